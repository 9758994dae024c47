import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { courtLabel, fmtDate } from '@/core/caseRules';
import { textOf } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { useServices } from '@/core/services';
import type { RefreshCallback } from '@/data/homeData';
import { memberChanges, type CaseChangeMark } from '@/data/outbox';
import type { MemberData } from '@/data/memberData';
import { awaitsRecord } from '@/core/hearingRules';
import { RecordPrompt, showEditCaseSheet, showRecordHearingSheet } from '@/features/hearings';
import {
  CloseWhenUnlisted,
  ExpandableCard,
  spacing,
  useAsyncAction,
  useSheet,
  useSnack,
} from '@/ui';
import { CaseRowDetails } from './CaseRowDetails';
import { CaseRowSummary } from './CaseRowSummary';
import { RefusedChanges } from './ChangeMarks';
import { caseRowLabel } from './caseRowLabel';
import { RemoveCaseDialog } from './RemoveCaseDialog';
import { expansionKey, isPinned, rowUrgency } from './rowUrgency';
import { t } from '@/i18n';

export interface ExpandableCaseRowProps {
  record: CaseRecord;
  refresh: RefreshCallback;
  expanded: boolean;
  /** Called with the row's expansion key (id, else case number) when the row is tapped. */
  onToggle: (key: string) => void;
  /** The local day the row is drawn for; "Tomorrow" becomes "Today" when it moves. */
  day: string;
  /** The next hearing moved since the member last opened the case. */
  dateChanged: boolean;
  /** Called with the case's id when the member opens a row whose date changed. */
  onOpenChanged: (caseId: string) => void;
  /**
   * The hearing's day has hearings in other cities too: the row's "Clash" chip names them
   * ("Faisalabad, same day"); absent without a clash.
   */
  clash?: string;
  /** The diary can only be read (a suspended account): no pin or remove. */
  readOnly?: boolean;
  /** The case's changes not yet taken by the service; absent when it has none. */
  mark?: CaseChangeMark;
  /** Where the row's changes go: sent at once, or kept on the phone to be sent in turn. */
  changes: RowChanges;
}

/** What a row does with its changes (the member data's, stable over redraws). */
export type RowChanges = Pick<MemberData, 'submitChange' | 'retryChange' | 'discardChange'>;

/** What the member is told once a case has gone from the diary. */
export function removedCaseText(caseNumber: string): string {
  return t('cases.removed', { number: caseNumber });
}

/**
 * One case of the Cases tab: a card coloured by how close the hearing is, which opens to the
 * details and the pin and remove actions. It keeps no data of its own; both actions go to the
 * service and the list comes back through `refresh`.
 */
