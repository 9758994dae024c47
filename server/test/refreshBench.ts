// The service's refreshes from the courts at scale: 100,000 saved Punjab district cases across
// 10,000 members in a SQLite file, 5,000 of them heard today, at 19:05 on that day.
// - time to plan: the first plan of all 100,000 cases, and an evening's planning run after it
//   (the plan brought up to date and the 5,000 due handed to the queue), in this process;
// - then the service on that file, in its own process on the same fixed time, refreshing at the
//   default limits (2 at a time, 1 a second per portal host) from the portal double (which moves
//   every hearing a week on): the refresh rate reached over BENCH_SECONDS;
// - meanwhile GET /cases of a 200-case diary beside /health, 50 connections: the service
//   benchmark's targets (at least 40 % of the trivial route's rate, p99 <= 20 ms).
// A missed target makes it exit with 1. Run by bench/refresh.bench.ts (`npm run bench -- refresh`).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { fileURLToPath } from 'node:url';

import { courtSourcesFor } from '../src/courts/configured.ts';
import { openSqliteStore } from '../src/db/database.ts';
import type { PunjabPortalCase } from '../src/demo/punjabPortalCases.ts';
import { startPortal } from '../src/portal/server.ts';
import { refreshSourcesOf } from '../src/refresh/courts.ts';
import { forgetQueued, syncPlans, takeDue } from '../src/refresh/plan.ts';
import { punjabDistrictSource } from '../src/refresh/punjabDistrictSource.ts';
import { refreshDefaults } from '../src/refresh/settings.ts';

/**
 * Two levels above server/test, so the paths built from it hold whatever directory the benchmark
 * is started in.
 */
const root = resolve(fileURLToPath(new URL('../../', import.meta.url)));
const port = Number(process.env.BENCH_SERVICE_PORT ?? 18896);
const base = `http://127.0.0.1:${port}/api`;
const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const members = 10_000;
const casesPerMember = 10;
const dueCount = 5_000;
/**
 * The host's own zone, because the evening and its day texts are built with local Date getters.
 * The planner and the service process get the same zone, so all agree on which hearings are
 * today's.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Sets the exit code instead of exiting, so a missed target still lets the later figures print. A
 * later PASS never sets it back.
 */
