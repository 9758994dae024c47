import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { CaseBucket } from '../../core/caseRules';
import type { JsonRecord } from '../../core/json';
import {
  Heading,
  inkOnNavy,
  palette,
  Pill,
  SegButton,
  SegGroup,
  shades,
  tintedTone,
} from '../../ui';
import { UrgencyLegendButton } from './CasesToolbar';
import { membershipLook, membershipStatusLook } from './membershipLook';

const buckets: readonly { bucket: CaseBucket; label: string }[] = [
  { bucket: 'upcoming', label: 'Upcoming' },
  { bucket: 'past', label: 'Past' },
  { bucket: 'disposed', label: 'Disposed' },
];

/**
 * The navy strip at the top of the Cases tab: the member's name (the tab's heading) and two pills,
 * in the lighter tones of their colours that read on navy. One line, so that the list has the
 * screen; it scrolls away with the list.
 */
export function MembershipCard({ me, now }: { me: JsonRecord | undefined; now: Date }) {
  const look = membershipLook(me, now);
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
            text={`Expires: ${look.expiryText}`}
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
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    paddingLeft: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  member: { flex: 1, minWidth: 0, gap: 4 },
  memberName: { color: palette.white, fontSize: 17, fontWeight: '900' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
