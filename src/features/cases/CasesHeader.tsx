import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { CaseBucket } from '@/core/caseRules';
import type { MeRecord } from '@/core/records';
import {
  AppText,
  Heading,
  Icon,
  IconDisc,
  inkOnNavy,
  palette,
  Pill,
  SegButton,
  SegGroup,
  shades,
  spacing,
  textPresets,
  tintedTone,
  withOpacity,
} from '@/ui';
import { membershipLook, membershipStatusLook, offlineBannerText } from './membershipLook';

const buckets: readonly { bucket: CaseBucket; label: string }[] = [
  { bucket: 'upcoming', label: 'Upcoming' },
  { bucket: 'past', label: 'Past' },
  { bucket: 'disposed', label: 'Disposed' },
];

/**
 * The navy card at the top of the Cases tab: the brand, the member's name (the tab's heading) and
 * two pills, in the lighter tones of their colours that read on navy.
 */
export function MembershipCard({ me, now }: { me: MeRecord | undefined; now: Date }) {
  const look = membershipLook(me, now);
  const status = membershipStatusLook(look.statusText);
  const decoration = withOpacity(palette.white, 0.05);
  return (
    <LinearGradient
      colors={[palette.brandNavy, shades.navyInk]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.decorTop} pointerEvents="none">
        <Icon name="scale-balance" size={110} color={decoration} />
      </View>
      <View style={styles.decorBottom} pointerEvents="none">
        <Icon name="bank" size={96} color={decoration} />
      </View>
      <View style={styles.brandRow}>
        <View style={styles.brandSquare}>
          <Icon name="scale-balance" size={26} color={palette.brandNavy} />
        </View>
        <AppText style={styles.brandTitle}>Verdano</AppText>
      </View>
      <Heading level={2} style={styles.memberName}>
        {look.name}
      </Heading>
      <View style={styles.pills}>
        <Pill text={status.label} icon={status.icon} tone={tintedTone(inkOnNavy(status.color))} />
        <Pill
          text={`Expires: ${look.expiryText}`}
          icon="calendar-check"
          tone={tintedTone(inkOnNavy(look.expiry.color), inkOnNavy(look.expiry.base))}
        />
      </View>
    </LinearGradient>
  );
}

/** The notice shown while the tab draws the offline cache. */
export function OfflineSyncBanner({ lastSync }: { lastSync: string | undefined }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <IconDisc icon="wifi-off" color={palette.warningAmber} />
      <AppText style={styles.bannerText}>{offlineBannerText(lastSync)}</AppText>
    </View>
  );
}

/** The three buckets with their counts; one is selected. */
export function BucketSelector({
  counts,
  selected,
  onSelect,
}: {
  counts: Readonly<Record<CaseBucket, number>>;
  selected: CaseBucket;
  onSelect: (bucket: CaseBucket) => void;
}) {
  return (
    <SegGroup label="Show cases">
      {buckets.map((entry) => (
        <SegButton
          key={entry.bucket}
          label={entry.label}
          count={counts[entry.bucket]}
          selected={selected === entry.bucket}
          onPress={() => onSelect(entry.bucket)}
        />
      ))}
    </SegGroup>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: spacing.lgPlus, overflow: 'hidden', gap: spacing.md },
  decorTop: { position: 'absolute', top: -18, right: -14 },
  decorBottom: { position: 'absolute', bottom: -22, left: -10 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  brandSquare: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: palette.brandGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandTitle: { color: palette.white, ...textPresets.button },
  memberName: { color: palette.white, ...textPresets.headline },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.brandGold,
    backgroundColor: shades.warningTint,
    padding: spacing.md,
  },
  bannerText: { flex: 1, color: shades.warningInk, ...textPresets.smallBold },
});
