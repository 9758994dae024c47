import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { palette } from './tokens';
import { IconDisc } from './IconDisc';

export function GuideStep({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.row}>
      <IconDisc icon={icon} color={palette.successGreen} compact />
      <View style={styles.body}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText style={styles.text}>{text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 14 },
  body: { flex: 1 },
  title: { color: palette.brandNavy, fontWeight: '700', fontSize: 15 },
  text: { color: palette.mutedText, fontSize: 13, marginTop: 2 },
});
