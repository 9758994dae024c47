/**
 * The web page's direction: `dir` and `lang` on the document, which the browser lays out (rows,
 * text alignment) from at once.
 */
import type { Language } from '@/i18n';

/** The web turns its layout without a restart. */
export const languageNeedsRestart = false;

export async function applyTextDirection(
  language: Language,
  _options: { restart: boolean },
): Promise<void> {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = language === 'ur' ? 'rtl' : 'ltr';
  root.lang = language === 'ur' ? 'ur' : 'en';
}
