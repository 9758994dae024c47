// The web build as a screen reader and a thumb meet it. Every screen and sheet is scanned by
// axe-core against the WCAG 2.1 A and AA rules: none may break a rule of serious or critical impact
// (each scan prints its count, so that a run shows where a screen stands). No pressable element is
// smaller than 44 x 44. The keyboard's focus follows the screen, shows, moves into a sheet or a
// dialog when it opens and back to what opened it when it closes.
import type { Page } from '@playwright/test';

import {
  focused,
  focusInDialog,
  focusRingShown,
  minTarget,
  seriousViolations,
  settle,
  smallTargets,
} from './a11y';
import { caseRow, expect, expectCounts, openTab, signIn, test } from './fixtures';
import { accounts } from './harness';

/**
 * Case counts that openSeededDiary hands to expectCounts right after the member signs in. Tests
 * that start from the seeded diary depend on them, so a change to the seeded cases has to be
 * matched here.
 */
const seededCounts = { upcoming: 5, past: 1, disposed: 2 };

/** Scans the page as it is, once its animations have run, and records what it finds. */
async function scan(page: Page, screen: string): Promise<void> {
  // Settling comes first because axe reads the page as it is at that moment: a sheet still fading
  // or sliding in could be judged on passing colours and positions.
  await settle(page);
  const found = await seriousViolations(page);
  // Adds up elements, not rules. One rule broken by three elements and another by one give 4,
  // printed as "4 elements" with "x3" and "x1" behind the rule names. An element that breaks two
  // rules is counted twice.
  const elements = found.reduce((sum, violation) => sum + violation.targets.length, 0);
  const rules = found.map((violation) => `${violation.rule} x${violation.targets.length}`);
  console.log(`axe ${screen}: ${elements} elements [${rules.join(', ')}]`);
  // A soft expectation records the failure and lets the test walk on, so one run reports on the
  // later screens too; the test still fails at its end. Each rule's line gives the full number of
  // elements but names at most three: five elements read "on 5" followed by the first three
  // targets.
  expect
    .soft(
      found.map(
        ({ rule, impact, targets }) =>
          `${rule} (${impact}) on ${targets.length}: ${targets.slice(0, 3).join(' | ')}`,
      ),
      `serious or critical axe violations on ${screen}`,
    )
    .toEqual([]);
}

/**
 * Shared start for the member's tests. Waiting for the counts after signing in means the cases
 * have arrived before a test looks for a row or scans the list.
 */
async function openSeededDiary(page: Page): Promise<void> {
  await signIn(page, accounts.member);
  await expectCounts(page, seededCounts);
}

