/**
 * What the add-case sheet knows of the diary and of a demo service while a number is typed: the
 * sample numbers to try, the year a typed number carries, and which found cases the diary
 * already holds.
 */
import { caseNumberKey } from '@verdano/contract/caseNumbers';

import { textOr } from '@/core/json';
import type { CaseRecord, LookupResultRecord, SampleCaseRecord } from '@/core/records';
import { caseBodyFor, type CourtChoices } from './caseLookup';
import { t } from '@/i18n';

/** The samples of the court the choices name, and where each is listed in the court's terms. */
function sampleCourtOf(choices: CourtChoices): { court: string; where: string } | undefined {
  const { courtType, province } = choices;
  if (courtType === 'high') {
    if (province === 'punjab')
      return { court: 'lhc', where: choices.causeList === 'all' ? '' : choices.causeList };
    if (province === 'sindh') return { court: 'shc', where: choices.shcLocation };
    if (province === 'islamabad') return { court: 'ihc', where: '' };
  }
  if (courtType === 'district') {
    if (province === 'punjab') return { court: 'punjab', where: choices.punjabDistrict };
    if (province === 'sindh') return { court: 'sindh', where: choices.sindhDistrictId };
    if (province === 'islamabad') return { court: 'islamabad', where: choices.islamabadCourtId };
  }
  return undefined;
}

/**
 * The line that names the demo service's sample numbers for the chosen court: those listed where
 * the member is searching, or, when none is there, where they are. Undefined on a real service.
 */
export function sampleNumbersText(
  samples: readonly SampleCaseRecord[],
  choices: CourtChoices,
): string | undefined {
  const chosen = sampleCourtOf(choices);
  if (chosen === undefined) return undefined;
  const ofCourt = samples.filter((sample) => textOr(sample.court, '') === chosen.court);
  if (ofCourt.length === 0) return undefined;
  const here = ofCourt.filter((sample) => {
    const where = textOr(sample.where, '');
    return chosen.where === '' || where === '' || where === chosen.where;
  });
  const numbers = (list: readonly SampleCaseRecord[]) =>
    list.map((sample) => textOr(sample.case_number, '')).join(', ');
  if (here.length > 0) return t('lookup.samplesHere', { numbers: numbers(here) });
  return t('lookup.samplesElsewhere', { numbers: numbers(ofCourt) });
}

const trailingYear = /\/\s*((?:19|20)\d{2})\s*$/;

/** The year a case number is written with ("D-4004/2024" gives "2024"): 19xx or 20xx after its last slash. */
export function yearOfCaseNumber(caseNumber: string): string | undefined {
  return trailingYear.exec(caseNumber)?.[1];
}

/**
 * Whether the diary holds the case a result would be saved as: the same court, place and court
 * name, and the same number as the service compares numbers (blanks, dots and dashes aside).
 */
export function isInDiary(
  cases: readonly CaseRecord[],
  choices: CourtChoices,
  result: LookupResultRecord,
): boolean {
  const body = caseBodyFor(choices, result);
  const key = caseNumberKey(body.case_number);
  return cases.some(
    (record) =>
      textOr(record.court_type, '') === body.court_type &&
      textOr(record.province, '') === body.province &&
      textOr(record.district, '') === body.district &&
      textOr(record.court_name, '') === '' &&
      caseNumberKey(textOr(record.case_number, '')) === key,
  );
}
