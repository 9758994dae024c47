/*
 * Runs a stored session through loading, saving and signing out against in-memory stores, then
 * checks what is left under the keys. The token store is built over the same preference store, so
 * the token turns up in snapshots and recorded calls beside the other keys. Tests that need a
 * failure or a call order spread a memory store and override one method that passes on to the
 * original. The last group adds a fake fetch and a config, without which `signOut` tells the
 * service nothing.
 */
import { createPreferenceTokenStore } from './preferenceTokenStore';
import { createMemoryPreferenceStore, prefKeys, type PreferenceStore } from './prefs';
import { loadSession, saveSession, signOut } from './session';

/**
 * Both ports share one store, so a token seeded under `token` is what `tokenStore.get` finds, and
 * its removal goes through the same `remove` as the other keys.
 */
function storesOver(prefs: PreferenceStore) {
  return { prefs, tokenStore: createPreferenceTokenStore(prefs) };
}

/** One value of the right type under every key the app keeps. */
const everyKey = {
  token: 'tok-1',
  user: JSON.stringify({ id: 5, is_admin: false }),
  cache_me: '{"user":{}}',
  cache_cases: '[{"id":1}]',
  cache_payments: '[]',
  cache_last_sync: '2025-03-12T08:00:00.000',
  show_first_guide: true,
  reminders_enabled: false,
  reminder_mode: 'alarm',
  reminder_full_details: false,
  reminder_days: ['0', '2'],
  reminder_hour: 8,
  reminder_today_hour: 16,
  notified_cases: ['1|2025-03-14|0'],
  seen_hearings: '{"1":{"date":"2025-03-14"}}',
  cache_hearings: '[{"case_id":"7","entries":[]}]',
  record_prompt_day: '2025-03-13',
  language: 'ur',
  pending_changes: '{"owner":"5","changes":[]}',
};

describe('loadSession', () => {
  test('an empty token counts as signed in', async () => {
    // `loadSession` compares the token with undefined only; a truthiness check would clear the
    // session here. No `user` is stored, so it stays undefined instead of becoming an empty
    // record.
    const session = await loadSession(storesOver(createMemoryPreferenceStore({ token: '' })));
    expect(session).toEqual({ token: '', user: undefined });
  });

  test('no token and no user: signed out', async () => {
    expect(await loadSession(storesOver(createMemoryPreferenceStore()))).toEqual({
      token: undefined,
      user: undefined,
    });
  });

  test.each<[string, (prefs: PreferenceStore) => ReturnType<typeof storesOver>]>([
    ['no token', (prefs) => storesOver(prefs)],
    [
      'a token store that cannot be read',
      (prefs) => ({
        prefs,
        tokenStore: {
          // The rejection takes `loadSession` into its catch branch, where the token store's
          // `remove` is tried as well, unlike in the no-token case.
          get: () => Promise.reject(new Error('keystore locked')),
          set: () => Promise.resolve(),
          remove: () => Promise.resolve(),
        },
      }),
    ],
  ])('starting signed out with %s clears what the previous account left', async (_name, stores) => {
    // Without its token the fixture takes the first case into the undefined-token branch; the
    // second case rejects before any token is looked at.
    const { token: _token, ...leftOver } = everyKey;
    const prefs = createMemoryPreferenceStore(leftOver);
    expect(await loadSession(stores(prefs))).toEqual({ token: undefined, user: undefined });
    const kept = prefs.snapshot();
    for (const key of ['user', 'cache_me', 'cache_cases', 'cache_payments', 'cache_last_sync']) {
      expect(kept).not.toHaveProperty(key);
    }
    // What outlives a sign-out outlives this too; the shown reminders of that account do not.
    expect(kept).toMatchObject({ reminder_mode: 'alarm' });
    // A session that ended (401) keeps the member's unsent changes for their next sign-in.
    expect(kept).toMatchObject({ pending_changes: everyKey.pending_changes });
    expect(kept).not.toHaveProperty('notified_cases');
    expect(kept).not.toHaveProperty('seen_hearings');
  });

  test('a stored user record is read whole', async () => {
    const user = { id: 5, full_name: 'Ayesha', is_admin: true, extra: { a: [1] } };
    const prefs = createMemoryPreferenceStore({ token: 't', user: JSON.stringify(user) });
    // `decodeUser` picks no fields, so unknown keys and nested values such as `extra` come back
    // too.
    expect((await loadSession(storesOver(prefs))).user).toEqual(user);
  });

  test.each(['not json', '[1, 2]', '"a text"', 'null', '42', ''])(
    'a user value that is not JSON of an object (%j) reads as an empty record',
    async (text) => {
      // Two paths lead to `{}`: 'not json' makes `JSON.parse` throw, while '[1, 2]', 'null' and
      // '42' parse but are no record. The token alone decides who is signed in, so a damaged user
      // value signs nobody out.
      const prefs = createMemoryPreferenceStore({ token: 't', user: text });
      expect(await loadSession(storesOver(prefs))).toEqual({ token: 't', user: {} });
    },
  );
});

describe('saveSession', () => {
  test('stores the token, then the JSON text of the user record', async () => {
    const base = createMemoryPreferenceStore();
    const writes: string[] = [];
    const prefs: PreferenceStore = {
      ...base,
      // Notes the key before passing the write on, so `writes` holds the order of the calls while
      // `base` still ends up with the real values.
      async setString(key, value) {
        writes.push(key);
        await base.setString(key, value);
      },
    };
    await saveSession(storesOver(prefs), 'tok-2', { id: 9 });
    // With the token first, a user write that fails leaves a token without a user, which the next
    // load still takes as signed in.
    expect(writes).toEqual(['token', 'user']);
    expect(base.snapshot()).toEqual({ token: 'tok-2', user: '{"id":9}' });
    expect(await loadSession(storesOver(base))).toEqual({ token: 'tok-2', user: { id: 9 } });
  });
});

