import { isNativePlatform } from '../is_native_platform';
import type { SecretStore } from './secret_store';
import { webSecureStore } from './web';

export type { SecretStore } from './secret_store';

// The plugin is loaded only in the app shell, so the browser build never carries it.
async function store(): Promise<SecretStore> {
  return isNativePlatform() ? (await import('./native')).nativeSecureStore : webSecureStore;
}

/**
 * The encrypted credential store: passwords and tokens live here, never in the plain preferences.
 * On the phone the values are sealed under a key of the Android Keystore; in a browser under a
 * WebCrypto key that cannot be exported, so neither keeps a secret readable at rest.
 */
export const secureStore: SecretStore = {
  getString: async (key) => (await store()).getString(key),
  setString: async (key, value) => (await store()).setString(key, value),
  remove: async (key) => (await store()).remove(key),
};
