/*
 * Runs lookupPunjabDirectFromPhone over real sockets against an HTTP server on the loopback
 * address, so query encoding, headers, charsets, time limits and failures are tested as the
 * platform's fetch handles them. The server starts once and writes its address to baseUrl; it
 * stores each request in requests, then hands it to the current handler. Each test that expects an
 * answer sets handler before its lookup, since handler is not reset between tests, whereas
 * requests is emptied.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { lookupPunjabDirectFromPhone } from './punjabPortal';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let handler: Handler;
const requests: http.IncomingMessage[] = [];
/**
 * Open connections are kept here so that afterAll can destroy them: server.close() calls back only
 * when its connections have ended, and the time-limit tests leave answers unfinished.
 */
const sockets = new Set<Socket>();

/**
 * The é of a cell becomes the single byte E9, which is not valid UTF-8 in this place, so a page
 * decoded with the wrong charset shows up in the title.
 */
function latin1Page(cells: string[]): Buffer {
  return Buffer.from(
    `<table><tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr></table>`,
    'latin1',
  );
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requests.push(req);
    handler(req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens; hence baseUrl is set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  requests.length = 0;
});

/**
 * The cells need work before they equal the record: the number holds an escaped ampersand, the
 * title a non-ASCII letter, and the date is day first, so 05-03-2025 must come out as 2025-03-05.
 */
const caseCells = ['12/2024 A&amp;B', 'Caf\u00e9 vs B', 'Civil', 'Judge', 'Evidence', '05-03-2025'];

describe('the portal request', () => {
  test('is one GET with the form-encoded query in order and browser-like headers', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(latin1Page(caseCells));
    };
    await lookupPunjabDirectFromPhone(' Mandi Bahauddin', '  12/2024 A&B ~\u00e9*', { baseUrl });

    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect(req.method).toBe('GET');
    // The outer blanks are trimmed, the inner one becomes +, and * is escaped while ~ is not. The
    // é is sent as its UTF-8 bytes C3 A9, even though this page answers in ISO-8859-1.
    expect(req.url).toBe(
      '/search?district_id=20&case_no=12%2F2024+A%26B+~%C3%A9%2A&casecate_id=0' +
        '&case_title=&court_id=&fir_no=&fir_year=&policestation_id=',
    );
    expect(req.headers['user-agent']).toBe(
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
    );
    expect(req.headers.accept).toBe(
      'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    );
    expect(req.headers.referer).toBe(`${baseUrl}/`);
    expect(req.headers.cookie).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
  });
});

describe('the portal answer', () => {
  test('a page without charset is read as ISO-8859-1', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(latin1Page(caseCells));
    };
    await expect(
      lookupPunjabDirectFromPhone('Lahore', '12/2024 A&B', { baseUrl }),
    ).resolves.toEqual({
      case_number: '12/2024 A&B',
      title: 'Caf\u00e9 vs B',
      category: 'Civil',
      judge_name: 'Judge',
      stage: 'Evidence',
      next_hearing: '2025-03-05',
      district: 'Lahore',
    });
  });

  test('a page that names UTF-8 is read as UTF-8', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
      // Decoding as latin1 gives the text back, and encoding it again writes é as two bytes. Read
      // as ISO-8859-1 they would show as two characters, so the title check proves that the
      // header's charset is used.
      res.end(Buffer.from(latin1Page(caseCells).toString('latin1'), 'utf8'));
    };
    const result = await lookupPunjabDirectFromPhone('Lahore', '12/2024 A&B', { baseUrl });
    expect(result.title).toBe('Caf\u00e9 vs B');
  });

  test.each([503, 404, 400])('HTTP %i fails with its status', async (status) => {
    handler = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      // The body is a complete case page, so only the status can make the lookup fail.
      res.end(latin1Page(caseCells));
    };
    await expect(lookupPunjabDirectFromPhone('Lahore', '12/2024 A&B', { baseUrl })).rejects.toThrow(
      new Error(`DSJ Punjab returned HTTP ${status}`),
    );
  });

  test('a "no record" page fails with the case number and district as passed', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<p>No record found</p>');
    };
    // Both values keep their blanks in the message, hence the two spaces before 7/2025.
    await expect(lookupPunjabDirectFromPhone('lahore ', ' 7/2025', { baseUrl })).rejects.toThrow(
      new Error('No case found with number  7/2025 in lahore '),
    );
  });
});

