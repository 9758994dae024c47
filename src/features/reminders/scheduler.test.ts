/*
 * Runs whole reminder passes against an in-memory preference store and a channel that records its
 * calls. The clock is passed in as now, so a test fixes the moment and then reads what was shown,
 * scheduled or cancelled. The stored preferences decide the offsets and hours, and the
 * notified_cases list left in the store tells a later pass what has been dealt with. That list is
 * written only once the channel calls have succeeded. Passes on one store run one after another,
 * while passes on different stores do not wait for each other.
 */
import { createMemoryPreferenceStore } from '../../core/prefs';
import { createRecordingChannel } from '../../testing/recordingChannel';
import { notifyUpcomingCases, reminderId } from './scheduler';

type Stored = Parameters<typeof createMemoryPreferenceStore>[0];

/** Local date-time; months run 1-12 as people write them. */
function local(year: number, month: number, day: number, hour = 0, minute = 0): Date {
  // Date counts months from 0, so March goes in as 2. The result lies in the machine's own zone,
  // as do the trigger times compared with it.
  return new Date(year, month - 1, day, hour, minute);
}

/**
 * The base case, which tests spread to change single fields. Its id and hearing day go into the
 * reminder key together with the offset and the mode: 42-2025-03-14-0-notification.
 */
const hearing = {
  id: 42,
  case_number: 'WP 1234/2025',
  title: 'Ahmed v. Province',
  judge_name: 'Justice Rana',
  stage: 'Arguments',
  district: 'Lahore',
  province: 'punjab',
  court_type: 'high',
  next_hearing: '2025-03-14',
};

/**
 * Goes by the end of the title, which covers both "1 hearing to record" and "2 hearings to
 * record". A hearing reminder with such an ending would vanish from sent.
 */
function isRecordPrompt(args: Record<string, unknown> | undefined): boolean {
  return typeof args?.title === 'string' && args.title.endsWith(' to record');
}

/**
 * Runs one pass on a new store seeded with the stored values. A channel can be handed in when it
 * must already hold reminders or have its own budget. Cancel calls stay in sent, so an empty sent
 * also means that nothing was withdrawn.
 */
async function pass(
  cases: Record<string, unknown>[],
  options: { stored?: Stored; now: Date; channel?: ReturnType<typeof createRecordingChannel> },
) {
  const prefs = createMemoryPreferenceStore(options.stored);
  const channel = options.channel ?? createRecordingChannel();
  await notifyUpcomingCases(cases, { prefs, channel, now: () => options.now });
  return {
    prefs,
    channel,
    // the hearing reminders; the day's prompt of hearings to record is tested on its own
    sent: channel.calls.filter(
      (call) =>
        call.method !== 'ensurePermissions' &&
        call.method !== 'scheduledIds' &&
        !isRecordPrompt(call.args),
    ),
  };
}

