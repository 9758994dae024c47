import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { relayFailures } from '../src/courts/punjabRelay.ts';
import { startPortal, type RunningPortal } from '../src/portal/server.ts';
import { readSettings } from '../src/settings.ts';
import {
  errorText,
  startTestService,
  TestClock,
  type Member,
  type TestService,
} from './support.ts';

/** The query the app sends, as its form encoding writes it. */
const query =
  'district_id=22&case_no=RC-3131%2F2024&casecate_id=0&case_title=&court_id=&fir_no=&fir_year=&policestation_id=';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A stand-in for the real portal: records what it is asked and answers as the test says. */
async function fakePortal() {
  const asked: IncomingMessage[] = [];
  let handler: Handler = (_request, response) => response.end('<td>x</td>');
  const server: Server = createServer((request, response) => {
    asked.push(request);
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    asked,
    baseUrl,
    answer(next: Handler) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

describe('Punjab portal relay', () => {
  let portal: Awaited<ReturnType<typeof fakePortal>>;
  let service: TestService;
  let member: Member;
  before(async () => {
    portal = await fakePortal();
    service = await startTestService({
      punjabPortal: { baseUrl: portal.baseUrl, maxPageBytes: 1000, timeLimitMs: 300 },
    });
    member = await service.register();
  });
  after(async () => {
    await service.close();
    await portal.close();
  });
  beforeEach(() => {
    portal.asked.length = 0;
  });

  const relay = (search: string, signedIn = true) =>
    fetch(`${service.baseUrl}/punjab-portal/search?${search}`, {
      headers: signedIn ? { Authorization: `Bearer ${member.token}` } : {},
    });

  it('asks the portal with the query as sent and the phone headers, and passes the page on', async () => {
    const page = Buffer.from('<td>Caf\u00e9</td>', 'latin1');
    portal.answer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=ISO-8859-1' });
      response.end(page);
    });
    const answer = await relay(query);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('content-type'), 'text/html; charset=ISO-8859-1');
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), page);

    assert.equal(portal.asked.length, 1);
    const [asked] = portal.asked;
    assert.equal(asked!.url, `/search?${query}`);
    assert.equal(
      asked!.headers['user-agent'],
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
    );
    assert.equal(asked!.headers.referer, `${portal.baseUrl}/`);
    assert.equal(asked!.headers.authorization, undefined);
    assert.equal(asked!.headers.cookie, undefined);
  });

  it('refuses a request without a token, and the portal is not asked', async () => {
    const answer = await relay(query, false);
    assert.equal(answer.status, 401);
    assert.deepEqual(await answer.json(), { error: 'Sign in required.' });
    assert.equal(portal.asked.length, 0);
  });

  const oversized: [string, Handler][] = [
    [
      'declared by its length',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('x'.repeat(1001));
      },
    ],
    [
      'sent in chunks without a length',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.write('x'.repeat(600));
        setTimeout(() => response.end('x'.repeat(600)), 10);
      },
    ],
  ];
  for (const [name, handler] of oversized) {
    it(`refuses a page over the size limit, ${name}`, async () => {
      portal.answer(handler);
      const answer = await relay(query);
      assert.equal(answer.status, 502);
      assert.deepEqual(await answer.json(), { error: relayFailures.tooLarge });
    });
  }

  const failures: [string, Handler, number, string][] = [
    [
      'a portal error',
      (_request, response) => {
        response.writeHead(503);
        response.end('busy');
      },
      502,
      'DSJ Punjab returned HTTP 503',
    ],
    [
      'a portal that does not answer in time',
      (_request, response) => {
        setTimeout(() => response.end('<td>late</td>'), 1000);
      },
      504,
      relayFailures.timeout,
    ],
    [
      'a redirect to another host',
      (_request, response) => {
        response.writeHead(302, { Location: 'http://127.0.0.2:9/search' });
        response.end();
      },
      502,
      relayFailures.unreachable,
    ],
  ];
  for (const [name, handler, status, message] of failures) {
    it(`answers ${name} with ${status}`, async () => {
      portal.answer(handler);
      const answer = await relay(query);
      assert.equal(answer.status, status);
      assert.deepEqual(await answer.json(), { error: message });
    });
  }

  it('follows a redirect within the portal', async () => {
    portal.answer((request, response) => {
      if (request.url?.startsWith('/search')) {
        response.writeHead(301, { Location: '/v2/search?moved=1' });
        response.end();
      } else {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<td>moved</td>');
      }
    });
    const answer = await relay(query);
    assert.equal(await answer.text(), '<td>moved</td>');
    assert.deepEqual(
      portal.asked.map((request) => request.url),
      [`/search?${query}`, '/v2/search?moved=1'],
    );
  });

  const refused: [string, string][] = [
    ['an unknown district', query.replace('district_id=22', 'district_id=37')],
    ['no case number', query.replace('case_no=RC-3131%2F2024', 'case_no=+')],
    ['a field the search form lacks', `${query}&redirect=http://elsewhere`],
    ['a repeated field', `${query}&district_id=17`],
    ['a search far too long', query.replace('case_title=', `case_title=${'x'.repeat(3000)}`)],
  ];
  for (const [name, search] of refused) {
    it(`refuses ${name} without asking the portal`, async () => {
      const answer = await relay(search);
      assert.equal(answer.status, 400);
      assert.equal(portal.asked.length, 0);
    });
  }
});

