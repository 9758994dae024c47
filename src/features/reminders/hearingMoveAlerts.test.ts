/*
 * Follows a moved hearing from the wording of its alert to a full sync that finds the new date.
 * The first tests feed moves straight to the message builder and the announcer. The later ones run
 * a real sync cycle over a fake service, with the reminder pass and the move alerts writing to one
 * recording channel. There a first refresh must set the known dates before a change can count as a
 * move.
 */
import { Api } from '@/core/api';
import { createMemoryPreferenceStore } from '@/core/prefs';
import type { CaseRecord } from '@/core/records';
import type { HearingMove } from '@/data/hearingMoves';
import type { BackgroundSyncWork } from '@/data/homeData';
import { createSyncCycle } from '@/data/syncCycle';
import { createFakeService } from '@/testing/fakeService';
import { createRecordingChannel } from '@/testing/recordingChannel';
import {
  announceHearingMoves,
  hearingMoveMessages,
  maxSeparateMoveAlerts,
} from './hearingMoveAlerts';
import { notifyUpcomingCases, reminderId } from './scheduler';

/**
 * Month 11 is December, so the clock stands at 20 December 2026, 09:00 local time, two days before
 * the earliest hearing used below.
 */
const now = new Date(2026, 11, 20, 9, 0);

const move = (i: number, from: string, to: string): HearingMove => ({
  caseId: String(i),
  caseNumber: `WP ${i}/2024`,
  title: `Client ${i} v. State`,
  from,
  to,
});

describe('the alert for a moved hearing', () => {
  // An empty date on either side reads as "no date". When the move carries recordedBy, the title
  // names the new date and the recorder and leaves the old date out.
  test.each([
    [move(1, '2026-12-22', '2026-12-24'), 'Hearing moved: WP 1/2024, 22-12-2026 to 24-12-2026'],
    [move(1, '2026-12-22', ''), 'Hearing moved: WP 1/2024, 22-12-2026 to no date'],
    [move(1, '', '2027-01-05'), 'Hearing moved: WP 1/2024, no date to 05-01-2027'],
    [
      { ...move(1, '2026-12-22', '2027-01-12'), recordedBy: 'Imran' },
      'Next date for WP 1/2024: 12-01-2027, recorded by Imran',
    ],
  ])('%o reads "%s"', (given, title) => {
    expect(hearingMoveMessages([given])).toEqual([
      expect.objectContaining({ title, body: 'Client 1 v. State', mode: 'notification' }),
    ]);
  });

  test('past a handful of moves the member gets one alert naming them all', () => {
    const moves = Array.from({ length: maxSeparateMoveAlerts + 1 }, (_, i) =>
      move(i, '2026-12-22', '2026-12-29'),
    );
    // Exactly five moves still give five alerts; the sixth turns them into one, whose body has a
    // line for each move.
    expect(hearingMoveMessages(moves.slice(0, maxSeparateMoveAlerts))).toHaveLength(5);
    const [only, ...rest] = hearingMoveMessages(moves);
    expect(rest).toEqual([]);
    expect(only.title).toBe('6 hearings moved');
    expect(only.body.split('\n')).toEqual(
      moves.map((m) => `Hearing moved: ${m.caseNumber}, 22-12-2026 to 29-12-2026`),
    );
  });

  test('follows the reminders switch', async () => {
    const channel = createRecordingChannel();
    const moves = [move(1, '2026-12-22', '2026-12-24')];
    await announceHearingMoves(moves, {
      prefs: createMemoryPreferenceStore({ reminders_enabled: false }),
      channel,
    });
    expect(channel.calls).toEqual([]);
    // A store without the switch counts as reminders on, so the same move is now shown.
    await announceHearingMoves(moves, { prefs: createMemoryPreferenceStore(), channel });
    expect(channel.alerts.map((alert) => alert.title)).toEqual([
      'Hearing moved: WP 1/2024, 22-12-2026 to 24-12-2026',
    ]);
  });
});

