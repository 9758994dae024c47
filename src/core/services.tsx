import { createContext, useContext } from 'react';

import { createPlatformBackgroundTasks, type BackgroundTasks } from './backgroundTasks';
import type { NotificationChannel } from './notificationChannel';
import { config, type AppConfig } from './config';
import { createAsyncStoragePreferenceStore, type PreferenceStore } from './prefs';
import { createPlatformTokenStore, type TokenStore } from './tokenStore';

/** The ports of the app, swapped as a whole by tests and previews. */
export interface Services {
  prefs: PreferenceStore;
  tokenStore: TokenStore;
  channel: NotificationChannel;
  now: () => Date;
  fetch: typeof fetch;
  config: AppConfig;
  /** the work the platform runs while the app is closed; none when not given (tests, previews) */
  backgroundTasks?: BackgroundTasks;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices must be used inside VerdanoApp');
  return services;
}

export function createDefaultServices(channel: NotificationChannel): Services {
  const prefs = createAsyncStoragePreferenceStore();
  return {
    prefs,
    tokenStore: createPlatformTokenStore(prefs),
    channel,
    now: () => new Date(),
    fetch: (input, init) => fetch(input, init),
    config,
    backgroundTasks: createPlatformBackgroundTasks(),
  };
}
