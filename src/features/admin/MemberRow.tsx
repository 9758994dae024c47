/*
 * Draws one member as a table row by walking memberColumns and choosing a pill, a blank or plain
 * text for each column, then adds the icon buttons. It takes the same props as the member card and
 * gets its suspend control from the same suspensionAction, so both layouts offer the same actions.
 * It is memoised and skips a redraw while its props stay identical.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { textOr } from '@/core/json';
import { IconAction, palette } from '@/ui';
import { memberStatusColor, suspendedColor } from './adminReaders';
import { memberColumns } from './consoleTable';
import { ActionsCell, PillCell, TableRowFrame, TextCell } from './DeskTable';
import { suspensionAction, type MemberEntryProps } from './listParts';
import { t } from '@/i18n';

/**
 * The header's actionsWidth has to be this value too, or titles and cells drift apart. Shared by
 * four buttons it leaves 56 for each, before the cell's padding.
 */
export const memberActionsWidth = 224;

/** One member as a row of the desk table, with the member's four actions as icon buttons. */
export const MemberRow = memo(function MemberRow({
  member,
  busy,
  onEdit,
  onMembership,
  onWhatsApp,
  onSuspend,
  onUnsuspend,
}: MemberEntryProps) {
  const suspension = suspensionAction({ member, onSuspend, onUnsuspend });
  // Goes into the icon buttons' labels, because an icon alone does not tell a screen reader which
  // member it acts on.
  const name = textOr(member.full_name, t('admin.member'));
  return (
    <TableRowFrame testID={`member-row-${textOr(member.id, '')}`}>
      {memberColumns.map((column) => {
        // The words come from the column, but the colour is read from the member itself.
        if (column.key === 'status')
          return (
            <PillCell
              key={column.key}
              text={column.text(member)}
              color={memberStatusColor(member)}
              flex={column.flex}
            />
          );
        // A member who is not suspended still gets an empty view with the column's flex. Without
        // it the other cells would widen and slide out from under their titles.
        if (column.key === 'suspended')
          return suspension.suspended ? (
            <PillCell
              key={column.key}
              text={t('admin.suspended')}
              color={suspendedColor}
              flex={column.flex}
            />
          ) : (
            <View key={column.key} style={{ flex: column.flex }} />
          );
        // The remaining columns are plain text, with the name in bold.
        return (
          <TextCell
            key={column.key}
            text={column.text(member)}
            flex={column.flex}
            strong={column.key === 'name'}
          />
        );
      })}
      <ActionsCell width={memberActionsWidth}>
        <IconAction
          icon="pencil"
          label={t('admin.editName', { name })}
          color={palette.brandNavy}
          onPress={() => onEdit(member)}
        />
        <IconAction
          icon="crown"
          label={t('admin.membershipOf', { name })}
          color={palette.brandNavy}
          onPress={() => onMembership(member)}
        />
        <IconAction
          icon="whatsapp"
          label={t('admin.whatsappName', { name })}
          color={palette.successGreen}
          onPress={() => onWhatsApp(member)}
        />
        <IconAction
          // Suspend and Unsuspend stay two controls, each an element of its own
          key={suspension.suspended ? 'unsuspend' : 'suspend'}
          icon={suspension.suspended ? 'account-check' : 'cancel'}
          label={suspension.label}
          color={suspension.color}
          disabled={busy}
          onPress={suspension.onPress}
        />
      </ActionsCell>
    </TableRowFrame>
  );
});
