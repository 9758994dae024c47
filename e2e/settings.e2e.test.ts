// The Settings tab end to end at phone size, against the reference service with the demo seed
// (the diary is described in app.e2e.test.ts: 1212/2024 is heard tomorrow, WP 1001/2024 the day
// after). The browser's Notification API is replaced by a recorder, so that what the web channel
// posts, at once or when its timers come due on the page's clock, can be read back.
import type { Page } from '@playwright/test';

import {
  expect,
  expectCounts,
  posted,
  recordNotifications,
  screenshot,
  signIn,
  test,
} from './fixtures';
import { accounts } from './harness';

const seededCounts = { upcoming: 5, past: 1, disposed: 2 };

const reminderKeys = [
  'reminders_enabled',
  'reminder_mode',
  'reminder_full_details',
  'reminder_days',
  'reminder_hour',
  'reminder_today_hour',
];

/** What the page's store holds under a key (JSON text), or null. */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** Milliseconds from the page's clock to the given local time of today. */
function untilToday(page: Page, hour: number, minute: number): Promise<number> {
  return page.evaluate(
    ([h, m]) => {
      const now = new Date();
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
      return at.getTime() - now.getTime();
    },
    [hour, minute],
  );
}

async function openSettings(page: Page): Promise<void> {
  await signIn(page, accounts.member);
  await expectCounts(page, seededCounts);
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await expect(page.getByText('Reminders & Notifications', { exact: true })).toBeVisible();
}

/** Lets the 180 ms highlight and card animations finish before a screenshot. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(400);
}

/** Lets the message bar leave (4 s up, then its fade), in steps so that the page redraws. */
async function settleMessage(page: Page): Promise<void> {
  for (let step = 0; step < 50; step += 1) await page.clock.runFor(100);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
}

test('the Settings tab at phone size, both sections', async ({ page, service: _service }) => {
  await openSettings(page);
  await expect(page.getByText('Demo Advocate', { exact: true }).first()).toBeVisible();
  await settle(page);
  await screenshot(page, '20-settings');

  await page.getByRole('radio', { name: 'Alarm' }).click();
  await expect(page.getByText('Reminder permissions are enabled.', { exact: true })).toBeVisible();
  // A message never covers Sign Out, the page scrolled to its end included.
  await page.evaluate(() =>
    document.querySelectorAll('*').forEach((element) => (element.scrollTop = element.scrollHeight)),
  );
  const signOutBox = await page.getByRole('button', { name: 'Sign Out' }).boundingBox();
  const messageBox = await page.getByTestId('snack-bar').boundingBox();
  expect(signOutBox !== null && messageBox !== null).toBe(true);
  expect(signOutBox!.y + signOutBox!.height).toBeLessThanOrEqual(messageBox!.y);
  await page
    .getByText('Enable reminders', { exact: true })
    .evaluate((label) => label.scrollIntoView({ block: 'start' }));
  await settleMessage(page);
  await screenshot(page, '21-settings-reminders');

  await page.getByRole('tab', { name: 'Security', exact: true }).click();
  await page.getByText('Change Password', { exact: true }).scrollIntoViewIfNeeded();
  await expect(page.getByLabel('Current Password', { exact: true })).toBeVisible();
  await settle(page);
  await screenshot(page, '22-settings-security');
});

