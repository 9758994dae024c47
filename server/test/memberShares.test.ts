/*
 * Tests the limits that keep one member from using up the service: requests under way, bytes of
 * answers being sent, large reads per minute, and the time allowed for sending an answer.
 * fillDiary writes big diaries straight into the database, and unreadDiary opens a raw connection
 * that asks for one and leaves it unread, so that an answer stays under way for as long as a test
 * needs. Per-minute limits are moved on with a TestClock, while sending, closing and pauses run in
 * real time and are waited for with settle. Each block starts its own service, with the limit
 * under test set low.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { Store } from '../src/db/store.ts';
import {
  errorText,
  records,
  startTestService,
  TestClock,
  type Member,
  type TestService,
} from './support.ts';

/** Cases written into a diary beside the service, as a bulk fill would. */
async function fillDiary(db: Store, userId: number, count: number, title: (i: number) => string) {
  const stamp = new Date().toISOString();
  // One transaction for the whole fill, so a failure leaves no half-filled diary and thousands of
  // rows need a single commit. Writing through the store also passes by the service's request
  // limits.
  await db.transaction(async (tx) => {
    for (let i = 0; i < count; i += 1) {
      const number = `CS-${i}/2025`;
      // The case_key is the number without its first hyphen, so CS-7/2025 is stored with the key
      // CS7/2025. Every row of a fill has the same timestamps.
      await tx.run(
        `INSERT INTO cases (user_id, case_number, case_key, title, judge_name, court_type, province,
           district, next_hearing, stage, category, status, created_at, updated_at, last_fetched)
         VALUES (?, ?, ?, ?, 'Judge', 'district', 'punjab', 'Lahore', '2027-01-01', 'Arguments',
           'Civil', 'active', ?, ?, ?)`,
        [userId, number, number.replace('-', ''), title(i), stamp, stamp, stamp],
      );
    }
  });
}

/**
 * A connection that asks for the diary and reads nothing of the answer. `begun` settles when the
 * answer's first bytes arrive: from then on the request is under way and holds its share (a fixed
 * pause instead lost that race on a busy machine).
 */
function unreadDiary(
  service: TestService,
  member: Member,
): Promise<{ socket: Socket; closed: Promise<number>; begun: Promise<void> }> {
  // A raw socket is used because the test has to control when bytes are read; an ordinary HTTP
  // client may take in the answer by itself.
  const { hostname, port } = new URL(service.baseUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `GET /api/cases HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: Bearer ${member.token}\r\n\r\n`,
      );
      // With reading paused, the buffers between the two ends fill up and the service can send no
      // more, so a large enough answer stays unfinished.
      socket.pause();
      const opened = Date.now();
      const closed = new Promise<number>((done) =>
        socket.once('close', () => done(Date.now() - opened)),
      );
      // what arrives stays in the paused socket's buffer, unread
      const begun = new Promise<void>((done) => socket.once('readable', () => done()));
      // The two promises are returned inside an object, so awaiting unreadDiary waits for the
      // connection only and the caller decides when to wait for begun or closed.
      resolve({ socket, closed, begun });
    });
    // This listener stays for the life of the socket. The one below goes after its first error,
    // and a later error with no listener, such as a reset connection, would be thrown and end the
    // test run.
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

