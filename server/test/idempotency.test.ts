/*
 * Checks that a change sent again with the same Idempotency-Key is applied once and answered with
 * the first answer, and that the key's limits hold: its owner, its content, its age and its form.
 * Most tests send a change, move the test clock or alter the request, send it again, and then
 * compare the answer, its idempotent-replayed header and the stored rows. Other groups send one
 * key many times at once, also through two services on PostgreSQL, and cover pins, the separate
 * allowance for replays, the cross-origin headers and the API document.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import {
  caseBody,
  column,
  errorText,
  record,
  snapshot,
  startTestService,
  TestClock,
  testDatabase,
  testEngine,
  value,
  type Answer,
  type Member,
  type RequestOptions,
  type TestService,
} from './support.ts';

const reusedKey = 'This change was already sent with other content.';
const tooManyChanges = 'Too many changes. Try again in a minute.';

/** A member's request carrying a change key (and, for `replay`, the outbox's replay mark). */
function keyed(member: Member, key: string, body?: unknown, replay = false): RequestOptions {
  const headers: Record<string, string> = { 'Idempotency-Key': key };
  if (replay) headers['Verdano-Replay'] = '1';
  return { token: member.token, body, headers };
}

/**
 * Null means that the request itself applied the change, 'true' that the answer was given again
 * for an earlier one. The tests rely on this to tell two otherwise equal answers apart.
 */
const replayed = (answer: Answer) => answer.headers.get('idempotent-replayed');

/**
 * Sends no key, so the setup leaves no row in applied_changes. The tests that count or read that
 * table for a member then find just the changes they are about.
 */
async function saveCase(service: TestService, member: Member, caseNumber: string) {
  const answer = await service.request('POST', '/cases', {
    token: member.token,
    body: caseBody({ case_number: caseNumber }),
  });
  assert.equal(answer.status, 201);
  return Number(record(answer.body).id);
}

