/*
 * Drives administrator actions against a running test service: switching a promo code off and on,
 * setting a membership, editing a member, and resetting the administrator's password from the
 * command line. Each describe block starts one service in its before hook and closes it in after,
 * so the tests of a block share a database and a clock. Refused membership changes, member edits
 * and password resets are also compared with a database snapshot taken beforehand. The reset runs
 * as a child process on the live service's database, and its effect is then checked through that
 * service's own login and tokens.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  adminAccount,
  errorText,
  record,
  snapshot,
  startTestService,
  type TestService,
} from './support.ts';

const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

describe('what the console asks of the service', () => {
  let service: TestService;
  let admin: string;
  before(async () => {
    service = await startTestService();
    admin = await service.adminToken();
  });
  after(() => service.close());

  it('disables a promo code and enables it again; members can use it only while enabled', async () => {
    const created = await service.request('POST', '/admin/promo', {
      token: admin,
      body: { code: 'EID50', discount: 50, max_uses: 5, expires_at: '' },
    });
    const id = Number(record(created.body).id);
    // DELETE only switches the code off: the row and its id stay, and the enable request further
    // down depends on that.
    const disabled = await service.request('DELETE', `/admin/promo/${id}`, { token: admin });
    assert.equal(record(disabled.body).is_active, false);
    const member = await service.register();
    // The code was created as EID50 and is sent as eid50, so these payments also show that letter
    // case does not matter. Each call takes its own transaction ID, which keeps the second payment
    // independent of the refused first one.
    const pay = (tid: string) =>
      service.request('POST', '/payment', {
        token: member.token,
        body: { jazzcash_tid: tid, promo_code: 'eid50', screenshot: '' },
      });
    assert.equal((await pay('PROMO-TID-1')).status, 400);

    const enabled = await service.request('POST', `/admin/promo/${id}/enable`, {
      token: admin,
      body: {},
    });
    assert.deepEqual([enabled.status, record(enabled.body).is_active], [200, true]);
    const paid = await pay('PROMO-TID-2');
    // The discount is a flat amount, not a percentage: a payment without a code costs 999 in the
    // export tests, and 999 - 50 = 949.
    assert.deepEqual([paid.status, record(paid.body).amount], [201, 949]);

    const missing = await service.request('POST', '/admin/promo/9999/enable', {
      token: admin,
      body: {},
    });
    assert.deepEqual([missing.status, errorText(missing)], [404, 'Promo code not found.']);
  });

  it('refuses an activation from a past day, and takes today, a later day or an extension', async () => {
    const member = await service.register();
    const set = (body: Record<string, unknown>) =>
      service.request('POST', `/admin/members/${member.id}/set-membership`, {
        token: admin,
        body,
      });
    // Taken after the registration, so the member's own rows are part of the state that must not
    // change. Inside this test the name hides the imported before hook.
    const before = await snapshot(service.db);
    // Days are counted on the service's clock, not the machine's, so yesterday here is also
    // yesterday for the check being tested.
    const past = await set({ action: 'activate', days: 30, starts_at: service.clock.today(-1) });
    assert.deepEqual(
      [past.status, errorText(past)],
      [400, 'Start date cannot be in the past. Leave it blank to start today.'],
    );
    assert.equal(await snapshot(service.db), before);
    // The three run in turn on one member, and each expiry is start plus days, not an addition to
    // what is there. Activating from day 2 gives 2 + 30 = 32, replacing the earlier 30. Extending
    // by 10 from day -5 gives 5, not 32 + 10 = 42, and shows that a past start is accepted for an
    // extension.
    for (const [body, expires] of [
      [{ action: 'activate', days: 30, starts_at: service.clock.today() }, service.clock.today(30)],
      [
        { action: 'activate', days: 30, starts_at: service.clock.today(2) },
        service.clock.today(32),
      ],
      [{ action: 'extend', days: 10, starts_at: service.clock.today(-5) }, service.clock.today(5)],
    ] as const) {
      const answer = await set(body);
      assert.deepEqual([answer.status, record(answer.body).expires_at], [200, expires]);
    }
  });

  it("refuses a member edit with a blank phone or a password of blanks, in the fields' texts", async () => {
    const member = await service.register('Sana Malik');
    const before = await snapshot(service.db);
    // Each body has one field made of blanks, and the expected text names that field. The name
    // repeats the registered one, so it cannot be the cause of the refusal.
    for (const [body, message] of [
      [
        { full_name: 'Sana Malik', phone: '   ', new_password: '' },
        "Enter the member's WhatsApp number.",
      ],
      [
        { full_name: 'Sana Malik', phone: '03001234567', new_password: '          ' },
        'New password must hold a visible character.',
      ],
    ] as const) {
      const answer = await service.request('PATCH', `/admin/members/${member.id}`, {
        token: admin,
        body,
      });
      assert.deepEqual([answer.status, errorText(answer)], [400, message]);
    }
    assert.equal(await snapshot(service.db), before);
  });
});

/**
 * `npm run admin:reset-password -- <email>` from the repository root, on the test's database. Run
 * beside the service, not blocking it: a blocked event loop would let the client's kept-alive
 * connection outlive the service's idle limit, and the next request would meet it closing.
 */
