// The reference service under attack on loopback, bounded in count and time (about 25 s):
// 1. 64 parallel clients guess one account's password for 10 s from one address (127.0.0.2): the
//    answers (401 until the lock, then 429), the right password refused while locked, and another
//    member's sign-in time from another address (127.0.0.1) during the flood against without it
//    (target: at most twice as long).
// 2. 2,000 connections that each send headers and part of a body, then stall: a new client is
//    still answered, and each stalled connection is closed within its time limit (set small here,
//    VERDANO_REQUEST_TIMEOUT_MS=2000, so the run stays short).
// 3. A diary of 5,000 cases changed and read again and again for 4 s (each read builds its list
//    anew) while another client reads /health: that client's p99 wait (target <= 50 ms).
// Starts server/src/main.ts on a fresh database. A missed target makes it exit with 1.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const floodSeconds = Number(process.env.BENCH_FLOOD_SECONDS ?? 10);
const floodClients = 64;
const stalledConnections = Number(process.env.BENCH_STALLED ?? 2000);
const requestTimeoutMs = 2000;
/** the service checks its limits several times a second; a close may come that much later */
const closeToleranceMs = 1000;
const guesserAddress = '127.0.0.2';
const diarySeconds = 4;

function verdict(ok: boolean): string {
  if (!ok) process.exitCode = 1;
  return ok ? 'PASS' : 'FAIL';
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ??
  NaN;
const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Answer {
  status: number;
  body: string;
  ms: number;
}

/** One JSON request over the given agent (kept-alive connections from one source address). */
function send(
  base: URL,
  agent: Agent,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Answer> {
  const started = performance.now();
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolveAnswer, reject) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        path: `${base.pathname}${path}`,
        method,
        agent,
        headers: {
          'Content-Type': 'application/json',
          ...(payload === undefined ? {} : { 'Content-Length': Buffer.byteLength(payload) }),
          ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolveAnswer({
            status: res.statusCode ?? 0,
            body: text,
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function startService(dbPath: string): Promise<{ child: ChildProcess; base: URL }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VERDANO_DB: dbPath,
      VERDANO_LOG_LEVEL: 'silent',
      VERDANO_DEMO: '0',
      VERDANO_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
      VERDANO_HEADERS_TIMEOUT_MS: String(requestTimeoutMs),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+\/api)/.exec(output);
      if (match) resolveStart({ child, base: new URL(match[1]!) });
    });
    child.once('exit', (code) => reject(new Error(`service exited (${String(code)}): ${output}`)));
  });
}

async function register(base: URL, agent: Agent, name: string) {
  const email = `${name}@bench.verdano.test`;
  const password = `${name}-bench-password`;
  const answer = await send(base, agent, 'POST', '/register', {
    full_name: name,
    email,
    phone: '03001234567',
    password,
  });
  if (answer.status !== 201) throw new Error(`register ${name}: ${answer.status} ${answer.body}`);
  const { token, user } = JSON.parse(answer.body) as { token: string; user: { id: number } };
  return { email, password, token, id: user.id };
}

/**
 * The guessers run in a process of their own, so that their work does not delay the measured
 * member's answers in this one. Resolves with the count of answers per status.
 */
function guessInAnotherProcess(base: URL, email: string): Promise<Map<number, number>> {
  const script = `
    const http = require('node:http');
    const [url, email, clients, seconds, address] = process.argv.slice(1);
    const base = new URL(url);
    const agent = new http.Agent({ keepAlive: true, localAddress: address, maxSockets: Number(clients) });
    const end = Date.now() + Number(seconds) * 1000;
    const counts = {};
    const guess = (password) => new Promise((resolve, reject) => {
      const body = JSON.stringify({ email, password });
      const req = http.request({ host: base.hostname, port: base.port, path: base.pathname + '/login',
        method: 'POST', agent, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) } },
        (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
      req.on('error', reject);
      req.end(body);
    });
    const guesser = async (n) => {
      for (let i = 0; Date.now() < end; i += 1) {
        const status = await guess('guess-' + n + '-' + i);
        counts[status] = (counts[status] || 0) + 1;
      }
    };
    Promise.all(Array.from({ length: Number(clients) }, (_, n) => guesser(n))).then(() => {
      console.log(JSON.stringify(counts));
      agent.destroy();
    });
  `;
  const child = spawn(
    process.execPath,
    ['-e', script, base.href, email, String(floodClients), String(floodSeconds), guesserAddress],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolveFlood, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      if (code !== 0) return reject(new Error(`guessers exited with ${String(code)}`));
      const counts = JSON.parse(output) as Record<string, number>;
      resolveFlood(new Map(Object.entries(counts).map(([status, n]) => [Number(status), n])));
    });
  });
}

