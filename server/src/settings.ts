import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { courtSourceModulesFrom, type CourtKey } from './courts/configured.ts';
import { punjabRelayDefaults, type PunjabRelaySettings } from './courts/punjabRelay.ts';
import type { AdminAccount } from './seed/admin.ts';
import type { DemoAccounts } from './seed/demo.ts';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  admin?: AdminAccount;
  demo?: DemoAccounts;
  logLevel: string;
  /** Court lookups without a source of their own answer from the sample sandbox. */
  sandboxCourts: boolean;
  /** A source module per court (a path, or "sandbox"); see courts/configured.ts. */
  courtSourceModules: Partial<Record<CourtKey, string>>;
  /** The relay of the web build to the Punjab district portal. */
  punjabPortal: PunjabRelaySettings;
}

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
    admin:
      adminEmail === ''
        ? undefined
        : {
            email: adminEmail,
            password: adminPassword,
            fullName: text(env, 'VERDANO_ADMIN_NAME', 'Administrator'),
          },
    demo: demoMode
      ? {
          email: text(env, 'VERDANO_DEMO_EMAIL', demoDefaults.email),
          password: env.VERDANO_DEMO_PASSWORD || demoDefaults.password,
          pendingEmail: text(env, 'VERDANO_DEMO_TRIAL_EMAIL', demoDefaults.pendingEmail),
        }
      : undefined,
    logLevel: text(env, 'VERDANO_LOG_LEVEL', 'info'),
    sandboxCourts: text(env, 'VERDANO_SANDBOX_COURTS', demoMode ? '1' : '0') === '1',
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
  };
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
