/*
 * Serves Islamabad district court lookups and refreshes from a constant list in which each entry
 * belongs to one court id. A lookup narrows by court first, then by number and year, and a refresh
 * searches by exact number. Both paths build their records with one helper, which reads the clock
 * at that moment.
 */
import type { Clock } from '../../calendar.ts';
import type { CourtSource, IslamabadDistrictQuery, ResultRecord } from '../source.ts';
import { hearingDate, matchesCaseNumber, refreshFromSamples, matchesYear } from './matching.ts';

/** Fictional Islamabad district court cases, by court id. */
const samples = [
  {
    court_id: '3',
    case_number: '1212/2024',
    case_title: 'Sample Landlord v. Sample Tenant',
    court_name: 'Civil Judge West (Sample Court 1)',
    stage: 'Arguments',
    matter: 'Rent Case',
    offset: 3,
  },
  {
    court_id: '2',
    case_number: '3434/2023',
    case_title: 'Sample Wife v. Sample Husband',
    court_name: 'Family Judge East (Sample Court 2)',
    stage: 'Reconciliation',
    matter: 'Family Suit',
    offset: 8,
  },
  {
    court_id: '8',
    case_number: '5656/2024',
    case_title: 'Sample Consumer v. Sample Company',
    court_name: 'Consumer Court (sample)',
    stage: 'Decided',
    matter: 'Consumer Complaint',
    offset: -20,
  },
];

export function sandboxIslamabadDistrict(clock: Clock): CourtSource<IslamabadDistrictQuery> {
  // The court id is used for filtering only: it is bound to an unused name so that the spread
  // leaves it out of the record, as it does the offset.
  const recordOf = ({
    offset,
    court_id: _court,
    ...sample
  }: (typeof samples)[number]): ResultRecord => ({
    ...sample,
    next_hearing: hearingDate(clock, offset),
  });
  return {
    court: 'Islamabad District Courts',
    samples: samples.map((sample) => ({ caseNumber: sample.case_number, where: sample.court_id })),
    async refresh(saved) {
      return refreshFromSamples(samples, (sample) => sample.case_number, recordOf, saved);
    },
    async lookup(query) {
      // The court id must be equal, so an empty one finds nothing. For court "3", number "1212"
      // and year "2024", the rent case is returned; the same number under court "2" gives an empty
      // list.
      return samples
        .filter((sample) => sample.court_id === query.courtId)
        .filter(
          (sample) =>
            matchesCaseNumber(sample.case_number, query.caseNumber) &&
            matchesYear(sample.case_number, query.year),
        )
        .map(recordOf);
    },
  };
}
