/*
 * Drives the account endpoints of a running test service with real requests, then checks the
 * status and body of the answers, and reads the database where an answer cannot show the result.
 * Except in the restart test, a describe block starts one service in before and closes it in
 * after, so its tests share one database. Tests therefore register their own members and pass on
 * the token that registration or sign-in returned. The restart test instead creates the database
 * itself and runs two services on it, one after the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  adminAccount,
  errorText,
  keysOf,
  record,
  startTestService,
  text,
  type TestService,
  column,
  testDatabase,
  value,
} from './support.ts';

/**
 * The full set of user fields an answer may carry, in alphabetical order because the comparison
 * depends on order. It is checked for equality, so an extra field, such as a password hash, fails
 * the test just as a missing one does.
 */
const userKeys = ['account_id', 'created_at', 'email', 'full_name', 'id', 'is_admin', 'phone'];

describe('registration and sign-in', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('registers a member on a seven-day trial and signs them in', async () => {
    // The email is sent with outer spaces and a capital letter. It must come back trimmed and in
    // lower case, while the password with its own outer spaces must survive untouched.
    const registered = await service.request('POST', '/register', {
      body: {
        full_name: 'Ayesha Khan',
        email: '  Ayesha@Example.test ',
        phone: '03001234567',
        password: ' spaced pass ',
      },
    });
    assert.equal(registered.status, 201);
    const body = record(registered.body);
    assert.deepEqual(Object.keys(body).sort(), ['token', 'user']);
    assert.match(text(body.token), /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(keysOf(body.user), userKeys);
    const user = record(body.user);
    assert.equal(user.email, 'ayesha@example.test');
    assert.equal(user.is_admin, false);
    assert.match(text(user.account_id), /^VRD-\d{5}$/);

    // Registration alone must be enough to be signed in: its token is used here with no login in
    // between.
    const me = record((await service.request('GET', '/me', { token: text(body.token) })).body);
    assert.deepEqual(Object.keys(me).sort(), [
      'chamber',
      'full_name',
      'membership',
      'refreshed_courts',
      'user',
    ]);
    // a diary of one's own
    assert.equal(me.chamber, null);
    // the test service refreshes no court itself
    assert.deepEqual(me.refreshed_courts, []);
    assert.deepEqual(keysOf(me.user), userKeys);
    assert.equal(me.full_name, 'Ayesha Khan');
    // The expiry is worked out from the service's own clock, the one the server counts the trial
    // by, and must agree with the seven days left.
    assert.deepEqual(me.membership, {
      status: 'trial',
      expires_at: service.clock.today(7),
      days_left: 7,
    });

    // the password is taken exactly as typed, spaces included
    const exact = await service.request('POST', '/login', {
      body: { email: 'AYESHA@example.test', password: ' spaced pass ' },
    });
    assert.equal(exact.status, 200);
    assert.deepEqual(keysOf(exact.body), ['token', 'user']);
    const trimmed = await service.request('POST', '/login', {
      body: { email: 'ayesha@example.test', password: 'spaced pass' },
    });
    // A server that trimmed passwords would accept both logins, so this refusal is what proves the
    // spaces count.
    assert.equal(trimmed.status, 401);
  });

  it('refuses a second account with the same email in any letter case', async () => {
    // The first account's email is sent again in capitals, with a different name, phone and
    // password, so only the email can cause the conflict.
    const first = await service.register();
    const again = await service.request('POST', '/register', {
      body: {
        full_name: 'Copy',
        email: first.email.toUpperCase(),
        phone: '03001112223',
        password: 'another-pass',
      },
    });
    assert.equal(again.status, 409);
    assert.equal(errorText(again), 'An account with this email already exists.');
  });

  // Each row holds the test name, the request body and the one message expected. With all fields
  // empty only the name is complained about, which fixes the name as the first check. The other
  // rows carry a single fault, so the message must point at it: 121 letters, for example, is one
  // more than the 120 allowed.
  const invalidRegistrations: [string, Record<string, unknown>, string][] = [
    [
      'all fields empty',
      { full_name: '', email: '', phone: '', password: '' },
      'Enter your full name.',
    ],
    [
      'malformed email',
      { full_name: 'A', email: 'not-an-email', phone: '03001112223', password: 'long enough' },
      'Enter a valid email address.',
    ],
    [
      'missing phone',
      { full_name: 'A', email: 'a@b.test', password: 'long enough' },
      'Enter your WhatsApp number.',
    ],
    [
      'short password',
      { full_name: 'A', email: 'a@b.test', phone: '03001112223', password: 'short' },
      'Password must be at least 8 characters.',
    ],
    [
      'name given as a number',
      { full_name: 42, email: 'a@b.test', phone: '03001112223', password: 'long enough' },
      'Full name must be text.',
    ],
    [
      'an overlong name',
      {
        full_name: 'A'.repeat(121),
        email: 'a@b.test',
        phone: '03001112223',
        password: 'long enough',
      },
      'Full name is too long (at most 120 characters).',
    ],
    [
      'a phone given as a list',
      { full_name: 'A', email: 'a@b.test', phone: ['0300'], password: 'long enough' },
      'WhatsApp number must be text.',
    ],
  ];
  // The loop runs while the tests are being declared, before any service exists. That is why
  // service is read only inside the test callback, after before has set it.
  for (const [name, body, message] of invalidRegistrations) {
    it(`refuses a registration with ${name}`, async () => {
      const answer = await service.request('POST', '/register', { body });
      assert.equal(answer.status, 400);
      assert.equal(errorText(answer), message);
    });
  }

  it('answers a wrong password and an unknown email alike', async () => {
    const member = await service.register();
    const wrong = await service.request('POST', '/login', {
      body: { email: member.email, password: 'wrong-password' },
    });
    const unknown = await service.request('POST', '/login', {
      body: { email: 'nobody@example.test', password: 'whatever1' },
    });
    // Status and whole body must be the same in both cases. A difference would tell the caller
    // which emails have an account.
    assert.deepEqual([wrong.status, wrong.body], [401, { error: 'Incorrect email or password.' }]);
    assert.deepEqual(
      [unknown.status, unknown.body],
      [401, { error: 'Incorrect email or password.' }],
    );
  });

  it('stores salted scrypt hashes and only hashes of tokens', async () => {
    const a = await service.register();
    const b = await service.register();
    // No answer carries the hash, so it is read straight from the table for just the two members
    // made here.
    const hashes = (
      await column(service.db, 'SELECT password_hash FROM users WHERE id IN (?, ?)', [a.id, b.id])
    ).map(String);
    assert.equal(hashes.length, 2);
    for (const hash of hashes) {
      // Only the start of the stored text is fixed, the scheme and its parameters; what follows
      // differs from user to user.
      assert.match(hash, /^scrypt\$16384\$8\$1\$/);
      assert.ok(!hash.includes(a.password));
    }
    // This shows salting only because both members are registered with the same password. Should
    // the helper start giving out different ones, the check would pass without proving anything.
    assert.notEqual(hashes[0], hashes[1], 'the same password hashes differently per user');
    // This reads all sessions, including those left by earlier tests in the block. A stored value
    // must be 64 lower-case hex digits, a form the 43-character token from registration cannot
    // have.
    const stored = (await column(service.db, 'SELECT token_hash FROM sessions')).map(String);
    assert.ok(stored.every((hash) => /^[0-9a-f]{64}$/.test(hash)));
    assert.ok(!stored.includes(a.token));
  });

  it('signs the seeded administrator in as an admin', async () => {
    const answer = await service.request('POST', '/login', {
      body: { email: adminAccount.email, password: adminAccount.password },
    });
    assert.equal(record(record(answer.body).user).is_admin, true);
    const me = record(
      (await service.request('GET', '/me', { token: text(record(answer.body).token) })).body,
    );
    assert.equal(record(me.user).is_admin, true);
  });
});

