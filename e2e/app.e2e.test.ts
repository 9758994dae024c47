// The web build end to end at phone size. Every test has its own page and context on the test
// clock, and those that talk to the service their own service on a fresh database with the demo
// seed (server/src/seed/demo.ts), on the same day.
//
// The seeded member's diary, in days from today (all expected figures below are worked out by hand
// from it): WP 1001/2024 +2 (pinned), 1212/2024 +1, CS-2201/2024 +5, C.P. D-4004/2024 +9,
// 1414/2024 -3, CR-418/2023 -10, and two disposed cases, FC-77/2022 and I.C.A. 9009/2023. After
// signing in, the phone asks the Punjab portal double about the running Punjab district cases:
// CR-418/2023 there is in "Final Arguments", 12 days ahead, so it moves from Past to Upcoming.
import type { Page } from '@playwright/test';

import {
  caseRow,
  listedCaseRows,
  ddMmYyyy,
  expect,
  expectCounts,
  openFilters,
  openTab,
  screenshot,
  signIn,
  test,
} from './fixtures';
import { accounts } from './harness';

/** The seeded diary once the portal refresh has brought CR-418/2023 up to date. */
const seededCounts = { upcoming: 5, past: 1, disposed: 2 };

/** How far the case list is scrolled: the scroll offset of the page's scrolled element. */
function listScrollTop(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(0, ...Array.from(document.querySelectorAll('*'), (element) => element.scrollTop)),
  );
}

/** Scrolls every scrolled element of the page to its end. */
function scrollListToEnd(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('*')))
      if (element.scrollHeight > element.clientHeight) element.scrollTop = element.scrollHeight;
  });
}

/** The least gap, in CSS pixels, between a row's action and the floating button above it. */
const spacingSmall = 8;

/** Signs the seeded member in and waits for the diary after the portal refresh. */
async function openSeededDiary(page: Page): Promise<void> {
  await signIn(page, accounts.member);
  await expectCounts(page, seededCounts);
}

test.describe('signed out', () => {
  test('the sign-in screen renders at phone size', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page.getByText('Never Miss a Hearing')).toBeVisible();
    await screenshot(page, '01-sign-in');
  });

  test('registering shows the first-run guide once', async ({ page, service: _service }) => {
    await page.goto('/');
    await page.getByText('Register', { exact: true }).click();
    await page.getByLabel('Full Name', { exact: true }).fill('Ayesha Khan');
    await page.getByLabel('WhatsApp Number', { exact: true }).fill('03001112233');
    await page.getByLabel('Email', { exact: true }).fill('  ayesha@verdano.test ');
    await page.getByLabel('Password', { exact: true }).fill('a-good-password');
    await screenshot(page, '02-register');
    await page.getByText('Create Account', { exact: true }).click();
    await expect(page.getByText('Welcome to Verdano')).toBeVisible();
    await screenshot(page, '03-first-run-guide');
    await page.getByText('Start Tracking', { exact: true }).click();
    await expect(page.getByText('Welcome to Verdano')).toBeHidden();
    await expect(page.getByText('No cases in this section.')).toBeVisible();
    await expectCounts(page, { upcoming: 0, past: 0, disposed: 0 });

    await page.reload();
    await expect(page.getByText('No cases in this section.')).toBeVisible();
    await expectCounts(page, { upcoming: 0, past: 0, disposed: 0 });
    // The guide would open on the home screen's first animation frame, after one preference read:
    // a second on the page's clock runs those frames and timers at once.
    await page.clock.runFor(1000);
    await expect(page.getByText('Welcome to Verdano')).toHaveCount(0);
  });
});

