import { StyleSheet } from 'react-native';

import { palette, shades } from './tokens';

/**
 * The text styles of the diary's sheets and panels, by role. Screens compose them with a colour
 * from the tokens where they need another ink.
 */
export const textStyles = StyleSheet.create({
  /** A section's name inside a sheet or panel. */
  section: { color: palette.brandNavy, fontSize: 15, fontWeight: '800' },
  /** The main line of an entry: a date, a case number. */
  strong: { color: palette.brandNavy, fontSize: 14, fontWeight: '900' },
  /** Running text. */
  body: { color: shades.navyInk, fontSize: 14 },
  /** A small line under an entry: who recorded it, where it came from. */
  caption: { color: palette.mutedText, fontSize: 12, fontWeight: '700' },
  /** A link-like action inside a panel. */
  action: { color: palette.brandNavy, fontSize: 13, fontWeight: '800' },
});
