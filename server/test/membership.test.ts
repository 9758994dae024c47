/*
 * Checks the rules for paying, deciding, renewing and using promo codes by sending requests to a
 * test service and reading the results back as the member and as an administrator. Each describe
 * block starts its own service through `harness` and closes it at the end. The tests in a block
 * share that service's data and clock, so transaction ids must not repeat by accident, clock
 * advances carry over to later tests, and some tests need an earlier one to have run. A typical
 * test registers a member, submits a payment, decides it and reads the membership again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { findUserById, listMembers } from '../src/accounts/users.ts';
import {
  errorText,
  record,
  records,
  startTestService,
  testEngine,
  type Answer,
  type Member,
  type TestService,
} from './support.ts';

/**
 * Kept in alphabetical order because it is compared with the sorted keys of a response, and
 * deepEqual on arrays depends on order. The match is exact, so a field added to or dropped from
 * the response fails the test.
 */
const paymentKeys = [
  'amount',
  'created_at',
  'decided_at',
  'id',
  'is_renewal',
  'jazzcash_tid',
  'promo_code',
  'status',
];
/**
 * Sorted again after the spread, since 'account_id' belongs before 'amount' while the spread puts
 * the payment keys first.
 */
const adminPaymentKeys = [
  ...paymentKeys,
  'account_id',
  'email',
  'full_name',
  'phone',
  'user_id',
].sort();

interface Harness {
  service: TestService;
  admin: string;
  pay(member: Member, tid: string, promoCode?: string): ReturnType<TestService['request']>;
  renew(member: Member, tid: string): ReturnType<TestService['request']>;
  decide(paymentId: unknown, decision: 'approve' | 'reject'): ReturnType<TestService['request']>;
  membership(member: Member): Promise<Record<string, unknown>>;
  myPayments(member: Member): Promise<Record<string, unknown>[]>;
  adminPayment(paymentId: unknown): Promise<Record<string, unknown> | undefined>;
  stats(): Promise<Record<string, unknown>>;
}

async function harness(): Promise<Harness> {
  const service = await startTestService();
  // One administrator token serves the whole block, even after a test has moved the clock forward
  // by days.
  const admin = await service.adminToken();
  // Takes the path first and returns the sender, so a first payment and a renewal send the same
  // body and differ only in the endpoint. `renew` is typed without a promo code, so renewals go
  // out with the default.
  const submit =
    (path: string) =>
    (member: Member, tid: string, promoCode = '') =>
      service.request('POST', path, {
        token: member.token,
        body: { jazzcash_tid: tid, promo_code: promoCode, screenshot: '' },
      });
  return {
    service,
    admin,
    pay: submit('/payment'),
    renew: submit('/renew'),
    decide: (paymentId, decision) =>
      service.request('POST', `/admin/payments/${String(paymentId)}/${decision}`, {
        token: admin,
        body: {},
      }),
    membership: async (member) =>
      record(
        record((await service.request('GET', '/me', { token: member.token })).body).membership,
      ),
    myPayments: async (member) =>
      records((await service.request('GET', '/my-payments', { token: member.token })).body),
    // Searches the console's list by strict equality, so pass the id exactly as the service
    // returned it: the text '5' would not match the number 5. The result is undefined when the
    // payment is not listed.
    adminPayment: async (paymentId) =>
      records((await service.request('GET', '/admin/payments', { token: admin })).body).find(
        (entry) => entry.id === paymentId,
      ),
    stats: async () =>
      record((await service.request('GET', '/admin/stats', { token: admin })).body),
  };
}

