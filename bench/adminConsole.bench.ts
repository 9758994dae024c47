// The admin console in headless Chromium with 5,000 members and 10,000 payments from the
// reference service: the time from the arrival of the console's four answers (stats, payments,
// members, promo codes) to the first payment cards drawn, and the time from a keystroke in the
// member search to the updated list; then at a desk (1280 × 800), where the lists are tables, the
// time from a click on a column title to the table drawn in the new order (payments and members)
// and from a keystroke in the member search to the updated table. Starts what the browser tests start (e2e/harness.ts), fills
// the database directly (bench/adminData.ts) and drives the system Chromium through
// playwright-core. A missed target makes it exit with 1.
import { type Browser, type Page } from 'playwright-core';

import { accounts, buildWeb, phone, serviceUrl, webUrl } from '../e2e/harness';
import { median, runBench, startWebBench, verdict } from './benchKit';
import { fillAdminData, type AdminLoadResult } from './adminData';

const adminGets = ['/admin/stats', '/admin/payments', '/admin/members', '/admin/promo'];
const drawRuns = 5;

// Page scripts are passed as text: the bundler that runs this file would wrap a named inner
// function in a helper that does not exist in the page.

/** From the page's start: the frame after a first payment card or row is drawn. */
const watchFirstCard = `(() => {
  const look = () => {
    const card = document.querySelector('[data-testid^="payment-card-"], [data-testid^="payment-row-"]');
    const box = card && card.getBoundingClientRect();
    // Laid out: on a phone the console's header (statistics, filter) may hold it below the fold.
    if (box && box.height > 0)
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
function memberStateScript(present: number[], absent: number[], prefix = 'member-card-'): string {
  return `new Promise((resolve) => {
    const has = (id) => document.querySelector('[data-testid="${prefix}' + id + '"]') !== null;
    const check = () => {
      if (${JSON.stringify(present)}.every(has) && !${JSON.stringify(absent)}.some(has))
        requestAnimationFrame(() => resolve(performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  })`;
}

async function searchKeystrokes(
  page: Page,
  loaded: AdminLoadResult,
  prefix = 'member-card-',
): Promise<number[]> {
  await page.getByRole('tab', { name: 'Members' }).click();
  await page
    .getByTestId(new RegExp(`^${prefix}`))
    .first()
    .waitFor();
  // "member 432" holds Sample Member 432 and 4320 to 4329; "member 4321" only Sample Member 4321.
  const wide = loaded.memberId(4320);
  const narrow = loaded.memberId(4321);
  const search = page.getByLabel('Search members', { exact: true });
  await search.click();
  await page.keyboard.type('member 432');
  await page.waitForFunction(memberStateScript([wide, narrow], [], prefix), undefined, {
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
      const end = (await page.evaluate(
        memberStateScript([...present], [...absent], prefix),
      )) as number;
      times.push(end - start);
    }
  }
  if ((await search.inputValue()) !== 'member 432') throw new Error('the search lost keystrokes');
  return times;
}

const desk = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 };

/**
 * Clicks the column title (by its accessible name) in the page and resolves with the time from
 * the click to the frame after the topmost row of the table holds the text.
 */
function sortClickScript(title: string, prefix: string, topText: string): string {
  return `new Promise((resolve, reject) => {
    const button = [...document.querySelectorAll('[aria-label^=${JSON.stringify(`Sort by ${title}`)}]')][0];
    if (!button) return reject(new Error('no column title ${title}'));
    const topRow = () => [...document.querySelectorAll('[data-testid^=${JSON.stringify(prefix)}]')]
      .map((row) => ({ row, top: row.getBoundingClientRect().top }))
      .filter((entry) => entry.top >= 0)
      .sort((a, b) => a.top - b.top)[0];
    const start = performance.now();
    button.click();
    const check = () => {
      const first = topRow();
      if (first && first.row.innerText.includes(${JSON.stringify(topText)}))
        requestAnimationFrame(() => resolve(performance.now() - start));
      else if (performance.now() - start > 10000) reject(new Error('the table did not sort'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** The first and the last of the texts in the tables' order. */
function ends(texts: string[]): [string, string] {
  const sorted = [...texts].sort(collator.compare);
  return [sorted[0]!, sorted[sorted.length - 1]!];
}

async function adminList<T>(path: string): Promise<T[]> {
  const login = await fetch(`${serviceUrl}/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(accounts.admin),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(serviceUrl + path, { headers: { Authorization: `Bearer ${token}` } });
  return (await answer.json()) as T[];
}

/** Ten clicks on one column title, turning the sort each time; the times of each. */
async function sortClicks(
  page: Page,
  title: string,
  prefix: string,
  [first, last]: [string, string],
): Promise<number[]> {
  const times: number[] = [];
  for (let click = 0; click < 10; click++) {
    // ascending first, then descending, and so on
    const top = click % 2 === 0 ? first : last;
    times.push((await page.evaluate(sortClickScript(title, prefix, top))) as number);
  }
  return times;
}

function report(what: string, times: number[], target: number): void {
  const middle = median(times);
  console.log(
    `${what}: median ${middle.toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms of ${times.length} ` +
      `(target <= ${target} ms) ${verdict(middle <= target)}`,
  );
}

async function deskRuns(browser: Browser, loaded: AdminLoadResult): Promise<void> {
  const tids = ends(
    (await adminList<{ jazzcash_tid: string }>('/admin/payments')).map((p) => p.jazzcash_tid),
  );
  const emails = ends(
    (await adminList<{ email: string }>('/admin/members')).map((member) => member.email),
  );
  const context = await browser.newContext(desk);
  const page = await context.newPage();
  await firstDraw(page, loaded);
  report(
    'desk: payments table (10,000) sorted by a click on Transaction ID, click to the table drawn',
    await sortClicks(page, 'Transaction ID', 'payment-row-', tids),
    100,
  );
  report(
    'desk: member search keystroke to the updated table (5,000 members)',
    await searchKeystrokes(page, loaded, 'member-row-'),
    100,
  );
  await page.getByLabel('Search members', { exact: true }).fill('');
  await page
    .getByTestId(/^member-row-/)
    .first()
    .waitFor();
  report(
    'desk: members table (5,000) sorted by a click on Email, click to the table drawn',
    await sortClicks(page, 'Email', 'member-row-', emails),
    100,
  );
  await context.close();
}

async function main(): Promise<void> {
  buildWeb();
  const bench = await startWebBench();
  const { db, browser } = bench;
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

    await deskRuns(browser, loaded);
  } finally {
    await bench.stop();
  }
}

runBench(main);
