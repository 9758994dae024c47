/*
 * Draws the admin console and joins its parts: one store loads the four data sets, the tabs draw
 * them, and handlers made here turn card presses into server actions. An irreversible action goes
 * through the console's one dialog first; confirming it starts a request under a key for that
 * card, and the action gets the store's refresh so that new data can follow. The store has to be
 * opened before its first load and is closed on unmount, and late results check whether it is
 * still open. Tabs receive data and callbacks and share one header element built here.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { cleanError } from '../../core/errors';
import type { AdminPaymentRecord, MemberRecord, PromoRecord } from '../../core/records';
import { palette, useAsyncAction } from '../../ui';
import { useSnack } from '../../ui/snack';
import { cardKey, idOf, pendingCount, suspendedCount } from './adminReaders';
import { AdminSettingsTab } from './AdminSettingsTab';
import { AdminTopBar } from './AdminTopBar';
import {
  approvalQuestion,
  batchNotice,
  batchQuestion,
  disableQuestion,
  rejectionQuestion,
  suspensionQuestion,
} from './confirmations';
import { createConsoleActions } from './consoleActions';
import { useConsoleDialogs } from './ConsoleDialog';
import { ConsoleHeader, consoleTabLabels, type ConsoleTab } from './ConsoleHeader';
import { MonthlyCharts } from './MonthlyCharts';
import { createConsoleStore, loadAllOf } from './consoleStore';
import { MembersTab } from './MembersTab';
import { PaymentsTab } from './PaymentsTab';
import { PromosTab } from './PromosTab';
import { useCardRequests } from './useCardRequests';

export interface AdminMobilePageProps {
  client: Api;
  onSignOut: () => Promise<void>;
}

/**
 * The administrator's whole screen: statistics, payment approvals, members, promo codes and the
 * admin password. The console alone holds the admin data; every change made here, in a tab or in
 * a sheet ends with a reload of all four data sets. What cannot be taken back (approve, reject,
 * suspend, disable) is asked first.
 */