describe('first payment', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.service.close());

  // Has to stay the first test on this service: the statistics at its end are exact totals for one
  // member and one payment of 999, and an earlier registration or approval would change them. The
  // total of one member also shows that the administrator is not counted.
  it('is pending until approved, then activates thirty days past the trial', async () => {
    const member = await h.service.register('Bilal Ahmed');
    const submitted = await h.pay(member, 'TID-1001');
    assert.equal(submitted.status, 201);
    const payment = record(submitted.body);
    assert.deepEqual(Object.keys(payment).sort(), paymentKeys);
    assert.deepEqual(
      [payment.amount, payment.status, payment.is_renewal, payment.promo_code],
      [999, 'pending', false, null],
    );
    assert.equal((await h.membership(member)).status, 'pending');

    const waiting = await h.adminPayment(payment.id);
    assert.ok(waiting);
    assert.deepEqual(Object.keys(waiting).sort(), adminPaymentKeys);
    assert.deepEqual(
      [waiting.status, waiting.full_name, waiting.email],
      ['pending', 'Bilal Ahmed', member.email],
    );
    assert.equal((await h.stats()).pending_payments, 1);

    const approved = await h.decide(payment.id, 'approve');
    assert.equal(approved.status, 200);
    assert.equal(record(approved.body).status, 'confirmed');
    // the trial still had seven days: the period runs from its end
    assert.deepEqual(await h.membership(member), {
      status: 'active',
      expires_at: h.service.clock.today(37),
      days_left: 37,
    });
    // The same approved payment reads 'approved' in the member's own list and 'confirmed' in the
    // console. A rejected one reads 'rejected' in both.
    assert.equal((await h.myPayments(member))[0]?.status, 'approved');
    assert.equal((await h.adminPayment(payment.id))?.status, 'confirmed');
    assert.deepEqual(await h.stats(), {
      total_members: 1,
      active_members: 1,
      pending_payments: 0,
      total_revenue: 999,
      cases_refreshed_today: 0,
      portal_errors_today: 0,
    });
  });

  it('approving twice adds the period once, and an approved payment cannot be rejected', async () => {
    const member = await h.service.register();
    const payment = record((await h.pay(member, 'TID-1002')).body);
    await h.decide(payment.id, 'approve');
    const expiry = (await h.membership(member)).expires_at;
    // A repeated approval answers 200 like the first but must change nothing. Were the thirty days
    // added again, the expiry would move from day 37 to day 67.
    const again = await h.decide(payment.id, 'approve');
    assert.equal(again.status, 200);
    assert.equal((await h.membership(member)).expires_at, expiry);
    const reject = await h.decide(payment.id, 'reject');
    assert.deepEqual(
      [reject.status, reject.body],
      [409, { error: 'This payment was already approved.' }],
    );
    assert.equal((await h.decide(9999, 'approve')).status, 404);
  });

  it('rejection leaves the membership as it was', async () => {
    const member = await h.service.register();
    // Snapshot of the trial before paying; inside this test the name hides the imported `before`
    // hook. The test does not advance the clock, so even days_left can be compared, and the status
    // has to fall back from pending to trial.
    const before = await h.membership(member);
    const payment = record((await h.pay(member, 'TID-1003')).body);
    assert.equal((await h.decide(payment.id, 'reject')).status, 200);
    assert.deepEqual(await h.membership(member), before);
    assert.equal((await h.myPayments(member))[0]?.status, 'rejected');
    assert.equal((await h.adminPayment(payment.id))?.status, 'rejected');
    // A rejection is final for that payment, just as an approval is. The member has to submit
    // another one.
    const approve = await h.decide(payment.id, 'approve');
    assert.deepEqual(
      [approve.status, approve.body],
      [409, { error: 'This payment was already rejected.' }],
    );
  });

  // Each row holds the test name, the request, the expected status and the expected message. The
  // requests are wrapped in functions because the table is built while the block is being defined,
  // before the hook has assigned `h`. The row with TID-1001 relies on the first test having
  // submitted that id, so that test has to run before it.
  const refusals: [string, (member: Member) => Promise<Answer>, number, string][] = [
    ['an empty transaction id', (m) => h.pay(m, '   '), 400, 'Enter the JazzCash transaction ID.'],
    [
      'a transaction id used before',
      (m) => h.pay(m, 'TID-1001'),
      409,
      'This transaction ID has already been submitted.',
    ],
    [
      'a renewal without an active membership',
      (m) => h.renew(m, 'TID-R1'),
      409,
      'Renewal is for an active membership. Submit a payment instead.',
    ],
    ['an unknown promo code', (m) => h.pay(m, 'TID-P1', 'NOPE'), 400, 'Promo code not found.'],
  ];
  for (const [name, act, status, message] of refusals) {
    it(`refuses ${name} and records nothing`, async () => {
      // A new member has no payment waiting and no active membership, so an earlier row cannot
      // influence the refusal, and the empty payment list below belongs to this attempt alone.
      const member = await h.service.register();
      const answer = await act(member);
      assert.equal(answer.status, status);
      assert.equal(errorText(answer), message);
      assert.deepEqual(await h.myPayments(member), []);
      assert.equal((await h.membership(member)).status, 'trial');
    });
  }

  it('refuses a second payment while one waits', async () => {
    const member = await h.service.register();
    assert.equal((await h.pay(member, 'TID-W1')).status, 201);
    // Uses a different transaction id, so that the 409 comes from the waiting payment and not from
    // the duplicate check, which answers 409 as well.
    const second = await h.pay(member, 'TID-W2');
    assert.deepEqual(
      [second.status, second.body],
      [409, { error: 'A payment is already waiting for approval.' }],
    );
  });

  it('refuses payments from an administrator', async () => {
    // The administrator is signed in, so the refusal is 403, by role, and not the 401 that a
    // request without a token gets.
    const answer = await h.service.request('POST', '/payment', {
      token: h.admin,
      body: { jazzcash_tid: 'TID-ADM' },
    });
    assert.equal(answer.status, 403);
  });
});

