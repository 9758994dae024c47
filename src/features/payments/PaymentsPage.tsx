import type { ListRenderItem } from '@shopify/flash-list';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '@/core/api';
import { textOf } from '@/core/json';
import type { MeRecord, PaymentRecord } from '@/core/records';
import { useServices } from '@/core/services';
import type { RefreshCallback } from '@/data/homeData';
import { Hero, spacing } from '@/ui';
import { ListScreen } from '@/ui/ListScreen';
import {
  InstructionPanel,
  PaymentForm,
  SectionHeader,
  SummaryPanel,
  WaitingPanel,
} from './PaymentPanels';
import { PaymentHistoryCard } from './PaymentHistoryCard';
import {
  membershipPrice,
  paymentCardLook,
  paymentState,
  paymentSummary,
  waitingPayment,
} from './paymentRules';
import { useCopyJazzCashNumber, usePaymentSubmission } from './usePaymentSubmission';
import { t } from '@/i18n';

export interface PaymentsPageProps {
  client: Api;
  me: MeRecord | undefined;
  payments: PaymentRecord[];
  refresh: RefreshCallback;
  /** The account is suspended: nothing can be paid. */
  suspended?: boolean;
}

/**
 * The Payments tab: the membership's state, how to pay through JazzCash, a summary of the
 * member's payments, the form that submits a transaction id (when a payment or a renewal can be
 * made) and the payment history in the service's order. The typed text lives as long as the tab.
 */
export function PaymentsPage({
  client,
  me,
  payments,
  refresh,
  suspended = false,
}: PaymentsPageProps) {
  const services = useServices();
  const state = paymentState(me, services.now());
  // While a payment waits, the service refuses another: the tab shows it instead of the form.
  const waiting = waitingPayment(payments);
  const waitingLook = waiting === undefined ? undefined : paymentCardLook(waiting);
  const summary = paymentSummary(payments);
  const form = usePaymentSubmission({ client, me, refresh });
  const copyNumber = useCopyJazzCashNumber();

  const renderRow = useCallback<ListRenderItem<PaymentRecord>>(
    ({ item, index }) => <PaymentHistoryCard payment={item} testID={`payment-card-${index}`} />,
    [],
  );

  const header = (
    <View style={styles.header}>
      <View testID="payments-hero">
        <Hero
          icon="credit-card-check-outline"
          title={t('payments.title')}
          subtitle={state.renewalOpen ? t('payments.renewalOpen') : t('payments.sendThenSubmit')}
          statusText={state.statusLabel}
          statusColor={state.statusColor}
        />
      </View>
      <InstructionPanel
        amount={form.checkedPromo?.amount ?? membershipPrice}
        accountName={services.config.payeeAccountName}
        jazzCashNumber={services.config.payeeJazzCashNumber}
        onCopyNumber={copyNumber}
        renewalNote={state.renewalNote}
      />
      <SummaryPanel summary={summary} />
      {waitingLook !== undefined ? (
        <View testID="payment-waiting">
          <WaitingPanel
            tidText={waitingLook.tidText.replace(/^TID /, '')}
            amountText={waitingLook.amountText}
          />
        </View>
      ) : state.formShown && !suspended ? (
        <PaymentForm
          tid={form.tid}
          promo={form.promo}
          onTidChange={form.setTid}
          onPromoChange={form.setPromo}
          tidProblem={form.tidProblem}
          promoNote={
            form.checkedPromo === undefined
              ? undefined
              : t('payments.promoApplied', {
                  code: form.checkedPromo.code.toUpperCase(),
                  amount: form.checkedPromo.amount,
                })
          }
          onCheckPromo={form.checkPromo}
          checking={form.checking}
          renewal={state.renewalOpen}
          busy={form.busy}
          onSubmit={form.submit}
        />
      ) : null}
      <View style={styles.historyHeader}>
        <SectionHeader icon="receipt-text-outline" title={t('payments.history')} />
      </View>
    </View>
  );

  return (
    <ListScreen
      rows={payments}
      renderRow={renderRow}
      rowKey={paymentKeyOf}
      header={header}
      emptyText={t('payments.none')}
      loading={false}
      onRefresh={refresh}
    />
  );
}

/** FlashList's key of a card: the service's id, or the place in the list for a record without. */
function paymentKeyOf(payment: PaymentRecord, index: number): string {
  const id = textOf(payment.id);
  return id === undefined ? `row:${index}` : `id:${id}`;
}

const styles = StyleSheet.create({
  header: { gap: spacing.mdPlus, marginBottom: spacing.xxs },
  historyHeader: { marginTop: spacing.xs },
});
