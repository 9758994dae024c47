#!/usr/bin/env node
// One command for a local Verdano: the reference service (demo mode), the Punjab portal double and
// the Expo web dev server pointed at both. Ctrl+C stops all three.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = process.env.PORT ?? '8787';
const portalPort = process.env.PORTAL_PORT ?? '8788';
const host = process.env.VERDANO_PUBLIC_HOST ?? 'localhost';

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
run('web', process.execPath, [expo, 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE_URL: `http://${host}:${servicePort}/api`,
  EXPO_PUBLIC_PUNJAB_PORTAL_BASE_URL: `http://${host}:${portalPort}`,
});

console.log(`
Verdano (demo mode)
  service:        http://${host}:${servicePort}/api
  portal double:  http://${host}:${portalPort}/search
  web app:        http://${host}:${process.env.WEB_PORT ?? '8081'}  (ready once Metro has bundled)

  member sign-in: ${demo.VERDANO_DEMO_EMAIL} / ${demo.VERDANO_DEMO_PASSWORD}
  admin sign-in:  ${demo.VERDANO_ADMIN_EMAIL} / ${demo.VERDANO_ADMIN_PASSWORD}
`);