describe('a reminder pass with the default preferences', () => {
  // The one-day reminder was due at 9:00 this morning, so at 10:30 it is shown at once. The
  // hearing-day one is due at 17:00 tomorrow and is scheduled. Offsets 2 and 3 fell on the 12th
  // and 11th, so they send nothing and leave no key.
  test('on the day before a hearing at 10:30: shows that day’s reminder, schedules the hearing day', async () => {
    const { prefs, channel, sent } = await pass([hearing], { now: local(2025, 3, 13, 10, 30) });

    expect(channel.calls[0]).toEqual({ method: 'ensurePermissions', args: undefined });
    // Read, never asked: a sync's pass raises no prompt.
    expect(channel.prompts).toEqual([false]);
    // The calls follow the offset order 0, 1, which puts the scheduled reminder before the one
    // shown now. Each id is the hash of the reminder's key, so the same reminder gets the same id
    // in a later pass.
    expect(sent).toEqual([
      {
        method: 'schedule',
        args: {
          id: reminderId('42-2025-03-14-0-notification'),
          title: 'Hearing today',
          body:
            'Case: WP 1234/2025\nTitle: Ahmed v. Province\nJudge: Justice Rana\n' +
            'Stage: Arguments\nCourt: LHC - Lahore\nHearing: 14-03-2025',
          mode: 'notification',
          triggerAt: local(2025, 3, 14, 17).getTime(),
        },
      },
      {
        method: 'show',
        args: {
          id: reminderId('42-2025-03-14-1-notification'),
          title: 'Hearing tomorrow',
          body: expect.stringContaining('Case: WP 1234/2025\n'),
          mode: 'notification',
        },
      },
    ]);
    expect(prefs.snapshot().notified_cases).toEqual([
      '42-2025-03-14-0-notification',
      '42-2025-03-14-1-notification',
    ]);
  });

  // Both passes share the store, which holds the keys, and the channel, which holds the pending
  // reminder. Between 10:30 and 15:00 nothing new falls due, so the second pass has nothing to
  // show, schedule or cancel.
  test('a later pass keeps the scheduled reminder as it is and does not show a second time', async () => {
    const prefs = createMemoryPreferenceStore();
    const channel = createRecordingChannel();
    const deps = { prefs, channel, now: () => local(2025, 3, 13, 10, 30) };
    await notifyUpcomingCases([hearing], deps);
    await notifyUpcomingCases([hearing], { ...deps, now: () => local(2025, 3, 13, 15) });

    expect(channel.callsOf('show')).toHaveLength(1);
    expect(channel.callsOf('schedule')).toHaveLength(1);
    expect(channel.callsOf('cancel')).toEqual([]);
    expect(prefs.snapshot().notified_cases).toEqual([
      '42-2025-03-14-0-notification',
      '42-2025-03-14-1-notification',
    ]);
  });

  // At 20:00 on the 10th even the earliest reminder, offset 3 at 9:00 on the 11th, is still ahead.
  // Only offset 0 takes its hour from the hearing-day setting, 17; the others use 9.
  test('three days ahead every reminder is scheduled, in offset order, at 09:00 and 17:00', async () => {
    const { sent } = await pass([hearing], { now: local(2025, 3, 10, 20) });
    expect(sent.map((call) => [call.method, call.args?.title, call.args?.triggerAt])).toEqual([
      ['schedule', 'Hearing today', local(2025, 3, 14, 17).getTime()],
      ['schedule', 'Hearing tomorrow', local(2025, 3, 13, 9).getTime()],
      ['schedule', 'Hearing in 2 days', local(2025, 3, 12, 9).getTime()],
      ['schedule', 'Hearing in 3 days', local(2025, 3, 11, 9).getTime()],
    ]);
  });
});

describe('preferences that turn reminders off or leave no offsets', () => {
  // clearCalls empties the call log but leaves reminder 9 pending, so the log shows just what the
  // pass did. There is no ensurePermissions call, because the switch is read before the
  // permissions are checked.
  test('reminders off: what was scheduled is withdrawn, nothing sent, nothing written', async () => {
    const stored = { reminders_enabled: false, notified_cases: ['old-key'] };
    const channel = createRecordingChannel();
    await channel.schedule({ id: 9, title: 'Hearing today', body: '', mode: '', triggerAt: 1 });
    channel.clearCalls();
    const { prefs } = await pass([hearing], { stored, channel, now: local(2025, 3, 13, 10, 30) });
    expect(channel.calls.map((call) => [call.method, call.ids])).toEqual([
      ['scheduledIds', undefined],
      ['cancel', [9]],
    ]);
    expect(channel.pending()).toEqual([]);
    expect(prefs.snapshot()).toEqual(stored);
  });

  // Unlike the Settings page, a pass does not fall back to one day before when the list gives
  // nothing. The stored key belongs to a hearing on the 12th, already past, and still it is not
  // cleared away.
  test.each([
    ['an empty list', []],
    ['nothing that reads as a number', ['soon', '1.5', '']],
  ])('offsets stored as %s: permissions still checked, keys kept unchanged', async (_, days) => {
    const stored = { reminder_days: days, notified_cases: ['7-2025-03-12-1-notification'] };
    const { prefs, channel } = await pass([hearing], { stored, now: local(2025, 3, 13, 10, 30) });
    expect(channel.calls.map((call) => call.method)).toEqual(['ensurePermissions', 'scheduledIds']);
    expect(prefs.snapshot().notified_cases).toEqual(['7-2025-03-12-1-notification']);
  });

  // "soon" does not parse and the second 2 is a repeat. -1 does parse, so it is the pass that has
  // to skip it.
  test('a word, 2 twice and -1: only offset 2 is used, once', async () => {
    const stored = { reminder_days: ['soon', '2', '-1', '2'] };
    const { sent } = await pass([hearing], { stored, now: local(2025, 3, 1) });
    expect(sent.map((call) => call.args?.title)).toEqual(['Hearing in 2 days']);
  });

  // Hour 24 on the 13th would roll over to 0:00 on the 14th, the hearing day itself, so the
  // one-day reminder is left out. Offset 0 uses the hearing-day hour, still 17, and goes ahead.
  test('an hour that runs past midnight skips the reminder instead of moving it', async () => {
    const stored = { reminder_days: ['0', '1'], reminder_hour: 24 };
    const { sent } = await pass([hearing], { stored, now: local(2025, 3, 1) });
    expect(sent.map((call) => call.args?.title)).toEqual(['Hearing today']);
  });
});

