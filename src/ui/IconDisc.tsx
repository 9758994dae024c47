/*
 * Draws an icon in a rounded square, deriving the faint fill, the stronger border and the glyph
 * from one colour, so a caller picks a single colour for the whole.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import type { IconName } from './icons';
import { withOpacity } from './tokens';

export interface RoundIconProps {
  icon: IconName;
  color: string;
  compact?: boolean;
}

/** A tinted rounded square holding an icon; compact and normal differ only in size. */
export function IconDisc({ icon, color, compact = false }: RoundIconProps) {
  // The box and its glyph change together on `compact`: 30 with a glyph of 17, otherwise 38 with
  // 20.
  const size = compact ? styles.compact : styles.normal;
  return (
    <View
      style={[
        styles.box,
        size,
        { backgroundColor: withOpacity(color, 0.09), borderColor: withOpacity(color, 0.18) },
      ]}
    >
      <Icon name={icon} size={compact ? 17 : 20} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  compact: { width: 30, height: 30, borderRadius: 10 },
  normal: { width: 38, height: 38, borderRadius: 13 },
});
