/*
 * Drives the chamber section through its real control hook against a fake service, for a member
 * without a chamber, an owner and a clerk. Each test opens the section with its own routes,
 * presses what a member would press, then compares the message shown and the exact requests sent.
 * Time is faked, so messages that queue behind one another have to be moved on by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/core/config';
import type { JsonObject } from '@/core/json';
import type { CaseRecord } from '@/core/records';
import { settle } from '@/testing/clock';
import { createFakeService, type AnswerSource } from '@/testing/fakeService';
import { renderWithApp, testServices } from '@/testing/renderWithApp';
import { snackDurationMs, snackPauseMs } from '@/ui';
import { ChamberSection } from './ChamberSection';
import { useChamberControl } from './useChamberControl';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Timers still pending are run inside act while the clock is still fake, so their redraws do not
  // spill into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The message shown has had its time: the next one in the queue may show. */
const nextMessage = () =>
  act(async () => {
    // The pause is added to the duration because the next message waits for both.
    jest.advanceTimersByTime(snackDurationMs + snackPauseMs);
    await settle();
  });

/**
 * A hook can be called only while a component renders, so this one joins the control to the
 * section.
 */
function Harness() {
  return <ChamberSection control={useChamberControl()} />;
}

/**
 * The service's form of a chamber. The role at the top is the signed-in member's and changes per
 * test; the people stay the same, one of each role.
 */
const chamberOf = (role: string): JsonObject => ({
  id: 4,
  name: 'Jahangir & Co',
  role,
  members: [
    { user_id: 1, full_name: 'Asma Jahangir', role: 'owner' },
    { user_id: 2, full_name: 'Bilal Ahmed', role: 'associate' },
    { user_id: 3, full_name: 'Imran', role: 'clerk' },
  ],
});

/**
 * Renders the section for one member and waits for it to settle. By default that is user 1 without
 * a chamber or cases; a test names the routes it expects to be called.
 */
async function open({
  chamber,
  myId = 1,
  cases = [],
  routes = {},
}: {
  chamber?: JsonObject;
  myId?: number;
  cases?: CaseRecord[];
  routes?: Record<string, AnswerSource>;
}) {
  // Its fetch and base address both go into the app's services, so the control's requests reach
  // this fake and are recorded.
  const service = createFakeService(routes);
  const services = testServices({
    fetch: service.fetch,
    config: { ...config, apiBaseUrl: service.baseUrl },
  });
  // Stands in for the member data's refresh, so a test can see that a change asked for a sync.
  const refresh = jest.fn(async () => undefined);
  renderWithApp(<Harness />, {
    services,
    memberData: { me: { user: { id: myId }, chamber: chamber ?? null }, cases, refresh },
  });
  await settle();
  // A function rather than a list, so each call reads the requests recorded up to then.
  const sent = () =>
    service.requests.map((request) => [`${request.method} ${request.path}`, request.body]);
  return { service, refresh, sent };
}

