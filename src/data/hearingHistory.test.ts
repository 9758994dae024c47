/*
 * Runs the offline cache of hearing histories against an in-memory preference store and a client
 * whose fetch is replaced by a function. The cache tests call keepHistory and cachedHistory
 * directly, while the loading tests go through loadHistory to see when it writes the cache, falls
 * back to it or passes the failure on. Each test makes its own store, so no history carries over.
 */
import { Api } from '../core/api';
import { createMemoryPreferenceStore } from '../core/prefs';
import {
  cachedHistory,
  hearingCacheKey,
  keepHistory,
  loadHistory,
  maxCachedCases,
} from './hearingHistory';

/**
 * The entry's case_id stays 7 even when it is kept under another case, since the cache files
 * entries by the caseId argument alone.
 */
const entry = (id: number, hearing_date = '2025-03-13') => ({
  id,
  case_id: 7,
  hearing_date,
  outcome: 'adjourned',
  next_hearing: '2025-04-02',
  source: 'member',
});

/** A client whose every request answers with `answer`, or fails as `answer` does. */
function clientAnswering(answer: () => Promise<Response>): Api {
  // The answer is a function so that each request gets a new Response, whose body can be read only
  // once.
  return new Api('token', { baseUrl: 'http://127.0.0.1:1/api', fetch: answer });
}

describe('the cached histories', () => {
  test('the service’s history is kept and read back offline; a case never opened is not', async () => {
    const prefs = createMemoryPreferenceStore();
    const online = clientAnswering(async () => Response.json([entry(2), entry(1, '2025-02-01')]));
    const loaded = await loadHistory({ client: online, prefs, stillWanted: () => true }, '7');
    expect(loaded).toEqual({ entries: [entry(2), entry(1, '2025-02-01')], offline: false });

    // fetch rejects with a TypeError when the network fails, which sends loadHistory to the cache.
    // Case 7 is found there; case 8 is not, so its failure is thrown on.
    const down = clientAnswering(() => Promise.reject(new TypeError('Network request failed')));
    const offline = await loadHistory({ client: down, prefs, stillWanted: () => true }, '7');
    expect(offline).toEqual({ entries: loaded.entries, offline: true });
    await expect(
      loadHistory({ client: down, prefs, stillWanted: () => true }, '8'),
    ).rejects.toThrow();
  });

  test('a refusal is not hidden behind the cache', async () => {
    const prefs = createMemoryPreferenceStore();
    await keepHistory(prefs, '7', [entry(1)]);
    // A 404 is an answer from a service that was reached, so the failure is thrown although case 7
    // has a kept entry.
    const refused = clientAnswering(async () =>
      Response.json({ error: 'Case not found.' }, { status: 404 }),
    );
    await expect(
      loadHistory({ client: refused, prefs, stillWanted: () => true }, '7'),
    ).rejects.toThrow('Case not found.');
  });

  test('nothing is written once the screen that asked has gone', async () => {
    const prefs = createMemoryPreferenceStore();
    const online = clientAnswering(async () => Response.json([entry(1)]));
    await loadHistory({ client: online, prefs, stillWanted: () => false }, '7');
    expect(await prefs.getString(hearingCacheKey)).toBeUndefined();
  });

  test('holds the cases opened last, the oldest going first; writes at once all land', async () => {
    const prefs = createMemoryPreferenceStore();
    // 105 writes start together. Without turns they would read the same old text and overwrite
    // each other; in turn, cases 0 to 4 are pushed out and 5 to 104 remain.
    await Promise.all(
      Array.from({ length: maxCachedCases + 5 }, (_, i) =>
        keepHistory(prefs, String(i), [entry(i)]),
      ),
    );
    expect(await cachedHistory(prefs, '4')).toBeUndefined();
    expect(await cachedHistory(prefs, '5')).toEqual([entry(5)]);
    expect(await cachedHistory(prefs, String(maxCachedCases + 4))).toEqual([
      entry(maxCachedCases + 4),
    ]);
    // opening an old case again makes it the newest
    await keepHistory(prefs, '5', [entry(5)]);
    // The order is now 6 to 104, then 5. This write makes 101 cases, so 6 goes and 5 stays.
    await keepHistory(prefs, 'new', []);
    expect(await cachedHistory(prefs, '5')).toEqual([entry(5)]);
    expect(await cachedHistory(prefs, '6')).toBeUndefined();
  });

  test('a broken cache, or one of another shape, reads as empty', async () => {
    // Each text is valid JSON that fails a different check: no list at the top, a numeric case_id,
    // and items that are no records.
    for (const text of ['{"7": []}', '[{"case_id": 7, "entries": []}]', '[null, 3]']) {
      const prefs = createMemoryPreferenceStore({ [hearingCacheKey]: text });
      expect(await cachedHistory(prefs, '7')).toBeUndefined();
    }
    const prefs = createMemoryPreferenceStore({ [hearingCacheKey]: '[{"case_id": "7", ' });
    expect(await cachedHistory(prefs, '7')).toBeUndefined();
  });
});