export function AdminMobilePage({ client, onSignOut }: AdminMobilePageProps) {
  const showSnack = useSnack();
  // The initializer form keeps one store for the life of the screen. A store built on every render
  // would lose its data and make the subscription and the effect below start again. Its closures
  // hold the client and showSnack of the first render.
  const [store] = useState(() =>
    createConsoleStore({
      loadAll: () =>
        loadAllOf([
          () => endpoints.adminStats(client),
          () => endpoints.adminPayments(client),
          () => endpoints.adminMembers(client),
          () => endpoints.adminPromos(client),
        ]),
      onFailure: (failure) => showSnack(cleanError(failure)),
    }),
  );
  // React compares the results of getState by identity, so the store must return the same object
  // until something has changed; a fresh object per call would re-render without end.
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const [tab, setTab] = useState<ConsoleTab>(0);
  const requests = useCardRequests();
  const { run } = requests;
  const dialogs = useConsoleDialogs();
  const { ask, tell } = dialogs;
  // A failed sign-out (the device's storage) is said; the console stays.
  const signOut = useAsyncAction(onSignOut);

  // Opening comes before the first load, so that the store already counts as shown when results
  // arrive. The cleanup closes it, which is what the isOpen checks after an await rely on.
  useEffect(() => {
    store.open();
    void store.refresh();
    return () => {
      store.close();
    };
  }, [store]);

  // refresh and isOpen are handed on as plain functions, so the store's methods must work without
  // `this`. The stable store also keeps refresh stable, and with it the memoized actions and the
  // callbacks below.
  const refresh = store.refresh;
  const actions = useMemo(
    () => createConsoleActions({ api: client, refresh, showSnack, isShown: store.isOpen }),
    [client, refresh, showSnack, store],
  );

  // Nothing is sent here: ask only opens the dialog, and run starts when it is confirmed. Approve
  // and reject use the same card key, so both count as requests of one payment.
  const onApprove = useCallback(
    (payment: AdminPaymentRecord) =>
      ask({
        ...approvalQuestion(payment),
        onConfirm: () =>
          run(cardKey('payment', payment), () => actions.paymentAction(idOf(payment), 'approve')),
      }),
    [ask, run, actions],
  );
  const onReject = useCallback(
    (payment: AdminPaymentRecord) =>
      ask({
        ...rejectionQuestion(payment),
        onConfirm: () =>
          run(cardKey('payment', payment), () => actions.paymentAction(idOf(payment), 'reject')),
      }),
    [ask, run, actions],
  );
  // The whole batch runs under one fixed key instead of one per card. It approves the list that
  // was passed when the question was asked, even if a reload changes state.payments while the
  // dialog is open.
  const onApproveAll = useCallback(
    (payments: readonly AdminPaymentRecord[]) =>
      ask({
        ...batchQuestion(payments),
        onConfirm: () =>
          run('payments:batch', async () => {
            const outcomes = await actions.approveAll(payments);
            // The administrator may have left during the batch, so the result is told only while
            // the console is open. It reuses the dialog that asked the question, which has closed
            // before onConfirm runs.
            if (store.isOpen()) tell(batchNotice(outcomes));
          }),
      }),
    [ask, tell, run, actions, store],
  );
  const onSuspend = useCallback(
    (member: MemberRecord) =>
      ask({
        ...suspensionQuestion(member),
        onConfirm: () =>
          run(cardKey('member', member), () => actions.memberAction(idOf(member), 'suspend')),
      }),
    [ask, run, actions],
  );
  // Lifting a suspension can be undone by suspending again, so it runs without a question. It
  // shares the member's key with onSuspend.
  const onUnsuspend = useCallback(
    (member: MemberRecord) =>
      run(cardKey('member', member), () => actions.memberAction(idOf(member), 'unsuspend')),
    [run, actions],
  );
  const onDisable = useCallback(
    (promo: PromoRecord) =>
      ask({
        ...disableQuestion(promo),
        onConfirm: () => run(cardKey('promo', promo), () => actions.deletePromo(idOf(promo))),
      }),
    [ask, run, actions],
  );
  const onEnable = useCallback(
    (promo: PromoRecord) => run(cardKey('promo', promo), () => actions.enablePromo(idOf(promo))),
    [run, actions],
  );

  // Built once per render and passed to whichever tab is shown, so the tab selector stays
  // reachable from all four. A new stats object also hands the charts a new reloadKey.
  const header = (
    <ConsoleHeader
      stats={state.stats}
      pending={pendingCount(state.payments)}
      suspended={suspendedCount(state.members)}
      tab={tab}
      onTab={setTab}
      charts={<MonthlyCharts client={client} reloadKey={state.stats} />}
    />
  );
  const common = { header, loading: state.loading, requests };

  // Only the selected tab is mounted, so switching tabs drops a tab's local state, such as
  // half-typed passwords. The dialog sits outside the tabs and survives a switch.
  return (
    <View style={styles.page}>
      <AdminTopBar onRefresh={() => void refresh()} onSignOut={() => void signOut.run()} />
      <View
        role="main"
        aria-label={consoleTabLabels(pendingCount(state.payments))[tab]}
        style={styles.main}
      >
        {tab === 0 ? (
          <PaymentsTab
            {...common}
            api={client}
            payments={state.payments}
            onRefresh={refresh}
            onApprove={onApprove}
            onReject={onReject}
            onApproveAll={onApproveAll}
          />
        ) : tab === 1 ? (
          <MembersTab
            {...common}
            api={client}
            store={store}
            members={state.members}
            refresh={refresh}
            onSuspend={onSuspend}
            onUnsuspend={onUnsuspend}
          />
        ) : tab === 2 ? (
          <PromosTab
            {...common}
            api={client}
            promos={state.promos}
            refresh={refresh}
            onDisable={onDisable}
            onEnable={onEnable}
          />
        ) : (
          <AdminSettingsTab header={header} api={client} onRefresh={refresh} />
        )}
      </View>
      {dialogs.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  main: { flex: 1 },
});
