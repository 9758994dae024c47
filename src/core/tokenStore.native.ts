import * as SecureStore from 'expo-secure-store';

import { createPreferenceTokenStore, type TokenStore } from './preferenceTokenStore';
import type { PreferenceStore } from './prefs';

export { createPreferenceTokenStore, type TokenStore } from './preferenceTokenStore';

/** The bearer token in Keychain / Keystore, under the key `token`. */
export function createPlatformTokenStore(prefs: PreferenceStore): TokenStore {
  const plain = createPreferenceTokenStore(prefs);
  return {
    async get() {
      return (await SecureStore.getItemAsync('token')) ?? undefined;
    },
    set: (token) => SecureStore.setItemAsync('token', token),
    async remove() {
      await SecureStore.deleteItemAsync('token');
      // A token is never written to the plain store on the phone; clear the key anyway so that
      // sign-out leaves no token anywhere.
      await plain.remove();
    },
  };
}
