/*
 * Turns small records of environment variables into settings and checks the values, the defaults
 * and the refusals. Each call hands its own record to `readSettings`, so no variable of the test
 * process has to be set or restored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { defaultLimits, limitVariables, readSettings, type Limits } from '../src/settings.ts';

describe('settings from the environment', () => {
  it('has every limit at its default without variables, and trusts no proxy', () => {
    const settings = readSettings({});
    assert.deepEqual(settings.limits, defaultLimits);
    assert.equal(settings.trustProxy, false);
    assert.equal(settings.timeZone, 'Asia/Karachi');
    // Comparing with `defaultLimits` alone would pass whatever the defaults were, so three of them
    // are pinned as literal numbers.
    assert.deepEqual(
      [
        defaultLimits.requestTimeoutMs,
        defaultLimits.tokenIdleDays,
        defaultLimits.maxCasesPerMember,
      ],
      [30_000, 90, 5000],
    );
  });

  it('reads each limit from its own variable', () => {
    const keys = Object.keys(limitVariables) as (keyof Limits)[];
    // Gives each limit a different value, 101, 102 and so on. Two limits reading the same
    // variable, or a swapped pair, would then show up as a wrong number.
    const env = Object.fromEntries(keys.map((key, i) => [limitVariables[key][0], String(101 + i)]));
    const limits = readSettings(env).limits;
    assert.deepEqual(
      keys.map((key) => limits[key]),
      keys.map((_key, i) => 101 + i),
    );
  });

  // A bad value stops the start with the variable's name instead of falling back to a default. The
  // lowest value differs by limit: the refusal delay may be 0, the case limit may not. An offset
  // is no substitute for a zone name.
  const refused: [Record<string, string>, RegExp][] = [
    [
      { VERDANO_REQUEST_TIMEOUT_MS: '30s' },
      /VERDANO_REQUEST_TIMEOUT_MS must be a whole number of at least 1/,
    ],
    [{ VERDANO_MAX_CASES: '0' }, /VERDANO_MAX_CASES must be a whole number of at least 1/],
    [
      { VERDANO_LOGIN_REFUSAL_DELAY_MS: '-1' },
      /VERDANO_LOGIN_REFUSAL_DELAY_MS must be a whole number of at least 0/,
    ],
    [{ VERDANO_TIME_ZONE: 'Pakistan/Lahore' }, /VERDANO_TIME_ZONE must be an IANA time zone/],
    [{ VERDANO_TIME_ZONE: '+05:00' }, /VERDANO_TIME_ZONE must be an IANA time zone/],
  ];

  it('reads VERDANO_TIME_ZONE', () => {
    // Blanks around the value are trimmed before the zone is used.
    assert.equal(readSettings({ VERDANO_TIME_ZONE: ' Europe/London ' }).timeZone, 'Europe/London');
  });
  for (const [env, message] of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      assert.throws(() => readSettings(env), message);
    });
  }

  it('gives one address a tenth of the connection cap, or the whole cap behind a proxy', () => {
    const share = (env: Record<string, string>) =>
      readSettings(env).limits.maxConnectionsPerAddress;
    // A cap of 100 gives one address 10. Behind a proxy the connections of all clients come from
    // the proxy's address, so a tenth would choke everybody and the share is the full 100. An
    // explicit per-address value of 7 wins over the derived one.
    assert.equal(share({}), 409);
    assert.equal(share({ VERDANO_MAX_CONNECTIONS: '100' }), 10);
    assert.equal(share({ VERDANO_MAX_CONNECTIONS: '100', VERDANO_TRUST_PROXY: '1' }), 100);
    assert.equal(
      share({ VERDANO_MAX_CONNECTIONS: '100', VERDANO_MAX_CONNECTIONS_PER_ADDRESS: '7' }),
      7,
    );
  });

  it('reads VERDANO_ADMIN_PROMOTE_EXISTING', () => {
    const admin = { VERDANO_ADMIN_EMAIL: 'a@b.test', VERDANO_ADMIN_PASSWORD: 'long-enough-1' };
    // If no admin were read, `?.` would give `undefined` and the strict comparison with false
    // would fail.
    assert.equal(readSettings(admin).admin?.promoteExisting, false);
    assert.equal(
      readSettings({ ...admin, VERDANO_ADMIN_PROMOTE_EXISTING: '1' }).admin?.promoteExisting,
      true,
    );
  });

  // The demo setting turns the page on by default, and the page's own variable overrides it either
  // way.
  const apiPages: [Record<string, string>, boolean][] = [
    [{}, false],
    [{ VERDANO_DEMO: '1' }, true],
    [{ VERDANO_DEMO: '1', VERDANO_API_PAGE: '0' }, false],
    [{ VERDANO_API_PAGE: '1' }, true],
  ];
  for (const [env, page] of apiPages) {
    it(`serves the API page for ${JSON.stringify(env)}: ${page}`, () => {
      assert.equal(readSettings(env).apiPage, page);
    });
  }

  // The text "1" must become the number 1, which strict equality tells from the string, while an
  // address list passes through unchanged.
  const proxies: [string, false | number | string][] = [
    ['', false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'],
  ];
  for (const [value, trust] of proxies) {
    it(`reads VERDANO_TRUST_PROXY=${JSON.stringify(value)}`, () => {
      assert.equal(readSettings({ VERDANO_TRUST_PROXY: value }).trustProxy, trust);
    });
  }
});
