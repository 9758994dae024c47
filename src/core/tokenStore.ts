import { createPreferenceTokenStore, type TokenStore } from './preferenceTokenStore';
import type { PreferenceStore } from './prefs';

export { createPreferenceTokenStore, type TokenStore } from './preferenceTokenStore';

/**
 * The web has no secure store, so the preference store keeps the token there. On the phone,
 * tokenStore.native.ts keeps it in Keychain / Keystore instead.
 */
export function createPlatformTokenStore(prefs: PreferenceStore): TokenStore {
  return createPreferenceTokenStore(prefs);
}
