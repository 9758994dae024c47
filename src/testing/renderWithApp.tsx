import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createApi, type Api } from '@/core/api';
import { chamberOfMe } from '@/core/chamber';
import { config } from '@/core/config';
import { formatYyyyMmDd } from '@/core/dateTime';
import type { NotificationChannel } from '@/core/notificationChannel';
import { createPreferenceTokenStore } from '@/core/preferenceTokenStore';
import { createMemoryPreferenceStore } from '@/core/prefs';
import type { Services } from '@/core/services';
import { MemberDataProvider, type MemberData } from '@/data/memberData';
import { makeChange, memberChangeKinds, randomChangeKey, sendChange } from '@/data/outbox';
import { AppProviders } from '@/root/AppProviders';
import { SheetHost } from '@/ui';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A channel that accepts every call; tests that look at calls pass their own. */
const silentChannel: NotificationChannel = {
  ensurePermissions: async () => ({}),
  schedule: async () => undefined,
  show: async () => undefined,
  budget: 400,
  cancel: async () => undefined,
  scheduledIds: async () => [],
};

/** Services for a screen test: memory store, a quiet channel, a fixed clock, no network. */
export function testServices(overrides: Partial<Services> = {}): Services {
  const prefs = overrides.prefs ?? createMemoryPreferenceStore();
  return {
    prefs,
    tokenStore: createPreferenceTokenStore(prefs),
    channel: silentChannel,
    now: () => new Date(2025, 2, 13, 10, 30),
    fetch: () => Promise.reject(new TypeError('Network request failed')),
    config,
    ...overrides,
  };
}

/** Member data as a shell would provide it; an empty, synced account unless told otherwise. */
export function testMemberData(services: Services, given: Partial<MemberData> = {}): MemberData {
  const client = given.client ?? createApi(services, 'test-token');
  return {
    client,
    me: undefined,
    cases: [],
    payments: [],
    loading: false,
    offline: false,
    behind: false,
    suspended: false,
    lastSync: undefined,
    day: formatYyyyMmDd(services.now()),
    refresh: async () => undefined,
    remindNow: async () => undefined,
    movedCaseIds: new Set(),
    chamber: chamberOfMe(given.me),
    mineOnly: false,
    setMineOnly: () => undefined,
    acknowledgeMove: () => undefined,
    signOut: async () => undefined,
    acceptHearingDate: async () => undefined,
    pending: [],
    changeMarks: new Map(),
    ...directChanges(client, services.now),
    ...given,
  };
}

/**
 * Changes as a sync cycle with nothing waiting and a service that answers makes them: sent at
 * once with their key, a failure failing the tap.
 */
export function directChanges(
  client: Api,
  now: () => Date = () => new Date(2025, 2, 13, 10, 30),
): Pick<MemberData, 'submitChange' | 'retryChange' | 'discardChange'> {
  return {
    submitChange: async (draft) => {
      const change = makeChange(draft, now(), randomChangeKey());
      const answer = await sendChange(client, memberChangeKinds, change, { replay: false });
      return { sent: true, answer };
    },
    retryChange: async () => undefined,
    discardChange: async () => undefined,
  };
}

export interface RenderWithAppOptions extends RenderOptions {
  services?: Services;
  /** The member data a shell would provide to the screen and its sheets. */
  memberData?: Partial<MemberData>;
  /** False for a shell under test, which hosts its own sheets and data. */
  asInShell?: boolean;
}

/**
 * Renders a screen as a shell shows it: the root's providers, member data and a sheet host.
 * `rerender` keeps the same providers around the new element.
 */
export function renderWithApp(
  ui: ReactElement,
  {
    services = testServices(),
    memberData,
    asInShell = true,
    ...options
  }: RenderWithAppOptions = {},
) {
  const data = testMemberData(services, memberData);
  const wrap = (element: ReactElement) => (
    <AppProviders services={services} safeAreaMetrics={safeAreaMetrics}>
      {asInShell ? (
        <MemberDataProvider value={data}>
          <SheetHost>{element}</SheetHost>
        </MemberDataProvider>
      ) : (
        element
      )}
    </AppProviders>
  );
  const result = render(wrap(ui), options);
  return {
    ...result,
    rerender: (element: ReactElement) => result.rerender(wrap(element)),
    services,
  };
}
