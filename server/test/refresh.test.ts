/*
 * Checks how the service looks up saved cases at the court portal by itself, and when. The first
 * suite runs a real service against the portal double: it moves a shared test clock, calls run to
 * plan and finish the due lookups, then reads cases, history and statistics back. Its tests build
 * on one another through the clock, the portal's cases and the failing switch, so they must run in
 * the order written. The second suite calls nextLook directly with fixed times and checks how the
 * refresh settings are read.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import type { PunjabPortalCase } from '../src/demo/punjabPortalCases.ts';
import { startPortal, type RunningPortal } from '../src/portal/server.ts';
import { nextLook } from '../src/refresh/schedule.ts';
import { readRefreshSettings, type RefreshSettings } from '../src/refresh/settings.ts';
import {
  caseBody,
  record,
  records,
  startTestService,
  TestClock,
  testDatabase,
  testEngine,
  value,
  type Member,
  type TestDatabase,
  type TestService,
} from './support.ts';

/** The service's refreshes as a test drives them: planning by hand, quick retries. */
const testRefresh = (database: TestDatabase): Partial<RefreshSettings> => ({
  enabled: true,
  // planned by the test (the first run at start aside)
  planEveryMs: 3_600_000,
  portalIntervalMs: 0,
  retryBaseMs: 60_000,
  pauseAfterMs: 3_600_000,
  pauseMs: 3_600_000,
  pollSeconds: 0.5,
  maintenanceSeconds: 1,
  ...(database.databaseUrl === undefined ? {} : { queueSchema: queueSchemaOf(database) }),
});

/** A queue schema of the test database's own, so that parallel test files do not share jobs. */
export function queueSchemaOf(database: TestDatabase): string {
  const path = new URL(database.databaseUrl ?? 'postgres://x').searchParams.get('options') ?? '';
  // An options value holding search_path=abc gives abc_jobs. The pattern takes only letters,
  // digits and underscores, which lets the name stand unquoted in the SQL below, where a bound
  // parameter is not allowed.
  return `${/search_path=(\w+)/.exec(path)?.[1] ?? 'verdano_test'}_jobs`;
}

export async function dropQueueSchema(database: TestDatabase): Promise<void> {
  // Without a database address there is no server to connect to, and so no queue schema to drop.
  if (database.databaseUrl === undefined) return;
  const pool = new pg.Pool({ connectionString: database.databaseUrl, max: 1 });
  await pool.query(`DROP SCHEMA IF EXISTS ${queueSchemaOf(database)} CASCADE`);
  // An open pool would keep its connection, and with it the test process, alive.
  await pool.end();
}

/** A Punjab district case as the portal double serves it. */
function portalCase(
  caseNumber: string,
  hearingOffset: number,
  stage = 'Evidence',
): PunjabPortalCase {
  return {
    district: 'Lahore',
    caseNumber,
    title: `Sample Plaintiff v. Sample Defendant (${caseNumber})`,
    category: 'Civil Suit',
    judge: 'Civil Judge Sample Court 1, Lahore',
    stage,
    hearingOffset,
  };
}

/** The case body the app saves for a portal case (dates from the test clock). */
function savedBody(entry: PunjabPortalCase, clock: TestClock): Record<string, unknown> {
  // The hearing date is worked out from the same offset the portal serves, so a freshly saved case
  // agrees with the portal and a first lookup finds nothing new.
  return caseBody({
    case_number: entry.caseNumber,
    title: entry.title,
    judge_name: entry.judge,
    court_type: 'district',
    province: 'punjab',
    district: entry.district,
    next_hearing: clock.today(entry.hearingOffset),
    stage: entry.stage,
    category: entry.category,
    status: 'active',
  });
}

/** The test clock's day at a time of day, in this machine's zone (the service's, in the tests). */
function atTime(clock: TestClock, offsetDays: number, hours: number, minutes = 0): Date {
  // Months count from 1 in the text and from 0 in Date, hence the minus one. For 2025-03-10 at 19
  // hours this gives new Date(2025, 2, 10, 19, 0), in local time.
  const [year, month, day] = clock.today(offsetDays).split('-').map(Number);
  return new Date(year ?? 0, (month ?? 1) - 1, day ?? 1, hours, minutes);
}

