// A chamber end to end, on two pages: the advocate makes a chamber and invites the clerk, who joins
// with the code. With the service out of the clerk's reach, the clerk records a new next date in
// the corridor; once the clerk's phone reaches the service again, the advocate's page (syncing
// every 5 minutes) shows the date with who recorded it, tells it once (the clerk is told
// nothing of their own change), and the advocate's reminder for the new date is armed.
import type { Page } from '@playwright/test';
import {
  caseRow,
  ddMmYyyy,
  expect,
  openTab,
  posted,
  recordNotifications,
  screenshot,
  signIn,
  test,
  type NewMember,
} from './fixtures';
import { phone, serviceUrl, webUrl } from './harness';

const day = 24 * 60 * 60 * 1000;
const caseNumber = 'WP 3131/2026';

const advocate: NewMember = {
  full_name: 'Asma Jahangir',
  email: 'asma@chamber.test',
  phone: '03001112223',
  password: 'asma-e2e-pass',
};
const clerk: NewMember = {
  full_name: 'Imran',
  email: 'imran@chamber.test',
  phone: '03004445556',
  password: 'imran-e2e-pass',
};

function yyyyMmDd(ms: number): string {
  const [dd, mm, yyyy] = ddMmYyyy(ms).split('-');
  return `${yyyy}-${mm}-${dd}`;
}

async function openChamber(page: Page): Promise<void> {
  await openTab(page, 'Settings');
  await page.getByRole('tab', { name: 'Chamber', exact: true }).click();
}

/** Told to the member as a reminder or an alert: the titles that name the case's new date. */
const toldOfDate = async (page: Page) =>
  (await posted(page)).filter((title) => title.startsWith(`Next date for ${caseNumber}`));

