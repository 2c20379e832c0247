import { registerRootComponent } from 'expo';
import { createStore, Provider } from 'jotai';
import { useEffect, useState } from 'react';

import { config } from '@/core/config';
import { currentLanguage, restoreSavedLanguage } from '@/core/localization/languageProvider';
import { firebaseMessagingBackgroundHandler } from '@/core/services/pushBackgroundHandler';
import { pushMessaging, type PushMessaging } from '@/core/services/pushMessaging';
import { stripeService, type StripeService } from '@/core/services/stripeService';
import { openPlainStore, type PlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { debugLog, errorText } from '@/core/utils/debugLog';
import { authControllerProvider, storedTokenRead } from '@/features/auth/data/authControllerProvider';
import { onboardingStatusControllerProvider } from '@/features/onboarding/presentation/onboardingStatusControllerProvider';
import { MyApp } from './MyApp';

export interface StartupServices {
  stripe: StripeService;
  stripePublishableKey: string;
  push: PushMessaging;
  openStore: () => Promise<PlainStore>;
}

export interface StartedApp {
  store: ReturnType<typeof createStore>;
}

const defaultServices: StartupServices = {
  stripe: stripeService,
  stripePublishableKey: config.stripePublishableKey,
  push: pushMessaging,
  openStore: openPlainStore,
};

/**
 * The start-up steps, in order: the payment key (its settings applied without waiting),
 * push messaging (a failure is logged and start-up goes on), then the plain store, which
 * becomes the root scope's `sharedPrefsProvider`, then the account restore (its server call
 * not awaited) beside the stored language with its texts.
 */
export async function startUp(services: StartupServices = defaultServices): Promise<StartedApp> {
  // React Native's bridge is ready before any module code runs, so the toolkit needs no
  // binding step of its own here.
  services.stripe.setPublishableKey(services.stripePublishableKey);
  void services.stripe.applySettings().catch(() => undefined);

  try {
    await services.push.initializeApp();
    services.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    debugLog(`Firebase initialization failed: ${errorText(error)}`);
  }

  const prefs = await services.openStore();
  const store = createStore();
  store.set(sharedPrefsProvider, prefs);
  // The account restore (the stored token, then the profile from the server) starts here,
  // kept alive for the run, so that it runs beside the language's texts and the first
  // render rather than after them.
  store.sub(authControllerProvider, () => undefined);
  // The introduction flag is read from the store just opened, also before the first render.
  store.sub(onboardingStatusControllerProvider, () => undefined);
  // A stored Dari or Pashto choice is ready before the first frame: no English text and no
  // left-to-right frame first. The first frame also waits, for a short while at most, for
  // the stored token to be read: a start without one then opens straight on its first page
  // instead of drawing the splash and then the whole shell again.
  const [language] = await Promise.all([
    restoreSavedLanguage(prefs),
    withinMs(storedTokenRead(store), TOKEN_READ_WAIT_MS),
  ]);
  if (language) store.set(currentLanguage, language);
  return { store };
}

/** How long the first frame waits for the stored token before it draws the splash. */
export const TOKEN_READ_WAIT_MS = 500;

function withinMs(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The root scope around `MyApp`, once start-up has finished. */
export function Root({ started }: { started: Promise<StartedApp> }) {
  const [app, setApp] = useState<StartedApp | null>(null);
  useEffect(() => {
    let live = true;
    void started.then((value) => {
      if (live) setApp(value);
    });
    return () => {
      live = false;
    };
  }, [started]);
  if (!app) return null;
  return (
    <Provider store={app.store}>
      <MyApp />
    </Provider>
  );
}

/**
 * Entry point. The platform needs the root component registered while the bundle loads,
 * so it is registered at once and draws nothing until the start-up steps are done.
 */
export function main(): void {
  const started = startUp();
  registerRootComponent(() => <Root started={started} />);
}
