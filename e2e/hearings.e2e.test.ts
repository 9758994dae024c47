// The hearing diary end to end, on the fixed clock: a case heard yesterday asks what happened,
// the member records it and the case moves on; a case of a court without a portal is entered and
// edited by hand; the history of an opened case reads with the service stopped.
import {
  caseRow,
  day,
  ddMmYyyy,
  expect,
  expectCounts,
  islamabadWrit,
  posted,
  recordNotifications,
  screenshot,
  signIn,
  test,
  yyyyMmDd,
} from './fixtures';
import { expectAccessible } from './a11y';
import { accounts } from './harness';

/**
 * The spread keeps the fixture's other fields and replaces the two that rows and assertions are
 * found by. The hearing date is left to the test, since it depends on clockStart.
 */
const heardYesterday = {
  ...islamabadWrit,
  case_number: 'W.P. 5151/2025',
  title: 'Karim v. Capital Development Authority',
};

test('a hearing of yesterday is asked about, recorded as adjourned, and the case moves on', async ({
  page,
  service,
  clockStart,
}) => {
  // Posted before sign-in, so the member's first load already holds the case. The service takes
  // dates through yyyyMmDd, while the screen is checked through ddMmYyyy.
  await service.request(accounts.member, '/cases', {
    method: 'POST',
    body: { ...heardYesterday, next_hearing: yyyyMmDd(clockStart - day) },
  });
  await recordNotifications(page);
  await signIn(page, accounts.member);
  // The seeded diary counts 5, 1 and 2; the posted case, due a day before the clock, makes the
  // past count 2.
  await expectCounts(page, { upcoming: 5, past: 2, disposed: 2 });
  // The label is matched by its beginning only, so the selector holds whatever follows the comma.
  await page.locator('[aria-label^="Past, "]').first().click();

  const question = `What happened on ${ddMmYyyy(clockStart - day)}?`;
  const row = caseRow(page, 'W.P. 5151/2025');
  await expect(row.getByRole('button', { name: question })).toBeVisible();
  await row.getByRole('button', { name: question }).scrollIntoViewIfNeeded();
  await screenshot(page, '60-record-prompt');
  await row.getByRole('button', { name: question }).click();

  const sheet = page.getByRole('dialog', { name: 'Record hearing' });
  // The sheet opens with the date and stage already filled in. The test checks both and leaves
  // them alone, so what is saved is what the sheet proposed.
  await expect(sheet.getByLabel('Hearing date', { exact: true })).toHaveValue(
    ddMmYyyy(clockStart - day),
  );
  await expect(sheet.getByLabel('Stage for the next date', { exact: true })).toHaveValue(
    'Arguments',
  );
  await sheet.getByRole('radio', { name: 'Adjourned' }).click();
  const next = ddMmYyyy(clockStart + 12 * day);
  // Twelve days ahead of the clock, so saving has to carry the case from past to upcoming.
  await sheet.getByLabel('Next hearing date', { exact: true }).fill(next);
  await sheet.getByLabel('Note (optional)', { exact: true }).fill('Respondent sought time.');
  // Let the fields' labels settle on the page's clock.
  await page.clock.runFor(1000);
  await screenshot(page, '61-record-hearing-sheet');
  await expectAccessible(page, 'record hearing sheet');
  await sheet.getByRole('button', { name: 'Save' }).click();

  // Looked for before the clock is run on by 6000 ms below, which is longer than a message stays
  // up.
  await expect(page.getByText(`Saved. Next hearing ${next}.`)).toBeVisible();
  // From 5, 2, 2 to 6, 1, 2: the total stays 9, so the case moved and was neither copied nor lost.
  await expectCounts(page, { upcoming: 6, past: 1, disposed: 2 });
  await page.locator('[aria-label^="Upcoming, "]').first().click();
  const moved = caseRow(page, 'W.P. 5151/2025');
  await expect(moved.getByText(next, { exact: true })).toBeVisible();
  // The pattern leaves the date open, so a question about the old hearing or the new one would
  // fail here.
  await expect(moved.getByRole('button', { name: /^What happened on/ })).toHaveCount(0);

  // Opening the row while the service still runs matters later too: the offline part reads the
  // history as it was last loaded here.
  await moved.getByText('W.P. 5151/2025', { exact: true }).click();
  const history = moved.getByTestId('hearing-history');
  await expect(history.getByText(`${ddMmYyyy(clockStart - day)} · Adjourned`)).toBeVisible();
  await expect(history.getByText(`Next: ${next}`)).toBeVisible();
  await expect(history.getByText('Respondent sought time.')).toBeVisible();
  await expect(history.getByText(/^Recorded by /)).toBeVisible();
  // The snack bar gone and the history in view, for the picture.
  await page.clock.runFor(6000);
  await history.scrollIntoViewIfNeeded();
  await screenshot(page, '62-history-on-row');
  await expectAccessible(page, 'row with its history');

  // The member set the date: another sync tells nothing of a moved hearing.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(moved.getByText(next, { exact: true })).toBeVisible();
  // Filtering by the start of the title lets other notifications pass; only news of a moved
  // hearing fails the test.
  expect((await posted(page)).filter((title) => title.startsWith('Hearing moved'))).toEqual([]);
  await expect(moved.getByText('Date changed', { exact: true })).toHaveCount(0);

  // The history of the opened case reads with the service stopped.
  await service.stop();
  // A reload drops what the page held in memory, so the case and history seen from here on come
  // from what the app stored.
  await page.reload();
  await expect(page.getByText(/^Offline mode/).first()).toBeVisible();
  const offlineRow = caseRow(page, 'W.P. 5151/2025');
  // The row is folded again after the reload and has to be opened before its history can be read.
  await offlineRow.getByText('W.P. 5151/2025', { exact: true }).click();
  const offlineHistory = offlineRow.getByTestId('hearing-history');
  await expect(offlineHistory.getByText('Offline: the history as last loaded.')).toBeVisible();
  await expect(offlineHistory.getByText(`${ddMmYyyy(clockStart - day)} · Adjourned`)).toBeVisible();
  await page.clock.runFor(6000);
  await offlineHistory.scrollIntoViewIfNeeded();
  await screenshot(page, '63-history-offline');
});

