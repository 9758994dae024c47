import { Linking, Platform } from 'react-native';

import type { NotificationChannel } from '@/core/notificationChannel';
import { t } from '@/i18n';

/**
 * The reminder permission check of the Settings page: asks the channel for what reminders need and
 * tells the member in one short message what is still missing.
 */

export const permissionMessages = Object.freeze({
  get notificationsBlocked() {
    return t('reminders.blocked');
  },
  /** A page cannot open the browser's settings: it says where the switch is. */
  get notificationsBlockedWeb() {
    return t('reminders.blockedWeb');
  },
  get allGranted() {
    return t('reminders.granted');
  },
  get exactAlarmsMissing() {
    return t('reminders.exactMissing');
  },
  get checkFailed() {
    return t('reminders.checkFailed');
  },
});

/** The channel's answer as the check reads it: each permission counts only when exactly true. */
export interface ReminderPermissions {
  readonly notificationsAllowed: boolean;
  readonly exactAlarmAllowed: boolean;
}

/** A button beside a message. */
export interface MessageAction {
  label: string;
  onPress: () => void;
}

/** Where the check reports: the page's message bar, while the page is still on screen. */
export interface PermissionReport {
  isShown(): boolean;
  showSnack(text: string, options?: { action?: MessageAction }): void;
}

const ignore = (): void => undefined;

/** On a phone: the app's own page of the system settings, where notifications are allowed. */
export const openNotificationSettings: MessageAction = {
  get label() {
    return t('reminders.openSettings');
  },
  onPress: () => void Linking.openSettings().catch(ignore),
};

/** The answer when it is a map (a plain object); anything else is no answer. */
export function readPermissionAnswer(answer: unknown): ReminderPermissions | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const fields = answer as Record<string, unknown>;
  return {
    notificationsAllowed: fields.notificationsAllowed === true,
    exactAlarmAllowed: fields.exactAlarmAllowed === true,
  };
}

export function permissionMessage(
  permissions: ReminderPermissions,
  platform: string = Platform.OS,
): string {
  if (!permissions.notificationsAllowed) {
    return platform === 'web'
      ? permissionMessages.notificationsBlockedWeb
      : permissionMessages.notificationsBlocked;
  }
  if (permissions.exactAlarmAllowed) return permissionMessages.allGranted;
  return permissionMessages.exactAlarmsMissing;
}

/**
 * Runs the channel's permission check and reports it. Never rejects: a failing channel call is
 * reported as such and answers undefined, as does an answer that is not a map (then silently).
 */
export async function ensureReminderPermissions(
  channel: NotificationChannel,
  report: PermissionReport,
): Promise<ReminderPermissions | undefined> {
  let answer: unknown;
  try {
    answer = await channel.ensurePermissions();
  } catch {
    if (report.isShown()) report.showSnack(permissionMessages.checkFailed);
    return undefined;
  }
  if (!report.isShown()) return undefined;
  const permissions = readPermissionAnswer(answer);
  if (permissions !== undefined) {
    // Blocked on a phone: a button straight to the switch.
    const action =
      !permissions.notificationsAllowed && Platform.OS !== 'web'
        ? openNotificationSettings
        : undefined;
    report.showSnack(permissionMessage(permissions), action === undefined ? undefined : { action });
  }
  return permissions;
}
