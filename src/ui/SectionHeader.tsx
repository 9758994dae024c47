/*
 * Draws a section's title row, an icon disc beside bold text that screen readers announce as a
 * header.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { palette } from './tokens';
import { IconDisc } from './IconDisc';

export function SectionHeader({ icon, title }: { icon: IconName; title: string }) {
  return (
    <View style={styles.row}>
      <IconDisc icon={icon} color={palette.brandNavy} compact />
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps within the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  title: { color: palette.brandNavy, fontSize: 18, fontWeight: '800', flexShrink: 1 },
});
