import * as SecureStore from 'expo-secure-store';

/** The phone's encrypted key-value store; every value is a text, an absent entry reads as null. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// Android keeps these entries in its keystore-backed encrypted preferences; an entry
// that cannot be decrypted reads as absent instead of wiping the store.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore: SecureKeyValueStore = {
  read: (key) => SecureStore.getItemAsync(key, options),
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  delete: (key) => SecureStore.deleteItemAsync(key, options),
};
