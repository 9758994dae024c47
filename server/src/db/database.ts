import Database from 'better-sqlite3';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Store, Value } from './store.ts';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('../../migrations/sqlite/', import.meta.url));

/**
 * Opens the SQLite file (creating its folder), switches on WAL, foreign keys and full sync, and
 * brings the schema up to date.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') createPrivately(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before its answer leaves, so an acknowledged write survives a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * The database holds password hashes and members' data: its file is created readable and
 * writable by the service's user alone (a folder it creates, likewise), before SQLite opens it.
 * SQLite gives the WAL and shared-memory files the database file's mode. Files left readable by
 * an earlier version are closed to others here too.
 */
function createPrivately(path: string): void {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) chmodSync(file, 0o600);
  }
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Migration files are named NNN_description.sql and applied once each, in version order. */
export function readMigrations(dir: string = migrationsDir): Migration[] {
  return readdirSync(dir)
    .map((file) => /^(\d+)_.+\.sql$/.exec(file))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({
      version: Number(match[1]),
      name: match[0],
      sql: readFileSync(join(dir, match[0]), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

export function migrate(db: Db, migrations: Migration[] = readMigrations()): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_version')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  const record = db.prepare(
    'INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    }).immediate();
  }
}

/** The SQLite file as the service's store. */
export function openSqliteStore(path: string): Store {
  return new SqliteStore(openDatabase(path));
}

/** Prepared statements are kept per SQL text; a store of many texts starts its cache again. */
const maxStatements = 2000;

/**
 * One connection, one writer. A transaction spans the awaits of its work, so while it is open
 * every other statement waits for its end: none can join it or read what it has not committed.
 * The statements themselves run at once (SQLite answers synchronously).
 */
class SqliteStore implements Store {
  readonly engine = 'sqlite' as const;
  private open: Promise<void> | undefined;
  private readonly statements = new Map<string, Database.Statement>();
  /** the store a transaction's work is given: it runs at once and joins the open transaction */
  private readonly inside: Store;

  constructor(readonly db: Db) {
    const statement = (sql: string) => this.statement(sql);
    this.inside = {
      engine: 'sqlite',
      all: async <R>(sql: string, params: readonly Value[] = []) =>
        statement(sql).all(...params) as R[],
      one: async <R>(sql: string, params: readonly Value[] = []) =>
        statement(sql).get(...params) as R | undefined,
      run: async (sql: string, params: readonly Value[] = []) =>
        statement(sql).run(...params).changes,
      transaction: (work) => work(this.inside),
      lock: async () => undefined,
      changeStamp: () => this.changeStamp(),
      close: () => this.close(),
    };
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= maxStatements) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private async turn(): Promise<void> {
    while (this.open !== undefined) await this.open;
  }

  async all<R>(sql: string, params: readonly Value[] = []): Promise<R[]> {
    if (this.open !== undefined) await this.turn();
    return this.statement(sql).all(...params) as R[];
  }

  async one<R>(sql: string, params: readonly Value[] = []): Promise<R | undefined> {
    if (this.open !== undefined) await this.turn();
    return this.statement(sql).get(...params) as R | undefined;
  }

  async run(sql: string, params: readonly Value[] = []): Promise<number> {
    if (this.open !== undefined) await this.turn();
    return this.statement(sql).run(...params).changes;
  }

  async transaction<T>(work: (tx: Store) => Promise<T>): Promise<T> {
    // waited for here, not through turn(): awaiting its promise would leave a step between the
    // check and the claim below, in which a second transaction begun at the same moment passes too
    while (this.open !== undefined) await this.open;
    let release = () => {};
    this.open = new Promise((resolve) => (release = resolve));
    try {
      // IMMEDIATE: the write lock is taken at the start, so a second process on the file waits
      this.statement('BEGIN IMMEDIATE').run();
      const result = await work(this.inside);
      this.statement('COMMIT').run();
      return result;
    } catch (error) {
      if (this.db.inTransaction) this.statement('ROLLBACK').run();
      throw error;
    } finally {
      this.open = undefined;
      release();
    }
  }

  async lock(): Promise<void> {}

  /**
   * SQLite's two change counters: total_changes() (every row this connection inserts, updates or
   * deletes moves it on) and data_version (moves on with every commit of another connection).
   */
  async changeStamp(): Promise<string> {
    if (this.open !== undefined) await this.turn();
    const changes = this.statement('SELECT total_changes() AS n').get() as { n: number };
    return `${changes.n} ${String(this.db.pragma('data_version', { simple: true }))}`;
  }

  async close(): Promise<void> {
    await this.turn();
    this.db.close();
  }
}
