import type { Api } from '../core/api';
import { isUnreachable } from '../core/errors';
import { endpoints } from '../core/endpoints';
import { isJsonRecord, textOf } from '../core/json';
import type { PreferenceStore } from '../core/prefs';
import type { HearingRecord } from '../core/records';

/**
 * The hearing histories of the cases the member has opened, kept in the offline cache so that a
 * case's history reads without the service. One key holds them all as a list of
 * `{"case_id", "entries"}` (a list, since an object would order numeric ids by number), the case
 * opened last at the end; beyond `maxCachedCases` the one opened longest ago goes first.
 */
export const hearingCacheKey = 'cache_hearings';
export const maxCachedCases = 100;

type CachedHistories = Map<string, HearingRecord[]>;

function parseCache(text: string | undefined): CachedHistories {
  const histories: CachedHistories = new Map();
  if (text === undefined) return histories;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return histories;
  }
  if (!Array.isArray(value)) return histories;
  for (const item of value) {
    if (!isJsonRecord(item) || typeof item.case_id !== 'string' || !Array.isArray(item.entries))
      continue;
    histories.set(item.case_id, item.entries.filter(isJsonRecord));
  }
  return histories;
}

// Writes of one store take turns, so two histories kept at once are both kept.
const writeQueues = new WeakMap<PreferenceStore, Promise<unknown>>();

function inTurn<T>(prefs: PreferenceStore, step: () => Promise<T>): Promise<T> {
  const next = (writeQueues.get(prefs) ?? Promise.resolve()).then(step);
  writeQueues.set(
    prefs,
    next.catch(() => undefined),
  );
  return next;
}

export async function cachedHistory(
  prefs: PreferenceStore,
  caseId: string,
): Promise<HearingRecord[] | undefined> {
  return parseCache(await prefs.getString(hearingCacheKey)).get(caseId);
}

export function keepHistory(
  prefs: PreferenceStore,
  caseId: string,
  entries: readonly HearingRecord[],
): Promise<void> {
  return inTurn(prefs, async () => {
    const histories = parseCache(await prefs.getString(hearingCacheKey));
    histories.delete(caseId);
    histories.set(caseId, [...entries]);
    for (const oldest of histories.keys()) {
      if (histories.size <= maxCachedCases) break;
      histories.delete(oldest);
    }
    const list = [...histories].map(([id, kept]) => ({ case_id: id, entries: kept }));
    await prefs.setString(hearingCacheKey, JSON.stringify(list));
  });
}

export interface LoadedHistory {
  readonly entries: readonly HearingRecord[];
  /** The service could not be reached: these are the cached entries. */
  readonly offline: boolean;
}

/**
 * A case's history from the service, kept in the cache; when the service cannot be reached, the
 * cached one (none cached: the failure). `stillWanted` is asked before the cache is written, so a
 * screen closed by a sign-out writes nothing.
 */
export async function loadHistory(
  deps: { client: Api; prefs: PreferenceStore; stillWanted: () => boolean },
  caseId: string,
): Promise<LoadedHistory> {
  try {
    const answer = await endpoints.hearings(deps.client, caseId);
    const entries = Array.isArray(answer) ? answer.filter(isJsonRecord) : [];
    if (deps.stillWanted()) await keepHistory(deps.prefs, caseId, entries);
    return { entries, offline: false };
  } catch (failure) {
    if (!isUnreachable(failure)) throw failure;
    const cached = await cachedHistory(deps.prefs, caseId);
    if (cached === undefined) throw failure;
    return { entries: cached, offline: true };
  }
}

/** An entry's key for a list: its id, else its place. */
export function entryKey(entry: HearingRecord, index: number): string {
  return textOf(entry.id) ?? `entry-${index}`;
}
