/*
 * Checks the path of the theme choice from the plain store through the jotai atoms, then the pure
 * helpers and theme builders. `storeWith` gives each preference test an empty device storage, a
 * newly opened plain store and a new jotai store, so no choice carries over. The log lines are
 * compared too, which shows when the saved value is actually read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore } from 'jotai';

import { captureLog } from '../../../test/mockApiHarness';
import { openPlainStore, resetPlainStoreForTests } from '../storage/plainStore';
import { sharedPrefsProvider } from '../storage/storageProviders';
import { premiumDarkTheme, premiumLightTheme, themeColors } from './appTheme';
import { resolvesToDark, themePreferenceProvider } from './themeProvider';

async function storeWith(stored: string | null) {
  // Clearing comes before reopening because the plain store copies the device's storage into
  // memory when it opens.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const prefs = await openPlainStore();
  if (stored !== null) await prefs.setString('theme_mode', stored);
  const store = createStore();
  store.set(sharedPrefsProvider, prefs);
  return { store, prefs };
}

describe('theme preference', () => {
  // Matching is case-sensitive: 'Dark' is not a known mode and falls back to 'system', just as a
  // missing value does.
  it.each([
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    [null, 'system'],
  ])('stored %j reads as %s', async (stored, expected) => {
    const log = captureLog();
    const { store } = await storeWith(stored);
    expect(store.get(themePreferenceProvider)).toBe(expected);
    // The log shows the raw stored text, so the 'Dark' case logs "Dark" although the mode read is
    // 'system'.
    expect(log.lines).toEqual([`Loaded saved theme: ${stored ?? 'null'}`]);
    log.restore();
  });

  it('setTheme changes the choice at once and stores its name', async () => {
    const log = captureLog();
    const { store, prefs } = await storeWith(null);
    // This first read produces the "Loaded" log line; once a choice is set, the saved value is no
    // longer consulted.
    store.get(themePreferenceProvider);
    store.set(themePreferenceProvider, 'dark');
    expect(store.get(themePreferenceProvider)).toBe('dark');
    expect(prefs.getString('theme_mode')).toBe('dark');
    expect(log.lines).toEqual(['Loaded saved theme: null', 'Theme set to: dark']);
    log.restore();
  });

  // The device scheme counts only in 'system' mode, where an unknown scheme (null) gives the light
  // look.
  it.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', null, false],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('mode %s on a %s device is dark: %s', (mode, device, dark) => {
    expect(resolvesToDark(mode, device)).toBe(dark);
    expect(themeColors(dark).textPrimary).toBe(dark ? '#F5F5F7' : '#1D1D1F');
  });

  it('builds new theme objects around the brand colour on every call', () => {
    expect(premiumLightTheme()).not.toBe(premiumLightTheme());
    expect([premiumLightTheme().colors.primary, premiumDarkTheme().colors.primary]).toEqual([
      '#FF6B00',
      '#FF6B00',
    ]);
    expect([premiumLightTheme().dark, premiumDarkTheme().dark]).toEqual([false, true]);
    expect(premiumDarkTheme().colors.background).toBe('#121212');
  });
});
