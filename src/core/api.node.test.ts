/*
 * Exercises the API client against a real HTTP server on the loopback address, so headers, bytes
 * and aborted connections pass through an actual socket. Each test that reaches the server first
 * installs a `handler`; the server reads the whole request body, records the request in `seen` and
 * then lets that handler answer. Failures are caught as values and checked for their kind, status
 * and readable text. Where a real network cannot produce the case on demand, a substitute `fetch`
 * or fake timers stand in.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Api, ServiceError, cleanError, createApi } from './api';
import { problemTexts } from './errors';
import { setLanguage } from '@/i18n';

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let baseUrl: string;
/**
 * Shared by the whole file and not reset between tests, so a test must set it before its first
 * request to the server.
 */
let handler: Handler;
const seen: { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }[] =
  [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    // With the encoding set to utf8, a character split across two chunks is put together correctly
    // before it is appended.
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is why `baseUrl` can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // Empties the array in place, so `seen[0]` is the first request of the current test.
  seen.length = 0;
});

/**
 * Passing null as the content type sends no such header; a Buffer body goes out byte for byte,
 * which the charset cases need.
 */
function answer(status: number, contentType: string | null, body: Buffer | string): void {
  handler = (_req, res) => {
    const headers: Record<string, string> = {};
    if (contentType !== null) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  };
}

function client(token?: string): Api {
  return new Api(token, { baseUrl });
}

