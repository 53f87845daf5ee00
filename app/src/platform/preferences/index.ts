import { Preferences } from '@capacitor/preferences';

/**
 * The key-value store for plain settings and flags. Capacitor's store keeps them in the app's
 * shared preferences on the phone and in localStorage on the web, so one implementation serves both.
 * Never use it for secrets: those go to the encrypted credential store.
 */
export const preferences = {
  /** The stored text, or null when the key has none. */
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },

  setString(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  },

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  },
};
