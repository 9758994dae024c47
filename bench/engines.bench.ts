// The service on each storage engine, in one run: SQLite with one instance, PostgreSQL with one and
// with two instances on one database. Each is loaded with autocannon (50 connections, split across
// the instances): the trivial route, an authenticated GET /cases of a member with 200 cases (with
// one session, and beside it with 50 sessions of the member, one per connection), and POST /cases
// by 50 members. Without VERDANO_BENCH_DATABASE_URL the run starts itself again under
// a throw-away PostgreSQL cluster (scripts/with-postgres.sh).
import autocannon from 'autocannon';
import { spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { requestJson, runBench, spawnService, waitForHealth } from './benchKit';

const root = resolve(__dirname, '..');
const firstPort = Number(process.env.BENCH_SERVICE_PORT ?? 18894);
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = 50;
const members = 50;

/**
 * GET /cases against the trivial route of the same setup (per setup), and the p99 of every route.
 * GET /cases is asked for as the app's clients ask (browsers and the phone's HTTP stacks send
 * Accept-Encoding: gzip); the same list asked for without it is shown beside, with no target.
 */
const targets = { listP99Ms: 20, saveP99Ms: 100 };

interface Setup {
  name: string;
  instances: number;
  /** GET /cases as a share of the trivial route's rate */
  listRatio: number;
  databaseUrl?: string;
}

function caseBody(i: number): Record<string, string> {
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    case_number: `${1000 + i}/2026`,
    title: `Sample Petitioner ${i} v. Sample Respondent`,
    judge_name: 'Sample Judge',
    court_type: i % 2 ? 'high' : 'district',
    province: ['punjab', 'sindh', 'islamabad'][i % 3]!,
    district: 'Lahore',
    next_hearing: `2027-01-${day}`,
    stage: 'Arguments',
    category: 'Civil',
    status: 'active',
  };
}

const json = (base: string, path: string, body?: unknown, token?: string) =>
  requestJson(base + path, { body, token });

function startInstance(port: number, env: Record<string, string>): ChildProcess {
  return spawnService(port, {
    ...env,
    VERDANO_WRITES_PER_MINUTE: '100000000',
    VERDANO_MAX_CASES: '1000000',
    // 50 connections of one member at once, and 50 members registered from one address
    VERDANO_MEMBER_CONCURRENT_REQUESTS: '100000',
    VERDANO_REGISTER_ADDRESS_LIMIT: '100000',
  });
}

interface Figures {
  rate: number;
  p99: number;
  errors: number;
}

/** The load split across the instances, `connections` in all; rates add up, the worst p99 counts. */
async function load(
  bases: string[],
  path: string,
  options: { tokens?: string[]; save?: boolean; gzip?: boolean } = {},
): Promise<Figures> {
  let counter = 0;
  const results = await Promise.all(
    bases.map((base) =>
      autocannon({
        url: base + path,
        connections: connections / bases.length,
        duration: seconds,
        requests: [
          {
            method: options.save ? 'POST' : 'GET',
            setupRequest: (request) => {
              counter += 1;
              const token = options.tokens?.[counter % options.tokens.length];
              request.headers = {
                'content-type': 'application/json',
                ...(token ? { authorization: `Bearer ${token}` } : {}),
                ...(options.gzip ? { 'accept-encoding': 'gzip, deflate, br' } : {}),
              };
              if (options.save) request.body = JSON.stringify(caseBody(100_000 + counter));
              return request;
            },
          },
        ],
      }),
    ),
  );
  return {
    rate: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    errors: results.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
  };
}

