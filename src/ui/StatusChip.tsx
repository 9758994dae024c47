/*
 * Draws a short status text as a pill whose text, border and fill all come from one colour, at
 * full, 28 % and 10 % strength.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { withOpacity } from './tokens';

/** A pill with the text in the colour on a faint tint of it. */
export function StatusChip({ text, color }: { text: string; color: string }) {
  // The colour has to be in #RRGGBB form, since withOpacity throws on a name such as 'red'.
  return (
    <View
      style={[
        styles.chip,
        { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.28) },
      ]}
    >
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color }]}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    flexShrink: 1,
    maxWidth: 140,
  },
  text: { fontSize: 12, fontWeight: '800' },
});
