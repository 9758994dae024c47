/*
 * Starts the service several times over one test database to check what becomes of the configured
 * administrator when a stranger already holds its email. An ordinary registration under that email
 * comes first; the next start with the administrator configured must then either fail and leave
 * the account as it was, or, with `promoteExisting`, turn that account into the administrator. The
 * last case builds the server without the seeding step and checks that registration refuses the
 * email all the same. Each test removes its database in a `finally`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import { adminEmailTakenMessage } from '../src/seed/admin.ts';
import { buildServer } from '../src/server.ts';
import {
  adminAccount,
  errorText,
  record,
  send,
  startTestService,
  testDatabase,
  text,
  value,
} from './support.ts';

/** The account a stranger registers under the administrator's email before it is configured. */
const squatter = {
  full_name: 'Not The Operator',
  email: 'Admin@Example.test',
  phone: '03001112223',
  password: 'squatter-pass-1',
};

describe('the configured administrator', () => {
  it('is never made of an account someone registered: the start is refused, naming the setting', async () => {
    const database = await testDatabase();
    try {
      // With `admin: undefined` no administrator is configured, so the email is still free and the
      // registration answers 201. This service is closed before the next one starts over the same
      // database.
      const open = await startTestService({ database, admin: undefined });
      assert.equal((await open.request('POST', '/register', { body: squatter })).status, 201);
      await open.close();

      // Left to its default, `startTestService` configures `adminAccount`, whose email is now
      // taken. The callback has to return true, or `assert.rejects` fails even when both checks
      // inside it pass.
      await assert.rejects(startTestService({ database }), (error: Error) => {
        assert.equal(error.message, adminEmailTakenMessage(adminAccount.email));
        assert.match(error.message, /VERDANO_ADMIN_PROMOTE_EXISTING=1/);
        return true;
      });
      // nothing was changed: the account is a member still, its password its registrant's
      const after = await startTestService({ database, admin: undefined });
      try {
        assert.equal(await value(after.db, 'SELECT COUNT(*) FROM users WHERE is_admin = 1'), 0);
        const login = await after.request('POST', '/login', {
          body: { email: squatter.email, password: squatter.password },
        });
        assert.equal(login.status, 200);
        assert.equal(record(record(login.body).user).is_admin, false);
      } finally {
        await after.close();
      }
    } finally {
      await database.remove();
    }
  });

  it('is made of that account when told so: the configured password, and its sessions end', async () => {
    const database = await testDatabase();
    try {
      const open = await startTestService({ database, admin: undefined });
      const registered = await open.request('POST', '/register', { body: squatter });
      // Kept from before the promotion, because the `/admin/stats` request further down needs a
      // session opened while the account was still a member's.
      const oldToken = text(record(registered.body).token);
      await open.close();

      const service = await startTestService({
        database,
        admin: { ...adminAccount, promoteExisting: true },
      });
      try {
        const login = (password: string) =>
          service.request('POST', '/login', { body: { email: adminAccount.email, password } });
        // Both sign-ins use the same email, so the password alone decides: 401 for the
        // registrant's, 200 for the configured one.
        assert.equal((await login(squatter.password)).status, 401);
        const admin = await login(adminAccount.password);
        assert.equal(admin.status, 200);
        assert.equal(record(record(admin.body).user).is_admin, true);
        // The 401 is what shows that the session has ended. A live session of the promoted account
        // would be let in, and one of a plain member would get 403.
        const old = await service.request('GET', '/admin/stats', { token: oldToken });
        assert.equal(old.status, 401);
      } finally {
        await service.close();
      }
      // once it is the administrator, a restart with the setting still on changes nothing
      const again = await startTestService({
        database,
        admin: { ...adminAccount, password: 'another-admin-pass', promoteExisting: true },
      });
      try {
        // This start was configured with `another-admin-pass`, yet the password set at the
        // promotion still signs in: a restart does not reset it.
        const login = await again.request('POST', '/login', {
          body: { email: adminAccount.email, password: adminAccount.password },
        });
        assert.equal(login.status, 200);
      } finally {
        await again.close();
      }
    } finally {
      await database.remove();
    }
  });

  it('has an email no one may register in any of its look-alike forms, made or not yet', async () => {
    // the service without its start-time seed: no administrator account exists yet
    const database = await testDatabase();
    const service = await buildServer({
      dbPath: database.dbPath,
      databaseUrl: database.databaseUrl,
      admin: adminAccount,
    });
    try {
      // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
      // resolved. The cast narrows a type that also allows a string or null.
      await service.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = service.app.server.address() as AddressInfo;
      const baseUrl = `http://127.0.0.1:${port}/api`;
      // The three forms are the email as configured, one with a leading space and capitals, and
      // one whose local part is in full-width letters.
      for (const email of [adminAccount.email, ' ADMIN@example.test', 'ａｄｍｉｎ@example.test']) {
        const answer = await send(baseUrl, 'POST', '/register', { body: { ...squatter, email } });
        assert.equal(answer.status, 409, email);
        assert.equal(errorText(answer), 'An account with this email already exists.');
      }
      // With no user stored, none of the 409 answers can have come from an account that an earlier
      // pass of the loop created.
      assert.equal(await value(service.db, 'SELECT COUNT(*) FROM users'), 0);
    } finally {
      await service.app.close();
      await database.remove();
    }
  });
});
