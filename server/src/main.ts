/*
 * Starts the service as a process and stops it again on a signal. The settings are read once and
 * drive everything after: they go to startServer together with a logger built from the log level,
 * and the start-up lines are printed from the same object. The top-level await holds back the rest
 * of the module until the server has started, so a refused start prints none of those lines. The
 * signal handlers come last because they need the started service to close it.
 */
import { requestLogger } from './logging.ts';
import { readSettings } from './settings.ts';
import { StartRefused } from './seed/admin.ts';
import { startServer } from './server.ts';

/**
 * Runs outside the catch below, so an error thrown while settings are read is not reported as
 * "service not started" but ends the module as an uncaught error.
 */
const settings = readSettings();
/**
 * The logger comes after the spread so that it wins over a setting of the same name. With the
 * level "silent", requestLogger returns false and not an options object.
 */
const service = await startServer({ ...settings, logger: requestLogger(settings.logLevel) }).catch(
  (error: unknown) => {
    // Only StartRefused is answered with a single readable line. Anything else is thrown again,
    // which rejects the top-level await, so Node ends the process with the error's stack and a
    // failing exit code.
    if (!(error instanceof StartRefused)) throw error;
    console.error(`Verdano service not started: ${error.message}`);
    // Exit code 1 tells whatever launched the process that it did not start. The call never
    // returns, which also keeps `service` typed as the started server: a handler that simply ended
    // here would resolve to undefined, and reading service.baseUrl below would fail.
    process.exit(1);
  },
);

// For PostgreSQL only the name is printed, since a connection URL can carry a password; the file
// path is shown when databaseUrl is undefined.
console.log(
  `Verdano service listening on ${service.baseUrl} (database ${settings.databaseUrl === undefined ? settings.dbPath : 'PostgreSQL'})`,
);
// The email alone is printed, to show which account administers the service; the password stays
// out of the output.
if (settings.admin) console.log(`Administrator account: ${settings.admin.email}`);
else
  console.log('No administrator configured (set VERDANO_ADMIN_EMAIL and VERDANO_ADMIN_PASSWORD).');
if (settings.demo)
  console.log(`Demo mode: members ${settings.demo.email} and ${settings.demo.pendingEmail}`);
if (settings.apiPage) console.log(`API page: ${service.baseUrl}/docs`);

// Each signal gets its own handler: SIGINT is what Ctrl+C sends in a terminal, SIGTERM what
// process managers usually send to stop a service.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once` the handler is gone after the first signal, so repeating the same signal while
  // close() is still pending falls back to Node's default and ends the process at once.
  process.once(signal, () => {
    // The exit waits for close() to finish, so code 0 means an orderly stop. The explicit exit
    // ends the process even if a timer or socket would still keep it running; `void` marks the
    // promise as deliberately not awaited, as a signal handler has no caller to wait for it.
    void service.close().then(() => process.exit(0));
  });
}
