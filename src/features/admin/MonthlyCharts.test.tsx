/*
 * Renders the monthly charts against a fake service and checks the folded phone layout, the
 * summary sentences, the failure message and the reload. renderCharts builds the service, the
 * client and the view, and each test then presses "Show charts" before it expects any figures.
 * Waiting is done with short real timers inside act, so the answers and the state updates they
 * cause are finished before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '../../core/api';
import { config } from '../../core/config';
import { createFakeService, networkDown, type AnswerSource } from '../../testing/fakeService';
import { renderWithApp, testServices } from '../../testing/renderWithApp';
import { MonthlyCharts } from './MonthlyCharts';

/**
 * Two months are the least that lets the summaries compare: revenue rises from 38961 to 48951 and
 * active members from 35 to 40. The ages hold 2, 0, 0 and 1 payments, so both the counts and the
 * word "none" appear in the waiting sentence.
 */
const monthly = {
  time_zone: 'Asia/Karachi',
  months: [
    { month: '2026-11', revenue: 38961, new_members: 3, active_members: 35 },
    { month: '2026-12', revenue: 48951, new_members: 5, active_members: 40 },
  ],
  waiting_by_age: [
    { age: '0-1', payments: 2 },
    { age: '2-3', payments: 0 },
    { age: '4-7', payments: 0 },
    { age: 'over-7', payments: 1 },
  ],
};

/**
 * The same fake fetch goes to the client and to the app's services. The client is returned because
 * a rerender needs the identical object; a new one would itself cause another load.
 */
async function renderCharts(answer: AnswerSource, reloadKey: unknown = 1) {
  const service = createFakeService({ 'GET /admin/stats/monthly': answer });
  const client = new Api('admin-token', { baseUrl: service.baseUrl, fetch: service.fetch });
  const services = testServices({
    fetch: service.fetch,
    config: { ...config, apiBaseUrl: service.baseUrl },
  });
  const view = renderWithApp(<MonthlyCharts client={client} reloadKey={reloadKey} />, { services });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return { service, view, client };
}

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('the monthly charts', () => {
  test('on a phone, open on request with a summary for each chart', async () => {
    await renderCharts({ body: monthly });
    // queryByText gives null where getByText would throw, so it is the one to use for absence.
    expect(screen.queryByText(/^Revenue:/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show charts' }));
    await settle();
    expect(
      screen.getByText('Revenue: PKR 48,951 in December, up from PKR 38,961 in November'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Members: 5 new in December, 3 in November; 40 active, up from 35 at the end of November',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Payments waiting: 2 for 0–1 days, none for 2–3 days, none for 4–7 days, 1 for over 7 days',
      ),
    ).toBeTruthy();
    // Checks the order of the three titles as well as their wording.
    expect(screen.getAllByRole('header').map((node) => String(node.props.children))).toEqual([
      'Revenue by month',
      'Members by month',
      'Payments waiting by age',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Hide charts' }));
    expect(screen.queryByText(/^Revenue:/)).toBeNull();
  });

  test('say why when the figures cannot be loaded', async () => {
    await renderCharts(networkDown());
    fireEvent.press(screen.getByRole('button', { name: 'Show charts' }));
    await settle();
    expect(screen.getByText(/^Charts could not be loaded: /)).toBeTruthy();
  });

  test('load again when the console reloads', async () => {
    const { service, view, client } = await renderCharts({ body: monthly });
    const asked = () =>
      service.requests.filter((request) => request.path === '/admin/stats/monthly').length;
    // Nothing is asked while the charts are folded, so the count starts at 0 and the press brings
    // it to 1.
    expect(asked()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Show charts' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(asked()).toBe(1);
    // Only reloadKey differs, from 1 to 2, while the charts stay open; the second request can
    // therefore come only from the key.
    view.rerender(<MonthlyCharts client={client} reloadKey={2} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(asked()).toBe(2);
  });
});
