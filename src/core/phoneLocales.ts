import { getLocales } from 'expo-localization';

/** The phone's languages, its first choice first (the language chooser reads only the codes). */
export function phoneLocales(): readonly { languageCode: string | null }[] {
  return getLocales();
}
