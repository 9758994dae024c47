/*
 * Runs the add-case sheet as a member would, from the opener's button to the closed sheet, with
 * the network replaced by stubs. openSheet renders the app and returns the recorded requests and
 * the callbacks; walk, choose and typeCaseNumber drive the screen, and shownStep tells which step
 * is on it. The groups follow the sheet's own course: the steps and the way back, the search, the
 * save (found or entered by hand), and the hints given on the way. Expected dates and years rest
 * on a test clock that stands in March 2025.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { Api } from '@/core/api';
import type { CaseRecord } from '@/core/records';
import { config } from '@/core/config';
import { palette } from '@/ui/tokens';
import { useSheet } from '@/ui';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import type { AddCaseStep } from './AddCaseSheet';
import {
  deferred,
  json,
  portalPage,
  stubFetch,
  type Responder,
  type StubAnswer,
} from '@/testing/fakeService';
import { showAddCaseSheet } from './showAddCaseSheet';

// Under the phone platform './tokenStore' resolves to tokenStore.native.ts, which re-exports
// './tokenStore' and so itself; the test providers need the plain module.
const serviceUrl = 'http://service.test/api';

/**
 * The promise of showAddCaseSheet settles when the sheet has closed, so a call of onClosed is the
 * tests' proof of closing.
 */
function Opener({ onClosed }: { onClosed: () => void }) {
  const sheet = useSheet();
  return <Button onPress={() => void showAddCaseSheet(sheet).then(onClosed)}>Open</Button>;
}

/**
 * Renders the opener with a service double and, for the Punjab portal, a fetch double. The
 * sheet's question for a demo service's sample numbers is answered apart (`samples`, none by
 * default) and not counted among the service's requests; `cases` is the diary.
 */
function openSheet(
  service: Responder,
  portal: Responder = () => ({ status: 500 }),
  { samples = [], cases = [] }: { samples?: unknown[]; cases?: CaseRecord[] } = {},
) {
  // Three separate stubs keep three request lists. That lets a test count the service's requests
  // exactly, without the samples question or the portal's search among them.
  const serviceStub = stubFetch(service);
  const samplesStub = stubFetch(() => json(samples));
  const portalStub = stubFetch(portal);
  // The optional argument is typed so that a test can read back whether the refresh was asked to
  // be silent.
  const refresh = jest.fn<Promise<void>, [{ silent?: boolean }?]>(async () => undefined);
  const onClosed = jest.fn();
  const serviceFetch: typeof fetch = (input, init) =>
    String(input).endsWith('/cases/samples')
      ? samplesStub.fetch(input, init)
      : serviceStub.fetch(input, init);
  const client = new Api('t', { baseUrl: serviceUrl, fetch: serviceFetch });
  renderWithApp(<Opener onClosed={onClosed} />, {
    services: testServices({ fetch: portalStub.fetch }),
    memberData: { client, refresh, cases },
  });
  // The sheet is opened here, so a test starts at the first step.
  fireEvent.press(screen.getByText('Open'));
  // The request lists are live arrays: a test takes them now and sees the requests made later
  // appear in them.
  return { service: serviceStub.requests, portal: portalStub.requests, refresh, onClosed };
}

/**
 * One sign per step that is found on that step and on no other; a query gives null when its step
 * is not shown. The Record type demands a marker for every AddCaseStep, so a new step must be
 * added here. Role names match in full, which keeps the "Sindh District" dropdown of the number
 * step from passing for the "District" one.
 */
const stepMarkers: Record<AddCaseStep, () => unknown> = {
  court: () => screen.queryByText('Which court is handling this case?'),
  highcourt: () => screen.queryByText('Searches cause lists'),
  province: () => screen.queryByText('DSJ Punjab portal'),
  district: () => screen.queryByRole('button', { name: 'District' }),
  'shc-location': () => screen.queryByRole('button', { name: 'Sindh High Court Location' }),
  // queryAll gives an empty array, not null, when nothing matches; taking the first entry or null
  // brings it in line with the other markers.
  casenum: () => screen.queryAllByLabelText('Case Number')[0] ?? null,
  results: () => screen.queryByText(/^Found \d+ matching case/),
  manual: () => screen.queryByText('Enter the case by hand'),
};

/**
 * Insists on exactly one marker, so it fails when two steps are drawn together as well as when
 * none is recognised.
 */
