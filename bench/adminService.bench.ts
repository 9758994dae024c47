// The reference service's members list for the admin console under load on loopback: GET
// /admin/members with 5,000 members (and 10,000 payments), signed in as the administrator,
// through autocannon with a bounded number of connections and seconds. Starts the service as the
// browser tests do (e2e/harness.ts, fresh database, demo seed) and fills the database directly
// (bench/adminData.ts). A missed target makes it exit with 1.
import autocannon from 'autocannon';

import { accounts, freshDatabase, serviceUrl, startService } from '../e2e/harness';
import { fillAdminData } from './adminData';
import { runBench, verdict } from './benchKit';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

async function main(): Promise<void> {
  const db = freshDatabase();
  const service = await startService(db.path);
  try {
    const loaded = fillAdminData(db.path, { members: 5000, payments: 10_000 });
    const login = await fetch(`${serviceUrl}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(accounts.admin),
    });
    if (!login.ok) throw new Error(`admin sign-in: ${login.status} ${await login.text()}`);
    const { token } = (await login.json()) as { token: string };
    const headers = { Authorization: `Bearer ${token}` };

    const first = await fetch(`${serviceUrl}/admin/members`, { headers });
    const text = await first.text();
    const list = JSON.parse(text) as unknown[];
    if (!first.ok || list.length !== loaded.members)
      throw new Error(`GET /admin/members: ${first.status}, ${list.length} members`);
    console.log(
      `loaded: ${loaded.members} members, ${loaded.payments} payments (${loaded.pendingPayments} waiting); ` +
        `members answer ${(text.length / 1024).toFixed(0)} KiB`,
    );

    const result = await autocannon({
      url: `${serviceUrl}/admin/members`,
      connections,
      duration: seconds,
      headers,
    });
    const errors = result.errors + result.timeouts + result.non2xx;
    console.log(
      `GET /admin/members (5,000 members), ${connections} connections for ${seconds} s: ` +
        `${result.requests.total} requests, ${result.requests.average.toFixed(1)} req/s, ` +
        `median ${result.latency.p50} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms, errors ${errors}`,
    );
    console.log(
      `/admin/members p99: ${result.latency.p99} ms (target <= 100 ms) ${verdict(result.latency.p99 <= 100)}`,
    );
    console.log(`/admin/members errors: ${errors} (target 0) ${verdict(errors === 0)}`);
  } finally {
    await service.stop();
    db.remove();
  }
}

runBench(main);