describe("a member's waiting payment among many", () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.service.close());

  it('is read for the member alone, by /me and the console, as it is paid, decided and paid again', async () => {
    const others = [];
    // Twelve other members with waiting payments expose a lookup that forgets to filter by member:
    // it would report a waiting payment for everybody.
    for (let i = 0; i < 12; i += 1) {
      const other = await h.service.register(`Waiting ${i}`);
      assert.equal((await h.pay(other, `TID-OTHER-${i}`)).status, 201);
      others.push(other);
    }
    const [approved, rejected, paysAgain, never] = [
      await h.service.register('Approved'),
      await h.service.register('Rejected'),
      await h.service.register('Pays again'),
      await h.service.register('Never paid'),
    ];
    const decided = async (member: Member, tid: string, decision: 'approve' | 'reject') => {
      const paid = record((await h.pay(member, tid)).body);
      assert.equal((await h.decide(paid.id, decision)).status, 200);
    };
    await decided(approved, 'TID-A', 'approve');
    await decided(rejected, 'TID-R', 'reject');
    // This member ends with two payments, one rejected and one waiting, and must be reported as
    // waiting. It also shows that a rejection clears the way for another payment.
    await decided(paysAgain, 'TID-P1', 'reject');
    assert.equal((await h.pay(paysAgain, 'TID-P2')).status, 201);

    const expected = [
      [approved, 'active'],
      [rejected, 'trial'],
      [paysAgain, 'pending'],
      [never, 'trial'],
      ...others.map((other) => [other, 'pending'] as const),
    ] as const;
    // Read once, after the last payment and decision, so the list shows the final state. The loop
    // then compares three readings for each member: /me, the single account and this list.
    const members = await listMembers(h.service.db);
    for (const [member, status] of expected) {
      assert.equal((await h.membership(member)).status, status, `member ${member.id} on /me`);
      // has_pending is a number and the comparison is strict, so true or false would not pass. A
      // member missing from either reading gives undefined, which fails against both 1 and 0.
      const waiting = status === 'pending' ? 1 : 0;
      assert.equal((await findUserById(h.service.db, member.id))?.has_pending, waiting);
      assert.equal(members.find((row) => row.id === member.id)?.has_pending, waiting);
    }
  });

  it('is found through the waiting payments of the member, not by walking all of them', async (t) => {
    if (testEngine !== 'sqlite') return t.skip('PostgreSQL keeps its own unique key for it');
    // the member's account as it is read with whether a payment waits
    const plan = await h.service.db.all<{ detail: string }>(
      `EXPLAIN QUERY PLAN SELECT u.id, EXISTS (SELECT 1 FROM payments p
         WHERE p.user_id = u.id AND p.status = 'pending') FROM users u WHERE u.id = ?`,
      [1],
    );
    // The bracketed condition after the index name is how SQLite reports a search by key. A walk
    // through the whole index would be reported without it.
    assert.match(
      plan.map((step) => step.detail).join('; '),
      /payments_pending_by_user \(user_id=\?\)/,
    );
  });
});