async function loginFlood(base: URL): Promise<void> {
  const own = new Agent({ keepAlive: true, localAddress: '127.0.0.1' });
  try {
    // the first sign-ins after the start: an unknown email costs what a known one does
    const victim = await register(base, own, 'victim');
    const other = await register(base, own, 'other');
    const unknown = await send(base, own, 'POST', '/login', {
      email: 'nobody@bench.verdano.test',
      password: 'x-guess-1',
    });
    const known = await send(base, own, 'POST', '/login', {
      email: other.email,
      password: 'x-guess-1',
    });
    console.log(
      `first sign-ins after the start: unknown email ${ms(unknown.ms)} (${unknown.status}), known email with a wrong password ${ms(known.ms)} (${known.status})`,
    );

    const signInOther = () =>
      send(base, own, 'POST', '/login', { email: other.email, password: other.password });
    const quiet: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      const answer = await signInOther();
      if (answer.status !== 200)
        throw new Error(`sign-in without flood: ${answer.status} ${answer.body}`);
      quiet.push(answer.ms);
    }

    const end = Date.now() + floodSeconds * 1000;
    const flood = guessInAnotherProcess(base, victim.email);
    const during: number[] = [];
    let refusedRight = 0;
    let triedRight = 0;
    const member = async () => {
      await new Promise((resolveWait) => setTimeout(resolveWait, 200));
      for (let i = 0; Date.now() < end; i += 1) {
        const answer = await signInOther();
        if (answer.status !== 200)
          throw new Error(`sign-in during flood: ${answer.status} ${answer.body}`);
        during.push(answer.ms);
        if (i % 10 === 0) {
          const right = await send(base, own, 'POST', '/login', {
            email: victim.email,
            password: victim.password,
          });
          triedRight += 1;
          if (right.status === 429) refusedRight += 1;
        }
      }
    };
    const [statuses] = await Promise.all([flood, member()]);

    const total = [...statuses.values()].reduce((a, b) => a + b, 0);
    const counts = [...statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${status}: ${n}`);
    console.log(
      `${floodClients} guessers from ${guesserAddress} for ${floodSeconds} s: ${total} answers (${counts.join(', ')}), ${(total / floodSeconds).toFixed(0)} per second`,
    );
    const checked = statuses.get(401) ?? 0;
    console.log(
      `guesses checked before the lock: ${checked} (target <= 10) ${verdict(checked <= 10)}`,
    );
    const locked = statuses.get(429) ?? 0;
    console.log(
      `guesses answered 429: ${locked} (target: all the others) ${verdict(locked === total - checked)}`,
    );
    console.log(
      `right password while locked: refused ${refusedRight} of ${triedRight} (target: all) ${verdict(triedRight > 0 && refusedRight === triedRight)}`,
    );
    const quietMedian = median(quiet);
    const floodMedian = median(during);
    console.log(
      `another member's sign-in: without the flood median ${ms(quietMedian)}; during it median ${ms(floodMedian)}, p95 ${ms(percentile(during, 0.95))}, max ${ms(Math.max(...during))} over ${during.length} sign-ins`,
    );
    console.log(
      `sign-in during the flood vs without: ${(floodMedian / quietMedian).toFixed(2)}x (target <= 2x) ${verdict(floodMedian <= 2 * quietMedian)}`,
    );
  } finally {
    own.destroy();
  }
}

async function stalledBodies(base: URL): Promise<void> {
  const opened: { socket: Socket; stalledAt: number; closedAt?: number }[] = [];
  const stalled = `POST ${base.pathname}/cases HTTP/1.1\r\nHost: ${base.host}\r\nContent-Type: application/json\r\nContent-Length: 4096\r\n\r\n{"case_number": "`;
  const started = performance.now();
  for (let i = 0; i < stalledConnections; i += 100) {
    await Promise.all(
      Array.from(
        { length: Math.min(100, stalledConnections - i) },
        () =>
          new Promise<void>((resolveOpen, reject) => {
            const socket = connect(Number(base.port), base.hostname, () => {
              const entry: (typeof opened)[number] = { socket, stalledAt: performance.now() };
              opened.push(entry);
              socket.write(stalled);
              socket.resume(); // reads the 408 that comes with the close
              socket.once('close', () => (entry.closedAt = performance.now()));
              resolveOpen();
            });
            socket.on('error', () => undefined);
            socket.once('error', reject);
          }),
      ),
    );
  }
  console.log(
    `${opened.length} stalled-body connections open after ${ms(performance.now() - started)}`,
  );

  const fresh = new Agent({ keepAlive: false });
  const health = await send(base, fresh, 'GET', '/health');
  fresh.destroy();
  const stillOpen = opened.filter((entry) => entry.closedAt === undefined).length;
  console.log(
    `a new client while ${stillOpen} stalled connections are held: ${health.status} in ${ms(health.ms)} (target 200) ${verdict(health.status === 200)}`,
  );

  const deadline = performance.now() + requestTimeoutMs + closeToleranceMs + 2000;
  while (opened.some((entry) => entry.closedAt === undefined) && performance.now() < deadline)
    await new Promise((resolveWait) => setTimeout(resolveWait, 50));
  const held = opened.map(
    (entry) => (entry.closedAt ?? Number.POSITIVE_INFINITY) - entry.stalledAt,
  );
  const closed = held.filter(Number.isFinite).length;
  const longest = Math.max(...held);
  console.log(
    `stalled connections closed by the service: ${closed} of ${opened.length}, held at most ${ms(longest)} (limit ${requestTimeoutMs} ms; target <= ${requestTimeoutMs + closeToleranceMs} ms) ${verdict(closed === opened.length && longest <= requestTimeoutMs + closeToleranceMs)}`,
  );
  console.log(`  held: median ${ms(median(held))}, shortest ${ms(Math.min(...held))}`);
  for (const entry of opened) entry.socket.destroy();
}

