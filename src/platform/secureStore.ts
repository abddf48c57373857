import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValueStore';

/**
 * The secure credential store for the bearer token. On Android, expo-secure-store encrypts the
 * value with a key held in the Android Keystore and keeps it in this app's private storage, so
 * only this app can read it. Keys must be made of letters, digits, ".", "-" and "_" ("token" is).
 */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