describe('renewal', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.service.close());

  // Activation gives 20 days from today, not on top of the trial, and renewal is refused with 20
  // left. After 15 days, 5 remain and renewal opens. Approval adds 30 to those 5, which gives day
  // 35 counted from the new today.
  it('opens five days before expiry, keeps the membership active, and extends from the expiry', async () => {
    const member = await h.service.register();
    const activated = await h.service.request(
      'POST',
      `/admin/members/${member.id}/set-membership`,
      {
        token: h.admin,
        body: { action: 'activate', days: 20, starts_at: '' },
      },
    );
    assert.equal(activated.status, 200);
    // Worked out before the clock moves: the same call after the advance would name a date fifteen
    // days later.
    const expiry = h.service.clock.today(20);

    const early = await h.renew(member, 'TID-R1');
    assert.deepEqual(
      [early.status, early.body],
      [409, { error: 'Renewal opens when 5 days or less remain.' }],
    );
    // An ordinary payment is refused too, so an active member with this many days left can use
    // neither endpoint.
    const asNew = await h.pay(member, 'TID-R1');
    assert.equal(asNew.status, 409);

    h.service.clock.advanceDays(15);
    const renewal = await h.renew(member, 'TID-R2');
    assert.equal(renewal.status, 201);
    assert.equal(record(renewal.body).is_renewal, true);
    // Unlike a first payment, a waiting renewal does not turn the status to pending, and the
    // expiry stays put until the approval.
    assert.deepEqual(await h.membership(member), {
      status: 'active',
      expires_at: expiry,
      days_left: 5,
    });

    await h.decide(record(renewal.body).id, 'approve');
    const renewed = await h.membership(member);
    assert.equal(renewed.status, 'active');
    assert.equal(renewed.expires_at, h.service.clock.today(35));
  });

  it('after expiry asks for a new payment, which runs thirty days from today', async () => {
    const member = await h.service.register();
    await h.service.request('POST', `/admin/members/${member.id}/set-membership`, {
      token: h.admin,
      body: { action: 'activate', days: 3, starts_at: '' },
    });
    // Four days on, a three-day membership is over on any reckoning, so the test does not depend
    // on whether the last day itself still counts. The previous test has already moved this clock,
    // which is why dates here are relative to today.
    h.service.clock.advanceDays(4);
    assert.equal((await h.membership(member)).status, 'expired');
    assert.equal((await h.renew(member, 'TID-E1')).status, 409);
    const payment = await h.pay(member, 'TID-E2');
    assert.equal(payment.status, 201);
    assert.equal((await h.membership(member)).status, 'pending');
    await h.decide(record(payment.body).id, 'approve');
    // No days are left to build on, so the result is 30 and not a sum such as the 7 + 30 after a
    // trial or the 5 + 30 after a renewal.
    assert.deepEqual(await h.membership(member), {
      status: 'active',
      expires_at: h.service.clock.today(30),
      days_left: 30,
    });
  });
});

