import { atom } from 'jotai';

import { sharedPrefsProvider } from '@/core/storage/storageProviders';

export const GUEST_MODE_KEY = 'is_guest_mode';

const chosenGuestMode = atom<boolean | null>(null);

/**
 * True once the user has chosen to browse without an account. It counts only while
 * nobody is signed in: readers combine it with the account state (`isGuest`).
 * Writing `true` is `enable`: the value changes at once and is then stored.
 */
export const guestModeProvider = atom(
  (get) => {
    const chosen = get(chosenGuestMode);
    if (chosen !== null) return chosen;
    try {
      return get(sharedPrefsProvider).getBool(GUEST_MODE_KEY) ?? false;
    } catch {
      return false;
    }
  },
  async (get, set, _enable: true) => {
    set(chosenGuestMode, true);
    await get(sharedPrefsProvider).setBool(GUEST_MODE_KEY, true);
  },
);
