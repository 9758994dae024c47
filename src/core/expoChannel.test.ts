/*
 * Runs the channel from createExpoChannel against a mocked expo-notifications and checks the calls
 * it makes and the answers it returns. The tests cover booking, posting at once, listing and
 * cancelling, then the permission answers. Platform and exact-alarm module are passed in as
 * arguments, so Android and iOS behaviour run without a device. The mock functions are shared by
 * all tests, and their recorded calls are cleared before each one.
 */
import * as Notifications from 'expo-notifications';

import { alarmChannelId, createExpoChannel, normalChannelId } from './expoChannel';

// Jest lifts this call above the imports, so expoChannel loads the mock too.
// setNotificationHandler has to be here even though no test checks it, because createExpoChannel
// calls it at once.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6, MAX: 7 },
  AndroidAudioUsage: { ALARM: 4 },
  AndroidAudioContentType: { SONIFICATION: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2 },
  AndroidNotificationPriority: { HIGH: 'high', MAX: 'max' },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => [
    { identifier: '1234' },
    { identifier: 'not-ours' },
    { identifier: '77' },
  ]),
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

// Clearing drops the recorded calls but keeps the implementations, so the async results given in
// the factory still work in every test.
beforeEach(() => jest.clearAllMocks());

test('schedule cancels the pending request of the same id, then books it for the given time', async () => {
  const channel = createExpoChannel(android);
  const triggerAt = Date.UTC(2025, 2, 14, 12);
  await channel.schedule({ ...reminder, triggerAt });

  // The first schedule on a new channel object creates both Android channels, whatever the
  // reminder's mode, and awaits the normal one before the alarm one.
  expect(mocked.setNotificationChannelAsync.mock.calls.map(([id]) => id)).toEqual([
    normalChannelId,
    alarmChannelId,
  ]);
  expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('1234');
  // Call order numbers come from one counter shared by all mocks, so they can be compared across
  // functions. If the cancel came second, it would withdraw the request just booked under the same
  // identifier.
  const [cancelOrder] = mocked.cancelScheduledNotificationAsync.mock.invocationCallOrder;
  const [scheduleOrder] = mocked.scheduleNotificationAsync.mock.invocationCallOrder;
  expect(cancelOrder).toBeLessThan(scheduleOrder);
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '1234',
    content: expect.objectContaining({ title: 'Hearing today', body: reminder.body }),
    trigger: { type: 'date', date: triggerAt, channelId: alarmChannelId },
  });
});

test('show posts at once under the same identifier, without a trigger time', async () => {
  await createExpoChannel({ OS: 'ios', Version: '17.4' }).show({
    ...reminder,
    mode: 'notification',
  });
  expect(mocked.cancelScheduledNotificationAsync).not.toHaveBeenCalled();
  // The null trigger is the iOS form. On Android, show passes an object holding only the channel
  // id, so the reminder still lands on its mode's channel.
  expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith(
    expect.objectContaining({ identifier: '1234', trigger: null }),
  );
});

test('Android channels keep reminders private on a secure lock screen', async () => {
  // getPermissionsAsync has no result set at this point, so reading its status throws and the call
  // rejects. The rejection can be dropped because the channels are created before permissions are
  // read.
  await createExpoChannel(android)
    .ensurePermissions()
    .catch(() => undefined);
  const settings = mocked.setNotificationChannelAsync.mock.calls.map(([, options]) => options);
  expect(settings.map((options) => options.lockscreenVisibility)).toEqual([2, 2]);
});

test.each([
  ['android', 400],
  ['ios', 60],
])(
  'the budget on %s is %d; scheduledIds lists our ids, cancel withdraws each',
  async (os, budget) => {
    const channel = createExpoChannel({ OS: os, Version: 34 } as never);
    expect(channel.budget).toBe(budget);
    // 'not-ours' fails the digits-only test and is left out; '1234' and '77' come back as numbers,
    // in the order the platform listed them.
    expect(await channel.scheduledIds()).toEqual([1234, 77]);
    await channel.cancel([1234, 77]);
    expect(mocked.cancelScheduledNotificationAsync.mock.calls).toEqual([['1234'], ['77']]);
  },
);

describe('ensurePermissions', () => {
  beforeEach(() => {
    // Starts each test as not granted but still askable, so the prompt path runs. Setting it again
    // also undoes a value left by an earlier test, which clearing the mocks would not do.
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: true } as never);
    mocked.requestPermissionsAsync.mockResolvedValue({ granted: true, canAskAgain: true } as never);
  });

  test.each([
    ['granted', true, { exactAlarmAllowed: true, exactAlarmStatus: 'allowed' }],
    ['withdrawn', false, { exactAlarmAllowed: false, exactAlarmStatus: 'denied' }],
  ])(
    'on Android 12+ answers what the platform says: exact alarms %s',
    async (_, platformAnswer, expected) => {
      const exactAlarms = { canScheduleExactAlarms: jest.fn(() => platformAnswer) };
      expect(await createExpoChannel(android, exactAlarms).ensurePermissions()).toEqual({
        notificationsAllowed: true,
        ...expected,
      });
      expect(exactAlarms.canScheduleExactAlarms).toHaveBeenCalledTimes(1);
      expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    },
  );

  test('without the native module the exact-alarm state is unknown, not granted', async () => {
    // Null has to be passed explicitly. An undefined module would trigger the default parameter in
    // exactAlarmStatus and use the module of the build instead.
    expect(await createExpoChannel(android, null).ensurePermissions()).toEqual({
      notificationsAllowed: true,
      exactAlarmAllowed: false,
      exactAlarmStatus: 'unknown',
    });
  });

  test('below Android 12 and on iOS exact alarms need no permission; the module is not asked', async () => {
    // The module would answer false, so 'allowed' can only come from the platform check: 30 is
    // below the limit of 31, and iOS fails the OS comparison.
    const exactAlarms = { canScheduleExactAlarms: jest.fn(() => false) };
    for (const platform of [
      { OS: 'android', Version: 30 },
      { OS: 'ios', Version: '17.4' },
    ]) {
      expect(await createExpoChannel(platform, exactAlarms).ensurePermissions()).toEqual(
        expect.objectContaining({ exactAlarmAllowed: true, exactAlarmStatus: 'allowed' }),
      );
    }
    expect(exactAlarms.canScheduleExactAlarms).not.toHaveBeenCalled();
  });

  test('a notification permission already refused for good is not asked again', async () => {
    // Replaces the askable answer set before each test. With canAskAgain false the request is
    // skipped, and the first status is what ensurePermissions reports.
    mocked.getPermissionsAsync.mockResolvedValue({ granted: false, canAskAgain: false } as never);
    const answer = await createExpoChannel(android, null).ensurePermissions();
    expect(answer).toEqual(expect.objectContaining({ notificationsAllowed: false }));
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});
