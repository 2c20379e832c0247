/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor } from '../../../../test/mockApiHarness';
import { googleSignInProvider, type GoogleAccount } from '@/core/services/googleSignIn';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { guestModeProvider } from './guestModeProvider';
import {
  AuthController,
  CACHED_USER_PROFILE_KEY,
  authControllerProvider,
  googleFailureText,
  isSignedIn,
} from './authControllerProvider';

const { harness } = setUpHarness();

/**
 * The map behind the mocked secure storage. Tests put tokens into it and look at it directly,
 * without going through the app's own storage code.
 */
const secureValues = (require('expo-secure-store') as { __values: Map<string, string> }).__values;

// The secure map lives as long as the module, so a token left by one test would make the next one
// restore a session instead of starting signed out.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  secureValues.clear();
});

/** Starts "the app": the first subscriber of the account state runs the restore. */
async function restore(store: Awaited<ReturnType<typeof appStoreFor>>) {
  // Reading the atom does not start the restore; subscribing mounts it, and its onMount does.
  const unsubscribe = store.sub(authControllerProvider, () => undefined);
  // Polls every 10 ms for at most 100 rounds, about a second. If the restore takes longer, the
  // state comes back still loading and the caller's check of it fails.
  for (let i = 0; i < 100 && store.get(authControllerProvider).status === 'loading'; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The outcome stays in the store after this, and a later subscriber does not run the restore
  // again, because the store remembers that it has started.
  unsubscribe();
  return store.get(authControllerProvider);
}

/**
 * Has the id of the seeded buyer but another name, so the name in the state tells whether the user
 * came from this cache or from the server ("Ahmad Karimi").
 */
const buyerJson = JSON.stringify({
  id: 1,
  name: 'Cached Buyer',
  email: 'buyer@bazarlo.test',
  phone: null,
  profile_image: null,
  profile_image_url: null,
  fcm_token: null,
  role: 'customer',
  is_verified: true,
});

describe('restore at start', () => {
  // Only a refusal (401 or 403) deletes the token and the cached profile. A 500 is neither a
  // refusal nor a lost connection: nobody is signed in, even with a cached profile, but both stay
  // stored for the next start. The cached profile is used only when the server cannot be reached.
  it.each([
    // name, token?, switch on GET /api/user, cached profile?, signed in as, token kept, cache kept
    ['no token', false, null, true, null, false, true],
    ['a reachable server', true, null, false, 'Ahmad Karimi', true, true],
    ['no connection and a cached profile', true, { mode: 'drop' }, true, 'Cached Buyer', true, true],
    ['no connection and no cached profile', true, { mode: 'drop' }, false, null, true, false],
    [
      'a refused token',
      true,
      { mode: 'status', status: 401, body: { message: 'Unauthenticated.' } },
      true,
      null,
      false,
      false,
    ],
    [
      'a forbidden account',
      true,
      { mode: 'status', status: 403, body: { message: 'Blocked' } },
      true,
      null,
      false,
      false,
    ],
    [
      'a server error',
      true,
      { mode: 'status', status: 500, body: { message: 'Server Error' } },
      true,
      null,
      true,
      true,
    ],
  ] as const)('with %s', async (_name, withToken, userSwitch, cached, signedInAs, tokenKept, cacheKept) => {
    const token = withToken ? await harness.tokenFor(1) : null;
    if (token) secureValues.set('auth_token', token);
    // Opened and filled before the app's store is made, so that the restore finds the profile when
    // it looks for it.
    const prefs = await openPlainStore();
    if (cached) await prefs.setString(CACHED_USER_PROFILE_KEY, buyerJson);
    // A refused token cannot be refreshed either.
    if (userSwitch?.mode === 'status' && userSwitch.status === 401) {
      await harness.switchRoute({
        method: 'POST',
        path: '/api/auth/refresh',
        mode: 'status',
        status: 401,
        body: {},
      });
    }
    if (userSwitch) await harness.switchRoute({ method: 'GET', path: '/api/user', ...userSwitch });
    const store = await appStoreFor(harness);

    const state = await restore(store);

    // Even a failed restore ends as data with a null user, not as an error.
    expect(state.status).toBe('data');
    expect(state.hasValue && state.value ? state.value.name : null).toBe(signedInAs);
    expect(secureValues.has('auth_token')).toBe(tokenKept && withToken);
    // A profile can be there for two reasons: the test stored it, or the restore wrote it after
    // the server answered. With a reachable server nothing is cached at first, yet one is expected
    // afterwards. Without a token the restore returns before touching the cache, so it stays.
    expect(prefs.getString(CACHED_USER_PROFILE_KEY) !== null).toBe(
      cacheKept && (cached || signedInAs === 'Ahmad Karimi'),
    );
    // Without a token the restore ends before it asks for the user, so the server sees no request.
    if (!withToken) expect(await harness.requests()).toEqual([]);
  });
});

describe('account operations', () => {
  // The restore has to finish first. Otherwise the state would still be loading without a value,
  // and a late restore could overwrite what an operation has set.
  async function signedOutController() {
    const store = await appStoreFor(harness);
    await restore(store);
    return { store, controller: new AuthController(store) };
  }

  it('signs in: token and profile stored, the state the user', async () => {
    const { store, controller } = await signedOutController();
    const prefs = store.get(sharedPrefsProvider);

    // Not awaited on purpose: the loading state is set before the operation's first wait, so it
    // can be read right after the call.
    const pending = controller.login('buyer@bazarlo.test', 'password123');
    // While it runs, the state keeps its previous value.
    expect(store.get(authControllerProvider)).toMatchObject({
      status: 'loading',
      hasValue: true,
      value: null,
    });
    await pending;

    expect(isSignedIn(store.get(authControllerProvider))).toBe(true);
    expect(await store.get(secureStorageProvider).read('auth_token')).toBeTruthy();
    // Login waits for both writes before it sets the user, so once it has ended the token and the
    // profile are stored.
    expect(JSON.parse(prefs.getString(CACHED_USER_PROFILE_KEY)!).id).toBe(1);
  });

  const cartLine = { product: { id: 5 }, quantity: 2 };
  // The cart is cleared only if the user held before has another id than the new one. A guest has
  // no user to compare, and the same account has the same id, so both keep it. Signing out clears
  // it whoever was signed in.
  it.each([
    ['a guest signs in', [], ['login', 'buyer@bazarlo.test'], true],
    ['the same account signs in again', ['buyer@bazarlo.test'], ['login', 'buyer@bazarlo.test'], true],
    [
      'another account replaces a signed-in one',
      ['buyer@bazarlo.test'],
      ['login', 'shop@bazarlo.test'],
      false,
    ],
    ['the user signs out', ['buyer@bazarlo.test'], ['logout', ''], false],
  ] as const)('the cart when %s: kept %s', async (_case, before, [operation, email], kept) => {
    const { store, controller } = await signedOutController();
    for (const signedIn of before) await controller.login(signedIn, 'password123');
    const prefs = store.get(sharedPrefsProvider);
    // Stored after the earlier sign-ins, so that only the operation under test can clear it.
    await prefs.setString('cart_items', JSON.stringify([cartLine]));

    if (operation === 'login') await controller.login(email, 'password123');
    if (operation === 'logout') await controller.logout();

    // A refused sign-in would leave the cart alone too, so "kept" proves something only once the
    // sign-in is known to have worked.
    if (operation !== 'logout') expect(isSignedIn(store.get(authControllerProvider))).toBe(true);
    // A cleared cart may be a removed key or a stored empty list; both read as [] here.
    expect(JSON.parse(prefs.getString('cart_items') ?? '[]')).toEqual(kept ? [cartLine] : []);
  });

  it('keeps a refused sign-in as the error, with no user', async () => {
    const { store, controller } = await signedOutController();
    await controller.login('buyer@bazarlo.test', 'wrong');
    const state = store.get(authControllerProvider);
    // The error state carries the value from before, here the null of a signed-out user, so
    // hasValue stays true.
    expect(state).toMatchObject({ status: 'error', hasValue: true, value: null });
    expect(String(state.status === 'error' && state.error)).toBe('Exception: Invalid credentials');
  });

  it('logs out but leaves guest mode and the biometric credentials', async () => {
    const { store, controller } = await signedOutController();
    await store.set(guestModeProvider, true);
    // Kept in the same secure storage as the token. Logout deletes the token by its key and does
    // not empty the storage, which is why this entry survives.
    secureValues.set('biometric_email', 'buyer@bazarlo.test');
    await controller.login('buyer@bazarlo.test', 'password123');

    await controller.logout();

    expect(store.get(authControllerProvider)).toMatchObject({ status: 'data', value: null });
    expect(secureValues.has('auth_token')).toBe(false);
    expect(secureValues.get('biometric_email')).toBe('buyer@bazarlo.test');
    expect(store.get(sharedPrefsProvider).getString(CACHED_USER_PROFILE_KEY)).toBeNull();
    expect(store.get(guestModeProvider)).toBe(true);
  });

  it('keeps the previous user when a profile update is refused, without an error', async () => {
    const { store, controller } = await signedOutController();
    await controller.login('buyer@bazarlo.test', 'password123');
    await harness.switchRoute({
      method: 'POST',
      path: '/api/user/profile',
      mode: 'status',
      status: 422,
      body: { message: 'no' },
    });

    // The refusal is caught and handed back as the outcome, so the promise resolves. The reason is
    // the message of the server's answer.
    expect(await controller.updateProfile({ email: null, name: 'New Name', phone: null })).toEqual({
      saved: false,
      reason: 'no',
    });

    const state = store.get(authControllerProvider);
    expect(state.status).toBe('data');
    expect(state.hasValue && state.value?.name).toBe('Ahmad Karimi');
  });

  it('stays signed out when the sign-out comes while a profile update is out', async () => {
    const { store, controller } = await signedOutController();
    await controller.login('buyer@bazarlo.test', 'password123');
    // Holds the update back, so that the sign-out below comes while it is still on its way.
    await harness.switchRoute({ method: 'POST', path: '/api/user/profile', mode: 'stall', times: 1 });

    // Left running: by now updateProfile has noted the signed-in user as the one its answer
    // belongs to.
    const update = controller.updateProfile({
      email: null,
      name: 'New Name',
      phone: null,
      fcmToken: 'push-token',
    });
    await controller.logout();
    // When the update ends, the state holds null and not the noted user, so updateProfile returns
    // without setting anything. That comparison stands after both the answer and the catch, so it
    // holds for a failed update as well.
    await update;

    expect(store.get(authControllerProvider)).toMatchObject({ status: 'data', value: null });
  });

  it.each(['register', 'googleLogin'] as const)('%s keeps the cart a guest filled', async (operation) => {
    const { store, controller } = await signedOutController();
    await store.get(sharedPrefsProvider).setString('cart_items', JSON.stringify([{ stale: true }]));
    // Stands in for the device's account chooser; registering does not use it.
    store.set(googleSignInProvider, {
      signIn: async () => ({
        id: 'g-2',
        email: 'g2@bazarlo.test',
        displayName: 'G',
        photoUrl: null,
        idToken: 'test-google-id-token',
      }),
    });

    if (operation === 'register') {
      await controller.register({
        email: 'new.person@bazarlo.test',
        name: 'New',
        password: 'secret#123',
        phone: null,
      });
    } else {
      await controller.googleLogin();
    }

    expect(isSignedIn(store.get(authControllerProvider))).toBe(true);
    // Compares the stored text itself, so a cart that was cleared, or cleared and written anew,
    // would show.
    expect(JSON.parse(store.get(sharedPrefsProvider).getString('cart_items') ?? '[]')).toEqual([
      { stale: true },
    ]);
  });

  it('a failed code check leaves the token stored', async () => {
    const { store, controller } = await signedOutController();
    await controller.login('buyer@bazarlo.test', 'password123');
    // The check runs through the same path as a sign-in: a failure only sets the error state and
    // touches no storage, so the user can try another code.
    await controller.verifyOtp('000000');
    expect(store.get(authControllerProvider).status).toBe('error');
    expect(secureValues.has('auth_token')).toBe(true);
  });

  it('closing the Google chooser signs nobody in and shows no error', async () => {
    const { store, controller } = await signedOutController();
    // A null account ends the operation before any call to the server, with null as its user. That
    // is a normal outcome, hence data and not an error.
    store.set(googleSignInProvider, { signIn: async () => null });
    await controller.googleLogin();
    expect(store.get(authControllerProvider)).toMatchObject({ status: 'data', value: null });
  });

  it('signs in with a Google account the server accepts', async () => {
    const { store, controller } = await signedOutController();
    // With displayName null the controller sends "Google User" as the name, which is the name the
    // signed-in user has below.
    const account: GoogleAccount = {
      id: 'g-1',
      email: 'new.google@bazarlo.test',
      displayName: null,
      photoUrl: null,
      idToken: 'test-google-id-token',
    };
    store.set(googleSignInProvider, { signIn: async () => account });
    await controller.googleLogin();
    const state = store.get(authControllerProvider);
    expect(state.status).toBe('data');
    expect(state.hasValue && state.value?.name).toBe('Google User');
  });

  // The rows follow the order of the checks, where the first match wins. "10" is looked for
  // anywhere in the text, so "1100" matches it too, while "12500" does not contain it and reaches
  // its own check.
  it.each([
    [
      'PlatformException(sign_in_failed, 10: Developer error)',
      'Google Login Configuration Error (Code 10). Please ensure SHA-1 is added to Firebase Console.',
    ],
    [
      'Exception: The order 1100 is closed',
      'Google Login Configuration Error (Code 10). Please ensure SHA-1 is added to Firebase Console.',
    ],
    ['ApiException: 12500', 'Google Login Cancelled or Play Services Error (12500)'],
    ['sign in was canceled by the user', 'Sign in was canceled'],
    ['Exception: Invalid token', 'Google login failed'],
  ])('a Google failure %j reads %j', (text, expected) => {
    // String() puts "Error: " before the message, so the function sees "Error: ApiException:
    // 12500"; its checks look for parts of the text, so the prefix does not matter.
    expect(googleFailureText(new Error(text.replace(/^Error: /, '')))).toBe(expected);
  });
});
