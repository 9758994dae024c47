// The admin console end to end at phone size, against the reference service with the demo seed:
// the trial member's first payment (TID DEMO-TID-0002) waits for approval, the demo member is
// active, and promo code WELCOME100 is the only code.
import type { Browser, Page } from '@playwright/test';

import { caseRow, expect, openTab, screenshot, signIn, test, type Account } from './fixtures';
import { accounts, phone } from './harness';

/**
 * The trial account is signed in with the same password as the demo member, so only the email is
 * spelled out. A different seed password for either account would make the requests sent as
 * `trial` fail.
 */
const trial: Account = { email: 'trial@verdano.test', password: accounts.member.password };

/**
 * Only the fields the assertions read are declared. The type passed to `service.request` is erased
 * at run time, so a changed response shows up as a failed assertion, not as a type error.
 */
interface Me {
  membership: { status: string };
}
interface Payment {
  amount: number;
  promo_code: string | null;
}

/**
 * Both waits come before a test touches a tab, so clicks start once the console has been drawn.
 * The exact match on "Administrator" matters because `getByText` otherwise also accepts longer
 * texts that contain the word.
 */
async function openConsole(page: Page): Promise<void> {
  await signIn(page, accounts.admin);
  await expect(page.getByRole('heading', { name: 'Admin Panel' })).toBeVisible();
  await expect(page.getByText('Administrator', { exact: true })).toBeVisible();
}

/** Answers the console's question with its confirming button; the focus starts on Cancel. */
async function confirmWith(page: Page, label: string, shot?: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  // The focus is checked before the click, because the click itself moves it.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  if (shot !== undefined) await screenshot(page, shot);
  // The button is looked up inside the dialog because the card behind it can have one with the
  // same label.
  await dialog.getByRole('button', { name: label, exact: true }).click();
}

/**
 * A string name matches as a substring, so "Members" is found whatever follows it. The closing
 * parenthesis in "Payments (1)" keeps it from matching "Payments (11)".
 */
function tab(page: Page, name: string | RegExp) {
  return page.getByRole('tab', { name });
}

/**
 * The locator is resolved again at each use, so a card kept in a variable survives redraws of the
 * list and a changed status.
 */
function memberCard(page: Page, email: string) {
  return page.getByTestId(/^member-card-/).filter({ has: page.getByText(email) });
}

/** A second phone on the same clock, for the member while the administrator works. */
async function memberPhone(browser: Browser, time: number): Promise<Page> {
  // A context has its own cookies and storage, so the member's session and the administrator's
  // cannot overwrite each other. The caller has to close it.
  const context = await browser.newContext({ ...phone, permissions: ['notifications'] });
  const page = await context.newPage();
  // The clock goes in while the page is still blank, so the app reads the test's time from its
  // first script on.
  await page.clock.install({ time });
  return page;
}

