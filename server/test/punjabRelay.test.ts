/*
 * Checks the service's /punjab-portal/search route, which fetches the court portal's page on
 * behalf of a signed-in member. Most tests put fakePortal behind the service: a test sets its
 * handler with answer, sends a lookup through the relay, then compares the reply with what the
 * portal recorded in asked. The first suite covers headers, content types, size and time limits,
 * redirects and refused queries; the second holds portal answers open to test each member's share.
 * The remaining suites run the relay against the portal double, without a portal, and through its
 * settings.
 */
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
  // Requests in order of arrival. Tests use its length both to prove that the portal was left
  // alone and to wait until a lookup has reached it.
  const asked: IncomingMessage[] = [];
  let handler: Handler = (_request, response) => response.end('<td>x</td>');
  // The handler variable is read anew for each request, so answer takes effect from the next one
  // on. The request is recorded before the handler runs, so it counts even when the handler never
  // replies.
  const server: Server = createServer((request, response) => {
    asked.push(request);
    handler(request, response);
  });
  // The port is known only once the server listens, which is why baseUrl is built after this wait.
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
        // close stops new connections, but its callback waits for the open ones. Closing those
        // next keeps a held or idle connection from stalling the teardown.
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
    // Small limits keep the tests quick: 1,000 bytes make a page too large and 300 ms make an
    // answer too late.
    service = await startTestService({
      punjabPortal: { baseUrl: portal.baseUrl, maxPageBytes: 1000, timeLimitMs: 300 },
    });
    member = await service.register();
  });
  after(async () => {
    // The service goes first, so that it is no longer there to ask a portal that has closed.
    await service.close();
    await portal.close();
  });
  beforeEach(() => {
    // Emptied in place, because the portal's server keeps pushing to this same array. The handler
    // is not reset, so a test that depends on the answer sets its own.
    portal.asked.length = 0;
  });

  const relay = (search: string, signedIn = true) =>
    fetch(`${service.baseUrl}/punjab-portal/search?${search}`, {
      headers: signedIn ? { Authorization: `Bearer ${member.token}` } : {},
    });

  it('asks the portal with the query as sent and the phone headers, and passes the page on', async () => {
    // In latin1 the é is the single byte E9, which is not valid UTF-8 here. Had the relay decoded
    // the page and encoded it again, the byte comparison below would fail.
    const page = Buffer.from('<td>Caf\u00e9</td>', 'latin1');
    portal.answer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=ISO-8859-1' });
      response.end(page);
    });
    const answer = await relay(query);
    assert.equal(answer.status, 200);
    // The type becomes plain text but the charset is kept, since a reader needs it to decode the
    // untouched bytes.
    assert.equal(answer.headers.get('content-type'), 'text/plain; charset=ISO-8859-1');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), page);

    assert.equal(portal.asked.length, 1);
    const [asked] = portal.asked;
    // The query must arrive character for character, with %2F still encoded and the blank fields
    // present.
    assert.equal(asked!.url, `/search?${query}`);
    assert.equal(
      asked!.headers['user-agent'],
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36',
    );
    assert.equal(asked!.headers.referer, `${portal.baseUrl}/`);
    // The member's bearer token was sent to the service; it is meant for the service alone and
    // must not travel on to the portal.
    assert.equal(asked!.headers.authorization, undefined);
    assert.equal(asked!.headers.cookie, undefined);
  });

  it('refuses a request without a token, and the portal is not asked', async () => {
    const answer = await relay(query, false);
    assert.equal(answer.status, 401);
    assert.deepEqual(await answer.json(), { error: 'Sign in required.' });
    // The count is zero because beforeEach cleared it, so this shows the token is checked before
    // any request goes out.
    assert.equal(portal.asked.length, 0);
  });

  // whatever the portal calls its page, it reaches the browser as text of the portal's charset,
  // never as a page or a script of the API's origin
  const served: [string | undefined, string][] = [
    ['text/html', 'text/plain'],
    ['text/html; charset="UTF-8"', 'text/plain; charset=UTF-8'],
    ['text/html;charset=windows-1252', 'text/plain; charset=windows-1252'],
    ['application/javascript', 'text/plain'],
    ['image/svg+xml', 'text/plain'],
    [undefined, 'text/plain'],
  ];
  for (const [portalType, relayType] of served) {
    it(`serves a page sent as ${portalType ?? 'no type'} as ${relayType}, not sniffed`, async () => {
      portal.answer((_request, response) => {
        // Without a type the header is left out altogether, which is a different case from sending
        // a blank one.
        if (portalType !== undefined) response.setHeader('Content-Type', portalType);
        response.end('<script>alert(1)</script><td>x</td>');
      });
      const answer = await relay(query);
      assert.equal(answer.status, 200);
      // Only the charset survives from the portal's header, rewritten in one form: charset="UTF-8"
      // comes back without its quotes.
      assert.equal(answer.headers.get('content-type'), relayType);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      // The script arrives unchanged. The relay does not filter the page; the plain text type and
      // nosniff are what keep a browser from running it.
      assert.equal(await answer.text(), '<script>alert(1)</script><td>x</td>');
    });
  }

  const oversized: [string, Handler][] = [
    [
      'declared by its length',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        // One byte over the limit of 1,000.
        response.end('x'.repeat(1001));
      },
    ],
    [
      'sent in chunks without a length',
      (_request, response) => {
        response.writeHead(200, { 'Content-Type': 'text/html' });
        // Each chunk of 600 bytes fits the limit and only their sum of 1,200 exceeds it, so the
        // relay has to keep a running count. The 10 ms gap stays well within the time limit.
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

  // Each row gives a name, the portal's behaviour, the status the member gets and the error text.
  // Only the late portal gives 504; the others give 502, and an unexpected status is named in the
  // text.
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
    ...[201, 204, 206].map((code): [string, Handler, number, string] => [
      `a ${code} answer, which is no page`,
      (_request, response) => {
        response.writeHead(code, { 'Content-Type': 'text/html' });
        // A 204 response has no body by definition, so nothing is passed for it.
        response.end(code === 204 ? undefined : '<td>part</td>');
      },
      502,
      `DSJ Punjab returned HTTP ${code}`,
    ]),
    [
      'a portal that does not answer in time',
      (_request, response) => {
        // Answers 700 ms after the relay's limit of 300 ms has run out.
        setTimeout(() => response.end('<td>late</td>'), 1000);
      },
      504,
      relayFailures.timeout,
    ],
    [
      'a redirect to another host',
      (_request, response) => {
        // Host and port both differ from the portal's. The member gets the unreachable text, and
        // the 302 itself is not passed on.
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
      // The first request is sent on to a path that does not start with /search, so the second
      // falls to the other branch and gets the page. The relative Location stays on the portal's
      // own host.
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

  // Each row spoils one part of an otherwise valid query. In a form encoding the plus sign stands
  // for a space, so case_no=+ is a blank number and not a missing field.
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
      // A refused query must cost the portal nothing, so the check has to come before the request
      // and not after its answer.
      assert.equal(portal.asked.length, 0);
    });
  }
});

