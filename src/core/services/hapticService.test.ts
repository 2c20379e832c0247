/*
 * Checks the medium tap against a mocked expo-haptics, and the preference atom against an
 * in-memory plain store. Each preference test builds its own jotai store around its own prefs, so
 * a toggle in one test cannot reach another. The tests follow a toggle through its stages: the
 * value flips in memory, watchers are told, and only then does the write settle or fail. The last
 * test goes the same way through the React hooks.
 */
import { act, renderHook } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';
import { createStore, Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';

import { memoryPlainStore } from '../../../test/mockApiHarness';
import type { PlainStore } from '../storage/plainStore';
import { sharedPrefsProvider } from '../storage/storageProviders';
import {
  HAPTIC_FEEDBACK_KEY,
  hapticEnabledProvider,
  HapticService,
  useHapticEnabled,
  useToggleHaptic,
} from './hapticService';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy', Rigid: 'rigid', Soft: 'soft' },
  impactAsync: jest.fn(async () => undefined),
}));

/**
 * Atoms keep their values per store, so a new one starts with no toggled value and reads the
 * preference from `prefs`.
 */
function storeWith(prefs: PlainStore) {
  const store = createStore();
  store.set(sharedPrefsProvider, prefs);
  return store;
}

describe('HapticService.mediumTap', () => {
  // Clears recorded calls but keeps the factory's implementation, so `impactAsync` still resolves
  // by default.
  beforeEach(() => jest.clearAllMocks());

  it('asks the device for a medium impact', async () => {
    await HapticService.mediumTap();
    // Comparing the whole call list proves a single call as well as its argument.
    expect(jest.mocked(impactAsync).mock.calls).toEqual([['medium']]);
  });

  it('completes quietly on a device without haptics', async () => {
    jest
      .mocked(impactAsync)
      .mockRejectedValueOnce(new Error("The method or property Haptic.impactAsync isn't available"));
    await expect(HapticService.mediumTap()).resolves.toBeUndefined();
  });
});

describe('hapticEnabledProvider', () => {
  it.each<[string, Record<string, string | boolean>, boolean]>([
    ['on when nothing is stored', {}, true],
    ['off when false is stored', { [HAPTIC_FEEDBACK_KEY]: false }, false],
    ['on when true is stored', { [HAPTIC_FEEDBACK_KEY]: true }, true],
    ['on when a text is stored under the key', { [HAPTIC_FEEDBACK_KEY]: 'false' }, true],
  ])('is %s', async (_case, stored, enabled) => {
    // The default applies only when `getBool` gives null or undefined, so a stored false stays
    // off, while the text 'false' is not taken for a boolean and leaves the preference on.
    expect(storeWith(memoryPlainStore(stored)).get(hapticEnabledProvider)).toBe(enabled);
  });

  it('toggles from the default: stores false, then true, each toggle flipping the value', async () => {
    const prefs = memoryPlainStore();
    const store = storeWith(prefs);

    // The setter takes no value: it negates the current one, here the default true, giving false.
    await store.set(hapticEnabledProvider);
    expect(store.get(hapticEnabledProvider)).toBe(false);
    expect(prefs.values.get(HAPTIC_FEEDBACK_KEY)).toBe(false);

    // The toggled false is not nullish, so it still wins over the stored reading and is flipped to
    // true.
    await store.set(hapticEnabledProvider);
    expect(store.get(hapticEnabledProvider)).toBe(true);
    expect(prefs.values.get(HAPTIC_FEEDBACK_KEY)).toBe(true);
  });

  it('reads the store once: a later change under the key does not reach the value', async () => {
    const prefs = memoryPlainStore({ [HAPTIC_FEEDBACK_KEY]: false });
    const store = storeWith(prefs);
    expect(store.get(hapticEnabledProvider)).toBe(false);
    // Writes behind the atom's back: the atom depends on the store object, not on its contents, so
    // nothing prompts a second reading.
    await prefs.setBool(HAPTIC_FEEDBACK_KEY, true);
    expect(store.get(hapticEnabledProvider)).toBe(false);
  });

  it('shows the new value to watchers before the write has completed', async () => {
    const prefs = memoryPlainStore();
    let finishWrite: () => void = () => undefined;
    // Keeps the write pending until the test calls `finishWrite`, which is assigned only once
    // `setBool` has been called.
    prefs.setBool = jest.fn(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const store = storeWith(prefs);
    const seen: boolean[] = [];
    store.sub(hapticEnabledProvider, () => seen.push(store.get(hapticEnabledProvider)));

    let settled = false;
    const toggled = store.set(hapticEnabledProvider).then(() => {
      settled = true;
    });
    // Lets a toggle that had already finished run its `then` callback, so `settled` still being
    // false shows that it is waiting for the write.
    await Promise.resolve();
    expect(seen).toEqual([false]);
    expect(settled).toBe(false);

    finishWrite();
    await toggled;
    expect(prefs.setBool).toHaveBeenCalledWith(HAPTIC_FEEDBACK_KEY, false);
  });

  it('passes a failed write to the caller, keeping the flipped value in memory', async () => {
    const prefs = memoryPlainStore({ [HAPTIC_FEEDBACK_KEY]: true });
    prefs.failWrites(true);
    const store = storeWith(prefs);

    // The value is set before the write is awaited and is not rolled back, so true has become
    // false although the store refused it.
    await expect(store.set(hapticEnabledProvider)).rejects.toThrow('disk full');
    expect(store.get(hapticEnabledProvider)).toBe(false);
  });

  it('the hooks read and toggle the preference of the surrounding store', async () => {
    const prefs = memoryPlainStore();
    const store = storeWith(prefs);
    // Without this Provider the hooks would use jotai's default store and miss `prefs`;
    // `createElement` is used because a .ts file cannot hold JSX.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
    const { result } = renderHook(() => ({ enabled: useHapticEnabled(), toggle: useToggleHaptic() }), {
      wrapper,
    });

    expect(result.current.enabled).toBe(true);
    // `act` waits for the toggle and applies the re-render, after which `result.current` has to be
    // read anew, as each render returns a new object.
    await act(() => result.current.toggle());
    expect(result.current.enabled).toBe(false);
    expect(prefs.values.get(HAPTIC_FEEDBACK_KEY)).toBe(false);
  });
});
