import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyInstance,
  type FastifyServerOptions,
  type RouteOptions,
} from 'fastify';
import { installCallerSlot, installSessionPolicy, type Access } from './accounts/guard.ts';
import { prepareDecoy } from './accounts/passwords.ts';
import { PasswordWork } from './accounts/passwordWork.ts';
import { SignInLimits } from './accounts/signInLimits.ts';
import { WriteLimits } from './accounts/writeLimits.ts';
import { accountsArea } from './accounts/routes.ts';
import { collisionReport, emailKey, fillEmailKeys } from './accounts/emails.ts';
import { installMemberShares, MemberShares } from './accounts/memberShares.ts';
import { RegistrationLimits } from './accounts/registrationLimits.ts';
import { adminArea } from './admin/routes.ts';
import { defaultTimeZone, systemClock, type Clock } from './calendar.ts';
import { hearingsArea } from './cases/hearingRoutes.ts';
import { casesArea } from './cases/routes.ts';
import { chamberArea } from './chambers/routes.ts';
import type { AppContext } from './context.ts';
import { lookupsArea } from './courts/routes.ts';
import { courtSourcesFor, loadCourtSources, type CourtKey } from './courts/configured.ts';
import { punjabRelayArea } from './courts/punjabRelay.ts';
import { punjabRelayDefaults, type PunjabRelaySettings } from './courts/punjabRelaySettings.ts';
import type { CourtSources } from './courts/source.ts';
import { openSqliteStore } from './db/database.ts';
import { openPostgresStore } from './db/postgres.ts';
import type { Store } from './db/store.ts';
import { capConnections, connectionOptions, trustedProxies } from './http/connections.ts';
import { installAnswerSending } from './http/answers.ts';
import { installCors } from './http/cors.ts';
import { answerFrameworkRefusal, installErrorHandling } from './http/errors.ts';
import { installJsonBodyParser } from './http/jsonBody.ts';
import { refusalKeyword, rulesKeyword } from './http/schemas.ts';
import { apiDocumentArea, installApiDocument, installApiPage } from './docs/apiDocument.ts';
import { healthArea } from './health/routes.ts';
import { membershipArea } from './membership/routes.ts';
import { ensureAdmin, type AdminAccount } from './seed/admin.ts';
import { seedDemo, type DemoAccounts } from './seed/demo.ts';
import { defaultLimits, type Limits, type TrustProxy } from './settings.ts';
import { refreshSourcesOf } from './refresh/courts.ts';
import { punjabDistrictSource } from './refresh/punjabDistrictSource.ts';
import { Refresher } from './refresh/refresher.ts';
import { refreshArea } from './refresh/routes.ts';
import { refreshDefaults, type RefreshSettings } from './refresh/settings.ts';

export const bodyLimitBytes = 64 * 1024;

export interface ServerOptions {
  /** SQLite file; ':memory:' for a throw-away database */
  dbPath: string;
  /** a PostgreSQL database (postgres://…) in place of the SQLite file; instances may share it */
  databaseUrl?: string;
  clock?: Clock;
  /** the zone of the service's days and months (VERDANO_TIME_ZONE); Asia/Karachi by default */
  timeZone?: string;
  /** the sources of some or all courts; the others answer from the sandbox or not at all */
  courts?: Partial<CourtSources>;
  /** courts without a source answer from the sample sandbox (demo mode); otherwise 503 */
  sandboxCourts?: boolean;
  /** the relay to the Punjab district portal; without a base URL it answers 503 */
  punjabPortal?: Partial<PunjabRelaySettings>;
  /** Fastify's logger; off when not given. Requests are logged by method and URL only. */
  logger?: FastifyServerOptions['logger'];
  /** replaces some or all of the default limits */
  limits?: Partial<Limits>;
  /** off when not given: the client's address is the connection's */
  trustProxy?: TrustProxy;
  /** the configured administrator: created at start (startServer); its email cannot be registered */
  admin?: AdminAccount;
  /** where start-time reports for the operator go (emails that now read as one); console.warn */
  warn?: (message: string) => void;
  /** the rendered API page at /api/docs (development); the document itself is always served */
  apiPage?: boolean;
  /** the service's own refreshes from the courts; on by default, started by startServer */
  refresh?: Partial<RefreshSettings>;
}

/** One registered endpoint and who may call it. */
export interface RouteEntry {
  method: string;
  /** the full path, `/api/...`, with `:id` where an id goes */
  url: string;
  access: Access;
}

export interface Service {
  app: FastifyInstance;
  db: Store;
  /** the refreshes from the courts; absent when they are off */
  refresher?: Refresher;
  /** every registered route (HEAD routes of GET routes included), once the app is ready */
  routes(): RouteEntry[];
}

/** Collects every route as it is registered, in any plugin; its access is read once all are in. */
function collectRoutes(app: FastifyInstance): () => RouteEntry[] {
  const registered: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    registered.push(route);
  });
  return () =>
    registered.flatMap((route) =>
      [route.method].flat().map((method) => ({
        method,
        url: route.url,
        access: route.config?.access ?? 'public',
      })),
    );
}

/** The store the options name: PostgreSQL when a URL is given, else the SQLite file. */
export function openStore(options: Pick<ServerOptions, 'dbPath' | 'databaseUrl'>): Promise<Store> {
  return options.databaseUrl === undefined
    ? Promise.resolve(openSqliteStore(options.dbPath))
    : openPostgresStore(options.databaseUrl);
}