describe(`the service's refreshes from the courts (${testEngine})`, () => {
  let portal: RunningPortal;
  let service: TestService;
  let database: TestDatabase;
  let member: Member;
  const clock = new TestClock();
  const warnings: string[] = [];
  // The HTTP status the portal fails with, or undefined while it works. The portal gets a function
  // that reads it, so a test can switch the failure on and off while the portal runs.
  let failing: number | undefined;
  // Days from the clock's today: cases 1 and 3 are heard today, case 2 was heard yesterday. Later
  // tests change these objects in place to publish new dates.
  const cases: PunjabPortalCase[] = [
    portalCase('CS-1/2025', 0),
    portalCase('CS-2/2025', -1),
    portalCase('CS-3/2025', 0),
  ];
  const ids = new Map<string, number>();

  before(async () => {
    // The portal and the service share one clock; with separate ones, an offset would mean a
    // different date on each side.
    portal = await startPortal(0, '127.0.0.1', { clock: clock.now, cases, failure: () => failing });
    database = await testDatabase();
    service = await startTestService({
      database,
      clock,
      punjabPortal: { baseUrl: portal.baseUrl },
      refresh: testRefresh(database),
      warn: (message) => warnings.push(message),
    });
    member = await service.register();
    for (const entry of cases) {
      const saved = await service.request('POST', '/cases', {
        token: member.token,
        body: savedBody(entry, clock),
      });
      assert.equal(saved.status, 201);
      ids.set(entry.caseNumber, Number(record(saved.body).id));
    }
  });
  after(async () => {
    // The service stops before its queue schema and database go, as its workers would otherwise
    // poll tables that are no longer there. The portal closes last.
    await service.close();
    await dropQueueSchema(database);
    await database.remove();
    await portal.close();
  });

  // A function and not a constant, because the service exists only once the before hook has run.
  const refresher = () => {
    assert.ok(service.refresher, 'the refresher runs');
    return service.refresher;
  };
  const caseOf = async (caseNumber: string) => {
    const list = records((await service.request('GET', '/cases', { token: member.token })).body);
    // A missing case gives an empty record, so the caller's comparison fails with a readable
    // difference.
    return list.find((entry) => entry.case_number === caseNumber) ?? {};
  };
  const historyOf = async (caseNumber: string) =>
    records(
      (
        await service.request('GET', `/cases/${ids.get(caseNumber)}/hearings`, {
          token: member.token,
        })
      ).body,
    );
  const run = async () => {
    // planOnce only queues the due lookups. idle then waits until they are done, so the checks
    // after run see their results.
    const planned = await refresher().planOnce();
    await refresher().idle();
    return planned;
  };

  it('names the courts it refreshes in the me record', async () => {
    const me = record((await service.request('GET', '/me', { token: member.token })).body);
    assert.deepEqual(me.refreshed_courts, ['punjab-district']);
  });

  it("looks at once at a case whose hearing day has gone by, and at today's not before the evening", async () => {
    clock.setTo(atTime(clock, 0, 12));
    // Case 2 fell due yesterday evening. Cases 1 and 3 are not due until 19:00 today, so at noon
    // just one is queued.
    assert.equal((await run()).queued, 1);
    // The portal still shows the date already saved, and an unchanged date writes no history
    // entry.
    assert.equal((await historyOf('CS-2/2025')).length, 0);
    assert.equal((await run()).queued, 0);
  });

  it('refreshes in the evening: a new date with its history entry, an unchanged case untouched, a member-edited stage kept', async () => {
    // the member's own stage for case 3; the portal's stays as it was
    const edited = await service.request('PATCH', `/cases/${ids.get('CS-3/2025')}`, {
      token: member.token,
      body: { stage: 'Arguments (own note)' },
    });
    assert.equal(edited.status, 200);
    const unchangedBefore = await caseOf('CS-2/2025');
    // the courts publish the next dates of today's hearings
    cases[0]!.hearingOffset = 14;
    // Case 3 gets a new date while its stage at the portal stays as it was, so the refresh has a
    // change to save and must still leave the member's own stage alone.
    cases[2]!.hearingOffset = 21;
    clock.setTo(atTime(clock, 0, 19, 40));
    const { queued } = await run();
    // CS-2 was looked at at noon: its next look is this evening as well
    assert.equal(queued, 3);

    const moved = await caseOf('CS-1/2025');
    assert.equal(moved.next_hearing, clock.today(14));
    const history = await historyOf('CS-1/2025');
    assert.equal(history.length, 1);
    // No member made this entry, so its author id is null and the name shown is the portal's.
    assert.deepEqual(
      [history[0]?.source, history[0]?.next_hearing, history[0]?.recorded_by_id],
      ['portal', clock.today(14), null],
    );
    assert.equal(history[0]?.recorded_by, 'DSJ Punjab');

    // Compares the whole record, so a refresh that found nothing new may not touch any field of
    // the case. The time of the look is reported by the checked route instead.
    assert.deepEqual(await caseOf('CS-2/2025'), unchangedBefore);
    assert.equal((await historyOf('CS-2/2025')).length, 0);

    const kept = await caseOf('CS-3/2025');
    assert.deepEqual([kept.next_hearing, kept.stage], [clock.today(21), 'Arguments (own note)']);

    const checked = record(
      (
        await service.request('GET', `/cases/${ids.get('CS-2/2025')}/checked`, {
          token: member.token,
        })
      ).body,
    );
    assert.deepEqual(checked, {
      checked_at: clock.now().toISOString(),
      refreshed_by_service: true,
    });
    const stats = record(
      (await service.request('GET', '/admin/stats', { token: await service.adminToken() })).body,
    );
    // CS-2 twice (noon and evening), the others once
    assert.deepEqual([stats.cases_refreshed_today, stats.portal_errors_today], [4, 0]);
  });

  it('answers another member as if the case were not there', async () => {
    const other = await service.register();
    const answer = await service.request('GET', `/cases/${ids.get('CS-1/2025')}/checked`, {
      token: other.token,
    });
    // A 404 does not reveal that a case with this id exists.
    assert.equal(answer.status, 404);
  });

  it('looks again each morning and evening while no new date is known, and not again the same evening', async () => {
    assert.equal((await run()).queued, 0);
    clock.setTo(atTime(clock, 1, 7, 5));
    // CS-2's hearing was yesterday and the portal still has no new date
    const { queued } = await run();
    // Only case 2 is due. The other two now have hearings weeks ahead, so their next look is up to
    // a week away.
    assert.equal(queued, 1);
    const due = await value(service.db, 'SELECT due_at FROM case_refresh WHERE case_id = ?', [
      ids.get('CS-2/2025') ?? 0,
    ]);
    // The clock already stands on the new day, so an offset of 0 means this evening: the morning
    // look has moved the due time on to 19:00.
    assert.equal(due, atTime(clock, 0, 19).toISOString());
  });

  it('backs off a failing portal, then pauses it and says so once', async () => {
    failing = 503;
    const id = ids.get('CS-2/2025') ?? 0;
    // One minute past the evening look, so case 2 is due and the first attempt runs.
    clock.setTo(atTime(clock, 0, 19, 1));
    const dueTimes: number[] = [];
    for (let attempt = 0; attempt < 7; attempt++) {
      await run();
      const due = new Date(
        String(await value(service.db, 'SELECT due_at FROM case_refresh WHERE case_id = ?', [id])),
      );
      dueTimes.push((due.getTime() - clock.now().getTime()) / 60_000);
      // Jumps to the moment of the next try. The last round leaves the clock where it is, so the
      // checks below run at the start of the pause.
      if (attempt < 6) clock.setTo(due);
    }
    // 1, 2, 4, 8, 16, 32 minutes, then at most the pause (60)
    assert.deepEqual(dueTimes, [1, 2, 4, 8, 16, 32, 60]);
    assert.equal(warnings.filter((line) => line.includes('paused')).length, 1);
    assert.match(warnings[0] ?? '', /DSJ Punjab/);
    // while paused, nothing of that portal is queued, due or not
    const paused = await value(service.db, 'SELECT paused_until FROM portal_hosts');
    // Both are ISO times in UTC, which sort as text in the same order as in time.
    assert.ok(String(paused) > clock.now().toISOString());
    clock.advanceMinutes(1);
    assert.equal((await run()).queued, 0);
    const errors = record(
      (await service.request('GET', '/admin/stats', { token: await service.adminToken() })).body,
    );
    assert.ok(Number(errors.portal_errors_today) >= 1);
  });

  it('takes up a paused portal again once the pause has run out and it answers', async () => {
    failing = undefined;
    clock.setTo(String(await value(service.db, 'SELECT paused_until FROM portal_hosts')));
    // One minute past the end of the pause, so the check does not hang on the exact boundary.
    clock.advanceMinutes(1);
    const { queued } = await run();
    assert.ok(queued >= 1);
    const host = record(
      await service.db.one('SELECT failing_since, paused_until, pause_logged FROM portal_hosts'),
    );
    // Success clears the whole outage from the row, the note that the pause was logged included.
    assert.deepEqual(host, { failing_since: null, paused_until: null, pause_logged: 0 });
  });
});

