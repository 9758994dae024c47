// The Urdu catalogue and the switch of language. (1) What the catalogue adds to the JavaScript
// loaded before sign-in: the translator and the texts of the sign-in screen and the kit, in both
// languages (src/i18n/index.ts and what it imports); the member's and the administrator's texts
// come with their shells' chunks after sign-in. Minified bytes, as esbuild writes them (UTF-8, as
// Metro's minifier does); the Urdu part of it, and the whole Urdu catalogue, beside. (2) In
// the web build, for a member with 5,000 cases: the tap on "اردو" in Settings to the shell drawn
// again in Urdu, and the tap on the Cases tab to its 5,000 cases drawn in Urdu (a tab is drawn
// afresh when it is chosen, so this is the Cases tab's redraw in the new language). A missed
// target makes it exit with 1.
import { build } from 'esbuild';
import { join } from 'node:path';
import { type Page } from 'playwright-core';

import { buildWeb, phone, serviceUrl, webUrl } from '../e2e/harness';
import {
  inBatches,
  median,
  requestJson,
  runBench,
  sampleDistrictCase,
  startWebBench,
  verdict,
} from './benchKit';

const root = join(__dirname, '..');

async function minifiedBytes(entry: string | { contents: string }): Promise<number> {
  const source =
    typeof entry === 'string'
      ? { entryPoints: [join(root, entry)] }
      : {
          stdin: {
            contents: entry.contents,
            resolveDir: join(root, 'src/i18n/catalogue'),
            loader: 'ts' as const,
          },
        };
  const result = await build({
    ...source,
    bundle: true,
    minify: true,
    write: false,
    charset: 'utf8',
    format: 'esm',
    platform: 'neutral',
    external: ['react'],
    logLevel: 'silent',
  });
  return result.outputFiles.reduce((sum, file) => sum + file.contents.length, 0);
}

const api = (path: string, body: unknown, token?: string) =>
  requestJson(serviceUrl + path, { body, token });

/** Milliseconds from a click at the start of a frame to the frame after `selector` shows `label`. */
function timedClick(page: Page, target: string, selector: string, label: string): Promise<number> {
  // Passed as text: the bundler that runs this file would wrap a named inner function in a helper
  // that does not exist in the page.
  return page.evaluate(`new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      ${target}.click();
      const check = () => {
        const now = document.querySelector(${JSON.stringify(selector)})?.getAttribute('aria-label');
        if (now === ${JSON.stringify(label)}) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(check);
      };
      check();
    });
  })`) as Promise<number>;
}

async function main(): Promise<void> {
  const beforeSignIn = await minifiedBytes('src/i18n/index.ts');
  const urduBeforeSignIn = await minifiedBytes({
    contents: "export { common } from './ur/common'; export { auth } from './ur/auth';",
  });
  const urdu = await minifiedBytes('src/i18n/catalogue/ur/index.ts');
  const english = await minifiedBytes('src/i18n/catalogue/en/index.ts');
  console.log(
    `catalogue in the JavaScript before sign-in: ${beforeSignIn} bytes minified, its Urdu ${urduBeforeSignIn} (target <= 61440) ${verdict(beforeSignIn <= 61_440)}; ` +
      `the whole Urdu catalogue ${urdu} bytes, the whole English one ${english} bytes`,
  );

  buildWeb();
  process.env.VERDANO_WRITES_PER_MINUTE ??= '100000';
  process.env.VERDANO_MEMBER_CONCURRENT_REQUESTS ??= '100000';
  const bench = await startWebBench({ portal: true, gzip: true });
  const { browser } = bench;
  try {
    const { token } = await api('/register', {
      full_name: 'Bench Advocate',
      email: 'bench-urdu@verdano.test',
      phone: '03001234567',
      password: 'bench-password',
    });
    const next = new Date();
    next.setMonth(next.getMonth() + 1);
    const day = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-10`;
    await inBatches(5000, (n) => api('/cases', sampleDistrictCase(n, day), token));

    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(webUrl);
    await page.getByLabel('Email', { exact: true }).fill('bench-urdu@verdano.test');
    await page.getByLabel('Password', { exact: true }).fill('bench-password');
    await page.getByText('Sign In', { exact: true }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label^="Upcoming, "]')?.getAttribute('aria-label') ===
        'Upcoming, 5000',
      undefined,
      { timeout: 60_000 },
    );

    const toUrdu: number[] = [];
    const casesInUrdu: number[] = [];
    for (let round = 0; round < 5; round++) {
      // English first: Settings, then back to English for the next round
      await page
        .getByRole('tab', { name: round === 0 ? 'Settings' : 'ترتیبات', exact: true })
        .click();
      if (round > 0) {
        await page.getByRole('radio', { name: 'English' }).click();
        await page.getByRole('tab', { name: 'Settings', exact: true }).waitFor();
      }
      toUrdu.push(
        await timedClick(
          page,
          `document.querySelector('[role="radio"][aria-label="اردو"]')`,
          '[role="tab"][aria-label="مقدمات"]',
          'مقدمات',
        ),
      );
      casesInUrdu.push(
        await timedClick(
          page,
          `[...document.querySelectorAll('[role="tab"]')].find((tab) => tab.getAttribute('aria-label') === 'مقدمات')`,
          '[aria-label^="آئندہ, "]',
          'آئندہ, 5000',
        ),
      );
    }
    const switched = median(toUrdu);
    const drawn = median(casesInUrdu);
    console.log(
      `tap on "اردو" to the shell drawn in Urdu, 5,000 cases held: median ${switched.toFixed(1)} ms of ${toUrdu.length} (target <= 200 ms) ${verdict(switched <= 200)}`,
    );
    console.log(
      `tap on the Cases tab to its 5,000 cases drawn in Urdu: median ${drawn.toFixed(1)} ms of ${casesInUrdu.length} (target <= 200 ms) ${verdict(drawn <= 200)}`,
    );
    await context.close();
  } finally {
    await bench.stop();
  }
}

runBench(main);
