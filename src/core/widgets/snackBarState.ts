/**
 * The snack bar's message as state, apart from its view (snackBar.tsx), so that state code
 * such as the cart can announce something without importing a view.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atom, useStore } from 'jotai';
import { useCallback } from 'react';

export type SnackBarTone = 'plain' | 'error' | 'brand' | 'success' | 'warning';

export interface SnackBarMessage {
  message: string;
  tone?: SnackBarTone;
  /** An icon name of MaterialIcons shown before the text. */
  icon?: keyof typeof MaterialIcons.glyphMap;
  durationMs?: number;
  /** A button at the end of the bar, such as "VIEW" opening the cart. */
  action?: { label: string; onPress: () => void };
}

export const shownSnackBarAtom = atom<(SnackBarMessage & { id: number }) | null>(null);
let nextId = 1;

type Store = ReturnType<typeof useStore>;

/**
 * Shows a floating snack bar above every page. It lives outside the router, so it stays
 * on screen when the route rules replace the pages under it.
 */
export function showSnackBar(store: Store, message: SnackBarMessage): void {
  store.set(shownSnackBarAtom, { ...message, id: nextId++ });
}

/** `showSnackBar` as a write-only atom, for state code that has a setter but no store. */
export const showSnackBarAtom = atom(null, (_get, set, message: SnackBarMessage) => {
  set(shownSnackBarAtom, { ...message, id: nextId++ });
});

export function useSnackBar(): (message: SnackBarMessage) => void {
  const store = useStore();
  return useCallback((message) => showSnackBar(store, message), [store]);
}
