/**
 * Loads the app's own modules under Node for the measurements.
 *
 * The one module on their import paths that Node cannot load is the encrypted store
 * (src/core/storage/secureStorage.ts), which reaches the device's keystore through
 * expo-secure-store and react-native. No measurement uses the encrypted store, so a
 * stand-in whose operations throw is placed in Node's module cache before any app code
 * is loaded; everything above it (storageProviders.ts with the real `sharedPrefsProvider`,
 * apiClient.ts, the repositories, the cart provider) then runs as in the app. The
 * browser's encrypted store needs IndexedDB, which Node lacks, so it is not used either.
 */
import Module, { createRequire } from 'node:module';

import type { SecureStore } from '@/core/storage/secureStore';

const requireHere = createRequire(__filename);

function unavailable(): never {
  throw new Error("The device's encrypted store is not available under Node");
}

/** Installs the encrypted-store stand-in once; a no-op when the module is already cached. */
export function standInEncryptedStore(): void {
  const path = requireHere.resolve('@/core/storage/secureStorage');
  if (requireHere.cache[path]) return;
  const standIn = new Module(path);
  standIn.filename = path;
  standIn.loaded = true;
  const secureStorage: SecureStore = { read: unavailable, write: unavailable, delete: unavailable };
  standIn.exports = { secureStorage };
  requireHere.cache[path] = standIn;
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