/**
 * Turns a rejection into a returned value. The throw stands outside the try, so a call that
 * unexpectedly succeeds fails the test instead of being returned as its error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

describe('requests', () => {
  test('headers, method, path and JSON body', async () => {
    answer(200, 'application/json', '{"ok":true}');
    await client('tok').post('/cases/7/pin', { a: 'ü', b: '1' });
    await client().get('/me');
    await client('').delete('/cases/7');

    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/cases/7/pin'],
      ['GET', '/api/me'],
      ['DELETE', '/api/cases/7'],
    ]);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    expect(seen[0].body).toBe('{"a":"ü","b":"1"}');
    expect(seen[1].headers.authorization).toBeUndefined();
    expect(seen[1].headers['content-type']).toBe('application/json');
    // An empty token is still a token: "Bearer " with nothing after it.
    expect(seen[2].headers.authorization).toBe('Bearer');
  });

  test('headers builds a new map each time', () => {
    const api = client('x');
    const first = api.headers;
    first.Authorization = 'changed';
    expect(api.headers).toEqual({
      'Content-Type': 'application/json',
      'Accept-Language': 'en',
      Authorization: 'Bearer x',
    });
  });

  test("the app's language goes with every request, so the service words its refusals in it", () => {
    setLanguage('ur');
    try {
      // The language is module-wide state; the finally block restores English even if the
      // expectation fails, as other tests expect 'en'.
      expect(client('x').headers['Accept-Language']).toBe('ur');
    } finally {
      setLanguage('en');
    }
  });
});

describe('decoding', () => {
  // In the Latin-1 rows each byte maps to the code point of the same number: 0xE9 becomes é and
  // 0x80 becomes U+0080, not the euro sign of Windows-1252. The 0x22 bytes are the JSON quotes.
  test.each<[string, number, string | null, Buffer | string, unknown]>([
    ['200 with an empty body is absent', 200, 'application/json', '', undefined],
    ['204 counts as success', 204, null, '', undefined],
    ['an array', 200, 'application/json; charset=utf-8', '[1,{"a":null}]', [1, { a: null }]],
    ['UTF-8 without charset for JSON', 200, 'application/json', '{"t":"عدالت"}', { t: 'عدالت' }],
    [
      'Latin-1 bytes for another type',
      200,
      'text/plain',
      Buffer.from([0x22, 0xe9, 0x80, 0x22]),
      'é\u0080',
    ],
    [
      'a named Latin-1 charset',
      200,
      'application/json; charset=ISO-8859-1',
      Buffer.from([0x22, 0xfc, 0x22]),
      'ü',
    ],
    ['an unknown charset reads as Latin-1', 200, 'application/json; charset=koi8-r', '"a"', 'a'],
    ['status 302 counts as success', 302, 'application/json', '{"moved":1}', { moved: 1 }],
  ])('%s', async (_name, status, type, body, expected) => {
    answer(status, type, body);
    await expect(client().get('/x')).resolves.toEqual(expected);
  });

  test.each<[string, number, string, string]>([
    ['4xx with "error"', 400, '{"error":"Invalid email or password"}', 'Invalid email or password'],
    ['4xx with a non-string "error"', 422, '{"error":{"field":"email"}}', '{"field":"email"}'],
    ['4xx without "error"', 404, '{"message":"nope"}', 'Request failed'],
    ['4xx with a null "error"', 403, '{"error":null}', 'Request failed'],
    ['4xx with an empty body', 401, '', 'Request failed'],
    ['5xx with a JSON array', 500, '[1]', 'Request failed'],
  ])('%s fails with a service error', async (_name, status, body, message) => {
    answer(status, 'application/json', body);
    const error = await failureOf(client().get('/x'));
    expect(error).toBeInstanceOf(ServiceError);
    expect(error).toMatchObject({ status, kind: status >= 500 ? 'server' : 'refused' });
    // The string form carries an "Exception: " prefix that `cleanError` must leave out of the text
    // shown to a person.
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(cleanError(error)).toBe(message);
  });

  test('an HTML error page fails by its status, not by the JSON reader', async () => {
    answer(502, 'text/html', '<html><body>Bad gateway</body></html>');
    const error = await failureOf(client().get('/x'));
    expect(error).toMatchObject({ kind: 'server', status: 502 });
    expect(cleanError(error)).toBe('Request failed');
  });

  test('a 200 answer that is not JSON is a broken answer', async () => {
    answer(200, 'application/json', 'not json');
    const error = await failureOf(client().get('/x'));
    expect(error).toMatchObject({ kind: 'broken', status: 200 });
    expect(cleanError(error)).toBe(problemTexts.broken);
  });

  // Decoding has to be strict here. 0xC3 opens a two-byte sequence but 0x28 cannot continue it,
  // and 0xC0 0xAF is a forbidden long form of "/". A lenient decoder would put replacement
  // characters between the quotes and the JSON would parse.
  test.each<[string, string, Buffer]>([
    ['invalid UTF-8', 'application/json', Buffer.from([0x22, 0xc3, 0x28, 0x22])],
    [
      'a lone continuation byte',
      'application/json; charset=utf-8',
      Buffer.from([0x22, 0x80, 0x22]),
    ],
    ['an overlong slash', 'application/json', Buffer.from([0x22, 0xc0, 0xaf, 0x22])],
    [
      'a byte above 127 in ASCII',
      'application/json; charset=us-ascii',
      Buffer.from([0x22, 0xe9, 0x22]),
    ],
  ])('%s fails the call', async (_name, type, body) => {
    answer(200, type, body);
    const error = await failureOf(client().get('/x'));
    expect(error).toMatchObject({ kind: 'broken' });
    expect(cleanError(error)).toBe(problemTexts.broken);
  });

  test('no connection is a transport failure with a text a person can act on', async () => {
    // Relies on nothing listening on port 9 of this machine.
    const unreachable = new Api(undefined, { baseUrl: 'http://127.0.0.1:9/api' });
    const error = await failureOf(unreachable.get('/me'));
    expect(error).toMatchObject({ kind: 'transport', status: undefined });
    expect(cleanError(error)).toBe(problemTexts.transport);
  });

  test('a request the platform ended by a time limit is a time-out', async () => {
    const slow = new Api(undefined, {
      baseUrl: 'http://127.0.0.1:9/api',
      // The rejection comes from the substitute, so no connection is tried; the error's name is
      // what marks it as a time-out.
      fetch: () => Promise.reject(new DOMException('The operation timed out.', 'TimeoutError')),
    });
    const error = await failureOf(slow.get('/me'));
    expect(error).toMatchObject({ kind: 'timeout' });
    expect(cleanError(error)).toBe(problemTexts.timeout);
  });
});

describe('the time limit', () => {
  test('a service that takes the request and never answers fails as a time-out', async () => {
    let aborted: Promise<void> | undefined;
    handler = (req) => {
      // Held open; the client's abort closes the connection.
      aborted = new Promise((resolve) => req.socket.on('close', () => resolve()));
    };
    const error = await failureOf(new Api(undefined, { baseUrl, timeoutMs: 150 }).get('/me'));
    expect(error).toMatchObject({ kind: 'timeout', status: undefined });
    expect(cleanError(error)).toBe(problemTexts.timeout);
    // Waits for the server to see the socket close, which proves that the client dropped the
    // connection rather than merely giving up on the answer.
    await aborted;
  });

  test('a fetch that ignores its abort signal is still ended by the limit', async () => {
    jest.useFakeTimers();
    try {
      const stalled = new Api(undefined, {
        baseUrl,
        timeoutMs: 30_000,
        // This promise never settles and ignores the signal, so the client must run its own timer
        // beside the fetch.
        fetch: () => new Promise<Response>(() => {}),
      });
      const outcome = failureOf(stalled.get('/me'));
      await jest.advanceTimersByTimeAsync(29_999);
      // Checks both sides of the limit: still pending at 29,999 ms, ended at 30,000. The awaited
      // empty promise gives an already settled outcome a turn to flip the flag before it is read.
      let settled = false;
      void outcome.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ kind: 'timeout' });
    } finally {
      jest.useRealTimers();
    }
  });

  test('the limit is cleared once the answer is in', async () => {
    answer(200, 'application/json', '{"ok":true}');
    // The real request still needs these three scheduling functions to make progress, while
    // setTimeout is faked so that leftover timers can be counted.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await expect(new Api(undefined, { baseUrl }).get('/x')).resolves.toEqual({ ok: true });
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a client made from the services', () => {
  test('takes the base URL, the time limit and the fetch of the services, and the token', async () => {
    const asked: string[] = [];
    const services = {
      config: { apiBaseUrl: baseUrl, requestTimeoutMs: 150 },
      fetch: ((input, init) => {
        asked.push(String(input));
        return fetch(input, init);
      }) as typeof fetch,
    };
    handler = () => undefined; // held open: only the services' limit ends it
    const error = await failureOf(createApi(services, 'tok-9').get('/me'));
    expect(error).toMatchObject({ kind: 'timeout' });
    // Shows that the call went through the services' own `fetch`, which notes the address and
    // passes the request on.
    expect(asked).toEqual([`${baseUrl}/me`]);
    expect(seen[0].headers.authorization).toBe('Bearer tok-9');
  });

  test('without a token it sends no Authorization header (sign-in, registration)', async () => {
    answer(200, 'application/json', '{"ok":true}');
    const services = { config: { apiBaseUrl: baseUrl, requestTimeoutMs: 5_000 }, fetch };
    await createApi(services).post('/login', { email: 'a@b.c', password: 'x' });
    expect(seen[0].headers.authorization).toBeUndefined();
    expect(seen[0].url).toBe('/api/login');
  });
});
