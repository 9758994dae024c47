import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { backdrop, materialTones, palette, shades, withOpacity } from './tokens';
import { textFontFamily } from './urduFont';
import { type Language } from '@/i18n';

/**
 * Material 3 theme: primary brand navy, secondary brand gold; the other roles are tones of the navy
 * seed (container, surface and outline tones picked from its tonal palette).
 */
const baseTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brandNavy,
    onPrimary: palette.white,
    primaryContainer: materialTones.primaryContainer,
    onPrimaryContainer: materialTones.onPrimaryContainer,
    secondary: palette.brandGold,
    onSecondary: palette.brandNavy,
    secondaryContainer: shades.selectedTint,
    onSecondaryContainer: palette.brandNavy,
    tertiary: materialTones.tertiary,
    onTertiary: palette.white,
    tertiaryContainer: materialTones.tertiaryContainer,
    onTertiaryContainer: materialTones.onTertiaryContainer,
    error: palette.dangerRed,
    onError: palette.white,
    background: palette.pageBackground,
    onBackground: palette.brandNavy,
    surface: palette.white,
    onSurface: palette.brandNavy,
    surfaceVariant: materialTones.surfaceVariant,
    onSurfaceVariant: palette.mutedText,
    outline: palette.line,
    outlineVariant: palette.divider,
    inverseSurface: materialTones.inverseSurface,
    inverseOnSurface: shades.snackText,
    inversePrimary: materialTones.inversePrimary,
    surfaceDisabled: withOpacity(palette.brandNavy, 0.12),
    onSurfaceDisabled: withOpacity(palette.brandNavy, 0.38),
    backdrop,
    elevation: {
      level0: materialTones.flatSurface,
      level1: palette.white,
      level2: palette.white,
      level3: palette.white,
      level4: palette.white,
      level5: palette.white,
    },
  },
};

/** The theme for a language: Urdu text in its own font (urduFont.ts says where and when). */
export function themeFor(language: Language): MD3Theme {
  const fonts = Object.fromEntries(
    Object.entries(baseTheme.fonts).map(([variant, font]) => [
      variant,
      { ...font, fontFamily: textFontFamily(font.fontFamily, language) },
    ]),
  ) as unknown as MD3Theme['fonts'];
  return { ...baseTheme, fonts };
}

export const theme: MD3Theme = themeFor('en');
