import { NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, Suspense, useCallback, useContext, useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { config } from '../config';
import { locationFromUrl } from './location';
import { lazyScreen } from './lazyScreen';
import { ScreenLoadingPage } from './ScreenLoadingPage';
import { launchLinkLocation } from './platformInitialPath';
import type { PageParams, Router } from './Router';
import { ScreenBindingProvider, useScreenBinding, type ScreenBinding } from './screenViews';
import { RouterContext } from './useRouter';

type Params = Record<string, PageParams>;

const Stack = createNativeStackNavigator<Params>();

const OwnRouter = createContext<Router | null>(null);

const SCREEN_OPTIONS: NativeStackNavigationOptions = { headerShown: false };
const OVERLAY_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'fade',
};

/** One page of the stack: the route's screen, its placeholder, a page without a path, or the unknown-path page. */
function StackPage({ route }: NativeStackScreenProps<Params>) {
  const router = useContext(OwnRouter);
  const screens = useScreenBinding();
  if (!router) return null;
  const view = router.viewFor(route.name, route.params);
  switch (view.kind) {
    case 'page': {
      const Page = view.component;
      return <Page {...view.props} />;
    }
    case 'route': {
      const Screen = screens[view.screen];
      if (Screen) {
        // Lazily bound screens draw their own loading page (see lazyScreen); this boundary
        // gives the same page to anything else in a screen that suspends.
        return (
          <Suspense fallback={<ScreenLoadingPage />}>
            <Screen {...view.props} />
          </Suspense>
        );
      }
      return <PlaceholderScreen screenName={view.screen} location={view.location} params={view.props} />;
    }
    case 'notFound':
      return <NotFoundScreen location={view.location} />;
  }
}

// The router's own pages for a route with no screen and for an unknown path are seldom
// shown, so their code is fetched when one is.
const PlaceholderScreen = lazyScreen(() =>
  import('./PlaceholderScreen').then((page) => page.PlaceholderScreen),
);
const NotFoundScreen = lazyScreen(() => import('./NotFoundScreen').then((page) => page.NotFoundScreen));

interface AppRouterViewProps {
  router: Router;
  /** The screen of each route; kept for the life of the view. */
  screens: ScreenBinding;
  theme: Theme;
  direction: 'ltr' | 'rtl';
}

/**
 * The running navigation of `router`: a native stack whose pages are the route table's.
 * Each router gets a container of its own (keyed by the router), so a new router drops
 * the pages of the old one and starts from its own initial stack.
 */
export function AppRouterView(props: AppRouterViewProps) {
  return <RouterContainer key={props.router.key} {...props} />;
}

function RouterContainer({ router, screens, theme, direction }: AppRouterViewProps) {
  const [initialState] = useState(() => router.initialState());
  const attach = useCallback(
    (container: Parameters<Router['attach']>[0]) => router.attach(container),
    [router],
  );

  useEffect(() => () => router.close(), [router]);

  // Android: the link that launched the app, and links that arrive while it runs, go
  // through the redirect rule like any other navigation.
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let live = true;
    void launchLinkLocation().then((location) => {
      if (live && location !== null && location !== router.initialLocation) router.go(location);
    });
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      router.go(locationFromUrl(url));
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [router]);

  return (
    <OwnRouter.Provider value={router}>
      <ScreenBindingProvider value={screens}>
        <RouterContext.Provider value={router}>
          <NavigationContainer
            ref={attach}
            initialState={initialState}
            linking={Platform.OS === 'web' ? router.linking : undefined}
            onReady={() => router.markReady()}
            onStateChange={() => router.stateChanged()}
            theme={theme}
            direction={direction}
            documentTitle={{ formatter: () => config.appTitle }}
          >
            <Stack.Navigator screenOptions={SCREEN_OPTIONS}>
              {router.routeNames().map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={StackPage}
                  options={({ route }) => (router.isOverlay(route.params) ? OVERLAY_OPTIONS : SCREEN_OPTIONS)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </RouterContext.Provider>
      </ScreenBindingProvider>
    </OwnRouter.Provider>
  );
}