function verdict(ok: boolean): string {
  if (!ok) process.exitCode = 1;
  return ok ? 'PASS' : 'FAIL';
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local getters rather than toISOString, which gives the UTC date: 19:05 at five hours behind UTC
 * is already 00:05 of the next day there.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * Any status of 400 or more becomes an error carrying the path and the answer's text, so a failed
 * registration stops the run instead of passing on a member without a token. An empty body gives
 * undefined.
 */
async function json(path: string, init: RequestInit & { token?: string } = {}): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(base + path, { ...init, headers });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

/**
 * Up to 300 tries, 100 ms apart, so at least 30 s. A refused connection makes fetch throw, which
 * counts as one more failed try, as does an answer that is not ok.
 */
async function waitForService(): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not start');
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-refresh-bench-'));
  const dbPath = join(dir, 'verdano.sqlite');
  const evening = new Date();
  evening.setHours(19, 5, 0, 0);
  const today = dayText(evening);
  // Between 2 and 29 days ahead: i = 0 gives 2, i = 27 gives 29 and i = 28 gives 2 again. No such
  // hearing falls today, and as the time is 19:05 an hour's clock change cannot push it onto
  // another day.
  const inAMonth = (i: number) =>
    dayText(new Date(evening.getTime() + (2 + (i % 28)) * 86_400_000));

  // the saved cases, and what the portal double says of the 5,000 heard today
  const db = openSqliteStore(dbPath);
  // saved (and last changed) the day before
  const stamp = new Date(evening.getTime() - 86_400_000).toISOString();
  const portalCases: PunjabPortalCase[] = [];
  // Twenty statements of 500 rows. The ids are set here, 1 to 10,000, so that the cases below can
  // work out their owner without reading the users back. The number of members has to stay a
  // multiple of 500, or the last batch runs past it.
  for (let m = 0; m < members; m += 500) {
    const users: (string | number)[] = [];
    for (let u = m; u < m + 500; u++)
      users.push(u + 1, `m${u}@bench.test`, `m${u}@bench.test`, 'x', stamp);
    await db.run(
      `INSERT INTO users (id, email, email_key, full_name, password_hash, created_at)
       VALUES ${Array.from({ length: 500 }, () => "(?, ?, ?, 'Bench Member', ?, ?)").join(', ')}`,
      users,
    );
  }
  let n = 0;
  for (let start = 0; start < members * casesPerMember; start += 500) {
    const values: (string | number)[] = [];
    for (let i = start; i < start + 500; i++) {
      const caseNumber = `B-${i}/2026`;
      // Every twentieth case: 100,000 / 20 = 5,000. With ten cases a member, these are the first
      // case of every second member (i = 0 is member 1's, i = 20 is member 3's).
      const due = i % 20 === 0;
      if (due) {
        n += 1;
        portalCases.push({
          district: 'Lahore',
          caseNumber,
          title: `Bench ${i} v. Sample`,
          category: 'Civil Suit',
          judge: 'Civil Judge Sample Court 1, Lahore',
          stage: 'Evidence',
          hearingOffset: 7,
        });
      }
      const hearing = due ? today : inAMonth(i);
      // Cases 0 to 9 belong to user 1 and case 99,999 to user 10,000. The eight values pushed for
      // a case must keep the order of the question marks in the statement below.
      values.push(Math.floor(i / casesPerMember) + 1, caseNumber, caseNumber.toUpperCase());
      // The hearing goes in twice, as next_hearing and as portal_next_hearing, so the two columns
      // start out equal. The stamp likewise fills both created_at and updated_at.
      values.push(`Bench ${i} v. Sample`, hearing, stamp, stamp, hearing);
    }
    await db.run(
      `INSERT INTO cases (user_id, case_number, case_key, title, judge_name, court_type, province,
         district, next_hearing, stage, category, status, created_at, updated_at,
         portal_next_hearing, portal_stage)
       VALUES ${Array.from({ length: 500 }, () => "(?, ?, ?, ?, 'Civil Judge Sample Court 1, Lahore', 'district', 'punjab', 'Lahore', ?, 'Evidence', 'Civil Suit', 'active', ?, ?, ?, 'Evidence')").join(', ')}`,
      values,
    );
  }
  // Stops the run if the constants and the one-in-twenty choice no longer agree, since the targets
  // below are set for exactly this many due cases.
  if (n !== dueCount) throw new Error(`seeded ${n} due cases`);

  const portal = await startPortal(0, '127.0.0.1', {
    clock: () => new Date(evening),
    cases: portalCases,
  });
  const sources = refreshSourcesOf(
    courtSourcesFor(() => evening, false),
    punjabDistrictSource(portal.baseUrl, 4 * 1024 * 1024),
  );
  let started = performance.now();
  // Called without a "since", unlike the run that follows, and on a database that holds no plan
  // yet.
  await syncPlans(db, sources, refreshDefaults, zone, evening);
  const firstPlanMs = performance.now() - started;
  // the next run that evening: the plan is current, the due ones are handed over
  started = performance.now();
  const later = new Date(evening.getTime() + 60_000);
  // Ten minutes before the evening, while every seeded row is stamped a full day before it, so no
  // seeded case is newer than this moment.
  const since = new Date(evening.getTime() - 10 * 60_000).toISOString();
  await syncPlans(db, sources, refreshDefaults, zone, later, since);
  const jobs = [];
  let batch = await takeDue(db, later, refreshDefaults.planBatch);
  // Batches are taken until one comes back empty. That last empty call is part of the measured
  // time.
  while (batch.length > 0) {
    jobs.push(...batch);
    batch = await takeDue(db, later, refreshDefaults.planBatch);
  }
  const eveningPlanMs = performance.now() - started;
  // The jobs taken above were only counted and none was carried out. This has to run while the
  // store is still open, and the store is closed before the service process opens the same file.
  await forgetQueued(db);
  await db.close();
  console.log(
    `first plan of ${members * casesPerMember} cases: ${(firstPlanMs / 1000).toFixed(2)} s (target <= 20 s) ${verdict(firstPlanMs <= 20_000)}`,
  );
  // The count is part of the verdict, so a quick run that handed over too few or too many jobs
  // fails too.
  console.log(
    `the evening's planning run, ${jobs.length} jobs queued: ${eveningPlanMs.toFixed(0)} ms (target <= 2,000 ms) ${verdict(eveningPlanMs <= 2000 && jobs.length === dueCount)}`,
  );

  // the service on that file: once with its refreshes off (the quiet figures), then refreshing
  // at the default limits
  const quiet = await measure(dbPath, portal.baseUrl, evening, inAMonth, stamp, false);
  // Runs strictly after the quiet measurement, because both services listen on the same port and
  // use the same file.
  const busy = await measure(dbPath, portal.baseUrl, evening, inAMonth, stamp, true);
  await portal.close();
  rmSync(dir, { recursive: true, force: true });
  // The upper bound matters as much as the lower: 20 refreshes in 20 s give 1.00, 21 give 1.05 and
  // still pass, while 22 would mean that the limit per host is not held.
  const rate = busy.refreshed / busy.elapsed;
  console.log(
    `refreshes at the default limits (1 a second per portal host): ${busy.refreshed} in ${busy.elapsed.toFixed(1)} s, ${rate.toFixed(2)}/s (target 0.8 to 1.05) ${verdict(rate >= 0.8 && rate <= 1.05)}`,
  );
  for (const [name, figures] of [
    ['refreshes off', quiet],
    ['refreshing', busy],
  ] as const)
    console.log(
      `${name}: /health ${figures.trivial.toFixed(0)} req/s, /cases (200 cases) ${figures.list.toFixed(0)} req/s (${(figures.ratio * 100).toFixed(1)} % of /health), p99 ${figures.p99} ms, errors ${figures.errors}`,
    );
  console.log(
    `/cases rate vs trivial while refreshing: ${(busy.ratio * 100).toFixed(1)} % (target >= 40 %) ${verdict(busy.ratio >= 0.4)}`,
  );
  console.log(
    `/cases p99 while refreshing: ${busy.p99} ms (target <= 20 ms) ${verdict(busy.p99 <= 20)}`,
  );
  // Compares the two runs on the same machine, so it shows the cost of refreshing itself. A quiet
  // p99 of 10 ms allows 1.5 x 10 + 5 = 20 ms while refreshing; the fixed 5 ms keeps very small
  // figures from failing on noise.
  console.log(
    `/cases while refreshing against refreshes off: ${((busy.list / quiet.list) * 100).toFixed(0)} % of the rate (target >= 90 %) ${verdict(busy.list >= 0.9 * quiet.list)}, p99 ${busy.p99} vs ${quiet.p99} ms (target <= 1.5x + 5 ms) ${verdict(busy.p99 <= 1.5 * quiet.p99 + 5)}`,
  );
}

