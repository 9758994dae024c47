// Starts what the browser tests need: the web export (built for fixed loopback ports), the
// reference service on a fresh temporary database, the Punjab portal double, and Chromium.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const repoRoot = resolve(__dirname, '..');
export const outDir = join(repoRoot, 'e2e', '.out');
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

/** The phone-sized viewport every test runs at. */
export const viewport = { width: 390, height: 844 };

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
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: serviceUrl,
        EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL: portalUrl,
      },
    },
  );
  if (result.status !== 0) throw new Error('web export failed');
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

/** Serves the export, falling back to index.html for app routes. */
export function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
    });
    res.end(readFileSync(file));
  });
  return new Promise((resolveListen) =>
    server.listen(port, '127.0.0.1', () => resolveListen(server)),
  );
}

export interface ServiceProcess {
  child: ChildProcess;
  stop(): Promise<void>;
}

async function waitForUrl(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not come up`);
      await new Promise((r) => setTimeout(r, 150));
    }
  }
}

function startChild(
  script: string,
  env: Record<string, string>,
  readyUrl: string,
): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: join(repoRoot, 'server'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((resolveStop) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolveStop();
      child.once('exit', () => resolveStop());
      child.kill('SIGTERM');
    });
  return waitForUrl(readyUrl).then(() => ({ child, stop }));
}

/** The reference service in demo mode on the given database file. */
export function startService(dbPath: string): Promise<ServiceProcess> {
  return startChild(
    'src/main.ts',
    {
      PORT: String(ports.service),
      HOST: '127.0.0.1',
      VERDANO_DB: dbPath,
      VERDANO_DEMO: '1',
      VERDANO_ADMIN_EMAIL: accounts.admin.email,
      VERDANO_ADMIN_PASSWORD: accounts.admin.password,
      VERDANO_DEMO_EMAIL: accounts.member.email,
      VERDANO_DEMO_PASSWORD: accounts.member.password,
      VERDANO_LOG_LEVEL: 'silent',
    },
    `${serviceUrl}/me`,
  );
}

export function startPortal(): Promise<ServiceProcess> {
  return startChild(
    'src/portal/main.ts',
    { PORTAL_PORT: String(ports.portal) },
    `${portalUrl}/search`,
  );
}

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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function newPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  return { context, page };
}

export function freshDatabase(): { path: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-e2e-'));
  return {
    path: join(dir, 'verdano.sqlite'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
