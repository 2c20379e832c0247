import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPlainStore, resetPlainStoreForTests } from './plainStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlainStoreForTests();
});

describe('plain store', () => {
  it('is opened once and reads a write that was not awaited', async () => {
    const store = await openPlainStore();
    expect(await openPlainStore()).toBe(store);

    void store.setString('theme_mode', 'dark');
    void store.setBool('is_guest_mode', true);

    expect(store.getString('theme_mode')).toBe('dark');
    expect(store.getBool('is_guest_mode')).toBe(true);
    // A missing key, or a key of the other type, reads as absent.
    expect(store.getString('missing')).toBeNull();
    expect(store.getString('is_guest_mode')).toBeNull();
    expect(store.getBool('theme_mode')).toBeNull();
  });

  it('keeps texts and flags apart across a restart, and the last of several writes', async () => {
    const store = await openPlainStore();
    void store.setString('selected_language', 'en');
    void store.setString('selected_language', 'fa');
    await store.setString('flag_like_text', 'true');
    await store.setBool('has_seen_onboarding', true);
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
    await AsyncStorage.setItem('legacy', 'not json');
    expect((await openPlainStore()).getString('legacy')).toBe('not json');
  });
});
