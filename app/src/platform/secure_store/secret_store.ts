export interface SecretStore {
  /** The stored text, or null when the key has none (or what is stored can no longer be opened). */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
