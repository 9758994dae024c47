import pg from 'pg';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addDays, dateText } from '../src/calendar.ts';
import type { CourtSources } from '../src/courts/source.ts';
import type { Refresher } from '../src/refresh/refresher.ts';
import type { Store, Value } from '../src/db/store.ts';
import {
  startServer,
  type RouteEntry,
  type RunningService,
  type StartOptions,
} from '../src/server.ts';

/**
 * The engine the tests run on: PostgreSQL when VERDANO_TEST_DATABASE_URL names a database the
 * tests may create schemas in (each test service gets a fresh one), else SQLite files.
 */
const postgresUrl = process.env.VERDANO_TEST_DATABASE_URL || undefined;
export const testEngine: 'sqlite' | 'postgres' = postgresUrl === undefined ? 'sqlite' : 'postgres';

/** Where a test service keeps its data; services given one database share it. */
export interface TestDatabase {
  dbPath: string;
  databaseUrl?: string;
  remove(): Promise<void>;
}

let adminPool: pg.Pool | undefined;
let databaseCounter = 0;

/** A fresh, empty database on the test engine: a SQLite file, or a PostgreSQL schema. */
export async function testDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'verdano-test-'));
  const dbPath = join(dir, 'verdano.sqlite');
  const removeDir = () => rmSync(dir, { recursive: true, force: true });
  if (postgresUrl === undefined) return { dbPath, remove: async () => removeDir() };

  adminPool ??= new pg.Pool({ connectionString: postgresUrl, max: 2, allowExitOnIdle: true });
  databaseCounter += 1;
  const schema = `verdano_test_${process.pid}_${databaseCounter}`;
  await adminPool.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    dbPath,
    databaseUrl: url.toString(),
    async remove() {
      removeDir();
      await adminPool?.query(`DROP SCHEMA ${schema} CASCADE`);
    },
  };
}

export const adminAccount = {
  email: 'admin@example.test',
  password: 'admin-pass-1',
  fullName: 'Test Admin',
};

/** A clock the test moves by hand; it starts at noon on a fixed day. */
export class TestClock {
  private current = new Date(2025, 2, 10, 12, 0, 0);
  readonly now = () => new Date(this.current);
  today(offsetDays = 0): string {
    return addDays(dateText(this.current), offsetDays);
  }
  /** Moves the clock to an instant, forwards or back. */
  setTo(instant: string | Date): void {
    this.current = new Date(instant);
  }
  advanceDays(days: number): void {
    this.advanceMinutes(days * 24 * 60);
  }
  advanceMinutes(minutes: number): void {
    this.current = new Date(this.current.getTime() + minutes * 60_000);
  }
}

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** sent as is, in place of the JSON of `body` */
  raw?: string;
  headers?: Record<string, string>;
}

export interface Member {
  id: number;
  email: string;
  password: string;
  token: string;
}

export interface TestService {
  baseUrl: string;
  db: Store;
  clock: TestClock;
  database: TestDatabase;
  /** every route the service registered */
  routes(): RouteEntry[];
  /** the service's refreshes from the courts, when a test turned them on */
  refresher?: Refresher;
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  /** registers a new member and answers with its id and token */
  register(name?: string): Promise<Member>;
  adminToken(): Promise<string>;
  close(): Promise<void>;
}

