import { useCallback, useMemo, useState, type ReactElement } from 'react';

import type { AdminPaymentRecord } from '@/core/records';
import { cardKey, isPendingPayment, searchRecords } from './adminReaders';
import { ConsoleList } from './ConsoleList';
import { PaymentCard } from './PaymentCard';
import { SearchBar } from './SearchBar';
import type { CardRequests } from './useCardRequests';

export interface PaymentsTabProps {
  header: ReactElement;
  payments: readonly AdminPaymentRecord[];
  loading: boolean;
  onRefresh: () => Promise<void>;
  requests: CardRequests;
  onApprove: (payment: AdminPaymentRecord) => void;
  onReject: (payment: AdminPaymentRecord) => void;
}

/** Every payment of the last load, newest decisions waiting first, to approve or reject. */
export function PaymentsTab({
  header,
  payments,
  loading,
  onRefresh,
  requests,
  onApprove,
  onReject,
}: PaymentsTabProps) {
  const [query, setQuery] = useState('');
  const [pendingOnly, setPendingOnly] = useState(false);
  const rows = useMemo(() => {
    const found = searchRecords(payments, query);
    return pendingOnly ? found.filter(isPendingPayment) : found;
  }, [payments, query, pendingOnly]);
  const { isBusy } = requests;

  const renderRow = useCallback(
    ({ item }: { item: AdminPaymentRecord }) => (
      <PaymentCard
        payment={item}
        busy={isBusy(cardKey('payment', item))}
        onApprove={onApprove}
        onReject={onReject}
      />
    ),
    [isBusy, onApprove, onReject],
  );

  return (
    <ConsoleList
      header={
        <>
          {header}
          <SearchBar
            label="Search payments"
            query={query}
            onQuery={setQuery}
            toggle={{ label: 'Pending only', value: pendingOnly, onChange: setPendingOnly }}
          />
        </>
      }
      rows={rows}
      renderRow={renderRow}
      rowKey={(row) => cardKey('payment', row)}
      extraData={isBusy}
      emptyText={payments.length === 0 ? 'No payments yet.' : 'No payments match.'}
      loading={loading}
      onRefresh={onRefresh}
    />
  );
}
