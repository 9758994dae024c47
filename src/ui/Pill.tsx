/*
 * Draws a short label on a coloured, rounded background. The tone resolves to one set of colours
 * for fill, text, icon and optional border, and the size picks matching spacing, text and icon
 * dimensions.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { pillTones, radii, tintedTone, type PillColours } from './tokens';

export { tintedTone, type PillColours };

/**
 * Either a name from `pillTones` or a ready set of colours, for tones worked out at run time.
 */
export type PillTone = keyof typeof pillTones | PillColours;

export interface PillProps {
  text: string;
  tone: PillTone;
  icon?: IconName;
  /** `small` for the tiny markers of a case row. */
  size?: 'regular' | 'small';
  style?: StyleProp<ViewStyle>;
}

/** A fully rounded label in a tone, with an optional leading icon, on one line. */
export function Pill({ text, tone, icon, size = 'regular', style }: PillProps) {
  // A string is looked up by name; an object is used as it is.
  const colours = typeof tone === 'string' ? pillTones[tone] : tone;
  const small = size === 'small';
  return (
    <View
      style={[
        styles.pill,
        small ? styles.small : styles.regular,
        { backgroundColor: colours.fill },
        colours.border === undefined ? null : { borderColor: colours.border, borderWidth: 1 },
        style,
      ]}
    >
      {icon === undefined ? null : <Icon name={icon} size={small ? 12 : 14} color={colours.ink} />}
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[small ? styles.smallText : styles.regularText, { color: colours.ink }]}
      >
        {text}
      </AppText>
    </View>
  );
}

/**
 * `flexShrink` on both the pill and its text lets a long label end in an ellipsis in a narrow row
 * instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    borderRadius: radii.chip,
  },
  regular: { gap: 5, paddingHorizontal: 10, paddingVertical: 4 },
  small: { gap: 3, paddingHorizontal: 7, paddingVertical: 2 },
  regularText: { fontSize: 12, fontWeight: '800', flexShrink: 1 },
  smallText: { fontSize: 10.5, fontWeight: '900', flexShrink: 1 },
});
