import { memo } from 'react';
import { View } from 'react-native';

import { textOr } from '@/core/json';
import type { AdminPaymentRecord } from '@/core/records';
import { IconAction, palette } from '@/ui';
import { isPendingPayment, paymentStatusColor } from './adminReaders';
import { paymentColumns } from './consoleTable';
import { ActionsCell, PillCell, selectColumnWidth, TableRowFrame, TextCell } from './DeskTable';
import { SelectBox } from './SelectBox';
import { t } from '@/i18n';

export const paymentActionsWidth = 112;

export interface PaymentRowProps {
  payment: AdminPaymentRecord;
  /** A decision on this payment is under way: its buttons are disabled. */
  busy: boolean;
  selected: boolean;
  onToggle: (payment: AdminPaymentRecord) => void;
  onApprove: (payment: AdminPaymentRecord) => void;
  onReject: (payment: AdminPaymentRecord) => void;
}

/** One payment as a row of the desk table; a waiting one can be selected, approved or rejected. */
export const PaymentRow = memo(function PaymentRow({
  payment,
  busy,
  selected,
  onToggle,
  onApprove,
  onReject,
}: PaymentRowProps) {
  const pending = isPendingPayment(payment);
  const tid = textOr(payment.jazzcash_tid, '-');
  return (
    <TableRowFrame testID={`payment-row-${textOr(payment.id, '')}`}>
      {pending ? (
        <SelectBox
          label={t('admin.selectPayment', { tid })}
          checked={selected}
          disabled={busy}
          onToggle={() => onToggle(payment)}
        />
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
