import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { AsyncValue } from '@/core/utils/asyncValue';
import type { User } from '../domain/User';
import { authControllerProvider } from '../data/authControllerProvider';

type AuthState = AsyncValue<User | null>;

/**
 * Calls `onChange` with every new account state while the page is shown (not with the
 * state it found when it opened).
 */
export function useAccountStateListener(onChange: (state: AuthState) => void): void {
  const store = useStore();
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(
    () => store.sub(authControllerProvider, () => latest.current(store.get(authControllerProvider))),
    [store],
  );
}

/** The failure's text form with every "Exception: " removed, as the sign-in pages show it. */
export function accountErrorText(error: unknown): string {
  return String(error).split('Exception: ').join('');
}