describe('a change sent twice with one Idempotency-Key', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ limits: { writesPerMinute: 1000 } });
  });
  after(() => service.close());

  // A table name cannot be bound as a parameter, so it is put into the SQL text. The callers pass
  // fixed names from this test code.
  const count = async (table: string, member: Member) =>
    Number(await value(service.db, `SELECT COUNT(*) FROM ${table} WHERE user_id = ?`, [member.id]));

  /**
   * Each member endpoint: the change (made ready once per member), and the state after it was
   * sent twice, which a second application would have changed.
   */
  const changes: {
    name: string;
    status: number;
    /**
     * Runs once before the first send, and both sends use what it returns. Preparing again would
     * save another case and change the path.
     */
    prepare: (member: Member) => Promise<[method: string, path: string, body?: unknown]>;
    appliedOnce: (member: Member) => Promise<void>;
  }[] = [
    {
      // without the key the second save is refused as a duplicate
      name: 'POST /cases',
      status: 201,
      // The fixed case number is no conflict, because each change runs with a newly registered
      // member.
      prepare: async () => ['POST', '/cases', caseBody({ case_number: 'K-1/2025' })],
      appliedOnce: async (member) => assert.equal(await count('cases', member), 1),
    },
    {
      // a pin turned over twice would end unpinned
      name: 'POST /cases/:id/pin (no body: turns the pin over)',
      status: 200,
      prepare: async (member) => [
        'POST',
        `/cases/${await saveCase(service, member, 'K-2/2025')}/pin`,
      ],
      // A pinned case is stored as 1. Turned over a second time it would be back at 0.
      appliedOnce: async (member) =>
        assert.deepEqual(
          await column(service.db, 'SELECT pinned FROM cases WHERE user_id = ?', [member.id]),
          [1],
        ),
    },
    {
      // the second removal would find no case (404)
      name: 'DELETE /cases/:id',
      status: 200,
      prepare: async (member) => [
        'DELETE',
        `/cases/${await saveCase(service, member, 'K-3/2025')}`,
      ],
      appliedOnce: async (member) => assert.equal(await count('cases', member), 0),
    },
    {
      // a second application would add a second entry to the history
      name: 'POST /cases/:id/hearings',
      status: 201,
      prepare: async (member) => [
        'POST',
        `/cases/${await saveCase(service, member, 'K-14/2025')}/hearings`,
        {
          hearing_date: service.clock.today(-1),
          outcome: 'adjourned',
          next_hearing: service.clock.today(14),
          note: 'Counsel for the respondent sought time.',
        },
      ],
      // Entries are reached through the case that belongs to the member, whose saved case holds no
      // others.
      appliedOnce: async (member) =>
        assert.equal(
          Number(
            await value(
              service.db,
              'SELECT COUNT(*) FROM hearings h JOIN cases c ON c.id = h.case_id WHERE c.user_id = ?',
              [member.id],
            ),
          ),
          1,
        ),
    },
    {
      // a second application would move the edit's time on
      name: 'PATCH /cases/:id',
      status: 200,
      prepare: async (member) => [
        'PATCH',
        `/cases/${await saveCase(service, member, 'K-15/2025')}`,
        { stage: 'Evidence', next_hearing: service.clock.today(30) },
      ],
      // The clock moves five minutes between the two sends. The key's row keeps the time of the
      // first, so an edit applied again would leave updated_at five minutes past applied_at.
      appliedOnce: async (member) =>
        assert.deepEqual(
          await column(service.db, 'SELECT updated_at FROM cases WHERE user_id = ?', [member.id]),
          [
            await value(service.db, 'SELECT applied_at FROM applied_changes WHERE user_id = ?', [
              member.id,
            ]),
          ],
        ),
    },
    {
      // the second payment would be refused while the first waits (409)
      name: 'POST /payment',
      status: 201,
      // The member's id makes the payment reference different for each member.
      prepare: async (member) => ['POST', '/payment', { jazzcash_tid: `TID-${member.id}` }],
      appliedOnce: async (member) => assert.equal(await count('payments', member), 1),
    },
  ];

  for (const change of changes) {
    it(`${change.name}: applied once, the second answered as the first`, async () => {
      const member = await service.register();
      const [method, path, body] = await change.prepare(member);
      const key = randomUUID();
      const first = await service.request(method, path, keyed(member, key, body));
      // Moves time on so that a second application would leave a later time behind, in the answer
      // or in a row.
      service.clock.advanceMinutes(5);
      const second = await service.request(method, path, keyed(member, key, body));
      assert.equal(first.status, change.status, JSON.stringify(first.body));
      assert.deepEqual([second.status, second.body], [first.status, first.body]);
      // Equal status and body alone could come from a change applied twice with the same result.
      // The header shows that the second request was answered from the first.
      assert.deepEqual([replayed(first), replayed(second)], [null, 'true']);
      await change.appliedOnce(member);
    });
  }

  it('PATCH /cases (a portal refresh) keeps the first refresh and its time', async () => {
    const member = await service.register();
    const id = await saveCase(service, member, 'K-4/2025');
    const key = randomUUID();
    const refresh = { id, stage: 'Arguments' };
    const first = await service.request('PATCH', '/cases', keyed(member, key, refresh));
    // If the refresh were applied again, last_fetched would be half an hour later than the time in
    // the first answer.
    service.clock.advanceMinutes(30);
    const second = await service.request('PATCH', '/cases', keyed(member, key, refresh));
    assert.equal(first.status, 200);
    assert.deepEqual([second.status, second.body, replayed(second)], [200, first.body, 'true']);
    assert.equal(
      await value(service.db, 'SELECT last_fetched FROM cases WHERE id = ?', [id]),
      record(first.body).last_fetched,
    );
  });

  it('refuses a key sent again with another body, path or method, and changes nothing', async () => {
    const member = await service.register();
    // Two cases are needed: the second makes a path that is valid in itself and differs from the
    // first use of the key by the case alone.
    const id = await saveCase(service, member, 'K-5/2025');
    const other = await saveCase(service, member, 'K-6/2025');
    const key = randomUUID();
    assert.equal(
      (await service.request('POST', `/cases/${id}/pin`, keyed(member, key, { pinned: true })))
        .status,
      200,
    );
    // Taken after the pin was applied, so the comparison at the end covers the refused requests
    // alone.
    const before = await snapshot(service.db);
    // Every row departs from the first request: another state, no body, another case, another
    // method, another endpoint. Each would be an acceptable change under a new key, so the 422
    // comes from the reused one.
    for (const [method, path, body] of [
      ['POST', `/cases/${id}/pin`, { pinned: false }],
      ['POST', `/cases/${id}/pin`, undefined],
      ['POST', `/cases/${other}/pin`, { pinned: true }],
      ['DELETE', `/cases/${id}`, undefined],
      ['POST', '/cases', caseBody({ case_number: 'K-7/2025' })],
    ] as const) {
      const answer = await service.request(method, path, keyed(member, key, body));
      assert.deepEqual([answer.status, errorText(answer)], [422, reusedKey], `${method} ${path}`);
    }
    assert.equal(await snapshot(service.db), before);
  });

  it('reads one body sent with its keys in another order as the same change', async () => {
    const member = await service.register();
    const key = randomUUID();
    const body = caseBody({ case_number: 'K-8/2025' });
    // The entries are put back in reverse, which gives the same content but a different JSON text.
    // Comparing the raw text would answer 422 here.
    const reversed = Object.fromEntries(Object.entries(body).reverse());
    const first = await service.request('POST', '/cases', keyed(member, key, body));
    const second = await service.request('POST', '/cases', keyed(member, key, reversed));
    assert.deepEqual([second.status, second.body], [201, first.body]);
  });

  it('keeps keys per member: another member with the same key makes a change of their own', async () => {
    const [one, other] = [await service.register(), await service.register()];
    const key = randomUUID();
    const body = caseBody({ case_number: 'K-9/2025' });
    const first = await service.request('POST', '/cases', keyed(one, key, body));
    const second = await service.request('POST', '/cases', keyed(other, key, body));
    // The absent replay header shows that the second member's save was applied and not answered
    // with the first member's case. The ids below differ for the same reason.
    assert.deepEqual([first.status, second.status, replayed(second)], [201, 201, null]);
    assert.notEqual(record(first.body).id, record(second.body).id);
  });

  it('without a key a change applies as sent, every time', async () => {
    const member = await service.register();
    const id = await saveCase(service, member, 'K-10/2025');
    const pins = [];
    // The pins are sent one after the other, without a body. The first turns the new case to
    // pinned and the second turns it back.
    for (let i = 0; i < 2; i += 1)
      pins.push(await service.request('POST', `/cases/${id}/pin`, { token: member.token }));
    assert.deepEqual(
      pins.map((answer) => record(answer.body).pinned),
      [true, false],
    );
    // The same content without a key counts as a new save, and the case number is already taken.
    const again = await service.request('POST', '/cases', {
      token: member.token,
      body: caseBody({ case_number: 'K-10/2025' }),
    });
    assert.equal(again.status, 409);
  });

  it('keeps no key for a refused change: sent again, it is tried again', async () => {
    const member = await service.register();
    // This case makes the keyed save below a duplicate. Removing it takes away the reason for the
    // refusal.
    const id = await saveCase(service, member, 'K-11/2025');
    const key = randomUUID();
    const body = caseBody({ case_number: 'K-11/2025' });
    const refused = await service.request('POST', '/cases', keyed(member, key, body));
    assert.equal(refused.status, 409);
    await service.request('DELETE', `/cases/${id}`, { token: member.token });
    const retried = await service.request('POST', '/cases', keyed(member, key, body));
    // Had the refusal been kept under the key, the retry would get the old 409 although nothing
    // stands in its way any more.
    assert.deepEqual([retried.status, replayed(retried)], [201, null]);
  });

  it('keeps a key for 7 days: within them the change is answered again, after them it is forgotten', async () => {
    const member = await service.register();
    const key = randomUUID();
    const body = caseBody({ case_number: 'K-12/2025' });
    const first = await service.request('POST', '/cases', keyed(member, key, body));
    // The clock stands at 7 days less a minute for the first repeat, and two minutes later, at 7
    // days and a minute, for the next one. The two requests sit close on either side of the limit.
    service.clock.advanceDays(7);
    service.clock.advanceMinutes(-1);
    const within = await service.request('POST', '/cases', keyed(member, key, body));
    assert.deepEqual([within.status, within.body], [201, first.body]);
    service.clock.advanceMinutes(2);
    // applied anew: the case it saved is still there, so the save is a duplicate now
    const afterThem = await service.request('POST', '/cases', keyed(member, key, body));
    assert.equal(afterThem.status, 409);
    // the member's next keyed change leaves only its own key stored
    const next = await service.request(
      'POST',
      '/cases',
      keyed(member, randomUUID(), caseBody({ case_number: 'K-12b/2025' })),
    );
    assert.equal(next.status, 201);
    // The first key has expired and the 409 stored none, so one row remains, that of the change
    // just made.
    assert.equal(
      Number(
        await value(service.db, 'SELECT COUNT(*) FROM applied_changes WHERE user_id = ?', [
          member.id,
        ]),
      ),
      1,
    );
  });

  it('refuses a key that is empty, too long or holds spaces, and stores nothing', async () => {
    const member = await service.register();
    const before = await snapshot(service.db);
    // fetch trims the spaces around a header value, so the first two keys both arrive empty. The
    // key of 201 characters is one over the limit.
    for (const key of ['', ' ', 'a b', 'x'.repeat(201), 'ключ']) {
      // A rejected fetch is turned into a value here, so the loop can tell a request that was
      // never sent from one that the service answered.
      const answer = await service
        .request('POST', '/cases', keyed(member, key, caseBody({ case_number: 'K-13/2025' })))
        .catch((error: unknown) => error);
      // fetch itself refuses a header value outside Latin-1
      if (answer instanceof Error) continue;
      assert.equal((answer as Answer).status, 400, JSON.stringify(key));
      assert.match(errorText(answer as Answer), /^Idempotency-Key must be 1 to 200 visible/);
    }
    // Covers the keys that reached the service: none of them may have saved the case or left a row
    // for the key.
    assert.equal(await snapshot(service.db), before);
  });
});

