// A chamber of 10 people sharing a diary of 5,000 cases, against one member with the same 5,000
// cases, in one run on SQLite:
// - the service: GET /cases (gzip, as the app asks) by the one member, then by the chamber's ten
//   people in turn (each person's own list: their pins), rate and p99; and what a change (someone
//   else's, in the chamber) adds to the next answers, when the lists are built again;
// - the app: the work a change of the list brings in a chamber (the "My cases" filter and the
//   clash warning of each person's assigned cases) and the keystroke pass over the list, against
//   the one member's.
// The chamber's figures must meet the one member's targets (see the checks at the end).
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { countAndFilter } from '../src/core/caseRules';
import { assignedTo, chamberViewOf } from '../src/core/chamber';
import type { JsonObject } from '../src/core/json';
import { clashTexts, peopleClashTexts } from '../src/features/board/clashes';
import {
  inBatches,
  median,
  requestJson,
  runBench,
  seededRandom,
  spawnService,
  waitForHealth,
} from './benchKit';

const port = Number(process.env.BENCH_SERVICE_PORT ?? 18897);
const base = `http://127.0.0.1:${port}/api`;
const seconds = Number(process.env.BENCH_SECONDS ?? 8);
const caseCount = 5_000;
const people = 10;

const json = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
  requestJson(base + path, init);

const districts = ['Lahore', 'Multan Bench', 'Faisalabad', 'Rawalpindi', 'Sialkot', 'Gujranwala'];
function caseBody(i: number): Record<string, string> {
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    case_number: `${1000 + i}/2026`,
    title: `Sample Petitioner ${i} v. Sample Respondent`,
    judge_name: 'Sample Judge',
    court_type: i % 3 === 0 ? 'high' : 'district',
    province: 'punjab',
    district: i % 3 === 0 ? 'Principal Seat Lahore' : districts[i % districts.length]!,
    next_hearing: `2027-01-${day}`,
    stage: 'Arguments',
    category: 'Civil',
    status: 'active',
  };
}

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  errors: number;
}

/** GET /cases with 50 connections, each request by the next of `tokens`. */
async function readLists(tokens: string[]): Promise<Figures> {
  let counter = 0;
  const result = await autocannon({
    url: `${base}/cases`,
    connections: 50,
    duration: seconds,
    requests: [
      {
        method: 'GET',
        setupRequest: (request) => {
          counter += 1;
          request.headers = {
            'content-type': 'application/json',
            authorization: `Bearer ${tokens[counter % tokens.length]}`,
            'accept-encoding': 'gzip, deflate, br',
          };
          return request;
        },
      },
    ],
  });
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
  };
}

/**
 * What a change costs the readers: `changer` edits a case, then every reader asks at once, and
 * the time until the last has its list, less the time the same reads take with nothing changed
 * (sending the lists). Medians of a few rounds.
 */
async function afterChange(changer: string, readers: string[], caseId: number): Promise<number> {
  const readAll = async () => {
    const start = performance.now();
    await Promise.all(readers.map((token) => json('/cases', { token })));
    return performance.now() - start;
  };
  const changed: number[] = [];
  const unchanged: number[] = [];
  for (let round = 0; round < 7; round += 1) {
    unchanged.push(await readAll());
    await json(`/cases/${caseId}`, {
      method: 'PATCH',
      token: changer,
      body: { stage: `Arguments ${round}` },
    });
    changed.push(await readAll());
  }
  return Math.max(0, median(changed) - median(unchanged));
}

