import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  caseBucket,
  caseMatchesFilters,
  countAndFilter,
  type CaseBucket,
  type CaseFilters,
} from '@/core/caseRules';
import { formatDdMmYyyy, localDayOf, localMidnightOf, type CalendarDay } from '@/core/dateTime';
import { textOf } from '@/core/json';
import type { CaseRecord, MeRecord } from '@/core/records';
import { useServices } from '@/core/services';
import type { RefreshCallback } from '@/data/homeData';
import { isUnsentCase, type CaseChangeMark } from '@/data/outbox';
import { PrimaryButton, radii, shadows, spacing, useSheet } from '@/ui';
import type { RowReveal } from '@/ui/ListScreen';
import { PagedListScreen } from '@/ui/PagedListScreen';
import { BoardButtons } from '@/features/board';
import { showAddCaseSheet, type AddedCase } from '@/features/lookup';
import { findAddedCase, isAddedCase } from './addedCase';
import { CasesEmpty } from './CasesEmpty';
import { CasesFilters, ChangedFilterChip } from './CasesFilters';
import { mayAddCases, useRowClashes, type ChamberRows } from './chamberCase';
import { MyCasesChip } from './MyCasesChip';
import { FiltersButton } from './CasesToolbar';
import { BucketSelector, MembershipCard } from './CasesHeader';
import { ExpandableCaseRow, type RowChanges } from './ExpandableCaseRow';
import { HearingDatePicker } from './HearingDatePicker';
import { expansionKey, listKeyOf } from './rowUrgency';
import { t } from '@/i18n';

export interface CasesPageProps {
  me: MeRecord | undefined;
  cases: CaseRecord[];
  loading: boolean;
  refresh: RefreshCallback;
  /** The last sync failed (offline, or an answer that could not be read). */
  behind: boolean;
  lastSync: string | undefined;
  /** The local day the tab is drawn for (YYYY-MM-DD); a new day redraws counts and rows. */
  day: string;
  /** Ids of the cases whose next hearing moved since the member last opened them. */
  movedCaseIds: ReadonlySet<string>;
  /** The member opened a case whose hearing moved. */
  onOpenMovedCase: (caseId: string) => void;
  /** The account is suspended: the diary is shown as it was, to read only. */
  readOnly?: boolean;
  /** Where the rows' changes go (the member data's). */
  changes: RowChanges;
  /** By case id: the changes of a case not yet taken by the service. */
  changeMarks?: ReadonlyMap<string, CaseChangeMark>;
  /** The chamber whose diary this is, and "My cases"; undefined: the member's own diary. */
  chamber?: ChamberRows;
}

const noMarks: ReadonlyMap<string, CaseChangeMark> = new Map();

/**
 * The Cases tab: the member's membership, the bucket selector with counts, the filters and one
 * row per matching case. It owns no data; the home screen hands in the list on every redraw, and
 * what the tab keeps (bucket, filters, the expanded row) survives those redraws.
 */