describe('the same key sent at once', () => {
  let database: Awaited<ReturnType<typeof testDatabase>>;
  // Holds one service or two. The tests choose with i % services.length, which sends everything to
  // a single service and alternates between two.
  const services: TestService[] = [];
  before(async () => {
    database = await testDatabase();
    const clock = new TestClock();
    // twenty sends of one member at once: more than a member may have under way
    const options = {
      database,
      clock,
      limits: { writesPerMinute: 1000, memberConcurrentRequests: 1000 },
    };
    services.push(await startTestService(options));
    // on PostgreSQL a second instance on the same database takes half of the sends
    if (testEngine === 'postgres') services.push(await startTestService(options));
  });
  after(async () => {
    // The services are closed first because they still use the database that is removed
    // afterwards.
    for (const service of services) await service.close();
    await database.remove();
  });

  it('applies the change once and answers every send with its answer', async () => {
    const member = await services[0]!.register();
    const sends = 20;
    let caseId = 0;
    // each made ready when its turn comes: the hearing is recorded on the case saved first
    const changes: [name: string, change: () => [path: string, body: unknown]][] = [
      ['a case', () => ['/cases', caseBody({ case_number: 'AT-ONCE/2025' })]],
      ['a payment', () => ['/payment', { jazzcash_tid: 'TID-AT-ONCE' }]],
      [
        'a hearing',
        () => [
          `/cases/${caseId}/hearings`,
          { hearing_date: '2025-03-09', outcome: 'adjourned', next_hearing: '2025-04-01' },
        ],
      ],
    ];
    for (const [name, change] of changes) {
      const [path, body] = change();
      // One key for all twenty sends of a change, and a new one for each change, since a key may
      // not be used again for other content.
      const key = randomUUID();
      const answers = await Promise.all(
        Array.from({ length: sends }, (_, i) =>
          services[i % services.length]!.request('POST', path, keyed(member, key, body)),
        ),
      );
      // A send that arrives while the first is still being applied has to get the finished answer
      // too, not a refusal or an error.
      assert.deepEqual(
        answers.map((answer) => answer.status),
        Array(sends).fill(201),
        `${name}: ${JSON.stringify(answers.map((answer) => answer.body))}`,
      );
      for (const answer of answers) assert.deepEqual(answer.body, answers[0]!.body, name);
      // Exactly one answer lacks the replay header, the one whose request applied the change. None
      // would mean that no request did, two that it was applied twice.
      assert.equal(answers.filter((answer) => replayed(answer) === null).length, 1, name);
      // Assigned while it is still 0, so it takes the id from the saved case and keeps it through
      // the payment and the hearing that follow.
      caseId ||= Number(record(answers[0]!.body).id);
    }
    const db = services[0]!.db;
    for (const table of ['cases', 'payments'])
      assert.equal(
        Number(await value(db, `SELECT COUNT(*) FROM ${table} WHERE user_id = ?`, [member.id])),
        1,
        table,
      );
    assert.equal(
      Number(await value(db, 'SELECT COUNT(*) FROM hearings WHERE case_id = ?', [caseId])),
      1,
    );
  });

  it('answers two keys, each sent five times at once, each with its own change', async () => {
    const member = await services[0]!.register();
    const id = await saveCase(services[0]!, member, 'PINS/2025');
    // one key per wanted state, each sent five times at once across the instances
    const sends = ['on', 'off'].flatMap((state) => {
      const key = randomUUID();
      return Array.from({ length: 5 }, (_, i) => ({ key, pinned: state === 'on', i }));
    });
    const answers = await Promise.all(
      sends.map(({ key, pinned, i }) =>
        services[i % services.length]!.request(
          'POST',
          `/cases/${id}/pin`,
          keyed(member, key, { pinned }),
        ),
      ),
    );
    // Promise.all keeps the order of the sends, so the answer at an index belongs to the send
    // there. Each must report the state its own key asked for, whichever of the two changes was
    // applied last.
    sends.forEach(({ pinned }, i) => {
      assert.equal(answers[i]!.status, 200);
      assert.equal(record(answers[i]!.body).pinned, pinned);
    });
    // Ten requests leave one row for each key. The case was saved without a key and adds none.
    assert.equal(
      Number(
        await value(services[0]!.db, 'SELECT COUNT(*) FROM applied_changes WHERE user_id = ?', [
          member.id,
        ]),
      ),
      2,
    );
  });
});