function resetPassword(service: TestService, email: string) {
  // Both ways of naming the database are handed on; a missing URL becomes an empty string, since
  // an environment variable can only hold text.
  const { dbPath, databaseUrl } = service.database;
  // --silent keeps npm's own lines out of the output, which is compared word for word below, and
  // the bare -- hands the email to the script instead of to npm. The variables set after the
  // spread override the same names inherited from the environment of the test run.
  const child = spawn('npm', ['run', '--silent', 'admin:reset-password', '--', email], {
    cwd: repoRoot,
    env: {
      ...process.env,
      VERDANO_DB: dbPath,
      VERDANO_DATABASE_URL: databaseUrl ?? '',
      VERDANO_ADMIN_EMAIL: '',
      VERDANO_ADMIN_PASSWORD: '',
    },
  });
  let stdout = '';
  let stderr = '';
  // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
  return new Promise<{ status: number | null; stdout: string; stderr: string }>(
    (resolve, reject) => {
      // An error event means the process could not be started, so the promise rejects instead of
      // waiting.
      child.on('error', reject);
      // close comes after both output streams have ended, so the collected text is complete; exit
      // may come earlier. The status is null when a signal ended the process.
      child.on('close', (status) => resolve({ status, stdout, stderr }));
    },
  );
}

describe('npm run admin:reset-password', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const login = (email: string, password: string) =>
    service.request('POST', '/login', { body: { email, password } });

  it('gives the administrator a new password and ends every session, while the service runs', async () => {
    // These tokens have to be issued before the reset, because the point is that they stop
    // working.
    const sessions = [await service.adminToken(), await service.adminToken()];
    // The upper-case email must still find the account.
    const reset = await resetPassword(service, adminAccount.email.toUpperCase());
    assert.equal(reset.status, 0, reset.stderr);
    // The password is the run of non-blank characters after the colon; the whole output is the
    // failure message if the line is absent.
    const found = /New password for .+: (\S+)/.exec(reset.stdout);
    assert.ok(found, reset.stdout);
    const password = found[1]!;
    assert.ok(password.length >= 20);

    // The running service has to notice a change that another process made in its database, with
    // no restart in between.
    for (const token of sessions)
      assert.equal((await service.request('GET', '/admin/stats', { token })).status, 401);
    assert.equal((await login(adminAccount.email, adminAccount.password)).status, 401);
    const signedIn = await login(adminAccount.email, password);
    assert.equal(signedIn.status, 200);
    assert.equal(record(record(signedIn.body).user).is_admin, true);

    const again = await resetPassword(service, adminAccount.email);
    assert.notEqual(/New password for .+: (\S+)/.exec(again.stdout)?.[1], password);
  });

  it('changes nothing for an email that is no administrator, or none', async () => {
    const member = await service.register();
    const before = await snapshot(service.db);
    // The first email belongs to an existing account without administrator rights, the second to
    // nobody. Both get the same answer, so the command does not tell the two apart.
    for (const email of [member.email, 'nobody@example.test']) {
      const reset = await resetPassword(service, email);
      assert.equal(reset.status, 1);
      assert.equal(reset.stderr.trim(), `No administrator has the email ${email}.`);
    }
    const usage = await resetPassword(service, '');
    // Status 2 marks a wrong call, as distinct from 1 for an email that matches no administrator.
    assert.equal(usage.status, 2);
    assert.match(usage.stderr, /Usage: npm run admin:reset-password -- <administrator email>/);
    assert.equal(await snapshot(service.db), before);
  });
});
