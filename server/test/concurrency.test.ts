/*
 * Sends bursts of simultaneous requests to one running service, then reads the result back through
 * the API to see that no save was lost, stored twice or counted twice. The tests share that
 * service, so each registers its own members. The final payment totals cover the whole service and
 * hold only while no other test here makes payments.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { caseBody, record, records, startTestService, type TestService } from './support.ts';

describe('concurrent writes', () => {
  let service: TestService;
  before(async () => {
    // a hundred saves of one member at once: more than a member may make in a minute, or have
    // under way at once
    service = await startTestService({
      limits: { writesPerMinute: 1000, memberConcurrentRequests: 1000 },
    });
  });
  after(() => service.close());

  it('keeps all of 100 concurrent case saves', async () => {
    const member = await service.register();
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        service.request('POST', '/cases', {
          token: member.token,
          body: caseBody({ case_number: `C-${i}/2025` }),
        }),
      ),
    );
    // One differing status would add a second element to the set and show up in the failure.
    assert.deepEqual(new Set(answers.map((answer) => answer.status)), new Set([201]));
    const listed = records((await service.request('GET', '/cases', { token: member.token })).body);
    assert.equal(listed.length, 100);
    // The length alone would miss one save listed twice in place of another.
    assert.equal(new Set(listed.map((entry) => entry.id)).size, 100);
    assert.equal(new Set(listed.map((entry) => entry.case_number)).size, 100);
  });

  it('saves one copy when the same case is saved 100 times at once', async () => {
    const member = await service.register();
    const answers = await Promise.all(
      Array.from({ length: 100 }, () =>
        service.request('POST', '/cases', { token: member.token, body: caseBody() }),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    // Which request wins is open, so only the counts matter; 1 + 99 leaves no room for another
    // status.
    assert.deepEqual(
      [statuses.filter((s) => s === 201).length, statuses.filter((s) => s === 409).length],
      [1, 99],
    );
    assert.equal(
      records((await service.request('GET', '/cases', { token: member.token })).body).length,
      1,
    );
  });

  it('approves 50 payments, each approved twice at once, adding one period and one amount each', async () => {
    const admin = await service.adminToken();
    const members = await Promise.all(
      Array.from({ length: 50 }, (_, i) => service.register(`Payer ${i}`)),
    );
    const payments = await Promise.all(
      members.map(async (member, i) =>
        record(
          (
            await service.request('POST', '/payment', {
              token: member.token,
              body: { jazzcash_tid: `TID-C${i}` },
            })
          ).body,
        ),
      ),
    );
    // The list is joined to itself: 100 requests, with payment 0 at positions 0 and 50.
    const approvals = await Promise.all(
      [...payments, ...payments].map((payment) =>
        service.request('POST', `/admin/payments/${String(payment.id)}/approve`, {
          token: admin,
          body: {},
        }),
      ),
    );
    // The repeated approval also gets 200, so only the expiry and revenue below can reveal a
    // double effect.
    assert.deepEqual(new Set(approvals.map((answer) => answer.status)), new Set([200]));

    const expiries = await Promise.all(
      members.map(async (member) =>
        record(
          record((await service.request('GET', '/me', { token: member.token })).body).membership,
        ),
      ),
    );
    // seven trial days plus one thirty-day period, never two
    assert.deepEqual(
      new Set(expiries.map((membership) => `${membership.status} ${membership.expires_at}`)),
      new Set([`active ${service.clock.today(37)}`]),
    );
    const stats = record((await service.request('GET', '/admin/stats', { token: admin })).body);
    // Approving twice must not add twice: 49,950 is expected, where double counting would give
    // 99,900.
    assert.deepEqual([stats.pending_payments, stats.total_revenue], [0, 50 * 999]);
  });
});
