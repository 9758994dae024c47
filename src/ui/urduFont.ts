import { loadAsync } from 'expo-font';

import type { Language } from '@/i18n';

/** The family the Urdu font is registered under. */
export const urduFontFamily = 'verdano-urdu';

/**
 * On the phone the Urdu font is the text's family while the app speaks Urdu (letters it lacks,
 * Latin and digits, come from the system's fonts); English keeps the toolkit's own family.
 */
export function textFontFamily(base: string, language: Language): string {
  return language === 'ur' ? urduFontFamily : base;
}

/** Loads the Urdu font before the first screen in Urdu is drawn; a failure keeps the system font. */
export async function loadUrduFont(language: Language): Promise<void> {
  if (language !== 'ur') return;
  await loadAsync({ [urduFontFamily]: require('../../assets/fonts/verdano-urdu.ttf') }).catch(
    () => undefined,
  );
}