describe('promo codes at payment', () => {
  let h: Harness;
  before(async () => {
    h = await harness();
  });
  after(() => h.service.close());

  const createPromo = (body: Record<string, unknown>) =>
    h.service.request('POST', '/admin/promo', { token: h.admin, body });
  // Matches the code as the service lists it, in capitals, so look up 'SAVE100' even though it was
  // created as 'save100'.
  const promo = async (code: string) =>
    records((await h.service.request('GET', '/admin/promo', { token: h.admin })).body).find(
      (entry) => entry.code === code,
    );

  // A use is counted at submission, not at approval. Two payments bring the count to 2 and the
  // third member is refused; rejecting the second payment brings it back to 1, and the third
  // member then gets through.
  it('lowers the amount, counts a use, stops at the limit and gets a use back on rejection', async () => {
    const created = await createPromo({
      code: 'save100',
      discount: 100,
      max_uses: 2,
      expires_at: h.service.clock.today(10),
    });
    assert.equal(created.status, 201);
    assert.equal(record(created.body).code, 'SAVE100');

    const [a, b, c] = [
      await h.service.register(),
      await h.service.register(),
      await h.service.register(),
    ];
    const first = record((await h.pay(a, 'TID-PA', 'save100')).body);
    assert.deepEqual([first.amount, first.promo_code], [899, 'SAVE100']);
    const second = record((await h.pay(b, 'TID-PB', 'SAVE100')).body);
    assert.equal((await promo('SAVE100'))?.used_count, 2);

    const over = await h.pay(c, 'TID-PC', 'SAVE100');
    assert.deepEqual(
      [over.status, over.body],
      [400, { error: 'This promo code has reached its use limit.' }],
    );

    await h.decide(second.id, 'reject');
    assert.equal((await promo('SAVE100'))?.used_count, 1);
    // The same transaction id is accepted now, so the refused attempt above did not use it up.
    assert.equal((await h.pay(c, 'TID-PC', 'SAVE100')).status, 201);

    await h.decide(first.id, 'approve');
    // Revenue adds up the discounted amounts of approved payments: 999 - 100 = 899 from the first,
    // nothing from the rejected second or the waiting third.
    assert.equal((await h.stats()).total_revenue, 899);
  });

  it('refuses a disabled code and an expired one', async () => {
    await createPromo({ code: 'GONE50', discount: 50, max_uses: 5, expires_at: '' });
    await createPromo({
      code: 'SOON50',
      discount: 50,
      max_uses: 5,
      expires_at: h.service.clock.today(1),
    });
    const gone = await promo('GONE50');
    // Deleting switches the code off but leaves it known: the payment below is told that it is no
    // longer active, not that it was not found.
    assert.equal(
      (await h.service.request('DELETE', `/admin/promo/${String(gone?.id)}`, { token: h.admin }))
        .status,
      200,
    );

    const member = await h.service.register();
    const disabled = await h.pay(member, 'TID-D1', 'GONE50');
    assert.deepEqual(
      [disabled.status, disabled.body],
      [400, { error: 'This promo code is no longer active.' }],
    );
    // The same member can try again because the refusal left no payment waiting. The code expires
    // tomorrow, so it still works today.
    assert.equal((await h.pay(member, 'TID-D2', 'SOON50')).status, 201);

    h.service.clock.advanceDays(2);
    // A new member is needed, since the first now has a payment waiting and would be refused for
    // that. Two days on, the code is a day past its expiry date.
    const late = await h.pay(await h.service.register(), 'TID-D3', 'SOON50');
    assert.deepEqual([late.status, late.body], [400, { error: 'This promo code has expired.' }]);
  });

  it('GET /promo/{code} answers what a payment would take off, or the refusal a payment would get, and uses nothing', async () => {
    await createPromo({ code: 'CHECK200', discount: 200, max_uses: 1, expires_at: '' });
    await createPromo({ code: 'OFF', discount: 50, max_uses: 5, expires_at: '' });
    const off = await promo('OFF');
    await h.service.request('DELETE', `/admin/promo/${String(off?.id)}`, { token: h.admin });
    const member = await h.service.register();
    // Encoding carries the spaces of ' check200 ' through the path, so trimming them and matching
    // the capitals is left to the service.
    const check = (code: string, token = member.token) =>
      h.service.request('GET', `/promo/${encodeURIComponent(code)}`, { token });

    for (const typed of ['CHECK200', ' check200 ']) {
      const answer = await check(typed);
      assert.deepEqual(
        [answer.status, answer.body],
        [200, { code: 'CHECK200', discount: 200, amount: 799 }],
      );
    }
    // Two successful checks, each quoting 999 - 200 = 799, have left the count at zero.
    assert.equal((await promo('CHECK200'))?.used_count, 0);
    for (const [code, error] of [
      ['NOSUCH', 'Promo code not found.'],
      ['OFF', 'This promo code is no longer active.'],
    ] as const) {
      const answer = await check(code);
      assert.deepEqual([answer.status, answer.body], [400, { error }]);
    }
    // the code's one use goes to a payment; a check after it is refused as the payment would be
    assert.equal((await h.pay(member, 'TID-CHK-1', 'check200')).status, 201);
    // A different member asks, which shows that the limit is shared by all members and not counted
    // for each one.
    const used = await check('CHECK200', (await h.service.register()).token);
    assert.deepEqual(
      [used.status, used.body],
      [400, { error: 'This promo code has reached its use limit.' }],
    );
    const anonymous = await h.service.request('GET', '/promo/CHECK200');
    assert.equal(anonymous.status, 401);
  });

  it('never takes the amount below zero', async () => {
    // The discount is larger than the price: 999 - 1500 would be -501, so the amount has to stop
    // at 0.
    await createPromo({ code: 'FREE', discount: 1500, max_uses: 1, expires_at: '' });
    const payment = record((await h.pay(await h.service.register(), 'TID-F1', 'free')).body);
    assert.equal(payment.amount, 0);
  });
});
