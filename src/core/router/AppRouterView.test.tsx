/*
 * Runs the real router, its view and the app's route table against mocked screens and three
 * settable atoms for account, onboarding and guest mode. A test fills a store with storeWith,
 * mounts Shell through start, and gets back the router once its container is up. From then on it
 * navigates or changes an atom inside run, then checks the stack locations, the page shown and the
 * value a pushed page's promise resolves with. Changing an atom can put a new router in the store,
 * so settled has to be called again to reach it; the earlier variable still holds the old router.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore, Provider, useAtomValue } from 'jotai';
import { DeviceEventEmitter, Linking, Text } from 'react-native';

import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { guestModeProvider } from '@/features/auth/data/guestModeProvider';
import { onboardingStatusControllerProvider } from '@/features/onboarding/presentation/onboardingStatusControllerProvider';
import { AsyncValue } from '../utils/asyncValue';
import { testQueryClient } from '../../../test/render';
import { SHELL_WAIT } from '../../../test/serverWaits';
import { appRouterProvider } from '@/app/appRouterProvider';
import { screenBinding } from '@/app/screenBinding';
import { AppRouterView } from './AppRouterView';
import { resetLaunchLocationForTests } from './platformInitialPath';
import type { Router } from './Router';

// The router only reads the three watched values; plain atoms of the same shapes stand
// in for the account, onboarding and guest providers.
jest.mock('@/features/auth/data/authControllerProvider', () => {
  // Jest hoists jest.mock calls above the imports, so the factory has to require what it uses; the
  // imported names are not ready when it runs.
  const { atom } = require('jotai');
  const { AsyncValue: Value } = require('../utils/asyncValue');
  // Loading is only the value before a test sets its own; storeWith overwrites it in the store it
  // creates.
  return { authControllerProvider: atom(Value.loading()) };
});
jest.mock('@/features/onboarding/presentation/onboardingStatusControllerProvider', () => {
  const { atom } = require('jotai');
  const { AsyncValue: Value } = require('../utils/asyncValue');
  return { onboardingStatusControllerProvider: atom(Value.loading()) };
});
jest.mock('@/features/auth/data/guestModeProvider', () => {
  const { atom } = require('jotai');
  return { guestModeProvider: atom(false) };
});

// The conversation page stands for a page whose screen is not bound: the placeholder shows it.
const unboundChat = Object.fromEntries(
  Object.entries(screenBinding).filter(([name]) => name !== 'ChatScreen'),
);

// The real screens have their own tests; here each is a marked stand-in.
function mockScreen(name: string, testID: string) {
  // Called from hoisted mock factories, which may use an outer function only because its name
  // begins with "mock". The requires sit inside for the same reason: the file's imports may not
  // have run yet.
  const { createElement } = require('react');
  const { Text: Label } = require('react-native');
  return { [name]: () => createElement(Label, { testID }, name) };
}
jest.mock('@/features/home/presentation/HomeScreen', () => mockScreen('HomeScreen', 'home-screen'));
jest.mock('@/features/auth/presentation/LoginScreen', () => mockScreen('LoginScreen', 'login-screen'));
jest.mock('@/features/products/presentation/ProductDetailsScreen', () => {
  const { createElement } = require('react');
  const { Text: Label } = require('react-native');
  return {
    // Prints the prop it was given, so a test can see that the id in "/products/12" reached the
    // screen as 12.
    ProductDetailsScreen: ({ productId }: { productId: number }) =>
      createElement(Label, { testID: 'product-details-screen' }, `productId: ${productId}`),
  };
});
jest.mock('@/features/products/presentation/CategoriesScreen', () =>
  mockScreen('CategoriesScreen', 'categories-screen'),
);
jest.mock('@/features/products/presentation/CategoryProductsScreen', () =>
  mockScreen('CategoryProductsScreen', 'category-products-screen'),
);
jest.mock('@/features/cart/presentation/CartScreen', () => mockScreen('CartScreen', 'cart-screen'));
jest.mock('@/features/checkout/presentation/CheckoutScreen', () =>
  mockScreen('CheckoutScreen', 'checkout-screen'),
);
jest.mock('@/features/orders/presentation/OrderHistoryScreen', () =>
  mockScreen('OrdersScreen', 'orders-screen'),
);
jest.mock('@/features/orders/presentation/OrderDetailsScreen', () => {
  const { createElement } = require('react');
  const { Text: Label } = require('react-native');
  return {
    // Shows the id taken from the path, which lets a test tell the right order page from one
    // opened with another id.
    OrderDetailsScreen: ({ orderId }: { orderId: number }) =>
      createElement(Label, { testID: 'order-details-screen' }, `orderId: ${orderId}`),
  };
});
jest.mock('@/features/addresses/presentation/AddressBookScreen', () =>
  mockScreen('AddressBookScreen', 'address-book-screen'),
);
jest.mock('@/features/addresses/presentation/AddEditAddressScreen', () => {
  const { createElement } = require('react');
  const { Text: Label } = require('react-native');
  return {
    // The address arrives as the navigation's extra, not in the path. Printing it as JSON shows
    // that the object came through whole.
    AddEditAddressScreen: ({ address }: { address?: unknown }) =>
      createElement(Label, { testID: 'address-form-screen' }, `address: ${JSON.stringify(address)}`),
  };
});
jest.mock('@/features/wishlist/presentation/WishlistScreen', () =>
  mockScreen('WishlistScreen', 'wishlist-screen'),
);
jest.mock('@/features/auth/presentation/RegisterScreen', () =>
  mockScreen('RegisterScreen', 'register-screen'),
);
jest.mock('@/features/auth/presentation/OTPVerificationScreen', () =>
  mockScreen('OTPVerificationScreen', 'otp-screen'),
);
jest.mock('@/features/auth/presentation/ForgotPasswordScreen', () =>
  mockScreen('ForgotPasswordScreen', 'forgot-password-screen'),
);
jest.mock('@/features/onboarding/presentation/OnboardingScreen', () =>
  mockScreen('OnboardingScreen', 'onboarding-screen'),
);

type Store = ReturnType<typeof createStore>;
type AuthState = AsyncValue<unknown>;

// The stand-in atoms are primitive, so the store can set them.
const auth = authControllerProvider as unknown as import('jotai').PrimitiveAtom<AuthState>;
const onboarding = onboardingStatusControllerProvider as unknown as import('jotai').PrimitiveAtom<
  AsyncValue<boolean | null>
>;
const guest = guestModeProvider as unknown as import('jotai').PrimitiveAtom<boolean>;

const buyer = { id: 1, name: 'Buyer' };

/**
 * Reads the router from the atom, so a new router in the store renders again with a new key and
 * gets a container of its own. The screens map is a module constant because the view expects the
 * same binding for its whole life.
 */
