// A hearing the service moves, end to end: the seeded member's WP 1001/2024 (heard in two days, see
// app.e2e.test.ts) is moved on the service behind the app's back; the next refresh tells the
// member at once and marks the row until it is opened.
import {
  caseRow,
  day,
  ddMmYyyy,
  expect,
  expectCounts,
  posted,
  recordNotifications,
  screenshot,
  signIn,
  test,
  yyyyMmDd,
} from './fixtures';
import { accounts } from './harness';

test('a hearing moved on the service is told once and marked until the row is opened', async ({
  page,
  service,
  clockStart,
}) => {
  await recordNotifications(page);
  await signIn(page, accounts.member);
  await expectCounts(page, { upcoming: 5, past: 1, disposed: 2 });
  const row = caseRow(page, 'WP 1001/2024');
  await expect(row.getByText(ddMmYyyy(clockStart + 2 * day), { exact: true })).toBeVisible();
  // The first sync after sign-in is the baseline: nothing moved.
  expect((await posted(page)).filter((title) => title.startsWith('Hearing moved'))).toEqual([]);

  const [seeded] = (await service.cases(accounts.member)).filter(
    (record) => record.case_number === 'WP 1001/2024',
  );
  await service.request(accounts.member, '/cases', {
    method: 'PATCH',
    body: { id: seeded.id, next_hearing: yyyyMmDd(clockStart + 6 * day) },
  });
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();

  const told = `Hearing moved: WP 1001/2024, ${ddMmYyyy(clockStart + 2 * day)} to ${ddMmYyyy(clockStart + 6 * day)}`;
  await expect.poll(() => posted(page)).toContain(told);
  await expect(row.getByText(ddMmYyyy(clockStart + 6 * day), { exact: true })).toBeVisible();
  await expect(row.getByText('Date changed', { exact: true })).toBeVisible();
  await screenshot(page, '40-hearing-moved');

  // Another refresh neither tells it again nor clears the mark.
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(row.getByText('Date changed', { exact: true })).toBeVisible();
  expect((await posted(page)).filter((title) => title === told)).toHaveLength(1);

  await row.getByText('WP 1001/2024', { exact: true }).click();
  await expect(row.getByText('Date changed', { exact: true })).toHaveCount(0);
  // Opened once, the mark stays gone on a fresh page.
  await page.reload();
  await expectCounts(page, { upcoming: 5, past: 1, disposed: 2 });
  await expect(caseRow(page, 'WP 1001/2024').getByText('Date changed')).toHaveCount(0);
});