function shownStep(): AddCaseStep {
  const shown = (Object.keys(stepMarkers) as AddCaseStep[]).filter(
    (step) => stepMarkers[step]() !== null,
  );
  expect(shown).toHaveLength(1);
  return shown[0];
}

const press = (text: string) => fireEvent.press(screen.getByText(text));

/**
 * The options exist as radios once the dropdown is open, so its button has to be pressed first.
 */
function choose(dropdown: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: dropdown }));
  fireEvent.press(screen.getByRole('radio', { name: option }));
}

/**
 * Takes the first match, since a query for a single element would throw if the label were found on
 * more than one.
 */
function typeCaseNumber(text: string) {
  fireEvent.changeText(screen.getAllByLabelText('Case Number')[0], text);
}

/** Taps through to the case number step; an entry [dropdown, option] picks from a dropdown. */
function walk(path: readonly (string | readonly [string, string])[]) {
  for (const entry of path) {
    if (typeof entry === 'string') press(entry);
    else choose(entry[0], entry[1]);
  }
}

/**
 * The shortest way to the number step: two taps, with no dropdown and no Continue in between.
 */
const lahoreHighCourt = ['High Court', 'Lahore High Court'] as const;
/**
 * The hearing lies a week after the test clock's 13 March 2025, so it counts as ahead. Its time
 * part also shows that a card prints the day alone: 20-03-2025.
 */
const foundCase = {
  case_no: '1/2025',
  title: 'A vs B',
  judge_name: 'Justice K',
  next_hearing: '2025-03-20T00:00:00',
  status: 'Pending',
};

describe('steps', () => {
  test.each<{
    court: string;
    path: (string | readonly [string, string])[];
    context: string;
    year: boolean;
    /**
     * The label of the extra dropdown and the option it should show at first; undefined as the
     * option checks only that the dropdown is there.
     */
    dropdown?: [string, string | undefined];
    /**
     * The steps that repeated presses of Back should reach, in order, starting from the number
     * step.
     */
    back: AddCaseStep[];
  }>([
    {
      court: 'Lahore High Court',
      path: ['High Court', 'Lahore High Court'],
      context: 'Lahore High Court - searches urgent, supplementary, and regular cause lists.',
      year: false,
      dropdown: ['Cause List', 'All'],
      back: ['highcourt', 'court'],
    },
    {
      court: 'Sindh High Court',
      path: [
        'High Court',
        'Sindh High Court',
        ['Sindh High Court Location', 'Bench at Sukkur'],
        'Continue',
      ],
      context: 'Sindh High Court - Bench at Sukkur.',
      year: true,
      back: ['shc-location', 'highcourt', 'court'],
    },
    {
      court: 'Islamabad High Court',
      path: ['High Court', 'Islamabad High Court'],
      context: 'Islamabad High Court - results show all matching categories.',
      year: true,
      back: ['highcourt', 'court'],
    },
    {
      court: 'Punjab district courts',
      path: ['District & Lower Courts', 'Punjab', ['District', 'Rawalpindi'], 'Continue'],
      context: 'DSJ Punjab - District: Rawalpindi.',
      year: false,
      back: ['district', 'province', 'court'],
    },
    {
      court: 'Sindh district courts',
      path: ['District & Lower Courts', 'Sindh'],
      context: 'Sindh District Courts - select district and year.',
      year: true,
      dropdown: ['Sindh District', undefined],
      back: ['province', 'court'],
    },
    {
      court: 'Islamabad district courts',
      path: ['District & Lower Courts', 'Islamabad'],
      context: 'Islamabad District Courts - select court and year.',
      year: true,
      dropdown: ['Court', 'District Courts (West)'],
      back: ['province', 'court'],
    },
  ])(
    '$court: fields of the case number step and the way back',
    ({ path, context, year, dropdown, back }) => {
      openSheet(() => json([]));
      expect(shownStep()).toBe('court');
      walk(path);
      expect(shownStep()).toBe('casenum');
      expect(screen.getByText(context)).toBeOnTheScreen();

      // Compared with the flag in both directions, so a year field that appears for a Punjab court
      // fails just as a missing one does elsewhere.
      expect(screen.queryAllByLabelText('Year').length > 0).toBe(year);
      if (year) expect(screen.getByDisplayValue('2025')).toBeOnTheScreen();

      // All three dropdowns are looked up for each court: the one named in the row must be there
      // and the others must not. A row without a dropdown expects none of them.
      for (const name of ['Sindh District', 'Court', 'Cause List']) {
        expect(screen.queryByRole('button', { name }) !== null).toBe(dropdown?.[0] === name);
      }
      if (dropdown?.[1] !== undefined) expect(screen.getByText(dropdown[1])).toBeOnTheScreen();

      for (const target of back) {
        press('Back');
        expect(shownStep()).toBe(target);
      }
    },
  );

  test('"Continue" waits for a Punjab district, chosen from the full list', () => {
    openSheet(() => json([]));
    walk(['District & Lower Courts', 'Punjab']);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    // Pressing the disabled button as well shows that it really does nothing, beyond being marked
    // as disabled.
    press('Continue');
    expect(shownStep()).toBe('district');

    fireEvent.press(screen.getByRole('button', { name: 'District' }));
    // The number of districts the dropdown offers; a change to that list has to be made here too.
    expect(screen.getAllByRole('radio')).toHaveLength(36);
    fireEvent.press(screen.getByRole('radio', { name: 'Vehari' }));
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    press('Continue');
    expect(screen.getByText('DSJ Punjab - District: Vehari.')).toBeOnTheScreen();
  });

  test('going back to the other court family keeps the typed number and year', () => {
    openSheet(() => json([]));
    walk(['High Court', 'Islamabad High Court']);
    typeCaseNumber('55/2021');
    // Typed on its own, so that this test does not depend on the year being read out of the case
    // number.
    fireEvent.changeText(screen.getAllByLabelText('Year')[0], '2021');
    press('Back');
    press('Back');
    walk(['District & Lower Courts', 'Islamabad']);
    expect(screen.getByDisplayValue('55/2021')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('2021')).toBeOnTheScreen();
  });

  test('a reopened sheet starts again at the first step with empty fields', async () => {
    const { onClosed } = openSheet(() => json([]));
    walk(['High Court', 'Islamabad High Court']);
    typeCaseNumber('55/2021');
    fireEvent.press(screen.getByLabelText('Close'));
    // Waits for the closing to finish before opening again; otherwise the second Open could meet
    // the first sheet still on screen.
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(screen.queryByText('Add Case to Track')).toBeNull();

    press('Open');
    expect(shownStep()).toBe('court');
    walk(['High Court', 'Islamabad High Court']);
    // The same court is walked to again, because the number field is not on the first step and its
    // absence there would prove nothing.
    expect(screen.queryByDisplayValue('55/2021')).toBeNull();
  });
});

