/*
 * Drives the whole admin page against a fake service and checks the promo codes and the admin
 * password form. renderTab answers the page's first loads, opens the wanted tab and returns the
 * service, whose recorded requests the tests then inspect. writes shows what was sent to change
 * something, and loads counts how often the promo list was fetched, which tells whether a reload
 * happened. Time is faked, so nothing moves on until runFrames is called.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Api } from '@/core/api';
import { config } from '@/core/config';
import { createFakeService, type AnswerSource, type FakeService } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { AdminMobilePage } from './AdminMobilePage';
import { runFrames } from '@/testing/clock';

/**
 * Months count from 0 here, so this is 13 March 2025 at 10:30 local time.
 */
const today = new Date(2025, 2, 13, 10, 30);
/**
 * The three codes cover is_active as true, as false and as the string 'true', which must not count
 * as active. The last two also lack discount and use counts, so their lines show the fallbacks.
 */
const promos = [
  { id: 5, code: 'EID50', discount: 50, used_count: 2, max_uses: 10, is_active: true },
  { id: 6, code: 'OLD', is_active: false },
  { id: 7, code: 'ODD', is_active: 'true' },
];

async function renderTab(
  name: 'Promos' | 'Settings',
  overrides: Record<string, AnswerSource> = {},
) {
  // The overrides are spread last, so a test can add a route or replace one of the default
  // answers.
  const service = createFakeService({
    'GET /admin/stats': { body: {} },
    'GET /admin/payments': { body: [] },
    'GET /admin/members': { body: [] },
    'GET /admin/promo': { body: promos },
    ...overrides,
  });
  const services = testServices({
    fetch: service.fetch,
    // Hands out a fresh copy on each call, so code that alters the date it receives cannot change
    // the shared constant.
    now: () => new Date(today),
    config: { ...config, apiBaseUrl: service.baseUrl },
  });
  renderWithApp(
    <AdminMobilePage
      client={new Api('admin-token', { baseUrl: service.baseUrl, fetch: service.fetch })}
      onSignOut={async () => undefined}
    />,
    { services },
  );
  // Lets the page's first loads finish before the tab is pressed.
  await runFrames(50);
  fireEvent.press(screen.getByRole('tab', { name }));
  return service;
}

/**
 * Everything but GET, so an empty result means that nothing was sent to change data.
 */
const writes = (service: FakeService) => service.requests.filter((r) => r.method !== 'GET');
/**
 * The first load of the page counts too: 1 means no reload and 2 means exactly one.
 */
const loads = (service: FakeService) =>
  service.requests.filter((r) => r.path === '/admin/promo' && r.method === 'GET').length;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

// The faked clock must be in place before the page is rendered, so that the timers it starts are
// fake ones.
beforeEach(() => {
  jest.useFakeTimers({ now: today });
});
afterEach(() => {
  // Puts the real timers back, so the fake clock does not leak into other tests.
  jest.useRealTimers();
});