/**
 * Changes a case of the diary and reads the diary again, over and over, in a process of its own
 * (reading 2 MB answers would otherwise delay the measured client's answers in this one).
 */
function changeAndReadInAnotherProcess(
  base: URL,
  token: string,
  caseId: number,
): Promise<{ builds: number; bytes: number }> {
  const script = `
    const [url, token, caseId, seconds] = process.argv.slice(1);
    const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token };
    const end = Date.now() + Number(seconds) * 1000;
    (async () => {
      let builds = 0;
      let bytes = 0;
      for (let i = 0; Date.now() < end; i += 1) {
        const body = JSON.stringify({ id: Number(caseId), stage: 'Stage ' + i });
        const patched = await fetch(url + '/cases', { method: 'PATCH', headers, body });
        if (patched.status !== 200) throw new Error('PATCH ' + patched.status);
        await patched.text();
        const list = await fetch(url + '/cases', { headers });
        bytes = (await list.arrayBuffer()).byteLength;
        builds += 1;
      }
      console.log(JSON.stringify({ builds, bytes }));
    })().catch((error) => { console.error(error); process.exit(1); });
  `;
  const child = spawn(
    process.execPath,
    ['-e', script, base.href.replace(/\/$/, ''), token, String(caseId), String(diarySeconds)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolveRun, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      code === 0
        ? resolveRun(JSON.parse(output) as { builds: number; bytes: number })
        : reject(new Error(`diary changer exited with ${String(code)}`)),
    );
  });
}

async function largeDiary(base: URL, dbPath: string): Promise<void> {
  const agent = new Agent({ keepAlive: true });
  const reader = new Agent({ keepAlive: true });
  try {
    const member = await register(base, agent, 'diary');
    // 5,000 cases written into the file beside the service (WAL): its next read builds the list
    const db = new Database(dbPath);
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      `INSERT INTO cases (user_id, case_number, case_key, title, judge_name, court_type, province,
         district, next_hearing, stage, category, status, created_at, updated_at, last_fetched)
       VALUES (?, ?, ?, ?, ?, 'district', 'punjab', 'Lahore', ?, 'Arguments', 'Civil', 'active', ?, ?, ?)`,
    );
    const stamp = new Date().toISOString();
    db.transaction(() => {
      for (let i = 0; i < 5000; i += 1) {
        const number = `CS-${i}/2025`;
        insert.run(
          member.id,
          number,
          number.replace('-', ''),
          `Sample Petitioner ${i} v. Sample Respondent and others`,
          `Sample Civil Judge ${i % 40}`,
          `2027-01-${String((i % 28) + 1).padStart(2, '0')}`,
          stamp,
          stamp,
          stamp,
        );
      }
    })();
    const firstId = db
      .prepare('SELECT MIN(id) FROM cases WHERE user_id = ?')
      .pluck()
      .get(member.id);
    db.close();

    const end = Date.now() + diarySeconds * 1000;
    const changes = changeAndReadInAnotherProcess(base, member.token, Number(firstId));
    const waits: number[] = [];
    const other = async () => {
      while (Date.now() < end) waits.push((await send(base, reader, 'GET', '/health')).ms);
    };
    const [{ builds, bytes }] = await Promise.all([changes, other()]);
    const p99 = percentile(waits, 0.99);
    console.log(
      `a 5,000-case diary (${(bytes / 1024 / 1024).toFixed(1)} MB) built ${builds} times in ${diarySeconds} s; another client's /health meanwhile: median ${ms(median(waits))}, p99 ${ms(p99)}, max ${ms(Math.max(...waits))} over ${waits.length}`,
    );
    // a build at once held every other client up to a tenth of a second each time (p99 ~120 ms);
    // the worst single waits left are the writes' own flushes to disk
    console.log(
      `another client's p99 wait during the builds: ${ms(p99)} (target <= 50 ms) ${verdict(p99 <= 50)}`,
    );
  } finally {
    agent.destroy();
    reader.destroy();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-attack-'));
  const dbPath = join(dir, 'bench.sqlite');
  const { child, base } = await startService(dbPath);
  try {
    await loginFlood(base);
    await stalledBodies(base);
    await largeDiary(base, dbPath);
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
