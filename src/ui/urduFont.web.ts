import type { Language } from '@/i18n';

/** The family index.html declares for the Urdu font, for the Arabic script's code points only. */
export const urduFontFamily = 'verdano-urdu';

/**
 * On the web the Urdu font leads every text's family in either language: the page declares it for
 * the Arabic script alone (unicode-range), so Latin text keeps its font, an Urdu title in an
 * English screen reads in the Urdu font too, and the file loads only when such a letter is drawn.
 */
export function textFontFamily(base: string, _language: Language): string {
  return `${urduFontFamily}, ${base}`;
}

/** Nothing to load ahead: the browser fetches the font when the first Urdu letter is drawn. */
export async function loadUrduFont(_language: Language): Promise<void> {}