test.describe('the admin console', () => {
  test('approving a pending payment makes the membership active on the next sync', async ({
    page,
    service,
  }) => {
    // The state before the approval is pinned so that "active" at the end can only come from what
    // the console did.
    expect((await service.request<Me>(trial, '/me')).membership.status).toBe('pending');
    await openConsole(page);
    await expect(tab(page, 'Payments (1)')).toBeVisible();
    // The card is found by its transaction ID, not its status, so the same locator still finds it
    // once it reads "confirmed".
    const card = page
      .getByTestId(/^payment-card-/)
      .filter({ has: page.getByText('DEMO-TID-0002') });
    await expect(card.getByText('pending', { exact: true })).toBeVisible();
    await screenshot(page, 'admin-01-payments');

    // This click only opens the question; the payment is approved by the confirming button in
    // `confirmWith`.
    await card.getByRole('button', { name: 'Approve' }).click();
    await expect(
      page
        .getByRole('dialog')
        .getByText(/^Approve PKR [\d,]+ from .+, transaction DEMO-TID-0002\?$/),
    ).toBeVisible();
    await confirmWith(page, 'Approve', 'admin-05-approve-question');
    await expect(page.getByText('Payment approved.')).toBeVisible();
    await expect(card.getByText('confirmed', { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Approve' })).toHaveCount(0);
    await expect(tab(page, 'Payments (0)')).toBeVisible();
    // A string given to `toHaveText` is compared with the whole text, so a figure such as "PKR
    // 1,000" passes here although it ends in 0.
    await expect(page.getByTestId('stat-Revenue')).not.toHaveText('PKR 0');

    expect((await service.request<Me>(trial, '/me')).membership.status).toBe('active');
  });

  // The order matters: `member` signs in before the suspension, so that a running session meets
  // it, while `other` tries to sign in during it and again after it. Playwright sets up a fixture
  // when a test destructures it, so `_service` has to stay in the list though nothing reads it.
  test('a suspended member sees it on every tab over a read-only diary; lifting it signs them in afresh', async ({
    page,
    service: _service,
    browser,
    clockStart,
  }) => {
    const member = await memberPhone(browser, clockStart);
    await signIn(member, accounts.member);
    await expect(member.getByLabel('Refresh', { exact: true })).toBeVisible();
    await expect(caseRow(member, 'WP 1001/2024')).toBeVisible();

    await openConsole(page);
    await tab(page, 'Members').click();
    const card = memberCard(page, accounts.member.email);
    await expect(card).toBeVisible();
    await expect(memberCard(page, trial.email)).toBeVisible();
    await screenshot(page, 'admin-02-members');
    // Typed key by key: the field keeps its focus while the list redraws under it.
    await page.getByLabel('Search members', { exact: true }).pressSequentially('DEMO@');
    // Had the field lost focus during a redraw, the later keys would have gone elsewhere and the
    // value would be shorter.
    await expect(page.getByLabel('Search members', { exact: true })).toHaveValue('DEMO@');
    await expect(memberCard(page, trial.email)).toHaveCount(0);
    await card.getByRole('button', { name: 'Suspend' }).click();
    await expect(
      page.getByRole('dialog').getByText(/sees "Account suspended\. Contact the administrator\."/),
    ).toBeVisible();
    await confirmWith(page, 'Suspend');
    await expect(page.getByText('Member updated.')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Unsuspend' })).toBeVisible();
    await expect(card.getByText('Suspended', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Suspended: 1', { exact: true })).toBeVisible();
    await screenshot(page, 'admin-06-member-suspended');

    // The wording differs from the refusal at sign-in, "Account suspended. …", and the exact match
    // keeps the two apart.
    const banner = member.getByText('Your account is suspended. Contact the administrator.', {
      exact: true,
    });
    await member.getByLabel('Refresh', { exact: true }).click();
    await expect(banner).toBeVisible();
    // The diary stays as it was, to read: no adding, pinning or removing.
    await expect(caseRow(member, 'WP 1001/2024')).toBeVisible();
    await expect(member.getByText('Add Case', { exact: true })).toHaveCount(0);
    await caseRow(member, 'WP 1001/2024').click();
    // "Stage" shows that the row is open; without this wait, the missing Remove button could just
    // mean a closed row.
    await expect(caseRow(member, 'WP 1001/2024').getByText('Stage', { exact: true })).toBeVisible();
    await expect(member.getByRole('button', { name: 'Remove', exact: true })).toHaveCount(0);
    await expect(member.getByRole('link', { name: /^WhatsApp / })).toBeVisible();
    await screenshot(member, 'suspended-01-cases');
    for (const name of ['Payments', 'Settings'] as const) {
      await openTab(member, name);
      await expect(banner).toBeVisible();
    }
    await expect(member.getByLabel('JazzCash Transaction ID', { exact: true })).toHaveCount(0);
    // The loop above ended on Settings, so Payments is opened again for the picture.
    await openTab(member, 'Payments');
    await screenshot(member, 'suspended-02-payments');
    // Signing in afresh is refused with the service's text.
    const other = await memberPhone(browser, clockStart);
    await signIn(other, accounts.member);
    await expect(other.getByText('Account suspended. Contact the administrator.')).toBeVisible();

    await card.getByRole('button', { name: 'Unsuspend' }).click();
    await expect(card.getByRole('button', { name: 'Suspend' })).toBeVisible();
    // The suspended session has ended with it: the phone signs in again.
    await member.getByLabel('Refresh', { exact: true }).click();
    await expect(member.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(member.getByText('Welcome back')).toBeVisible();
    // `other` repeats the sign-in that was refused above, with the same credentials; only the
    // account's state has changed in between.
    await signIn(other, accounts.member);
    await expect(other.getByLabel('Refresh', { exact: true })).toBeVisible();
    await expect(banner).toHaveCount(0);
    await member.context().close();
    await other.context().close();
  });

  test('a promo code lowers a payment until it is disabled, then it is refused', async ({
    page,
    service,
  }) => {
    // There are two payers so that the second one's refusal cannot come from an earlier payment of
    // their own.
    const first: Account = { email: 'first-payer@verdano.test', password: 'first-pass-1' };
    const second: Account = { email: 'second-payer@verdano.test', password: 'second-pass-2' };
    await service.register({ ...first, full_name: 'First Payer', phone: '03001112233' });
    await service.register({ ...second, full_name: 'Second Payer', phone: '03001112234' });

    await openConsole(page);
    await tab(page, 'Promos').click();
    // The code is entered in lower case, paid with as "e2e-half" and later refused as "E2E-HALF",
    // so both spellings have to reach the same promo.
    await page.getByLabel('Code (blank for auto)', { exact: true }).fill('e2e-half');
    await page.getByLabel('Discount PKR', { exact: true }).fill('499.5');
    await page.getByLabel('Max Uses', { exact: true }).fill('5');
    // dates are typed as they are shown, dd-MM-yyyy
    const expiry = page.getByLabel('Expires (dd-MM-yyyy)', { exact: true });
    // the calendar offers no typed entry of its own, in its locale's MM/DD/YYYY
    await page.getByLabel('Pick expires (dd-mm-yyyy)', { exact: true }).click();
    // Save shows that the calendar is open, which gives the count of zero on the next line its
    // meaning.
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    await expect(page.getByLabel('Type in date', { exact: true })).toHaveCount(0);
    await page.getByLabel('Close', { exact: true }).last().click();
    await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
    // The refused attempt must leave the other fields filled, since only the expiry is entered
    // again before the second try.
    await expiry.fill('2099-12-31');
    await page.getByRole('button', { name: 'Create Promo' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Enter the expiry as dd-MM-yyyy' }),
    ).toBeVisible();
    // Day 31 cannot be read as a month, so swapping day and month could not go unnoticed.
    await expiry.fill('31-12-2099');
    await page.getByRole('button', { name: 'Create Promo' }).click();
    await expect(page.getByText('Promo created.')).toBeVisible();
    const promo = page.getByTestId(/^promo-card-/).filter({ has: page.getByText('E2E-HALF') });
    await expect(promo.getByText('PKR 499.5 off | 0/5 used | Expires 31-12-2099')).toBeVisible();
    // The form has been reset after creating the promo: 5 was typed, and the field is back at 1.
    await expect(page.getByLabel('Max Uses', { exact: true })).toHaveValue('1');
    await screenshot(page, 'admin-03-promos');

    const paid = await service.request<Payment>(first, '/payment', {
      method: 'POST',
      body: { jazzcash_tid: 'E2E-TID-1', promo_code: 'e2e-half', screenshot: '' },
    });
    // 999 - 499.5 is 499.5, which binary floating point holds exactly, so `toBe` needs no
    // tolerance.
    expect(paid.amount).toBe(999 - 499.5);

    // The payment went straight to the service, so the console is refreshed to pick it up. The use
    // counts as soon as the payment is sent: 0/5 becomes 1/5 with no approval.
    await page.getByLabel('Refresh console').click();
    await expect(promo.getByText('PKR 499.5 off | 1/5 used | Expires 31-12-2099')).toBeVisible();
    await page.getByRole('button', { name: 'Disable E2E-HALF' }).click();
    await confirmWith(page, 'Disable');
    await expect(page.getByText('Promo disabled.')).toBeVisible();
    await expect(promo.getByText('Disabled', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Enable E2E-HALF' })).toBeVisible();

    // One use of five is taken, so the code is not used up, and the message pins the refusal to
    // its being disabled. Without the `await`, the test would move on before the rejection is
    // checked.
    await expect(
      service.request(second, '/payment', {
        method: 'POST',
        body: { jazzcash_tid: 'E2E-TID-2', promo_code: 'E2E-HALF', screenshot: '' },
      }),
    ).rejects.toThrow('This promo code is no longer active.');

    await tab(page, 'Settings').click();
    await expect(page.getByRole('button', { name: 'Change Admin Password' })).toBeVisible();
    await screenshot(page, 'admin-04-settings');
  });
});
