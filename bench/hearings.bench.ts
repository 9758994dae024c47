// The service with the hearing diary full: the demo member's diary filled to 5,000 cases with 20
// hearings each (one case with 1,000), and a second member with 200 cases of 20 hearings each,
// written straight into the SQLite file. On loopback, through autocannon, asked for with gzip as
// the phone's and browsers' HTTP stacks ask, and without the per-member limits on requests at once
// and large reads a minute:
// - GET /cases/:id/hearings of 1,000 entries, 10 connections for 10 s (target p99 <= 50 ms);
// - GET /cases of the 200-case diary beside /health, 50 connections (the service benchmark's
//   targets: at least 25 % of the trivial route's rate, p99 <= 50 ms);
// - GET /cases of the 5,000-case diary, 10 connections (the history is not in it: its answer is
//   the size it was without one; reported).
// Starts the service as the browser tests do (e2e/harness.ts). A missed target makes it exit with 1.
import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { accounts, freshDatabase, serviceUrl, startService } from '../e2e/harness';
import { runBench, verdict } from './benchKit';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const outcomes = ['adjourned', 'arguments_heard', 'evidence_recorded', 'order_reserved', 'other'];

async function json<T>(
  path: string,
  init: { method?: string; body?: unknown; token?: string } = {},
) {
  const response = await fetch(serviceUrl + path, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

function day(offset: number): string {
  const date = new Date(Date.now() + offset * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Fills a member's diary up to `cases` cases with `perCase` hearings each; the first case gets
 * `first` hearings. Answers the id of that first case.
 */
function fillDiary(
  dbPath: string,
  userId: number,
  load: { cases: number; perCase: number; first: number; prefix: string },
): number {
  const db = new Database(dbPath);
  try {
    db.pragma('busy_timeout = 5000');
    const held = (
      db.prepare('SELECT COUNT(*) AS n FROM cases WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
    const insertCase = db.prepare(
      `INSERT INTO cases (user_id, case_number, case_key, title, judge_name, court_type, province,
         district, next_hearing, stage, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'Sample Judge', ?, ?, 'Lahore', ?, 'Arguments', ?, ?)`,
    );
    const insertHearing = db.prepare(
      `INSERT INTO hearings (case_id, hearing_date, outcome, next_hearing, stage, note, source,
         recorded_by, recorded_by_id, created_at)
       VALUES (?, ?, ?, ?, 'Arguments', ?, 'member', 'Bench Advocate', ?, ?)`,
    );
    const stamp = new Date().toISOString();
    let firstId = 0;
    db.transaction(() => {
      for (let i = held; i < load.cases; i++) {
        const number = `${load.prefix} ${1000 + i}/2026`;
        const { lastInsertRowid } = insertCase.run(
          userId,
          number,
          number.replace(/[\s.-]/g, '').toUpperCase(),
          `Sample Petitioner ${i} v. Sample Respondent`,
          i % 2 ? 'high' : 'district',
          ['punjab', 'sindh', 'islamabad'][i % 3],
          day((i % 90) - 20),
          stamp,
          stamp,
        );
        const caseId = Number(lastInsertRowid);
        if (firstId === 0) firstId = caseId;
        const count = caseId === firstId ? load.first : load.perCase;
        for (let h = 0; h < count; h++) {
          insertHearing.run(
            caseId,
            day(-7 * (count - h)),
            outcomes[h % outcomes.length],
            day(-7 * (count - h - 1)),
            h % 3 === 0 ? 'Counsel for the respondent sought time to file a reply.' : '',
            userId,
            stamp,
          );
        }
      }
    })();
    return firstId;
  } finally {
    db.close();
  }
}

function line(name: string, result: autocannon.Result): string {
  const errors = result.errors + result.timeouts + result.non2xx;
  return (
    `${name}: ${result.requests.average.toFixed(0)} req/s, median ${result.latency.p50} ms, ` +
    `p99 ${result.latency.p99} ms, errors ${errors}`
  );
}

async function main(): Promise<void> {
  // One member's 50 connections at once, and the 5,000-case diary read hundreds of times a
  // minute: far more than one member may. What is measured is the routes' rate, not those shares.
  process.env.VERDANO_MEMBER_CONCURRENT_REQUESTS ??= '100000';
  process.env.VERDANO_LARGE_READS_PER_MINUTE ??= '100000';
  const db = freshDatabase();
  const service = await startService(db.path);
  try {
    const { token } = await json<{ token: string }>('/login', {
      method: 'POST',
      body: accounts.member,
    });
    const me = await json<{ user: { id: number } }>('/me', { token });
    const large = fillDiary(db.path, me.user.id, {
      cases: 5000,
      perCase: 20,
      first: 1000,
      prefix: 'WP',
    });
    const other = await json<{ token: string; user: { id: number } }>('/register', {
      method: 'POST',
      body: {
        full_name: 'Bench Advocate',
        email: 'bench.hearings@verdano.test',
        phone: '03001234567',
        password: 'bench-password-1',
      },
    });
    fillDiary(db.path, other.user.id, { cases: 200, perCase: 20, first: 20, prefix: 'CS' });

    const history = await json<unknown[]>(`/cases/${large}/hearings`, { token });
    const diary = await json<unknown[]>('/cases', { token });
    const small = await json<unknown[]>('/cases', { token: other.token });
    const hearingsHeld = new Database(db.path, { readonly: true });
    const held = (hearingsHeld.prepare('SELECT COUNT(*) AS n FROM hearings').get() as { n: number })
      .n;
    hearingsHeld.close();
    if (history.length !== 1000 || diary.length !== 5000 || small.length !== 200)
      throw new Error(
        `loaded ${history.length} entries, ${diary.length} and ${small.length} cases`,
      );
    console.log(`loaded: 5,200 cases, ${held.toLocaleString('en-US')} hearings`);

    // Asked for as browsers and the phone's HTTP stacks ask, as in the service benchmark.
    const auth = (key: string) => ({
      Authorization: `Bearer ${key}`,
      'Accept-Encoding': 'gzip, deflate, br',
    });
    const entries = await autocannon({
      url: `${serviceUrl}/cases/${large}/hearings`,
      connections: 10,
      duration: seconds,
      headers: auth(token),
    });
    console.log(line('GET /cases/:id/hearings (1,000 entries), 10 connections', entries));
    console.log(
      `/cases/:id/hearings p99: ${entries.latency.p99} ms (target <= 50 ms) ${verdict(entries.latency.p99 <= 50 && entries.non2xx === 0)}`,
    );

    const trivial = await autocannon({
      url: `${serviceUrl}/health`,
      connections: 50,
      duration: seconds,
    });
    const list = await autocannon({
      url: `${serviceUrl}/cases`,
      connections: 50,
      duration: seconds,
      headers: auth(other.token),
    });
    const ratio = list.requests.average / trivial.requests.average;
    console.log(line('GET /health (trivial), 50 connections', trivial));
    console.log(line('GET /cases (200 cases, 4,000 hearings held), 50 connections', list));
    console.log(
      `/cases rate vs trivial: ${(ratio * 100).toFixed(1)} % (target >= 25 %) ${verdict(ratio >= 0.25)}`,
    );
    console.log(
      `/cases p99: ${list.latency.p99} ms (target <= 50 ms) ${verdict(list.latency.p99 <= 50 && list.non2xx === 0)}`,
    );

    const largeList = await autocannon({
      url: `${serviceUrl}/cases`,
      connections: 10,
      duration: seconds,
      headers: auth(token),
    });
    console.log(line('GET /cases (5,000 cases, 100,000 hearings), 10 connections', largeList));
  } finally {
    await service.stop();
    db.remove();
  }
}

runBench(main);