function Shell() {
  const router = useAtomValue(appRouterProvider);
  return <AppRouterView router={router} screens={unboundChat} theme={DefaultTheme} direction="ltr" />;
}

function storeWith(
  account: AuthState,
  onboarded: AsyncValue<boolean | null> = AsyncValue.data(true),
  guestMode = false,
) {
  // A fresh store for each call keeps routers and atom values from leaking between tests. The
  // atoms are set before anything reads the router, so the first router is already built from
  // these values. The defaults describe a user who has finished onboarding and is not a guest.
  const store = createStore();
  store.set(auth, account);
  store.set(onboarding, onboarded);
  store.set(guest, guestMode);
  return store;
}

async function start(store: Store): Promise<Router> {
  // Real screens open on some paths; those that fetch need the query cache.
  const queries = testQueryClient();
  render(
    <QueryClientProvider client={queries}>
      <Provider store={store}>
        <Shell />
      </Provider>
    </QueryClientProvider>,
  );
  return settled(store);
}

/** The store's router once its container is up. */
async function settled(store: Store): Promise<Router> {
  // Looks the router up at the time of the call, so after a change of the atoms this gives the new
  // router, not the one start returned.
  const router = store.get(appRouterProvider);
  // stackLocations gives an empty list until the container is attached and ready, so a non-empty
  // one means that navigation now runs at once instead of being queued.
  await waitFor(() => expect(router.stackLocations().length).toBeGreaterThan(0));
  return router;
}

