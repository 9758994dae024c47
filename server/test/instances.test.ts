/*
 * Starts two instances of the service on one PostgreSQL database and sends them competing requests
 * at the same moment, then checks that both answers and stored rows are what a single instance
 * would give. Most races go through split, which alternates between the instances, and tally,
 * which reduces a burst of answers to counts by status. The two services, the database and the
 * clock are shared by the tests of the suite, which run in order and register their own members.
 * Totals over the whole database therefore depend on which tests ran earlier. The last two tests
 * start their own pairs on fresh databases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { suspendedMessage } from '../src/accounts/guard.ts';
import { readMigrations } from '../src/db/database.ts';
import {
  adminAccount,
  caseBody,
  column,
  errorText,
  record,
  records,
  startTestService,
  TestClock,
  testDatabase,
  testEngine,
  type Answer,
  type RequestOptions,
  type TestDatabase,
  value,
  type TestService,
} from './support.ts';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the tests are run
 * from.
 */
const postgresMigrations = fileURLToPath(new URL('../migrations/postgres/', import.meta.url));

/** How many answers had each status, as `status×count` in status order. */
function tally(answers: Answer[]): string[] {
  // The sort compares the numeric statuses before they become text. Answers 409, 201, 409 give
  // ['201×1', '409×2'], whichever arrived first, so a race can be compared with a fixed list.
  const counts = new Map<number, number>();
  for (const answer of answers) counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
  return [...counts].sort(([a], [b]) => a - b).map(([status, n]) => `${status}×${n}`);
}

/**
 * Has to be at least 50, because the first test saves 50 different cases into one diary. The size
 * test sends 20 more than this, 80 in all.
 */
const maxCases = 60;

