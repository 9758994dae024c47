// What a member meets when the session or the day changes under a running app: a sign-in that
// the service has ended, and the diary at local midnight. The seeded diary is described in
// app.e2e.test.ts: 1212/2024 is one day ahead, and the upcoming list holds five cases.
import type { Page } from '@playwright/test';

import { caseRow, expect, expectCounts, screenshot, signIn, test } from './fixtures';
import { accounts } from './harness';

const seededCounts = { upcoming: 5, past: 1, disposed: 2 };

async function openSeededDiary(page: Page): Promise<void> {
  await signIn(page, accounts.member);
  await expectCounts(page, seededCounts);
}

/** Milliseconds from the page's clock to a few seconds past its next local midnight. */
async function untilPastMidnight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return midnight.getTime() - now.getTime() + 5_000;
  });
}

test('a session ended on the service signs the member out with a message', async ({
  page,
  service,
}) => {
  await openSeededDiary(page);
  // A password change from another phone ends every other sign-in of the account.
  await service.changePassword(accounts.member, 'changed-e2e-pass');

  await page.getByLabel('Refresh', { exact: true }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await screenshot(page, '10-session-ended');

  // Nothing of the old session is left in the page's store.
  const kept = await page.evaluate(() => Object.keys(window.localStorage));
  for (const key of ['token', 'user', 'cache_me', 'cache_cases', 'cache_payments']) {
    expect(kept.join(' ')).not.toContain(key);
  }
});

test('at midnight the diary moves on by itself', async ({ page, service: _service }) => {
  await openSeededDiary(page);
  await expect(caseRow(page, '1212/2024').getByText('Tomorrow', { exact: true })).toBeVisible();

  await page.clock.fastForward(await untilPastMidnight(page));
  await expect(caseRow(page, '1212/2024').getByText('Today', { exact: true })).toBeVisible();
  await expectCounts(page, seededCounts);
  await screenshot(page, '11-after-midnight');

  // A day later its hearing has passed: it leaves Upcoming for Past.
  await page.clock.fastForward(await untilPastMidnight(page));
  await expectCounts(page, { upcoming: 4, past: 2, disposed: 2 });
  await expect(caseRow(page, '1212/2024')).toHaveCount(0);
});
