/*
 * Runs the same typed read, write and remove checks against the in-memory and the AsyncStorage
 * store, so that one can stand in for the other. Two further tests cover stored text that is not
 * JSON, and the key table with the list that sign-out clears. The AsyncStorage cases share one
 * module-wide storage, so their factory starts by clearing it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  createAsyncStoragePreferenceStore,
  createMemoryPreferenceStore,
  prefKeys,
  sessionKeys,
  type PreferenceStore,
} from './prefs';

const stores: [string, () => PreferenceStore][] = [
  ['memory', () => createMemoryPreferenceStore()],
  [
    'AsyncStorage',
    () => {
      void AsyncStorage.clear();
      return createAsyncStoragePreferenceStore();
    },
  ],
];

describe.each(stores)('%s store', (_name, makeStore) => {
  test('each type reads back as written', async () => {
    const store = makeStore();
    // The string 'true' next to a real boolean shows that the type survives: as JSON the string
    // keeps its quotes.
    await store.setString('s', 'true');
    await store.setBool('b', false);
    await store.setInt('i', 17);
    await store.setStringList('l', ['0', '1']);
    expect(await store.getString('s')).toBe('true');
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getInt('i')).toBe(17);
    expect(await store.getStringList('l')).toEqual(['0', '1']);
  });

  test('a value of another type reads as absent', async () => {
    const store = makeStore();
    await store.setString('s', 'true');
    await store.setStringList('l', ['1']);
    expect(await store.getBool('s')).toBeUndefined();
    expect(await store.getInt('s')).toBeUndefined();
    expect(await store.getString('l')).toBeUndefined();
    expect(await store.getString('missing')).toBeUndefined();
  });

  test('remove deletes the key, and a list read is a copy', async () => {
    const store = makeStore();
    await store.setStringList('l', ['a']);
    // Changes the returned array only; the store must still hold ['a'].
    (await store.getStringList('l'))?.push('b');
    expect(await store.getStringList('l')).toEqual(['a']);
    await store.remove('l');
    expect(await store.getStringList('l')).toBeUndefined();
  });

  test('an integer that is not whole is refused', async () => {
    // setInt is async, so the TypeError from its check arrives as a rejection, before anything is
    // written.
    await expect(makeStore().setInt('i', 1.5)).rejects.toThrow(TypeError);
  });
});

test('a hand-edited AsyncStorage value that is not JSON reads as absent', async () => {
  await AsyncStorage.setItem('token', 'plain text');
  expect(await createAsyncStoragePreferenceStore().getString('token')).toBeUndefined();
});

test('the key table has nineteen keys; sign-out removes the first six, the seen hearings, the cached histories and the shown reminders', () => {
  const keys = Object.values(prefKeys).map((entry) => entry.key);
  expect(keys).toHaveLength(19);
  expect(new Set(keys).size).toBe(19);
  // the changes not sent outlive a lost session
  expect(sessionKeys).not.toContain('pending_changes');
  // toEqual compares order too, and the first six follow the declaration order of prefKeys, so a
  // key inserted among them fails here.
  expect(sessionKeys).toEqual([
    ...keys.slice(0, 6),
    'seen_hearings',
    'cache_hearings',
    'notified_cases',
  ]);
});