test.describe('a seeded member', () => {
  test('sees the buckets with the counts of the diary', async ({ page, service }) => {
    await openSeededDiary(page);
    const cases = await service.cases(accounts.member);
    expect(cases.map((record) => record.case_number).sort()).toEqual([
      '1212/2024',
      '1414/2024',
      'C.P. D-4004/2024',
      'CR-418/2023',
      'CS-2201/2024',
      'FC-77/2022',
      'I.C.A. 9009/2023',
      'WP 1001/2024',
    ]);
    // The upcoming list.
    for (const caseNumber of [
      'WP 1001/2024',
      '1212/2024',
      'CS-2201/2024',
      'C.P. D-4004/2024',
      'CR-418/2023',
    ]) {
      await expect(caseRow(page, caseNumber)).toBeVisible();
    }
    await expect(listedCaseRows(page)).toHaveCount(5);
    await screenshot(page, '04-cases');
  });

  test('a search filters every bucket', async ({ page, service: _service }) => {
    await openSeededDiary(page);
    // "sample court" is in the judge of CS-2201/2024, CR-418/2023, 1212/2024 and FC-77/2022.
    await openFilters(page);
    await page.getByLabel('Search cases').fill('sample court');
    await expectCounts(page, { upcoming: 3, past: 0, disposed: 1 });
    await expect(listedCaseRows(page)).toHaveCount(3);
    for (const caseNumber of ['1212/2024', 'CS-2201/2024', 'CR-418/2023']) {
      await expect(caseRow(page, caseNumber)).toBeVisible();
    }
    await screenshot(page, '05-search');
    await page.getByLabel('Clear search').click();
    await expectCounts(page, seededCounts);
  });

  test('the list has the first screen: the filters fold behind a button that counts them, the colour key is a tap away', async ({
    page,
    service: _service,
  }) => {
    await openSeededDiary(page);
    const firstRow = listedCaseRows(page).first();
    await expect(firstRow).toBeVisible();
    expect((await firstRow.boundingBox())?.y).toBeLessThanOrEqual(300);
    await expect(page.getByLabel('Search cases')).toHaveCount(0);
    // A judge's name is shown whole, wrapped at its words, never cut (CR-418/2023's is long).
    const judges = page.getByTestId('judge-chip-text');
    await expect(judges.first()).toBeVisible();
    const cut = await judges.evaluateAll((chips) =>
      chips
        .filter(
          (chip) =>
            chip.scrollWidth > chip.clientWidth + 1 || chip.scrollHeight > chip.clientHeight + 1,
        )
        .map((chip) => chip.textContent),
    );
    expect(cut).toEqual([]);
    await screenshot(page, 'cases-01-room-for-cases');

    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await page.getByLabel('Search cases').fill('sample court');
    await expectCounts(page, { upcoming: 3, past: 0, disposed: 1 });
    // Folded again, the button says how many filters are on, and they stay on.
    await page.getByRole('button', { name: 'Filters (1)', exact: true }).click();
    await expect(page.getByLabel('Search cases')).toHaveCount(0);
    await expectCounts(page, { upcoming: 3, past: 0, disposed: 1 });
    await screenshot(page, 'cases-02-filters-folded');

    await page.getByRole('button', { name: 'Colour key', exact: true }).click();
    const key = page.getByRole('dialog', { name: 'Colour key' });
    await expect(key.getByText('Red: hearing within 3 days', { exact: true })).toBeVisible();
    await screenshot(page, 'cases-03-colour-key');
    await key.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(key).toHaveCount(0);
  });

  test('expanding a row and pinning it', async ({ page, service }) => {
    await openSeededDiary(page);
    const row = caseRow(page, 'C.P. D-4004/2024');
    await row.click();
    await expect(row.getByText('Pin case', { exact: true })).toBeVisible();
    await screenshot(page, '06-expanded-row');
    await row.getByText('Pin case', { exact: true }).click();
    await expect(row.getByText('Pinned', { exact: true })).toBeVisible();
    // The toggle says what a tap does now.
    await expect(row.getByRole('button', { name: 'Unpin', exact: true })).toBeVisible();
    await expect
      .poll(async () => {
        const cases = await service.cases(accounts.member);
        return cases.find((record) => record.case_number === 'C.P. D-4004/2024')?.pinned;
      })
      .toBe(true);
  });

  test('removing a case keeps the list where it was and says what went', async ({
    page,
    service,
  }) => {
    await openSeededDiary(page);
    const row = caseRow(page, 'CS-2201/2024');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    const remove = row.getByText('Remove', { exact: true });
    await remove.scrollIntoViewIfNeeded();
    expect(await listScrollTop(page)).toBeGreaterThan(300);
    await remove.click();
    // Removing asks first; the dialog names the case.
    const dialog = page.getByTestId('remove-case-dialog');
    await expect(dialog.getByText(/^CS-2201\/2024 will be removed/)).toBeVisible();
    // The sync after the removal is held: meanwhile the list stays as it is, not a spinner.
    let answerSync = () => {};
    const syncHeld = new Promise<void>((resolve) => (answerSync = resolve));
    await page.route('**/api/cases', async (route) => {
      await syncHeld;
      await route.continue();
    });
    await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(page.getByText('Removed CS-2201/2024', { exact: true })).toBeVisible();
    await expect(row).toBeInViewport();
    answerSync();
    await expect(row).toHaveCount(0);
    await expectCounts(page, { upcoming: 4, past: 1, disposed: 2 });
    // the list has not gone back to its top: the rows after it have moved up into its place
    expect(await listScrollTop(page)).toBeGreaterThan(150);
    await expect(caseRow(page, 'C.P. D-4004/2024')).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Filters', exact: true })).not.toBeInViewport();
    const remaining = await service.cases(accounts.member);
    expect(remaining).toHaveLength(7);
    expect(remaining.map((record) => record.case_number)).not.toContain('CS-2201/2024');
  });

  test('the hearing-date picker writes the day first and starts its weeks on Monday, as the rest of the app', async ({
    page,
    service: _service,
    clockStart,
  }) => {
    await openSeededDiary(page);
    await openFilters(page);
    await page.getByText('Any date', { exact: true }).click();
    const today = new Date(clockStart);
    const shortMonths = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
    await expect(
      page.getByText(`${today.getDate()} ${shortMonths[today.getMonth()]}`, { exact: true }),
    ).toBeVisible();
    // its weeks start on Monday, as the app's month calendar: M comes before the first S
    const column = async (initial: string) =>
      (await page.getByText(initial, { exact: true }).first().boundingBox())!.x;
    expect(await column('M')).toBeLessThan(await column('S'));
    await screenshot(page, 'cases-03-hearing-date-picker');
  });

  test("the last row's actions scroll clear of the floating Add Case button", async ({
    page,
    service: _service,
  }) => {
    await openSeededDiary(page);
    const last = listedCaseRows(page).last();
    await last.scrollIntoViewIfNeeded();
    await last.click();
    const remove = last.getByRole('button', { name: 'Remove', exact: true });
    await expect(remove).toBeVisible();
    const addCase = page.getByRole('button', { name: 'Add Case', exact: true });
    // scrolled to the end of the list, the open row's Remove sits above the button, not under it
    await expect
      .poll(async () => {
        await scrollListToEnd(page);
        const [action, floating] = [await remove.boundingBox(), await addCase.boundingBox()];
        return floating!.y - (action!.y + action!.height);
      })
      .toBeGreaterThanOrEqual(spacingSmall);
    await screenshot(page, '06b-last-row-open-at-the-end');
  });

  test('the add-case sheet names the demo numbers, takes the year from the number and knows the diary', async ({
    page,
    service: _service,
  }) => {
    await openSeededDiary(page);
    await page.getByText('Add Case', { exact: true }).click();
    await page.getByText('High Court', { exact: true }).click();
    await page.getByText('Sindh High Court', { exact: true }).click();
    await page.getByText('Continue', { exact: true }).click();
    await expect(
      page.getByText('Demo service: try the sample numbers C.P. D-4004/2024, Suit 5005/2023.', {
        exact: true,
      }),
    ).toBeVisible();
    await page.getByLabel('Case Number', { exact: true }).fill('D-4004/2024');
    await expect(page.getByLabel('Year', { exact: true })).toHaveValue('2024');
    await page.getByText('Search', { exact: true }).click();
    await expect(page.getByText('Found 1 matching case. Select yours to add it.')).toBeVisible();
    // the seeded diary holds it already
    await expect(page.getByText('In your diary', { exact: true })).toBeVisible();
    await expect(page.getByText('Add This Case', { exact: true })).toHaveCount(0);
    await screenshot(page, 'add-case-in-your-diary');
  });

  test('adding a Lahore High Court case', async ({ page, service }) => {
    await openSeededDiary(page);
    await page.getByText('Add Case', { exact: true }).click();
    await expect(page.getByText('Which court is handling this case?')).toBeVisible();
    await screenshot(page, '07-add-case');
    await page.getByText('High Court', { exact: true }).click();
    await page.getByText('Lahore High Court', { exact: true }).click();
    await page.getByLabel('Case Number', { exact: true }).fill('RFA 3003/2022');
    await page.getByText('Search', { exact: true }).click();
    await expect(page.getByText('Found 1 matching case. Select yours to add it.')).toBeVisible();
    await screenshot(page, '08-add-case-results');
    await page.getByText('Add This Case', { exact: true }).click();
    await expect(page.getByText('Which court is handling this case?')).toHaveCount(0);
    // The sandbox has RFA 3003/2022 "Disposed of".
    await expectCounts(page, { upcoming: 5, past: 1, disposed: 3 });
    const cases = await service.cases(accounts.member);
    expect(cases.find((record) => record.case_number === 'RFA 3003/2022')).toMatchObject({
      court_type: 'high',
      province: 'punjab',
      district: 'Multan Bench',
    });
  });

  test('adding a Punjab district case through the portal', async ({ page, service }) => {
    await openSeededDiary(page);
    await page.getByText('Add Case', { exact: true }).click();
    await page.getByText('District & Lower Courts', { exact: true }).click();
    await page.getByText('Punjab', { exact: true }).click();
    await page.getByLabel('District', { exact: true }).click();
    await page.getByText('Multan', { exact: true }).click();
    await page.getByText('Continue', { exact: true }).click();
    await expect(page.getByText('DSJ Punjab - District: Multan.')).toBeVisible();
    await expect(page.getByLabel('Year', { exact: true })).toHaveCount(0);
    await page.getByLabel('Case Number', { exact: true }).fill('RC-3131/2024');
    await page.getByText('Search', { exact: true }).click();
    await expect(page.getByText('Found 1 matching case. Select yours to add it.')).toBeVisible();
    await page.getByText('Add This Case', { exact: true }).click();
    await expect(page.getByText('Which court is handling this case?')).toHaveCount(0);
    // The portal has RC-3131/2024 in "Written Statement", 7 days ahead.
    await expectCounts(page, { upcoming: 6, past: 1, disposed: 2 });
    const cases = await service.cases(accounts.member);
    expect(cases.find((record) => record.case_number === 'RC-3131/2024')).toMatchObject({
      court_type: 'district',
      province: 'punjab',
      district: 'Multan',
    });
  });

  test('offline: saved cases stay, and the retry timer brings the service back', async ({
    page,
    service,
    clockStart,
  }) => {
    await openSeededDiary(page);
    await service.stop();
    await page.getByLabel('Refresh', { exact: true }).click();
    await expect(
      page.getByText('Offline mode: showing saved cases. Sync will retry automatically.'),
    ).toBeVisible();
    // The cache was written when the test clock started, on its day and at its time.
    const notice = page.getByText(
      new RegExp(
        `^Offline mode\\. Showing saved cases from ${ddMmYyyy(clockStart)} \\d\\d:\\d\\d\\. Sync will retry automatically\\.$`,
      ),
    );
    await expect(notice).toBeVisible();
    await expectCounts(page, seededCounts);
    // Let the sheet's and the snack bar's animations finish on the page's clock.
    await page.clock.runFor(1000);
    await screenshot(page, '09-offline');
    // The notice is on every tab.
    for (const name of ['Payments', 'Settings', 'Cases'] as const) {
      await openTab(page, name);
      await expect(notice).toBeVisible();
    }

    await service.start();
    await page.clock.fastForward(61_000);
    await expect(page.getByText(/^Offline mode\. Showing saved cases/)).toHaveCount(0);
    await expect(page.getByText('Back online', { exact: true })).toBeVisible();
    await expectCounts(page, seededCounts);
  });
});
