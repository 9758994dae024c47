/*
 * Lists the loaded payments and lets them be decided singly or as a selected group. useListView
 * turns the payments into the visible rows, and the ticked keys are combined with those rows to
 * give the selection. That selection feeds the row ticks, the count on the approve button and the
 * group approval. The parent does the approving and rejecting; this component calls keep on the
 * payments concerned before handing them over.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import type { Api } from '@/core/api';
import type { AdminPaymentRecord } from '@/core/records';
import { PrimaryButton } from '@/ui';
import { cardKey, isPendingPayment } from './adminReaders';
import { ConsoleList } from './ConsoleList';
import {
  paymentColumns,
  paymentFilters,
  paymentMatches,
  type PaymentColumnKey,
  type PaymentFilter,
} from './consoleTable';
import { selectColumnWidth, TableHeader } from './DeskTable';
import { ListControls } from './ListControls';
import { PaymentCard } from './PaymentCard';
import { paymentActionsWidth, PaymentRow } from './PaymentRow';
import type { CardRequests } from './useCardRequests';
import { useCsvExport } from './useCsvExport';
import { useDeskLayout, useListView } from './useListView';
import { t } from '@/i18n';

export interface PaymentsTabProps {
  header: ReactElement;
  /**
   * Only getText is required, because the client is used here for nothing but the CSV export.
   */
  api: Pick<Api, 'getText'>;
  payments: readonly AdminPaymentRecord[];
  loading: boolean;
  onRefresh: () => Promise<void>;
  requests: CardRequests;
  onApprove: (payment: AdminPaymentRecord) => void;
  onReject: (payment: AdminPaymentRecord) => void;
  /** Asks once for all the payments, then approves each. */
  onApproveAll: (payments: readonly AdminPaymentRecord[]) => void;
}

/**
 * Every payment of the last load, waiting ones first, to approve or reject one by one or several
 * at once: a table from desk width on, cards on a phone.
 */
export function PaymentsTab({
  header,
  api,
  payments,
  loading,
  onRefresh,
  requests,
  onApprove,
  onReject,
  onApproveAll,
}: PaymentsTabProps) {
  const desk = useDeskLayout();
  const view = useListView<AdminPaymentRecord, PaymentFilter, PaymentColumnKey>(
    payments,
    paymentColumns,
    paymentMatches,
    'payment',
    'all',
  );
  const { keep, rows } = view;
  const exportCsv = useCsvExport(api, 'payments', view.filter, view.query);
  // Holds keys and not payment objects, so a tick still matches when a reload brings new objects
  // with the same key. Keys are removed only by ticking again, so a set member may belong to a row
  // that is hidden or already decided.
  const [picked, setPicked] = useState<ReadonlySet<string>>(() => new Set());
  const { isBusy } = requests;

  // Only what is shown and still waits counts as selected: an approved payment drops out.
  const selected = useMemo(
    () => rows.filter((row) => isPendingPayment(row) && picked.has(cardKey('payment', row))),
    [rows, picked],
  );
  // A set for the lookup made by each row, so drawing the list does not search the selected array
  // once per row.
  const selectedKeys = useMemo(
    () => new Set(selected.map((row) => cardKey('payment', row))),
    [selected],
  );
  // Uses the updater form and so needs no dependencies; the callback stays the same object and
  // does not cause memoized rows to render again.
  const onToggle = useCallback((payment: AdminPaymentRecord) => {
    const key = cardKey('payment', payment);
    setPicked((current) => {
      // React compares state by identity, so the change is made on a copy; altering the current
      // set would not be seen as an update.
      const next = new Set(current);
      // delete returns true when the key was present, so one call both unticks and tells whether
      // to tick instead.
      if (!next.delete(key)) next.add(key);
      return next;
    });
  }, []);
  const approve = useCallback(
    (payment: AdminPaymentRecord) => {
      keep(payment);
      onApprove(payment);
    },
    [keep, onApprove],
  );
  const reject = useCallback(
    (payment: AdminPaymentRecord) => {
      keep(payment);
      onReject(payment);
    },
    [keep, onReject],
  );
  // Works on the visible selection, not on all ticked keys. With three ticked, one since approved
  // and one hidden by the filter, the button counts 1 and only that payment is passed on.
  const approveSelected = () => {
    selected.forEach(keep);
    onApproveAll(selected);
  };

  const renderRow = useCallback(
    ({ item }: { item: AdminPaymentRecord }) => {
      // Both layouts take this same object. The busy and selected lookups must build the key
      // exactly as onToggle and rowKey do, with 'payment' as the kind, or the ticks would not
      // match their rows.
      const props = {
        payment: item,
        busy: isBusy(cardKey('payment', item)),
        selected: selectedKeys.has(cardKey('payment', item)),
        onToggle,
        onApprove: approve,
        onReject: reject,
      };
      return desk ? <PaymentRow {...props} /> : <PaymentCard {...props} />;
    },
    [desk, isBusy, selectedKeys, onToggle, approve, reject],
  );

  // selectedKeys is included along with isBusy and the layout, so ticking a payment also changes
  // what the list is given as extraData.
  const extraData = useMemo(() => [isBusy, selectedKeys, desk], [isBusy, selectedKeys, desk]);
  // The empty text distinguishes no payments loaded at all from payments that the search or filter
  // hides. The table header is left out when no rows remain, and its blank lead cell matches the
  // select column of the rows.
  return (
    <ConsoleList
      wide={desk}
      header={
        <>
          {header}
          <ListControls
            searchLabel={t('admin.searchPayments')}
            query={view.query}
            onQuery={view.setQuery}
            filterLabel={t('admin.paymentStatus')}
            filters={paymentFilters}
            filter={view.filter}
            onFilter={view.setFilter}
            onExport={() => void exportCsv.run()}
            exporting={exportCsv.busy}
            extra={
              selected.length === 0 ? null : (
                <PrimaryButton
                  label={t('admin.approveSelected', { count: String(selected.length) })}
                  icon="check-all"
                  onPress={approveSelected}
                />
              )
            }
          />
          {desk && rows.length > 0 ? (
            <TableHeader
              columns={paymentColumns}
              sort={view.sort}
              onSort={view.onSort}
              lead={<View style={{ width: selectColumnWidth }} />}
              actionsTitle={t('admin.actions')}
              actionsWidth={paymentActionsWidth}
            />
          ) : null}
        </>
      }
      rows={rows}
      renderRow={renderRow}
      rowKey={(row) => cardKey('payment', row)}
      extraData={extraData}
      emptyText={payments.length === 0 ? t('admin.noPayments') : t('admin.noPaymentsMatch')}
      loading={loading}
      onRefresh={onRefresh}
    />
  );
}
