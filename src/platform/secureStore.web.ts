import type { KeyValueStore } from './keyValueStore';

/**
 * The web build's stand-in for the secure credential store. Browsers offer no platform
 * keystore, so the token is kept in localStorage: it is NOT encrypted at rest there and any
 * script on the page's origin can read it. That is acceptable for the browser demo and tests
 * only; the Android build is what ships, and it uses expo-secure-store (Android Keystore).
 *
 * Keys are prefixed because the preferences store's web implementation also writes to
 * localStorage with its raw keys: without the prefix the secure "token" and a legacy plain
 * "token" would be the same entry, and moving one into the other would delete it.
 */
const PREFIX = 'pelmora.secure.';

function storage(): Storage {
  // Looked up on every call rather than at import time, so importing this module outside a
  // browser (a static render) does not fail; a call there rejects like a store that cannot open.
  const local = (globalThis as { localStorage?: Storage }).localStorage;
  if (!local) throw new Error('localStorage is not available');
  return local;
}

export const secureStore: KeyValueStore = {
  getItem: async (key) => storage().getItem(PREFIX + key),
  setItem: async (key, value) => storage().setItem(PREFIX + key, value),
  removeItem: async (key) => storage().removeItem(PREFIX + key),
};
