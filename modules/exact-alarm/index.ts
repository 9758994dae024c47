import { requireOptionalNativeModule } from 'expo';

/**
 * The app's own native module for exact alarms (Android only; see README.md). Absent (null) in a
 * build without it: the web build, iOS, Jest, Expo Go or a development build made before the
 * module was added. Callers treat absent as "not known".
 */
export interface ExactAlarmNativeModule {
  /** `AlarmManager.canScheduleExactAlarms()`; true below Android 12, where no permission exists. */
  canScheduleExactAlarms(): boolean;
}

export const ExactAlarm = requireOptionalNativeModule<ExactAlarmNativeModule>('ExactAlarm');
