import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from './secret_store';

// The plugin encrypts each value with AES-GCM under its own Android Keystore key and keeps only the
// ciphertext in the app's shared preferences.
export const nativeSecureStore: SecretStore = {
  getString: (key) => SecureStorage.getItem(key),
  setString: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};
