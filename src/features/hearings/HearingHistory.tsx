/*
 * Draws the history panel of one case, with a middle part that follows the state from
 * useHearingHistory: loading, failed with a retry, empty, or a list. The case's id and its
 * updated_at go to that hook and to useCourtCheck alike, so both work from the same version of the
 * record. Each HistoryEntry then works out its own lines, and recordedByText names who recorded a
 * hearing. The component's own state is just whether the list is unfolded.
 */
import { useState } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { Pressable, StyleSheet, View } from 'react-native';

import { byLine, whoLabel, type ChamberView } from '@/core/chamber';
import { displayDate, isPortalEntry, outcomeLabel } from '@/core/hearingRules';
import { textOf, textOr } from '@/core/json';
import type { CaseRecord, HearingRecord } from '@/core/records';
import { useServices } from '@/core/services';
import { entryKey } from '@/data/hearingHistory';
import { useMemberData } from '@/data/memberData';
import { AppText, Icon, palette, radii, spacing, textStyles, touchTarget } from '@/ui';
import { useCourtCheck } from './useCourtCheck';
import { useHearingHistory } from './useHearingHistory';
import { t } from '@/i18n';

/** Entries shown before "Show all N". */
const firstShown = 3;

/**
 * The hearings recorded for a case, newest first: date, what happened, the next date, the stage
 * and the note, and where each came from. The first three, then all of them on request.
 */
export function HearingHistory({ record }: { record: CaseRecord }) {
  const caseId = textOf(record.id);
  // Serves as a version mark: when a refresh brings the case with another updated_at, both hooks
  // receive a new argument even though the id is the same.
  const revision = textOr(record.updated_at, '');
  const { state, retry } = useHearingHistory(caseId, revision);
  const checked = useCourtCheck(caseId, revision);
  // Nothing sets this back to false, so the list stays unfolded until the component is mounted
  // anew.
  const [all, setAll] = useState(false);
  const { chamber } = useMemberData();
  const { now } = useServices();

  // Only the middle part is chosen here; the heading and the court check line are drawn in every
  // state, also while the history loads or has failed.
  let content;
  if (state.kind === 'loading') {
    content = (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={palette.brandNavy} />
        <AppText style={textStyles.caption}>{t('hearings.loadingHistory')}</AppText>
      </View>
    );
  } else if (state.kind === 'failed') {
    // The message takes the row's free width, so a long one wraps beside the retry link instead of
    // pushing it off the edge.
    content = (
      <View style={styles.row}>
        <AppText style={[textStyles.caption, styles.grow]}>{state.message}</AppText>
        <LinkButton label={t('common.tryAgain')} onPress={retry} />
      </View>
    );
  } else if (state.entries.length === 0) {
    content = <AppText style={textStyles.caption}>{t('hearings.noneRecorded')}</AppText>;
  } else {
    // slice keeps the order it is given, so newest first has to hold in state.entries already.
    // With 5 entries three are drawn and the link gives the count 5; with exactly 3 there is no
    // link, as nothing is hidden.
    const shown = all ? state.entries : state.entries.slice(0, firstShown);
    content = (
      <>
        {state.offline ? (
          <AppText style={textStyles.caption}>{t('hearings.offlineHistory')}</AppText>
        ) : null}
        {shown.map((entry, index) => (
          <HistoryEntry key={entryKey(entry, index)} entry={entry} chamber={chamber} now={now()} />
        ))}
        {!all && state.entries.length > firstShown ? (
          <LinkButton
            label={t('hearings.showAll', { count: state.entries.length })}
            onPress={() => setAll(true)}
          />
        ) : null}
      </>
    );
  }

  return (
    <View style={styles.panel} testID="hearing-history" accessibilityLabel={t('hearings.history')}>
      <View style={styles.row}>
        <Icon name="history" size={16} color={palette.brandNavy} />
        <AppText style={textStyles.section}>{t('hearings.historyHeading')}</AppText>
      </View>
      {checked === undefined ? null : (
        <AppText style={textStyles.caption} testID="court-check">
          {checked}
        </AppText>
      )}
      {content}
    </View>
  );
}

/** "Recorded by Imran (clerk), 19:40": the person's name and role in the chamber of now. */
export function recordedByText(
  entry: HearingRecord,
  chamber: ChamberView | undefined,
  now: Date,
): string {
  // whoLabel gets the chamber of now as well as the id and name stored in the entry. When it finds
  // no label, the entry is worded as the member's own.
  const who =
    whoLabel(chamber, entry.recorded_by_id, textOf(entry.recorded_by)) ?? t('hearings.you');
  return byLine('recorded', who, entry.created_at, now);
}

/**
 * Builds one entry from optional fields. A missing next date, stage or note leaves its line out
 * instead of drawing a blank one, so the shortest entry is its heading and the line on where it
 * came from.
 */
function HistoryEntry({
  entry,
  chamber,
  now,
}: {
  entry: HearingRecord;
  chamber: ChamberView | undefined;
  /**
   * Passed down from the services' clock instead of being read here, so a test that sets that
   * clock also fixes this text.
   */
  now: Date;
}) {
  const next = textOr(entry.next_hearing, '');
  const stage = textOr(entry.stage, '');
  const note = textOr(entry.note, '');
  const outcome = textOf(entry.outcome);
  // Used twice below: an entry from the portal gets the changed-date heading in place of an
  // outcome, and the portal line in place of a person.
  const portal = isPortalEntry(entry);
  // Disposal is tested first, so a disposed hearing shows no next date even if the entry holds
  // one.
  const nextText =
    outcome === 'disposed'
      ? t('hearings.caseDisposed')
      : next === ''
        ? undefined
        : t('hearings.next', { date: displayDate(next) });
  return (
    <View style={styles.entry} testID="hearing-entry">
      <AppText style={textStyles.strong}>
        {`${displayDate(textOr(entry.hearing_date, '-'))} · ${portal ? t('hearings.portalDateChanged') : outcomeLabel(entry.outcome)}`}
      </AppText>
      {nextText === undefined ? null : <AppText style={textStyles.body}>{nextText}</AppText>}
      {stage === '' ? null : (
        <AppText style={textStyles.body}>{t('hearings.stageIs', { stage })}</AppText>
      )}
      {note === '' ? null : <AppText style={textStyles.body}>{note}</AppText>}
      <AppText style={textStyles.caption}>
        {portal ? t('hearings.fromPortal') : recordedByText(entry, chamber, now)}
      </AppText>
    </View>
  );
}

/**
 * The minimum height keeps a short label easy to press, and in the panel's column alignSelf keeps
 * the pressable area as wide as the label, not the whole panel.
 */
function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <AppText style={textStyles.action}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: palette.white,
    padding: spacing.md,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  entry: {
    borderTopWidth: 1,
    borderTopColor: palette.divider,
    paddingTop: spacing.sm,
    gap: spacing.xs,
  },
  link: { minHeight: touchTarget, justifyContent: 'center', alignSelf: 'flex-start' },
});
