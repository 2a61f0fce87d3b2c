import type { SecureStoreAdapter } from './secure_store.types';

// Browsers offer no protected credential storage. The web build (a development and test
// harness, not a delivered target) keeps the credential in its own localStorage namespace,
// apart from the preference store, so that a reload keeps the login as the phone does.
const PREFIX = 'tolvane.secure.';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const secureStore: SecureStoreAdapter = {
  async getItem(key) {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async setItem(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(PREFIX + key);
  },
};