describe("Punjab portal relay: each member's share", () => {
  let portal: Awaited<ReturnType<typeof fakePortal>>;
  let service: TestService;
  let clock: TestClock;
  // Ends the answers a test is holding open. It starts as a function that does nothing, so the
  // teardown can call it even if no test has set it.
  let release: () => void = () => undefined;
  before(async () => {
    portal = await fakePortal();
    clock = new TestClock();
    // The time limit is long here so that lookups held open on purpose do not end as timeouts. The
    // limits are low enough to reach with a handful of requests: two at once, four a minute and
    // 3,000 bytes.
    service = await startTestService({
      clock,
      punjabPortal: { baseUrl: portal.baseUrl, maxPageBytes: 10_000, timeLimitMs: 5000 },
      limits: { relayLookupsAtOnce: 2, relayLookupsPerMinute: 4, memberAnswerBytes: 3000 },
    });
  });
  after(async () => {
    // Held answers are ended first, so that no lookup is still waiting on the portal when the
    // service closes.
    release();
    await service.close();
    await portal.close();
  });
  beforeEach(() => {
    portal.asked.length = 0;
    // Two minutes put the lookups of the test before outside the one-minute window.
    clock.advanceMinutes(2);
  });

  const relayAs = (member: Member) =>
    fetch(`${service.baseUrl}/punjab-portal/search?${query}`, {
      headers: { Authorization: `Bearer ${member.token}` },
    });

  it('a member has a few lookups at a time; one more is refused without asking the portal', async () => {
    const [member, other] = [await service.register(), await service.register()];
    const held: ServerResponse[] = [];
    portal.answer((_request, response) => held.push(response));
    // Reads held when it is called, so it also ends answers that were added after this line.
    release = () => held.forEach((response) => response.end('<td>x</td>'));
    // Started without awaiting, since neither can finish before release is called.
    const slow = [relayAs(member), relayAs(member)];
    // Waits until both lookups have reached the portal. Without this the next one could arrive
    // while fewer than two are open and be let through.
    while (portal.asked.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));

    const third = await relayAs(member);
    assert.equal(third.status, 429);
    assert.deepEqual(await third.json(), {
      error: 'Too many DSJ Punjab lookups at once. Try again in a moment.',
    });
    assert.equal(portal.asked.length, 2);
    // another member is not held up by them
    const others = relayAs(other);
    // The other member's lookup must have arrived before release, which ends only the answers held
    // at that moment; a later one would stay open.
    while (portal.asked.length < 3) await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    assert.deepEqual(
      (await Promise.all([...slow, others])).map((answer) => answer.status),
      [200, 200, 200],
    );
  });

  it('a member has a number of lookups a minute', async () => {
    const member = await service.register();
    portal.answer((_request, response) => response.end('<td>x</td>'));
    const statuses = [];
    // Sent one at a time, so the limit on simultaneous lookups plays no part and the fifth fails
    // on the count per minute alone.
    for (let i = 0; i < 5; i += 1) statuses.push((await relayAs(member)).status);
    assert.deepEqual(statuses, [200, 200, 200, 200, 429]);
    // Four and not five: the refused lookup did not reach the portal.
    assert.equal(portal.asked.length, 4);
    clock.advanceMinutes(1);
    assert.equal((await relayAs(member)).status, 200);
  });

  it("pages being read count against the member's answer bytes", async () => {
    const [member, other] = [await service.register(), await service.register()];
    const held: ServerResponse[] = [];
    portal.answer((_request, response) => {
      // Sends most of the page and leaves the answer open, so the relay has bytes in hand for a
      // lookup that is not finished.
      response.write('x'.repeat(2000));
      held.push(response);
    });
    release = () => held.forEach((response) => response.end('y'));
    const first = relayAs(member);
    while (held.length < 1) await new Promise((resolve) => setTimeout(resolve, 5));
    // An entry in held shows only that the portal has written its bytes. The pause gives the relay
    // time to read and count them.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // 2,000 bytes of the first page are held; 2,000 more would pass the share of 3,000
    const second = await relayAs(member);
    assert.equal(second.status, 429);
    assert.deepEqual(await second.json(), {
      error: 'Too many DSJ Punjab lookups at once. Try again in a moment.',
    });
    // each member's share is their own
    const ofOther = relayAs(other);
    // Three, because the refused second lookup did reach the portal: its size was unknown until
    // its bytes came in.
    while (held.length < 3) await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    const answers = await Promise.all([first, ofOther]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [200, 200],
    );
    // The 2,000 bytes written at first and the closing y.
    assert.equal((await answers[0].text()).length, 2001);
    // the bytes went back with the answer
    portal.answer((_request, response) => response.end('z'.repeat(2500)));
    // With the first page's 2,001 bytes still counted, 2,500 more would make 4,501 and be refused.
    // It is this member's third lookup of the minute, so the limit of four does not interfere.
    assert.equal((await relayAs(member)).status, 200);
  });
});

