/*
 * Tests a case row by what it draws, what a screen reader is told and what it sends. Most tests go
 * through renderRow, which puts a fake service and a fixed clock behind one row and returns the
 * recorded requests with the spies for the callbacks. The first group covers drawing, pinning and
 * failures, the second the spoken label, and the third the dialog that comes before a removal. The
 * third group runs on fake timers, so its tests must move the time on themselves before they look
 * at the dialog or at the requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { Api } from '@/core/api';
import type { JsonObject } from '@/core/json';
import { palette } from '@/ui/tokens';
import { createFakeService, type AnswerSource } from '@/testing/fakeService';
import { problemTexts } from '@/core/errors';
import { directChanges, renderWithApp, testServices } from '@/testing/renderWithApp';
import { ExpandableCaseRow } from './ExpandableCaseRow';
import { settle } from '@/testing/clock';

/**
 * Months count from 0, so this is 13 March 2025, 10:30 local time. It must stay on the same date
 * as the day that renderRow passes to the row.
 */
const now = new Date(2025, 2, 13, 10, 30);

/**
 * Renders one row against a service that answers a pin with the case and a delete with its
 * confirmation, or gives both the answer given.
 */
async function renderRow(
  record: JsonObject,
  {
    expanded = true,
    answer,
    dateChanged = false,
    clash,
  }: { expanded?: boolean; answer?: AnswerSource; dateChanged?: boolean; clash?: string } = {},
) {
  // The paths are built from the record's own id. The usual pin answer says pinned even when a
  // test unpins, so the tests judge the request body and not the answer.
  const service = createFakeService({
    [`POST /cases/${String(record.id)}/pin`]: answer ?? { body: { ...record, pinned: true } },
    [`DELETE /cases/${String(record.id)}`]: answer ?? { body: { ok: true, id: record.id } },
  });
  // The client talks to the fake service through its fetch, which is how the requests get
  // recorded.
  const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
  // Resolves at once; a test that needs to look at the moment of the refresh gives it another
  // implementation.
  const refresh = jest.fn<Promise<void>, []>(async () => undefined);
  const onToggle = jest.fn();
  const onOpenChanged = jest.fn();
  const view = renderWithApp(
    <ExpandableCaseRow
      record={record}
      changes={directChanges(client)}
      refresh={refresh}
      expanded={expanded}
      onToggle={onToggle}
      day="2025-03-13"
      dateChanged={dateChanged}
      onOpenChanged={onOpenChanged}
      clash={clash}
    />,
    { services: testServices({ now: () => now }) },
  );
  // Lets the icon font finish loading, which redraws the icons.
  await act(async () => undefined);
  // The requests are the service's own growing list, so a test can take it here and read it again
  // after later presses.
  return { ...view, requests: service.requests, refresh, onToggle, onOpenChanged };
}

/** The open dialog that asks before a removal. */
function dialog() {
  return screen.getByTestId('remove-case-dialog');
}

/** Taps the row's Remove button, which asks first. */
function askToRemove() {
  // Works only on an expanded row, since a collapsed one has no Remove button.
  fireEvent.press(screen.getByText('Remove'));
}

function confirmRemoval() {
  // Looks inside the dialog because the row has a Remove button of its own. The dialog must be
  // open already, or the lookup throws.
  fireEvent.press(within(dialog()).getByRole('button', { name: 'Remove' }));
}

/**
 * The base record that tests spread and change. Its hearing falls on the fixed day, so unchanged
 * it counts as today and urgent; punjab with the high court gives the label LHC, and the id 7
 * gives the path /cases/7.
 */
const lhcCase: JsonObject = {
  id: 7,
  case_number: 'WP-101/2025',
  title: 'Ahmed v. Province of Punjab',
  judge_name: 'Justice Rana',
  stage: 'Arguments',
  district: 'Lahore',
  province: 'punjab',
  court_type: 'high',
  next_hearing: '2025-03-13',
  updated_at: '2025-03-01T08:00:00Z',
};

