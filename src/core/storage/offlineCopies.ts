import { debugLog } from '../utils/debugLog';
import type { PlainStore } from './plainStore';

/**
 * Bounds on the offline copies of server answers in the plain store. The device store
 * reads every key in one call at start-up and holds about 2 MB per entry (less in
 * characters: a Dari text takes two or three bytes a character), and the web store's
 * whole quota is about 5 million characters, so copies stay well inside both and leave
 * room for the cart and the settings.
 */
export interface OfflineCopyLimits {
  /** A copy longer than this (characters) is not kept. */
  entryChars: number;
  /** All copies together stay at or below this (characters): the oldest go first. */
  totalChars: number;
}

export const OFFLINE_COPY_LIMITS: OfflineCopyLimits = {
  entryChars: 512 * 1024,
  totalChars: 2 * 1024 * 1024,
};

/** The offline copies of one kind of answers, told apart by their keys. */
export interface OfflineCopies {
  /**
   * Writes a copy and waits for it, within the limits: a copy over the entry limit is
   * skipped (an older copy under the key stays), and older copies are removed, least
   * recently written first, until all fit. False when the copy was skipped.
   */
  keep(store: PlainStore, key: string, text: string): Promise<boolean>;
  /** Removes every copy, to make room for something that matters more; the count removed. */
  free(store: PlainStore): Promise<number>;
}

export function offlineCopies(
  isCopyKey: (key: string) => boolean,
  limits: OfflineCopyLimits = OFFLINE_COPY_LIMITS,
): OfflineCopies {
  return {
    async keep(store, key, text) {
      if (text.length > limits.entryChars) {
        debugLog(`Offline copy ${key} not kept: ${text.length} characters, above ${limits.entryChars}`);
        return false;
      }
      // Least recently written first (see PlainStore.keys), this key's own copy left out.
      const others = store.keys().filter((other) => other !== key && isCopyKey(other));
      let total = text.length + others.reduce((sum, other) => sum + (store.getString(other)?.length ?? 0), 0);
      const dropped: Promise<void>[] = [];
      for (const other of others) {
        if (total <= limits.totalChars) break;
        total -= store.getString(other)?.length ?? 0;
        dropped.push(store.remove(other));
      }
      await Promise.all(dropped);
      await store.setString(key, text);
      return true;
    },

    async free(store) {
      const copies = store.keys().filter(isCopyKey);
      await Promise.allSettled(copies.map((key) => store.remove(key)));
      return copies.length;
    },
  };
}
