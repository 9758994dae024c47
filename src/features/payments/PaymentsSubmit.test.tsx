/*
 * Drives the Payments page through its real hooks against a fake service that records every
 * request, with the date pinned so that days to expiry are fixed. Most tests render with a given
 * me record, type into the two fields, press the button, and then compare the recorded requests,
 * the field texts and the messages on screen. Deferred answers hold a request or a refresh open,
 * so that the state in between can be examined. The last group uses a service of its own that
 * answers only the promo check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Api } from '../../core/api';
import { problemTexts } from '../../core/errors';
import { formatYyyyMmDd } from '../../core/dateTime';
import type { JsonRecord } from '../../core/json';
import {
  createFakeService,
  deferred,
  networkDown,
  type AnswerSource,
} from '../../testing/fakeService';
import { renderWithApp, testServices } from '../../testing/renderWithApp';
import { snackDurationMs, snackPauseMs } from '../../ui/snack';
import { PaymentsPage } from './PaymentsPage';
import { settle } from '../../testing/clock';

// Thursday 13 March 2025, mid-morning.
const now = new Date(2025, 2, 13, 10, 30);
/**
 * Shown only after the request was accepted and the refresh has ended, so finding it means the
 * whole submission has run.
 */
const submitted = 'Payment submitted for admin approval.';

const onTrial: JsonRecord = { membership: { status: 'trial', expires_at: '2025-03-17' } };
/**
 * The Date constructor carries days over month ends, and a negative count goes back: activeFor(5)
 * expires on 2025-03-18, activeFor(-1) on 2025-03-12.
 */
const activeFor = (days: number): JsonRecord => ({
  membership: { status: 'active', expires_at: formatYyyyMmDd(new Date(2025, 2, 13 + days)) },
});

const accepted: AnswerSource = { status: 201, body: { id: 5, status: 'pending' } };

/**
 * Draws the page with one me record and waits for it to settle before handing it over. The
 * returned requests list is the service's own, so it keeps filling as the test presses buttons.
 */
async function renderPage(
  me: JsonRecord | undefined,
  {
    answer = accepted,
    refresh = jest.fn(async () => undefined),
  }: { answer?: AnswerSource; refresh?: jest.Mock<Promise<void>, []> } = {},
) {
  // Both endpoints give the same answer, so only the recorded path tells which one the form chose.
  const service = createFakeService({ 'POST /payment': answer, 'POST /renew': answer });
  const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
  const page = (shown: JsonRecord | undefined) => (
    <PaymentsPage client={client} me={shown} payments={[]} refresh={refresh} />
  );
  const view = renderWithApp(page(me), { services: testServices({ now: () => now }) });
  await settle();
  /** Draws the tab again with another me record, as the home screen does after a sync. */
  const redraw = (shown: JsonRecord | undefined) => view.rerender(page(shown));
  return { ...view, redraw, requests: service.requests, refresh };
}

// Snacks and waits run on timers; with fake ones a test can pass a snack's whole display time
// without really waiting.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Fires the change handler of both fields even for an empty text, so it also clears a complaint
 * about the id and drops a checked promo code.
 */
function fill(tid: string, promo: string) {
  fireEvent.changeText(screen.getByLabelText('JazzCash Transaction ID'), tid);
  fireEvent.changeText(screen.getByLabelText('Promo Code'), promo);
}

/**
 * The id first, then the promo code: the expected pairs below rely on this order.
 */
function fieldTexts() {
  return [
    screen.getByLabelText('JazzCash Transaction ID').props.value,
    screen.getByLabelText('Promo Code').props.value,
  ];
}

