import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { reminderBudgets, type NotificationChannel } from './notificationChannel';
import { checkedReminderMessage, checkedScheduledReminder, isAlarmMode } from './channelArgs';
import { exactAlarmStatus, type PlatformInfo } from './exactAlarm';
import type { ExactAlarmNativeModule } from '../../modules/exact-alarm';
import { t } from '@/i18n';

/**
 * Reminders on the phone through expo-notifications. The notification identifier is the
 * reminder id, so a reminder sent again by a later pass replaces the pending one (or the one on
 * screen) instead of adding a second.
 */

export type { PlatformInfo } from './exactAlarm';

// Android fixes a channel's sound and importance when it is first created, so a change to
// either needs a new channel id.
export const normalChannelId = 'hearing-reminders';
export const alarmChannelId = 'hearing-alarms';

// Private on a secure lock screen: client names and case details stay hidden until the phone is
// unlocked. expo-notifications offers no public version of a notification, so Android shows its own
// "contents hidden" line there instead of a title of ours.
async function createAndroidChannels(): Promise<void> {
  await Notifications.setNotificationChannelAsync(normalChannelId, {
    name: t('channel.normalName'),
    description: t('channel.normalDescription'),
    importance: Notifications.AndroidImportance.HIGH,
    sound: 'default',
    enableVibrate: true,
    vibrationPattern: [0, 250, 250, 250],
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
  await Notifications.setNotificationChannelAsync(alarmChannelId, {
    name: t('channel.alarmName'),
    description: t('channel.alarmDescription'),
    importance: Notifications.AndroidImportance.MAX,
    sound: 'default',
    // Played on the alarm stream, so it sounds even when notification sounds are turned down.
    audioAttributes: {
      usage: Notifications.AndroidAudioUsage.ALARM,
      contentType: Notifications.AndroidAudioContentType.SONIFICATION,
    },
    enableVibrate: true,
    vibrationPattern: [0, 800, 400, 800, 400, 800],
    // Honoured only where the member has let the app override Do Not Disturb.
    bypassDnd: true,
    lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
  });
}

/**
 * `exactAlarms` is the app's exact-alarm module; left out, the one the build has (or none). On
 * Android 12+ the answer's `exactAlarmStatus` is "allowed", "denied" or, without the module,
 * "unknown"; only "allowed" counts as `exactAlarmAllowed`.
 */
export function createExpoChannel(
  platform: PlatformInfo = Platform,
  exactAlarms?: ExactAlarmNativeModule | null,
): NotificationChannel {
  const isAndroid = platform.OS === 'android';
  let channelsReady: Promise<void> | undefined;

  // Reminders that come due while the app is open are shown, not swallowed.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });

  function ensureChannels(): Promise<void> {
    if (!isAndroid) return Promise.resolve();
    if (channelsReady === undefined) {
      channelsReady = createAndroidChannels().catch((error: unknown) => {
        channelsReady = undefined; // try again on the next call
        throw error;
      });
    }
    return channelsReady;
  }

  function contentOf(title: string, body: string, mode: string, id: number) {
    const alarm = isAlarmMode(mode);
    return {
      title,
      body,
      sound: 'default',
      priority: alarm
        ? Notifications.AndroidNotificationPriority.MAX
        : Notifications.AndroidNotificationPriority.HIGH,
      data: { reminderId: id, mode },
    };
  }

  function channelIdOf(mode: string): string {
    return isAlarmMode(mode) ? alarmChannelId : normalChannelId;
  }

  return {
    budget: platform.OS === 'ios' ? reminderBudgets.ios : reminderBudgets.android,
    async ensurePermissions(options) {
      // Android 13 shows the notification prompt only once a channel exists.
      await ensureChannels();
      let status = await Notifications.getPermissionsAsync();
      if (!status.granted && status.canAskAgain && options?.prompt !== false) {
        status = await Notifications.requestPermissionsAsync();
      }
      // Asked, never requested: the exact-alarm permission has no prompt, only its settings page,
      // which the Settings tab opens. Without it expo-notifications sets an inexact alarm.
      const exact = exactAlarmStatus(platform, exactAlarms);
      return {
        notificationsAllowed: status.granted,
        exactAlarmAllowed: exact === 'allowed',
        exactAlarmStatus: exact,
      };
    },
    async schedule(reminder) {
      const { id, title, body, mode, triggerAt } = checkedScheduledReminder(reminder);
      await ensureChannels();
      const identifier = String(id);
      await Notifications.cancelScheduledNotificationAsync(identifier);
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: contentOf(title, body, mode, id),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: triggerAt,
          channelId: channelIdOf(mode),
        },
      });
    },
    async show(message) {
      const { id, title, body, mode } = checkedReminderMessage(message);
      await ensureChannels();
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: contentOf(title, body, mode, id),
        // No trigger time: posted at once, on the mode's channel where the phone has channels.
        trigger: isAndroid ? { channelId: channelIdOf(mode) } : null,
      });
    },
    async cancel(ids) {
      for (const id of ids) await Notifications.cancelScheduledNotificationAsync(String(id));
    },
    async scheduledIds() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      // Only identifiers this app gives (a reminder id as text) are reminders of ours.
      return requests
        .map((request) => request.identifier)
        .filter((identifier) => /^\d+$/.test(identifier))
        .map(Number);
    },
  };
}