// Each test walks through the app in one page and scans at every stop. Before a scan it waits for
// a text or field that belongs to the new screen, because the scan itself would measure whatever
// happens to be showing.
test.describe('axe-core finds no serious or critical violation', () => {
  test('on the sign-in screen, the registration and the password help', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible();
    await scan(page, 'sign-in');

    // Without `exact`, getByText also matches longer texts that contain the words, in any letter
    // case, and a click on a locator with several matches throws.
    await page.getByText('Forgot password?', { exact: true }).click();
    await expect(page.getByText(/^Contact admin on WhatsApp/)).toBeVisible();
    await scan(page, 'password-help dialog');
    await page.getByText('Close', { exact: true }).click();
    // Waits until the help text has left the page, so that the dialog is not part of the
    // registration scan that follows.
    await expect(page.getByText(/^Contact admin on WhatsApp/)).toHaveCount(0);

    await page.getByText('Register', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();
    await scan(page, 'registration');
  });

  // Naming `service` in the arguments is what makes Playwright set that fixture up for the test;
  // its value is not needed here, hence the underscore.
  test('on the Cases tab with a row expanded, the day board, Payments and Settings', async ({
    page,
    service: _service,
  }) => {
    await openSeededDiary(page);
    // A locator is looked up afresh at each use, so `row` stays usable after the click has changed
    // what the row contains.
    const row = caseRow(page, 'C.P. D-4004/2024');
    await row.click();
    // Looked for inside the row, so it shows that this very row has expanded.
    await expect(row.getByText('Pin case', { exact: true })).toBeVisible();
    await scan(page, 'Cases tab, row expanded');

    await page.getByText("Today's board", { exact: true }).click();
    await expect(page.getByText('Hearings of today and tomorrow by court')).toBeVisible();
    await scan(page, 'day board');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await openTab(page, 'Payments');
    await expect(page.getByText('Subscription Payment', { exact: true })).toBeVisible();
    await scan(page, 'Payments');

    await openTab(page, 'Settings');
    await expect(page.getByText('Reminders & Notifications', { exact: true })).toBeVisible();
    await scan(page, 'Settings, reminders');
    // Takes the first match, as a click needs a single element even when the same word stands in
    // more than one place.
    await page.getByText('Security', { exact: true }).first().click();
    await expect(page.getByLabel('Current Password', { exact: true })).toBeVisible();
    await scan(page, 'Settings, security');
  });

  test('on every step of the add-case sheet', async ({ page, service: _service }) => {
    await openSeededDiary(page);
    // A function rather than a stored click, so that each call presses the Back button of the step
    // then showing.
    const back = () => page.getByText('Back', { exact: true }).click();
    await page.getByText('Add Case', { exact: true }).click();
    await expect(page.getByText('Which court is handling this case?')).toBeVisible();
    await scan(page, 'add case: court');

    await page.getByText('High Court', { exact: true }).click();
    await expect(page.getByText('Lahore High Court', { exact: true })).toBeVisible();
    await scan(page, 'add case: high court');
    await page.getByText('Sindh High Court', { exact: true }).click();
    await expect(page.getByText('Sindh High Court Location', { exact: true })).toBeVisible();
    await scan(page, 'add case: Sindh High Court location');
    // Two steps back: from the Sindh location to the list of high courts, then to the choice of
    // court, where the district branch starts.
    await back();
    await back();

    await page.getByText('District & Lower Courts', { exact: true }).click();
    await expect(page.getByText('Islamabad', { exact: true })).toBeVisible();
    await scan(page, 'add case: province');
    await page.getByText('Punjab', { exact: true }).click();
    // Opens the list and leaves it open for the scan; choosing Multan comes after it, so the
    // options themselves are checked as well.
    await page.getByLabel('District', { exact: true }).click();
    await expect(page.getByText('Multan', { exact: true })).toBeVisible();
    await scan(page, 'add case: district, list open');
    await page.getByText('Multan', { exact: true }).click();
    await page.getByText('Continue', { exact: true }).click();
    // The line names both earlier choices, Punjab and Multan, so it also shows that they were
    // carried into this step.
    await expect(page.getByText('DSJ Punjab - District: Multan.')).toBeVisible();
    await scan(page, 'add case: case number');

    await page.getByLabel('Case Number', { exact: true }).fill('RC-3131/2024');
    await page.getByText('Search', { exact: true }).click();
    await expect(page.getByText('Found 1 matching case. Select yours to add it.')).toBeVisible();
    await scan(page, 'add case: results');
  });

  test('on the four tabs of the admin console and its two member sheets', async ({
    page,
    service: _service,
  }) => {
    await signIn(page, accounts.admin);
    await expect(page.getByText('Administrator', { exact: true })).toBeVisible();
    // Waits for a payment's transaction id, so the scan covers the loaded list and not just the
    // console's frame.
    await expect(page.getByText('DEMO-TID-0002')).toBeVisible();
    await scan(page, 'admin: Payments');

    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('Members').click();
    // The test id pattern matches every member's card; the filter keeps the one that contains this
    // member's email. The Edit and Membership buttons are then looked up inside that card, since
    // other cards may have buttons of the same name.
    const card = page
      .getByTestId(/^member-card-/)
      .filter({ has: page.getByText(accounts.member.email) });
    await expect(card).toBeVisible();
    await scan(page, 'admin: Members');

    await card.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByText('Edit Member', { exact: true })).toBeVisible();
    await scan(page, 'admin: Edit Member sheet');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The Edit Member sheet must be gone before the next click, which goes to a button on the card
    // beneath it.
    await expect(page.getByText('Edit Member', { exact: true })).toHaveCount(0);

    await card.getByRole('button', { name: 'Membership' }).click();
    // The sheet is recognised by one of its fields, because the word Membership already stands on
    // the button that opens it.
    await expect(
      page.getByLabel('Starts At (dd-MM-yyyy, optional)', { exact: true }),
    ).toBeVisible();
    await scan(page, 'admin: Membership sheet');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await tab('Promos').click();
    await expect(page.getByText('WELCOME100')).toBeVisible();
    await scan(page, 'admin: Promos');

    await tab('Settings').click();
    await expect(page.getByRole('button', { name: 'Change Admin Password' })).toBeVisible();
    await scan(page, 'admin: Settings');
  });
});

