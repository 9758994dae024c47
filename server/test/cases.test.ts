/*
 * Drives the case endpoints of a running service over HTTP and checks status codes, answers and
 * what the diary lists afterwards. Two suites each start one service and register one member in
 * their `before` hook, so the tests of a suite share a diary and whatever earlier tests left in
 * it. For that reason later tests use case numbers of their own, compare lengths before and after,
 * or look a case up by its id. The very first test compares the whole list with its one case, so
 * it has to run before the others add theirs.
 */
import assert from 'node:assert/strict';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import {
  caseBody,
  errorText,
  record,
  records,
  startTestService,
  type Member,
  type TestService,
  value,
} from './support.ts';

/**
 * Kept in alphabetical order because it is compared by `deepEqual` with the sorted keys of an
 * answer. A key the service adds or drops fails that comparison, and a new entry here has to go in
 * at its sorted place.
 */
const caseKeys = [
  'added_by',
  'assigned_to',
  'case_number',
  'category',
  'court_name',
  'court_type',
  'created_at',
  'district',
  'edited_at',
  'edited_by',
  'id',
  'judge_name',
  'last_fetched',
  'next_hearing',
  'pinned',
  'province',
  'source',
  'stage',
  'status',
  'title',
  'updated_at',
];

describe('case diary', () => {
  let service: TestService;
  let member: Member;
  before(async () => {
    service = await startTestService();
    member = await service.register();
  });
  after(() => service.close());

  // These helpers read `service` and `member` when they are called, not when they are defined,
  // since `before` fills both in only after this callback has run.
  const post = (body: Record<string, unknown>) =>
    service.request('POST', '/cases', { token: member.token, body });
  const list = async () =>
    records((await service.request('GET', '/cases', { token: member.token })).body);

  it('saves a case from the app body and lists it with every case key', async () => {
    const saved = await post(caseBody());
    assert.equal(saved.status, 201);
    const created = record(saved.body);
    assert.deepEqual(Object.keys(created).sort(), caseKeys);
    assert.equal(created.pinned, false);
    assert.equal(created.next_hearing, '2025-03-14');
    assert.equal(typeof created.id, 'number');

    const listed = await list();
    // The answer to the POST and the entry in the list must agree field by field, so a value
    // formatted differently in one of them fails here.
    assert.deepEqual(listed, [created]);
  });

  it('refuses a second copy of the same case in one diary but not in another', async () => {
    const body = caseBody({ case_number: 'DUP 1/2024' });
    assert.equal((await post(body)).status, 201);
    const again = await post(body);
    assert.deepEqual(
      [again.status, again.body],
      [409, { error: 'This case is already in your diary.' }],
    );
    // The same `body` object goes out under another member's token, so the diary is the one thing
    // that differs and uniqueness is shown to be per diary.
    const other = await service.register();
    assert.equal(
      (await service.request('POST', '/cases', { token: other.token, body })).status,
      201,
    );
  });

  it('takes one spelling of a case number per court: blanks, dots, dashes and letter case aside', async () => {
    const first = await post(caseBody({ case_number: 'W.P. 7001/2024' }));
    assert.equal(first.status, 201);
    for (const spelling of [
      'WP 7001/2024',
      'wp7001/2024',
      'W-P 7001/2024',
      'W.P.-7001/2024',
      ' W P  7001 / 2024',
      'Wp.7001/2024',
      'W.P.\u00a07001/2024',
    ]) {
      // The spelling goes along as the assertion message, because a failure inside the loop would
      // otherwise not tell which one was accepted.
      const again = await post(caseBody({ case_number: spelling }));
      assert.deepEqual(
        [again.status, again.body],
        [409, { error: 'This case is already in your diary.' }],
        spelling,
      );
    }
    // The refused spellings must leave no row behind and must not rewrite the stored number: the
    // diary keeps the text as first typed, not a reduced form of it.
    const stored = (await list()).filter((entry) => String(entry.case_number).includes('7001'));
    assert.deepEqual(
      stored.map((entry) => entry.case_number),
      ['W.P. 7001/2024'],
    );
    // another number, or the same number at another court, is another case
    assert.equal((await post(caseBody({ case_number: 'W.P. 7001/2025' }))).status, 201);
    // This spelling was refused in the loop above and passes here with just the court type
    // changed, so the court type takes part in deciding what counts as the same case.
    assert.equal(
      (await post(caseBody({ case_number: 'WP 7001/2024', court_type: 'district' }))).status,
      201,
    );
  });

  // A row holds the ending of the test's title, the body to send and the exact message expected.
  // Each body spoils one field of an otherwise valid case, so the message must stem from that
  // field. 101 characters is the shortest length over the limit of 100, and a number made of
  // blanks counts as none.
  const invalidBodies: [string, Record<string, unknown>, string][] = [
    ['no case number', caseBody({ case_number: '   ' }), 'Enter a case number.'],
    [
      'an unknown court type',
      caseBody({ court_type: 'supreme' }),
      'Court type must be one of: high, district.',
    ],
    [
      'an unknown province',
      caseBody({ province: 'kpk' }),
      'Province must be one of: punjab, sindh, islamabad.',
    ],
    ['a title that is a number', caseBody({ title: 12 }), 'Title must be text.'],
    ['a stage that is a list', caseBody({ stage: ['a'] }), 'Stage must be text.'],
    [
      'an overlong case number',
      caseBody({ case_number: 'x'.repeat(101) }),
      'Case number is too long (at most 100 characters).',
    ],
  ];
  // The loop runs while the suite is being defined, so each row becomes a test of its own; the
  // requests inside wait until the service is up.
  for (const [name, body, message] of invalidBodies) {
    it(`refuses a case with ${name}`, async () => {
      // Counted afresh in each test, since the shared diary already holds cases and a fixed number
      // would depend on the tests before this one.
      const before = (await list()).length;
      const answer = await post(body);
      assert.equal(answer.status, 400);
      assert.equal(errorText(answer), message);
      assert.equal((await list()).length, before);
    });
  }

  it('toggles the pin and lists pinned cases first', async () => {
    // The late hearing date keeps this case off the top of the list while it is not pinned, as the
    // last check confirms, so its first place in between is due to the pin alone.
    const later = record(
      (await post(caseBody({ case_number: 'PIN 2/2024', next_hearing: '2025-12-01' }))).body,
    );
    const pinned = await service.request('POST', `/cases/${later.id}/pin`, {
      token: member.token,
      body: {},
    });
    assert.equal(pinned.status, 200);
    assert.equal(record(pinned.body).pinned, true);
    assert.equal((await list())[0]?.id, later.id);

    // The same request with the same empty body as before: the first call turned the pin on and
    // this one turns it off, so the result depends on the stored state.
    const unpinned = await service.request('POST', `/cases/${later.id}/pin`, {
      token: member.token,
      body: {},
    });
    assert.equal(record(unpinned.body).pinned, false);
    assert.notEqual((await list())[0]?.id, later.id);
  });

  it('updates the six portal fields of a case and stamps when it was fetched', async () => {
    const saved = record(
      (
        await post(
          caseBody({ case_number: 'CS-1/2024', court_type: 'district', district: 'Lahore' }),
        )
      ).body,
    );
    // The service takes its time from a clock the test can move. One day forward makes the new
    // fetch stamp differ from the first without any waiting.
    service.clock.advanceDays(1);
    // The id is sent as text here, while tests further down send the number from the answer; both
    // forms have to find the case.
    const patched = await service.request('PATCH', '/cases', {
      token: member.token,
      body: {
        id: String(saved.id),
        title: 'New Title',
        judge_name: 'New Judge',
        next_hearing: '2025-04-01',
        stage: 'Arguments',
        category: 'Civil',
        status: 'disposed',
      },
    });
    assert.equal(patched.status, 200);
    const updated = record(patched.body);
    assert.deepEqual(
      [
        updated.title,
        updated.judge_name,
        updated.next_hearing,
        updated.stage,
        updated.category,
        updated.status,
      ],
      ['New Title', 'New Judge', '2025-04-01', 'Arguments', 'Civil', 'disposed'],
    );
    // Fields the PATCH did not name keep their values, above all those that say which case it is.
    assert.deepEqual(
      [
        updated.case_number,
        updated.district,
        updated.province,
        updated.court_type,
        updated.created_at,
      ],
      [saved.case_number, saved.district, saved.province, saved.court_type, saved.created_at],
    );
    // Comparing as text gives the order in time only while the stamps share one sortable format,
    // such as ISO 8601 in UTC.
    assert.ok(String(updated.last_fetched) > String(saved.last_fetched));
    assert.deepEqual(
      (await list()).find((entry) => entry.id === saved.id),
      updated,
    );
  });

  it('refuses a PATCH without a usable id', async () => {
    // JSON leaves out a key whose value is `undefined`, so the first round sends no id at all. The
    // others are empty, not numeric, negative and fractional; each is answered 400 as a malformed
    // request, not 404 as a missing case.
    for (const id of [undefined, '', 'abc', -3, 1.5]) {
      const answer = await service.request('PATCH', '/cases', {
        token: member.token,
        body: { id, title: 'x' },
      });
      assert.equal(answer.status, 400, `id ${String(id)}`);
      assert.equal(errorText(answer), 'Case id must be the number of a case.');
    }
  });

  it('deletes a case, after which it is gone for pin, delete and PATCH', async () => {
    const saved = record((await post(caseBody({ case_number: 'DEL 3/2024' }))).body);
    const deleted = await service.request('DELETE', `/cases/${saved.id}`, { token: member.token });
    assert.deepEqual([deleted.status, deleted.body], [200, { ok: true, id: saved.id }]);
    assert.ok(!(await list()).some((entry) => entry.id === saved.id));
    // The awaits in this array run one after another, each meeting a case that is already deleted.
    // The last request has an id that is no number: in the path that is answered 404 like a
    // missing case, whereas the same kind of id in a PATCH body is answered 400.
    const gone = [
      await service.request('DELETE', `/cases/${saved.id}`, { token: member.token }),
      await service.request('POST', `/cases/${saved.id}/pin`, { token: member.token, body: {} }),
      await service.request('PATCH', '/cases', {
        token: member.token,
        body: { id: saved.id, title: 'x' },
      }),
      await service.request('DELETE', '/cases/not-a-number', { token: member.token }),
    ];
    assert.deepEqual(
      gone.map((answer) => [answer.status, answer.body]),
      Array(4).fill([404, { error: 'Case not found.' }]),
    );
  });

  it('keeps SQL metacharacters and Urdu text intact', async () => {
    // Quotes that would end an SQL literal, the LIKE wildcards `%` and `_`, a backslash and
    // right-to-left text. Values pasted into the SQL text instead of being bound as parameters
    // would break the statement or change what it does.
    const tricky = {
      case_number: `1'; DROP TABLE cases; --`,
      title: 'محمد علی بنام سرکار "Robert\'); DELETE FROM users;--" 100% _x_ \\ ',
      judge_name: 'جسٹس نمونہ',
      district: 'لاہور',
      stage: `%' OR '1'='1`,
    };
    const saved = record((await post(caseBody(tricky))).body);
    const listed = (await list()).find((entry) => entry.id === saved.id);
    assert.ok(listed);
    assert.equal(listed.case_number, tricky.case_number);
    // The title ends in a blank, which the service strips; the characters inside must come back
    // untouched.
    assert.equal(listed.title, tricky.title.trim());
    assert.equal(listed.judge_name, tricky.judge_name);
    assert.equal(listed.district, tricky.district);
    assert.equal(listed.stage, tricky.stage);

    const patched = await service.request('PATCH', '/cases', {
      token: member.token,
      body: { id: saved.id, stage: 'سماعت' },
    });
    assert.equal(record(patched.body).stage, 'سماعت');
    assert.ok((await value(service.db, 'SELECT COUNT(*) FROM users')) !== 0);

    const urdu = await service.request('POST', '/register', {
      body: {
        full_name: 'عائشہ خان',
        email: 'urdu@example.test',
        phone: '۰۳۰۰۱۲۳۴۵۶۷',
        password: 'پاس ورڈ ۱۲۳۴',
      },
    });
    assert.equal(urdu.status, 201);
    // The login passes only if registration and login treat the Urdu letters, the blank and the
    // Urdu digits of the password alike.
    const login = await service.request('POST', '/login', {
      body: { email: 'urdu@example.test', password: 'پاس ورڈ ۱۲۳۴' },
    });
    assert.equal(login.status, 200);
    const me = record(
      (await service.request('GET', '/me', { token: String(record(login.body).token) })).body,
    );
    assert.equal(me.full_name, 'عائشہ خان');
    // an Urdu keyboard's digits are the number's digits, kept as 0–9
    assert.equal(record(me.user).phone, '03001234567');
  });

  it('lists every change at once, also one made straight in the database', async () => {
    const saved = record((await post(caseBody({ case_number: 'REV 1/2024' }))).body);
    // Read once before any change, so that a list the service may keep between requests already
    // exists. Each change below must then show in the very next read.
    const before = await list();
    assert.equal(before.find((entry) => entry.id === saved.id)?.stage, saved.stage);

    // Sent without a body, which toggles the pin just as an empty object does.
    await service.request('POST', `/cases/${String(saved.id)}/pin`, { token: member.token });
    assert.equal((await list()).find((entry) => entry.id === saved.id)?.pinned, true);

    // This write goes past the service's own code. A kept list that is renewed only when the
    // service itself writes would still show the old stage, so freshness has to follow the state
    // of the database.
    await service.db.run('UPDATE cases SET stage = ? WHERE id = ?', [
      'Set by hand',
      Number(saved.id),
    ]);
    assert.equal((await list()).find((entry) => entry.id === saved.id)?.stage, 'Set by hand');

    await service.request('DELETE', `/cases/${String(saved.id)}`, { token: member.token });
    assert.equal(
      (await list()).find((entry) => entry.id === saved.id),
      undefined,
    );
  });
});

