import { atom, useStore } from 'jotai';

import { openPlainStore } from '@/core/storage/plainStore';
import { AsyncValue } from '@/core/utils/asyncValue';

export const HAS_SEEN_ONBOARDING_KEY = 'has_seen_onboarding';

const onboardingState = atom<AsyncValue<boolean | null>>(AsyncValue.loading<boolean | null>());

/**
 * Whether the introduction pages have been seen. Loading until the store's shared
 * instance has answered, then the stored flag (false when absent).
 */
export const onboardingStatusControllerProvider = atom((get) => get(onboardingState));

onboardingState.onMount = (setState) => {
  openPlainStore().then(
    (prefs) => setState(AsyncValue.data(prefs.getBool(HAS_SEEN_ONBOARDING_KEY) ?? false)),
    // The rules send an unreadable flag to the introduction rather than keep the splash up.
    (error: unknown) => setState({ status: 'error', error, hasValue: false }),
  );
};

/** Stores the flag, waits for the write, then reports the onboarding as completed. */
export const completeOnboardingAtom = atom(null, async (_get, set) => {
  const prefs = await openPlainStore();
  await prefs.setBool(HAS_SEEN_ONBOARDING_KEY, true);
  set(onboardingState, AsyncValue.data(true));
});

export function completeOnboarding(store: ReturnType<typeof useStore>): Promise<void> {
  return store.set(completeOnboardingAtom);
}
