/** The preferences adapter over a map the test owns: what the app stores can be read back and seeded. */
export function memoryPreferences(stored: Map<string, string>) {
  return {
    preferences: {
      getString: async (key: string) => stored.get(key) ?? null,
      setString: async (key: string, value: string) => void stored.set(key, value),
      remove: async (key: string) => void stored.delete(key),
    },
  };
}
