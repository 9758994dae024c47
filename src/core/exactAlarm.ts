import { ExactAlarm, type ExactAlarmNativeModule } from '../../modules/exact-alarm';

/**
 * Whether reminders can fire on the minute. Since Android 12 (API 31) exact alarms are a
 * permission of their own, which the member grants or withdraws in the system's "Alarms &
 * reminders" page; without it the phone delivers a reminder late, when it suits the battery.
 *
 * The app declares SCHEDULE_EXACT_ALARM, not USE_EXACT_ALARM (app.json). USE_EXACT_ALARM is
 * granted at install and cannot be withdrawn, but Google Play admits it only for apps whose core
 * function is an alarm clock or a calendar, and an app that declares it without qualifying is
 * refused; a court diary's hearing reminders do not qualify with certainty. SCHEDULE_EXACT_ALARM
 * is what Play expects for reminders: on Android 14 and later it starts out denied for a new
 * install, which is why the state is read from the platform and the Settings tab leads the member
 * to the page where it is granted.
 */

export interface PlatformInfo {
  readonly OS: string;
  readonly Version: number | string;
}

export type ExactAlarmStatus = 'allowed' | 'denied' | 'unknown';

const ANDROID_EXACT_ALARM_API = 31;

function apiLevel(platform: PlatformInfo): number {
  return typeof platform.Version === 'number' ? platform.Version : Number(platform.Version);
}

/** True on Android 12 and later, where exact alarms need the member's permission. */
export function exactAlarmsNeedPermission(platform: PlatformInfo): boolean {
  return platform.OS === 'android' && apiLevel(platform) >= ANDROID_EXACT_ALARM_API;
}

/**
 * What the platform says. Elsewhere than on Android 12+ a dated notification fires on time. Where
 * the native module is missing (a build without it) or its answer is unusable, "unknown".
 */
export function exactAlarmStatus(
  platform: PlatformInfo,
  native: ExactAlarmNativeModule | null = ExactAlarm,
): ExactAlarmStatus {
  if (!exactAlarmsNeedPermission(platform)) return 'allowed';
  if (native === null) return 'unknown';
  let answer: unknown;
  try {
    answer = native.canScheduleExactAlarms();
  } catch {
    return 'unknown';
  }
  if (answer === true) return 'allowed';
  return answer === false ? 'denied' : 'unknown';
}
