/*
 * Runs the members tab of the admin page against a fake service, from the drawn list to the
 * requests that its buttons and sheets send. A test draws the page through renderMembers, presses
 * and types as a user would, runs frames by hand because the timers are fake, and then checks the
 * screen and the recorded requests. Answers held back with deferred let a test look at the state
 * between a press and its reply.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { Api } from '@/core/api';
import { config } from '@/core/config';
import { palette } from '@/ui';
import {
  createFakeService,
  deferred,
  type AnswerSource,
  type FakeService,
} from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { AdminMobilePage } from './AdminMobilePage';
import { runFrames } from '@/testing/clock';

/**
 * Months count from 0, so this is 13 March 2025, 10:30 local time.
 */
const today = new Date(2025, 2, 13, 10, 30);

/**
 * The complete record, with contacts, account and dates; the membership expires a week after
 * today.
 */
const ayesha = {
  id: 7,
  full_name: 'Ayesha Khan',
  email: 'ayesha@x.pk',
  phone: '03001234567',
  member_status: 'Trial',
  is_suspended: false,
  account_id: 'VRD-00007',
  expires_at: '2025-03-20',
  created_at: '2025-03-13T08:00:00Z',
};
/**
 * Suspended by a real boolean, and without contacts or dates.
 */
const bilal = { id: 8, full_name: 'Bilal Ahmed', is_suspended: true, member_status: 'active' };
/**
 * Has neither name nor status, and is_suspended is text, which must not count as a suspension.
 */
const nameless = { id: 9, is_suspended: 'true' };

/**
 * Draws the page, opens the Members tab and returns the fake service, so a test can read its
 * requests or change its answers. The overrides are spread last, so a test's answer replaces the
 * default for the same route.
 */
async function renderMembers(overrides: Record<string, AnswerSource> = {}) {
  const service = createFakeService({
    'GET /admin/stats': { body: {} },
    'GET /admin/payments': { body: [] },
    'GET /admin/members': { body: [ayesha, bilal, nameless] },
    'GET /admin/promo': { body: [] },
    ...overrides,
  });
  const services = testServices({
    fetch: service.fetch,
    // Gives a new Date on each call, so code that changes the one it got cannot move today for the
    // rest.
    now: () => new Date(today),
    config: { ...config, apiBaseUrl: service.baseUrl, whatsappLinkBase: 'https://wa.me/' },
  });
  renderWithApp(
    <AdminMobilePage
      client={new Api('admin-token', { baseUrl: service.baseUrl, fetch: service.fetch })}
      onSignOut={async () => undefined}
    />,
    { services },
  );
  // Lets the first loads settle before the tab is pressed.
  await runFrames(50);
  fireEvent.press(screen.getByRole('tab', { name: 'Members' }));
  return service;
}

/**
 * Flattens nested style arrays to the colour that finally applies.
 */
const inkOf = (node: { props: { style: unknown } }) =>
  (StyleSheet.flatten(node.props.style as object) as { color?: string }).color;
/**
 * Looks inside one card, because the same button names appear on the other cards; it throws when
 * the card is absent.
 */
const card = (id: number) => within(screen.getByTestId(`member-card-${id}`));
/**
 * Counts as a change whatever is not a GET, so the PATCH of the edit sheet is included.
 */
const posts = (service: FakeService) =>
  service.requests.filter((request) => request.method !== 'GET');
/**
 * Gives 1 after the page has opened and 2 once a change has reloaded the list.
 */
const loads = (service: FakeService) =>
  service.requests.filter((request) => request.path === '/admin/members').length;

