/*
 * Draws the open part of a case row from one record and holds no state of its own. The member data
 * supplies the chamber and `me`; from these come the lines on who added, edited and is assigned
 * the case, and the decision on which buttons appear. Presses leave through the callbacks in the
 * props, so the parent does the work and opens the sheets. The parent also hands in refs for three
 * of the buttons, which reach the pressable element itself so that focus can return there
 * afterwards.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { caseUpdatedDate } from '@/core/caseRules';
import { byLine, whoLabel } from '@/core/chamber';
import { textOf } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { useServices } from '@/core/services';
import { useMemberData } from '@/data/memberData';
import { isUnsentCase } from '@/data/outbox';
import {
  AppText,
  fontWeights,
  Icon,
  type IconName,
  palette,
  shades,
  spacing,
  textPresets,
  typeScale,
  withOpacity,
} from '@/ui';
import { HearingHistory } from '@/features/hearings';
import { assigneeNames, caseActionsFor } from './chamberCase';
import { t } from '@/i18n';

export interface CaseRowDetailsProps {
  record: CaseRecord;
  /**
   * May be an empty string: InfoStrip then shows "-".
   */
  judge: string;
  /**
   * Chooses the icon and the wording of the pin button; the press goes to the same `onPin` in both
   * states.
   */
  pinned: boolean;
  /** The diary can only be read: the actions are left out. */
  readOnly?: boolean;
  /**
   * Has to act as a toggle, since it is called without saying whether to pin or unpin.
   */
  onPin: () => void;
  /**
   * Runs straight from the press with no question asked here; confirming is up to the parent.
   */
  onRemove: () => void;
  /** The remove button, which has the focus again when the member cancels the removal. */
  removeButton?: Ref<View>;
  /** Opens the record-hearing sheet. */
  onRecord: () => void;
  /** The record button, which has the focus again when the sheet closes. */
  recordButton?: Ref<View>;
  /** Opens the edit sheet. */
  onEdit: () => void;
  /**
   * Stays unset while the edit button is not drawn: in a read-only diary, or when `may.edit` is
   * false.
   */
  editButton?: Ref<View>;
}

/**
 * The open part of a case row: judge, stage and last update, the hearing history, then the
 * record, edit, pin and remove actions.
 */
export function CaseRowDetails({
  record,
  judge,
  pinned,
  readOnly = false,
  onPin,
  onRemove,
  removeButton,
  onRecord,
  recordButton,
  onEdit,
  editButton,
}: CaseRowDetailsProps) {
  // `chamber` can be undefined. The assignment and authorship lines are then left out together,
  // whatever the values worked out below.
  const { chamber, me } = useMemberData();
  const { now } = useServices();
  // Governs edit and remove alone. Recording a hearing and pinning depend just on `readOnly`, so a
  // member with neither right still gets those two buttons.
  const may = caseActionsFor(record, chamber, me);
  // Read once, so that both by-lines are worded against the same instant.
  const moment = now();
  // An undefined label means there is nobody to name: `added` then stays undefined too and its
  // line is skipped. The edited line follows the same rule on its own, so either can appear
  // without the other.
  const addedBy = whoLabel(chamber, record.added_by);
  const editedBy = whoLabel(chamber, record.edited_by);
  const added =
    addedBy === undefined ? undefined : byLine('added', addedBy, record.created_at, moment);
  const edited =
    editedBy === undefined ? undefined : byLine('edited', editedBy, record.edited_at, moment);
  // When undefined, the strip stays in place and says that nobody has the case yet.
  const assigned = assigneeNames(record, chamber);
  return (
    <View style={styles.details}>
      <View style={styles.divider} />
      <View style={styles.panel}>
        <InfoStrip icon="account-outline" label={t('cases.judge')} value={judge} />
        <InfoStrip icon="gavel" label={t('cases.stage')} value={textOf(record.stage) ?? '-'} />
        <InfoStrip icon="history" label={t('cases.updated')} value={caseUpdatedDate(record)} />
        {chamber === undefined ? null : (
          <>
            <InfoStrip
              icon="account-group"
              label={t('chamber.for')}
              value={assigned ?? t('chamber.nobodyYet')}
            />
            {added === undefined ? null : <AppText style={styles.byLine}>{added}</AppText>}
            {edited === undefined ? null : <AppText style={styles.byLine}>{edited}</AppText>}
          </>
        )}
      </View>
      {/* a case made on this phone has no history on the service yet */}
      {isUnsentCase(record) ? null : <HearingHistory record={record} />}
      {readOnly ? null : (
        <>
          <View style={styles.actions}>
            <CompactActionButton
              icon="pencil-box-outline"
              label={t('cases.recordHearing')}
              onPress={onRecord}
              ref={recordButton}
            />
            {may.edit ? (
              <CompactActionButton
                icon="pencil-outline"
                label={t('cases.edit')}
                onPress={onEdit}
                ref={editButton}
              />
            ) : null}
          </View>
          <View style={styles.actions}>
            <CompactActionButton
              icon={pinned ? 'pin-off-outline' : 'pin-outline'}
              label={pinned ? t('cases.unpin') : t('cases.pin')}
              onPress={onPin}
            />
            {may.remove ? (
              <CompactActionButton
                icon="trash-can-outline"
                label={t('cases.remove')}
                onPress={onRemove}
                destructive
                ref={removeButton}
              />
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * One line of the panel. An empty value turns into "-" here, but a missing one must be settled by
 * the caller, as the stage does with its own `?? '-'`.
 */
function InfoStrip({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoStrip}>
      <Icon name={icon} size={16} color={palette.mutedText} />
      <AppText style={styles.infoLabel}>{label}</AppText>
      <AppText style={styles.infoValue}>{value === '' ? '-' : value}</AppText>
    </View>
  );
}

/**
 * `ref` is taken like any other prop and put on the Pressable, so the parent's ref points at the
 * element that can hold the focus.
 */
function CompactActionButton({
  icon,
  label,
  onPress,
  destructive = false,
  ref,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  destructive?: boolean;
  ref?: Ref<View>;
}) {
  // Shared by the icon and the label; the border picks its own shade by the same flag.
  const color = destructive ? palette.dangerRed : palette.brandNavy;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      style={[
        styles.action,
        { borderColor: destructive ? shades.destructiveBorder : palette.line },
      ]}
    >
      <Icon name={icon} size={17} color={color} />
      <AppText style={[styles.actionLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `action` has flex 1, so the buttons of a row share its width: two take half each, and Record
 * fills the row when Edit is not allowed. The fixed label width makes the values of the strips
 * start at the same column.
 */
const styles = StyleSheet.create({
  details: { paddingHorizontal: spacing.mdPlus, paddingBottom: spacing.mdPlus, gap: spacing.md },
  divider: { height: 1, backgroundColor: palette.divider },
  panel: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
    backgroundColor: withOpacity(palette.white, 0.82),
    padding: spacing.md,
    gap: spacing.sm,
  },
  infoStrip: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  infoLabel: { width: 58, color: shades.navyInk, ...textPresets.smallBold },
  infoValue: { flex: 1, color: palette.mutedText, fontSize: typeScale.md },
  byLine: { color: palette.mutedText, ...textPresets.caption },
  actions: { flexDirection: 'row', gap: spacing.smPlus },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xsPlus,
    minHeight: 48,
    borderRadius: 999,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.white, 0.72),
  },
  actionLabel: { fontSize: typeScale.md, fontWeight: fontWeights.extraBold },
});
