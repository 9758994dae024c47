import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, describe, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { countAndFilter } from '../src/core/caseRules';
import {
  accounts,
  buildWeb,
  distDir,
  freshDatabase,
  launchBrowser,
  newPhonePage,
  ports,
  screenshot,
  serveStatic,
  serviceUrl,
  startPortal,
  startService,
  webUrl,
  type ServiceProcess,
} from './harness';

let browser: Browser;
let service: ServiceProcess;
let portal: ServiceProcess;
let web: Server;
const db = freshDatabase();

before(async () => {
  buildWeb();
  [service, portal, web, browser] = await Promise.all([
    startService(db.path),
    startPortal(),
    serveStatic(distDir, ports.web),
    launchBrowser(),
  ]);
});

after(async () => {
  await browser?.close();
  await Promise.all([service?.stop(), portal?.stop()]);
  await new Promise((resolve) => web?.close(resolve));
  db.remove();
});

type Case = Record<string, unknown>;

async function serviceCall(path: string, token: string): Promise<unknown> {
  const response = await fetch(serviceUrl + path, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  assert.ok(response.status < 400, `${path}: ${response.status}`);
  return response.json();
}

async function memberToken(): Promise<string> {
  const response = await fetch(`${serviceUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(accounts.member),
  });
  const body = (await response.json()) as { token: string };
  return body.token;
}

/** The counts the selector shows, read from the buttons' accessible labels. */
async function shownCounts(page: Page): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const label of ['Upcoming', 'Past', 'Disposed']) {
    const text = await page
      .locator(`[aria-label^="${label}, "]`)
      .first()
      .getAttribute('aria-label');
    counts[label.toLowerCase()] = Number(text?.split(', ')[1]);
  }
  return counts;
}

/** Waits until the selector shows the counts that the case rules give for the service's list. */
async function expectCountsFor(page: Page, cases: Case[], query = ''): Promise<void> {
  const { counts } = countAndFilter(cases, 'upcoming', { query, province: 'all' });
  const deadline = Date.now() + 15_000;
  for (;;) {
    const shown = await shownCounts(page).catch(() => undefined);
    if (shown && JSON.stringify(shown) === JSON.stringify(counts)) return;
    if (Date.now() > deadline) assert.deepEqual(shown, counts);
    await page.waitForTimeout(100);
  }
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByText('Welcome back').waitFor();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByText('Sign In', { exact: true }).click();
}

describe('signed out', () => {
  test('the sign-in screen renders at phone size', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(webUrl);
    await page.getByText('Welcome back').waitFor();
    assert.ok(await page.getByText('Never Miss a Hearing').isVisible());
    await screenshot(page, '01-sign-in');
    await context.close();
  });

  test('registering shows the first-run guide once', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(webUrl);
    await page.getByText('Register', { exact: true }).click();
    await page.getByLabel('Full Name', { exact: true }).fill('Ayesha Khan');
    await page.getByLabel('WhatsApp Number', { exact: true }).fill('03001112233');
    await page.getByLabel('Email', { exact: true }).fill('  ayesha@verdano.test ');
    await page.getByLabel('Password', { exact: true }).fill('a-good-password');
    await screenshot(page, '02-register');
    await page.getByText('Create Account', { exact: true }).click();
    await page.getByText('Welcome to Verdano').waitFor();
    await screenshot(page, '03-first-run-guide');
    await page.getByText('Start Tracking', { exact: true }).click();
    await page.getByText('Welcome to Verdano').waitFor({ state: 'hidden' });
    await page.getByText('No cases in this section.').waitFor();

    await page.reload();
    await page.getByText('No cases in this section.').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Welcome to Verdano').count(), 0);
    await context.close();
  });
});

describe('a seeded member', () => {
  let context: BrowserContext;
  let page: Page;
  let token: string;

  before(async () => {
    token = await memberToken();
    ({ context, page } = await newPhonePage(browser));
    await page.clock.install();
    await signIn(page, accounts.member.email, accounts.member.password);
    await page.locator('[aria-label^="Upcoming, "]').first().waitFor();
  });

  after(() => context.close());

  test('sees the buckets with the counts of the diary', async () => {
    const cases = (await serviceCall('/cases', token)) as Case[];
    assert.ok(cases.length >= 8);
    await expectCountsFor(page, cases);
    await screenshot(page, '04-cases');
  });

  test('a search filters every bucket', async () => {
    const cases = (await serviceCall('/cases', token)) as Case[];
    await page.getByLabel('Search cases').fill('sample court');
    await expectCountsFor(page, cases, 'sample court');
    await screenshot(page, '05-search');
    await page.getByLabel('Clear search').click();
    await expectCountsFor(page, cases);
  });

  test('expanding a row and pinning it', async () => {
    const cases = (await serviceCall('/cases', token)) as Case[];
    const target = countAndFilter(cases, 'upcoming', { query: '', province: 'all' }).visible.find(
      (record) => record.pinned !== true,
    );
    assert.ok(target, 'an unpinned upcoming case');
    const row = page.getByTestId(`case-row-${String(target.id)}`);
    await row.click();
    await row.getByText('Pin case', { exact: true }).waitFor();
    await screenshot(page, '06-expanded-row');
    await row.getByText('Pin case', { exact: true }).click();
    await row.getByText('Pinned', { exact: true }).first().waitFor();
    const after = (await serviceCall('/cases', token)) as Case[];
    assert.equal(after.find((record) => record.id === target.id)?.pinned, true);
  });

  test('removing a case', async () => {
    const cases = (await serviceCall('/cases', token)) as Case[];
    const target = countAndFilter(cases, 'upcoming', { query: '', province: 'all' }).visible.at(-1);
    assert.ok(target);
    const row = page.getByTestId(`case-row-${String(target.id)}`);
    await row.click();
    await row.getByText('Remove', { exact: true }).click();
    await row.waitFor({ state: 'detached' });
    const remaining = (await serviceCall('/cases', token)) as Case[];
    assert.equal(remaining.length, cases.length - 1);
    await expectCountsFor(page, remaining);
  });

  test('adding a Lahore High Court case', async () => {
    await page.getByText('Add Case', { exact: true }).click();
    await page.getByText('Which court is handling this case?').waitFor();
    await screenshot(page, '07-add-case');
    await page.getByText('High Court', { exact: true }).click();
    await page.getByText('Lahore High Court', { exact: true }).click();
    await page.getByLabel('Case Number', { exact: true }).fill('RFA 3003/2022');
    await page.getByText('Search', { exact: true }).click();
    await page.getByText('Found 1 matching case. Select yours to add it.').waitFor();
    await screenshot(page, '08-add-case-results');
    await page.getByText('Add This Case', { exact: true }).click();
    await page.getByText('Which court is handling this case?').waitFor({ state: 'detached' });
    const cases = (await serviceCall('/cases', token)) as Case[];
    const added = cases.find((record) => record.case_number === 'RFA 3003/2022');
    assert.ok(added, 'saved on the service');
    assert.equal(added.court_type, 'high');
    assert.equal(added.province, 'punjab');
    await expectCountsFor(page, cases);
  });

  test('adding a Punjab district case through the portal', async () => {
    await page.getByText('Add Case', { exact: true }).click();
    await page.getByText('District & Lower Courts', { exact: true }).click();
    await page.getByText('Punjab', { exact: true }).click();
    await page.getByLabel('District', { exact: true }).click();
    await page.getByText('Multan', { exact: true }).click();
    await page.getByText('Continue', { exact: true }).click();
    await page.getByText('DSJ Punjab - District: Multan.').waitFor();
    assert.equal(await page.getByLabel('Year', { exact: true }).count(), 0);
    await page.getByLabel('Case Number', { exact: true }).fill('RC-3131/2024');
    await page.getByText('Search', { exact: true }).click();
    await page.getByText('Found 1 matching case. Select yours to add it.').waitFor();
    await page.getByText('Add This Case', { exact: true }).click();
    await page.getByText('Which court is handling this case?').waitFor({ state: 'detached' });
    const cases = (await serviceCall('/cases', token)) as Case[];
    const added = cases.find((record) => record.case_number === 'RC-3131/2024');
    assert.ok(added, 'saved on the service');
    assert.equal(added.district, 'Multan');
    assert.equal(added.court_type, 'district');
  });

  test('offline: saved cases stay, and the retry timer brings the service back', async () => {
    const cases = (await serviceCall('/cases', token)) as Case[];
    await service.stop();
    await page.getByLabel('Refresh', { exact: true }).click();
    await page
      .getByText('Offline mode: showing saved cases. Sync will retry automatically.')
      .waitFor();
    await page
      .getByText(
        /^Offline mode\. Showing saved cases from \d\d-\d\d-\d{4}\. Sync will retry automatically\.$/,
      )
      .waitFor();
    await expectCountsFor(page, cases);
    // This page runs on the installed clock: let the sheet's and the snack bar's animations finish.
    await page.clock.runFor(1000);
    await screenshot(page, '09-offline');

    service = await startService(db.path);
    await page.clock.fastForward(61_000);
    await page
      .getByText(/^Offline mode\. Showing saved cases/)
      .waitFor({ state: 'detached', timeout: 15_000 });
    await expectCountsFor(page, cases);
  });
});
