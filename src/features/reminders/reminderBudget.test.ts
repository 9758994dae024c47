/*
 * Runs the reminder pass against a recording channel to check what stays scheduled when a diary
 * exceeds the phone's budget, when cases change, at sign-out and over a year of passes. Each test
 * fixes the clock, runs a pass and reads the pending set or the recorded calls. Preferences and
 * channel are shared between the passes of a test, because a later pass depends on what an earlier
 * one left in them. Time moves on when fireUntil delivers the reminders that have come due, so it
 * is called before the next pass.
 */
import { createMemoryPreferenceStore, type PreferenceStore } from '../../core/prefs';
import { createPreferenceTokenStore } from '../../core/preferenceTokenStore';
import { signOut } from '../../core/session';
import type { ScheduledReminder } from '../../core/notificationChannel';
import { createRecordingChannel, type RecordingChannel } from '../../testing/recordingChannel';
import { notifyUpcomingCases, reminderId, reminderPassesSettled } from './scheduler';

/** Local date-time; months run 1-12 as people write them. */
function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  return new Date(year, month - 1, day, hour, minute);
}

/**
 * Built from the local date parts, because toISOString converts to UTC and could name the day
 * before or after.
 */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function shownDay(date: Date): string {
  const [year, month, day] = isoDay(date).split('-');
  return `${day}-${month}-${year}`;
}

/**
 * Days before the hearing, stored as text: a case gets up to four reminders, from the day itself
 * back to three days earlier.
 */
const fourOffsets = { reminder_days: ['0', '1', '2', '3'] };

/** 1,000 upcoming cases, hearings spread over the 28 days that start with `from`. */
function diary(from: Date, count = 1_000) {
  // The remainder wraps the cases round the 28 days: cases 0 and 28 share the first day. As 1,000
  // is 35 × 28 + 20, the first 20 days hold 36 hearings and the others 35. The Date constructor
  // carries days past the end of the month into the next one.
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    case_number: `WP ${1000 + i}/2025`,
    title: `Petitioner ${i} v. Province`,
    court_type: 'high',
    province: 'punjab',
    next_hearing: isoDay(new Date(from.getFullYear(), from.getMonth(), from.getDate() + (i % 28))),
  }));
}

async function run(
  cases: Record<string, unknown>[],
  prefs: PreferenceStore,
  channel: RecordingChannel,
  now: Date,
) {
  await notifyUpcomingCases(cases, { prefs, channel, now: () => now });
}

/**
 * The hearing days (dd-MM-yyyy) the pending reminders speak of, digests included (the day's
 * prompt of hearings to record names none).
 */
function coveredDays(pending: readonly ScheduledReminder[]): Set<string> {
  // The empty array makes flatMap drop a reminder whose body names no day, and the set folds the
  // many reminders of one day together.
  return new Set(pending.flatMap((reminder) => /Hearing: (\S+)/.exec(reminder.body)?.[1] ?? []));
}

const isRecordPrompt = (reminder: ScheduledReminder) => reminder.title.endsWith(' to record');

function daysFrom(from: Date, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    shownDay(new Date(from.getFullYear(), from.getMonth(), from.getDate() + i)),
  );
}

