/*
 * Provides the two pieces at the head of the Cases tab: a membership strip and the selector for
 * upcoming, past and disposed cases. Both draw from their props alone. The strip turns the member
 * record and the given time into texts and colours through the membership helpers, while the
 * selector reports the pressed bucket and leaves the selection to its parent.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { CaseBucket } from '@/core/caseRules';
import type { MeRecord } from '@/core/records';
import {
  fontWeights,
  Heading,
  inkOnNavy,
  palette,
  Pill,
  SegButton,
  SegGroup,
  shades,
  spacing,
  tintedTone,
  typeScale,
} from '@/ui';
import { UrgencyLegendButton } from './CasesToolbar';
import { membershipLook, membershipStatusLook } from './membershipLook';
import { t } from '@/i18n';

/**
 * The order here is the order of the buttons. Labels are functions so that they are translated at
 * each draw; plain strings would keep the language in use when the module loaded.
 */
const buckets: readonly { bucket: CaseBucket; label: () => string }[] = [
  { bucket: 'upcoming', label: () => t('cases.upcoming') },
  { bucket: 'past', label: () => t('cases.past') },
  { bucket: 'disposed', label: () => t('cases.disposed') },
];

/**
 * The navy strip at the top of the Cases tab: the member's name (the tab's heading) and two pills,
 * in the lighter tones of their colours that read on navy. One line, so that the list has the
 * screen; it scrolls away with the list.
 */
export function MembershipCard({ me, now }: { me: MeRecord | undefined; now: Date }) {
  // `me` may be undefined; it is passed on as it is, and the card relies on `membershipLook` for
  // its texts in that case too.
  const look = membershipLook(me, now);
  // Built from the status text of `look`, so this has to come second.
  const status = membershipStatusLook(look.statusText);
  return (
    <LinearGradient
      colors={[palette.brandNavy, shades.navyInk]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
    >
      <View style={styles.member}>
        <Heading level={2} numberOfLines={1} style={styles.memberName}>
          {look.name}
        </Heading>
        <View style={styles.pills}>
          <Pill
            text={status.label}
            icon={status.icon}
            size="small"
            tone={tintedTone(inkOnNavy(status.color))}
          />
          <Pill
            text={t('cases.expires', { date: look.expiryText })}
            size="small"
            tone={tintedTone(inkOnNavy(look.expiry.color), inkOnNavy(look.expiry.base))}
          />
        </View>
      </View>
      <UrgencyLegendButton />
    </LinearGradient>
  );
}

/** The three buckets with their counts; one is selected. */
export function BucketSelector({
  counts,
  selected,
  onSelect,
}: {
  /**
   * The type demands a number for each bucket, so an empty one must be given as 0.
   */
  counts: Readonly<Record<CaseBucket, number>>;
  selected: CaseBucket;
  onSelect: (bucket: CaseBucket) => void;
}) {
  return (
    <SegGroup label={t('cases.show')}>
      {buckets.map((entry) => (
        <SegButton
          key={entry.bucket}
          label={entry.label()}
          count={counts[entry.bucket]}
          selected={selected === entry.bucket}
          onPress={() => onSelect(entry.bucket)}
        />
      ))}
    </SegGroup>
  );
}

/**
 * In `member`, flex 1 with minWidth 0 lets a long name be cut to its one line instead of pushing
 * the legend button off the card. `overflow: 'hidden'` keeps the contents within the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: 16,
    paddingLeft: spacing.mdPlus,
    paddingVertical: spacing.sm,
    overflow: 'hidden',
  },
  member: { flex: 1, minWidth: 0, gap: spacing.xs },
  memberName: { color: palette.white, fontSize: typeScale.xxl, fontWeight: fontWeights.black },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xsPlus },
});
