import { createPlatformBackgroundTasks } from '@/core/backgroundTasks';
import { createPlatformChannel } from '@/core/platformChannel';
import { createDefaultServices } from '@/core/services';
import { defineBackgroundSync } from './backgroundSync';

/**
 * Defines the phone's background sync as the bundle loads: the platform may start the app for the
 * task alone, without drawing it. Its ports are made when it runs.
 */
export function installBackgroundSync(): void {
  defineBackgroundSync(createPlatformBackgroundTasks(), () =>
    createDefaultServices(createPlatformChannel()),
  );
}
