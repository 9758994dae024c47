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
  const { query, setQuery, province, setProvince, hearingDay, setHearingDay } = filters;
  const changedOnly = filters.changedFilter !== undefined;
  return (
    <View style={styles.header}>
      <MembershipCard me={me} now={now} />
      <View style={styles.bucketRow}>
        <View style={styles.buckets}>
          <BucketSelector counts={counts} selected={bucket} onSelect={onSelectBucket} />
        </View>
        <FiltersButton onCount={filters.filtersOn} open={filtersOpen} onPress={onToggleFilters} />
      </View>
      <BoardButtons />
      <MyCasesChip chamber={chamber} />
      {filtersOpen ? (
        <CasesFilters
          query={query}
          province={province}
          dateLabel={
            hearingDay === undefined
              ? t('cases.anyDate')
              : formatDdMmYyyy(localMidnightOf(hearingDay))
          }
          onQueryChange={setQuery}
          onClearQuery={() => setQuery('')}
          onProvinceChange={(value) => setProvince(value ?? 'all')}
          onPickDate={onPickDate}
          onClearDate={hearingDay === undefined ? undefined : () => setHearingDay(undefined)}
          onTypeDate={setHearingDay}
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

const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.md },
  bucketRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buckets: { flex: 1 },
});