// On PostgreSQL the skip expression is false and the suite runs; on another engine it is the text
// given as the reason for skipping.
describe(
  'two instances of the service on one database',
  { skip: testEngine !== 'postgres' && 'runs on PostgreSQL (VERDANO_TEST_DATABASE_URL)' },
  () => {
    let database: TestDatabase;
    let one: TestService;
    let other: TestService;
    /** the request sent to one instance or the other by turns */
    const split = (i: number, method: string, path: string, options?: RequestOptions) =>
      (i % 2 === 0 ? one : other).request(method, path, options);

    // Both instances get the same clock object, so they agree on the current day when trials and
    // memberships are worked out. The raised limits keep rate limiting from refusing requests that
    // the races expect to be settled by the data itself.
    before(async () => {
      database = await testDatabase();
      const clock = new TestClock();
      const options = {
        database,
        clock,
        // the races send a hundred requests of one member or administrator at once
        limits: {
          writesPerMinute: 10_000,
          maxCasesPerMember: maxCases,
          memberConcurrentRequests: 1000,
        },
      };
      // Started one after the other, so the second finds a database that is already set up.
      // Starting both at once has a test of its own further down.
      one = await startTestService(options);
      other = await startTestService(options);
    });
    // Both services are closed before the database they use is removed.
    after(async () => {
      await one.close();
      await other.close();
      await database.remove();
    });

    it('keeps one copy of each case of 100 saves split across both, and loses none', async () => {
      const member = await one.register();
      // 50 cases, each saved once through each instance, all at once
      const numbers = Array.from({ length: 50 }, (_, i) => `S-${i}/2025`);
      // Copies of one number sit 50 places apart, and 50 is even, so the index alone would send
      // both to the same instance. Adding Math.floor(i / 50) shifts the second half by one: index
      // 0 goes to one, while index 50 becomes 51 and goes to the other.
      const saves = [...numbers, ...numbers].map((caseNumber, i) =>
        split(i + Math.floor(i / 50), 'POST', '/cases', {
          token: member.token,
          body: caseBody({ case_number: caseNumber }),
        }),
      );
      const answers = await Promise.all(saves);
      assert.deepEqual(tally(answers), ['201×50', '409×50']);
      const saved = answers.filter((answer) => answer.status === 201);
      // The counts alone would also fit one number saved twice and another lost. Comparing the
      // accepted numbers with the full list rules that out.
      assert.deepEqual(
        saved.map((answer) => String(record(answer.body).case_number)).sort(),
        [...numbers].sort(),
      );
      for (const answer of answers.filter((entry) => entry.status === 409))
        assert.equal(errorText(answer), 'This case is already in your diary.');
      // Each instance is asked separately, since each answers from its own process and has to show
      // the saves made through the other.
      for (const service of [one, other]) {
        const listed = records(
          (await service.request('GET', '/cases', { token: member.token })).body,
        );
        assert.deepEqual(
          listed.map((entry) => String(entry.case_number)).sort(),
          [...numbers].sort(),
        );
      }
    });

    // Each instance receives 40 of the 80 saves, fewer than the limit of 60. If an instance
    // counted only the saves it handled itself, all 80 would be accepted, so the limit must hold
    // across both.
    it('holds a diary to its size under saves split across both', async () => {
      const member = await other.register();
      const answers = await Promise.all(
        Array.from({ length: maxCases + 20 }, (_, i) =>
          split(i, 'POST', '/cases', {
            token: member.token,
            body: caseBody({ case_number: `CAP-${i}/2025` }),
          }),
        ),
      );
      assert.deepEqual(tally(answers), [`201×${maxCases}`, '409×20']);
      // The diary is read back because the statuses say only what was answered, not how many rows
      // were kept.
      const listed = records((await one.request('GET', '/cases', { token: member.token })).body);
      assert.equal(listed.length, maxCases);
    });

    it('applies one of 50 approvals of a payment split across both, extending once', async () => {
      const member = await one.register();
      const admin = await one.adminToken();
      const payment = record(
        (
          await other.request('POST', '/payment', {
            token: member.token,
            body: { jazzcash_tid: 'TID-TWO-1' },
          })
        ).body,
      );
      // Every request approves the same payment, 25 through each instance. A repeated approval is
      // answered with 200 rather than a conflict, so the statuses cannot show whether the approval
      // was applied more than once; the checks after them do.
      const approvals = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          split(i, 'POST', `/admin/payments/${String(payment.id)}/approve`, {
            token: admin,
            body: {},
          }),
        ),
      );
      assert.deepEqual(tally(approvals), ['200×50']);
      // Each answer is reduced to its status and decision time, and a set of these has size 1 only
      // if all 50 agree. An approval that decided the payment again at another time would add a
      // second entry.
      assert.deepEqual(
        new Set(
          approvals.map(
            (answer) =>
              `${String(record(answer.body).status)} ${String(record(answer.body).decided_at)}`,
          ),
        ).size,
        1,
        'every approval answers as the one that applied',
      );
      for (const service of [one, other]) {
        // A second extension would show as 67 days instead of 37, that is 7 + 30 + 30.
        const me = record((await service.request('GET', '/me', { token: member.token })).body);
        // seven trial days plus one thirty-day period, never two
        assert.deepEqual(record(me.membership), {
          status: 'active',
          expires_at: one.clock.today(37),
          days_left: 37,
        });
      }
      // These totals cover the whole database, so they hold only while no earlier test has
      // submitted a payment. The promo and transaction tests below leave payments waiting and must
      // stay after this one.
      const stats = record((await other.request('GET', '/admin/stats', { token: admin })).body);
      assert.deepEqual([stats.pending_payments, stats.total_revenue], [0, 999]);
    });

    it('gives a promo code of 5 uses to exactly 5 of 25 submissions split across both', async () => {
      const admin = await one.adminToken();
      const promo = await one.request('POST', '/admin/promo', {
        token: admin,
        body: { code: 'FIVEUSES', discount: 100, max_uses: 5 },
      });
      assert.equal(promo.status, 201);
      // Twenty-five separate members are needed because a member may have only one payment
      // waiting. With one member, that rule would refuse the submissions before the promo limit
      // came into play.
      const members = await Promise.all(
        Array.from({ length: 25 }, (_, i) => (i % 2 === 0 ? one : other).register(`Promo ${i}`)),
      );
      // The i + 1 sends each payment to the instance that did not register its member: member 0
      // registers on one and pays through the other. The transaction ids all differ, which leaves
      // the use limit as the reason to refuse. The code is typed in lower case and still has to
      // match FIVEUSES.
      const answers = await Promise.all(
        members.map((member, i) =>
          split(i + 1, 'POST', '/payment', {
            token: member.token,
            body: { jazzcash_tid: `PROMO-${i}`, promo_code: 'fiveuses' },
          }),
        ),
      );
      assert.deepEqual(tally(answers), ['201×5', '400×20']);
      for (const answer of answers.filter((entry) => entry.status === 400))
        assert.equal(errorText(answer), 'This promo code has reached its use limit.');
      // The discount is a fixed amount taken from the price: 999 - 100 = 899.
      for (const answer of answers.filter((entry) => entry.status === 201))
        assert.equal(record(answer.body).amount, 899);
      // The stored count must stop at 5 as well, so the 20 refused submissions may not have used
      // up anything.
      const listed = records((await other.request('GET', '/admin/promo', { token: admin })).body);
      assert.equal(listed.find((entry) => entry.code === 'FIVEUSES')?.used_count, 5);
    });

    it('takes a transaction id once across members, and one waiting payment per member', async () => {
      const members = await Promise.all(
        Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? other : one).register(`Payer ${i}`)),
      );
      // Registration above gave even indexes to the other instance, while split gives them to one,
      // so again each member pays through the instance that did not register them.
      const sameId = await Promise.all(
        members.map((member, i) =>
          split(i, 'POST', '/payment', {
            token: member.token,
            body: { jazzcash_tid: 'SHARED-77' },
          }),
        ),
      );
      assert.deepEqual(tally(sameId), ['201×1', '409×9']);
      for (const answer of sameId.filter((entry) => entry.status === 409))
        assert.equal(errorText(answer), 'This transaction ID has already been submitted.');

      // Takes a member whose shared id was refused, who should have no payment waiting. The one
      // member who was accepted already has one, and all ten submissions below would then be
      // refused.
      const [payer] = members.filter((_, i) => sameId[i]!.status === 409);
      // Each submission has its own id, so only the rule of one waiting payment can refuse nine of
      // them. One being accepted also shows that the earlier refusal left nothing waiting for this
      // member.
      const waiting = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          split(i, 'POST', '/payment', { token: payer!.token, body: { jazzcash_tid: `OWN-${i}` } }),
        ),
      );
      assert.deepEqual(tally(waiting), ['201×1', '409×9']);
      for (const answer of waiting.filter((entry) => entry.status === 409))
        assert.equal(errorText(answer), 'A payment is already waiting for approval.');
    });

    it('registers an email once of 10 registrations split across both', async () => {
      // Only the name differs between the ten bodies, so the shared email is what sets one
      // registration against the others.
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          split(i, 'POST', '/register', {
            body: {
              full_name: `Twin ${i}`,
              email: 'twin@example.test',
              phone: '03001112223',
              password: 'twin-pass-1',
            },
          }),
        ),
      );
      assert.deepEqual(tally(answers), ['201×1', '409×9']);
      for (const answer of answers.filter((entry) => entry.status === 409))
        assert.equal(errorText(answer), 'An account with this email already exists.');
    });

    it('shows a write on one instance at once in GET /cases on the other', async () => {
      const member = await one.register();
      const list = async (service: TestService) =>
        records((await service.request('GET', '/cases', { token: member.token })).body);
      // each instance has built and kept the member's list before the writes
      assert.deepEqual([(await list(one)).length, (await list(other)).length], [0, 0]);

      // From here each write goes through one instance and the next read through the other. An
      // instance that went on answering from the list it kept would show the state before the
      // write: here, still an empty diary.
      const saved = record(
        (await one.request('POST', '/cases', { token: member.token, body: caseBody() })).body,
      );
      assert.deepEqual(
        (await list(other)).map((entry) => entry.id),
        [saved.id],
      );

      // The direction turns round: the other instance writes and the first must drop what it kept.
      // The pin below repeats this through a different route, and the deletion goes the first way
      // again.
      await other.request('PATCH', '/cases', {
        token: member.token,
        body: { id: saved.id, stage: 'Arguments' },
      });
      assert.equal((await list(one))[0]?.stage, 'Arguments');

      await other.request('POST', `/cases/${String(saved.id)}/pin`, {
        token: member.token,
        body: {},
      });
      assert.equal((await list(one))[0]?.pinned, true);

      await one.request('DELETE', `/cases/${String(saved.id)}`, { token: member.token });
      assert.deepEqual(await list(other), []);
    });

    it('ends sessions and suspends on every instance', async () => {
      const admin = await other.adminToken();
      const member = await one.register();
      // A second session for the same member, opened on the other instance. The member now holds
      // two tokens, and the steps below end them in different ways.
      const elsewhere = record(
        (
          await other.request('POST', '/login', {
            body: { email: member.email, password: member.password },
          })
        ).body,
      ).token as string;

      await one.request('POST', `/admin/members/${member.id}/suspend`, { token: admin, body: {} });
      const refused = await other.request('GET', '/me', { token: elsewhere });
      // The answer is 403 with the suspension message, not 401, so the session is still recognised
      // while the account is suspended. That is what lets the member sign out in the next step.
      assert.deepEqual([refused.status, errorText(refused)], [403, suspendedMessage]);
      // a suspended member still signs out, and the token ends on both instances
      await other.request('POST', '/logout', { token: elsewhere, body: {} });
      assert.equal((await one.request('GET', '/me', { token: elsewhere })).status, 401);
      await other.request('POST', `/admin/members/${member.id}/unsuspend`, {
        token: admin,
        body: {},
      });
      // lifting the suspension ended the sessions it held, on every instance
      assert.equal((await one.request('GET', '/me', { token: member.token })).status, 401);
      // Both earlier tokens have ended by now, one by signing out and the other when the
      // suspension was lifted, so a new session is needed to change the password.
      const current = record(
        (
          await one.request('POST', '/login', {
            body: { email: member.email, password: member.password },
          })
        ).body,
      ).token as string;

      // a password changed through one instance ends the member's other sessions on both
      const third = record(
        (
          await other.request('POST', '/login', {
            body: { email: member.email, password: member.password },
          })
        ).body,
      ).token as string;
      const changed = await one.request('POST', '/settings/password', {
        token: current,
        body: { current_password: member.password, new_password: 'changed-on-one' },
      });
      assert.equal(changed.status, 200);
      // The session that did not make the change ends, while the one that made it goes on. Both
      // are checked on the instance that did not handle the change.
      assert.equal((await other.request('GET', '/me', { token: third })).status, 401);
      assert.equal((await other.request('GET', '/me', { token: current })).status, 200);
      const oldPassword = await other.request('POST', '/login', {
        body: { email: member.email, password: member.password },
      });
      assert.equal(oldPassword.status, 401);
    });

    it('migrates and seeds once when two instances start at once on a fresh database', async () => {
      const fresh = await testDatabase();
      // Neither start waits for the other, so both may find the database empty and try to create
      // the tables and the administrator.
      const pair = await Promise.all([
        startTestService({ database: fresh }),
        startTestService({ database: fresh }),
      ]);
      try {
        assert.equal(await value(pair[0].db, 'SELECT COUNT(*) FROM users WHERE is_admin = 1'), 1);
        // each shipped migration once
        assert.deepEqual(
          await column(pair[1].db, 'SELECT version FROM schema_version ORDER BY version'),
          readMigrations(postgresMigrations).map((migration) => migration.version),
        );
        // Each instance must accept the administrator's password, including the one that did not
        // do the seeding.
        const logins = await Promise.all(
          pair.map((service) =>
            service.request('POST', '/login', {
              body: { email: adminAccount.email, password: adminAccount.password },
            }),
          ),
        );
        assert.deepEqual(tally(logins), ['200×2']);
      } finally {
        await Promise.all(pair.map((service) => service.close()));
        await fresh.remove();
      }
    });

    it('starts both of two instances in demo mode at once on a fresh database, seeded once', async () => {
      const fresh = await testDatabase();
      const demo = {
        email: 'demo@example.test',
        password: 'demo-pass-1',
        pendingEmail: 'trial@example.test',
      };
      // Unlike Promise.all, allSettled waits for both starts even when one fails. An instance that
      // did start can then still be closed in the finally block.
      const started = await Promise.allSettled([
        startTestService({ database: fresh, demo }),
        startTestService({ database: fresh, demo }),
      ]);
      const pair = started.flatMap((result) =>
        result.status === 'fulfilled' ? [result.value] : [],
      );
      try {
        // Checked before the queries because pair holds only the instances that started, and
        // pair[0] would be undefined if neither had.
        assert.deepEqual(
          started.map((result) => result.status),
          ['fulfilled', 'fulfilled'],
        );
        // The counts of a single seeding: two accounts besides the administrator, eight cases and
        // two payments. Rows added by the second instance would raise them.
        assert.equal(await value(pair[0]!.db, 'SELECT COUNT(*) FROM users WHERE is_admin = 0'), 2);
        assert.equal(await value(pair[0]!.db, 'SELECT COUNT(*) FROM cases'), 8);
        assert.equal(await value(pair[0]!.db, 'SELECT COUNT(*) FROM payments'), 2);
      } finally {
        await Promise.all(pair.map((service) => service.close()));
        await fresh.remove();
      }
    });
  },
);
