/**
 * One way to render a view as the app shows it in a component test: the root scope, the
 * query client, the look, the interface language and direction, a recording router and
 * the snack bar host, each replaceable through the options.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppLanguage } from '@/core/localization/appLanguage';
import { languageProvider } from '@/core/localization/languageProvider';
import { ScreenBindingProvider, type ScreenBinding } from '@/core/router/screenViews';
import { RouterContext, type RouterApi } from '@/core/router/useRouter';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { premiumDarkTheme, premiumLightTheme } from '@/core/theme/appTheme';
import { LayoutDirection } from '@/core/widgets/LayoutDirection';
import { SnackBarHost } from '@/core/widgets/snackBar';
import { fakeRouter, type FakeRouter } from './fakeRouter';
import { appStoreFor, memoryPlainStore, type Harness } from './mockApiHarness';

type Store = ReturnType<typeof createStore>;

const clients: QueryClient[] = [];

/**
 * A query client as tests want it: no retries, nothing collected while a test runs (the
 * mutation timer would otherwise keep jest alive). `clearTestClients` ends what they hold.
 */
export function testQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
  clients.push(client);
  return client;
}

/**
 * Ends what the test clients still hold: lists kept alive for 300 s have timers that
 * would otherwise outlive the test. Call after each test.
 */
export function clearTestClients(): void {
  clients.splice(0).forEach((client) => client.clear());
}

export interface AppProvidersProps {
  store: Store;
  client: QueryClient;
  router: RouterApi;
  dark?: boolean;
  /** The reading direction to lay out in; the language itself is the store's. */
  language?: AppLanguage;
  /** Screens a page shows inside itself (the home shell's cart tab). */
  screens?: ScreenBinding;
  /** Whether the snack bar host is mounted beside the view (it is unless told otherwise). */
  snackBar?: boolean;
  children: ReactNode;
}

/** The providers the app puts around every page. */
export function AppProviders({
  store,
  client,
  router,
  dark = false,
  language = AppLanguage.english,
  screens = {},
  snackBar = true,
  children,
}: AppProvidersProps) {
  return (
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <PaperProvider theme={dark ? premiumDarkTheme() : premiumLightTheme()}>
          <LayoutDirection language={language}>
            <ScreenBindingProvider value={screens}>
              <RouterContext.Provider value={router}>{children}</RouterContext.Provider>
            </ScreenBindingProvider>
            {snackBar && <SnackBarHost />}
          </LayoutDirection>
        </PaperProvider>
      </QueryClientProvider>
    </Provider>
  );
}

export interface RenderOptions {
  /**
   * A prepared root scope; otherwise a fresh one over an empty plain store, talking to the
   * harness of `signedIn` when there is one.
   */
  store?: Store;
  client?: QueryClient;
  /** The router the view navigates with; a recording one otherwise. */
  router?: FakeRouter;
  /** Whether the recording router has a page to go back to. */
  canPop?: boolean;
  language?: AppLanguage;
  dark?: boolean;
  /** Signs in as this user of the REST double before the view is drawn. */
  signedIn?: { harness: Harness; userId: number };
  screens?: ScreenBinding;
  snackBar?: boolean;
  /**
   * Whether the answers already on their way land before `renderApp` returns (they do
   * unless told otherwise); false leaves the first frame on screen, for a test of it.
   */
  settle?: boolean;
}

/**
 * Renders `view` in the app's providers. The language is set in the store (and so kept
 * in its plain store) before the first frame; a signed-in user's token is in the secure
 * store, so the account state restores that session as at a start of the app.
 */
export async function renderApp(view: ReactElement, options: RenderOptions = {}) {
  const { language = AppLanguage.english, canPop = true, signedIn, settle = true } = options;
  let store = options.store;
  if (!store) {
    store = signedIn ? await appStoreFor(signedIn.harness) : createStore();
    store.set(sharedPrefsProvider, memoryPlainStore());
  }
  await store.set(languageProvider, language);
  if (signedIn) {
    const token = await signedIn.harness.tokenFor(signedIn.userId);
    await store.get(secureStorageProvider).write(SecureKeys.authToken, token);
  }
  const client = options.client ?? testQueryClient();
  const router = options.router ?? fakeRouter(canPop);
  const tree = (content: ReactElement) => (
    <AppProviders
      store={store}
      client={client}
      router={router}
      dark={options.dark}
      language={language}
      screens={options.screens}
      snackBar={options.snackBar}
    >
      {content}
    </AppProviders>
  );
  const rendered = render(tree(view));
  // Icons and the first answers arrive on promises: let them land inside act().
  if (settle) await act(async () => undefined);
  return {
    ...rendered,
    store,
    client,
    router,
    rerender: (content: ReactElement) => rendered.rerender(tree(content)),
  };
}