test('the profile is edited in Settings: the number checked as a Pakistani mobile, the status written as on the other tabs', async ({
  page,
  service,
}) => {
  await openSettings(page);
  // one spelling for each status: "Active", as the Cases and Payments tabs write it
  const hero = page.getByTestId('settings-hero');
  await expect(hero.getByText('Active', { exact: true })).toBeVisible();
  await expect(page.getByText('active', { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  const name = page.getByLabel('Full Name', { exact: true });
  const number = page.getByLabel('WhatsApp Number', { exact: true });
  await expect(name).toHaveValue('Demo Advocate');
  await expect(number).toHaveValue('03001234567');
  await number.fill('0300 12345');
  await name.fill('Demo Advocate Khan');
  // what was typed stays while another section is shown
  await page.getByRole('tab', { name: 'Security', exact: true }).click();
  await page.getByRole('tab', { name: 'Profile', exact: true }).click();
  await expect(number).toHaveValue('0300 12345');
  await page.getByText('Save Profile', { exact: true }).click();
  await expect(
    page.getByText('Enter a Pakistani mobile number: 03XXXXXXXXX or +923XXXXXXXXX.', {
      exact: true,
    }),
  ).toBeVisible();

  await number.fill('+92 321 765-4321');
  await page.getByText('Save Profile', { exact: true }).click();
  await expect(page.getByText('Profile saved.', { exact: true })).toBeVisible();
  await expect(page.getByTestId('account-value-WhatsApp Number')).toHaveText('03217654321');
  await expect(page.getByTestId('account-value-Name')).toHaveText('Demo Advocate Khan');
  await settle(page);
  await screenshot(page, 'settings-profile-saved');
  const me = await service.request<{ user: { full_name: string; phone: string } }>(
    accounts.member,
    '/me',
  );
  expect([me.user.full_name, me.user.phone]).toEqual(['Demo Advocate Khan', '03217654321']);
});

test('reminders off: a fresh page arms none; turned on, they are armed at once for the new hour', async ({
  page,
  service: _service,
  clockStart,
}) => {
  test.skip(new Date(clockStart).getHours() >= 16, 'needs the afternoon of the test day ahead');
  await recordNotifications(page);
  await openSettings(page);
  // The sign-in's pass: the reminders of today at 9:00 have passed and are shown at once.
  await expect.poll(() => posted(page)).toEqual(['Hearing in 2 days', 'Hearing tomorrow']);

  await page.getByRole('switch', { name: 'Enable reminders' }).click();
  await expect.poll(() => stored(page, 'reminders_enabled')).toBe('false');
  await page.getByTestId('advance-hours').getByText('5:00 PM', { exact: true }).click();
  await expect.poll(() => stored(page, 'reminder_hour')).toBe('17');

  // A fresh page (its timers gone, as when the tab was closed) syncs with reminders off.
  await page.reload();
  await expectCounts(page, seededCounts);
  await page.clock.fastForward(await untilToday(page, 17, 5));
  // Reminders on, the two reminders for today would have come at 17:00.
  expect(await posted(page)).toEqual([]);

  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  await page.getByTestId('advance-hours').getByText('8:00 PM', { exact: true }).click();
  await expect.poll(() => stored(page, 'reminder_hour')).toBe('20');
  await page.getByRole('switch', { name: 'Enable reminders' }).click();
  await expect.poll(() => stored(page, 'reminders_enabled')).toBe('true');
  await expect(page.getByText('Reminder permissions are enabled.', { exact: true })).toBeVisible();

  // No sync since: the pass after the change armed them. The day's question about the hearing
  // still to record (1414/2024, three days past) came at 19:00, once.
  const hearingReminders = async () =>
    (await posted(page)).filter((title) => !title.endsWith(' to record'));
  await page.clock.fastForward(await untilToday(page, 19, 55));
  expect(await posted(page)).toEqual(['1 hearing to record']);
  await page.clock.fastForward(10 * 60_000);
  await expect.poll(hearingReminders).toEqual(['Hearing in 2 days', 'Hearing tomorrow']);
  expect((await posted(page)).filter((title) => title.endsWith(' to record'))).toHaveLength(1);
});

test('a changed password signs in; the old one no longer does', async ({ page, service }) => {
  await openSettings(page);
  await page.getByRole('tab', { name: 'Security', exact: true }).click();
  await page.getByLabel('Current Password', { exact: true }).fill(accounts.member.password);
  await page.getByLabel('New Password', { exact: true }).fill('renewed-e2e-pass');
  await page.getByText('Change Password', { exact: true }).click();
  await expect(page.getByText('Password changed.', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Current Password', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('New Password', { exact: true })).toHaveValue('');

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(service.login(accounts.member)).rejects.toThrow(/401|400|403/);
  await signIn(page, { ...accounts.member, password: 'renewed-e2e-pass' });
  await expectCounts(page, seededCounts);
});

test("signing out removes the session, the cache and what the app remembers of the account's cases, and keeps the reminder preferences", async ({
  page,
  service: _service,
}) => {
  await openSettings(page);
  await page.getByRole('radio', { name: 'Alarm' }).click();
  await page.getByTestId('reminder-days').getByText('14 days before', { exact: true }).click();
  await expect.poll(() => stored(page, 'reminder_days')).toBe('["0","1","14","2","3"]');
  await expect.poll(() => stored(page, 'seen_hearings')).not.toBeNull();

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  const kept = await page.evaluate(() => Object.keys(window.localStorage));
  for (const key of [
    'token',
    'user',
    'cache_me',
    'cache_cases',
    'cache_payments',
    'cache_last_sync',
    'seen_hearings',
    'notified_cases',
  ]) {
    expect(kept).not.toContain(key);
  }
  const values = await Promise.all(reminderKeys.map((key) => stored(page, key)));
  expect(values).toEqual(['true', '"alarm"', 'true', '["0","1","14","2","3"]', '9', '17']);
});
