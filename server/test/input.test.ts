/*
 * Checks how a service treats awkward input: hidden characters, respelt transaction ids,
 * out-of-range dates and numbers that are not plain decimals. Four suites each start their own
 * service in a before hook, send it requests, and close it in an after hook. Within a suite the
 * tests share one service and its stored data, so most of them register a fresh member or use a
 * new transaction id to stay independent. Many tests come from tables whose rows pair an input
 * with the exact status, message or value expected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  caseBody,
  errorText,
  record,
  records,
  snapshot,
  startTestService,
  type Member,
  type TestService,
} from './support.ts';

/**
 * The label is the wording shown to the user, not the key in the body: phone is refused as
 * "WhatsApp number" and jazzcash_tid as "JazzCash transaction ID".
 */
const notAllowed = (label: string) =>
  `${label} contains a character that is not allowed (a control, text-direction or broken character).`;

describe('text that cannot hide or break', () => {
  // Assigned in the before hook, which runs after the describe body has built its tables and
  // registered its tests. Reading these at the top level of the suite would give undefined, so
  // they are used only inside test callbacks.
  let service: TestService;
  let member: Member;
  let admin: string;
  before(async () => {
    service = await startTestService();
    member = await service.register();
    admin = await service.adminToken();
  });
  after(() => service.close());

  // The given fields are spread last and replace the valid defaults, so a row breaks one field and
  // leaves the rest acceptable. The random part of the address keeps registrations from sharing an
  // email.
  const registration = (fields: Record<string, unknown>) => ({
    full_name: 'Ayesha Khan',
    email: `ayesha${Math.random().toString(36).slice(2)}@example.test`,
    phone: '03001234567',
    password: 'long enough',
    ...fields,
  });

  // [what, method, path, body, who, refusal]
  const refused: [
    string,
    string,
    string,
    () => Record<string, unknown>,
    'none' | 'member' | 'admin',
    string,
  ][] = [
    [
      'a NUL in a name',
      'POST',
      '/register',
      () => registration({ full_name: 'Ali\u0000Khan' }),
      'none',
      notAllowed('Full name'),
    ],
    [
      'a right-to-left override in a name',
      'POST',
      '/register',
      () => registration({ full_name: 'Ali \u202Enahk' }),
      'none',
      notAllowed('Full name'),
    ],
    [
      'an isolate in an email',
      'POST',
      '/register',
      () => registration({ email: 'a\u2066b@example.test' }),
      'none',
      notAllowed('Email'),
    ],
    [
      'a C1 control in a phone',
      'POST',
      '/register',
      () => registration({ phone: '0300\u0085123' }),
      'none',
      notAllowed('WhatsApp number'),
    ],
    [
      'a name of zero-width spaces only',
      'POST',
      '/register',
      () => registration({ full_name: '\u200B\u200B' }),
      'none',
      'Enter your full name.',
    ],
    [
      'a lone surrogate in a new password',
      'POST',
      '/register',
      () => registration({ password: 'pass\uD800word1' }),
      'none',
      notAllowed('Password'),
    ],
    [
      'a lone surrogate in a case title',
      'POST',
      '/cases',
      () => caseBody({ title: 'Petitioner \uD83D v. State' }),
      'member',
      notAllowed('Title'),
    ],
    [
      'an embedding in a case number',
      'POST',
      '/cases',
      () => caseBody({ case_number: 'WP \u202A1001/2024' }),
      'member',
      notAllowed('Case number'),
    ],
    [
      'a line break inside a judge name',
      'POST',
      '/cases',
      () => caseBody({ judge_name: 'Justice\nSample' }),
      'member',
      notAllowed('Judge'),
    ],
    [
      'a stage that shows nothing',
      'POST',
      '/cases',
      () => caseBody({ stage: '\u2060' }),
      'member',
      'Stage must hold a visible character.',
    ],
    [
      'a bell in a transaction id',
      'POST',
      '/payment',
      () => ({ jazzcash_tid: 'TID\u0007123', promo_code: '' }),
      'member',
      notAllowed('JazzCash transaction ID'),
    ],
    [
      'a pop-directional in a lookup number',
      'POST',
      '/cases/lookup-ihc',
      () => ({ case_number: '9009\u202C', year: '2023' }),
      'member',
      notAllowed('Case number'),
    ],
    [
      'a line separator in a case title',
      'POST',
      '/cases',
      () => caseBody({ title: 'Petitioner\u2028v. State' }),
      'member',
      notAllowed('Title'),
    ],
    [
      'a paragraph separator in a stage',
      'POST',
      '/cases',
      () => caseBody({ stage: 'Argu\u2029ments' }),
      'member',
      notAllowed('Stage'),
    ],
    [
      'tag characters in a name',
      'POST',
      '/register',
      () => registration({ full_name: 'Ali Khan\u{E0041}\u{E0042}' }),
      'none',
      notAllowed('Full name'),
    ],
    [
      'a left-to-right mark in a case number',
      'POST',
      '/cases',
      () => caseBody({ case_number: 'WP 1001\u200E/2024' }),
      'member',
      notAllowed('Case number'),
    ],
    [
      'a right-to-left mark in a judge name',
      'POST',
      '/cases',
      () => caseBody({ judge_name: 'Justice \u200FSample' }),
      'member',
      notAllowed('Judge'),
    ],
    [
      'an Arabic letter mark in a title',
      'POST',
      '/cases',
      () => caseBody({ title: 'درخواست\u061C گزار' }),
      'member',
      notAllowed('Title'),
    ],
    [
      'an override in an admin edit of a name',
      'PATCH',
      '/admin/members/:member',
      () => ({ full_name: 'Hamza\u202E', phone: '03001112223', new_password: '' }),
      'admin',
      notAllowed('Full name'),
    ],
  ];
  // A row holds its body as a function, so it is built when the test runs. The who column decides
  // which token goes along.
  for (const [what, method, path, body, who, refusal] of refused) {
    it(`refuses ${what}, naming the field, and stores nothing`, async () => {
      // Taken before the request and compared afterwards, so a refusal that still wrote something
      // fails the test. The name hides the imported before hook inside this callback.
      const before = await snapshot(service.db);
      const token = who === 'member' ? member.token : who === 'admin' ? admin : undefined;
      // The member's id is unknown while the table is built, so the admin row carries the
      // placeholder :member, filled in here. Paths without it pass through unchanged.
      const answer = await service.request(method, path.replace(':member', String(member.id)), {
        token,
        body: body(),
      });
      // Status and message are compared as a pair, so a 400 given for some other reason, or naming
      // another field, does not pass.
      assert.deepEqual([answer.status, errorText(answer)], [400, refusal]);
      assert.equal(await snapshot(service.db), before);
    });
  }

  // The counterpart to the refusals above: the joiner and non-joiner are invisible too, but Urdu
  // spelling needs them, so they must survive. The emoji is a valid surrogate pair, whereas half
  // of one is refused.
  it('keeps Urdu text, with its zero-width non-joiner and joiner, and emoji as sent', async () => {
    const title = 'درخواست\u200Cگزار بنام سرکار\u200D 🙂';
    const saved = await service.request('POST', '/cases', {
      token: member.token,
      body: caseBody({ case_number: 'URDU 1/2025', title }),
    });
    assert.equal(saved.status, 201);
    // Strict equality with the sent title shows that nothing was stripped or normalised on the way
    // in.
    assert.equal(record(saved.body).title, title);
  });
});

