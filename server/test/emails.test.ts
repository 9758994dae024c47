/*
 * Checks that emails which differ in code points but read the same belong to one account, at
 * registration, at sign-in and when a database with older rows is opened. The first group shares
 * one service and one registered account, and its tests depend on running in order. The second
 * group starts the service three times on one database to follow how rows without a key receive
 * one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { emailKey, mixedScriptRefusal } from '../src/accounts/emails.ts';
import {
  column,
  errorText,
  record,
  startTestService,
  testDatabase,
  type TestService,
} from './support.ts';

const demo = 'demo@verdano.test';
const password = 'lookalike-pass-1';
const registration = (email: string) => ({
  body: { full_name: 'Look Alike', email, phone: '03001112223', password },
});

describe('emails that look alike are one email', () => {
  let service: TestService;
  // Every look-alike below is refused because this account exists, so the tests mean nothing if
  // this registration fails.
  before(async () => {
    service = await startTestService();
    assert.equal((await service.request('POST', '/register', registration(demo))).status, 201);
  });
  after(() => service.close());

  // each reads as demo@verdano.test once folded: none makes a second account
  const lookAlikes: [string, string][] = [
    ['full-width letters', 'ｄｅｍｏ@verdano.test'],
    ['a full-width domain', 'demo@ｖｅｒｄａｎｏ.ｔｅｓｔ'],
    ['mathematical bold letters', '𝐝𝐞𝐦𝐨@verdano.test'],
    ['a Roman numeral for d', '\u217Eemo@verdano.test'],
    ['a zero-width space', 'de\u200Bmo@verdano.test'],
    ['a soft hyphen', 'de\u00ADmo@verdano.test'],
    ['a word joiner in front', '\u2060demo@verdano.test'],
    ['capitals', 'DEMO@Verdano.Test'],
  ];
  for (const [what, email] of lookAlikes) {
    it(`refuses ${what} as the same email`, async () => {
      const answer = await service.request('POST', '/register', registration(email));
      assert.equal(answer.status, 409);
      assert.equal(errorText(answer), 'An account with this email already exists.');
    });
  }

  // NFKC cannot fold these into Latin letters: they are refused for mixing alphabets
  const mixed: [string, string][] = [
    ['a Cyrillic e', 'd\u0435mo@verdano.test'],
    ['a Greek omicron', 'dem\u03BF@verdano.test'],
    ['a Cyrillic a in the domain', 'demo@verd\u0430no.test'],
  ];
  // The answer is 400 and not 409: the address is refused for what it holds, whether or not an
  // account resembles it.
  for (const [what, email] of mixed) {
    it(`refuses an email with ${what} among Latin letters`, async () => {
      const answer = await service.request('POST', '/register', registration(email));
      assert.equal(answer.status, 400);
      assert.equal(errorText(answer), mixedScriptRefusal);
    });
  }

  // Expects a single account that is no administrator, so it has to run before the next test,
  // which registers three more.
  it('stores one account, under the folded email, and takes every look-alike at sign-in', async () => {
    assert.deepEqual(await column(service.db, 'SELECT email FROM users WHERE is_admin = 0'), [
      demo,
    ]);
    for (const [, email] of lookAlikes) {
      const login = await service.request('POST', '/login', { body: { email, password } });
      assert.equal(login.status, 200, email);
      assert.equal(record(record(login.body).user).email, demo);
    }
  });

  it('registers addresses written in one alphabet, other than Latin too', async () => {
    // The first two have a local part in another alphabet before a Latin domain and are accepted,
    // while one foreign letter inside a Latin part is refused above.
    for (const email of ['عدالت@verdano.test', 'адвокат@verdano.test', 'user+tag.1@example.pk']) {
      const answer = await service.request('POST', '/register', registration(email));
      assert.equal(answer.status, 201, email);
    }
  });
});

describe('accounts stored before emails were folded', () => {
  it('get their keys at start; a pair that now reads as one is reported and both are kept', async () => {
    const database = await testDatabase();
    try {
      // The first start creates the tables. The rows go in after it, so the second start is the
      // first to meet them without keys.
      const first = await startTestService({ database });
      // rows as an earlier version stored them: trimmed and lower case only, without a key
      for (const email of ['ｄemo@verdano.test', 'demo@verdano.test', 'other@verdano.test'])
        await first.db.run(
          "INSERT INTO users (email, full_name, password_hash, created_at) VALUES (?, 'Old', 'x', 't')",
          [email],
        );
      await first.close();

      const reports: string[] = [];
      const second = await startTestService({ database, warn: (line) => reports.push(line) });
      try {
        assert.equal(reports.length, 1);
        // The report names both stored emails in the order of their rows, each as it was written.
        assert.match(reports[0]!, /"ｄemo@verdano\.test".*"demo@verdano\.test".*read as one/);
        const rows = await second.db.all<{ email: string; email_key: string }>(
          "SELECT email, email_key FROM users WHERE full_name = 'Old' ORDER BY id",
        );
        assert.deepEqual(
          rows.map((row) => row.email),
          ['ｄemo@verdano.test', 'demo@verdano.test', 'other@verdano.test'],
        );
        // The older row takes the plain key. The second folds to the same text and gets it with #
        // and a number added, so the two keys differ. The third has no rival and keeps its own
        // address as its key.
        assert.equal(rows[0]!.email_key, emailKey(demo));
        assert.match(rows[1]!.email_key, /^demo@verdano\.test#\d+$/);
        assert.equal(rows[2]!.email_key, 'other@verdano.test');
        // the email stays taken in every form
        const again = await second.request('POST', '/register', registration('DEMO@verdano.test'));
        // The new address folds to the key held by the first row, so it is refused although
        // neither stored email has capitals.
        assert.equal(again.status, 409);
      } finally {
        await second.close();
      }
      // reported once: a start after it finds every key given
      const third = await startTestService({ database, warn: (line) => reports.push(line) });
      await third.close();
      assert.equal(reports.length, 1);
    } finally {
      await database.remove();
    }
  });
});
