/*
 * Drives sign-ins, password changes and logouts over HTTP against a running test service, and
 * reads or edits its database where an answer alone cannot show the state. The tests establish
 * what ends a session, and that lookups made at the same moment each get their own account's row.
 * Each group shares one service between `before` and `after`, so its clock and rows carry over
 * from test to test; the tests therefore register members of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { hashToken } from '../src/accounts/tokens.ts';
import { findUserBySession } from '../src/accounts/users.ts';
import {
  caseBody,
  errorText,
  makeChamber,
  record,
  startTestService,
  text,
  type Answer,
  type Member,
  type TestService,
  value,
} from './support.ts';

/**
 * Expected with status 401 for logged-out and for expired sessions alike, so the two cannot be
 * told apart by the answer.
 */
const ended = 'Your session has ended. Please sign in again.';

/** The member's own address and a second phone's, told apart through a trusted proxy. */
const ownPhone = { 'X-Forwarded-For': '198.51.100.1' };
const secondPhone = { 'X-Forwarded-For': '198.51.100.2' };

/**
 * Signs in with the password the member was registered with, even after a change, which is what
 * the in-flight tests need.
 */
function signIn(service: TestService, member: Member, headers = secondPhone): Promise<Answer> {
  return service.request('POST', '/login', {
    body: { email: member.email, password: member.password },
    headers,
  });
}

/** The tokens among the answers that still open the account. */
async function liveTokens(service: TestService, answers: Answer[]): Promise<number> {
  // Refused sign-ins carry no token, so only the 200 answers are tried. A token counts as live
  // when GET /me accepts it now, whatever the sign-in answered earlier.
  let live = 0;
  for (const answer of answers.filter((each) => each.status === 200)) {
    const token = text(record(answer.body).token);
    if ((await service.request('GET', '/me', { token })).status === 200) live += 1;
  }
  return live;
}

describe('a password change ends every older sign-in', () => {
  let service: TestService;
  before(async () => {
    // Sign-ins that arrive after the change fail with the old password, and dozens come from one
    // address. Limits of 1000 keep the failure lock from answering 429 and hiding the race under
    // test.
    service = await startTestService({
      trustProxy: '127.0.0.1',
      limits: { loginFailuresPerAccount: 1000, loginFailuresPerAddress: 1000 },
    });
  });
  after(() => service.close());

  it('leaves no token from the 40 sign-ins with the old password in flight during a member’s own change', async () => {
    const member = await service.register();
    // The requests are started here without being awaited, so they overlap the password change
    // sent next. Awaiting them one by one would finish them all first and test nothing about the
    // overlap.
    const signIns = Array.from({ length: 40 }, () => signIn(service, member));
    const change = service.request('POST', '/settings/password', {
      token: member.token,
      body: { current_password: member.password, new_password: 'changed-mid-flight' },
      headers: ownPhone,
    });
    // `Promise.all` keeps the order of its input, so the first answer belongs to the change and
    // the rest to the sign-ins.
    const [changed, ...answers] = await Promise.all([change, ...signIns]);
    assert.equal(changed.status, 200);
    // Either status is acceptable, since timing decides whether a sign-in is handled before or
    // after the change. What matters is the next check: even those answered 200 must hold a dead
    // token by now.
    assert.ok(answers.every((answer) => answer.status === 200 || answer.status === 401));
    assert.equal(await liveTokens(service, answers), 0);
    // The session that made the change is the exception and stays signed in.
    assert.equal((await service.request('GET', '/me', { token: member.token })).status, 200);
  });

  it('leaves no token from the 30 sign-ins in flight during an administrator’s reset', async () => {
    const member = await service.register();
    const admin = await service.adminToken();
    const signIns = Array.from({ length: 30 }, () => signIn(service, member));
    // Here the new password comes from an administrator's session, so no session of the member has
    // to survive, and the member's own token is not asked about.
    const reset = service.request('PATCH', `/admin/members/${member.id}`, {
      token: admin,
      body: { full_name: 'Reset Member', phone: '03001112223', new_password: 'reset-mid-flight' },
      headers: ownPhone,
    });
    const [resetAnswer, ...answers] = await Promise.all([reset, ...signIns]);
    assert.equal(resetAnswer.status, 200);
    assert.equal(await liveTokens(service, answers), 0);
    // Shows that the reset took effect and the account still works; zero live tokens alone would
    // also fit an account that nobody can enter.
    const fresh = await service.request('POST', '/login', {
      body: { email: member.email, password: 'reset-mid-flight' },
    });
    assert.equal(fresh.status, 200);
  });
});

