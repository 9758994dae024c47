/*
 * Renders the admin console page against a fake service on a fake clock and checks what it draws
 * and which requests it sends. `routes` gives the answer table, `renderConsole` mounts the page
 * and lets its first four requests be answered, and the short helpers below read the screen and
 * the request log. Because that first load takes places 0 to 3 of the log, tests look from index 4
 * onwards for what their own presses caused. Answers can be swapped in mid-test with `service.on`
 * or held back with `deferred`, which is how reloads and late answers are told apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Api } from '@/core/api';
import { config } from '@/core/config';
import { problemTexts } from '@/core/errors';
import { createFakeService, deferred, networkDown, type AnswerSource } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { snackDurationMs } from '@/ui';
import { AdminMobilePage } from './AdminMobilePage';
import { runFrames } from '@/testing/clock';

/**
 * Half a second longer than one message is shown: a snack bar still on screen after this much time
 * would mean that a second message followed the first.
 */
const oneMessage = snackDurationMs + 500;
/**
 * Months count from 0, so this is 13 March 2025, 10:30 local time.
 */
const today = new Date(2025, 2, 13, 10, 30);

/**
 * Three payments are pending, spelt in three different cases, and two are decided. Payment 13 has
 * no amount and is the one with an email; 14 and 15 have no transaction id. The tests for counts,
 * search and the missing amount depend on these gaps, so a field added here can change their
 * results.
 */
const fivePayments = [
  { id: 11, status: 'pending', full_name: 'Ayesha Khan', amount: 999, jazzcash_tid: 'JC-1' },
  { id: 12, status: 'PENDING', full_name: 'Bilal Ahmed', amount: 899, jazzcash_tid: 'JC-2' },
  { id: 13, status: 'Pending', full_name: 'Sana Mir', email: 'sana@x.pk', jazzcash_tid: 'JC-3' },
  { id: 14, status: 'confirmed', full_name: 'Omar Ali', amount: 999 },
  { id: 15, status: 'rejected', full_name: 'Hina Riaz', amount: 999 },
];
const stats = {
  total_members: 40,
  active_members: 31,
  pending_payments: 3,
  total_revenue: 30969,
  cases_refreshed_today: 1204,
  portal_errors_today: 7,
};

/**
 * The overrides are spread last, so a key given here replaces the default answer, and a new key,
 * such as a POST, adds a route. An answer may also be a function, which lets a test count the
 * calls or answer them differently.
 */
function routes(overrides: Record<string, AnswerSource> = {}): Record<string, AnswerSource> {
  return {
    'GET /admin/stats': { body: stats },
    'GET /admin/payments': { body: fivePayments },
    'GET /admin/members': { body: [] },
    'GET /admin/promo': { body: [] },
    ...overrides,
  };
}

/**
 * Settles after 50 ms of fake time, when the answers that are not held back have been drawn. The
 * service is returned so that a test can read its log and change its answers afterwards.
 */
async function renderConsole(given: Record<string, AnswerSource> = routes()) {
  const service = createFakeService(given);
  const onSignOut = jest.fn(async () => undefined);
  const services = testServices({
    fetch: service.fetch,
    // A new Date for each call, so that a caller changing the one it got cannot move `today` for
    // the tests that follow.
    now: () => new Date(today),
    config: { ...config, apiBaseUrl: service.baseUrl },
  });
  renderWithApp(
    <AdminMobilePage
      client={new Api('admin-token', { baseUrl: service.baseUrl, fetch: service.fetch })}
      onSignOut={onSignOut}
    />,
    { services },
  );
  await runFrames(50);
  return { service, onSignOut };
}

/**
 * The log as "METHOD path" lines in the order the requests were made, so that `toEqual` checks
 * order and number as well as presence.
 */
const sent = (service: { requests: { method: string; path: string }[] }) =>
  service.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Compared in order: a page that asked for the same four in another order would fail these tests.
 */
const loadRequests = [
  'GET /admin/stats',
  'GET /admin/payments',
  'GET /admin/members',
  'GET /admin/promo',
];
/**
 * Reads the raw `children` prop, so the expected values are strings, '1204' and not 1204.
 */
const tile = (label: string) => screen.getByTestId(`stat-${label}`).props.children;
/**
 * Looks the card up anew at each call, so it finds the card as drawn after a reload. It throws
 * when the card is not on screen; absence is therefore checked with `queryByTestId`.
 */
const card = (id: number) => within(screen.getByTestId(`payment-card-${id}`));
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
const dialog = () => within(screen.getByTestId('console-dialog'));
/** Answers the console's question with its confirming button. */
const confirm = (label: string) => fireEvent.press(dialog().getByRole('button', { name: label }));

