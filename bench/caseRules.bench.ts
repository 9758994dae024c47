/**
 * How long one render of the Cases tab spends counting and filtering a large diary: the first
 * pass over records fresh from the service (each decoded into its prepared view) and the first
 * pass after a sync that changed one case, beside the passes after them (every keystroke), which
 * read what the first pass kept.
 * The keystroke passes of all scenarios are measured in turns, a batch of each per round, so
 * that a busy spell of the machine falls on every scenario alike rather than on one of them.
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
/** Keystroke passes per scenario: rounds of one batch each, and at least this long in all. */
const ROUNDS = 15;
const RUNS_PER_BATCH = 41;
const MIN_MEASURED_MS = 300;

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

/** The keystroke passes of one scenario, gathered batch by batch. */
interface Scenario {
  readonly name: string;
  readonly filters: CaseFilters;
  readonly samples: number[];
  visible: number;
}

function warmUp(scenario: Scenario): void {
  for (let i = 0; i < WARM_UP_RUNS; i++)
    scenario.visible = countAndFilter(cases, 'upcoming', scenario.filters, now).visible.length;
}

function measureBatch(scenario: Scenario): void {
  for (let i = 0; i < RUNS_PER_BATCH; i++) {
    const start = performance.now();
    const result = countAndFilter(cases, 'upcoming', scenario.filters, now);
    scenario.samples.push(performance.now() - start);
    scenario.visible = result.visible.length;
  }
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

/**
 * The first pass after a sync that changed one case: a new list holding the same record objects
 * but one, which arrives fresh. What was kept for the old list is made again for the new one.
 */
function timeOneChanged(filters: CaseFilters): number {
  const samples: number[] = [];
  for (let i = 0; i < FIRST_PASSES; i++) {
    const list = cases.slice();
    const at = (i * 397) % list.length;
    list[at] = JSON.parse(JSON.stringify(list[at]));
    const start = performance.now();
    countAndFilter(list, 'upcoming', filters, now);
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

const measured: Scenario[] = scenarios.map(([name, filters]) => ({
  name,
  filters,
  samples: [],
  visible: 0,
}));
measured.forEach(warmUp);
const started = performance.now();
for (let round = 0; round < ROUNDS || performance.now() - started < MIN_MEASURED_MS; round++)
  measured.forEach(measureBatch);
// After the keystroke passes, which have prepared the bench's own list for every scenario as
// a session's keystrokes would: after one changed case only that case is new.
const firstPasses = scenarios.map(([, filters]) => ({
  fresh: timeFirstPass(filters),
  oneChanged: timeOneChanged(filters),
}));

console.log(
  `countAndFilter over ${CASE_COUNT} cases, median of ${measured[0].samples.length} runs ` +
    `(in rounds of ${RUNS_PER_BATCH}) after ${WARM_UP_RUNS} warm-up runs`,
);
let missed = 0;
measured.forEach(({ name, filters, samples, visible }, index) => {
  const ms = median(samples);
  const first = firstPasses[index];
  const target = filters.query === '' ? TARGET_MS.plain : TARGET_MS.search;
  const ok = ms <= target;
  if (!ok) missed += 1;
  console.log(
    `${name.padEnd(24)} ${ms.toFixed(3).padStart(7)} ms (target ${target} ms) ` +
      `${ok ? 'PASS' : 'FAIL'}  [${visible} upcoming shown; first pass, decoding each record: ` +
      `${first.fresh.toFixed(1)} ms; after a sync that changed one case: ` +
      `${first.oneChanged.toFixed(1)} ms]`,
  );
});
// A missed target fails the run (npm run bench reports it).
if (missed > 0) process.exitCode = 1;
