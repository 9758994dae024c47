// The service's refreshes from the courts at scale (100,000 saved cases, 10,000 members, 5,000
// due in one evening): time to plan, the refresh rate at the default limits, and the service's
// request targets while it refreshes. The benchmark itself is server/test/refreshBench.ts, so that
// it is checked with the service's types; this runs it and passes on its exit code.
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const server = join(resolve(__dirname, '..'), 'server');
const run = spawnSync(process.execPath, ['--import', 'tsx', join('test', 'refreshBench.ts')], {
  cwd: server,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