/**
 * Waits in real time; moving a TestClock does not shorten it.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// 2,000 cases of 5,000 characters: about 10 MB, more than a connection's buffers on loopback hold
const bigTitle = (i: number) => `Sample Petitioner ${i} v. Sample Respondent `.padEnd(5000, 'x');

describe('large answers', () => {
  let service: TestService;
  let reader: Member;
  before(async () => {
    // The send limit is short and the idle limit long, so a connection closed within a few seconds
    // was closed by the send limit. Large reads are set high enough to stay out of the way.
    service = await startTestService({
      limits: { sendTimeoutMs: 400, idleTimeoutMs: 60_000, largeReadsPerMinute: 1000 },
    });
    reader = await service.register();
    await fillDiary(service.db, reader.id, 2000, bigTitle);
  });
  after(() => service.close());

  it('go in parts that never split a character, and arrive whole', async () => {
    const member = await service.register();
    // Urdu letters (two bytes), a joiner and an emoji (a surrogate pair) across the parts' edges
    const title = (i: number) => `${'ا'.repeat(i % 7)}مقدمہ\u200C ${'😀'.repeat(3000 + (i % 5))}`;
    await fillDiary(service.db, member.id, 40, title);
    const answer = await service.request('GET', '/cases', { token: member.token });
    assert.equal(answer.status, 200);
    const titles = records(answer.body).map((entry) => entry.title);
    assert.deepEqual([...titles].sort(), Array.from({ length: 40 }, (_, i) => title(i)).sort());
  });

  it(
    'close a connection that reads nothing of its answer once the send limit has passed',
    { timeout: 20_000 },
    async () => {
      // The size of the complete answer, measured first with an ordinary request, is what the
      // cut-off connection is compared with.
      const whole = Buffer.byteLength(
        JSON.stringify((await service.request('GET', '/cases', { token: reader.token })).body),
      );
      const unread = await unreadDiary(service, reader);
      // Well past the 400 ms send limit, with nothing read in the meantime.
      await settle(1500);
      // what the connection holds by now is read; then it ends, short of the whole answer
      let received = 0;
      // The socket was paused explicitly, so adding a data listener does not start it; resume
      // does. Reading must go on to the end for the close event to come.
      unread.socket.on('data', (chunk: Buffer) => (received += chunk.length));
      unread.socket.resume();
      // If the service never closes the connection, the race ends after five seconds with false.
      // The test then fails with its own message instead of running into the timeout.
      const ended = await Promise.race([
        unread.closed.then(() => true),
        settle(5000).then(() => false),
      ]);
      unread.socket.destroy();
      assert.ok(ended, 'the connection was left open');
      assert.ok(received < whole, `received ${received} of ${whole} bytes`);
      // the service answers as before
      assert.equal((await service.request('GET', '/me', { token: reader.token })).status, 200);
    },
  );
});

describe("each member's share", () => {
  let service: TestService;
  let clock: TestClock;
  let hog: Member;
  let other: Member;
  before(async () => {
    clock = new TestClock();
    // The share is two requests, and the send limit of a minute keeps the held answers from being
    // cut off while the test runs.
    service = await startTestService({
      clock,
      limits: {
        memberConcurrentRequests: 2,
        sendTimeoutMs: 60_000,
        largeAnswerBytes: 100_000,
        largeReadsPerMinute: 1000,
      },
    });
    hog = await service.register();
    other = await service.register();
    await fillDiary(service.db, hog.id, 2000, bigTitle);
  });
  after(() => service.close());

  it(
    'a member has a few requests under way at once, answers being sent included',
    { timeout: 20_000 },
    async () => {
      // Two unread answers fill the share of two. The third request is only a small GET /me, so
      // its refusal comes from the number under way and not from its size.
      const held = [await unreadDiary(service, hog), await unreadDiary(service, hog)];
      await Promise.all(held.map(({ begun }) => begun));
      const third = await service.request('GET', '/me', { token: hog.token });
      assert.equal(third.status, 429);
      assert.equal(errorText(third), 'Too many requests at once. Try again in a moment.');
      assert.equal(third.headers.get('retry-after'), '1');
      // another member is served meanwhile
      assert.equal((await service.request('GET', '/me', { token: other.token })).status, 200);
      for (const { socket } of held) socket.destroy();
      // The close seen here is the client's end. The short wait after it gives the service time to
      // notice and release both places before the next request.
      await Promise.all(held.map(({ closed }) => closed));
      await settle(50);
      assert.equal((await service.request('GET', '/me', { token: hog.token })).status, 200);
    },
  );
});

describe("a member's answer bytes and large reads", () => {
  let service: TestService;
  let clock: TestClock;
  let member: Member;
  before(async () => {
    clock = new TestClock();
    // One unfinished large answer holds 96 KiB, or 98,304 bytes, which fits within 150,000. A
    // second would bring the total to 196,608 and is refused.
    service = await startTestService({
      clock,
      limits: {
        // an answer in parts holds two parts of UTF-8 (96 KiB): one such answer at a time
        memberAnswerBytes: 150_000,
        sendTimeoutMs: 60_000,
        largeAnswerBytes: 100_000,
        largeReadsPerMinute: 3,
      },
    });
    member = await service.register();
    await fillDiary(service.db, member.id, 2000, bigTitle);
  });
  after(() => service.close());

  it(
    "an answer being sent holds bytes against the member's share; one more is refused",
    { timeout: 20_000 },
    async () => {
      const held = await unreadDiary(service, member);
      await held.begun;
      const refused = await service.request('GET', '/cases', { token: member.token });
      assert.equal(refused.status, 429);
      assert.equal(errorText(refused), 'Too many requests at once. Try again in a moment.');
      held.socket.destroy();
      await held.closed;
      await settle(50);
      // Large reads are also limited, to three a minute. Moving the clock on keeps the earlier
      // ones from counting, so the next answer depends only on the bytes having been released.
      clock.advanceMinutes(2);
      assert.equal((await service.request('GET', '/cases', { token: member.token })).status, 200);
    },
  );

  it('a member makes a number of large reads a minute; small ones are not counted', async () => {
    // The service and member are the same as in the test before, whose large reads would otherwise
    // count towards the three allowed here.
    clock.advanceMinutes(2);
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await service.request('GET', '/cases', { token: member.token })).status);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await service.request('GET', '/cases', { token: member.token });
    assert.equal(errorText(refused), 'Too many requests. Try again in a minute.');
    assert.equal(refused.headers.get('retry-after'), '60');
    // Past the limit only large reads are refused; a small answer still goes out in the same
    // minute.
    assert.equal((await service.request('GET', '/me', { token: member.token })).status, 200);
    clock.advanceMinutes(1);
    assert.equal((await service.request('GET', '/cases', { token: member.token })).status, 200);
  });
});

describe('a kept list sent gzipped', () => {
  it('counts as a large read by the size of its text, not of its gzip', async () => {
    // The limit of 5,000 bytes lies between the two sizes of this list. Counted by its gzip it
    // would be small and the second request would succeed; counted by its text, about 15 KB, it
    // uses up the single large read allowed.
    const service = await startTestService({
      limits: { largeAnswerBytes: 5000, largeReadsPerMinute: 1 },
    });
    try {
      const member = await service.register();
      // three cases of 5,000 characters: some 15 KB of text, a few hundred bytes gzipped
      await fillDiary(service.db, member.id, 3, bigTitle);
      const first = await service.request('GET', '/cases', {
        token: member.token,
        headers: { 'Accept-Encoding': 'gzip' },
      });
      assert.equal(first.status, 200);
      assert.equal(first.headers.get('content-encoding'), 'gzip');
      const refused = await service.request('GET', '/cases', {
        token: member.token,
        headers: { 'Accept-Encoding': 'gzip' },
      });
      assert.equal(refused.status, 429);
      // The refusal is sent as plain text even though the request accepts gzip.
      assert.equal(refused.headers.get('content-encoding'), null);
      assert.equal(errorText(refused), 'Too many requests. Try again in a minute.');
    } finally {
      await service.close();
    }
  });
});

describe('large reads of an administrator', () => {
  it('are not counted: the console reloads its lists after every change', async () => {
    // At 300 bytes even a short list is large, so small data is enough to reach the limit of one.
    const service = await startTestService({
      limits: { largeAnswerBytes: 300, largeReadsPerMinute: 1 },
    });
    try {
      const member = await service.register();
      await fillDiary(service.db, member.id, 3, bigTitle);
      // More members make the console's list longer. It has to pass 300 bytes, or its three
      // successful reads would prove nothing.
      for (let i = 0; i < 3; i += 1) await service.register();
      const admin = await service.adminToken();
      const lists = [];
      for (let i = 0; i < 3; i += 1)
        lists.push((await service.request('GET', '/admin/members', { token: admin })).status);
      assert.deepEqual(lists, [200, 200, 200]);
      // The same service with the same limit refuses a member's second read, which shows that the
      // limit was in force while the administrator's reads went through.
      const reads = [];
      for (let i = 0; i < 2; i += 1)
        reads.push((await service.request('GET', '/cases', { token: member.token })).status);
      assert.deepEqual(reads, [200, 429]);
    } finally {
      await service.close();
    }
  });
});

describe('a refusal past a share', () => {
  it('is answered after the pause, so that asking again and again gains nothing', async () => {
    const service = await startTestService({
      limits: { largeAnswerBytes: 300, largeReadsPerMinute: 1, shareRefusalDelayMs: 400 },
    });
    try {
      const member = await service.register();
      await fillDiary(service.db, member.id, 3, bigTitle);
      // Uses up the one large read allowed in the minute, so the request timed below is certain to
      // be refused.
      assert.equal((await service.request('GET', '/cases', { token: member.token })).status, 200);
      const started = Date.now();
      const refused = await service.request('GET', '/cases', { token: member.token });
      assert.equal(refused.status, 429);
      // Measured in real time from before the request was sent. Only a lower bound is checked, so
      // a slow machine cannot make this fail.
      assert.ok(Date.now() - started >= 400, 'answered before the pause');
    } finally {
      await service.close();
    }
  });
});
