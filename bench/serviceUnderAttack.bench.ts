// The reference service under attack on loopback, bounded in count and time (about two minutes).
// The first three attacks run on a service with settings of their own (said where they are set):
// 1. 64 parallel clients guess one account's password for 10 s from one address (127.0.0.2): the
//    answers (401 until the lock, then 429), the right password refused while locked, and another
//    member's sign-in time from another address (127.0.0.1) during the flood against without it
//    (target: at most twice as long).
// 2. 2,000 connections that each send headers and part of a body, then stall: a new client is
//    still answered, and each stalled connection is closed within its time limit (set small here,
//    VERDANO_REQUEST_TIMEOUT_MS=2000, so the run stays short).
// 3. A diary of 5,000 cases changed and read again and again for 4 s (each read builds its list
//    anew) while another client reads /health: that client's p99 wait (target <= 50 ms).
// Then, each on a fresh service with every limit at its default, each figure beside its quiet one:
// 4. 100 connections of one member asking for a 22 MB diary (5,000 cases at the longest fields, in
//    Urdu) and reading nothing: the service's memory (target < 400 MB); again with 100 of them
//    under way at once (VERDANO_MEMBER_CONCURRENT_REQUESTS=100), the answers in parts alone.
// 5. That member reading their diary 8 at a time in a loop, in another process: another member's
//    GET /cases p99 against quiet (target <= 3x).
// 6. One member sending 600 Punjab relay lookups at once for 10 s against a portal of 4 MB pages:
//    the lookups that reach it (target <= 60) and at once (<= 5), the service's memory.
// 7. 4,200 sockets from one address that send nothing: another client's /health is answered.
// 8. One address registering as fast as it can for 10 s: the accounts made (target <= 10).
// Starts server/src/main.ts on a fresh database. A missed target makes it exit with 1.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { median, runBench, verdict } from './benchKit';

const root = resolve(__dirname, '..');
const floodSeconds = Number(process.env.BENCH_FLOOD_SECONDS ?? 10);
const floodClients = 64;
const stalledConnections = Number(process.env.BENCH_STALLED ?? 2000);
const requestTimeoutMs = 2000;
/** the service checks its limits several times a second; a close may come that much later */
const closeToleranceMs = 1000;
const guesserAddress = '127.0.0.2';
const diarySeconds = 4;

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

/** The service on a fresh database, with the given settings beside the defaults. */
function startService(
  dbPath: string,
  settings: Record<string, string>,
): Promise<{ child: ChildProcess; base: URL }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VERDANO_DB: dbPath,
      VERDANO_LOG_LEVEL: 'silent',
      VERDANO_DEMO: '0',
      ...settings,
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
  try {
    console.log('-- the first attacks, with settings of their own:');
    const first = await startService(join(dir, 'first.sqlite'), {
      VERDANO_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
      VERDANO_HEADERS_TIMEOUT_MS: String(requestTimeoutMs),
      // the stalled bodies come from one address, and the diary is read as fast as it changes:
      // both far past one address's connections and one member's large reads by default
      VERDANO_MAX_CONNECTIONS_PER_ADDRESS: '4096',
      VERDANO_LARGE_READS_PER_MINUTE: '1000000',
    });
    try {
      await loginFlood(first.base);
      await stalledBodies(first.base);
      await largeDiary(first.base, join(dir, 'first.sqlite'));
    } finally {
      first.child.kill('SIGTERM');
    }
    await roundTwo(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The process's resident memory, in MB. */
function residentMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) / 1024;
}

/** The highest resident memory of the process while `work` runs, sampled every 50 ms. */
async function peakMb(pid: number, work: () => Promise<void>): Promise<number> {
  let peak = residentMb(pid);
  const timer = setInterval(() => (peak = Math.max(peak, residentMb(pid))), 50);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  return Math.max(peak, residentMb(pid));
}

const mb = (value: number) => `${value.toFixed(0)} MB`;
const wait = (ms: number) => new Promise((resolveWait) => setTimeout(resolveWait, ms));

