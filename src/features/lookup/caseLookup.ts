/**
 * The two actions of the add-case sheet without the sheet: looking a case up at its court and
 * saving the chosen result. Five courts are asked through the service's lookup endpoints; the
 * Punjab district courts are asked directly from the phone.
 */
import type { Api } from '@/core/api';
import { daysUntilHearing } from '@/core/caseRules';
import { isJsonObject, textOf } from '@/core/json';
import type { RefreshCallback } from '@/data/homeData';
import type { MemberData } from '@/data/memberData';
import { memberChanges } from '@/data/outbox';
import { islamabadCourts, optionLabel, shcLocations, sindhDistricts } from './courtOptions';
import {
  lookupPunjabDirectFromPhone,
  normalizeMobileStatus,
  pickFirst,
  type PunjabLookupOptions,
} from './punjabPortal';
import { endpoints, type CourtLookupPath } from '@/core/endpoints';
import type { LookupResultRecord } from '@/core/records';
import { t } from '@/i18n';

export type CourtType = 'high' | 'district';
export type Province = 'punjab' | 'sindh' | 'islamabad';

/** What the member has chosen and typed in the sheet; empty text where nothing is chosen yet. */
export interface CourtChoices {
  courtType: CourtType | '';
  province: Province | '';
  punjabDistrict: string;
  sindhDistrictId: string;
  islamabadCourtId: string;
  shcLocation: string;
  causeList: string;
  /** As typed; trimmed where it is sent. */
  caseNumber: string;
  /** As typed; trimmed where it is sent. */
  year: string;
}

export function initialCourtChoices(year: string): CourtChoices {
  return {
    courtType: '',
    province: '',
    punjabDistrict: '',
    sindhDistrictId: '',
    islamabadCourtId: '3',
    shcLocation: 'khi',
    causeList: 'all',
    caseNumber: '',
    year,
  };
}

/** The six courts a case can come from. */
export type Court =
  | 'lahore-high'
  | 'sindh-high'
  | 'islamabad-high'
  | 'punjab-district'
  | 'sindh-district'
  | 'islamabad-district';

/** The court of a court type and province; the Islamabad High Court takes every other pair. */
export function courtOf(courtType: string, province: string): Court {
  if (courtType === 'district') {
    if (province === 'punjab') return 'punjab-district';
    if (province === 'sindh') return 'sindh-district';
    if (province === 'islamabad') return 'islamabad-district';
  }
  if (courtType === 'high') {
    if (province === 'punjab') return 'lahore-high';
    if (province === 'sindh') return 'sindh-high';
  }
  return 'islamabad-high';
}

export function shcLocationName(code: string): string {
  return optionLabel(shcLocations, code, 'Sindh High Court');
}

export function islamabadCourtName(id: string): string {
  return optionLabel(islamabadCourts, id, 'Islamabad District Courts');
}

export function sindhDistrictName(id: string): string {
  return optionLabel(sindhDistricts, id, id);
}

/** The hint above the case number field. */
export function addCaseContextText(
  courtType: string,
  province: string,
  punjabDistrict: string,
  shcLocation: string,
): string {
  if (courtType === 'high') {
    if (province === 'punjab') {
      return t('lookup.lhcContext');
    }
    if (province === 'sindh') {
      return t('lookup.shcContext', { location: shcLocationName(shcLocation) });
    }
    if (province === 'islamabad') {
      return t('lookup.ihcContext');
    }
  }
  if (province === 'punjab') return t('lookup.punjabContext', { district: punjabDistrict });
  if (province === 'sindh') return t('lookup.sindhContext');
  if (province === 'islamabad') return t('lookup.islamabadContext');
  return t('lookup.enterToSearch');
}

/** Which request a search sends: a service lookup endpoint, or the Punjab portal itself. */
export type LookupRequest =
  | { kind: 'service'; path: CourtLookupPath; body: Record<string, string> }
  | { kind: 'punjab-portal'; district: string; caseNumber: string };

