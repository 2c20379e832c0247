import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';
import { atom, useAtomValue, useSetAtom } from 'jotai';

import { sharedPrefsProvider } from '../storage/storageProviders';

export const HAPTIC_FEEDBACK_KEY = 'haptic_feedback_enabled';

/** Haptic feedback of the device (expo-haptics; the browser vibrates where it can). */
export class HapticService {
  /**
   * A medium-impact tap. It does not consult the user's preference: the caller does.
   * A device without haptics simply stays still; the tap never fails toward the caller.
   */
  static async mediumTap(): Promise<void> {
    try {
      await impactAsync(ImpactFeedbackStyle.Medium);
    } catch {
      // No vibrator or no haptics module: there is nothing to feel, and nothing to report.
    }
  }
}

// Read once from the plain store, when first used; later changes come from `toggle`.
const storedHapticEnabled = atom<boolean>(
  (get) => get(sharedPrefsProvider).getBool(HAPTIC_FEEDBACK_KEY) ?? true,
);

const chosenHapticEnabled = atom<boolean | null>(null);

/**
 * Whether the user wants haptic feedback; absent means on. Writing it toggles: watchers
 * see the new value at once, and the returned promise settles with the store write (a
 * failed write rejects it, and the value in memory stays changed).
 */
export const hapticEnabledProvider = atom(
  (get) => get(chosenHapticEnabled) ?? get(storedHapticEnabled),
  async (get, set): Promise<void> => {
    const next = !get(hapticEnabledProvider);
    set(chosenHapticEnabled, next);
    await get(sharedPrefsProvider).setBool(HAPTIC_FEEDBACK_KEY, next);
  },
);

export function useHapticEnabled(): boolean {
  return useAtomValue(hapticEnabledProvider);
}

/** Flips the preference; the promise settles when it is stored. */
export function useToggleHaptic(): () => Promise<void> {
  return useSetAtom(hapticEnabledProvider);
}