/** Sends a request the way the app does: JSON Content-Type on every request, bearer token when given. */
export async function send(
  baseUrl: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...options.headers,
  };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  const body =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${baseUrl}${path}`, { method, headers, body });
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: response.headers,
  };
}

/** The zone this machine's local time is in, which the TestClock's days follow. */
export const hostTimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

let memberCounter = 0;

/**
 * A service on a fresh database of the test engine, removed when the service closes; or on the
 * `database` given, which outlives it (a restart, or a second instance on one database).
 */
export async function startTestService(
  options: {
    courts?: Partial<CourtSources>;
    database?: TestDatabase;
    clock?: TestClock;
  } & Omit<Partial<StartOptions>, 'clock'> = {},
): Promise<TestService> {
  const database = options.database ?? (await testDatabase());
  const clock = options.clock ?? new TestClock();
  const running: RunningService = await startServer({
    admin: adminAccount,
    ...options,
    // refused sign-ins and requests past a member's share are answered at once unless a test asks
    // for the pause; the tests register their members from one address, more than it may
    // register an hour by default (the registration limit's own test sets it)
    limits: {
      loginRefusalDelayMs: 0,
      shareRefusalDelayMs: 0,
      registrationsPerAddress: 100_000,
      ...options.limits,
    },
    // the service's own refreshes run only in the tests that turn them on
    refresh: { enabled: false, ...options.refresh },
    dbPath: database.dbPath,
    databaseUrl: database.databaseUrl,
    clock: clock.now,
    // the test clock reckons days in this machine's zone; a test of the zone itself names one
    timeZone: options.timeZone ?? hostTimeZone,
    port: 0,
    host: '127.0.0.1',
  });
  const request = (method: string, path: string, requestOptions?: RequestOptions) =>
    send(running.baseUrl, method, path, requestOptions);

  return {
    baseUrl: running.baseUrl,
    db: running.db,
    clock,
    database,
    routes: running.routes,
    ...(running.refresher === undefined ? {} : { refresher: running.refresher }),
    request,
    async register(name = 'Test Member') {
      memberCounter += 1;
      const email = `member${memberCounter}-${process.pid}@example.test`;
      const password = 'member-pass-1';
      const answer = await request('POST', '/register', {
        body: { full_name: name, email, phone: '03001112223', password },
      });
      if (answer.status !== 201) throw new Error(`register failed: ${JSON.stringify(answer.body)}`);
      const body = record(answer.body);
      return { id: Number(record(body.user).id), email, password, token: text(body.token) };
    },
    async adminToken() {
      const answer = await request('POST', '/login', {
        body: { email: adminAccount.email, password: adminAccount.password },
      });
      return text(record(answer.body).token);
    },
    async close() {
      await running.close();
      if (options.database === undefined) await database.remove();
    },
  };
}

/** Typed readers for JSON answers. */
export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object, got ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

export function records(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected an array, got ${JSON.stringify(value)}`);
  return value.map(record);
}

export function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error(`expected text, got ${JSON.stringify(value)}`);
  return value;
}

export function errorText(answer: Answer): string {
  return text(record(answer.body).error);
}

export function keysOf(value: unknown): string[] {
  return Object.keys(record(value)).sort();
}

/** The first value of the first row a query answers (a count, an id). */
export async function value(db: Store, sql: string, params: Value[] = []): Promise<unknown> {
  const row = await db.one<Record<string, unknown>>(sql, params);
  return row === undefined ? undefined : Object.values(row)[0];
}

/** Every value of the first column of the rows a query answers. */
export async function column(db: Store, sql: string, params: Value[] = []): Promise<unknown[]> {
  const rows = await db.all<Record<string, unknown>>(sql, params);
  return rows.map((row) => Object.values(row)[0]);
}

/** Every row of every table, to show that a refused request changed nothing. */
export async function snapshot(db: Store): Promise<string> {
  const tables =
    db.engine === 'sqlite'
      ? "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name"
      : 'SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1';
  const names = (await column(db, tables)).map(String);
  const rows = [];
  // every table's first column is its key
  for (const table of names)
    rows.push([table, await db.all(`SELECT * FROM "${table}" ORDER BY 1`)]);
  return JSON.stringify(rows);
}

/** The case body the app posts when a lookup result is saved. */
export function caseBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    case_number: 'WP 1001/2024',
    title: 'Sample Petitioner v. Sample Respondent',
    judge_name: 'Mr. Justice Sample Judge I',
    court_type: 'high',
    province: 'punjab',
    district: 'Principal Seat Lahore',
    next_hearing: '2025-03-14',
    stage: 'Pending',
    category: 'regular',
    status: 'active',
    ...overrides,
  };
}

/** A chamber of an owner, an associate and a clerk, made through the endpoints. */
export async function makeChamber(
  service: TestService,
  names = { owner: 'Asma Jahangir', associate: 'Bilal Ahmed', clerk: 'Imran' },
) {
  const owner = await service.register(names.owner);
  const associate = await service.register(names.associate);
  const clerk = await service.register(names.clerk);
  const made = await service.request('POST', '/chamber', {
    token: owner.token,
    body: { name: 'Jahangir & Co' },
  });
  if (made.status !== 201) throw new Error(`chamber not made: ${JSON.stringify(made.body)}`);
  for (const [member, role] of [
    [associate, 'associate'],
    [clerk, 'clerk'],
  ] as const) {
    const invited = await service.request('POST', '/chamber/invitations', {
      token: owner.token,
      body: { email: member.email, role },
    });
    if (invited.status !== 201) throw new Error(`not invited: ${JSON.stringify(invited.body)}`);
    const joined = await service.request('POST', '/chamber/join', {
      token: member.token,
      body: { code: record(invited.body).code },
    });
    if (joined.status !== 200) throw new Error(`not joined: ${JSON.stringify(joined.body)}`);
  }
  return { owner, associate, clerk };
}