/** Lists the pressable elements under 44 x 44 on the page as it is; none may be there. */
async function expectThumbSized(page: Page, screen: string): Promise<void> {
  // Boxes are measured as drawn, with any transform applied, so an element still growing into
  // place would come out too small.
  await settle(page);
  const small = await smallTargets(page);
  // An element is listed when either side falls short: 120 x 40 is listed, 44 x 44 is not. Sizes
  // are rounded to a tenth after the comparison, so a height of 43.96 fails and yet prints as 44.
  // The expectation is soft, so later screens are still measured.
  expect
    .soft(
      small.map(({ name, width, height }) => `${name}: ${width} x ${height}`),
      `pressable elements under ${minTarget} x ${minTarget} on ${screen}`,
    )
    .toEqual([]);
}

// Walks through the sign-in, diary, add-case, Payments and Settings screens, measuring boxes
// instead of running axe. The stops follow one another in a single page, so each click relies on
// the screen the previous one left.
test.describe('every pressable element is at least 44 x 44', () => {
  test('on the sign-in screen, the registration and the password help', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expectThumbSized(page, 'sign-in');
    await page.getByText('Forgot password?', { exact: true }).click();
    await expectThumbSized(page, 'password-help dialog');
    await page.getByText('Close', { exact: true }).click();
    await page.getByText('Register', { exact: true }).click();
    await expectThumbSized(page, 'registration');
  });

  test('on the Cases tab with a row expanded and on the steps of the add-case sheet', async ({
    page,
    service: _service,
  }) => {
    await openSeededDiary(page);
    const row = caseRow(page, 'C.P. D-4004/2024');
    await row.click();
    await expect(row.getByText('Pin case', { exact: true })).toBeVisible();
    await expectThumbSized(page, 'Cases tab, row expanded');

    await page.getByText('Add Case', { exact: true }).click();
    await expect(page.getByText('Which court is handling this case?')).toBeVisible();
    await expectThumbSized(page, 'add case: court');
    await page.getByText('High Court', { exact: true }).click();
    await expectThumbSized(page, 'add case: high court');
    // One step back is enough here, since this walk looked at the list of high courts without
    // choosing one.
    await page.getByText('Back', { exact: true }).click();
    await page.getByText('District & Lower Courts', { exact: true }).click();
    await page.getByText('Punjab', { exact: true }).click();
    await page.getByLabel('District', { exact: true }).click();
    await expectThumbSized(page, 'add case: district, list open');
    await page.getByText('Multan', { exact: true }).click();
    await page.getByText('Continue', { exact: true }).click();
    await expectThumbSized(page, 'add case: case number');
    await page.getByLabel('Case Number', { exact: true }).fill('RC-3131/2024');
    await page.getByText('Search', { exact: true }).click();
    await expect(page.getByText('Found 1 matching case. Select yours to add it.')).toBeVisible();
    await expectThumbSized(page, 'add case: results');
  });

  test('on Payments, Settings and the day board', async ({ page, service: _service }) => {
    await openSeededDiary(page);
    // The board is opened straight after signing in, while the tab that holds its button is still
    // showing, and closed before moving to Payments.
    await page.getByText("Today's board", { exact: true }).click();
    await expect(page.getByText('Hearings of today and tomorrow by court')).toBeVisible();
    await expectThumbSized(page, 'day board');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await openTab(page, 'Payments');
    await expectThumbSized(page, 'Payments');
    await openTab(page, 'Settings');
    await expectThumbSized(page, 'Settings, reminders');
    await page.getByText('Security', { exact: true }).first().click();
    await expectThumbSized(page, 'Settings, security');
  });
});

