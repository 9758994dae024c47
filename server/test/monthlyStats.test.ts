/*
 * Checks that days and months are cut at local midnight, first in the calendar helpers and then in
 * the monthly statistics of a service set to Pakistan time. The second block plays out one history
 * on a shared clock: each helper sets the time, signs in if it needs to and sends its request, and
 * the report is then compared with figures worked out by hand. The instants run forward and the
 * tests build on each other's members, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { zonedDateText, zonedMidnight } from '../src/calendar.ts';
import { monthBounds } from '../src/admin/monthlyStats.ts';
import { record, records, startTestService, text, TestClock, type TestService } from './support.ts';

/**
 * Five hours ahead of UTC on the dates used here, so a local day begins at 19:00 UTC on the day
 * before.
 */
const karachi = 'Asia/Karachi';

describe('days and months of a time zone', () => {
  // Each row pairs a local day with the instant it begins. The New York row is the day after the
  // clocks go back, so its midnight is five hours behind UTC and no longer four.
  const midnights: [day: string, zone: string, instant: string][] = [
    ['2026-12-01', karachi, '2026-11-30T19:00:00.000Z'],
    ['2027-01-01', 'UTC', '2027-01-01T00:00:00.000Z'],
    // the day British Summer Time begins still begins at GMT midnight; the next at BST midnight
    ['2026-03-29', 'Europe/London', '2026-03-29T00:00:00.000Z'],
    ['2026-03-30', 'Europe/London', '2026-03-29T23:00:00.000Z'],
    ['2026-11-02', 'America/New_York', '2026-11-02T05:00:00.000Z'],
  ];
  for (const [day, zone, instant] of midnights) {
    it(`${day} begins at ${instant} in ${zone}`, () => {
      assert.equal(zonedMidnight(day, zone).toISOString(), instant);
      assert.equal(zonedDateText(new Date(instant), zone), day);
      // One millisecond earlier must still be another day, which shows that the instant is the
      // exact boundary and not just a moment within the day.
      assert.notEqual(zonedDateText(new Date(Date.parse(instant) - 1), zone), day);
    });
  }

  it('bounds twelve months up to today, oldest first, across a new year', () => {
    // The current month is the twelfth, so the first is February of the year before. `ends` is
    // midnight at the start of the next month, 1 March in Karachi. The last day is that of the
    // whole month: 31 January, although today is the 20th.
    const bounds = monthBounds('2027-01-20', karachi);
    assert.equal(bounds.length, 12);
    assert.deepEqual(bounds[0], {
      month: '2026-02',
      starts: '2026-01-31T19:00:00.000Z',
      ends: '2026-02-28T19:00:00.000Z',
      lastDay: '2026-02-28',
    });
    assert.deepEqual(
      bounds.slice(-2).map((month) => [month.month, month.lastDay]),
      [
        ['2026-12', '2026-12-31'],
        ['2027-01', '2027-01-31'],
      ],
    );
  });
});

interface MonthRow {
  month: string;
  revenue: number;
  new_members: number;
  active_members: number;
}

