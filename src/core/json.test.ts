/*
 * Checks the readers that turn a JSON value of unknown type into text or recognise a plain object,
 * above all the line they draw between absent (null, undefined) and present but falsy ('', 0,
 * false).
 */
import { isJsonObject, textOf, textOr } from './json';

describe('textOf', () => {
  test.each<[string, unknown, string | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a string as is', 'WP 12/2024', 'WP 12/2024'],
    ['an empty string stays empty, not absent', '', ''],
    ['an integer id', 42, '42'],
    ['a fraction', 2.5, '2.5'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['true', true, 'true'],
    ['an array as JSON', ['a', 1], '["a",1]'],
    ['an object as JSON', { a: 1, b: null }, '{"a":1,"b":null}'],
  ])('%s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  test('a value JSON cannot write still gives text instead of throwing', () => {
    // JSON.stringify throws on a cycle; textOf then falls back to Object.prototype.toString, hence
    // the fixed text.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(textOf(cyclic)).toBe('[object Object]');
  });
});

describe('textOr', () => {
  // The '' row fails if the fallback is ever applied with || instead of ??.
  test.each<[unknown, string]>([
    [undefined, '-'],
    [null, '-'],
    ['', ''],
    [7, '7'],
    ['x', 'x'],
  ])('textOr(%p, "-") is %p', (value, expected) => {
    expect(textOr(value, '-')).toBe(expected);
  });
});

describe('isJsonObject', () => {
  // The prototype decides: a Date is an object too, but its prototype is Date.prototype, so it is
  // refused.
  test.each<[string, unknown, boolean]>([
    ['a parsed object', JSON.parse('{"id":1}'), true],
    ['an empty object', {}, true],
    ['an object without prototype', Object.create(null), true],
    ['an array', [], false],
    ['null', null, false],
    ['a string', '{}', false],
    ['a number', 1, false],
    ['a Date', new Date(0), false],
  ])('%s', (_name, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
