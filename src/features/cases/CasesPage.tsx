import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { caseBucket, caseMatchesFilters, countAndFilter, type CaseBucket } from '@/core/caseRules';
import { localDayOf, localMidnightOf } from '@/core/dateTime';
import { textOf } from '@/core/json';
import type { CaseRecord, MeRecord } from '@/core/records';
import { useServices } from '@/core/services';
import type { RefreshCallback } from '@/data/homeData';
import { isUnsentCase, type CaseChangeMark } from '@/data/outbox';
import { PrimaryButton, radii, shadows, spacing, useSheet } from '@/ui';
import type { RowReveal } from '@/ui/ListScreen';
import { PagedListScreen } from '@/ui/PagedListScreen';
import { showAddCaseSheet, type AddedCase } from '@/features/lookup';
import { findAddedCase, isAddedCase } from './addedCase';
import { CasesEmpty } from './CasesEmpty';
import { CasesListHeader } from './CasesListHeader';
import { mayAddCases, useRowClashes, type ChamberRows } from './chamberCase';
import { ExpandableCaseRow, type RowChanges } from './ExpandableCaseRow';
import { HearingDatePicker } from './HearingDatePicker';
import { expansionKey, listKeyOf } from './rowUrgency';
import { useCaseFilters } from './useCaseFilters';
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
  const [expandedKey, setExpandedKey] = useState<string | undefined>(undefined);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The filters are folded away until the member opens them: the list has the screen.
  const [filtersOpen, setFiltersOpen] = useState(false);
  const toggleFilters = useCallback(() => setFiltersOpen((open) => !open), []);
  const filterState = useCaseFilters(movedCaseIds, chamber);
  const { filters, filtersOn, clearFilters, hearingDay, setHearingDay } = filterState;

  // The member asked for this one: background work does not wait for its intervals.
  const pullToRefresh = useCallback(() => refresh({ requestedByMember: true }), [refresh]);

  const now = services.now();
  const filtered = filtersOn > 0;
  // Worked out afresh on every redraw from the whole list: one pass gives the three counts and
  // the selected bucket's rows, in the service's order.
  const { counts, visible } = countAndFilter(cases, bucket, filters, now);
  // What the rows are listed for: another section or filter lists them from the top again.
  const listedFor = `${bucket}|${filterState.filtersKey}`;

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
  const onPickedDate = useCallback(
    ({ date }: { date: Date | undefined }) => {
      setPickerOpen(false);
      if (date !== undefined) setHearingDay(localDayOf(date));
    },
    [setHearingDay],
  );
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
    <CasesListHeader
      me={me}
      now={now}
      counts={counts}
      bucket={bucket}
      onSelectBucket={selectBucket}
      filters={filterState}
      filtersOpen={filtersOpen}
      onToggleFilters={toggleFilters}
      onPickDate={pickHearingDate}
      movedCount={movedCaseIds.size}
      chamber={chamber}
    />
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
  addCase: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    borderRadius: radii.button,
    boxShadow: shadows.control,
  },
});
