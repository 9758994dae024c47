/*
 * Draws one expanded case row against a stubbed service and checks what it shows about hearings:
 * when it asks what happened, how the history is cut short, and what the line about the court
 * check says. The tests go through renderRow, which fixes the time of day, answers the row's
 * requests and waits for them to settle before anything is looked up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/core/api';
import type { CaseRecord } from '@/core/records';
import { settle } from '@/testing/clock';
import { json, stubFetch } from '@/testing/fakeService';
import { directChanges, renderWithApp, testServices } from '@/testing/renderWithApp';
import { ExpandableCaseRow } from './ExpandableCaseRow';

const serviceUrl = 'http://service.test/api';

/**
 * A history entry as the service sends it, recorded by a member unless told otherwise. extra is
 * spread last, so a test's fields win over the defaults.
 */
const entry = (id: number, hearing_date: string, extra: Record<string, unknown> = {}) => ({
  id,
  case_id: 7,
  hearing_date,
  outcome: 'adjourned',
  next_hearing: '2025-03-12',
  stage: 'Arguments',
  note: '',
  source: 'member',
  recorded_by: 'Ayesha Khan',
  ...extra,
});

/**
 * The day prop is fixed at 13 March 2025, so now has to fall on that date (month 2 is March in a
 * JavaScript Date). The returned requests let a test check what the row fetched.
 */
async function renderRow(
  record: CaseRecord,
  now: Date,
  history: unknown[] = [],
  checked: unknown = { checked_at: null, refreshed_by_service: false },
) {
  // Only the address ending in /checked gets the check record; any other request is answered with
  // the history.
  const stub = stubFetch((request) =>
    request.url.endsWith('/checked') ? json(checked) : json(history),
  );
  const client = new Api('t', { baseUrl: serviceUrl, fetch: stub.fetch });
  renderWithApp(
    <ExpandableCaseRow
      record={record}
      changes={directChanges(client)}
      refresh={async () => undefined}
      expanded
      onToggle={() => undefined}
      day="2025-03-13"
      dateChanged={false}
      onOpenChanged={() => undefined}
    />,
    { services: testServices({ now: () => now }), memberData: { client } },
  );
  await settle();
  return stub.requests;
}

const wp = (next_hearing: string): CaseRecord => ({
  id: 7,
  case_number: 'WP 7/2025',
  title: 'Ali v. State',
  court_type: 'high',
  province: 'punjab',
  next_hearing,
});

// settle() moves the fake clock: the sheets' animations and the snack's time run on it
beforeEach(() => jest.useFakeTimers());

describe('a case row and its hearings', () => {
  // On the hearing's own day the hour decides: the row asks at 17:05 but not at 10:30. A hearing
  // on an earlier day is asked about even in the morning, and one on a later day is not, even at
  // 18:00.
  test.each([
    ['heard yesterday', '2025-03-12', new Date(2025, 2, 13, 9), 'What happened on 12-03-2025?'],
    [
      'heard today, at 17:05',
      '2025-03-13',
      new Date(2025, 2, 13, 17, 5),
      'What happened on 13-03-2025?',
    ],
    ['heard today, at 10:30', '2025-03-13', new Date(2025, 2, 13, 10, 30), undefined],
    ['heard tomorrow', '2025-03-14', new Date(2025, 2, 13, 18), undefined],
  ])('%s: %s', async (_, date, now, question) => {
    await renderRow(wp(date), now);
    const asked = screen.queryAllByRole('button', { name: /^What happened on/ });
    // Comparing whole lists also fails when the question is drawn twice, and an empty list stands
    // for no question.
    expect(asked.map((button) => button.props.accessibilityLabel)).toEqual(
      question === undefined ? [] : [question],
    );
  });

  test('the question opens the record sheet for the case', async () => {
    await renderRow(wp('2025-03-12'), new Date(2025, 2, 13, 9));
    fireEvent.press(screen.getByRole('button', { name: 'What happened on 12-03-2025?' }));
    await settle();
    // the sheet's heading, beside the row's own "Record hearing" action
    expect(screen.getByRole('header', { name: 'Record hearing' })).toBeOnTheScreen();
    expect(screen.getByText('WP 7/2025 · Ali v. State')).toBeOnTheScreen();
  });

  test('the open row shows the first three entries, then all of them on request', async () => {
    const history = [
      entry(5, '2025-03-12', { note: 'Sought time.' }),
      entry(4, '2025-03-05', { source: 'portal', outcome: 'other' }),
      entry(3, '2025-02-26'),
      entry(2, '2025-02-19'),
      entry(1, '2025-02-12'),
    ];
    // The next hearing is weeks ahead, so the row does not ask what happened and only the history
    // is under test.
    const requests = await renderRow(wp('2025-04-02'), new Date(2025, 2, 13, 9), history);
    // The addresses are sorted because the order in which the two requests leave does not matter.
    expect(requests.map((request) => request.url).sort()).toEqual([
      `${serviceUrl}/cases/7/checked`,
      `${serviceUrl}/cases/7/hearings`,
    ]);
    // The default check record has a null checked_at, which draws no line.
    expect(screen.queryByTestId('court-check')).toBeNull();
    expect(screen.getAllByTestId('hearing-entry')).toHaveLength(3);
    expect(screen.getByText('12-03-2025 · Adjourned')).toBeOnTheScreen();
    expect(screen.getByText('Sought time.')).toBeOnTheScreen();
    // An entry from the portal is worded as a moved date, not by its outcome.
    expect(screen.getByText("05-03-2025 · Date changed on the court's portal")).toBeOnTheScreen();
    expect(screen.getByText("From the court's portal")).toBeOnTheScreen();
    // Of the three entries shown, 5 and 3 come from a member and 4 from the portal, which leaves
    // two "Recorded by" lines.
    expect(screen.getAllByText('Recorded by Ayesha Khan')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Show all 5' }));
    expect(screen.getAllByTestId('hearing-entry')).toHaveLength(5);
  });

  // "Yesterday" goes by the calendar day, not by 24 hours: the row is drawn on 13 March at 21:00,
  // and a check on 12 March at 07:00 lies 38 hours back. A reply without checked_at gives no line.
  test.each([
    [
      { checked_at: new Date(2025, 2, 13, 19, 40).toISOString() },
      'Checked with the court today at 19:40',
    ],
    [
      { checked_at: new Date(2025, 2, 12, 7, 0).toISOString() },
      'Checked with the court yesterday at 07:00',
    ],
    [{ error: 'Not found' }, undefined],
  ])('the service looked at the case: %j shows %p', async (checked, text) => {
    await renderRow(wp('2025-04-02'), new Date(2025, 2, 13, 21), [entry(1, '2025-03-12')], checked);
    const line = screen.queryByTestId('court-check');
    // A missing line is turned into undefined to match the table's last case.
    expect(line === null ? undefined : line.props.children).toBe(text);
    // the history is drawn either way
    expect(screen.getAllByTestId('hearing-entry')).toHaveLength(1);
  });
});
