import type { BackgroundTasks } from './backgroundTaskPort';

export type { BackgroundRunResult, BackgroundTasks } from './backgroundTaskPort';

/** The web build runs nothing while the page is closed. */
export function createPlatformBackgroundTasks(): BackgroundTasks {
  return {
    define: () => undefined,
    schedule: async () => undefined,
    cancel: async () => undefined,
  };
}
