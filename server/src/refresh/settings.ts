/**
 * The settings of the service's own refreshes (server/README.md, "Refreshes from the courts").
 * Defaults keep a portal to 2 lookups at once and 1 a second, whichever instance asks.
 */
import { minutesOfDay, type LookTimes } from './schedule.ts';

export interface RefreshSettings extends LookTimes {
  /** VERDANO_REFRESH: off turns every refresh of the service off */
  enabled: boolean;
  /** how often an instance plans: saved cases' next looks, and the due ones handed to the queue */
  planEveryMs: number;
  /** jobs handed to the queue per planning run at most */
  planBatch: number;
  /** lookups of one portal host under way at once, over all instances */
  portalAtOnce: number;
  /** least time between the starts of two lookups of one portal host, over all instances */
  portalIntervalMs: number;
  /** refresh jobs one instance runs at once */
  workers: number;
  /** the first retry after a portal error; each further one waits twice as long */
  retryBaseMs: number;
  /** a portal failing this long is paused */
  pauseAfterMs: number;
  /** how long a paused portal is left alone before it is tried again */
  pauseMs: number;
  /** time limit of one lookup */
  lookupTimeoutMs: number;
  /** a job an instance took and has not finished in this time is taken up by another */
  jobExpireSeconds: number;
  /** how often the queue looks for expired jobs (pg-boss maintenance) */
  maintenanceSeconds: number;
  /** how often an idle worker asks the queue for a job */
  pollSeconds: number;
  /** the PostgreSQL schema of the job queue (pg-boss) */
  queueSchema: string;
}

export const refreshDefaults: RefreshSettings = {
  enabled: true,
  morningMinutes: 7 * 60,
  eveningMinutes: 19 * 60,
  weeklyDays: 7,
  planEveryMs: 60_000,
  planBatch: 2000,
  portalAtOnce: 2,
  portalIntervalMs: 1000,
  workers: 4,
  retryBaseMs: 60_000,
  pauseAfterMs: 3_600_000,
  pauseMs: 3_600_000,
  lookupTimeoutMs: 45_000,
  jobExpireSeconds: 120,
  maintenanceSeconds: 30,
  pollSeconds: 2,
  queueSchema: 'pgboss',
};

type Env = Record<string, string | undefined>;

const numberSettings: [keyof RefreshSettings, string, number][] = [
  ['weeklyDays', 'VERDANO_REFRESH_WEEKLY_DAYS', 1],
  ['planEveryMs', 'VERDANO_REFRESH_PLAN_EVERY_MS', 100],
  ['planBatch', 'VERDANO_REFRESH_PLAN_BATCH', 1],
  ['portalAtOnce', 'VERDANO_REFRESH_PORTAL_AT_ONCE', 1],
  ['portalIntervalMs', 'VERDANO_REFRESH_PORTAL_INTERVAL_MS', 0],
  ['workers', 'VERDANO_REFRESH_WORKERS', 1],
  ['retryBaseMs', 'VERDANO_REFRESH_RETRY_MS', 1],
  ['pauseAfterMs', 'VERDANO_REFRESH_PAUSE_AFTER_MS', 1],
  ['pauseMs', 'VERDANO_REFRESH_PAUSE_MS', 1],
  ['lookupTimeoutMs', 'VERDANO_REFRESH_LOOKUP_TIMEOUT_MS', 1],
  ['jobExpireSeconds', 'VERDANO_REFRESH_JOB_EXPIRE_SECONDS', 1],
  ['maintenanceSeconds', 'VERDANO_REFRESH_MAINTENANCE_SECONDS', 1],
  ['pollSeconds', 'VERDANO_REFRESH_POLL_SECONDS', 0.5],
];

/** The refresh settings from the environment; a value that cannot be used stops the start. */
export function readRefreshSettings(env: Env): RefreshSettings {
  const settings = { ...refreshDefaults };
  const switchText = (env.VERDANO_REFRESH ?? 'on').trim().toLowerCase();
  if (!['on', 'off', '1', '0', ''].includes(switchText))
    throw new Error('VERDANO_REFRESH must be on or off');
  settings.enabled = switchText !== 'off' && switchText !== '0';
  for (const [key, variable, least] of numberSettings) {
    const text = env[variable]?.trim();
    if (!text) continue;
    const value = Number(text);
    if (!Number.isFinite(value) || value < least)
      throw new Error(`${variable} must be a number of at least ${least}`);
    (settings[key] as number) = value;
  }
  for (const [key, variable] of [
    ['morningMinutes', 'VERDANO_REFRESH_MORNING'],
    ['eveningMinutes', 'VERDANO_REFRESH_EVENING'],
  ] as const) {
    const text = env[variable]?.trim();
    if (!text) continue;
    const minutes = minutesOfDay(text);
    if (minutes === undefined) throw new Error(`${variable} must be a time of day such as 19:00`);
    settings[key] = minutes;
  }
  const schema = env.VERDANO_REFRESH_QUEUE_SCHEMA?.trim();
  if (schema) {
    if (!/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
      throw new Error('VERDANO_REFRESH_QUEUE_SCHEMA must be a lower-case SQL name');
    settings.queueSchema = schema;
  }
  return settings;
}
