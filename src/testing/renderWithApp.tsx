import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '../core/config';
import { createMemoryPreferenceStore } from '../core/prefs';
import { ServicesContext, type Services } from '../core/services';
import { SheetHost } from '../ui/sheet';
import { SnackHost } from '../ui/snack';
import { theme } from '../ui/theme';
import { createPreferenceTokenStore } from '../core/preferenceTokenStore';
import type { NotificationChannel } from '../core/notificationChannel';

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A channel that accepts every call; tests that look at calls pass their own. */
const silentChannel: NotificationChannel = {
  invokeMethod: async () => ({}),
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

/** The providers the root installs, around any screen. */
export function AppProviders({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <SafeAreaProvider initialMetrics={safeAreaMetrics}>
        <PaperProvider theme={theme}>
          <SnackHost>
            <SheetHost>{children}</SheetHost>
          </SnackHost>
        </PaperProvider>
      </SafeAreaProvider>
    </ServicesContext.Provider>
  );
}

export function renderWithApp(
  ui: ReactElement,
  { services = testServices(), ...options }: { services?: Services } & RenderOptions = {},
) {
  const result = render(<AppProviders services={services}>{ui}</AppProviders>, options);
  return { ...result, services };
}
