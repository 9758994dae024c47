import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdminMobilePage } from '../../features/admin/AdminMobilePage';
import { Api } from '../../core/api';
import type { JsonRecord } from '../../core/json';
import { useServices } from '../../core/services';
import { useSnack } from '../../ui/snack';
import { palette } from '../../ui';
import { CasesPage } from '../../features/cases/CasesPage';
import { syncPunjabDistrictCasesFromPhone } from '../../features/lookup/punjabAutoSync';
import { PaymentsPage } from '../../features/payments/PaymentsPage';
import { notifyUpcomingCases } from '../../features/reminders/scheduler';
import { SettingsPage } from '../../features/settings/SettingsPage';
import { showsAdminConsole } from '../../core/adminSwitch';
import { FirstGuideDialog } from './FirstGuideDialog';
import { takeFirstGuideRequest } from './firstGuide';
import { HomeAppBar } from './HomeAppBar';
import { HomeTabBar } from './HomeTabBar';
import { createSyncCycle } from '../../data/syncCycle';
import { TabCrossFade } from './TabCrossFade';

export interface HomeScreenProps {
  token: string;
  /** The stored user record; empty when none was stored. */
  user: JsonRecord;
  onSignOut: () => Promise<void>;
}

const ignore = (): void => undefined;

/**
 * What a signed-in member sees: the three tabs over the data of the sync cycle, or the admin
 * console for an administrator. The cycle (fetch, cache, reminders, retry) lives in syncCycle.ts;
 * this screen only wires it to the phone's services and draws its state.
 */
export function HomeScreen({ token, user, onSignOut }: HomeScreenProps) {
  const { prefs, channel, now, fetch, config } = useServices();
  const showSnack = useSnack();

  const [cycle] = useState(() =>
    createSyncCycle({
      client: new Api(token, { baseUrl: config.apiBaseUrl, fetch }),
      prefs,
      remind: (cases) => notifyUpcomingCases(cases, { prefs, channel, now }),
      now,
      showSnack,
      backgroundWork: [
        (access) =>
          syncPunjabDistrictCasesFromPhone(access, { baseUrl: config.punjabPortalBaseUrl, fetch }),
      ],
    }),
  );
  const state = useSyncExternalStore(cycle.subscribe, cycle.state);
  const [tab, setTab] = useState(0);
  const [guideOpen, setGuideOpen] = useState(false);

  useEffect(() => {
    cycle.start();
    return () => cycle.close();
  }, [cycle]);

  useEffect(() => {
    // Right after the first frame: the sign-in screen's write of the flag was issued before it.
    const frame = requestAnimationFrame(() => {
      takeFirstGuideRequest(prefs, cycle.isShown).then((open) => {
        if (open && cycle.isShown()) setGuideOpen(true);
      }, ignore);
    });
    return () => cancelAnimationFrame(frame);
  }, [prefs, cycle]);

  // Closing the cycle first: the cache keys are removed before the root closes this screen, and a
  // cycle still under way must not write the signed-out account's data back in between.
  const signOut = useCallback(async () => {
    cycle.close();
    await onSignOut();
  }, [cycle, onSignOut]);

  const refreshNow = useCallback(() => {
    void cycle.refresh().catch(ignore);
  }, [cycle]);

  const renderTab = (index: number) => {
    switch (index) {
      case 1:
        return (
          <PaymentsPage
            client={cycle.client}
            me={state.me}
            payments={state.payments}
            refresh={cycle.refresh}
          />
        );
      case 2:
        return <SettingsPage client={cycle.client} me={state.me} onSignOut={signOut} />;
      default:
        return (
          <CasesPage
            client={cycle.client}
            me={state.me}
            cases={state.cases}
            loading={state.loading}
            refresh={cycle.refresh}
            offline={state.offline}
            lastSync={state.lastSync}
          />
        );
    }
  };

  const guide = <FirstGuideDialog visible={guideOpen} onClose={() => setGuideOpen(false)} />;

  if (showsAdminConsole(user, state.me)) {
    return (
      <View style={styles.page}>
        <AdminMobilePage client={cycle.client} onSignOut={signOut} />
        {guide}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <HomeAppBar onRefresh={refreshNow} />
      <TabCrossFade index={tab} render={renderTab} />
      <HomeTabBar selected={tab} onSelect={setTab} />
      {guide}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
});