test('the clerk records a next date away from the service; the advocate sees it, told once, and is reminded', async ({
  page,
  browser,
  service,
  clockStart,
}) => {
  await service.register(advocate);
  await service.register(clerk);
  // the advocate's case, heard in twenty days: no reminder of it today
  await service.request(advocate, '/cases', {
    method: 'POST',
    body: {
      case_number: caseNumber,
      title: 'Rashid v. Province of Punjab',
      judge_name: 'Mr. Justice Sample',
      court_type: 'high',
      province: 'punjab',
      district: 'Principal Seat Lahore',
      next_hearing: yyyyMmDd(clockStart + 20 * day),
      stage: 'Arguments',
      category: 'Writ',
      status: 'active',
    },
  });

  // The advocate makes the chamber and invites the clerk.
  await recordNotifications(page);
  await signIn(page, advocate);
  await expect(caseRow(page, caseNumber)).toBeVisible();
  await openChamber(page);
  await page.getByLabel('Chamber name', { exact: true }).fill('Jahangir & Co');
  await page.getByRole('button', { name: 'Create chamber' }).click();
  await expect(page.getByText('Jahangir & Co', { exact: true })).toBeVisible();
  await page.getByLabel('Their email', { exact: true }).fill(clerk.email);
  await page.getByRole('radio', { name: 'Clerk' }).click();
  await page.getByRole('button', { name: 'Create invitation' }).click();
  const code = (await page.getByTestId('invitation-code').textContent()) ?? '';
  expect(code).toMatch(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);
  await page.clock.runFor(6000);
  await screenshot(page, '31-chamber-owner-invites');

  // The clerk joins on a phone of their own.
  const clerkContext = await browser.newContext({
    ...phone,
    baseURL: webUrl,
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    permissions: ['notifications'],
  });
  const clerkPage = await clerkContext.newPage();
  await clerkPage.clock.install({ time: clockStart });
  await recordNotifications(clerkPage);
  await signIn(clerkPage, clerk);
  await openChamber(clerkPage);
  await clerkPage.getByLabel('Invitation code', { exact: true }).fill(code);
  await clerkPage.getByRole('button', { name: 'Join chamber' }).click();
  await expect(clerkPage.getByText('Join the chamber?')).toBeVisible();
  await screenshot(clerkPage, '32-chamber-join-question');
  await clerkPage.getByRole('button', { name: 'Join and bring my cases' }).click();
  await expect(
    clerkPage.getByText('You joined the chamber. Its diary is yours now.'),
  ).toBeVisible();
  await expect(clerkPage.getByText('Imran (you)')).toBeVisible();
  await expect(clerkPage.getByText('Asma Jahangir', { exact: true })).toBeVisible();
  await clerkPage.clock.runFor(400);
  await screenshot(clerkPage, '33-chamber-joined');
  await clerkPage.clock.runFor(6000);

  // In the corridor, out of the service's reach: the clerk records the next date.
  await openTab(clerkPage, 'Cases');
  const clerksRow = caseRow(clerkPage, caseNumber);
  await expect(clerksRow).toBeVisible();
  await clerkContext.route(`${serviceUrl}/**`, (route) => route.abort('internetdisconnected'));
  await clerksRow.getByText(caseNumber, { exact: true }).click();
  await clerksRow.getByRole('button', { name: 'Record hearing' }).click();
  const sheet = clerkPage.getByRole('dialog', { name: 'Record hearing' });
  await sheet.getByRole('radio', { name: 'Adjourned' }).click();
  const next = ddMmYyyy(clockStart + 4 * day);
  await sheet.getByLabel('Next hearing date', { exact: true }).fill(next);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(clerkPage.getByText(/waiting/i).first()).toBeVisible();
  await expect(clerksRow.getByText(next, { exact: true })).toBeVisible();
  await screenshot(clerkPage, '34-chamber-clerk-offline');

  // The advocate's page has heard nothing yet.
  await openTab(page, 'Cases');
  const row = caseRow(page, caseNumber);
  await expect(row.getByText(ddMmYyyy(clockStart + 20 * day), { exact: true })).toBeVisible();
  expect(await toldOfDate(page)).toEqual([]);

  // Back in reach: the clerk's change goes out; the advocate's page syncs within 5 minutes.
  await clerkContext.unroute(`${serviceUrl}/**`);
  await clerkPage.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(clerkPage.getByText(/waiting/i)).toHaveCount(0);
  await page.clock.fastForward('05:01');
  await expect(row.getByText(next, { exact: true })).toBeVisible();
  const told = `Next date for ${caseNumber}: ${next}, recorded by Imran`;
  await expect.poll(() => toldOfDate(page)).toEqual([told]);
  await row.getByText(caseNumber, { exact: true }).click();
  const history = row.getByTestId('hearing-history');
  await expect(history.getByText(/^Recorded by Imran \(clerk\), \d\d:\d\d$/)).toBeVisible();
  await expect(row.getByText(/^Edited by Imran \(clerk\), \d\d:\d\d$/)).toBeVisible();
  await page.clock.runFor(6000);
  await history.scrollIntoViewIfNeeded();
  await screenshot(page, '35-chamber-advocate-sees-date');

  // Told once: another sync tells nothing more; the clerk was told nothing of their own change.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(row.getByText(next, { exact: true })).toBeVisible();
  expect(await toldOfDate(page)).toEqual([told]);
  await clerkPage.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(clerksRow.getByText(next, { exact: true })).toBeVisible();
  expect(
    (await posted(clerkPage)).filter(
      (title) => title.startsWith('Next date for') || title.startsWith('Hearing moved'),
    ),
  ).toEqual([]);

  // The advocate's reminder follows the new date: three days before it, at 09:00 tomorrow. The
  // night is passed in steps, as a phone lives it: midnight's reminder pass, then the morning.
  expect(await posted(page)).not.toContain('Hearing in 3 days');
  for (const [offset, hours, minutes] of [
    [0, 23, 59],
    [1, 0, 1],
    [1, 9, 1],
  ] as const) {
    const moment = new Date(clockStart + offset * day);
    moment.setHours(hours, minutes, 0, 0);
    await page.clock.fastForward(moment.getTime() - (await page.evaluate(() => Date.now())));
  }
  await expect.poll(() => posted(page)).toContain('Hearing in 3 days');
  await clerkContext.close();
});

