/*
 * Drives the Settings page through its reminder controls and its permissions button, then checks
 * the stored preferences, the channel calls, the reminder passes and the message shown. openPage
 * mounts the page over an in-memory store and a recording channel and hands both back with the
 * pass mock, so a test taps first and inspects afterwards. Saving is asynchronous, so a test waits
 * with settle or waitFor before it looks at the results. The mocked alarm settings function is
 * shared by the whole module and is given a fresh default before each test. The last group builds
 * its own store, because it has to hold the reads back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '@/core/api';
import { createMemoryPreferenceStore } from '@/core/prefs';
import { settle } from '@/testing/clock';
import { createRecordingChannel } from '@/testing/recordingChannel';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { openExactAlarmSettings } from '@/features/reminders';
import { SettingsPage } from './SettingsPage';

// The alarm settings page exists only on Android 12+; here the test decides what opening it does.
jest.mock('@/features/reminders/exactAlarmSettings', () => ({ openExactAlarmSettings: jest.fn() }));
/**
 * The same function the mock factory exports, typed as a mock so that a test can set its answer
 * and count its calls.
 */
const openSettings = jest.mocked(openExactAlarmSettings);

/**
 * Taken from the factory's own parameter, so the fixtures follow whatever shape the store accepts.
 */
type Stored = Parameters<typeof createMemoryPreferenceStore>[0];

/**
 * The six keys as a save writes them: days are strings, hours are numbers on the 24-hour clock.
 * Tests spread a change over this object to get the whole expected store, so a key that is missing
 * or altered by accident fails the comparison.
 */
const defaultsStored = {
  reminders_enabled: true,
  reminder_mode: 'notification',
  reminder_full_details: true,
  reminder_days: ['0', '1', '2', '3'],
  reminder_hour: 9,
  reminder_today_hour: 17,
};

// Fake timers: the cards' and chips' animations run inside act, and the message bar's timeout
// never passes in real time.
beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops calls and one-time answers left by an earlier test, but also the default
  // answer, so false has to be set again after it.
  openSettings.mockReset();
  openSettings.mockResolvedValue(false);
});

afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because they
  // may update state. Running just those already queued keeps a timer that re-arms itself from
  // looping forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The page with its stored preferences; each pass records what the store held when it began. */
async function openPage(
  options: {
    stored?: Stored;
    /**
     * Typed unknown because some tests answer with strings, arrays or null in place of a
     * permission map.
     */
    permissions?: unknown;
    channel?: ReturnType<typeof createRecordingChannel>;
  } = {},
) {
  const prefs = createMemoryPreferenceStore(options.stored);
  // A given channel wins over permissions. The "in" test tells an explicit undefined, which is
  // passed on as the answer, from a left-out key, which keeps the recording channel's own default.
  const channel =
    options.channel ??
    createRecordingChannel('permissions' in options ? { permissions: options.permissions } : {});
  const storedAtPass: Record<string, unknown>[] = [];
  // The snapshot proves the order: on a fresh store, a pass that ran before the write would record
  // an empty object instead of the six keys.
  const remindNow = jest.fn(async () => {
    storedAtPass.push(prefs.snapshot());
  });
  const services = testServices({ prefs, channel });
  renderWithApp(
    <SettingsPage
      client={new Api('tok', { baseUrl: services.config.apiBaseUrl, fetch: services.fetch })}
      me={undefined}
      refresh={async () => undefined}
      onSignOut={async () => undefined}
      remindNow={remindNow}
    />,
    { services },
  );
  // The stored values are on screen once the page has read them.
  await act(async () => undefined);
  return { prefs, channel, remindNow, storedAtPass };
}

/** Any number of days may be chosen (checkboxes); one hour of each list (radio buttons). */
const chipRole = (group: string) => (group === 'reminder-days' ? 'checkbox' : 'radio');
/**
 * Looks inside one group because a label can occur in both hour lists: 5:00 PM is a hearing-day
 * hour and an advance hour.
 */
const chip = (group: string, label: string) =>
  within(screen.getByTestId(group)).getByRole(chipRole(group), { name: label });

