/*
 * Passes each storage call straight to expo-secure-store, so its failures reach the caller as
 * rejected promises.
 */
import * as SecureStore from 'expo-secure-store';
import type { SecureKeyValueStore } from './types';

/** Android: the Keystore-backed store, default options. */
export const secureStorage: SecureKeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
