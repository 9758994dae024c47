import type { NotificationChannel } from './channel';
import { createExpoChannel } from './expoChannel';

/** The phone's reminder channel, backed by expo-notifications. */
export function createPlatformChannel(): NotificationChannel {
  return createExpoChannel();
}
