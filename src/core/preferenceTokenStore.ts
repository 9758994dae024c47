import type { PreferenceStore } from './prefs';

/** Where the bearer token lives: the platform's secure store on the phone, see tokenStore.ts. */
export interface TokenStore {
  get(): Promise<string | undefined>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The token in the preference store under `token`. */
export function createPreferenceTokenStore(prefs: PreferenceStore): TokenStore {
  return {
    get: () => prefs.getString('token'),
    set: (token) => prefs.setString('token', token),
    remove: () => prefs.remove('token'),
  };
}
