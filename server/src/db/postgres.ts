import pg from 'pg';
import { fileURLToPath } from 'node:url';
import { readMigrations, type Migration } from './database.ts';
import { StoreUnavailable, type Store, type Value } from './store.ts';

const migrationsDir = fileURLToPath(new URL('../../migrations/postgres/', import.meta.url));

/** Counts and sums of whole numbers come back as numbers, as they do from SQLite. */
const bigint = 20;
const numeric = 1700;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === bigint || oid === numeric) return (text: string) => Number(text);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

/**
 * SQL written with `?` for each value, in PostgreSQL's numbered form, with the name it is prepared
 * under on each connection: a named statement is parsed and planned once per connection instead
 * of on every request, which was most of what the guard's query cost the database. Statements
 * with many values (lists of ids, whose length varies) are left unnamed, so that a connection
 * keeps a bounded number of them.
 */
interface Numbered {
  readonly text: string;
  readonly name: string | undefined;
}
const maxNamedValues = 16;
const numbered = new Map<string, Numbered>();
function numberedSql(sql: string): Numbered {
  let found = numbered.get(sql);
  if (found === undefined) {
    let n = 0;
    const text = sql.replace(/\?/g, () => `$${(n += 1)}`);
    found = { text, name: n <= maxNamedValues ? `verdano_${numbered.size + 1}` : undefined };
    numbered.set(sql, found);
  }
  return found;
}

/** A lost race between two transactions (serialisation or deadlock): the work is run again. */
const retriedCodes = new Set(['40001', '40P01']);
const maxTries = 5;

type Queryable = pg.Pool | pg.PoolClient;

/**
 * Errors of a connection to the database rather than of a statement: the server ended it (a
 * restart, an administrator), it could not be made or it broke. The request that met one is
 * answered 503 (StoreUnavailable); the pool makes new connections for the next ones.
 */
const connectionErrorCodes = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

function isConnectionError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (connectionErrorCodes.has(code) || code.startsWith('08')))
    return true;
  return /Connection terminated|not queryable|timeout exceeded when trying to connect/i.test(
    error.message,
  );
}

/** A database connection failure, as a StoreUnavailable; other errors as they are. */
function connectionFailure(error: unknown): unknown {
  return isConnectionError(error) ? new StoreUnavailable(error) : error;
}

function storeOn(client: Queryable, pool: pg.Pool, inside: boolean): Store {
  const query = async <R>(sql: string, params: readonly Value[] = []) => {
    const { text, name } = numberedSql(sql);
    try {
      return await client.query<R & pg.QueryResultRow>({ text, name, values: params as Value[] });
    } catch (error) {
      throw connectionFailure(error);
    }
  };
  const store: Store = {
    engine: 'postgres',
    all: async <R>(sql: string, params?: readonly Value[]) => (await query<R>(sql, params)).rows,
    one: async <R>(sql: string, params?: readonly Value[]) => (await query<R>(sql, params)).rows[0],
    run: async (sql, params) => (await query(sql, params)).rowCount ?? 0,
    transaction: inside ? (work) => work(store) : (work) => transaction(pool, work),
    lock: async (table, id) => {
      // the table is one of three fixed names; FOR NO KEY UPDATE leaves inserts that refer to the
      // row (sessions, cases, payments, hearings) free
      if (inside) await query(`SELECT 1 FROM ${table} WHERE id = ? FOR NO KEY UPDATE`, [id]);
    },
    changeStamp: async () => undefined,
    close: () => pool.end(),
  };
  return store;
}

async function transaction<T>(pool: pg.Pool, work: (tx: Store) => Promise<T>): Promise<T> {
  for (let tries = 1; ; tries += 1) {
    const client = await pool.connect().catch((error: unknown) => {
      throw connectionFailure(error);
    });
    let broken: Error | undefined;
    try {
      await client.query('BEGIN');
      const result = await work(storeOn(client, pool, true));
      await client.query('COMMIT');
      return result;
    } catch (error) {
      const failure = connectionFailure(error);
      if (failure instanceof StoreUnavailable) broken = failure;
      else await client.query('ROLLBACK').catch(() => undefined);
      const code = (error as { code?: unknown }).code;
      if (tries >= maxTries || typeof code !== 'string' || !retriedCodes.has(code)) throw failure;
    } finally {
      // a broken connection is closed, not given back to the pool
      client.release(broken);
    }
  }
}

/**
 * Connects to the PostgreSQL database at `url` and brings its schema up to date. Every guarded
 * request asks the database once; with 10 connections an instance under load spent a quarter of
 * its time waiting for a free one, so it keeps up to 20 (two instances: 40 of PostgreSQL's 100).
 */
export async function openPostgresStore(url: string, poolSize = 20): Promise<Store> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // A connection the server ends (a restart, a dropped link) must not end the service: the pool
  // hears of an idle one, and every connection has a listener of its own for the time it is
  // taken out of the pool, when the request using it fails instead (StoreUnavailable).
  pool.on('error', () => undefined);
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
  });
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return storeOn(pool, pool, false);
}

/**
 * Each migration is applied in a transaction of its own with its version recorded. Instances
 * that start at once on one database take turns by an advisory lock held to each commit, so a
 * migration is applied once.
 */
export async function migratePostgres(
  pool: pg.Pool,
  migrations: Migration[] = readMigrations(migrationsDir),
): Promise<void> {
  const migrationLock = 72_017;
  const inTurn = async (work: (client: pg.PoolClient) => Promise<void>) => {
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      await client.query('SELECT pg_advisory_xact_lock($1)', [migrationLock]);
      await work(client);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  };
  await inTurn(async (client) => {
    await client.query(`CREATE TABLE IF NOT EXISTS schema_version (
      version    INTEGER PRIMARY KEY,
      name       TEXT NOT NULL,
      applied_at TEXT NOT NULL
    )`);
  });
  for (const migration of migrations) {
    await inTurn(async (client) => {
      const applied = await client.query('SELECT 1 FROM schema_version WHERE version = $1', [
        migration.version,
      ]);
      if (applied.rowCount !== 0) return;
      await client.query(migration.sql);
      await client.query(
        'INSERT INTO schema_version (version, name, applied_at) VALUES ($1, $2, $3)',
        [migration.version, migration.name, new Date().toISOString()],
      );
    });
  }
}