test('"My cases" and a person\'s clash; the owner\'s people and a new code; the chamber in Urdu', async ({
  page,
  browser,
  service,
  clockStart,
}) => {
  await service.register(advocate);
  const clerkId = await service.register(clerk);
  await service.request(advocate, '/chamber', { method: 'POST', body: { name: 'Jahangir & Co' } });
  const { code } = await service.request<{ code: string }>(advocate, '/chamber/invitations', {
    method: 'POST',
    body: { email: clerk.email, role: 'clerk' },
  });
  await service.request(clerk, '/chamber/join', { method: 'POST', body: { code } });
  // Imran's two hearings in two cities, one day: his clash; he recorded the Lahore one's date
  const heard = yyyyMmDd(clockStart + 3 * day);
  const bench = { 'WP 3132/2026': 'Principal Seat Lahore', 'WP 3133/2026': 'Multan Bench' };
  for (const [number, district] of Object.entries(bench)) {
    const added = await service.request<{ id: number }>(advocate, '/cases', {
      method: 'POST',
      body: {
        case_number: number,
        title: `Rashid v. ${district}`,
        court_type: 'high',
        province: 'punjab',
        district,
        next_hearing: yyyyMmDd(clockStart + 10 * day),
        status: 'active',
      },
    });
    await service.request(advocate, `/cases/${added.id}`, {
      method: 'PATCH',
      body: { assigned_to: [clerkId] },
    });
    await service.request(clerk, `/cases/${added.id}/hearings`, {
      method: 'POST',
      body: { hearing_date: yyyyMmDd(clockStart), outcome: 'adjourned', next_hearing: heard },
    });
  }
  await service.request(advocate, '/cases', {
    method: 'POST',
    body: {
      case_number: 'WP 3134/2026',
      title: 'Owner only',
      court_type: 'high',
      province: 'punjab',
      district: 'Principal Seat Lahore',
      next_hearing: heard,
      status: 'active',
    },
  });

  // The owner: the people of the chamber, and a code for an associate shown.
  await signIn(page, advocate);
  await expect(caseRow(page, 'WP 3132/2026')).toBeVisible();
  await openChamber(page);
  await expect(page.getByText('Imran', { exact: true })).toBeVisible();
  await page.getByLabel('Their email', { exact: true }).fill('bilal@chamber.test');
  await page.getByRole('radio', { name: 'Associate' }).click();
  await page.getByRole('button', { name: 'Create invitation' }).click();
  await expect(page.getByTestId('invitation-code')).toHaveText(/^[A-Z2-9]{5}-[A-Z2-9]{5}$/);
  await page.clock.runFor(6000);
  await screenshot(page, '36-chamber-owner-people-code');

  // The clerk: "My cases" holds his two, the clash told without a name (it is his own).
  const clerkContext = await browser.newContext({
    ...phone,
    baseURL: webUrl,
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  const clerkPage = await clerkContext.newPage();
  await clerkPage.clock.install({ time: clockStart });
  await signIn(clerkPage, clerk);
  await expect(caseRow(clerkPage, 'WP 3134/2026')).toBeVisible();
  await clerkPage.getByRole('checkbox', { name: 'My cases' }).click();
  await expect(caseRow(clerkPage, 'WP 3134/2026')).toHaveCount(0);
  const lahore = caseRow(clerkPage, 'WP 3132/2026');
  await expect(lahore.getByText('Clash: Multan, same day', { exact: true })).toBeVisible();
  await lahore.getByText('WP 3132/2026', { exact: true }).click();
  await expect(lahore.getByText(/^Recorded by Imran \(clerk\), \d\d:\d\d$/)).toBeVisible();
  await clerkPage.clock.runFor(1000);
  await screenshot(clerkPage, '37-chamber-my-cases');
  await clerkContext.close();

  // The owner in Urdu: whose clash it is, who recorded and who added, in Urdu words.
  await openTab(page, 'Settings');
  await page.getByRole('radio', { name: 'اردو' }).click();
  await page.getByRole('tab', { name: 'مقدمات', exact: true }).click();
  const row = caseRow(page, 'WP 3133/2026');
  await expect(row.getByText(/^ٹکراؤ: .*Lahore.* \(\u2068Imran\u2069\)/u)).toBeVisible();
  await row.getByText('WP 3133/2026', { exact: true }).click();
  await expect(row.getByText(/^درج کنندہ: .*Imran.*منشی/u)).toBeVisible();
  await expect(row.getByText(/^شامل کنندہ: .*Asma Jahangir.*مالک/u)).toBeVisible();
  await page.clock.runFor(1000);
  await row.getByTestId('hearing-history').scrollIntoViewIfNeeded();
  await screenshot(page, '38-chamber-urdu');
});