describe('member password change', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('needs the current password, and then ends the other sessions only', async () => {
    const member = await service.register();
    // Registration already gave the member one session; this login adds a second, so there is
    // another one for the password change to end.
    const other = record(
      (
        await service.request('POST', '/login', {
          body: { email: member.email, password: member.password },
        })
      ).body,
    );

    // Three refused attempts come first. None may alter the password, since the successful change
    // further down still gives the original as the current one.
    const wrong = await service.request('POST', '/settings/password', {
      token: member.token,
      body: { current_password: 'not-it-at-all', new_password: 'brand-new-pass' },
    });
    assert.deepEqual(
      [wrong.status, wrong.body],
      [400, { error: 'Current password is incorrect.' }],
    );
    const empty = await service.request('POST', '/settings/password', {
      token: member.token,
      body: { current_password: '', new_password: '' },
    });
    // Both fields are empty, yet the answer speaks of the current password, so that one is checked
    // before the new one.
    assert.deepEqual([empty.status, empty.body], [400, { error: 'Enter your current password.' }]);
    const short = await service.request('POST', '/settings/password', {
      token: member.token,
      body: { current_password: member.password, new_password: 'short' },
    });
    assert.equal(short.status, 400);

    const changed = await service.request('POST', '/settings/password', {
      token: member.token,
      body: { current_password: member.password, new_password: 'brand-new-pass' },
    });
    assert.equal(changed.status, 200);
    // The token that made the change goes on working, while the one from the second login is
    // refused.
    assert.equal((await service.request('GET', '/me', { token: member.token })).status, 200);
    assert.equal((await service.request('GET', '/me', { token: text(other.token) })).status, 401);
    const oldLogin = await service.request('POST', '/login', {
      body: { email: member.email, password: member.password },
    });
    const newLogin = await service.request('POST', '/login', {
      body: { email: member.email, password: 'brand-new-pass' },
    });
    assert.deepEqual([oldLogin.status, newLogin.status], [401, 200]);
  });
});