describe('the promos tab', () => {
  test('the list: the line; an active code (is_active exactly true) can be disabled, any other reads "Disabled" and can be enabled', async () => {
    await renderTab('Promos');
    expect(screen.getByText('PKR 50 off | 2/10 used | Expires -')).toBeTruthy();
    // Looks inside one card, since the word "Disabled" appears on more than one of them.
    const promo = (id: number) => within(screen.getByTestId(`promo-card-${id}`));
    expect(promo(5).getByText('Active')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Disable EID50' })).toBeEnabled();
    for (const [id, code] of [
      [6, 'OLD'],
      [7, 'ODD'],
    ] as const) {
      expect(promo(id).getByText('Disabled')).toBeTruthy();
      expect(screen.getByRole('button', { name: `Enable ${code}` })).toBeEnabled();
      // Having the enable button is not enough; the disable button must be absent as well.
      expect(screen.queryByRole('button', { name: `Disable ${code}` })).toBeNull();
    }
    // This code has neither a discount nor use counts, and each missing number reads 0.
    expect(promo(6).getByText('PKR 0 off | 0/0 used | Expires -')).toBeTruthy();
  });

  test('disabling asks first, naming the code; then DELETE with the id, a reload and "Promo disabled."', async () => {
    const service = await renderTab('Promos', { 'DELETE /admin/promo/5': { body: {} } });
    fireEvent.press(screen.getByRole('button', { name: 'Disable EID50' }));
    await runFrames(20);
    const dialog = within(screen.getByTestId('console-dialog'));
    expect(dialog.getByText('Disable EID50 (PKR 50 off, 2/10 used)?')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    await runFrames(20);
    // Cancelling closes the question without sending anything.
    expect(writes(service)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Disable EID50' }));
    await runFrames(20);
    const yes = within(screen.getByTestId('console-dialog')).getByRole('button', {
      name: 'Disable',
    });
    // Pressed twice on the same element with no frames run in between, like a quick double tap; a
    // single DELETE may result.
    fireEvent.press(yes);
    fireEvent.press(yes);
    await runFrames(50);
    expect(writes(service).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /admin/promo/5']);
    expect(loads(service)).toBe(2);
    expect(screen.getByText('Promo disabled.')).toBeTruthy();
  });

  test('enabling a disabled code posts its enable at once, reloads and says "Promo enabled."', async () => {
    const service = await renderTab('Promos', { 'POST /admin/promo/6/enable': { body: {} } });
    fireEvent.press(screen.getByRole('button', { name: 'Enable OLD' }));
    await runFrames(50);
    // Unlike disabling, there is no dialog to answer: one press leads straight to the POST, which
    // carries an empty object as its body.
    expect(writes(service).map((r) => [`${r.method} ${r.path}`, r.body])).toEqual([
      ['POST /admin/promo/6/enable', {}],
    ]);
    expect(loads(service)).toBe(2);
    expect(screen.getByText('Promo enabled.')).toBeTruthy();
  });

  test('creating: the body rules, then the form is reset, the list reloaded and "Promo created." shown', async () => {
    const service = await renderTab('Promos', { 'POST /admin/promo': { status: 201, body: {} } });
    // The form starts with one use filled in, and the same value must be back after a successful
    // creation.
    expect(valueOf('Max Uses')).toBe('1');
    // The three inputs each test one rule: a decimal discount is sent as the number 49.5, an
    // emptied Max Uses becomes 1, and the expiry loses its spaces and is turned from 31-12-2025
    // into 2025-12-31. The untouched code goes out as an empty string.
    type('Discount PKR', '49.5');
    type('Max Uses', '');
    type('Expires (dd-MM-yyyy)', ' 31-12-2025 ');
    fireEvent.press(screen.getByRole('button', { name: 'Create Promo' }));
    await runFrames(50);
    expect(writes(service).map((r) => r.body)).toEqual([
      { code: '', discount: 49.5, max_uses: 1, expires_at: '2025-12-31' },
    ]);
    expect(loads(service)).toBe(2);
    expect(screen.getByText('Promo created.')).toBeTruthy();
    expect([
      valueOf('Code (blank for auto)'),
      valueOf('Discount PKR'),
      valueOf('Max Uses'),
    ]).toEqual(['', '', '1']);
  });

  test('an expiry not typed dd-MM-yyyy is refused on the phone and kept for a correction', async () => {
    const service = await renderTab('Promos', { 'POST /admin/promo': { status: 201, body: {} } });
    // This is the form in which the date is sent to the server, yet typing it is refused, because
    // the field accepts only the day-first order.
    type('Expires (dd-MM-yyyy)', '2025-12-31');
    fireEvent.press(screen.getByRole('button', { name: 'Create Promo' }));
    await runFrames(50);
    // The route would have answered 201, so the empty list shows that the form stopped the request
    // before it was sent.
    expect(writes(service)).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter the expiry as dd-MM-yyyy, or leave it empty.',
    );
    expect(valueOf('Expires (dd-MM-yyyy)')).toBe('2025-12-31');
    expect(screen.queryByText('Promo created.')).toBeNull();
  });

  test('a refused creation keeps what was typed; letters in the discount send 0', async () => {
    const service = await renderTab('Promos', {
      'POST /admin/promo': { status: 409, body: { error: 'That code exists already.' } },
    });
    type('Code (blank for auto)', ' eid50 ');
    type('Discount PKR', 'fifty');
    type('Max Uses', '3');
    fireEvent.press(screen.getByRole('button', { name: 'Create Promo' }));
    await runFrames(50);
    // The code loses its surrounding spaces but keeps its lower case, 'fifty' becomes 0, and an
    // empty expiry is sent as an empty string.
    expect(writes(service)[0].body).toEqual({
      code: 'eid50',
      discount: 0,
      max_uses: 3,
      expires_at: '',
    });
    expect(screen.getByText('That code exists already.')).toBeTruthy();
    // The fields still hold the raw text, spaces included, and not the cleaned values that were
    // sent.
    expect([
      valueOf('Code (blank for auto)'),
      valueOf('Discount PKR'),
      valueOf('Max Uses'),
    ]).toEqual([' eid50 ', 'fifty', '3']);
    // A refused creation changes nothing on the server, so the list is not fetched again.
    expect(loads(service)).toBe(1);
  });
});

describe('the admin password', () => {
  // Each case gives a name, the new password, the confirmation, the message expected and the one
  // that must not appear. 'short77' breaks both rules, which shows that the length is checked
  // first and reported alone. 'longer88' has exactly 8 characters and passes the length rule, so
  // only the difference in case is left to complain about.
  test.each([
    [
      '7 characters with a different confirmation: only the length',
      'short77',
      'other',
      'Password must be at least 8 characters.',
      'Passwords do not match.',
    ],
    [
      '8 characters, a confirmation differing in case',
      'longer88',
      'LONGER88',
      'Passwords do not match.',
      'Password must be at least 8 characters.',
    ],
  ])('%s; nothing is sent and the fields stay', async (_n, next, confirmation, shown, notShown) => {
    const service = await renderTab('Settings');
    type('Current Password', 'old-pass-1');
    type('New Password', next);
    type('Confirm Password', confirmation);
    fireEvent.press(screen.getByRole('button', { name: 'Change Admin Password' }));
    await runFrames(50);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(notShown)).toBeNull();
    expect(writes(service)).toEqual([]);
    // The typed text stays, so the mistake can be corrected without starting over.
    expect(valueOf('Confirm Password')).toBe(confirmation);
  });

  test('a change sends both passwords as typed, empties the fields and does not reload', async () => {
    const service = await renderTab('Settings', { 'POST /admin/password': { body: { ok: true } } });
    // The spaces around the current password are part of it and must reach the server unchanged,
    // unlike those around a promo code, which are trimmed.
    type('Current Password', ' old pass ');
    type('New Password', 'new-pass-8');
    type('Confirm Password', 'new-pass-8');
    fireEvent.press(screen.getByRole('button', { name: 'Change Admin Password' }));
    await runFrames(50);
    expect(writes(service).map((r) => [r.path, r.body])).toEqual([
      ['/admin/password', { current_password: ' old pass ', new_password: 'new-pass-8' }],
    ]);
    expect(screen.getByText('Admin password changed.')).toBeTruthy();
    expect(['Current Password', 'New Password', 'Confirm Password'].map(valueOf)).toEqual([
      '',
      '',
      '',
    ]);
    // Only the page's first load is counted: a new password does not affect the lists, so they are
    // not fetched again.
    expect(loads(service)).toBe(1);
  });
});
