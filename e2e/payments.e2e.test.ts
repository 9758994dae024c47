// The Payments tab end to end at phone size, against the reference service on a fresh database
// with the demo seed (server/src/seed/demo.ts). Every member here is new, so that the membership
// rules of the service (server/README.md) decide what the tab shows: a trial of 7 days on
// registering, renewal open with 5 days or fewer left of an active membership, a transaction id
// accepted once across all members.
import type { Page, Request } from '@playwright/test';

import { expect, openTab, screenshot, signIn, test, type NewMember } from './fixtures';
import { accounts } from './harness';

// The copy action writes to the browser's clipboard, and the test reads it back.
test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

/** The payee's JazzCash number of a build without settings of its own (src/core/config.ts). */
const defaultJazzCashNumber = '03000000000';
const submitted = 'Payment submitted for admin approval.';
/** The TID of the seeded member's approved payment. */
const seededTid = 'DEMO-TID-0001';

let serial = 0;
function newMember(name: string): NewMember {
  serial += 1;
  return {
    full_name: name,
    phone: '0300123456' + String(serial % 10),
    email: `${name.toLowerCase().replaceAll(' ', '.')}.${serial}@verdano.test`,
    password: 'a-good-password',
  };
}

async function registerThroughUi(page: Page, member: NewMember): Promise<void> {
  await page.goto('/');
  await page.getByText('Register', { exact: true }).click();
  await page.getByLabel('Full Name', { exact: true }).fill(member.full_name);
  await page.getByLabel('WhatsApp Number', { exact: true }).fill(member.phone);
  await page.getByLabel('Email', { exact: true }).fill(member.email);
  await page.getByLabel('Password', { exact: true }).fill(member.password);
  await page.getByText('Create Account', { exact: true }).click();
  await page.getByText('Start Tracking', { exact: true }).click();
  await expect(page.getByText('Welcome to Verdano')).toBeHidden();
}

function hero(page: Page) {
  return page.getByTestId('payments-hero');
}

function tidField(page: Page) {
  return page.getByLabel('JazzCash Transaction ID', { exact: true });
}

function promoField(page: Page) {
  return page.getByLabel('Promo Code', { exact: true });
}

/** The first POST to the endpoint from now on. */
function nextPost(page: Page, path: '/payment' | '/renew'): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === `/api${path}`,
  );
}

