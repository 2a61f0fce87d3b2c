/*
 * Hands each call to expo-secure-store with key and value unchanged; a rejection there reaches the
 * caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secure_store.types';

/** Android keystore-backed storage through expo-secure-store. */
export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