describe('the time limit', () => {
  test.each<[string, Handler]>([
    ['no headers arrive', () => undefined],
    [
      'the body never finishes',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        // Headers and three of six cells go out and the answer is never ended. The fetch itself
        // succeeds, so the timer has to go on running while the body is read.
        res.write(latin1Page(caseCells.slice(0, 3)));
      },
    ],
  ])(
    'fails the lookup when %s',
    async (_name, hang) => {
      handler = hang;
      const started = Date.now();
      const lookup = lookupPunjabDirectFromPhone('Lahore', '12/2024 A&B', {
        baseUrl,
        timeoutMs: 200,
      });
      await expect(lookup).rejects.toMatchObject({ name: 'TimeoutError' });
      // The lower bound sits below the 200 ms limit to allow for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    },
    5000,
  );

  test('a network failure is passed on as the platform reports it', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Once closed, the port has no listener, so the connection is refused.
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    await expect(
      lookupPunjabDirectFromPhone('Lahore', '1/2024', { baseUrl: `http://127.0.0.1:${port}` }),
    ).rejects.toThrow(new TypeError('fetch failed'));
  });
});

describe('through the service relay', () => {
  // A function, because baseUrl is still unset when the describe body runs; it must be read inside
  // a test.
  const relay = () => ({
    route: { via: 'relay', apiBaseUrl: `${baseUrl}/api`, token: 'tok-9' } as const,
  });

  test('asks the relay with the same query and the token, and reads the page it passes on', async () => {
    // the page as the service serves it: text in the portal's charset, never sniffed
    handler = (_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'text/plain; charset=ISO-8859-1',
        'X-Content-Type-Options': 'nosniff',
      });
      res.end(latin1Page(caseCells));
    };
    const result = await lookupPunjabDirectFromPhone(' Mandi Bahauddin', '12/2024 A&B', relay());

    expect(result.title).toBe('Caf\u00e9 vs B');
    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect(req.url).toBe(
      '/api/punjab-portal/search?district_id=20&case_no=12%2F2024+A%26B&casecate_id=0' +
        '&case_title=&court_id=&fir_no=&fir_year=&policestation_id=',
    );
    expect(req.headers.authorization).toBe('Bearer tok-9');
    expect(req.headers.cookie).toBeUndefined();
  });

  // These statuses are below 400, so the relay's error decoding is skipped and the separate rule
  // that a relay page must be a 200 rejects them.
  test.each([201, 204, 206])(
    'an answer %i of the relay, which is no page, is a failure',
    async (status) => {
      handler = (_req, res) => {
        res.writeHead(status, { 'Content-Type': 'text/plain' });
        res.end(status === 204 ? undefined : latin1Page(caseCells));
      };
      await expect(lookupPunjabDirectFromPhone('Lahore', '12/2024 A&B', relay())).rejects.toThrow(
        `DSJ Punjab returned HTTP ${status}`,
      );
    },
  );

  test.each<[number, string]>([
    [502, 'DSJ Punjab returned HTTP 503'],
    [503, 'Lookups for this court are not set up on this service.'],
    [401, 'Your session has ended. Please sign in again.'],
  ])('a refusal %i fails with the service text', async (status, error) => {
    handler = (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ error }));
    };
    await expect(
      lookupPunjabDirectFromPhone('Lahore', '12/2024 A&B', relay()),
    ).rejects.toMatchObject({ message: error, status });
  });
});
