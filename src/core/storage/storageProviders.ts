import { atom } from 'jotai';

import type { PlainStore } from './plainStore';
import type { SecureStore } from './secureStore';
import { secureStorage } from './secureStorage';

const openedPlainStore = atom<PlainStore | null>(null);

/**
 * The plain store opened at start-up. It has no value of its own: start-up sets it in
 * the root store before the first render, and reading it before that is a programming
 * error.
 */
export const sharedPrefsProvider = atom(
  (get) => {
    const store = get(openedPlainStore);
    if (!store) throw new Error('UnimplementedError: sharedPrefsProvider was not given a store');
    return store;
  },
  (_get, set, store: PlainStore) => set(openedPlainStore, store),
);

/** The one encrypted store; every secure key lives in it. */
export const secureStorageProvider = atom<SecureStore>(() => secureStorage);
