/**
 * After each successful sync, saved Punjab district cases are asked about again at the Punjab
 * portal, since the service cannot reach it: what the portal says goes back to the service, into
 * the home screen's list and into the offline cache. Runs in the background; every failure is
 * dropped, one case at a time.
 */
import { textOf, textOr, type JsonRecord } from '../../core/json';
import { caseBucket } from '../../core/caseRules';
import type { HomeDataAccess } from '../../data/homeData';
import {
  lookupPunjabDirectFromPhone,
  normalizeMobileStatus,
  pickFirst,
  type PunjabLookupOptions,
} from './punjabPortal';
import { endpoints } from '../../core/endpoints';
import type { CaseRecord } from '../../core/records';

export type PunjabAutoSyncOptions = Pick<PunjabLookupOptions, 'baseUrl' | 'fetch'>;

function lowerText(value: unknown): string {
  return textOr(value, '').toLowerCase();
}

function isBlank(value: unknown): boolean {
  return textOr(value, '').trim() === '';
}

/** A saved Punjab district case that is still running. */
export function qualifiesForPunjabSync(record: CaseRecord): boolean {
  return (
    lowerText(record.court_type) === 'district' &&
    lowerText(record.province) === 'punjab' &&
    !isBlank(record.case_number) &&
    !isBlank(record.district) &&
    caseBucket(record) !== 'disposed'
  );
}

/**
 * The case with what the portal says: its five texts where the portal has one (the case keeps its
 * own where the portal's is blank) and the status worked out from the portal's words.
 */
export function updatedPunjabCase(record: CaseRecord, portal: JsonRecord): CaseRecord {
  const portalOr = (key: keyof CaseRecord & string) =>
    pickFirst(portal, [key], textOr(record[key], ''));
  return {
    ...record,
    title: portalOr('title'),
    judge_name: portalOr('judge_name'),
    next_hearing: portalOr('next_hearing'),
    stage: portalOr('stage'),
    category: portalOr('category'),
    status: normalizeMobileStatus(pickFirst(portal, ['status', 'stage', 'category'], '')),
  };
}

/** Ids are compared by their text form; a case without an id matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  const text = textOf(a);
  return text !== undefined && text === textOf(b);
}

async function syncOneCase(
  access: HomeDataAccess,
  record: CaseRecord,
  options: PunjabAutoSyncOptions,
): Promise<void> {
  const portal = await lookupPunjabDirectFromPhone(
    textOr(record.district, ''),
    textOr(record.case_number, ''),
    options,
  );
  const updated = updatedPunjabCase(record, portal);
  await endpoints.updatePunjabCase(access.client, {
    id: record.id,
    title: updated.title,
    judge_name: updated.judge_name,
    next_hearing: updated.next_hearing,
    stage: updated.stage,
    category: updated.category,
    status: updated.status,
  });
  // A sign-out may have come while the requests ran: the service has the update, the old
  // account's screen and cache must not get it.
  if (!access.isShown()) return;
  // The list may have been replaced by a later sync meanwhile; update the one of this moment.
  const current = access.cases();
  const index = current.findIndex((item) => sameId(item.id, record.id));
  if (index >= 0) {
    const next = current.slice();
    next[index] = { ...updated };
    access.setCases(next);
  }
  await access.cacheSyncedData();
}

/** Looks every qualifying case up at once; resolves when all are done, and never fails. */
export async function syncPunjabDistrictCasesFromPhone(
  access: HomeDataAccess,
  options: PunjabAutoSyncOptions = {},
): Promise<void> {
  try {
    const qualifying = access.cases().filter(qualifiesForPunjabSync);
    await Promise.all(
      qualifying.map((record) => syncOneCase(access, record, options).catch(() => undefined)),
    );
  } catch {
    // Background work: nothing to report to, and the next sync tries again.
  }
}
