/*
 * Starts the service with demo accounts and reads the seeded data back through the same requests a
 * client makes. One account must be an active member with a varied diary, the other a member whose
 * payment is still pending. The Punjab district cases are also looked up in the portal double's
 * data, so the two sets of demo data have to agree. The database is created apart from the service
 * because the last test restarts the service on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { punjabDistricts } from '@verdano/contract/courts';
import { findPortalCases } from '../src/portal/server.ts';
import { punjabPortalCases } from '../src/demo/punjabPortalCases.ts';
import {
  record,
  records,
  startTestService,
  testDatabase,
  text,
  value,
  type TestDatabase,
  type TestService,
} from './support.ts';

/**
 * Both demo accounts sign in with the one password.
 */
const demo = {
  email: 'demo@example.test',
  password: 'demo-pass-1',
  pendingEmail: 'trial@example.test',
};
const disposalWords = [
  'disposed',
  'decided',
  'disposal',
  'decreed',
  'dismissed',
  'allowed',
  'consigned',
  'bail granted',
];

/** The bucket the phone sorts a case into. */
function bucket(entry: Record<string, unknown>, today: string): string {
  // The three fields are joined and searched as one lower-case text, so a word counts wherever it
  // stands, even inside a longer one. A missing field becomes the word undefined or null, which
  // matches nothing in the list.
  const words = [entry.status, entry.stage, entry.category].map(String).join(' ').toLowerCase();
  // Tested before the date, so a decided case with a future hearing still counts as disposed.
  if (disposalWords.some((word) => words.includes(word))) return 'disposed';
  // Dates compare correctly as text when written year first. A hearing today is not less than
  // today and so counts as upcoming.
  return String(entry.next_hearing) < today ? 'past' : 'upcoming';
}

describe('demo mode', () => {
  let database: TestDatabase;
  let service: TestService;
  before(async () => {
    database = await testDatabase();
    service = await startTestService({ database, demo });
  });
  // The service has to let go of the database before it is removed.
  after(async () => {
    await service.close();
    await database.remove();
  });

  const signIn = async (email: string) =>
    text(
      record(
        (await service.request('POST', '/login', { body: { email, password: demo.password } }))
          .body,
      ).token,
    );

  it('seeds an active member with cases in every bucket and several courts', async () => {
    const token = await signIn(demo.email);
    const me = record((await service.request('GET', '/me', { token })).body);
    assert.equal(record(me.membership).status, 'active');
    const cases = records((await service.request('GET', '/cases', { token })).body);
    const today = service.clock.today();
    // Comparing sets requires each bucket to occur at least once, however many cases fall into it.
    assert.deepEqual(
      new Set(cases.map((entry) => bucket(entry, today))),
      new Set(['upcoming', 'past', 'disposed']),
    );
    assert.ok(
      cases.some((entry) => entry.court_type === 'high' && entry.province === 'punjab'),
      'an LHC case',
    );
    assert.deepEqual(
      new Set(cases.map((entry) => entry.province)),
      new Set(['punjab', 'sindh', 'islamabad']),
    );
    assert.equal(
      records((await service.request('GET', '/my-payments', { token })).body)[0]?.status,
      'approved',
    );
  });

  it('gives every Punjab district demo case a district of the list, known to the portal double', async () => {
    const cases = records(
      (await service.request('GET', '/cases', { token: await signIn(demo.email) })).body,
    );
    const punjabDistrict = cases.filter(
      (entry) => entry.court_type === 'district' && entry.province === 'punjab',
    );
    const today = service.clock.today();
    // This also guards the loop below, which would pass without checking anything if the list were
    // empty.
    assert.ok(
      punjabDistrict.some((entry) => bucket(entry, today) !== 'disposed'),
      'something for the phone to refresh',
    );
    for (const entry of punjabDistrict) {
      // The portal lookup takes the district's portal id, while a case holds only its name, so the
      // name must match the list exactly.
      const district = punjabDistricts.find((known) => known.name === entry.district);
      assert.ok(district, `district ${String(entry.district)}`);
      const served = findPortalCases(
        punjabPortalCases,
        district.portalId,
        String(entry.case_number),
      );
      // Exactly one: none would leave the phone with nothing to refresh from, and two would not
      // say which case is meant.
      assert.equal(served.length, 1, `portal serves ${String(entry.case_number)}`);
    }
  });

  it('seeds a trial member whose payment waits for the administrator', async () => {
    const token = await signIn(demo.pendingEmail);
    const me = record((await service.request('GET', '/me', { token })).body);
    assert.equal(record(me.membership).status, 'pending');
    const payments = records(
      (await service.request('GET', '/admin/payments', { token: await service.adminToken() })).body,
    );
    assert.ok(
      payments.some((entry) => entry.email === demo.pendingEmail && entry.status === 'pending'),
    );
  });

  it('seeds once: a restart on the same file adds nothing', async () => {
    // Users and cases are added into one number, so an extra row in either table shows.
    const count = () =>
      value(service.db, 'SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM cases) AS n');
    const before = await count();
    await service.close();
    // Assigned to the shared variable so that the after hook closes the restarted service, not the
    // one already closed.
    service = await startTestService({ database, demo });
    assert.equal(await count(), before);
  });
});