/**
 * A diary of 5,000 cases at the longest fields the service takes, in Urdu (about 22 MB as JSON), written
 * into the file beside the service.
 */
function fillLongestDiary(dbPath: string, userId: number): void {
  const db = new Database(dbPath);
  db.pragma('busy_timeout = 5000');
  const insert = db.prepare(
    `INSERT INTO cases (user_id, case_number, case_key, title, judge_name, court_type, province,
       district, next_hearing, stage, category, status, created_at, updated_at, last_fetched)
     VALUES (?, ?, ?, ?, ?, 'district', 'punjab', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stamp = new Date().toISOString();
  // Urdu letters take two bytes each in UTF-8
  const long = (length: number, i: number) => `${i} `.padEnd(length, 'م');
  db.transaction(() => {
    for (let i = 0; i < 5000; i += 1) {
      const number = `CS-${i}/`.padEnd(100, '9');
      insert.run(
        userId,
        number,
        number.replace('-', ''),
        long(1000, i),
        long(300, i),
        long(120, i),
        long(40, i),
        long(300, i),
        long(300, i),
        long(60, i),
        stamp,
        stamp,
        stamp,
      );
    }
  })();
  db.close();
}

/** Connections that each ask for the member's diary and read nothing of it. */
async function unreadDiaries(base: URL, token: string, count: number): Promise<Socket[]> {
  const request = `GET ${base.pathname}/cases HTTP/1.1\r\nHost: ${base.host}\r\nAuthorization: Bearer ${token}\r\n\r\n`;
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolveOpen, reject) => {
          const socket = connect(Number(base.port), base.hostname, () => {
            socket.write(request);
            socket.pause();
            resolveOpen(socket);
          });
          socket.on('error', () => undefined);
          socket.once('error', reject);
        }),
    ),
  );
}

/**
 * 100 connections of one member asking for the longest diary and reading nothing: the service's
 * memory before and while they are held (target: under 400 MB).
 */
async function unreadAnswers(
  service: { child: ChildProcess; base: URL },
  dbPath: string,
  name: string,
  what: string,
): Promise<void> {
  const agent = new Agent({ keepAlive: true });
  try {
    const member = await register(service.base, agent, name);
    fillLongestDiary(dbPath, member.id);
    const read = await send(service.base, agent, 'GET', '/cases', undefined, member.token);
    const pid = service.child.pid!;
    const quiet = residentMb(pid);
    let sockets: Socket[] = [];
    const peak = await peakMb(pid, async () => {
      sockets = await unreadDiaries(service.base, member.token, 100);
      await wait(3000);
    });
    const other = await send(service.base, agent, 'GET', '/health');
    console.log(
      `100 unread ${(Buffer.byteLength(read.body) / 1024 / 1024).toFixed(1)} MB diaries of one member (${what}): memory ${mb(quiet)} quiet, at most ${mb(peak)} while held (target < 400 MB) ${verdict(peak < 400)}; /health meanwhile ${other.status} in ${ms(other.ms)}`,
    );
    for (const socket of sockets) socket.destroy();
  } finally {
    agent.destroy();
  }
}

/**
 * One member reading their whole diary (the longest) again and again, 8 at once, in a process of
 * its own; another member's reads of their own diary meanwhile against without it (target: p99
 * within 3x).
 */
async function fairShares(base: URL, dbPath: string): Promise<void> {
  const agent = new Agent({ keepAlive: true });
  try {
    const hog = await register(base, agent, 'hog');
    fillLongestDiary(dbPath, hog.id);
    const diary = await send(base, agent, 'GET', '/cases', undefined, hog.token);
    const diaryMb = (Buffer.byteLength(diary.body) / 1024 / 1024).toFixed(1);
    const other = await register(base, agent, 'fair');
    for (let i = 0; i < 10; i += 1) {
      const saved = await send(
        base,
        agent,
        'POST',
        '/cases',
        {
          case_number: `WP ${i}/2025`,
          title: 'Sample Petitioner v. Sample Respondent',
          court_type: 'high',
          province: 'punjab',
          district: 'Principal Seat Lahore',
          next_hearing: '2027-01-01',
        },
        other.token,
      );
      if (saved.status !== 201) throw new Error(`save: ${saved.status} ${saved.body}`);
    }
    const readOwn = async (end: number) => {
      const times: number[] = [];
      while (performance.now() < end) {
        const answer = await send(base, agent, 'GET', '/cases', undefined, other.token);
        if (answer.status !== 200) throw new Error(`own diary: ${answer.status}`);
        times.push(answer.ms);
      }
      return times;
    };
    const quiet = await readOwn(performance.now() + 3000);
    const script = `
      const [url, token, seconds] = process.argv.slice(1);
      const end = Date.now() + Number(seconds) * 1000;
      const counts = {};
      const loop = async () => {
        while (Date.now() < end) {
          const answer = await fetch(url + '/cases', { headers: { Authorization: 'Bearer ' + token } });
          await answer.arrayBuffer();
          counts[answer.status] = (counts[answer.status] || 0) + 1;
        }
      };
      Promise.all(Array.from({ length: 8 }, loop)).then(() => console.log(JSON.stringify(counts)));
    `;
    const seconds = 8;
    const child = spawn(
      process.execPath,
      ['-e', script, base.href.replace(/\/$/, ''), hog.token, String(seconds)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const done = new Promise<void>((resolveDone) => child.once('exit', () => resolveDone()));
    await wait(300);
    const during = await readOwn(performance.now() + (seconds - 1) * 1000);
    await done;
    const quietP99 = percentile(quiet, 0.99);
    const duringP99 = percentile(during, 0.99);
    console.log(
      `one member reading their ${diaryMb} MB diary 8 at a time for ${seconds} s: answers ${output.trim()}`,
    );
    console.log(
      `another member's GET /cases: quiet median ${ms(median(quiet))}, p99 ${ms(quietP99)}; meanwhile median ${ms(median(during))}, p99 ${ms(duringP99)} over ${during.length}: ${(duringP99 / quietP99).toFixed(2)}x (target <= 3x) ${verdict(duringP99 <= 3 * quietP99)}`,
    );
  } finally {
    agent.destroy();
  }
}