describe('one transaction, one payment', () => {
  let service: TestService;
  let admin: string;
  before(async () => {
    service = await startTestService();
    admin = await service.adminToken();
  });
  after(() => service.close());

  // Registers a new member on every call, so two payments made through it come from different
  // members. A duplicate refused here is therefore refused across the whole service, not just
  // within one account.
  const pay = async (tid: string) =>
    service.request('POST', '/payment', {
      token: (await service.register()).token,
      body: { jazzcash_tid: tid, promo_code: '', screenshot: '' },
    });

  it('stores the id normalised and shows it to the administrator as stored', async () => {
    // Blanks at the ends and in the middle go, and letters become capitals: ' jc 4455 66 ' is kept
    // as JC445566.
    const paid = await pay(' jc 4455 66 ');
    assert.equal(paid.status, 201);
    assert.equal(record(paid.body).jazzcash_tid, 'JC445566');
    const listed = records(
      (await service.request('GET', '/admin/payments', { token: admin })).body,
    );
    assert.ok(listed.some((payment) => payment.jazzcash_tid === 'JC445566'));
  });

  it('takes each transaction once, however it is spelt', async () => {
    // This first payment must succeed before the loop, since each spelling below is a duplicate
    // only because TX7788990011 is already stored.
    assert.equal((await pay('TX7788990011')).status, 201);
    const spellings = [
      'tx7788990011', // letter case
      'TX 7788 9900 11', // blanks
      'TX\u200B7788990011', // a zero-width space
      'ＴＸ７７８８９９００１１', // full-width letters and digits
      'TX-7788-9900-11', // dashes between the groups
      'TX۷۷۸۸۹۹۰۰۱۱', // the digits of Urdu writing
    ];
    // All of these must reduce to TX7788990011: case is folded, blanks, dashes and the zero-width
    // space are dropped, and full-width or Urdu digits become ASCII ones. The last argument names
    // the spelling that failed, as one test covers them all.
    for (const tid of spellings) {
      const again = await pay(tid);
      assert.deepEqual(
        [again.status, errorText(again)],
        [409, 'This transaction ID has already been submitted.'],
        JSON.stringify(tid),
      );
    }
  });

  const notAnId: [string, string][] = [
    ['a look-alike Cyrillic letter', 'Т\u0425998877'],
    ['a letter outside A to Z', 'JÇ998877'],
    ['punctuation', 'JC#998877'],
    ['a dash alone', '-'],
  ];
  // Marks the limit of that folding. A Cyrillic letter that looks like X is not turned into X, Ç
  // is not reduced to C, and # is not dropped as a dash is. A lone dash leaves nothing once dashes
  // are removed, so it is refused as well.
  for (const [what, tid] of notAnId) {
    it(`refuses an id with ${what}`, async () => {
      const answer = await pay(tid);
      assert.deepEqual(
        [answer.status, errorText(answer)],
        [400, 'JazzCash transaction ID must be letters and digits only.'],
      );
    });
  }
});