describe('a diary larger than the phone holds', () => {
  const now = local(2025, 3, 13, 10, 30);
  const cases = diary(now);

  test.each([
    ['Android', 400],
    ['iOS', 60],
  ])(
    'on %s (budget %d): the soonest reminders, one entry for every hearing day',
    async (_, budget) => {
      // A budget far above the demand holds back nothing, so this channel shows the full set that
      // the limited one is measured against.
      const everything = createRecordingChannel({ budget: 1_000_000 });
      await run(cases, createMemoryPreferenceStore(fourOffsets), everything, now);
      const channel = createRecordingChannel({ budget });
      await run(cases, createMemoryPreferenceStore(fourOffsets), channel, now);

      const pending = channel.pending();
      // Four offsets for 1,000 cases would make 4,000, but some times have already passed, such as
      // three days before a hearing that is today.
      expect(everything.pending().length).toBeGreaterThan(3_000);
      expect(pending.length).toBeLessThanOrEqual(budget);
      // The budget must also be nearly used up: of 60 places more than 32 are filled, of 400 more
      // than 372.
      expect(pending.length).toBeGreaterThan(budget - 28);

      // Today's hearings are asked about at 19:00: the prompt holds one place of the budget.
      expect(pending.filter(isRecordPrompt)).toHaveLength(1);

      // The single reminders kept are exactly the soonest of all that were asked for.
      const asked = everything.pending().filter((reminder) => !isRecordPrompt(reminder));
      // A single reminder has the same id in both channels, as the id comes from case, date,
      // offset and mode. What is pending under another id, the record prompt aside, is a digest.
      const allIds = new Set(asked.map((reminder) => reminder.id));
      const singles = pending.filter((reminder) => allIds.has(reminder.id));
      const soonest = asked.slice(0, singles.length);
      // Times are compared instead of ids, because many reminders fall due at the same moment and
      // which of those is kept does not matter.
      expect(singles.map((r) => r.triggerAt)).toEqual(soonest.map((r) => r.triggerAt));
      expect(singles.length).toBeGreaterThan(0);

      // Every hearing day from today on holds at least one entry.
      expect([...coveredDays(pending)].sort()).toEqual(daysFrom(now, 28).sort());
      const digests = pending.filter(
        (reminder) => !allIds.has(reminder.id) && !isRecordPrompt(reminder),
      );
      // Without this check the loop below would pass on an empty list.
      expect(digests.length).toBeGreaterThan(0);
      for (const digest of digests) {
        expect(digest.title).toMatch(/^\d+ hearings? (today|tomorrow|on \d\d-\d\d-\d{4})$/);
        expect(digest.body).toMatch(/^\d+ hearings? .*: WP \d+\/2025(, WP \d+\/2025)*\n/);
      }
    },
  );

  test('the next day a pass tops the set up again without sending the held reminders twice', async () => {
    const prefs = createMemoryPreferenceStore(fourOffsets);
    const channel = createRecordingChannel({ budget: 60 });
    await run(cases, prefs, channel, now);

    const nextDay = local(2025, 3, 14, 10, 30);
    // Delivers what came due since yesterday's pass, which frees places in the budget. What is
    // still pending afterwards is the held set.
    channel.fireUntil(nextDay.getTime());
    const held = new Set(channel.pending().map((reminder) => reminder.id));
    channel.clearCalls();
    await run(cases, prefs, channel, nextDay);

    const scheduled = channel.callsOf('schedule').map((call) => call.args?.id);
    expect(scheduled.length).toBeGreaterThan(0);
    // Scheduling a held id again would be needless work; the pass should send just the additions.
    expect(scheduled.filter((id) => held.has(id ?? -1))).toEqual([]);
    expect(channel.pending().length).toBeLessThanOrEqual(60);
    expect(channel.pending().length).toBeGreaterThan(held.size);
    // The diary runs from 13 March to 9 April, so 27 of its 28 days are left on 14 March.
    const fromNextDay = daysFrom(nextDay, 27);
    expect([...coveredDays(channel.pending())].sort()).toEqual(fromNextDay.sort());
  });
});

describe('withdrawing what no longer holds', () => {
  // On the evening of 10 March the earliest reminder for the 14th, three days before, is still
  // ahead, so all four are pending at the start.
  const now = local(2025, 3, 10, 20);
  const other = { id: 7, case_number: 'C 7/2025', next_hearing: '2025-03-20' };
  const hearing = { id: 42, case_number: 'WP 1234/2025', next_hearing: '2025-03-14' };
  const idsOf42 = [0, 1, 2, 3].map((offset) => reminderId(`42-2025-03-14-${offset}-notification`));

  // The number is what stays pending: the four reminders of the other case, plus four new ones
  // when the hearing moves to the 17th.
  test.each([
    ['the case is removed', [other], 4],
    ['the case is disposed', [other, { ...hearing, status: 'disposed' }], 4],
    ['the hearing moves', [other, { ...hearing, next_hearing: '2025-03-17' }], 8],
  ])('%s: its old reminders are cancelled', async (_, changed, remaining) => {
    const prefs = createMemoryPreferenceStore(fourOffsets);
    const channel = createRecordingChannel();
    await run([other, hearing], prefs, channel, now);
    const before = channel.pending().map((reminder) => reminder.id);
    expect(before).toEqual(expect.arrayContaining(idsOf42));

    channel.clearCalls();
    await run(changed, prefs, channel, now);

    // One cancel call must carry exactly the four old ids, in offset order, and none of the other
    // case.
    expect(channel.callsOf('cancel').map((call) => call.ids)).toEqual([idsOf42]);
    const after = channel.pending().map((reminder) => reminder.id);
    expect(after.filter((id) => idsOf42.includes(id))).toEqual([]);
    expect(after).toHaveLength(remaining);
  });

  test('sign-out cancels every pending reminder before the session goes', async () => {
    const prefs = createMemoryPreferenceStore({ ...fourOffsets, token: 'tok-1' });
    const channel = createRecordingChannel();
    const stores = { prefs, tokenStore: createPreferenceTokenStore(prefs), channel };
    await run([other, hearing], prefs, channel, now);
    expect(channel.pending()).toHaveLength(8);

    // When cancelling fails, sign-out must fail too and keep the token, so that the member is
    // still signed in and can try again. Dropping the token first would leave reminders on a
    // signed-out phone.
    channel.failOn('cancel');
    await expect(signOut(stores)).rejects.toThrow('cancel failed');
    expect(prefs.snapshot().token).toBe('tok-1');

    channel.failOn(undefined);
    await signOut(stores);
    expect(channel.pending()).toEqual([]);
    expect(prefs.snapshot().token).toBeUndefined();
  });

  test('a sign-out after the passes under way have settled leaves nothing scheduled', async () => {
    const prefs = createMemoryPreferenceStore({ ...fourOffsets, token: 'tok-1' });
    const channel = createRecordingChannel();
    const stores = { prefs, tokenStore: createPreferenceTokenStore(prefs), channel };
    // A pass still reading its preferences when the member signs out.
    const passing = notifyUpcomingCases([other, hearing], { prefs, channel, now: () => now });
    // Signing out before the pass has settled could cancel an empty set and let the pass schedule
    // its reminders afterwards.
    await reminderPassesSettled(prefs);
    await signOut(stores);
    // Waiting for the pass before looking makes sure that anything it scheduled late would be
    // seen.
    await passing;
    expect(channel.pending()).toEqual([]);
  });
});

