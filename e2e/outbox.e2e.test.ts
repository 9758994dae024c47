// Changes made with the service away: a hearing recorded and a case pinned are drawn at once and
// marked "Waiting to send"; the service comes back behind a proxy that loses the first answer;
// the app sends them again and the service holds each once.
import {
  caseRow,
  day,
  ddMmYyyy,
  expect,
  expectCounts,
  islamabadWrit,
  screenshot,
  signIn,
  test,
  yyyyMmDd,
} from './fixtures';
import { expectAccessible } from './a11y';
import { accounts, ports } from './harness';
import { freePort, startLossyProxy } from './lossyProxy';

test('a hearing and a pin made offline are sent once when the service returns, though an answer is lost', async ({
  page,
  service,
  clockStart,
}) => {
  const heard = await service.request<{ id: number }>(accounts.member, '/cases', {
    method: 'POST',
    body: {
      ...islamabadWrit,
      case_number: 'W.P. 6161/2025',
      title: 'Rehman v. Federation',
      next_hearing: yyyyMmDd(clockStart - day),
    },
  });
  const toPin = await service.request<{ id: number }>(accounts.member, '/cases', {
    method: 'POST',
    body: {
      ...islamabadWrit,
      case_number: 'W.P. 6262/2025',
      title: 'Qureshi v. Capital Development Authority',
      next_hearing: yyyyMmDd(clockStart + 5 * day),
    },
  });
  await signIn(page, accounts.member);
  await expectCounts(page, { upcoming: 6, past: 2, disposed: 2 });

  await service.stop();

  // Record what happened at yesterday's hearing, with the service away.
  await page.locator('[aria-label^="Past, "]').first().click();
  const question = `What happened on ${ddMmYyyy(clockStart - day)}?`;
  await caseRow(page, 'W.P. 6161/2025').getByRole('button', { name: question }).click();
  const sheet = page.getByRole('dialog', { name: 'Record hearing' });
  await sheet.getByRole('radio', { name: 'Adjourned' }).click();
  const next = ddMmYyyy(clockStart + 12 * day);
  await sheet.getByLabel('Next hearing date', { exact: true }).fill(next);
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(
    page.getByText('Saved on this phone. It will be sent when the service answers.'),
  ).toBeVisible();

  // Drawn at once: the case has moved on to its next date.
  await expectCounts(page, { upcoming: 7, past: 1, disposed: 2 });
  await page.locator('[aria-label^="Upcoming, "]').first().click();
  const recorded = caseRow(page, 'W.P. 6161/2025');
  await expect(recorded.getByText(next, { exact: true })).toBeVisible();
  await expect(recorded.getByText('Waiting to send', { exact: true })).toBeVisible();

  // Pin the other case.
  const pinned = caseRow(page, 'W.P. 6262/2025');
  await pinned.getByText('W.P. 6262/2025', { exact: true }).click();
  await pinned.getByRole('button', { name: 'Pin case' }).click();
  await expect(pinned.getByText('Pinned', { exact: true })).toBeVisible();
  await expect(pinned.getByText('Waiting to send', { exact: true })).toBeVisible();
  await expect(page.getByText('2 changes waiting', { exact: true })).toBeVisible();
  // the row folded again and both in view, the message gone, for the picture
  await pinned.getByText('W.P. 6262/2025', { exact: true }).click();
  await page.clock.runFor(6000);
  await recorded.scrollIntoViewIfNeeded();
  await screenshot(page, '70-changes-waiting');
  await expectAccessible(page, 'rows waiting to send');

  // The service returns, behind a proxy that loses the first answer on its way back.
  const behind = await freePort();
  await service.start(behind);
  const proxy = await startLossyProxy(ports.service, behind);
  try {
    // the retry timer's next tick: the hearing reaches the service, its answer is lost
    await page.clock.runFor(61_000);
    await expect.poll(() => proxy.lost()).toBe(1);
    await expect(page.getByText('2 changes waiting', { exact: true })).toBeVisible();

    // the next tick sends it again, with the same key, then the pin, then syncs
    await page.clock.runFor(61_000);
    await expect(page.getByText(/changes? waiting$/)).toHaveCount(0);
    await expect(recorded.getByText('Waiting to send', { exact: true })).toHaveCount(0);
    await expect(pinned.getByText('Waiting to send', { exact: true })).toHaveCount(0);
    await expect(pinned.getByText('Pinned', { exact: true })).toBeVisible();
    await expect(recorded.getByText(next, { exact: true })).toBeVisible();

    const [hearingSend, ...rest] = proxy.changes;
    expect(hearingSend).toMatch(new RegExp(`^POST /api/cases/${heard.id}/hearings `));
    expect(rest).toEqual([hearingSend, expect.stringMatching(`^POST /api/cases/${toPin.id}/pin `)]);

    // The service holds exactly one entry of the hearing, and the pin.
    const history = await service.request<{ outcome: string; next_hearing: string }[]>(
      accounts.member,
      `/cases/${heard.id}/hearings`,
    );
    expect(history.map((entry) => [entry.outcome, entry.next_hearing])).toEqual([
      ['adjourned', yyyyMmDd(clockStart + 12 * day)],
    ]);
    const cases = await service.cases(accounts.member);
    expect(cases.find((record) => record.id === toPin.id)?.pinned).toBe(true);
    await page.clock.runFor(6000);
    await recorded.scrollIntoViewIfNeeded();
    await screenshot(page, '71-changes-sent');
  } finally {
    await proxy.close();
  }
});