describe('the case list on the wire', () => {
  let service: TestService;
  let member: Member;
  before(async () => {
    service = await startTestService();
    member = await service.register();
    // Thirty nearly identical cases make a list long and repetitive enough for the size check
    // below, which wants the gzipped bytes to be under a third of the plain ones.
    for (let i = 0; i < 30; i += 1)
      await service.request('POST', '/cases', {
        token: member.token,
        body: caseBody({ case_number: `WIRE ${i}/2025` }),
      });
  });
  after(() => service.close());

  /** GET /cases over a plain socket, with the Accept-Encoding given (none when undefined). */
  const raw = (acceptEncoding: string | undefined) =>
    new Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = { Authorization: `Bearer ${member.token}` };
      if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
      // `node:http` neither adds an Accept-Encoding of its own nor unpacks the answer, as `fetch`
      // would, so the test sees the headers and bytes that were really sent.
      httpGet(`${service.baseUrl}/cases`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        // The chunks stay buffers until they are joined: gzip data is not text, and even plain
        // UTF-8 may be cut in the middle of a character.
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ headers: response.headers, bytes: Buffer.concat(chunks) }),
        );
      }).on('error', reject);
    });

  it('is gzipped for a client that takes gzip, and the same list either way', async () => {
    const plain = await raw(undefined);
    assert.equal(plain.headers['content-encoding'], undefined);
    const listed = JSON.parse(plain.bytes.toString('utf8'));
    assert.equal(listed.length, 30);
    // Gzip on its own, at a lower preference beside `br`, in capitals (coding names ignore letter
    // case) and through the wildcard. In the second header the client prefers `br`, yet gzip is
    // still the expected answer.
    for (const header of ['gzip', 'br;q=1.0, gzip;q=0.8, *;q=0.1', 'deflate, GZIP', '*']) {
      const zipped = await raw(header);
      assert.equal(zipped.headers['content-encoding'], 'gzip', header);
      assert.ok(zipped.bytes.length < plain.bytes.length / 3, header);
      assert.deepEqual(JSON.parse(gunzipSync(zipped.bytes).toString('utf8')), listed, header);
      // `Vary` tells caches that the answer depends on this request header; without it a cache
      // could hand gzipped bytes to a client that cannot read them.
      assert.match(String(zipped.headers.vary), /Accept-Encoding/);
    }
    // A weight of `q=0` means "not acceptable", so the first header names gzip just to rule it
    // out. Searching the header for the word alone would get this one wrong.
    for (const header of ['gzip;q=0', 'deflate, br', 'identity']) {
      const refused = await raw(header);
      assert.equal(refused.headers['content-encoding'], undefined, header);
      assert.deepEqual(JSON.parse(refused.bytes.toString('utf8')), listed, header);
    }
  });

  it('moves on with a change: the gzipped list holds a case saved after it was kept', async () => {
    // Fetched gzipped before the new case is saved, so that compressed bytes kept from this answer
    // would be caught if they were sent again afterwards.
    const before = JSON.parse(gunzipSync((await raw('gzip')).bytes).toString('utf8'));
    await service.request('POST', '/cases', {
      token: member.token,
      body: caseBody({ case_number: 'WIRE NEW/2025' }),
    });
    const after = JSON.parse(gunzipSync((await raw('gzip')).bytes).toString('utf8'));
    assert.equal(after.length, before.length + 1);
    assert.ok(after.some((item: { case_number: string }) => item.case_number === 'WIRE NEW/2025'));
  });
});
