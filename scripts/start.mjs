#!/usr/bin/env node
// One command for a local Verdano: the reference service (demo mode), the Punjab portal double and
// the Expo web dev server pointed at both. It asks for the web bundle itself, so that Metro builds
// it before anyone opens the app, and then prints one block: where the app is, the demo sign-ins
// and how to stop. The service logs warnings only (VERDANO_LOG_LEVEL=info shows every request).
// Ctrl+C stops all three.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = process.env.PORT ?? '8787';
const portalPort = process.env.PORTAL_PORT ?? '8788';
const webPort = process.env.WEB_PORT ?? '8081';
// The host the app's build and the printed addresses use: a LAN address lets a phone in.
const host = process.env.VERDANO_PUBLIC_HOST ?? 'localhost';
// The servers listen on this machine; the script asks them there, whatever the public host.
const local = '127.0.0.1';
// Every request would flood the terminal; warnings and errors still show.
const logLevel = process.env.VERDANO_LOG_LEVEL ?? 'warn';

const demo = {
  VERDANO_DEMO: '1',
  VERDANO_ADMIN_EMAIL: process.env.VERDANO_ADMIN_EMAIL ?? 'admin@verdano.test',
  VERDANO_ADMIN_PASSWORD: process.env.VERDANO_ADMIN_PASSWORD ?? 'admin12345',
  VERDANO_DEMO_EMAIL: process.env.VERDANO_DEMO_EMAIL ?? 'demo@verdano.test',
  VERDANO_DEMO_PASSWORD: process.env.VERDANO_DEMO_PASSWORD ?? 'demo12345',
};

mkdirSync(join(root, '.data'), { recursive: true });

const children = [];

function run(name, command, args, env, cwd = root) {
  // Each in a process group of its own, so that stopping it stops whatever it started too.
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => `[${name}] ${line}`)
      .join('\n') + '\n';
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code, signal) => {
    console.log(`[${name}] stopped (${signal ?? code})`);
    shutDown(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutDown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => shutDown(0));
process.on('SIGTERM', () => shutDown(0));

const server = join(root, 'server');
const tsx = ['--import', 'tsx'];
run(
  'service',
  process.execPath,
  [...tsx, 'src/main.ts'],
  {
    ...demo,
    PORT: servicePort,
    VERDANO_DB: process.env.VERDANO_DB ?? join(root, '.data', 'verdano.sqlite'),
    VERDANO_LOG_LEVEL: logLevel,
  },
  server,
);
run(
  'portal',
  process.execPath,
  [...tsx, 'src/portal/main.ts'],
  { PORTAL_PORT: portalPort },
  server,
);
const expo = join(root, 'node_modules', 'expo', 'bin', 'cli');
run('web', process.execPath, [expo, 'start', '--web', '--port', webPort], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE_URL: `http://${host}:${servicePort}/api`,
  EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL: `http://${host}:${portalPort}`,
});

/** The answer to a GET once the server answers at all; connection failures are waited out. */
async function answerOf(url) {
  for (;;) {
    try {
      return await fetch(url, { signal: AbortSignal.timeout(10 * 60_000) });
    } catch {
      if (stopping) return undefined;
      await sleep(250);
    }
  }
}

/**
 * Asks the web dev server for its page and then for the bundle the page loads, as a browser
 * would: the answer comes once Metro has built it. Undefined when it was built; else why not.
 */
async function buildWebBundle() {
  const base = `http://${local}:${webPort}`;
  const page = await answerOf(`${base}/`);
  if (page === undefined) return 'the dev server stopped';
  const html = await page.text();
  const script = /<script[^>]+src="([^"]*\.bundle[^"]*)"/.exec(html);
  if (script === null) return 'its page names no bundle';
  const bundle = await answerOf(new URL(script[1].replaceAll('&amp;', '&'), base).href);
  if (bundle === undefined) return 'the dev server stopped';
  await bundle.arrayBuffer();
  return bundle.ok ? undefined : `HTTP ${bundle.status}; Metro's errors are above`;
}

const [, , webProblem] = await Promise.all([
  answerOf(`http://${local}:${servicePort}/api/health`),
  answerOf(`http://${local}:${portalPort}/`),
  buildWebBundle(),
]);
if (!stopping) {
  const problem =
    webProblem === undefined ? '' : `\n  The web bundle did not build (${webProblem}).\n`;
  console.log(`
Verdano is ready (demo mode)
${problem}
  open the app:   http://${host}:${webPort}
  member sign-in: ${demo.VERDANO_DEMO_EMAIL} / ${demo.VERDANO_DEMO_PASSWORD}
  admin sign-in:  ${demo.VERDANO_ADMIN_EMAIL} / ${demo.VERDANO_ADMIN_PASSWORD}
                  (this admin password holds only until it is changed in the console;
                  lost it? npm run admin:reset-password -- ${demo.VERDANO_ADMIN_EMAIL})

  service:        http://${host}:${servicePort}/api${logLevel === 'warn' ? ' (logs warnings only; VERDANO_LOG_LEVEL=info shows requests)' : ''}
  portal double:  http://${host}:${portalPort}/search
  API document:   http://${host}:${servicePort}/api/docs

  Press Ctrl+C to stop.
`);
}