export function lookupRequestFor(choices: CourtChoices): LookupRequest {
  const caseNumber = choices.caseNumber.trim();
  const year = choices.year.trim();
  switch (courtOf(choices.courtType, choices.province)) {
    case 'sindh-district':
      return {
        kind: 'service',
        path: '/cases/lookup-sindh',
        body: {
          case_number: caseNumber,
          year,
          district_id: choices.sindhDistrictId,
          status: '3',
        },
      };
    case 'islamabad-district':
      return {
        kind: 'service',
        path: '/cases/lookup-islamabad',
        body: { case_number: caseNumber, year, court_id: choices.islamabadCourtId },
      };
    case 'lahore-high':
      return {
        kind: 'service',
        path: '/cases/lookup-lhc',
        body: {
          case_number: caseNumber,
          cause_list: choices.causeList === 'all' ? '' : choices.causeList,
        },
      };
    case 'sindh-high':
      return {
        kind: 'service',
        path: '/cases/lookup-shc',
        body: { case_number: caseNumber, year, location: choices.shcLocation },
      };
    case 'islamabad-high':
      return {
        kind: 'service',
        path: '/cases/lookup-ihc',
        body: { case_number: caseNumber, year },
      };
    case 'punjab-district':
      return { kind: 'punjab-portal', district: choices.punjabDistrict, caseNumber };
  }
}

export const enterCaseNumberText = (): string => t('lookup.enterCaseNumber');
export const noCaseFoundText = (): string => t('lookup.noCaseFound');

/** Why a search cannot start yet, or undefined when it can. */
export function lookupInputProblem(choices: CourtChoices): string | undefined {
  return choices.caseNumber.trim() === '' ? enterCaseNumberText() : undefined;
}

export interface LookupDeps {
  client: Pick<Api, 'post'>;
  /** Base URL and fetch for the Punjab portal; its defaults otherwise. */
  portal?: PunjabLookupOptions;
}

/**
 * The cases the chosen court finds for the typed number, in the order it sent them; never empty.
 * Fails with "Enter a case number." (before any request), "No case found.", or the failure of the
 * request.
 */
export async function lookup(
  deps: LookupDeps,
  choices: CourtChoices,
): Promise<LookupResultRecord[]> {
  const problem = lookupInputProblem(choices);
  if (problem !== undefined) throw new Error(problem);
  const request = lookupRequestFor(choices);
  const answer =
    request.kind === 'service'
      ? await endpoints.lookup(deps.client, request.path, request.body)
      : await lookupPunjabDirectFromPhone(request.district, request.caseNumber, deps.portal);
  const results = resultRecordsOf(answer);
  if (results.length === 0) throw new Error(noCaseFoundText());
  return results;
}

/**
 * A lookup answer as result records: an array gives one per element (each must be an object), a
 * single object gives itself, anything else gives none.
 */
export function resultRecordsOf(answer: unknown): LookupResultRecord[] {
  if (Array.isArray(answer)) {
    return answer.map((element: unknown) => {
      if (!isJsonObject(element)) {
        throw new Error(t('lookup.notACase'));
      }
      return { ...element };
    });
  }
  return isJsonObject(answer) ? [{ ...answer }] : [];
}

/**
 * Whether a found case is over: its hearing date lies before today, or its status is a disposal.
 * Its card then shows the hearing in muted colour rather than the green of a coming hearing.
 */
export function isFinishedResult(result: LookupResultRecord, now: Date): boolean {
  const status = pickFirst(result, ['status', 'stage', 'disposal_date'], '');
  if (normalizeMobileStatus(status) === 'disposed') return true;
  const days = daysUntilHearing(pickFirst(result, ['next_hearing'], ''), now);
  return days !== undefined && days < 0;
}