describe('submit sends the trimmed fields to the endpoint of the membership', () => {
  // Only an active membership with 5 days or fewer left goes to /renew; 5 is the last day count
  // that does, and an expiry already past (-1) counts too. Without a me record the status falls
  // back to trial, hence /payment.
  test.each<[string, string, string, JsonRecord | undefined]>([
    ['no membership', 'Submit Payment', '/payment', undefined],
    ['trial', 'Submit Payment', '/payment', onTrial],
    ['pending', 'Submit Payment', '/payment', { membership: { status: 'pending' } }],
    ['active, 5 days left', 'Submit Renewal', '/renew', activeFor(5)],
    ['active, 3 days left', 'Submit Renewal', '/renew', activeFor(3)],
    ['active, past its expiry', 'Submit Renewal', '/renew', activeFor(-1)],
  ])('%s: %s posts %s', async (_name, button, path, me) => {
    const { requests } = await renderPage(me);
    // The promo code is only trimmed, so its lower case must survive: " eid50  " is sent as
    // "eid50".
    fill('  TX-778812 ', ' eid50  ');
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(submitted)).toBeTruthy();

    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST ${path}`,
    ]);
    const body = requests[0].body as JsonRecord;
    // Comparing entries instead of the object also fixes the order of the keys, and an extra key
    // holding undefined would fail, which toEqual on objects lets pass.
    expect(Object.entries(body)).toEqual([
      ['jazzcash_tid', 'TX-778812'],
      ['promo_code', 'eid50'],
      ['screenshot', ''],
    ]);
  });

  // The checks run in order: empty, then malformed, then too short. "TX-9" is well formed but has
  // 3 characters without its dash, while the underscore in the last id makes it malformed before
  // its length is counted.
  test.each([
    ['', 'Enter the JazzCash transaction ID.'],
    ['TX-9', 'The transaction ID has at least 8 letters or digits.'],
    [
      'TX 9_1234567',
      'The transaction ID has letters and digits only (dashes may join them), as in the JazzCash SMS.',
    ],
  ])('the id %p is refused on the phone and nothing is sent', async (typed, problem) => {
    const { requests } = await renderPage(onTrial);
    fill(typed, '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Payment' }));
    expect(await screen.findByText(problem)).toBeTruthy();
    // A refused id ends the action before anything is sent, so the list stays empty and no
    // confirmation follows.
    expect(requests).toEqual([]);
    // Typing again clears the complaint.
    fill('DEMO-TID-0002', '');
    expect(screen.queryByText(problem)).toBeNull();
  });

  test('an id written as the service writes it is sent in its normal form', async () => {
    const { requests } = await renderPage(onTrial);
    // Outer spaces, lower case and full-width digits together: normalisation removes or converts
    // all three before the id is sent.
    fill(' demo-tid-０００２ ', '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Payment' }));
    expect(await screen.findByText(submitted)).toBeTruthy();
    expect((requests[0].body as JsonRecord).jazzcash_tid).toBe('DEMO-TID-0002');
  });

  test('a membership changed by a sync decides the endpoint at the next tap', async () => {
    const { redraw, requests } = await renderPage(onTrial);
    fill('TX-00009000', '');
    // The same component is drawn in the same place, so React keeps its state and only the me prop
    // changes. With 2 days left the renewal is open.
    redraw(activeFor(2));
    // The typed text stays; the button and the endpoint follow the new membership.
    expect(fieldTexts()).toEqual(['TX-00009000', '']);
    fireEvent.press(screen.getByRole('button', { name: 'Submit Renewal' }));
    expect(await screen.findByText(submitted)).toBeTruthy();
    expect(requests.map((request) => request.path)).toEqual(['/renew']);
  });
});

describe('while a submission runs', () => {
  test('the button reads "Submitting...", is disabled and sends nothing more', async () => {
    // The answer stays open until the test resolves it, which holds the form in its busy state.
    const answer = deferred<{ status: number; body: unknown }>();
    const { requests } = await renderPage(onTrial, { answer: () => answer.promise });
    fill('TX-00001000', '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Payment' }));

    const busy = await screen.findByRole('button', { name: 'Submitting...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // A press on the disabled button must not start a second request, which could submit the same
    // payment twice.
    fireEvent.press(busy);
    expect(requests).toHaveLength(1);

    await act(async () => answer.resolve({ status: 201, body: {} }));
    expect(await screen.findByRole('button', { name: 'Submit Payment' })).toBeTruthy();
    // Counted again after the answer, in case the second press had been queued instead of dropped.
    expect(requests).toHaveLength(1);
  });
});

describe('an accepted submission', () => {
  test('empties the fields, refreshes (not silently) and then confirms', async () => {
    // The payment is accepted at once here; what stays open is the refresh that follows it.
    const sync = deferred();
    const refresh = jest.fn(() => sync.promise);
    await renderPage(onTrial, { refresh });
    fill('TX-000042000', 'EID50');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Payment' }));

    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // Matches a call without arguments only, so passing an option to the refresh would fail here.
    expect(refresh).toHaveBeenCalledWith();
    // The fields are emptied before the refresh is awaited, so they are already blank while it is
    // still running.
    expect(fieldTexts()).toEqual(['', '']);
    // The confirmation waits for the refresh.
    expect(screen.queryByText(submitted)).toBeNull();
    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeTruthy();

    await act(async () => sync.resolve());
    expect(await screen.findByText(submitted)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Submit Payment' })).toBeTruthy();
  });

  test('a failing refresh still confirms the payment, then reports its own failure', async () => {
    // The submission catches this rejection and returns it as part of its outcome; left uncaught,
    // an accepted payment would look refused.
    const refresh = jest.fn(() => Promise.reject(new Error('Sync failed')));
    await renderPage(onTrial, { refresh });
    fill('TX-000043000', '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Payment' }));

    expect(await screen.findByText(submitted)).toBeTruthy();
    expect(fieldTexts()).toEqual(['', '']);
    // The two messages are shown one after the other, so the test lets the first one's display
    // time and the pause pass, plus 100 ms of margin, before it looks for the second.
    await settle(snackDurationMs + snackPauseMs + 100);
    expect(await screen.findByText('Sync failed')).toBeTruthy();
  });

  test('once the tab is gone the refresh still runs, and no message is shown', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const view = await renderPage(onTrial, { answer: () => answer.promise });
    fill('TX-000044000', '');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Payment' }));
    // Replaces the page while its request is still open, which unmounts the form and its hooks.
    view.rerender(<View />);

    await act(async () => answer.resolve({ status: 201, body: {} }));
    await waitFor(() => expect(view.refresh).toHaveBeenCalledTimes(1));
    // Gives a late message time to appear; checking at once could pass merely because nothing had
    // been drawn yet.
    await settle();
    expect(screen.queryByText(submitted)).toBeNull();
  });
});

describe('a refused submission shows the reason and keeps the fields', () => {
  // The first two rows show the service's own words. A 500 without a body falls back to a general
  // text, and a request that never gets through has its own.
  test.each<[string, AnswerSource, string]>([
    [
      'a transaction id used before',
      { status: 409, body: { error: 'This transaction ID has already been submitted.' } },
      'This transaction ID has already been submitted.',
    ],
    [
      'an unknown promo code',
      { status: 400, body: { error: 'Promo code not found.' } },
      'Promo code not found.',
    ],
    ['an answer without a reason', { status: 500 }, 'Request failed'],
    ['no network', networkDown(), problemTexts.transport],
  ])('%s', async (_name, answer, message) => {
    const { refresh } = await renderPage(onTrial, { answer });
    fill('TX-000045000', 'NOPE');
    fireEvent.press(screen.getByRole('button', { name: 'Submit Payment' }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText(submitted)).toBeNull();
    // A refusal throws before the lines that empty the fields and call the refresh, so the typed
    // text stays for a correction.
    expect(fieldTexts()).toEqual(['TX-000045000', 'NOPE']);
    expect(screen.getByRole('button', { name: 'Submit Payment' })).toBeTruthy();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('a promo code is checked before the member sends money', () => {
  // Only the promo route is answered here, since these tests never submit a payment.
  async function renderWithPromo(answer: AnswerSource) {
    const service = createFakeService({ 'GET /promo/WELCOME100': answer });
    const client = new Api('t', { baseUrl: service.baseUrl, fetch: service.fetch });
    renderWithApp(
      <PaymentsPage client={client} me={onTrial} payments={[]} refresh={async () => undefined} />,
      { services: testServices({ now: () => now }) },
    );
    await settle();
    return service;
  }
  // The whole sentence is matched, so the amount is checked where the member reads it: 999 is the
  // full price, 899 the price after a discount of 100.
  const instruction = (amount: number) =>
    `Send PKR ${amount} through JazzCash, then enter the transaction ID below. Admin approval activates or renews your membership.`;

  test('a code the service takes: the amount to send drops; another code brings the price back', async () => {
    const service = await renderWithPromo({
      body: { code: 'WELCOME100', discount: 100, amount: 899 },
    });
    expect(screen.getByText(instruction(999))).toBeTruthy();
    // The spaces are trimmed before the check, so the path asked for below holds the bare code.
    fireEvent.changeText(screen.getByLabelText('Promo Code'), ' WELCOME100 ');
    fireEvent.press(screen.getByRole('button', { name: 'Check code' }));
    expect(await screen.findByText(instruction(899))).toBeTruthy();
    expect(screen.getByText('WELCOME100 applied: send PKR 899.')).toBeTruthy();
    expect(service.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /promo/WELCOME100',
    ]);

    // One character fewer is another code: the checked amount is dropped on the change itself,
    // without a new request, and 999 is back at once.
    fireEvent.changeText(screen.getByLabelText('Promo Code'), 'WELCOME10');
    expect(screen.getByText(instruction(999))).toBeTruthy();
  });

  test("a refused code says the service's text and the price stays", async () => {
    await renderWithPromo({ status: 400, body: { error: 'This promo code has expired.' } });
    fireEvent.changeText(screen.getByLabelText('Promo Code'), 'WELCOME100');
    fireEvent.press(screen.getByRole('button', { name: 'Check code' }));
    expect(await screen.findByText('This promo code has expired.')).toBeTruthy();
    // A failed check stores no amount, so the full price remains.
    expect(screen.getByText(instruction(999))).toBeTruthy();
  });
});