describe('search', () => {
  // Each row gives the service's answer, the heading expected and the number of cards. The last
  // row answers with a bare object instead of a list, which has to be treated as a list of one.
  test.each<[string, unknown, string, number]>([
    ['one result', [foundCase], 'Found 1 matching case. Select yours to add it.', 1],
    [
      'two results',
      [foundCase, { case_number: '2/2025' }],
      'Found 2 matching cases. Select yours to add it.',
      2,
    ],
    ['one object', { case_number: '3/2025' }, 'Found 1 matching case. Select yours to add it.', 1],
  ])('%s', async (_name, answer, text, cards) => {
    openSheet(() => json(answer));
    walk(lahoreHighCourt);
    typeCaseNumber('1/2025');
    press('Search');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getAllByText('Add This Case')).toHaveLength(cards);
  });

  test('a result card shows only the lines it has values for', async () => {
    // The second result has no title, hearing or status, and names its judge under bench, one of
    // the keys the card falls back to.
    openSheet(() => json([foundCase, { case_number: '2/2025', bench: 'DB' }]));
    walk(lahoreHighCourt);
    typeCaseNumber('1/2025');
    press('Search');
    await screen.findByText(/^Found 2/);
    for (const line of [
      '1/2025',
      'A vs B',
      'Judge/Court: Justice K',
      'Hearing: 20-03-2025',
      'Status: Pending',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    // getByText demands a single match. It holds because this result uses case_number: a title may
    // fall back to case_no, and with that key the number would stand on the card twice.
    expect(screen.getByText('2/2025')).toBeOnTheScreen();
    expect(screen.getByText('Judge/Court: DB')).toBeOnTheScreen();
    // Two cards but one hearing line and one status line: the second card leaves its empty lines
    // out instead of printing a label with no value.
    expect(screen.getAllByText(/^Hearing: /)).toHaveLength(1);
    expect(screen.getAllByText(/^Status: /)).toHaveLength(1);

    press('Back');
    expect(shownStep()).toBe('casenum');
  });

  // The second card is muted for its date, one day before the clock, and the third for its status
  // alone, since its hearing is on the same day as the green one. The styles are flattened because
  // the card passes an array of them, in which the last colour wins.
  test('a hearing ahead is green; a past hearing or a disposed case is muted', async () => {
    // The test clock stands at 13 March 2025.
    openSheet(() =>
      json([
        foundCase,
        { case_no: '2/2025', next_hearing: '2025-03-12' },
        { case_no: '3/2025', next_hearing: '2025-03-20', status: 'Disposed of' },
      ]),
    );
    walk(lahoreHighCourt);
    typeCaseNumber('1/2025');
    press('Search');
    await screen.findByText(/^Found 3/);
    // The hearing lines of the three cards, in order.
    expect(
      screen
        .getAllByText(/^Hearing: /)
        .map((line) => [line.props.children, StyleSheet.flatten(line.props.style).color]),
    ).toEqual([
      ['Hearing: 20-03-2025', palette.successGreen],
      ['Hearing: 12-03-2025', palette.mutedText],
      ['Hearing: 20-03-2025', palette.mutedText],
    ]);
  });

  test('Enter in the case number field searches; the field adds no capitals or corrections', async () => {
    const { service } = openSheet(() => json([foundCase]));
    walk(lahoreHighCourt);
    typeCaseNumber('wp 1/2025');
    const field = screen.getAllByLabelText('Case Number')[0];
    expect(field.props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      returnKeyType: 'search',
    });
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText(/^Found 1/)).toBeOnTheScreen();
    // The number reaches the service as typed, small letters included.
    expect(JSON.parse(service[0].body ?? '')).toMatchObject({ case_number: 'wp 1/2025' });
  });

  test('while a search runs the button reads "Searching..." and is disabled', async () => {
    // Holds the answer back so that the busy state can be looked at for as long as the test needs.
    const answer = deferred<StubAnswer>();
    const { service } = openSheet(() => answer.promise);
    walk(lahoreHighCourt);
    typeCaseNumber('1/2025');
    press('Search');
    // toBeDisabled also looks at the ancestors of an element, so the label's text can answer for
    // the button around it.
    expect(await screen.findByText('Searching...')).toBeDisabled();
    fireEvent.press(screen.getByText('Searching...'));
    // Still one request: the second press, made while the search was running, started no other.
    expect(service).toHaveLength(1);
    answer.resolve(json([foundCase]));
    expect(await screen.findByText(/^Found 1/)).toBeOnTheScreen();
  });

  // The last column counts the requests. A blank number must stop before the service, which is why
  // its row has a result ready that would show up if the search went out after all.
  test.each<[string, string, StubAnswer, string, number]>([
    ['a blank number', '  ', json([foundCase]), 'Enter a case number.', 0],
    ['no result', '9/2025', json([]), 'No case found.', 1],
    [
      'a service error',
      '9/2025',
      json({ error: 'LHC portal is down' }, 502),
      'LHC portal is down',
      1,
    ],
  ])('%s: a message, and the step stays', async (_name, number, answer, message, requests) => {
    const { service } = openSheet(() => answer);
    walk(lahoreHighCourt);
    typeCaseNumber(number);
    press('Search');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(service).toHaveLength(requests);
    // Waits until the button is free again, so that the step is read after the search has ended.
    await waitFor(() => expect(screen.getByText('Search')).toBeEnabled());
    expect(shownStep()).toBe('casenum');
  });

  test('Punjab district courts are searched on the portal', async () => {
    // The service would answer any request with an empty 201, and the portal gives the page with
    // the result. The two are told apart by which list a request lands in.
    const { portal, service } = openSheet(
      () => ({ status: 201, body: '' }),
      () =>
        portalPage(['77/2024', 'State vs Z', 'Criminal', 'ASJ Lahore', 'Evidence', '02-04-2025']),
    );
    walk(['District & Lower Courts', 'Punjab', ['District', 'Lahore'], 'Continue']);
    // The outer spaces must be gone from the query and the slash encoded: ' 77/2024 ' is searched
    // as 77%2F2024.
    typeCaseNumber(' 77/2024 ');
    press('Search');
    expect(
      await screen.findByText('Found 1 matching case. Select yours to add it.'),
    ).toBeOnTheScreen();
    // Compares the beginning of the address alone, up to the & after the case number; the
    // parameters that follow are left open.
    expect(
      portal[0].url.startsWith(
        config.punjabPortalBaseUrl + '/search?district_id=17&case_no=77%2F2024&',
      ),
    ).toBe(true);
    expect(screen.getByText('Hearing: 02-04-2025')).toBeOnTheScreen();

    press('Add This Case');
    // The save is the service's first and only request, which shows that the lookup before it went
    // to the portal. The date shown as 02-04-2025 is saved as 2025-04-02.
    await waitFor(() => expect(service).toHaveLength(1));
    expect(JSON.parse(service[0].body ?? '')).toMatchObject({
      case_number: '77/2024',
      court_type: 'district',
      province: 'punjab',
      district: 'Lahore',
      next_hearing: '2025-04-02',
    });
  });
});