describe('dates that stay dates', () => {
  let service: TestService;
  let admin: string;
  before(async () => {
    service = await startTestService();
    admin = await service.adminToken();
  });
  after(() => service.close());

  const setMembership = (member: Member, body: Record<string, unknown>) =>
    service.request('POST', `/admin/members/${member.id}/set-membership`, { token: admin, body });
  // The same wording is expected from set-membership with status 400 and from a payment approval
  // with status 409.
  const tooFar = 'A membership can run at most 10 years from today.';

  // today is 2025-03-10 on the test clock
  const changes: [string, Record<string, unknown>, number, string][] = [
    [
      'the last day of 9999 and one more',
      { action: 'activate', days: 1, starts_at: '9999-12-31' },
      400,
      tooFar,
    ],
    [
      'a start a year ahead and 3650 days',
      { action: 'activate', days: 3650, starts_at: '2026-03-10' },
      400,
      tooFar,
    ],
    [
      'one day past ten years',
      { action: 'activate', days: 3650, starts_at: '2025-03-13' },
      400,
      tooFar,
    ],
    [
      'ten years to the day',
      { action: 'activate', days: 3650, starts_at: '2025-03-12' },
      200,
      '2035-03-10',
    ],
    ['3650 days from today', { action: 'activate', days: 3650, starts_at: '' }, 200, '2035-03-08'],
  ];
  // Ten years from 2025-03-10 is 2035-03-10, which is 3652 days because of the leap days in 2028
  // and 2032. A start on 2025-03-12 plus 3650 days lands exactly on that date and is accepted; a
  // start one day later ends on 2035-03-11 and is refused.
  for (const [what, body, status, result] of changes) {
    it(`${status === 200 ? 'sets' : 'refuses'} a membership of ${what}`, async () => {
      const member = await service.register();
      const answer = await setMembership(member, body);
      assert.equal(answer.status, status);
      // The last column means two things: the expected expiry date when the status is 200, the
      // refusal text otherwise.
      if (status === 200) assert.equal(record(answer.body).expires_at, result);
      else assert.equal(errorText(answer), result);
    });
  }

  it('refuses an approval that would run past ten years from today; the payment waits on', async () => {
    const member = await service.register();
    const paid = await service.request('POST', '/payment', {
      token: member.token,
      body: { jazzcash_tid: `TEN-YEARS-${member.id}`, promo_code: '' },
    });
    assert.equal(paid.status, 201);
    // Done after the payment is submitted, so a pending payment meets a membership already running
    // to 2035-03-08. Thirty more days would end on 2035-04-07, past the limit of 2035-03-10.
    await setMembership(member, { action: 'activate', days: 3650, starts_at: '' });
    const approved = await service.request(
      'POST',
      `/admin/payments/${String(record(paid.body).id)}/approve`,
      { token: admin, body: {} },
    );
    // Here the status is 409, not 400: the request itself is well formed, but the member's present
    // expiry rules the approval out.
    assert.deepEqual([approved.status, errorText(approved)], [409, tooFar]);
    const payments = await service.request('GET', '/my-payments', { token: member.token });
    // A refused approval must change neither side: the payment stays pending, and the expiry
    // checked below stays where the administrator set it.
    assert.equal(records(payments.body)[0]!.status, 'pending');
    const me = await service.request('GET', '/me', { token: member.token });
    assert.equal(record(record(me.body).membership).expires_at, '2035-03-08');
  });

  it('refuses an extension past ten years from today', async () => {
    const member = await service.register();
    // Either step fits alone, but together they make 4000 days against the 3652 allowed, so the
    // limit has to apply to the resulting date and not to the days sent.
    await setMembership(member, { action: 'activate', days: 3000, starts_at: '' });
    const answer = await setMembership(member, { action: 'extend', days: 1000, starts_at: '' });
    assert.deepEqual([answer.status, errorText(answer)], [400, tooFar]);
  });

  // A five-digit year, a day February does not have, and a plain word. Compared as text with
  // 2025-03-10, 'soon' would sort later and pass for unexpired, so a string comparison alone is
  // not enough.
  for (const stored of ['10000-01-01', '2025-02-30', 'soon']) {
    it(`reads a stored expiry it cannot read (${stored}) as none, on every path`, async () => {
      const member = await service.register();
      const activeMembers = async () => {
        const stats = await service.request('GET', '/admin/stats', { token: admin });
        assert.equal(stats.status, 200);
        return record(stats.body).active_members;
      };
      // Counted after registering but before the update, so the later comparison isolates the
      // effect of the bad expiry whatever other members this shared service holds.
      const activeBefore = await activeMembers();
      // Written straight to the table, past the checks the routes make on dates. The plan is set
      // to active so that only the unreadable expiry can make the member count as expired.
      await service.db.run("UPDATE users SET plan = 'active', expires_at = ? WHERE id = ?", [
        stored,
        member.id,
      ]);
      const me = await service.request('GET', '/me', { token: member.token });
      assert.equal(me.status, 200);
      assert.deepEqual(record(me.body).membership, {
        status: 'expired',
        expires_at: null,
        days_left: null,
      });
      const listed = records(
        (await service.request('GET', '/admin/members', { token: admin })).body,
      );
      const entry = listed.find((each) => each.id === member.id);
      // If the member were missing from the list, both values would be undefined and the
      // comparison would fail.
      assert.deepEqual([entry?.member_status, entry?.expires_at], ['expired', null]);
      assert.equal(await activeMembers(), activeBefore, 'counted as active');

      // the member can pay, and the approval runs from today
      const paid = await service.request('POST', '/payment', {
        token: member.token,
        body: { jazzcash_tid: `FIX${member.id}`, promo_code: '' },
      });
      assert.equal(paid.status, 201);
      const approved = await service.request(
        'POST',
        `/admin/payments/${String(record(paid.body).id)}/approve`,
        { token: admin, body: {} },
      );
      assert.equal(approved.status, 200);
      const after = record((await service.request('GET', '/me', { token: member.token })).body);
      // With no readable expiry to extend, the thirty days count from the test clock's today:
      // 2025-03-10 gives 2025-04-09.
      assert.equal(record(after.membership).expires_at, service.clock.today(30));
    });
  }
});

