/*
 * Checks the limit on registrations per address by sending real HTTP requests from different
 * loopback addresses to a test service. One test sets a small limit and moves a test clock through
 * the window; the other uses the default limit. Each starts its own service, so no count carries
 * over between them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Agent, request } from 'node:http';
import { defaultLimits } from '../src/settings.ts';
import { startTestService, TestClock, value, type TestService } from './support.ts';

/** A registration sent from the given local address (127.0.0.x), answered with its status and text. */
function registerFrom(
  service: TestService,
  address: string,
  email: string,
): Promise<{ status: number; body: string; retryAfter?: string }> {
  const url = new URL(`${service.baseUrl}/register`);
  const body = JSON.stringify({
    full_name: 'Many Accounts',
    email,
    phone: '03001112223',
    password: 'many-accounts-1',
  });
  // The local address sets the source the service sees, which is how one machine plays several
  // clients. The agent serves this one request and is destroyed once the answer has been read.
  const agent = new Agent({ localAddress: address });
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          agent.destroy();
          resolve({
            status: res.statusCode ?? 0,
            body: text,
            retryAfter: res.headers['retry-after'],
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('registrations per address', () => {
  it('one address registers a few accounts an hour; others may still register', async () => {
    const clock = new TestClock();
    const service = await startTestService({
      clock,
      limits: { registrationsPerAddress: 3, registrationWindowMinutes: 60 },
    });
    try {
      const statuses = [];
      // Sent one after another, so the order of the answers is certain: the first three use up the
      // limit and the last two are refused.
      for (let i = 0; i < 5; i += 1)
        statuses.push(await registerFrom(service, '127.0.0.2', `flood${i}@example.test`));
      assert.deepEqual(
        statuses.map((answer) => answer.status),
        [201, 201, 201, 429, 429],
      );
      assert.deepEqual(JSON.parse(statuses[3]!.body), {
        error: 'Too many attempts. Try again in 60 minutes.',
      });
      // The header counts in seconds and the message in minutes: the clock has not moved, so 60 x
      // 60 = 3600.
      assert.equal(statuses[3]!.retryAfter, '3600');
      assert.equal(
        (await registerFrom(service, '127.0.0.3', 'elsewhere@example.test')).status,
        201,
      );

      // Halfway through the window the wait has shrunk to 60 - 30 = 30 minutes.
      clock.advanceMinutes(30);
      const later = await registerFrom(service, '127.0.0.2', 'later@example.test');
      assert.equal(later.status, 429);
      assert.equal(JSON.parse(later.body).error, 'Too many attempts. Try again in 30 minutes.');
      // Now 61 minutes after the first registrations. Success here also shows that the refused
      // attempt at minute 30 did not start the window afresh.
      clock.advanceMinutes(31);
      assert.equal((await registerFrom(service, '127.0.0.2', 'after@example.test')).status, 201);
      // the administrator and the accounts let in, no more
      assert.equal(await value(service.db, 'SELECT COUNT(*) FROM users'), 1 + 3 + 1 + 1);
    } finally {
      await service.close();
    }
  });

  it('are ten an hour by default', async () => {
    const service = await startTestService({
      // the tests' own services let one address register more (support.ts)
      limits: { registrationsPerAddress: defaultLimits.registrationsPerAddress },
    });
    try {
      const statuses = [];
      // Eleven tries, one more than the limit. The ten below is written out rather than read from
      // the settings, so a changed default fails the test.
      for (let i = 0; i < 11; i += 1)
        statuses.push((await registerFrom(service, '127.0.0.4', `d${i}@example.test`)).status);
      assert.deepEqual(statuses, [...Array<number>(10).fill(201), 429]);
    } finally {
      await service.close();
    }
  });
});