function colourOf(text: string): unknown {
  // The text must be on screen exactly once, or the lookup throws. The styles are merged first, as
  // a colour may come from any one in a list.
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

describe('ExpandableCaseRow', () => {
  test('draws an urgent hearing in red with its countdown, and the details when expanded', async () => {
    await renderRow(lhcCase);
    expect(screen.getByText('WP-101/2025')).toBeTruthy();
    expect(screen.getByText('Lahore')).toBeTruthy();
    // The record holds 2025-03-13, which the row turns round to day, month, year.
    expect(colourOf('13-03-2025')).toBe(palette.dangerRed);
    expect(colourOf('Today')).toBe(palette.dangerRed);
    expect(screen.getByText('Arguments')).toBeTruthy();
    expect(screen.getByText('01-03-2025')).toBeTruthy();
    // The judge stands once in the row itself and once in the details, so two of them also shows
    // that the details are open.
    expect(screen.getAllByText('Justice Rana')).toHaveLength(2);
  });

  test('the details stay while they close, and a row drawn for another case jumps to its state', async () => {
    const { rerender, refresh, onToggle } = await renderRow(lhcCase);
    const client = new Api('t', { fetch: createFakeService().fetch });
    // Draws into the row already mounted instead of a new one, so its state carries over from one
    // call to the next. That carried state is what this test is about.
    const draw = (record: JsonObject, expanded: boolean) =>
      rerender(
        <ExpandableCaseRow
          record={record}
          changes={directChanges(client)}
          refresh={refresh}
          expanded={expanded}
          onToggle={onToggle}
          day="2025-03-13"
          dateChanged={false}
          onOpenChanged={() => undefined}
        />,
      );
    jest.useFakeTimers();
    try {
      draw(lhcCase, false);
      // After 100 ms the closing is still under way and the details must be there; after 200 more,
      // at 300 ms in all, they must be gone.
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByText('Remove')).toBeTruthy();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.queryByText('Remove')).toBeNull();

      draw(lhcCase, true);
      expect(screen.getByText('Remove')).toBeTruthy();
      // No time passes between this draw and the check. The details of case 7 must go at once,
      // without the closing delay, or they would show under case 8.
      draw({ ...lhcCase, id: 8, case_number: 'CS-22/2024' }, false);
      expect(screen.queryByText('Remove')).toBeNull();
    } finally {
      // Runs even when a check fails, so later tests that wait in real time do not meet a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  test('a collapsed row hides the details and actions', async () => {
    await renderRow(lhcCase, { expanded: false });
    expect(screen.queryByText('Arguments')).toBeNull();
    expect(screen.queryByText('Remove')).toBeNull();
  });

  test('falls back to the case number, the court label and "-"', async () => {
    // This record has no id, title, district, judge or dates, so each fallback shows at once.
    await renderRow({ case_number: 'CP-9/2024', province: 'punjab', court_type: 'high' });
    // Heading and title both show the case number; the place shows the court label.
    expect(screen.getAllByText('CP-9/2024')).toHaveLength(2);
    // Both the badge and the place can show the label, so only its presence is checked.
    expect(screen.getAllByText('LHC').length).toBeGreaterThan(0);
    expect(screen.queryByText('Today')).toBeNull();
    // Date chip, judge (twice), stage and "Updated" all read "-".
    expect(screen.getAllByText('-').length).toBe(5);
  });

  test('without a title or case number the title reads "-"', async () => {
    // Collapsed, the row shows the judge once and leaves out the stage and the update date, so
    // only four dashes remain.
    await renderRow({ id: 3, district: 'Karachi', province: 'sindh' }, { expanded: false });
    // Heading, title, date chip and judge.
    expect(screen.getAllByText('-')).toHaveLength(4);
  });

  // Only the boolean true counts as pinned; the text "true" and the number 1 do not.
  test.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('pinned %p shows as pinned: %p', async (pinned, shown) => {
    await renderRow({ ...lhcCase, pinned });
    // When pinned the chip reads "Pinned" and the toggle "Unpin".
    expect(screen.queryAllByText('Pinned')).toHaveLength(shown ? 1 : 0);
    // Together with the next line this proves that exactly one of the two labels is drawn.
    expect(screen.queryByText('Unpin') !== null).toBe(shown);
    expect(screen.queryByText('Pin case') === null).toBe(shown);
  });

  test('tapping the row toggles it by its id, else by its case number', async () => {
    const first = await renderRow(lhcCase, { expanded: false });
    fireEvent.press(screen.getByLabelText(/WP-101\/2025/));
    // The numeric id 7 arrives as the text "7", so whoever keeps the open row must compare texts.
    expect(first.onToggle).toHaveBeenCalledWith('7');
    // Takes the first row away before the second is drawn, so that only one is mounted.
    first.unmount();

    const second = await renderRow({ case_number: 'CS-22/2024' }, { expanded: false });
    fireEvent.press(screen.getByLabelText(/CS-22\/2024/));
    expect(second.onToggle).toHaveBeenCalledWith('CS-22/2024');
  });

  test('pinning posts the state wanted with a key of its own, and then refreshes', async () => {
    const { requests, refresh } = await renderRow(lhcCase);
    fireEvent.press(screen.getByText('Pin case'));
    // The refresh follows the service's answer, so waiting for it also ensures that the request
    // has been recorded.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // Matching against a list also compares the length, so a second request would fail here.
    expect(requests).toMatchObject([
      { method: 'POST', path: '/cases/7/pin', body: { pinned: true } },
    ]);
    // The shape of a random UUID, version 4: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(requests[0].headers['idempotency-key']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // Called without arguments, unlike the refresh after a removal, which asks for a silent one.
    expect(refresh).toHaveBeenCalledWith();
  });

  test('unpinning a pinned case asks for the pin off', async () => {
    const { requests, refresh } = await renderRow({ ...lhcCase, pinned: true });
    fireEvent.press(screen.getByText('Unpin'));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // The body carries the state wanted and not a "toggle", so the same request sent twice still
    // ends unpinned.
    expect(requests).toMatchObject([{ path: '/cases/7/pin', body: { pinned: false } }]);
  });

  test('a failed remove shows the service error and refreshes nothing', async () => {
    // The answer given replaces the usual one for the delete, so the service refuses the removal
    // after the member has confirmed it.
    const { refresh, onToggle } = await renderRow(lhcCase, {
      answer: { status: 404, body: { error: 'Case not found' } },
    });
    askToRemove();
    confirmRemoval();
    expect(await screen.findByText('Case not found')).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
    expect(onToggle).not.toHaveBeenCalled();
    // The row must still be there, as the case was not removed.
    expect(screen.getByText('WP-101/2025')).toBeTruthy();
  });

  test('a failed pin over a dead network shows the failure', async () => {
    // A TypeError is what fetch rejects with when the network fails. The member sees the app's own
    // transport text and not the message of this error.
    const { refresh } = await renderRow(lhcCase, {
      answer: new TypeError('Network request failed'),
    });
    fireEvent.press(screen.getByText('Pin case'));
    expect(await screen.findByText(problemTexts.transport)).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
  });

  test('a case without an id sends no request', async () => {
    const { requests, refresh } = await renderRow({ ...lhcCase, id: undefined });
    fireEvent.press(screen.getByText('Pin case'));
    askToRemove();
    // Nothing is expected to happen, so there is nothing to wait for. This lets work already
    // queued run first, so that a request started a moment later would still be caught.
    await new Promise((resolve) => setImmediate(resolve));
    // Without an id the row does not even ask, as there is no case it could name to the service.
    expect(screen.queryByTestId('remove-case-dialog')).toBeNull();
    expect(requests).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });
});

