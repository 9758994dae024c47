/*
 * Drives the whole settings page through a fake service and checks what the member sees and what
 * is sent. `openPage` renders the page with fake answers per route and returns the request log and
 * a way to hand in a newer me record. The tests cover the account display, the section tabs, the
 * password change, the profile edit and signing out. Timers are faked throughout, so a test must
 * let time pass with `settle` or one of the waiting queries before it looks at results that arrive
 * later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '@/core/api';
import { config } from '@/core/config';
import type { JsonObject } from '@/core/json';
import { createFakeService, type AnswerSource, type ServiceAnswer } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { inkOnNavy, palette } from '@/ui/tokens';
import { settle } from '@/testing/clock';
import { SettingsPage } from './SettingsPage';

beforeEach(() => {
  jest.useFakeTimers();
});

// Timers still queued may set state, so they run inside `act`, and before the real clock returns.
// Only those already pending are run, so a timer that schedules itself again cannot loop here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The account ID is a number and the expiry an ISO date and time; the rows are expected to show
 * them as "1042" and "30-04-2025".
 */
const member: JsonObject = {
  user: {
    full_name: 'Ayesha Khan',
    phone: '03001112233',
    email: 'ayesha@verdano.test',
    account_id: 1042,
  },
  membership: { status: 'active', expires_at: '2025-04-30T00:00:00' },
};

/**
 * Renders the page and waits for it to settle. The defaults suit a test that sends nothing: no
 * routes, callbacks that do nothing, and no count of unsent changes.
 */
async function openPage(
  me: JsonObject | undefined,
  {
    routes = {},
    onSignOut = async () => undefined,
    refresh = async () => undefined,
    unsentChanges,
  }: {
    routes?: Record<string, AnswerSource>;
    onSignOut?: () => Promise<void>;
    refresh?: () => Promise<void>;
    unsentChanges?: number;
  } = {},
) {
  const service = createFakeService(routes);
  // The app's services and the page's client share one fake fetch, so requests from either end up
  // in the same `service.requests`.
  const services = testServices({
    fetch: service.fetch,
    config: { ...config, apiBaseUrl: service.baseUrl },
  });
  const client = new Api('tok-7', { baseUrl: service.baseUrl, fetch: service.fetch });
  // Rebuilds the page with the same client and callbacks and only another record, so a rerender
  // updates the mounted page and its state survives.
  const page = (record: JsonObject | undefined) => (
    <SettingsPage
      client={client}
      me={record}
      refresh={refresh}
      onSignOut={onSignOut}
      remindNow={async () => undefined}
      unsentChanges={unsentChanges}
    />
  );
  const view = renderWithApp(page(me), { services });
  // the stored reminder settings arrive after the first frame
  await settle();
  return { service, rerender: (record: JsonObject | undefined) => view.rerender(page(record)) };
}

/**
 * Reads the values in the fixed order of these labels, straight from the `children` prop. A row
 * that is not there makes `getByTestId` throw.
 */
const rowValues = () =>
  ['Name', 'WhatsApp Number', 'Email', 'Account ID', 'Expires'].map(
    (label) => screen.getByTestId(`account-value-${label}`).props.children,
  );
/** The hero's status chip is on navy: its colour is drawn in the lighter tone that reads there. */
const chipColour = (text: string) =>
  StyleSheet.flatten(screen.getByText(text, { exact: true }).props.style).color;

