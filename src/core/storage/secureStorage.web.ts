/*
 * Encrypts text values before they go into IndexedDB and decrypts them on reading, as the
 * browser's `SecureStore`. Each operation gets its object store from `objectStore`, which opens
 * the database on first use, and waits on the result through `request`. The open database and the
 * master key are promises shared by the whole module; one that fails is dropped, so a later call
 * tries again.
 */
import type { SecureStore } from './secureStore';

/**
 * The browser's encrypted store. Values are sealed with AES-GCM under a key that
 * WebCrypto generates as non-extractable: the key object itself is kept in IndexedDB
 * (structured clone keeps it usable but its bytes can never be read back by script),
 * and each value is stored beside it as a random 12-byte IV plus the ciphertext.
 */
const DB_NAME = 'bazarlo-secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    database = new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        // Runs when the browser has no version 1 database yet, so another object store would need
        // a higher version number. Neither store has a key path, which is why each `put` passes
        // its key separately.
        open.result.createObjectStore(KEYS);
        open.result.createObjectStore(VALUES);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('IndexedDB could not be opened'));
    });
    database.catch(() => {
      database = null;
    });
  }
  return database;
}

/**
 * A transaction finishes once it has no request left to wait for, so callers place their request
 * on the returned store straight away.
 */
async function objectStore(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDatabase();
  return db.transaction(name, mode).objectStore(name);
}

let masterKey: Promise<CryptoKey> | null = null;

function getMasterKey(): Promise<CryptoKey> {
  if (!masterKey) {
    // The promise is kept, not just the key: two first callers would otherwise each generate one,
    // and values sealed under the overwritten key could not be decrypted.
    masterKey = (async () => {
      const existing = await request<CryptoKey | undefined>(
        (await objectStore(KEYS, 'readonly')).get(MASTER),
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await objectStore(KEYS, 'readwrite')).put(created, MASTER));
      return created;
    })();
    masterKey.catch(() => {
      masterKey = null;
    });
  }
  return masterKey;
}

export const secureStorage: SecureStore = {
  async read(key) {
    const sealed = await request<Sealed | undefined>((await objectStore(VALUES, 'readonly')).get(key));
    // An absent value returns before the master key is asked for, so such a read never creates
    // one.
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await getMasterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async write(key, value) {
    // Key and ciphertext are ready before the transaction opens, since it would not stay open
    // across the encryption.
    const cryptoKey = await getMasterKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request((await objectStore(VALUES, 'readwrite')).put(sealed, key));
  },
  async delete(key) {
    await request((await objectStore(VALUES, 'readwrite')).delete(key));
  },
};