describe('a pin carries the state it wants', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ limits: { writesPerMinute: 1000 } });
  });
  after(() => service.close());

  it('sets the state sent, whatever the case held; no state turns it over', async () => {
    const member = await service.register();
    const id = await saveCase(service, member, 'PIN-1/2025');
    // Each step starts from the state the one before left. A state sent twice stays as it is.
    // After the second false, no body turns the pin on and an empty object turns it off, and the
    // last false finds it off already.
    const steps: [body: unknown, pinned: boolean][] = [
      [{ pinned: true }, true],
      [{ pinned: true }, true],
      [{ pinned: false }, false],
      [{ pinned: false }, false],
      [undefined, true],
      [{}, false],
      [{ pinned: false }, false],
    ];
    for (const [i, [body, pinned]] of steps.entries()) {
      const answer = await service.request('POST', `/cases/${id}/pin`, {
        token: member.token,
        body,
      });
      assert.deepEqual([answer.status, record(answer.body).pinned], [200, pinned], `step ${i}`);
      // Reads the row too, so an answer that reports the wanted state without storing it would
      // fail.
      assert.equal(
        await value(service.db, 'SELECT pinned FROM cases WHERE id = ?', [id]),
        pinned ? 1 : 0,
      );
    }
  });

  it('refuses a state that is not true or false', async () => {
    const member = await service.register();
    const id = await saveCase(service, member, 'PIN-2/2025');
    // The text 'true' and the number 1 are not converted, and null is not read as an absent state,
    // which would turn the pin over.
    for (const pinned of ['true', 1, null]) {
      const answer = await service.request('POST', `/cases/${id}/pin`, {
        token: member.token,
        body: { pinned },
      });
      assert.deepEqual(
        [answer.status, errorText(answer)],
        [400, 'Pinned must be true or false.'],
        JSON.stringify(pinned),
      );
    }
    // The new case was unpinned, and after three refusals it still is.
    assert.equal(await value(service.db, 'SELECT pinned FROM cases WHERE id = ?', [id]), 0);
  });
});