/**
 * Rates are requests per second, p99 is in milliseconds and belongs to /cases, and refreshed is a
 * count over the elapsed seconds.
 */
interface Figures {
  trivial: number;
  list: number;
  ratio: number;
  p99: number;
  errors: number;
  refreshed: number;
  elapsed: number;
}

/**
 * Kept outside measure because the database file outlives each call: the second run registers
 * reader2 beside the reader1 already saved.
 */
let readers = 0;

/**
 * Starts a service on the file, registers a reader, gives it 200 cases, then loads /health and
 * /cases in turn while counting the refreshes that finish. The service is stopped even when a step
 * fails.
 */
async function measure(
  dbPath: string,
  portalUrl: string,
  evening: Date,
  inAMonth: (i: number) => string,
  stamp: string,
  refresh: boolean,
): Promise<Figures> {
  // A separate process, so the service does not share an event loop with the load generator. The
  // entries after the spread win over the caller's environment, and the clock variable carries the
  // same evening that the cases were planned for.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'e2e', 'service.mjs'), 'service'],
    {
      cwd: join(root, 'server'),
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VERDANO_DB: dbPath,
        VERDANO_LOG_LEVEL: 'silent',
        VERDANO_TIME_ZONE: zone,
        VERDANO_PUNJAB_PORTAL_URL: portalUrl,
        VERDANO_REGISTER_ADDRESS_LIMIT: '1000',
        VERDANO_REFRESH: refresh ? 'on' : 'off',
        E2E_CLOCK_MS: String(evening.getTime()),
      },
      stdio: ['pipe', 'ignore', 'inherit'],
    },
  );
  try {
    await waitForService();
    readers += 1;
    const member = await json('/register', {
      method: 'POST',
      body: JSON.stringify({
        full_name: 'Bench Reader',
        email: `reader${readers}@bench.test`,
        phone: '03001234567',
        password: 'bench-pass-1',
      }),
    });
    // A second connection to the file the running service has open, used to save the reader's
    // cases and to count refreshes from outside the service.
    const check = openSqliteStore(dbPath);
    const held = 200;
    const values: (string | number)[] = [];
    for (let i = 0; i < held; i++) {
      values.push(member.user.id, `R-${i}/2026`, `R-${i}/2026`, inAMonth(i), stamp, stamp);
    }
    // High court cases in Sindh, heard 2 to 29 days ahead, so they lengthen the diary without
    // adding to the Punjab district hearings of today.
    await check.run(
      `INSERT INTO cases (user_id, case_number, case_key, court_type, province, district,
         next_hearing, created_at, updated_at)
       VALUES ${Array.from({ length: held }, () => "(?, ?, ?, 'high', 'sindh', 'Karachi', ?, ?, ?)").join(', ')}`,
      values,
    );
    const done = async () =>
      Number(
        (
          await check.one<{ n: number }>(
            'SELECT COUNT(*) AS n FROM case_refresh WHERE done_due IS NOT NULL',
          )
        )?.n ?? 0,
      );
    // Refreshes that finished during start-up and registration are taken off through this count,
    // so only those within the timed stretch make up the rate.
    const before = await done();
    // Each load gets half the time, 10 s of the default 20, and the two run one after the other so
    // that they do not compete with each other.
    const load = (path: string, token?: string) =>
      autocannon({
        url: base + path,
        connections: 50,
        duration: seconds / 2,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
      });
    const t0 = performance.now();
    const trivial = await load('/health');
    const list = await load('/cases', member.token);
    const elapsed = (performance.now() - t0) / 1000;
    const refreshed = (await done()) - before;
    await check.close();
    // autocannon counts connection errors and answers outside 2xx separately; the sum shows both.
    return {
      trivial: trivial.requests.average,
      list: list.requests.average,
      ratio: list.requests.average / trivial.requests.average,
      p99: list.latency.p99,
      errors: list.errors + list.non2xx,
      refreshed,
      elapsed,
    };
  } finally {
    child.kill('SIGTERM');
    // Waiting for the exit frees the port and the database file before the next measurement, or
    // before the directory is removed.
    await new Promise((r) => child.once('exit', r));
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
