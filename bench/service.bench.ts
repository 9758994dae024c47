// Throughput of the reference service on loopback: an authenticated GET /cases for a member with
// 200 cases, beside a trivial route of the same server in the same run, and the service's peak
// memory (VmHWM of its process).
import autocannon from 'autocannon';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requestJson, runBench, spawnService, waitForHealth } from './benchKit';

const port = Number(process.env.BENCH_SERVICE_PORT ?? 18890);
const base = `http://127.0.0.1:${port}/api`;
const seconds = Number(process.env.BENCH_SECONDS ?? 10);

const json = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
  requestJson(base + path, init);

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
  const child = spawnService(port, {
    VERDANO_DB: join(dir, 'bench.sqlite'),
    // the 200 cases are saved by one member at once: more than 60 changes a minute, and
    // more requests under way at once than one member may have; 50 connections read at once
    VERDANO_WRITES_PER_MINUTE: '100000',
    VERDANO_MEMBER_CONCURRENT_REQUESTS: '100000',
  });
  try {
    await waitForHealth(base);
    const registered = await json('/register', {
      method: 'POST',
      body: {
        full_name: 'Bench Advocate',
        email: 'bench@verdano.test',
        phone: '03001234567',
        password: 'bench-password',
      },
    });
    const token: string = registered.token;
    for (let i = 0; i < 200; i += 20) {
      await Promise.all(
        Array.from({ length: 20 }, (_, k) =>
          json('/cases', { method: 'POST', token, body: caseBody(i + k) }),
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

runBench(main);
