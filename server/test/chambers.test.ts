/*
 * Checks the rules of a diary shared by an owner, associates and clerks: what each role may do,
 * how invitations are used, and what joining, leaving, removal and closing do to cases, pins and
 * histories. The rules are written once in `chamberRules`, which is given a function that starts
 * the service: a single instance, or on PostgreSQL two instances that take requests by turns. Each
 * run starts its service once, and the tests build their own chambers in it, so they share a
 * database but not a diary. The helpers that add cases and invitations assert their own success,
 * so that a test's later checks can rest on them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  caseBody,
  errorText,
  makeChamber,
  record,
  records,
  startTestService,
  TestClock,
  testDatabase,
  testEngine,
  type Member,
  type TestService,
} from './support.ts';

/**
 * Goes up and is never reset, so case numbers, emails and payment ids built from it do not repeat.
 * A diary refuses a case number it already holds, which would otherwise fail tests that have
 * nothing to do with duplicates.
 */
let counter = 0;
/**
 * Adds a case as `who` and returns its record. The overrides are spread after the generated
 * number, so a test can set its own `case_number`. `who` must be allowed to add cases: a clerk is
 * answered 403 and fails the assertion here.
 */
async function addCase(
  service: TestService,
  who: Member,
  overrides: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  counter += 1;
  const answer = await service.request('POST', '/cases', {
    token: who.token,
    body: caseBody({ case_number: `WP ${counter}/2025`, ...overrides }),
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return record(answer.body);
}

/**
 * Insists on status 200, so it suits people who may read their diary; the test of a suspended
 * clerk asks the endpoint directly instead.
 */
const listOf = async (service: TestService, who: Member) => {
  const answer = await service.request('GET', '/cases', { token: who.token });
  assert.equal(answer.status, 200);
  return records(answer.body);
};

/**
 * `owner` has to be the owner of a chamber, since others are refused. The returned record carries
 * the `code` that the invited person sends to join.
 */
async function invite(service: TestService, owner: Member, email: string, role = 'clerk') {
  const answer = await service.request('POST', '/chamber/invitations', {
    token: owner.token,
    body: { email, role },
  });
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return record(answer.body);
}

/** `count` hearings of one date written straight into the database, as a long history has them. */
async function writeEntries(service: TestService, caseId: number, count: number, date: string) {
  // Both statements insert `count` rows alike: SQLite counts from 1 up to `count` by recursion,
  // PostgreSQL uses `generate_series`. The parameters follow the order of the `?` marks in each
  // text, so the count comes first in one list and last in the other. The rows share one
  // `created_at`, which leaves the id as the sign of which was written first.
  await service.db.run(
    testEngine === 'sqlite'
      ? `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         INSERT INTO hearings (case_id, hearing_date, outcome, source, created_at)
         SELECT ?, ?, 'other', 'member', '2024-01-01T00:00:00.000Z' FROM n`
      : `INSERT INTO hearings (case_id, hearing_date, outcome, source, created_at)
         SELECT ?, ?, 'other', 'member', '2024-01-01T00:00:00.000Z' FROM generate_series(1, ?)`,
    testEngine === 'sqlite' ? [count, caseId, date] : [caseId, date, count],
  );
}

/**
 * `close` ends whatever the start function made, so the tests need not know whether one or two
 * instances stand behind `service`.
 */
interface Services {
  service: TestService;
  close(): Promise<void>;
}

/**
 * Set high so that the many writes these tests send within a short time are not turned away by the
 * service's limit per minute.
 */
const limits = { writesPerMinute: 100_000 };

/** One service on the test engine. */
async function oneInstance(): Promise<Services> {
  const service = await startTestService({ limits });
  return { service, close: () => service.close() };
}

/**
 * Two instances on one PostgreSQL database, sent requests by turns: every rule holds whichever
 * instance a request reaches.
 */
async function twoInstances(): Promise<Services> {
  // The database is made here and handed to both instances, so it belongs to neither and is
  // removed after both have closed. The common clock keeps them agreed on today's date and on
  // expiry when a test moves the time.
  const database = await testDatabase();
  const clock = new TestClock();
  const one = await startTestService({ database, clock, limits });
  const other = await startTestService({ database, clock, limits });
  let turn = 0;
  // A copy of `one` in which just `request` is replaced. Its own `close` is still that of the
  // first instance, so the tests must end the pair through the `close` returned below.
  const service: TestService = {
    ...one,
    // `turn` is 1 at the first call, which goes to `other`, and 2 at the second, which goes to
    // `one`. Requests that follow each other thus reach different instances, and an answer drawn
    // from one instance's memory alone would show up as stale.
    request: (...args) => ((turn += 1) % 2 === 0 ? one : other).request(...args),
  };
  return {
    service,
    async close() {
      await one.close();
      await other.close();
      await database.remove();
    },
  };
}

describe('a chamber: one diary for its people', () => chamberRules(oneInstance));
// On PostgreSQL the `skip` expression gives `false`, so the suite runs; on another engine it gives
// the text, which skips the suite and is reported as the reason.
describe(
  'a chamber on two instances of the service',
  { skip: testEngine !== 'postgres' && 'runs on PostgreSQL (VERDANO_TEST_DATABASE_URL)' },
  () => {
    chamberRules(twoInstances);

    it('lets one of two joins with one code at once in, on either instance', async () => {
      const services = await twoInstances();
      try {
        const { service } = services;
        const owner = await service.register('Owner');
        await service.request('POST', '/chamber', { token: owner.token, body: { name: 'Race' } });
        const joiner = await service.register('Joiner');
        const code = (await invite(service, owner, joiner.email)).code;
        // Six joins with one code start without waiting for each other, and the turns spread them
        // three to each instance. Just one may use the code.
        const answers = await Promise.all(
          Array.from({ length: 6 }, () =>
            service.request('POST', '/chamber/join', { token: joiner.token, body: { code } }),
          ),
        );
        // Which request wins is not fixed, so the statuses are sorted before they are compared:
        // one 200 and five 409.
        assert.deepEqual(
          answers.map((answer) => answer.status).sort(),
          [200, 409, 409, 409, 409, 409],
        );
      } finally {
        await services.close();
      }
    });
  },
);

/**
 * Defines the hooks and tests inside whichever suite calls it, so both suites run the same rules.
 * `start` is called in `before`, which means that `service` is unset while tests are being defined
 * and may be used only inside hooks, tests and functions they call.
 */
function chamberRules(start: () => Promise<Services>): void {
  let services: Services;
  let service: TestService;
  before(async () => {
    services = await start();
    service = services.service;
  });
  after(() => services.close());

  describe("each role's allowed and refused actions", () => {
    // The actions below read this when they are called, not when they are defined. The table test
    // relies on that: it puts in a new chamber and the same functions then act on its people.
    let people: Awaited<ReturnType<typeof makeChamber>>;
    beforeEach(async () => {
      people = await makeChamber(service);
    });

    // The names match the keys under which the people of a chamber are held, so a role can be used
    // to look up the person who has it.
    type Role = 'owner' | 'associate' | 'clerk';
    /** each action sent by a role, on a case or person made for it; the status it is answered */
    const actions: Record<string, (who: Member) => Promise<number>> = {
      'list the diary': async (who) =>
        (await service.request('GET', '/cases', { token: who.token })).status,
      'add a case': async (who) =>
        (
          await service.request('POST', '/cases', {
            token: who.token,
            body: caseBody({ case_number: `ADD ${(counter += 1)}/2025` }),
          })
        ).status,
      "edit a case's title": async (who) => {
        // The owner adds the case, also when a clerk is to edit it. A clerk could not add one, and
        // the status returned must come from the edit alone.
        const target = await addCase(service, people.owner);
        return (
          await service.request('PATCH', `/cases/${String(target.id)}`, {
            token: who.token,
            body: { title: 'Retitled' },
          })
        ).status;
      },
      'edit the next date and stage': async (who) => {
        // These two fields are open to a clerk, while the title above is not, so what a clerk may
        // edit is decided field by field.
        const target = await addCase(service, people.owner);
        return (
          await service.request('PATCH', `/cases/${String(target.id)}`, {
            token: who.token,
            body: { next_hearing: '2025-04-01', stage: 'Arguments' },
          })
        ).status;
      },
      'assign a case': async (who) => {
        // The person assigned belongs to the chamber, because an outsider would be refused for a
        // reason that has nothing to do with the sender's role.
        const target = await addCase(service, people.owner);
        return (
          await service.request('PATCH', `/cases/${String(target.id)}`, {
            token: who.token,
            body: { assigned_to: [people.associate.id] },
          })
        ).status;
      },
      'pin a case for oneself': async (who) => {
        const target = await addCase(service, people.owner);
        return (
          await service.request('POST', `/cases/${String(target.id)}/pin`, {
            token: who.token,
            body: { pinned: true },
          })
        ).status;
      },
      'record a hearing': async (who) => {
        // The dates come from the service's clock, so the hearing is held "today" as the service
        // sees it, whatever the real date is.
        const target = await addCase(service, people.owner);
        return (
          await service.request('POST', `/cases/${String(target.id)}/hearings`, {
            token: who.token,
            body: {
              hearing_date: service.clock.today(),
              outcome: 'adjourned',
              next_hearing: service.clock.today(30),
            },
          })
        ).status;
      },
      'remove a case they added': async (who) => {
        // A clerk cannot have added a case, so for them the owner's case is the target and the
        // refusal is what the table expects. The owner and the associate each get a case of their
        // own.
        const target = await addCase(service, who === people.clerk ? people.owner : who);
        return (
          await service.request('DELETE', `/cases/${String(target.id)}`, { token: who.token })
        ).status;
      },
      "remove someone else's case": async (who) => {
        // The case must come from somebody other than `who`: the owner's for the associate, the
        // associate's for the owner and the clerk.
        const target = await addCase(
          service,
          who === people.associate ? people.owner : people.associate,
        );
        return (
          await service.request('DELETE', `/cases/${String(target.id)}`, { token: who.token })
        ).status;
      },
      'invite a person': async (who) =>
        (
          await service.request('POST', '/chamber/invitations', {
            token: who.token,
            body: { email: `new${(counter += 1)}@example.test`, role: 'clerk' },
          })
        ).status,
      "change a person's role": async (who) =>
        (
          await service.request('PATCH', `/chamber/members/${people.clerk.id}`, {
            token: who.token,
            body: { role: 'associate' },
          })
        ).status,
      'remove a person': async (who) =>
        (
          await service.request('DELETE', `/chamber/members/${people.clerk.id}`, {
            token: who.token,
          })
        ).status,
      'close the chamber': async (who) =>
        who === people.owner
          ? 0 // the owner's closing is its own test below
          : (await service.request('DELETE', '/chamber', { token: who.token })).status,
    };
    // The first column is the key into `actions`, so a new row needs an action of the same name.
    // The 0 in the last row is no HTTP status: the action returns it for the owner without sending
    // a request.
    const table: [string, Record<Role, number>][] = [
      ['list the diary', { owner: 200, associate: 200, clerk: 200 }],
      ['add a case', { owner: 201, associate: 201, clerk: 403 }],
      ["edit a case's title", { owner: 200, associate: 200, clerk: 403 }],
      ['edit the next date and stage', { owner: 200, associate: 200, clerk: 200 }],
      ['assign a case', { owner: 200, associate: 200, clerk: 403 }],
      ['pin a case for oneself', { owner: 200, associate: 200, clerk: 200 }],
      ['record a hearing', { owner: 201, associate: 201, clerk: 201 }],
      ['remove a case they added', { owner: 200, associate: 200, clerk: 403 }],
      ["remove someone else's case", { owner: 200, associate: 403, clerk: 403 }],
      ['invite a person', { owner: 201, associate: 403, clerk: 403 }],
      ["change a person's role", { owner: 200, associate: 403, clerk: 403 }],
      ['remove a person', { owner: 200, associate: 403, clerk: 403 }],
      ['close the chamber', { owner: 0, associate: 403, clerk: 403 }],
    ];

    it('answers every action of every role as the role table says', async () => {
      // The statuses are gathered first and compared in one go, so a failure shows every deviation
      // from the table and not just the first.
      const answered: [string, Record<Role, number>][] = [];
      for (const [action] of table) {
        const statuses = {} as Record<Role, number>;
        // The actions are awaited one by one because they share `people`; run side by side, one
        // would find its chamber swapped for the next role's.
        for (const role of ['associate', 'clerk', 'owner'] as const) {
          // a fresh chamber per role, so that one role's removal does not change the next one's
          people = await makeChamber(service);
          statuses[role] = await actions[action]!(people[role]);
        }
        answered.push([action, statuses]);
      }
      assert.deepEqual(answered, table);
    });

    it('names what was refused', async () => {
      const target = await addCase(service, people.owner);
      // Sender, method, path, body and the exact message expected. The messages tell apart
      // refusals for which a status code alone would not name the reason. As none of these
      // requests may change anything, one chamber serves them all. The assignment names a member
      // together with an id outside the chamber, so one stranger is enough to refuse the whole
      // request.
      const refusals = [
        [
          people.clerk,
          'POST',
          '/cases',
          caseBody({ case_number: 'X 1/2025' }),
          'Only the owner and associates of the chamber can add cases.',
        ],
        [
          people.clerk,
          'PATCH',
          `/cases/${String(target.id)}`,
          { judge_name: 'Another' },
          'Only the owner and associates of the chamber can change this.',
        ],
        [
          people.associate,
          'DELETE',
          `/cases/${String(target.id)}`,
          undefined,
          'Associates can remove only the cases they added.',
        ],
        [
          people.associate,
          'POST',
          '/chamber/invitations',
          { email: 'x@example.test', role: 'clerk' },
          "Only the chamber's owner can invite people.",
        ],
        [
          people.owner,
          'PATCH',
          `/cases/${String(target.id)}`,
          { assigned_to: [people.clerk.id, 999_999] },
          'Assign a case only to people of your chamber.',
        ],
        [
          people.owner,
          'DELETE',
          `/chamber/members/${people.owner.id}`,
          undefined,
          'The owner cannot be removed. Close the chamber instead.',
        ],
        [
          people.owner,
          'POST',
          '/chamber/leave',
          undefined,
          'The owner cannot leave the chamber. Close it, or remove the others first.',
        ],
      ] as const;
      for (const [who, method, path, body, error] of refusals) {
        const answer = await service.request(method, path, { token: who.token, body });
        assert.equal(errorText(answer), error, `${method} ${path}`);
      }
    });
  });

  describe('invitations', () => {
    it('are used once, within 7 days, by the invited email only', async () => {
      const owner = await service.register('Owner');
      await service.request('POST', '/chamber', { token: owner.token, body: { name: 'One' } });
      const [first, second, stranger] = [
        await service.register('First'),
        await service.register('Second'),
        await service.register('Stranger'),
      ];
      const join = (who: Member, code: unknown) =>
        service.request('POST', '/chamber/join', { token: who.token, body: { code } });

      const invitation = await invite(service, owner, first.email);
      // Two groups of five characters, with I, O, 0 and 1 left out of the alphabet since they are
      // easily mistaken for one another.
      assert.match(String(invitation.code), /^[A-HJ-NP-Z2-9]{5}-[A-HJ-NP-Z2-9]{5}$/);
      // Seven days are 7 × 86,400,000 = 604,800,000 milliseconds. An exact match is possible
      // because the service's clock stands still until a test moves it.
      assert.equal(
        invitation.expires_at,
        new Date(service.clock.now().getTime() + 7 * 86_400_000).toISOString(),
      );
      // The refusal must not use up the code: the invited person joins with the very same one just
      // below.
      const wrongEmail = await join(stranger, invitation.code);
      assert.deepEqual(
        [wrongEmail.status, errorText(wrongEmail)],
        [403, 'This invitation is for another email address.'],
      );
      // typed in small letters without the dash, it is the same code
      const typed = String(invitation.code).replace('-', '').toLowerCase();
      assert.equal((await join(first, typed)).status, 200);
      // used: refused, also to the right email once they have left
      await service.request('POST', '/chamber/leave', { token: first.token });
      // The right person asks, and is in no chamber at this point, so neither the email nor a
      // membership can explain the refusal; what remains is that the code was used.
      const again = await join(first, invitation.code);
      assert.deepEqual(
        [again.status, errorText(again)],
        [409, 'This invitation has been used already.'],
      );

      const late = await invite(service, owner, second.email);
      // Moved by exactly the seven days and not a moment more, so a code is already expired at its
      // `expires_at` instant.
      service.clock.advanceDays(7);
      const expired = await join(second, late.code);
      assert.deepEqual(
        [expired.status, errorText(expired)],
        [409, 'This invitation has expired. Ask for a new one.'],
      );
      // Well formed but never issued here, so it is answered 404, unlike the 409 for a code that
      // exists but is used or expired.
      const unknown = await join(second, 'AAAAA-BBBBB');
      assert.equal(unknown.status, 404);
      // Neither of the two failed joins may have made this person a member.
      assert.equal((await service.request('GET', '/chamber', { token: second.token })).status, 404);
    });

    it('refuses a person who is in a chamber already, and a second chamber of one owner', async () => {
      const { owner, clerk } = await makeChamber(service);
      const other = await service.register('Other Owner');
      await service.request('POST', '/chamber', { token: other.token, body: { name: 'Two' } });
      // The invitation is valid and made out to the clerk's own email, so their present membership
      // is the one thing in the way.
      const code = (await invite(service, other, clerk.email)).code;
      const join = await service.request('POST', '/chamber/join', {
        token: clerk.token,
        body: { code },
      });
      assert.deepEqual(
        [join.status, errorText(join)],
        [409, 'You are in a chamber already. Leave it first.'],
      );
      const second = await service.request('POST', '/chamber', {
        token: owner.token,
        body: { name: 'Again' },
      });
      assert.equal(second.status, 409);
    });
  });

  it('shows everyone one diary: who added and changed a case, and each person their own pins', async () => {
    const { owner, associate, clerk } = await makeChamber(service);
    const chamber = record((await service.request('GET', '/chamber', { token: clerk.token })).body);
    // the me record carries the same, so that a sync learns of a change of chamber
    const me = record((await service.request('GET', '/me', { token: clerk.token })).body);
    assert.deepEqual(me.chamber, chamber);
    assert.deepEqual(chamber, {
      id: chamber.id,
      name: 'Jahangir & Co',
      role: 'clerk',
      members: [
        { user_id: owner.id, full_name: 'Asma Jahangir', role: 'owner' },
        { user_id: associate.id, full_name: 'Bilal Ahmed', role: 'associate' },
        { user_id: clerk.id, full_name: 'Imran', role: 'clerk' },
      ],
    });

    // Starts with a hearing three days ahead, so that the date set by the clerk's entry below, 40
    // days ahead, can be told from it.
    const added = await addCase(service, associate, { next_hearing: service.clock.today(3) });
    assert.equal(added.added_by, associate.id);
    const recorded = await service.request('POST', `/cases/${String(added.id)}/hearings`, {
      token: clerk.token,
      body: {
        hearing_date: service.clock.today(),
        outcome: 'adjourned',
        next_hearing: service.clock.today(40),
      },
    });
    // The answer holds the new entry under `hearing`, hence the double `record`. The entry carries
    // both the name and the id of the person who recorded it.
    const entry = record(record(recorded.body).hearing);
    assert.deepEqual([entry.recorded_by, entry.recorded_by_id], ['Imran', clerk.id]);

    // Comes after the clerk's entry, so the checks below also show that pinning does not count as
    // a change: `edited_by` must still name the clerk.
    await service.request('POST', `/cases/${String(added.id)}/pin`, {
      token: owner.token,
      body: { pinned: true },
    });
    // Gives a list of rows and not a single one, so a case that is missing or listed twice fails
    // as well. The last column is personal, the others are the same for everyone.
    const seen = async (who: Member) =>
      (await listOf(service, who))
        .filter((entry) => entry.id === added.id)
        .map((entry) => [entry.next_hearing, entry.edited_by, entry.added_by, entry.pinned]);
    const date = service.clock.today(40);
    // Recording a hearing moved the case's next date and made the clerk its last editor. The pin
    // shows for the owner, who set it, and not for the other two.
    assert.deepEqual(await seen(owner), [[date, clerk.id, associate.id, true]]);
    assert.deepEqual(await seen(associate), [[date, clerk.id, associate.id, false]]);
    assert.deepEqual(await seen(clerk), [[date, clerk.id, associate.id, false]]);

    const assigned = await service.request('PATCH', `/cases/${String(added.id)}`, {
      token: owner.token,
      body: { assigned_to: [clerk.id, associate.id, clerk.id] },
    });
    // The clerk was named twice in the request and comes back once, and the ids are in ascending
    // order whatever order they were sent in. The comparator sorts them as numbers; the default
    // sort compares text and would put 10 before 9.
    assert.deepEqual(
      record(assigned.body).assigned_to,
      [associate.id, clerk.id].sort((a, b) => a - b),
    );
    assert.equal(record(assigned.body).edited_by, owner.id);
  });

  it("brings a joining member's cases in, merging a case the diary holds with its history", async () => {
    const owner = await service.register('Owner');
    // Added before the chamber exists. Founding the chamber takes the owner's cases along, so this
    // one is already in the shared diary when the joiner's copy meets it.
    const shared = await addCase(service, owner, { case_number: 'WP 77/2024' });
    await service.request('POST', '/chamber', { token: owner.token, body: { name: 'Merge' } });
    const joiner = await service.register('Joiner');
    // the same case, spelt otherwise, with a hearing of its own; and one the diary lacks
    const copy = await addCase(service, joiner, { case_number: 'W.P. 77/2024' });
    // The copy disappears in the merge, but this entry must not: it is expected later under the id
    // of the diary's case, still naming the joiner as the one who recorded it.
    await service.request('POST', `/cases/${String(copy.id)}/hearings`, {
      token: joiner.token,
      body: {
        hearing_date: service.clock.today(),
        outcome: 'adjourned',
        next_hearing: service.clock.today(9),
      },
    });
    const own = await addCase(service, joiner, { case_number: 'CR 5/2023' });
    // Pinned before joining, to see whether the pin comes along as the joiner's own and does not
    // appear for the owner.
    await service.request('POST', `/cases/${String(own.id)}/pin`, {
      token: joiner.token,
      body: { pinned: true },
    });

    const code = (await invite(service, owner, joiner.email, 'associate')).code;
    assert.equal(
      (await service.request('POST', '/chamber/join', { token: joiner.token, body: { code } }))
        .status,
      200,
    );
    const list = await listOf(service, joiner);
    // Two cases and not three: the copy was folded into the diary's own case, which keeps its id
    // and its adder. The case the diary lacked came in with its old id, and the joiner's pin puts
    // it first in their list.
    assert.deepEqual(
      list.map((entry) => [entry.id, entry.added_by, entry.pinned]),
      [
        [own.id, joiner.id, true],
        [shared.id, owner.id, false],
      ],
    );
    // The same two cases seen by the owner: without the joiner's pin neither is pinned, and the
    // order is the other way round.
    assert.deepEqual(
      (await listOf(service, owner)).map((entry) => [entry.id, entry.pinned]),
      [
        [shared.id, false],
        [own.id, false],
      ],
    );
    const history = records(
      (await service.request('GET', `/cases/${String(shared.id)}/hearings`, { token: owner.token }))
        .body,
    );
    assert.deepEqual(
      history.map((entry) => [entry.case_id, entry.recorded_by]),
      [[shared.id, 'Joiner']],
    );
  });

  it('keeps the newest 1,000 entries of a history merged on joining, and reads it anew', async () => {
    const owner = await service.register('Owner');
    const shared = await addCase(service, owner, { case_number: 'WP 88/2024' });
    await service.request('POST', '/chamber', { token: owner.token, body: { name: 'Full' } });
    const joiner = await service.register('Joiner');
    const copy = await addCase(service, joiner, { case_number: 'WP 88/2024' });
    // the joiner's two hearings are the newest by date, though written first (lower ids)
    await writeEntries(service, Number(copy.id), 1, '2025-06-01');
    await writeEntries(service, Number(copy.id), 1, '2025-06-02');
    // Fills the diary's own history to its limit of 1,000, so the merge has 1,002 entries to bring
    // down to 1,000.
    await writeEntries(service, Number(shared.id), 1000, '2024-01-01');
    // Called before and after the join, so a history the service might keep from the first read
    // would show up as out of date in the second.
    const historyOf = async () =>
      records(
        (
          await service.request('GET', `/cases/${String(shared.id)}/hearings`, {
            token: owner.token,
          })
        ).body,
      );
    // In ascending order the ids give the order of writing, so the first two belong to the entries
    // that have to go.
    const ownIds = (await historyOf()).map((entry) => Number(entry.id)).sort((a, b) => a - b);

    const code = (await invite(service, owner, joiner.email)).code;
    const joined = await service.request('POST', '/chamber/join', {
      token: joiner.token,
      body: { code },
    });
    assert.equal(joined.status, 200, JSON.stringify(joined.body));
    const merged = await historyOf();
    assert.equal(merged.length, 1000);
    // The history lists the latest hearing date first. The joiner's entries lead it despite their
    // lower ids, so the date decides before the id what counts as newest.
    assert.deepEqual(
      merged.slice(0, 2).map((entry) => entry.hearing_date),
      ['2025-06-02', '2025-06-01'],
    );
    // the two oldest of the diary's own went: the earliest date, recorded first
    assert.deepEqual(
      merged
        .slice(2)
        .map((entry) => Number(entry.id))
        .sort((a, b) => a - b),
      ownIds.slice(2),
    );
    // Joining trims a history that has grown too long, but recording does not: the entry that
    // would be number 1,001 is refused, and no older one makes room for it.
    const full = await service.request('POST', `/cases/${String(shared.id)}/hearings`, {
      token: owner.token,
      body: {
        hearing_date: service.clock.today(),
        outcome: 'adjourned',
        next_hearing: service.clock.today(7),
      },
    });
    assert.deepEqual(
      [full.status, errorText(full)],
      [409, "This case's history is full (1,000 hearings)."],
    );
  });

  it('gives a person who leaves or is removed an empty diary; the chamber keeps its cases', async () => {
    const { owner, associate, clerk } = await makeChamber(service);
    // The person about to leave added this case, is assigned to it and pins it, so their leaving
    // touches all three links to the case.
    const mine = await addCase(service, associate);
    await service.request('PATCH', `/cases/${String(mine.id)}`, {
      token: owner.token,
      body: { assigned_to: [associate.id, clerk.id] },
    });
    await service.request('POST', `/cases/${String(mine.id)}/pin`, {
      token: associate.token,
      body: { pinned: true },
    });
    assert.equal(
      (await service.request('POST', '/chamber/leave', { token: associate.token })).status,
      200,
    );
    assert.deepEqual(await listOf(service, associate), []);
    assert.equal(
      (await service.request('GET', '/chamber', { token: associate.token })).status,
      404,
    );
    // the chamber's case stays, without them in its assignment
    const kept = (await listOf(service, owner)).find((entry) => entry.id === mine.id);
    // Leaving takes the person out of the assignment, so [associate, clerk] becomes [clerk], while
    // `added_by` goes on naming them as part of the record.
    assert.deepEqual([kept?.added_by, kept?.assigned_to], [associate.id, [clerk.id]]);
    // their old case is no longer theirs to change
    const change = await service.request('PATCH', `/cases/${String(mine.id)}`, {
      token: associate.token,
      body: { title: 'Mine still?' },
    });
    // Answered 404 and not 403: once outside the diary, a person finds no such case, even though
    // they added it.
    assert.equal(change.status, 404);
    // their own diary takes cases again
    await addCase(service, associate, { case_number: 'NEW 1/2026' });
    assert.equal((await listOf(service, associate)).length, 1);

    // Removal by the owner has to end the same way as leaving by oneself, with an empty list for
    // the person who is out.
    assert.equal(
      (await service.request('DELETE', `/chamber/members/${clerk.id}`, { token: owner.token }))
        .status,
      200,
    );
    assert.deepEqual(await listOf(service, clerk), []);
    const chamber = record((await service.request('GET', '/chamber', { token: owner.token })).body);
    // Both the one who left and the one who was removed must be gone from the member list, which
    // leaves the owner alone.
    assert.deepEqual(
      (chamber.members as { user_id: number }[]).map((member) => member.user_id),
      [owner.id],
    );
  });

  it('keeps working when a member is suspended, who loses access', async () => {
    const admin = await service.adminToken();
    const { owner, clerk } = await makeChamber(service);
    const target = await addCase(service, owner);
    await service.request('POST', `/admin/members/${clerk.id}/suspend`, { token: admin, body: {} });
    // Recording a hearing is open to clerks, so a 403 here must come from the suspension and not
    // from the role, as the message confirms.
    const refused = await service.request('POST', `/cases/${String(target.id)}/hearings`, {
      token: clerk.token,
      body: {
        hearing_date: service.clock.today(),
        outcome: 'adjourned',
        next_hearing: service.clock.today(5),
      },
    });
    assert.deepEqual(
      [refused.status, errorText(refused)],
      [403, 'Account suspended. Contact the administrator.'],
    );
    assert.equal((await service.request('GET', '/cases', { token: clerk.token })).status, 403);
    // the owner suspended too: the others still work on the diary
    const { owner: second, associate } = await makeChamber(service);
    const theirs = await addCase(service, associate);
    await service.request('POST', `/admin/members/${second.id}/suspend`, {
      token: admin,
      body: {},
    });
    // The associate's rights do not hang on the owner's account: changing and listing cases both
    // go on while the owner is locked out.
    const edited = await service.request('PATCH', `/cases/${String(theirs.id)}`, {
      token: associate.token,
      body: { stage: 'Evidence' },
    });
    assert.equal(edited.status, 200);
    assert.equal((await listOf(service, associate)).length, 1);
  });

  it("closes: the owner keeps the cases with their own pins, everyone else's diary is empty", async () => {
    const { owner, associate, clerk } = await makeChamber(service);
    const first = await addCase(service, associate);
    const second = await addCase(service, owner);
    // Two cases with pins by different people: the owner's own pin on the second must outlive the
    // chamber, while the clerk's on the first must not turn into the owner's.
    await service.request('POST', `/cases/${String(second.id)}/pin`, {
      token: owner.token,
      body: { pinned: true },
    });
    await service.request('POST', `/cases/${String(first.id)}/pin`, {
      token: clerk.token,
      body: { pinned: true },
    });
    const closed = await service.request('DELETE', '/chamber', { token: owner.token });
    assert.equal(closed.status, 200);
    // The case the associate added goes to the owner too, since the diary as a whole stays with
    // the owner. It is listed unpinned, although the clerk had pinned it.
    assert.deepEqual(
      (await listOf(service, owner)).map((entry) => [entry.id, entry.pinned]),
      [
        [second.id, true],
        [first.id, false],
      ],
    );
    assert.deepEqual(await listOf(service, associate), []);
    assert.deepEqual(await listOf(service, clerk), []);
    // The owner keeps the cases but not the chamber, so the answer is 404 for all three alike.
    for (const who of [owner, associate, clerk])
      assert.equal((await service.request('GET', '/chamber', { token: who.token })).status, 404);
    // a pin in one's own diary again is the case's own
    const unpinned = await service.request('POST', `/cases/${String(second.id)}/pin`, {
      token: owner.token,
      body: { pinned: false },
    });
    assert.equal(record(unpinned.body).pinned, false);
  });

  it('keeps payments per person', async () => {
    const { owner, clerk } = await makeChamber(service);
    await service.request('POST', '/payment', {
      token: clerk.token,
      body: { jazzcash_tid: `TID-C-${(counter += 1)}`, promo_code: '' },
    });
    const ofOwner = records(
      (await service.request('GET', '/my-payments', { token: owner.token })).body,
    );
    const ofClerk = records(
      (await service.request('GET', '/my-payments', { token: clerk.token })).body,
    );
    // Sharing a diary does not share payments: the owner sees none and the clerk sees the one they
    // sent. The exact counts also need `makeChamber` to leave both without payments.
    assert.deepEqual([ofOwner.length, ofClerk.length], [0, 1]);
  });
}