describe('administrator from settings', () => {
  it('keeps a password changed in the console across restarts', async () => {
    // The database is made outside the services so that it outlives the first one. The finally
    // block removes it even when an assertion fails.
    const database = await testDatabase();
    try {
      const first = await startTestService({ database });
      const changed = await first.request('POST', '/admin/password', {
        token: await first.adminToken(),
        body: { current_password: adminAccount.password, new_password: 'changed-admin-pass' },
      });
      assert.equal(changed.status, 200);
      await first.close();

      const second = await startTestService({ database });
      const login = (password: string) =>
        second.request('POST', '/login', { body: { email: adminAccount.email, password } });
      // The second start runs with the administrator's account already stored. It must not put the
      // configured password back: the old one gets 401 and the changed one 200.
      assert.equal((await login(adminAccount.password)).status, 401);
      assert.equal((await login('changed-admin-pass')).status, 200);
      // A restart must find the existing administrator and not add another row.
      assert.equal(await value(second.db, 'SELECT COUNT(*) FROM users WHERE is_admin = 1'), 1);
      await second.close();
    } finally {
      await database.remove();
    }
  });
});

describe('common passwords', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const tooCommon = 'This password is too common. Choose another.';

  it('refuses the most common passwords at registration and at every change, in any letter case', async () => {
    const member = await service.register();
    const admin = await service.adminToken();
    // Each row is method, path, token and body; registration needs no token. The four passwords
    // have 8 to 11 characters, so the length rule lets them through and only the common-password
    // check can refuse them. Two are written with capitals to cover letter case.
    const attempts: [string, string, string | undefined, Record<string, unknown>][] = [
      [
        'POST',
        '/register',
        undefined,
        {
          full_name: 'A',
          email: 'common@example.test',
          phone: '03001112223',
          password: 'password123',
        },
      ],
      [
        'POST',
        '/settings/password',
        member.token,
        { current_password: member.password, new_password: 'Pakistan123' },
      ],
      [
        'PATCH',
        `/admin/members/${member.id}`,
        admin,
        { full_name: 'A', phone: '03001112223', new_password: '12345678' },
      ],
      [
        'POST',
        '/admin/password',
        admin,
        { current_password: adminAccount.password, new_password: 'QWERTYUIOP' },
      ],
    ];
    for (const [method, path, token, body] of attempts) {
      const answer = await service.request(method, path, { token, body });
      // The path is passed as the assertion message, so a failure names the endpoint that let the
      // password through.
      assert.deepEqual([answer.status, errorText(answer)], [400, tooCommon], path);
    }
    const login = (password: string) =>
      service.request('POST', '/login', { body: { email: member.email, password } });
    // The original password still signs in, so neither the member's own attempt nor the
    // administrator's edit changed it.
    assert.equal((await login(member.password)).status, 200);
  });

  it('takes a password that only contains a common one', async () => {
    // The check compares the whole password and does not search inside it: 'password123' is
    // refused above, but the same word followed by more text is accepted.
    const answer = await service.request('POST', '/register', {
      body: {
        full_name: 'A',
        email: 'uncommon@example.test',
        phone: '03001112223',
        password: 'password123 for my diary',
      },
    });
    assert.equal(answer.status, 201);
  });
});
