/*
 * Runs two refresher processes against one PostgreSQL database and one portal double, and checks
 * that together they behave like a single careful client. Due cases are seeded straight into the
 * database, and the portal gets the matching list with every hearing moved a week on. A watch
 * inside the portal records each lookup, so limits are judged where the lookups of both processes
 * meet, while the database shows what was saved. The first test kills one process in the middle of
 * the work. The second stops what is left, adds ten cases and times the default rate, so it
 * depends on the first having finished all of its own.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { PunjabPortalCase } from '../src/demo/punjabPortalCases.ts';
import { startPortal, type RunningPortal } from '../src/portal/server.ts';
import { dropQueueSchema, queueSchemaOf } from './refresh.test.ts';
import {
  hostTimeZone,
  startTestService,
  TestClock,
  testDatabase,
  testEngine,
  value,
  type TestDatabase,
  type TestService,
} from './support.ts';

const instanceScript = fileURLToPath(new URL('./refreshInstance.ts', import.meta.url));
const serverDir = fileURLToPath(new URL('../', import.meta.url));

/** What the portal double saw: lookups per case number, and the most under way at once. */
class PortalWatch {
  readonly lookups = new Map<string, number>();
  /**
   * Real time in order of arrival, not the test clock, which stands still for the instances; the
   * second test measures its gaps from these.
   */
  readonly starts: number[] = [];
  underWay = 0;
  mostAtOnce = 0;
  begin(caseNumber: string): void {
    this.lookups.set(caseNumber, (this.lookups.get(caseNumber) ?? 0) + 1);
    this.starts.push(Date.now());
    this.underWay += 1;
    // A high-water mark that never falls: begin, begin, end, begin leaves two under way and a most
    // of two.
    this.mostAtOnce = Math.max(this.mostAtOnce, this.underWay);
  }
  end(): void {
    this.underWay -= 1;
  }
  /**
   * Repeats count here but not in the size of the lookups map: one case looked up twice gives a
   * total of 2 and a size of 1.
   */
  total(): number {
    return this.starts.length;
  }
}

/**
 * Resolves once the child prints "started", which refreshInstance.ts does after its refresher is
 * running. An exit before that rejects; a later one changes nothing, as the promise is already
 * settled.
 */
function startInstance(env: Record<string, string>): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', instanceScript], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      if (chunk.includes('started')) resolve(child);
    });
    child.once('exit', (code) => reject(new Error(`instance exited (${code}) before it started`)));
  });
}

const stopInstance = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // An ended child emits no second exit event, so waiting for one would hang. Both fields are
    // needed: after a SIGKILL exitCode stays null and only signalCode is set.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });

/**
 * Polls every 100 ms by the real clock. The check runs at least once, and the limit is looked at
 * only after it has failed.
 */
