// Lighthouse 12 (mobile: a mid-range phone, slow 4G and a 4x slower CPU, applied by the browser
// rather than simulated) on the sign-in page of the production web export, beside a blank Expo +
// React Native Paper app built here from the same packages; both served gzipped by one static
// server, in the system Chromium. Best of three runs each (one run on this shared machine can
// lose a tenth to load). A missed target makes it exit with 1.
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildWeb,
  chromiumPath,
  closeServer,
  distDir,
  ports as testPorts,
  repoRoot,
  serveStatic,
} from '../e2e/harness';
import { runBench } from './benchKit';

const runs = 3;
const targets = { score: 0.9, lcpMs: 2500, tbtMs: 150 };
// The browser tests' web and service ports (E2E_WEB_PORT, E2E_SERVICE_PORT): no service runs here.
const ports = { app: testPorts.web, blank: testPorts.service };

const blankDir = join(repoRoot, 'bench', '.out', 'blank-app');
const blankDist = join(repoRoot, 'bench', '.out', 'blank-dist');

/** The framework's floor: a blank Expo app with Paper's provider and one text, nothing else. */
function buildBlankApp(): void {
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  writeFileSync(
    join(blankDir, 'package.json'),
    JSON.stringify({ name: 'blank-paper', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(blankDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(blankDir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

function App() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text variant="headlineMedium">Open up index.js to start working on your app!</Text>
      </View>
    </PaperProvider>
  );
}

registerRootComponent(App);
`,
  );
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', blankDist, '--clear'],
    {
      cwd: blankDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('blank app export failed');
}

interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  clsValue: number;
  /** uncompressed bytes of every script the page loaded, and what went over the wire */
  scriptBytes: number;
  scriptTransfer: number;
}

/**
 * One Lighthouse run through its own command line, in a plain Node process: the functions it
 * sends into the page must reach it as written, which a TypeScript runner's rewriting breaks.
 */
async function audit(url: string): Promise<Figures> {
  try {
    return await auditOnce(url);
  } catch (error) {
    // A headless browser on a loaded machine now and then loses its page: one more try.
    console.log(`  (${url}: ${(error as Error).message}; once more)`);
    return auditOnce(url);
  }
}

/** Runs a command without blocking this process, whose static servers must go on answering. */
function run(command: string, args: string[], stderr: number): Promise<number | null> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', stderr] });
    child.once('error', reject);
    child.once('exit', (code) => resolve(code));
  });
}

async function auditOnce(url: string): Promise<Figures> {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-lighthouse-'));
  const report = join(dir, 'report.json');
  const errors = openSync(join(dir, 'errors.txt'), 'w');
  try {
    const status = await run(
      process.execPath,
      [
        require.resolve('lighthouse/cli/index.js'),
        url,
        '--quiet',
        '--only-categories=performance',
        '--throttling-method=devtools',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-path=${chromiumPath()}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run',
      ],
      // Its messages go to a file: a browser process outliving the run would hold a pipe open.
      errors,
    );
    closeSync(errors);
    if (status !== 0) {
      const message = readFileSync(join(dir, 'errors.txt'), 'utf8').trim().slice(-300);
      throw new Error(`Lighthouse exited with ${status}: ${message}`);
    }
    return figuresOf(JSON.parse(readFileSync(report, 'utf8')), url);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function figuresOf(lhr: any, url: string): Figures {
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = (lhr.audits['network-requests']?.details as { items?: any[] } | undefined)
    ?.items;
  const scripts = (requests ?? []).filter((item: any) => item.resourceType === 'Script');
  return {
    score: lhr.categories.performance?.score ?? 0,
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    clsValue: value('cumulative-layout-shift'),
    scriptBytes: scripts.reduce((sum: number, item: any) => sum + (item.resourceSize ?? 0), 0),
    scriptTransfer: scripts.reduce((sum: number, item: any) => sum + (item.transferSize ?? 0), 0),
  };
}

function show(name: string, all: Figures[], best: Figures): string {
  const scores = all.map((f) => f.score.toFixed(2)).join(' / ');
  return (
    `${name}: performance ${best.score.toFixed(2)} (runs ${scores}), FCP ${(best.fcpMs / 1000).toFixed(1)} s, ` +
    `LCP ${(best.lcpMs / 1000).toFixed(1)} s, TBT ${best.tbtMs.toFixed(0)} ms, CLS ${best.clsValue.toFixed(3)}, ` +
    `scripts ${best.scriptBytes} bytes (${best.scriptTransfer} over the wire)`
  );
}

async function main(): Promise<void> {
  buildWeb();
  buildBlankApp();
  const [app, blank] = await Promise.all([
    serveStatic(distDir, ports.app, { gzip: true }),
    serveStatic(blankDist, ports.blank, { gzip: true }),
  ]);
  try {
    // Turn about, so that a spell of load on the machine falls on both.
    const appRuns: Figures[] = [];
    const blankRuns: Figures[] = [];
    for (let i = 0; i < runs; i++) {
      blankRuns.push(await audit(`http://127.0.0.1:${ports.blank}/`));
      appRuns.push(await audit(`http://127.0.0.1:${ports.app}/`));
    }
    const best = (all: Figures[]) => all.reduce((a, b) => (b.score > a.score ? b : a));
    const ours = best(appRuns);
    console.log(show('blank Expo + Paper app', blankRuns, best(blankRuns)));
    console.log(show('Verdano sign-in page', appRuns, ours));
    const checks = [
      [`performance ${ours.score.toFixed(2)} (>= ${targets.score})`, ours.score >= targets.score],
      [`LCP ${ours.lcpMs.toFixed(0)} ms (<= ${targets.lcpMs} ms)`, ours.lcpMs <= targets.lcpMs],
      [`TBT ${ours.tbtMs.toFixed(0)} ms (<= ${targets.tbtMs} ms)`, ours.tbtMs <= targets.tbtMs],
    ] as const;
    for (const [text, ok] of checks) {
      console.log(`  ${text} ${ok ? 'PASS' : 'FAIL'}`);
      if (!ok) process.exitCode = 1;
    }
  } finally {
    await Promise.all([closeServer(app), closeServer(blank)]);
  }
}

runBench(main);
