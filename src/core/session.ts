import { isJsonRecord, type JsonRecord } from './json';
import { sessionKeys, type PreferenceStore } from './prefs';
import type { TokenStore } from './tokenStore';

export interface StoredSession {
  /** Present, whatever its text (even empty), means signed in. */
  token: string | undefined;
  user: JsonRecord | undefined;
}

export interface SessionStores {
  prefs: PreferenceStore;
  tokenStore: TokenStore;
}

/** Reads the stored session. A `user` value that is not JSON of an object reads as an empty record. */
export async function loadSession({ prefs, tokenStore }: SessionStores): Promise<StoredSession> {
  const token = await tokenStore.get();
  const userText = await prefs.getString('user');
  return { token, user: userText === undefined ? undefined : decodeUser(userText) };
}

function decodeUser(text: string): JsonRecord {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** Stores the token, then the user record; each write finishes before the next. */
export async function saveSession(
  { prefs, tokenStore }: SessionStores,
  token: string,
  user: JsonRecord,
): Promise<void> {
  await tokenStore.set(token);
  await prefs.setString('user', JSON.stringify(user));
}

/**
 * Removes the token first, then the user record and the four cache keys, in order. First-run,
 * reminder preferences and shown reminders outlive a sign-out.
 */
export async function signOut({ prefs, tokenStore }: SessionStores): Promise<void> {
  await tokenStore.remove();
  for (const key of sessionKeys) {
    if (key === 'token') continue;
    await prefs.remove(key);
  }
}
