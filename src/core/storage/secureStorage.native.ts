import * as SecureStoreModule from 'expo-secure-store';

import type { SecureOptions, SecureStore } from './secureStore';

function moduleOptions(options: SecureOptions | undefined): SecureStoreModule.SecureStoreOptions | undefined {
  if (!options?.requireAuthentication) return undefined;
  return { requireAuthentication: true, authenticationPrompt: options.authenticationPrompt };
}

/**
 * Android keystore-backed storage through expo-secure-store. A value kept with
 * `requireAuthentication` is sealed by a Keystore key that opens only after the device's
 * biometric check.
 */
export const secureStorage: SecureStore = {
  read: (key, options) => SecureStoreModule.getItemAsync(key, moduleOptions(options)),
  write: (key, value, options) => SecureStoreModule.setItemAsync(key, value, moduleOptions(options)),
  delete: (key) => SecureStoreModule.deleteItemAsync(key),
};
