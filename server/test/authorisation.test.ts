/*
 * Checks who may call which route, taking the routes from the running router so that a newly added
 * one is covered without being listed. The first suite sends the guarded endpoints with
 * credentials that must be refused and compares a snapshot of the stored data before and after.
 * The second builds a fresh chamber for each diary and chamber route, sends the route once per
 * role, and compares the statuses with a table. In both, a refusal has to leave the data
 * unchanged.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { RouteEntry } from '../src/server.ts';
import {
  caseBody,
  makeChamber,
  record,
  snapshot,
  startTestService,
  type Member,
  type TestService,
} from './support.ts';

/**
 * A request ready to send. `path` goes without the `/api` prefix that the router's URLs carry,
 * since `service.request` is called with paths below it.
 */
interface Endpoint {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/** Routes anyone may call. A new route is guarded unless it is added here on purpose. */
const publicRoutes = [
  'GET /api/health',
  'GET /api/openapi.json',
  'HEAD /api/health',
  'HEAD /api/openapi.json',
  'POST /api/login',
  'POST /api/register',
];
/** The rendered API document (development): its page and the page's assets, read only. */
const isApiPage = (route: RouteEntry) =>
  /^\/api\/docs(\/|$)/.test(route.url) && (route.method === 'GET' || route.method === 'HEAD');

describe('authorisation', () => {
  // Set up once in `before` and shared by the tests. That works because the requests sent through
  // `expectRefused` must change nothing, so member B's case, payment and ids stay valid from one
  // test to the next.
  let service: TestService;
  let memberA: Member;
  let memberB: Member;
  let suspended: Member;
  let caseOfB: number;
  /** what each route is sent: real ids of member B's records and bodies that would change data */
  let samples: Map<string, Endpoint>;
  // Filled at the end of `before`, so tests may read these two lists but code that runs while the
  // suite is being declared may not; `everyEndpoint` is a function for that reason.
  let adminEndpoints: Endpoint[];
  let signedInEndpoints: Endpoint[];

  before(async () => {
    // The API page is switched on so that its routes are in the router and the check of public
    // routes has to account for them.
    service = await startTestService({ apiPage: true });
    const admin = await service.adminToken();
    [memberA, memberB, suspended] = [
      await service.register(),
      await service.register(),
      await service.register(),
    ];
    caseOfB = Number(
      record(
        (await service.request('POST', '/cases', { token: memberB.token, body: caseBody() })).body,
      ).id,
    );
    // The payment and the promo code give the approve, reject and delete samples real ids. With
    // invented ids, a route that let the wrong caller through could still change nothing and go
    // unnoticed by the snapshot.
    const payment = record(
      (
        await service.request('POST', '/payment', {
          token: memberB.token,
          body: { jazzcash_tid: 'TID-B', promo_code: '' },
        })
      ).body,
    );
    const promo = record(
      (
        await service.request('POST', '/admin/promo', {
          token: admin,
          body: { code: 'KEEP10', discount: 10, max_uses: 5, expires_at: '' },
        })
      ).body,
    );
    // Suspended after registering, so the token held is one that was issued to a working account.
    await service.request('POST', `/admin/members/${suspended.id}/suspend`, {
      token: admin,
      body: {},
    });

    const b = memberB.id;
    const paymentId = String(payment.id);
    const promoId = String(promo.id);
    // Keys are written exactly as the router names its routes, method and URL with `:id` left in;
    // the value carries the path with the real id filled in.
    samples = new Map(
      (
        [
          ['POST /api/admin/members/:id/suspend', `/admin/members/${b}/suspend`, {}],
          ['POST /api/admin/members/:id/unsuspend', `/admin/members/${b}/unsuspend`, {}],
          ['POST /api/admin/payments/:id/approve', `/admin/payments/${paymentId}/approve`, {}],
          ['POST /api/admin/payments/:id/reject', `/admin/payments/${paymentId}/reject`, {}],
          [
            'POST /api/admin/members/:id/set-membership',
            `/admin/members/${b}/set-membership`,
            { action: 'activate', days: 365, starts_at: '' },
          ],
          [
            'PATCH /api/admin/members/:id',
            `/admin/members/${b}`,
            { full_name: 'Taken Over', phone: '03001112223', new_password: 'hijacked-pass' },
          ],
          [
            'POST /api/admin/promo',
            '/admin/promo',
            { code: 'FREE999', discount: 999, max_uses: 100, expires_at: '' },
          ],
          ['DELETE /api/admin/promo/:id', `/admin/promo/${promoId}`, undefined],
          [
            'POST /api/admin/password',
            '/admin/password',
            { current_password: 'admin-pass-1', new_password: 'hijacked-pass' },
          ],
          [
            'POST /api/cases/lookup-lhc',
            '/cases/lookup-lhc',
            { case_number: '1001', cause_list: '' },
          ],
          [
            'POST /api/cases/lookup-shc',
            '/cases/lookup-shc',
            { case_number: '4004', year: '2024', location: 'khi' },
          ],
          [
            'POST /api/cases/lookup-ihc',
            '/cases/lookup-ihc',
            { case_number: '9009', year: '2023' },
          ],
          [
            'POST /api/cases/lookup-islamabad',
            '/cases/lookup-islamabad',
            { case_number: '1212', year: '2024', court_id: '3' },
          ],
          [
            'POST /api/cases/lookup-sindh',
            '/cases/lookup-sindh',
            { case_number: '1414', year: '2024', district_id: '2', status: '3' },
          ],
          ['POST /api/cases', '/cases', caseBody({ case_number: 'NEW 1/2025' })],
          ['PATCH /api/cases', '/cases', { id: caseOfB, title: 'Changed' }],
          ['POST /api/cases/:id/pin', `/cases/${caseOfB}/pin`, {}],
          ['DELETE /api/cases/:id', `/cases/${caseOfB}`, undefined],
          ['POST /api/payment', '/payment', { jazzcash_tid: 'TID-X', promo_code: '' }],
          ['POST /api/renew', '/renew', { jazzcash_tid: 'TID-Y', promo_code: '' }],
          [
            'POST /api/settings/password',
            '/settings/password',
            { current_password: 'member-pass-1', new_password: 'hijacked-pass' },
          ],
        ] as const
      ).map(([route, path, body]) => {
        // The method is read from the key, so a sample cannot be filed under one method and sent
        // with another.
        const method = route.split(' ')[0]!;
        return [route, { method, path, body: body as Record<string, unknown> | undefined }];
      }),
    );

    // Every route the router holds, as registered: a route without a sample is still sent (a
    // GET as it is, others with an empty body and the id of member B's case).
    const routes = service.routes();
    // Looks for a sample first and builds a plain request otherwise. `GET
    // /api/cases/:id/hearings`, for instance, has no sample, so it becomes `/cases/` with the id
    // of B's case, then `/hearings`, and is sent without a body.
    const requestFor = (route: RouteEntry): Endpoint =>
      samples.get(`${route.method} ${route.url}`) ?? {
        method: route.method,
        path: route.url.replace(/^\/api/, '').replace(':id', String(caseOfB)),
        body: route.method === 'GET' || route.method === 'HEAD' ? undefined : {},
      };
    // Public routes land in neither list; the next test checks those against `publicRoutes`.
    adminEndpoints = routes.filter((route) => route.access === 'admin').map(requestFor);
    signedInEndpoints = routes.filter((route) => route.access === 'signed-in').map(requestFor);
  });
  after(() => service.close());

  it('takes its endpoints from the router: all but the public ones are guarded', () => {
    const routes = service.routes();
    const open = routes.filter((route) => route.access === 'public');
    assert.ok(open.some(isApiPage), 'the API page is served');
    // The router's names are sorted before the comparison, so `publicRoutes` has to stay in sorted
    // order too: a new public route belongs at its alphabetical place, not at the end.
    assert.deepEqual(
      open
        .filter((route) => !isApiPage(route))
        .map((route) => `${route.method} ${route.url}`)
        .sort(),
      publicRoutes,
    );
    const names = new Set(routes.map((route) => `${route.method} ${route.url}`));
    // A sample whose route was renamed would otherwise go unused without a word, because
    // `requestFor` falls back to an empty body when it finds no key.
    for (const sample of samples.keys()) assert.ok(names.has(sample), `no route ${sample}`);
    // Both lists must hold something known, or the refusal tests would loop over nothing and pass.
    assert.ok(adminEndpoints.some((endpoint) => endpoint.method === 'GET'));
    assert.ok(signedInEndpoints.some((endpoint) => endpoint.path === '/me'));
  });

  /** Sends every request and checks each refusal; then checks that no table changed. */
  async function expectRefused(
    endpoints: Endpoint[],
    headers: Record<string, string>,
    status: number,
    error: string,
  ): Promise<void> {
    // One snapshot covers the whole run of requests. If data did change, the last assertion says
    // so but not which endpoint did it; wrong statuses and bodies are reported per endpoint.
    const before = await snapshot(service.db);
    for (const endpoint of endpoints) {
      const answer = await service.request(endpoint.method, endpoint.path, {
        body: endpoint.body,
        headers,
      });
      // a HEAD answer carries the status and headers of its GET, without the body
      assert.deepEqual(
        [answer.status, answer.body],
        [status, endpoint.method === 'HEAD' ? undefined : { error }],
        `${endpoint.method} ${endpoint.path}`,
      );
    }
    assert.equal(await snapshot(service.db), before, 'a refused request changed stored data');
  }

  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

  it('refuses a member token at every admin endpoint', async () => {
    await expectRefused(
      adminEndpoints,
      bearer(memberA.token),
      403,
      'Administrator access required.',
    );
  });

  it("refuses member A pin, delete and PATCH of member B's case", async () => {
    // These three act on a single case, by an id in the path or, for `PATCH /api/cases`, in the
    // body. The `!` hides a misspelt key from the type checker, but sending the undefined entry
    // would then fail.
    const ofB = ['PATCH /api/cases', 'POST /api/cases/:id/pin', 'DELETE /api/cases/:id'].map(
      (route) => samples.get(route)!,
    );
    assert.equal(ofB.length, 3);
    // The expected refusal is a 404 and not a 403, so to member A the answer reads as if the id
    // named no case.
    await expectRefused(ofB, bearer(memberA.token), 404, 'Case not found.');
    const cases = (await service.request('GET', '/cases', { token: memberB.token })).body;
    // Asks member B as well: the diary must still hold exactly the one case, with its first title
    // and unpinned. If the body is not an array, the left side is `false` and the comparison
    // fails.
    assert.deepEqual(
      Array.isArray(cases) &&
        cases.map((entry) => [record(entry).id, record(entry).title, record(entry).pinned]),
      [[caseOfB, caseBody().title, false]],
    );
  });

  const everyEndpoint = () => [...signedInEndpoints, ...adminEndpoints];

  it('refuses every guarded endpoint without a token', async () => {
    await expectRefused(everyEndpoint(), {}, 401, 'Sign in required.');
    // An `Authorization` header of a scheme other than Bearer gets the same answer as no header at
    // all.
    await expectRefused(
      everyEndpoint(),
      { Authorization: 'Basic YWRtaW46YWRtaW4=' },
      401,
      'Sign in required.',
    );
  });

  it('refuses every endpoint with a made-up token', async () => {
    // 32 random bytes make a token of 43 base64url characters that no session was opened with. It
    // is sent as a proper Bearer header, so the answer is the ended-session text and not "Sign in
    // required."
    const madeUp = randomBytes(32).toString('base64url');
    await expectRefused(
      everyEndpoint(),
      bearer(madeUp),
      401,
      'Your session has ended. Please sign in again.',
    );
  });

  it('refuses every endpoint but sign-out to a suspended member', async () => {
    const endpoints = everyEndpoint();
    const others = endpoints.filter((endpoint) => endpoint.path !== '/logout');
    // Exactly one endpoint may drop out. Were the sign-out path renamed, the filter would remove
    // nothing and this line would say so before any request is sent.
    assert.equal(others.length, endpoints.length - 1);
    await expectRefused(
      others,
      bearer(suspended.token),
      403,
      'Account suspended. Contact the administrator.',
    );
  });
});

/**
 * The people a chamber's diary and the chamber itself answer, at every route of /cases and
 * /chamber the router holds: a route without a row here fails the test.
 */
describe('authorisation in a chamber, at every diary and chamber endpoint', () => {
  let service: TestService;
  before(async () => {
    // Every route below gets its own members, chamber, invitations and case, which adds up to far
    // more writes than one person makes in a minute. The raised limit keeps the rate limiter's
    // refusals out of the table.
    service = await startTestService({ sandboxCourts: true, limits: { writesPerMinute: 100_000 } });
  });
  after(() => service.close());

  // The order matters, since all six requests for a route run against the same chamber. The owner
  // comes last because the owner's request may end what the others need: after a successful
  // `DELETE /api/chamber` the associate could no longer be answered 403.
  const roles = ['signed out', 'suspended', 'outsider', 'clerk', 'associate', 'owner'] as const;
  type Role = (typeof roles)[number];
  /** the statuses in the order of `roles`; each role's request is sent in that order */
  const expected: Record<string, number[]> = {
    'GET /api/cases': [401, 403, 200, 200, 200, 200],
    'HEAD /api/cases': [401, 403, 200, 200, 200, 200],
    'POST /api/cases': [401, 403, 201, 403, 201, 201],
    'PATCH /api/cases': [401, 403, 404, 200, 200, 200],
    'PATCH /api/cases/:id': [401, 403, 404, 403, 200, 200],
    'POST /api/cases/:id/pin': [401, 403, 404, 200, 200, 200],
    'DELETE /api/cases/:id': [401, 403, 404, 403, 403, 200],
    'GET /api/cases/:id/hearings': [401, 403, 404, 200, 200, 200],
    'GET /api/cases/:id/checked': [401, 403, 404, 200, 200, 200],
    'HEAD /api/cases/:id/checked': [401, 403, 404, 200, 200, 200],
    'HEAD /api/cases/:id/hearings': [401, 403, 404, 200, 200, 200],
    'POST /api/cases/:id/hearings': [401, 403, 404, 201, 201, 201],
    'POST /api/cases/lookup-lhc': [401, 403, 200, 200, 200, 200],
    'POST /api/cases/lookup-shc': [401, 403, 200, 200, 200, 200],
    'POST /api/cases/lookup-ihc': [401, 403, 200, 200, 200, 200],
    'POST /api/cases/lookup-islamabad': [401, 403, 200, 200, 200, 200],
    'POST /api/cases/lookup-sindh': [401, 403, 200, 200, 200, 200],
    'GET /api/cases/samples': [401, 403, 200, 200, 200, 200],
    'HEAD /api/cases/samples': [401, 403, 200, 200, 200, 200],
    'GET /api/chamber': [401, 403, 404, 200, 200, 200],
    'HEAD /api/chamber': [401, 403, 404, 200, 200, 200],
    'POST /api/chamber': [401, 403, 201, 409, 409, 409],
    'DELETE /api/chamber': [401, 403, 404, 403, 403, 200],
    'POST /api/chamber/invitations': [401, 403, 404, 403, 403, 201],
    'POST /api/chamber/join': [401, 403, 200, 409, 409, 409],
    'POST /api/chamber/leave': [401, 403, 404, 200, 200, 409],
    'PATCH /api/chamber/members/:user_id': [401, 403, 404, 403, 403, 200],
    'DELETE /api/chamber/members/:user_id': [401, 403, 404, 403, 403, 200],
  };
  const diaryRoutes = () =>
    service
      .routes()
      .filter((route) => /^\/api\/(cases|chamber)(\/|$)/.test(route.url))
      .map((route) => `${route.method} ${route.url}`)
      .sort();

  it('has a row for every route of /cases and /chamber', () => {
    // Compares in both directions: a route without a row fails, and so does a row whose route is
    // gone.
    assert.deepEqual(diaryRoutes(), Object.keys(expected).sort());
  });

  it('answers each role as its row says, and a refusal changes nothing', async () => {
    const admin = await service.adminToken();
    const answered: Record<string, number[]> = {};
    for (const route of diaryRoutes()) {
      // a fresh chamber for each route: a suspended member of it and an outsider invited to it
      const { owner, associate, clerk } = await makeChamber(service);
      // Neither belongs to the chamber yet. The first joins it and is then suspended; the second
      // stays outside with an open invitation.
      const [suspended, outsider] = [await service.register(), await service.register()];
      const code = await service.request('POST', '/chamber/invitations', {
        token: owner.token,
        body: { email: suspended.email, role: 'clerk' },
      });
      // Joining has to come before the suspension, because a suspended member is answered 403 on
      // this route, as the table says.
      await service.request('POST', '/chamber/join', {
        token: suspended.token,
        body: { code: record(code.body).code },
      });
      await service.request('POST', `/admin/members/${suspended.id}/suspend`, {
        token: admin,
        body: {},
      });
      // Made for every route but used by one: `POST /api/chamber/join`, where the outsider gets
      // 200 with this code and the three members after that get 409.
      const invitation = await service.request('POST', '/chamber/invitations', {
        token: owner.token,
        body: { email: outsider.email, role: 'associate' },
      });
      // The case the `:id` routes act on. It is the owner's, so the outsider gets 404 for it while
      // the chamber's members reach it or are refused by role.
      const ofOwner = record(
        (
          await service.request('POST', '/cases', {
            token: owner.token,
            body: caseBody({ case_number: `OWN ${route}` }),
          })
        ).body,
      ).id;
      const tokens: Record<Role, string | undefined> = {
        'signed out': undefined,
        suspended: suspended.token,
        outsider: outsider.token,
        clerk: clerk.token,
        associate: associate.token,
        owner: owner.token,
      };
      const [method, url] = route.split(' ') as [string, string];
      // `:id` is not a part of `:user_id`, so the first replacement leaves the second placeholder
      // whole. The member acted on is the clerk.
      const path = url
        .replace(/^\/api/, '')
        .replace(':id', String(ofOwner))
        .replace(':user_id', String(clerk.id));
      let added = 0;
      // Bodies are functions because they are called once per role. For `POST /api/cases` the six
      // calls give `NEW 1/2025` to `NEW 6/2025`, so no role's case can be refused as a copy of an
      // earlier one's.
      const bodies: Record<string, () => Record<string, unknown> | undefined> = {
        'POST /api/cases': () => caseBody({ case_number: `NEW ${(added += 1)}/2025` }),
        'PATCH /api/cases': () => ({ id: ofOwner, title: 'Refreshed' }),
        'PATCH /api/cases/:id': () => ({ title: 'Edited' }),
        'POST /api/cases/:id/pin': () => ({ pinned: true }),
        'POST /api/cases/:id/hearings': () => ({
          hearing_date: service.clock.today(),
          outcome: 'adjourned',
          next_hearing: service.clock.today(30),
        }),
        'POST /api/cases/lookup-lhc': () => ({ case_number: '1001', cause_list: '' }),
        'POST /api/cases/lookup-shc': () => ({
          case_number: '4004',
          year: '2024',
          location: 'khi',
        }),
        'POST /api/cases/lookup-ihc': () => ({ case_number: '9009', year: '2023' }),
        'POST /api/cases/lookup-islamabad': () => ({
          case_number: '1212',
          year: '2024',
          court_id: '3',
        }),
        'POST /api/cases/lookup-sindh': () => ({
          case_number: '1414',
          year: '2024',
          district_id: '2',
          status: '3',
        }),
        'POST /api/chamber': () => ({ name: 'Another chamber' }),
        'POST /api/chamber/invitations': () => ({ email: 'someone@example.test', role: 'clerk' }),
        'POST /api/chamber/join': () => ({ code: record(invitation.body).code }),
        'PATCH /api/chamber/members/:user_id': () => ({ role: 'associate' }),
      };
      const statuses: number[] = [];
      for (const role of roles) {
        // Taken anew for each role, since the request of an earlier role may have been allowed and
        // have changed data.
        const before = await snapshot(service.db);
        // Routes without an entry in `bodies` are sent an empty object, except GET and HEAD, which
        // are sent no body.
        const answer = await service.request(method, path, {
          token: tokens[role],
          body: bodies[route]?.() ?? (method === 'GET' || method === 'HEAD' ? undefined : {}),
        });
        statuses.push(answer.status);
        if (answer.status >= 400)
          assert.equal(await snapshot(service.db), before, `${role}: ${route} changed data`);
      }
      answered[route] = statuses;
    }
    // Compared once after all routes have run, so a failure shows every row that differs and not
    // just the first.
    assert.deepEqual(answered, expected);
  });
});
