/*
 * Draws a fixed banner that takes no props and holds no state; its two texts are looked up in the
 * current language at each render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import {
  AppText,
  BrandLogo,
  Icon,
  palette,
  shades,
  spacing,
  textPresets,
  typeScale,
  withOpacity,
} from '@/ui';
import { t } from '@/i18n';

/** The navy card over the sign-in form: logo, app name and tagline over faint scales. */
export function AuthBrandCard() {
  // The large icon comes first so that the logo and texts are drawn over it, and its absolute
  // position keeps it from pushing them down.
  return (
    <LinearGradient
      colors={[palette.brandNavy, shades.navyInk]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <Icon
        name="scale-balance"
        size={140}
        color={withOpacity(palette.white, 0.06)}
        style={styles.decoration}
      />
      <BrandLogo size={62} />
      <AppText style={styles.title}>{t('brand.name')}</AppText>
      <AppText style={styles.tagline}>{t('brand.tagline')}</AppText>
    </LinearGradient>
  );
}

/**
 * The decoration's negative offsets push it past the top and right edges; the hidden overflow cuts
 * it off at the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 24,
    paddingVertical: spacing.xlPlus,
    paddingHorizontal: spacing.lgPlus,
    alignItems: 'center',
    overflow: 'hidden',
  },
  decoration: { position: 'absolute', right: -24, top: -20 },
  title: { color: palette.white, ...textPresets.display, marginTop: spacing.mdPlus },
  tagline: {
    color: withOpacity(palette.white, 0.7),
    fontSize: typeScale.lg,
    marginTop: spacing.xs,
  },
});