describe('Punjab portal relay to the portal double without CORS headers', () => {
  let portal: RunningPortal;
  let service: TestService;
  before(async () => {
    portal = await startPortal(0, '127.0.0.1', { clock: new TestClock().now, cors: false });
    service = await startTestService({ punjabPortal: { baseUrl: portal.baseUrl } });
  });
  after(async () => {
    await service.close();
    await portal.close();
  });

  it('answers what the double serves, which a browser could not read itself', async () => {
    const direct = await fetch(`${portal.baseUrl}/search?${query}`);
    assert.equal(direct.headers.get('access-control-allow-origin'), null);

    const member = await service.register();
    const answer = await fetch(`${service.baseUrl}/punjab-portal/search?${query}`, {
      headers: { Authorization: `Bearer ${member.token}`, Origin: 'http://localhost:8081' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const html = await answer.text();
    assert.ok(html.includes('<td>RC-3131/2024</td>'), html);
  });
});

describe('a relay that is not set up', () => {
  it('answers 503 with the lookups text', async () => {
    const service = await startTestService();
    try {
      const member = await service.register();
      const answer = await service.request('GET', `/punjab-portal/search?${query}`, {
        token: member.token,
      });
      assert.equal(answer.status, 503);
      assert.equal(errorText(answer), 'Lookups for this court are not set up on this service.');
    } finally {
      await service.close();
    }
  });
});

describe('relay settings', () => {
  it('the portal is the local double in demo mode, the one set otherwise, or none', () => {
    const portalOf = (env: Record<string, string>) => readSettings(env).punjabPortal.baseUrl;
    assert.equal(portalOf({}), undefined);
    assert.equal(portalOf({ VERDANO_DEMO: '1' }), 'http://127.0.0.1:8788');
    assert.equal(portalOf({ VERDANO_DEMO: '1', PORTAL_PORT: '18788' }), 'http://127.0.0.1:18788');
    assert.equal(
      portalOf({ VERDANO_PUNJAB_PORTAL_URL: 'https://portal.example.pk/dsj/' }),
      'https://portal.example.pk/dsj',
    );
    assert.throws(
      () => readSettings({ VERDANO_PUNJAB_PORTAL_URL: 'file:///etc/passwd' }),
      /VERDANO_PUNJAB_PORTAL_URL must be an http or https URL/,
    );
  });

  it('the page limit is 4 MiB unless set', () => {
    assert.equal(readSettings({}).punjabPortal.maxPageBytes, 4 * 1024 * 1024);
    assert.equal(
      readSettings({ VERDANO_PUNJAB_PORTAL_MAX_BYTES: '1000' }).punjabPortal.maxPageBytes,
      1000,
    );
    assert.throws(() => readSettings({ VERDANO_PUNJAB_PORTAL_MAX_BYTES: '0' }), /number of bytes/);
  });
});
