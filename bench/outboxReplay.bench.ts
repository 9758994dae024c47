// A full outbox sent to the reference service on loopback (SQLite, default limits): 500 changes
// made without a connection (200 cases added, 200 pins set, 100 cases removed), each with its
// Idempotency-Key and the replay mark, sent one after another in order as the app sends them.
// Figures: the time to empty the outbox and each change's p50/p99; then the same 500 sent again
// (every answer lost on the way), which must each be answered as before without a change; and
// the same changes without keys on a second member, for the cost of keeping the keys.
// Then the app's own sender: the same 500 changes kept in a third member's outbox (the preference
// store's `pending_changes`), sent by the sync cycle as it opens, in order, before its first
// fetch; the time until the outbox is empty, and the service's diary checked against the order.
// Targets: no change refused (no 429 within the replays' allowance), every change answered
// again as the first, and the outbox emptied within 10 s (both senders).
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Api } from '../src/core/api';
import { createMemoryPreferenceStore } from '../src/core/prefs';
import { createOutbox, makeChange, memberChanges } from '../src/data/outbox';
import { createSyncCycle } from '../src/data/syncCycle';
import { requestJson, spawnService, verdict, waitForHealth } from './benchKit';

const port = Number(process.env.BENCH_REPLAY_PORT ?? 18897);
const base = `http://127.0.0.1:${port}/api`;
const emptyTargetMs = 10_000;

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ??
  NaN;

interface Change {
  method: string;
  path: string;
  body?: unknown;
  key: string;
}

interface Sent {
  status: number;
  text: string;
  replayed: boolean;
  ms: number;
}

/** `replay`: key and replay mark, as the outbox sends; `keyed`: the key alone; `plain`: neither. */
type Mode = 'replay' | 'keyed' | 'plain';

async function send(change: Change, token: string, mode: Mode): Promise<Sent> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
  };
  if (mode !== 'plain') headers['Idempotency-Key'] = change.key;
  if (mode === 'replay') headers['Verdano-Replay'] = '1';
  const started = performance.now();
  const response = await fetch(base + change.path, {
    method: change.method,
    headers,
    body: change.body === undefined ? undefined : JSON.stringify(change.body),
  });
  const text = await response.text();
  return {
    status: response.status,
    text,
    replayed: response.headers.get('idempotent-replayed') === 'true',
    ms: performance.now() - started,
  };
}

const json = (path: string, body: unknown, token?: string) =>
  requestJson(base + path, { body, token });

function caseBody(i: number): Record<string, string> {
  return {
    case_number: `OB-${1000 + i}/2026`,
    title: `Sample Petitioner ${i} v. Sample Respondent`,
    judge_name: 'Sample Judge',
    court_type: 'district',
    province: 'punjab',
    district: 'Lahore',
    next_hearing: `2027-01-${String((i % 28) + 1).padStart(2, '0')}`,
    stage: 'Arguments',
    category: 'Civil',
    status: 'active',
  };
}

async function member(name: string): Promise<{ token: string; caseIds: number[] }> {
  const { token } = await json('/register', {
    full_name: name,
    email: `${name}@example.test`,
    phone: '03001112223',
    password: 'bench-pass-12',
  });
  // cases the outbox pins and removes, saved before the connection was lost
  const caseIds: number[] = [];
  for (let i = 0; i < 300; i += 1) {
    const saved = await json('/cases', caseBody(10_000 + i), token);
    caseIds.push(saved.id);
  }
  return { token, caseIds };
}

function outbox(caseIds: number[]): Change[] {
  const changes: Change[] = [];
  for (let i = 0; i < 200; i += 1)
    changes.push({ method: 'POST', path: '/cases', body: caseBody(i), key: randomUUID() });
  for (let i = 0; i < 200; i += 1)
    changes.push({
      method: 'POST',
      path: `/cases/${caseIds[i]}/pin`,
      body: { pinned: true },
      key: randomUUID(),
    });
  for (let i = 200; i < 300; i += 1)
    changes.push({ method: 'DELETE', path: `/cases/${caseIds[i]}`, key: randomUUID() });
  return changes;
}

