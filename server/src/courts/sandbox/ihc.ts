/*
 * Answers Islamabad High Court lookups and refreshes from a fixed in-memory list. A lookup filters
 * the list by number and year, while a refresh goes through the shared exact-number search; both
 * turn a hit into a record with the same helper. The only state is the constant list, and dates
 * are worked out from the clock on each answer.
 */
import type { Clock } from '../../calendar.ts';
import type { CourtSource, IhcQuery, ResultRecord } from '../source.ts';
import { hearingDate, matchesCaseNumber, refreshFromSamples, matchesYear } from './matching.ts';

/** Fictional Islamabad High Court cases; one number appears in two categories, as on the court's search. */
const samples = [
  {
    case_no: 'W.P. 8008/2024',
    title: 'Sample Citizen v. Federation of Pakistan (sample)',
    judge_name: 'Justice Sample Judge III',
    status: 'Pending',
    category: 'Writ Petition',
    offset: 6,
  },
  {
    case_no: 'Crl. Misc. 8008/2024',
    title: 'Sample Citizen v. The State (sample)',
    judge_name: 'Justice Sample Judge IV',
    status: 'Pending',
    category: 'Criminal Miscellaneous',
    offset: 11,
  },
  {
    case_no: 'I.C.A. 9009/2023',
    title: 'Sample Authority v. Sample Contractor',
    judge_name: 'Division Bench (sample)',
    status: 'Dismissed',
    category: 'Intra Court Appeal',
    offset: -45,
  },
];

export function sandboxIhc(clock: Clock): CourtSource<IhcQuery> {
  // The day offset is taken out here so that it never reaches the record; an offset of 6 becomes
  // the date six days after the clock's today.
  const recordOf = ({ offset, ...sample }: (typeof samples)[number]): ResultRecord => ({
    ...sample,
    next_hearing: hearingDate(clock, offset),
  });
  return {
    court: 'Islamabad High Court',
    samples: samples.map((sample) => ({ caseNumber: sample.case_no, where: '' })),
    async refresh(saved) {
      return refreshFromSamples(samples, (sample) => sample.case_no, recordOf, saved);
    },
    async lookup(query) {
      // Typing "8008" with an empty year returns both the W.P. and the Crl. Misc. entry, since the
      // number test is a substring test.
      return samples
        .filter(
          (sample) =>
            matchesCaseNumber(sample.case_no, query.caseNumber) &&
            matchesYear(sample.case_no, query.year),
        )
        .map(recordOf);
    },
  };
}