/** A member's cycle over a service whose case list the test changes, with the real pass and alerts. */
function memberCycle(backgroundWork?: BackgroundSyncWork[]) {
  // The case list is reassigned by moveFirst and read again by the '/cases' handler on each
  // request, so a change shows up at the next refresh.
  let cases: CaseRecord[] = [
    { id: 1, case_number: 'WP 1001/2024', title: 'Ali v. State', next_hearing: '2026-12-22' },
    { id: 2, case_number: 'CR 7/2025', title: 'Bano v. Bano', next_hearing: '2026-12-23' },
  ];
  const service = createFakeService({
    'GET /me': { body: { user: { full_name: 'Ayesha' }, membership: { status: 'active' } } },
    'GET /cases': () => ({ body: cases }),
    'GET /my-payments': { body: [] },
  });
  // With the single offset '1', a case gets one reminder, for the day before its hearing. That
  // keeps the expected ids below to one per hearing date.
  const prefs = createMemoryPreferenceStore({ token: 't', reminder_days: ['1'] });
  const channel = createRecordingChannel();
  const cycle = createSyncCycle({
    client: new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch }),
    prefs,
    remind: (list) => notifyUpcomingCases(list, { prefs, channel, now: () => now }),
    now: () => now,
    showSnack: () => undefined,
    announceMoves: (moves) => announceHearingMoves(moves, { prefs, channel }),
    backgroundWork,
  });
  // The channel also records what the reminder pass shows, so the titles are filtered down to the
  // move alerts.
  const movedAlerts = () =>
    channel.alerts.map((alert) => alert.title).filter((title) => title.startsWith('Hearing moved'));
  return {
    cycle,
    channel,
    movedAlerts,
    moveFirst: (to: string) => {
      // The moved case is a new object, so a list the cycle already holds keeps the old date to
      // compare with.
      cases = cases.map((c) => (c.id === 1 ? { ...c, next_hearing: to } : c));
    },
  };
}

async function flush(): Promise<void> {
  // Each setImmediate turn lets the queued promise callbacks run first. Ten turns is a fixed
  // allowance, so work that needs more would still be under way when the test goes on.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

describe('a sync that finds a moved hearing', () => {
  test('the first sync sets the baseline; a move is told once, marked, and rescheduled', async () => {
    const { cycle, channel, movedAlerts, moveFirst } = memberCycle();
    await cycle.refresh();
    // The sync's reminder pass runs on its own; it has finished once the promises have run.
    await flush();
    expect(movedAlerts()).toEqual([]);
    // The id is derived from case id, hearing date, days before and mode. A new date therefore
    // gives a new id, and the reminder under the old one has to be withdrawn.
    const oldReminder = reminderId('1-2026-12-22-1-notification');
    expect(channel.pending().map((r) => r.id)).toContain(oldReminder);

    moveFirst('2026-12-26');
    // The first refresh finds the move and the second sees the same date again, so a single alert
    // shows that it was not told twice.
    await cycle.refresh();
    await cycle.refresh();
    await flush();

    expect(movedAlerts()).toEqual(['Hearing moved: WP 1001/2024, 22-12-2026 to 26-12-2026']);
    // Moved cases are marked by their id as text, although the service sends the number 1.
    expect(cycle.state().movedCaseIds).toEqual(new Set(['1']));
    const pending = channel.pending().map((r) => r.id);
    expect(pending).not.toContain(oldReminder);
    expect(pending).toContain(reminderId('1-2026-12-26-1-notification'));

    cycle.acknowledgeMove('1');
    expect(cycle.state().movedCaseIds).toEqual(new Set());
    cycle.close();
  });

  test('the portal changing a date after the sync is told and gets a pass over the new list', async () => {
    // Stands in for background work that runs after the list was fetched: it changes case 2 from
    // 23 to 28 December through the access object, while the service keeps answering with the old
    // date.
    const punjabSync: BackgroundSyncWork = async (access) => {
      access.setCases(
        access.cases().map((c) => (c.id === 2 ? { ...c, next_hearing: '2026-12-28' } : c)),
      );
    };
    const { cycle, channel, movedAlerts } = memberCycle([punjabSync]);
    // The first sync's list is the baseline, and the portal's answer moves the second case.
    await cycle.refresh();
    await flush();

    expect(movedAlerts()).toEqual(['Hearing moved: CR 7/2025, 23-12-2026 to 28-12-2026']);
    const pending = channel.pending().map((r) => r.id);
    // The pass must have run over the changed list: the reminder for the 28th is there and the one
    // for the 23rd is gone.
    expect(pending).toContain(reminderId('2-2026-12-28-1-notification'));
    expect(pending).not.toContain(reminderId('2-2026-12-23-1-notification'));
    cycle.close();
  });
});
