// The admin console in headless Chromium with 5,000 members and 10,000 payments from the
// reference service: the time from the arrival of the console's four answers (stats, payments,
// members, promo codes) to the first payment cards on screen, and the time from a keystroke in the
// member search to the updated list. Starts what the browser tests start (e2e/harness.ts), fills
// the database directly (bench/adminData.ts) and drives the system Chromium through
// playwright-core. A missed target makes it exit with 1.
import { chromium, type Page } from 'playwright-core';

import {
  accounts,
  buildWeb,
  chromiumArgs,
  chromiumPath,
  closeServer,
  distDir,
  freshDatabase,
  phone,
  ports,
  serveStatic,
  serviceUrl,
  startService,
  webUrl,
} from '../e2e/harness';
import { fillAdminData, type AdminLoadResult } from './adminData';

const adminGets = ['/admin/stats', '/admin/payments', '/admin/members', '/admin/promo'];
const drawRuns = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function verdict(ok: boolean): string {
  if (!ok) process.exitCode = 1;
  return ok ? 'PASS' : 'FAIL';
}

// Page scripts are passed as text: the bundler that runs this file would wrap a named inner
// function in a helper that does not exist in the page.

/** From the page's start: the frame after a first payment card shows inside the viewport. */
const watchFirstCard = `(() => {
  const look = () => {
    const card = document.querySelector('[data-testid^="payment-card-"]');
    const box = card && card.getBoundingClientRect();
    if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0)
      requestAnimationFrame(() => { window.__benchFirstCard = performance.now(); });
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** The end of the first answer to each admin GET, in the page's time (resource timing). */
function answersEndScript(): string {
  return `(() => {
    const paths = ${JSON.stringify(adminGets)};
    const entries = performance.getEntriesByType('resource');
    return paths.map((path) => {
      const entry = entries.find((e) => new URL(e.name).pathname === '/api' + path);
      return entry ? entry.responseEnd : null;
    });
  })()`;
}

interface Draw {
  answersEnd: number;
  firstCard: number;
}

/** Signs the administrator in on a fresh page and times the console's first draw. */
async function firstDraw(page: Page, loaded: AdminLoadResult): Promise<Draw> {
  await page.addInitScript(watchFirstCard);
  await page.goto(webUrl);
  await page.getByText('Welcome back').waitFor();
  await page.getByLabel('Email', { exact: true }).fill(accounts.admin.email);
  await page.getByLabel('Password', { exact: true }).fill(accounts.admin.password);
  const answers = adminGets.map((path) =>
    page.waitForResponse(
      (response) => response.url() === serviceUrl + path && response.request().method() === 'GET',
      { timeout: 60_000 },
    ),
  );
  await page.getByText('Sign In', { exact: true }).click();
  for (const response of await Promise.all(answers)) {
    if (response.status() !== 200) throw new Error(`${response.url()}: ${response.status()}`);
    await response.finished();
  }
  await page.waitForFunction('window.__benchFirstCard !== undefined', undefined, {
    timeout: 60_000,
  });
  const ends = (await page.evaluate(answersEndScript())) as (number | null)[];
  if (ends.some((end) => end === null)) throw new Error('an admin answer has no resource timing');
  const firstCard = (await page.evaluate('window.__benchFirstCard')) as number;
  // The tab and the tiles show the loaded data, so the cards drawn are those of this load.
  await page.getByRole('tab', { name: `Payments (${loaded.pendingPayments})` }).waitFor();
  await page.getByTestId('stat-Members').getByText(String(loaded.members)).waitFor();
  return { answersEnd: Math.max(...(ends as number[])), firstCard };
}

/** Resolves (with the page's time) in the frame after the member cards show the given state. */
function memberStateScript(present: number[], absent: number[]): string {
  return `new Promise((resolve) => {
    const has = (id) => document.querySelector('[data-testid="member-card-' + id + '"]') !== null;
    const check = () => {
      if (${JSON.stringify(present)}.every(has) && !${JSON.stringify(absent)}.some(has))
        requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  })`;
}

async function searchKeystrokes(page: Page, loaded: AdminLoadResult): Promise<number[]> {
  await page.getByRole('tab', { name: 'Members' }).click();
  await page
    .getByTestId(/^member-card-/)
    .first()
    .waitFor();
  // "member 432" holds Sample Member 432 and 4320 to 4329; "member 4321" only Sample Member 4321.
  const wide = loaded.memberId(4320);
  const narrow = loaded.memberId(4321);
  const search = page.getByLabel('Search members', { exact: true });
  await search.click();
  await page.keyboard.type('member 432');
  await page.waitForFunction(memberStateScript([wide, narrow], []), undefined, {
    timeout: 30_000,
  });
  const times: number[] = [];
  for (let round = 0; round < 10; round++) {
    for (const [key, present, absent] of [
      ['1', [narrow], [wide]],
      ['Backspace', [wide, narrow], []],
    ] as const) {
      const start = (await page.evaluate(() => performance.now())) as number;
      await page.keyboard.press(key);
      const end = (await page.evaluate(memberStateScript([...present], [...absent]))) as number;
      times.push(end - start);
    }
  }
  if ((await search.inputValue()) !== 'member 432') throw new Error('the search lost keystrokes');
  return times;
}

async function main(): Promise<void> {
  buildWeb();
  const db = freshDatabase();
  const [service, web, browser] = await Promise.all([
    startService(db.path),
    serveStatic(distDir, ports.web),
    chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs }),
  ]);
  try {
    const started = Date.now();
    const loaded = fillAdminData(db.path, { members: 5000, payments: 10_000 });
    console.log(
      `loaded: ${loaded.members} members, ${loaded.payments} payments (${loaded.pendingPayments} waiting) in ${Date.now() - started} ms`,
    );

    const draws: number[] = [];
    // The first run warms the browser's caches.
    for (let run = 0; run <= drawRuns; run++) {
      const context = await browser.newContext(phone);
      const draw = await firstDraw(await context.newPage(), loaded);
      if (run > 0) draws.push(draw.firstCard - draw.answersEnd);
      await context.close();
    }
    const draw = median(draws);
    console.log(
      `console first draw, answers to first cards (5,000 members, 10,000 payments): median ${draw.toFixed(0)} ms, ` +
        `max ${Math.max(...draws).toFixed(0)} ms of ${draws.length} (target <= 1500 ms) ${verdict(draw <= 1500)}`,
    );

    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await firstDraw(page, loaded);
    const keystrokes = await searchKeystrokes(page, loaded);
    const keystroke = median(keystrokes);
    console.log(
      `member search keystroke to updated list (5,000 members): median ${keystroke.toFixed(1)} ms, ` +
        `max ${Math.max(...keystrokes).toFixed(1)} ms of ${keystrokes.length} (target <= 100 ms) ${verdict(keystroke <= 100)}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await service.stop();
    await closeServer(web);
    db.remove();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
