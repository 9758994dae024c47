/**
 * How long the offline cache takes for a large diary: one write of the synced data
 * (`cacheSyncedData`) plus one read of it back into a fresh home screen (`loadCachedData`), with
 * the in-memory preference store, so the figure is our own JSON and copying work.
 * Run: npx tsx bench/cache.bench.ts
 */
import { performance } from 'node:perf_hooks';

import { Api } from '../src/core/api';
import { formatYyyyMmDd } from '../src/core/dateTime';
import type { JsonObject } from '../src/core/json';
import { createMemoryPreferenceStore, type PreferenceStore } from '../src/core/prefs';
import { createSyncCycle, type SyncCycle } from '../src/data/syncCycle';
import { median } from './benchKit';

const CASE_COUNT = 5_000;
const TARGET_MS = 100;
const WARM_UP_RUNS = 5;
/**
 * An odd count, so the median is one real sample: the 16th of the 31 sorted times.
 */
const MEASURED_RUNS = 31;

const baseUrl = 'https://service.bench/api';
/**
 * Months count from 0, so this is 13 March 2025, 10:30 local time. The hearing dates and the
 * cycles' clock both use it, which keeps the data the same on every run.
 */
const now = new Date(2025, 2, 13, 10, 30);

function generateCases(): JsonObject[] {
  const districts = ['Lahore', 'Multan', 'Karachi', 'Islamabad', 'Faisalabad', 'Rawalpindi'];
  const stages = ['Arguments', 'Evidence', 'Notice', 'Written Statement', 'Final Order'];
  const cases: JsonObject[] = [];
  for (let i = 0; i < CASE_COUNT; i++) {
    const hearing = new Date(now);
    // Offsets run from -120 to 119 days and repeat every 240 cases; setDate carries over month
    // ends. Case i = 130 gets +10 days, so its hearing is on 23 March 2025.
    hearing.setDate(hearing.getDate() + (i % 240) - 120);
    cases.push({
      id: i + 1,
      case_number: `WP ${1000 + i}/${2020 + (i % 6)}`,
      title: `Petitioner ${i} vs Respondent ${i % 97}`,
      judge_name: `Mr. Justice Judge ${i % 41}`,
      stage: stages[i % stages.length],
      category: 'Writ Petition',
      status: i % 7 === 0 ? 'Disposed of' : 'Active',
      court_type: i % 2 === 0 ? 'high' : 'district',
      province: i % 3 === 0 ? 'sindh' : 'punjab',
      district: districts[i % districts.length],
      next_hearing: formatYyyyMmDd(hearing),
      disposal_date: null,
      pinned: i % 20 === 0,
      updated_at: '2025-03-01T09:00:00.000',
    });
  }
  return cases;
}

function jsonResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

const me = {
  user: { full_name: 'Bench Member', is_admin: false },
  membership: { status: 'active' },
};
const cases = generateCases();
const payments = Array.from({ length: 20 }, (_, i) => ({
  id: i + 1,
  amount: 1500,
  status: 'approved',
}));

/**
 * Each call gives a cycle with its own client over the store passed in, so what one cycle caches
 * another can load.
 */
function cycleOver(prefs: PreferenceStore): SyncCycle {
  const answers: Record<string, unknown> = { '/me': me, '/cases': cases, '/my-payments': payments };
  const client = new Api('bench-token', {
    baseUrl,
    fetch: async (input) => jsonResponse(answers[String(input).slice(baseUrl.length)]),
  });
  return createSyncCycle({
    client,
    prefs,
    remind: async () => undefined,
    now: () => now,
    showSnack: () => undefined,
  });
}

async function main(): Promise<void> {
  const prefs = createMemoryPreferenceStore();
  const synced = cycleOver(prefs);
  // Fills the cycle's state once, outside the timing; the loop below then writes that state out on
  // each run.
  await synced.refresh({ silent: true });
  if (synced.state().offline || synced.state().cases.length !== CASE_COUNT) {
    throw new Error('benchmark set-up: the sync did not bring the cases in');
  }

  const samples: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + MEASURED_RUNS; run++) {
    // A new reader each run, made before the clock starts, so the load begins from a cycle that
    // has read nothing yet.
    const reader = cycleOver(prefs);
    const start = performance.now();
    await synced.cacheSyncedData();
    await reader.loadCachedData();
    const elapsed = performance.now() - start;
    // Checked after the elapsed time is taken, so it costs the sample nothing. Ids are index + 1,
    // hence 43 at index 42.
    if (reader.state().cases.length !== CASE_COUNT || reader.state().cases[42].id !== 43) {
      throw new Error('benchmark read the cache back wrongly');
    }
    if (run >= WARM_UP_RUNS) samples.push(elapsed);
  }

  const ms = median(samples);
  const passed = ms <= TARGET_MS;
  const verdict = passed ? 'PASS' : 'FAIL';
  // A missing entry counts as 0 and affects only the printed size, not the verdict.
  const cacheBytes = (await prefs.getString('cache_cases'))?.length ?? 0;
  console.log(
    `offline cache write + read of ${CASE_COUNT} cases (${(cacheBytes / 1e6).toFixed(1)} MB of JSON), ` +
      `median of ${MEASURED_RUNS} runs: ${ms.toFixed(2)} ms (target <= ${TARGET_MS} ms) ${verdict}`,
  );
  // A missed target fails the run (npm run bench reports it).
  if (!passed) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
