/*
 * Checks how changes the service has not taken are shown: waiting ones, refused ones, and a case
 * that so far exists only on the phone. The row tests draw a single row with mocked change
 * functions, so what they see comes from the mark passed in. The last test draws the whole page
 * over a fake service, whose request list shows whether anything was fetched.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '@/core/api';
import type { CaseRecord } from '@/core/records';
import type { CaseChangeMark, PendingChange } from '@/data/outbox';
import { settle } from '@/testing/clock';
import { createFakeService } from '@/testing/fakeService';
import { directChanges, renderWithApp, testServices } from '@/testing/renderWithApp';
import { CasesPage } from './CasesPage';
import { ExpandableCaseRow } from './ExpandableCaseRow';

const now = new Date(2025, 2, 13, 10, 30);
/**
 * The hearing is a week after now, so the row does not ask what happened and its action area holds
 * nothing but refused changes.
 */
const record: CaseRecord = {
  id: 7,
  case_number: 'WP-101/2025',
  title: 'Ahmed v. Province of Punjab',
  court_type: 'high',
  province: 'punjab',
  district: 'Lahore',
  next_hearing: '2025-03-20',
  pinned: false,
};
/**
 * key is what Try again and Discard hand back, and problem is the text shown after "Not saved:".
 */
const refused: PendingChange = {
  key: 'key-1',
  kind: 'edit',
  caseId: '7',
  label: 'WP-101/2025',
  body: { stage: 'X' },
  createdAt: '2025-03-13T05:30:00.000Z',
  state: 'refused',
  problem: 'Stage is too long.',
};

/**
 * The row is drawn closed, so the marks have to be visible without opening it. The mocks are
 * returned so that a test can check which change key they were called with.
 */
async function renderRow(mark: CaseChangeMark | undefined) {
  const changes = {
    submitChange: jest.fn(async () => ({ sent: false as const })),
    retryChange: jest.fn(async () => undefined),
    discardChange: jest.fn(async () => undefined),
  };
  renderWithApp(
    <ExpandableCaseRow
      record={record}
      changes={changes}
      mark={mark}
      refresh={async () => undefined}
      expanded={false}
      onToggle={() => undefined}
      day="2025-03-13"
      dateChanged={false}
      onOpenChanged={() => undefined}
    />,
    { services: testServices({ now: () => now }) },
  );
  // Lets promises and state updates left over from the first draw finish inside act.
  await act(async () => undefined);
  return changes;
}

// settle() moves the fake clock: the sheets' animations and the snack's time run on it
beforeEach(() => jest.useFakeTimers());

describe("a case row's changes not yet sent", () => {
  test('a waiting change marks the row "Waiting to send", also to a screen reader', async () => {
    await renderRow({ waiting: 2, refused: [] });
    // Two changes wait but the mark appears once: getByText fails when it finds more than one
    // match.
    expect(screen.getByText('Waiting to send')).toBeTruthy();
    // The pattern is tied to the end of the label because caseRowLabel adds the waiting part last.
    expect(screen.getByLabelText(/, waiting to send$/)).toBeTruthy();
  });

  test('without one the row has no mark', async () => {
    await renderRow(undefined);
    expect(screen.queryByText('Waiting to send')).toBeNull();
    expect(screen.queryByText(/^Not saved/)).toBeNull();
  });

  test('a refused change shows "Not saved: <the text>" with Try again and Discard, outside the row\'s button', async () => {
    const changes = await renderRow({ waiting: 0, refused: [refused] });
    // A refused change does not count as waiting: with waiting at 0 the row shows only the
    // refusal.
    expect(screen.queryByText('Waiting to send')).toBeNull();
    // The buttons are looked up inside the notice, so a button of the same name elsewhere in the
    // row cannot satisfy the test.
    const notice = screen.getByTestId('refused-change');
    expect(within(notice).getByText('Not saved: Stage is too long.')).toBeTruthy();
    fireEvent.press(within(notice).getByRole('button', { name: 'Try again' }));
    expect(changes.retryChange).toHaveBeenCalledWith('key-1');
    fireEvent.press(within(notice).getByRole('button', { name: 'Discard' }));
    expect(changes.discardChange).toHaveBeenCalledWith('key-1');
  });
});

test('a case added on this phone is listed as waiting, to read only, without a history to fetch', async () => {
  // The case has a text id in place of a service number, and the page's changeMarks map uses that
  // same id as its key to find the mark.
  const unsent: CaseRecord = { ...record, id: 'unsent-key-9', case_number: 'W.P. 5/2025' };
  const service = createFakeService();
  const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
  renderWithApp(
    <CasesPage
      changes={directChanges(client)}
      changeMarks={new Map([['unsent-key-9', { waiting: 1, refused: [] }]])}
      me={undefined}
      cases={[unsent]}
      loading={false}
      refresh={async () => undefined}
      behind={false}
      lastSync={undefined}
      day="2025-03-13"
      movedCaseIds={new Set()}
      onOpenMovedCase={() => undefined}
    />,
    { services: testServices({ now: () => now }), memberData: { cases: [unsent], client } },
  );
  await settle();
  expect(screen.getByText('Waiting to send')).toBeTruthy();
  // The row is opened before the actions are looked up, so their absence is checked on the
  // unfolded details and not on a closed card.
  fireEvent.press(screen.getByLabelText(/^Case W\.P\. 5\/2025/));
  await settle(400);
  expect(screen.queryByText('Pin case')).toBeNull();
  expect(screen.queryByText('Record hearing')).toBeNull();
  // Opening a case the service knows fetches its hearings and its last court check; for this one
  // no request at all may leave.
  expect(service.requests).toEqual([]);
});
