/*
 * Answers Lahore High Court lookups and refreshes from a constant set of cause-list entries. A
 * lookup filters by number and then by cause list, with no separate year test because the query
 * carries none. Refreshes use the shared exact-number search, and both paths share one record
 * builder that dates the hearing from the clock.
 */
import type { Clock } from '../../calendar.ts';
import type { CourtSource, LhcQuery, ResultRecord } from '../source.ts';
import { hearingDate, matchesCaseNumber, refreshFromSamples } from './matching.ts';

/** Fictional Lahore High Court cause-list entries. */
const samples = [
  {
    case_no: 'WP 1001/2024',
    title: 'Sample Petitioner v. Sample Respondent',
    judge_name: 'Mr. Justice Sample Judge I',
    status: 'Pending',
    cause_list: 'regular',
    location: 'Principal Seat Lahore',
    offset: 4,
  },
  {
    case_no: 'Crl. A. 2002/2023',
    title: 'Sample Appellant v. The State (sample)',
    judge_name: 'Mr. Justice Sample Judge II',
    status: 'Pending',
    cause_list: 'urgent',
    location: 'Rawalpindi Bench',
    offset: 2,
  },
  {
    case_no: 'RFA 3003/2022',
    title: 'Sample Traders & Co. v. Sample Bank Ltd.',
    judge_name: 'Division Bench (sample)',
    status: 'Disposed of',
    cause_list: 'supplementary',
    location: 'Multan Bench',
    offset: -30,
  },
];

export function sandboxLhc(clock: Clock): CourtSource<LhcQuery> {
  // Cause list and location stay in the record; only the offset is replaced, so -30 gives a
  // hearing date thirty days in the past.
  const recordOf = ({ offset, ...sample }: (typeof samples)[number]): ResultRecord => ({
    ...sample,
    next_hearing: hearingDate(clock, offset),
  });
  return {
    court: 'Lahore High Court',
    samples: samples.map((sample) => ({ caseNumber: sample.case_no, where: sample.cause_list })),
    async refresh(saved) {
      return refreshFromSamples(samples, (sample) => sample.case_no, recordOf, saved);
    },
    async lookup(query) {
      // A year can still be typed as part of the number: "3003/2022" is found inside
      // "rfa3003/2022", whichever cause list holds it when that filter is empty.
      return samples
        .filter((sample) => matchesCaseNumber(sample.case_no, query.caseNumber))
        .filter((sample) => query.causeList === '' || sample.cause_list === query.causeList)
        .map(recordOf);
    },
  };
}