function CaseRow({
  record,
  refresh,
  expanded,
  onToggle,
  dateChanged,
  onOpenChanged,
  clash,
  readOnly = false,
  mark,
  changes,
}: ExpandableCaseRowProps) {
  const { now } = useServices();
  const sheet = useSheet();
  const showSnack = useSnack();

  const look = rowUrgency(record, now());
  const key = expansionKey(record);
  const id = textOf(record.id);
  const heading = textOf(record.case_number) ?? '-';
  const title = nonEmptyText(record.title) ?? textOf(record.case_number) ?? '-';
  const place = nonEmptyText(record.district) ?? courtLabel(record);
  const judge = textOf(record.judge_name) ?? '-';
  const pinned = isPinned(record);
  const date = fmtDate(record.next_hearing);

  // The case the member is asked about, fixed at the tap: the list may recycle this row for
  // another case, and the dialog must remove only the case it names.
  const [asking, setAsking] = useState<{ id: string; caseNumber: string } | null>(null);
  if (asking !== null && asking.id !== id) setAsking(null);
  const stopAsking = useCallback(() => setAsking(null), [setAsking]);
  const removeButton = useRef<View>(null);
  const recordButton = useRef<View>(null);
  const editButton = useRef<View>(null);
  const recordHearing = () =>
    void showRecordHearingSheet(sheet, record, { returnFocusTo: recordButton });

  const toggle = useCallback(() => {
    if (key === undefined) return;
    if (!expanded && dateChanged && id !== undefined) onOpenChanged(id);
    onToggle(key);
  }, [key, onToggle, expanded, dateChanged, id, onOpenChanged]);

  // Both actions: one change, then the whole home screen refreshes; a change that cannot reach
  // the service is kept and drawn as waiting. A refusal changes nothing. Removing is asked
  // about first.
  const pin = useAsyncAction(async (wanted: boolean) => {
    const outcome = await changes.submitChange(memberChanges.pin(record, wanted));
    if (outcome.sent) await refresh();
  });
  // A removal the service has taken keeps the list where it is: its sync is silent, so the rows
  // are not swapped for the loading state (which would scroll the list back to its top). It
  // says what went as soon as the service has taken it: the row is gone when the sync ends.
  const remove = useAsyncAction(async (which: { id: string; caseNumber: string }) => {
    const outcome = await changes.submitChange(
      memberChanges.remove({ id: which.id, case_number: which.caseNumber }),
    );
    if (!outcome.sent) return;
    showSnack(removedCaseText(which.caseNumber), { answer: true });
    await refresh({ silent: true });
  });
  const waiting = mark !== undefined && mark.waiting > 0;
  const refused = mark?.refused ?? [];
  const prompt = awaitsRecord(record, now()) ? (
    <RecordPrompt record={record} onPress={recordHearing} />
  ) : null;

  return (
    <ExpandableCard
      testID={`case-row-${key ?? ''}`}
      expanded={expanded}
      itemKey={key}
      onToggle={toggle}
      accessibilityLabel={caseRowLabel({
        caseNumber: heading,
        court: courtLabel(record),
        place,
        date,
        days: look.days,
        title,
        pinned,
        dateChanged,
        clash: clash !== undefined,
        waiting,
      })}
      background={look.background}
      accent={look.edgeColor}
      action={
        prompt === null && refused.length === 0 ? undefined : (
          <View style={styles.actionColumn}>
            {refused.length === 0 ? null : (
              <RefusedChanges
                refused={refused}
                onRetry={(changeKey) => void changes.retryChange(changeKey)}
                onDiscard={(changeKey) => void changes.discardChange(changeKey)}
              />
            )}
            {prompt}
          </View>
        )
      }
      summary={(arrow) => (
        <CaseRowSummary
          record={record}
          look={look}
          heading={heading}
          place={place}
          title={title}
          judge={judge}
          date={date}
          expanded={expanded}
          pinned={pinned}
          dateChanged={dateChanged}
          clash={clash}
          waiting={waiting}
          arrow={arrow}
        />
      )}
    >
      <CaseRowDetails
        record={record}
        judge={judge}
        pinned={pinned}
        readOnly={readOnly}
        onPin={() => {
          if (id !== undefined) void pin.run(!pinned);
        }}
        onRemove={() => {
          if (id !== undefined) setAsking({ id, caseNumber: textOf(record.case_number) ?? title });
        }}
        removeButton={removeButton}
        onRecord={recordHearing}
        recordButton={recordButton}
        onEdit={() => void showEditCaseSheet(sheet, record, editButton)}
        editButton={editButton}
      />
      {/* a row that leaves the list while it asks (a sync moved or removed the case) stops asking */}
      {asking === null ? null : <CloseWhenUnlisted onUnlisted={stopAsking} />}
      <RemoveCaseDialog
        visible={asking !== null}
        caseNumber={asking?.caseNumber ?? ''}
        onCancel={stopAsking}
        onRemove={() => {
          if (asking === null) return;
          setAsking(null);
          void remove.run(asking);
        }}
        returnFocusTo={removeButton}
      />
    </ExpandableCard>
  );
}

function sameRowProps(a: ExpandableCaseRowProps, b: ExpandableCaseRowProps): boolean {
  return (
    a.record === b.record &&
    a.expanded === b.expanded &&
    a.onToggle === b.onToggle &&
    a.refresh === b.refresh &&
    a.day === b.day &&
    a.dateChanged === b.dateChanged &&
    a.onOpenChanged === b.onOpenChanged &&
    a.clash === b.clash &&
    a.mark === b.mark &&
    a.readOnly === b.readOnly &&
    a.changes === b.changes
  );
}

/**
 * Redrawn only when its own record, its expansion, the day, its date mark, its clash or a
 * callback changes.
 */
export const ExpandableCaseRow = memo(CaseRow, sameRowProps);

function nonEmptyText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

const styles = StyleSheet.create({
  actionColumn: { gap: spacing.sm },
});
