/*
 * Draws a banner as one row over a diagonal gradient: an icon box, a title with its subtitle, and
 * a status pill. The caller supplies the words and one status colour, and the pill's tone is
 * worked out from that colour here. The text column takes the width that the icon box and the pill
 * leave.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { Heading } from './Heading';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { inkOnNavy, palette, shades, spacing, withOpacity } from './tokens';
import { Pill, tintedTone } from './Pill';
import { textPresets, typeScale } from './typography';

export interface PremiumHeroProps {
  icon: IconName;
  title: string;
  subtitle: string;
  statusText: string;
  statusColor: string;
}

/**
 * The navy banner at the top of the Payments and Settings tabs and the admin console. Its title is
 * the tab's heading; the status colour is drawn in its lighter tone, which reads on navy.
 */
export function Hero({ icon, title, subtitle, statusText, statusColor }: PremiumHeroProps) {
  // The status colour goes through `inkOnNavy` before `tintedTone`, so the pill's tone is built
  // from the adjusted colour and callers pass the plain one. Title and subtitle are cut with an
  // ellipsis after two and three lines, which bounds how tall long text can make the banner.
  return (
    <LinearGradient
      colors={[palette.brandNavy, shades.heroNavyEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.iconBox}>
        <Icon name={icon} size={26} color={palette.brandNavy} />
      </View>
      <View style={styles.texts}>
        <Heading level={2} numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Heading>
        <AppText numberOfLines={3} ellipsizeMode="tail" style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
      <Pill text={statusText} tone={tintedTone(inkOnNavy(statusColor))} style={styles.status} />
    </LinearGradient>
  );
}

/**
 * `minWidth: 0` lets the text column shrink below its content's width on the web, and the pill's
 * `maxWidth` keeps a long status from squeezing the title.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: palette.brandGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0 },
  title: { color: palette.white, ...textPresets.title },
  subtitle: {
    color: withOpacity(palette.white, 0.7),
    fontSize: typeScale.md,
    marginTop: spacing.xxs,
  },
  status: { maxWidth: 140 },
});
