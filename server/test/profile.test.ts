/*
 * Checks how WhatsApp numbers and profile fields are validated and stored, through the HTTP routes
 * of a running test service. The first suite sends the same numbers through registration, the
 * member's own PATCH /me and the admin's edit, because all three must accept, normalise and refuse
 * alike. The second covers PATCH /me itself: partial updates, refusals that leave the record
 * alone, and access without a session or while suspended. Where an answer alone would prove too
 * little, the tests read the record back through GET /me or from the users table.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { phoneRefusal } from '@verdano/contract/phoneNumbers';
import { errorText, record, startTestService, value, type TestService } from './support.ts';

/** The WhatsApp numbers every route that takes one accepts, and what is kept of each. */
const acceptedNumbers: [typed: string, kept: string][] = [
  ['03001234567', '03001234567'],
  ['+92 300 1234567', '03001234567'],
  ['0300-1234567', '03001234567'],
  [' +923211234567 ', '03211234567'],
  ['۰۳۰۰۱۲۳۴۵۶۷', '03001234567'],
];
/**
 * Each entry breaks the accepted forms in one way: wrong length, not a mobile prefix, a foreign
 * country code, a missing plus sign or a stray letter.
 */
const refusedNumbers = [
  '1',
  '0300',
  '0300123456', // one digit short
  '030012345678', // one digit over
  '04235761234', // a Lahore landline
  '+92 42 35761234',
  '923001234567', // the country code without its "+"
  '+44 7700 900123',
  '0300 123 456a',
];

describe('WhatsApp numbers', () => {
  let service: TestService;
  let admin: string;
  // Counts registrations across the whole suite, so that each one has an email address of its own
  // and cannot clash with an earlier one.
  let serial = 0;
  before(async () => {
    service = await startTestService();
    admin = await service.adminToken();
  });
  after(() => service.close());

  // Everything but the phone is kept valid, so a 400 can be put down to the number alone.
  const registration = (phone: string) => {
    serial += 1;
    return service.request('POST', '/register', {
      body: {
        full_name: 'Phone Test',
        email: `phone${serial}@example.test`,
        phone,
        password: 'long-enough-1',
      },
    });
  };

  it('takes a Pakistani mobile number in either form, blanks and dashes apart, and keeps it as 03XXXXXXXXX', async () => {
    const member = await service.register();
    // One member takes all the numbers in turn. The admin edit at the end of a round must leave
    // the member's session alive, since the next round uses the same token and expects 200.
    for (const [typed, kept] of acceptedNumbers) {
      const registered = await registration(typed);
      assert.equal(registered.status, 201, typed);
      assert.equal(record(record(registered.body).user).phone, kept, typed);

      const own = await service.request('PATCH', '/me', {
        token: member.token,
        body: { phone: typed },
      });
      assert.equal(own.status, 200, typed);
      assert.equal(record(record(own.body).user).phone, kept, typed);

      const edited = await service.request('PATCH', `/admin/members/${member.id}`, {
        token: admin,
        body: { full_name: 'Phone Test', phone: typed, new_password: '' },
      });
      assert.equal(record(edited.body).phone, kept, typed);
    }
  });

  it('refuses anything else in the same words at registration, in the own profile and in the console', async () => {
    const member = await service.register();
    // Taken from the table before the loop and compared after it: a route that answered 400 but
    // had already written the number would be caught there.
    const stored = await value(service.db, 'SELECT phone FROM users WHERE id = ?', [member.id]);
    for (const typed of refusedNumbers) {
      // The three requests run one after another, as each await finishes before the next element
      // is evaluated.
      const answers = [
        await registration(typed),
        await service.request('PATCH', '/me', { token: member.token, body: { phone: typed } }),
        await service.request('PATCH', `/admin/members/${member.id}`, {
          token: admin,
          body: { full_name: 'Phone Test', phone: typed, new_password: '' },
        }),
      ];
      // Status and text are compared as a pair against the contract's phoneRefusal, so a route
      // with wording of its own fails. The typed number is the assertion message and names the
      // entry at fault.
      for (const answer of answers)
        assert.deepEqual([answer.status, errorText(answer)], [400, phoneRefusal], typed);
    }
    assert.equal(
      await value(service.db, 'SELECT phone FROM users WHERE id = ?', [member.id]),
      stored,
    );
  });
});