/** Opens a member's sheet and types into its fields. */
async function openSheet(id: number, button: 'Edit' | 'Membership', typed: Record<string, string>) {
  // The frames after the press let the sheet appear before its fields are looked up by label.
  fireEvent.press(card(id).getByRole('button', { name: button }));
  await runFrames(20);
  // An empty object types nothing and leaves the sheet's starting values in place.
  for (const [label, text] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

beforeEach(() => {
  // Started at today, so the system clock agrees with the now given to the services.
  jest.useFakeTimers({ now: today });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the member cards', () => {
  test('name, contacts, status and its colour, the footer; the fourth button by is_suspended exactly true', async () => {
    await renderMembers();
    // The contacts are one text, the email above the phone.
    expect(card(7).getByText('ayesha@x.pk\n03001234567')).toBeTruthy();
    expect(inkOf(card(7).getByText('Trial'))).toBe(palette.warningAmber);
    // The dates are turned round to day first: 2025-03-20 reads 20-03-2025, and created_at loses
    // its time of day.
    expect(
      card(7).getByText('Account VRD-00007 | Expires 20-03-2025 | Joined 13-03-2025'),
    ).toBeTruthy();
    expect(card(9).getByText('Member')).toBeTruthy();
    expect(inkOf(card(9).getByText('none'))).toBe(palette.dangerRed);
    expect(card(7).getByRole('button', { name: 'Suspend' })).toBeTruthy();
    expect(card(8).getByRole('button', { name: 'Unsuspend' })).toBeTruthy();
    // Member 9 carries the text 'true' and is still offered Suspend.
    expect(card(9).getByRole('button', { name: 'Suspend' })).toBeTruthy();
  });

  test('a suspended member shows a "Suspended" chip, and the tile counts them', async () => {
    await renderMembers();
    expect(card(8).getByText('Suspended')).toBeTruthy();
    expect(inkOf(card(8).getByText('Suspended'))).toBe(palette.dangerRed);
    // is_suspended "true" as text is not a suspension
    expect(card(9).queryByText('Suspended')).toBeNull();
    expect(card(7).queryByText('Suspended')).toBeNull();
    // Member 8 alone counts. The stats answer is an empty object, so the number does not come from
    // there.
    expect(screen.getByTestId('stat-Suspended').props.children).toBe('1');
  });

  // Both spellings lead to one link: the leading 0 gives way to 92, and the plus sign and the
  // spaces are dropped.
  test.each([
    ['03001234567', 'https://wa.me/923001234567'],
    ['+92 300 1234567', 'https://wa.me/923001234567'],
  ])('WhatsApp for %p opens the chat at %s', async (phone, link) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderMembers({ 'GET /admin/members': { body: [{ ...ayesha, phone }] } });
    fireEvent.press(card(7).getByRole('button', { name: 'WhatsApp' }));
    await runFrames(20);
    expect(open).toHaveBeenCalledWith(link);
    expect(screen.queryByText(/^WhatsApp: /)).toBeNull();
    open.mockRestore();
  });

  test('WhatsApp that cannot be opened says so', async () => {
    // A rejected openURL plays a device on which nothing can open the link.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await renderMembers();
    fireEvent.press(card(7).getByRole('button', { name: 'WhatsApp' }));
    await runFrames(20);
    expect(screen.getByText('WhatsApp could not be opened.')).toBeTruthy();
    open.mockRestore();
  });

  test('Suspend asks first and says what the member will see; Cancel sends nothing', async () => {
    const service = await renderMembers();
    fireEvent.press(card(7).getByRole('button', { name: 'Suspend' }));
    await runFrames(20);
    // The search stays inside the dialog, because the card behind it has a Suspend button as well.
    const dialog = within(screen.getByTestId('console-dialog'));
    expect(dialog.getByText('Suspend Ayesha Khan (ayesha@x.pk)?')).toBeTruthy();
    expect(
      dialog.getByText(
        'Ayesha Khan is signed out and sees "Account suspended. Contact the administrator." in the app, and cannot sign in, until you unsuspend them.',
      ),
    ).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    await runFrames(20);
    expect(posts(service)).toEqual([]);
    expect(screen.queryByTestId('console-dialog')).toBeNull();
  });

  test.each([
    [7, 'Suspend', 'suspend'],
    [8, 'Unsuspend', 'unsuspend'],
  ])(
    'member %p: %s posts its action once, reloads and says "Member updated."',
    async (id, button, action) => {
      // Held back until resolved, so the disabled button can be checked while the request is still
      // under way.
      const answer = deferred<{ body: unknown }>();
      const service = await renderMembers({
        [`POST /admin/members/${id}/${action}`]: () => answer.promise,
      });
      fireEvent.press(card(id).getByRole('button', { name: button }));
      await runFrames(20);
      // Only a suspension is asked about.
      if (action === 'suspend') {
        const yes = within(screen.getByTestId('console-dialog')).getByRole('button', {
          name: 'Suspend',
        });
        // Two presses with no frame between them; the check on the posts further down expects a
        // single request.
        fireEvent.press(yes);
        fireEvent.press(yes);
      } else fireEvent.press(card(id).getByRole('button', { name: button }));
      await runFrames(20);
      expect(card(id).getByRole('button', { name: button })).toBeDisabled();
      answer.resolve({ body: {} });
      await runFrames(50);
      expect(posts(service).map((r) => [r.path, r.body])).toEqual([
        [`/admin/members/${id}/${action}`, {}],
      ]);
      // The first load and the reload that follows the change.
      expect(loads(service)).toBe(2);
      expect(screen.getByText('Member updated.')).toBeTruthy();
    },
  );

  test('the search finds by phone and account id', async () => {
    await renderMembers();
    // Lower case finds VRD-00007. No frames run before the check, so the filter has to apply at
    // once.
    fireEvent.changeText(screen.getByLabelText('Search members'), 'vrd-00007');
    expect(screen.queryAllByTestId(/^member-card-/).map((n) => n.props.testID)).toEqual([
      'member-card-7',
    ]);
    // The start of a phone number is enough to match; the other two members have no phone.
    fireEvent.changeText(screen.getByLabelText('Search members'), '0300123');
    expect(screen.queryAllByTestId(/^member-card-/)).toHaveLength(1);
  });
});

describe('the membership sheet', () => {
  // Each case holds a name, the typed days and the number sent. Text that is not a whole number
  // gives 30, so 7.5 is not rounded, while the blanks around 45 are ignored.
  test.each([
    ['empty', '', 30],
    ['holding letters', 'ten', 30],
    ['with decimals', '7.5', 30],
    ['a whole number', ' 45 ', 45],
  ])(
    'Days %s sends %p, with the chosen action and the start typed dd-MM-yyyy as YYYY-MM-DD',
    async (_n, days, sentDays) => {
      const service = await renderMembers({
        'POST /admin/members/7/set-membership': { body: ayesha },
      });
      // The start is read day first and trimmed, so 01-04-2025 is 1 April and goes out as
      // 2025-04-01.
      await openSheet(7, 'Membership', {
        Days: days,
        'Starts At (dd-MM-yyyy, optional)': ' 01-04-2025 ',
      });
      // The first press opens the select, whose options can then be found as radios.
      fireEvent.press(screen.getByRole('button', { name: 'Action' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Extend' }));
      fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
      await runFrames(50);
      expect(posts(service).map((r) => r.body)).toEqual([
        { action: 'extend', days: sentDays, starts_at: '2025-04-01' },
      ]);
    },
  );

  test('it waits for the reload before closing; the list behind already shows the change', async () => {
    const reload = deferred<{ body: unknown }>();
    const service = await renderMembers({ 'POST /admin/members/7/set-membership': { body: {} } });
    await openSheet(7, 'Membership', {});
    // A function, so each check looks the sheet up afresh.
    const sheet = () => within(screen.getByTestId('sheet-member'));
    expect(sheet().getByText('Trial')).toBeTruthy();
    // Replaced only after the first load has been answered. The post then succeeds at once while
    // the reload hangs, which leaves the sheet in its waiting state.
    service.on('GET /admin/members', () => reload.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await runFrames(50);
    // The change has been accepted by now, yet the sheet stays open and busy until the reload
    // answers.
    expect(screen.getByRole('header', { name: 'Membership' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    reload.resolve({ body: [{ ...ayesha, member_status: 'active', expires_at: '2025-04-19' }] });
    await runFrames(50);
    expect(screen.queryByRole('header', { name: 'Membership' })).toBeNull();
    expect(card(7).getByText('active')).toBeTruthy();
    expect(posts(service)).toHaveLength(1);
  });

  test('an open sheet follows a reload made behind it', async () => {
    const service = await renderMembers();
    await openSheet(7, 'Membership', {});
    // The record changes on the service alone; the open sheet can learn of it only through the
    // refresh pressed next.
    service.on('GET /admin/members', { body: [{ ...ayesha, member_status: 'active' }] });
    fireEvent.press(screen.getByLabelText('Refresh console'));
    await runFrames(50);
    expect(within(screen.getByTestId('sheet-member')).getByText('active')).toBeTruthy();
  });

  test('a start not typed dd-MM-yyyy is refused in the sheet, nothing sent', async () => {
    const service = await renderMembers({ 'POST /admin/members/7/set-membership': { body: {} } });
    // Year first is the form the service is sent, but the field does not accept it as typed input.
    await openSheet(7, 'Membership', { 'Starts At (dd-MM-yyyy, optional)': '2025-04-01' });
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await runFrames(50);
    expect(posts(service)).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter the start date as dd-MM-yyyy, or leave it blank for today.',
    );
    expect(screen.getByRole('header', { name: 'Membership' })).toBeTruthy();
  });

  test('a refused change keeps the sheet open as typed, with the error, and Apply again', async () => {
    const service = await renderMembers({
      'POST /admin/members/7/set-membership': {
        status: 400,
        body: { error: 'Days must be 1 to 3650.' },
      },
    });
    // The sheet sets no upper limit itself, so 9999 is sent and the refusal comes from the
    // service.
    await openSheet(7, 'Membership', { Days: '9999' });
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await runFrames(50);
    expect(screen.getByText('Days must be 1 to 3650.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Membership' })).toBeTruthy();
    expect(screen.getByLabelText('Days').props.value).toBe('9999');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
    // Still the first load alone: the failed request ends the action before it reaches the
    // refresh.
    expect(loads(service)).toBe(1);
  });
});

describe('the edit sheet', () => {
  test('prefilled; sends the trimmed name and phone and the password as typed, then closes after the reload', async () => {
    const service = await renderMembers({ 'PATCH /admin/members/7': { body: ayesha } });
    await openSheet(7, 'Edit', {});
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ayesha Khan');
    expect(screen.getByLabelText('Phone').props.value).toBe('03001234567');
    fireEvent.changeText(screen.getByLabelText('Full Name'), '  Ayesha K. Khan ');
    // The blanks around the password have to survive, while those around the name are trimmed.
    fireEvent.changeText(screen.getByLabelText('New Password'), ' new pass ');
    fireEvent.press(screen.getByRole('button', { name: 'Save Member' }));
    await runFrames(50);
    expect(posts(service).map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'PATCH',
        '/admin/members/7',
        { full_name: 'Ayesha K. Khan', phone: '03001234567', new_password: ' new pass ' },
      ],
    ]);
    expect(loads(service)).toBe(2);
    expect(screen.queryByRole('header', { name: 'Edit Member' })).toBeNull();
  });

  test('the phone is checked as a Pakistani mobile number and sent in its normal form', async () => {
    const service = await renderMembers({ 'PATCH /admin/members/7': { body: ayesha } });
    // Nine digits, two short of the eleven in 03XXXXXXXXX, so the sheet refuses it before any
    // request.
    await openSheet(7, 'Edit', { Phone: '0300 12345' });
    fireEvent.press(screen.getByRole('button', { name: 'Save Member' }));
    await runFrames(50);
    expect(posts(service)).toEqual([]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter a Pakistani mobile number: 03XXXXXXXXX or +923XXXXXXXXX.',
    );
    // Typing also clears the earlier refusal. The separators go and +92 becomes 0, which gives
    // 03217654321.
    fireEvent.changeText(screen.getByLabelText('Phone'), '+92 321 765-4321');
    fireEvent.press(screen.getByRole('button', { name: 'Save Member' }));
    await runFrames(50);
    expect(posts(service).map((r) => r.body)).toEqual([
      { full_name: 'Ayesha Khan', phone: '03217654321', new_password: '' },
    ]);
  });

  test('a member without name or phone opens with empty fields; a blank password is sent empty', async () => {
    // Member 9 has no name and no phone, so both fields start empty.
    const service = await renderMembers({ 'PATCH /admin/members/9': { body: {} } });
    await openSheet(9, 'Edit', {});
    expect(screen.getByLabelText('Full Name').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Save Member' }));
    await runFrames(50);
    // An empty phone skips the number check and goes out as it is, leaving the decision to the
    // service.
    expect(posts(service)[0].body).toEqual({ full_name: '', phone: '', new_password: '' });
  });
});
