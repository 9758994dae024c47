// The service's tests on PostgreSQL, run with VERDANO_TEST_DATABASE_URL naming a database the tests
// may create schemas in. Without it, a throw-away cluster is started for the run
// (scripts/with-postgres.sh) when the PostgreSQL server programs are installed; only a machine
// without them skips this pass, and says so.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(import.meta.url);
const withPostgres = join(dirname(here), '..', '..', 'scripts', 'with-postgres.sh');

function postgresInstalled() {
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql') : [];
  if (versions.some((v) => existsSync(join('/usr/lib/postgresql', v, 'bin', 'initdb')))) {
    return true;
  }
  return spawnSync('sh', ['-c', 'command -v initdb'], { stdio: 'ignore' }).status === 0;
}

if (!process.env.VERDANO_TEST_DATABASE_URL) {
  if (!postgresInstalled()) {
    console.log(
      'Service tests on PostgreSQL not run: no PostgreSQL server programs here ' +
        '(Debian: apt-get install -y postgresql), and VERDANO_TEST_DATABASE_URL is not set.',
    );
    process.exit(0);
  }
  const run = spawnSync('bash', [withPostgres, process.execPath, here], { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const files = readdirSync('test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/${name}`);
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
