/*
 * Renders the payments tab at a fixed moment and checks what a member reads and can press there.
 * The tests go through `renderPage`, which injects the clock, the payee settings and a fake
 * service, then waits for the page to settle before anything is asserted. Membership and payments
 * are handed in as props, so a table row describes its whole situation in its own records.
 * Expected texts are the exact English wording, so a changed translation shows up here as well.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { Api } from '../../core/api';
import { config } from '../../core/config';
import type { JsonRecord } from '../../core/json';
import { inkOnNavy, palette } from '../../ui/tokens';
import { createFakeService } from '../../testing/fakeService';
import { renderWithApp, testServices } from '../../testing/renderWithApp';
import { PaymentsPage } from './PaymentsPage';
import { settle } from '../../testing/clock';

// Jest lifts this call above the imports, so the page too receives the fake clipboard. Until a
// test gives it an answer, the fake returns undefined.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
/**
 * Changes only the type, giving access to the mock's methods; it is the same function the page
 * calls.
 */
const setStringAsync = jest.mocked(Clipboard.setStringAsync);

// Thursday 13 March 2025, mid-morning.
const now = new Date(2025, 2, 13, 10, 30);
/**
 * Laid over the app's own config in `renderPage`, so the expected name and number do not depend on
 * what the app is configured with.
 */
const payee = { payeeAccountName: 'Verdano Test Payee', payeeJazzCashNumber: '03451234567' };

/**
 * The hero shows this line whenever renewal is not open, even for an active member who is offered
 * no form.
 */
const paymentSubtitle = 'Send payment, then submit the transaction ID for admin approval.';
const renewalSubtitle = 'Renewal is open. Submit your JazzCash transaction ID.';

/**
 * `membership` is unknown so that malformed records can be passed too, such as the bare text
 * "active", which has to read as a trial.
 */
function member(membership: unknown): JsonRecord {
  return { user: { full_name: 'Ayesha Malik' }, membership };
}

/**
 * The payments go straight to the page and not through the fake service, so the history, the
 * summary and the waiting panel all draw on this one list.
 */
async function renderPage(me: JsonRecord | undefined, payments: JsonRecord[] = []) {
  const service = createFakeService();
  const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
  const refresh = jest.fn(async () => undefined);
  const view = renderWithApp(
    <PaymentsPage client={client} me={me} payments={payments} refresh={refresh} />,
    { services: testServices({ now: () => now, config: { ...config, ...payee } }) },
  );
  await settle();
  return { ...view, requests: service.requests, refresh };
}

// Fake timers are in place before a test renders and are removed after it, so one test's timers
// cannot reach into the next.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The style may be a nested array, so it is flattened first to get the colour that wins. The
 * lookup is limited to one part of the screen and throws if the text is missing there or occurs
 * twice.
 */
function colourIn(scope: ReturnType<typeof screen.getByTestId>, text: string): unknown {
  return StyleSheet.flatten(within(scope).getByText(text, { exact: true }).props.style).color;
}

describe('the membership decides the hero, the renewal note and the form', () => {
  // Only the date varies: an expiry of 2025-03-23 reads "23-03-2025", and a missing one reads "-".
  const note = (expiry: string) =>
    `Renewal opens when 5 days or less remain. Current expiry: ${expiry}.`;
  const { successGreen: green, warningAmber: amber, dangerRed: red } = palette;

  // Days count from the fixed 13 March: 2025-03-19 leaves 6 and keeps renewal shut, 2025-03-18
  // leaves 5 and opens it. An active membership that expired yesterday can still be renewed, while
  // one without an expiry cannot.
  const active = (expiresAt: string | null) => member({ status: 'active', expires_at: expiresAt });
  const pay = 'Submit Payment';
  const renew = 'Submit Renewal';

  // name, me record, status label, its colour, the form's button (none: no form), the note
  test.each<[string, JsonRecord | undefined, string, string, string | null, string | null]>([
    ['no me record', undefined, 'Trial', amber, pay, null],
    ['no membership', { full_name: 'Ayesha Malik' }, 'Trial', amber, pay, null],
    ['a membership that is no object', member('active'), 'Trial', amber, pay, null],
    ['trial', member({ status: 'trial', expires_at: '2025-03-17' }), 'Trial', amber, pay, null],
    ['active, 10 days left', active('2025-03-23'), 'Active', green, null, note('23-03-2025')],
    ['active, 6 days left', active('2025-03-19'), 'Active', green, null, note('19-03-2025')],
    ['active, 5 days left', active('2025-03-18'), 'Active', green, renew, null],
    ['active, 0 days left', active('2025-03-13'), 'Active', green, renew, null],
    ['active, expired yesterday', active('2025-03-12'), 'Active', green, renew, null],
    ['active without expiry', active(null), 'Active', green, null, note('-')],
    [
      'ACTIVE in capitals',
      member({ status: 'ACTIVE', expires_at: '2025-03-16' }),
      'ACTIVE',
      green,
      renew,
      null,
    ],
    [
      'pending',
      member({ status: 'pending', expires_at: '2025-03-15' }),
      'Pending',
      amber,
      pay,
      null,
    ],
    ['expired', member({ status: 'expired', expires_at: '2025-02-01' }), 'Expired', red, pay, null],
  ])('%s', async (_name, me, label, colour, button, expectedNote) => {
    await renderPage(me);
    const hero = screen.getByTestId('payments-hero');
    expect(within(hero).getByText('Subscription Payment')).toBeTruthy();
    // The hero is navy: the status colour is drawn in its lighter tone there.
    expect(colourIn(hero, label)).toBe(inkOnNavy(colour));
    // Derived from the expected button, so the renewal subtitle and the renewal button have to
    // appear together.
    const renewal = button === 'Submit Renewal';
    expect(within(hero).getByText(renewal ? renewalSubtitle : paymentSubtitle)).toBeTruthy();

    // The field and the button are looked for separately, so a form that is only half hidden
    // fails. The pattern covers both wordings of the button.
    if (button === null) {
      expect(screen.queryByLabelText('JazzCash Transaction ID')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Submit / })).toBeNull();
    } else {
      expect(screen.getByLabelText('JazzCash Transaction ID')).toBeTruthy();
      expect(screen.getByLabelText('Promo Code')).toBeTruthy();
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    }
    // Matching the opening words alone rules out a note with any date.
    if (expectedNote === null) {
      expect(screen.queryByText(/^Renewal opens when/)).toBeNull();
    } else {
      expect(screen.getByText(expectedNote)).toBeTruthy();
    }
  });
});

