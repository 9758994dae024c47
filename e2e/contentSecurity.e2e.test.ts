// The web export runs under its Content-Security-Policy: the app works through its screens with
// no violation reported, and a script written into the page (an injected one) does not run.
import { expect, expectCounts, screenshot, signIn, test } from './fixtures';
import { accounts } from './harness';

declare global {
  interface Window {
    cspViolations?: string[];
    injectedRan?: boolean;
  }
}

test('the web build runs under a strict policy that an injected script cannot pass', async ({
  page,
  service: _service,
}) => {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await signIn(page, accounts.member);
  await expectCounts(page, { upcoming: 5, past: 1, disposed: 2 });

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy?.split('; ').find((directive) => directive.startsWith('script-src'))).toBe(
    "script-src 'self'",
  );

  // through the screens: the tabs, a sheet, the icons and fonts they draw
  for (const tab of ['Payments', 'Settings', 'Cases']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
  }
  await page.getByText('Add Case', { exact: true }).click();
  await expect(page.getByText('Which court is handling this case?')).toBeVisible();
  await screenshot(page, '40-under-the-policy');
  expect(await page.evaluate(() => window.cspViolations)).toEqual([]);

  // an inline script written into the page is refused
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.body.appendChild(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return window.injectedRan === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => page.evaluate(() => window.cspViolations?.join(' ') ?? ''))
    .toContain('script-src');
});
