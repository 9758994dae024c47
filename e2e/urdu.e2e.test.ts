// The app in Urdu at phone size (390 x 844), against the reference service with the demo seed:
// chosen in Settings, it turns the page right to left at once, and every main screen reads in
// Urdu with no serious or critical accessibility violation and no text cut off its box. The
// choice outlives a reload and the sign-out; the service's refusals come in Urdu too.
import type { Locator, Page } from '@playwright/test';

import { seriousViolations } from './a11y';
import { caseRow, expect, expectCounts, screenshot, signIn, test } from './fixtures';
import { accounts } from './harness';

/**
 * Texts whose content is wider than the box that draws them. A one-line field that ends in "…"
 * (a long judge's or court's name, as received) is shortened on purpose, in either language, and
 * its row's accessible name says it whole: those are not counted.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || element.closest('[aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      if (element.getClientRects().length === 0 || style.textOverflow === 'ellipsis') continue;
      if (element.scrollWidth > element.clientWidth + 1) {
        cut.push(
          `${(element.textContent ?? '').trim().slice(0, 60)} (${element.scrollWidth} > ${element.clientWidth})`,
        );
      }
    }
    return cut;
  });
}

/**
 * How the browser lays a text out: its direction, and the side its lines keep to (`start` and
 * `end` read by the direction).
 */
function layoutOf(text: Locator): Promise<{ direction: string; side: string }> {
  return text.evaluate((element) => {
    const { direction, textAlign } = getComputedStyle(element);
    const startSide = direction === 'rtl' ? 'right' : 'left';
    const endSide = direction === 'rtl' ? 'left' : 'right';
    const side = textAlign === 'start' ? startSide : textAlign === 'end' ? endSide : textAlign;
    return { direction, side };
  });
}

/** What each main screen in Urdu must show: right to left, accessible, nothing cut off. */
async function checkScreen(page: Page, name: string): Promise<void> {
  // a sheet's rise and the highlights' fades end first
  await page.clock.runFor(800);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ur');
  // a sheet's buttons can carry a passing ARIA state while they settle: the scan is taken again
  // until it is clean (a lasting violation still fails)
  await expect.poll(() => seriousViolations(page), { timeout: 5_000 }).toEqual([]);
  expect(await clippedTexts(page)).toEqual([]);
  await screenshot(page, `urdu-${name}`);
}

test('chosen in Settings, Urdu turns the page right to left at once; every main screen reads in it', async ({
  page,
  service: _service,
}) => {
  await signIn(page, accounts.member);
  await expectCounts(page, { upcoming: 5, past: 1, disposed: 2 });
  await page.getByRole('tab', { name: 'Settings', exact: true }).click();
  expect(await layoutOf(page.getByText('Language', { exact: true }))).toEqual({
    direction: 'ltr',
    side: 'left',
  });
  await page.getByRole('radio', { name: 'اردو' }).click();

  // at once, no reload: the tabs, the language chooser and the page's direction
  await expect(page.getByRole('tab', { name: 'ترتیبات', exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'اردو' })).toHaveAttribute('aria-checked', 'true');
  await checkScreen(page, 'settings');
  // every text reads right to left and keeps to the right, as the page does
  expect(await layoutOf(page.getByText('زبان', { exact: true }))).toEqual({
    direction: 'rtl',
    side: 'right',
  });

  await page.getByRole('tab', { name: 'مقدمات', exact: true }).click();
  await expect(page.locator('[aria-label^="آئندہ, "]').first()).toHaveAttribute(
    'aria-label',
    'آئندہ, 5',
  );
  // a case number keeps its own left-to-right run inside the Urdu row label
  await expect(page.getByLabel(/^مقدمہ \u2068WP 1001\/2024\u2069, /).first()).toBeVisible();
  await checkScreen(page, 'cases');
  const row = caseRow(page, 'WP 1001/2024');
  await row.getByText('WP 1001/2024', { exact: true }).click();
  await expect(row.getByText('ترمیم', { exact: true })).toBeVisible();
  await checkScreen(page, 'case-open');
  await row.getByText('WP 1001/2024', { exact: true }).click();

  await page.getByRole('button', { name: 'مقدمہ شامل کریں' }).click();
  await expect(page.getByText('یہ مقدمہ کس عدالت میں ہے؟')).toBeVisible();
  await checkScreen(page, 'add-case');
  await page.getByRole('button', { name: 'بند کریں' }).click();

  await page.getByRole('button', { name: 'آج کی فہرست' }).click();
  await expect(page.getByText('آج اور کل کی سماعتیں، عدالت وار')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Share in English' })).toBeVisible();
  await checkScreen(page, 'board');
  await page.getByRole('button', { name: 'بند کریں' }).click();

  await page.getByRole('tab', { name: 'ادائیگیاں', exact: true }).click();
  await expect(page.getByText('رکنیت کی ادائیگی')).toBeVisible();
  await checkScreen(page, 'payments');

  // a reload starts in Urdu from the kept choice, which the sign-out leaves in place
  await page.reload();
  await expect(page.getByRole('tab', { name: 'مقدمات', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'ترتیبات', exact: true }).click();
  await page.getByRole('button', { name: 'سائن آؤٹ' }).click();
  await expect(page.getByText('خوش آمدید')).toBeVisible();
  await checkScreen(page, 'sign-in');

  // the service words its refusal in Urdu
  await page.getByLabel('ای میل', { exact: true }).fill(accounts.member.email);
  // the typed text keeps to the right as well
  expect((await layoutOf(page.getByLabel('ای میل', { exact: true }))).side).toBe('right');
  await page.getByLabel('پاس ورڈ', { exact: true }).fill('not the password');
  await page.getByText('سائن اِن', { exact: true }).last().click();
  await expect(page.getByText('ای میل یا پاس ورڈ درست نہیں۔')).toBeVisible();
});
