import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';

import {
  buildWeb,
  freshDatabase,
  launchBrowser,
  newPhonePage,
  screenshot,
  serveStatic,
  distDir,
  ports,
  startPortal,
  startService,
  webUrl,
  type ServiceProcess,
} from './harness';

let browser: Browser;
let service: ServiceProcess;
let portal: ServiceProcess;
let web: import('node:http').Server;
const db = freshDatabase();

before(async () => {
  buildWeb();
  [service, portal, web, browser] = await Promise.all([
    startService(db.path),
    startPortal(),
    serveStatic(distDir, ports.web),
    launchBrowser(),
  ]);
});

after(async () => {
  await browser?.close();
  await Promise.all([service?.stop(), portal?.stop()]);
  await new Promise((resolve) => web?.close(resolve));
  db.remove();
});

describe('signed out', () => {
  test('the sign-in screen renders at phone size', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(webUrl);
    await page.getByText('Welcome back').waitFor();
    assert.ok(await page.getByText('Never Miss a Hearing').isVisible());
    await screenshot(page, '01-sign-in');
    await context.close();
  });
});
