// Starts the reference service (`service`) or the Punjab portal double (`portal`) for the browser
// tests and the web benchmark, as server/src/main.ts and server/src/portal/main.ts do, but on the
// test clock: "now" starts at E2E_CLOCK_MS (milliseconds since the epoch) when the process starts
// and runs on from there, so the demo seed, the sandbox courts and the portal's dates fall on the
// day that the browser's clock shows. Without E2E_CLOCK_MS the clock is the system's.
// Run with: node --import tsx e2e/service.mjs service|portal
import { startPortal } from '../server/src/portal/server.ts';
import { startServer } from '../server/src/server.ts';
import { portSetting, readSettings } from '../server/src/settings.ts';

const clockStart = Number(process.env.E2E_CLOCK_MS ?? NaN);
const startedAt = Date.now();
const clock = Number.isFinite(clockStart)
  ? () => new Date(clockStart + (Date.now() - startedAt))
  : () => new Date();

const what = process.argv[2];
let running, httpServer;
if (what === 'service') {
  running = await startServer({ ...readSettings(), clock });
  httpServer = running.app.server;
} else if (what === 'portal') {
  const host = process.env.PORTAL_HOST?.trim() || '127.0.0.1';
  const cors = process.env.PORTAL_CORS?.trim() !== '0';
  running = await startPortal(portSetting(process.env, 'PORTAL_PORT', 8788), host, { clock, cors });
  httpServer = running.server;
} else {
  throw new Error('usage: service.mjs service|portal');
}
// the harness waits for this line
console.log('started');

// A browser keeps its connections open: the test's "stop" ends them rather than waiting for them.
let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  const closed = running.close();
  httpServer.closeAllConnections();
  void closed.then(() => process.exit(0));
}
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, stop);
// Ends with the test run that started it, also when that run is killed.
process.stdin.on('end', stop);
process.stdin.resume();