test('a case of a court without a portal is entered by hand and edited from its row', async ({
  page,
  service,
  clockStart,
}) => {
  await signIn(page, accounts.member);
  // This test adds nothing beforehand, so these are the plain seeded counts, 8 cases in all.
  await expectCounts(page, { upcoming: 5, past: 1, disposed: 2 });
  await page.getByText('Add Case', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Add Case to Track' });
  await sheet.getByRole('button', { name: 'Enter by hand' }).click();
  // More than one button may have a name starting with "Court", and a click on several matches
  // would be refused, hence the first.
  await sheet
    .getByRole('button', { name: /^Court/ })
    .first()
    .click();
  await sheet.getByRole('radio', { name: 'Other court' }).click();
  await sheet.getByLabel('Court name', { exact: true }).fill('Supreme Court of Pakistan');
  await sheet.getByLabel('Place or bench (optional)', { exact: true }).fill('Islamabad');
  await sheet.getByLabel('Case number', { exact: true }).fill('C.P. 77/2025');
  await sheet.getByLabel('Title', { exact: true }).fill('Rashid v. Federation');
  await sheet.getByLabel('Stage', { exact: true }).fill('Leave granted');
  const next = ddMmYyyy(clockStart + 20 * day);
  await sheet.getByLabel('Next hearing', { exact: true }).fill(next);
  await page.clock.runFor(1000);
  await screenshot(page, '64-enter-by-hand');
  await expectAccessible(page, 'add case: enter by hand');
  await sheet.getByRole('button', { name: 'Save case' }).click();

  await expect(page.getByText('Added C.P. 77/2025')).toBeVisible();
  await expectCounts(page, { upcoming: 6, past: 1, disposed: 2 });
  const row = caseRow(page, 'C.P. 77/2025');
  await expect(row.getByText(next, { exact: true })).toBeVisible();
  // Read straight from the service, to show that the form's values were stored there and not just
  // drawn on the page. If no record matches, saved is undefined and the optional chaining below
  // turns that into a failed comparison instead of a TypeError.
  const [saved] = (await service.cases(accounts.member)).filter(
    (record) => record.case_number === 'C.P. 77/2025',
  );
  expect([saved?.source, saved?.court_type, saved?.court_name]).toEqual([
    'manual',
    'other',
    'Supreme Court of Pakistan',
  ]);

  await row.getByText('C.P. 77/2025', { exact: true }).click();
  await row.getByRole('button', { name: 'Edit' }).click();
  const edit = page.getByRole('dialog', { name: 'Edit case' });
  await edit.getByLabel('Title', { exact: true }).fill('Rashid v. Federation of Pakistan');
  // The label here has no "(optional)", unlike the one in the add sheet, and an exact match
  // depends on that.
  await edit.getByLabel('Place or bench', { exact: true }).fill('Lahore Registry');
  const later = ddMmYyyy(clockStart + 27 * day);
  await edit.getByLabel('Next hearing', { exact: true }).fill(later);
  await page.clock.runFor(1000);
  await screenshot(page, '65-edit-case');
  await expectAccessible(page, 'edit case sheet');
  await edit.getByRole('button', { name: 'Save' }).click();

  // Exact, so the longer message that names a next hearing, as after recording one, would not
  // match.
  await expect(page.getByText('Saved.', { exact: true })).toBeVisible();
  const edited = caseRow(page, 'C.P. 77/2025');
  // The old title, "Rashid v. Federation", does not contain this text, so a row still showing it
  // fails.
  await expect(edited.getByText('Rashid v. Federation of Pakistan')).toBeVisible();
  await expect(edited.getByText(later, { exact: true })).toBeVisible();
  await expect(edited.getByText('Lahore Registry')).toBeVisible();
  await page.clock.runFor(6000);
  await screenshot(page, '66-edited-row');
});
