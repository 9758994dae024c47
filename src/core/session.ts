import { Api } from './api';
import type { AppConfig } from './config';
import { endpoints } from './endpoints';
import { isJsonRecord, type JsonRecord } from './json';
import { cancelAllReminders, type NotificationChannel } from './notificationChannel';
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

const signedOut: StoredSession = { token: undefined, user: undefined };

/**
 * Reads the stored session. A `user` value that is not JSON of an object reads as an empty record.
 * Starting signed out (no token, or a token store that cannot be read) first clears what a
 * previous account left behind, so that the next account to sign in never sees its cached cases
 * or gets its reminders.
 */
export async function loadSession(stores: SessionStores): Promise<StoredSession> {
  let token: string | undefined;
  try {
    token = await stores.tokenStore.get();
  } catch {
    await clearSessionData(stores, { withToken: true });
    return signedOut;
  }
  if (token === undefined) {
    await clearSessionData(stores, { withToken: false });
    return signedOut;
  }
  const userText = await stores.prefs.getString('user');
  return { token, user: userText === undefined ? undefined : decodeUser(userText) };
}

/**
 * Best effort: every key is tried even when one fails, since the account is signed out either
 * way. Sign-out itself (below) stops at a failure and reports it instead.
 */
export async function clearSessionData(
  { prefs, tokenStore }: SessionStores,
  { withToken }: { withToken: boolean },
): Promise<void> {
  if (withToken) await tokenStore.remove().catch(() => undefined);
  for (const key of sessionKeys) {
    if (key === 'token') continue;
    await prefs.remove(key).catch(() => undefined);
  }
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

export interface SignOutPorts extends SessionStores {
  channel?: NotificationChannel;
  /** Given both, the service is told of the sign-out (POST /logout). */
  fetch?: typeof fetch;
  config?: Pick<AppConfig, 'apiBaseUrl' | 'requestTimeoutMs'>;
}

/**
 * Withdraws every pending reminder (given the channel), then removes the token, then the user
 * record, the four cache keys and what the app remembers of the account's cases (hearings seen,
 * reminders shown), in order. The reminders go first: a channel that fails leaves the account
 * signed in and the failure reported, never signed out with the previous account's cases still
 * due on the lock screen. First-run and reminder preferences outlive a sign-out. Once the phone is signed out, the service is asked to end the token too, without
 * waiting: sign-out never waits for the service, nor fails because it is away (a token it never
 * hears of ends by itself after a time without use).
 */
export async function signOut({
  prefs,
  tokenStore,
  channel,
  fetch,
  config,
}: SignOutPorts): Promise<void> {
  if (channel !== undefined) await cancelAllReminders(channel);
  const token = await tokenStore.get().catch(() => undefined);
  await tokenStore.remove();
  for (const key of sessionKeys) {
    if (key === 'token') continue;
    await prefs.remove(key);
  }
  if (token !== undefined && fetch !== undefined && config !== undefined) {
    const client = new Api(token, {
      baseUrl: config.apiBaseUrl,
      fetch,
      timeoutMs: config.requestTimeoutMs,
    });
    void endpoints.logout(client).catch(() => undefined);
  }
}
