/**
 * How long one render of the Cases tab spends counting and filtering a large diary: the first
 * pass over records fresh from the service (each decoded into its prepared view) beside the
 * passes after it (every keystroke), which read the prepared views.
 * Run: npx tsx bench/caseRules.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { formatLocalIsoMillis, formatYyyyMmDd } from '../src/core/dateTime';
import type { JsonObject } from '../src/core/json';
import { type CaseFilters, countAndFilter } from '../src/core/caseRules';
import { median, seededRandom } from './benchKit';

const CASE_COUNT = 10_000;
/** Every pass once the records are prepared: with no search, and with one. */
const TARGET_MS = { plain: 1.5, search: 2.5 };
/** The first pass after a sync decodes every record: shown beside, with no target of its own. */
const FIRST_PASSES = 15;
const WARM_UP_RUNS = 300;
const MEASURED_RUNS = 301;

const courts = [
  { court_type: 'high', province: 'punjab', district: 'Lahore' },
  { court_type: 'high', province: 'punjab', district: 'Multan Bench' },
  { court_type: 'high', province: 'sindh', district: 'Karachi' },
  { court_type: 'high', province: 'islamabad', district: 'Islamabad' },
  { court_type: 'district', province: 'punjab', district: 'Faisalabad' },
  { court_type: 'district', province: 'punjab', district: 'Rawalpindi' },
  { court_type: 'district', province: 'sindh', district: 'Hyderabad' },
  { court_type: 'district', province: 'islamabad', district: 'Islamabad East' },
];
const names = [
  'Muhammad Ali',
  'Ayesha Khan',
  'Bilal Ahmed',
  'Fatima Noor',
  'Usman Tariq',
  'Sana Malik',
];
const stages = [
  'Arguments',
  'Evidence',
  'Framing of Charge',
  'Notice',
  'Written Statement',
  'Final Order',
];
const judges = [
  'Mr. Justice A. Rahman',
  'Mrs. Justice S. Qureshi',
  'Civil Judge R. Iqbal',
  'ASJ K. Hussain',
];
const categories = [
  'Civil Revision',
  'Writ Petition',
  'Criminal Appeal',
  'Bail Application',
  'Family Suit',
];

function generateCases(now: Date): JsonObject[] {
  const random = seededRandom(2025);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const cases: JsonObject[] = [];
  for (let i = 0; i < CASE_COUNT; i++) {
    const court = pick(courts);
    const hearing = new Date(now);
    hearing.setDate(hearing.getDate() + Math.floor(random() * 240) - 120);
    hearing.setHours(9 + Math.floor(random() * 6), 30, 0, 0);
    const shape = random();
    const nextHearing =
      shape < 0.45
        ? formatYyyyMmDd(hearing)
        : shape < 0.75
          ? formatLocalIsoMillis(hearing)
          : shape < 0.9
            ? hearing.toISOString()
            : shape < 0.95
              ? null
              : '14-03-2025';
    const disposed = random() < 0.15;
    cases.push({
      id: i + 1,
      case_number: `${pick(['WP', 'CR', 'CA', 'BA', 'FS'])} ${1000 + i}/${2020 + (i % 6)}`,
      title: `${pick(names)} vs ${pick(names)}`,
      judge_name: pick(judges),
      stage: disposed && random() < 0.3 ? 'Bail Granted' : pick(stages),
      category: pick(categories),
      status: disposed ? 'Disposed of' : 'Active',
      disposal_date: disposed && random() < 0.5 ? 'Decided on 12-01-2025' : null,
      ...court,
      next_hearing: nextHearing,
      pinned: random() < 0.05,
      updated_at: formatLocalIsoMillis(now),
    });
  }
  return cases;
}

function time(
  cases: JsonObject[],
  filters: CaseFilters,
  now: Date,
): { ms: number; visible: number } {
  let visible = 0;
  for (let i = 0; i < WARM_UP_RUNS; i++)
    visible = countAndFilter(cases, 'upcoming', filters, now).visible.length;
  const samples: number[] = [];
  for (let i = 0; i < MEASURED_RUNS; i++) {
    const start = performance.now();
    const result = countAndFilter(cases, 'upcoming', filters, now);
    samples.push(performance.now() - start);
    visible = result.visible.length;
  }
  return { ms: median(samples), visible };
}

const now = new Date();
// Through JSON text, as the records arrive from the service or the offline cache.
const cases: JsonObject[] = JSON.parse(JSON.stringify(generateCases(now)));
const inTenDays = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 10);

/** The first pass over the list as it arrives: fresh record objects each time, decoded once. */
function timeFirstPass(filters: CaseFilters): number {
  const text = JSON.stringify(cases);
  const samples: number[] = [];
  for (let i = 0; i < FIRST_PASSES; i++) {
    const fresh: JsonObject[] = JSON.parse(text);
    const start = performance.now();
    countAndFilter(fresh, 'upcoming', filters, now);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const scenarios: [string, CaseFilters][] = [
  ['no filter', { query: '', province: 'all' }],
  ['search "ali"', { query: '  Ali ', province: 'all' }],
  // A case number typed without its separators: found only with them ignored.
  ['search "wp10"', { query: 'wp10', province: 'all' }],
  ['search + punjab + date', { query: 'ali', province: 'punjab', day: inTenDays }],
];

console.log(
  `countAndFilter over ${CASE_COUNT} cases, median of ${MEASURED_RUNS} runs after ${WARM_UP_RUNS} warm-up runs`,
);
let missed = 0;
for (const [name, filters] of scenarios) {
  const first = timeFirstPass(filters);
  const { ms, visible } = time(cases, filters, now);
  const target = filters.query === '' ? TARGET_MS.plain : TARGET_MS.search;
  const ok = ms <= target;
  if (!ok) missed += 1;
  console.log(
    `${name.padEnd(24)} ${ms.toFixed(3).padStart(7)} ms (target ${target} ms) ` +
      `${ok ? 'PASS' : 'FAIL'}  [${visible} upcoming shown; first pass, decoding each record: ` +
      `${first.toFixed(1)} ms]`,
  );
}
// A missed target fails the run (npm run bench reports it).
if (missed > 0) process.exitCode = 1;