async function until(check: () => Promise<boolean>, limitMs: number, what: string) {
  const end = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** `count` Punjab district cases heard today, saved straight into one member's diary. */
async function seedDueCases(service: TestService, clock: TestClock, count: number) {
  // Each call registers a new member, so the second test's R-0/2025 sits in a different diary from
  // the first's.
  const member = await service.register();
  const portalCases: PunjabPortalCase[] = [];
  const stamp = clock.now().toISOString();
  for (let start = 0; start < count; start += 500) {
    const values: (string | number)[] = [];
    const rows: string[] = [];
    // The last batch is cut at count: a count of 10 makes one statement of ten rows, 2,000 makes
    // four of 500.
    for (let i = start; i < Math.min(count, start + 500); i++) {
      const caseNumber = `R-${i}/2025`;
      portalCases.push({
        district: 'Lahore',
        caseNumber,
        title: `Sample ${i} v. Sample`,
        category: 'Civil Suit',
        judge: 'Civil Judge Sample Court 1, Lahore',
        stage: 'Evidence',
        hearingOffset: 7,
      });
      rows.push("(?, ?, ?, ?, ?, 'district', 'punjab', 'Lahore', ?, ?, ?, 'active', ?, ?, ?, ?)");
      // Twelve values a row, pushed in the order of the question marks. Both next_hearing and
      // portal_next_hearing get today's date, so a later date can only come from a refresh.
      values.push(member.id, caseNumber, caseNumber.toUpperCase(), `Sample ${i} v. Sample`);
      values.push('Civil Judge Sample Court 1, Lahore', clock.today(), 'Evidence', 'Civil Suit');
      values.push(stamp, stamp, clock.today(), 'Evidence');
    }
    await service.db.run(
      `INSERT INTO cases (user_id, case_number, case_key, title, judge_name, court_type, province,
         district, next_hearing, stage, category, status, created_at, updated_at,
         portal_next_hearing, portal_stage)
       VALUES ${rows.join(', ')}`,
      values,
    );
  }
  return portalCases;
}

describe(
  'refreshes shared by two instances on one PostgreSQL database',
  { skip: testEngine !== 'postgres' && 'runs on PostgreSQL (VERDANO_TEST_DATABASE_URL)' },
  () => {
    let database: TestDatabase;
    let service: TestService;
    let portal: RunningPortal | undefined;
    // Holds ended children as well as running ones; stopInstance copes with both, so the clean-up
    // can go through the whole list.
    const instances: ChildProcess[] = [];
    const clock = new TestClock();
    // the evening of the hearing day: every case is due
    clock.setTo(new Date(2025, 2, 10, 19, 30));

    // A function because the database is assigned only in the before hook. Both instances get the
    // same database and queue schema and so share one set of jobs. The short expiry and
    // maintenance times let a killed instance's jobs come free within seconds, and overrides come
    // last so that a test can replace any value.
    const instanceEnv = (portalUrl: string, overrides: Record<string, string>) => ({
      VERDANO_DATABASE_URL: database.databaseUrl ?? '',
      VERDANO_PUNJAB_PORTAL_URL: portalUrl,
      VERDANO_TIME_ZONE: hostTimeZone,
      VERDANO_REFRESH_QUEUE_SCHEMA: queueSchemaOf(database),
      REFRESH_TEST_CLOCK_MS: String(clock.now().getTime()),
      VERDANO_REFRESH_PLAN_EVERY_MS: '300',
      VERDANO_REFRESH_POLL_SECONDS: '0.5',
      VERDANO_REFRESH_MAINTENANCE_SECONDS: '1',
      VERDANO_REFRESH_JOB_EXPIRE_SECONDS: '3',
      VERDANO_REFRESH_LOOKUP_TIMEOUT_MS: '1000',
      ...overrides,
    });

    before(async () => {
      database = await testDatabase();
      service = await startTestService({ database, clock });
    });
    after(async () => {
      // The instances go first, since they still use the portal and the database that are taken
      // away after them.
      await Promise.all(instances.map(stopInstance));
      await portal?.close();
      await service.close();
      await dropQueueSchema(database);
      await database.remove();
    });

    // COUNT is a bigint in PostgreSQL, which a driver may hand over as text, hence the Number
    // before it is compared with 2000.
    const doneCount = async () =>
      Number(
        await value(service.db, 'SELECT COUNT(*) FROM case_refresh WHERE done_due IS NOT NULL'),
      );

    it('refreshes 2,000 due cases once each, within the portal limit, with one instance killed half-way', async () => {
      const cases = await seedDueCases(service, clock, 2000);
      const watch = new PortalWatch();
      portal = await startPortal(0, '127.0.0.1', {
        clock: clock.now,
        cases,
        observe: watch,
        delayMs: 2,
      });
      // a test-only rate: 2 at once, one start every 2 ms
      const env = instanceEnv(portal.baseUrl, {
        VERDANO_REFRESH_PORTAL_AT_ONCE: '2',
        VERDANO_REFRESH_PORTAL_INTERVAL_MS: '2',
        VERDANO_REFRESH_WORKERS: '4',
      });
      const [first, second] = await Promise.all([startInstance(env), startInstance(env)]);
      instances.push(first!, second!);
      // 700 of 2,000 lookups leaves plenty of work for both, so the kill falls in the middle of
      // it.
      await until(async () => watch.total() >= 700, 60_000, 'a third of the lookups');
      // SIGKILL cannot be caught, so the SIGTERM handler that stops the refresher and closes the
      // database never runs and jobs in flight are simply abandoned. The exit listener below is
      // still in time, because the event comes in a later turn of the event loop.
      first!.kill('SIGKILL');
      await new Promise<void>((resolve) => first!.once('exit', () => resolve()));
      const killedAt = Date.now();
      await until(async () => (await doneCount()) === 2000, 90_000, 'every case refreshed');
      console.log(
        `refreshed 2,000 cases; the survivor finished ${watch.total()} lookups in all, ${Date.now() - killedAt} ms after the kill`,
      );

      // exactly once in the database: one history entry per case, at the portal's new date
      const entries = await service.db.all<{ n: number; moved: number }>(
        `SELECT COUNT(h.id) AS n,
                SUM(CASE WHEN c.next_hearing = ? THEN 1 ELSE 0 END) AS moved
         FROM cases c LEFT JOIN hearings h ON h.case_id = c.id GROUP BY c.id`,
        [clock.today(7)],
      );
      assert.equal(entries.length, 2000);
      // Through the LEFT JOIN a case without history still appears, with n = 0, and fails here;
      // one saved twice would show n = 2. The date seven days on matches the hearingOffset of the
      // seeded portal cases.
      assert.ok(entries.every((entry) => entry.n === 1 && entry.moved === 1));
      // at the portal: every case once, a few more only for the killed instance's jobs in flight
      const repeated = [...watch.lookups.values()].filter((n) => n > 1).length;
      assert.equal(watch.lookups.size, 2000);
      assert.ok(
        repeated <= 4,
        `${repeated} cases were looked up again (the killed one held 4 jobs)`,
      );
      // Measured over both processes: if each kept a limit of two for itself, up to four could be
      // under way.
      assert.ok(watch.mostAtOnce <= 2, `${watch.mostAtOnce} lookups at once`);
      await portal.close();
      // Cleared so that the after hook does not close the same portal again.
      portal = undefined;
    });

    it('holds the default rate over both instances: one lookup a second, two at once', async () => {
      // The surviving instance still runs at the 2 ms test rate and points at the closed portal,
      // so it has to be gone before the new pair starts.
      await Promise.all(instances.map(stopInstance));
      // ten more cases due, for a portal of the default limits
      const cases = (await seedDueCases(service, clock, 10)).map((entry) => ({
        ...entry,
        caseNumber: entry.caseNumber.replace('R-', 'D-'),
      }));
      // Only the ten new cases lack a case_refresh row, as the first test waited until all 2,000
      // of its own were done. They become D-0/2025 to D-9/2025, matching the list given to the
      // portal.
      await service.db.run(
        "UPDATE cases SET case_number = REPLACE(case_number, 'R-', 'D-'), case_key = REPLACE(case_key, 'R-', 'D-') WHERE id NOT IN (SELECT case_id FROM case_refresh)",
      );
      const watch = new PortalWatch();
      portal = await startPortal(0, '127.0.0.1', { clock: clock.now, cases, observe: watch });
      // Leaves out the at-once and interval settings of the first test, so their defaults are what
      // is measured.
      const env = instanceEnv(portal.baseUrl, { VERDANO_REFRESH_WORKERS: '4' });
      const both = await Promise.all([startInstance(env), startInstance(env)]);
      instances.push(...both);
      await until(async () => watch.total() >= 6, 30_000, 'six lookups');
      // seen at the portal, a start lags its grant by a few milliseconds either way
      const gaps = watch.starts.slice(1, 6).map((start, i) => start - (watch.starts[i] ?? 0));
      // Six starts make five gaps, 5,000 ms at one a second, with 100 ms allowed for jitter. Two
      // instances each keeping its own second would need only about half of that.
      const span = (watch.starts[5] ?? 0) - (watch.starts[0] ?? 0);
      assert.ok(
        span >= 4900 && gaps.every((gap) => gap >= 800),
        `starts ${gaps.join(', ')} ms apart (a second each)`,
      );
      assert.ok(watch.mostAtOnce <= 2);
    });
  },
);
