// The admin console's monthly charts under load on loopback: GET /admin/stats/monthly over
// 100,000 payments (and 20,000 members, a year and a half of them, with administrators' changes),
// signed in as the administrator, through autocannon with a bounded number of connections and
// seconds. Starts the service as the browser tests do (e2e/harness.ts, fresh database, demo seed)
// and fills the SQLite file directly. A missed target makes it exit with 1.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { accounts, freshDatabase, serviceUrl, startService } from '../e2e/harness';
import { runBench, seededRandom, verdict } from './benchKit';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const MEMBERS = 20_000;
const PAYMENTS = 100_000;
const day = 86_400_000;
/** The figures reach back 18 months: the twelve of the charts and half a year before. */
const span = 540 * day;

/** Small deterministic generator so every run loads the same rows. */

function fill(dbPath: string, now: number): { payments: number; pending: number } {
  const db = new Database(dbPath);
  // The seed is fixed and every random value below comes from this one stream, so the order and
  // number of draws decide each row: one more call anywhere shifts all values after it. Dates
  // still move with `now`, as they are offsets from it.
  const random = seededRandom(3212);
  try {
    // The service already runs on this file, so a lock it holds is waited for, up to 5 s, instead
    // of failing the insert at once.
    db.pragma('busy_timeout = 5000');
    const insertUser = db.prepare(
      `INSERT INTO users (email, full_name, phone, password_hash, plan, expires_at, created_at)
       VALUES (?, ?, '', 'bench-no-sign-in', 'active', ?, ?)`,
    );
    const insertPayment = db.prepare(
      `INSERT INTO payments (user_id, amount, jazzcash_tid, is_renewal, status, created_at, decided_at, granted_until)
       VALUES (?, ?, ?, 0, ?, ?, ?, ?)`,
    );
    const insertChange = db.prepare(
      `INSERT INTO membership_changes (user_id, changed_at, plan, expires_at) VALUES (?, ?, ?, ?)`,
    );
    // `ids` and `joined` run in step, both indexed by the loop number. The database's own row ids
    // are kept because the member's number in the loop need not equal them.
    const ids: number[] = [];
    const joined: number[] = [];
    // One transaction for all 121,000 inserts (20,000 members, 1,000 changes, 100,000 payments): a
    // commit per row would be far slower, and an error part-way leaves none of them behind.
    db.transaction(() => {
      for (let i = 0; i < MEMBERS; i++) {
        const created = now - Math.floor(random() * span);
        joined.push(created);
        // Expiry runs from 20 days ago (i % 60 = 0) to 39 days ahead (i % 60 = 59), so a third of
        // the members have a date before today although each is stored as active.
        const result = insertUser.run(
          `monthly.${i}@bench.verdano.test`,
          `Monthly Member ${i}`,
          new Date(now + ((i % 60) - 20) * day).toISOString().slice(0, 10),
          new Date(created).toISOString(),
        );
        ids.push(Number(result.lastInsertRowid));
        // one member in twenty was changed by an administrator
        if (i % 20 === 3) {
          // The change falls between joining and now. Member 3 is made inactive with no expiry,
          // member 23 active for 90 days from the change, and so on in turn.
          const at = created + Math.floor(random() * (now - created));
          insertChange.run(
            ids[i],
            new Date(at).toISOString(),
            i % 40 === 3 ? 'inactive' : 'active',
            i % 40 === 3 ? null : new Date(at + 90 * day).toISOString().slice(0, 10),
          );
        }
      }
      for (let k = 0; k < PAYMENTS; k++) {
        // Payments go round the members, five each: payments 7, 20,007, 40,007, 60,007 and 80,007
        // all belong to member 7.
        const member = k % MEMBERS;
        // True from k = 80,000 on, the fifth and final round, so a member has at most one waiting
        // payment: every tenth member, 2,000 in all.
        const last = k + MEMBERS >= PAYMENTS;
        const waits = last && member % 10 === 0;
        const created = joined[member] + Math.floor(random() * (now - joined[member]));
        // Up to three days after the payment, which can pass `now` for a recent one; the stored
        // `decided_at` is therefore capped at `now`.
        const decided = waits ? null : created + Math.floor(random() * 3 * day);
        const status = waits ? 'pending' : random() < 0.1 ? 'rejected' : 'approved';
        insertPayment.run(
          ids[member],
          random() < 0.3 ? 899 : 999,
          `MONTHLY-TID-${String(k).padStart(6, '0')}`,
          status,
          new Date(created).toISOString(),
          decided === null ? null : new Date(Math.min(decided, now)).toISOString(),
          status === 'approved' && decided !== null
            ? new Date(decided + 30 * day).toISOString().slice(0, 10)
            : null,
        );
      }
    })();
    // Counted from the tables, not from the constants, so rows the database held before the fill
    // are included, as they are in the service's answer.
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    return {
      payments: count('SELECT COUNT(*) AS n FROM payments'),
      pending: count(`SELECT COUNT(*) AS n FROM payments WHERE status = 'pending'`),
    };
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const db = freshDatabase();
  const service = await startService(db.path);
  try {
    // Must come after the service has started: `fill` only inserts and creates no tables.
    const loaded = fill(db.path, Date.now());
    const login = await fetch(`${serviceUrl}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(accounts.admin),
    });
    if (!login.ok) throw new Error(`admin sign-in: ${login.status} ${await login.text()}`);
    const { token } = (await login.json()) as { token: string };
    const headers = { Authorization: `Bearer ${token}` };

    const first = await fetch(`${serviceUrl}/admin/stats/monthly`, { headers });
    const answer = (await first.json()) as {
      months: { revenue: number; active_members: number }[];
      waiting_by_age: { payments: number }[];
    };
    // The ages together must hold every pending payment, which shows that the service sees the
    // rows written past it before anything is measured.
    const waiting = answer.waiting_by_age.reduce((sum, age) => sum + age.payments, 0);
    if (!first.ok || answer.months.length !== 12 || waiting !== loaded.pending)
      throw new Error(`GET /admin/stats/monthly: ${first.status}, ${JSON.stringify(answer)}`);
    const revenue = answer.months.reduce((sum, month) => sum + month.revenue, 0);
    console.log(
      `loaded: ${loaded.payments} payments (${loaded.pending} waiting); twelve months' revenue ` +
        `PKR ${revenue}, active at the last month's end ${answer.months[10]?.active_members}`,
    );

    const result = await autocannon({
      url: `${serviceUrl}/admin/stats/monthly`,
      connections,
      duration: seconds,
      headers,
    });
    // Answers outside 2xx count as errors, since quick refusals would otherwise make the latency
    // look good.
    const errors = result.errors + result.timeouts + result.non2xx;
    console.log(
      `GET /admin/stats/monthly (100,000 payments), ${connections} connections for ${seconds} s: ` +
        `${result.requests.total} requests, ${result.requests.average.toFixed(1)} req/s, ` +
        `median ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms, errors ${errors}`,
    );
    console.log(
      `/admin/stats/monthly p99: ${result.latency.p99} ms (target <= 100 ms) ${verdict(result.latency.p99 <= 100)}`,
    );
    console.log(`/admin/stats/monthly errors: ${errors} (target 0) ${verdict(errors === 0)}`);

    // The answer is kept while nothing changes; after a change (here a new promo code, which
    // moves the database on) the figures are worked out again.
    const afterChange: number[] = [];
    // Each round uses a new code, BENCH0 to BENCH9. The clock starts only after the promo code is
    // saved and stops once the body is read, so the write is not in the figure.
    for (let round = 0; round < 10; round++) {
      const created = await fetch(`${serviceUrl}/admin/promo`, {
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'application/json' },
        body: JSON.stringify({ code: `BENCH${round}`, discount: 10, max_uses: 1, expires_at: '' }),
      });
      if (!created.ok) throw new Error(`POST /admin/promo: ${created.status}`);
      const start = performance.now();
      const again = await fetch(`${serviceUrl}/admin/stats/monthly`, { headers });
      await again.text();
      afterChange.push(performance.now() - start);
    }
    // Sorted as numbers, because the default sort compares text and would put 100 before 20. Of
    // the ten, index 5 is the upper of the two middle values and index 9 the slowest.
    afterChange.sort((a, b) => a - b);
    console.log(
      `/admin/stats/monthly worked out again after a change: median ${afterChange[5].toFixed(0)} ms, ` +
        `max ${afterChange[9].toFixed(0)} ms of 10 (no target: once per change)`,
    );
  } finally {
    // The service is stopped first, so that it no longer uses the database when that is removed.
    await service.stop();
    db.remove();
  }
}

runBench(main);
