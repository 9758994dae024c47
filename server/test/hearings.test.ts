/*
 * Exercises recording hearings on a case and reading them back, and checks that each entry and the
 * case it belongs to change together or not at all. The first group sends its requests through
 * small helpers bound to a member, on one service whose clock the tests use to work out their
 * dates. Failures are provoked by bad input, by another member's access, by a database trigger and
 * by full limits. The last group runs two services on one PostgreSQL database and records on the
 * same case through both at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  caseBody,
  errorText,
  keysOf,
  record,
  records,
  snapshot,
  startTestService,
  TestClock,
  testDatabase,
  testEngine,
  value,
  type Member,
  type TestDatabase,
  type TestService,
} from './support.ts';

/**
 * Compared as a whole with the keys of an answered entry, so a field added to or dropped from the
 * answer fails the test until this list follows.
 */
const hearingKeys = [
  'case_id',
  'created_at',
  'hearing_date',
  'id',
  'next_hearing',
  'note',
  'outcome',
  'recorded_by',
  'recorded_by_id',
  'source',
  'stage',
];

describe('the hearing history of a case', () => {
  let service: TestService;
  let member: Member;
  let counter = 0;
  before(async () => {
    // The tests share this service and member, and the high limit keeps their writes from being
    // answered 429.
    service = await startTestService({ limits: { writesPerMinute: 10_000 } });
    member = await service.register('Ayesha Khan');
  });
  after(() => service.close());

  // Takes a function, not a member, because `mine` is built while the tests are being declared,
  // before `before` has registered anyone. The token is looked up at each request.
  const as = (who: () => Member) => ({
    record: (caseId: unknown, body: Record<string, unknown>) =>
      service.request('POST', `/cases/${String(caseId)}/hearings`, { token: who().token, body }),
    history: (caseId: unknown) =>
      service.request('GET', `/cases/${String(caseId)}/hearings`, { token: who().token }),
  });
  const mine = as(() => member);
  // The counter gives each case its own number, such as WP 1/2025 and then WP 2/2025, so that no
  // save is refused as a duplicate. The next hearing is yesterday unless a test overrides it,
  // which leaves the case with a hearing ready to be recorded.
  async function newCase(
    overrides: Record<string, unknown> = {},
  ): Promise<Record<string, unknown>> {
    counter += 1;
    const answer = await service.request('POST', '/cases', {
      token: member.token,
      body: caseBody({
        case_number: `WP ${counter}/2025`,
        next_hearing: service.clock.today(-1),
        ...overrides,
      }),
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    return record(answer.body);
  }
  // Reads the case back through the list endpoint, so a test sees what a member would see. It
  // gives undefined when the case is not in the list.
  const listed = async (id: unknown) =>
    records((await service.request('GET', '/cases', { token: member.token })).body).find(
      (row) => row.id === id,
    );

  it('records a hearing, answers the entry and the case, and brings the listed case up to it', async () => {
    const saved = await newCase({ stage: 'Arguments' });
    const answer = await mine.record(saved.id, {
      hearing_date: service.clock.today(-1),
      outcome: 'adjourned',
      next_hearing: service.clock.today(14),
      stage: 'Final arguments',
      note: 'Counsel for the respondent sought time.',
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    const body = record(answer.body);
    const entry = record(body.hearing);
    assert.deepEqual(keysOf(entry), hearingKeys);
    assert.deepEqual(
      [
        entry.case_id,
        entry.outcome,
        entry.next_hearing,
        entry.stage,
        entry.source,
        entry.recorded_by,
        entry.recorded_by_id,
      ],
      [
        saved.id,
        'adjourned',
        service.clock.today(14),
        'Final arguments',
        'member',
        'Ayesha Khan',
        member.id,
      ],
    );
    // Equal to the millisecond because the service stamps the entry from the same test clock that
    // is read here.
    assert.equal(entry.created_at, service.clock.now().toISOString());
    const updated = record(body.case);
    assert.deepEqual(
      [updated.next_hearing, updated.stage, updated.status],
      [service.clock.today(14), 'Final arguments', 'active'],
    );
    // The case in the answer must match the listed one field for field, so a client can use it
    // without loading the list again.
    assert.deepEqual(await listed(saved.id), updated);
    // This read matters for the next step too: it gives the service an answer to keep, which the
    // second recording must then replace.
    assert.deepEqual(records((await mine.history(saved.id)).body), [entry]);

    // the answer kept for the history is not served once an entry is added
    const later = await mine.record(saved.id, {
      hearing_date: service.clock.today(14),
      outcome: 'arguments_heard',
      next_hearing: service.clock.today(30),
    });
    assert.equal(later.status, 201);
    const history = records((await mine.history(saved.id)).body);
    // The later entry has a hearing date 15 days after the first one, so it comes first.
    assert.deepEqual(
      history.map((row) => row.outcome),
      ['arguments_heard', 'adjourned'],
    );
  });

  it('marks a case disposed on the hearing date, with no next date needed', async () => {
    const saved = await newCase();
    const answer = await mine.record(saved.id, {
      hearing_date: service.clock.today(-1),
      outcome: 'disposed',
    });
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    const updated = record(record(answer.body).case);
    // The disposal date is the day of the hearing, not the day it was recorded. The case keeps the
    // next date it had, while the entry below holds an empty one.
    assert.deepEqual(
      [updated.status, updated.disposal_date, updated.next_hearing],
      ['disposed', service.clock.today(-1), saved.next_hearing],
    );
    assert.equal(record(record(answer.body).hearing).next_hearing, '');
  });

  it('lists the history newest hearing first, entries of one day by the order recorded', async () => {
    const saved = await newCase({ next_hearing: service.clock.today(-30) });
    // Recorded out of date order, with one day used twice. Sorted by date, entries 1 and 3 (10
    // days ago) come before entry 2 (20 days ago) and entry 0 (30 days ago). Within the shared day
    // the one recorded later leads, which gives 3, 1, 2, 0.
    const days = [-30, -10, -20, -10];
    for (const [i, day] of days.entries()) {
      const answer = await mine.record(saved.id, {
        hearing_date: service.clock.today(day),
        outcome: 'other',
        next_hearing: service.clock.today(day + 5),
        note: `entry ${i}`,
      });
      assert.equal(answer.status, 201);
    }
    const notes = records((await mine.history(saved.id)).body).map((entry) => entry.note);
    assert.deepEqual(notes, ['entry 3', 'entry 1', 'entry 2', 'entry 0']);
  });

  it('refuses each wrong record with its own text and changes nothing', async () => {
    const saved = await newCase();
    const day = service.clock.today(-1);
    const good = { hearing_date: day, outcome: 'adjourned', next_hearing: service.clock.today(7) };
    // Each row spoils one field of a body that is otherwise accepted, so the text answered belongs
    // to that field's check. An empty date and a malformed one have different texts, and
    // 2025-02-30 has the right shape but is no day of the calendar.
    const refusals: [Record<string, unknown>, string][] = [
      [{ ...good, hearing_date: '' }, 'Enter the hearing date.'],
      [{ ...good, hearing_date: '2025-02-30' }, 'Hearing date must be a date written YYYY-MM-DD.'],
      [{ ...good, outcome: '' }, 'Choose what happened at the hearing.'],
      [
        { ...good, outcome: 'postponed' },
        'What happened must be one of: adjourned, arguments_heard, evidence_recorded, order_reserved, judgment_announced, disposed, other.',
      ],
      [{ ...good, next_hearing: '' }, 'Enter the next hearing date.'],
      [
        { ...good, next_hearing: '14-03-2025' },
        'Next hearing date must be a date written YYYY-MM-DD.',
      ],
      [
        { ...good, next_hearing: service.clock.today(-2) },
        'The next hearing date cannot be before the hearing date.',
      ],
      [{ ...good, note: 'x'.repeat(2001) }, 'Note is too long (at most 2000 characters).'],
      [
        { ...good, note: 'line one\u0000' },
        'Note contains a character that is not allowed (a control, text-direction or broken character).',
      ],
      [
        { ...good, stage: 'Final \u202Earguments' },
        'Stage contains a character that is not allowed (a control, text-direction or broken character).',
      ],
      [{ ...good, note: 42 }, 'Note must be text.'],
    ];
    // Taken after the case is saved and compared after the last refusal, so a trace left by any of
    // them would show.
    const before = await snapshot(service.db);
    for (const [body, text] of refusals) {
      const answer = await mine.record(saved.id, body);
      assert.deepEqual([answer.status, errorText(answer)], [400, text], JSON.stringify(body));
    }
    assert.equal(await snapshot(service.db), before);
    // a note of exactly the limit is taken
    assert.equal((await mine.record(saved.id, { ...good, note: 'x'.repeat(2000) })).status, 201);
  });

  it("answers another member's case, and an unknown one, as not found", async () => {
    const saved = await newCase();
    const stranger = await service.register('Other Member');
    const other = as(() => stranger);
    const body = {
      hearing_date: service.clock.today(-1),
      outcome: 'adjourned',
      next_hearing: service.clock.today(3),
    };
    // The array is filled one request after another. A case of someone else and a case that does
    // not exist get the same status and text, so the answer does not tell a member which ids are
    // in use. An id that is not a number is treated the same way.
    for (const answer of [
      await other.record(saved.id, body),
      await other.history(saved.id),
      await mine.record(999_999, body),
      await mine.history('not-a-case'),
    ])
      assert.deepEqual([answer.status, answer.body], [404, { error: 'Case not found.' }]);
    // The count reads the table directly, because the stranger's 404 alone would not show that no
    // entry was written.
    assert.equal(
      await value(service.db, 'SELECT COUNT(*) FROM hearings WHERE case_id = ?', [
        Number(saved.id),
      ]),
      0,
    );
  });

  it('leaves neither the entry nor the change of the case when the update of the case fails', async () => {
    const saved = await newCase({ stage: 'Evidence' });
    // a fault injected into the update of the case, after the entry is written
    if (service.db.engine === 'sqlite') {
      // The trigger acts on one stage text alone, so other updates of cases still work while it
      // exists.
      await service.db.run(
        `CREATE TRIGGER fail_case_update BEFORE UPDATE ON cases WHEN NEW.stage = 'fail here'
         BEGIN SELECT RAISE(ABORT, 'injected'); END`,
      );
    } else {
      await service.db.run(
        `CREATE FUNCTION fail_case_update() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN IF NEW.stage = 'fail here' THEN RAISE EXCEPTION 'injected'; END IF; RETURN NEW; END; $$`,
      );
      await service.db.run(
        'CREATE TRIGGER fail_case_update BEFORE UPDATE ON cases FOR EACH ROW EXECUTE FUNCTION fail_case_update()',
      );
    }
    try {
      const answer = await mine.record(saved.id, {
        hearing_date: service.clock.today(-1),
        outcome: 'adjourned',
        next_hearing: service.clock.today(9),
        stage: 'fail here',
      });
      assert.equal(answer.status, 500);
    } finally {
      // The trigger is dropped even when a check above fails, since the later tests use the same
      // database. PostgreSQL wants the table named in DROP TRIGGER, SQLite does not accept it.
      await service.db.run(
        'DROP TRIGGER fail_case_update' + (service.db.engine === 'postgres' ? ' ON cases' : ''),
      );
    }
    // An entry left here without the case's update would mean that the two writes do not share one
    // transaction.
    assert.equal(
      await value(service.db, 'SELECT COUNT(*) FROM hearings WHERE case_id = ?', [
        Number(saved.id),
      ]),
      0,
    );
    const kept = await listed(saved.id);
    assert.deepEqual([kept?.next_hearing, kept?.stage], [saved.next_hearing, 'Evidence']);
  });

  it('keeps at most 1,000 entries per case', async () => {
    const saved = await newCase();
    const caseId = Number(saved.id);
    // 999 entries written around the service, then the last two through it
    await service.db.run(
      testEngine === 'sqlite'
        ? `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 999)
           INSERT INTO hearings (case_id, hearing_date, outcome, source, created_at)
           SELECT ?, '2024-01-01', 'other', 'member', '2024-01-01T00:00:00.000Z' FROM n`
        : `INSERT INTO hearings (case_id, hearing_date, outcome, source, created_at)
           SELECT ?, '2024-01-01', 'other', 'member', '2024-01-01T00:00:00.000Z' FROM generate_series(1, 999)`,
      [caseId],
    );
    const body = {
      hearing_date: service.clock.today(-1),
      outcome: 'adjourned',
      next_hearing: service.clock.today(3),
    };
    // The 999 rows and this one make 1,000, which is still allowed. The next would be number 1,001
    // and is refused with 409.
    assert.equal((await mine.record(caseId, body)).status, 201);
    const full = await mine.record(caseId, body);
    assert.deepEqual(
      [full.status, errorText(full)],
      [409, "This case's history is full (1,000 hearings)."],
    );
    // Shows both that the refused entry was not stored and that a full history is answered whole.
    assert.equal(records((await mine.history(caseId)).body).length, 1000);
  });

  it('counts recordings against the write limit', async () => {
    // A service of its own, because a limit of 3 on the shared one would refuse the writes of the
    // other tests.
    const limited = await startTestService({ limits: { writesPerMinute: 3 } });
    try {
      const who = await limited.register();
      const saved = record(
        (await limited.request('POST', '/cases', { token: who.token, body: caseBody() })).body,
      );
      const body = {
        hearing_date: limited.clock.today(),
        outcome: 'adjourned',
        next_hearing: limited.clock.today(3),
      };
      const statuses = [];
      // Saving the case was the first write of the minute. The first two recordings are the second
      // and third, and the last one is over the limit of 3.
      for (let i = 0; i < 3; i += 1)
        statuses.push(
          (
            await limited.request('POST', `/cases/${String(saved.id)}/hearings`, {
              token: who.token,
              body,
            })
          ).status,
        );
      assert.deepEqual(statuses, [201, 201, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe(
  'two instances recording on one case at once',
  { skip: testEngine !== 'postgres' && 'runs on PostgreSQL (VERDANO_TEST_DATABASE_URL)' },
  () => {
    let database: TestDatabase;
    let one: TestService;
    let other: TestService;
    before(async () => {
      database = await testDatabase();
      // sixty entries of one member at once: more than a member may have under way
      const options = {
        database,
        clock: new TestClock(),
        limits: { writesPerMinute: 10_000, memberConcurrentRequests: 1000 },
      };
      one = await startTestService(options);
      other = await startTestService(options);
    });
    after(async () => {
      // Both services are closed before the database they share is removed.
      await one.close();
      await other.close();
      await database.remove();
    });

    it('keeps every one of 60 entries, split across both, and the case ends at the last date', async () => {
      const member = await one.register();
      const saved = record(
        (await one.request('POST', '/cases', { token: member.token, body: caseBody() })).body,
      );
      // Even numbers go to one service and odd ones to the other, 30 each, all under way together.
      // Entry i sets the next hearing i + 1 days ahead, so the 60 entries carry 60 different dates
      // and the case's final date points to a single entry.
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          (i % 2 === 0 ? one : other).request('POST', `/cases/${String(saved.id)}/hearings`, {
            token: member.token,
            body: {
              hearing_date: one.clock.today(),
              outcome: 'adjourned',
              next_hearing: one.clock.today(i + 1),
              note: `entry ${i}`,
            },
          }),
        ),
      );
      assert.deepEqual([...new Set(answers.map((answer) => answer.status))], [201]);
      const history = records(
        (await other.request('GET', `/cases/${String(saved.id)}/hearings`, { token: member.token }))
          .body,
      );
      assert.equal(history.length, 60);
      // With the length above, 60 different notes mean that no entry was lost and none was stored
      // twice.
      assert.equal(new Set(history.map((entry) => entry.note)).size, 60);
      // the case carries the date of the entry recorded last
      const cases = records((await one.request('GET', '/cases', { token: member.token })).body);
      // Which entry comes last differs from run to run, so the expected date is taken from the
      // history. All hearing dates are equal here, and the order of recording therefore decides
      // which entry stands first.
      assert.equal(cases[0]?.next_hearing, history[0]?.next_hearing);
    });
  },
);
