/*
 * Pins how a Content-Type header picks the charset and how body bytes become text: valid text must
 * survive encoding and decoding, and malformed UTF-8 must throw.
 */
import { charsetFor, decodeBody, decodeUtf8Strict } from './charset';

test.each<[string | null, string]>([
  ['application/json', 'utf-8'],
  ['application/json; charset=UTF-8', 'utf-8'],
  ['text/html; charset="utf-8"', 'utf-8'],
  ['text/html', 'latin-1'],
  [null, 'latin-1'],
  ['application/json; charset=US-ASCII', 'ascii'],
  ['text/plain; charset=iso-8859-1', 'latin-1'],
  ['text/plain; charset=windows-1256', 'latin-1'],
])('charset of %s is %s', (header, charset) => {
  expect(charsetFor(header)).toBe(charset);
});

test('Latin-1 maps 0x80-0x9F to their own code points, unlike windows-1252', () => {
  expect(decodeBody(new Uint8Array([0x80, 0x9f, 0xff]), 'text/html')).toBe('\u0080\u009f\u00ff');
});

test('UTF-8 covers every sequence length, including astral characters', () => {
  const text = 'aé€𝄞 عدالت';
  expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
});

test('a long UTF-8 body decodes in chunks without losing characters', () => {
  // Each ک takes two bytes, so the body is 100,003 bytes; the closing "end" shows that the tail
  // after the last full chunk is kept.
  const text = 'ک'.repeat(50_000) + 'end';
  expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
});

// As plain bit patterns, ed a0 80 would spell U+D800 and f4 90 80 80 would spell U+110000.
test.each<[string, number[]]>([
  ['a truncated sequence', [0xe2, 0x82]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
])('UTF-8 refuses %s', (_name, bytes) => {
  expect(() => decodeUtf8Strict(new Uint8Array(bytes))).toThrow(/invalid UTF-8/);
});
