/*
 * Puts one accepted form through manualCaseBody and overrides a few fields per case, so each
 * result follows from the override alone. A refused form must come back as nothing but its problem
 * text. An accepted one is checked for how the court choice decides court type, province and court
 * name.
 */
import { emptyManualCase, manualCaseBody, placeOptions, type ManualCaseForm } from './manualCase';

const filled: ManualCaseForm = {
  ...emptyManualCase,
  court: 'sindh-district',
  place: 'Hyderabad',
  caseNumber: 'Suit 4/2025',
};

describe('a case entered by hand', () => {
  test.each<[string, Partial<ManualCaseForm>, string]>([
    ['no case number', { caseNumber: '  ' }, 'Enter a case number.'],
    [
      'another court without its name',
      { court: 'other', courtName: ' ' },
      "Enter the court's name.",
    ],
    ['a catalogue place not chosen', { place: '' }, 'Choose the place.'],
    ['a place the court does not have', { place: 'Lahore' }, 'Choose the place.'],
    [
      'a next hearing not typed dd-MM-yyyy',
      { nextHearing: '2025-04-02' },
      'Enter the next hearing as dd-MM-yyyy, or leave it empty.',
    ],
    [
      'a next hearing of no day',
      { nextHearing: '30-02-2025' },
      'Enter the next hearing as dd-MM-yyyy, or leave it empty.',
    ],
  ])('%s is named', (_, change, problem) => {
    expect(manualCaseBody({ ...filled, ...change })).toEqual({ problem });
  });

  test.each([
    ['lahore-high', 'high', 'punjab'],
    ['islamabad-district', 'district', 'islamabad'],
  ] as const)('the catalogue court %s is sent as %s / %s', (court, courtType, province) => {
    const places = placeOptions(court);
    // The Islamabad court takes its first listed place, since a place off its list is refused.
    // Lahore High Court has no list, so placeOptions gives undefined and the typed bench passes.
    const body = manualCaseBody({
      ...filled,
      court,
      place: places?.[0]?.value ?? 'Bench at Multan',
    });
    expect(body).toMatchObject({
      source: 'manual',
      court_type: courtType,
      province,
      court_name: '',
    });
  });

  test('a court outside the catalogue keeps its name and the province chosen', () => {
    // The empty place passes because "other" offers no list to choose from. The date is read day
    // first: 01-05-2025 is 1 May, sent as 2025-05-01.
    const body = manualCaseBody({
      ...filled,
      court: 'other',
      courtName: ' Peshawar High Court ',
      province: 'other',
      place: '',
      nextHearing: '01-05-2025',
    });
    expect(body).toMatchObject({
      court_type: 'other',
      province: 'other',
      court_name: 'Peshawar High Court',
      district: '',
      next_hearing: '2025-05-01',
    });
  });
});
