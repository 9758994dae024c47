/*
 * Runs the web reminder channel against a fake Notification constructor and Jest's fake clock, so
 * delivery can be checked without a browser or real waiting. The tests build their own fake and
 * channel, hand reminders to the channel, move the clock forward where a timer is involved, then
 * read what the fake collected. Permission tests instead compare the returned status and whether a
 * request was made. The clock is reset to one fixed instant before each test, and trigger times
 * are offsets from it.
 */
import type { ScheduledReminder } from '../../core/notificationChannel';
import { type WebNotificationApi, createWebChannel } from './webChannel';

interface Posted {
  title: string;
  options?: NotificationOptions;
}

/** A stand-in for the browser's Notification that records what it was asked to post. */
function fakeNotificationApi(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const posted: Posted[] = [];
  // Writes the answer to the static permission before returning it, so a later read of
  // `permission` agrees with the reply. `Api` is declared further down, which works because this
  // body runs only when called.
  const requestPermission = jest.fn(async () => {
    Api.permission = answer;
    return answer;
  });
  class Api {
    /**
     * Static because the channel reads the permission from the constructor itself, never from an
     * instance.
     */
    static permission: NotificationPermission = permission;
    static requestPermission = requestPermission;
    constructor(title: string, options?: NotificationOptions) {
      posted.push({ title, options });
    }
  }
  const api: WebNotificationApi = Api;
  return { api, posted, requestPermission };
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const start = new Date('2025-03-13T10:00:00Z').getTime();

// A reminder without its time stands for a caller that lost it on the way (NaN would do the same).
function reminder(id: number, title: string, triggerAt?: number): ScheduledReminder {
  const message = { id, title, body: 'WP 1\nHearing: 14-03-2025', mode: 'notification' };
  // The cast lets a missing `triggerAt` past the type checker; the property is then present but
  // undefined.
  return { ...message, triggerAt } as ScheduledReminder;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The channel computes its delay from `Date.now()`, so the mocked clock must start at the
  // instant the trigger times are built on.
  jest.setSystemTime(start);
});
afterEach(() => jest.useRealTimers());

describe('schedule', () => {
  test('sending the same id again replaces the pending timer', async () => {
    const { api, posted } = fakeNotificationApi('granted');
    const channel = createWebChannel(api);
    await channel.schedule(reminder(5, 'first', start + HOUR));
    await channel.schedule(reminder(5, 'second', start + 2 * HOUR));
    await channel.schedule(reminder(6, 'other', start + HOUR));
    // Id 5 stays first although it was armed again: setting an existing Map key keeps its
    // position.
    expect(channel.pendingIds()).toEqual([5, 6]);

    // Both 'first' and 'other' would be due now, so seeing 'other' alone proves that the replaced
    // timer was cleared.
    jest.advanceTimersByTime(HOUR);
    expect(posted.map((p) => p.title)).toEqual(['other']);

    jest.advanceTimersByTime(HOUR);
    expect(posted.map((p) => p.title)).toEqual(['other', 'second']);
    expect(posted[1].options).toEqual(
      expect.objectContaining({ body: 'WP 1\nHearing: 14-03-2025', tag: 'reminder-5' }),
    );
    expect(channel.pendingIds()).toEqual([]);
  });

  test('cancel withdraws pending timers, so they never post; unknown ids are ignored', async () => {
    const { api, posted } = fakeNotificationApi('granted');
    const channel = createWebChannel(api);
    await channel.schedule(reminder(5, 'kept', start + HOUR));
    await channel.schedule(reminder(6, 'withdrawn', start + HOUR));
    await channel.cancel([6, 99]);
    expect(await channel.scheduledIds()).toEqual([5]);

    jest.advanceTimersByTime(DAY);
    expect(posted.map((p) => p.title)).toEqual(['kept']);
    expect(await channel.scheduledIds()).toEqual([]);
  });

  test('a reminder weeks ahead waits for its time instead of overflowing the timer', async () => {
    const { api, posted } = fakeNotificationApi('granted');
    const channel = createWebChannel(api);
    // 30 days is 2,592,000,000 ms, above the 2,147,483,647 ms timer limit, so the channel waits
    // the limit first and then re-arms for the remaining 444,516,353 ms.
    await channel.schedule(reminder(9, 'in 30 days', start + 30 * DAY));

    jest.advanceTimersByTime(30 * DAY - 1);
    expect(posted).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(posted.map((p) => p.title)).toEqual(['in 30 days']);
  });

  test('a call without its trigger time fails', async () => {
    const channel = createWebChannel(fakeNotificationApi('granted').api);
    // `schedule` is async, so a throw from its argument check arrives as a rejected promise.
    await expect(channel.schedule(reminder(1, 'no time'))).rejects.toThrow(TypeError);
  });
});

describe('show', () => {
  test('posts at once; alarm mode keeps the notification until it is dismissed', async () => {
    const { api, posted } = fakeNotificationApi('granted');
    await createWebChannel(api).show({
      ...reminder(3, 'Hearing today'),
      mode: 'alarm',
    });
    expect(posted).toEqual([
      {
        title: 'Hearing today',
        options: { body: 'WP 1\nHearing: 14-03-2025', tag: 'reminder-3', requireInteraction: true },
      },
    ]);
  });

  test('without the permission nothing is posted and the call still completes', async () => {
    const { api, posted } = fakeNotificationApi('denied');
    // A rejection here would stop a whole reminder pass, since the pass catches no channel errors.
    await expect(createWebChannel(api).show(reminder(3, 'x'))).resolves.toBeUndefined();
    expect(posted).toEqual([]);
  });
});

describe('ensurePermissions', () => {
  test('asks only while the browser has not decided; timers count as exact alarms', async () => {
    const undecided = fakeNotificationApi('default', 'granted');
    expect(await createWebChannel(undecided.api).ensurePermissions()).toEqual({
      notificationsAllowed: true,
      exactAlarmAllowed: true,
      exactAlarmStatus: 'allowed',
    });

    const refused = fakeNotificationApi('denied');
    expect(await createWebChannel(refused.api).ensurePermissions()).toEqual({
      notificationsAllowed: false,
      exactAlarmAllowed: true,
      exactAlarmStatus: 'allowed',
    });
    expect(undecided.requestPermission).toHaveBeenCalledTimes(1);
    expect(refused.requestPermission).not.toHaveBeenCalled();
  });

  test('without a prompt an undecided permission is read as not yet allowed, and nothing is asked', async () => {
    const undecided = fakeNotificationApi('default', 'granted');
    // The fake would answer 'granted' if asked, so a false result also shows that no request was
    // made.
    expect(await createWebChannel(undecided.api).ensurePermissions({ prompt: false })).toEqual({
      notificationsAllowed: false,
      exactAlarmAllowed: true,
      exactAlarmStatus: 'allowed',
    });
    expect(undecided.requestPermission).not.toHaveBeenCalled();
  });

  test('a page without the Notification API answers no and posts nothing', async () => {
    // Null must be passed explicitly; undefined would select the default parameter and look for
    // the page's own API.
    const channel = createWebChannel(null);
    expect(await channel.ensurePermissions()).toEqual({
      notificationsAllowed: false,
      exactAlarmAllowed: true,
      exactAlarmStatus: 'allowed',
    });
    await channel.schedule(reminder(1, 'x', start + HOUR));
    // The timer is armed even without an API; when it fires, posting returns early instead of
    // calling null.
    jest.advanceTimersByTime(HOUR);
    await expect(channel.show(reminder(1, 'x'))).resolves.toBeUndefined();
  });
});
