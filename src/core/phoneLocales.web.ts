/**
 * The browser's languages, its first choice first, read from the navigator as expo-localization
 * reads them. Its `getLocales` also formats numbers in each language to describe it, which on the
 * sign-in page's start made the browser load its locale data (tens of milliseconds on a slow phone)
 * for nothing but a language code.
 */
export function phoneLocales(): readonly { languageCode: string | null }[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    .map((tag) => ({ languageCode: tag.split('-')[0].toLowerCase() }));
}
