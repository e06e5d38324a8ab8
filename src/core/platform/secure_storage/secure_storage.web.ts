import type { SecureKeyValueStore } from './types';

// The web build exists for development and tests only: it keeps the session in localStorage (not
// encrypted) so that a reload keeps it. Release builds are Android, which uses the Keystore.
export const secureStorage: SecureKeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
};
