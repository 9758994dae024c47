import { FontDisplay, type FontSource } from 'expo-font';

/**
 * The icon font on the web: the copy in public/fonts, which index.html preloads and declares with
 * font-display: swap, so that it arrives with the page rather than after the bundle.
 */
export const iconFontSource: FontSource = {
  uri: '/fonts/verdano-icons.ttf',
  display: FontDisplay.SWAP,
};
