/**
 * The language the app speaks, and `t`, which every text a person reads goes through. The
 * language is one value for the whole app: set once at start-up from the member's choice (or
 * the phone's language), and again when the member switches in Settings. Plain modules (the
 * shared list, the reminders, the error texts) call `t` as components do; the shells redraw
 * their screens under the language (`useLanguage`), so memoised rows read the new one too.
 */
import { useSyncExternalStore } from 'react';

import { catalogues, type MessageKey } from './catalogue';
import { type Language, languages, lookUp, type Values } from './translate';

export type { MessageKey } from './catalogue';
export { languages, placeholdersOf, type Language, type Values } from './translate';

let current: Language = 'en';
const listeners = new Set<() => void>();

export function currentLanguage(): Language {
  return current;
}

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** Switches every text drawn from now on; screens that use `useLanguage` redraw. */
export function setLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current language, redrawing the component when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
}

export type Translate = (key: MessageKey, values?: Values) => string;

/** The text of `key` in the app's language. */
export const t: Translate = (key, values) => lookUp(catalogues, current, key, values);

/** A translator fixed to one language: the shared list sent in the other language. */
export function translatorFor(language: Language): Translate {
  return (key, values) => lookUp(catalogues, language, key, values);
}

export function isRightToLeft(language: Language = current): boolean {
  return language === 'ur';
}

/** The language's own name, as a chooser shows it. */
export const languageNames: Readonly<Record<Language, string>> = { en: 'English', ur: 'اردو' };

/**
 * The languages Settings offers. Urdu joins once every screen reads in it: a member who chooses
 * a language never meets a screen half in another.
 */
export const offeredLanguages: readonly Language[] = ['en', 'ur'];

const statusKeys = {
  active: 'status.active',
  trial: 'status.trial',
  pending: 'status.pending',
  expired: 'status.expired',
  inactive: 'status.inactive',
  suspended: 'status.suspended',
  confirmed: 'status.confirmed',
  rejected: 'status.rejected',
  approved: 'status.approved',
} as const satisfies Record<string, MessageKey>;

/**
 * A membership or payment status as the service words it ("active", "pending", …): as received in
 * English, the language's own word otherwise; a status the app does not know stays as received.
 */
export function statusWord(status: string): string {
  if (current === 'en') return status;
  const key = statusKeys[status.toLowerCase() as keyof typeof statusKeys];
  return key === undefined ? status : t(key);
}