async function service(): Promise<[string, boolean][]> {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-bench-'));
  const child = spawnService(port, {
    VERDANO_DB: join(dir, 'bench.sqlite'),
    VERDANO_DATABASE_URL: '',
    VERDANO_REFRESH: 'off',
    // 5,000 cases saved at once, 50 connections of one person, lists of 5,000 cases read
    // in a loop: far past one member's allowances, which the bench does not measure
    VERDANO_WRITES_PER_MINUTE: '100000000',
    VERDANO_MEMBER_CONCURRENT_REQUESTS: '100000',
    VERDANO_MEMBER_ANSWER_BYTES: String(4 * 1024 * 1024 * 1024),
    VERDANO_LARGE_READS_PER_MINUTE: '100000000',
  });
  try {
    await waitForHealth(base);
    const tokens: string[] = [];
    const ids: number[] = [];
    for (let p = 0; p < people; p += 1) {
      const registered = await json('/register', {
        body: {
          full_name: `Bench Person ${p}`,
          email: `person${p}@verdano.test`,
          phone: '03001234567',
          password: 'bench-password',
        },
      });
      tokens.push(registered.token);
      ids.push(registered.user.id);
    }
    const owner = tokens[0]!;
    const saved = await inBatches(caseCount, (n) =>
      json('/cases', { token: owner, body: caseBody(n) }),
    );
    const firstCase: number = saved[0].id;

    // one member with 5,000 cases
    const alone = await readLists([owner]);
    const aloneAfter = await afterChange(owner, [owner], firstCase);

    // the same diary made a chamber of ten; the others join (no cases of their own)
    await json('/chamber', { token: owner, body: { name: 'Bench Chamber' } });
    for (let p = 1; p < people; p += 1) {
      const { code } = await json('/chamber/invitations', {
        token: owner,
        body: { email: `person${p}@verdano.test`, role: p === people - 1 ? 'clerk' : 'associate' },
      });
      await json('/chamber/join', { token: tokens[p], body: { code } });
    }
    // each person pins a case of their own choosing: ten lists that differ
    for (let p = 0; p < people; p += 1) {
      await json(`/cases/${firstCase + p}/pin`, { token: tokens[p], body: { pinned: true } });
    }
    const lists = await Promise.all(tokens.map((token) => json('/cases', { token })));
    if (lists.some((list) => !Array.isArray(list) || list.length !== caseCount))
      throw new Error(`expected ${caseCount} cases for everyone`);
    const together = await readLists(tokens);
    const togetherAfter = await afterChange(tokens[people - 1]!, tokens, firstCase);

    const line = (name: string, f: Figures) =>
      `${name}: ${f.rate.toFixed(0)} req/s, p50 ${f.p50} ms, p99 ${f.p99} ms, errors ${f.errors}`;
    console.log(line(`GET /cases, one member, ${caseCount} cases (gzip)`, alone));
    console.log(line(`GET /cases, a chamber of ${people}, ${caseCount} cases (gzip)`, together));
    console.log(
      `what a change adds to the next answers: one member ${aloneAfter.toFixed(0)} ms; all ${people} of the chamber after the clerk's change ${togetherAfter.toFixed(0)} ms`,
    );
    // 50 connections each reading some 3 MB: the tail is the machine's; the middle is the service's
    const p50Limit = Math.max(alone.p50 * 1.5, alone.p50 + 10);
    return [
      [
        `chamber GET /cases rate ${((together.rate / alone.rate) * 100).toFixed(0)} % of one member's (>= 80 %)`,
        together.rate >= alone.rate * 0.8,
      ],
      [
        `chamber GET /cases p50 ${together.p50} ms (<= ${p50Limit.toFixed(0)} ms)`,
        together.p50 <= p50Limit,
      ],
      [
        `a change costs the ${people} lists ${togetherAfter.toFixed(0)} ms (<= 2 x one member's, ${(aloneAfter * 2).toFixed(0)} ms)`,
        togetherAfter <= aloneAfter * 2,
      ],
      ['no errors', alone.errors + together.errors === 0],
    ];
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

const courts = [
  { court_type: 'high', province: 'punjab', district: 'Principal Seat Lahore' },
  { court_type: 'high', province: 'punjab', district: 'Multan Bench' },
  { court_type: 'high', province: 'punjab', district: 'Rawalpindi Bench' },
  { court_type: 'high', province: 'sindh', district: 'Principal Seat Karachi' },
  { court_type: 'high', province: 'islamabad', district: 'Islamabad High Court' },
  { court_type: 'district', province: 'punjab', district: 'Lahore' },
  { court_type: 'district', province: 'punjab', district: 'Faisalabad' },
  { court_type: 'district', province: 'sindh', district: 'Hyderabad' },
];

function chamberCases(now: Date): JsonObject[] {
  const random = seededRandom(3101);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: caseCount }, (_, i) => {
    const hearing = new Date(now);
    const near = random() < 0.1;
    hearing.setDate(
      hearing.getDate() + (near ? Math.floor(random() * 2) : Math.floor(random() * 120) - 60),
    );
    const first = Math.floor(random() * people) + 1;
    return {
      id: i + 1,
      case_number: `WP ${1000 + i}/2026`,
      title: `Sample Petitioner ${i} v. Sample Respondent`,
      status: random() < 0.12 ? 'disposed' : 'active',
      ...pick(courts),
      next_hearing: hearing.toISOString().slice(0, 10),
      assigned_to: random() < 0.25 ? [first, (first % people) + 1] : [first],
    };
  });
}

