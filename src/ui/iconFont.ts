import type { FontSource } from 'expo-font';

/** The icon font, bundled with the app. */
export const iconFontSource: FontSource = require('../../assets/fonts/verdano-icons.ttf');