/** The body of a request as sent, key by key in order. */
function bodyEntries(request: Request): [string, unknown][] {
  return Object.entries(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
}

test.describe('the Payments tab', () => {
  test('a member on trial pays: the status reads pending and the history shows the payment', async ({
    page,
    service,
  }) => {
    const member = newMember('Sana Qureshi');
    await registerThroughUi(page, member);
    await openTab(page, 'Payments');

    await expect(hero(page).getByText('Subscription Payment', { exact: true })).toBeVisible();
    await expect(hero(page).getByText('Trial', { exact: true })).toBeVisible();
    await expect(page.getByText('0 payments', { exact: true })).toBeVisible();
    await expect(page.getByText('PKR 0', { exact: true })).toBeVisible();
    await expect(page.getByText('No payments yet.', { exact: true })).toBeVisible();
    await screenshot(page, 'payments-01-trial');

    // The payee's number goes to the clipboard with a tap.
    await page.getByRole('button', { name: 'Copy JazzCash number' }).click();
    await expect(page.getByText('JazzCash number copied.', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(defaultJazzCashNumber);

    await tidField(page).fill('  JC-E2E-1001 ');
    const post = nextPost(page, '/payment');
    await page.getByRole('button', { name: 'Submit Payment', exact: true }).click();
    expect(bodyEntries(await post)).toEqual([
      ['jazzcash_tid', 'JC-E2E-1001'],
      ['promo_code', ''],
      ['screenshot', ''],
    ]);
    await expect(page.getByText(submitted, { exact: true })).toBeVisible();

    // The refresh that follows brings the waiting payment and the membership it made pending.
    await expect(hero(page).getByText('Pending', { exact: true })).toBeVisible();
    await expect(page.getByText('1 payment', { exact: true })).toBeVisible();
    const [payment] = await service.payments(member);
    expect(payment).toMatchObject({ jazzcash_tid: 'JC-E2E-1001', is_renewal: false });
    const card = page.getByTestId('payment-card-0');
    for (const text of ['PKR 999', 'TID JC-E2E-1001', 'Pending']) {
      await expect(card.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(card.getByText('New', { exact: true })).toHaveCount(0);
    const created = String(payment.created_at).slice(0, 10).split('-').reverse().join('-');
    await expect(card.getByText(created, { exact: true })).toBeVisible();
    // While it waits there is nothing more to pay: the payment shows in place of the form.
    const waiting = page.getByTestId('payment-waiting');
    await expect(waiting.getByText('Payment waiting for approval', { exact: true })).toBeVisible();
    await expect(waiting.getByText('JC-E2E-1001', { exact: true })).toBeVisible();
    await expect(tidField(page)).toHaveCount(0);
    await expect(page.getByTestId(/^payment-card-/)).toHaveCount(1);
    expect((await service.membership(member)).status).toBe('pending');
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'payments-02-history');
  });

  test('a member with 3 days left renews, with a promo code', async ({ page, service }) => {
    const member = newMember('Bilal Ahmed');
    const id = await service.register(member);
    await service.setMembership(id, { action: 'activate', days: 3, starts_at: '' });
    await signIn(page, member);
    await openTab(page, 'Payments');

    await expect(hero(page).getByText('Active', { exact: true })).toBeVisible();
    await expect(
      hero(page).getByText('Renewal is open. Submit your JazzCash transaction ID.', {
        exact: true,
      }),
    ).toBeVisible();
    await expect(page.getByText(/^Renewal opens when/)).toHaveCount(0);
    await tidField(page).fill('JC-E2E-2001');
    await promoField(page).fill('welcome100');
    // The code is checked before any money is sent: the amount to send drops.
    const check = page.waitForRequest((request) =>
      new URL(request.url()).pathname.endsWith('/promo/welcome100'),
    );
    await page.getByRole('button', { name: 'Check code', exact: true }).click();
    await check;
    await expect(page.getByText(/^Send PKR 899 through JazzCash/)).toBeVisible();
    await expect(
      page.getByText('WELCOME100 applied: send PKR 899.', { exact: true }),
    ).toBeVisible();
    await screenshot(page, 'payments-03-renewal-open');

    const post = nextPost(page, '/renew');
    await page.getByRole('button', { name: 'Submit Renewal', exact: true }).click();
    expect(bodyEntries(await post)).toEqual([
      ['jazzcash_tid', 'JC-E2E-2001'],
      ['promo_code', 'welcome100'],
      ['screenshot', ''],
    ]);
    await expect(page.getByText(submitted, { exact: true })).toBeVisible();

    // The membership stays active while the renewal waits; the promo took 100 off the price.
    const card = page.getByTestId('payment-card-0');
    for (const text of ['PKR 899', 'TID JC-E2E-2001', 'Pending', 'Renewal']) {
      await expect(card.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(hero(page).getByText('Active', { exact: true })).toBeVisible();
    // The card, the summary and the waiting renewal in place of the form.
    await expect(page.getByText('PKR 899', { exact: true })).toHaveCount(3);
    await expect(page.getByTestId('payment-waiting')).toBeVisible();
    await expect(tidField(page)).toHaveCount(0);
    const payments = await service.payments(member);
    expect(payments).toHaveLength(1);
    expect(payments[0]).toMatchObject({ is_renewal: true, amount: 899, status: 'pending' });
  });

  test('a transaction id used before is refused with the service text, and the fields stay', async ({
    page,
    service,
  }) => {
    const member = newMember('Hina Baig');
    await service.register(member);
    await signIn(page, member);
    await openTab(page, 'Payments');
    await expect(hero(page).getByText('Trial', { exact: true })).toBeVisible();

    await tidField(page).fill(seededTid);
    await promoField(page).fill('WELCOME100');
    await page.getByRole('button', { name: 'Submit Payment', exact: true }).click();
    await expect(
      page.getByText('This transaction ID has already been submitted.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(submitted, { exact: true })).toHaveCount(0);
    await expect(tidField(page)).toHaveValue(seededTid);
    await expect(promoField(page)).toHaveValue('WELCOME100');
    await expect(page.getByRole('button', { name: 'Submit Payment', exact: true })).toBeEnabled();
    await expect(page.getByText('No payments yet.', { exact: true })).toBeVisible();
    await screenshot(page, 'payments-04-refused');
    expect(await service.payments(member)).toEqual([]);
    expect((await service.membership(member)).status).toBe('trial');
  });

  test("the demo trial member's waiting payment is shown instead of a form that would ask for a second", async ({
    page,
    service: _service,
  }) => {
    await signIn(page, { email: 'trial@verdano.test', password: accounts.member.password });
    await openTab(page, 'Payments');
    const waiting = page.getByTestId('payment-waiting');
    await expect(waiting.getByText('Payment waiting for approval', { exact: true })).toBeVisible();
    await expect(waiting.getByText('DEMO-TID-0002', { exact: true })).toBeVisible();
    await expect(waiting.getByText('PKR 999', { exact: true })).toBeVisible();
    await expect(hero(page).getByText('Pending', { exact: true })).toBeVisible();
    await expect(tidField(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Submit / })).toHaveCount(0);
    await screenshot(page, 'payments-05-waiting');
  });

  test('a transaction id is checked on the phone as the service reads it', async ({
    page,
    service,
  }) => {
    const member = newMember('Omar Farooq');
    await service.register(member);
    await signIn(page, member);
    await openTab(page, 'Payments');
    let posted = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/payment')
        posted += 1;
    });
    await tidField(page).fill('TID-42');
    await page.getByRole('button', { name: 'Submit Payment', exact: true }).click();
    await expect(
      page.getByText('The transaction ID has at least 8 letters or digits.', { exact: true }),
    ).toBeVisible();
    expect(posted).toBe(0);
    // Written in groups and lower case, as the service takes it: sent in its normal form.
    await tidField(page).fill(' demo-tid 7781 ');
    const post = nextPost(page, '/payment');
    await page.getByRole('button', { name: 'Submit Payment', exact: true }).click();
    expect(bodyEntries(await post)[0]).toEqual(['jazzcash_tid', 'DEMO-TID7781']);
    await expect(page.getByText(submitted, { exact: true })).toBeVisible();
  });
});
