// What the benchmarks share: the verdict on a target, the median of the runs, how a bench's main
// is run, and for the browser benches the service, the served web export and Chromium, started as
// the browser tests start them (e2e/harness.ts) and stopped together.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import {
  chromiumArgs,
  chromiumPath,
  closeServer,
  distDir,
  freshDatabase,
  ports,
  repoRoot,
  serveStatic,
  startPortal,
  startService,
} from '../e2e/harness';

/** PASS or FAIL; a missed target makes the bench exit with 1. */
export function verdict(ok: boolean): string {
  if (!ok) process.exitCode = 1;
  return ok ? 'PASS' : 'FAIL';
}

/** The middle run (the upper one of an even count); NaN for no runs. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Runs a bench's main; a throw is printed and makes the bench exit with 1. */
export function runBench(main: () => Promise<void>): void {
  void main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
}

export interface WebBench {
  db: { path: string };
  browser: Browser;
  /** Stops everything started and removes the database. */
  stop(): Promise<void>;
}

/**
 * The service on a fresh database, the web export already built (`buildWeb`) served on the web
 * port, Chromium, and with `portal` the Punjab portal double. The service reads its settings from
 * the environment as it starts.
 */
export async function startWebBench({
  portal = false,
  gzip = false,
}: { portal?: boolean; gzip?: boolean } = {}): Promise<WebBench> {
  const db = freshDatabase();
  const [service, portalDouble, web, browser] = await Promise.all([
    startService(db.path),
    portal ? startPortal() : undefined,
    serveStatic(distDir, ports.web, { gzip }),
    launchChromium(),
  ]);
  return {
    db,
    browser,
    async stop() {
      await browser.close();
      await Promise.all([service.stop(), portalDouble?.stop()]);
      await closeServer(web);
      db.remove();
    },
  };
}

/**
 * The service from its source on 127.0.0.1:`port`, logging nothing, with `env` over the machine's
 * settings. Run by node itself (not npx), so that killing the child ends the service.
 */
export function spawnService(port: number, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      VERDANO_LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Resolves once the service at `base` answers /health; gives up after 30 seconds. */
export async function waitForHealth(base: string): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }
  throw new Error(`${base} did not start`);
}

/** A small deterministic generator, so that every run times the same data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Runs `add(0)` … `add(count - 1)` a hundred at a time, as the benches seed their diaries; the
 * answers in order.
 */
export async function inBatches<R>(count: number, add: (n: number) => Promise<R>): Promise<R[]> {
  const answers: R[] = [];
  for (let start = 0; start < count; start += 100) {
    const batch = Array.from({ length: Math.min(100, count - start) }, (_, k) => add(start + k));
    answers.push(...(await Promise.all(batch)));
  }
  return answers;
}

/** The n-th sample case of the browser benches: a Lahore district case heard on `nextHearing`. */
export function sampleDistrictCase(n: number, nextHearing: string): Record<string, string> {
  return {
    case_number: `${n}/2026`,
    title: `Sample Petitioner ${n} v. Sample Respondent`,
    judge_name: 'Sample Judge',
    court_type: 'district',
    province: 'punjab',
    district: 'Lahore City Court',
    next_hearing: nextHearing,
    stage: 'Evidence',
    status: 'active',
  };
}

/**
 * A JSON request as a member's app sends it: without a body a GET, with one a POST unless `method`
 * says otherwise. The answer read as JSON (undefined when empty); a refusal throws with its text.
 */
export async function requestJson(
  url: string,
  { method, body, token }: { method?: string; body?: unknown; token?: string } = {},
): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${url}: ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}
