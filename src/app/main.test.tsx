import { QueryClientProvider } from '@tanstack/react-query';
import { getApp } from '@react-native-firebase/app';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../test/mockApiHarness';
import { clearTestClients, testQueryClient } from '../../test/render';
import { SHELL_WAIT } from '../../test/serverWaits';
import { AppLanguage } from '@/core/localization/appLanguage';
import { languageProvider } from '@/core/localization/languageProvider';
import type { PushMessaging } from '@/core/services/pushMessaging';
import { StripeService } from '@/core/services/stripeService';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { secureStorage } from '@/core/storage/secureStorage';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { themePreferenceProvider } from '@/core/theme/themeProvider';
import { AsyncValue } from '@/core/utils/asyncValue';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { AuthRepository } from '@/features/auth/data/authRepository';
import { onboardingStatusControllerProvider } from '@/features/onboarding/presentation/onboardingStatusControllerProvider';
import { Root, startUp, TOKEN_READ_WAIT_MS, type StartupServices } from './main';
import { homeScreen } from './screenBinding';

/**
 * Overrides in `push` are spread last, so they replace the working defaults. `stripeInit` is
 * returned beside the services so that a test can check its calls.
 */
function services(push: Partial<PushMessaging> = {}): StartupServices & { stripeInit: jest.Mock } {
  // This promise stays pending, so a `startUp` that waited for the payment settings would hang
  // every test using these services.
  const stripeInit = jest.fn(() => new Promise<void>(() => undefined));
  return {
    stripe: new StripeService({ initialise: stripeInit }),
    stripePublishableKey: 'pk_test_key',
    push: {
      initializeApp: jest.fn(async () => undefined),
      setBackgroundMessageHandler: jest.fn(),
      ...push,
    },
    openStore: jest.fn(openPlainStore),
    stripeInit,
  };
}

/** The root view with a test query client, which the test's end clears. */
function renderRoot(started: ReturnType<typeof startUp>) {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <Root started={started} />
    </QueryClientProvider>,
  );
}

let log: ReturnType<typeof captureLog>;
// The order matters: storage is emptied and the plain store reset before it is opened and seeded,
// so no value from an earlier test reaches the next `startUp`.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  // A returning guest: past the onboarding, browsing without an account, so the app opens on "/".
  const prefs = await openPlainStore();
  await prefs.setBool('has_seen_onboarding', true);
  await prefs.setBool('is_guest_mode', true);
  log = captureLog();
});
afterEach(() => {
  log.restore();
  clearTestClients();
});