describe('the reminder controls', () => {
  test('a fresh install shows the defaults', async () => {
    await openPage();
    expect(screen.getByRole('switch', { name: 'Enable reminders' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'Show full case details' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Notification' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Alarm' })).not.toBeChecked();
    // Returns the labels of the checked chips in drawn order, so toEqual also fails when an extra
    // chip is checked or the order changes.
    const selectedIn = (group: string) =>
      within(screen.getByTestId(group))
        .getAllByRole(chipRole(group))
        .filter((choice) => choice.props.accessibilityState?.checked === true)
        .map((choice) => within(choice).getByText(/\S/).props.children);
    expect(selectedIn('reminder-days')).toEqual([
      'Today',
      '1 day before',
      '2 days before',
      '3 days before',
    ]);
    // The stored hours 17 and 9 appear on the 12-hour clock as 5:00 PM and 9:00 AM.
    expect(selectedIn('today-hours')).toEqual(['5:00 PM']);
    expect(selectedIn('advance-hours')).toEqual(['9:00 AM']);
  });

  // A row holds a name, a tap and the keys that tap should change. The tap is a function because
  // nothing is drawn yet when the table is built. Days are expected in text order, which puts '14'
  // between '1' and '2'. Choosing the current hour changes no value, yet a save and a pass are
  // still expected.
  test.each([
    [
      'switching reminders off',
      () => fireEvent.press(screen.getByRole('switch', { name: 'Enable reminders' })),
      { reminders_enabled: false },
    ],
    [
      'choosing the Alarm card',
      () => fireEvent.press(screen.getByRole('radio', { name: 'Alarm' })),
      { reminder_mode: 'alarm' },
    ],
    [
      'adding 14 days before',
      () => fireEvent.press(chip('reminder-days', '14 days before')),
      { reminder_days: ['0', '1', '14', '2', '3'] },
    ],
    [
      'removing Today',
      () => fireEvent.press(chip('reminder-days', 'Today')),
      { reminder_days: ['1', '2', '3'] },
    ],
    [
      'a hearing-day hour of 9:00 PM',
      () => fireEvent.press(chip('today-hours', '9:00 PM')),
      { reminder_today_hour: 21 },
    ],
    [
      'an advance hour of 12:00 PM',
      () => fireEvent.press(chip('advance-hours', '12:00 PM')),
      { reminder_hour: 12 },
    ],
    [
      'the already chosen advance hour 9:00 AM',
      () => fireEvent.press(chip('advance-hours', '9:00 AM')),
      {},
    ],
    [
      'switching full details off',
      () => fireEvent.press(screen.getByRole('switch', { name: 'Show full case details' })),
      { reminder_full_details: false },
    ],
  ])('%s checks permissions, writes all six keys, then runs a pass', async (_, tap, changed) => {
    const { channel, remindNow, storedAtPass } = await openPage();
    tap();
    await settle();
    expect(remindNow).toHaveBeenCalledTimes(1);
    // Compares the whole store and not just the changed key: after 9:00 PM it must hold
    // reminder_today_hour 21 beside the five untouched defaults.
    expect(storedAtPass[0]).toEqual({ ...defaultsStored, ...changed });
    expect(channel.callsOf('ensurePermissions')).toHaveLength(1);
    expect(await screen.findByText('Reminder permissions are enabled.')).toBeTruthy();
  });

  test('tapping the only chosen day keeps it chosen and still saves', async () => {
    // Only the days are stored here; removing 2 would leave an empty list, so the tap has to leave
    // ['2'] in place.
    const { remindNow, storedAtPass } = await openPage({ stored: { reminder_days: ['2'] } });
    fireEvent.press(chip('reminder-days', '2 days before'));
    await waitFor(() => expect(remindNow).toHaveBeenCalledTimes(1));
    expect(chip('reminder-days', '2 days before')).toBeChecked();
    expect(storedAtPass[0].reminder_days).toEqual(['2']);
  });

  test('days the page has no chip for are dropped; none left shows 1 day before', async () => {
    // -1 and 4 are numbers without a chip and 'soon' is no number, so nothing usable remains of
    // the stored list.
    await openPage({ stored: { reminder_days: ['-1', '4', 'soon'] } });
    expect(chip('reminder-days', '1 day before')).toBeChecked();
    fireEvent.press(chip('reminder-days', '1 day before'));
    // Still the only day, so it stays.
    expect(chip('reminder-days', '1 day before')).toBeChecked();
    // Lets the save started by the tap finish inside the test, before the clean-up switches the
    // timers back.
    await settle();
  });

  test('quick taps store what the page shows at the end, each followed by a pass', async () => {
    const { prefs, remindNow } = await openPage();
    // The three taps follow each other without a wait, so later ones arrive while the first save
    // is still open. Only the final store is compared: alarm, 20 for 8:00 PM, and '7' added after
    // '3'.
    fireEvent.press(screen.getByRole('radio', { name: 'Alarm' }));
    fireEvent.press(chip('advance-hours', '8:00 PM'));
    fireEvent.press(chip('reminder-days', '7 days before'));
    await waitFor(() => expect(remindNow).toHaveBeenCalledTimes(3));
    expect(prefs.snapshot()).toEqual({
      ...defaultsStored,
      reminder_mode: 'alarm',
      reminder_hour: 20,
      reminder_days: ['0', '1', '2', '3', '7'],
    });
  });

  test('a failing permission check is reported and the preferences are written all the same', async () => {
    const channel = createRecordingChannel({ failOn: 'ensurePermissions' });
    const { remindNow, storedAtPass } = await openPage({ channel });
    fireEvent.press(screen.getByRole('radio', { name: 'Alarm' }));
    expect(await screen.findByText('Could not check reminder permissions.')).toBeTruthy();
    await waitFor(() => expect(remindNow).toHaveBeenCalledTimes(1));
    expect(storedAtPass[0].reminder_mode).toBe('alarm');
  });

  test('a pass that fails leaves the page working and shows nothing more', async () => {
    const { remindNow } = await openPage();
    // Only the first pass rejects. The second tap must still get its own pass, so one failure may
    // not block the saves queued behind it.
    remindNow.mockRejectedValueOnce(new Error('notifications unavailable'));
    fireEvent.press(chip('advance-hours', '7:00 AM'));
    fireEvent.press(chip('advance-hours', '5:00 PM'));
    await waitFor(() => expect(remindNow).toHaveBeenCalledTimes(2));
    expect(screen.queryByText('notifications unavailable')).toBeNull();
  });
});

