/*
 * Checks how the answer about Android's exact alarm permission is read, and when the system page
 * that grants it is opened. The native module and the intent launcher are both faked, so a test
 * sets the module's answer or the platform, then looks at the status or at what was launched. The
 * fakes are shared by all the tests here.
 */
import { startActivityAsync } from 'expo-intent-launcher';

import { ExactAlarm } from '../../../modules/exact-alarm';
import { exactAlarmStatus } from '@/core/exactAlarm';
import {
  createExactAlarmSettingsOpener,
  openExactAlarmSettings,
} from './exactAlarmSettings.native';

// Jest hoists these mocks above the imports, so the opener that is built while its module loads
// already holds the fake launcher.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('../../../modules/exact-alarm', () => ({
  ExactAlarm: { canScheduleExactAlarms: jest.fn() },
}));

const nativeModule = jest.mocked(ExactAlarm!);
const launch = jest.mocked(startActivityAsync);
const android14 = { OS: 'android', Version: 34 };

// This clears the recorded calls but keeps the implementations, so a status test that needs a
// certain module answer sets it itself.
beforeEach(() => jest.clearAllMocks());

describe('exactAlarmStatus', () => {
  test.each([
    [true, 'allowed'],
    [false, 'denied'],
    [undefined, 'unknown'],
    ['true', 'unknown'],
  ])('the app module answering %j on Android 14 reads %j', (answer, status) => {
    // The cast lets undefined and the text 'true' through: an answer that is not a real boolean
    // must read as unknown, not as allowed.
    nativeModule.canScheduleExactAlarms.mockReturnValue(answer as boolean);
    expect(exactAlarmStatus(android14)).toBe(status);
  });

  test('a module call that throws reads as unknown', () => {
    nativeModule.canScheduleExactAlarms.mockImplementation(() => {
      throw new Error('The react context has been lost');
    });
    expect(exactAlarmStatus(android14)).toBe('unknown');
  });

  test('Android 12 counts by its API level, also when the version comes as text', () => {
    nativeModule.canScheduleExactAlarms.mockReturnValue(false);
    // API level 31 is Android 12. Below it, and off Android, the module's false has no effect.
    expect(exactAlarmStatus({ OS: 'android', Version: '31' })).toBe('denied');
    expect(exactAlarmStatus({ OS: 'android', Version: 30 })).toBe('allowed');
    expect(exactAlarmStatus({ OS: 'web', Version: '' })).toBe('allowed');
  });
});

describe('the alarm settings page', () => {
  test('on Android 12+ opens "Alarms & reminders" for this app and waits for the member', async () => {
    const open = createExactAlarmSettingsOpener(android14);
    expect(await open()).toBe(true);
    expect(launch).toHaveBeenCalledWith('android.settings.REQUEST_SCHEDULE_EXACT_ALARM', {
      data: 'package:pk.verdano.app',
    });
  });

  test.each([
    ['Android 11', { OS: 'android', Version: 30 }],
    ['iOS', { OS: 'ios', Version: '17.4' }],
  ])('%s has no such page: nothing is opened', async (_, platform) => {
    expect(await createExactAlarmSettingsOpener(platform)()).toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });

  test('a phone without the page answers false instead of failing', async () => {
    // The rejection holds for one call, so the next test gets the resolving launcher back.
    launch.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    expect(await createExactAlarmSettingsOpener(android14)()).toBe(false);
  });

  test('the app-wide opener follows the platform it runs on (iOS under Jest)', async () => {
    expect(await openExactAlarmSettings()).toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });
});