describe('start-up', () => {
  it('applies the payment key without waiting, registers the push handler and opens the store', async () => {
    const deps = services();
    const app = await startUp(deps);

    expect(deps.stripeInit).toHaveBeenCalledWith('pk_test_key');
    expect(deps.push.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    // `toBe` compares identity: the root scope must hold the very instance that other callers of
    // `openPlainStore` get.
    expect(app.store.get(sharedPrefsProvider)).toBe(await openPlainStore());
    expect(log.lines.filter((l) => l.startsWith('Firebase'))).toEqual([]);
  });

  it('goes on without push messaging, logging both failures, and draws the app', async () => {
    const unavailable = new Error('no push here');
    const deps = services({
      initializeApp: jest.fn(async () => {
        throw unavailable;
      }),
    });
    // The device's messaging module is missing as well, so the notification start fails.
    jest.mocked(getApp).mockImplementationOnce(() => {
      throw new Error('No Firebase App has been created');
    });
    const started = startUp(deps);
    const app = await started;

    // Registration follows `initializeApp` in the same `try`, so the rejection skips it.
    expect(deps.push.setBackgroundMessageHandler).not.toHaveBeenCalled();
    expect(log.lines).toContain('Firebase initialization failed: Error: no push here');

    // `Root` takes the promise itself and draws nothing until it settles, hence `started` is kept
    // apart from `app`.
    renderRoot(started);
    expect(await screen.findByTestId('home-screen', {}, SHELL_WAIT)).toBeTruthy();
    // The notification start is queued for when the page is idle, after the first render, so its
    // log line has to be waited for.
    await waitFor(() =>
      expect(log.lines).toContain('Notification init error: Error: No Firebase App has been created'),
    );
    expect(app.store.get(themePreferenceProvider)).toBe('system');
  });
});

describe('the first frame and the stored account', () => {
  it('knows both the account state and the introduction flag when no token is stored, so no splash is drawn', async () => {
    const app = await startUp(services());

    // `startUp` subscribes to both providers and waits for the token read before it returns, so
    // the values are settled without any render.
    expect(app.store.get(authControllerProvider)).toEqual(AsyncValue.data(null));
    expect(app.store.get(onboardingStatusControllerProvider)).toEqual(AsyncValue.data(true));
  });

  it('draws the splash after a short wait when the token store does not answer', async () => {
    // A read that stays pending leaves only the timer in `withinMs` to let `startUp` finish.
    const read = jest.spyOn(secureStorage, 'read').mockReturnValue(new Promise(() => undefined));
    try {
      const begun = Date.now();
      const started = startUp(services());
      const app = await started;

      // With a wait of 500 ms the bound is 450 ms; the 50 ms allow for timer and clock rounding.
      expect(Date.now() - begun).toBeGreaterThanOrEqual(TOKEN_READ_WAIT_MS - 50);
      expect(app.store.get(authControllerProvider).status).toBe('loading');
      renderRoot(started);
      expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    } finally {
      // The spy sits on the shared `secureStorage` object, so it is undone even when an assertion
      // fails; otherwise later tests would inherit the pending read.
      read.mockRestore();
    }
  });

  it('fetches the home shell while a stored account is being confirmed', async () => {
    const read = jest.spyOn(secureStorage, 'read').mockResolvedValue('stored-token');
    // The token is found but the profile request stays open, which holds the account state at
    // loading and the splash on screen.
    const confirm = jest
      .spyOn(AuthRepository.prototype, 'getUser')
      .mockReturnValue(new Promise(() => undefined));
    // Without a replacement implementation the spy still calls the real `preload`; it must be in
    // place before the render, whose effect makes the call.
    const preload = jest.spyOn(homeScreen, 'preload');
    try {
      const started = startUp(services());
      renderRoot(started);
      expect(await screen.findByTestId('splash-screen')).toBeTruthy();

      expect(confirm).toHaveBeenCalledTimes(1);
      // No exact count here: `MyApp` preloads the shell at once while the account loads, and again
      // when the page is idle.
      expect(preload).toHaveBeenCalled();
    } finally {
      read.mockRestore();
      confirm.mockRestore();
      preload.mockRestore();
    }
  });
});

describe('root view', () => {
  it('switches language and direction at once and keeps the choice, without starting again', async () => {
    const deps = services();
    const started = startUp(deps);
    const app = await started;
    renderRoot(started);
    await screen.findByTestId('home-screen', {}, SHELL_WAIT);
    expect(screen.getByTestId('layout-root')).toHaveStyle({ direction: 'ltr' });

    await act(() => app.store.set(languageProvider, AppLanguage.dari));

    expect(screen.getByTestId('layout-root')).toHaveStyle({ direction: 'rtl' });
    // The stored value is the language's code, and a later start reads it back from this key.
    expect((await openPlainStore()).getString('selected_language')).toBe('fa');

    await act(() => app.store.set(languageProvider, AppLanguage.english));
    expect(screen.getByTestId('layout-root')).toHaveStyle({ direction: 'ltr' });
    // Only opens made through `deps` are counted, so the direct `openPlainStore` call above does
    // not add to the one from `startUp`.
    expect(deps.openStore).toHaveBeenCalledTimes(1);
  });

  it('starts in the stored language and look', async () => {
    const prefs = await openPlainStore();
    // Both choices are written before `startUp`, which reads the language while it runs.
    await prefs.setString('selected_language', 'ps');
    await prefs.setString('theme_mode', 'dark');
    const started = startUp(services());
    // The stored language is in place before the first frame, so no frame is left to right.
    expect((await started).store.get(languageProvider)).toBe(AppLanguage.pashto);
    renderRoot(started);

    await screen.findByTestId('home-screen', {}, SHELL_WAIT);
    expect(screen.getByTestId('layout-root')).toHaveStyle({ direction: 'rtl' });
    expect(screen.getByTestId('theme-root')).toHaveStyle({ backgroundColor: '#121212' });
    expect(log.lines).toContain('Loaded saved theme: dark');
  });
});
