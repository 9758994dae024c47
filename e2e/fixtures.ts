// Fixtures of the browser tests. Per run (global setup): the web export. Per worker: the static
// server for the export and the test clock. Per test: a fresh page and context on the test clock,
// and, for the tests that ask for them, the Punjab portal double and the reference service on a
// fresh temporary database with the demo seed, both on the same clock.
import { expect, test as base, type Page } from '@playwright/test';
import { join } from 'node:path';

import {
  accounts,
  clockStart,
  closeServer,
  distDir,
  ensureScreenshotDir,
  freshDatabase,
  ports,
  serveStatic,
  serviceUrl,
  startPortal,
  startService,
  type ServiceProcess,
} from './harness';

export { expect };

/** A case record as GET /cases answers it (the fields the tests read). */
export interface CaseRecord {
  id: number;
  case_number: string;
  court_type: string;
  province: string;
  district: string;
  pinned: boolean;
  [key: string]: unknown;
}

export interface Account {
  email: string;
  password: string;
}

export interface Service {
  /** Stops the service: the app finds it unreachable. */
  stop(): Promise<void>;
  /**
   * Starts it again on the same database: on the app's service port, or on `port` (behind a
   * proxy of the test's own on the app's port).
   */
  start(port?: number): Promise<void>;
  /** Signs in over the HTTP API and answers with the session's token. */
  login(account: Account): Promise<string>;
  /** GET /cases of the account, straight from the service. */
  cases(account: Account): Promise<CaseRecord[]>;
  /** Changes the account's password from another sign-in, which ends every other session. */
  changePassword(account: Account, newPassword: string): Promise<void>;
  /** Registers a member over the HTTP API (on trial, as every new member) and answers the id. */
  register(member: NewMember): Promise<number>;
  /** Sets the member's membership as the administrator does (POST set-membership). */
  setMembership(memberId: number, change: MembershipChange): Promise<void>;
  /** GET /my-payments of the account, straight from the service. */
  payments(account: Account): Promise<PaymentRecord[]>;
  /** The `membership` of GET /me of the account. */
  membership(account: Account): Promise<{ status: string; expires_at: string | null }>;
  /** Any call of the API in a fresh sign-in of the account; a refusal rejects with its status and text. */
  request<T>(
    account: Account,
    path: string,
    init?: { method?: string; body?: unknown },
  ): Promise<T>;
}

export interface NewMember extends Account {
  full_name: string;
  phone: string;
}

export interface MembershipChange {
  action: 'activate' | 'extend' | 'deactivate';
  days: number;
  /** YYYY-MM-DD, or empty for today. */
  starts_at: string;
}

/** A payment record as GET /my-payments answers it (the fields the tests read). */
export interface PaymentRecord {
  id: number;
  amount: number;
  jazzcash_tid: string;
  is_renewal: boolean;
  status: string;
  [key: string]: unknown;
}

interface WorkerFixtures {
  /** The instant (ms since the epoch) at which every clock of a test starts; see harness.ts. */
  clockStart: number;
  /** The static server for the web export. */
  webServer: void;
}

interface TestFixtures {
  /** Whether the portal double sends CORS headers (`test.use({ portalCors: false })`: no). */
  portalCors: boolean;
  /** Whether the service refreshes saved cases from their courts itself (`test.use(...)`). */
  serviceRefresh: boolean;
  portal: void;
  service: Service;
}

