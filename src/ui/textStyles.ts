import { StyleSheet } from 'react-native';

import { palette, shades } from './tokens';
import { fontWeights, textPresets, typeScale } from './typography';

/**
 * The text styles of the diary's sheets and panels, by role. Screens compose them with a colour
 * from the tokens where they need another ink.
 */
export const textStyles = StyleSheet.create({
  /** A section's name inside a sheet or panel. */
  section: { color: palette.brandNavy, ...textPresets.leadHeavy },
  /** The main line of an entry: a date, a case number. */
  strong: { color: palette.brandNavy, fontSize: typeScale.lg, fontWeight: fontWeights.black },
  /** Running text. */
  body: { color: shades.navyInk, fontSize: typeScale.lg },
  /** A small line under an entry: who recorded it, where it came from. */
  caption: { color: palette.mutedText, ...textPresets.captionBold },
  /** A link-like action inside a panel. */
  action: { color: palette.brandNavy, fontSize: typeScale.md, fontWeight: fontWeights.extraBold },
});
