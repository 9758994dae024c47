// The web build reads the Punjab district portal through the service's relay: here the portal
// double sends no CORS headers, as the real portal does, so a browser asking it directly would
// get nothing. The seeded diary and its figures are those of app.e2e.test.ts.
import type { Page, Request } from '@playwright/test';

import { expect, expectCounts, signIn, test } from './fixtures';
import { accounts, portalUrl, serviceUrl } from './harness';

test.use({ portalCors: false });

/** Every request the page makes to the portal itself or to the service's relay. */
function watchPortalRequests(page: Page) {
  const direct: string[] = [];
  const relayed: string[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.startsWith(portalUrl)) direct.push(url);
    if (url.startsWith(`${serviceUrl}/punjab-portal/search?`)) relayed.push(url);
  });
  return { direct, relayed };
}

test('the web build adds a Punjab district case through the relay', async ({ page, service }) => {
  const watched = watchPortalRequests(page);
  await signIn(page, accounts.member);
  // The auto-sync went through the relay too: CR-418/2023 is up to date, so it is upcoming.
  await expectCounts(page, { upcoming: 5, past: 1, disposed: 2 });

  await page.getByText('Add Case', { exact: true }).click();
  await page.getByText('District & Lower Courts', { exact: true }).click();
  await page.getByText('Punjab', { exact: true }).click();
  await page.getByLabel('District', { exact: true }).click();
  await page.getByText('Multan', { exact: true }).click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByLabel('Case Number', { exact: true }).fill('RC-3131/2024');
  await page.getByText('Search', { exact: true }).click();
  await expect(page.getByText('Found 1 matching case. Select yours to add it.')).toBeVisible();
  await expect(page.getByText('Sample Landlord & Sons v. Sample Tenant')).toBeVisible();
  await page.getByText('Add This Case', { exact: true }).click();
  await expect(page.getByText('Which court is handling this case?')).toHaveCount(0);
  await expectCounts(page, { upcoming: 6, past: 1, disposed: 2 });

  const cases = await service.cases(accounts.member);
  expect(cases.find((record) => record.case_number === 'RC-3131/2024')).toMatchObject({
    court_type: 'district',
    province: 'punjab',
    district: 'Multan',
    stage: 'Written Statement',
    title: 'Sample Landlord & Sons v. Sample Tenant',
  });
  // The search, and the two syncs: the first asks about the running Punjab cases, the one after
  // the save only about the new case (the others were asked about moments ago).
  await expect
    .poll(() => watched.relayed.map((url) => new URL(url).searchParams.get('case_no')).sort())
    .toEqual(['CR-418/2023', 'CS-2201/2024', 'RC-3131/2024', 'RC-3131/2024']);
  expect(watched.direct).toEqual([]);
});
