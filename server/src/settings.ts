import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultTimeZone, isTimeZone } from './calendar.ts';
import { courtSourceModulesFrom, type CourtKey } from './courts/configured.ts';
import { punjabRelayDefaults, type PunjabRelaySettings } from './courts/punjabRelaySettings.ts';
import type { AdminAccount } from './seed/admin.ts';
import { readRefreshSettings, type RefreshSettings } from './refresh/settings.ts';
import type { DemoAccounts } from './seed/demo.ts';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** postgres://…: the service keeps its data there, not in the SQLite file */
  databaseUrl?: string;
  admin?: AdminAccount;
  demo?: DemoAccounts;
  logLevel: string;
  /** VERDANO_TIME_ZONE: the zone of the service's days and months */
  timeZone: string;
  /** Court lookups without a source of their own answer from the sample sandbox. */
  sandboxCourts: boolean;
  /** The rendered API page at /api/docs (development). */
  apiPage: boolean;
  /** A source module per court (a path, or "sandbox"); see courts/configured.ts. */
  courtSourceModules: Partial<Record<CourtKey, string>>;
  /** The relay of the web build to the Punjab district portal. */
  punjabPortal: PunjabRelaySettings;
  limits: Limits;
  trustProxy: TrustProxy;
  /** the service's own refreshes from the courts (VERDANO_REFRESH_*) */
  refresh: RefreshSettings;
}

/** What keeps the service answering when it is attacked; README.md, "Limits", says why each. */
export interface Limits {
  /** a whole request, headers and body, must have arrived within this time */
  requestTimeoutMs: number;
  /** the request line and headers must have arrived within this time */
  headersTimeoutMs: number;
  /** a kept-alive connection without a request is closed after this time */
  idleTimeoutMs: number;
  /** connections held at once; further ones are closed as they arrive */
  maxConnections: number;
  /** failed sign-ins of one account within the window before it is locked */
  loginFailuresPerAccount: number;
  /** failed sign-ins from one client address within the window before it is locked */
  loginFailuresPerAddress: number;
  loginWindowMinutes: number;
  /** the first lock; each further one lasts twice as long, at most a day */
  loginLockMinutes: number;
  /** a refused sign-in (429) is answered after this pause */
  loginRefusalDelayMs: number;
  /** password hashes and checks run at once (scrypt, on libuv's thread pool) */
  passwordWorkers: number;
  /** a session unused for this many days has ended */
  tokenIdleDays: number;
  /** cases one diary may hold */
  maxCasesPerMember: number;
  /** changes one member may make a minute (portal refreshes apart: up to the diary size) */
  writesPerMinute: number;
  /** changes one member may send again from the app's outbox a minute (as many as it holds) */
  replaysPerMinute: number;
  /** connections held at once from one client address: a share of `maxConnections` */
  maxConnectionsPerAddress: number;
  /** an answer that the client stops taking for this long has its connection closed */
  sendTimeoutMs: number;
  /** answer bytes held in memory for one member at once (answers being sent, portal pages) */
  memberAnswerBytes: number;
  /** requests of one member in progress at once, each until its answer has been sent */
  memberConcurrentRequests: number;
  /** an answer of at least this many bytes is a large read */
  largeAnswerBytes: number;
  /** large reads one member may make a minute */
  largeReadsPerMinute: number;
  /** Punjab portal lookups of one member in progress at once, through the relay */
  relayLookupsAtOnce: number;
  /** Punjab portal lookups one member may make a minute, through the relay */
  relayLookupsPerMinute: number;
  /** a request refused by a member's share (429) is answered after this pause */
  shareRefusalDelayMs: number;
  /** accounts registered from one client address within the window */
  registrationsPerAddress: number;
  registrationWindowMinutes: number;
}

/** The share of the connection cap one client address gets unless a proxy is trusted: a tenth. */
export const addressShareOfConnections = (maxConnections: number) =>
  Math.max(1, Math.floor(maxConnections / 10));

export const defaultLimits: Limits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  idleTimeoutMs: 5_000,
  maxConnections: 4096,
  loginFailuresPerAccount: 10,
  loginFailuresPerAddress: 30,
  loginWindowMinutes: 15,
  loginLockMinutes: 15,
  loginRefusalDelayMs: 1000,
  passwordWorkers: 2,
  tokenIdleDays: 90,
  maxCasesPerMember: 5000,
  writesPerMinute: 60,
  replaysPerMinute: 500,
  maxConnectionsPerAddress: addressShareOfConnections(4096),
  sendTimeoutMs: 30_000,
  memberAnswerBytes: 32 * 1024 * 1024,
  memberConcurrentRequests: 10,
  largeAnswerBytes: 1024 * 1024,
  largeReadsPerMinute: 30,
  relayLookupsAtOnce: 5,
  relayLookupsPerMinute: 60,
  shareRefusalDelayMs: 1000,
  registrationsPerAddress: 10,
  registrationWindowMinutes: 60,
};

