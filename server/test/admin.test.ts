/*
 * Exercises the administrator's endpoints for members, promo codes, statistics and the admin
 * password, mostly by making a change and then reading the result back. The first block shares one
 * service and one admin token among its tests, so members and promo codes pile up as it runs, and
 * the small helpers look a member up by id instead of by position. Its last test changes the admin
 * password. The second block has a service of its own because it moves the clock, and it checks
 * that the members list stays current however the data changes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openStore } from '../src/server.ts';
import {
  errorText,
  record,
  records,
  startTestService,
  text,
  type Member,
  type TestService,
  value,
} from './support.ts';

/**
 * Compared with the sorted keys of a listed member, so the names must stay in alphabetical order.
 * Suspension and membership status are separate fields: a member can be suspended while still on a
 * trial.
 */
const memberKeys = [
  'account_id',
  'created_at',
  'email',
  'expires_at',
  'full_name',
  'id',
  'is_suspended',
  'member_status',
  'phone',
];
/**
 * Also in alphabetical order for the comparison with sorted keys.
 */
const promoKeys = [
  'code',
  'created_at',
  'discount',
  'expires_at',
  'id',
  'is_active',
  'max_uses',
  'used_count',
];

describe('admin console endpoints', () => {
  let service: TestService;
  let admin: string;
  before(async () => {
    service = await startTestService();
    // One admin session serves the whole block, so no test here may end it.
    admin = await service.adminToken();
  });
  after(() => service.close());

  const members = async () =>
    records((await service.request('GET', '/admin/members', { token: admin })).body);
  // Fetches the list anew on each call, so it shows the state after the latest change. The result
  // is undefined when the member is not listed.
  const memberOf = async (member: Member) =>
    (await members()).find((entry) => entry.id === member.id);
  // Each call opens one more session and leaves the earlier ones alone, which lets a test hold
  // several tokens for one member.
  const signInAgain = async (member: Member) =>
    text(
      record(
        (
          await service.request('POST', '/login', {
            body: { email: member.email, password: member.password },
          })
        ).body,
      ).token,
    );
  // Returns the raw answer without checking it, so both the accepted and the refused changes can
  // go through it.
  const setMembership = (member: Member, body: Record<string, unknown>) =>
    service.request('POST', `/admin/members/${member.id}/set-membership`, { token: admin, body });

  it('lists members only, with the member record keys', async () => {
    const member = await service.register('Sana Malik');
    const listed = await members();
    // Administrators sit in the same users table as members, so the list has to leave them out.
    assert.ok(listed.every((entry) => entry.email !== 'admin@example.test'));
    const entry = await memberOf(member);
    assert.ok(entry);
    assert.deepEqual(Object.keys(entry).sort(), memberKeys);
    assert.deepEqual(
      [entry.full_name, entry.member_status, entry.is_suspended, entry.expires_at],
      ['Sana Malik', 'trial', false, service.clock.today(7)],
    );
  });

  it('suspends a member: every token answers 403 but sign-out; lifting it ends the old tokens', async () => {
    const member = await service.register();
    // Two sessions are needed: one will be signed out during the suspension, the other kept to see
    // what lifting it does.
    const second = await signInAgain(member);
    const suspended = await service.request('POST', `/admin/members/${member.id}/suspend`, {
      token: admin,
      body: {},
    });
    assert.equal(record(suspended.body).is_suspended, true);

    const message = 'Account suspended. Contact the administrator.';
    const login = await service.request('POST', '/login', {
      body: { email: member.email, password: member.password },
    });
    // The password is right, so the answer is 403 with the reason and not the 401 of a failed
    // login.
    assert.deepEqual([login.status, login.body], [403, { error: message }]);
    for (const token of [member.token, second]) {
      const me = await service.request('GET', '/me', { token });
      assert.deepEqual([me.status, me.body], [403, { error: message }]);
    }

    // signing out still works while suspended, and ends only that token
    const logout = await service.request('POST', '/logout', { token: second, body: {} });
    assert.deepEqual([logout.status, logout.body], [200, { ok: true }]);
    // The two codes tell the sessions apart. The signed-out token no longer has a session and gets
    // 401, while the other still has one and is stopped only by the suspension, hence 403.
    assert.equal((await service.request('GET', '/me', { token: second })).status, 401);
    assert.equal((await service.request('GET', '/me', { token: member.token })).status, 403);

    await service.request('POST', `/admin/members/${member.id}/unsuspend`, {
      token: admin,
      body: {},
    });
    // Lifting the suspension does not revive the old session. The token that answered 403 a moment
    // ago now answers 401, and the member has to sign in again.
    const old = await service.request('GET', '/me', { token: member.token });
    assert.deepEqual(
      [old.status, old.body],
      [401, { error: 'Your session has ended. Please sign in again.' }],
    );
    const fresh = await signInAgain(member);
    assert.equal((await service.request('GET', '/me', { token: fresh })).status, 200);
    assert.equal((await memberOf(member))?.is_suspended, false);
  });

  it('activates, extends and deactivates a membership', async () => {
    const member = await service.register();
    const activated = record(
      (await setMembership(member, { action: 'activate', days: 30, starts_at: '' })).body,
    );
    // An empty start date counts from today, so 30 days end on today plus 30, not on the trial's
    // end plus 30.
    assert.deepEqual(
      [activated.member_status, activated.expires_at],
      ['active', service.clock.today(30)],
    );

    const extended = record(
      (await setMembership(member, { action: 'extend', days: 10, starts_at: '' })).body,
    );
    // Extending adds to the current expiry: today plus 30, plus 10 more, gives today plus 40.
    // Counting from today would give only plus 10.
    assert.equal(extended.expires_at, service.clock.today(40));

    const fromDate = record(
      (await setMembership(member, { action: 'activate', days: 5, starts_at: '2025-06-01' })).body,
    );
    // Activating again replaces the expiry instead of adding to it: 1 June plus 5 days is 6 June,
    // whatever was left before.
    assert.equal(fromDate.expires_at, '2025-06-06');

    const off = record(
      (await setMembership(member, { action: 'deactivate', days: 30, starts_at: '' })).body,
    );
    // The days sent along with a deactivation have no effect; the expiry is cleared to null.
    assert.deepEqual([off.member_status, off.expires_at], ['inactive', null]);
    // The same change seen from the member's side. The token from registration still works, so an
    // inactive membership does not sign the member out.
    const me = record((await service.request('GET', '/me', { token: member.token })).body);
    assert.equal(record(me.membership).status, 'inactive');
  });

  // Each body has one fault. The 2.5 lies within 1 to 3650 and so gets the message about whole
  // numbers, not the one about the range. 2025-02-30 has the right form but is no real day, so
  // checking the pattern alone would not be enough.
  const badMemberships: [Record<string, unknown>, string][] = [
    [
      { action: 'upgrade', days: 30, starts_at: '' },
      'Action must be one of: activate, extend, deactivate.',
    ],
    [{ action: 'activate', days: 0, starts_at: '' }, 'Days must be a whole number from 1 to 3650.'],
    [{ action: 'extend', days: 2.5, starts_at: '' }, 'Days must be a whole number.'],
    [
      { action: 'activate', days: 30, starts_at: '2025-02-30' },
      'Start date must be a date written YYYY-MM-DD.',
    ],
  ];
  for (const [body, message] of badMemberships) {
    it(`refuses a membership change: ${message}`, async () => {
      const member = await service.register();
      const answer = await setMembership(member, body);
      assert.deepEqual([answer.status, errorText(answer)], [400, message]);
      // A refused change must leave the membership as registration set it.
      assert.equal((await memberOf(member))?.member_status, 'trial');
    });
  }

  it('edits name and phone, and a new password signs the member out everywhere', async () => {
    const member = await service.register();
    // An empty new password means keep the present one, so the member's session survives this
    // edit. Name and phone are stored without their outer spaces.
    const kept = await service.request('PATCH', `/admin/members/${member.id}`, {
      token: admin,
      body: { full_name: '  Hamza Tariq ', phone: ' 03211234567 ', new_password: '' },
    });
    assert.deepEqual(
      [record(kept.body).full_name, record(kept.body).phone],
      ['Hamza Tariq', '03211234567'],
    );
    assert.equal((await service.request('GET', '/me', { token: member.token })).status, 200);

    const short = await service.request('PATCH', `/admin/members/${member.id}`, {
      token: admin,
      body: { full_name: 'Hamza Tariq', phone: '03211234567', new_password: 'short' },
    });
    assert.equal(short.status, 400);

    await service.request('PATCH', `/admin/members/${member.id}`, {
      token: admin,
      body: { full_name: 'Hamza Tariq', phone: '03211234567', new_password: 'reset-by-admin' },
    });
    // Unlike a member's own change, which spares the session that made it, a reset by the
    // administrator ends the member's session too.
    assert.equal((await service.request('GET', '/me', { token: member.token })).status, 401);
    const login = await service.request('POST', '/login', {
      body: { email: member.email, password: 'reset-by-admin' },
    });
    assert.equal(login.status, 200);
  });

  it('answers 404 for a member id that is unknown or an administrator', async () => {
    // Three kinds of id must look the same from outside: a number with no user, the id of a real
    // administrator, and text that is no number. The 9999 relies on this block registering far
    // fewer users than that.
    const adminId = await value(service.db, 'SELECT id FROM users WHERE is_admin = 1');
    for (const id of [9999, adminId, 'abc']) {
      const answer = await service.request('POST', `/admin/members/${String(id)}/suspend`, {
        token: admin,
        body: {},
      });
      assert.deepEqual([answer.status, answer.body], [404, { error: 'Member not found.' }]);
    }
  });

  it('creates, lists and disables promo codes', async () => {
    const created = await service.request('POST', '/admin/promo', {
      token: admin,
      body: { code: '', discount: 99.5, max_uses: 3, expires_at: '2025-12-31' },
    });
    assert.equal(created.status, 201);
    const promo = record(created.body);
    assert.deepEqual(Object.keys(promo).sort(), promoKeys);
    // A generated code is VRD and six more characters, capitals or the digits 2 to 9, so 0 and 1
    // do not occur in that part.
    assert.match(text(promo.code), /^VRD[A-Z2-9]{6}$/);
    assert.deepEqual(
      [promo.discount, promo.max_uses, promo.used_count, promo.is_active],
      [99.5, 3, 0, true],
    );

    const listed = records((await service.request('GET', '/admin/promo', { token: admin })).body);
    // The list must show the new code first, with the same fields and values as the answer to its
    // creation.
    assert.deepEqual(listed[0], promo);

    const disabled = await service.request('DELETE', `/admin/promo/${String(promo.id)}`, {
      token: admin,
    });
    // DELETE answers with the promo code marked inactive instead of dropping it.
    assert.equal(record(disabled.body).is_active, false);
    assert.equal(
      (await service.request('DELETE', '/admin/promo/9999', { token: admin })).status,
      404,
    );

    // The code was disabled just above and is sent here in lower case. The conflict shows that a
    // disabled code still holds its name and that letter case makes no difference.
    const duplicate = await service.request('POST', '/admin/promo', {
      token: admin,
      body: { code: String(promo.code).toLowerCase(), discount: 10, max_uses: 1, expires_at: '' },
    });
    assert.deepEqual(
      [duplicate.status, errorText(duplicate)],
      [409, 'A promo code with this name already exists.'],
    );
  });

  // One fault per row again. '2025-03-01' is well formed and refused only as past, so that row
  // needs the service's date to be later, while the code created above needs 2025-12-31 not to
  // have passed.
  const badPromos: [Record<string, unknown>, string][] = [
    [
      { code: 'OK10', discount: 0, max_uses: 1, expires_at: '' },
      'Discount must be more than 0 PKR.',
    ],
    [{ code: 'OK10', discount: 'ten', max_uses: 1, expires_at: '' }, 'Discount must be a number.'],
    [
      { code: 'OK10', discount: 10, max_uses: 0, expires_at: '' },
      'Max uses must be a whole number of at least 1.',
    ],
    [
      { code: 'OK10', discount: 10, max_uses: 1, expires_at: '31-12-2025' },
      'Expiry must be a date written YYYY-MM-DD.',
    ],
    [
      { code: 'OK10', discount: 10, max_uses: 1, expires_at: '2025-03-01' },
      'Expiry date is already past.',
    ],
    [
      { code: 'no spaces allowed', discount: 10, max_uses: 1, expires_at: '' },
      'Promo code must be 3 to 32 letters, digits, - or _.',
    ],
  ];
  for (const [body, message] of badPromos) {
    it(`refuses a promo code: ${message}`, async () => {
      const answer = await service.request('POST', '/admin/promo', { token: admin, body });
      assert.deepEqual([answer.status, errorText(answer)], [400, message]);
    });
  }

  it('counts members, active members, pending payments and approved revenue', async () => {
    const stats = record((await service.request('GET', '/admin/stats', { token: admin })).body);
    assert.deepEqual(Object.keys(stats).sort(), [
      'active_members',
      'cases_refreshed_today',
      'pending_payments',
      'portal_errors_today',
      'total_members',
      'total_revenue',
    ]);
    // Earlier tests have registered an unknown number of members, so the expected total is counted
    // from the table and not written as a number. Revenue is zero because no test in this block
    // makes a payment.
    const memberCount = await value(service.db, 'SELECT COUNT(*) FROM users WHERE is_admin = 0');
    assert.equal(stats.total_members, memberCount);
    assert.equal(stats.total_revenue, 0);
  });

  it('changes the admin password only with the current one', async () => {
    const wrong = await service.request('POST', '/admin/password', {
      token: admin,
      body: { current_password: 'not-the-password', new_password: 'next-admin-pass' },
    });
    // The admin's session is valid and only the typed password is wrong, so this is a 400 and not
    // a 401.
    assert.deepEqual([wrong.status, errorText(wrong)], [400, 'Current password is incorrect.']);
    // This really changes the password for the rest of the block, so a test added below could no
    // longer sign in with the original one.
    const right = await service.request('POST', '/admin/password', {
      token: admin,
      body: { current_password: 'admin-pass-1', new_password: 'next-admin-pass' },
    });
    assert.deepEqual([right.status, right.body], [200, { ok: true }]);
  });
});