async function run(setup: Setup, portBase: number): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-bench-'));
  const env: Record<string, string> = setup.databaseUrl
    ? { VERDANO_DATABASE_URL: setup.databaseUrl }
    : { VERDANO_DB: join(dir, 'bench.sqlite'), VERDANO_DATABASE_URL: '' };
  const bases = Array.from(
    { length: setup.instances },
    (_, i) => `http://127.0.0.1:${portBase + i}/api`,
  );
  // the first instance migrates the database before the others start
  const children = [startInstance(portBase, env)];
  try {
    await waitForHealth(bases[0]!);
    for (let i = 1; i < setup.instances; i += 1) children.push(startInstance(portBase + i, env));
    await Promise.all(bases.map(waitForHealth));

    const tokens: string[] = [];
    for (let m = 0; m < members; m += 1) {
      const registered = await json(bases[m % bases.length]!, '/register', {
        full_name: `Bench Advocate ${m}`,
        email: `bench${m}@verdano.test`,
        phone: '03001234567',
        password: 'bench-password',
      });
      tokens.push(registered.token);
    }
    const reader = tokens[0]!;
    for (let i = 0; i < 200; i += 20) {
      await Promise.all(
        Array.from({ length: 20 }, (_, k) =>
          json(bases[k % bases.length]!, '/cases', caseBody(i + k), reader),
        ),
      );
    }
    const cases = await json(bases[0]!, '/cases', undefined, reader);
    if (!Array.isArray(cases) || cases.length !== 200) throw new Error('expected 200 cases');

    // the same member signed in on 50 phones: each request's session is another one to read
    const sessions = [reader];
    for (let s = 1; s < connections; s += 1) {
      const signedIn = await json(bases[s % bases.length]!, '/login', {
        email: 'bench0@verdano.test',
        password: 'bench-password',
      });
      sessions.push(signedIn.token);
    }

    const trivial = await load(bases, '/health');
    const list = await load(bases, '/cases', { tokens: [reader], gzip: true });
    const everySession = await load(bases, '/cases', { tokens: sessions, gzip: true });
    const plain = await load(bases, '/cases', { tokens: [reader] });
    const save = await load(bases, '/cases', { tokens: tokens.slice(1), save: true });
    const ratio = list.rate / trivial.rate;
    const line = (name: string, f: Figures) =>
      `  ${name}: ${f.rate.toFixed(0)} req/s, p99 ${f.p99} ms, errors ${f.errors}`;
    console.log(`${setup.name}`);
    console.log(line('GET /health (trivial)', trivial));
    console.log(line('GET /cases (200 cases, gzip)', list));
    console.log(
      `${line(`GET /cases (200 cases, gzip, ${connections} sessions of the member)`, everySession)}, ` +
        `${((everySession.rate / trivial.rate) * 100).toFixed(1)} % of trivial`,
    );
    console.log(
      `${line('GET /cases (200 cases, no Accept-Encoding)', plain)}, ` +
        `${((plain.rate / trivial.rate) * 100).toFixed(1)} % of trivial`,
    );
    console.log(line('POST /cases (50 members)', save));
    const checks = [
      [
        `GET /cases vs trivial ${(ratio * 100).toFixed(1)} % (>= ${setup.listRatio * 100} %)`,
        ratio >= setup.listRatio,
      ],
      [`GET /cases p99 ${list.p99} ms (<= ${targets.listP99Ms} ms)`, list.p99 <= targets.listP99Ms],
      [
        `POST /cases p99 ${save.p99} ms (<= ${targets.saveP99Ms} ms)`,
        save.p99 <= targets.saveP99Ms,
      ],
      [
        `no errors`,
        trivial.errors + list.errors + everySession.errors + plain.errors + save.errors === 0,
      ],
    ] as const;
    for (const [text, ok] of checks) console.log(`  ${text} ${ok ? 'PASS' : 'FAIL'}`);
    return checks.every(([, ok]) => ok);
  } finally {
    for (const child of children) child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const databaseUrl =
    process.env.VERDANO_BENCH_DATABASE_URL || process.env.VERDANO_TEST_DATABASE_URL;
  if (!databaseUrl) {
    const again = spawnSync(
      join(root, 'scripts/with-postgres.sh'),
      ['npx', 'tsx', join('bench', 'engines.bench.ts')],
      { cwd: root, stdio: 'inherit' },
    );
    process.exitCode = again.status ?? 1;
    return;
  }
  const setups: Setup[] = [
    { name: 'SQLite, one instance', instances: 1, listRatio: 0.4 },
    {
      name: 'PostgreSQL, one instance',
      instances: 1,
      listRatio: 0.3,
      databaseUrl: schemaUrl(databaseUrl, 'one'),
    },
    {
      name: 'PostgreSQL, two instances on one database',
      instances: 2,
      listRatio: 0.25,
      databaseUrl: schemaUrl(databaseUrl, 'two'),
    },
  ];
  let passed = true;
  for (const [i, setup] of setups.entries()) {
    if (setup.databaseUrl) await freshSchema(databaseUrl, setup.databaseUrl);
    passed = (await run(setup, firstPort + i * 2)) && passed;
  }
  if (!passed) process.exitCode = 1;
}

/** Each PostgreSQL setup in a schema of its own, made empty before the run. */
function schemaUrl(databaseUrl: string, name: string): string {
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=verdano_bench_${name}`);
  return url.toString();
}

async function freshSchema(databaseUrl: string, setupUrl: string): Promise<void> {
  const { default: pg } = await import('pg');
  const schema = /search_path=(\w+)/.exec(
    decodeURIComponent(new URL(setupUrl).search.replace(/\+/g, ' ')),
  )![1]!;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
}

runBench(main);
