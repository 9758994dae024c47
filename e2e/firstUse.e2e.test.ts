// What a new member meets first, end to end: failures in words they can act on, a case added that
// is shown where it landed, a search that forgives how a case number is written, Enter on the
// sign-in form, empty sections with a way out, and a readable column on a wide screen. The seeded
// member's diary is described in app.e2e.test.ts.
import type { Locator, Page } from '@playwright/test';

import {
  caseRow,
  expect,
  expectCounts,
  listedCaseRows,
  openFilters,
  screenshot,
  signIn,
  test,
} from './fixtures';
import { accounts } from './harness';

/** The seeded diary once the portal refresh has brought CR-418/2023 up to date. */
const seededCounts = { upcoming: 5, past: 1, disposed: 2 };

const noConnection = 'No connection to the service. Check your internet and try again.';

async function openSeededDiary(page: Page): Promise<void> {
  await signIn(page, accounts.member);
  await expectCounts(page, seededCounts);
}

/** Opens the add-case sheet at the Lahore High Court's case number step. */
async function openLahoreHighCourtSearch(page: Page, caseNumber: string): Promise<void> {
  await page.getByText('Add Case', { exact: true }).click();
  await page.getByText('High Court', { exact: true }).click();
  await page.getByText('Lahore High Court', { exact: true }).click();
  await page.getByLabel('Case Number', { exact: true }).fill(caseNumber);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/** Whether the element lies wholly inside the visible part of the area that scrolls it. */
function wholeInScrollArea(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    let area = element.parentElement;
    while (area !== null && !/(auto|scroll)/.test(getComputedStyle(area).overflowY)) {
      area = area.parentElement;
    }
    if (area === null) return false;
    const shown = area.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    return own.top >= shown.top && own.bottom <= shown.bottom;
  });
}

test.describe('without a connection', () => {
  test('signing in says there is no connection, in words', async ({ page }) => {
    // No service runs on the test port.
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill(accounts.member.email);
    await page.getByLabel('Password', { exact: true }).fill(accounts.member.password);
    await page.getByText('Sign In', { exact: true }).click();
    await expect(page.getByText(noConnection, { exact: true })).toBeVisible();
    await expect(page.getByText(/Failed to fetch|TypeError/)).toHaveCount(0);
    await expect(page.getByText('Welcome back')).toBeVisible();
    await screenshot(page, '16-offline-sign-in');
  });

  test('a court search says there is no connection, in words', async ({ page, service }) => {
    await openSeededDiary(page);
    await service.stop();
    await openLahoreHighCourtSearch(page, 'RFA 3003/2022');
    await page.getByText('Search', { exact: true }).click();
    await expect(page.getByText(noConnection, { exact: true })).toBeVisible();
    await expect(page.getByText(/Failed to fetch|TypeError/)).toHaveCount(0);
    // The sheet stays on its step, ready for another try.
    await expect(page.getByLabel('Case Number', { exact: true })).toHaveValue('RFA 3003/2022');
    await screenshot(page, '16-offline-court-search');
  });
});

test.describe('a new member', () => {
  test('Enter in the password field signs in', async ({ page, service: _service }) => {
    await page.goto('/');
    await page.getByLabel('Email', { exact: true }).fill(accounts.member.email);
    const password = page.getByLabel('Password', { exact: true });
    await password.fill(accounts.member.password);
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await password.press('Enter');
    await expectCounts(page, seededCounts);
    await screenshot(page, '16-enter-signs-in');
  });

  test('a disposed case added from the sandbox is shown in Disposed, its row in view', async ({
    page,
    service,
  }) => {
    await openSeededDiary(page);
    await openLahoreHighCourtSearch(page, 'RFA 3003/2022');
    await page.getByLabel('Case Number', { exact: true }).press('Enter');
    await expect(page.getByText('Found 1 matching case. Select yours to add it.')).toBeVisible();
    await screenshot(page, '16-disposed-result-card');
    await page.getByText('Add This Case', { exact: true }).click();

    await expect(page.getByText('Added RFA 3003/2022', { exact: true })).toBeVisible();
    await expectCounts(page, { upcoming: 5, past: 1, disposed: 3 });
    // The Disposed section is listed: its three cases, the new one among them.
    const rows = listedCaseRows(page);
    await expect(rows).toHaveCount(3);
    for (const caseNumber of ['FC-77/2022', 'I.C.A. 9009/2023']) {
      await expect(caseRow(page, caseNumber)).toHaveCount(1);
    }
    const row = caseRow(page, 'RFA 3003/2022');
    // Scrolled into view: the whole row inside the list's scrolling area.
    await expect.poll(() => wholeInScrollArea(row)).toBe(true);
    await screenshot(page, '16-added-disposed-in-view');
    const cases = await service.cases(accounts.member);
    expect(cases.find((record) => record.case_number === 'RFA 3003/2022')).toMatchObject({
      status: 'disposed',
    });
  });

  test('"wp1001" finds "WP 1001/2024"', async ({ page, service: _service }) => {
    await openSeededDiary(page);
    await openFilters(page);
    await page.getByLabel('Search cases').fill('wp1001');
    await expectCounts(page, { upcoming: 1, past: 0, disposed: 0 });
    const row = caseRow(page, 'WP 1001/2024');
    await expect(row).toBeVisible();
    // At phone size the column keeps its full width, less the page's padding.
    expect((await box(row)).width).toBe(390 - 2 * 16);
    await screenshot(page, '16-search-wp1001');
  });

  test('"Clear filters" brings the full list back', async ({ page, service: _service }) => {
    await openSeededDiary(page);
    await openFilters(page);
    await page.getByLabel('Search cases').fill('no such case');
    await expectCounts(page, { upcoming: 0, past: 0, disposed: 0 });
    await expect(page.getByText('No cases match these filters.', { exact: true })).toBeVisible();
    await screenshot(page, '16-no-match-clear-filters');
    await page.getByText('Clear filters', { exact: true }).click();
    await expectCounts(page, seededCounts);
    await expect(page.getByLabel('Search cases')).toHaveValue('');
    await expect(listedCaseRows(page)).toHaveCount(5);
    await screenshot(page, '16-filters-cleared');
  });

  test('password help links the support number to WhatsApp', async ({ page }) => {
    await page
      .context()
      .route('https://wa.me/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
      );
    await page.goto('/');
    await page.getByText('Forgot password?', { exact: true }).click();
    await expect(page.getByText('Contact admin on WhatsApp:', { exact: true })).toBeVisible();
    const chat = page.context().waitForEvent('page');
    await page.getByRole('link', { name: '+92 300 0000000' }).click();
    expect((await chat).url()).toBe('https://wa.me/923000000000');
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the case list keeps to the readable width, centred', async ({
    page,
    service: _service,
  }) => {
    await openSeededDiary(page);
    const rows = listedCaseRows(page);
    await expect(rows).toHaveCount(5);
    for (const row of await rows.all()) {
      const { x, width } = await box(row);
      expect(width).toBeLessThanOrEqual(640);
      expect(Math.abs(x + width / 2 - 640)).toBeLessThanOrEqual(1);
    }
    await openFilters(page);
    const search = await box(page.getByLabel('Search cases'));
    expect(search.width).toBeLessThanOrEqual(640);
    await screenshot(page, '16-wide-1280');
  });
});