describe("the member's own profile (PATCH /me)", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('changes the name and the number sent, keeps the rest, and answers the me record', async () => {
    const member = await service.register('Ayesha Khan');
    const before = record((await service.request('GET', '/me', { token: member.token })).body);

    const renamed = await service.request('PATCH', '/me', {
      token: member.token,
      body: { full_name: '  Ayesha K. Khan ' },
    });
    assert.equal(renamed.status, 200);
    // Inside this test the name hides the after hook imported above.
    const after = record(renamed.body);
    assert.equal(after.full_name, 'Ayesha K. Khan');
    // Spreading the earlier user and replacing only the name makes any other changed field fail,
    // the phone included.
    assert.deepEqual(after.user, {
      ...record(before.user),
      full_name: 'Ayesha K. Khan',
    });
    assert.deepEqual(after.membership, before.membership);

    // This answer is not looked at; the GET that follows shows that the number was stored and that
    // the new name survived an edit which sent only the phone.
    await service.request('PATCH', '/me', {
      token: member.token,
      body: { phone: '+92 321 7654321' },
    });
    const me = record((await service.request('GET', '/me', { token: member.token })).body);
    assert.deepEqual(
      [me.full_name, record(me.user).phone, record(me.user).email],
      ['Ayesha K. Khan', '03217654321', member.email],
    );
    // the session goes on: a profile edit is not a password change
    assert.equal((await service.request('GET', '/cases', { token: member.token })).status, 200);
  });

  it("refuses a blank or unsafe field with the registration's texts and changes nothing", async () => {
    const member = await service.register('Bilal Ahmed');
    // The lengths sit one over their limits: 121 characters against 120 and 33 against 32. The
    // second row pairs a good name with a refused phone, so saving field by field would leave the
    // name as Bilal and fail the last check.
    const refusals: [Record<string, unknown>, string][] = [
      [{ full_name: '   ' }, 'Enter your full name.'],
      [{ full_name: 'Bilal', phone: '' }, 'Enter your WhatsApp number.'],
      [{ full_name: 'A'.repeat(121) }, 'Full name is too long (at most 120 characters).'],
      [
        { full_name: 'Bilal\u202E' },
        'Full name contains a character that is not allowed (a control, text-direction or broken character).',
      ],
      [{ phone: 3001234567 }, 'WhatsApp number must be text.'],
      [{ phone: '0'.repeat(33) }, 'WhatsApp number is too long (at most 32 characters).'],
    ];
    for (const [body, message] of refusals) {
      const answer = await service.request('PATCH', '/me', { token: member.token, body });
      assert.deepEqual([answer.status, errorText(answer)], [400, message], JSON.stringify(body));
    }
    const me = record((await service.request('GET', '/me', { token: member.token })).body);
    // The number is the one service.register gives a new member.
    assert.deepEqual([me.full_name, record(me.user).phone], ['Bilal Ahmed', '03001112223']);
  });

  it('is refused without a live session and while the account is suspended', async () => {
    const member = await service.register();
    const signedOut = await service.request('PATCH', '/me', { body: { full_name: 'X' } });
    assert.equal(signedOut.status, 401);
    const admin = await service.adminToken();
    await service.request('POST', `/admin/members/${member.id}/suspend`, {
      token: admin,
      body: {},
    });
    // The token is still recognised after the suspension, so the answer is 403 with a reason and
    // not the 401 of a missing session.
    const suspended = await service.request('PATCH', '/me', {
      token: member.token,
      body: { full_name: 'Renamed While Suspended' },
    });
    assert.deepEqual(
      [suspended.status, errorText(suspended)],
      [403, 'Account suspended. Contact the administrator.'],
    );
    // Test Member is the name register uses when none is passed, so the refused rename did not
    // reach the table.
    assert.equal(
      await value(service.db, 'SELECT full_name FROM users WHERE id = ?', [member.id]),
      'Test Member',
    );
  });
});