describe('one reminder, one alert', () => {
  test('a pass at 08:00 schedules the 09:00 reminder; a pass at 10:30 does not show it again', async () => {
    const prefs = createMemoryPreferenceStore({ reminder_days: ['0'], reminder_today_hour: 9 });
    const channel = createRecordingChannel();
    const today = [{ id: 42, case_number: 'WP 1234/2025', next_hearing: '2025-03-14' }];
    await run(today, prefs, channel, local(2025, 3, 14, 8));
    // The 09:00 reminder is delivered here, so the pass at 10:30 meets a hearing whose reminder
    // time is past but which the member has already been told about.
    channel.fireUntil(local(2025, 3, 14, 10, 30).getTime());
    await run(today, prefs, channel, local(2025, 3, 14, 10, 30));

    expect(channel.alerts.map((alert) => alert.title)).toEqual(['Hearing today']);
    // The one alert came from the schedule, so nothing may have been shown directly.
    expect(channel.callsOf('show')).toEqual([]);
  });
});

describe('the notified list', () => {
  test('stays bounded across a year of daily passes', async () => {
    const prefs = createMemoryPreferenceStore(fourOffsets);
    const channel = createRecordingChannel();
    const cases: Record<string, unknown>[] = [];
    let longest = 0;
    for (let day = 0; day < 365; day += 1) {
      // Day numbers beyond January roll over: day 31 gives 1 February.
      const morning = local(2025, 1, 1 + day, 10, 30);
      // A new case every day, heard three days later; none is ever removed from the list.
      const heard = new Date(morning.getFullYear(), morning.getMonth(), morning.getDate() + 3);
      // Three days ahead matches the largest offset, so a new case starts with its earliest
      // reminder due the same day.
      cases.push({ id: day, case_number: `C ${day}/2025`, next_hearing: isoDay(heard) });
      channel.fireUntil(morning.getTime());
      await run(cases, prefs, channel, morning);
      // The longest length seen is kept, since a list that grew and was trimmed later would pass a
      // check made at the end alone.
      longest = Math.max(longest, (await prefs.getStringList('notified_cases'))?.length ?? 0);
    }
    // Hearings from a week past to three days ahead, four keys each.
    expect(longest).toBeLessThanOrEqual(11 * 4);
    // If the list were not stored under this key, the length would stay 0 and the upper bound
    // would prove nothing.
    expect(longest).toBeGreaterThan(0);
    // Every reminder reached the member once, and most of the year's did.
    const ids = channel.alerts.map((alert) => alert.id);
    expect(new Set(ids).size).toBe(ids.length);
    // 365 cases with four offsets ask for 1,460 reminders, and those for the last hearings are
    // still ahead when the loop ends, so the floor is set at 1,200.
    expect(ids.length).toBeGreaterThan(4 * 300);
  });
});
