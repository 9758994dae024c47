/*
 * Ends the service's PostgreSQL connections repeatedly while sixteen loops save cases, to see how
 * requests fail and whether the service recovers by itself. A separate pool does the ending and
 * finds its targets by the name given to the service's connections. The answers gathered meanwhile
 * are then compared with the cases actually stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import pg from 'pg';
import {
  caseBody,
  errorText,
  records,
  startTestService,
  testDatabase,
  testEngine,
  type Answer,
} from './support.ts';

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// skip is false on PostgreSQL; on another engine it is the text, which the test runner shows as
// the reason.
describe(
  'a dropped database connection',
  { skip: testEngine !== 'postgres' && 'runs on PostgreSQL (VERDANO_TEST_DATABASE_URL)' },
  () => {
    it(
      'fails the requests in flight with 503, and the next ones succeed, without a restart',
      { timeout: 60_000 },
      async () => {
        const database = await testDatabase();
        // the service's connections carry a name, so that only they are ended
        const name = `verdano-dropped-${process.pid}`;
        const url = new URL(database.databaseUrl!);
        url.searchParams.set('application_name', name);
        // The limits are raised because all the writers use one member: with 429 answers mixed in,
        // the check that only 201 and 503 occur would fail.
        const service = await startTestService({
          database: { ...database, databaseUrl: url.toString() },
          limits: { writesPerMinute: 100_000, memberConcurrentRequests: 100 },
        });
        // This pool connects without the name, so its query does not end its own connection.
        const server = new pg.Pool({
          connectionString: process.env.VERDANO_TEST_DATABASE_URL,
          max: 1,
        });
        try {
          const member = await service.register();
          const answers: Answer[] = [];
          let writing = true;
          let n = 0;
          const writer = async () => {
            while (writing) {
              // The counter is shared by all writers, but it is raised and put into the body
              // before the first wait, so no two requests carry the same case number.
              n += 1;
              answers.push(
                await service.request('POST', '/cases', {
                  token: member.token,
                  body: caseBody({ case_number: `WP ${n}/2025` }),
                }),
              );
            }
          };
          const writers = Array.from({ length: 16 }, writer);
          // the database ends every connection of the service, again and again, as a restart does
          let ended = 0;
          // Thirty rounds with a pause of 40 ms spread the cuts over at least 1.2 seconds, so that
          // they meet requests at different stages.
          for (let i = 0; i < 30; i += 1) {
            await settle(40);
            const result = await server.query(
              'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
              [name],
            );
            ended += result.rowCount ?? 0;
          }
          writing = false;
          // Each writer finishes the request it has under way before it stops, so the answers are
          // complete from here on.
          await Promise.all(writers);

          assert.ok(ended > 0, 'no connection was ended');
          const statuses = new Set(answers.map((answer) => answer.status));
          assert.deepEqual(
            [...statuses].filter((status) => status !== 201 && status !== 503),
            [],
          );
          const busy = answers.filter((answer) => answer.status === 503);
          assert.ok(busy.length > 0, 'no request was in flight when its connection ended');
          for (const answer of busy)
            assert.equal(errorText(answer), 'The service is busy. Please try again.');

          // the database is there again: the next requests succeed on new connections
          const next = await service.request('POST', '/cases', {
            token: member.token,
            body: caseBody({ case_number: 'WP 999999/2025' }),
          });
          assert.equal(next.status, 201);
          const list = await service.request('GET', '/cases', { token: member.token });
          assert.equal(list.status, 200);
          // every save answered 201 is kept
          const saved = answers.filter((answer) => answer.status === 201).length;
          // The one extra is the case saved after the cuts. The equality also means that a save
          // answered with 503 left no case behind.
          assert.equal(records(list.body).length, saved + 1);
        } finally {
          await server.end();
          await service.close();
          await database.remove();
        }
      },
    );
  },
);
