// Browser tests (`npm run test:e2e`): @playwright/test driving the system Chromium (CHROMIUM_PATH
// overrides /usr/bin/chromium; no browser is ever downloaded) at phone size. One worker: the web
// export is built for fixed loopback ports of the service and the portal double. Everything the
// run writes lands under e2e/.out/ (git-ignored): traces of failed tests in test-results/, the
// screenshots the tests take in screenshots/.
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath, clockStart, outDir, phone, webUrl } from './e2e/harness';

// One instant for the whole run, shared with the workers and the services they start.
process.env.E2E_CLOCK_MS ??= String(clockStart());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.test.ts',
  outputDir: `${outDir}/test-results`,
  globalSetup: './e2e/globalSetup.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    baseURL: webUrl,
    ...phone,
    // The zone of this machine, as the service and the portal double use it.
    timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone,
    // Granted, as on a phone whose user allowed reminders: otherwise the reminder pass that ends
    // every sync waits about 2 s for headless Chromium to deny the permission prompt, and a
    // Refresh tapped meanwhile is dropped (the sync is still running).
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
});