describe('tokens end', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const me = (token: string) => service.request('GET', '/me', { token });
  // Counts stored rows, which tells a session that was deleted from one that is merely refused.
  const sessionsOf = (member: Member) =>
    value(service.db, 'SELECT COUNT(*) FROM sessions WHERE user_id = ?', [member.id]);

  it('after 90 days without use', async () => {
    const member = await service.register();
    // By the second check 178 days have passed since registration but only 89 since the last use,
    // so a limit counted from creation would already refuse it. The last step, 91 days without a
    // call, goes past the limit.
    service.clock.advanceDays(89);
    assert.equal((await me(member.token)).status, 200);
    service.clock.advanceDays(89);
    assert.equal((await me(member.token)).status, 200, 'each use starts the 90 days again');
    service.clock.advanceDays(91);
    const expired = await me(member.token);
    assert.deepEqual([expired.status, errorText(expired)], [401, ended]);
    // The row is gone as well, not just rejected.
    assert.equal(await sessionsOf(member), 0);
  });

  it('at POST /logout, for the calling sign-in only', async () => {
    const member = await service.register();
    // Gives the member a second session beside the one from registration, so the test can see that
    // logging out one leaves the other.
    const other = text(record((await signIn(service, member)).body).token);
    const out = await service.request('POST', '/logout', { token: member.token, body: {} });
    assert.deepEqual([out.status, out.body], [200, { ok: true }]);
    assert.equal((await me(member.token)).status, 401);
    assert.equal((await me(other)).status, 200);
    assert.equal(await sessionsOf(member), 1);
    // A repeated logout is refused like any other call with an ended token, rather than answered
    // with `ok` again.
    const again = await service.request('POST', '/logout', { token: member.token, body: {} });
    assert.deepEqual([again.status, errorText(again)], [401, ended]);
  });

  it('and expired sessions are removed as others sign in', async () => {
    const idle = await service.register();
    service.clock.advanceDays(91);
    const active = await service.register();
    // The idle member makes no request after the clock moves, so the removal of that row must come
    // from another member's activity. The active member ends with two rows, one from registration
    // and one from this sign-in.
    assert.equal((await signIn(service, active)).status, 200);
    assert.equal(await sessionsOf(idle), 0);
    assert.equal(await sessionsOf(active), 2);
  });

  it('after the time set instead of 90 days', async () => {
    // The idle limit is given when a service starts, so this test needs one of its own, closed in
    // `finally` even when an assertion fails.
    const short = await startTestService({ limits: { tokenIdleDays: 2 } });
    try {
      const member = await short.register();
      short.clock.advanceDays(1);
      assert.equal((await short.request('GET', '/me', { token: member.token })).status, 200);
      // One idle day is within the limit of 2 and its request renews the session; three more days
      // without use exceed it.
      short.clock.advanceDays(3);
      assert.equal((await short.request('GET', '/me', { token: member.token })).status, 401);
    } finally {
      await short.close();
    }
  });
});

describe('callers asking at once', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('are each read as their own account, in the statements the guard sends for them', async () => {
    const members: Member[] = [];
    for (let i = 0; i < 20; i += 1) members.push(await service.register(`Caller ${i}`));
    const [signedOut] = members;
    await service.request('POST', '/logout', { token: signedOut!.token, body: {} });
    // every member twice and a token never issued, asked for in one turn
    const asking = [...members, ...members].map((member) => member.token);
    asking.push('never-issued');
    // Starts all 41 lookups (20 members twice, plus the unknown token) before any is awaited, and
    // calls the function directly so that HTTP handling cannot spread them out.
    const found = await Promise.all(
      asking.map((token) => findUserBySession(service.db, hashToken(token))),
    );
    const seen = found.map((row) => (row === undefined ? undefined : `${row.id} ${row.email}`));
    // Built in the same order as the tokens, so a row handed to the wrong caller fails the
    // comparison even if the set of rows is right. The signed-out member expects `undefined` at
    // both positions.
    const expected = asking.map((token) => {
      const member = members.find((each) => each.token === token);
      return member === undefined || member === signedOut
        ? undefined
        : `${member.id} ${member.email}`;
    });
    assert.deepEqual(seen, expected);
  });

  it('are answered by the guard as each stands: ended, expired and suspended sessions refused', async () => {
    const members: Member[] = [];
    for (let i = 0; i < 6; i += 1) members.push(await service.register(`Caller ${i}`));
    const [signedOut, expired, suspended] = members;
    await service.request('POST', '/logout', { token: signedOut!.token, body: {} });
    // Ages this one session in the database. Moving the service clock instead would expire the
    // other members' sessions too.
    await service.db.run('UPDATE sessions SET last_used_at = ? WHERE user_id = ?', [
      '2000-01-01T00:00:00.000Z',
      expired!.id,
    ]);
    await service.db.run('UPDATE users SET is_suspended = 1 WHERE id = ?', [suspended!.id]);
    const asking = [...members, ...members];
    const answers = await Promise.all(
      asking.map((member) => service.request('GET', '/me', { token: member.token })),
    );
    // Refused answers are reduced to their error text and accepted ones to the user id in the
    // body, so both status and identity are compared by position.
    const seen = answers.map((answer, i) => {
      const member = asking[i]!;
      if (answer.status !== 200) return [member.id, answer.status, errorText(answer)];
      return [member.id, answer.status, record(record(answer.body).user).id];
    });
    const expected = asking.map((member) => {
      if (member === signedOut || member === expired) return [member.id, 401, ended];
      // A suspended member's session is still valid, hence 403 with its own message instead of the
      // 401 for ended sessions.
      if (member === suspended)
        return [member.id, 403, 'Account suspended. Contact the administrator.'];
      return [member.id, 200, member.id];
    });
    assert.deepEqual(seen, expected);
  });
});

