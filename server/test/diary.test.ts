/*
 * Tests the limits on a member's diary: how many cases it holds, how many changes a minute are
 * taken, and what readers see while it changes. Large diaries are written straight into the
 * database, since saving thousands of cases by request would run into the very limits under test.
 * The tests then go through the service, some with requests sent at once, to show that the limits
 * and the lists hold under overlap. Services with small limits keep the other cases short.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  caseBody,
  errorText,
  record,
  records,
  startTestService,
  type Member,
  type TestService,
} from './support.ts';

const tooManyChanges = 'Too many changes. Try again in a minute.';

/** Cases written straight into the database, as many as a test needs, numbered from `from`. */
async function fillDiary(
  service: TestService,
  member: Member,
  count: number,
  from = 0,
): Promise<void> {
  // Only three values differ from row to row; the rest are fixed. The shared hearing date lies
  // after that of the case saved by request, which the first test relies on when it expects that
  // case at the top.
  const row = "(?, ?, ?, 'high', 'punjab', 'Principal Seat Lahore', '2027-01-01', 't', 't')";
  await service.db.transaction(async (tx) => {
    // Rows go in by blocks of 500, which keeps a statement at 1,500 parameters at most. For 4,999
    // cases that is nine full blocks and a last one of 499, since 4,999 - 4,500 = 499.
    for (let start = from; start < from + count; start += 500) {
      const numbers = Array.from(
        { length: Math.min(500, from + count - start) },
        (_, i) => start + i,
      );
      // The three values per case follow the order of the placeholders. The key is the case number
      // without its blank: F 7/2024 has the key F7/2024.
      await tx.run(
        `INSERT INTO cases (user_id, case_number, case_key, court_type, province, district,
           next_hearing, created_at, updated_at)
         VALUES ${numbers.map(() => row).join(', ')}`,
        numbers.flatMap((i) => [member.id, `F ${i}/2024`, `F${i}/2024`]),
      );
    }
  });
  // the triggers have moved the member's revision on: the next GET /cases reads the new rows
}

describe('a diary has a size', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  it('holds 5,000 cases; the next is refused until one is removed', async () => {
    const member = await service.register();
    // One below the limit, so that the next save takes the last place and the one after it is
    // refused.
    await fillDiary(service, member, 4999);
    const save = (number: string) =>
      service.request('POST', '/cases', {
        token: member.token,
        body: caseBody({ case_number: number }),
      });
    const last = await save('LAST 1/2025');
    assert.equal(last.status, 201);
    const full = await save('ONE MORE 1/2025');
    assert.deepEqual(
      [full.status, errorText(full)],
      [409, 'Your diary is full (5,000 cases). Remove disposed cases to add more.'],
    );
    const listed = records((await service.request('GET', '/cases', { token: member.token })).body);
    assert.equal(listed.length, 5000);
    // read in parts, the list keeps its order: by next hearing, the saved case (2025) first
    assert.equal(listed[0]?.id, record(last.body).id);
    // Together with the length above, this shows that no case was read twice where two parts of
    // the list meet.
    assert.equal(new Set(listed.map((entry) => entry.id)).size, 5000);
    assert.equal(
      (
        await service.request('DELETE', `/cases/${String(record(last.body).id)}`, {
          token: member.token,
        })
      ).status,
      200,
    );
    // The same number that was refused before is accepted now, so the refusal left no trace of it.
    assert.equal((await save('ONE MORE 1/2025')).status, 201);
  });

  it('takes no more than the room left when saves arrive at once', async () => {
    // twelve saves of one member at once: more than a member may have under way
    const small = await startTestService({
      limits: { maxCasesPerMember: 5, memberConcurrentRequests: 100 },
    });
    try {
      const member = await small.register();
      // All twelve are sent before any answer is awaited. If counting the cases and adding one
      // could interleave between requests, several saves would see the same free place and more
      // than five would get in.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          small.request('POST', '/cases', {
            token: member.token,
            body: caseBody({ case_number: `AT ONCE ${i}/2025` }),
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status);
      // 5 + 7 accounts for all twelve, so no save ended with another status.
      assert.deepEqual(
        [statuses.filter((s) => s === 201).length, statuses.filter((s) => s === 409).length],
        [5, 7],
      );
      assert.equal(
        errorText(answers.find((answer) => answer.status === 409)!),
        'Your diary is full (5 cases). Remove disposed cases to add more.',
      );
    } finally {
      await small.close();
    }
  });
});