/**
 * Whom the service believes about the client's address (X-Forwarded-For): nobody (false), the
 * given number of proxies in front of it, or the proxies at the given addresses (comma-separated
 * addresses or CIDR ranges). Fastify's `trustProxy`.
 */
export type TrustProxy = false | number | string;

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

export function portSetting(env: Env, key: string, fallback: number): number {
  const value = Number(text(env, key, String(fallback)));
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${key} must be a port number`);
  return value;
}

function wholeNumber(env: Env, key: string, fallback: number, min = 1): number {
  const value = Number(text(env, key, String(fallback)));
  if (!Number.isSafeInteger(value) || value < min)
    throw new Error(`${key} must be a whole number of at least ${min}`);
  return value;
}

function trustProxySetting(env: Env): TrustProxy {
  const value = text(env, 'VERDANO_TRUST_PROXY', '');
  if (value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(value)) return Number(value);
  return value;
}

/** The environment variable of each limit (README.md, Settings), and its least value when not 1. */
export const limitVariables: { [K in keyof Limits]: [variable: string, least?: number] } = {
  requestTimeoutMs: ['VERDANO_REQUEST_TIMEOUT_MS'],
  headersTimeoutMs: ['VERDANO_HEADERS_TIMEOUT_MS'],
  idleTimeoutMs: ['VERDANO_IDLE_TIMEOUT_MS'],
  maxConnections: ['VERDANO_MAX_CONNECTIONS'],
  loginFailuresPerAccount: ['VERDANO_LOGIN_ACCOUNT_LIMIT'],
  loginFailuresPerAddress: ['VERDANO_LOGIN_ADDRESS_LIMIT'],
  loginWindowMinutes: ['VERDANO_LOGIN_WINDOW_MINUTES'],
  loginLockMinutes: ['VERDANO_LOGIN_LOCK_MINUTES'],
  loginRefusalDelayMs: ['VERDANO_LOGIN_REFUSAL_DELAY_MS', 0],
  passwordWorkers: ['VERDANO_PASSWORD_WORKERS'],
  tokenIdleDays: ['VERDANO_TOKEN_IDLE_DAYS'],
  maxCasesPerMember: ['VERDANO_MAX_CASES'],
  writesPerMinute: ['VERDANO_WRITES_PER_MINUTE'],
  replaysPerMinute: ['VERDANO_REPLAYS_PER_MINUTE'],
  maxConnectionsPerAddress: ['VERDANO_MAX_CONNECTIONS_PER_ADDRESS'],
  sendTimeoutMs: ['VERDANO_SEND_TIMEOUT_MS'],
  memberAnswerBytes: ['VERDANO_MEMBER_ANSWER_BYTES'],
  memberConcurrentRequests: ['VERDANO_MEMBER_CONCURRENT_REQUESTS'],
  largeAnswerBytes: ['VERDANO_LARGE_ANSWER_BYTES'],
  largeReadsPerMinute: ['VERDANO_LARGE_READS_PER_MINUTE'],
  relayLookupsAtOnce: ['VERDANO_PUNJAB_RELAY_AT_ONCE'],
  relayLookupsPerMinute: ['VERDANO_PUNJAB_RELAY_PER_MINUTE'],
  shareRefusalDelayMs: ['VERDANO_SHARE_REFUSAL_DELAY_MS', 0],
  registrationsPerAddress: ['VERDANO_REGISTER_ADDRESS_LIMIT'],
  registrationWindowMinutes: ['VERDANO_REGISTER_WINDOW_MINUTES'],
};

/**
 * The limits; a client address's share of the connection cap follows the cap (a tenth), or, with
 * a proxy in front, is the whole cap: then every connection comes from the proxy, which limits
 * each client itself.
 */
function readLimits(env: Env, trustProxy: TrustProxy): Limits {
  const limits = { ...defaultLimits };
  for (const key of Object.keys(limitVariables) as (keyof Limits)[]) {
    const [variable, least = 1] = limitVariables[key];
    const fallback =
      key === 'maxConnectionsPerAddress'
        ? trustProxy === false
          ? addressShareOfConnections(limits.maxConnections)
          : limits.maxConnections
        : defaultLimits[key];
    limits[key] = wholeNumber(env, variable, fallback, least);
  }
  return limits;
}

export const demoDefaults = {
  adminEmail: 'admin@verdano.test',
  adminPassword: 'admin12345',
  email: 'demo@verdano.test',
  password: 'demo12345',
  pendingEmail: 'trial@verdano.test',
} as const;

/** Settings from the environment; see README.md for the table. */
export function readSettings(env: Env = process.env): Settings {
  const demoMode = text(env, 'VERDANO_DEMO', '0') === '1';
  const dbSetting = text(env, 'VERDANO_DB', '.data/verdano.sqlite');

  const adminEmail = text(env, 'VERDANO_ADMIN_EMAIL', demoMode ? demoDefaults.adminEmail : '');
  // passwords are kept exactly as given
  const adminPassword = env.VERDANO_ADMIN_PASSWORD || (demoMode ? demoDefaults.adminPassword : '');
  if ((adminEmail === '') !== (adminPassword === '')) {
    throw new Error('Set both VERDANO_ADMIN_EMAIL and VERDANO_ADMIN_PASSWORD, or neither');
  }
  if (adminPassword !== '' && adminPassword.length < 8) {
    throw new Error('VERDANO_ADMIN_PASSWORD must be at least 8 characters');
  }

  return {
    port: portSetting(env, 'PORT', 8787),
    host: text(env, 'HOST', '0.0.0.0'),
    dbPath:
      dbSetting === ':memory:' || isAbsolute(dbSetting) ? dbSetting : resolve(repoRoot, dbSetting),
    databaseUrl: databaseUrlSetting(env),
    admin:
      adminEmail === ''
        ? undefined
        : {
            email: adminEmail,
            password: adminPassword,
            fullName: text(env, 'VERDANO_ADMIN_NAME', 'Administrator'),
            promoteExisting: text(env, 'VERDANO_ADMIN_PROMOTE_EXISTING', '0') === '1',
          },
    demo: demoMode
      ? {
          email: text(env, 'VERDANO_DEMO_EMAIL', demoDefaults.email),
          password: env.VERDANO_DEMO_PASSWORD || demoDefaults.password,
          pendingEmail: text(env, 'VERDANO_DEMO_TRIAL_EMAIL', demoDefaults.pendingEmail),
        }
      : undefined,
    logLevel: text(env, 'VERDANO_LOG_LEVEL', 'info'),
    timeZone: timeZoneSetting(env),
    sandboxCourts: text(env, 'VERDANO_SANDBOX_COURTS', demoMode ? '1' : '0') === '1',
    apiPage: text(env, 'VERDANO_API_PAGE', demoMode ? '1' : '0') === '1',
    courtSourceModules: courtSourceModulesFrom(env),
    punjabPortal: {
      baseUrl: punjabPortalUrl(env, demoMode),
      maxPageBytes: byteCount(
        env,
        'VERDANO_PUNJAB_PORTAL_MAX_BYTES',
        punjabRelayDefaults.maxPageBytes,
      ),
      timeLimitMs: punjabRelayDefaults.timeLimitMs,
    },
    limits: readLimits(env, trustProxySetting(env)),
    trustProxy: trustProxySetting(env),
    refresh: readRefreshSettings(env),
  };
}

/** VERDANO_TIME_ZONE: an IANA zone name, Asia/Karachi by default. */
function timeZoneSetting(env: Env): string {
  const value = text(env, 'VERDANO_TIME_ZONE', defaultTimeZone);
  if (!isTimeZone(value)) {
    throw new Error('VERDANO_TIME_ZONE must be an IANA time zone such as Asia/Karachi');
  }
  return value;
}

/** VERDANO_DATABASE_URL: a PostgreSQL URL, or empty for the SQLite file. */
function databaseUrlSetting(env: Env): string | undefined {
  const value = text(env, 'VERDANO_DATABASE_URL', '');
  if (value === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('VERDANO_DATABASE_URL must be a postgres:// URL');
  }
  return value;
}

/**
 * The Punjab district portal the relay asks: VERDANO_PUNJAB_PORTAL_URL, in demo mode the local
 * portal double by default; none otherwise.
 */
function punjabPortalUrl(env: Env, demoMode: boolean): string | undefined {
  const fallback = demoMode ? `http://127.0.0.1:${portSetting(env, 'PORTAL_PORT', 8788)}` : '';
  const value = text(env, 'VERDANO_PUNJAB_PORTAL_URL', fallback).replace(/\/+$/, '');
  if (value === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('VERDANO_PUNJAB_PORTAL_URL must be an http or https URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('VERDANO_PUNJAB_PORTAL_URL must be an http or https URL');
  }
  return value;
}

function byteCount(env: Env, key: string, fallback: number): number {
  const value = Number(text(env, key, String(fallback)));
  if (!Number.isSafeInteger(value) || value < 1)
    throw new Error(`${key} must be a number of bytes`);
  return value;
}