async function call<T>(path: string, init: { method?: string; body?: unknown; token?: string }) {
  const response = await fetch(serviceUrl + path, {
    method: init.method ?? 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  if (response.status >= 400) throw new Error(`${path}: ${response.status} ${text}`);
  return JSON.parse(text) as T;
}

// Playwright hands each fixture its dependencies as an object pattern (an empty one for none), and
// `provide` is what the Playwright documentation calls `use`.
/* eslint-disable no-empty-pattern */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  clockStart: [async ({}, provide) => provide(clockStart()), { scope: 'worker' }],

  webServer: [
    async ({}, provide) => {
      const server = await serveStatic(distDir, ports.web);
      await provide();
      await closeServer(server);
    },
    { scope: 'worker', auto: true },
  ],

  // Every page runs on the test clock from its first script on; timers run in real time until a
  // test moves the clock itself.
  page: async ({ page, clockStart: time }, provide) => {
    await page.clock.install({ time });
    await provide(page);
  },

  portalCors: [true, { option: true }],

  serviceRefresh: [false, { option: true }],

  portal: async ({ clockStart: time, portalCors }, provide) => {
    const portal = await startPortal(time, { cors: portalCors });
    await provide();
    await portal.stop();
  },

  // The portal comes with the service: a signed-in member's Punjab district cases are asked
  // about again at the portal after every sync.
  service: async ({ clockStart: time, portal: _portal, serviceRefresh }, provide) => {
    const db = freshDatabase();
    const options = { refresh: serviceRefresh };
    let running: ServiceProcess | undefined = await startService(db.path, time, options);
    const login = async (account: Account) =>
      (await call<{ token: string }>('/login', { method: 'POST', body: account })).token;
    await provide({
      async stop() {
        await running?.stop();
        running = undefined;
      },
      async start(port) {
        running ??= await startService(db.path, time, { ...options, port });
      },
      login,
      async cases(account) {
        return call<CaseRecord[]>('/cases', { token: await login(account) });
      },
      async changePassword(account, newPassword) {
        await call('/settings/password', {
          method: 'POST',
          token: await login(account),
          body: { current_password: account.password, new_password: newPassword },
        });
      },
      async register(member) {
        const answer = await call<{ user: { id: number } }>('/register', {
          method: 'POST',
          body: member,
        });
        return answer.user.id;
      },
      async setMembership(memberId, change) {
        await call(`/admin/members/${memberId}/set-membership`, {
          method: 'POST',
          token: await login(accounts.admin),
          body: change,
        });
      },
      async payments(account) {
        return call<PaymentRecord[]>('/my-payments', { token: await login(account) });
      },
      async membership(account) {
        const me = await call<{ membership: { status: string; expires_at: string | null } }>(
          '/me',
          { token: await login(account) },
        );
        return me.membership;
      },
      async request(account, path, init = {}) {
        return call(path, { ...init, token: await login(account) });
      },
    });
    await running?.stop();
    db.remove();
  },
});
/* eslint-enable no-empty-pattern */

// ---------------------------------------------------------------------------------------------
// Steps the tests share

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ensureScreenshotDir(), `${name}.png`) });
}

export async function signIn(page: Page, account: Account = accounts.member): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByText('Sign In', { exact: true }).click();
}

export interface Counts {
  upcoming: number;
  past: number;
  disposed: number;
}

/** The bucket selector shows these counts (in the buttons' accessible labels). */
export async function expectCounts(page: Page, counts: Counts): Promise<void> {
  for (const [label, count] of [
    ['Upcoming', counts.upcoming],
    ['Past', counts.past],
    ['Disposed', counts.disposed],
  ] as const) {
    await expect(page.locator(`[aria-label^="${label}, "]`).first()).toHaveAttribute(
      'aria-label',
      `${label}, ${count}`,
    );
  }
}

/** Selects a tab of the member's home screen by its label. */
export async function openTab(page: Page, label: 'Cases' | 'Payments' | 'Settings'): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}

/** Opens the Cases tab's folded filters (the search, province and date). */
export async function openFilters(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Filters/ }).click();
  await expect(page.getByLabel('Search cases')).toBeVisible();
}

/** The row of the case with this number. */
export function caseRow(page: Page, caseNumber: string) {
  return page.getByTestId(/^case-row-/).filter({
    has: page.getByText(caseNumber, { exact: true }),
  });
}

/** A date as the app shows it: dd-MM-yyyy, in local time. */
export function ddMmYyyy(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A date as the service takes it: yyyy-MM-dd, in local time. */
export function yyyyMmDd(ms: number): string {
  const [dd, mm, yyyy] = ddMmYyyy(ms).split('-');
  return `${yyyy}-${mm}-${dd}`;
}

/** A day in milliseconds, for dates counted from the test's clock. */
export const day = 24 * 60 * 60 * 1000;

/** The court fields of a writ before the Islamabad High Court, a court without a portal. */
export const islamabadWrit = {
  judge_name: 'Justice Sample',
  court_type: 'high',
  province: 'islamabad',
  district: 'Islamabad High Court',
  stage: 'Arguments',
  category: 'Writ',
  status: 'active',
};

/** Every page of the test gets a granted Notification API that records what is posted. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const posted: string[] = [];
    class RecordingNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string) {
        posted.push(title);
      }
    }
    Object.defineProperty(window, 'Notification', {
      value: RecordingNotification,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(window, 'postedReminders', { value: posted });
  });
}

/** Titles of the reminders posted since the page was loaded, sorted. */
export function posted(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(window as unknown as { postedReminders: string[] }).postedReminders].sort(),
  );
}
