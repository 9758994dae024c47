/*
 * Checks what the service does around its endpoints: bodies it cannot read, unknown routes,
 * cross-origin headers and the request log. The first group shares one service and member and
 * compares answers, in part with snapshots of the database. The log tests start the server
 * directly with a logger that writes into an array, so they can search every line for text that
 * must not be there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { requestLogger } from '../src/logging.ts';
import { startServer } from '../src/server.ts';
import {
  caseBody,
  errorText,
  record,
  send,
  snapshot,
  startTestService,
  text,
  type Member,
  type TestService,
  testDatabase,
} from './support.ts';

describe('request handling', () => {
  let service: TestService;
  let member: Member;
  before(async () => {
    service = await startTestService();
    member = await service.register();
  });
  after(() => service.close());

  // Each row holds the test's name, the path, the raw body, extra headers, and the expected status
  // and text. The bodies are given as text because some of them could not be produced by encoding
  // an object. The title of 70 * 1024 = 71,680 characters alone takes that body over the size
  // limit.
  const malformed: [string, string, string | undefined, Record<string, string>, number, string][] =
    [
      [
        'malformed JSON',
        '/cases',
        '{"case_number": "1",',
        {},
        400,
        'Request body is not valid JSON.',
      ],
      ['a JSON array body', '/cases', '[1, 2]', {}, 400, 'Request body must be a JSON object.'],
      ['a JSON string body', '/login', '"hello"', {}, 400, 'Request body must be a JSON object.'],
      [
        'an oversized body',
        '/cases',
        JSON.stringify(caseBody({ title: 'x'.repeat(70 * 1024) })),
        {},
        413,
        'Request body is too large.',
      ],
      [
        'a body that is not JSON',
        '/cases',
        'case_number=1',
        { 'Content-Type': 'application/x-www-form-urlencoded' },
        415,
        'Request body must be sent as application/json.',
      ],
    ];
  for (const [name, path, raw, headers, status, message] of malformed) {
    it(`answers ${name} with a clear error and stores nothing`, async () => {
      // The snapshot is taken for each row, so a stored change is pinned to the request that made
      // it.
      const before = await snapshot(service.db);
      const answer = await service.request('POST', path, { token: member.token, raw, headers });
      assert.equal(answer.status, status);
      assert.equal(errorText(answer), message);
      assert.equal(await snapshot(service.db), before);
    });
  }

  it('treats an empty body with the JSON content type as no body, as the app sends on GET and DELETE', async () => {
    const saved = record(
      (
        await service.request('POST', '/cases', {
          token: member.token,
          body: caseBody({ case_number: 'E 1' }),
        })
      ).body,
    );
    const got = await service.request('GET', '/cases', { token: member.token, raw: undefined });
    assert.equal(got.status, 200);
    // Empty text is not valid JSON, so a plain parse would answer 400. The 200 shows that the body
    // is taken as absent, and the pin endpoint accepts that.
    const emptyPin = await service.request('POST', `/cases/${String(saved.id)}/pin`, {
      token: member.token,
      raw: '',
    });
    assert.equal(emptyPin.status, 200);
    const deleted = await service.request('DELETE', `/cases/${String(saved.id)}`, {
      token: member.token,
      raw: '',
    });
    assert.equal(deleted.status, 200);
  });

  it('answers the health check without a token', async () => {
    const answer = await service.request('GET', '/health');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { ok: true });
  });

  it('answers an unknown route with a JSON error', async () => {
    // The paths /me and /cases exist for other methods. A known path with the wrong method gets
    // the same 404 as an unknown path, and the text names the method and the path with its /api
    // prefix.
    for (const [method, path] of [
      ['GET', '/nothing-here'],
      ['POST', '/me'],
      ['PUT', '/cases'],
    ] as const) {
      const answer = await service.request(method, path, { token: member.token });
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(errorText(answer), `No such endpoint: ${method} /api${path}`);
    }
    // With /api cut off the base address, the request goes to /me at the root, where no route
    // answers.
    const outside = await send(service.baseUrl.replace(/\/api$/, ''), 'GET', '/me');
    assert.equal(outside.status, 404);
  });

  it('answers CORS preflights and marks answers, errors included, for the calling origin', async () => {
    const preflight = await fetch(`${service.baseUrl}/cases`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    assert.equal(preflight.status, 204);
    // The answer repeats the caller's own origin, and the requests below come from a different
    // one, so a fixed value would fail one of the two checks.
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Authorization/);

    // Neither request succeeds: the first has no token, the second no route. Without the header a
    // browser would hide even the error from the page that called.
    for (const path of ['/me', '/no-such-path']) {
      const answer = await service.request('GET', path, {
        headers: { Origin: 'http://127.0.0.1:4173' },
      });
      assert.equal(
        answer.headers.get('access-control-allow-origin'),
        'http://127.0.0.1:4173',
        path,
      );
    }
  });
});

describe('request log', () => {
  it('holds no password and no token', async () => {
    const database = await testDatabase();
    const lines: string[] = [];
    // At trace, the most detailed level, the log has the greatest chance of holding a secret.
    const service = await startServer({
      dbPath: database.dbPath,
      databaseUrl: database.databaseUrl,
      port: 0,
      host: '127.0.0.1',
      logger: requestLogger('trace', { write: (line) => lines.push(line) }),
    });
    try {
      const password = 'log-secret-pass';
      const registered = await send(service.baseUrl, 'POST', '/register', {
        body: { full_name: 'Log Test', email: 'log@example.test', phone: '03001112223', password },
      });
      const token = text(record(registered.body).token);
      await send(service.baseUrl, 'GET', '/me', { token });
      await send(service.baseUrl, 'POST', '/settings/password', {
        token,
        body: { current_password: password, new_password: 'log-secret-next' },
      });
      // Broken JSON sends a request with a token down the error path, which is logged as well.
      await send(service.baseUrl, 'POST', '/cases', { token, raw: '{broken' });
      const log = lines.join('');
      // An empty log would pass the search for secrets, so this first proves that requests reached
      // the array.
      assert.ok(log.includes('/api/settings/password'), 'requests are logged');
      for (const secret of [password, 'log-secret-next', token])
        assert.ok(!log.includes(secret), 'secret in log');
    } finally {
      await service.close();
      await database.remove();
    }
  });

  it('holds no query string at info: no party name or FIR number of a relay or lookup', async () => {
    const database = await testDatabase();
    const lines: string[] = [];
    const service = await startServer({
      dbPath: database.dbPath,
      databaseUrl: database.databaseUrl,
      port: 0,
      host: '127.0.0.1',
      logger: requestLogger('info', { write: (line) => lines.push(line) }),
    });
    try {
      const registered = await send(service.baseUrl, 'POST', '/register', {
        body: {
          full_name: 'Log Test',
          email: 'query@example.test',
          phone: '03001112223',
          password: 'log-pass-12',
        },
      });
      const token = text(record(registered.body).token);
      // The outcome of this request and the next is not checked, since the test is about their log
      // lines alone.
      await send(
        service.baseUrl,
        'GET',
        '/punjab-portal/search?district_id=17&case_no=1&case_title=Secret+Party&fir_no=FIR-4242&fir_year=2024',
        { token },
      );
      await send(service.baseUrl, 'POST', '/cases/lookup-ihc?title=Hidden+Litigant', {
        token,
        body: { case_number: '9009', year: '2023' },
      });
      const log = lines.join('');
      // The closing quote straight after the path shows that the address was logged without its
      // query.
      assert.ok(log.includes('"url":"/api/punjab-portal/search"'), log);
      assert.ok(log.includes('"url":"/api/cases/lookup-ihc"'), log);
      // The pieces contain no space, so they would be found however the spaces of the query were
      // encoded. The parameter name case_no must be absent as well, not just the values.
      for (const secret of ['Secret', 'FIR-4242', 'Hidden', 'case_no'])
        assert.ok(!log.includes(secret), `${secret} in the log`);
    } finally {
      await service.close();
      await database.remove();
    }
  });
});
