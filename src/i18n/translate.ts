/**
 * The app's translator: a message catalogue per language, `{{name}}` placeholders, and plural
 * forms as `key_one` / `key_other` (the CLDR categories English and Urdu use), looked up by
 * `count`. The catalogue keeps i18next's shape, so that it could move to that library as it is.
 *
 * We keep the translator to this module rather than take i18next: that library is 50 KB of
 * minified JavaScript, most of the room the catalogues may take in the JavaScript loaded before
 * sign-in, and the app needs only what is here. Keys are typed from the English catalogue, so a
 * misspelt key is a type error.
 */

export type Language = 'en' | 'ur';

export const languages: readonly Language[] = ['en', 'ur'];

export type Values = Record<string, string | number>;

export type Catalogue = Readonly<Record<string, string>>;

/** The plural category of a count: both languages have one form for exactly 1 and one for the rest. */
export function pluralCategory(count: number): 'one' | 'other' {
  return count === 1 ? 'one' : 'other';
}

const placeholder = /\{\{\s*([A-Za-z0-9_]+)\s*\}\}/g;

/** The placeholder names of a text, each once, sorted. */
export function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(placeholder)].map((m) => m[1]))].sort();
}

/**
 * Right-to-left text gets each value in a first-strong isolate (U+2068 … U+2069): a case number,
 * a date or an amount keeps its own left-to-right run inside Urdu, and a title in Urdu its own
 * right-to-left one, without changing a character of either.
 */
function isolate(value: string, language: Language): string {
  return language === 'ur' ? `\u2068${value}\u2069` : value;
}

/**
 * An Urdu text that opens with a value or a Latin name ("{{date}} کو …", "JazzCash نمبر") starts
 * with a right-to-left mark, so that a layout which reads the direction from the text (the web's
 * dir="auto", a chat app) lays it out right to left.
 */
function opensRightToLeft(template: string): boolean {
  const first = template.replace(/^\{\{/, 'x').match(/[A-Za-z\u0600-\u06ff]/);
  return first === null || /[\u0600-\u06ff]/.test(first[0]);
}

export function interpolate(text: string, values: Values | undefined, language: Language): string {
  const mark = language === 'ur' && !opensRightToLeft(text) ? '\u200f' : '';
  if (values === undefined) return mark + text;
  return (
    mark +
    text.replace(placeholder, (whole, name: string) => {
      const value = values[name];
      return value === undefined ? whole : isolate(String(value), language);
    })
  );
}

/**
 * The text of `key` in `language`: its plural form when `values.count` is given, the English
 * text when the language has none (never a bare key where a catalogue has the English).
 */
export function lookUp(
  catalogues: Readonly<Record<Language, Catalogue>>,
  language: Language,
  key: string,
  values?: Values,
): string {
  const count = values?.count;
  const wanted = typeof count === 'number' ? [`${key}_${pluralCategory(count)}`, key] : [key];
  for (const lang of language === 'en' ? ['en' as const] : [language, 'en' as const]) {
    for (const name of wanted) {
      const text = catalogues[lang][name];
      if (text !== undefined) return interpolate(text, values, lang);
    }
  }
  return key;
}
