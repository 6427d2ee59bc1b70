// A stand-in for expo-secure-store's native module (the Keychain on iOS, the Keystore-backed
// preferences on Android): the entries in memory, so the session store and the HTTP layer share
// them as they share the device's.

const entries = new Map<string, string>();

export const nativeKeychain = {
  getValueWithKeyAsync: async (key: string): Promise<string | null> => entries.get(key) ?? null,
  setValueWithKeyAsync: async (value: string, key: string): Promise<void> => {
    entries.set(key, value);
  },
  deleteValueWithKeyAsync: async (key: string): Promise<void> => {
    entries.delete(key);
  },
};
