import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { endpoints } from '@/core/endpoints';
import type { Api } from '@/core/api';
import { courtLabel, fmtDate } from '@/core/caseRules';
import { textOf } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { useServices } from '@/core/services';
import type { RefreshCallback } from '@/data/homeData';
import { awaitsRecord } from '@/core/hearingRules';
import { ClashChip } from '@/features/board';
import { RecordPrompt, showEditCaseSheet, showRecordHearingSheet } from '@/features/hearings';
import {
  AppText,
  ExpandableCard,
  fontWeights,
  Icon,
  type IconName,
  palette,
  Pill,
  type PillColours,
  shades,
  spacing,
  textPresets,
  tintedTone,
  typeScale,
  useAsyncAction,
  useSheet,
  withOpacity,
} from '@/ui';
import { CaseRowDetails } from './CaseRowDetails';
import { caseRowLabel } from './caseRowLabel';
import { CourtBadge } from './CourtBadge';
import { RemoveCaseDialog } from './RemoveCaseDialog';
import { expansionKey, isPinned, rowUrgency } from './rowUrgency';
import { t } from '@/i18n';

export interface ExpandableCaseRowProps {
  record: CaseRecord;
  client: Api;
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
}

const dateChangedTone: PillColours = {
  ink: shades.warningInk,
  fill: shades.warningTint,
  border: withOpacity(palette.warningAmber, 0.45),
};

const pinnedTone: PillColours = {
  ink: shades.pinnedInk,
  fill: shades.pinnedTint,
  border: withOpacity(palette.brandGold, 0.5),
};

/**
 * One case of the Cases tab: a card coloured by how close the hearing is, which opens to the
 * details and the pin and remove actions. It keeps no data of its own; both actions go to the
 * service and the list comes back through `refresh`.
 */
function CaseRow({
  record,
  client,
  refresh,
  expanded,
  onToggle,
  dateChanged,
  onOpenChanged,
  clash,
  readOnly = false,
}: ExpandableCaseRowProps) {
  const { now } = useServices();
  const sheet = useSheet();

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

  // Both actions: one request, then the whole home screen refreshes; a failure changes nothing.
  // Removing is asked about first.
  const pin = useAsyncAction(async (caseId: string) => {
    await endpoints.pinCase(client, caseId);
    await refresh();
  });
  const remove = useAsyncAction(async (caseId: string) => {
    await endpoints.deleteCase(client, caseId);
    await refresh();
  });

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
      })}
      background={look.background}
      accent={look.edgeColor}
      action={
        awaitsRecord(record, now()) ? (
          <RecordPrompt record={record} onPress={recordHearing} />
        ) : undefined
      }
      summary={(arrow) => (
        <View style={styles.body}>
          <View style={styles.topRow}>
            <CourtBadge record={record} />
            <View style={styles.headingColumn}>
              <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.heading}>
                {heading}
              </AppText>
              <View style={styles.placeRow}>
                <Icon name="map-marker" size={14} color={palette.mutedText} />
                <AppText numberOfLines={2} style={styles.place}>
                  {place}
                </AppText>
              </View>
            </View>
            <View style={styles.dateColumn}>
              {pinned ? (
                <Pill text={t('cases.pinned')} icon="pin" tone={pinnedTone} size="small" />
              ) : null}
              {dateChanged ? (
                <Pill
                  text={t('cases.dateChanged')}
                  icon="calendar-alert"
                  tone={dateChangedTone}
                  size="small"
                />
              ) : null}
              {clash === undefined ? null : <ClashChip withWhat={clash} />}
              <Pill text={date} icon="calendar-month-outline" tone={tintedTone(look.dateColor)} />
              {look.daysPill === undefined ? null : (
                <Pill
                  text={look.daysPill.text}
                  tone={{ ink: look.daysPill.color, fill: look.daysPill.fill }}
                  size="small"
                />
              )}
            </View>
          </View>
          <AppText numberOfLines={expanded ? undefined : 4} style={styles.title}>
            {title}
          </AppText>
          <View style={styles.metaRow}>
            <MiniMetaChip icon="account-outline" text={judge} />
            {arrow}
          </View>
        </View>
      )}
    >
      <CaseRowDetails
        record={record}
        judge={judge}
        pinned={pinned}
        readOnly={readOnly}
        onPin={() => {
          if (id !== undefined) void pin.run(id);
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
      <RemoveCaseDialog
        visible={asking !== null}
        caseNumber={asking?.caseNumber ?? ''}
        onCancel={() => setAsking(null)}
        onRemove={() => {
          if (asking === null) return;
          setAsking(null);
          void remove.run(asking.id);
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
    a.client === b.client &&
    a.day === b.day &&
    a.dateChanged === b.dateChanged &&
    a.onOpenChanged === b.onOpenChanged &&
    a.clash === b.clash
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

function MiniMetaChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.metaChip}>
      <Icon name={icon} size={15} color={palette.mutedText} />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.metaText}>
        {text === '' ? '-' : text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.mdPlus, gap: spacing.smPlus },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.smPlus },
  headingColumn: { flex: 1, minWidth: 0 },
  heading: { color: palette.brandNavy, fontSize: typeScale.xl, fontWeight: fontWeights.black },
  placeRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.xs,
    marginTop: spacing.xs,
  },
  place: { color: palette.mutedText, ...textPresets.captionBold, flexShrink: 1 },
  dateColumn: { alignItems: 'flex-end', gap: spacing.xsPlus },
  title: { color: palette.brandNavy, fontSize: typeScale.xxl, fontWeight: fontWeights.black },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  metaChip: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xsPlus,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: withOpacity(palette.white, 0.74),
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.sm,
  },
  metaText: { color: shades.navyInk, ...textPresets.captionBold, flexShrink: 1 },
});
