import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog, errorText } from '../utils/debugLog';

/**
 * The plain preferences store: every key is read into a memory copy when the store is
 * opened, reads are synchronous from that copy, and writes change the copy at once and
 * persist in the background. A read right after a write that was not awaited therefore
 * already sees the new value.
 *
 * Values are kept as JSON so that a flag and a text stay distinguishable after a restart.
 */
export interface PlainStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The keys currently held (the memory copy), least recently written first as far as
   * this run saw the writes; keys from earlier runs come first, in the device's order.
   */
  keys(): string[];
}

type Stored = string | boolean;

class AsyncStoragePlainStore implements PlainStore {
  // Writes to one key are chained so that they reach the disk in the order they were made.
  private readonly pending = new Map<string, Promise<void>>();

  constructor(private readonly memory: Map<string, Stored>) {}

  getString(key: string): string | null {
    const value = this.memory.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.memory.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.keep(key, value);
    return this.persist(key, () => AsyncStorage.setItem(key, JSON.stringify(value)));
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.keep(key, value);
    return this.persist(key, () => AsyncStorage.setItem(key, JSON.stringify(value)));
  }

  // Set anew, so that the key order follows the writes (see `keys`).
  private keep(key: string, value: Stored): void {
    this.memory.delete(key);
    this.memory.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    return this.persist(key, () => AsyncStorage.removeItem(key));
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  protected persist(key: string, write: () => Promise<void>): Promise<void> {
    const previous = this.pending.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(write);
    this.pending.set(key, next);
    void next
      .finally(() => {
        if (this.pending.get(key) === next) this.pending.delete(key);
      })
      .catch(() => undefined);
    return next;
  }
}

/**
 * The store when the device's storage cannot be read at all (a browser that blocks site
 * storage, say): the values live in memory for this run only, and nothing is written.
 */
class MemoryOnlyPlainStore extends AsyncStoragePlainStore {
  protected override persist(): Promise<void> {
    return Promise.resolve();
  }
}

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
  } catch {
    // A value written by something else: keep it as the text it is.
  }
  return raw;
}

let opening: Promise<PlainStore> | null = null;

/** Opens the plain store once per process; later calls return the same instance. */
export function openPlainStore(): Promise<PlainStore> {
  if (!opening) {
    opening = (async () => {
      let pairs: readonly (readonly [string, string | null])[];
      try {
        const keys = await AsyncStorage.getAllKeys();
        pairs = await AsyncStorage.multiGet(keys);
      } catch (error) {
        // Start all the same: a store that cannot be opened would stop the app at its start.
        debugLog(`Plain store unavailable, values are kept in memory for this run: ${errorText(error)}`);
        return new MemoryOnlyPlainStore(new Map());
      }
      const memory = new Map<string, Stored>();
      for (const [key, raw] of pairs) {
        const value = decode(raw);
        if (value !== undefined) memory.set(key, value);
      }
      return new AsyncStoragePlainStore(memory);
    })();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

/** Forgets the opened instance (tests only: a fresh "process"). */
export function resetPlainStoreForTests(): void {
  opening = null;
}