describe('save', () => {
  test('a Sindh district case is saved split at its comma; the sheet then closes', async () => {
    // One stub plays both parts: the lookup address gets the search result, and any other request,
    // here the save, gets the created case.
    const { service, refresh, onClosed } = openSheet((request) =>
      request.url.endsWith('/cases/lookup-sindh')
        ? json([{ case_no: '45/2024 , Ali vs State', status: 'Pending' }])
        : json({ id: 45, case_number: '45/2024' }, 201),
    );
    walk(['District & Lower Courts', 'Sindh', ['Sindh District', 'Hyderabad']]);
    typeCaseNumber('45');
    press('Search');
    await screen.findByText(/^Found 1/);
    // Compared as text, so the order of the keys is fixed too, and so is the district's id being
    // sent as a string.
    expect(service[0].body).toBe(
      '{"case_number":"45","year":"2025","district_id":"7","status":"3"}',
    );

    press('Add This Case');
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(service[1]).toMatchObject({ method: 'POST', url: serviceUrl + '/cases' });
    // The found '45/2024 , Ali vs State' is cut at the comma and trimmed into number and title.
    // The court's 'Pending' is saved as the stage, while the status of a newly added case is
    // 'active'.
    expect(service[1].body).toBe(
      JSON.stringify({
        case_number: '45/2024',
        title: 'Ali vs State',
        judge_name: '',
        court_type: 'district',
        province: 'sindh',
        district: 'Hyderabad',
        next_hearing: '',
        stage: 'Pending',
        category: '',
        status: 'active',
      }),
    );
    expect(refresh).toHaveBeenCalledTimes(1);
    // Accepts a refresh called with no options as well as one with silent set to false; just a
    // silent one fails.
    expect(refresh.mock.calls[0][0]?.silent ?? false).toBe(false);
    expect(screen.queryByText('Add Case to Track')).toBeNull();
    // Once closed, the sheet says what it added.
    expect(await screen.findByText('Added 45/2024')).toBeOnTheScreen();
  });

  test('the opener hears of the added case, with the id the service gave it', async () => {
    const added = jest.fn();
    // Sets up its own client and opener, because the shared Opener passes no onAdded. No requests
    // are counted here, so a single stub can serve them all.
    const serviceStub = stubFetch((request) =>
      request.url.endsWith('/cases')
        ? json({ id: 77, case_number: '1/2025' }, 201)
        : json([foundCase]),
    );
    const client = new Api('t', { baseUrl: serviceUrl, fetch: serviceStub.fetch });
    function AddingOpener() {
      const sheet = useSheet();
      return <Button onPress={() => void showAddCaseSheet(sheet, { onAdded: added })}>Open</Button>;
    }
    renderWithApp(<AddingOpener />, { memberData: { client, refresh: async () => undefined } });
    press('Open');
    walk(lahoreHighCourt);
    typeCaseNumber('1/2025');
    press('Search');
    await screen.findByText(/^Found 1/);
    press('Add This Case');
    await waitFor(() => expect(added).toHaveBeenCalledTimes(1));
    // The service's numeric id 77 arrives as the text '77'. Court type and province come from the
    // court that was chosen, as neither answer contains them.
    expect(added).toHaveBeenCalledWith({
      id: '77',
      caseNumber: '1/2025',
      courtType: 'high',
      province: 'punjab',
    });
    expect(screen.queryByText('Add Case to Track')).toBeNull();
  });

  test('a refused save keeps the sheet open on its results with the message', async () => {
    const saveAnswer = deferred<StubAnswer>();
    const { refresh, onClosed } = openSheet((request) =>
      request.url.endsWith('/cases')
        ? saveAnswer.promise
        : json([foundCase, { case_no: '2/2025' }]),
    );
    walk(lahoreHighCourt);
    typeCaseNumber('1/2025');
    press('Search');
    await screen.findByText(/^Found 2/);

    fireEvent.press(screen.getAllByText('Add This Case')[0]);
    // One save makes the buttons of both cards wait, so a second case cannot be added while the
    // first is still under way.
    const busy = await screen.findAllByText('Saving...');
    expect(busy).toHaveLength(2);
    for (const button of busy) expect(button).toBeDisabled();

    saveAnswer.resolve(json({ error: 'Case already tracked' }, 409));
    expect(await screen.findByText('Case already tracked')).toBeOnTheScreen();
    expect(screen.getAllByText('Add This Case')).toHaveLength(2);
    // After the refusal the buttons must work again, so that the member can retry or pick the
    // other result.
    expect(screen.getAllByText('Add This Case')[0]).toBeEnabled();
    expect(shownStep()).toBe('results');
    expect(refresh).not.toHaveBeenCalled();
    expect(onClosed).not.toHaveBeenCalled();
  });

  test('results are saved with the court that found them, even if the choice changed meanwhile', async () => {
    // The lookup is held open while the test goes back and chooses another court; the answer then
    // arrives with the choice already changed.
    const lookupAnswer = deferred<StubAnswer>();
    const { service } = openSheet((request) =>
      request.url.endsWith('/cases/lookup-ihc') ? lookupAnswer.promise : { status: 201, body: '' },
    );
    walk(['High Court', 'Islamabad High Court']);
    typeCaseNumber('5/2025');
    press('Search');
    await screen.findByText('Searching...');
    press('Back');
    press('Back');
    walk(['District & Lower Courts', 'Sindh']);
    // The results step appears even though the member has moved on to the Sindh courts in the
    // meantime.
    lookupAnswer.resolve(json([{ case_no: '5/2025, X vs Y' }]));
    await screen.findByText(/^Found 1/);

    press('Add This Case');
    await waitFor(() => expect(service).toHaveLength(2));
    // The comma is the telling part: a Sindh district result would have been split there into
    // number and title. Here the text stays whole, since the Islamabad High Court found it.
    expect(JSON.parse(service[1].body ?? '')).toMatchObject({
      case_number: '5/2025, X vs Y',
      court_type: 'high',
      province: 'islamabad',
      district: 'Islamabad High Court',
    });
  });

  describe('entered by hand', () => {
    const type = (label: string, text: string) =>
      fireEvent.changeText(screen.getAllByLabelText(label)[0], text);

    // Compares the complete body, so a field that was left blank has to be sent as an empty
    // string. The number loses its outer spaces and the date is turned from 02-04-2025 into
    // 2025-04-02.
    test('a case of a court outside the catalogue is saved as "manual" with its court name', async () => {
      const { service, refresh, onClosed } = openSheet(() => json({ id: 90 }, 201));
      press('Enter by hand');
      expect(shownStep()).toBe('manual');
      choose('Court', 'Other court');
      type('Court name', 'Supreme Court of Pakistan');
      choose('Province', 'Elsewhere (KP, Balochistan, the Supreme Court, …)');
      type('Place or bench (optional)', 'Islamabad');
      type('Case number', ' CP 12/2025 ');
      type('Title', 'Rashid v. Federation');
      type('Next hearing', '02-04-2025');
      press('Save case');
      await waitFor(() => expect(onClosed).toHaveBeenCalled());
      expect(JSON.parse(service[0].body ?? '')).toEqual({
        source: 'manual',
        case_number: 'CP 12/2025',
        title: 'Rashid v. Federation',
        judge_name: '',
        court_type: 'other',
        province: 'other',
        district: 'Islamabad',
        court_name: 'Supreme Court of Pakistan',
        next_hearing: '2025-04-02',
        stage: '',
        category: '',
        status: 'active',
      });
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(await screen.findByText('Added CP 12/2025')).toBeOnTheScreen();
    });

    test("a catalogue court's place comes from its list; the service's refusal keeps the form", async () => {
      const { service } = openSheet(() =>
        json({ error: 'This case is already in your diary.' }, 409),
      );
      press('Enter by hand');
      choose('Court', 'DSJ Punjab');
      choose('Place', 'Multan');
      type('Case number', '55/2025');
      press('Save case');
      expect(await screen.findByText('This case is already in your diary.')).toBeOnTheScreen();
      // The court's type and province follow from picking it in the catalogue. The separate court
      // name stays empty, and so does the hearing date that was not filled in.
      expect(JSON.parse(service[0].body ?? '')).toMatchObject({
        source: 'manual',
        court_type: 'district',
        province: 'punjab',
        district: 'Multan',
        court_name: '',
        next_hearing: '',
      });
      expect(shownStep()).toBe('manual');
    });
  });
});