/** Runs a navigation inside act; the result comes boxed so that a returned promise is not awaited. */
async function run<T>(action: () => T): Promise<[T]> {
  // A push promise settles only when its page leaves the stack, so awaiting it here would hang the
  // test. The act callback therefore assigns the result without returning it, and the array stops
  // the async function from adopting the promise.
  let result!: T;
  await act(async () => {
    result = action();
  });
  return [result];
}

beforeEach(() => {
  // The launch location outlives a single test; without the reset a test that sets "/login" or
  // "/splash" would decide where the next one starts.
  resetLaunchLocationForTests();
  // Null is the platform's answer when no link opened the app. Tests about launch links replace it
  // before they call start.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  // Drops the calls recorded by earlier tests, so the link listener picked out of them later
  // belongs to a router of the same test.
  jest.mocked(Linking.addEventListener).mockClear();
});

describe('app router', () => {
  it('starts each new router at the initial path through the redirect rule', async () => {
    const store = storeWith(AsyncValue.loading(), AsyncValue.loading());
    const first = await start(store);
    expect(first.stackLocations()).toEqual(['/splash']);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();

    // An account value of null means the check has finished and nobody is signed in.
    await run(() => store.set(auth, AsyncValue.data(null)));
    // The onboarding state is still loading: the splash again, on a new router.
    const second = await settled(store);
    // The location alone can't show the change, since both routers sit at "/splash"; the key is
    // different for each router built.
    expect(second.key).not.toBe(first.key);
    expect(second.stackLocations()).toEqual(['/splash']);

    await run(() => store.set(onboarding, AsyncValue.data(false)));
    expect((await settled(store)).stackLocations()).toEqual(['/onboarding']);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();

    await run(() => store.set(onboarding, AsyncValue.data(true)));
    expect((await settled(store)).stackLocations()).toEqual(['/login']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();

    await run(() => store.set(guest, true));
    // Nobody is signed in here, so guest mode alone moves the start from "/login" to "/".
    expect((await settled(store)).stackLocations()).toEqual(['/']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('pushes one page and gives its pusher the value the page pops with', async () => {
    const router = await start(storeWith(AsyncValue.data(buyer)));

    const [details] = await run(() => router.push('/orders/12'));
    expect(router.stackLocations()).toEqual(['/', '/orders/12']);
    expect(screen.getByTestId('order-details-screen')).toHaveTextContent('orderId: 12');

    // pop only notes the value on the top page's record. The promise resolves afterwards, when
    // stateChanged finds that the page has left the stack.
    await run(() => router.pop('reviewed'));
    await expect(details).resolves.toBe('reviewed');
    expect(router.stackLocations()).toEqual(['/']);

    // Two pushes in one turn both stay open; only the top one closes on a pop.
    const [[cart, checkout]] = await run(() => [router.push('/cart'), router.push('/checkout')]);
    // The second push comes before the first is committed. stateChanged reads the container's
    // latest state, so "/checkout" is not mistaken for a page that has closed and its promise
    // stays open.
    expect(router.stackLocations()).toEqual(['/', '/cart', '/checkout']);
    await run(() => router.pop(3));
    await expect(checkout).resolves.toBe(3);
    expect(router.stackLocations()).toEqual(['/', '/cart']);

    // The Android back button pops too; a page closed without a value gives undefined.
    await run(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(cart).resolves.toBeUndefined();
    expect(router.stackLocations()).toEqual(['/']);

    // The placeholder's back button.
    const [chat] = await run(() => router.push('/chat/3', { id: 3, title: 'Rice' }));
    expect(screen.getByText('conversation: {"id":3,"title":"Rice"}')).toBeTruthy();
    // There is a page underneath, so this button calls pop without a value; on the bottom page it
    // would go home instead.
    fireEvent.press(screen.getByTestId('placeholder-back'));
    await expect(chat).resolves.toBeUndefined();
    expect(router.stackLocations()).toEqual(['/']);

    // Popping the last page does nothing.
    await run(() => router.pop('ignored'));
    // pop returns early at index 0, before it records the value or dispatches anything.
    expect(router.stackLocations()).toEqual(['/']);
  });

  it('goes to a location by replacing the stack with its nested pages', async () => {
    const router = await start(storeWith(AsyncValue.data(buyer)));

    await run(() => router.go('/product/12'));
    // go resets the whole stack to the target and its parents. The route table nests "/product/12"
    // under "/" and "/orders/12" under "/orders", while "/products/12" has no parent and stands
    // alone.
    expect(router.stackLocations()).toEqual(['/', '/product/12']);
    await run(() => router.go('/orders/12'));
    expect(router.stackLocations()).toEqual(['/orders', '/orders/12']);
    await run(() => router.go('/products/12'));
    expect(router.stackLocations()).toEqual(['/products/12']);
    expect(screen.getByText('productId: 12')).toBeTruthy();

    // The extra belongs to the target page only; the "/addresses" entry put beneath it is created
    // without one.
    await run(() => router.go('/addresses/edit', { id: 8, city: 'Kabul' }));
    expect(router.stackLocations()).toEqual(['/addresses', '/addresses/edit']);
    expect(screen.getByText('address: {"id":8,"city":"Kabul"}')).toBeTruthy();
  });

  it('shows an unknown path, a bad id and a missing extra on the unknown-path page', async () => {
    const router = await start(storeWith(AsyncValue.data(buyer)));

    // "abc" is not a usable product id, so the path matches no route even though its shape fits
    // one.
    await run(() => router.go('/products/abc'));
    expect(screen.getByTestId('not-found-location')).toHaveTextContent('/products/abc');
    fireEvent.press(screen.getByTestId('not-found-home'));
    await waitFor(() => expect(router.stackLocations()).toEqual(['/']));

    await run(() => router.push('/marketplace/edit'));
    // The stack keeps the location that was asked for, although the page shown is the unknown-path
    // one.
    expect(router.stackLocations()).toEqual(['/', '/marketplace/edit']);
    expect(screen.getByTestId('not-found-location')).toHaveTextContent('/marketplace/edit');
    await run(() => router.pop());

    await run(() => router.push('/nope?x=1'));
    expect(screen.getByTestId('not-found-location')).toHaveTextContent('/nope?x=1');
  });

  it('runs the redirect rule before each navigation; a redirect to the page shown goes nowhere', async () => {
    const router = await start(storeWith(AsyncValue.data(null)));
    expect(router.stackLocations()).toEqual(['/login']);

    // "/cart" redirects to "/login", which is already on top, so no page is pushed and the promise
    // resolves at once. Without that, the caller would wait for a page that was never opened.
    await expect((await run(() => router.push('/cart')))[0]).resolves.toBeUndefined();
    await run(() => router.go('/orders/12'));
    expect(router.stackLocations()).toEqual(['/login']);

    await run(() => router.go('/register'));
    expect(router.stackLocations()).toEqual(['/register']);
    // From elsewhere the redirected page is opened as asked.
    await run(() => router.push('/cart'));
    // The same redirect now ends at "/login" while "/register" is on top. The paths differ, so the
    // sign-in page is pushed over it.
    expect(router.stackLocations()).toEqual(['/register', '/login']);
  });

  it('keeps a user whose sign-in failed on the sign-in page, also while a retry runs', async () => {
    // An error that keeps the earlier null value: the sign-in failed and there is still no user.
    const failed = AsyncValue.errorFrom(AsyncValue.data(null), new Error('Invalid credentials'));
    const store = storeWith(failed);
    const router = await start(store);
    expect(router.stackLocations()).toEqual(['/login']);

    // With a failed sign-in both locations redirect to "/login", the page already shown, so
    // neither the push nor the go changes the stack.
    await run(() => router.push('/register'));
    await run(() => router.go('/forgot-password'));
    expect(router.stackLocations()).toEqual(['/login']);

    // Signing in again keeps the error while it runs: the same router, the same page.
    await run(() => store.set(auth, AsyncValue.loadingFrom(failed)));
    expect(store.get(appRouterProvider)).toBe(router);
    await run(() => store.set(auth, AsyncValue.data(buyer)));
    const next = await settled(store);
    expect(next).not.toBe(router);
    expect(next.stackLocations()).toEqual(['/']);
  });

  it.each(['/login', '/register'])(
    'keeps the router and the page %s when a sign-in or registration is refused',
    async (page) => {
      const store = storeWith(AsyncValue.data(null));
      const router = await start(store);
      // A signed-out start already lands on "/login", so only the other page has to be opened.
      if (page !== '/login') await run(() => router.push(page));

      await run(() => store.set(auth, AsyncValue.loadingFrom(AsyncValue.data(null))));
      await run(() => store.set(auth, AsyncValue.errorFrom(AsyncValue.data(null), new Error('taken'))));

      // A new router would start at "/login" again and lose the "/register" page along with
      // anything typed there.
      expect(store.get(appRouterProvider)).toBe(router);
      expect(router.currentLocation()).toBe(page);
    },
  );

  it('replaces the router only when one of the watched values changes', async () => {
    const signedIn = AsyncValue.data(buyer);
    const store = storeWith(signedIn);
    const router = await start(store);
    const [details] = await run(() => router.push('/orders/12'));

    // An operation running with the user kept, then a new user object: the same router and pages.
    await run(() => store.set(auth, AsyncValue.loadingFrom(signedIn)));
    await run(() => store.set(auth, AsyncValue.data({ ...buyer, name: 'Renamed' })));
    expect(store.get(appRouterProvider)).toBe(router);
    expect(router.stackLocations()).toEqual(['/', '/orders/12']);

    // A failed operation that keeps the user: a new router, back at "/" with the old pages gone.
    await run(() => store.set(auth, AsyncValue.errorFrom(signedIn, new Error('Verification failed'))));
    const next = await settled(store);
    expect(next).not.toBe(router);
    expect(next.stackLocations()).toEqual(['/']);
    // The old container unmounts and closes its router, which settles the pages still open. No
    // value was popped, so the caller gets undefined instead of waiting forever.
    await expect(details).resolves.toBeUndefined();
    expect(screen.queryByText('OrderDetailsScreen')).toBeNull();

    // The old router's first navigation after the change is the new one's to carry out;
    // once the new router has moved, the old one's navigation is lost.
    await run(() => router.push('/cart'));
    await waitFor(() => expect(next.stackLocations()).toEqual(['/', '/cart']));
    // Carrying out the "/cart" push marked the new router as navigated. The old router then finds
    // nobody to carry this push, so it resolves with undefined and opens nothing.
    await expect((await run(() => router.push('/wishlist')))[0]).resolves.toBeUndefined();
    expect(next.stackLocations()).toEqual(['/', '/cart']);
  });

  it.each([
    ['before the new router is up', false],
    ['after the new router is up', true],
  ])('a page that turns guest mode on and then goes home gets there %s', async (_case, waitForNew) => {
    // Opened at "/login" directly: every new router starts there again.
    resetLaunchLocationForTests('/login');
    const store = storeWith(AsyncValue.data(null));
    const router = await start(store);
    expect(router.stackLocations()).toEqual(['/login']);

    // run does not await this async action, so in the second case router.go can happen after run
    // has returned. That is why the stack is checked with waitFor below.
    await run(async () => {
      store.set(guest, true);
      if (waitForNew) await settled(store);
      // Asked of the old router and passed on to its successor. If the successor's container is
      // not up yet, the navigation waits in its queue until markReady; otherwise it runs at once.
      router.go('/');
    });

    const next = await settled(store);
    expect(next).not.toBe(router);
    await waitFor(() => expect(next.stackLocations()).toEqual(['/']));
    expect(await screen.findByTestId('home-screen', {}, SHELL_WAIT)).toBeTruthy();
  });

  it('opens pages without a path and hands back what they pop with', async () => {
    const router = await start(storeWith(AsyncValue.data(buyer)));
    function LanguagePage({ current }: { current: string }) {
      return <Text testID="language-page">{`current: ${current}`}</Text>;
    }

    const [chosen] = await run(() => router.openPage(LanguagePage, { current: 'en' }));
    // A page opened by component has no location, so the stack lists it as null.
    expect(router.stackLocations()).toEqual(['/', null]);
    expect(screen.getByTestId('language-page')).toHaveTextContent('current: en');

    await run(() => router.pop('fa'));
    await expect(chosen).resolves.toBe('fa');
    expect(router.stackLocations()).toEqual(['/']);
  });

  it.each([
    ['the splash, signed out', '/splash', AsyncValue.data(null), '/login'],
    ['the introduction, signed out', '/onboarding?step=2', AsyncValue.data(null), '/login'],
    ['the splash, signed in', '/splash', AsyncValue.data(buyer), '/'],
  ])('launched at %s, starts where the state leads', async (_case, launch, account, expected) => {
    resetLaunchLocationForTests(launch);
    const router = await start(storeWith(account));
    // These starts use storeWith's finished onboarding, so neither the splash nor the introduction
    // applies; the account alone decides between "/login" and "/".
    expect(router.stackLocations()).toEqual([expected]);
  });

  it.each([
    ['bazarlo://splash', AsyncValue.data(null), '/login'],
    ['bazarlo://onboarding', AsyncValue.data(null), '/login'],
  ])('launched by the link %s, starts where the state leads', async (link, account, expected) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
    const router = await start(storeWith(account));
    // The link comes from a promise and may be handled after the router has started, so the stack
    // is polled.
    await waitFor(() => expect(router.stackLocations()).toEqual([expected]));
  });

  it('opens the launch link and later links through the redirect rule', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue('bazarlo://products/12');
    const store = storeWith(AsyncValue.data(buyer));
    const router = await start(store);
    await waitFor(() => expect(router.stackLocations()).toEqual(['/products/12']));

    // The handler is the second argument of addEventListener, and the last call is the one made by
    // the current container. Calling it directly imitates a link arriving while the app runs.
    const onLink = jest.mocked(Linking.addEventListener).mock.calls.at(-1)?.[1] as (event: {
      url: string;
    }) => void;
    await run(() => onLink({ url: 'bazarlo://orders/5' }));
    expect(router.stackLocations()).toEqual(['/orders', '/orders/5']);
    await run(() => onLink({ url: 'bazarlo://verify-otp' }));
    // The redirect rule sends a signed-in user from this page to "/", and go replaces both order
    // pages with it.
    expect(router.stackLocations()).toEqual(['/']);

    // The launch link is the platform's initial route: a new router starts there.
    await run(() => store.set(auth, AsyncValue.data(null)));
    await run(() => store.set(auth, AsyncValue.data(buyer)));
    // Signing out and in again builds new routers. They begin at the launch link, not at
    // "/orders/5", which arrived later.
    expect((await settled(store)).stackLocations()).toEqual(['/products/12']);
  });
});