describe('a large diary read while it changes', () => {
  it('answers every reader with the diary as it stood before or after the change, whole', async () => {
    const service = await startTestService({ limits: { writesPerMinute: 100 } });
    try {
      const member = await service.register();
      await fillDiary(service, member, 3000);
      // This first reading fixes the order that the later lists are measured against.
      const ids = records(
        (await service.request('GET', '/cases', { token: member.token })).body,
      ).map((entry) => Number(entry.id));
      const read = () => service.request('GET', '/cases', { token: member.token });
      const remove = (id: number) =>
        service.request('DELETE', `/cases/${id}`, { token: member.token });
      // The removals take the last and the first case of the list, so a reading put together from
      // different moments could show at either end.
      const answers = await Promise.all([
        read(),
        remove(ids[2999]!),
        read(),
        remove(ids[0]!),
        read(),
      ]);
      // The readings stand at the even places, the removals between them. How the requests overlap
      // is not fixed, so each may hold 3,000 cases, 2,999 after one removal or 2,998 after both.
      for (const answer of [answers[0]!, answers[2]!, answers[4]!]) {
        const listed = records(answer.body).map((entry) => Number(entry.id));
        assert.ok([3000, 2999, 2998].includes(listed.length), String(listed.length));
        assert.equal(new Set(listed).size, listed.length);
        // Filtering the first reading by the ids received keeps its order, so this fails on a
        // changed order and on an id that was not there at the start.
        assert.deepEqual(
          listed,
          ids.filter((id) => listed.includes(id)),
          'in the order of the list',
        );
      }
      const after = records((await read()).body).map((entry) => Number(entry.id));
      // With both removals answered, exactly the first and last are gone: places 1 to 2,998
      // remain.
      assert.deepEqual(after, ids.slice(1, 2999));
    } finally {
      await service.close();
    }
  });
});

describe('writes per member', () => {
  let service: TestService;
  before(async () => {
    // The two limits differ on purpose: the second test can tell the allowance for refreshes, 6,
    // from that for changes, 4. Each test registers new members, so none starts with a used
    // allowance.
    service = await startTestService({ limits: { writesPerMinute: 4, maxCasesPerMember: 6 } });
  });
  after(() => service.close());

  it('takes the set number of changes a minute from a member, then 429 until the minute is over', async () => {
    const member = await service.register();
    const other = await service.register();
    // This save is already the first of the four changes; the three in the list below use up the
    // rest, and the removal after them is the fifth.
    const saved = record(
      (await service.request('POST', '/cases', { token: member.token, body: caseBody() })).body,
    );
    const changes = [
      () =>
        service.request('POST', `/cases/${String(saved.id)}/pin`, {
          token: member.token,
          body: {},
        }),
      () =>
        service.request('POST', '/payment', {
          token: member.token,
          body: { jazzcash_tid: 'LIMIT1', promo_code: '' },
        }),
      () =>
        service.request('POST', '/cases', {
          token: member.token,
          body: caseBody({ case_number: 'SECOND 1/2025' }),
        }),
    ];
    // Sent one after another, and checked only for not being held back by the limit. They are of
    // different kinds because all of them draw on one allowance.
    for (const change of changes) assert.notEqual((await change()).status, 429);
    const refused = await service.request('DELETE', `/cases/${String(saved.id)}`, {
      token: member.token,
    });
    assert.deepEqual([refused.status, errorText(refused)], [429, tooManyChanges]);
    assert.equal(refused.headers.get('retry-after'), '60');

    // reading is not limited, nor another member's changes
    assert.equal((await service.request('GET', '/cases', { token: member.token })).status, 200);
    assert.equal(
      (await service.request('POST', '/cases', { token: other.token, body: caseBody() })).status,
      201,
    );

    // Moving the service's clock ends the minute without a real wait. The removal then succeeds on
    // the same case, which shows that the refused one had not removed it.
    service.clock.advanceMinutes(1);
    const later = await service.request('DELETE', `/cases/${String(saved.id)}`, {
      token: member.token,
    });
    assert.equal(later.status, 200);
  });

  it('takes portal refreshes (PATCH /cases) up to the diary size a minute, apart from the changes', async () => {
    const member = await service.register();
    const saved = record(
      (await service.request('POST', '/cases', { token: member.token, body: caseBody() })).body,
    );
    const refresh = (stage: string) =>
      service.request('PATCH', '/cases', {
        token: member.token,
        body: { id: saved.id, stage },
      });
    // Six refreshes match the diary size of 6 and the seventh is refused. If they counted as
    // changes, the save and three refreshes would already have used up the four allowed.
    for (let i = 0; i < 6; i += 1) assert.equal((await refresh(`Stage ${i}`)).status, 200);
    const refused = await refresh('Stage 7');
    assert.deepEqual([refused.status, errorText(refused)], [429, tooManyChanges]);
    // the changes of the member still have their own allowance
    assert.equal(
      (
        await service.request('POST', `/cases/${String(saved.id)}/pin`, {
          token: member.token,
          body: {},
        })
      ).status,
      200,
    );
  });
});
