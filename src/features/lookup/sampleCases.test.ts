/*
 * Tests the helpers that serve the add-case sheet while a number is typed: the hint naming sample
 * numbers, the year read from the typed text, and the check against cases already held. Court
 * choices are made by laying a few fields over one shared starting set, so a field that a row
 * leaves out keeps its initial value.
 */
import { initialCourtChoices, type CourtChoices } from './caseLookup';
import { isInDiary, sampleNumbersText, yearOfCaseNumber } from './sampleCases';

const start = initialCourtChoices('2025');
/**
 * An empty `where` fits whatever place is chosen, as with the ihc entry. The two lhc entries
 * differ in it, so the cause list "all" yields both and "urgent" only the second.
 */
const samples = [
  { court: 'lhc', case_number: 'WP 1001/2024', where: 'regular' },
  { court: 'lhc', case_number: 'Crl. A. 2002/2023', where: 'urgent' },
  { court: 'ihc', case_number: 'W.P. 8008/2024', where: '' },
  { court: 'islamabad', case_number: '1212/2024', where: '3' },
  { court: 'punjab', case_number: 'RC-3131/2024', where: 'Multan' },
];

describe("a demo service's sample numbers", () => {
  test.each<[string, Partial<CourtChoices>, string | undefined]>([
    [
      'every cause list of the Lahore High Court',
      { courtType: 'high', province: 'punjab', causeList: 'all' },
      'Demo service: try the sample numbers WP 1001/2024, Crl. A. 2002/2023.',
    ],
    [
      'one cause list',
      { courtType: 'high', province: 'punjab', causeList: 'urgent' },
      'Demo service: try the sample numbers Crl. A. 2002/2023.',
    ],
    [
      'a court with samples listed anywhere',
      { courtType: 'high', province: 'islamabad' },
      'Demo service: try the sample numbers W.P. 8008/2024.',
    ],
    [
      'a Punjab district without one',
      { courtType: 'district', province: 'punjab', punjabDistrict: 'Lahore' },
      'Demo service: no sample case here. Samples elsewhere: RC-3131/2024.',
    ],
    ['a court the service has no samples of', { courtType: 'high', province: 'sindh' }, undefined],
  ])('%s', (_name, choice, text) => {
    // For Lahore the punjab court has a sample, but only in Multan, so the text turns to the
    // "elsewhere" form. Sindh's high court has no entry at all and gives undefined.
    expect(sampleNumbersText(samples, { ...start, ...choice })).toBe(text);
  });

  test('a real service (no samples) names none', () => {
    expect(sampleNumbersText([], { ...start, courtType: 'high', province: 'punjab' })).toBe(
      undefined,
    );
  });
});

describe('the year a typed number carries', () => {
  test.each([
    ['D-4004/2024', '2024'],
    ['C.P. D-4004 / 2023 ', '2023'],
    ['4004', undefined],
    ['4004/24', undefined],
    ['2024/4004', undefined],
  ])('%j gives %p', (typed, year) => {
    // "4004/24" fails because the year needs four digits starting with 19 or 20, and "2024/4004"
    // because 4004 follows the slash.
    expect(yearOfCaseNumber(typed)).toBe(year);
  });
});

describe('a result the diary holds', () => {
  // `as const` keeps "high" and "sindh" as literal types instead of widening them to string.
  const sindhHigh = { ...start, courtType: 'high', province: 'sindh' } as const;
  const held = {
    case_number: 'C.P. D-4004/2024',
    court_type: 'high',
    province: 'sindh',
    district: 'Principal Seat Karachi',
    court_name: '',
  };
  test.each<[string, object, boolean]>([
    ['the same number written another way', { case_no: 'cp d 4004/2024' }, true],
    ['another number', { case_no: 'C.P. D-4005/2024' }, false],
  ])('%s: %p', (_name, result, expected) => {
    expect(isInDiary([held], sindhHigh, result)).toBe(expected);
  });

  test('at another seat, or entered by hand under a court name, it is another case', () => {
    // The number equals the held one, so in the first check only the seat can make the difference,
    // and in the second only the record's filled court name.
    const result = { case_no: 'C.P. D-4004/2024' };
    expect(isInDiary([held], { ...sindhHigh, shcLocation: 'suk' }, result)).toBe(false);
    expect(isInDiary([{ ...held, court_name: 'Sindh High Court' }], sindhHigh, result)).toBe(false);
  });
});
