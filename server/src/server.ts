import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { accountRoutes } from './accounts/routes.ts';
import { adminRoutes } from './admin/routes.ts';
import { systemClock, type Clock } from './calendar.ts';
import { caseRoutes } from './cases/routes.ts';
import type { AppContext } from './context.ts';
import { lookupRoutes } from './courts/routes.ts';
import { sandboxCourts } from './courts/sandbox/index.ts';
import type { CourtSources } from './courts/source.ts';
import { openDatabase, type Db } from './db/database.ts';
import { installCors } from './http/cors.ts';
import { installErrorHandling } from './http/errors.ts';
import { installJsonBodyParser } from './http/jsonBody.ts';
import { paymentRoutes } from './membership/routes.ts';
import { ensureAdmin, type AdminAccount } from './seed/admin.ts';
import { seedDemo, type DemoAccounts } from './seed/demo.ts';

export const bodyLimitBytes = 64 * 1024;

export interface ServerOptions {
  /** SQLite file; ':memory:' for a throw-away database */
  dbPath: string;
  clock?: Clock;
  /** replaces some or all of the sandbox courts */
  courts?: Partial<CourtSources>;
  /** Fastify's logger; off when not given. Requests are logged by method and URL only. */
  logger?: FastifyServerOptions['logger'];
}

export interface Service {
  app: FastifyInstance;
  db: Db;
}

/** The service with every endpoint under /api, not yet listening. Closing the app closes the DB. */
export function buildServer(options: ServerOptions): Service {
  const clock = options.clock ?? systemClock;
  const db = openDatabase(options.dbPath);
  const context: AppContext = { db, clock, courts: { ...sandboxCourts(clock), ...options.courts } };

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: bodyLimitBytes });
  installCors(app);
  installJsonBodyParser(app);
  installErrorHandling(app);
  void app.register(
    async (api) => {
      // Liveness for monitors and start-up checks; touches nothing.
      api.get('/health', async () => ({ ok: true }));
      accountRoutes(api, context);
      caseRoutes(api, context);
      lookupRoutes(api, context);
      paymentRoutes(api, context);
      adminRoutes(api, context);
    },
    { prefix: '/api' },
  );
  app.addHook('onClose', async () => {
    db.close();
  });
  return { app, db };
}

export interface StartOptions extends ServerOptions {
  port: number;
  host: string;
  admin?: AdminAccount;
  demo?: DemoAccounts;
}

export interface RunningService extends Service {
  /** base URL of the API, ending in /api */
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the service, creates the configured administrator and demo data, and starts listening. */
export async function startServer(options: StartOptions): Promise<RunningService> {
  const service = buildServer(options);
  const clock = options.clock ?? systemClock;
  try {
    if (options.admin) await ensureAdmin(service.db, options.admin, clock());
    if (options.demo) await seedDemo(service.db, options.demo, clock);
    await service.app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await service.app.close();
    throw error;
  }
  const address = service.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const host = options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  return { ...service, baseUrl: `http://${host}:${port}/api`, close: () => service.app.close() };
}