describe('the hearing day', () => {
  const today = { ...hearing, next_hearing: '2025-03-14' };
  const stored = { reminder_days: ['0'] };

  test('at 16:59 the 17:00 reminder is scheduled for later today', async () => {
    const { sent } = await pass([today], { stored, now: local(2025, 3, 14, 16, 59) });
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'schedule',
        args: expect.objectContaining({ triggerAt: local(2025, 3, 14, 17).getTime() }),
      }),
    ]);
  });

  // The due time is inclusive: a now equal to 17:00 already shows the reminder. The second pass
  // has a new store and channel, so only the seeded key can hold it back. The prompt of hearings
  // to record is filtered out of sent.
  test('at 17:00 it is shown at once, and a later pass sends nothing for it', async () => {
    const first = await pass([today], { stored, now: local(2025, 3, 14, 17) });
    expect(first.sent.map((call) => call.method)).toEqual(['show']);
    expect(first.prefs.snapshot().notified_cases).toEqual(['42-2025-03-14-0-notification']);

    const again = await pass([today], {
      stored: { ...stored, notified_cases: ['42-2025-03-14-0-notification'] },
      now: local(2025, 3, 14, 22),
    });
    expect(again.sent).toEqual([]);
  });

  // The one-day reminder falls on this same day at 9:00, an hour ahead, so it is scheduled and not
  // shown.
  test('a hearing tomorrow at 08:00 with offsets 0 and 1: two reminders scheduled', async () => {
    const { sent } = await pass([hearing], {
      stored: { reminder_days: ['0', '1'] },
      now: local(2025, 3, 13, 8),
    });
    expect(sent.map((call) => [call.method, call.args?.title, call.args?.triggerAt])).toEqual([
      ['schedule', 'Hearing today', local(2025, 3, 14, 17).getTime()],
      ['schedule', 'Hearing tomorrow', local(2025, 3, 13, 9).getTime()],
    ]);
  });

  // Offset 3 fell at 9:00 on the 11th. Showing late is limited to a time passed on the current
  // day, as with offset 1 on the 13th. The pass still completes, so the key list is written as
  // empty and not left undefined.
  test('a reminder time passed on an earlier day is dropped, not shown late', async () => {
    const { sent, prefs } = await pass([hearing], {
      stored: { reminder_days: ['3'] },
      now: local(2025, 3, 13, 10, 30),
    });
    expect(sent).toEqual([]);
    expect(prefs.snapshot().notified_cases).toEqual([]);
  });
});

