import type { PreferenceStore } from './prefs';

/**
 * Where the bearer token lives. On the phone that is the platform's secure store (Keychain /
 * Keystore, see tokenStore.native.ts); the web has no secure store, so the preference store keeps
 * it under `token` there.
 */
export interface TokenStore {
  get(): Promise<string | undefined>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

export function createPreferenceTokenStore(prefs: PreferenceStore): TokenStore {
  return {
    get: () => prefs.getString('token'),
    set: (token) => prefs.setString('token', token),
    remove: () => prefs.remove('token'),
  };
}

export function createPlatformTokenStore(prefs: PreferenceStore): TokenStore {
  return createPreferenceTokenStore(prefs);
}
