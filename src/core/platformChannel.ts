import type { NotificationChannel } from '@/core/notificationChannel';
import { createWebChannel } from './webChannel';

/** The web build's reminder channel; the phone build picks platformChannel.native.ts instead. */
export function createPlatformChannel(): NotificationChannel {
  return createWebChannel();
}