describe('signOut', () => {
  // Guards the fixture: a key added to `prefKeys` without a sample in `everyKey` fails here, so
  // the sign-out test below cannot overlook it. Both sides are sorted because only the set of keys
  // matters.
  test('the store holds exactly the keys of the app', () => {
    expect(
      Object.values(prefKeys)
        .map((entry) => entry.key)
        .sort(),
    ).toEqual(Object.keys(everyKey).sort());
  });

  test("removes the session, the cache and what the app remembers of the account's cases, in order, and leaves the other ten (the language and the changes not sent among them) untouched", async () => {
    const base = createMemoryPreferenceStore(everyKey);
    const removed: string[] = [];
    const prefs: PreferenceStore = {
      ...base,
      async remove(key) {
        removed.push(key);
        await base.remove(key);
      },
    };

    // No channel, fetch or config is given, so this run cancels no reminders and calls no service;
    // only the removals are under test.
    await signOut(storesOver(prefs));

    // The token goes first, through the token store, and appears once because the loop over
    // `sessionKeys` skips it. Nine of the fixture's 19 keys are removed, which leaves the ten
    // expected below.
    expect(removed).toEqual([
      'token',
      'user',
      'cache_me',
      'cache_cases',
      'cache_payments',
      'cache_last_sync',
      'seen_hearings',
      'cache_hearings',
      'notified_cases',
    ]);
    expect(base.snapshot()).toEqual({
      show_first_guide: true,
      reminders_enabled: false,
      reminder_mode: 'alarm',
      reminder_full_details: false,
      reminder_days: ['0', '2'],
      reminder_hour: 8,
      reminder_today_hour: 16,
      record_prompt_day: '2025-03-13',
      language: 'ur',
      // removed by the member's shell once a sign-out with changes waiting is confirmed; a lost
      // session keeps them
      pending_changes: everyKey.pending_changes,
    });
  });

  test('a failing removal stops there and reaches the caller', async () => {
    const base = createMemoryPreferenceStore(everyKey);
    const prefs: PreferenceStore = {
      ...base,
      async remove(key) {
        // Fails at the fourth removal: token, user and `cache_me` are already gone, while
        // `cache_cases` and the keys after it stay. `clearSessionData` would swallow the same
        // error and carry on.
        if (key === 'cache_cases') throw new Error('store locked');
        await base.remove(key);
      },
    };
    await expect(signOut(storesOver(prefs))).rejects.toThrow('store locked');
    expect(base.snapshot()).toMatchObject({ cache_cases: '[{"id":1}]', cache_payments: '[]' });
    expect(base.snapshot().cache_me).toBeUndefined();
  });
});

describe('signOut tells the service', () => {
  // a short limit, so that a request the service never answers has ended with the test
  const config = { apiBaseUrl: 'http://service.test/api', requestTimeoutMs: 20 };

  /** A fetch that records each call and answers as told (by default: never). */
  function recordingFetch(answer: () => Promise<Response> = () => new Promise(() => undefined)) {
    const calls: { url: string; init: RequestInit | undefined }[] = [];
    const fetch = ((url: string, init?: RequestInit) => {
      // The call is noted before the answer is made, so a request that rejects or never settles
      // still counts.
      calls.push({ url, init });
      return answer();
    }) as typeof globalThis.fetch;
    return { fetch, calls };
  }

  test('posts /logout with the token it ends, without waiting for an answer', async () => {
    const base = createMemoryPreferenceStore(everyKey);
    const { fetch, calls } = recordingFetch();
    // the service never answers: sign-out ends all the same
    await signOut({ ...storesOver(base), fetch, config });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('http://service.test/api/logout');
    expect(calls[0]?.init?.method).toBe('POST');
    // `signOut` reads the token before removing it and hands it to the client, so the request can
    // carry it although the store no longer does.
    expect(calls[0]?.init?.headers).toMatchObject({ Authorization: 'Bearer tok-1' });
    expect(base.snapshot()).not.toHaveProperty('token');
    expect(base.snapshot()).not.toHaveProperty('cache_cases');
  });

  test('never fails because the service is away', async () => {
    const { fetch, calls } = recordingFetch(() =>
      Promise.reject(new TypeError('Network request failed')),
    );
    // The logout promise is not awaited and its rejection is caught, so the failure neither
    // reaches the caller nor surfaces as an unhandled rejection.
    await expect(
      signOut({ ...storesOver(createMemoryPreferenceStore(everyKey)), fetch, config }),
    ).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  test('tells nothing when no token is stored, or when the session could not be cleared', async () => {
    const { fetch, calls } = recordingFetch();
    // Fetch and config are both given here, so the missing token alone holds the request back.
    await signOut({ ...storesOver(createMemoryPreferenceStore()), fetch, config });
    const base = createMemoryPreferenceStore(everyKey);
    const locked: PreferenceStore = {
      ...base,
      async remove(key) {
        if (key === 'cache_me') throw new Error('store locked');
        await base.remove(key);
      },
    };
    // still signed in on the phone: its token must go on working
    await expect(signOut({ ...storesOver(locked), fetch, config })).rejects.toThrow('store locked');
    // One list counts both attempts. The request comes after the removal loop, so a removal that
    // throws ends `signOut` before it.
    expect(calls).toHaveLength(0);
  });
});