// Rendered without a me record: the payee and the price of 999 do not depend on a membership.
test('the instructions show the payee settings as they are', async () => {
  await renderPage(undefined);
  expect(screen.getByText('How to Activate')).toBeTruthy();
  expect(
    screen.getByText(
      'Send PKR 999 through JazzCash, then enter the transaction ID below. Admin approval activates or renews your membership.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Account Name')).toBeTruthy();
  expect(screen.getByText('Verdano Test Payee')).toBeTruthy();
  expect(screen.getByText('JazzCash Number')).toBeTruthy();
  expect(screen.getByText('03451234567')).toBeTruthy();
});

describe('the summary counts every payment and sums what reads as an amount', () => {
  // The number 999 and the text "999" make 1998, and "abc" adds nothing although its payment is
  // counted. In the last row 499.5 + 250.25 = 749.75 is rounded to 750; the rejected payment is
  // included, while null and true add nothing.
  test.each<[string, JsonRecord[], string, string]>([
    ['no payments', [], '0 payments', 'PKR 0'],
    ['one payment without an amount', [{ id: 1 }], '1 payment', 'PKR 0'],
    [
      'a number, a text and a word',
      [{ amount: 999 }, { amount: '999' }, { amount: 'abc' }],
      '3 payments',
      'PKR 1998',
    ],
    [
      'every status, decimals rounded',
      [
        { amount: 499.5, status: 'approved' },
        { amount: '250.25', status: 'rejected' },
        { amount: null, status: 'pending' },
        { amount: true },
      ],
      '4 payments',
      'PKR 750',
    ],
  ])('%s', async (_name, payments, count, amount) => {
    await renderPage(undefined, payments);
    expect(screen.getByText('Payment Records')).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByText('Recorded Amount')).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
  });

  test('an empty history says so', async () => {
    await renderPage(undefined);
    expect(screen.getByText('Payment History')).toBeTruthy();
    expect(screen.getByText('No payments yet.')).toBeTruthy();
  });
});

