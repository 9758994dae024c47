// Messages over the member's home screen and the removal of a case, end to end at phone size. The
// seeded member's diary is described in app.e2e.test.ts.
import type { Locator, Page } from '@playwright/test';

import { caseRow, expect, expectCounts, screenshot, signIn, test } from './fixtures';
import { accounts } from './harness';

/** The seeded diary once the portal refresh has brought CR-418/2023 up to date. */
const seededCounts = { upcoming: 5, past: 1, disposed: 2 };

/** How long the app keeps one message up (snackDurationMs in src/ui/snack.tsx). */
const messageMs = 4000;

const offlineMessage = 'Offline mode: showing saved cases. Sync will retry automatically.';

/**
 * Moves the page's clock on in short steps, so that the page redraws between them as it would
 * in real time (a redraw starts the timer of the next message).
 */
async function runClock(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not on screen');
  return found;
}

/** The test ids around the element drawn topmost at the centre of the locator's box. */
async function testIdsAtCentreOf(page: Page, locator: Locator): Promise<string[]> {
  const { x, y, width, height } = await box(locator);
  return page.evaluate(
    ([px, py]) => {
      const ids: string[] = [];
      for (let node = document.elementFromPoint(px, py); node !== null; node = node.parentElement) {
        const id = node.getAttribute('data-testid');
        if (id !== null) ids.push(id);
      }
      return ids;
    },
    [x + width / 2, y + height / 2],
  );
}

test.describe('messages', () => {
  test('two offline refreshes in a row: the same message shows once, leaves in its time, and the tabs stay usable', async ({
    page,
    service,
  }) => {
    await signIn(page, accounts.member);
    await expectCounts(page, seededCounts);
    await service.stop();

    const message = page.getByText(offlineMessage, { exact: true });
    const refresh = page.getByLabel('Refresh', { exact: true });
    await refresh.click();
    await expect(message).toBeVisible();
    // The first refresh has ended with its message: this one is a refresh of its own.
    await refresh.click();
    await expect(message).toHaveCount(1);

    // The bar is drawn above the tab bar and takes no tap.
    const bar = page.getByTestId('snack-bar');
    const tabBar = page.getByTestId('home-tab-bar');
    const barBox = await box(bar);
    const tabBarBox = await box(tabBar);
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(tabBarBox.y);
    expect(await testIdsAtCentreOf(page, bar)).not.toContain('snack-lane');
    const paymentsTab = page.getByRole('tab', { name: 'Payments' });
    expect(await testIdsAtCentreOf(page, paymentsTab)).toContain('home-tab-bar');
    await screenshot(page, 'messages-above-tab-bar');

    // The second refresh said the same while the first message was up: it is not queued again,
    // so past the first message's time none is left.
    await runClock(page, messageMs + 600);
    await expect(message).toHaveCount(0);
    await runClock(page, messageMs + 600);
    await expect(message).toHaveCount(0);

    await paymentsTab.click();
    await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toBeVisible();
  });

  test('a tab tapped while a message is up opens its page at once', async ({ page, service }) => {
    await signIn(page, accounts.member);
    await expectCounts(page, seededCounts);
    await service.stop();
    await page.getByLabel('Refresh', { exact: true }).click();
    const message = page.getByText(offlineMessage, { exact: true });
    await expect(message).toBeVisible();

    // A tap at that spot, not waiting for the spot to be clear as a locator's click would.
    const { x, y, width, height } = await box(page.getByRole('tab', { name: 'Payments' }));
    await page.mouse.click(x + width / 2, y + height / 2);
    await expect(page.getByRole('heading', { name: 'Subscription Payment' })).toBeVisible({
      timeout: 1000,
    });
    await expect(message).toBeVisible();
  });
});

test.describe('removing a case', () => {
  test('asks first, naming the case: Cancel keeps it, Remove deletes it', async ({
    page,
    service,
  }) => {
    await signIn(page, accounts.member);
    await expectCounts(page, seededCounts);
    const row = caseRow(page, '1212/2024');
    await row.click();
    const question = page.getByText(
      '1212/2024 will be removed from your diary. This cannot be undone.',
      {
        exact: true,
      },
    );

    await row.getByText('Remove', { exact: true }).click();
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(question).toHaveCount(0);
    await expectCounts(page, seededCounts);
    expect(await service.cases(accounts.member)).toHaveLength(8);

    await row.getByText('Remove', { exact: true }).click();
    await expect(question).toBeVisible();
    await page
      .getByTestId('remove-case-dialog')
      .getByRole('button', { name: 'Remove', exact: true })
      .click();
    await expect(row).toHaveCount(0);
    await expectCounts(page, { upcoming: 4, past: 1, disposed: 2 });
    const remaining = await service.cases(accounts.member);
    expect(remaining.map((record) => record.case_number)).not.toContain('1212/2024');
    expect(remaining).toHaveLength(7);
  });
});
