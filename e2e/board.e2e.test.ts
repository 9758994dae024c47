// Today's board end to end at phone size, against the reference service on a fresh database with
// the demo seed (server/src/seed/demo.ts). The seeded diary has no hearing today; the test adds two,
// in Lahore and in Faisalabad, so that today has a clash. Tomorrow holds the seeded 1212/2024 of
// the Islamabad district courts alone.
import { readFileSync } from 'node:fs';

import ICAL from 'ical.js';

import {
  caseRow,
  ddMmYyyy,
  expect,
  screenshot,
  signIn,
  test,
  type Account,
  type Service,
} from './fixtures';
import { accounts } from './harness';

// Share falls back to the clipboard in a browser without a share sheet, and the test reads it back.
test.use({ permissions: ['notifications', 'clipboard-read', 'clipboard-write'] });

const urduTitle = 'محمد اکرم بنام سرکار، درخواست ضمانت';

/** YYYY-MM-DD of the local day of an instant. */
function isoDay(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Adds a case as the add-case sheet saves it. */
async function addCase(service: Service, account: Account, fields: Record<string, string>) {
  await service.request(account, '/cases', {
    method: 'POST',
    body: { judge_name: '', category: '', status: 'active', ...fields },
  });
}

test('the board of today shows the clash, copies the list and downloads the calendar', async ({
  page,
  service,
  clockStart,
}) => {
  const today = isoDay(clockStart);
  const date = ddMmYyyy(clockStart);
  const weekday = new Date(clockStart).toLocaleDateString('en-US', { weekday: 'long' });
  await addCase(service, accounts.member, {
    case_number: 'WP 7007/2025',
    title: 'Sample Petitioner v. Sample Authority',
    judge_name: 'Mr. Justice Sample',
    court_type: 'high',
    province: 'punjab',
    district: 'Principal Seat Lahore',
    next_hearing: today,
    stage: 'Arguments',
  });
  // A number the Punjab portal double does not know, so the phone's portal refresh leaves it.
  await addCase(service, accounts.member, {
    case_number: 'CS 808/2025',
    title: urduTitle,
    court_type: 'district',
    province: 'punjab',
    district: 'Faisalabad',
    next_hearing: today,
    stage: 'Evidence',
  });
  const added = (await service.cases(accounts.member)).filter((record) =>
    ['WP 7007/2025', 'CS 808/2025'].includes(record.case_number),
  );
  expect(added).toHaveLength(2);

  // The browser's share sheet, where a build of Chromium has one, is not what this test is about.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await signIn(page, accounts.member);

  // The Cases tab marks both rows of the day, each with the city it clashes with.
  for (const [caseNumber, other] of [
    ['WP 7007/2025', 'Faisalabad'],
    ['CS 808/2025', 'Lahore'],
  ]) {
    await expect(
      caseRow(page, caseNumber).getByText(`Clash: ${other}, same day`, { exact: true }),
    ).toBeVisible();
  }
  await expect(caseRow(page, '1212/2024').getByText(/^Clash/)).toHaveCount(0);
  await caseRow(page, 'WP 7007/2025').scrollIntoViewIfNeeded();
  await screenshot(page, 'board-00-cases-clash');

  await page.getByRole('button', { name: "Today's board" }).click();
  const heading = `Hearings in 2 cities on ${date}: Lahore, Faisalabad`;
  await expect(page.getByText(heading, { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Today, 2' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Tomorrow, 1' })).toBeVisible();
  await expect(page.getByTestId('board-hearing').getByText('Clash', { exact: true })).toHaveCount(
    2,
  );
  await screenshot(page, 'board-01-today-clash');

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('List copied. Paste it into WhatsApp or a message.')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    [
      `Hearings today, ${weekday} ${date} (2)`,
      heading,
      '',
      'LHC · Principal Seat Lahore (1)',
      '1. WP 7007/2025 · Sample Petitioner v. Sample Authority · LHC, Principal Seat Lahore · Arguments',
      '',
      'PUN · Faisalabad (1)',
      `2. CS 808/2025 · ${urduTitle} · PUN, Faisalabad · Evidence`,
    ].join('\n'),
  );

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('verdano-hearings.ics');
  const ics = readFileSync(await download.path(), 'utf8');
  const events = new ICAL.Component(ICAL.parse(ics))
    .getAllSubcomponents('vevent')
    .map((vevent) => new ICAL.Event(vevent));
  const compact = today.replaceAll('-', '');
  const todays = events.filter((event) => event.startDate.toString() === today);
  expect(todays.map((event) => [event.uid, event.summary])).toEqual(
    added.map((record) => [
      `case-${record.id}-${compact}@verdano.app`,
      record.case_number === 'WP 7007/2025'
        ? 'WP 7007/2025 · LHC, Principal Seat Lahore'
        : 'CS 808/2025 · PUN, Faisalabad',
    ]),
  );
  expect(todays.every((event) => event.startDate.isDate)).toBe(true);
  // The seeded upcoming hearings come along; past and disposed ones do not.
  expect(events.map((event) => event.summary.split(' · ')[0])).not.toContain('1414/2024');
  expect(events.map((event) => event.summary.split(' · ')[0])).toContain('1212/2024');
  await screenshot(page, 'board-02-shared');
});

test('the board draws the saved cases offline', async ({ page, service, clockStart }) => {
  await signIn(page, accounts.member);
  await expect(caseRow(page, '1212/2024')).toBeVisible();
  await service.stop();
  await page.reload();
  await expect(page.getByText(/^Offline mode/)).toBeVisible();
  await page.getByRole('button', { name: "Today's board" }).click();
  await expect(page.getByText(`No hearings on ${ddMmYyyy(clockStart)}.`)).toBeVisible();
  await page.getByRole('tab', { name: 'Tomorrow, 1' }).click();
  await expect(page.getByText('ISB · District Courts (West)', { exact: true })).toBeVisible();
  await expect(page.getByText('1212/2024', { exact: true }).last()).toBeVisible();
});
