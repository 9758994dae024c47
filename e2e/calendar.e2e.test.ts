// The month calendar at phone size and the console's monthly charts at desk size, against the
// reference service on a fresh database with the demo seed. The test adds two hearings on the 15th
// of next month, in Lahore and in Faisalabad, so that the day has a clash.
import { settle, seriousViolations, smallTargets } from './a11y';
import { expect, screenshot, signIn, test, type Account, type Service } from './fixtures';
import { accounts } from './harness';

// Share falls back to the clipboard in a browser without a share sheet, and the test reads it back.
test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const pad = (n: number) => String(n).padStart(2, '0');

/** The 15th of the month after the one of an instant, local time. */
function fifteenthOfNextMonth(ms: number): Date {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth() + 1, 15);
}

async function addCase(service: Service, account: Account, fields: Record<string, string>) {
  await service.request(account, '/cases', {
    method: 'POST',
    body: { judge_name: '', category: '', status: 'active', stage: 'Arguments', ...fields },
  });
}

test('the month calendar moves to next month, opens a day and shares its list', async ({
  page,
  service,
  clockStart,
}) => {
  const now = new Date(clockStart);
  const day = fifteenthOfNextMonth(clockStart);
  const iso = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
  const date = `${pad(day.getDate())}-${pad(day.getMonth() + 1)}-${day.getFullYear()}`;
  const weekday = day.toLocaleDateString('en-US', { weekday: 'long' });
  await addCase(service, accounts.member, {
    case_number: 'WP 7117/2025',
    title: 'Sample Petitioner v. Sample Authority',
    court_type: 'high',
    province: 'punjab',
    district: 'Principal Seat Lahore',
    next_hearing: iso,
  });
  await addCase(service, accounts.member, {
    case_number: 'CS 818/2025',
    title: 'Sample Plaintiff v. Sample Defendant',
    court_type: 'district',
    province: 'punjab',
    district: 'Faisalabad',
    next_hearing: iso,
    stage: 'Evidence',
  });

  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await signIn(page, accounts.member);
  await page.getByRole('button', { name: 'Month calendar' }).click();

  const thisMonth = `${monthNames[now.getMonth()]} ${now.getFullYear()}`;
  const nextMonth = `${monthNames[day.getMonth()]} ${day.getFullYear()}`;
  const title = page.getByTestId('month-title');
  await expect(title).toHaveText(thisMonth);
  await expect(page.getByRole('button', { name: /, today$/ })).toHaveCount(1);
  await screenshot(page, 'calendar-00-this-month');
  await settle(page);
  expect(await seriousViolations(page)).toEqual([]);
  // every day a target a thumb can hit
  expect(await smallTargets(page)).toEqual([]);

  await page.getByRole('button', { name: 'Next month' }).click();
  await expect(title).toHaveText(nextMonth);
  const dayName = `${weekday} 15 ${monthNames[day.getMonth()]} ${day.getFullYear()}, 2 hearings, clash`;
  await page.getByRole('button', { name: dayName, exact: true }).click();
  const heading = `Hearings in 2 cities on ${date}: Lahore, Faisalabad`;
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
  await expect(page.getByTestId('board-case-number')).toHaveText(['WP 7117/2025', 'CS 818/2025']);
  await screenshot(page, 'calendar-01-next-month-day');
  await settle(page);
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('List copied. Paste it into WhatsApp or a message.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    [
      `Hearings on ${weekday} ${date} (2)`,
      heading,
      '',
      'LHC · Principal Seat Lahore (1)',
      '1. WP 7117/2025 · Sample Petitioner v. Sample Authority · LHC, Principal Seat Lahore · Arguments',
      '',
      'PUN · Faisalabad (1)',
      '2. CS 818/2025 · Sample Plaintiff v. Sample Defendant · PUN, Faisalabad · Evidence',
    ].join('\n'),
  );

  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(title).toHaveText(thisMonth);
  await screenshot(page, 'calendar-02-back-to-today');

  // a swipe to the left across the grid brings the next month
  const grid = await page.getByTestId('month-grid').boundingBox();
  if (grid === null) throw new Error('the grid is not drawn');
  const row = grid.y + grid.height / 2;
  await page.mouse.move(grid.x + grid.width * 0.8, row);
  await page.mouse.down();
  await page.mouse.move(grid.x + grid.width * 0.5, row + 4, { steps: 5 });
  await page.mouse.move(grid.x + grid.width * 0.2, row + 6, { steps: 5 });
  await page.mouse.up();
  await expect(title).toHaveText(nextMonth);
});

test.describe('at desk size', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the console draws its monthly charts with their summaries', async ({
    page,
    service: _service,
    clockStart,
  }) => {
    const now = new Date(clockStart);
    await signIn(page, accounts.admin);
    const charts = page.getByRole('region', { name: 'Monthly charts' });
    await expect(charts.getByTestId('chart-summary')).toHaveCount(3);
    const summaries = await charts.getByTestId('chart-summary').allTextContents();
    // The seeded approved payment of 999 was decided nine days ago.
    const paid = new Date(clockStart - 9 * 86_400_000);
    const paidMonth = monthNames[paid.getMonth()];
    const revenueNow = paid.getMonth() === now.getMonth() ? 'PKR 999' : 'PKR 0';
    expect(summaries[0]).toMatch(
      new RegExp(`^Revenue: ${revenueNow} in ${monthNames[now.getMonth()]}, `),
    );
    expect(summaries.join(' ')).toContain(paidMonth);
    expect(summaries[1]).toMatch(/^Members: \d+ new in /);
    expect(summaries[2]).toBe(
      'Payments waiting: 1 for 0–1 days, none for 2–3 days, none for 4–7 days, none for over 7 days',
    );
    // each chart is drawn, as SVG, and hidden from screen readers behind its summary
    await expect(charts.getByTestId('monthly-chart').locator('svg').first()).toBeVisible();
    expect(await charts.getByTestId('monthly-chart').count()).toBe(3);
    for (const chart of await charts.getByTestId('monthly-chart').all()) {
      await expect(chart).toHaveAttribute('aria-hidden', 'true');
      // no stop of the keyboard inside a drawing
      await expect(chart).toHaveAttribute('inert', '');
      expect(await chart.locator('svg').count()).toBeGreaterThan(0);
    }
    // the charts sit above the statistics tiles
    const chartsBox = await charts.boundingBox();
    const tile = await page.locator('[aria-label^="Revenue: PKR"]').first().boundingBox();
    expect(chartsBox && tile && chartsBox.y < tile.y).toBe(true);
    await screenshot(page, 'calendar-03-console-charts');
    await settle(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
});