describe('numbers in decimal digits, money to the paisa', () => {
  let service: TestService;
  let admin: string;
  before(async () => {
    service = await startTestService();
    admin = await service.adminToken();
  });
  after(() => service.close());

  // The defaults are a valid promo, so a test overrides only the field it is about.
  const promo = (fields: Record<string, unknown>) =>
    service.request('POST', '/admin/promo', {
      token: admin,
      body: { code: '', discount: 50, max_uses: 5, expires_at: '', ...fields },
    });

  // [field, value, refusal]
  const notDecimal: [string, unknown, string][] = [
    ['discount', '0x3e7', 'Discount must be a number.'],
    ['discount', '0b11', 'Discount must be a number.'],
    ['discount', '0o17', 'Discount must be a number.'],
    ['discount', '1e2', 'Discount must be a number.'],
    ['discount', 'Infinity', 'Discount must be a number.'],
    ['discount', '12 PKR', 'Discount must be a number.'],
    ['max_uses', '0x10', 'Max uses must be a number.'],
    ['max_uses', '0b11', 'Max uses must be a number.'],
  ];
  // JavaScript's Number() would accept most of these, reading '0x3e7' as 999, '0b11' as 3 and
  // '1e2' as 100, while parseFloat would take '12 PKR' as 12. Switching to either conversion
  // without a check on the digits breaks these tests.
  for (const [field, sent, refusal] of notDecimal) {
    it(`refuses ${field} ${JSON.stringify(sent)}`, async () => {
      const answer = await promo({ [field]: sent });
      assert.deepEqual([answer.status, errorText(answer)], [400, refusal]);
    });
  }

  it('refuses days of a membership that are not decimal', async () => {
    const member = await service.register();
    const answer = await service.request('POST', `/admin/members/${member.id}/set-membership`, {
      token: admin,
      body: { action: 'activate', days: '0b11', starts_at: '' },
    });
    // Number() would read '0b11' as 3 and grant three days, so days follow the same decimal rule
    // as the promo fields.
    assert.deepEqual([answer.status, errorText(answer)], [400, 'Days must be a number.']);
  });

  // [sent, stored or refused]
  const discounts: [unknown, number | string][] = [
    ['12.5', 12.5],
    [' 40 ', 40],
    [10.005, 10.01],
    ['0.004', 'Discount must be more than 0 PKR.'],
    [0.001, 'Discount must be more than 0 PKR.'],
  ];
  // A number in the second column means the promo is created with that discount; a string is the
  // refusal. Amounts are rounded to two decimals before the check against zero: 10.005 is kept as
  // 10.01, while 0.004 becomes 0.00 and is refused although it was sent above zero.
  for (const [sent, kept] of discounts) {
    it(`${typeof kept === 'number' ? 'keeps' : 'refuses'} a discount of ${JSON.stringify(sent)}`, async () => {
      const answer = await promo({ discount: sent });
      if (typeof kept === 'string')
        assert.deepEqual([answer.status, errorText(answer)], [400, kept]);
      else {
        assert.equal(answer.status, 201);
        assert.equal(record(answer.body).discount, kept);
      }
    });
  }

  it('charges the price less the discount as kept, to the paisa', async () => {
    const code = record((await promo({ code: 'PAISA5', discount: '10.005' })).body).code;
    const member = await service.register();
    const paid = await service.request('POST', '/payment', {
      token: member.token,
      body: { jazzcash_tid: `PAISA-${member.id}`, promo_code: code },
    });
    assert.equal(paid.status, 201);
    // The stored discount is 10.01, not the 10.005 sent, and 999 less 10.01 is 988.99. The member
    // is charged by the discount as kept, so promo and payment agree to the paisa.
    assert.equal(record(paid.body).amount, 988.99);
  });
});