beforeEach(() => {
  // The faked clock starts at the same moment that the page's `now` returns.
  jest.useFakeTimers({ now: today });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('loading the console', () => {
  // In the second case the payments, members and promos all arrive with rows, and the page is
  // still expected to show none of them: a first load is taken as a whole or not at all.
  test.each([
    [
      'the service cannot be reached',
      routes({
        'GET /admin/stats': networkDown(),
        'GET /admin/payments': networkDown(),
        'GET /admin/members': networkDown(),
        'GET /admin/promo': networkDown(),
      }),
      problemTexts.transport,
    ],
    [
      'the statistics fail while the lists arrive',
      routes({
        'GET /admin/stats': { status: 500, body: { error: 'Database is locked' } },
        'GET /admin/members': { body: [{ id: 1, full_name: 'Ayesha Khan' }] },
        'GET /admin/promo': { body: [{ id: 2, code: 'EID50' }] },
      }),
      'Database is locked',
    ],
  ])(
    'a failed first load (%s): zero tiles, empty states and one message',
    async (_n, given, message) => {
      const { service } = await renderConsole(given);
      // All four are asked for even when the statistics, the first of them, fail.
      expect(sent(service)).toEqual(loadRequests);
      expect(
        [
          'Members',
          'Active members',
          'Pending payments',
          'Suspended',
          'Cases refreshed today',
          'Portal errors today',
        ].map(tile),
      ).toEqual(['0', '0', '0', '0', '0', '0']);
      expect(tile('Revenue')).toBe('PKR 0');
      expect(tab('Payments (0)')).toBeTruthy();
      expect(screen.getByText('No payments yet.')).toBeTruthy();
      // Four requests can fail at once, yet the member of staff reads one message, not four.
      expect(screen.getAllByText(message)).toHaveLength(1);
      fireEvent.press(tab('Members'));
      expect(screen.getByText('No members found.')).toBeTruthy();
      fireEvent.press(tab('Promos'));
      expect(screen.getByText('No promo codes yet.')).toBeTruthy();
      await runFrames(oneMessage);
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    },
  );

  // The revenue may arrive as text: '12500.4' is read as a number and shown without its fraction,
  // and text that is no number counts as 0.
  test.each([
    ['12500.4', 'PKR 12,500'],
    ['a great deal', 'PKR 0'],
  ])('total_revenue sent as %p shows %s', async (revenue, shown) => {
    await renderConsole(
      routes({ 'GET /admin/stats': { body: { ...stats, total_revenue: revenue } } }),
    );
    expect(tile('Revenue')).toBe(shown);
    // An unreadable revenue leaves the other tiles of the same answer as they were sent.
    expect(tile('Members')).toBe('40');
  });

  test("the day's refreshes from the courts: cases refreshed and portal errors, 0 from an older service", async () => {
    await renderConsole();
    expect([tile('Cases refreshed today'), tile('Portal errors today')]).toEqual(['1204', '7']);
    // `older` is the same answer without the two daily counts; the underscored names exist just to
    // leave those keys out.
    const { cases_refreshed_today: _r, portal_errors_today: _e, ...older } = stats;
    // The first console is taken down before the second is rendered, so the tiles read below
    // belong to the second answer alone.
    screen.unmount();
    await renderConsole(routes({ 'GET /admin/stats': { body: older } }));
    expect([tile('Cases refreshed today'), tile('Portal errors today')]).toEqual(['0', '0']);
  });

  test('three of five payments pending in mixed case: "Payments (3)", and only they can be decided', async () => {
    await renderConsole();
    expect(tab('Payments (3)').props.accessibilityState.selected).toBe(true);
    for (const id of [11, 12, 13])
      expect(card(id).getByRole('button', { name: 'Approve' })).toBeTruthy();
    for (const id of [14, 15]) {
      expect(card(id).queryByRole('button', { name: 'Approve' })).toBeNull();
      expect(card(id).queryByRole('button', { name: 'Reject' })).toBeNull();
    }
    expect(card(12).getByText('PENDING')).toBeTruthy();
    // Payment 13 was sent without an amount: a dash stands in its place, rather than a 0 that
    // could pass for a real sum.
    expect(card(13).getByText('PKR -  |  TID JC-3')).toBeTruthy();
  });

  test('the refresh button and a pull both reload all four; the sign-out is at once', async () => {
    const { service, onSignOut } = await renderConsole();
    fireEvent.press(screen.getByLabelText('Refresh console'));
    await runFrames(50);
    // The pull is made by calling the control's own handler, inside `act` because it changes state
    // outside a fired event.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await runFrames(50);
    // The first load, the button and the pull: three times four requests.
    expect(sent(service)).toEqual([...loadRequests, ...loadRequests, ...loadRequests]);
    // No question is asked first: a single press calls `onSignOut`.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
    // the sign-out's button leaves its busy state inside act
    await runFrames(20);
  });

  test('a slow older load finishing after a newer one changes nothing', async () => {
    const slow = deferred<{ body: unknown }>();
    let calls = 0;
    const { service } = await renderConsole(
      routes({
        'GET /admin/payments': () => {
          calls += 1;
          // Call 1 is the first load, call 2 the pull, which is held back, and call 3 the button's
          // reload, which answers without payment 11. That leaves 12 and 13 pending, hence
          // "Payments (2)".
          if (calls === 2) return slow.promise;
          return { body: calls === 1 ? fivePayments : fivePayments.slice(1) };
        },
      }),
    );
    // A pull started before a second reload: the pull's answer comes last.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Gives the pull time to send its request, so that it is call 2 and the button's is call 3.
    await runFrames(20);
    fireEvent.press(screen.getByLabelText('Refresh console'));
    await runFrames(50);
    expect(tab('Payments (2)')).toBeTruthy();
    expect(screen.queryByTestId('payment-card-11')).toBeNull();
    // The older answer still has payment 11. Had it been applied, the tab would go back to
    // "Payments (3)" and the card would return.
    slow.resolve({ body: fivePayments });
    await runFrames(50);
    expect(tab('Payments (2)')).toBeTruthy();
    expect(screen.queryByTestId('payment-card-11')).toBeNull();
    // Three requests show that the button did start a load of its own while the pull was still
    // open; otherwise the test would prove nothing about their order.
    expect(sent(service).filter((line) => line === 'GET /admin/payments')).toHaveLength(3);
  });
});

describe('deciding a payment', () => {
  test.each([
    ['Approve', 'approve', 'confirmed', 'Payment approved.'],
    ['Reject', 'reject', 'rejected', 'Payment rejected.'],
  ])(
    '%s: the decision, then a full reload, then the message',
    async (button, action, status, message) => {
      const { service } = await renderConsole();
      // The list changes at the moment the decision reaches the service, so the new status can
      // come on screen through a reload sent after the POST, and not through an earlier one.
      service.on(`POST /admin/payments/12/${action}`, () => {
        service.on('GET /admin/payments', {
          body: fivePayments.map((p) => (p.id === 12 ? { ...p, status } : p)),
        });
        return { body: { id: 12, status } };
      });
      fireEvent.press(card(12).getByRole('button', { name: button }));
      await runFrames(50);
      // Nothing is sent before the answer; the question names the amount, member and transaction.
      expect(sent(service)).toHaveLength(4);
      expect(
        dialog().getByText(`${button} PKR 899 from Bilal Ahmed, transaction JC-2?`),
      ).toBeTruthy();
      confirm(button);
      await runFrames(50);
      expect(sent(service).slice(4)).toEqual([
        `POST /admin/payments/12/${action}`,
        ...loadRequests,
      ]);
      // Index 4 is the first request after the initial load: the decision itself, sent with an
      // empty object as its body.
      expect(service.requests[4].body).toEqual({});
      expect(screen.getByText(message)).toBeTruthy();
      expect(card(12).getByText(status)).toBeTruthy();
      expect(card(12).queryByRole('button', { name: button })).toBeNull();
      // One of the three pending payments is now decided, so the count falls from 3 to 2.
      expect(tab('Payments (2)')).toBeTruthy();
    },
  );

  test('a refused decision shows the service text and reloads nothing', async () => {
    const { service } = await renderConsole(
      routes({
        'POST /admin/payments/11/approve': {
          status: 409,
          body: { error: 'This payment was rejected.' },
        },
      }),
    );
    fireEvent.press(card(11).getByRole('button', { name: 'Approve' }));
    await runFrames(50);
    confirm('Approve');
    await runFrames(50);
    expect(sent(service).slice(4)).toEqual(['POST /admin/payments/11/approve']);
    expect(screen.getByText('This payment was rejected.')).toBeTruthy();
    // The refusal leaves the payment pending on screen, and its button works again for another
    // try.
    expect(card(11).getByRole('button', { name: 'Approve' })).toBeEnabled();
  });

  test('a double tap on Approve sends one request; the other cards stay usable', async () => {
    const answer = deferred<{ body: unknown }>();
    const { service } = await renderConsole(
      routes({
        'POST /admin/payments/11/approve': () => answer.promise,
        'POST /admin/payments/12/reject': { body: {} },
      }),
    );
    fireEvent.press(card(11).getByRole('button', { name: 'Approve' }));
    await runFrames(20);
    // The button is held in a variable so that both presses hit the same element, even if the
    // first one closes the dialog.
    const yes = dialog().getByRole('button', { name: 'Approve' });
    fireEvent.press(yes);
    fireEvent.press(yes);
    await runFrames(20);
    expect(card(11).getByRole('button', { name: 'Approve' })).toBeDisabled();
    expect(card(11).getByRole('button', { name: 'Reject' })).toBeDisabled();
    // A press on a disabled button: it must open no question, or the confirmation below could send
    // a rejection of payment 11.
    fireEvent.press(card(11).getByRole('button', { name: 'Reject' }));
    expect(card(12).getByRole('button', { name: 'Reject' })).toBeEnabled();
    fireEvent.press(card(12).getByRole('button', { name: 'Reject' }));
    await runFrames(20);
    confirm('Reject');
    await runFrames(50);
    // Payment 11's answer comes after payment 12 has been decided, so the two decisions overlap.
    answer.resolve({ body: {} });
    await runFrames(50);
    const decisions = sent(service).filter((line) => line.startsWith('POST'));
    expect(decisions).toEqual([
      'POST /admin/payments/11/approve',
      'POST /admin/payments/12/reject',
    ]);
    // The list route still gives payment 11 as pending, so its card is usable again once its
    // request has ended.
    expect(card(11).getByRole('button', { name: 'Approve' })).toBeEnabled();
  });
});

describe('finding a payment', () => {
  test('the search looks at name, email and transaction id; the status filter keeps one status', async () => {
    await renderConsole();
    // FlashList reuses its cells, so the tree's order is not the list's.
    const shownIds = () =>
      screen
        .queryAllByTestId(/^payment-card-/)
        .map((node) => node.props.testID)
        .sort();
    // Upper case typed against a lower-case email: the search ignores case.
    fireEvent.changeText(screen.getByLabelText('Search payments'), 'SANA@');
    expect(shownIds()).toEqual(['payment-card-13']);
    // Payments 14 and 15 have no transaction id and so drop out without an error.
    fireEvent.changeText(screen.getByLabelText('Search payments'), 'jc-');
    expect(shownIds()).toEqual(['payment-card-11', 'payment-card-12', 'payment-card-13']);
    fireEvent.changeText(screen.getByLabelText('Search payments'), '');
    // The filter ignores case too: 'pending', 'PENDING' and 'Pending' all pass.
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    expect(shownIds()).toEqual(['payment-card-11', 'payment-card-12', 'payment-card-13']);
    fireEvent.press(screen.getByRole('radio', { name: 'Rejected' }));
    expect(shownIds()).toEqual(['payment-card-15']);
    // Search and filter apply together: 'omar' matches payment 14, but that one is confirmed, so
    // nothing is left.
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    fireEvent.changeText(screen.getByLabelText('Search payments'), 'omar');
    expect(screen.getByText('No payments match.')).toBeTruthy();
    // The count in the tab is of every payment loaded, whatever is shown.
    expect(tab('Payments (3)')).toBeTruthy();
  });
});

describe('asking before a decision', () => {
  test('the question names amount, member and transaction; Cancel sends nothing', async () => {
    const { service } = await renderConsole();
    fireEvent.press(card(11).getByRole('button', { name: 'Reject' }));
    await runFrames(20);
    expect(dialog().getByText('Reject PKR 999 from Ayesha Khan, transaction JC-1?')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    await runFrames(20);
    expect(screen.queryByTestId('console-dialog')).toBeNull();
    expect(sent(service)).toEqual(loadRequests);
  });

  test('approving several: one question with the total, each approved in turn, one reload, each result told', async () => {
    const { service } = await renderConsole(
      routes({
        'POST /admin/payments/11/approve': { body: {} },
        'POST /admin/payments/12/approve': {
          status: 409,
          body: { error: 'This payment was rejected.' },
        },
      }),
    );
    // The button for several payments is not there until one is chosen.
    expect(screen.queryByRole('button', { name: /^Approve selected/ })).toBeNull();
    fireEvent.press(card(11).getByRole('checkbox', { name: 'Select payment JC-1' }));
    fireEvent.press(card(12).getByRole('checkbox', { name: 'Select payment JC-2' }));
    fireEvent.press(card(13).getByRole('checkbox', { name: 'Select payment JC-3' }));
    // The second press takes payment 13 out again, which is why the button below counts 2.
    fireEvent.press(card(13).getByRole('checkbox', { name: 'Select payment JC-3' }));
    // decided payments cannot be chosen
    expect(card(14).queryByRole('checkbox')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Approve selected (2)' }));
    await runFrames(20);
    // 999 + 899 = 1,898.
    expect(dialog().getByText('Approve 2 payments, PKR 1,898 in all?')).toBeTruthy();
    expect(dialog().getByText('PKR 899 from Bilal Ahmed, transaction JC-2')).toBeTruthy();
    confirm('Approve all');
    await runFrames(80);
    // The refusal of payment 12 does not prevent the reload, and the reload comes once, after both
    // decisions, not after each.
    expect(sent(service).slice(4)).toEqual([
      'POST /admin/payments/11/approve',
      'POST /admin/payments/12/approve',
      ...loadRequests,
    ]);
    // The outcome is told in the dialog, payment by payment, with the service's reason beside the
    // refused one.
    expect(dialog().getByText('1 of 2 payments approved, 1 refused.')).toBeTruthy();
    expect(dialog().getByText('Approved: PKR 999 from Ayesha Khan, transaction JC-1')).toBeTruthy();
    expect(
      dialog().getByText(
        'Refused: PKR 899 from Bilal Ahmed, transaction JC-2: This payment was rejected.',
      ),
    ).toBeTruthy();
  });
});

describe('keeping the place', () => {
  test('a payment approved under "Pending" stays in view with its new state; the others of the filter stay', async () => {
    const { service } = await renderConsole();
    // As above, the list changes with the decision, so the reload brings payment 11 back as
    // confirmed.
    service.on('POST /admin/payments/11/approve', () => {
      service.on('GET /admin/payments', {
        body: fivePayments.map((p) => (p.id === 11 ? { ...p, status: 'confirmed' } : p)),
      });
      return { body: {} };
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    fireEvent.changeText(screen.getByLabelText('Search payments'), 'jc-');
    fireEvent.press(card(11).getByRole('button', { name: 'Approve' }));
    await runFrames(20);
    confirm('Approve');
    await runFrames(50);
    // 'confirmed' does not match the chosen "Pending" filter; the card stays because it was
    // decided while that filter was on.
    expect(card(11).getByText('confirmed')).toBeTruthy();
    expect(card(12).getByText('PENDING')).toBeTruthy();
    expect(screen.getByLabelText('Search payments').props.value).toBe('jc-');
    expect(screen.getByRole('radio', { name: 'Pending' }).props.accessibilityState.checked).toBe(
      true,
    );
    // a new choice of filter lets it go
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Pending' }));
    // Choosing the filter afresh applies it to the statuses as they are now, so payment 11 is
    // gone.
    expect(screen.queryByTestId('payment-card-11')).toBeNull();
  });

  test('while a reload runs the rows stay on screen under a thin bar, not a spinner', async () => {
    const slow = deferred<{ body: unknown }>();
    let calls = 0;
    await renderConsole(
      routes({
        'GET /admin/payments': () => {
          calls += 1;
          // The first load is answered at once and later ones are held, which keeps the reload
          // open while the screen is examined.
          return calls === 1 ? { body: fivePayments } : slow.promise;
        },
      }),
    );
    fireEvent.press(screen.getByLabelText('Refresh console'));
    await runFrames(20);
    expect(screen.getByTestId('console-reloading')).toBeTruthy();
    expect(screen.getByTestId('payment-card-11')).toBeTruthy();
    slow.resolve({ body: fivePayments });
    await runFrames(50);
    expect(screen.queryByTestId('console-reloading')).toBeNull();
  });
});

// Rendered here directly, since the `onSignOut` of `renderConsole` always succeeds.
test('a sign-out that fails says why; the console stays', async () => {
  const service = createFakeService(routes());
  renderWithApp(
    <AdminMobilePage
      client={new Api('admin-token', { baseUrl: service.baseUrl, fetch: service.fetch })}
      onSignOut={async () => {
        throw new Error('Storage is busy');
      }}
    />,
    { services: testServices({ fetch: service.fetch, now: () => new Date(today) }) },
  );
  await runFrames(50);
  fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  await runFrames(20);
  expect(screen.getByText('Storage is busy')).toBeTruthy();
  // The title is still drawn: the failure is reported on the console itself.
  expect(screen.getByText('Admin Panel')).toBeTruthy();
});
