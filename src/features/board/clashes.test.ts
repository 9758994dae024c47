/*
 * Checks how hearings on one day in different cities are found and worded: the city a case is
 * placed in, the set of clashing cases, the text for a clashing case, and the split by assigned
 * person. The table of clashes runs through both clashingCases and boardDays, because the two work
 * out a clash separately and have to agree. Results are compared with the very record objects
 * passed in, which are the members of the returned set and the keys of the returned maps. Those
 * records are shared between table rows, so a test must not change them.
 */
import type { JsonObject } from '@/core/json';
import { caseCity } from './caseCity';
import { clashingCases, clashTexts, peopleClashTexts } from './clashes';
import { boardDays } from './dayBoard';

// Friday 14 March 2025 is "today"; every hearing below is on it unless it says otherwise.
const today = { year: 2025, month: 3, day: 14 };

/**
 * Runs on through the whole file without a reset, so an id depends on how many records were built
 * before it. Tests therefore compare with record.id instead of a written number.
 */
let ids = 0;
/**
 * The given fields are spread last and so replace the defaults: next_hearing: null takes the date
 * away, and status: 'disposed' takes the case out of the clashes.
 */
function hearing(fields: JsonObject): JsonObject {
  ids += 1;
  return {
    id: ids,
    case_number: `C-${ids}`,
    next_hearing: '2025-03-14',
    status: 'active',
    ...fields,
  };
}

const districtCourt = (district: string, fields: JsonObject = {}) =>
  hearing({ court_type: 'district', province: 'punjab', district, ...fields });
/**
 * A bench is stored in the same field as a district, so court_type is what tells a Lahore bench
 * from the Lahore district courts.
 */
const lhc = (bench: string, fields: JsonObject = {}) =>
  hearing({ court_type: 'high', province: 'punjab', district: bench, ...fields });

describe('the city of a case', () => {
  // An unclear seat is expected as undefined, not as a guess or the raw text: clashingCases skips
  // a record without a city, while a wrong city would raise a false clash.
  test.each([
    // what the case names, court type, province, city
    ['Principal Seat Lahore', 'high', 'punjab', 'Lahore'],
    ['Rawalpindi Bench', 'high', 'punjab', 'Rawalpindi'],
    ['Multan Bench', 'high', 'punjab', 'Multan'],
    ['D.G. Khan Bench', 'high', 'punjab', 'Dera Ghazi Khan'],
    ['Principal Seat', 'high', 'punjab', 'Lahore'],
    ['Principal Seat Karachi', 'high', 'sindh', 'Karachi'],
    ['Bench at Sukkur', 'high', 'sindh', 'Sukkur'],
    ['Circuit Court Mirpurkhas', 'high', 'sindh', 'Mirpurkhas'],
    ['Islamabad High Court', 'high', 'islamabad', 'Islamabad'],
    // The court's name stands in for a bench the portal did not give: which seat is not known.
    ['Lahore High Court', 'high', 'punjab', undefined],
    ['Sindh High Court', 'high', 'sindh', undefined],
    ['Sample Division Bench', 'high', 'punjab', undefined],
    // A district is its own city; Karachi's districts make one city.
    ['Faisalabad', 'district', 'punjab', 'Faisalabad'],
    ['  toba tek singh ', 'district', 'punjab', 'Toba Tek Singh'],
    ['Karachi South', 'district', 'sindh', 'Karachi'],
    ['Karachi Malir', 'district', 'sindh', 'Karachi'],
    ['Tharparkar @ Mithi', 'district', 'sindh', 'Mithi'],
    ['Hyderabad', 'district', 'sindh', 'Hyderabad'],
    ['District Courts (West)', 'district', 'islamabad', 'Islamabad'],
    ['', 'district', 'punjab', undefined],
  ])('%s (%s, %s): %s', (district, courtType, province, city) => {
    expect(caseCity({ district, court_type: courtType, province })).toBe(city);
  });

  test('a case without a district or bench has no city, unless its court has one seat', () => {
    expect(caseCity({ court_type: 'district', province: 'punjab' })).toBeUndefined();
    expect(caseCity({ court_type: 'high', province: 'sindh', district: null })).toBeUndefined();
    // Here the province settles the city without a bench, while the Sindh case above stays open
    // because that court sits in several cities.
    expect(caseCity({ court_type: 'high', province: 'islamabad' })).toBe('Islamabad');
  });
});

