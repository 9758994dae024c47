import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Every key the app keeps in the phone's preference store, with its type. Nothing else is ever
 * written there.
 */
export const prefKeys = {
  token: { key: 'token', type: 'string' },
  user: { key: 'user', type: 'string' },
  cacheMe: { key: 'cache_me', type: 'string' },
  cacheCases: { key: 'cache_cases', type: 'string' },
  cachePayments: { key: 'cache_payments', type: 'string' },
  cacheLastSync: { key: 'cache_last_sync', type: 'string' },
  showFirstGuide: { key: 'show_first_guide', type: 'bool' },
  remindersEnabled: { key: 'reminders_enabled', type: 'bool' },
  reminderMode: { key: 'reminder_mode', type: 'string' },
  reminderFullDetails: { key: 'reminder_full_details', type: 'bool' },
  reminderDays: { key: 'reminder_days', type: 'stringList' },
  reminderHour: { key: 'reminder_hour', type: 'int' },
  reminderTodayHour: { key: 'reminder_today_hour', type: 'int' },
  notifiedCases: { key: 'notified_cases', type: 'stringList' },
  seenHearings: { key: 'seen_hearings', type: 'string' },
  cacheHearings: { key: 'cache_hearings', type: 'string' },
  recordPromptDay: { key: 'record_prompt_day', type: 'string' },
  /** 'en' or 'ur', once chosen in Settings; kept through sign-out. */
  language: { key: 'language', type: 'string' },
  /**
   * The member's changes not yet sent (JSON: the owner's id and the changes in order). Not a
   * session key: a lost session keeps them for the same member; a sign-out the member confirmed
   * removes them.
   */
  pendingChanges: { key: 'pending_changes', type: 'string' },
} as const;

export type PrefKey = (typeof prefKeys)[keyof typeof prefKeys]['key'];

/**
 * Removed by sign-out, in this order: the account's session, its cached data and what the app
 * remembers of its cases (hearings seen, reminders shown). The other keys, the first-run guide
 * the reminder preferences and the language, outlive it and apply to the next account.
 */
export const sessionKeys: readonly PrefKey[] = [
  'token',
  'user',
  'cache_me',
  'cache_cases',
  'cache_payments',
  'cache_last_sync',
  'seen_hearings',
  'cache_hearings',
  'notified_cases',
];

/** A typed key-value store. A value stored with another type reads as absent. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

type StoredValue = string | boolean | number | string[];

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

function assertInt(value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`);
}

/**
 * Shared by both stores: reads check the stored value's type, so a key written with another type
 * (or a hand-edited value) reads as absent instead of surprising the caller.
 */
function typedStore(
  read: (key: string) => Promise<StoredValue | undefined>,
  write: (key: string, value: StoredValue) => Promise<void>,
  remove: (key: string) => Promise<void>,
): PreferenceStore {
  return {
    async getString(key) {
      const value = await read(key);
      return typeof value === 'string' ? value : undefined;
    },
    async getBool(key) {
      const value = await read(key);
      return typeof value === 'boolean' ? value : undefined;
    },
    async getInt(key) {
      const value = await read(key);
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
    },
    async getStringList(key) {
      const value = await read(key);
      return isStringList(value) ? [...value] : undefined;
    },
    setString: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
    async setInt(key, value) {
      assertInt(value);
      await write(key, value);
    },
    setStringList: (key, value) => write(key, [...value]),
    remove,
  };
}

/** In-memory store for tests and previews. */
export function createMemoryPreferenceStore(
  initial: Record<string, StoredValue> = {},
): PreferenceStore & { snapshot(): Record<string, StoredValue> } {
  const values = new Map<string, StoredValue>(Object.entries(initial));
  const store = typedStore(
    async (key) => {
      const value = values.get(key);
      return Array.isArray(value) ? [...value] : value;
    },
    async (key, value) => {
      values.set(key, value);
    },
    async (key) => {
      values.delete(key);
    },
  );
  return {
    ...store,
    snapshot: () => Object.fromEntries(values),
  };
}

/**
 * AsyncStorage keeps strings only, so each value is stored as JSON, which keeps its type: the
 * string "true" and the boolean true stay different values.
 */
export function createAsyncStoragePreferenceStore(
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'> = AsyncStorage,
): PreferenceStore {
  return typedStore(
    async (key) => {
      const raw = await storage.getItem(key);
      if (raw === null) return undefined;
      try {
        return JSON.parse(raw) as StoredValue;
      } catch {
        return undefined;
      }
    },
    (key, value) => storage.setItem(key, JSON.stringify(value)),
    (key) => storage.removeItem(key),
  );
}
