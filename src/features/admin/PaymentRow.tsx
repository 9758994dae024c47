/*
 * Draws a payment as a table row whose cells come from paymentColumns, the list the table header
 * is also built from. Adding or reordering a column there changes both together. The status
 * becomes a coloured pill and the other columns plain text, with member and amount emphasised.
 * Selection and decisions are offered only while the payment is pending.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { textOr } from '@/core/json';
import { IconAction, palette } from '@/ui';
import { isPendingPayment, paymentStatusColor } from './adminReaders';
import { paymentColumns } from './consoleTable';
import { ActionsCell, PillCell, selectColumnWidth, TableRowFrame, TextCell } from './DeskTable';
import { PaymentSelectBox, type PaymentEntryProps } from './listParts';
import { t } from '@/i18n';

/**
 * Exported because the header in PaymentsTab reserves the same width for its actions title; two
 * separate numbers could drift and push the columns out of line.
 */
export const paymentActionsWidth = 112;

/** One payment as a row of the desk table; a waiting one can be selected, approved or rejected. */
export const PaymentRow = memo(function PaymentRow({
  payment,
  busy,
  selected,
  onToggle,
  onApprove,
  onReject,
}: PaymentEntryProps) {
  const pending = isPendingPayment(payment);
  // Row parts that do not apply keep their space: a decided payment gets an empty view as wide as
  // the select box, and an ActionsCell of full width with nothing in it. Without them its cells
  // would shift against the header and the rows around it.
  return (
    <TableRowFrame testID={`payment-row-${textOr(payment.id, '')}`}>
      {pending ? (
        <PaymentSelectBox payment={payment} selected={selected} busy={busy} onToggle={onToggle} />
      ) : (
        <View style={{ width: selectColumnWidth }} />
      )}
      {paymentColumns.map((column) =>
        column.key === 'status' ? (
          <PillCell
            key={column.key}
            text={column.text(payment)}
            color={paymentStatusColor(payment)}
            flex={column.flex}
          />
        ) : (
          <TextCell
            key={column.key}
            text={column.text(payment)}
            flex={column.flex}
            strong={column.key === 'member' || column.key === 'amount'}
          />
        ),
      )}
      <ActionsCell width={paymentActionsWidth}>
        {pending ? (
          <>
            <IconAction
              icon="check"
              label={t('admin.approve')}
              color={palette.successGreen}
              disabled={busy}
              onPress={() => onApprove(payment)}
            />
            <IconAction
              icon="close"
              label={t('admin.reject')}
              color={palette.dangerRed}
              disabled={busy}
              onPress={() => onReject(payment)}
            />
          </>
        ) : null}
      </ActionsCell>
    </TableRowFrame>
  );
});
