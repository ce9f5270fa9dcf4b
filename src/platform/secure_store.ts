import * as SecureStore from 'expo-secure-store';

/** The phone's encrypted key-value store; every value is a text, an absent entry reads as null. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// On Android every entry lives in the app's shared preferences, encrypted with a keystore
// key; an entry that key can no longer decrypt (after a reinstall) reads as absent, and only
// that entry is dropped. The one option below is iOS's keychain accessibility: Android
// ignores it.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore: SecureKeyValueStore = {
  read: (key) => SecureStore.getItemAsync(key, options),
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  delete: (key) => SecureStore.deleteItemAsync(key, options),
};
