/*
 * Serves Sindh High Court lookups and refreshes from a constant list divided by seat. A lookup
 * keeps the entries of the requested seat, then tests number and year, while a refresh looks for
 * one exact number. Matches from either path pass through the same record builder, so their dates
 * follow the clock in the same way.
 */
import type { Clock } from '../../calendar.ts';
import type { CourtSource, ResultRecord, ShcQuery } from '../source.ts';
import { hearingDate, matchesCaseNumber, refreshFromSamples, matchesYear } from './matching.ts';

/** Fictional Sindh High Court cases, by seat. */
const samples = [
  {
    location: 'khi',
    case_no: 'C.P. D-4004/2024',
    case_title: 'Sample Petitioner v. Province of Sindh (sample)',
    bench: 'Sample Division Bench I',
    stage: 'For regular hearing',
    category: 'Constitutional Petition',
    offset: 9,
  },
  {
    location: 'khi',
    case_no: 'Suit 5005/2023',
    case_title: 'Sample Plaintiff Ltd. v. Sample Defendant Ltd.',
    bench: 'Sample Single Bench',
    stage: 'Evidence',
    category: 'Original Side Suit',
    offset: 15,
  },
  {
    location: 'suk',
    case_no: 'Cr. B.A. 6006/2024',
    case_title: 'Sample Applicant v. The State (sample)',
    bench: 'Sample Bench at Sukkur',
    stage: 'Bail granted',
    category: 'Criminal Bail',
    offset: -12,
  },
];

export function sandboxShc(clock: Clock): CourtSource<ShcQuery> {
  // The seat code is dropped along with the offset, so a caller sees the bench but not the code it
  // searched with.
  const recordOf = ({
    offset,
    location: _seat,
    ...sample
  }: (typeof samples)[number]): ResultRecord => ({
    ...sample,
    next_hearing: hearingDate(clock, offset),
  });
  return {
    court: 'Sindh High Court',
    samples: samples.map((sample) => ({ caseNumber: sample.case_no, where: sample.location })),
    async refresh(saved) {
      return refreshFromSamples(samples, (sample) => sample.case_no, recordOf, saved);
    },
    async lookup(query) {
      // The seat is compared exactly and has no "any" value. At "khi", typed "cp d-4004" becomes
      // "cpd-4004" and matches; the hyphen is kept in the comparison, as only spaces and dots are
      // removed.
      return samples
        .filter((sample) => sample.location === query.location)
        .filter(
          (sample) =>
            matchesCaseNumber(sample.case_no, query.caseNumber) &&
            matchesYear(sample.case_no, query.year),
        )
        .map(recordOf);
    },
  };
}