describe('Punjab portal relay to the portal double without CORS headers', () => {
  let portal: RunningPortal;
  let service: TestService;
  before(async () => {
    // Without CORS headers the double acts like a portal whose answers a browser page may not
    // read, which is the case the relay exists for.
    portal = await startPortal(0, '127.0.0.1', { clock: new TestClock().now, cors: false });
    service = await startTestService({ punjabPortal: { baseUrl: portal.baseUrl } });
  });
  after(async () => {
    await service.close();
    await portal.close();
  });

  it('answers what the double serves, which a browser could not read itself', async () => {
    const direct = await fetch(`${portal.baseUrl}/search?${query}`);
    // Node's fetch does not enforce CORS, so the page can be fetched directly here and the missing
    // header is checked instead.
    assert.equal(direct.headers.get('access-control-allow-origin'), null);

    const member = await service.register();
    const answer = await fetch(`${service.baseUrl}/punjab-portal/search?${query}`, {
      headers: { Authorization: `Bearer ${member.token}`, Origin: 'http://localhost:8081' },
    });
    assert.equal(answer.status, 200);
    // The service adds its own header, naming the app's origin.
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const html = await answer.text();
    assert.ok(html.includes('<td>RC-3131/2024</td>'), html);
  });
});

describe('a relay that is not set up', () => {
  it('answers 503 with the lookups text', async () => {
    // No punjabPortal is passed, so the service has no address to ask.
    const service = await startTestService();
    try {
      const member = await service.register();
      const answer = await service.request('GET', `/punjab-portal/search?${query}`, {
        token: member.token,
      });
      assert.equal(answer.status, 503);
      assert.equal(errorText(answer), 'Lookups for this court are not set up on this service.');
    } finally {
      // In a finally block, so that a failed assertion does not leave the service running.
      await service.close();
    }
  });
});

describe('relay settings', () => {
  it('the portal is the local double in demo mode, the one set otherwise, or none', () => {
    // Hands readSettings a plain object, so the result does not depend on the environment the
    // tests run in.
    const portalOf = (env: Record<string, string>) => readSettings(env).punjabPortal.baseUrl;
    assert.equal(portalOf({}), undefined);
    assert.equal(portalOf({ VERDANO_DEMO: '1' }), 'http://127.0.0.1:8788');
    assert.equal(portalOf({ VERDANO_DEMO: '1', PORTAL_PORT: '18788' }), 'http://127.0.0.1:18788');
    // The trailing slash is dropped, since /search is appended to this address and would otherwise
    // follow a double slash.
    assert.equal(
      portalOf({ VERDANO_PUNJAB_PORTAL_URL: 'https://portal.example.pk/dsj/' }),
      'https://portal.example.pk/dsj',
    );
    // Settings are checked when they are read, so a wrong scheme stops the start and does not
    // surface at the first lookup.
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
    // A limit of zero would refuse any page with content, so it is rejected as a setting.
    assert.throws(() => readSettings({ VERDANO_PUNJAB_PORTAL_MAX_BYTES: '0' }), /number of bytes/);
  });
});
