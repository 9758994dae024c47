// The service refreshes the diary from the courts itself (on the fixed clock, demo seed): the
// Punjab district case heard ten days ago has a new date on the portal double, which the service
// saves with a history entry as it starts; the member's row shows it and when the service asked,
// the phone asks the portal nothing itself, and the administrator's statistics count the day's
// refreshes.
import { caseRow, ddMmYyyy, expect, screenshot, signIn, test } from './fixtures';
import { seriousViolations, settle, smallTargets } from './a11y';
import { accounts } from './harness';

const day = 24 * 60 * 60 * 1000;

function isoDay(ms: number): string {
  const [dd, mm, yyyy] = ddMmYyyy(ms).split('-');
  return `${yyyy}-${mm}-${dd}`;
}

test.use({ serviceRefresh: true });

test('a case refreshed by the service shows its new date, its history and when it was checked', async ({
  page,
  browser,
  service,
  clockStart,
}) => {
  const moved = ddMmYyyy(clockStart + 12 * day);
  // the service looks at a case whose hearing day has gone by at once, 1 a second per portal
  await expect
    .poll(
      async () =>
        (await service.cases(accounts.member)).find((c) => c.case_number === 'CR-418/2023')
          ?.next_hearing,
      { timeout: 20_000 },
    )
    .toBe(isoDay(clockStart + 12 * day));
  const me = await service.request<{ refreshed_courts: string[] }>(accounts.member, '/me');
  expect(me.refreshed_courts).toContain('punjab-district');

  const portalAsked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/search?')) portalAsked.push(request.url());
  });
  await signIn(page, accounts.member);
  await page.locator('[aria-label^="Upcoming, "]').first().click();
  const row = caseRow(page, 'CR-418/2023');
  await expect(row.getByText(moved, { exact: true })).toBeVisible({ timeout: 20_000 });
  await row.getByText('CR-418/2023', { exact: true }).click();
  const history = row.getByTestId('hearing-history');
  await expect(history.getByText("From the court's portal")).toBeVisible();
  await expect(history.getByText(`Next: ${moved}`)).toBeVisible();
  await expect(history.getByTestId('court-check')).toHaveText(
    /^Checked with the court today at \d\d:\d\d$/,
  );
  await history.scrollIntoViewIfNeeded();
  await settle(page);
  await screenshot(page, '70-checked-with-the-court');
  expect(await seriousViolations(page)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
  // the service refreshes Punjab district cases: the phone's own auto-sync asked nothing
  expect(portalAsked).toEqual([]);

  const admin = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await admin.clock.install({ time: clockStart });
  await signIn(admin, accounts.admin);
  const refreshed = admin.getByTestId('stat-Cases refreshed today');
  // the tiles read 0 until the statistics have loaded
  await expect(refreshed).toHaveText(/^[1-9]\d*$/);
  await expect(admin.getByTestId('stat-Portal errors today')).toHaveText('0');
  await refreshed.scrollIntoViewIfNeeded();
  await screenshot(admin, '71-admin-refresh-tiles');
  await admin.close();
});