const floodedCase = 'RC-3131%2F2024';
const portalSearch = (caseNumber: string) =>
  `/punjab-portal/search?district_id=22&case_no=${caseNumber}&casecate_id=0&case_title=&court_id=&fir_no=&fir_year=&policestation_id=`;

/** A stand-in for the Punjab portal: 4 MB pages after a pause; counts what reaches it. */
async function slowPortal(): Promise<{
  url: string;
  asked: () => number;
  mostAtOnce: () => number;
  close(): void;
}> {
  const page = Buffer.alloc(4 * 1024 * 1024 - 1024, 'x');
  let asked = 0;
  let atOnce = 0;
  let most = 0;
  const server = createServer((request, response) => {
    asked += 1;
    // the flooding member's lookups at once (the other member asks for another case)
    const flooding = request.url?.includes(floodedCase) === true;
    if (flooding) most = Math.max(most, (atOnce += 1));
    setTimeout(() => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      // answered: the service has its page once it has read it, and only then asks again
      if (flooding) atOnce -= 1;
      response.end(page);
    }, 200);
  });
  await new Promise<void>((resolveListen) => server.listen(0, '127.0.0.1', resolveListen));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked: () => asked,
    mostAtOnce: () => most,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/**
 * One member sending 600 Punjab lookups at once through the relay, again and again for 10 s (4 MB
 * pages): the lookups that reach the portal, the most at once, the service's memory, and another
 * member's lookup meanwhile.
 */
