/**
 * After each successful sync, saved Punjab district cases are asked about again at the Punjab
 * portal, since the service cannot reach it: what the portal says goes back to the service, into
 * the home screen's list and into the offline cache. Runs in the background; every failure is
 * dropped, one case at a time.
 *
 * The portal is a public site of the courts, so the sync asks it sparingly: a few lookups at a
 * time, and a case only when its last lookup is older than the interval (unless the member asked
 * for the refresh). Only a row whose case number matched is trusted, and only what changed is
 * written, onto the case as it stands when the answer arrives.
 */
import { isJsonObject, textOf, textOr } from '@/core/json';
import { caseBucket } from '@/core/caseRules';
import type { BackgroundSyncWork, HomeDataAccess } from '@/data/homeData';
import {
  lookupPunjabPortal,
  matchesCaseNumber,
  portalFieldsOf,
  type PunjabLookupOptions,
} from './punjabPortal';
import { endpoints, type PunjabCaseUpdateBody } from '@/core/endpoints';
import type { CaseRecord, MeRecord } from '@/core/records';

export { portalFieldsOf };

export interface PunjabAutoSyncOptions extends Pick<PunjabLookupOptions, 'route' | 'fetch'> {
  now: () => Date;
  /** Lookups in flight at most, over all syncs of this home screen. */
  maxLookups: number;
  /** A case is looked up again only once its last lookup is this old. */
  intervalMs: number;
}

/** The six fields the sync writes, in the order of the PATCH body. */
const syncedFields = [
  'title',
  'judge_name',
  'next_hearing',
  'stage',
  'category',
  'status',
] as const;
type SyncedField = (typeof syncedFields)[number];
export type PunjabCaseChanges = Partial<Record<SyncedField, string>>;

function lowerText(value: unknown): string {
  return textOr(value, '').toLowerCase();
}

function isBlank(value: unknown): boolean {
  return textOr(value, '').trim() === '';
}

/** Whether the me record says the service refreshes Punjab district cases itself. */
export function serviceRefreshesPunjab(me: MeRecord | undefined): boolean {
  const courts = me?.refreshed_courts;
  return Array.isArray(courts) && courts.includes('punjab-district');
}

/** A saved Punjab district case found on the portal that is still running. */
export function qualifiesForPunjabSync(record: CaseRecord): boolean {
  return (
    // a case entered by hand is the member's own; the portal is not asked about it
    lowerText(record.source) !== 'manual' &&
    lowerText(record.court_type) === 'district' &&
    lowerText(record.province) === 'punjab' &&
    !isBlank(record.case_number) &&
    !isBlank(record.district) &&
    caseBucket(record) !== 'disposed'
  );
}

/** The fields whose value differs from the case's own (compared as text). */
export function changedFields(record: CaseRecord, fields: PunjabCaseChanges): PunjabCaseChanges {
  const changes: PunjabCaseChanges = {};
  for (const key of syncedFields) {
    const value = fields[key];
    if (value !== undefined && value !== textOr(record[key], '')) changes[key] = value;
  }
  return changes;
}

/**
 * The synced fields as the service answered them; an answer that is not the case's record counts
 * as taking every change.
 */
function storedFields(answer: unknown, id: unknown, changes: PunjabCaseChanges): PunjabCaseChanges {
  if (!isJsonObject(answer) || !sameId(answer.id, id)) return changes;
  const stored: PunjabCaseChanges = {};
  for (const key of syncedFields) {
    const value = textOf(answer[key]);
    if (value !== undefined) stored[key] = value;
  }
  return stored;
}

/** Ids are compared by their text form; a case without an id matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  const text = textOf(a);
  return text !== undefined && text === textOf(b);
}

function findCase(cases: CaseRecord[], id: unknown): number {
  return cases.findIndex((item) => sameId(item.id, id));
}

/** At most `max` tasks at a time; the others wait their turn in order. */
function createLimiter(max: number) {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async function limited<T>(task: () => Promise<T>): Promise<T> {
    if (active >= max) {
      // The slot is handed over by the task that ends, so `active` stays counted.
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      active += 1;
    }
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next === undefined) active -= 1;
      else next();
    }
  };
}

async function syncOneCase(
  access: HomeDataAccess,
  record: CaseRecord,
  options: PunjabAutoSyncOptions,
): Promise<void> {
  const reading = await lookupPunjabPortal(
    textOr(record.district, ''),
    textOr(record.case_number, ''),
    options,
  );
  // A guessed row (another case, or the page's navigation) says nothing about this case.
  if (!matchesCaseNumber(reading.match)) return;
  const fields = portalFieldsOf(reading.result);

  // Compared with the case as it stands now: a later sync or the member may have changed it
  // while the lookup ran. A case gone from the list has been removed.
  const shown = access.isShown();
  const index = shown ? findCase(access.cases(), record.id) : -1;
  if (shown && index < 0) return;
  const changes = changedFields(shown ? access.cases()[index] : record, fields);
  if (Object.keys(changes).length === 0) return;

  const body: PunjabCaseUpdateBody = { id: record.id, ...changes };
  const answer = await endpoints.updatePunjabCase(access.client, body);
  // A sign-out may have come while the requests ran: the service has the update, the old
  // account's screen and cache must not get it.
  if (!access.isShown()) return;
  // The fields as the service now holds them (a field the member edited stays as edited until
  // the portal changes it), onto the case of this moment (a pin made meanwhile stays).
  const current = access.cases();
  const at = findCase(current, record.id);
  if (at < 0) return;
  const next = current.slice();
  next[at] = { ...current[at], ...storedFields(answer, record.id, changes) };
  access.setCases(next);
  await access.cacheSyncedData();
}

/**
 * The auto-sync of one home screen: it remembers when each case was last looked up and how many
 * lookups are under way, over all the syncs that start it. Each run resolves when its lookups are
 * done, and never fails.
 */
export function createPunjabAutoSync(options: PunjabAutoSyncOptions): BackgroundSyncWork {
  const limited = createLimiter(options.maxLookups);
  // Case id (as text) -> when its last lookup started, in ms.
  const lastLookup = new Map<string, number>();
  // Cases whose lookup waits or runs: a later sync does not ask again meanwhile.
  const underWay = new Set<string>();

  function isDue(key: string, requestedByMember: boolean): boolean {
    if (underWay.has(key)) return false;
    if (requestedByMember) return true;
    const last = lastLookup.get(key);
    return last === undefined || options.now().getTime() - last >= options.intervalMs;
  }

  async function lookUp(access: HomeDataAccess, key: string, record: CaseRecord): Promise<void> {
    underWay.add(key);
    try {
      await limited(async () => {
        // Signed out while waiting: nothing to ask the portal for any more.
        if (!access.isShown()) return;
        lastLookup.set(key, options.now().getTime());
        await syncOneCase(access, record, options);
      });
    } catch {
      // This case fails quietly; the others go on.
    } finally {
      underWay.delete(key);
    }
  }

  return async function syncPunjabDistrictCasesFromPhone(access, { requestedByMember }) {
    try {
      // the service refreshes these cases itself (and writes their history): the phone does not
      if (serviceRefreshesPunjab(access.me?.())) return;
      const due = access
        .cases()
        .filter(qualifiesForPunjabSync)
        .flatMap((record) => {
          const key = textOf(record.id);
          // Without an id nothing could be written back.
          return key !== undefined && isDue(key, requestedByMember) ? [{ key, record }] : [];
        });
      await Promise.all(due.map(({ key, record }) => lookUp(access, key, record)));
    } catch {
      // Background work: nothing to report to, and the next sync tries again.
    }
  };
}
