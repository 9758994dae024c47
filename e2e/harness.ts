// What the browser tests (e2e/fixtures.ts) and the web benchmark (bench/web.bench.ts) start: the web
// export (built for fixed loopback ports), the reference service on a fresh temporary database,
// the Punjab portal double, a static server for the export, all on one test clock.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { writePolicy } from '../scripts/webCsp';

export const repoRoot = resolve(__dirname, '..');
/**
 * Where a run writes the web export, screenshots and traces: e2e/.out, or E2E_OUT_DIR, so that
 * runs on other ports (each with its own export) can run side by side.
 */
export const outDir = process.env.E2E_OUT_DIR
  ? resolve(process.env.E2E_OUT_DIR)
  : join(repoRoot, 'e2e', '.out');
export const distDir = join(outDir, 'dist');
export const screenshotDir = join(outDir, 'screenshots');

export const ports = {
  service: Number(process.env.E2E_SERVICE_PORT ?? 18787),
  portal: Number(process.env.E2E_PORTAL_PORT ?? 18788),
  web: Number(process.env.E2E_WEB_PORT ?? 18789),
};

export const serviceUrl = `http://127.0.0.1:${ports.service}/api`;
export const portalUrl = `http://127.0.0.1:${ports.portal}`;
export const webUrl = `http://127.0.0.1:${ports.web}`;

export const accounts = {
  admin: { email: 'admin@verdano.test', password: 'admin-e2e-pass' },
  member: { email: 'demo@verdano.test', password: 'demo-e2e-pass' },
};

/** The phone the tests run on: a 390×844 viewport, touch, twice the pixel density. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
};

// ---------------------------------------------------------------------------------------------
// The test clock

/** The time of day a run starts at unless E2E_CLOCK says otherwise: far from midnight. */
export const defaultClockTime = '12:00:00';

const localDateTime = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const localTime = /^(\d{2}):(\d{2})(?::(\d{2}))?$/;

/**
 * The instant (ms since the epoch) at which the browser's and the services' clocks start in every
 * test. E2E_CLOCK gives it in local time, as `2026-12-20T23:59:30` or as a time of day
 * (`23:59:30`, today); by default it is today at 12:00:00. E2E_CLOCK_MS, when set, wins: the
 * config sets it once, so that every worker and child process shares one instant.
 */
export function clockStart(env: Record<string, string | undefined> = process.env): number {
  if (env.E2E_CLOCK_MS) {
    const ms = Number(env.E2E_CLOCK_MS);
    if (!Number.isFinite(ms)) throw new Error(`E2E_CLOCK_MS is no number: ${env.E2E_CLOCK_MS}`);
    return ms;
  }
  const text = env.E2E_CLOCK?.trim() || defaultClockTime;
  const full = localDateTime.exec(text);
  const timeOnly = localTime.exec(text);
  const today = new Date();
  const [year, month, day, hour, minute, second] = full
    ? full.slice(1).map((part) => Number(part ?? 0))
    : timeOnly
      ? [
          today.getFullYear(),
          today.getMonth() + 1,
          today.getDate(),
          ...timeOnly.slice(1).map((part) => Number(part ?? 0)),
        ]
      : [];
  const date = new Date(year, month - 1, day, hour, minute, second);
  const real =
    year !== undefined &&
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  if (!real) {
    throw new Error(
      `E2E_CLOCK must be a local time as YYYY-MM-DDTHH:MM[:SS] or HH:MM[:SS], not "${text}"`,
    );
  }
  return date.getTime();
}

// ---------------------------------------------------------------------------------------------
// The web export and its static server

/** Exports the web build with the settings pointed at the test ports (skipped when fresh). */
export function buildWeb(): void {
  const stamp = join(distDir, 'index.html');
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(stamp)) return;
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', distDir, '--clear'],
    {
      cwd: repoRoot,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // as npm run build:web: unused exports left out, so the sign-in chunk holds only what it needs
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: serviceUrl,
        EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL: portalUrl,
      },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
  // as npm run build:web does after the export
  const hints = spawnSync(
    process.execPath,
    [join(repoRoot, 'scripts', 'compileHints.mjs'), distDir],
    {
      stdio: 'inherit',
    },
  );
  if (hints.status !== 0) throw new Error('compile hints failed');
  // the policy the export is served with, as npm run build:web writes it
  writePolicy(distDir, { EXPO_PUBLIC_API_BASE_URL: serviceUrl });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/**
 * Serves the export, falling back to index.html for app routes; with `gzip`, gzipped to a client
 * that takes it, as a production web server would (the benchmarks measure it so).
 */