async function relayFlood(
  service: { child: ChildProcess; base: URL },
  portal: Awaited<ReturnType<typeof slowPortal>>,
): Promise<void> {
  const agent = new Agent({ keepAlive: true });
  try {
    const flooder = await register(service.base, agent, 'relayflood');
    const other = await register(service.base, agent, 'relayother');
    const search = portalSearch(floodedCase);
    const otherSearch = portalSearch('EX-55%2F2024');
    const quietLookup = await send(service.base, agent, 'GET', otherSearch, undefined, other.token);
    const pid = service.child.pid!;
    const quiet = residentMb(pid);
    const askedBefore = portal.asked();
    const seconds = 10;
    const script = `
      const http = require('node:http');
      const [url, path, token, seconds] = process.argv.slice(1);
      const base = new URL(url);
      const agent = new http.Agent({ keepAlive: true, maxSockets: 600 });
      const end = Date.now() + Number(seconds) * 1000;
      const counts = {};
      const ask = () => new Promise((resolve) => {
        const req = http.request({ host: base.hostname, port: base.port, path: base.pathname + path, agent,
          headers: { Authorization: 'Bearer ' + token } }, (res) => {
          res.resume();
          res.on('end', () => { counts[res.statusCode] = (counts[res.statusCode] || 0) + 1; resolve(); });
        });
        req.on('error', () => { counts.error = (counts.error || 0) + 1; resolve(); });
        req.end();
      });
      const loop = async () => { while (Date.now() < end) await ask(); };
      Promise.all(Array.from({ length: 600 }, loop)).then(() => { console.log(JSON.stringify(counts)); agent.destroy(); });
    `;
    let output = '';
    let lookup: Answer | undefined;
    const peak = await peakMb(pid, async () => {
      const child = spawn(
        process.execPath,
        [
          '-e',
          script,
          service.base.href.replace(/\/$/, ''),
          search,
          flooder.token,
          String(seconds),
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const done = new Promise<void>((resolveDone) => child.once('exit', () => resolveDone()));
      await wait(2000);
      lookup = await send(service.base, agent, 'GET', otherSearch, undefined, other.token);
      await done;
    });
    const reached = portal.asked() - askedBefore - 1;
    console.log(
      `one member's relay lookups, 600 at once for ${seconds} s: answers ${output.trim()}; ${reached} reached the portal (target <= 60, a minute's) ${verdict(reached <= 60)}, at most ${portal.mostAtOnce()} at once (target <= 5) ${verdict(portal.mostAtOnce() <= 5)}`,
    );
    console.log(
      `  service memory ${mb(quiet)} quiet, at most ${mb(peak)} during (target < 400 MB) ${verdict(peak < 400)}; another member's lookup ${quietLookup.status} in ${ms(quietLookup.ms)} quiet, ${lookup?.status} in ${ms(lookup?.ms ?? NaN)} during ${verdict(lookup?.status === 200)}`,
    );
  } finally {
    agent.destroy();
  }
}

/**
 * One address registering as fast as it can for 10 s, 8 at once: the accounts it makes, and
 * another address's registration meanwhile against without it.
 */
async function registrationFlood(base: URL): Promise<void> {
  const own = new Agent({ keepAlive: true, localAddress: '127.0.0.1' });
  const flood = new Agent({ keepAlive: true, localAddress: '127.0.0.3', maxSockets: 8 });
  try {
    const timed = async (name: string) => {
      const started = performance.now();
      await register(base, own, name);
      return performance.now() - started;
    };
    const quietMs = await timed('quietjoiner');
    const counts = new Map<number, number>();
    const seconds = 10;
    const end = performance.now() + seconds * 1000;
    let n = 0;
    const flooder = async () => {
      while (performance.now() < end) {
        n += 1;
        const answer = await send(base, flood, 'POST', '/register', {
          full_name: 'Flood',
          email: `flood${n}@bench.verdano.test`,
          phone: '03001234567',
          password: `flood-password-${n}`,
        });
        counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
      }
    };
    const during = (async () => {
      await wait(3000);
      return timed('busyjoiner');
    })();
    const started = performance.now();
    await Promise.all(Array.from({ length: 8 }, flooder));
    const duringMs = await during;
    const made = counts.get(201) ?? 0;
    const perMinute = (made / ((performance.now() - started) / 60_000)).toFixed(0);
    console.log(
      `registrations from one address for ${seconds} s, 8 at once: ${[...counts].map(([status, count]) => `${status}: ${count}`).join(', ')}: ${made} accounts (${perMinute} a minute; target <= 10, an hour's) ${verdict(made <= 10)}`,
    );
    console.log(
      `  another address registers meanwhile in ${ms(duringMs)}, against ${ms(quietMs)} without the flood`,
    );
  } finally {
    own.destroy();
    flood.destroy();
  }
}

/**
 * 4,200 sockets from one address that send nothing (the connection cap is 4,096): another
 * client's /health before and while they are held.
 */
async function halfOpenFlood(base: URL): Promise<void> {
  const fresh = () => new Agent({ keepAlive: false, localAddress: '127.0.0.1' });
  const quietTimes: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    const agent = fresh();
    quietTimes.push((await send(base, agent, 'GET', '/health')).ms);
    agent.destroy();
  }
  const sockets: Socket[] = [];
  let closedAtOnce = 0;
  for (let i = 0; i < 4200; i += 200) {
    await Promise.all(
      Array.from(
        { length: 200 },
        () =>
          new Promise<void>((resolveOpen) => {
            const socket = connect({
              port: Number(base.port),
              host: base.hostname,
              localAddress: guesserAddress,
            });
            socket.on('error', () => undefined);
            socket.once('close', () => (closedAtOnce += 1));
            socket.once('connect', () => resolveOpen());
            socket.once('error', () => resolveOpen());
            sockets.push(socket);
          }),
      ),
    );
  }
  await wait(500);
  const held = sockets.length - closedAtOnce;
  const during: Answer[] = [];
  for (let i = 0; i < 20; i += 1) {
    const agent = fresh();
    during.push(
      await send(base, agent, 'GET', '/health').catch(() => ({ status: 0, body: '', ms: NaN })),
    );
    agent.destroy();
  }
  const answered = during.filter((answer) => answer.status === 200).length;
  console.log(
    `4,200 silent sockets from ${guesserAddress} (cap 4,096): ${held} held, ${closedAtOnce} closed as they came; another client's /health answered ${answered} of 20 (target: all) ${verdict(answered === 20)}, median ${ms(median(during.map((answer) => answer.ms)))} against ${ms(median(quietTimes))} quiet`,
  );
  for (const socket of sockets) socket.destroy();
}

/**
 * The attacks of the second round, each on a fresh service with every limit at its default (and
 * once more where noted).
 */
async function roundTwo(dir: string): Promise<void> {
  let runs = 0;
  const fresh = async (
    attack: (service: { child: ChildProcess; base: URL }, dbPath: string) => Promise<void>,
    settings: Record<string, string> = {},
  ) => {
    runs += 1;
    const dbPath = join(dir, `round-two-${runs}.sqlite`);
    const service = await startService(dbPath, settings);
    try {
      await attack(service, dbPath);
    } finally {
      service.child.kill('SIGTERM');
    }
  };
  console.log('-- every limit at its default, a fresh service for each attack:');
  await fresh((service, dbPath) =>
    unreadAnswers(service, dbPath, 'hoarder', '10 may be under way at once, by default'),
  );
  await fresh((service, dbPath) => fairShares(service.base, dbPath));
  const portal = await slowPortal();
  try {
    await fresh((service) => relayFlood(service, portal), {
      VERDANO_PUNJAB_PORTAL_URL: portal.url,
    });
  } finally {
    portal.close();
  }
  await fresh((service) => halfOpenFlood(service.base));
  await fresh((service) => registrationFlood(service.base));
  console.log('-- answers in parts alone: one member may have 100 requests under way:');
  await fresh((service, dbPath) => unreadAnswers(service, dbPath, 'hoarder', 'all 100 under way'), {
    VERDANO_MEMBER_CONCURRENT_REQUESTS: '100',
  });
}

runBench(main);
