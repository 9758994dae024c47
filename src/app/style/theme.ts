/*
 * Builds the react-native-paper theme from the brand palette, together with the corner radii and
 * shadow strings of the same look. The library's light theme is spread first and its `colors` once
 * more inside, because the nested object replaces the inherited one whole; colour roles not named
 * here keep the library's values.
 */
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette } from './palette';

/**
 * Material 3 theme: primary brand navy, secondary brand gold; the other roles are tones of the navy
 * seed (container, surface and outline tones picked from its tonal palette).
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brandNavy,
    onPrimary: palette.white,
    primaryContainer: '#D8E2FF',
    onPrimaryContainer: '#001A41',
    secondary: palette.brandGold,
    onSecondary: palette.brandNavy,
    secondaryContainer: '#EAF1FF',
    onSecondaryContainer: palette.brandNavy,
    tertiary: '#56607A',
    onTertiary: palette.white,
    tertiaryContainer: '#DAE2FF',
    onTertiaryContainer: '#131C33',
    error: palette.dangerRed,
    onError: palette.white,
    background: palette.pageBackground,
    onBackground: palette.brandNavy,
    surface: palette.white,
    onSurface: palette.brandNavy,
    surfaceVariant: '#E1E6F0',
    onSurfaceVariant: palette.mutedText,
    outline: palette.line,
    outlineVariant: palette.divider,
    inverseSurface: '#2E3036',
    inverseOnSurface: '#F0F0F7',
    inversePrimary: '#AEC6FF',
    surfaceDisabled: 'rgba(11, 21, 40, 0.12)',
    onSurfaceDisabled: 'rgba(11, 21, 40, 0.38)',
    backdrop: 'rgba(11, 21, 40, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: palette.white,
      level2: palette.white,
      level3: palette.white,
      level4: palette.white,
      level5: palette.white,
    },
  },
};

/** Shared geometry of the brand look. */
export const radii = {
  button: 14,
  field: 12,
  panel: 20,
  sheet: 26,
} as const;

/**
 * The soft shadow repeats `brandNavy` in decimal: #0B1528 is 11, 21, 40. It does not follow a
 * change to the palette, and neither do the disabled and backdrop colours of the theme.
 */
export const shadows = {
  soft: '0px 6px 18px rgba(11, 21, 40, 0.08)',
  logo: '0px 4px 10px rgba(0, 0, 0, 0.25)',
} as const;