export function CasesPage({
  me,
  cases,
  loading,
  refresh,
  behind,
  lastSync,
  day,
  movedCaseIds,
  onOpenMovedCase,
  readOnly = false,
  changes,
  changeMarks = noMarks,
  chamber,
}: CasesPageProps) {
  const services = useServices();
  const sheet = useSheet();
  const [bucket, setBucket] = useState<CaseBucket>('upcoming');
  const [query, setQuery] = useState('');
  const [province, setProvince] = useState('all');
  const [hearingDay, setHearingDay] = useState<CalendarDay | undefined>(undefined);
  const [expandedKey, setExpandedKey] = useState<string | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The filters are folded away until the member opens them: the list has the screen.
  const [filtersOpen, setFiltersOpen] = useState(false);
  // The changed cases of the moment the filter was turned on: opening one clears its mark, and
  // the row must not vanish from the filtered list as it opens.
  const [changedShown, setChangedShown] = useState<ReadonlySet<string> | undefined>(undefined);
  const changedFilter = useMemo(
    () => (changedShown === undefined ? undefined : new Set([...changedShown, ...movedCaseIds])),
    [changedShown, movedCaseIds],
  );
  const toggleChangedFilter = useCallback(() => {
    setChangedShown((shown) => (shown === undefined ? new Set(movedCaseIds) : undefined));
  }, [movedCaseIds]);

  // The member asked for this one: background work does not wait for its intervals.
  const pullToRefresh = useCallback(() => refresh({ requestedByMember: true }), [refresh]);

  const now = services.now();
  const filters: CaseFilters = { query, province, day: hearingDay, ids: changedFilter };
  const filtersOn = [
    query.trim() !== '',
    province !== 'all',
    hearingDay !== undefined,
    changedFilter !== undefined,
    chamber?.mineOnly === true,
  ].filter(Boolean).length;
  const filtered = filtersOn > 0;
  // Worked out afresh on every redraw from the whole list: one pass gives the three counts and
  // the selected bucket's rows, in the service's order.
  const { counts, visible } = countAndFilter(cases, bucket, filters, now);
  // What the rows are listed for: another section or filter lists them from the top again.
  const listedFor = [
    bucket,
    query,
    province,
    hearingDay === undefined ? '' : formatDdMmYyyy(localMidnightOf(hearingDay)),
    changedShown !== undefined,
    chamber?.mineOnly === true,
  ].join('|');

  const clearFilters = useCallback(() => {
    setQuery('');
    setProvince('all');
    setHearingDay(undefined);
    setChangedShown(undefined);
    chamber?.onMineOnly(false);
  }, [chamber]);

  // A case just added: once the list holds it, its section is shown (without filters that would
  // hide it) and its row is scrolled into view. A sync that failed brings it later, if at all;
  // choosing a section meanwhile forgets it.
  const [added, setAdded] = useState<AddedCase | undefined>(undefined);
  const [reveal, setReveal] = useState<RowReveal<CaseRecord> | undefined>(undefined);
  const landed = added === undefined ? undefined : findAddedCase(cases, added);
  if (added !== undefined && landed !== undefined) {
    // Adjusted while drawing, so that the tab is never drawn with the case in a hidden section.
    setAdded(undefined);
    setBucket(caseBucket(landed, now));
    if (!caseMatchesFilters(landed, filters)) clearFilters();
    setReveal({ matches: (record) => isAddedCase(record, added) });
  }
  const selectBucket = useCallback(
    (chosen: CaseBucket) => {
      setAdded(undefined);
      setBucket(chosen);
    },
    [setAdded],
  );

  // Which rows carry the "Clash" chip: one pass over the list whenever it changes.
  const clashes = useRowClashes(cases, chamber, me);
  const mayAdd = !readOnly && mayAddCases(chamber);

  const onToggle = useCallback((key: string) => {
    setExpandedKey((current) => (current === key ? undefined : key));
  }, []);

  const addCaseButton = useRef<View>(null);
  const addCase = useCallback(() => {
    void showAddCaseSheet(sheet, { onAdded: setAdded, returnFocusTo: addCaseButton });
  }, [sheet, setAdded]);

  // Opens the picker; the chosen day arrives in onPickedDate, a dismissal changes nothing.
  const pickHearingDate = useCallback(() => setPickerOpen(true), []);
  const onPickedDate = useCallback(({ date }: { date: Date | undefined }) => {
    setPickerOpen(false);
    if (date !== undefined) setHearingDay(localDayOf(date));
  }, []);
  const closePicker = useCallback(() => setPickerOpen(false), []);

  const renderRow = useCallback<ListRenderItem<CaseRecord>>(
    ({ item }) => (
      <ExpandableCaseRow
        record={item}
        changes={changes}
        mark={changeMarks.get(textOf(item.id) ?? '')}
        refresh={refresh}
        expanded={expandedKey !== undefined && expansionKey(item) === expandedKey}
        onToggle={onToggle}
        day={day}
        dateChanged={movedCaseIds.has(textOf(item.id) ?? '')}
        onOpenChanged={onOpenMovedCase}
        clash={clashes.get(item)}
        // a case made on this phone has no id of the service's yet to change it by
        readOnly={readOnly || isUnsentCase(item)}
      />
    ),
    [
      changes,
      changeMarks,
      refresh,
      expandedKey,
      onToggle,
      day,
      movedCaseIds,
      onOpenMovedCase,
      clashes,
      readOnly,
    ],
  );
  // The list redraws its rows when the expansion, the day, the date marks, the clashes or the
  // access change.
  const rowState = useMemo(
    () => ({ expandedKey, day, movedCaseIds, clashes, readOnly, changeMarks }),
    [expandedKey, day, movedCaseIds, clashes, readOnly, changeMarks],
  );

  const header = (
    <View style={styles.header}>
      <MembershipCard me={me} now={now} />
      <View style={styles.bucketRow}>
        <View style={styles.buckets}>
          <BucketSelector counts={counts} selected={bucket} onSelect={selectBucket} />
        </View>
        <FiltersButton
          onCount={filtersOn}
          open={filtersOpen}
          onPress={() => setFiltersOpen((open) => !open)}
        />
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
          onPickDate={pickHearingDate}
          onClearDate={hearingDay === undefined ? undefined : () => setHearingDay(undefined)}
          onTypeDate={setHearingDay}
          changedCount={movedCaseIds.size}
          changedOnly={changedFilter !== undefined}
          onToggleChanged={toggleChangedFilter}
        />
      ) : movedCaseIds.size > 0 || changedFilter !== undefined ? (
        <ChangedFilterChip
          count={movedCaseIds.size}
          selected={changedFilter !== undefined}
          onPress={toggleChangedFilter}
        />
      ) : null}
    </View>
  );

  return (
    <PagedListScreen
      rows={visible}
      renderRow={renderRow}
      rowKey={listKeyOf}
      extraData={rowState}
      startOver={listedFor}
      header={header}
      empty={
        <CasesEmpty
          diaryEmpty={cases.length === 0 && !readOnly}
          notLoaded={cases.length === 0 && behind && lastSync === undefined}
          onRetry={pullToRefresh}
          filtered={filtered}
          onClearFilters={clearFilters}
          onAddFirst={addCase}
        />
      }
      reveal={reveal}
      loading={loading}
      onRefresh={pullToRefresh}
      bottomSpace={mayAdd ? addCaseClearance : undefined}
    >
      {!mayAdd ? null : (
        // Floating over the list, so that the first screen holds cases.
        <View style={styles.addCase}>
          <PrimaryButton label={t('cases.add')} icon="plus" onPress={addCase} ref={addCaseButton} />
        </View>
      )}
      {pickerOpen ? (
        <HearingDatePicker
          initial={hearingDay === undefined ? now : localMidnightOf(hearingDay)}
          year={now.getFullYear()}
          onConfirm={onPickedDate}
          onDismiss={closePicker}
        />
      ) : null}
    </PagedListScreen>
  );
}

/** Room under the last row for the floating Add Case button. */
const addCaseClearance = 96;

const styles = StyleSheet.create({
  header: { gap: spacing.md, marginBottom: spacing.md },
  bucketRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  buckets: { flex: 1 },
  addCase: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    borderRadius: radii.button,
    boxShadow: shadows.control,
  },
});