export function serveStatic(dir: string, port: number, { gzip = false } = {}): Promise<Server> {
  const zipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    const headers: Record<string, string> = {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    if (gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let packed = zipped.get(file);
      if (packed === undefined) zipped.set(file, (packed = gzipSync(body, { level: 9 })));
      body = packed;
      headers['Content-Encoding'] = 'gzip';
      headers.Vary = 'Accept-Encoding';
    }
    res.writeHead(200, headers);
    res.end(body);
  });
  return new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, '127.0.0.1', () => resolveListen(server));
  });
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolveClose) => server.close(() => resolveClose()));
}

// ---------------------------------------------------------------------------------------------
// The service and the portal double

export interface ServiceProcess {
  stop(): Promise<void>;
  /** The child's process id (for a benchmark that reads its memory). */
  pid: number | undefined;
}

/**
 * Runs e2e/service.mjs (the service or the portal double on the test clock) and resolves once it
 * listens: the script's `started` line on its standard output, or its own message on exit.
 */
function startChild(
  what: 'service' | 'portal',
  env: Record<string, string>,
  clockMs: number | undefined,
): Promise<ServiceProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'e2e', 'service.mjs'), what],
    {
      cwd: join(repoRoot, 'server'),
      env: {
        ...process.env,
        ...env,
        ...(clockMs === undefined ? {} : { E2E_CLOCK_MS: String(clockMs) }),
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let errors = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    errors += chunk;
    process.stderr.write(chunk);
  });
  const stop = () =>
    new Promise<void>((resolveStop) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolveStop();
      child.once('exit', () => resolveStop());
      child.kill('SIGTERM');
    });
  return new Promise((resolveStart, rejectStart) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      if (/^started$/m.test(output)) resolveStart({ stop, pid: child.pid });
    });
    child.once('exit', (code, signal) =>
      rejectStart(new Error(`${what} exited (${code ?? signal}) before it listened:\n${errors}`)),
    );
  });
}

/**
 * The reference service in demo mode on the given database file; on the app's service port unless
 * another is given (a test that puts a proxy of its own in front of it). Its own refreshes from the
 * courts run only when `refresh` asks for them.
 */
export function startService(
  dbPath: string,
  clockMs?: number,
  { refresh = false, port = ports.service }: { refresh?: boolean; port?: number } = {},
): Promise<ServiceProcess> {
  return startChild(
    'service',
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      VERDANO_DB: dbPath,
      VERDANO_DEMO: '1',
      VERDANO_ADMIN_EMAIL: accounts.admin.email,
      VERDANO_ADMIN_PASSWORD: accounts.admin.password,
      VERDANO_DEMO_EMAIL: accounts.member.email,
      VERDANO_DEMO_PASSWORD: accounts.member.password,
      VERDANO_LOG_LEVEL: 'silent',
      // The browser runs in this machine's zone: the service reckons its days in the same one.
      VERDANO_TIME_ZONE: Intl.DateTimeFormat().resolvedOptions().timeZone,
      // The web build's Punjab lookups go through the service's relay to the portal double.
      VERDANO_PUNJAB_PORTAL_URL: portalUrl,
      // The admin desk's test registers thirty members from this one address: more than an
      // address may register an hour by default.
      VERDANO_REGISTER_ADDRESS_LIMIT: '1000',
      // the browser tests drive the phone's own portal refresh; the service's stays off unless a
      // test turns it on (and then the phone leaves the Punjab district cases to it)
      VERDANO_REFRESH: refresh ? 'on' : 'off',
    },
    clockMs,
  );
}

/** The portal double; `cors: false` answers without CORS headers, as the real portal does. */
export function startPortal(clockMs?: number, { cors = true } = {}): Promise<ServiceProcess> {
  return startChild(
    'portal',
    { PORTAL_PORT: String(ports.portal), PORTAL_HOST: '127.0.0.1', PORTAL_CORS: cors ? '1' : '0' },
    clockMs,
  );
}

export function freshDatabase(): { path: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-e2e-'));
  return {
    path: join(dir, 'verdano.sqlite'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

// ---------------------------------------------------------------------------------------------
// Chromium

/** Debian's Chromium, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((path): path is string => !!path && existsSync(path));
  if (!found)
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  return found;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function ensureScreenshotDir(): string {
  mkdirSync(screenshotDir, { recursive: true });
  return screenshotDir;
}