describe('the members list kept between changes', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('follows the service own writes, writes of another connection and the day', async () => {
    const admin = await service.adminToken();
    const member = await service.register('Kept Member');
    const entry = async () =>
      records((await service.request('GET', '/admin/members', { token: admin })).body).find(
        (listed) => listed.id === member.id,
      );
    // These reads come before the changes, so a list kept by the service is already filled and has
    // the chance to go stale.
    assert.equal((await entry())?.member_status, 'trial');
    assert.equal((await entry())?.full_name, 'Kept Member');

    await service.request('POST', `/admin/members/${member.id}/suspend`, {
      token: admin,
      body: {},
    });
    assert.equal((await entry())?.is_suspended, true);

    // A second connection writes to the same database without going through the service, so the
    // service must notice the change by itself on the next read.
    const other = await openStore(service.database);
    await other.run('UPDATE users SET full_name = ? WHERE id = ?', ['Renamed Member', member.id]);
    await other.close();
    assert.equal((await entry())?.full_name, 'Renamed Member');

    // No row changes here, only the date. The trial lasts 7 days and the clock moves 8, so a list
    // kept from the day before would still say trial. The admin's session has to outlast the jump
    // for the read to work.
    service.clock.advanceDays(8);
    assert.equal((await entry())?.member_status, 'expired');
  });
});