describe("the guard's row of a session", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  /** The same row read column by column, as a plain query answers it. */
  function plainRow(tokenHash: string) {
    // The left joins keep a user who belongs to no chamber, with the `diary_` columns null; inner
    // joins would drop the row and make the session look unknown.
    return service.db.one(
      `SELECT u.id, u.email, u.full_name, u.is_admin, u.is_suspended, u.case_revision,
         s.token_hash AS session_token_hash, s.last_used_at AS session_last_used_at,
         m.chamber_id AS diary_chamber_id, m.role AS diary_role,
         c.owner_id AS diary_holder_id, o.case_revision AS diary_holder_revision
       FROM sessions s JOIN users u ON u.id = s.user_id
       LEFT JOIN chamber_members m ON m.user_id = u.id
       LEFT JOIN chambers c ON c.id = m.chamber_id
       LEFT JOIN users o ON o.id = c.owner_id
       WHERE s.token_hash = ?`,
      [tokenHash],
    );
  }

  it('reads every column as stored: names that need escaping, flags, revisions and chambers', async () => {
    // Quotes, an apostrophe, a backslash, non-Latin letters and an emoji would each expose a
    // lookup that encodes or decodes text wrongly.
    const { owner, associate } = await makeChamber(service, {
      owner: 'عاصمہ "جہانگیر" \\ ایڈووکیٹ',
      associate: "Bilal O'Brien 🙂",
      clerk: 'Imran',
    });
    const alone = await service.register('Sole Advocate');
    // Adding a case gives this member a `case_revision` of 1, checked below.
    const added = await service.request('POST', '/cases', { token: alone.token, body: caseBody() });
    assert.equal(added.status, 201);
    // texts an older version may have stored: a line break, a tab and a control character
    await service.db.run('UPDATE users SET full_name = ?, is_suspended = 1 WHERE id = ?', [
      'Line one\nline two\tand \u0001',
      alone.id,
    ]);
    const admin = await service.adminToken();
    const tokens = [owner.token, associate.token, alone.token, admin];
    const rows = [];
    // Both reads run against unchanged data, and the strict comparison also catches a difference
    // in type, such as a flag read as a boolean instead of 1.
    for (const token of tokens) {
      const hash = hashToken(token);
      const [found, plain] = [await findUserBySession(service.db, hash), await plainRow(hash)];
      assert.deepEqual(found, plain);
      rows.push(found);
    }
    // The rows follow the order of `tokens`. The literal checks are needed because two reads that
    // agree could still both be wrong.
    const [ownerRow, associateRow, aloneRow, adminRow] = rows;
    assert.equal(ownerRow?.full_name, 'عاصمہ "جہانگیر" \\ ایڈووکیٹ');
    assert.equal(ownerRow?.diary_role, 'owner');
    assert.equal(associateRow?.diary_role, 'associate');
    assert.equal(associateRow?.diary_holder_id, owner.id);
    assert.equal(aloneRow?.full_name, 'Line one\nline two\tand \u0001');
    assert.equal(aloneRow?.is_suspended, 1);
    assert.equal(aloneRow?.case_revision, 1);
    assert.equal(aloneRow?.diary_chamber_id, null);
    assert.equal(adminRow?.is_admin, 1);
    assert.equal(await findUserBySession(service.db, hashToken('never-issued')), undefined);
  });
});
