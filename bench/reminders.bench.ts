/**
 * How long one reminder pass spends on its own work over a large diary: 1,000 upcoming cases with
 * four offsets, against a channel and a store that answer at once.
 * Run: npx tsx bench/reminders.bench.ts
 */
import { performance } from 'node:perf_hooks';

import type { JsonRecord } from '../src/core/json';
import { createMemoryPreferenceStore } from '../src/core/prefs';
import type { NotificationChannel } from '../src/core/notificationChannel';
import { notifyUpcomingCases } from '../src/features/reminders/scheduler';

const CASE_COUNT = 1_000;
const TARGET_MS = 50;
const WARM_UP_RUNS = 20;
const MEASURED_RUNS = 31;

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
function upcomingCases(now: Date): JsonRecord[] {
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

let sent = 0;
const instantChannel: NotificationChannel = {
  async ensurePermissions() {
    sent += 1;
    return { notificationsAllowed: true, exactAlarmAllowed: true };
  },
  async schedule() {
    sent += 1;
  },
  async show() {
    sent += 1;
  },
  budget: 400,
  async cancel() {
    sent += 1;
  },
  async scheduledIds() {
    sent += 1;
    return [];
  },
};

async function timeOnePass(cases: JsonRecord[], now: Date): Promise<number> {
  // A fresh store each run, so every run shows the same due reminders instead of finding them shown.
  const prefs = createMemoryPreferenceStore({ reminder_days: ['0', '1', '2', '3'] });
  const start = performance.now();
  await notifyUpcomingCases(cases, { prefs, channel: instantChannel, now: () => now });
  return performance.now() - start;
}

async function main(): Promise<void> {
  const now = new Date(2025, 2, 13, 10, 30);
  const cases = upcomingCases(now);

  for (let i = 0; i < WARM_UP_RUNS; i += 1) await timeOnePass(cases, now);
  sent = 0;
  const times: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i += 1) times.push(await timeOnePass(cases, now));
  times.sort((a, b) => a - b);

  const median = times[Math.floor(times.length / 2)];
  const verdict = median <= TARGET_MS ? 'PASS' : 'FAIL';
  console.log(
    `reminder pass, ${CASE_COUNT} upcoming cases x 4 offsets (${sent / MEASURED_RUNS} channel calls): ` +
      `median ${median.toFixed(2)} ms over ${MEASURED_RUNS} runs ` +
      `(min ${times[0].toFixed(2)}, max ${times[times.length - 1].toFixed(2)}); ` +
      `target <= ${TARGET_MS} ms: ${verdict}`,
  );
  // A missed target fails the run (npm run bench reports it).
  if (median > TARGET_MS) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
