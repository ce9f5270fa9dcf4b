import type { SecureKeyValueStore } from './secure_store';

export type { SecureKeyValueStore } from './secure_store';

// The web preview has no keystore; it keeps the session in this browser profile only.
const prefix = 'kd.';

export const secureStore: SecureKeyValueStore = {
  read: async (key) => window.localStorage.getItem(prefix + key),
  write: async (key, value) => window.localStorage.setItem(prefix + key, value),
  delete: async (key) => window.localStorage.removeItem(prefix + key),
};
