/**
 * A case entered by hand: of any court of the catalogue (its benches and districts to choose
 * from), or of a court outside it named by the member. Saved through the same POST /cases as a
 * found case, with `source` "manual".
 */
import { courts, type Court } from '@verdano/contract/courts';

import { parseTypedDate } from '@/core/hearingRules';
import type { SelectOption } from '@/ui';
import { islamabadCourts, punjabDistricts, shcLocations, sindhDistricts } from './courtOptions';
import { t } from '@/i18n';

export type ManualCourt = Court | 'other';

/** The courts by their names as the portals write them, in either language. */
export const manualCourtOptions = (): readonly SelectOption<ManualCourt>[] => [
  ...courts.map((court) => ({ value: court.court, label: court.name })),
  { value: 'other', label: t('lookup.otherCourt') },
];

/** The provinces by their names as the portals write them. */
export const manualProvinceOptions = (): readonly SelectOption<string>[] => [
  { value: 'punjab', label: 'Punjab' },
  { value: 'sindh', label: 'Sindh' },
  { value: 'islamabad', label: 'Islamabad' },
  { value: 'other', label: t('lookup.elsewhere') },
];

const labelsAsOptions = (labels: readonly string[]): SelectOption<string>[] =>
  labels.map((label) => ({ value: label, label }));

/** The places a court offers to choose from; none: the place is typed (or left empty). */
export function placeOptions(court: ManualCourt): readonly SelectOption<string>[] | undefined {
  switch (court) {
    case 'sindh-high':
      return labelsAsOptions(shcLocations.map((option) => option.label));
    case 'punjab-district':
      return labelsAsOptions(punjabDistricts);
    case 'sindh-district':
      return labelsAsOptions(sindhDistricts.map((option) => option.label));
    case 'islamabad-district':
      return labelsAsOptions(islamabadCourts.map((option) => option.label));
    default:
      return undefined;
  }
}

export interface ManualCaseForm {
  readonly court: ManualCourt;
  /** For "Other court". */
  readonly courtName: string;
  readonly province: string;
  readonly place: string;
  readonly caseNumber: string;
  readonly title: string;
  readonly judge: string;
  readonly stage: string;
  /** dd-MM-yyyy, or empty. */
  readonly nextHearing: string;
}

export const emptyManualCase: ManualCaseForm = {
  court: 'lahore-high',
  courtName: '',
  province: 'other',
  place: '',
  caseNumber: '',
  title: '',
  judge: '',
  stage: '',
  nextHearing: '',
};

/** The body of POST /cases for the form, or the text that says what is missing. */
export function manualCaseBody(form: ManualCaseForm): Record<string, string> | { problem: string } {
  if (form.caseNumber.trim() === '') return { problem: t('lookup.enterCaseNumber') };
  const other = form.court === 'other';
  if (other && form.courtName.trim() === '') return { problem: t('lookup.enterCourtName') };
  const options = placeOptions(form.court);
  if (options !== undefined && !options.some((option) => option.value === form.place))
    return { problem: t('lookup.choosePlace') };
  const typed = form.nextHearing.trim();
  const nextHearing = typed === '' ? '' : parseTypedDate(typed);
  if (nextHearing === undefined) return { problem: t('hearings.enterNextOrEmpty') };
  const catalogued = courts.find((court) => court.court === form.court);
  return {
    source: 'manual',
    case_number: form.caseNumber.trim(),
    title: form.title.trim(),
    judge_name: form.judge.trim(),
    court_type: catalogued?.courtType ?? 'other',
    province: catalogued?.province ?? form.province,
    district: form.place.trim(),
    court_name: other ? form.courtName.trim() : '',
    next_hearing: nextHearing,
    stage: form.stage.trim(),
    category: '',
    status: 'active',
  };
}
