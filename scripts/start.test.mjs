// What `npm start` prints (`npm run test:start`): one ready block, only once Metro has built the
// web bundle, and no line per request of the service. It runs the real command on free ports and
// a fresh database, as on a fresh clone, so it takes as long as Metro's first bundle.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const member = { email: 'demo@verdano.test', password: 'demo12345' };
const outDir = join(root, 'e2e', '.out', 'screenshots');

/** A line of the service's request log (pino), as VERDANO_LOG_LEVEL=info writes one per request. */
const requestLine = /"reqId"|incoming request|request completed/;

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Runs a command in a process group of its own and keeps its output as lines, stdout and stderr
 * apart. `stop` sends SIGINT to the group, as Ctrl+C does, and resolves when the command has ended.
 */
function launch(command, args, options) {
  const child = spawn(command, args, {
    ...options,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const output = { stdout: [], stderr: [] };
  for (const name of ['stdout', 'stderr']) {
    let partial = '';
    child[name].setEncoding('utf8');
    child[name].on('data', (chunk) => {
      const lines = (partial + chunk).split('\n');
      partial = lines.pop();
      output[name].push(...lines);
    });
    child[name].on('end', () => partial !== '' && output[name].push(partial));
  }
  const ended = new Promise((resolve) => child.once('close', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGINT');
      } catch {
        // already gone
      }
    }
    const late = sleep(30_000, 'late', { ref: false });
    if ((await Promise.race([ended, late])) === 'late') process.kill(-child.pid, 'SIGKILL');
    await ended;
  };
  return { child, output, ended, stop };
}

async function until(check, what, { child, output }, ms) {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (child.exitCode !== null || child.signalCode !== null) {
      assert.fail(
        `${what}: the command ended first\n${output.stdout.join('\n')}\n${output.stderr.join('\n')}`,
      );
    }
    if (Date.now() > deadline) assert.fail(`${what}: not within ${ms / 1000} s`);
    await sleep(200);
  }
}

async function signIn(servicePort) {
  const answer = await fetch(`http://127.0.0.1:${servicePort}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(member),
  });
  assert.equal(answer.status, 200);
  const { token } = await answer.json();
  const cases = await fetch(`http://127.0.0.1:${servicePort}/api/cases`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(cases.status, 200);
}

function environment(overrides) {
  const env = { ...process.env, ...overrides };
  // What a developer's shell may have set would change what is tested.
  for (const name of ['VERDANO_LOG_LEVEL', 'VERDANO_PUBLIC_HOST', 'VERDANO_DEMO_EMAIL']) {
    if (!(name in overrides)) delete env[name];
  }
  return env;
}

test('the service writes a request line at VERDANO_LOG_LEVEL=info, so its absence means something', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-start-'));
  const port = await freePort();
  const service = launch(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: environment({
      PORT: String(port),
      HOST: '127.0.0.1',
      VERDANO_DB: join(dir, 'db.sqlite'),
      VERDANO_DEMO: '1',
      VERDANO_LOG_LEVEL: 'info',
    }),
  });
  try {
    await until(
      () => service.output.stdout.some((line) => line.startsWith('Verdano service listening')),
      'listening',
      service,
      60_000,
    );
    await signIn(port);
    await until(
      () => service.output.stdout.some((line) => requestLine.test(line)),
      'a request line',
      service,
      10_000,
    );
  } finally {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('npm start prints one ready block once the web bundle is built, and no request lines', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-start-'));
  const [servicePort, portalPort, webPort] = [await freePort(), await freePort(), await freePort()];
  const start = launch('npm', ['start'], {
    cwd: root,
    env: environment({
      PORT: String(servicePort),
      PORTAL_PORT: String(portalPort),
      WEB_PORT: String(webPort),
      VERDANO_DB: join(dir, 'verdano.sqlite'),
    }),
  });
  const { stdout, stderr } = start.output;
  const ready = 'Verdano is ready (demo mode)';
  try {
    // Metro's first bundle of the app, on a cold cache.
    await until(
      () => stdout.some((line) => line.includes('Press Ctrl+C to stop.')),
      'the ready block',
      start,
      8 * 60_000,
    );
    // Used as a member would use it: requests that the service would log at level info.
    await signIn(servicePort);
    const page = await fetch(`http://127.0.0.1:${webPort}/`);
    assert.equal(page.status, 200);
    await page.text();
  } finally {
    await start.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  // Kept beside the browser tests' screenshots, for a look at what a developer sees.
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, '16-npm-start-output.txt'), [...stdout, ...stderr].join('\n') + '\n');

  const all = [...stdout, ...stderr];
  assert.equal(all.filter((line) => line === ready).length, 1, 'one ready block');
  assert.equal(all.filter((line) => line.includes('Press Ctrl+C to stop.')).length, 1);
  const blockStart = stdout.indexOf(ready);
  const block = stdout.slice(
    blockStart,
    stdout.findIndex((line) => line.includes('Press Ctrl+C')) + 1,
  );
  for (const line of [
    `  open the app:   http://localhost:${webPort}`,
    `  member sign-in: ${member.email} / ${member.password}`,
    '  admin sign-in:  admin@verdano.test / admin12345',
    '                  (this admin password holds only until it is changed in the console;',
    '                  lost it? npm run admin:reset-password -- admin@verdano.test)',
    `  API document:   http://localhost:${servicePort}/api/docs`,
  ]) {
    assert.ok(block.includes(line), `the block shows "${line}":\n${block.join('\n')}`);
  }
  assert.ok(!block.some((line) => line.includes('did not build')), block.join('\n'));
  // Metro reports the bundle it built; the block follows it.
  const bundled = stdout.findIndex((line) => /^\[web\] .*Bundled/.test(line));
  assert.ok(
    bundled >= 0 && bundled < blockStart,
    `the bundle was built before the block:\n${stdout.join('\n')}`,
  );
  assert.deepEqual(
    all.filter((line) => requestLine.test(line)),
    [],
    'no request lines',
  );
});
