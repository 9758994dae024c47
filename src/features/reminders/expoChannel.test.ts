/*
 * Checks what the notification channel built on expo-notifications asks of that library, with the
 * library replaced by fakes. Reminders go in with a numeric id and a mode, and the tests read back
 * the identifier, the Android channel and the trigger. The platform is passed to the factory, so
 * Android and iOS both run under Jest.
 */
import * as Notifications from 'expo-notifications';

import { alarmChannelId, createExpoChannel, normalChannelId } from './expoChannel';

// The permission calls have no default answer here, so a test that reaches them must supply one
// first.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6, MAX: 7 },
  AndroidAudioUsage: { ALARM: 4 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  AndroidNotificationPriority: { HIGH: 'high', MAX: 'max' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
}));

const mocked = jest.mocked(Notifications);
const android = { OS: 'android', Version: 34 };
const reminder = {
  id: 1234,
  title: 'Hearing today',
  body: 'WP 1\nHearing: 14-03-2025',
  mode: 'alarm',
};

beforeEach(() => jest.clearAllMocks());

test('schedule cancels the pending request of the same id, then books it for the given time', async () => {
  const channel = createExpoChannel(android);
  // Months count from 0 in Date.UTC, so this is 14 March 2025, 12:00 UTC.
  const triggerAt = Date.UTC(2025, 2, 14, 12);
  await channel.schedule({ ...reminder, triggerAt });

  // Both Android channels are set up, the normal one first, although this reminder uses the alarm
  // channel alone.
  expect(mocked.setNotificationChannelAsync.mock.calls.map(([id]) => id)).toEqual([
    normalChannelId,
    alarmChannelId,
  ]);
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('1234');
  // Jest numbers calls in one sequence across all mocks, so the two numbers can be compared.
  // Cancelling after scheduling would remove the request just made, as both use the identifier
  // '1234'.
  const [cancelOrder] = mocked.cancelScheduledNotificationAsync.mock.invocationCallOrder;
  const [scheduleOrder] = mocked.scheduleNotificationAsync.mock.invocationCallOrder;
  expect(cancelOrder).toBeLessThan(scheduleOrder);
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '1234',
    content: expect.objectContaining({ title: 'Hearing today', body: reminder.body }),
    trigger: { type: 'date', date: triggerAt, channelId: alarmChannelId },
  });
});

// A null trigger makes the library deliver at once.
test('show posts at once under the same identifier, without a trigger time', async () => {
  await createExpoChannel({ OS: 'ios', Version: '17.4' }).show({
    ...reminder,
    mode: 'notification',
  });
  expect(mocked.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({ identifier: '1234', trigger: null }),
  );
});

test('ensurePermissions asks when it may, and on Android 12+ does not claim exact alarms', async () => {
  mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true } as never);
  mocked.requestPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);

  // With the exact alarm status unknown on API level 34, the channel must report false, even
  // though notifications were just granted.
  expect(await createExpoChannel(android).ensurePermissions()).toEqual({
    notificationsAllowed: true,
    exactAlarmAllowed: false,
    exactAlarmStatus: 'unknown',
  });
  expect(await createExpoChannel({ OS: 'android', Version: 30 }).ensurePermissions()).toEqual(
    expect.objectContaining({ exactAlarmAllowed: true }),
  );
  // The stored permission still reads as not granted on the second call, so each of the two calls
  // asks once.
  expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(2);
});
