import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { palette } from './tokens';

export interface SegButtonProps {
  label: string;
  count: number;
  selected: boolean;
  onPress: () => void;
}

/** One segment of a selector: the label over its count. */
export function SegButton({ label, count, selected, onPress }: SegButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={`${label}, ${count}`}
      onPress={onPress}
      style={[styles.box, selected ? styles.selectedBox : styles.idleBox]}
    >
      <AppText style={[styles.label, { color: selected ? palette.white : palette.brandNavy }]}>
        {label}
      </AppText>
      <AppText style={[styles.count, { color: selected ? palette.brandGold : palette.mutedText }]}>
        {String(count)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBox: { backgroundColor: palette.brandNavy, borderColor: palette.brandNavy },
  idleBox: { backgroundColor: palette.white },
  label: { fontWeight: '700', fontSize: 13 },
  count: { fontWeight: '800', fontSize: 16, marginTop: 2 },
});
