/**
 * How long today's board takes to work out a redraw from a large diary, how long the Cases tab
 * takes to find the clashing cases of the whole list, the board its "To record" group, and what
 * the month calendar works out: its index of the diary (once per change of the list) and a
 * month's grid (each change of month).
 * Run: npx tsx bench/dayBoard.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { formatLocalIsoMillis, formatYyyyMmDd, localDayOf } from '../src/core/dateTime';
import { casesToRecord } from '../src/core/hearingRules';
import type { JsonObject } from '../src/core/json';
import { boardDays } from '../src/features/board/dayBoard';
import { clashingCases } from '../src/features/board/clashes';
import { addMonths, hearingDays, monthGrid, monthOf } from '../src/features/board/monthCalendar';
import { median, seededRandom } from './benchKit';

const CASE_COUNT = 5_000;
const TARGET_MS = 5;
/** A month's grid is worked out on every change of month: a small part of a 16 ms frame. */
const MONTH_TARGET_MS = 2;
const WARM_UP_RUNS = 200;
const MEASURED_RUNS = 301;

// Benches and districts as cases carry them, some of one city, some of none known.
const courts = [
  { court_type: 'high', province: 'punjab', district: 'Principal Seat Lahore' },
  { court_type: 'high', province: 'punjab', district: 'Multan Bench' },
  { court_type: 'high', province: 'punjab', district: 'Rawalpindi Bench' },
  { court_type: 'high', province: 'punjab', district: 'Lahore High Court' },
  { court_type: 'high', province: 'sindh', district: 'Principal Seat Karachi' },
  { court_type: 'high', province: 'sindh', district: 'Circuit Court Hyderabad' },
  { court_type: 'high', province: 'islamabad', district: 'Islamabad High Court' },
  { court_type: 'district', province: 'punjab', district: 'Lahore' },
  { court_type: 'district', province: 'punjab', district: 'Faisalabad' },
  { court_type: 'district', province: 'punjab', district: 'Toba Tek Singh' },
  { court_type: 'district', province: 'sindh', district: 'Karachi South' },
  { court_type: 'district', province: 'sindh', district: 'Hyderabad' },
  { court_type: 'district', province: 'islamabad', district: 'District Courts (West)' },
];
const names = ['Muhammad Ali', 'Ayesha Khan', 'محمد اکرم', 'Fatima Noor', 'سرکار', 'Sana Malik'];
const stages = ['Arguments', 'Evidence', 'Framing of Charge', 'Notice', 'Written Statement'];

/**
 * Hearings over four months around today, a tenth of them today or tomorrow (a busy chamber's
 * two days), some with a time, some undated or not ISO, some disposed.
 */
function generateCases(now: Date): JsonObject[] {
  const random = seededRandom(1812);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const cases: JsonObject[] = [];
  for (let i = 0; i < CASE_COUNT; i++) {
    const hearing = new Date(now);
    const near = random() < 0.1;
    hearing.setDate(
      hearing.getDate() + (near ? Math.floor(random() * 2) : Math.floor(random() * 120) - 60),
    );
    hearing.setHours(9 + Math.floor(random() * 6), 30, 0, 0);
    const shape = random();
    const disposed = random() < 0.12;
    cases.push({
      id: i + 1,
      case_number: `${pick(['WP', 'CR', 'CA', 'BA', 'FS'])} ${1000 + i}/${2020 + (i % 6)}`,
      title: `${pick(names)} v. ${pick(names)}`,
      judge_name: 'Mr. Justice Sample',
      stage: disposed ? 'Decided' : pick(stages),
      status: disposed ? 'disposed' : 'active',
      ...pick(courts),
      next_hearing:
        shape < 0.5
          ? formatYyyyMmDd(hearing)
          : shape < 0.85
            ? formatLocalIsoMillis(hearing)
            : shape < 0.95
              ? null
              : '14-03-2025',
      pinned: random() < 0.05,
    });
  }
  return cases;
}

function time(run: () => number): { ms: number; result: number } {
  let result = 0;
  for (let i = 0; i < WARM_UP_RUNS; i++) result = run();
  const samples: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    const start = performance.now();
    result = run();
    samples.push(performance.now() - start);
  }
  return { ms: median(samples), result };
}

const now = new Date();
const today = localDayOf(now);
// Through JSON text, as the records arrive from the service or the offline cache.
const cases: JsonObject[] = JSON.parse(JSON.stringify(generateCases(now)));

const index = hearingDays(cases);
let monthOffset = 0;

const scenarios: [string, () => number, string, number][] = [
  [
    'board of today + tomorrow',
    () => {
      const { today: first, tomorrow } = boardDays(cases, today);
      return first.count + tomorrow.count;
    },
    'hearings on the two days',
    TARGET_MS,
  ],
  ['clashing cases of the list', () => clashingCases(cases).size, 'rows marked Clash', TARGET_MS],
  ['month calendar index', () => hearingDays(cases).size, 'days with hearings', TARGET_MS],
  [
    'month grid, a change of month',
    () => {
      // the four months around today, in turn
      monthOffset = (monthOffset + 1) % 4;
      return monthGrid(addMonths(monthOf(today), monthOffset - 2), index, today).count;
    },
    'hearings in the month',
    MONTH_TARGET_MS,
  ],
  [
    'the "To record" group',
    () => casesToRecord(cases, now).length,
    'hearings to record',
    TARGET_MS,
  ],
];

console.log(
  `day board over ${CASE_COUNT} cases, median of ${MEASURED_RUNS} runs after ${WARM_UP_RUNS} warm-up runs`,
);
let missed = 0;
for (const [name, run, what, target] of scenarios) {
  const { ms, result } = time(run);
  if (ms > target) missed += 1;
  const verdict = ms <= target ? 'PASS' : 'FAIL';
  console.log(
    `${name.padEnd(30)} ${ms.toFixed(3).padStart(7)} ms (target ${target} ms) ${verdict}  [${result} ${what}]`,
  );
}
// A missed target fails the run (npm run bench reports it).
if (missed > 0) process.exitCode = 1;