describe('the account', () => {
  test('the hero and the five rows show the me record', async () => {
    await openPage(member);
    // The hero's title and the Name row.
    expect(screen.getAllByText('Ayesha Khan')).toHaveLength(2);
    expect(screen.getByText('Manage profile, subscription, and security.')).toBeTruthy();
    expect(rowValues()).toEqual([
      'Ayesha Khan',
      '03001112233',
      'ayesha@verdano.test',
      '1042',
      '30-04-2025',
    ]);
  });

  // Wrongly typed data must look the same as no data: a `user` that is a string and a `membership`
  // that is an array are expected to give the same fallbacks as an undefined record.
  test.each([
    ['no me record at all', undefined],
    ['a me record without user and membership', {}],
    ['user and membership that are not objects', { user: 'Ayesha', membership: ['active'] }],
  ])('%s: "Account Settings", an "Unknown" chip in red, every row "-"', async (_, me) => {
    await openPage(me);
    expect(screen.getByText('Account Settings')).toBeTruthy();
    expect(chipColour('Unknown')).toBe(inkOnNavy(palette.dangerRed));
    expect(rowValues()).toEqual(['-', '-', '-', '-', '-']);
  });

  // An empty name differs from a missing one: the title falls back in both cases, but the row
  // shows the empty text and not "-".
  test('an empty name gives the fallback title and an empty Name row', async () => {
    await openPage({ user: { full_name: '' } });
    expect(screen.getByText('Account Settings')).toBeTruthy();
    expect(rowValues()[0]).toBe('');
  });

  // One spelling and one colour for each status, as on the Cases and Payments tabs.
  test.each([
    ['trial', 'Trial', palette.warningAmber],
    ['active', 'Active', palette.successGreen],
    ['ACTIVE', 'ACTIVE', palette.successGreen],
    ['pending', 'Pending', palette.warningAmber],
    ['expired', 'Expired', palette.dangerRed],
    ['inactive', 'Inactive', palette.dangerRed],
  ])('status %j shows as %j in its colour', async (status, shown, colour) => {
    // The "ACTIVE" case shows that the colour ignores letter case while the text keeps the
    // service's spelling.
    await openPage({ membership: { status } });
    expect(chipColour(shown)).toBe(inkOnNavy(colour));
  });

  test('a newer me record handed in redraws the account and keeps the chosen section', async () => {
    const { rerender } = await openPage(undefined);
    // Leaves the first section on purpose: if the rerender reset the page, Reminders would be back
    // and the password field gone.
    fireEvent.press(screen.getByRole('tab', { name: 'Security' }));
    rerender(member);
    expect(rowValues()[0]).toBe('Ayesha Khan');
    expect(screen.getByLabelText('Current Password')).toBeTruthy();
  });
});

describe('the sections', () => {
  test('Reminders is shown first; Security swaps the controls for the password fields', async () => {
    await openPage(member);
    expect(screen.getByRole('tab', { name: 'Reminders' })).toBeSelected();
    expect(screen.getByRole('header', { name: 'Reminders & Notifications' })).toBeTruthy();
    expect(screen.queryByLabelText('Current Password')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Security' }));
    expect(screen.getByRole('tab', { name: 'Security' })).toBeSelected();
    expect(screen.getByRole('header', { name: 'Security' })).toBeTruthy();
    expect(screen.queryByText('Enable reminders')).toBeNull();
    expect(screen.getByLabelText('New Password')).toBeTruthy();
  });
});

describe('Change Password', () => {
  // Opens Security first, because the password fields are mounted only while that section is
  // shown.
  function fillAndSend(current: string, next: string) {
    fireEvent.press(screen.getByRole('tab', { name: 'Security' }));
    fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    fireEvent.changeText(screen.getByLabelText('New Password'), next);
    fireEvent.press(screen.getByText('Change Password'));
  }

  test('success: both texts sent as typed, the fields cleared, "Password changed."', async () => {
    const { service } = await openPage(member, {
      routes: { 'POST /settings/password': { body: { ok: true } } },
    });
    // The blanks around the old password must reach the service, since they may be part of it.
    fillAndSend(' old pass ', 'new-pass-1');
    expect(await screen.findByText('Password changed.')).toBeTruthy();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(service.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/settings/password',
        body: { current_password: ' old pass ', new_password: 'new-pass-1' },
      }),
    ]);
    expect(service.requests[0].headers.authorization).toBe('Bearer tok-7');
    expect(screen.getByLabelText('Current Password').props.value).toBe('');
    expect(screen.getByLabelText('New Password').props.value).toBe('');
  });

  // The fields are cleared only by the success callback, so after a refusal the member can correct
  // the text without typing it all again.
  test('failure: the service text is shown and both fields keep their text', async () => {
    await openPage(member, {
      routes: {
        'POST /settings/password': { status: 400, body: { error: 'Current password is wrong' } },
      },
    });
    fillAndSend('not-it', 'new-pass-1');
    expect(await screen.findByText('Current password is wrong')).toBeTruthy();
    expect(screen.queryByText('Password changed.')).toBeNull();
    expect(screen.getByLabelText('Current Password').props.value).toBe('not-it');
    expect(screen.getByLabelText('New Password').props.value).toBe('new-pass-1');
  });

  test('a second tap while the change is under way sends nothing more', async () => {
    // Does nothing until the route is called; the route then puts its promise's `resolve` here,
    // which keeps the request open until the test answers it.
    let answer: (value: { body: unknown }) => void = () => undefined;
    const { service } = await openPage(member, {
      routes: {
        'POST /settings/password': () => new Promise((resolve) => (answer = resolve)),
      },
    });
    fillAndSend('old', 'new');
    // Pressed while the first request is still unanswered.
    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(service.requests).toHaveLength(1));
    answer({ body: {} });
    expect(await screen.findByText('Password changed.')).toBeTruthy();
    // Counted again after the answer, in case the second tap had only been delayed.
    expect(service.requests).toHaveLength(1);
  });
});

