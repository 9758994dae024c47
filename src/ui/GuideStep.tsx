/*
 * Lays out one step of a guide as a row: a small green disc with the step's icon, then its title
 * over its explanation.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { palette, spacing } from './tokens';
import { IconDisc } from './IconDisc';
import { fontWeights, typeScale } from './typography';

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

/**
 * `flex: 1` gives the text column the width left beside the disc, so long text wraps there;
 * `flex-start` keeps the disc level with the title when it does.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    marginBottom: spacing.mdPlus,
  },
  body: { flex: 1 },
  title: { color: palette.brandNavy, fontWeight: fontWeights.bold, fontSize: typeScale.xl },
  text: { color: palette.mutedText, fontSize: typeScale.md, marginTop: spacing.xxs },
});
