import { interpolate, lookUp, placeholdersOf } from './translate';

const catalogues = {
  en: {
    greeting: 'Hello {{name}}',
    cases_one: '{{count}} case',
    cases_other: '{{count}} cases',
    onlyEnglish: 'Only in English',
    brand: 'Verdano logo',
  },
  ur: {
    greeting: 'سلام {{name}}',
    cases_one: '{{count}} مقدمہ',
    cases_other: '{{count}} مقدمات',
    brand: 'Verdano کا نشان',
  },
};

describe('lookUp', () => {
  test.each([
    ['en', 'greeting', { name: 'Ali' }, 'Hello Ali'],
    ['en', 'cases', { count: 1 }, '1 case'],
    ['en', 'cases', { count: 0 }, '0 cases'],
    ['en', 'cases', { count: 5000 }, '5000 cases'],
    // a text that opens with a value starts with a right-to-left mark
    ['ur', 'cases', { count: 1 }, '\u200f\u20681\u2069 مقدمہ'],
    ['ur', 'cases', { count: 2 }, '\u200f\u20682\u2069 مقدمات'],
    ['ur', 'brand', undefined, '\u200fVerdano کا نشان'],
    // a value keeps its own run in Urdu: a case number never breaks apart
    ['ur', 'greeting', { name: 'WP 1001/2024' }, 'سلام \u2068WP 1001/2024\u2069'],
    // a text Urdu lacks falls back to English, in English's form
    ['ur', 'onlyEnglish', undefined, 'Only in English'],
    ['en', 'missing', undefined, 'missing'],
  ] as const)('%s %s %j', (language, key, values, expected) => {
    expect(lookUp(catalogues, language, key, values)).toBe(expected);
  });
});

test('a placeholder without a value stays as written; placeholders are listed once, sorted', () => {
  expect(interpolate('{{a}} and {{b}}', { a: 1 }, 'en')).toBe('1 and {{b}}');
  expect(placeholdersOf('{{b}} {{a}} {{ b }}')).toEqual(['a', 'b']);
});