describe('when the service looks at a case', () => {
  // Passed to nextLook explicitly, so these results do not depend on the zone of the machine.
  const zone = 'Asia/Karachi';
  // 10 March 2025 in Karachi (UTC+05:00): morning 07:00 is 02:00Z, evening 19:00 is 14:00Z
  const at = (text: string) => new Date(text);
  // Each row gives the name, the hearing date, the last look, the present time and the expected
  // next look. With a hearing ahead the look comes a week after the last one or on the hearing's
  // evening, whichever is sooner: from 10 March, a hearing on the 30th gives the 17th and one on
  // the 13th gives that evening. Once the hearing's evening has come, looks alternate between
  // morning and evening. A case never looked at keeps its past evening, which lies before the
  // present and is therefore due at once.
  const cases: [string, string, string | undefined, string, string][] = [
    [
      'a hearing ahead, looked at today: a week on',
      '2025-03-30',
      '2025-03-10T09:00:00Z',
      '2025-03-10T09:00:00Z',
      '2025-03-17T09:00:00.000Z',
    ],
    [
      'a hearing in three days: its evening',
      '2025-03-13',
      '2025-03-10T09:00:00Z',
      '2025-03-10T09:00:00Z',
      '2025-03-13T14:00:00.000Z',
    ],
    [
      'the hearing today, looked at this morning: this evening',
      '2025-03-10',
      '2025-03-10T02:00:00Z',
      '2025-03-10T03:00:00Z',
      '2025-03-10T14:00:00.000Z',
    ],
    [
      'the hearing today, looked at this evening: tomorrow morning',
      '2025-03-10',
      '2025-03-10T14:00:00Z',
      '2025-03-10T14:01:00Z',
      '2025-03-11T02:00:00.000Z',
    ],
    [
      'heard last week, looked at this morning: this evening',
      '2025-03-03',
      '2025-03-10T02:05:00Z',
      '2025-03-10T02:06:00Z',
      '2025-03-10T14:00:00.000Z',
    ],
    [
      'heard last week, never looked at: at once',
      '2025-03-03',
      undefined,
      '2025-03-10T09:00:00Z',
      '2025-03-03T14:00:00.000Z',
    ],
    [
      'no date known: a week on',
      '',
      '2025-03-10T09:00:00Z',
      '2025-03-10T09:00:00Z',
      '2025-03-17T09:00:00.000Z',
    ],
  ];
  for (const [what, hearing, last, now, expected] of cases) {
    it(what, () => {
      const due = nextLook(
        { next_hearing: hearing },
        last === undefined ? undefined : at(last),
        at(now),
        zone,
      );
      assert.equal(due.toISOString(), expected);
    });
  }

  it('reads its settings, and refuses what it cannot use', () => {
    assert.equal(readRefreshSettings({}).enabled, true);
    assert.equal(readRefreshSettings({ VERDANO_REFRESH: 'off' }).enabled, false);
    const set = readRefreshSettings({
      VERDANO_REFRESH_EVENING: '20:30',
      VERDANO_REFRESH_PORTAL_AT_ONCE: '3',
      VERDANO_REFRESH_PORTAL_INTERVAL_MS: '500',
    });
    // 20:30 is kept as minutes since midnight, 1,230, and the numeric settings arrive as text and
    // are turned into numbers.
    assert.deepEqual(
      [set.eveningMinutes, set.portalAtOnce, set.portalIntervalMs],
      [20 * 60 + 30, 3, 500],
    );
    // One bad value each: an unknown switch word, an hour past 23, a count of zero and a schema
    // name with characters beyond a plain identifier. The pattern only asks that the error name a
    // refresh variable.
    for (const env of [
      { VERDANO_REFRESH: 'sometimes' },
      { VERDANO_REFRESH_EVENING: '25:00' },
      { VERDANO_REFRESH_PORTAL_AT_ONCE: '0' },
      { VERDANO_REFRESH_QUEUE_SCHEMA: 'Jobs; DROP' },
    ])
      assert.throws(() => readRefreshSettings(env), /VERDANO_REFRESH/);
  });
});
