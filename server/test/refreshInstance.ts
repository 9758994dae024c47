/**
 * One instance of the service's refreshes for the two-instance test: the refresher alone (no
 * HTTP), on the database and portal the environment names, on a fixed clock. Prints "started"
 * once its queue runs; ends on SIGTERM, or is killed.
 * Run with: node --import tsx test/refreshInstance.ts
 */
import { openPostgresStore } from '../src/db/postgres.ts';
import { refreshSourcesOf } from '../src/refresh/courts.ts';
import { punjabDistrictSource } from '../src/refresh/punjabDistrictSource.ts';
import { Refresher } from '../src/refresh/refresher.ts';
import { readRefreshSettings } from '../src/refresh/settings.ts';
import { courtSourcesFor } from '../src/courts/configured.ts';

const env = process.env;
const databaseUrl = env.VERDANO_DATABASE_URL ?? '';
const fixed = new Date(Number(env.REFRESH_TEST_CLOCK_MS));
const clock = () => new Date(fixed);
const db = await openPostgresStore(databaseUrl);
const refresher = new Refresher({
  db,
  clock,
  timeZone: env.VERDANO_TIME_ZONE ?? 'UTC',
  sources: refreshSourcesOf(
    courtSourcesFor(clock, false),
    punjabDistrictSource(env.VERDANO_PUNJAB_PORTAL_URL ?? '', 4 * 1024 * 1024),
  ),
  settings: readRefreshSettings(env),
  databaseUrl,
  warn: (message) => console.error(message),
});
await refresher.start();
console.log('started');
process.once('SIGTERM', () => {
  void refresher
    .stop()
    .then(() => db.close())
    .then(() => process.exit(0));
});
