// A notification prompt the member leaves unanswered, end to end in the web build: the case list,
// the refreshes and Sign Out never wait for it, and a sync never raises one; only a tap asks.
import type { Page } from '@playwright/test';

import { expect, listedCaseRows, openTab, signIn, test } from './fixtures';
import { accounts } from './harness';

// Neither granted nor denied: the browser's own prompt stays open.
test.use({ permissions: [] });

/** A Notification API whose permission is undecided and whose prompt is never answered. */
async function unansweredPrompt(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const asked: string[] = [];
    class UndecidedNotification {
      static permission = 'default';
      static requestPermission = () => {
        asked.push(new Error().stack ?? '');
        return new Promise(() => undefined);
      };
    }
    Object.defineProperty(window, 'Notification', {
      value: UndecidedNotification,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(window, 'permissionPrompts', { value: asked });
  });
}

const prompts = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { permissionPrompts: string[] }).permissionPrompts.length,
  );

test('an unanswered permission prompt holds neither the list, nor a refresh, nor Sign Out', async ({
  page,
  service: _service,
}) => {
  await unansweredPrompt(page);
  await signIn(page, accounts.member);
  await expect(listedCaseRows(page).first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  // A refresh tapped now runs at once: its requests go out and the list is drawn again.
  const again = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/cases');
  await page.getByLabel('Refresh', { exact: true }).click();
  await again;
  await expect(listedCaseRows(page).first()).toBeVisible();
  // No sync asked.
  expect(await prompts(page)).toBe(0);

  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
});
