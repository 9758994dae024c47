// The page's own first paint is a working sign-in form while the app's script loads: what a
// person does on it (typing, tabbing, the tabs, showing the password, pressing a button) is still
// there when the app's form replaces it. Each test holds the app's script back until it has used
// the first paint, then lets it run.
import type { Page } from '@playwright/test';

import { focused } from './a11y';
import { expect, test } from './fixtures';
import { accounts } from './harness';

/** Holds back the app's entry script until the returned function is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the page with the app's script held back: only the first paint is there. */
async function openFirstPaint(page: Page): Promise<() => Promise<void>> {
  const release = await holdTheApp(page);
  // the page's deferred script holds back its DOMContentLoaded too: no more than the first bytes
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-paint')).toBeVisible();
  return async () => {
    release();
    await expect(page.locator('#first-paint')).toHaveCount(0);
  };
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test('a keyboard user types on the first paint and the app keeps the text and the focus', async ({
  page,
}) => {
  const letTheAppRun = await openFirstPaint(page);
  const order: string[] = [];
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press('Tab');
    order.push(await focused(page));
  }
  // the app's own order (accessibility.e2e.test.ts), on the first paint
  expect(order).toEqual(['tab "Sign in"', 'tab "Register"', 'input "Email"']);
  await page.keyboard.type('ayesha@verdano.test');
  await page.keyboard.press('Tab');
  await page.keyboard.type('a-good-pass');
  await expect(page.locator('#root input')).toHaveCount(0); // still the first paint's form

  await letTheAppRun();
  expect(await focused(page)).toBe('input "Password"');
  await expect(field(page, 'Email')).toHaveValue('ayesha@verdano.test');
  // typing goes on where it stopped, in the app's field
  await page.keyboard.type('word');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('a-good-password');
  // one form, one heading: the first paint's went with it
  await expect(page.getByLabel('Email', { exact: true })).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('button "Show password"');
});

test('the show-password button and the Register tab answer on the first paint, and stay so', async ({
  page,
}) => {
  const letTheAppRun = await openFirstPaint(page);
  await page.getByLabel('Password', { exact: true }).fill('shown-text');
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await page.getByRole('tab', { name: 'Register' }).click();
  await expect(page.getByRole('tab', { name: 'Register' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  await letTheAppRun();
  await expect(page.getByRole('tab', { name: 'Register', selected: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Create account');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('shown-text');
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Register' })).toBeFocused();
});

test('"Sign In" pressed on the first paint signs in once the app is there', async ({
  page,
  service: _service,
}) => {
  const letTheAppRun = await openFirstPaint(page);
  await page.getByLabel('Email', { exact: true }).fill(accounts.member.email);
  await page.getByLabel('Password', { exact: true }).fill(accounts.member.password);
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.getByRole('button', { name: 'Sign In' })).toHaveAttribute('aria-busy', 'true');

  await letTheAppRun();
  await expect(page.getByRole('navigation', { name: 'Tab bar' })).toBeVisible();
});

test('"Forgot password?" pressed on the first paint opens the password help', async ({ page }) => {
  const letTheAppRun = await openFirstPaint(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await letTheAppRun();
  await expect(page.getByRole('dialog', { name: 'Forgot password?' })).toBeVisible();
});
