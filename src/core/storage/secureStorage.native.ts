import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secureStore';

/** Android keystore-backed storage through expo-secure-store, with its default options. */
export const secureStorage: SecureStore = {
  read: (key) => SecureStoreModule.getItemAsync(key),
  write: (key, value) => SecureStoreModule.setItemAsync(key, value),
  delete: (key) => SecureStoreModule.deleteItemAsync(key),
};
