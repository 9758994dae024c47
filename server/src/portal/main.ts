/*
 * Starts the sample court portal from environment settings and shuts it down on SIGINT or SIGTERM.
 */
import { portSetting } from '../settings.ts';
import { startPortal } from './server.ts';

const host = process.env.PORTAL_HOST?.trim() || '0.0.0.0';
// PORTAL_CORS=0 answers without CORS headers, as the real portal does.
const cors = process.env.PORTAL_CORS?.trim() !== '0';
const portal = await startPortal(portSetting(process.env, 'PORTAL_PORT', 8788), host, { cors });
console.log(`Punjab district portal double listening on ${portal.baseUrl}/search`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Exits only after close has dropped open connections and stopped the server.
    void portal.close().then(() => process.exit(0));
  });
}