function time(run: () => unknown): number {
  for (let i = 0; i < 30; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < 101; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** The app's work over the list: the one member's beside the chamber's, at the same targets. */
function app(): [string, boolean][] {
  const chamber = chamberViewOf({
    id: 1,
    name: 'Bench Chamber',
    role: 'associate',
    members: Array.from({ length: people }, (_, p) => ({
      user_id: p + 1,
      full_name: `Person ${p}`,
      role: p === 0 ? 'owner' : 'associate',
    })),
  })!;
  const now = new Date(2027, 0, 1, 10, 0);
  // through JSON text, as the records arrive: the day board bench's kind of diary (hearings
  // over four months around today, a tenth of them today or tomorrow, courts in several cities),
  // each case assigned to one or two people
  const cases: JsonObject[] = JSON.parse(JSON.stringify(chamberCases(now)));
  const filters = { query: '', province: 'all' };
  const search = { query: '1234', province: 'all' };
  const figures = {
    aloneClash: time(() => clashTexts(cases)),
    chamberClash: time(() => peopleClashTexts(cases, chamber.people, true)),
    mine: time(() => {
      const mine = cases.filter((record) => assignedTo(record, '3'));
      return peopleClashTexts(mine, [chamber.people[2]!], false);
    }),
    keystroke: time(() => countAndFilter(cases, 'upcoming', search, now)),
    plain: time(() => countAndFilter(cases, 'upcoming', filters, now)),
  };
  console.log(
    `app, ${caseCount} cases, median of 101 runs: clash warning one member ${figures.aloneClash.toFixed(2)} ms, ` +
      `per person of ${people} ${figures.chamberClash.toFixed(2)} ms, "My cases" with its clashes ${figures.mine.toFixed(2)} ms; ` +
      `list pass ${figures.plain.toFixed(2)} ms, with a search ${figures.keystroke.toFixed(2)} ms`,
  );
  // the one member's targets: the clash warning that a change of the list brings costs a chamber
  // at most half again the one member's (measured beside it; the day board's 5 ms where that is
  // less), "My cases" the day board's 5 ms, the keystroke pass 2.5 ms (its 10,000-case target)
  const clashLimit = Math.max(5, figures.aloneClash * 1.5);
  return [
    [
      `clash warning per person ${figures.chamberClash.toFixed(2)} ms (<= ${clashLimit.toFixed(2)} ms)`,
      figures.chamberClash <= clashLimit,
    ],
    [`"My cases" and its clashes ${figures.mine.toFixed(2)} ms (<= 5 ms)`, figures.mine <= 5],
    [`keystroke pass ${figures.keystroke.toFixed(2)} ms (<= 2.5 ms)`, figures.keystroke <= 2.5],
  ];
}

async function main(): Promise<void> {
  const checks = [...app(), ...(await service())];
  for (const [text, ok] of checks) console.log(`${text} ${ok ? 'PASS' : 'FAIL'}`);
  // A missed target fails the run (npm run bench reports it).
  if (!checks.every(([, ok]) => ok)) process.exitCode = 1;
}

runBench(main);
