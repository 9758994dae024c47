/**
 * The one data layer every module works with, with SQLite (one file, the default) or PostgreSQL
 * (one database that several instances of the service share) behind it. SQL is written once with
 * `?` for each bound value and runs on both; rows come back with the same types on both (whole
 * numbers as numbers, flags as 0 or 1).
 */
export type Engine = 'sqlite' | 'postgres';

export type Value = string | number | null;

export interface Store {
  readonly engine: Engine;
  all<R>(sql: string, params?: readonly Value[]): Promise<R[]>;
  /** the first row, or undefined */
  one<R>(sql: string, params?: readonly Value[]): Promise<R | undefined>;
  /** a statement without rows; answers how many rows it changed */
  run(sql: string, params?: readonly Value[]): Promise<number>;
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws.
   * Inside, `work` uses the store it is given; a transaction begun on that store joins this one.
   */
  transaction<T>(work: (tx: Store) => Promise<T>): Promise<T>;
  /**
   * Holds a row until the transaction ends, so that the rules checked against it hold at commit
   * for every instance on the database. On SQLite the transaction holds the whole file already.
   */
  lock(table: 'users' | 'payments' | 'cases', id: number): Promise<void>;
  /**
   * A text that changes with every change to the database, for answers kept between changes;
   * undefined when the engine has none (the answer is built each time).
   */
  changeStamp(): Promise<string | undefined>;
  close(): Promise<void>;
}

/** A refused insert or update of a row that a unique index already holds, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY' ||
    code === '23505'
  );
}

/**
 * The database cannot be reached (its connection was ended or could not be made): the request
 * is answered 503 and may be tried again; the next ones get a new connection.
 */
export class StoreUnavailable extends Error {
  constructor(cause: unknown) {
    super('The database connection failed.', { cause });
    this.name = 'StoreUnavailable';
  }
}