describe('GET /admin/stats/monthly in Pakistan time', () => {
  let service: TestService;
  // Created here and handed to the service, so that the helpers below can set the time the service
  // sees.
  const clock = new TestClock();
  before(async () => {
    service = await startTestService({ clock, timeZone: karachi });
  });
  after(() => service.close());

  // A session unused for 90 days ends: each step signs in afresh at its own time.
  const login = async (email: string, password: string) =>
    text(
      record((await service.request('POST', '/login', { body: { email, password } })).body).token,
    );
  const admin = () => service.adminToken();
  const at = (instant: string) => clock.setTo(instant);

  async function registerAt(instant: string, name: string) {
    at(instant);
    return service.register(name);
  }
  async function payAt(
    instant: string,
    member: { email: string; password: string },
    tid: string,
    path = '/payment',
  ) {
    // The time is set before signing in, so the session starts at the moment of the payment.
    at(instant);
    const token = await login(member.email, member.password);
    const answer = await service.request('POST', path, { token, body: { jazzcash_tid: tid } });
    // The response body is the failure message, so a step that fails in the long history shows the
    // service's own reason.
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return Number(record(answer.body).id);
  }
  async function decideAt(instant: string, payment: number, decision: 'approve' | 'reject') {
    at(instant);
    const answer = await service.request('POST', `/admin/payments/${payment}/${decision}`, {
      token: await admin(),
      body: {},
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
  }
  async function setMembershipAt(instant: string, member: number, body: Record<string, unknown>) {
    at(instant);
    const answer = await service.request('POST', `/admin/members/${member}/set-membership`, {
      token: await admin(),
      body,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return record(answer.body);
  }

  it('counts each figure in the month of Pakistan it falls in', async () => {
    const empty = record(
      (await service.request('GET', '/admin/stats/monthly', { token: await admin() })).body,
    );
    assert.equal(records(empty.months).length, 12);
    assert.ok(records(empty.months).every((month) => month.revenue === 0));

    // D: activated by an administrator in October for a year, deactivated in December.
    const d = await registerAt('2026-10-05T05:00:00Z', 'Member D');
    // A year would run well past the last month checked, so only the deactivation in December can
    // end this membership. It brings no revenue, which is why October shows 0 with one active
    // member.
    await setMembershipAt('2026-10-05T05:01:00Z', d.id, { action: 'activate', days: 365 });
    // A: registers and is approved a minute before midnight on 30 November (Pakistan): November,
    // though it is still afternoon on a host in UTC. The 30 days follow the 7-day trial: to 6
    // January.
    const a = await registerAt('2026-11-30T18:59:00Z', 'Member A');
    // The payment is an argument, so it is awaited before `decideAt` starts: the clock goes to
    // 18:59:30 for the payment and then to 18:59:50 for the approval.
    await decideAt(
      '2026-11-30T18:59:50Z',
      await payAt('2026-11-30T18:59:30Z', a, 'TID-A1'),
      'approve',
    );
    // B: at midnight itself, so 1 December; active to 7 January.
    const b = await registerAt('2026-11-30T19:00:00Z', 'Member B');
    await decideAt(
      '2026-11-30T19:00:50Z',
      await payAt('2026-11-30T19:00:30Z', b, 'TID-B1'),
      'approve',
    );
    // C: rejected, so neither revenue nor a membership.
    const c = await registerAt('2026-12-10T05:00:00Z', 'Member C');
    await decideAt(
      '2026-12-10T05:02:00Z',
      await payAt('2026-12-10T05:01:00Z', c, 'TID-C1'),
      'reject',
    );
    // In the middle of December on purpose: D must be missing from December's active members,
    // which are counted as the month ends, yet still be there in October and November.
    await setMembershipAt('2026-12-15T05:00:00Z', d.id, { action: 'deactivate' });
    // Waiting payments of four ages on 20 January (Pakistan).
    const h = await registerAt('2027-01-01T05:00:00Z', 'Member H');
    await payAt('2027-01-01T05:01:00Z', h, 'TID-H1'); // 19 days
    // A renews a day before the end: to 5 February.
    await decideAt(
      '2027-01-05T05:01:00Z',
      await payAt('2027-01-05T05:00:00Z', a, 'TID-A2', '/renew'),
      'approve',
    );
    // G and F pay ninety seconds apart, on either side of midnight in Pakistan. By elapsed time
    // both have waited three full days on 20 January, so only counting calendar days puts them in
    // different age groups.
    const g = await registerAt('2027-01-16T18:58:00Z', 'Member G');
    await payAt('2027-01-16T18:59:00Z', g, 'TID-G1'); // 16 January 23:59: 4 days
    const f = await registerAt('2027-01-16T19:00:00Z', 'Member F');
    await payAt('2027-01-16T19:00:30Z', f, 'TID-F1'); // 17 January 00:00: 3 days
    const e = await registerAt('2027-01-19T20:00:00Z', 'Member E');
    await payAt('2027-01-19T20:01:00Z', e, 'TID-E1'); // 20 January 01:01: today

    at('2027-01-20T07:00:00Z');
    const token = await admin();
    const answer = record((await service.request('GET', '/admin/stats/monthly', { token })).body);
    assert.equal(answer.time_zone, karachi);
    const months = records(answer.months) as unknown as MonthRow[];
    assert.deepEqual(
      months.map((month) => month.month),
      [
        '2026-02',
        '2026-03',
        '2026-04',
        '2026-05',
        '2026-06',
        '2026-07',
        '2026-08',
        '2026-09',
        '2026-10',
        '2026-11',
        '2026-12',
        '2027-01',
      ],
    );
    // Maps each month to revenue, new members and active members, in that order; the checks below
    // rely on these positions.
    const figures = Object.fromEntries(
      months.map((month) => [
        month.month,
        [month.revenue, month.new_members, month.active_members],
      ]),
    );
    assert.deepEqual(figures['2026-10'], [0, 1, 1]);
    // A brings the revenue and is the one new member; A and D are active.
    assert.deepEqual(figures['2026-11'], [999, 1, 2]);
    // B's payment is the revenue, B and C are new, and A and B are active now that D is out.
    assert.deepEqual(figures['2026-12'], [999, 2, 2]);
    // The revenue is A's renewal, and H, G, F and E are new. B ended on 7 January, so only A is
    // active on the 20th.
    assert.deepEqual(figures['2027-01'], [999, 4, 1]);
    // months with nothing in them are there, as zeros
    for (const month of months.slice(0, 8)) assert.deepEqual(figures[month.month], [0, 0, 0]);

    assert.deepEqual(answer.waiting_by_age, [
      { age: '0-1', payments: 1 },
      { age: '2-3', payments: 1 },
      { age: '4-7', payments: 1 },
      { age: 'over-7', payments: 1 },
    ]);

    // the tiles agree with this month's figures
    const stats = record((await service.request('GET', '/admin/stats', { token })).body);
    assert.equal(stats.active_members, figures['2027-01'][2]);
    assert.equal(stats.pending_payments, 4);
    // Three approved payments: A's first, B's and A's renewal. C's was rejected and the other four
    // still wait.
    assert.equal(stats.total_revenue, 3 * 999);
  });

  it("reckons today in Pakistan while the host's UTC day is still the one before", async () => {
    // Builds on the history of the previous test: the four new members expected in January below
    // are H, G, F and E.
    const member = await registerAt('2027-01-31T19:30:00Z', 'Member Late');
    // 00:30 on 1 February in Pakistan: one day from today runs to 2 February
    const changed = await setMembershipAt('2027-01-31T19:31:00Z', member.id, {
      action: 'activate',
      days: 1,
    });
    assert.equal(changed.expires_at, '2027-02-02');
    const answer = record(
      (await service.request('GET', '/admin/stats/monthly', { token: await admin() })).body,
    );
    // The report ends with the current month, so the last entry is now February and January has
    // moved to second from last.
    const [january, february] = records(answer.months).slice(-2);
    assert.equal(february?.month, '2027-02');
    // registered on 31 January by UTC, 1 February by Pakistan's clock
    assert.equal(february?.new_members, 1);
    assert.equal(january?.new_members, 4);
  });

  it('is for administrators only', async () => {
    at('2027-02-01T07:00:00Z');
    // Registered after the clock is set, so the token is fresh and the 403 is about the role, not
    // an ended session.
    const member = await service.register('Curious Member');
    const answer = await service.request('GET', '/admin/stats/monthly', { token: member.token });
    assert.equal(answer.status, 403);
  });
});
