import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CaseBucket } from '@/core/caseRules';
import { formatDdMmYyyy, localMidnightOf } from '@/core/dateTime';
import type { MeRecord } from '@/core/records';
import { spacing } from '@/ui';
import { BoardButtons } from '@/features/board';
import { CasesFilters, ChangedFilterChip } from './CasesFilters';
import { BucketSelector, MembershipCard } from './CasesHeader';
import { FiltersButton } from './CasesToolbar';
import type { ChamberRows } from './chamberCase';
import { MyCasesChip } from './MyCasesChip';
import type { CaseFilterState } from './useCaseFilters';
import { t } from '@/i18n';

export interface CasesListHeaderProps {
  me: MeRecord | undefined;
  now: Date;
  counts: Readonly<Record<CaseBucket, number>>;
  bucket: CaseBucket;
  onSelectBucket: (bucket: CaseBucket) => void;
  filters: CaseFilterState;
  /** The filters are unfolded. */
  filtersOpen: boolean;
  onToggleFilters: () => void;
  /** Opens the hearing-date picker. */
  onPickDate: () => void;
  /** How many cases' hearings moved since the member last opened them. */
  movedCount: number;
  chamber: ChamberRows | undefined;
}

/**
 * What scrolls above the Cases tab's rows: the membership, the sections with their counts, the
 * board's buttons, "My cases" in a chamber, and the filters (folded, or the "changed" chip).
 */
export function CasesListHeader({
  me,
  now,
  counts,
  bucket,
  onSelectBucket,
  filters,
  filtersOpen,
  onToggleFilters,
  onPickDate,
  movedCount,
  chamber,
}: CasesListHeaderProps) {
  const { query, province, hearingDay } = filters;
  const changedOnly = filters.changedFilter !== undefined;
  return (
    <View style={styles.header}>
      <Membership me={me} now={now} />
      <View style={styles.bucketRow}>
        <View style={styles.buckets}>
          <Buckets counts={counts} selected={bucket} onSelect={onSelectBucket} />
        </View>
        <FiltersToggle onCount={filters.filtersOn} open={filtersOpen} onPress={onToggleFilters} />
      </View>
      <Board />
      <MyCases chamber={chamber} />
      {filtersOpen ? (
        <CasesFilters
          query={query}
          province={province}
          dateLabel={
            hearingDay === undefined
              ? t('cases.anyDate')
              : formatDdMmYyyy(localMidnightOf(hearingDay))
          }
          onQueryChange={filters.setQuery}
          onClearQuery={filters.clearQuery}
          onProvinceChange={filters.chooseProvince}
          onPickDate={onPickDate}
          onClearDate={hearingDay === undefined ? undefined : filters.clearHearingDay}
          onTypeDate={filters.setHearingDay}
          changedCount={movedCount}
          changedOnly={changedOnly}
          onToggleChanged={filters.toggleChangedFilter}
        />
      ) : movedCount > 0 || changedOnly ? (
        <ChangedFilterChip
          count={movedCount}
          selected={changedOnly}
          onPress={filters.toggleChangedFilter}
        />
      ) : null}
    </View>
  );
}

// A keystroke in the search redraws the header: what it does not change is not drawn again.
const Membership = memo(
  MembershipCard,
  // the card tells the days left of the membership: it changes with the day
  (a, b) => a.me === b.me && a.now.toDateString() === b.now.toDateString(),
);
const Buckets = memo(
  BucketSelector,
  (a, b) =>
    a.selected === b.selected &&
    a.onSelect === b.onSelect &&
    a.counts.upcoming === b.counts.upcoming &&
    a.counts.past === b.counts.past &&
    a.counts.disposed === b.counts.disposed,
);
const FiltersToggle = memo(FiltersButton);
const Board = memo(BoardButtons);
const MyCases = memo(MyCasesChip);

const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.md },
  bucketRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buckets: { flex: 1 },
});
