/*
 * Checks how the service ends or refuses connections, mostly over raw sockets, because an ordinary
 * HTTP client would not send half a request or choose its source address. Each suite starts its
 * own service with limits picked so that the one under test takes effect first. The socket tests
 * write bytes, wait for the close or a short pause, and then judge the text received. The last
 * suite uses ordinary requests to check the answer to undecodable paths.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startTestService, type TestService } from './support.ts';

/** A raw connection to the service, with what it received and a promise of its end. */
function rawConnection(
  service: TestService,
  localAddress?: string,
): Promise<{
  socket: Socket;
  /**
   * A function, because text keeps arriving after the promise has resolved; each call returns what
   * has come in so far.
   */
  received: () => string;
  closed: Promise<void>;
}> {
  const { hostname, port } = new URL(service.baseUrl);
  return new Promise((resolve, reject) => {
    // Without localAddress the system picks the source address. Passing another 127.x.x.x address
    // lets one machine act as several hosts, provided the system accepts it as local.
    const socket = connect({ port: Number(port), host: hostname, localAddress });
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (text += chunk));
    // Node emits close after an error too, so this promise settles however the connection ends.
    const closed = new Promise<void>((resolveClose) => socket.once('close', () => resolveClose()));
    socket.once('error', () => undefined);
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    // Rejects only if connecting fails. After connect the promise is already settled, so a later
    // reset has no effect here and shows up through closed.
    socket.once('error', reject);
  });
}

/**
 * The headers are complete and promise 1000 bytes, but only 17 of the body follow, so the request
 * stays unfinished until one side gives up.
 */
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
  // A silent connection may be closed with or without a 408, so its pattern also accepts an empty
  // answer.
  for (const [what, send, answer] of stalls) {
    it(`closes ${what}`, { timeout: 10_000 }, async () => {
      const connection = await rawConnection(service);
      send(connection.socket);
      // Waiting for the close is itself the main check: a connection left open runs into the
      // test's ten-second timeout. It also means the answer is complete when it is matched.
      await connection.closed;
      assert.match(connection.received(), answer);
    });
  }
});

describe('the connection cap', () => {
  let service: TestService;
  before(async () => {
    // The long time limits keep the four stalled requests from being ended during the test, which
    // would free places early.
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
      // The system can complete a TCP connect before the service drops it, so a refusal appears as
      // a close with no bytes, not as a failed connect.
      refused.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
      await refused.closed;
      assert.equal(refused.received(), '');

      held[0]!.socket.destroy();
      await held[0]!.closed;
      let answered: number | undefined;
      // The close awaited above is the client's side; the service may notice slightly later. Up to
      // 50 tries with 20 ms pauses allow for that.
      for (let tries = 0; answered === undefined && tries < 50; tries += 1) {
        // A refused connection makes fetch reject, which becomes undefined and leads to another
        // try. Any status ends the loop.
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

describe("one address's share of the connection cap", () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      limits: {
        maxConnections: 12,
        maxConnectionsPerAddress: 3,
        headersTimeoutMs: 20_000,
        requestTimeoutMs: 20_000,
      },
    });
  });
  after(() => service.close());

  it(
    'keeps one host that opens sockets and sends nothing from filling the cap',
    { timeout: 20_000 },
    async () => {
      // Twelve connections equal the whole cap, so without the share per address this host alone
      // could fill it.
      const flood = await Promise.all(
        Array.from({ length: 12 }, () => rawConnection(service, '127.0.0.2')),
      );
      // the host's share is held; the rest of its connections are closed as they arrive
      const closed = await Promise.all(
        flood.map((connection) =>
          Promise.race([
            connection.closed.then(() => true),
            new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 500)),
          ]),
        ),
      );
      // Connections still open after 500 ms count as held: 3 stay and 9 are closed.
      assert.equal(closed.filter((wasClosed) => !wasClosed).length, 3);
      // others are served, also several at once from one address of their own
      for (const address of ['127.0.0.1', '127.0.0.3']) {
        // Each address uses its full share of 3. With the 3 held ones that makes at most 9 of 12
        // places, so the total cap does not interfere.
        const others = await Promise.all(
          Array.from({ length: 3 }, () => rawConnection(service, address)),
        );
        for (const other of others)
          other.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
        // These connections are kept alive after the answer, so there is no close to wait for.
        await new Promise((resolve) => setTimeout(resolve, 200));
        for (const other of others) {
          assert.match(other.received(), /^HTTP\/1\.1 200/);
          other.socket.destroy();
        }
      }
      // a connection of the host's share that ends gives its place back
      flood.forEach((connection) => connection.socket.destroy());
      await Promise.all(flood.map((connection) => connection.closed));
      const again = await rawConnection(service, '127.0.0.2');
      // Asking for the connection to be closed lets the test await its end. If the old places
      // still counted, the text would be empty and the match would fail.
      again.socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      await again.closed;
      assert.match(again.received(), /^HTTP\/1\.1 200/);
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
    // The first path has an escape that is not hexadecimal; the second ends in one with a digit
    // missing.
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
      // Without this header a browser would keep the error from the page that sent the request.
      assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    }
  });
});