describe('reminder dates across month and year ends', () => {
  // Days are counted back on the calendar: three before 2 March is 27 February in 2025, but 28
  // February in 2024, which has a 29th. The hour stays 9:00 local time.
  test.each([
    ['2025-03-02', local(2025, 2, 27, 9)],
    ['2024-03-02', local(2024, 2, 28, 9)],
    ['2025-01-02', local(2024, 12, 30, 9)],
  ])(
    'a hearing on %s with offset 3 falls on the day three days earlier',
    async (date, expected) => {
      const { sent } = await pass([{ ...hearing, next_hearing: date }], {
        stored: { reminder_days: ['3'] },
        now: local(2024, 1, 1),
      });
      expect(sent.map((call) => call.args?.triggerAt)).toEqual([expected.getTime()]);
    },
  );

  test('a hearing written with a zone counts on its UTC day', async () => {
    // 22:00 at UTC-5 is 03:00 UTC on the 15th.
    const { sent } = await pass([{ ...hearing, next_hearing: '2025-03-14T22:00:00-05:00' }], {
      stored: { reminder_days: ['0'] },
      now: local(2025, 3, 1),
    });
    // The zone in the text decides only the day, the 15th. The hour is still 17:00 on the local
    // clock.
    expect(sent.map((call) => call.args?.triggerAt)).toEqual([local(2025, 3, 15, 17).getTime()]);
  });
});

describe('cases that get no reminder', () => {
  // The disposed case has a future date that would otherwise get reminders, so only its status can
  // rule it out. A date that cannot be read is no error: the pass finishes and writes an empty key
  // list.
  test.each([
    ['a disposed case with a future date', { status: 'Disposed of', next_hearing: '2025-03-20' }],
    ['a hearing yesterday', { next_hearing: '2025-03-12' }],
    ['a date that is not ISO 8601', { next_hearing: '14-03-2025' }],
    ['no hearing date', { next_hearing: null }],
  ])('%s', async (_, fields) => {
    const { sent, prefs } = await pass([{ ...hearing, ...fields }], {
      now: local(2025, 3, 13, 10, 30),
    });
    expect(sent).toEqual([]);
    expect(prefs.snapshot().notified_cases).toEqual([]);
  });
});

describe('reminder texts', () => {
  // An hour past the 17:00 reminder on the hearing day, so offset 0 is shown at once and is the
  // first entry of sent.
  const now = local(2025, 3, 14, 18);
  const due = { reminder_days: ['0'] };

  // A missing number, judge or stage reads "-", while a missing title reads "Court case". The date
  // carries a time here, but the body prints the day alone.
  test('the full body names every detail; an empty district leaves the court label alone', async () => {
    const { sent } = await pass(
      [
        {
          id: 7,
          next_hearing: '2025-03-14T10:00:00',
          district: '',
          province: 'sindh',
          court_type: 'district',
        },
      ],
      { stored: due, now },
    );
    expect(sent[0].args?.body).toBe(
      'Case: -\nTitle: Court case\nJudge: -\nStage: -\nCourt: SDH\nHearing: 14-03-2025',
    );
  });

  test.each([
    ['a title', hearing, 'WP 1234/2025 - Ahmed v. Province\nHearing: 14-03-2025'],
    ['no title', { ...hearing, title: null }, 'WP 1234/2025 - Court case\nHearing: 14-03-2025'],
  ])('the short body with %s', async (_, record, body) => {
    const { sent } = await pass([record], {
      stored: { ...due, reminder_full_details: false },
      now,
    });
    expect(sent[0].args?.body).toBe(body);
  });

  // With the mode in the key, the same hearing has another key and another id as an alarm, so a
  // stored key ending in "-notification" does not match it.
  test('alarm mode travels with the call and is part of the key', async () => {
    const { sent, prefs } = await pass([hearing], {
      stored: { ...due, reminder_mode: 'alarm' },
      now,
    });
    expect(sent[0]).toEqual({
      method: 'show',
      args: expect.objectContaining({ mode: 'alarm', id: reminderId('42-2025-03-14-0-alarm') }),
    });
    expect(prefs.snapshot().notified_cases).toEqual(['42-2025-03-14-0-alarm']);
  });
});