describe('help on the way', () => {
  // Continue is pressed without choosing a location, so these tests run with the one selected
  // beforehand, which is sent as 'khi'.
  const sindhHighCourt = ['High Court', 'Sindh High Court', 'Continue'] as const;
  // Three samples belong to the Sindh High Court, but one of them to another seat, and the fourth
  // to another court. Just the two marked 'khi' may be named.
  const demoSamples = [
    { court: 'shc', case_number: 'C.P. D-4004/2024', where: 'khi' },
    { court: 'shc', case_number: 'Suit 5005/2023', where: 'khi' },
    { court: 'shc', case_number: 'Cr. B.A. 6006/2024', where: 'suk' },
    { court: 'lhc', case_number: 'WP 1001/2024', where: 'regular' },
  ];

  test("a demo service's sample numbers for the chosen court and seat are named", async () => {
    openSheet(() => json([]), undefined, { samples: demoSamples });
    walk(sindhHighCourt);
    expect(
      await screen.findByText(
        'Demo service: try the sample numbers C.P. D-4004/2024, Suit 5005/2023.',
      ),
    ).toBeOnTheScreen();
  });

  test('a real service names none', async () => {
    // openSheet answers the samples question with an empty list unless told otherwise; that stands
    // for a real service here.
    openSheet(() => json([]));
    walk(sindhHighCourt);
    await waitFor(() => expect(shownStep()).toBe('casenum'));
    expect(screen.queryByText(/^Demo service/)).toBeNull();
  });

  test('a number typed with its year fills the year', async () => {
    const { service } = openSheet(() => json([]));
    walk(sindhHighCourt);
    expect(screen.getByDisplayValue('2025')).toBeOnTheScreen();
    typeCaseNumber('D-4004/2024');
    // The year in the number replaces the 2025 that was filled in: D-4004/2024 gives 2024. The
    // number itself keeps its year and is sent whole.
    expect(screen.getAllByLabelText('Year')[0].props.value).toBe('2024');
    press('Search');
    await waitFor(() => expect(service).toHaveLength(1));
    expect(JSON.parse(service[0].body ?? '')).toEqual({
      case_number: 'D-4004/2024',
      year: '2024',
      location: 'khi',
    });
  });

  test('a result the diary holds says "In your diary" in place of its Add button', async () => {
    // Has the same court, province and seat as the path walked below. Its number is written 'C.P.
    // D-4004/2024' where the court answers 'CP D 4004/2024', so the match has to look past dots,
    // dashes and spaces.
    const inDiary: CaseRecord = {
      id: 4,
      case_number: 'C.P. D-4004/2024',
      court_type: 'high',
      province: 'sindh',
      district: 'Principal Seat Karachi',
      court_name: '',
    };
    openSheet(
      () => json([{ case_no: 'CP D 4004/2024' }, { case_no: 'Suit 5005/2023' }]),
      undefined,
      { cases: [inDiary] },
    );
    walk(sindhHighCourt);
    typeCaseNumber('4004');
    press('Search');
    await screen.findByText(/^Found 2/);
    expect(screen.getByText('In your diary')).toBeOnTheScreen();
    // One Add button for two results: the case already held has lost its own, and the other can
    // still be added.
    expect(screen.getAllByText('Add This Case')).toHaveLength(1);
  });
});
