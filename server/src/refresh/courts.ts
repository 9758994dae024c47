/**
 * Which court refreshes a saved case, and how a court's record becomes the fields of the case.
 * A court is refreshed by the service when its source can refresh one saved case (`refresh`);
 * the Punjab district portal is asked by the service itself through the reader the phone uses.
 */
import type { Court } from '@verdano/contract/courts';
import { normalizeMobileStatus, portalFieldsOf } from '@verdano/contract/punjabPortal';
import type { CaseRefresh } from '../cases/cases.ts';
import type { CourtKey } from '../courts/configured.ts';
import type { CourtSources, RefreshAnswer, ResultRecord, SavedCaseRef } from '../courts/source.ts';

export type RefreshCourt = CourtKey | 'punjabDistrict';

/** A court the service refreshes saved cases of. */
export interface RefreshSource {
  /** the court's name */
  readonly court: string;
  /** the portal's host: the per-portal limits count by it */
  readonly host: string;
  refresh(saved: SavedCaseRef, signal: AbortSignal): Promise<RefreshAnswer>;
}

export type RefreshSources = Partial<Record<RefreshCourt, RefreshSource>>;

/** The catalogue's id of each court, as the me record names the courts the service refreshes. */
export const courtIds: Record<RefreshCourt, Court> = {
  lhc: 'lahore-high',
  shc: 'sindh-high',
  ihc: 'islamabad-high',
  islamabadDistrict: 'islamabad-district',
  sindhDistrict: 'sindh-district',
  punjabDistrict: 'punjab-district',
};

const courtByKind: Record<string, RefreshCourt> = {
  'high/punjab': 'lhc',
  'high/sindh': 'shc',
  'high/islamabad': 'ihc',
  'district/islamabad': 'islamabadDistrict',
  'district/sindh': 'sindhDistrict',
  'district/punjab': 'punjabDistrict',
};

/** The court a saved case belongs to; undefined for a case entered by hand or of another court. */
export function refreshCourtOf(saved: {
  court_type: string;
  province: string;
  source: string;
}): RefreshCourt | undefined {
  if (saved.source !== 'portal') return undefined;
  return courtByKind[`${saved.court_type}/${saved.province}`];
}

/** The courts whose sources refresh, beside the Punjab district portal when it is set up. */
export function refreshSourcesOf(
  courts: CourtSources,
  punjabDistrict: RefreshSource | undefined,
): RefreshSources {
  const sources: RefreshSources = {};
  for (const key of Object.keys(courts) as CourtKey[]) {
    const source = courts[key];
    const refresh = source.refresh;
    if (refresh === undefined) continue;
    sources[key] = {
      court: source.court,
      host: source.host ?? source.court,
      refresh: (saved, signal) => refresh.call(source, saved, signal),
    };
  }
  if (punjabDistrict !== undefined) sources.punjabDistrict = punjabDistrict;
  return sources;
}

const readDate = /^\d{4,}-\d{2}-\d{2}$/;

function firstText(record: ResultRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = (record as Record<string, unknown>)[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/**
 * The fields a court's record gives a saved case. The Punjab portal's row is read as the phone's
 * auto-sync reads it; the other courts' records under the keys a case is saved from (the add-case
 * sheet's). A blank value says nothing, a next hearing counts only when it is a date.
 */
export function refreshFieldsOf(court: RefreshCourt, record: ResultRecord): CaseRefresh {
  if (court === 'punjabDistrict') return portalFieldsOf(record);
  const fields: CaseRefresh = {};
  const keys = {
    title: ['title', 'case_title', 'case_name'],
    judge_name: ['judge_name', 'bench', 'court_name'],
    stage: ['stage', 'status', 'matter'],
    category: ['category', 'bench', 'court_name', 'cause_list', 'matter'],
  } as const;
  for (const field of ['title', 'judge_name', 'stage', 'category'] as const) {
    const value = firstText(record, keys[field]);
    if (value !== '') fields[field] = value;
  }
  const hearing = firstText(record, ['next_hearing']);
  if (readDate.test(hearing)) fields.next_hearing = hearing;
  fields.status = normalizeMobileStatus(firstText(record, ['status', 'stage', 'disposal_date']));
  return fields;
}
