/*
 * Sends right and wrong passwords to test services and checks when failed attempts lock an account
 * or a client address, and for how long. The services' clock is moved by hand, so waits of many
 * minutes cost no time. Each group sets the limit it studies low and the other to 1000, so only
 * one kind of lock can answer. Where the work done matters and not just the status, the
 * process-wide `derivationCount` is read before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { derivationCount } from '../src/accounts/passwords.ts';
import {
  adminAccount,
  errorText,
  startTestService,
  type Answer,
  type Member,
  type TestService,
} from './support.ts';

const tooMany = (minutes: number) =>
  `Too many attempts. Try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;

/**
 * Leaving out `from` sends no forwarding header, so the service sees only the address of the
 * connection.
 */
function signIn(
  service: TestService,
  email: string,
  password: string,
  from?: string,
): Promise<Answer> {
  return service.request('POST', '/login', {
    body: { email, password },
    headers: from === undefined ? {} : { 'X-Forwarded-For': from },
  });
}

// First in this file: the decoy hash is made once per process.
describe('an unknown email', () => {
  it('costs one password derivation from the first sign-in after a start, like a known one', async () => {
    const service = await startTestService();
    try {
      const member = await service.register();
      // Returns how many derivations a single failed sign-in caused. The two calls below are
      // awaited in turn, as the counter is shared and overlapping sign-ins would mix their counts.
      const derivationsOf = async (email: string) => {
        const before = derivationCount();
        assert.equal((await signIn(service, email, 'not the password')).status, 401);
        return derivationCount() - before;
      };
      assert.deepEqual(
        [await derivationsOf('nobody@example.test'), await derivationsOf(member.email)],
        [1, 1],
      );
    } finally {
      await service.close();
    }
  });
});

