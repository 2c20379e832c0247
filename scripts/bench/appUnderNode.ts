/**
 * Loads the app's own modules under Node for the measurements.
 *
 * Two modules on their import paths cannot load under Node: the encrypted store
 * (src/core/storage/secureStorage.ts), which reaches the device's keystore through
 * expo-secure-store, and react-native itself, which the debug log asks for the platform.
 * No measurement uses the encrypted store, so a stand-in whose operations throw is placed
 * in Node's module cache before any app code is loaded, beside a react-native that knows
 * only its platform ("node", so the debug log stays quiet as in a release build); everything above it (storageProviders.ts with the real `sharedPrefsProvider`,
 * apiClient.ts, the repositories, the cart provider) then runs as in the app. The
 * browser's encrypted store needs IndexedDB, which Node lacks, so it is not used either.
 */
import Module, { createRequire } from 'node:module';

import type { SecureStore } from '@/core/storage/secureStore';

const requireHere = createRequire(__filename);

function unavailable(): never {
  throw new Error("The device's encrypted store is not available under Node");
}

/** Puts `exports` in Node's module cache as the module `specifier`, unless it is already loaded. */
function standIn(specifier: string, exports: unknown): void {
  const path = requireHere.resolve(specifier);
  if (requireHere.cache[path]) return;
  const module = new Module(path);
  module.filename = path;
  module.loaded = true;
  module.exports = exports;
  requireHere.cache[path] = module;
}

/** Installs the stand-ins once; a no-op when they are already cached. */
export function standInEncryptedStore(): void {
  const secureStorage: SecureStore = { read: unavailable, write: unavailable, delete: unavailable };
  standIn('@/core/storage/secureStorage', { secureStorage });
  standIn('react-native', {
    Platform: { OS: 'node', select: (choices: { default?: unknown }) => choices.default },
  });
  const globals = globalThis as { __DEV__?: boolean };
  globals.__DEV__ ??= false;
}

export async function loadApiClientModule(): Promise<typeof import('@/core/network/apiClient')> {
  standInEncryptedStore();
  return import('@/core/network/apiClient');
}

export async function loadCatalogueModules(): Promise<{
  repository: typeof import('@/features/products/data/productRepository');
  debugLog: typeof import('@/core/utils/debugLog');
}> {
  standInEncryptedStore();
  return {
    repository: await import('@/features/products/data/productRepository'),
    debugLog: await import('@/core/utils/debugLog'),
  };
}

export async function loadCartModules(): Promise<{
  cart: typeof import('@/features/cart/data/cartProvider');
  storage: typeof import('@/core/storage/storageProviders');
  product: typeof import('@/features/products/domain/Product');
}> {
  standInEncryptedStore();
  return {
    cart: await import('@/features/cart/data/cartProvider'),
    storage: await import('@/core/storage/storageProviders'),
    product: await import('@/features/products/domain/Product'),
  };
}
