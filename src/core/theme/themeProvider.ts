import { atom, useAtomValue } from 'jotai';
import { useTheme } from 'react-native-paper';

import { sharedPrefsProvider } from '../storage/storageProviders';
import { debugLog } from '../utils/debugLog';
import { themeColors, type AppTheme, type ThemeColors } from './appTheme';

export type AppThemeMode = 'system' | 'light' | 'dark';
export const AppThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;

export const THEME_MODE_KEY = 'theme_mode';

function parseThemeMode(stored: string | null): AppThemeMode {
  return stored === 'system' || stored === 'light' || stored === 'dark' ? stored : 'system';
}

// Read once from the plain store; later changes come from `setTheme`.
const storedThemeMode = atom<AppThemeMode>((get) => {
  const stored = get(sharedPrefsProvider).getString(THEME_MODE_KEY);
  debugLog(`Loaded saved theme: ${stored ?? 'null'}`);
  return parseThemeMode(stored);
});

const chosenThemeMode = atom<AppThemeMode | null>(null);

/** The user's choice of look. Writing it is `setTheme`: current at once, stored without waiting. */
export const themePreferenceProvider = atom(
  (get) => get(chosenThemeMode) ?? get(storedThemeMode),
  (get, set, mode: AppThemeMode) => {
    set(chosenThemeMode, mode);
    void get(sharedPrefsProvider)
      .setString(THEME_MODE_KEY, mode)
      .catch(() => undefined);
    debugLog(`Theme set to: ${mode}`);
  },
);

/** The toolkit's theme mode: "system" follows the device. */
export const themeProvider = atom<AppThemeMode>((get) => get(themePreferenceProvider));

/** Whether a toolkit mode gives the dark look on a device in the given scheme. */
export function resolvesToDark(mode: AppThemeMode, deviceScheme: string | null | undefined): boolean {
  return mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
}

/** The app's theme in effect at this view. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The colour accessors for the theme in effect at this view. */
export function useThemeColors(): ThemeColors {
  return themeColors(useAppTheme().dark);
}

export function useThemeMode(): AppThemeMode {
  return useAtomValue(themeProvider);
}