describe('failed sign-ins per account', () => {
  let service: TestService;
  let member: Member;
  before(async () => {
    // The tests in this group share one service and one client address, so their failures add up
    // there; the high address limit keeps that from locking later tests.
    service = await startTestService({
      limits: { loginFailuresPerAccount: 3, loginFailuresPerAddress: 1000 },
    });
  });
  after(() => service.close());

  it('locks the account after the limit, also against the right password, with a growing wait', async () => {
    member = await service.register();
    // The three failures that reach the limit are still answered 401; the attempt after them is
    // the first to get 429.
    for (let i = 0; i < 3; i += 1)
      assert.equal((await signIn(service, member.email, 'wrong-password')).status, 401);
    const locked = await signIn(service, member.email, member.password);
    assert.deepEqual([locked.status, errorText(locked)], [429, tooMany(15)]);
    assert.equal(locked.headers.get('retry-after'), String(15 * 60));

    // The lock lasts 15 minutes: after 10 the message says 5, after 14.5 the remaining half minute
    // is rounded up to 1, and at exactly 15 the account opens again.
    service.clock.advanceMinutes(10);
    assert.equal(errorText(await signIn(service, member.email, member.password)), tooMany(5));
    service.clock.advanceMinutes(4.5);
    assert.equal(
      errorText(await signIn(service, member.email, member.password)),
      'Too many attempts. Try again in 1 minute.',
    );
    service.clock.advanceMinutes(0.5);
    assert.equal((await signIn(service, member.email, 'wrong-again')).status, 401);
    assert.equal((await signIn(service, member.email, member.password)).status, 200);

    // the right password ends the count; the next lock after a lock lasts twice as long
    for (let i = 0; i < 3; i += 1) await signIn(service, member.email, 'wrong-password');
    service.clock.advanceMinutes(15);
    for (let i = 0; i < 3; i += 1) await signIn(service, member.email, 'wrong-password');
    assert.equal(errorText(await signIn(service, member.email, member.password)), tooMany(30));
    // another account from the same address signs in as ever
    const other = await service.register();
    assert.equal((await signIn(service, other.email, other.password)).status, 200);
  });

  it('counts failures within the window only', async () => {
    const member = await service.register();
    await signIn(service, member.email, 'wrong-password');
    await signIn(service, member.email, 'wrong-password');
    // Puts the first two failures outside the window, so the third counts as one. Were all three
    // counted, the right password would be answered 429.
    service.clock.advanceMinutes(16);
    await signIn(service, member.email, 'wrong-password');
    assert.equal((await signIn(service, member.email, member.password)).status, 200);
  });

  it('limits an unknown email alike, so that a lock tells nothing about the account', async () => {
    for (let i = 0; i < 3; i += 1)
      assert.equal((await signIn(service, 'nobody@example.test', 'guess-one')).status, 401);
    // The capital letters reach the same count as the lower-case address, so changing case does
    // not give a guesser fresh attempts.
    const locked = await signIn(service, 'NOBODY@example.test', 'guess-two');
    assert.deepEqual([locked.status, errorText(locked)], [429, tooMany(15)]);
  });

  it('checks no more passwords than the limit when guesses arrive all at once', async () => {
    const member = await service.register();
    const before = derivationCount();
    // If an attempt were counted only once its password check had finished, many of the 40 could
    // pass while the count was still low. Exactly three get through to a check.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => signIn(service, member.email, 'wrong-password')),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.deepEqual(
      [statuses.filter((s) => s === 401).length, statuses.filter((s) => s === 429).length],
      [3, 37],
    );
    // The 37 refused attempts cost no derivation at all. The one made at registration falls before
    // the first reading.
    assert.equal(derivationCount() - before, 3);
  });

  it('counts a wrong current password at a password change as a failed sign-in', async () => {
    const member = await service.register();
    const change = (current: string) =>
      service.request('POST', '/settings/password', {
        token: member.token,
        body: { current_password: current, new_password: 'a-brand-new-pass' },
      });
    // The caller's session is valid, so a wrong current password gives 400 rather than 401, but it
    // feeds the same lock, which then refuses the correct one too.
    for (let i = 0; i < 3; i += 1) assert.equal((await change('not-the-current')).status, 400);
    const locked = await change(member.password);
    assert.deepEqual([locked.status, errorText(locked)], [429, tooMany(15)]);
  });
});

describe('failed sign-ins per client address', () => {
  it('locks an address that guesses across accounts; others sign in as ever', async () => {
    const service = await startTestService({
      trustProxy: '127.0.0.1',
      limits: { loginFailuresPerAccount: 1000, loginFailuresPerAddress: 4 },
    });
    try {
      const member = await service.register();
      // Each guess names a different account, so no account collects more than one failure and
      // only the shared address can reach the limit of 4.
      for (let i = 0; i < 4; i += 1)
        await signIn(service, `victim${i}@example.test`, 'guess', '203.0.113.7');
      const locked = await signIn(service, member.email, member.password, '203.0.113.7');
      assert.deepEqual([locked.status, errorText(locked)], [429, tooMany(15)]);
      // the client's own sign-in from another address is not held up by the guesser's
      const elsewhere = await signIn(service, member.email, member.password, '198.51.100.2');
      assert.equal(elsewhere.status, 200);
    } finally {
      await service.close();
    }
  });

  it('believes no forwarded address unless told to trust the proxy', async () => {
    const service = await startTestService({
      limits: { loginFailuresPerAccount: 1000, loginFailuresPerAddress: 4 },
    });
    try {
      // Four different forwarded addresses are claimed, then a fifth with correct credentials. The
      // lock still comes, because without a trusted proxy all five count as the one real
      // connection address.
      for (let i = 0; i < 4; i += 1)
        await signIn(service, `victim${i}@example.test`, 'guess', `203.0.113.${i}`);
      const locked = await signIn(service, adminAccount.email, adminAccount.password, '192.0.2.1');
      assert.deepEqual([locked.status, errorText(locked)], [429, tooMany(15)]);
    } finally {
      await service.close();
    }
  });
});
