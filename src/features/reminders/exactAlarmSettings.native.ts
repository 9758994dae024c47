import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { exactAlarmsNeedPermission, type PlatformInfo } from '@/core/exactAlarm';

/** The system page "Alarms & reminders" of one app (Android 12+). */
export const exactAlarmSettingsAction = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';

/** The app's Android package, as app.json names it. */
export const appPackage = 'pk.verdano.app';

type Launch = (action: string, params: { data: string }) => Promise<unknown>;

/**
 * Opens the system's "Alarms & reminders" page for this app and completes when the member comes
 * back from it. Answers false, without opening anything, where there is no such page or it cannot
 * be opened (a phone maker that left it out).
 */
export function createExactAlarmSettingsOpener(
  platform: PlatformInfo = Platform,
  launch: Launch = startActivityAsync,
): () => Promise<boolean> {
  return async () => {
    if (!exactAlarmsNeedPermission(platform)) return false;
    try {
      await launch(exactAlarmSettingsAction, { data: `package:${appPackage}` });
      return true;
    } catch {
      return false;
    }
  };
}

export const openExactAlarmSettings = createExactAlarmSettingsOpener();
