import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Api } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { cleanError } from '../../core/errors';
import type { AdminPaymentRecord, MemberRecord, PromoRecord } from '../../core/records';
import { palette } from '../../ui';
import { useSnack } from '../../ui/snack';
import { cardKey, idOf, pendingCount } from './adminReaders';
import { AdminSettingsTab } from './AdminSettingsTab';
import { AdminTopBar } from './AdminTopBar';
import { createConsoleActions } from './consoleActions';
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
 * a sheet ends with a reload of all four data sets.
 */
export function AdminMobilePage({ client, onSignOut }: AdminMobilePageProps) {
  const showSnack = useSnack();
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
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const [tab, setTab] = useState<ConsoleTab>(0);
  const requests = useCardRequests();
  const { run } = requests;

  useEffect(() => {
    store.open();
    void store.refresh();
    return () => {
      store.close();
    };
  }, [store]);

  const refresh = store.refresh;
  const actions = useMemo(
    () => createConsoleActions({ api: client, refresh, showSnack, isShown: store.isOpen }),
    [client, refresh, showSnack, store],
  );

  const onApprove = useCallback(
    (payment: AdminPaymentRecord) =>
      run(cardKey('payment', payment), () => actions.paymentAction(idOf(payment), 'approve')),
    [run, actions],
  );
  const onReject = useCallback(
    (payment: AdminPaymentRecord) =>
      run(cardKey('payment', payment), () => actions.paymentAction(idOf(payment), 'reject')),
    [run, actions],
  );
  const onSuspend = useCallback(
    (member: MemberRecord) =>
      run(cardKey('member', member), () => actions.memberAction(idOf(member), 'suspend')),
    [run, actions],
  );
  const onUnsuspend = useCallback(
    (member: MemberRecord) =>
      run(cardKey('member', member), () => actions.memberAction(idOf(member), 'unsuspend')),
    [run, actions],
  );
  const onDelete = useCallback(
    (promo: PromoRecord) => run(cardKey('promo', promo), () => actions.deletePromo(idOf(promo))),
    [run, actions],
  );

  const header = (
    <ConsoleHeader
      stats={state.stats}
      pending={pendingCount(state.payments)}
      tab={tab}
      onTab={setTab}
      charts={<MonthlyCharts client={client} reloadKey={state.stats} />}
    />
  );
  const common = { header, loading: state.loading, requests };

  return (
    <View style={styles.page}>
      <AdminTopBar onRefresh={() => void refresh()} onSignOut={() => void onSignOut()} />
      <View
        role="main"
        aria-label={consoleTabLabels(pendingCount(state.payments))[tab]}
        style={styles.main}
      >
        {tab === 0 ? (
          <PaymentsTab
            {...common}
            payments={state.payments}
            onRefresh={refresh}
            onApprove={onApprove}
            onReject={onReject}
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
            onDelete={onDelete}
          />
        ) : (
          <AdminSettingsTab header={header} api={client} onRefresh={refresh} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  main: { flex: 1 },
});