describe('replays from the outbox', () => {
  let service: TestService;
  before(async () => {
    // Limits this small let a few requests use up each allowance: two changes and four replays a
    // minute.
    service = await startTestService({ limits: { writesPerMinute: 2, replaysPerMinute: 4 } });
  });
  after(() => service.close());

  it('have an allowance of their own a minute, apart from the changes', async () => {
    const member = await service.register();
    // The body comes after the spread options, so it replaces the undefined body that `keyed` puts
    // there when called without one.
    const save = (n: number, options: RequestOptions) =>
      service.request('POST', '/cases', {
        ...options,
        body: caseBody({ case_number: `R-${n}/2025` }),
      });
    // one after another, as the outbox sends them, so that the last ones are the refused ones
    const statuses = async (sends: (() => Promise<Answer>)[]) => {
      const answers = [];
      for (const sendOne of sends) answers.push((await sendOne()).status);
      return answers;
    };

    // the changes' allowance used up
    assert.deepEqual(
      await statuses([0, 1, 2].map((n) => () => save(n, { token: member.token }))),
      [201, 201, 429],
    );
    // replays pass until theirs is used up; a replay mark without a key counts as a change
    const replays = [3, 4, 5, 6, 7].map(
      (n) => () => save(n, keyed(member, randomUUID(), undefined, true)),
    );
    assert.deepEqual(await statuses(replays), [201, 201, 201, 201, 429]);
    const unkeyed = await save(8, { token: member.token, headers: { 'Verdano-Replay': '1' } });
    assert.deepEqual([unkeyed.status, errorText(unkeyed)], [429, tooManyChanges]);
    // A refusal also says how many seconds to wait, as a positive number.
    assert.ok(Number(unkeyed.headers.get('retry-after')) > 0);

    // One minute is enough to free both allowances: a replay and a plain change are accepted
    // again.
    service.clock.advanceMinutes(1);
    assert.deepEqual(
      await statuses([
        () => save(9, keyed(member, randomUUID(), undefined, true)),
        () => save(10, { token: member.token }),
      ]),
      [201, 201],
    );
  });
});

