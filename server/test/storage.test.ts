/*
 * Opens real databases and inspects their files, schema and version table to check how migrations
 * are applied, repeated and rolled back. The SQLite tests each work in a temporary directory that
 * is deleted in `finally`. The PostgreSQL group makes similar migration checks on a test database
 * and is skipped on the other engine.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { fileURLToPath } from 'node:url';
import { migrate, openDatabase, readMigrations } from '../src/db/database.ts';
import { migratePostgres, openPostgresStore } from '../src/db/postgres.ts';
import { column, testDatabase, testEngine } from './support.ts';

/**
 * Passed to `readMigrations` for PostgreSQL; without an argument that function reads the SQLite
 * migrations.
 */
const postgresMigrations = fileURLToPath(new URL('../migrations/postgres/', import.meta.url));

describe('database file', () => {
  it('opens in WAL mode with foreign keys, and applies each migration once, in order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'verdano-db-'));
    try {
      // The `nested` directory does not exist yet, so opening the database has to create it.
      const path = join(dir, 'nested', 'verdano.sqlite');
      const db = openDatabase(path);
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      // SQLite keeps foreign key enforcement per connection, not in the file, so it has to be
      // switched on at each opening.
      assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
      const shipped = readMigrations();
      const versions = () =>
        db.prepare('SELECT version FROM schema_version ORDER BY version').pluck().all();
      assert.deepEqual(
        versions(),
        shipped.map((migration) => migration.version),
      );

      // later files are applied after the shipped ones, each once however often migrate runs
      const extra = join(dir, 'extra');
      mkdirSync(extra);
      // Written before 900 although its index needs the table that 900 creates, so the migrations
      // succeed only when sorted by number.
      writeFileSync(join(extra, '901_note_index.sql'), 'CREATE INDEX notes_body ON notes (body);');
      writeFileSync(
        join(extra, '900_notes.sql'),
        'CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT);',
      );
      writeFileSync(join(extra, 'README.txt'), 'not a migration');
      const all = [...shipped, ...readMigrations(extra)];
      // The second run must skip everything recorded in `schema_version`; running `CREATE TABLE
      // notes` again would throw.
      migrate(db, all);
      migrate(db, all);
      assert.deepEqual(versions(), [...shipped.map((migration) => migration.version), 900, 901]);

      assert.throws(
        () =>
          db
            .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
            .run('x', 999, 'now'),
        /FOREIGN KEY/,
      );
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('creates the database, its WAL and its shared-memory file readable by the owner alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'verdano-db-'));
    // The umask belongs to the whole process, so the old one is kept and put back in `finally`.
    const umask = process.umask(0o022); // the usual umask, under which files are world-readable
    try {
      const path = join(dir, 'verdano.sqlite');
      const db = openDatabase(path);
      // A write makes sure the WAL and shared-memory files exist. They are inspected before
      // `close`, because SQLite normally removes both when the last connection closes.
      db.prepare(
        "INSERT INTO schema_version (version, name, applied_at) VALUES (999, 'x', 'y')",
      ).run();
      // Masks off the file type bits and leaves the permissions in octal, such as `600`.
      const mode = (file: string) => (statSync(file).mode & 0o777).toString(8);
      assert.deepEqual([path, `${path}-wal`, `${path}-shm`].map(mode), ['600', '600', '600']);
      db.close();

      // a file left readable by an earlier version is closed to others when it is opened again
      chmodSync(path, 0o644);
      openDatabase(path).close();
      assert.equal(mode(path), '600');
    } finally {
      process.umask(umask);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('gives payments and cases stored before their keys, the first of each copy the plain one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'verdano-db-'));
    try {
      // Uses the driver directly, because `openDatabase` would apply all shipped migrations at
      // once and leave no older schema to fill.
      const db = new Database(join(dir, 'verdano.sqlite'));
      const shipped = readMigrations();
      migrate(
        db,
        shipped.filter((migration) => migration.version <= 4),
      );
      db.prepare(
        "INSERT INTO users (id, email, full_name, password_hash, created_at) VALUES (1, 'a@b', 'A', 'x', 't')",
      ).run();
      const pay = db.prepare(
        "INSERT INTO payments (user_id, amount, jazzcash_tid, created_at) VALUES (1, 999, ?, 't')",
      );
      // The first two differ only in case and separators, so both reduce to `JC100`. The later row
      // gets `#2`, which keeps the keys distinct without dropping a stored payment.
      for (const tid of ['jc-100', 'JC 100', 'JC200']) pay.run(tid);
      const save = db.prepare(
        `INSERT INTO cases (user_id, case_number, court_type, province, created_at, updated_at)
         VALUES (1, ?, 'high', 'punjab', 't', 't')`,
      );
      // Spaces, dots and hyphens drop out of the key but the slash stays: both spellings of the
      // first case give `WP1001/2024`, and the second is marked `#2`.
      for (const number of ['WP 1001/2024', 'W.P. 1001/2024', 'CR-5/2020']) save.run(number);

      // Applies the remaining migrations to tables that already hold rows, which is where the keys
      // are filled in.
      migrate(db, shipped);
      const column = (sql: string) => db.prepare(sql).pluck().all();
      assert.deepEqual(column('SELECT tid_key FROM payments ORDER BY id'), [
        'JC100',
        'JC100#2',
        'JC200',
      ]);
      assert.deepEqual(column('SELECT case_key FROM cases ORDER BY id'), [
        'WP1001/2024',
        'WP1001/2024#2',
        'CR5/2020',
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('rolls back a failing migration whole and records nothing for it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'verdano-db-'));
    try {
      const db = openDatabase(join(dir, 'verdano.sqlite'));
      // The first statement succeeds and the second fails, so the table `half` would remain unless
      // both run in one transaction.
      const broken = {
        version: 950,
        name: '950_broken.sql',
        sql: 'CREATE TABLE half (id INTEGER); SELECT * FROM missing_table;',
      };
      assert.throws(() => migrate(db, [...readMigrations(), broken]));
      assert.equal(
        db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'half'").pluck().get(),
        0,
      );
      assert.equal(
        db.prepare('SELECT COUNT(*) FROM schema_version WHERE version = 950').pluck().get(),
        0,
      );
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

// `skip` becomes false on PostgreSQL, which runs the group, and otherwise the text given as the
// reason for skipping.
describe(
  'PostgreSQL database',
  { skip: testEngine !== 'postgres' && 'runs on PostgreSQL (VERDANO_TEST_DATABASE_URL)' },
  () => {
    it('applies each migration once, recording its version, and the same tables as SQLite', async () => {
      const database = await testDatabase();
      try {
        // The first opening applies the migrations and the second finds them recorded. A repeated
        // run would fail or leave extra versions in the list.
        const first = await openPostgresStore(database.databaseUrl!);
        await first.close();
        const store = await openPostgresStore(database.databaseUrl!);
        const versions = await column(store, 'SELECT version FROM schema_version ORDER BY version');
        assert.deepEqual(
          versions,
          readMigrations(postgresMigrations).map((migration) => migration.version),
        );
        const tables = await column(
          store,
          'SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1',
        );
        // The full list in name order, so a migration that adds or drops a table needs a matching
        // change here.
        assert.deepEqual(tables, [
          'applied_changes',
          'case_pins',
          'case_refresh',
          'cases',
          'chamber_invitations',
          'chamber_members',
          'chambers',
          'hearings',
          'membership_changes',
          'payments',
          'portal_hosts',
          'portal_leases',
          'promo_codes',
          'refresh_counts',
          'schema_version',
          'sessions',
          'users',
        ]);
        await store.close();
      } finally {
        await database.remove();
      }
    });

    it('rolls back a failing migration whole and records nothing for it', async () => {
      const database = await testDatabase();
      // `migratePostgres` takes a pool, which lets the test add a broken migration that
      // `openPostgresStore` has no parameter for here.
      const pool = new pg.Pool({ connectionString: database.databaseUrl });
      try {
        const broken = {
          version: 950,
          name: '950_broken.sql',
          sql: 'CREATE TABLE half (id INTEGER); SELECT * FROM missing_table;',
        };
        await assert.rejects(
          migratePostgres(pool, [...readMigrations(postgresMigrations), broken]),
        );
        // The driver returns PostgreSQL's bigint counts as strings, so they are converted before
        // the strict comparison with numbers.
        const count = async (sql: string) => Number((await pool.query(sql)).rows[0].n);
        assert.equal(
          await count(
            "SELECT COUNT(*) AS n FROM information_schema.tables WHERE table_name = 'half'",
          ),
          0,
        );
        assert.equal(
          await count('SELECT COUNT(*) AS n FROM schema_version WHERE version = 950'),
          0,
        );
        // the shipped migrations stay applied
        assert.equal(
          await count('SELECT COUNT(*) AS n FROM schema_version'),
          readMigrations(postgresMigrations).length,
        );
      } finally {
        // The pool's connections are closed before the database they use is removed.
        await pool.end();
        await database.remove();
      }
    });
  },
);