describe('the password change lives at the page level', () => {
  // The fields unmount on the switch, so their text can only come back from state held above the
  // section.
  test('switching to Reminders and back keeps the typed text', async () => {
    await openPage(member);
    fireEvent.press(screen.getByRole('tab', { name: 'Security' }));
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'old-pass-1');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'new-pass-1');
    fireEvent.press(screen.getByRole('tab', { name: 'Reminders' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Security' }));
    expect(screen.getByLabelText('Current Password').props.value).toBe('old-pass-1');
    expect(screen.getByLabelText('New Password').props.value).toBe('new-pass-1');
    await settle();
  });

  test.each<[ServiceAnswer, string]>([
    [{ body: { ok: true } }, 'Password changed.'],
    [
      { status: 400, body: { error: 'Current password is incorrect.' } },
      'Current password is incorrect.',
    ],
  ])('the answer %j is shown even when the section changed while it ran', async (reply, text) => {
    let answer: (value: ServiceAnswer) => void = () => undefined;
    await openPage(member, {
      routes: { 'POST /settings/password': () => new Promise((resolve) => (answer = resolve)) },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Security' }));
    fireEvent.changeText(screen.getByLabelText('Current Password'), 'old-pass-1');
    fireEvent.changeText(screen.getByLabelText('New Password'), 'new-pass-1');
    fireEvent.press(screen.getByText('Change Password'));
    // The password section is gone before the answer arrives; both the success message and the
    // error text must still appear.
    fireEvent.press(screen.getByRole('tab', { name: 'Reminders' }));
    // Answering inside an async `act` lets the promise callbacks and the state they set finish
    // before the query.
    await act(async () => answer(reply));
    expect(await screen.findByText(text)).toBeTruthy();
    await settle();
  });
});

describe('the profile edit', () => {
  const openProfile = () => fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  const field = (label: string) => screen.getByLabelText(label);

  test('shows the account, sends PATCH /me with the name trimmed and the number in its normal form, then syncs', async () => {
    const refresh = jest.fn(async () => undefined);
    // The stored number is in the international form with blanks. The field shows it unchanged,
    // and only saving turns "+92 300 1112233" into "03001112233".
    const { service } = await openPage(
      { ...member, user: { ...(member.user as JsonObject), phone: '+92 300 1112233' } },
      { routes: { 'PATCH /me': { body: member } }, refresh },
    );
    openProfile();
    expect(field('Full Name').props.value).toBe('Ayesha Khan');
    expect(field('WhatsApp Number').props.value).toBe('+92 300 1112233');

    fireEvent.changeText(field('Full Name'), '  Ayesha K. Khan ');
    fireEvent.press(screen.getByText('Save Profile'));
    expect(await screen.findByText('Profile saved.')).toBeTruthy();
    // a number stored with blanks before the rule saves as it is, in its normal form
    expect(service.requests.map((request) => [request.method, request.path, request.body])).toEqual(
      [['PATCH', '/me', { full_name: 'Ayesha K. Khan', phone: '03001112233' }]],
    );
    // One save leads to one sync, which the hook awaits before it shows the message.
    expect(refresh).toHaveBeenCalledTimes(1);
    // The record passed in still has the old name, so the trimmed text comes from the draft set
    // after the save.
    expect(field('Full Name').props.value).toBe('Ayesha K. Khan');
    await settle();
  });

  // "0300 111223" has ten digits, one short of eleven. "042-35761234" has eleven but does not
  // begin with 03. The last case has a valid number and a name that trims to nothing. Each gives a
  // single problem, as `findByRole` fails on more than one alert.
  test.each([
    [
      '0300 111223',
      'Ayesha Khan',
      'Enter a Pakistani mobile number: 03XXXXXXXXX or +923XXXXXXXXX.',
    ],
    [
      '042-35761234',
      'Ayesha Khan',
      'Enter a Pakistani mobile number: 03XXXXXXXXX or +923XXXXXXXXX.',
    ],
    ['03001112233', '   ', 'Enter your full name.'],
  ])('%j with the name %j is refused on the phone: %j', async (phone, name, problem) => {
    const { service } = await openPage(member);
    openProfile();
    fireEvent.changeText(field('WhatsApp Number'), phone);
    fireEvent.changeText(field('Full Name'), name);
    fireEvent.press(screen.getByText('Save Profile'));
    expect(await screen.findByRole('alert')).toHaveTextContent(problem);
    // The check comes before the request, so nothing may have been sent.
    expect(service.requests).toEqual([]);
  });

  // A refused request throws before the sync and before the draft is replaced, so the typed name
  // is left as it was.
  test("the service's refusal is shown and the typed text stays", async () => {
    await openPage(member, {
      routes: {
        'PATCH /me': {
          status: 403,
          body: { error: 'Account suspended. Contact the administrator.' },
        },
      },
    });
    openProfile();
    fireEvent.changeText(field('Full Name'), 'New Name');
    fireEvent.press(screen.getByText('Save Profile'));
    expect(await screen.findByText('Account suspended. Contact the administrator.')).toBeTruthy();
    expect(field('Full Name').props.value).toBe('New Name');
  });

  test('what was typed outlives a switch to another section and a newer me record', async () => {
    const { rerender } = await openPage(member);
    openProfile();
    // The first edit copies both shown fields into the draft, so the untouched name stops
    // following the record as well.
    fireEvent.changeText(field('WhatsApp Number'), '0321-7654321');
    fireEvent.press(screen.getByRole('tab', { name: 'Security' }));
    rerender({ ...member, full_name: 'Synced Again' });
    openProfile();
    expect(field('WhatsApp Number').props.value).toBe('0321-7654321');
    expect(field('Full Name').props.value).toBe('Ayesha Khan');
  });
});

describe('Sign Out', () => {
  test('calls the sign-out callback at once, in danger red', async () => {
    const onSignOut = jest.fn(async () => undefined);
    // With no `unsentChanges` given there is no question, and one press is enough.
    await openPage(member, { onSignOut });
    const button = screen.getByRole('button', { name: 'Sign Out' });
    fireEvent.press(button);
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(palette.dangerRed);
    await settle();
  });

  // The callback's rejection must reach the screen as its message and not vanish as an unhandled
  // promise.
  test('a sign-out that fails shows why', async () => {
    await openPage(member, {
      onSignOut: async () => {
        throw new Error('Storage is busy');
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText('Storage is busy')).toBeTruthy();
  });

  // The counts 2 and 1 cover the plural and the singular wording.
  test.each<[number, string]>([
    [2, '2 changes have not been sent. Sign out and discard them?'],
    [1, '1 change has not been sent. Sign out and discard it?'],
  ])(
    'with %i changes not sent it asks first; Cancel keeps the member signed in',
    async (unsent, question) => {
      const onSignOut = jest.fn(async () => undefined);
      await openPage(member, { onSignOut, unsentChanges: unsent });
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      await settle();
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await settle(300);
      expect(onSignOut).not.toHaveBeenCalled();

      // Cancelling discards nothing, so the next press must ask again.
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      await settle();
      // The name match is case-sensitive: "Sign out" is the dialog's confirm button, "Sign Out"
      // the one on the page.
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      await settle(300);
      // One call over both rounds: the cancelled one added none.
      expect(onSignOut).toHaveBeenCalledTimes(1);
    },
  );
});
