import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { showsAdminConsole } from '@/core/adminSwitch';
import { createApi } from '@/core/api';
import type { UserRecord } from '@/core/records';
import { useServices } from '@/core/services';
import { MemberDataProvider, useMemberData, useSyncCycleData } from '@/data/memberData';
import { waitingCount } from '@/data/outbox';
import { createSyncCycle, sessionEndedMessage, type SyncCycle } from '@/data/syncCycle';
import { textOf } from '@/core/json';
import { createPunjabAutoSync, punjabPortalRoute } from '@/features/lookup';
import {
  announceHearingMoves,
  notifyUpcomingCases,
  reminderPassesSettled,
} from '@/features/reminders';
import { palette, SheetHost, useSnack } from '@/ui';
import { FirstGuideDialog } from './FirstGuideDialog';
import { takeFirstGuideRequest } from './firstGuide';
import { HomeAppBar } from './HomeAppBar';
import { HomeNotices } from './HomeNotices';
import { HomeTabBar } from './HomeTabBar';
import { memberTabs, type MemberTabKey } from './memberTabs';
import { TabCrossFade } from './TabCrossFade';
import { useLanguage } from '@/i18n';
import { addMemberTexts } from '@/i18n/memberTexts';

export interface HomeScreenProps {
  token: string;
  /** The stored user record; empty when none was stored. */
  user: UserRecord;
  onSignOut: () => Promise<void>;
  /** The me record names an administrator: the root moves over to the admin shell. */
  onAdminRecord: () => void;
}

// The member's texts travel with this shell (on the web, in its chunk, after sign-in).
addMemberTexts();

const ignore = (): void => undefined;

/**
 * The member's shell: the three tabs over the data of the sync cycle. The cycle (fetch, cache,
 * reminders, retry) lives in the data layer; this shell wires it to the phone's services, hosts
 * the sheets its tabs open, and draws the cycle's state.
 */
export function HomeScreen({ token, user, onSignOut, onAdminRecord }: HomeScreenProps) {
  const services = useServices();
  const { prefs, channel, now, fetch, config } = services;
  const showSnack = useSnack();

  // The cycle is made once; what it calls back on a 401 is read through a ref, since the sign-out
  // it leads to is wired further down.
  const sessionEnded = useRef<() => void>(ignore);
  // One per screen: it remembers when each case was last asked about over all the syncs.
  const [punjabAutoSync] = useState(() =>
    createPunjabAutoSync({
      route: punjabPortalRoute(config, token),
      fetch,
      now,
      maxLookups: config.punjabSyncMaxLookups,
      intervalMs: config.punjabSyncIntervalMs,
    }),
  );
  const [cycle] = useState(() =>
    createSyncCycle({
      client: createApi(services, token),
      prefs,
      remind: (cases) => notifyUpcomingCases(cases, { prefs, channel, now }),
      now,
      showSnack,
      backgroundWork: [(access, sync) => punjabAutoSync(access, sync)],
      onSessionEnded: () => sessionEnded.current(),
      announceMoves: (moves) => announceHearingMoves(moves, { prefs, channel }),
      memberId: textOf(user.id),
    }),
  );

  useEffect(() => {
    cycle.start();
    return () => cycle.close();
  }, [cycle]);
  // Back in the foreground: what others of the chamber changed meanwhile comes at once.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void cycle.refresh({ silent: true }).catch(ignore);
    });
    return () => subscription.remove();
  }, [cycle]);

  // Closing the cycle first: the cache keys are removed before the root closes this screen, and a
  // cycle still under way must not write the signed-out account's data back in between. When the
  // sign-out fails, the account is still signed in, so its cycle opens again.
  const signOut = useCallback(async () => {
    cycle.close();
    try {
      // A pass under way could schedule after the sign-out has withdrawn every reminder.
      await reminderPassesSettled(prefs);
      await onSignOut();
    } catch (failure) {
      cycle.reopen();
      throw failure;
    }
    // Asked before (Settings), so the changes not sent go with the account. Left behind, they
    // would still never be sent for another member: they are stored as this member's.
    await cycle.discardPendingChanges().catch(ignore);
  }, [cycle, onSignOut, prefs]);
  useEffect(() => {
    // The cycle has closed itself. It stays closed even when removing the keys fails: opening it
    // again would only meet the same 401, again and again.
    sessionEnded.current = () => {
      showSnack(sessionEndedMessage());
      // as for a sign-out of the member's own: a pass under way would write its shown reminders
      // back, and schedule after the sign-out has withdrawn them
      void reminderPassesSettled(prefs)
        .then(() => onSignOut())
        .catch(ignore);
    };
  }, [showSnack, onSignOut, prefs]);

  const data = useSyncCycleData(cycle, signOut);
  return (
    <MemberDataProvider value={data}>
      <SheetHost>
        <MemberTabs cycle={cycle} user={user} onAdminRecord={onAdminRecord} />
      </SheetHost>
    </MemberDataProvider>
  );
}

function MemberTabs({
  cycle,
  user,
  onAdminRecord,
}: Pick<HomeScreenProps, 'user' | 'onAdminRecord'> & { cycle: SyncCycle }) {
  const { prefs, channel } = useServices();
  const data = useMemberData();
  const [tab, setTab] = useState<MemberTabKey>('cases');
  const [guideOpen, setGuideOpen] = useState(false);
  // A change of language draws the shell afresh, memoised rows included; the tab stays.
  const language = useLanguage();

  const isAdmin = showsAdminConsole(user, data.me);
  useEffect(() => {
    if (isAdmin) onAdminRecord();
  }, [isAdmin, onAdminRecord]);

  useEffect(() => {
    // Right after the first frame: the sign-in screen's write of the flag was issued before it.
    const frame = requestAnimationFrame(() => {
      takeFirstGuideRequest(prefs, cycle.isShown).then((open) => {
        if (open && cycle.isShown()) setGuideOpen(true);
      }, ignore);
    });
    return () => cancelAnimationFrame(frame);
  }, [prefs, cycle]);

  // The first-run guide's tap is where a new member is asked to allow reminders; a sync never asks.
  const closeGuide = useCallback(() => {
    setGuideOpen(false);
    void channel.ensurePermissions().catch(ignore);
  }, [channel]);

  const refreshNow = useCallback(() => {
    void cycle.refresh({ requestedByMember: true }).catch(ignore);
  }, [cycle]);

  const renderTab = (key: MemberTabKey) => {
    const Screen = memberTabs.find((t) => t.key === key)?.Screen;
    return Screen === undefined ? null : <Screen />;
  };

  return (
    <View key={language} style={styles.page}>
      <HomeAppBar onRefresh={refreshNow} waiting={waitingCount(data.pending)} />
      <HomeNotices />
      <View role="main" aria-label={tabLabel(tab)} style={styles.main}>
        <TabCrossFade selected={tab} render={renderTab} />
      </View>
      <HomeTabBar tabs={memberTabs} selected={tab} onSelect={setTab} />
      <FirstGuideDialog visible={guideOpen} onClose={closeGuide} />
    </View>
  );
}

/** The main region is named after the tab it shows. */
function tabLabel(key: MemberTabKey): string {
  return memberTabs.find((tab) => tab.key === key)?.label() ?? '';
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  main: { flex: 1 },
});