async function sendAll(changes: Change[], token: string, mode: Mode) {
  const started = performance.now();
  const answers: Sent[] = [];
  for (const change of changes) answers.push(await send(change, token, mode));
  return { answers, ms: performance.now() - started };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-outbox-bench-'));
  const service = spawnService(port, {
    VERDANO_DB: join(dir, 'bench.sqlite'),
    VERDANO_DEMO: '0',
    // the cases saved before the outbox are ordinary changes
    VERDANO_WRITES_PER_MINUTE: '100000',
  });
  try {
    await waitForHealth(base);
    const keyedMember = await member('outbox');
    const changes = outbox(keyedMember.caseIds);

    const first = await sendAll(changes, keyedMember.token, 'replay');
    const refused = first.answers.filter((answer) => answer.status >= 400);
    const times = first.answers.map((answer) => answer.ms);
    console.log(
      `500 changes from the outbox, one after another: emptied in ${first.ms.toFixed(0)} ms ` +
        `(p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms a change); ` +
        `refused ${refused.length} [target 0, within ${emptyTargetMs} ms] ` +
        verdict(refused.length === 0 && first.ms <= emptyTargetMs),
    );
    if (refused.length > 0)
      console.log(`  first refusal: ${refused[0]!.status} ${refused[0]!.text}`);

    // the replays' allowance of this minute is used up: sent again as keyed changes
    const again = await sendAll(changes, keyedMember.token, 'keyed');
    const same = again.answers.filter(
      (answer, i) =>
        answer.replayed &&
        answer.status === first.answers[i]!.status &&
        answer.text === first.answers[i]!.text,
    ).length;
    console.log(
      `the same 500 sent again (answers lost): ${again.ms.toFixed(0)} ms; ` +
        `answered as the first ${same}/500 [target 500] ${verdict(same === 500)}`,
    );

    const plainMember = await member('plain');
    const plain = await sendAll(outbox(plainMember.caseIds), plainMember.token, 'plain');
    console.log(
      `the same changes without keys (another member): ` +
        `${plain.ms.toFixed(0)} ms, so keeping the keys costs ` +
        `${((first.ms - plain.ms) / 500).toFixed(2)} ms a change`,
    );

    await appSender();
  } finally {
    service.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The 500 changes as the app keeps them: drafts made into changes, in a member's outbox. */
async function keptOutbox(caseIds: number[], owner: string) {
  const prefs = createMemoryPreferenceStore();
  const outbox = createOutbox(prefs);
  await outbox.load(owner);
  const made = new Date();
  const drafts = [
    ...Array.from({ length: 200 }, (_, i) => memberChanges.add(caseBody(i))),
    ...caseIds
      .slice(0, 200)
      .map((id, i) => memberChanges.pin({ id, case_number: `OB-${10_000 + i}/2026` }, true)),
    ...caseIds
      .slice(200, 300)
      .map((id, i) => memberChanges.remove({ id, case_number: `OB-${10_200 + i}/2026` })),
  ];
  for (const draft of drafts) await outbox.add(makeChange(draft, made, randomUUID()));
  return prefs;
}

async function appSender(): Promise<void> {
  const appMember = await member('app');
  const me = await (
    await fetch(`${base}/me`, { headers: { Authorization: `Bearer ${appMember.token}` } })
  ).json();
  const owner = String(me.user.id);
  const prefs = await keptOutbox(appMember.caseIds, owner);
  const snacks: string[] = [];
  const cycle = createSyncCycle({
    client: new Api(appMember.token, { baseUrl: base, fetch, timeoutMs: 30_000 }),
    prefs,
    remind: async () => undefined,
    now: () => new Date(),
    showSnack: (text) => snacks.push(text),
    memberId: owner,
  });
  let emptied: number | undefined;
  cycle.subscribe(() => {
    if (emptied === undefined && cycle.state().pending.length === 0) emptied = performance.now();
  });
  const started = performance.now();
  cycle.start();
  // the opening sync sends the whole outbox before it fetches the lists; this waits for it (and
  // one more sync after it)
  await cycle.refresh({ silent: true });
  const ms = (emptied ?? Number.POSITIVE_INFINITY) - started;
  const left = cycle.state().pending.length;
  cycle.close();

  const diary: { id: number; case_number: string; pinned: boolean }[] = await (
    await fetch(`${base}/cases`, { headers: { Authorization: `Bearer ${appMember.token}` } })
  ).json();
  const added = diary
    .filter((record) => /^OB-1\d{3}\/2026$/.test(record.case_number))
    .sort((a, b) => a.id - b.id)
    .map((record) => record.case_number);
  const inOrder =
    added.length === 200 && added.every((number, i) => number === `OB-${1000 + i}/2026`);
  const pinnedCount = diary.filter((record) => record.pinned).length;
  const removedGone = !diary.some((record) => appMember.caseIds.slice(200).includes(record.id));
  console.log(
    `the app's sender (sync cycle over pending_changes): 500 changes emptied in ${ms.toFixed(0)} ms` +
      `; left ${left}, added in order ${inOrder}, pinned ${pinnedCount}/200, ` +
      `removed ${removedGone ? 100 : 'not all'}/100, messages ${snacks.length} ` +
      `[target: empty, in order, within ${emptyTargetMs} ms] ` +
      verdict(left === 0 && inOrder && pinnedCount === 200 && removedGone && ms <= emptyTargetMs),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