describe('Check Reminder Permissions', () => {
  const check = () => fireEvent.press(screen.getByText('Check Reminder Permissions'));

  // Notifications are judged before exact alarms, so a problem with them decides the message. Just
  // the boolean true counts as allowed: the string 'true' and a missing key give the same message
  // as false.
  test.each([
    [
      { notificationsAllowed: false, exactAlarmAllowed: true },
      'Allow notifications so hearing reminders can appear.',
    ],
    [{ notificationsAllowed: true, exactAlarmAllowed: true }, 'Reminder permissions are enabled.'],
    [
      { notificationsAllowed: true, exactAlarmAllowed: false },
      'Allow alarms/reminders permission for exact hearing alerts.',
    ],
    [
      { notificationsAllowed: 'true', exactAlarmAllowed: 1 },
      'Allow notifications so hearing reminders can appear.',
    ],
    [{}, 'Allow notifications so hearing reminders can appear.'],
  ])('the answer %j shows %j', async (permissions, message) => {
    const { remindNow, prefs } = await openPage({ permissions });
    check();
    expect(await screen.findByText(message)).toBeTruthy();
    // The button only checks: nothing is stored and no pass runs.
    expect(prefs.snapshot()).toEqual({});
    expect(remindNow).not.toHaveBeenCalled();
  });

  // The inner brackets are the argument list of one case, so the third case passes the array
  // ['notificationsAllowed'] itself as the answer.
  test.each([[undefined], [null], [['notificationsAllowed']], ['granted']])(
    'an answer that is no map (%j) shows no message',
    async (permissions) => {
      const { channel } = await openPage({ permissions });
      check();
      await waitFor(() => expect(channel.callsOf('ensurePermissions')).toHaveLength(1));
      // The call being recorded does not mean its answer was handled; this flush gives a message
      // time to appear before its absence is checked.
      await act(async () => undefined);
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    },
  );

  test('a failing channel call shows the failure message', async () => {
    await openPage({ channel: createRecordingChannel({ failOn: 'ensurePermissions' }) });
    check();
    expect(await screen.findByText('Could not check reminder permissions.')).toBeTruthy();
  });

  test('exact alarms off: the alarm settings page opens, and the state is checked again on return', async () => {
    // True stands for a settings page that did open, which is what leads to the second check.
    openSettings.mockResolvedValueOnce(true);
    const { channel } = await openPage({
      permissions: { notificationsAllowed: true, exactAlarmAllowed: false },
    });
    check();
    await waitFor(() => expect(channel.callsOf('ensurePermissions')).toHaveLength(2));
    // The second answer still has exact alarms off, yet the settings page may not open again, or
    // the member would be sent there in a loop.
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['granted', { notificationsAllowed: true, exactAlarmAllowed: true }],
    ['notifications blocked first', { notificationsAllowed: false, exactAlarmAllowed: false }],
  ])('no settings page when %s', async (_, permissions) => {
    const { channel } = await openPage({ permissions });
    check();
    await waitFor(() => expect(channel.callsOf('ensurePermissions')).toHaveLength(1));
    // Without this flush the next check could pass merely because the page had not yet reached the
    // point of opening the settings.
    await act(async () => undefined);
    expect(openSettings).not.toHaveBeenCalled();
  });

  test('a preference change never opens the settings page', async () => {
    // The same answer that opens the settings page from the button, here met during a save.
    const { remindNow } = await openPage({
      permissions: { notificationsAllowed: true, exactAlarmAllowed: false },
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Alarm' }));
    await waitFor(() => expect(remindNow).toHaveBeenCalledTimes(1));
    expect(openSettings).not.toHaveBeenCalled();
  });
});

describe('a tap made while the stored values load', () => {
  test('is applied on top of the stored values, not over the defaults', async () => {
    // The stored hour 20 differs from the default 9, so a save built on the defaults would show up
    // as a 9.
    const store = createMemoryPreferenceStore({ ...defaultsStored, reminder_hour: 20 });
    let open: () => void = () => undefined;
    // The executor runs at once, so open is already the real resolver when the reads are released
    // below.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Reads wait until the test lets them through; writes go straight to the store.
    const prefs = {
      ...store,
      // Waits for the gate, then reads the real store; once the gate is open, later reads pass
      // straight through.
      getString: async (key: string) => (await gate, store.getString(key)),
      getBool: async (key: string) => (await gate, store.getBool(key)),
      getInt: async (key: string) => (await gate, store.getInt(key)),
      getStringList: async (key: string) => (await gate, store.getStringList(key)),
    };
    const services = testServices({ prefs, channel: createRecordingChannel() });
    const remindNow = jest.fn(async () => undefined);
    renderWithApp(
      <SettingsPage
        client={new Api('tok', { baseUrl: services.config.apiBaseUrl, fetch: services.fetch })}
        me={undefined}
        refresh={async () => undefined}
        onSignOut={async () => undefined}
        remindNow={remindNow}
      />,
      { services },
    );
    // Pressed while all reads are still blocked, so the page can only be showing its defaults.
    fireEvent.press(screen.getByRole('radio', { name: 'Alarm' }));
    await act(async () => open());
    await waitFor(() => expect(remindNow).toHaveBeenCalled());

    expect(chip('advance-hours', '8:00 PM').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // The mode comes from the tap and the hour from the store, which shows that both were merged.
    expect(store.snapshot()).toMatchObject({ reminder_mode: 'alarm', reminder_hour: 20 });
  });
});