test.describe('a screen reader finds one heading at the top and the regions by name', () => {
  // The count comes first: it proves there is exactly one top heading, and the text check then has
  // a single element to read. Both retry until they hold or time out. getByRole passes over
  // elements hidden from assistive technology, so a hidden heading is not counted.
  async function expectOneTopHeading(page: Page, text: string): Promise<void> {
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(text);
  }

  test('on the sign-in screen', async ({ page }) => {
    await page.goto('/');
    await expectOneTopHeading(page, 'Welcome back');
    await page.getByRole('tab', { name: 'Register' }).click();
    await expectOneTopHeading(page, 'Create account');
  });

  test("on the member's tabs", async ({ page, service: _service }) => {
    await openSeededDiary(page);
    // The level 2 title alone does not tell the tabs apart, as Cases and Settings both lead with
    // "Demo Advocate"; the main region named after the tab does. `as const` keeps each pair a
    // tuple of literal strings, so `tab` has the narrow type of the three names.
    for (const [tab, title] of [
      ['Cases', 'Demo Advocate'],
      ['Payments', 'Subscription Payment'],
      ['Settings', 'Demo Advocate'],
    ] as const) {
      await openTab(page, tab);
      await settle(page);
      await expectOneTopHeading(page, 'Verdano');
      await expect(page.getByRole('banner', { name: 'Verdano' })).toBeVisible();
      const main = page.getByRole('main', { name: tab, exact: true });
      await expect(main).toBeVisible();
      // The tab's own title leads its content, a level under the screen's heading.
      await expect(main.getByRole('heading', { level: 2 }).first()).toHaveText(title);
      await expect(page.getByRole('navigation', { name: 'Tab bar' })).toBeVisible();
      // `selected` reads the state announced to a screen reader, not the tab's colour, and the
      // search stays inside the navigation region.
      await expect(
        page.getByRole('navigation').getByRole('tab', { name: tab, selected: true }),
      ).toBeVisible();
    }
  });

  test('on the admin console', async ({ page, service: _service }) => {
    await signIn(page, accounts.admin);
    await expect(page.getByText('DEMO-TID-0002')).toBeVisible();
    await expectOneTopHeading(page, 'Admin Panel');
    await expect(page.getByRole('banner', { name: 'Admin Panel' })).toBeVisible();
    // A name given without `exact` matches as part of the whole, so "Payments" would pass with any
    // number behind it; writing "(1)" checks the number too.
    await expect(page.getByRole('main', { name: 'Payments (1)' })).toBeVisible();
    await page.getByRole('tab', { name: 'Members', exact: true }).click();
    await expect(page.getByRole('main', { name: 'Members' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Members', selected: true })).toBeVisible();
  });
});

test.describe('the keyboard focus', () => {
  test('follows the sign-in screen from top to bottom, and shows where it is', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible();
    // The whole path is collected before it is compared, so a failure shows the complete order and
    // not just the first wrong stop.
    const order: string[] = [];
    // Holds the elements that had no ring when focused, so an empty list is the passing result.
    const rings: string[] = [];
    // Seven presses for the seven stops expected below; a control added to this screen changes
    // both. On a freshly loaded page the first press lands on the first element that takes focus.
    for (let step = 0; step < 7; step += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      order.push(now);
      // A text field shows its focus by its gold border; everything else by the focus ring.
      if (!now.startsWith('input') && !(await focusRingShown(page))) rings.push(now);
    }
    // Order counts as well as content. Elements with a role attribute appear under that role, the
    // others under their tag name, which is why the fields read "input".
    expect(order).toEqual([
      'tab "Sign in"',
      'tab "Register"',
      'input "Email"',
      'input "Password"',
      'button "Show password"',
      'button "Forgot password?"',
      'button "Sign In"',
    ]);
    expect(rings, 'focused without a visible ring').toEqual([]);
  });

  test('moves into the password help and back to "Forgot password?" when it closes', async ({
    page,
  }) => {
    await page.goto('/');
    // Focused and opened with Enter rather than clicked, so the whole round trip is made by
    // keyboard and the place to return to is known.
    await page.getByRole('button', { name: 'Forgot password?' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Forgot password?' })).toBeVisible();
    // Polled because the focus may move a moment after the dialog becomes visible, and a single
    // read could still find the opener. Once it rests on Close, the next line can read once.
    await expect.poll(() => focused(page)).toBe('button "Close"');
    expect(await focusInDialog(page)).toBe(true);
    // Enter presses whatever has the focus, so this closes the dialog through the Close button
    // confirmed above.
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Contact admin on WhatsApp/)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('button "Forgot password?"');
  });

  test('starts on "Start Tracking" in the guide shown after registering', async ({
    page,
    service: _service,
  }) => {
    await page.goto('/');
    // The guide follows a registration, so the test creates an account of its own instead of
    // signing in as the seeded member.
    await page.getByRole('tab', { name: 'Register' }).click();
    await page.getByLabel('Full Name', { exact: true }).fill('Ayesha Khan');
    await page.getByLabel('WhatsApp Number', { exact: true }).fill('03001112233');
    await page.getByLabel('Email', { exact: true }).fill('ayesha.focus@verdano.test');
    await page.getByLabel('Password', { exact: true }).fill('a-good-password');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByRole('dialog', { name: 'Welcome to Verdano' })).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button "Start Tracking"');
    // The guide is scanned here because this is the test that brings it up; the axe walks above do
    // not pass through it.
    await scan(page, 'first-run guide');
  });

  test('moves into a sheet and back to the button that opened it', async ({
    page,
    service: _service,
  }) => {
    await openSeededDiary(page);
    // Each pair is the button's name and the title of the sheet it opens. They differ for Add Case
    // and are the same for the board.
    for (const [opener, title] of [
      ['Add Case', 'Add Case to Track'],
      ["Today's board", "Today's board"],
    ]) {
      await page.getByRole('button', { name: opener, exact: true }).focus();
      await page.keyboard.press('Enter');
      // The sheet is a dialog named by its title.
      await expect(page.getByRole('dialog', { name: title })).toBeVisible();
      // Any element inside the sheet will do, unlike the dialogs tested above and below, where a
      // particular button is expected. The message names the opener, since the loop runs this line
      // for both sheets.
      await expect
        .poll(() => focusInDialog(page), `focus inside the sheet of ${opener}`)
        .toBe(true);
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the focus is checked; this also leaves the page free for
      // the next opener in the loop.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.poll(() => focused(page)).toBe(`button "${opener}"`);
    }
    // Closed by a tap on its Close button, the focus comes back all the same.
    await page.getByRole('button', { name: 'Add Case', exact: true }).click();
    // This round goes by pointer in both directions, where the loop used Enter and Escape.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('button "Add Case"');
  });

  test('starts on Cancel when a removal is asked, and goes back to Remove', async ({
    page,
    service: _service,
  }) => {
    await openSeededDiary(page);
    const row = caseRow(page, '1212/2024');
    await row.click();
    // Looked up inside the expanded row, so the removal asked about is that of 1212/2024.
    await row.getByRole('button', { name: 'Remove' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^1212\/2024 will be removed/)).toBeVisible();
    // Cancel must hold the focus before the next Enter: the key that opened the question would
    // otherwise go to another button.
    await expect.poll(() => focused(page)).toBe('button "Cancel"');
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^1212\/2024 will be removed/)).toHaveCount(0);
    // Finding the focus on Remove again shows two things: the focus went back to its opener, and
    // the button is still there after the cancelled removal.
    await expect.poll(() => focused(page)).toBe('button "Remove"');
  });
});
