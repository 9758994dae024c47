/**
 * How long one reminder pass spends on its own work over a large diary: 5,000 upcoming cases with
 * four offsets, within the channel's budget of 400 and reconciled against what the channel holds,
 * on a channel and a store that answer at once. Then what a second pass with nothing changed asks
 * of the channel (nothing beyond its two reads), what the next day's pass tops up, and the time of
 * the moved-hearing check over the same list.
 * Run: npx tsx bench/reminders.bench.ts
 */
import { performance } from 'node:perf_hooks';

import type { JsonObject } from '../src/core/json';
import { createMemoryPreferenceStore, type PreferenceStore } from '../src/core/prefs';
import type { ChannelOperation, NotificationChannel } from '../src/core/notificationChannel';
import { compareHearings } from '../src/data/hearingMoves';
import { notifyUpcomingCases } from '../src/features/reminders/scheduler';
import { median } from './benchKit';

const CASE_COUNT = 5_000;
const TARGET_MS = 50;
const WARM_UP_RUNS = 10;
const MEASURED_RUNS = 21;
const courts = [
  { court_type: 'high', province: 'punjab', district: 'Lahore' },
  { court_type: 'high', province: 'sindh', district: 'Karachi' },
  { court_type: 'district', province: 'islamabad', district: 'Islamabad East' },
  { court_type: 'district', province: 'punjab', district: '' },
];

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Hearings spread over the next four weeks, some on the day of the pass. */
function upcomingCases(now: Date): JsonObject[] {
  return Array.from({ length: CASE_COUNT }, (_, i) => {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (i % 28));
    return {
      id: 10_000 + i,
      case_number: `WP ${1000 + i}/2025`,
      title: `Petitioner ${i} v. Province of Punjab`,
      judge_name: 'Mr. Justice A. Rahman',
      stage: i % 3 === 0 ? 'Arguments' : 'Notice',
      category: 'Writ Petition',
      status: 'active',
      ...courts[i % courts.length],
      next_hearing: i % 2 === 0 ? isoDay(day) : `${isoDay(day)}T09:30:00`,
    };
  });
}

/** A channel that holds what it is given and answers at once, counting its calls. */
function holdingChannel(): NotificationChannel & { calls: Map<ChannelOperation, number> } {
  const held = new Set<number>();
  const calls = new Map<ChannelOperation, number>();
  const count = (op: ChannelOperation) => calls.set(op, (calls.get(op) ?? 0) + 1);
  return {
    calls,
    budget: 400,
    async ensurePermissions() {
      count('ensurePermissions');
      return { notificationsAllowed: true, exactAlarmAllowed: true };
    },
    async schedule(reminder) {
      count('schedule');
      held.add(reminder.id);
    },
    async show() {
      count('show');
    },
    async cancel(ids) {
      count('cancel');
      for (const id of ids) held.delete(id);
    },
    async scheduledIds() {
      count('scheduledIds');
      return [...held];
    },
  };
}

function callText(calls: Map<ChannelOperation, number>): string {
  return [...calls].map(([op, n]) => `${op} ${n}`).join(', ') || 'none';
}

async function pass(
  cases: JsonObject[],
  prefs: PreferenceStore,
  channel: NotificationChannel,
  now: Date,
) {
  const start = performance.now();
  await notifyUpcomingCases(cases, { prefs, channel, now: () => now });
  return performance.now() - start;
}

const freshPrefs = () => createMemoryPreferenceStore({ reminder_days: ['0', '1', '2', '3'] });

async function main(): Promise<void> {
  const now = new Date(2025, 2, 13, 10, 30);
  const nextDay = new Date(2025, 2, 14, 10, 30);
  const cases = upcomingCases(now);
  let failed = false;
  const report = (what: string, ms: number, extra: string) => {
    const ok = ms <= TARGET_MS;
    failed ||= !ok;
    console.log(
      `${what}: median ${ms.toFixed(2)} ms${extra}; target <= ${TARGET_MS} ms: ${ok ? 'PASS' : 'FAIL'}`,
    );
  };

  // First pass: a fresh store and an empty channel each run, so every run does the whole work.
  const firstTimes: number[] = [];
  let firstCalls = '';
  for (let i = 0; i < WARM_UP_RUNS + MEASURED_RUNS; i += 1) {
    const channel = holdingChannel();
    const ms = await pass(cases, freshPrefs(), channel, now);
    if (i >= WARM_UP_RUNS) firstTimes.push(ms);
    firstCalls = callText(channel.calls);
  }
  report(
    `first pass, ${CASE_COUNT} upcoming cases x 4 offsets`,
    median(firstTimes),
    ` (${firstCalls})`,
  );

  // A second pass over the same list and the same day: the channel already holds the plan.
  const prefs = freshPrefs();
  const channel = holdingChannel();
  await pass(cases, prefs, channel, now);
  const againTimes: number[] = [];
  let againCalls = '';
  for (let i = 0; i < WARM_UP_RUNS + MEASURED_RUNS; i += 1) {
    channel.calls.clear();
    const ms = await pass(cases, prefs, channel, now);
    if (i >= WARM_UP_RUNS) againTimes.push(ms);
    againCalls = callText(channel.calls);
  }
  const writes = ['schedule', 'cancel', 'show'].some((op) =>
    channel.calls.has(op as ChannelOperation),
  );
  failed ||= writes;
  report(
    'second pass, nothing changed',
    median(againTimes),
    ` (${againCalls}; writes: ${writes ? 'FAIL' : 'none, PASS'})`,
  );

  // The next day: yesterday's reminders have fired and the set is topped up again.
  channel.calls.clear();
  const nextDayMs = await pass(cases, prefs, channel, nextDay);
  console.log(`next day's pass: ${nextDayMs.toFixed(2)} ms (${callText(channel.calls)})`);

  // The moved-hearing check that every sync makes over the list.
  const before = compareHearings(undefined, cases, now).seen;
  const moved = cases.map((record, i) =>
    i % 50 === 0 ? { ...record, next_hearing: '2025-04-30' } : record,
  );
  const checkTimes: number[] = [];
  let moves = 0;
  for (let i = 0; i < WARM_UP_RUNS + MEASURED_RUNS; i += 1) {
    const start = performance.now();
    moves = compareHearings(before, moved, now).moves.length;
    if (i >= WARM_UP_RUNS) checkTimes.push(performance.now() - start);
  }
  report(`moved-hearing check, ${CASE_COUNT} cases`, median(checkTimes), ` (${moves} moves found)`);

  // A missed target fails the run (npm run bench reports it).
  if (failed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