describe('clashes', () => {
  const lahore = districtCourt('Lahore');
  const faisalabad = districtCourt('Faisalabad');
  const lahoreAgain = districtCourt('Lahore');
  // Has to get the same city key as the Lahore district case, or two hearings in one city would
  // count as a clash.
  const lhcLahore = lhc('Principal Seat Lahore');
  const rawalpindiBench = lhc('Rawalpindi Bench');
  const rawalpindi = districtCourt('Rawalpindi');
  const unknownBench = lhc('Lahore High Court');
  // This case is closed by its status and the next one by its stage. Either way the prepared case
  // must count as disposed, or Lahore beside Faisalabad would clash.
  const disposedFaisalabad = districtCourt('Faisalabad', { status: 'disposed' });
  const decidedFaisalabad = districtCourt('Faisalabad', { stage: 'Decided' });
  const hyderabad = hearing({
    court_type: 'high',
    province: 'sindh',
    district: 'Circuit Court Hyderabad',
  });
  const faisalabadTomorrow = districtCourt('Faisalabad', { next_hearing: '2025-03-15T09:00:00' });

  // The order of the cases shows in the heading. In the row of three cities four cases stand in
  // four groups, but the bench and the district of Lahore share a key, which leaves Faisalabad,
  // Lahore, Hyderabad.
  test.each([
    // name, the day's cases, the cases that clash, the day's heading
    ['one city', [lahore, lahoreAgain], [], undefined],
    [
      'two cities',
      [lahore, faisalabad],
      [lahore, faisalabad],
      'Hearings in 2 cities on 14-03-2025: Lahore, Faisalabad',
    ],
    ['a bench and a district of one city', [lhcLahore, lahore], [], undefined],
    ['a bench and a district of Rawalpindi', [rawalpindi, rawalpindiBench], [], undefined],
    ['an unknown city beside a known one', [unknownBench, faisalabad], [], undefined],
    [
      'an unknown city on a day that clashes is not marked',
      [lahore, unknownBench, faisalabad],
      [lahore, faisalabad],
      'Hearings in 2 cities on 14-03-2025: Lahore, Faisalabad',
    ],
    ['a disposed case', [lahore, disposedFaisalabad], [], undefined],
    ['a case decided at its stage', [lahore, decidedFaisalabad], [], undefined],
    [
      'three cities',
      [faisalabad, lhcLahore, lahore, hyderabad],
      [faisalabad, lhcLahore, lahore, hyderabad],
      'Hearings in 3 cities on 14-03-2025: Faisalabad, Lahore, Hyderabad',
    ],
    ['two cities on two days', [lahore, faisalabadTomorrow], [], undefined],
  ])('%s', (_name, cases, clashing, heading) => {
    // This finds the expected cases whatever their order, and the size check below rules out extra
    // ones. For a row that expects no clash, the size check alone does the work.
    expect([...clashingCases(cases)]).toEqual(expect.arrayContaining(clashing));
    expect(clashingCases(cases).size).toBe(clashing.length);

    // The board of the day says the same: its heading and its marked hearings.
    const board = boardDays(cases, today).today;
    // The board holds today's hearings only, so in the row with two days Lahore is left alone on
    // it and the heading is undefined.
    expect(board.clashHeading).toBe(heading);
    const marked = board.groups.flatMap((group) =>
      group.hearings.filter((line) => line.clash).map((line) => line.record),
    );
    expect(marked).toEqual(expect.arrayContaining(clashing));
    expect(marked).toHaveLength(clashing.length);
  });

  test('days are told apart by the date the hearing starts with, whatever its time', () => {
    const morning = districtCourt('Lahore', { next_hearing: '2025-03-20T09:00:00' });
    const evening = districtCourt('Multan', { next_hearing: '2025-03-20 17:30' });
    const elsewhere = districtCourt('Sialkot', { next_hearing: '2025-03-21' });
    const undated = districtCourt('Okara', { next_hearing: null });
    const notIso = districtCourt('Kasur', { next_hearing: '20-03-2025' });
    // Both the T and the space before the time give 20 March, so Lahore and Multan clash. Sialkot
    // has the 21st to itself, and the null and day-first dates give no hearing day, so those two
    // cases are skipped.
    expect(clashingCases([morning, evening, elsewhere, undated, notIso])).toEqual(
      new Set([morning, evening]),
    );
  });
});

describe('what a clashing case clashes with', () => {
  test('each case names the other cities of its day', () => {
    const lahore = lhc('Principal Seat Lahore');
    const lahoreToo = districtCourt('Lahore');
    const faisalabad = districtCourt('Faisalabad');
    const multan = districtCourt('Multan');
    // Shares its city with the case above but not its day, so no other city stands beside it.
    const alone = districtCourt('Multan', { next_hearing: '2025-03-20' });
    const texts = clashTexts([lahore, lahoreToo, faisalabad, multan, alone]);
    // The day's distinct cities are Lahore, Faisalabad and Multan; leaving out the case's own city
    // gives two names joined by "and". The second Lahore hearing adds no name.
    expect(texts.get(lahore)).toBe('Faisalabad and Multan, same day');
    expect(texts.get(lahoreToo)).toBe('Faisalabad and Multan, same day');
    expect(texts.get(faisalabad)).toBe('Lahore and Multan, same day');
    expect(texts.get(alone)).toBeUndefined();
    // The case without a clash has no entry at all, rather than an entry with an empty text.
    expect(texts.size).toBe(4);
  });
});

describe("in a chamber, a clash is one person's", () => {
  // The ids are strings while assigned_to holds numbers, so assigneeIds has to turn 1 into '1' for
  // the lookup by person to succeed.
  const people = [
    { id: '1', name: 'Asma' },
    { id: '3', name: 'Imran' },
  ];
  test('two cities on one day clash only within the cases of one person', () => {
    const lahoreOfAsma = lhc('Principal Seat Lahore', { assigned_to: [1] });
    const multanOfImran = lhc('Multan Bench', { assigned_to: [3] });
    const faisalabadOfBoth = districtCourt('Faisalabad', { assigned_to: [1, 3] });
    const nobodys = districtCourt('Sialkot');
    const texts = peopleClashTexts(
      [lahoreOfAsma, multanOfImran, faisalabadOfBoth, nobodys],
      people,
      true,
    );
    // The map keeps the order of first entry. Asma's turn enters the Lahore and Faisalabad cases;
    // Imran's turn then adds the Multan case third and extends the Faisalabad text where it
    // stands.
    expect([...texts.entries()].map(([record, text]) => [record.id, text])).toEqual([
      [lahoreOfAsma.id, 'Faisalabad, same day (Asma)'],
      [faisalabadOfBoth.id, 'Lahore, same day (Asma); Multan, same day (Imran)'],
      [multanOfImran.id, 'Faisalabad, same day (Imran)'],
    ]);
    // the same cases with nobody's two cities: no clash at all
    expect(peopleClashTexts([lahoreOfAsma, multanOfImran, nobodys], people, true).size).toBe(0);
  });
});
