import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preference store (SharedPreferences on Android, localStorage in a browser). */
export interface PreferenceStoreAdapter {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferenceStore: PreferenceStoreAdapter = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    // The browser build shares localStorage with the credential adapter: skip its namespace.
    for (const [k, v] of pairs) if (v != null && !k.startsWith('tolvane.secure.')) out.set(k, v);
    return out;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
