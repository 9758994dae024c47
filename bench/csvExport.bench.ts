// The console's CSV export of 100,000 payments from the reference service on SQLite: the service
// (a child process, as the browser tests start it) writes the file while it reads the rows, a page
// at a time, so its memory must stay flat. Reads the whole download, counts its lines, and samples
// the service's resident memory (/proc/<pid>/status) all the while.
//
// Two runs. As the service starts by default, V8 lets its heap grow under a stream of short-lived
// rows before it collects, so the resident figure shows what V8 chose to keep, not what the export
// needs. So the target is checked on a service whose JavaScript heap is held to 64 MB
// (--max-old-space-size=64): an export that held the list would fail there (100,000 records do not
// fit), one that streams completes at the same speed. A missed target makes it exit with 1.
import { readFileSync } from 'node:fs';

import { accounts, freshDatabase, serviceUrl, startService } from '../e2e/harness';
import { fillAdminData } from './adminData';
import { runBench, verdict } from './benchKit';

const payments = 100_000;
const memoryTargetMb = 250;

/** Resident memory of a process now, and its peak so far, in MB. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) =>
    Number(new RegExp(`^${key}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

interface Run {
  rows: number;
  before: number;
  highest: number;
}

async function exportRun(label: string, nodeOptions: string | undefined): Promise<Run> {
  const db = freshDatabase();
  const previous = process.env.NODE_OPTIONS;
  if (nodeOptions !== undefined) process.env.NODE_OPTIONS = nodeOptions;
  const service = await startService(db.path).finally(() => {
    if (previous === undefined) delete process.env.NODE_OPTIONS;
    else process.env.NODE_OPTIONS = previous;
  });
  try {
    if (service.pid === undefined) throw new Error('the service has no process id');
    const started = Date.now();
    const loaded = fillAdminData(db.path, { members: 5000, payments });
    console.log(
      `loaded: ${loaded.members} members, ${loaded.payments} payments in ${Date.now() - started} ms`,
    );
    const login = await fetch(`${serviceUrl}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(accounts.admin),
    });
    const { token } = (await login.json()) as { token: string };
    const headers = { Authorization: `Bearer ${token}` };

    // The service's memory before the export, after a first small request has warmed it.
    await (await fetch(`${serviceUrl}/admin/stats`, { headers })).text();
    const before = memoryOf(service.pid);
    let highest = before.rss;
    const sampler = setInterval(() => {
      highest = Math.max(highest, memoryOf(service.pid!).rss);
    }, 10);

    const begun = Date.now();
    const response = await fetch(`${serviceUrl}/admin/payments.csv`, { headers });
    if (!response.ok || response.body === null) throw new Error(`export: ${response.status}`);
    let bytes = 0;
    let lines = 0;
    const decoder = new TextDecoder();
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
      bytes += chunk.byteLength;
      lines += decoder.decode(chunk, { stream: true }).split('\r\n').length - 1;
    }
    const seconds = (Date.now() - begun) / 1000;
    clearInterval(sampler);
    const after = memoryOf(service.pid);
    highest = Math.max(highest, after.rss);

    const peak = Math.max(highest, after.peak);
    console.log(
      `${label}: GET /admin/payments.csv (${payments.toLocaleString('en-US')} payments): ` +
        `${lines - 1} rows, ${(bytes / 1024 / 1024).toFixed(1)} MB in ${seconds.toFixed(2)} s; ` +
        `resident memory ${before.rss.toFixed(0)} MB before, highest ${peak.toFixed(0)} MB during ` +
        `(+${(peak - before.rss).toFixed(0)} MB)`,
    );
    console.log(
      `${label}: rows ${lines - 1} (target ${loaded.payments}) ${verdict(lines - 1 === loaded.payments)}`,
    );
    return { rows: lines - 1, before: before.rss, highest: peak };
  } finally {
    await service.stop();
    db.remove();
  }
}

async function main(): Promise<void> {
  await exportRun('service as started by default', undefined);
  const held = await exportRun('service with its heap held to 64 MB', '--max-old-space-size=64');
  console.log(
    `service memory during the export, heap held to 64 MB: highest ${held.highest.toFixed(0)} MB ` +
      `(target < ${memoryTargetMb} MB) ${verdict(held.highest < memoryTargetMb)}`,
  );
}

runBench(main);
