// The web build in headless Chromium: JavaScript bundle size, the JavaScript loaded before the
// sign-in screen is usable (the app's own, not the page's first paint), time from navigation to the
// sign-in screen, and, for a member with 5,000 cases, the time from a keystroke in the search field
// to the updated counts and list on screen, and from a change of month in the month calendar to
// the new month drawn. The export is served gzipped, as a web server would. Starts what the
// browser tests start (e2e/harness.ts), and
// drives the system Chromium through playwright-core. A missed target makes it exit with 1.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildWeb, distDir, phone, serviceUrl, webUrl } from '../e2e/harness';
import {
  inBatches,
  median,
  requestJson,
  runBench,
  sampleDistrictCase,
  startWebBench,
  verdict,
} from './benchKit';

async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone);
  return { context, page: await context.newPage() };
}

function jsBytes(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += jsBytes(path);
    else if (entry.name.endsWith('.js')) total += statSync(path).size;
  }
  return total;
}

const api = (path: string, body: unknown, token?: string) =>
  requestJson(serviceUrl + path, { body, token });

/** The n-th bench case's hearing: a day of one of the 20 months after this one. */
function hearingIn(n: number): string {
  const date = new Date();
  date.setDate(1);
  date.setMonth(date.getMonth() + 1 + (n % 20));
  date.setDate(1 + (Math.floor(n / 20) % 28));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function main(): Promise<void> {
  buildWeb();
  const bundleMb = jsBytes(distDir) / (1024 * 1024);
  console.log(
    `JavaScript bundle: ${bundleMb.toFixed(2)} MB uncompressed (target <= 2.5 MB) ${verdict(bundleMb <= 2.5)}`,
  );

  // the 5,000 cases below are saved by one member at once: far more than 60 changes a minute,
  // and more requests under way at once than one member may have
  process.env.VERDANO_WRITES_PER_MINUTE ??= '100000';
  process.env.VERDANO_MEMBER_CONCURRENT_REQUESTS ??= '100000';
  const bench = await startWebBench({ portal: true, gzip: true });
  const { browser } = bench;
  try {
    {
      // Every script the page loads until the app's own sign-in form is drawn and takes typing.
      const { context, page } = await newPhonePage(browser);
      const scripts = new Map<string, number>();
      page.on('response', (response) => {
        if (response.request().resourceType() !== 'script') return;
        void response.body().then(
          (body) => scripts.set(response.url(), body.length),
          () => undefined,
        );
      });
      await page.goto(webUrl);
      await page.getByLabel('Email', { exact: true }).waitFor();
      await page.waitForFunction(() => document.getElementById('first-paint') === null);
      await page.waitForTimeout(200);
      const bytes = [...scripts.values()].reduce((sum, size) => sum + size, 0);
      const baseline = 1_890_712; // the whole bundle the sign-in page loaded before it was split
      console.log(
        `JavaScript loaded before the sign-in screen is usable: ${bytes} bytes in ${scripts.size} files ` +
          `(before the split: ${baseline}; target <= 943718) ${verdict(bytes <= 943_718)}`,
      );
      await context.close();
    }

    const times: number[] = [];
    for (let run = 0; run < 6; run++) {
      const { context, page } = await newPhonePage(browser);
      const start = Date.now();
      await page.goto(webUrl);
      await page.getByText('Welcome back').waitFor();
      if (run > 0) times.push(Date.now() - start); // the first run warms the browser's caches
      await context.close();
    }
    const toSignIn = median(times);
    console.log(
      `navigation to sign-in screen: median ${toSignIn} ms of ${times.length} (target <= 1500 ms) ${verdict(toSignIn <= 1500)}`,
    );

    const { token } = await api('/register', {
      full_name: 'Bench Advocate',
      email: 'bench-web@verdano.test',
      phone: '03001234567',
      password: 'bench-password',
    });
    // Heard over the 20 months from next month on, so that each month of the calendar is full.
    await inBatches(5000, (n) =>
      api('/cases', { ...sampleDistrictCase(n, hearingIn(n)), category: 'Civil' }, token),
    );

    const { context, page } = await newPhonePage(browser);
    await page.goto(webUrl);
    await page.getByText('Welcome back').waitFor();
    await page.getByLabel('Email', { exact: true }).fill('bench-web@verdano.test');
    await page.getByLabel('Password', { exact: true }).fill('bench-password');
    await page.getByText('Sign In', { exact: true }).click();
    const upcoming = page.locator('[aria-label^="Upcoming, "]');
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label^="Upcoming, "]')?.getAttribute('aria-label') ===
        'Upcoming, 5000',
      undefined,
      { timeout: 60_000 },
    );
    // the search field is among the filters, behind their button
    await page.getByRole('button', { name: /^Filters/ }).click();
    const search = page.getByLabel('Search cases');
    await search.click();
    await page.keyboard.type('petitioner 432');
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label^="Upcoming, "]')?.getAttribute('aria-label') ===
        'Upcoming, 11',
    );

    // Timed from just before the key is sent to the start of the frame that draws the new count
    // and rows: a watch set up in the page before the key notes the first change that leaves both
    // the new ones, and the next animation frame after it (the one whose rendering paints it).
    // Watched from inside the page, so that the harness's own round trips after the key (its
    // release, the question whether the list has changed) are not counted, nor a frame drawn
    // meanwhile missed.
    const keystrokes: number[] = [];
    for (let round = 0; round < 10; round++) {
      for (const [key, expected, rows] of [
        ['1', 'Upcoming, 1', 1],
        ['Backspace', 'Upcoming, 11', 11],
      ] as const) {
        // Passed as text: the bundler that runs this file would wrap a named inner function in a
        // helper that does not exist in the page.
        const start = (await page.evaluate(`(() => {
          const drawn = () =>
            document.querySelector('[aria-label^="Upcoming, "]')?.getAttribute('aria-label') === ${JSON.stringify(expected)} &&
            document.querySelectorAll('[data-testid^="case-row-"]:not([aria-hidden="true"] *)').length === ${rows};
          window.__keyDrawn = new Promise((resolve, reject) => {
            const observer = new MutationObserver(() => {
              if (!drawn()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now()));
            });
            observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
            setTimeout(() => reject(new Error('the list did not change')), 10000);
          });
          return performance.now();
        })()`)) as number;
        await page.keyboard.press(key);
        const end = (await page.evaluate('window.__keyDrawn')) as number;
        keystrokes.push(end - start);
      }
    }
    // The same for a key that changes nothing (Shift): from just before it is sent to the next
    // frame after it arrives, what the harness and the frame take, whatever the app does.
    const idleKeys: number[] = [];
    for (let round = 0; round < 10; round++) {
      const start = (await page.evaluate(`(() => {
        window.__keyDrawn = new Promise((resolve) => {
          // heard first, whatever the page's own handlers do with it
          window.addEventListener('keydown', () => requestAnimationFrame(() => resolve(performance.now())), { once: true, capture: true });
        });
        return performance.now();
      })()`)) as number;
      await page.keyboard.press('Shift');
      idleKeys.push(((await page.evaluate('window.__keyDrawn')) as number) - start);
    }
    await upcoming.first().waitFor();
    const keystroke = median(keystrokes);
    console.log(
      `keystroke to updated list, 5,000 cases: median ${keystroke.toFixed(1)} ms, max ${Math.max(...keystrokes).toFixed(1)} ms of ${keystrokes.length} (target <= 20 ms) ${verdict(keystroke <= 20)}; ` +
        `a key that changes nothing, same page: median ${median(idleKeys).toFixed(1)} ms`,
    );

    // The month calendar over the same 5,000 cases: 20 changes of month. Each tap comes at the
    // start of a frame, as a touch does; timed are the work until the new month is laid out
    // (React's render and commit, the browser's style and layout), which must fit in a 16 ms
    // frame, and the frame in which it is painted (the next one, when the work fits).
    await page.getByRole('button', { name: 'Month calendar' }).click();
    await page.getByTestId('month-title').waitFor();
    const monthWork: number[] = [];
    let nextFrame = 0;
    for (let change = 0; change < 20; change++) {
      // Passed as text, as above.
      const [work, frame] = (await page.evaluate(`new Promise((resolve) => {
        const title = document.querySelector('[data-testid="month-title"]');
        const grid = document.querySelector('[data-testid="month-grid"]');
        const before = title.textContent;
        let start = 0;
        let frames = 0;
        const observer = new MutationObserver(() => {
          if (title.textContent === before) return;
          observer.disconnect();
          grid.getBoundingClientRect();
          const work = performance.now() - start;
          requestAnimationFrame(() => resolve([work, frames]));
        });
        observer.observe(title, { childList: true, characterData: true, subtree: true });
        requestAnimationFrame(() => {
          start = performance.now();
          const count = () => { frames += 1; requestAnimationFrame(count); };
          requestAnimationFrame(count);
          document.querySelector('[aria-label="Next month"]').click();
        });
      })`)) as [number, number];
      monthWork.push(work);
      if (frame <= 1) nextFrame += 1;
    }
    const monthChange = median(monthWork);
    console.log(
      `change of month to the new month laid out, 5,000 cases: median ${monthChange.toFixed(1)} ms, max ${Math.max(...monthWork).toFixed(1)} ms of ${monthWork.length} (target <= 16 ms) ${verdict(monthChange <= 16)}; painted in the next frame: ${nextFrame} of ${monthWork.length}`,
    );
    await context.close();
  } finally {
    await bench.stop();
  }
}

runBench(main);
