import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import {
  caseBody,
  record,
  snapshot,
  startTestService,
  type Member,
  type TestService,
} from './support.ts';

interface Endpoint {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

describe('authorisation', () => {
  let service: TestService;
  let memberA: Member;
  let memberB: Member;
  let suspended: Member;
  let caseOfB: number;
  let adminEndpoints: Endpoint[];
  let memberEndpoints: Endpoint[];

  before(async () => {
    service = await startTestService();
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
    await service.request('POST', `/admin/members/${suspended.id}/suspend`, {
      token: admin,
      body: {},
    });

    const b = memberB.id;
    adminEndpoints = [
      { method: 'GET', path: '/admin/stats' },
      { method: 'GET', path: '/admin/payments' },
      { method: 'GET', path: '/admin/members' },
      { method: 'GET', path: '/admin/promo' },
      { method: 'POST', path: `/admin/members/${b}/suspend`, body: {} },
      { method: 'POST', path: `/admin/members/${b}/unsuspend`, body: {} },
      { method: 'POST', path: `/admin/payments/${String(payment.id)}/approve`, body: {} },
      { method: 'POST', path: `/admin/payments/${String(payment.id)}/reject`, body: {} },
      {
        method: 'POST',
        path: `/admin/members/${b}/set-membership`,
        body: { action: 'activate', days: 365, starts_at: '' },
      },
      {
        method: 'PATCH',
        path: `/admin/members/${b}`,
        body: { full_name: 'Taken Over', phone: '', new_password: 'hijacked-pass' },
      },
      {
        method: 'POST',
        path: '/admin/promo',
        body: { code: 'FREE999', discount: 999, max_uses: 100, expires_at: '' },
      },
      { method: 'DELETE', path: `/admin/promo/${String(promo.id)}` },
      {
        method: 'POST',
        path: '/admin/password',
        body: { current_password: 'admin-pass-1', new_password: 'hijacked-pass' },
      },
    ];
    memberEndpoints = [
      { method: 'GET', path: '/me' },
      { method: 'GET', path: '/cases' },
      { method: 'GET', path: '/my-payments' },
      { method: 'POST', path: '/cases/lookup-lhc', body: { case_number: '1001', cause_list: '' } },
      {
        method: 'POST',
        path: '/cases/lookup-shc',
        body: { case_number: '4004', year: '2024', location: 'khi' },
      },
      { method: 'POST', path: '/cases/lookup-ihc', body: { case_number: '9009', year: '2023' } },
      {
        method: 'POST',
        path: '/cases/lookup-islamabad',
        body: { case_number: '1212', year: '2024', court_id: '3' },
      },
      {
        method: 'POST',
        path: '/cases/lookup-sindh',
        body: { case_number: '1414', year: '2024', district_id: '2', status: '3' },
      },
      { method: 'POST', path: '/cases', body: caseBody({ case_number: 'NEW 1/2025' }) },
      { method: 'PATCH', path: '/cases', body: { id: caseOfB, title: 'Changed' } },
      { method: 'POST', path: `/cases/${caseOfB}/pin`, body: {} },
      { method: 'DELETE', path: `/cases/${caseOfB}` },
      { method: 'POST', path: '/payment', body: { jazzcash_tid: 'TID-X', promo_code: '' } },
      { method: 'POST', path: '/renew', body: { jazzcash_tid: 'TID-Y', promo_code: '' } },
      {
        method: 'POST',
        path: '/settings/password',
        body: { current_password: 'member-pass-1', new_password: 'hijacked-pass' },
      },
    ];
  });
  after(() => service.close());

  /** Sends every request and checks each refusal; then checks that no table changed. */
  async function expectRefused(
    endpoints: Endpoint[],
    headers: Record<string, string>,
    status: number,
    error: string,
  ): Promise<void> {
    const before = snapshot(service.db);
    for (const endpoint of endpoints) {
      const answer = await service.request(endpoint.method, endpoint.path, {
        body: endpoint.body,
        headers,
      });
      assert.deepEqual(
        [answer.status, answer.body],
        [status, { error }],
        `${endpoint.method} ${endpoint.path}`,
      );
    }
    assert.equal(snapshot(service.db), before, 'a refused request changed stored data');
  }

  const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

  it('refuses a member token at every admin endpoint', async () => {
    assert.equal(adminEndpoints.length, 13);
    await expectRefused(
      adminEndpoints,
      bearer(memberA.token),
      403,
      'Administrator access required.',
    );
  });

  it("refuses member A pin, delete and PATCH of member B's case", async () => {
    const ofB = memberEndpoints.filter(
      (endpoint) => endpoint.path.includes(String(caseOfB)) || endpoint.method === 'PATCH',
    );
    assert.equal(ofB.length, 3);
    await expectRefused(ofB, bearer(memberA.token), 404, 'Case not found.');
    const cases = (await service.request('GET', '/cases', { token: memberB.token })).body;
    assert.deepEqual(
      Array.isArray(cases) &&
        cases.map((entry) => [record(entry).id, record(entry).title, record(entry).pinned]),
      [[caseOfB, caseBody().title, false]],
    );
  });

  const everyEndpoint = () => [...memberEndpoints, ...adminEndpoints];

  it('refuses every endpoint without a token', async () => {
    assert.equal(everyEndpoint().length, 28);
    await expectRefused(everyEndpoint(), {}, 401, 'Sign in required.');
    await expectRefused(
      everyEndpoint(),
      { Authorization: 'Basic YWRtaW46YWRtaW4=' },
      401,
      'Sign in required.',
    );
  });

  it('refuses every endpoint with a made-up token', async () => {
    const madeUp = randomBytes(32).toString('base64url');
    await expectRefused(
      everyEndpoint(),
      bearer(madeUp),
      401,
      'Your session has ended. Please sign in again.',
    );
  });

  it('refuses every endpoint to a suspended member', async () => {
    await expectRefused(
      everyEndpoint(),
      bearer(suspended.token),
      403,
      'Account suspended. Contact the administrator.',
    );
  });
});