describe('CORS for changes sent with a key', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('lets a web page send the key and the replay mark, and read when to send again', async () => {
    // Sent with fetch because a preflight is an OPTIONS request that names the coming method and
    // headers. It carries neither the key nor a token itself.
    const preflight = await fetch(`${service.baseUrl}/cases/1/pin`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,idempotency-key,verdano-replay',
      },
    });
    assert.equal(preflight.status, 204);
    // Header names are compared without regard to case, so the list is put in lower case and split
    // at its commas.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/\s*,\s*/);
    for (const header of ['authorization', 'content-type', 'idempotency-key', 'verdano-replay'])
      assert.ok(allowed.includes(header), header);

    // A script on another origin can read headers such as these two when the answer exposes them
    // by name. The request has no token, so the list has to be present on an error as well.
    const answer = await service.request('GET', '/me', {
      headers: { Origin: 'http://localhost:8081' },
    });
    const exposed = (answer.headers.get('access-control-expose-headers') ?? '').toLowerCase();
    assert.match(exposed, /retry-after/);
    assert.match(exposed, /idempotent-replayed/);
  });
});

describe('the API document', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('names the change key and the replay mark on every change a member sends', async () => {
    const document = record((await service.request('GET', '/openapi.json')).body);
    const paths = record(document.paths);
    // Each path is written as the document has it, with /api in front and {id} for the case.
    for (const [method, path] of [
      ['post', '/api/cases'],
      ['patch', '/api/cases'],
      ['post', '/api/cases/{id}/pin'],
      ['post', '/api/cases/{id}/hearings'],
      ['patch', '/api/cases/{id}'],
      ['delete', '/api/cases/{id}'],
      ['post', '/api/payment'],
      ['post', '/api/renew'],
    ] as const) {
      const operation = record(record(paths[path])[method]);
      // Path parameters such as id are filtered out before the comparison. The remaining names
      // must match in number and order, so a further header parameter on one of these operations
      // would fail the test.
      const headers = (operation.parameters as Record<string, unknown>[])
        .filter((parameter) => parameter.in === 'header')
        .map((parameter) => parameter.name);
      assert.deepEqual(headers, ['idempotency-key', 'verdano-replay'], `${method} ${path}`);
    }
  });
});
