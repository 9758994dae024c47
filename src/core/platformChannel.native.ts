import type { NotificationChannel } from '@/core/notificationChannel';
import { createExpoChannel } from './expoChannel';

/** The phone's reminder channel, backed by expo-notifications. */
export function createPlatformChannel(): NotificationChannel {
  return createExpoChannel();
}