// The days are counted from 13 March 2025: the 14th reads "tomorrow", the 25th reads "12 days
// left" (25 - 13), and the 10th has no countdown because it is past. The row draws the court label
// where a district is missing, so that case checks that the label is not read twice.
describe('what a screen reader reads', () => {
  // Case number, court, date and days left, title, then the marks: one item, in this order.
  test.each<[string, JsonObject, { dateChanged?: boolean; clash?: string }, string]>([
    [
      'an urgent pinned case heard in a district',
      { ...lhcCase, pinned: true },
      {},
      'Case WP-101/2025, LHC, Lahore, hearing 13-03-2025, today, Ahmed v. Province of Punjab, pinned',
    ],
    [
      'a case heard tomorrow whose date moved, on a day of a clash',
      { ...lhcCase, next_hearing: '2025-03-14' },
      { dateChanged: true, clash: 'Faisalabad, same day' },
      'Case WP-101/2025, LHC, Lahore, hearing 14-03-2025, tomorrow, Ahmed v. Province of Punjab, date changed, clash',
    ],
    [
      'a case without a district, the court said once',
      { ...lhcCase, district: undefined, next_hearing: '2025-03-25' },
      {},
      'Case WP-101/2025, LHC, hearing 25-03-2025, 12 days left, Ahmed v. Province of Punjab',
    ],
    [
      'a past hearing, without days left',
      { ...lhcCase, next_hearing: '2025-03-10' },
      {},
      'Case WP-101/2025, LHC, Lahore, hearing 10-03-2025, Ahmed v. Province of Punjab',
    ],
    [
      'a case without a hearing date',
      { ...lhcCase, next_hearing: undefined },
      {},
      'Case WP-101/2025, LHC, Lahore, no hearing date, Ahmed v. Province of Punjab',
    ],
  ])('%s', async (_name, record, marks, label) => {
    await renderRow(record, { expanded: false, ...marks });
    // A name given as text must match the whole label, so an extra, missing or moved part fails
    // the test. The same line checks that the row is announced as collapsed.
    expect(screen.getByRole('button', { name: label })).not.toBeExpanded();
  });

  test('opened, the row says so and its two actions follow it as buttons', async () => {
    await renderRow(lhcCase);
    // Only the start of the label is matched, since the table above covers the rest.
    expect(screen.getByRole('button', { name: /^Case WP-101\/2025, / })).toBeExpanded();
    expect(screen.getByRole('button', { name: 'Pin case' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  });
});

describe('removing asks first', () => {
  // The dialog's fades run on the test clock.
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the dialog's fade run out, and the requests and the refresh settle. */
  const fadeOut = () => settle(300);

  test('the dialog names the case; confirming sends one delete, then a silent refresh that keeps the list in place, and says what went', async () => {
    const { requests, refresh } = await renderRow(lhcCase);
    const requestsAtRefresh: number[] = [];
    // Notes how many requests had gone out at each refresh. The list [1] checked below proves two
    // things: the delete came before the refresh, and there was a single refresh.
    refresh.mockImplementation(async () => {
      requestsAtRefresh.push(requests.length);
    });
    askToRemove();
    await fadeOut();
    expect(
      within(dialog()).getByText(
        'WP-101/2025 will be removed from your diary. This cannot be undone.',
      ),
    ).toBeTruthy();
    // Opening the dialog alone must send nothing.
    expect(requests).toEqual([]);

    confirmRemoval();
    await fadeOut();
    expect(requests).toMatchObject([{ method: 'DELETE', path: '/cases/7', body: undefined }]);
    expect(requests).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    // not the loading state, which swaps the rows out and scrolls the list back to its top
    expect(refresh).toHaveBeenCalledWith({ silent: true });
    expect(requestsAtRefresh).toEqual([1]);
    await fadeOut();
    expect(screen.queryByTestId('remove-case-dialog')).toBeNull();
    // The message stays on screen after the dialog has gone, and names the case by its number.
    expect(screen.getByText('Removed WP-101/2025')).toBeTruthy();
  });

  // The ways to dismiss are functions because the dialog does not exist yet when this table is
  // built; each looks it up when the test calls it.
  test.each([
    ['Cancel', () => fireEvent.press(within(dialog()).getByRole('button', { name: 'Cancel' }))],
    [
      'a tap outside the dialog',
      () => fireEvent.press(screen.getByTestId('remove-case-dialog-backdrop')),
    ],
  ])('%s closes the dialog and sends nothing', async (_way, dismiss) => {
    const { requests, refresh } = await renderRow(lhcCase);
    askToRemove();
    await fadeOut();
    dismiss();
    await fadeOut();
    expect(screen.queryByTestId('remove-case-dialog')).toBeNull();
    expect(requests).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByText('WP-101/2025')).toBeTruthy();
  });

  test('the focus starts on Cancel, and comes back to Remove when the member cancels', async () => {
    // This only changes the type: the function must already be a mock when the test starts. It is
    // cleared next, because the check below counts the calls from the first one.
    const sent = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    sent.mockClear();
    await renderRow(lhcCase);
    /** The view of a button that the screen reader's focus lands on. */
    const viewOf = (button: ReturnType<typeof screen.getByRole>) => button.parent?.instance;
    /** Whether the focus moves so far went to these views, in this order (compared, not printed). */
    const focusWentTo = (...views: unknown[]) =>
      sent.mock.calls.length === views.length &&
      sent.mock.calls.every(([view, event], n) => event === 'focus' && Object.is(view, views[n]));

    // Looked up before the dialog opens, while the row's button is the only one called Remove.
    const remove = viewOf(screen.getByRole('button', { name: 'Remove' }));
    askToRemove();
    await fadeOut();
    const cancel = viewOf(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(cancel).toBeTruthy();
    // Exactly one focus move so far, and it went to Cancel, so a hasty confirm does not remove the
    // case.
    expect(focusWentTo(cancel)).toBe(true);

    fireEvent.press(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await fadeOut();
    expect(screen.queryByTestId('remove-case-dialog')).toBeNull();
    // The full history is compared again: first Cancel, then back to Remove, with no stop in
    // between.
    expect(focusWentTo(cancel, remove)).toBe(true);
  });

  test('without a case number the dialog names the case by its title', async () => {
    await renderRow({ ...lhcCase, case_number: undefined });
    askToRemove();
    await fadeOut();
    expect(
      within(dialog()).getByText(
        'Ahmed v. Province of Punjab will be removed from your diary. This cannot be undone.',
      ),
    ).toBeTruthy();
  });

  test('a row drawn for another case while asking closes the dialog; nothing is removed', async () => {
    const { rerender, requests, refresh, onToggle } = await renderRow(lhcCase);
    askToRemove();
    await fadeOut();
    // Gives the mounted row another record, from id 7 to id 8, while its dialog is open. If the
    // dialog stayed, it would be asking about a case that the row no longer shows.
    rerender(
      <ExpandableCaseRow
        record={{ ...lhcCase, id: 8, case_number: 'CS-22/2024' }}
        changes={directChanges(new Api('t', { fetch: createFakeService().fetch }))}
        refresh={refresh}
        expanded
        onToggle={onToggle}
        day="2025-03-13"
        dateChanged={false}
        onOpenChanged={() => undefined}
      />,
    );
    // Gives the dialog time to fade before the check that it has gone.
    await fadeOut();
    expect(screen.queryByTestId('remove-case-dialog')).toBeNull();
    expect(requests).toEqual([]);
  });
});