/** The case number text a result gives, the typed number when it gives none. */
function resultCaseNumber(result: LookupResultRecord, typedCaseNumber: string): string {
  return pickFirst(result, ['case_no', 'case_number'], typedCaseNumber.trim());
}

/** Where the saved case is heard: a district, or the bench or seat of a high court. */
function placeOf(court: Court, choices: CourtChoices, result: LookupResultRecord): string {
  switch (court) {
    case 'lahore-high':
      return pickFirst(result, ['location'], 'Lahore High Court');
    case 'sindh-high':
      return shcLocationName(choices.shcLocation);
    case 'islamabad-high':
      return 'Islamabad High Court';
    case 'punjab-district':
      return choices.punjabDistrict;
    case 'sindh-district':
      return sindhDistrictName(choices.sindhDistrictId);
    case 'islamabad-district':
      return islamabadCourtName(choices.islamabadCourtId);
  }
}

/** The body of POST /cases for a chosen result: ten keys, every value text. */
export function caseBodyFor(
  choices: CourtChoices,
  result: LookupResultRecord,
): Record<string, string> {
  const court = courtOf(choices.courtType, choices.province);
  const number = resultCaseNumber(result, choices.caseNumber);
  const title = pickFirst(result, ['title', 'case_title', 'case_name'], '');
  // The Sindh district portal writes "number, parties" into one field.
  const comma = court === 'sindh-district' ? number.indexOf(',') : -1;
  const caseNumber = comma >= 0 ? number.slice(0, comma).trim() : number;
  const titleFallback = comma >= 0 ? number.slice(comma + 1).trim() : number;
  return {
    case_number: caseNumber,
    title: title !== '' ? title : titleFallback,
    judge_name: pickFirst(result, ['judge_name', 'bench', 'court_name'], ''),
    court_type: choices.courtType,
    province: choices.province,
    district: placeOf(court, choices, result),
    next_hearing: pickFirst(result, ['next_hearing'], ''),
    stage: pickFirst(result, ['stage', 'status', 'matter'], ''),
    category: pickFirst(result, ['category', 'bench', 'court_name', 'cause_list', 'matter'], ''),
    status: normalizeMobileStatus(pickFirst(result, ['status', 'stage', 'disposal_date'], '')),
  };
}

export interface SaveDeps {
  submitChange: MemberData['submitChange'];
  refresh: RefreshCallback;
}

/** The case just saved, as the list that the sync brings back can be searched for it. */
export interface AddedCase {
  /** The id in the service's answer; absent when the answer names none. */
  id: string | undefined;
  caseNumber: string;
  courtType: string;
  province: string;
  /** Kept on the phone, to be sent when the service answers. */
  kept?: boolean;
}

/**
 * Stores the chosen result as a case, then runs a full (not silent) sync that brings it back.
 * The service's answer is read only for the new case's id.
 */
export async function save(
  deps: SaveDeps,
  choices: CourtChoices,
  result: LookupResultRecord,
): Promise<AddedCase> {
  return saveCaseBody(deps, caseBodyFor(choices, result));
}

/**
 * Saves a case's body (found or entered by hand): sent, then a full sync that brings it back; or
 * kept on the phone and drawn at once when the service cannot be reached.
 */
export async function saveCaseBody(
  deps: SaveDeps,
  body: Record<string, string>,
): Promise<AddedCase> {
  const outcome = await deps.submitChange(memberChanges.add(body));
  const known = {
    caseNumber: body.case_number ?? '',
    courtType: body.court_type ?? '',
    province: body.province ?? '',
  };
  if (!outcome.sent) return { id: undefined, ...known, kept: true };
  await deps.refresh();
  const { answer } = outcome;
  return { id: isJsonObject(answer) ? textOf(answer.id) : undefined, ...known };
}

/** The message after a save. */
export function addedCaseText(added: AddedCase): string {
  return added.kept === true
    ? t('lookup.addedOnPhone', { number: added.caseNumber })
    : t('lookup.added', { number: added.caseNumber });
}