describe('the history', () => {
  // The index in a card's test id is its place in the list, not the payment's id: id 9 comes first
  // here and is `payment-card-0`.
  test('one card per payment, in the order received', async () => {
    await renderPage(undefined, [
      {
        id: 9,
        amount: 999,
        jazzcash_tid: 'TX-9',
        created_at: '2025-03-12T08:00:00Z',
        status: 'pending',
        is_renewal: true,
      },
      {
        id: 4,
        amount: '499',
        jazzcash_tid: 'TX-4',
        created_at: '2025-01-02T08:00:00Z',
        status: 'approved',
        is_renewal: false,
      },
      { id: 2 },
    ]);
    expect(screen.queryByText('No payments yet.')).toBeNull();
    // Collects each non-empty text of a card in the order it is laid out, so comparing whole lists
    // also catches an extra text or a changed order.
    const texts = (index: number) =>
      within(screen.getByTestId(`payment-card-${index}`))
        .getAllByText(/./)
        .map((node) => node.props.children)
        // The icon glyph is no text of the card.
        .filter((text) => typeof text === 'string');
    expect(texts(0)).toEqual(['PKR 999', 'TID TX-9', '12-03-2025', 'Pending', 'Renewal']);
    // A first payment carries no word of its kind: an approved one is no "New" payment.
    expect(texts(1)).toEqual(['PKR 499', 'TID TX-4', '02-01-2025', 'Approved']);
    // A record with nothing but an id still gets a card. Missing fields read as dashes, but a
    // missing kind leaves no text at all, hence four entries and not five.
    expect(texts(2)).toEqual(['PKR -', 'TID -', '-', '-']);
  });

  // The colour ignores case, while the chip raises only the first letter: "REJECTED" keeps its
  // capitals and is still red. Whatever is neither approved nor rejected, even "confirmed" or no
  // status, falls back to amber.
  test.each<[unknown, string, string]>([
    ['approved', 'Approved', palette.successGreen],
    ['Approved', 'Approved', palette.successGreen],
    ['rejected', 'Rejected', palette.dangerRed],
    ['REJECTED', 'REJECTED', palette.dangerRed],
    ['pending', 'Pending', palette.warningAmber],
    ['confirmed', 'Confirmed', palette.warningAmber],
    [undefined, '-', palette.warningAmber],
  ])('a payment %p shows the chip %p in its colour', async (status, chip, colour) => {
    await renderPage(undefined, [{ id: 1, amount: 999, status, created_at: '2025-03-01' }]);
    // On the white card the palette colour is used as it is, without the lighter tone of the hero.
    expect(colourIn(screen.getByTestId('payment-card-0'), chip)).toBe(colour);
  });

  // Only the boolean true counts. The text "true" and the number 1 are truthy in JavaScript, so a
  // plain truth test would mark them wrongly.
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
  ])('is_renewal %p is marked "Renewal": %p', async (isRenewal, marked) => {
    await renderPage(undefined, [
      { id: 1, amount: 999, status: 'approved', is_renewal: isRenewal },
    ]);
    const card = within(screen.getByTestId('payment-card-0'));
    expect(card.queryByText('Renewal') !== null).toBe(marked);
    expect(card.queryByText('New')).toBeNull();
  });
});

describe("tapping the payee's JazzCash number copies it", () => {
  // Clears the recorded calls along with the answer; otherwise the count of one call would include
  // those of the rows before.
  beforeEach(() => setStringAsync.mockReset());

  // The clipboard can fail in two ways: resolving to false gives the general message, while a
  // rejection shows the error's own text.
  test.each<[string, () => Promise<boolean>, string]>([
    ['copied', async () => true, 'JazzCash number copied.'],
    ['refused by the browser', async () => false, 'The JazzCash number could not be copied.'],
    ['failed', () => Promise.reject(new Error('Clipboard unavailable')), 'Clipboard unavailable'],
  ])('%s', async (_name, answer, message) => {
    setStringAsync.mockImplementation(answer);
    // With 10 days left there is no form on the page, so copying is shown to work without it.
    await renderPage(member({ status: 'active', expires_at: '2025-03-23' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy JazzCash number' }));
    // The message appears only after the clipboard's promise has settled, so the test waits for it
    // before it counts the calls.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(setStringAsync).toHaveBeenCalledTimes(1);
    expect(setStringAsync).toHaveBeenCalledWith('03451234567');
  });
});

describe('a payment waiting for approval', () => {
  // Without the waiting payment both memberships would show the form: a pending one may pay, and
  // an active one with 3 days left may renew. Its absence is therefore due to the payment alone.
  test.each([
    ['a first payment', { status: 'pending' }, false],
    ['a renewal', { status: 'active', expires_at: '2025-03-16' }, true],
  ])(
    '%s: the tab shows it with its id and amount, and no form',
    async (_name, membership, renewal) => {
      await renderPage({ membership }, [
        {
          id: 3,
          amount: 899,
          jazzcash_tid: 'DEMO-TID-0002',
          status: 'pending',
          is_renewal: renewal,
        },
        { id: 1, amount: 999, jazzcash_tid: 'OLD-TID-0001', status: 'approved' },
      ]);
      // The search is kept to this panel because the history card below shows "PKR 899" as well.
      // The id stands here without the "TID " that the card puts before it, since the row's label
      // already names it.
      const waiting = within(screen.getByTestId('payment-waiting'));
      expect(waiting.getByText('Payment waiting for approval')).toBeTruthy();
      expect(waiting.getByText('DEMO-TID-0002')).toBeTruthy();
      expect(waiting.getByText('PKR 899')).toBeTruthy();
      expect(screen.queryByLabelText('JazzCash Transaction ID')).toBeNull();
      expect(screen.queryByRole('button', { name: /^Submit / })).toBeNull();
    },
  );

  // A rejected payment stays in the history but no longer holds the form back, so an expired
  // member can pay again.
  test('a decided payment leaves the form in place', async () => {
    await renderPage({ membership: { status: 'expired' } }, [
      { id: 1, amount: 999, jazzcash_tid: 'OLD-TID-0001', status: 'rejected' },
    ]);
    expect(screen.queryByTestId('payment-waiting')).toBeNull();
    expect(screen.getByLabelText('JazzCash Transaction ID')).toBeTruthy();
  });
});
