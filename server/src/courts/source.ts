/**
 * Court lookups. Each court the service searches has one `CourtSource`; a lookup endpoint checks
 * the request, hands the adapter a typed query and answers with the records it returns. A real
 * portal is one module whose default export builds its adapter, named in the court's setting
 * (configured.ts); the sandbox answers only in demo mode or when turned on.
 */

import type { LookupResultRecord } from '@verdano/contract/records';

/**
 * One case found at a court, keyed as the app reads it (`case_no`, `title`, `next_hearing`, ...):
 * the contract's result record. Keys it does not name are not sent.
 */
export type ResultRecord = LookupResultRecord;

export interface LhcQuery {
  caseNumber: string;
  /** "urgent", "supplementary" or "regular"; empty text searches every cause list */
  causeList: string;
}

export interface ShcQuery {
  caseNumber: string;
  /** four digits, or empty for any year */
  year: string;
  /** seat code from the catalogue's `shcLocations`: "khi", "suk", "hyd", "lar" or "mpkhas" */
  location: string;
}

export interface IhcQuery {
  caseNumber: string;
  year: string;
}

export interface IslamabadDistrictQuery {
  caseNumber: string;
  year: string;
  /** "2" East, "3" West, "8" special courts and tribunals */
  courtId: string;
}

export interface SindhDistrictQuery {
  caseNumber: string;
  year: string;
  /** the portal's district id, or empty for every district */
  districtId: string;
  /** the portal's case status filter, passed through */
  status: string;
}

/** A case saved from a court, as its refresh names it: its number and its place there. */
export interface SavedCaseRef {
  caseNumber: string;
  /** the district, bench or seat the case was saved with */
  place: string;
}

/**
 * What a court says of one saved case now: its current record, or that it knows no case by that
 * number at that place. Only the case itself is ever answered, never a guess at another.
 */
export type RefreshAnswer = { found: true; record: ResultRecord } | { found: false };

export interface CourtSource<Query> {
  /** the court's name, used in failure texts */
  readonly court: string;
  /** Every case matching the query, none when the court knows no such case. */
  lookup(query: Query, signal: AbortSignal): Promise<ResultRecord[]>;
  /**
   * The sample numbers a sandbox answers for, each with where it is listed (the query's cause
   * list, seat, court or district); a real court has none.
   */
  readonly samples?: readonly { caseNumber: string; where: string }[];
  /**
   * The court's current record of one saved case; a source without it is not refreshed by the
   * service. Fails (throws) when the court could not be asked.
   */
  refresh?(saved: SavedCaseRef, signal: AbortSignal): Promise<RefreshAnswer>;
  /** the portal's host, by which refreshes are limited; the court's name when not given */
  readonly host?: string;
}

export interface CourtSources {
  lhc: CourtSource<LhcQuery>;
  shc: CourtSource<ShcQuery>;
  ihc: CourtSource<IhcQuery>;
  islamabadDistrict: CourtSource<IslamabadDistrictQuery>;
  sindhDistrict: CourtSource<SindhDistrictQuery>;
}

/** How long a court may take before the lookup is given up. */
export const lookupTimeLimitMs = 30_000;