describe('reminder ids', () => {
  // Published FNV-1a 32-bit values, cut to 31 bits.
  test.each([
    ['', 0x811c9dc5 & 0x7fffffff],
    ['a', 0xe40c292c & 0x7fffffff],
    ['foobar', 0xbf9cf968 & 0x7fffffff],
  ])('%j hashes to the known value', (key, id) => {
    // The mask clears the top bit, so 0x811c9dc5 becomes 0x011c9dc5 and the id stays non-negative
    // as a signed 32-bit integer.
    expect(reminderId(key)).toBe(id);
  });

  // The last key holds Urdu letters, so text outside ASCII must hash too. Three different results
  // show that these keys differ, not that 31 bits rule out a collision.
  test('ids are non-negative 31-bit integers and tell keys apart', () => {
    const ids = ['42-2025-03-14-0-notification', '42-2025-03-14-1-notification', 'عدالت-1'].map(
      reminderId,
    );
    for (const id of ids) expect(id >= 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
    expect(new Set(ids).size).toBe(3);
  });
});

describe('failures', () => {
  const later = { ...hearing, id: 43, next_hearing: '2025-03-20' };

  // When schedule fails, the reminder for the 14th has already been shown, yet its key is not
  // stored. Nothing in the store then tells the next pass that it went out.
  test.each(['ensurePermissions', 'show', 'schedule'] as const)(
    'a failing %s call stops the pass and leaves notified_cases unwritten',
    async (method) => {
      const prefs = createMemoryPreferenceStore({ reminder_days: ['1'] });
      const channel = createRecordingChannel({
        failOn: method,
        error: new Error('notifications unavailable'),
      });
      // The first case is shown, the second scheduled: a failure at either point loses the pass.
      const run = notifyUpcomingCases([hearing, later], {
        prefs,
        channel,
        now: () => local(2025, 3, 13, 10, 30),
      });
      await expect(run).rejects.toThrow('notifications unavailable');
      expect(prefs.snapshot().notified_cases).toBeUndefined();
    },
  );
});

describe('overlapping passes', () => {
  // The second permission check comes after the first pass's show, so the passes did not
  // interleave. The second pass then finds both keys stored and sends nothing. Run side by side,
  // both would read the list before either wrote it, and the reminder would appear twice.
  test('a pass asked for while one runs waits for it, so a due reminder is shown once', async () => {
    const prefs = createMemoryPreferenceStore();
    const channel = createRecordingChannel();
    const deps = { prefs, channel, now: () => local(2025, 3, 13, 10, 30) };
    await Promise.all([notifyUpcomingCases([hearing], deps), notifyUpcomingCases([hearing], deps)]);

    expect(channel.callsOf('show')).toHaveLength(1);
    expect(channel.calls.map((call) => call.method)).toEqual([
      'ensurePermissions',
      'scheduledIds',
      'schedule',
      'show',
      'ensurePermissions',
      'scheduledIds',
    ]);
    expect(prefs.snapshot().notified_cases).toEqual([
      '42-2025-03-14-0-notification',
      '42-2025-03-14-1-notification',
    ]);
  });

  // The second pass is asked for before the first has failed, so it is already waiting. The
  // failure must reach the first caller without being passed on to the waiting one. The two
  // channels differ, so the waiting goes by store and not by channel.
  test('a failed pass does not block the next one on the same store', async () => {
    const prefs = createMemoryPreferenceStore();
    const failing = createRecordingChannel({ failOn: 'show' });
    const working = createRecordingChannel();
    const now = () => local(2025, 3, 13, 10, 30);
    const first = notifyUpcomingCases([hearing], { prefs, channel: failing, now });
    const second = notifyUpcomingCases([hearing], { prefs, channel: working, now });

    // The first pass is awaited before the second so that its rejection has a handler in time;
    // otherwise it could surface as unhandled while the second runs.
    await expect(first).rejects.toThrow('show failed');
    await second;
    expect(working.callsOf('show')).toHaveLength(1);
    expect(prefs.snapshot().notified_cases).toEqual([
      '42-2025-03-14-0-notification',
      '42-2025-03-14-1-notification',
    ]);
  });

  test('a pass on another store does not wait for a stuck one', async () => {
    const never = () => new Promise<never>(() => {});
    const stuck = {
      budget: 400,
      ensurePermissions: never,
      schedule: never,
      show: never,
      cancel: never,
      scheduledIds: never,
    };
    const now = () => local(2025, 3, 13, 10, 30);
    // Awaiting this pass would hang the test, since its channel promises do not settle. One queue
    // shared by every store would hang the pass below as well.
    void notifyUpcomingCases([hearing], {
      prefs: createMemoryPreferenceStore(),
      channel: stuck,
      now,
    });

    const prefs = createMemoryPreferenceStore();
    await notifyUpcomingCases([hearing], { prefs, channel: createRecordingChannel(), now });
    expect(prefs.snapshot().notified_cases).toEqual([
      '42-2025-03-14-0-notification',
      '42-2025-03-14-1-notification',
    ]);
  });
});

describe("the day's prompt of hearings to record", () => {
  // The names count from 14 March 2025. The disposed case copies yesterday's, so apart from its id
  // and number only the status sets it apart.
  const yesterday = { ...hearing, id: 1, case_number: 'WP 1/2025', next_hearing: '2025-03-13' };
  const today = { ...hearing, id: 2, case_number: 'WP 2/2025', next_hearing: '2025-03-14' };
  const tomorrow = { ...hearing, id: 3, case_number: 'WP 3/2025', next_hearing: '2025-03-15' };
  const disposed = { ...yesterday, id: 4, case_number: 'WP 4/2025', status: 'Disposed' };
  const prompts = (channel: ReturnType<typeof createRecordingChannel>) =>
    channel.calls.filter((call) => isRecordPrompt(call.args));

  // At 10:00 today's hearing already counts, because its day will have come by 19:00. Tomorrow's
  // does not, and the disposed one is left out although its date has passed, which makes two.
  test('is scheduled for 19:00 with the hearings that have come by then, none other', async () => {
    const { channel } = await pass([yesterday, today, tomorrow, disposed], {
      now: local(2025, 3, 14, 10),
    });
    expect(prompts(channel)).toEqual([
      {
        method: 'schedule',
        args: expect.objectContaining({
          title: '2 hearings to record',
          body: '2 hearings to record: WP 1/2025, WP 2/2025',
          triggerAt: local(2025, 3, 14, 19).getTime(),
        }),
      },
    ]);
  });

  // Tomorrow's hearing has a reminder of its own to schedule, for 17:00 on the 15th. With one
  // place in all it gives way to the prompt, which counts yesterday's hearing alone.
  test('holds one place of the budget: with room for one, the prompt is it', async () => {
    const channel = createRecordingChannel({ budget: 1 });
    await pass([yesterday, tomorrow], { now: local(2025, 3, 14, 10), channel });
    expect(channel.pending().map((reminder) => reminder.title)).toEqual(['1 hearing to record']);
  });

  test('past 19:00 it is shown at once, once a day', async () => {
    const first = await pass([yesterday], { now: local(2025, 3, 14, 19, 30) });
    expect(prompts(first.channel).map((call) => call.method)).toEqual(['show']);
    expect(first.prefs.snapshot().record_prompt_day).toBe('2025-03-14');

    // Each pass gets its own store, so the day written by the first is seeded by hand. At 21:00 it
    // equals the current day and holds the prompt back; on the 15th it no longer matches, and
    // 19:05 is past the hour, so the prompt is shown again.
    const stored = { record_prompt_day: '2025-03-14' };
    const later = await pass([yesterday], { stored, now: local(2025, 3, 14, 21) });
    expect(prompts(later.channel)).toEqual([]);
    const nextDay = await pass([yesterday], { stored, now: local(2025, 3, 15, 19, 5) });
    expect(prompts(nextDay.channel).map((call) => call.method)).toEqual(['show']);
  });

  // With the switch on, yesterday's hearing alone would bring a prompt, so its absence comes from
  // the switch. In the long list the fourth number gives way to the ellipsis, while the count in
  // front still says 4.
  test('follows the reminder switch, and lists three numbers at most', async () => {
    const off = await pass([yesterday], {
      stored: { reminders_enabled: false },
      now: local(2025, 3, 14, 10),
    });
    expect(prompts(off.channel)).toEqual([]);

    const many = [1, 2, 3, 4].map((n) => ({ ...yesterday, id: n, case_number: `C ${n}/2025` }));
    const { channel } = await pass(many, { now: local(2025, 3, 14, 10) });
    expect(prompts(channel)[0]?.args?.body).toBe(
      '4 hearings to record: C 1/2025, C 2/2025, C 3/2025, …',
    );
  });
});
