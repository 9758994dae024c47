import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { backdrop, materialTones, palette, shades, withOpacity } from './tokens';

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
      level0: 'transparent',
      level1: palette.white,
      level2: palette.white,
      level3: palette.white,
      level4: palette.white,
      level5: palette.white,
    },
  },
};