/** The service with every endpoint under /api, not yet listening. Closing the app closes the DB. */
export async function buildServer(options: ServerOptions): Promise<Service> {
  const clock = options.clock ?? systemClock;
  const limits: Limits = { ...defaultLimits, ...options.limits };
  const db = await openStore(options);
  try {
    for (const collision of await fillEmailKeys(db))
      (options.warn ?? console.warn)(collisionReport(collision));
  } catch (error) {
    await db.close();
    throw error;
  }
  const courts = courtSourcesFor(clock, options.sandboxCourts ?? false, options.courts);
  const punjabPortal: PunjabRelaySettings = {
    ...punjabRelayDefaults,
    baseUrl: undefined,
    ...options.punjabPortal,
  };
  const timeZone = options.timeZone ?? defaultTimeZone;
  const refreshSettings: RefreshSettings = { ...refreshDefaults, ...options.refresh };
  const refresher = refreshSettings.enabled
    ? new Refresher({
        db,
        clock,
        timeZone,
        sources: refreshSourcesOf(
          courts,
          punjabPortal.baseUrl === undefined
            ? undefined
            : punjabDistrictSource(punjabPortal.baseUrl, punjabPortal.maxPageBytes),
        ),
        settings: refreshSettings,
        databaseUrl: options.databaseUrl,
        warn: options.warn ?? console.warn,
      })
    : undefined;
  const context: AppContext = {
    db,
    clock,
    timeZone,
    courts,
    sandboxCourts: options.sandboxCourts ?? false,
    refreshedCourts: refresher?.courts() ?? [],
    limits,
    passwordWork: new PasswordWork(limits.passwordWorkers),
    signIns: new SignInLimits(limits, clock),
    writes: new WriteLimits(limits, clock),
    registrations: new RegistrationLimits(limits, clock),
    shares: new MemberShares(limits, clock),
    adminEmailKey: options.admin === undefined ? undefined : emailKey(options.admin.email),
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: bodyLimitBytes,
    // Bodies are checked against the routes' TypeBox schemas as sent: no type coercion, and the
    // refusal texts and the field rules the schemas carry (checked by the field readers) are
    // known keywords.
    ajv: { customOptions: { coerceTypes: false, keywords: [refusalKeyword, rulesKeyword] } },
    ...connectionOptions(limits),
    trustProxy: trustedProxies(options.trustProxy),
    // a URL the router cannot decode is answered like every other error
    frameworkErrors: answerFrameworkRefusal,
  });
  capConnections(app, limits);
  installCors(app);
  installJsonBodyParser(app);
  installErrorHandling(app);
  installCallerSlot(app);
  installSessionPolicy(app, { clock, idleMs: limits.tokenIdleDays * 86_400_000 });
  // the members' shares look at an answer before it is sent in parts
  installMemberShares(app, context.shares);
  installAnswerSending(app, limits);
  const routes = collectRoutes(app);
  installApiDocument(app);

  // Each area is an encapsulated plugin; the guarded ones check the caller in one hook.
  void app.withTypeProvider<TypeBoxTypeProvider>().register(
    async (api) => {
      await api.register(healthArea);
      await api.register(apiDocumentArea);
      await api.register(accountsArea, { context });
      await api.register(casesArea, { prefix: '/cases', context });
      await api.register(lookupsArea, { prefix: '/cases', context });
      await api.register(hearingsArea, { prefix: '/cases', context });
      await api.register(refreshArea, { prefix: '/cases', context });
      await api.register(chamberArea, { prefix: '/chamber', context });
      await api.register(membershipArea, { context });
      await api.register(adminArea, { prefix: '/admin', context });
      await api.register(punjabRelayArea, {
        prefix: '/punjab-portal',
        context,
        settings: punjabPortal,
      });
    },
    { prefix: '/api' },
  );
  if (options.apiPage) installApiPage(app);
  app.addHook('onClose', async () => {
    await refresher?.stop();
    await db.close();
  });
  return { app, db, routes, ...(refresher === undefined ? {} : { refresher }) };
}

export interface StartOptions extends ServerOptions {
  port: number;
  host: string;
  demo?: DemoAccounts;
  /** court source modules to load at start (paths, or "sandbox"), by court */
  courtSourceModules?: Partial<Record<CourtKey, string>>;
}

export interface RunningService extends Service {
  /** base URL of the API, ending in /api */
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the service, creates the configured administrator and demo data, and starts listening. */
export async function startServer(options: StartOptions): Promise<RunningService> {
  const clock = options.clock ?? systemClock;
  const loaded = await loadCourtSources(options.courtSourceModules ?? {}, {
    clock,
    env: process.env,
  });
  const service = await buildServer({ ...options, courts: { ...loaded, ...options.courts } });
  try {
    // the decoy hash is made before the first sign-in, which would otherwise take longer for an
    // unknown email than for a known one
    await prepareDecoy();
    if (options.admin) await ensureAdmin(service.db, options.admin, clock());
    if (options.demo)
      await seedDemo(service.db, options.demo, clock, options.timeZone ?? defaultTimeZone);
    await service.app.listen({ port: options.port, host: options.host });
    await service.refresher?.start();
  } catch (error) {
    await service.app.close();
    throw error;
  }
  const address = service.app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const host = options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  return { ...service, baseUrl: `http://${host}:${port}/api`, close: () => service.app.close() };
}
