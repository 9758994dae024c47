/*
 * Runs the service as a separate process, kills it while eight writers are posting cases, then
 * starts a second process on the same database and compares what it lists with what the first one
 * acknowledged. The test talks to both processes over HTTP alone, so the database is all that
 * carries state from one to the other. It is removed last, after the second process has ended.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import {
  caseBody,
  record,
  records,
  send,
  testDatabase,
  text,
  type TestDatabase,
} from './support.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts src/main.ts as its own process on the test engine's database (the SQLite file, or the
 * PostgreSQL schema) and waits for the address it listens on.
 */
function startChild(database: TestDatabase): Promise<{ child: ChildProcess; baseUrl: string }> {
  // The inherited environment is spread first so that the settings below win over it. Port 0 lets
  // the system pick a free port, which is why the address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      VERDANO_DB: database.dbPath,
      VERDANO_DATABASE_URL: database.databaseUrl ?? '',
      VERDANO_LOG_LEVEL: 'silent',
      VERDANO_DEMO: '0',
      // writes without pause, far more than a member may make in a minute
      VERDANO_WRITES_PER_MINUTE: '1000000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the search runs over all the output so far.
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+\/api)/.exec(output);
      if (match) resolve({ child, baseUrl: match[1]! });
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit before the address appears fails the start with the output collected. After that the
    // promise is settled, so the later kill rejects nothing.
    child.once('exit', (code) => reject(new Error(`service exited (${String(code)}): ${output}`)));
  });
}

function killed(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // The listener is attached before the signal is sent. SIGKILL cannot be caught, so the process
    // gets no chance to flush or close anything.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

describe('durability', () => {
  it(
    'keeps every acknowledged case write after the process is killed',
    { timeout: 60_000 },
    async () => {
      const database = await testDatabase();
      try {
        const first = await startChild(database);
        const registered = await send(first.baseUrl, 'POST', '/register', {
          body: {
            full_name: 'Durable',
            email: 'durable@example.test',
            phone: '03001112223',
            password: 'durable-pass',
          },
        });
        const token = text(record(registered.body).token);

        // eight writers post cases without pause; the process is killed while writes are in flight
        const acknowledged: string[] = [];
        let stop = false;
        let counter = 0;
        const writer = async () => {
          while (!stop) {
            const caseNumber = `D-${(counter += 1)}/2025`;
            try {
              const answer = await send(first.baseUrl, 'POST', '/cases', {
                token,
                body: caseBody({ case_number: caseNumber }),
              });
              // A write cut off by the kill may be stored without its answer having arrived. It is
              // not counted here, and so the last check allows more stored cases than acknowledged
              // ones.
              if (answer.status === 201) acknowledged.push(caseNumber);
            } catch {
              return; // the connection died with the process
            }
          }
        };
        const writers = Array.from({ length: 8 }, writer);
        while (acknowledged.length < 200) await new Promise((resolve) => setTimeout(resolve, 10));
        await killed(first.child);
        // Set after the kill, so that the writers are still posting when the process dies.
        stop = true;
        await Promise.all(writers);

        const second = await startChild(database);
        try {
          const stored = new Set(
            records((await send(second.baseUrl, 'GET', '/cases', { token })).body).map(
              (entry) => entry.case_number,
            ),
          );
          const lost = acknowledged.filter((caseNumber) => !stored.has(caseNumber));
          assert.deepEqual(
            lost,
            [],
            `${lost.length} of ${acknowledged.length} acknowledged writes lost`,
          );
          assert.ok(stored.size >= acknowledged.length);
        } finally {
          await killed(second.child);
        }
      } finally {
        await database.remove();
      }
    },
  );
});
