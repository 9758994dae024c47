// The service's tests on PostgreSQL: run with VERDANO_TEST_DATABASE_URL naming a database the tests
// may create schemas in (scripts/with-postgres.sh starts a throw-away cluster and sets it).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

if (!process.env.VERDANO_TEST_DATABASE_URL) {
  console.log(
    'Service tests on PostgreSQL not run: VERDANO_TEST_DATABASE_URL is not set ' +
      '(scripts/with-postgres.sh npm run test:server sets it).',
  );
  process.exit(0);
}
const files = readdirSync('test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/${name}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
