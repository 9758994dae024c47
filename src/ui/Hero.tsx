import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { palette, shades, withOpacity } from './tokens';
import { Pill, tintedTone } from './Pill';

export interface PremiumHeroProps {
  icon: IconName;
  title: string;
  subtitle: string;
  statusText: string;
  statusColor: string;
}

/** The navy banner at the top of the Payments and Settings tabs and the admin console. */
export function Hero({ icon, title, subtitle, statusText, statusColor }: PremiumHeroProps) {
  return (
    <LinearGradient
      colors={[palette.brandNavy, shades.heroNavyEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.iconBox}>
        <MaterialCommunityIcons name={icon} size={26} color={palette.brandNavy} />
      </View>
      <View style={styles.texts}>
        <AppText
          accessibilityRole="header"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.title}
        >
          {title}
        </AppText>
        <AppText numberOfLines={3} ellipsizeMode="tail" style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
      <Pill text={statusText} tone={tintedTone(statusColor)} style={styles.status} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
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
  title: { color: palette.white, fontSize: 18, fontWeight: '800' },
  subtitle: { color: withOpacity(palette.white, 0.7), fontSize: 13, marginTop: 2 },
  status: { maxWidth: 140 },
});
