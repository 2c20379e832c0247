/*
 * Exercises the plain store over the AsyncStorage double: typed reads, persistence, fallback to
 * memory and key order. The opened store is shared until resetPlainStoreForTests forgets it, while
 * AsyncStorage keeps its contents. A reset followed by a new open therefore acts as an app
 * restart, and only what was really written is found again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setDebugLogSink } from '../utils/debugLog';
import { openPlainStore, resetPlainStoreForTests } from './plainStore';

beforeEach(async () => {
  // Both steps are needed: clearing empties what was persisted, and the reset drops the opened
  // store, which would otherwise carry its values into the next test.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
});

describe('plain store', () => {
  it('is opened once and reads a write that was not awaited', async () => {
    const store = await openPlainStore();
    expect(await openPlainStore()).toBe(store);

    // The writes are deliberately not awaited: a read straight afterwards must already see the new
    // value.
    void store.setString('theme_mode', 'dark');
    void store.setBool('is_guest_mode', true);

    expect(store.getString('theme_mode')).toBe('dark');
    expect(store.getBool('is_guest_mode')).toBe(true);
    // A missing key, or a key of the other type, reads as absent.
    expect(store.getString('missing')).toBeNull();
    // The key exists but holds a flag, so reading it as text gives null rather than "true".
    expect(store.getString('is_guest_mode')).toBeNull();
    expect(store.getBool('theme_mode')).toBeNull();
  });

  it('keeps texts and flags apart across a restart, and the last of several writes', async () => {
    const store = await openPlainStore();
    // Two writes to one key are started without waiting; after the restart the later one, "fa",
    // must be what was stored.
    void store.setString('selected_language', 'en');
    void store.setString('selected_language', 'fa');
    // The text "true" must come back as a text and not as a flag, so the stored form has to keep
    // the two types apart.
    await store.setString('flag_like_text', 'true');
    await store.setBool('has_seen_onboarding', true);
    // The removal starts while this write may still be pending, and must still win once the store
    // is reopened.
    void store.setString('gone', 'x');
    await store.remove('gone');

    resetPlainStoreForTests();
    const reopened = await openPlainStore();

    expect(reopened).not.toBe(store);
    expect(reopened.getString('selected_language')).toBe('fa');
    expect(reopened.getString('flag_like_text')).toBe('true');
    expect(reopened.getBool('flag_like_text')).toBeNull();
    expect(reopened.getBool('has_seen_onboarding')).toBe(true);
    expect(reopened.getString('gone')).toBeNull();
  });

  it('reads a value stored by something else as its raw text', async () => {
    // Written past the store and before it is opened, so the value lacks the store's own encoding.
    await AsyncStorage.setItem('legacy', 'not json');
    expect((await openPlainStore()).getString('legacy')).toBe('not json');
  });
});

describe('plain store without readable storage', () => {
  // Opening can fail at either storage call, and both must lead to the same fallback and the same
  // log line.
  it.each([
    ['listing the keys', 'getAllKeys'],
    ['reading the values', 'multiGet'],
  ] as const)('fails at %s: opens in memory for the run, logs why, writes nothing', async (_case, step) => {
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    // Rejects one call only, the one made while opening.
    jest.spyOn(AsyncStorage, step).mockRejectedValueOnce(new Error('SecurityError: blocked'));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // The storage double's functions are mocks already: only this test's calls count.
    write.mockClear();
    try {
      const store = await openPlainStore();
      await store.setString('theme_mode', 'dark');
      await store.setBool('is_guest_mode', true);
      expect(store.getString('theme_mode')).toBe('dark');
      expect(store.getBool('is_guest_mode')).toBe(true);
      // Later writes must stay in memory too: after a failed read the store doesn't know what the
      // storage holds.
      expect(write).not.toHaveBeenCalled();
      expect(lines).toEqual([
        'Plain store unavailable, values are kept in memory for this run: Error: SecurityError: blocked',
      ]);
    } finally {
      // Restored even when an expectation fails, so later tests don't log into this list.
      restore();
    }
  });
});

describe('plain store key order', () => {
  it('lists the least recently written key first', async () => {
    const store = await openPlainStore();
    await store.setString('a', '1');
    await store.setString('b', '2');
    await store.setBool('c', true);
    // Rewriting "a" moves it from first to last. Offline copies are evicted in this order, so a
    // refreshed copy must not keep its old place.
    await store.setString('a', '3');
    expect(store.keys()).toEqual(['b', 'c', 'a']);
  });
});