describe('without a chamber', () => {
  test('creates one by its name, then syncs; an empty name is refused before sending', async () => {
    const { sent, refresh } = await open({
      routes: { 'POST /chamber': { status: 201, body: chamberOf('owner') } },
    });
    fireEvent.press(screen.getByText('Create chamber'));
    expect(await screen.findByText("Enter the chamber's name.")).toBeTruthy();
    // Checked after the message appears, so the press has been handled and still nothing went out.
    expect(sent()).toEqual([]);
    // The refusal has to make way first, or the success message below would wait behind it in the
    // queue.
    await nextMessage();

    fireEvent.changeText(screen.getByLabelText('Chamber name'), '  Jahangir & Co ');
    fireEvent.press(screen.getByText('Create chamber'));
    expect(
      await screen.findByText('Chamber created. Invite your associates and clerk.'),
    ).toBeTruthy();
    // The name was typed with spaces around it and is sent trimmed.
    expect(sent()).toEqual([['POST /chamber', { name: 'Jahangir & Co' }]]);
    expect(refresh).toHaveBeenCalledWith({ silent: true });
  });

  test('asks before joining, naming the cases that go in; Cancel sends nothing', async () => {
    const { sent } = await open({
      cases: [{ id: 1 }, { id: 2 }, { id: 3 }],
      routes: { 'POST /chamber/join': { body: chamberOf('clerk') } },
    });
    // The trailing space is dropped before sending, while the lower case is sent as typed.
    fireEvent.changeText(screen.getByLabelText('Invitation code'), 'k7qfm-2xrab ');
    fireEvent.press(screen.getByText('Join chamber'));
    // The 3 is the number of cases in the member data. The pattern is anchored at the start and
    // leaves the rest of the sentence open.
    expect(
      screen.getByText(
        /^Your 3 cases go into the chamber's diary; a case it holds already is merged/,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    expect(sent()).toEqual([]);

    // The code is not typed again: cancelling keeps it in the field, and this second attempt sends
    // it.
    fireEvent.press(screen.getByText('Join chamber'));
    fireEvent.press(screen.getByText('Join and bring my cases'));
    expect(await screen.findByText('You joined the chamber. Its diary is yours now.')).toBeTruthy();
    // One request in all, so neither opening the question nor cancelling it sent anything.
    expect(sent()).toEqual([['POST /chamber/join', { code: 'k7qfm-2xrab' }]]);
  });

  test("a refusal shows the service's text and the code stays", async () => {
    await open({
      routes: {
        'POST /chamber/join': {
          status: 403,
          body: { error: 'This invitation is for another email address.' },
        },
      },
    });
    fireEvent.changeText(screen.getByLabelText('Invitation code'), 'AAAAA-BBBBB');
    fireEvent.press(screen.getByText('Join chamber'));
    fireEvent.press(screen.getByText('Join and bring my cases'));
    expect(await screen.findByText('This invitation is for another email address.')).toBeTruthy();
    // The field keeps the code after a refusal, so the member can correct it instead of typing it
    // again.
    expect(screen.getByLabelText('Invitation code').props.value).toBe('AAAAA-BBBBB');
  });
});

describe('the owner', () => {
  test('invites by email and role and is shown the code to pass on', async () => {
    const { sent } = await open({
      chamber: chamberOf('owner'),
      routes: {
        'POST /chamber/invitations': {
          status: 201,
          body: { code: 'K7QFM-2XRAB', expires_at: '2025-03-20T10:30:00.000Z' },
        },
      },
    });
    expect(screen.getByText('Asma Jahangir (you)')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Their email'), 'imran@example.test');
    fireEvent.press(screen.getByRole('radio', { name: 'Associate' }));
    fireEvent.press(screen.getByText('Create invitation'));
    expect(await screen.findByText('K7QFM-2XRAB')).toBeTruthy();
    // The email is shown beside the code, so the owner knows whom to pass it to.
    expect(screen.getByText('Code for imran@example.test')).toBeTruthy();
    expect(sent()).toEqual([
      ['POST /chamber/invitations', { email: 'imran@example.test', role: 'associate' }],
    ]);
  });

  test('changes a role at once, and removes a person after asking', async () => {
    const { sent } = await open({
      chamber: chamberOf('owner'),
      routes: {
        'PATCH /chamber/members/3': { body: chamberOf('owner') },
        'DELETE /chamber/members/2': { body: { ok: true } },
      },
    });
    // Matches a single button: Imran is the one clerk, and Bilal's row offers "Make clerk"
    // instead.
    fireEvent.press(screen.getByText('Make associate'));
    expect(await screen.findByText('Imran is now the associate.')).toBeTruthy();
    // Lets the role message finish, so that the removal's message can be shown in its turn.
    await nextMessage();
    // The owner's row has no Remove button, so the first one belongs to Bilal, user 2.
    fireEvent.press(screen.getAllByText('Remove')[0]!);
    expect(screen.getByText('Remove Bilal Ahmed?')).toBeTruthy();
    // The rows behind the dialog still have their own Remove buttons; the last match is the
    // dialog's confirming one.
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    expect(await screen.findByText('Bilal Ahmed was removed from the chamber.')).toBeTruthy();
    // The order counts here: the role change went out at once and the removal after its
    // confirmation. The DELETE carries no body.
    expect(sent()).toEqual([
      ['PATCH /chamber/members/3', { role: 'associate' }],
      ['DELETE /chamber/members/2', undefined],
    ]);
  });

  test('closes the chamber after asking', async () => {
    const { sent } = await open({
      chamber: chamberOf('owner'),
      routes: { 'DELETE /chamber': { body: { ok: true } } },
    });
    fireEvent.press(screen.getByText('Close chamber'));
    expect(screen.getByText('Close Jahangir & Co?')).toBeTruthy();
    // The section's button and the dialog's confirming one read the same, and the dialog's comes
    // last.
    fireEvent.press(screen.getAllByText('Close chamber').at(-1)!);
    expect(await screen.findByText('Chamber closed. Its cases stay in your diary.')).toBeTruthy();
    expect(sent()).toEqual([['DELETE /chamber', undefined]]);
  });
});

// The people are those the owner sees; the clerk's role and user id 3 make the difference. Queries
// with queryByText return null for absent text, where getByText would throw.
test("a clerk sees the people without the owner's controls, and may leave", async () => {
  const { sent } = await open({
    chamber: chamberOf('clerk'),
    myId: 3,
    routes: { 'POST /chamber/leave': { body: { ok: true } } },
  });
  expect(screen.getByText('Imran (you)')).toBeTruthy();
  expect(screen.queryByText('Create invitation')).toBeNull();
  expect(screen.queryByText('Make associate')).toBeNull();
  expect(screen.queryByText('Close chamber')).toBeNull();
  fireEvent.press(screen.getByText('Leave chamber'));
  // A string matches the whole text by default, so this finds the dialog's "Leave" and not the
  // "Leave chamber" button.
  fireEvent.press(screen.getByText('Leave'));
  expect(await screen.findByText('You left the chamber. Your diary starts empty.')).toBeTruthy();
  // Leaving posts an empty object, unlike closing, which sends no body.
  expect(sent()).toEqual([['POST /chamber/leave', {}]]);
});
