/*
 * Answers Sindh district court lookups and refreshes from a constant list whose number cells also
 * hold the parties. Each search first cuts the cell at its comma, so matching sees the number
 * alone, yet the record returned keeps the whole cell. One builder serves both paths and adds the
 * hearing and disposal dates.
 */
import type { Clock } from '../../calendar.ts';
import type { CourtSource, ResultRecord, SindhDistrictQuery } from '../source.ts';
import { hearingDate, matchesCaseNumber, refreshFromSamples, matchesYear } from './matching.ts';

/**
 * Fictional Sindh district court cases. That portal writes the parties into the case number cell
 * after a comma and has no separate title, so the samples do the same.
 */
const samples = [
  {
    district_id: '2',
    case_no: '1414/2024, Sample Plaintiff v. Sample Defendant',
    court_name: 'Senior Civil Judge I, Karachi South (sample)',
    status: 'Pending',
    offset: 5,
  },
  {
    district_id: '7',
    case_no: '1515/2023, Sample Applicant v. Sample Opponent',
    court_name: 'Civil Judge II, Hyderabad (sample)',
    status: 'Disposed',
    offset: -25,
  },
  {
    district_id: '16',
    case_no: '1616/2024, Sample Complainant v. Sample Accused',
    court_name: 'Judicial Magistrate, Sukkur (sample)',
    status: 'Pending',
    offset: 13,
  },
];

export function sandboxSindhDistrict(clock: Clock): CourtSource<SindhDistrictQuery> {
  const recordOf = ({
    offset,
    district_id: _district,
    ...sample
  }: (typeof samples)[number]): ResultRecord => {
    const date = hearingDate(clock, offset);
    // A disposed case carries the same date twice: offset -25 puts both its hearing and its
    // disposal 25 days back. Any other status gets an empty disposal date.
    const disposed = sample.status === 'Disposed';
    return { ...sample, next_hearing: date, disposal_date: disposed ? date : '' };
  };
  return {
    court: 'Sindh District Courts',
    samples: samples.map((sample) => ({
      caseNumber: sample.case_no.split(',')[0]!,
      where: sample.district_id,
    })),
    async refresh(saved) {
      // The refresh compares whole keys, so the parties must be cut off for a saved "1414/2024" to
      // equal its entry.
      return refreshFromSamples(
        samples,
        (sample) => sample.case_no.split(',')[0] ?? '',
        recordOf,
        saved,
      );
    },
    async lookup(query) {
      return samples
        .filter((sample) => query.districtId === '' || sample.district_id === query.districtId)
        .filter((sample) => {
          // Without this cut, typing a word from the parties' names would count as a case number
          // match.
          const number = sample.case_no.split(',')[0]!;
          return matchesCaseNumber(number, query.caseNumber) && matchesYear(number, query.year);
        })
        .map(recordOf);
    },
  };
}
