// Throughput of the reference service on loopback: an authenticated GET /cases for a member with
// 200 cases, beside a trivial route of the same server in the same run, and the service's peak
// memory (VmHWM of its process).
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const port = Number(process.env.BENCH_SERVICE_PORT ?? 18890);
const base = `http://127.0.0.1:${port}/api`;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);

async function json(path: string, init: RequestInit & { token?: string } = {}): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(base + path, { ...init, headers });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${path}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

function caseBody(i: number): Record<string, string> {
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    case_number: `${1000 + i}/2026`,
    title: `Sample Petitioner ${i} v. Sample Respondent`,
    judge_name: 'Sample Judge',
    court_type: i % 2 ? 'high' : 'district',
    province: ['punjab', 'sindh', 'islamabad'][i % 3],
    district: 'Lahore',
    next_hearing: `2027-01-${day}`,
    stage: 'Arguments',
    category: 'Civil',
    status: 'active',
  };
}

function peakMemoryMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

/** With `gzip`, asked for as browsers and the phone's HTTP stacks ask: Accept-Encoding: gzip. */
function load(path: string, token?: string, { gzip = false } = {}): Promise<autocannon.Result> {
  return autocannon({
    url: base + path,
    connections: 50,
    duration: seconds,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(gzip ? { 'Accept-Encoding': 'gzip, deflate, br' } : {}),
    },
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VERDANO_DB: join(dir, 'bench.sqlite'),
      VERDANO_LOG_LEVEL: 'silent',
      // the 200 cases are saved by one member at once: more than 60 changes a minute, and
      // more requests under way at once than one member may have; 50 connections read at once
      VERDANO_WRITES_PER_MINUTE: '100000',
      VERDANO_MEMBER_CONCURRENT_REQUESTS: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    for (let tries = 0; ; tries++) {
      try {
        await fetch(`${base}/health`);
        break;
      } catch {
        if (tries > 200) throw new Error('service did not start');
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    const registered = await json('/register', {
      method: 'POST',
      body: JSON.stringify({
        full_name: 'Bench Advocate',
        email: 'bench@verdano.test',
        phone: '03001234567',
        password: 'bench-password',
      }),
    });
    const token: string = registered.token;
    for (let i = 0; i < 200; i += 20) {
      await Promise.all(
        Array.from({ length: 20 }, (_, k) =>
          json('/cases', { method: 'POST', token, body: JSON.stringify(caseBody(i + k)) }),
        ),
      );
    }
    const cases = await json('/cases', { token });
    if (!Array.isArray(cases) || cases.length !== 200) throw new Error('expected 200 cases');

    const trivial = await load('/health');
    const list = await load('/cases', token, { gzip: true });
    const plain = await load('/cases', token);
    const ratio = list.requests.average / trivial.requests.average;
    const memory = peakMemoryMb(child.pid!);

    const line = (name: string, r: autocannon.Result) =>
      `${name}: ${r.requests.average.toFixed(0)} req/s, p99 ${r.latency.p99} ms, errors ${r.errors + r.non2xx}`;
    console.log(line('GET /health (trivial)', trivial));
    console.log(line('GET /cases (200 cases, authenticated, gzip)', list));
    console.log(
      `${line('GET /cases (200 cases, authenticated, no Accept-Encoding)', plain)}, ` +
        `${((plain.requests.average / trivial.requests.average) * 100).toFixed(1)} % of trivial`,
    );
    console.log(
      `/cases rate vs trivial: ${(ratio * 100).toFixed(1)} % (target >= 40 %) ${ratio >= 0.4 ? 'PASS' : 'FAIL'}`,
    );
    console.log(
      `/cases p99: ${list.latency.p99} ms (target <= 20 ms) ${list.latency.p99 <= 20 ? 'PASS' : 'FAIL'}`,
    );
    console.log(`service peak memory (VmHWM): ${memory.toFixed(1)} MB`);
    // A missed target fails the run (npm run bench reports it).
    if (ratio < 0.4 || list.latency.p99 > 20) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
