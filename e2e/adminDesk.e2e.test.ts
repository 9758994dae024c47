// The admin console at a desk (1280 × 800) against the reference service with the demo seed and
// thirty more members who have each sent a payment: the payments table sorted and filtered, an
// approval with its question that leaves the table where it was, a suspension seen in the chip and
// the tile, a promo code disabled and enabled again, and the CSV export read back by a CSV library.
import type { Locator, Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import { readFileSync } from 'node:fs';

import { ddMmYyyy, expect, screenshot, signIn, test, type Account, type Service } from './fixtures';
import { accounts } from './harness';

// At file level this applies to each test below. With a scale factor of 1, a screenshot has one
// pixel for each CSS pixel.
test.use({
  viewport: { width: 1280, height: 800 },
  isMobile: false,
  hasTouch: false,
  deviceScaleFactor: 1,
});

/**
 * The seeding loop and the tab counts follow this number, but the export test's 11 matches do not:
 * it needs at least 20 payers, and from 101 on "Desk Payer 100" would match too. The scrolling
 * test also needs enough rows to move the list by more than 600 pixels.
 */
const payers = 30;

/** Thirty members, each with a payment waiting; every third used WELCOME100 (PKR 899). */
async function seedPayments(service: Service): Promise<void> {
  // The calls run one after another, because a member must be registered before paying. Member 7
  // gets phone 03005550007 and DESK-TID-0007 and uses no code, as 7 % 3 is 1. Members 0, 3, … 27
  // use WELCOME100, which takes ten of its uses.
  for (let i = 0; i < payers; i++) {
    const member: Account = { email: `desk-${i}@verdano.test`, password: `desk-pass-${i}` };
    await service.register({
      ...member,
      full_name: `Desk Payer ${i}`,
      phone: `0300555${String(i).padStart(4, '0')}`,
    });
    await service.request(member, '/payment', {
      method: 'POST',
      body: {
        jazzcash_tid: `DESK-TID-${String(i).padStart(4, '0')}`,
        promo_code: i % 3 === 0 ? 'WELCOME100' : '',
        screenshot: '',
      },
    });
  }
}

/**
 * This waits for the heading only; tests that read the payments table wait for its first row
 * themselves.
 */
async function openConsole(page: Page): Promise<void> {
  await signIn(page, accounts.admin);
  await expect(page.getByRole('heading', { name: 'Admin Panel' })).toBeVisible();
}

const rows = (page: Page) => page.getByTestId(/^payment-row-/);

/** The texts of a row's cells, in their order. */
async function cellsOf(row: Locator): Promise<string[]> {
  // The callback runs in the browser and only strings come back. Cells are the row's direct
  // children, so a column's index is its child index, and a wrapper element around the cells would
  // shift the numbers used in the tests.
  return row.evaluate((element) =>
    Array.from(element.children).map((cell) => (cell as HTMLElement).innerText.trim()),
  );
}

/** The table's rows on screen, top to bottom (the list builds a few beyond the screen too). */
async function shownRows(page: Page): Promise<string[][]> {
  // `evaluateAll` does not wait: it reads the rows present at that moment, so callers first wait
  // for the state they want. Position and texts are taken in one call, so they belong to the same
  // rendering, and sorting by `top` makes the result independent of the order of the elements in
  // the document.
  const found = await rows(page).evaluateAll((elements) =>
    elements
      .map((element) => ({
        top: element.getBoundingClientRect().top,
        cells: Array.from(element.children).map((cell) => (cell as HTMLElement).innerText.trim()),
      }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.cells),
  );
  return found;
}

/** The list's scrolling element and where it stands. */
function scroller(page: Page) {
  // A handle refers to the live element itself. The sorting test keeps it across the approval, so
  // a list element replaced by a redraw would fail the later scroll check.
  return page.evaluateHandle(() => {
    let element: HTMLElement | null = document.querySelector('[data-testid^="payment-row-"]');
    // Climbs from a row to its nearest ancestor that clips or scrolls content taller than itself;
    // the extra pixel absorbs rounding. With no row on the page, or no such ancestor, `element`
    // ends as null and the function throws.
    while (
      element &&
      !(
        element.scrollHeight > element.clientHeight + 1 &&
        getComputedStyle(element).overflowY !== 'visible'
      )
    )
      element = element.parentElement;
    if (!element) throw new Error('no scrolling list');
    return element;
  });
}

/** The id of the first row wholly inside the list's visible part (below the app bar). */
function firstVisibleRow(page: Page, list: Awaited<ReturnType<typeof scroller>>): Promise<string> {
  // Rows built above the visible part, or cut by its upper edge, have a smaller `top` than the
  // list and drop out. With the list at 200 and rows at 150, 206 and 262, the row at 206 is
  // returned.
  return list.evaluate((scrolling) => {
    const top = scrolling.getBoundingClientRect().top;
    const visible = Array.from(document.querySelectorAll('[data-testid^="payment-row-"]'))
      .map((element) => ({
        id: element.getAttribute('data-testid')!,
        top: element.getBoundingClientRect().top,
      }))
      .filter((row) => row.top >= top)
      .sort((a, b) => a.top - b.top);
    return visible[0]?.id ?? '';
  });
}

/**
 * "PKR 12,500" becomes "12,500" and then 12500. Text in another form gives NaN.
 */
const amountOf = (text: string) => Number(text.replace(/^PKR /, '').replace(/,/g, ''));

test.describe('the admin console at a desk', () => {
  test('sorting and filtering the payments table; an approval asks, then leaves the table in place', async ({
    page,
    service,
  }) => {
    await seedPayments(service);
    await openConsole(page);
    // The extra one is the trial member's seeded payment, so 31 are waiting.
    await expect(tab(page, `Payments (${payers + 1})`)).toBeVisible();
    await expect(rows(page).first()).toBeVisible();
    // columns: select, member, email, phone, amount, promo, transaction, date, status, actions
    await page.getByRole('button', { name: 'Sort by Amount' }).click();
    // The button's name carries the direction, so waiting for it holds back the reading of the
    // rows until the sort has been applied.
    await expect(page.getByRole('button', { name: 'Sort by Amount, ascending' })).toBeVisible();
    let amounts = (await shownRows(page)).map((cells) => amountOf(cells[4]!));
    // `sort` works in place, so it gets a copy; otherwise the array would be compared with itself
    // and pass in any order. The comparator is needed because the default order compares numbers
    // as text.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
    // Only the rows built so far are read, so the lowest price, 999 less the promo's 100, must
    // already be at the top.
    expect(amounts[0]).toBe(899);
    await page.getByRole('button', { name: 'Sort by Amount, ascending' }).click();
    amounts = (await shownRows(page)).map((cells) => amountOf(cells[4]!));
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    expect(amounts[0]).toBe(999);

    await page.getByRole('radio', { name: 'Pending', exact: true }).click();
    const pending = await shownRows(page);
    expect(pending.every((cells) => cells[8] === 'pending')).toBe(true);
    await screenshot(page, 'admin-desk-01-payments-sorted');

    // Down the list, then approve a row in view.
    const list = await scroller(page);
    await list.evaluate((element) => element.scrollBy(0, 700));
    // This is real time, not the page's clock, and lets the list build the rows for its new
    // position before they are read.
    await page.waitForTimeout(300);
    const scrolled = await list.evaluate((element) => (element as HTMLElement).scrollTop);
    // A list too short to scroll would stop early, and the check for an unchanged position would
    // then prove little.
    expect(scrolled).toBeGreaterThan(600);
    const topRow = await firstVisibleRow(page, list);
    const target = page.getByTestId(topRow);
    // The texts are read before the click, so the question is compared with what the row itself
    // showed: amount in cell 4, member in cell 1, transaction in cell 6.
    const cells = await cellsOf(target);
    await target.getByRole('button', { name: 'Approve' }).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText(`Approve ${cells[4]} from ${cells[1]}, transaction ${cells[6]}?`),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await screenshot(page, 'admin-desk-02-approve-question');
    await dialog.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(page.getByText('Payment approved.')).toBeVisible();
    // The Pending filter is still on, yet the approved row has to stay in the table with its new
    // status.
    await expect(target.getByText('confirmed', { exact: true })).toBeVisible();
    await expect(tab(page, `Payments (${payers})`)).toBeVisible();

    // The same place: the scroll, the row at the top, the sort, the filter.
    expect(
      Math.abs((await list.evaluate((element) => (element as HTMLElement).scrollTop)) - scrolled),
    ).toBeLessThanOrEqual(2);
    // The scroll offset alone would not notice a row vanishing above, as the others would move up
    // under the same offset.
    expect(await firstVisibleRow(page, list)).toBe(topRow);
    await expect(page.getByRole('button', { name: 'Sort by Amount, descending' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Pending', exact: true })).toBeChecked();
    await screenshot(page, 'admin-desk-03-approved-in-place');
  });

  test('suspending a member shows the chip in the table and the sheet, and the tile counts it', async ({
    page,
    service: _service,
  }) => {
    await openConsole(page);
    // The tile starts at 0, so the 1 read later comes from this suspension.
    await expect(page.getByLabel('Suspended: 0', { exact: true })).toBeVisible();
    await tab(page, 'Members').click();
    const row = page
      .getByTestId(/^member-row-/)
      .filter({ has: page.getByText(accounts.member.email) });
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: 'Suspend' }).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText(/sees "Account suspended\. Contact the administrator\." in the app/),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await dialog.getByRole('button', { name: 'Suspend', exact: true }).click();
    await expect(page.getByText('Member updated.')).toBeVisible();
    await expect(row.getByText('Suspended', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Suspended: 1', { exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Suspended', exact: true }).click();
    await expect(page.getByTestId(/^member-row-/)).toHaveCount(1);
    await screenshot(page, 'admin-desk-04-member-suspended');
    await row.getByRole('button', { name: /^Edit / }).click();
    // The search is limited to the sheet because the table row behind it shows the same chip.
    await expect(
      page.getByTestId('sheet-member').getByText('Suspended', { exact: true }),
    ).toBeVisible();
    await screenshot(page, 'admin-desk-05-sheet-suspended');
  });

  test('a promo code is disabled after its question and enabled again', async ({
    page,
    service,
  }) => {
    await openConsole(page);
    await tab(page, 'Promos').click();
    const promo = page.getByTestId(/^promo-card-/).filter({ has: page.getByText('WELCOME100') });
    await expect(promo.getByText('Active', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Disable WELCOME100' }).click();
    const dialog = page.getByRole('dialog');
    // The count is 0/50 because this test does not call `seedPayments`, which would use the code
    // ten times.
    await expect(dialog.getByText('Disable WELCOME100 (PKR 100 off, 0/50 used)?')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await dialog.getByRole('button', { name: 'Disable', exact: true }).click();
    await expect(page.getByText('Promo disabled.')).toBeVisible();
    await expect(promo.getByText('Disabled', { exact: true })).toBeVisible();
    await screenshot(page, 'admin-desk-06-promo-disabled');
    // This is a function so that each call asks the service again; a stored answer would still
    // show the state before the change.
    const codes = () =>
      service.request<{ code: string; is_active: boolean }[]>(accounts.admin, '/admin/promo');
    // If the code were missing from the answer, the optional chaining would give undefined, which
    // is not false, and the check would fail.
    expect((await codes()).find((code) => code.code === 'WELCOME100')?.is_active).toBe(false);

    // Enabling asks no question: the click leads straight to the notice.
    await page.getByRole('button', { name: 'Enable WELCOME100' }).click();
    await expect(page.getByText('Promo enabled.')).toBeVisible();
    await expect(promo.getByText('Active', { exact: true })).toBeVisible();
    expect((await codes()).find((code) => code.code === 'WELCOME100')?.is_active).toBe(true);
  });

  test('Export CSV downloads the rows the filter and the search show, as a CSV library reads them', async ({
    page,
    service,
  }) => {
    await seedPayments(service);
    await openConsole(page);
    await expect(rows(page).first()).toBeVisible();
    await page.getByRole('radio', { name: 'Pending', exact: true }).click();
    await page.getByLabel('Search payments', { exact: true }).fill('desk payer 1');
    // Desk Payer 1 and 10 to 19
    await expect(rows(page)).toHaveCount(11);
    // This must follow the count above, which retries until filter and search have taken effect,
    // whereas `shownRows` reads at once.
    const shown = await shownRows(page);

    // The wait starts before the click and is not awaited yet; begun afterwards, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const file = await (await download).path();
    expect((await download).suggestedFilename()).toMatch(
      /^verdano-payments-\d{4}-\d{2}-\d{2}\.csv$/,
    );
    const bytes = readFileSync(file);
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
    // encoding. The parser's `bom` option removes it, or it would stick to the first header,
    // "Member".
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const [header, ...records] = parse(bytes, { bom: true }) as string[][];
    expect(header).toEqual([
      'Member',
      'Email',
      'Phone',
      'Account ID',
      'Amount (PKR)',
      'Promo code',
      'Transaction ID',
      'Date',
      'Status',
    ]);
    // as the table shows them: member, email, phone, amount, promo, transaction, date, status
    const asShown = records.map((record) => [
      record[0],
      record[1],
      record[2],
      `PKR ${Number(record[4]).toLocaleString('en-US')}`,
      record[5] === '' ? '-' : record[5],
      record[6],
      ddMmYyyy(Date.parse(record[7]!)),
      record[8],
    ]);
    // The slice drops the select cell and the actions, leaving eight. The file also has an Account
    // ID at index 3 that the table lacks, so `asShown` skips it and takes the amount from index 4:
    // "899" is compared as "PKR 899". The order of the rows has to agree as well.
    expect(asShown).toEqual(shown.map((cells) => cells.slice(1, 9)));
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function tab(page: Page, name: string | RegExp) {
  return page.getByRole('tab', { name });
}
