/*
 * Renders the appearance page in the test app and checks each choice both on screen and in the
 * store behind it. Presses go through test IDs, while the results are read from the theme provider
 * and the saved preferences.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../../../../test/render';
import { HAPTIC_FEEDBACK_KEY, HapticService } from '@/core/services/hapticService';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { THEME_MODE_KEY, themePreferenceProvider } from '@/core/theme/themeProvider';
import { AppearanceSettingsScreen } from './AppearanceSettingsScreen';

let mediumTap: jest.SpyInstance;
beforeEach(() => {
  // Replaces the real tap with a resolved promise, so the page's await finishes and the calls can
  // be counted.
  mediumTap = jest.spyOn(HapticService, 'mediumTap').mockResolvedValue(undefined);
});
afterEach(() => mediumTap.mockRestore());

describe('the appearance page', () => {
  it('marks the chosen theme and stores a new choice at once, also the one already chosen', async () => {
    const { store } = await renderApp(<AppearanceSettingsScreen />);
    // The store is changed from outside the page, so act lets the re-render finish before the
    // marks are read.
    act(() => store.set(themePreferenceProvider, 'dark'));
    expect(screen.getByTestId('theme-dark-chosen')).toBeTruthy();
    expect(screen.queryByTestId('theme-system-chosen')).toBeNull();

    fireEvent.press(screen.getByTestId('theme-light'));
    expect(store.get(themePreferenceProvider)).toBe('light');
    expect(screen.getByTestId('theme-light-chosen')).toBeTruthy();
    // A second press on the chosen row must leave "light" saved, not clear or toggle it.
    fireEvent.press(screen.getByTestId('theme-light'));
    expect(store.get(sharedPrefsProvider).getString(THEME_MODE_KEY)).toBe('light');
  });

  it('plays one medium tap after turning haptics on, and none after turning them off', async () => {
    const { store } = await renderApp(<AppearanceSettingsScreen />);
    const prefs = store.get(sharedPrefsProvider);
    // The async act waits for the promise chain of the switch, so the saved value and the tap
    // count are final when checked.
    await act(async () => fireEvent(screen.getByTestId('haptic-switch'), 'valueChange', false));
    expect(prefs.getBool(HAPTIC_FEEDBACK_KEY)).toBe(false);
    expect(mediumTap).not.toHaveBeenCalled();
    await act(async () => fireEvent(screen.getByTestId('haptic-switch'), 'valueChange', true));
    expect(prefs.getBool(HAPTIC_FEEDBACK_KEY)).toBe(true);
    expect(mediumTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the preview button without effect', async () => {
    const { store, router } = await renderApp(<AppearanceSettingsScreen />);
    fireEvent.press(screen.getByText('Add to Cart'));
    expect(router.push).not.toHaveBeenCalled();
    expect(router.openPage).not.toHaveBeenCalled();
    expect(store.get(themePreferenceProvider)).toBe('system');
  });
});
