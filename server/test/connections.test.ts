import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestService, type TestService } from './support.ts';

/** A raw connection to the service, with what it received and a promise of its end. */
function rawConnection(service: TestService): Promise<{
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
}> {
  const { hostname, port } = new URL(service.baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    const closed = new Promise<void>((resolveClose) => socket.once('close', () => resolveClose()));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

const stalledCase = (path: string) =>
  `POST /api${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  'Content-Length: 1000\r\n\r\n{"case_number": "';

describe('time limits on a connection', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      limits: { requestTimeoutMs: 600, headersTimeoutMs: 400, idleTimeoutMs: 300 },
    });
  });
  after(() => service.close());

  // Each of these would hold its connection for good; the service ends each by its limit.
  const stalls: [string, (socket: Socket) => void, RegExp][] = [
    [
      'a body that stalls below the size limit',
      (s) => s.write(stalledCase('/cases')),
      /^HTTP\/1\.1 408/,
    ],
    [
      'headers that never end',
      (s) => s.write('GET /api/health HTTP/1.1\r\nHost: x\r\n'),
      /^HTTP\/1\.1 408/,
    ],
    ['a connection that sends nothing', () => undefined, /^(HTTP\/1\.1 408|)/],
    [
      'a kept-alive connection left idle after its answer',
      (s) => s.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n'),
      /^HTTP\/1\.1 200/,
    ],
  ];
  for (const [what, send, answer] of stalls) {
    it(`closes ${what}`, { timeout: 10_000 }, async () => {
      const connection = await rawConnection(service);
      send(connection.socket);
      await connection.closed;
      assert.match(connection.received(), answer);
    });
  }
});

describe('the connection cap', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      limits: { maxConnections: 4, headersTimeoutMs: 20_000, requestTimeoutMs: 20_000 },
    });
  });
  after(() => service.close());

  it(
    'refuses connections over the cap and answers again once one ends',
    { timeout: 20_000 },
    async () => {
      const held = await Promise.all(Array.from({ length: 4 }, () => rawConnection(service)));
      for (const connection of held) connection.socket.write(stalledCase('/cases'));

      // over the cap: the connection is closed without an answer
      const refused = await rawConnection(service);
      refused.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
      await refused.closed;
      assert.equal(refused.received(), '');

      held[0]!.socket.destroy();
      await held[0]!.closed;
      let answered: number | undefined;
      for (let tries = 0; answered === undefined && tries < 50; tries += 1) {
        answered = await fetch(`${service.baseUrl}/health`, { headers: { Connection: 'close' } })
          .then((answer) => answer.status)
          .catch(() => undefined);
        if (answered === undefined) await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.equal(answered, 200);
      for (const connection of held) connection.socket.destroy();
    },
  );
});

describe('malformed URLs', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('answers a URL that cannot be decoded like every other error, with CORS headers', async () => {
    const member = await service.register();
    for (const path of ['/cases/%zz/pin', '/cases/%E0%A4%A']) {
      const answer = await service.request('POST', path, {
        token: member.token,
        body: {},
        headers: { Origin: 'http://localhost:8081' },
      });
      assert.deepEqual(
        [answer.status, answer.body],
        [400, { error: 'Request URL is malformed.' }],
        path,
      );
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    }
  });
});
