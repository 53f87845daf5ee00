import { isNativePlatform } from '../is_native_platform';
import { nativeSecureStore } from './native';
import type { SecretStore } from './secret_store';
import { webSecureStore } from './web';

export type { SecretStore } from './secret_store';

function store(): SecretStore {
  return isNativePlatform() ? nativeSecureStore : webSecureStore;
}

/**
 * The encrypted credential store: passwords and tokens live here, never in the plain preferences.
 * On the phone the values are sealed under a key of the Android Keystore; in a browser under a
 * WebCrypto key that cannot be exported, so neither keeps a secret readable at rest.
 */
export const secureStore: SecretStore = {
  getString: (key) => store().getString(key),
  setString: (key, value) => store().setString(key, value),
  remove: (key) => store().remove(key),
};
