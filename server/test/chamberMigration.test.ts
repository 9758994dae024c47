/*
 * Builds a database as it stood before the chambers migration, fills it with plain SQL, then
 * starts the present service on it and checks that both members' diaries read as before. The older
 * schema comes from the shipped migrations, cut off below the chambers one, on SQLite or
 * PostgreSQL depending on the test database. The order matters: the rows are read through the old
 * schema and that connection is closed before the service starts, and the same rows are compared
 * afterwards.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { migrate, readMigrations, type Migration } from '../src/db/database.ts';
import { migratePostgres } from '../src/db/postgres.ts';
import { record, records, startTestService, testDatabase, type TestDatabase } from './support.ts';

const postgresMigrations = fileURLToPath(new URL('../migrations/postgres/', import.meta.url));

/** The migrations shipped before chambers came. */
function beforeChambers(all: Migration[]): Migration[] {
  // Found by the end of its name, so the version number is not repeated here. The strict `<` below
  // leaves out this migration and any later one.
  const chambers = all.find((migration) => migration.name.endsWith('_chambers.sql'));
  assert.ok(chambers, 'the chambers migration is shipped');
  return all.filter((migration) => migration.version < chambers.version);
}

/**
 * Lets the test write its SQL once, with `?` placeholders, for both engines. A statement that
 * returns no rows gives an empty list.
 */
type Exec = (
  sql: string,
  params?: (string | number | null)[],
) => Promise<Record<string, unknown>[]>;

/** The database as it stood before chambers, with a way to write to it, on the test engine. */
async function olderDatabase(
  database: TestDatabase,
): Promise<{ exec: Exec; close(): Promise<void> }> {
  if (database.databaseUrl === undefined) {
    const db = new Database(database.dbPath);
    migrate(db, beforeChambers(readMigrations()));
    return {
      exec: async (sql, params = []) => {
        // better-sqlite3 throws when `all` is called on a statement that returns no data, so
        // `reader` picks the call. The comma expression runs the write and yields the empty list.
        const statement = db.prepare(sql);
        return statement.reader
          ? (statement.all(...params) as Record<string, unknown>[])
          : (statement.run(...params), []);
      },
      close: async () => {
        db.close();
      },
    };
  }
  // With one connection in the pool, the statements run one after another in the same session.
  const pool = new pg.Pool({ connectionString: database.databaseUrl, max: 1 });
  await migratePostgres(pool, beforeChambers(readMigrations(postgresMigrations)));
  return {
    exec: async (sql, params = []) => {
      // PostgreSQL numbers its parameters: `VALUES (?, ?)` becomes `VALUES ($1, $2)`. Every `?` is
      // replaced, so the SQL passed in must not contain one inside a literal.
      let n = 0;
      const text = sql.replace(/\?/g, () => `$${(n += 1)}`);
      return (await pool.query(text, params)).rows as Record<string, unknown>[];
    },
    close: () => pool.end(),
  };
}

describe('the chambers migration', () => {
  it("leaves every existing diary as it was, each its member's own", async () => {
    const database = await testDatabase();
    const older = await olderDatabase(database);
    const stamp = '2025-01-05T08:00:00.000Z';
    const tokens = ['token-of-sana', 'token-of-omar'];
    for (const [index, name] of ['Sana', 'Omar'].entries()) {
      const id = index + 1;
      await older.exec(
        `INSERT INTO users (id, email, full_name, password_hash, created_at)
         VALUES (?, ?, ?, 'x', ?)`,
        [id, `${name.toLowerCase()}@example.test`, name, stamp],
      );
      // The session row holds the SHA-256 hash in hex, while the requests below send the token
      // itself. That gives both members a session without a login.
      const hash = createHash('sha256').update(tokens[index]!, 'utf8').digest('hex');
      await older.exec(
        'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
        [hash, id, stamp, stamp],
      );
    }
    // the same case number in both diaries; one pinned, one with a history
    const cases: [number, number, string, number, string][] = [
      [1, 1, 'WP 1/2025', 1, '2025-03-20'],
      [2, 1, 'CR 9/2024', 0, '2025-03-11'],
      [3, 2, 'WP 1/2025', 0, '2025-03-12'],
    ];
    // The key is the number without its blanks, 'WP 1/2025' giving 'WP1/2025'. That is enough
    // here, as these numbers have no dots or dashes to drop.
    for (const [id, userId, number, pinned, next] of cases) {
      await older.exec(
        `INSERT INTO cases (id, user_id, case_number, case_key, title, court_type, province,
           district, next_hearing, pinned, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'A v. B', 'high', 'punjab', 'Lahore', ?, ?, ?, ?)`,
        [id, userId, number, number.replace(/\s/g, ''), next, pinned, stamp, stamp],
      );
    }
    await older.exec(
      `INSERT INTO hearings (case_id, hearing_date, outcome, next_hearing, source, recorded_by,
         recorded_by_id, created_at)
       VALUES (2, '2025-02-01', 'adjourned', '2025-03-11', 'member', 'Sana', 1, ?)`,
      [stamp],
    );
    // The column names of these rows also decide later which columns are compared.
    const rowsBefore = await older.exec('SELECT * FROM cases ORDER BY id');
    const historyBefore = await older.exec('SELECT * FROM hearings ORDER BY id');
    await older.close();

    const service = await startTestService({ database });
    try {
      const list = async (token: string) =>
        records((await service.request('GET', '/cases', { token })).body).map((entry) => [
          entry.id,
          entry.case_number,
          entry.pinned,
          entry.next_hearing,
          entry.added_by,
          entry.assigned_to,
          entry.edited_by,
        ]);
      // The inserts above set no adder, assignment or editor. A migrated case is expected to name
      // the diary's member as its adder, with nobody assigned and no editor.
      assert.deepEqual(await list(tokens[0]!), [
        [1, 'WP 1/2025', true, '2025-03-20', 1, [], null],
        [2, 'CR 9/2024', false, '2025-03-11', 1, [], null],
      ]);
      assert.deepEqual(await list(tokens[1]!), [
        [3, 'WP 1/2025', false, '2025-03-12', 2, [], null],
      ]);
      const history = records(
        (await service.request('GET', '/cases/2/hearings', { token: tokens[0] })).body,
      );
      assert.deepEqual(
        history.map((entry) => [entry.id, entry.recorded_by, entry.next_hearing]),
        historyBefore.map((entry) => [entry.id, entry.recorded_by, entry.next_hearing]),
      );
      // every column the rows had is as it was
      const rowsAfter = await service.db.all<Record<string, unknown>>(
        'SELECT * FROM cases ORDER BY id',
      );
      // Picks from each migrated row just the columns it had before: columns the migration adds
      // are ignored, while a changed or missing old value fails.
      assert.deepEqual(
        rowsAfter.map((row) =>
          Object.fromEntries(Object.keys(rowsBefore[0]!).map((key) => [key, row[key]])),
        ),
        rowsBefore,
      );
      const chamber = await service.request('GET', '/chamber', { token: tokens[0] });
      assert.deepEqual(
        [chamber.status, record(chamber.body).error],
        [404, 'You are not in a chamber.'],
      );
    } finally {
      // The database was made by this test and not by the service, so it is removed separately,
      // after the service has let go of it.
      await service.close();
      await database.remove();
    }
  });
});
