/*
 * Runs the Android client against a mocked Google library and checks what a caller receives: an
 * account, null or an Error. Failures are followed one step further, through `googleFailureText`,
 * because the wording of the client's Error decides which fixed text the account controller picks.
 * The tests share the library mock and the captured log, both renewed before each test, so each
 * test queues its own library answers before calling `signIn`. The configuration test loads a
 * separate copy of the modules, and the last block checks the provider's default and the web
 * client.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { createStore } from 'jotai';

import { captureLog } from '../../../test/mockApiHarness';
import { googleFailureText } from '@/features/auth/data/authControllerProvider';
import { googleSignInProvider, unavailableGoogleSignIn } from './googleSignIn';
import { googleSignInClient } from './googleSignInClient.native';
import { googleSignInClient as webGoogleSignInClient } from './googleSignInClient.web';

/**
 * `jest.mocked` only changes the type and replaces nothing; the reset calls below work because the
 * imported library is already a mock.
 */
const library = jest.mocked(GoogleSignin);

/**
 * `familyName` and `givenName` have no counterpart in the client's account, so the exact `toEqual`
 * below would fail if the client passed the library's user through unmapped.
 */
const user = {
  id: 'g-1001',
  email: 'maryam@gmail.test',
  name: 'Maryam Sadat',
  photo: 'https://lh3.example.com/a/photo.jpg',
  familyName: 'Sadat',
  givenName: 'Maryam',
};

/**
 * Gives an Error the `code` property that the client reads through `isErrorWithCode`; the message
 * can then hold misleading digits without affecting the outcome.
 */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Compared with `toBe`, so this and the next text must match the controller's wording character
 * for character.
 */
const CONFIGURATION_TEXT =
  'Google Login Configuration Error (Code 10). Please ensure SHA-1 is added to Firebase Console.';
const PLAY_SERVICES_TEXT = 'Google Login Cancelled or Play Services Error (12500)';

let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  // The reset also drops queued one-time answers a previous test left unused; the default of true
  // lets tests that only arrange `signIn` get past the Play services check.
  library.hasPlayServices.mockReset().mockResolvedValue(true);
  library.signIn.mockReset();
  log = captureLog();
});

afterEach(() => log.restore());

describe('googleSignInClient (Android)', () => {
  it('hands back the chosen account with its ID token, after checking Play services', async () => {
    library.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { user, scopes: [], idToken: 'google-id-token', serverAuthCode: null },
    });

    await expect(googleSignInClient.signIn()).resolves.toEqual({
      id: 'g-1001',
      email: 'maryam@gmail.test',
      displayName: 'Maryam Sadat',
      photoUrl: 'https://lh3.example.com/a/photo.jpg',
      idToken: 'google-id-token',
    });
    expect(library.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    // Jest numbers calls across all mocks with one counter, so the two numbers can be compared to
    // prove the order.
    expect(library.hasPlayServices.mock.invocationCallOrder[0]).toBeLessThan(
      library.signIn.mock.invocationCallOrder[0],
    );
  });

  it('keeps a missing name, photo and ID token as null', async () => {
    library.signIn.mockResolvedValueOnce({
      type: 'success',
      data: { user: { ...user, name: null, photo: null }, scopes: [], idToken: null, serverAuthCode: null },
    });

    await expect(googleSignInClient.signIn()).resolves.toMatchObject({
      displayName: null,
      photoUrl: null,
      idToken: null,
    });
  });

  it.each([
    [
      'the library answers "cancelled"',
      () => library.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null }),
    ],
    [
      'the library rejects with SIGN_IN_CANCELLED',
      () => library.signIn.mockRejectedValueOnce(nativeError('12501', 'Sign in action cancelled')),
    ],
  ])('gives null when %s', async (_case, arrange) => {
    // The row's function runs here and not while the table is built, because the reset in
    // `beforeEach` would wipe an answer queued earlier.
    arrange();

    await expect(googleSignInClient.signIn()).resolves.toBeNull();
    // Closing the chooser is no failure: both routes return null before the client reaches its
    // `debugLog` call.
    expect(log.lines).toEqual([]);
  });

  // Each failure must reach the account controller as the text its code stands for,
  // whatever digits the library's own description holds.
  it.each<[string, () => void, string, string]>([
    [
      'a developer error',
      () =>
        library.signIn.mockRejectedValueOnce(
          nativeError(
            '10',
            'DEVELOPER_ERROR: Follow troubleshooting instructions at https://example.test/12500',
          ),
        ),
      '10',
      CONFIGURATION_TEXT,
    ],
    [
      'Play services missing',
      () =>
        library.hasPlayServices.mockRejectedValueOnce(
          nativeError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available'),
        ),
      '12500',
      PLAY_SERVICES_TEXT,
    ],
    [
      'Play services answering no',
      () => library.hasPlayServices.mockResolvedValueOnce(false),
      '12500',
      PLAY_SERVICES_TEXT,
    ],
    [
      'the sign-in failing inside Play services',
      () =>
        library.signIn.mockRejectedValueOnce(
          nativeError('12500', 'A non-recoverable sign in failure occurred'),
        ),
      '12500',
      PLAY_SERVICES_TEXT,
    ],
    [
      'a network error whose description mentions 10 seconds',
      () => library.signIn.mockRejectedValueOnce(nativeError('7', 'Timed out after 10 s')),
      '7',
      'Google login failed',
    ],
    [
      'a second sign-in while one is under way',
      () => library.signIn.mockRejectedValueOnce(nativeError('ASYNC_OP_IN_PROGRESS', 'previous promise 10')),
      'ASYNC_OP_IN_PROGRESS',
      'Google login failed',
    ],
    [
      'an error without a code',
      () => library.signIn.mockRejectedValueOnce(new Error('socket closed after 10 retries, canceled')),
      'Google Sign-In failed',
      'Google login failed',
    ],
  ])('fails on %s with a message naming the code', async (_case, arrange, named, controllerText) => {
    // Example: code "7" with the text "Timed out after 10 s" becomes "Google Sign-In failed (code
    // 7)". The 10 is gone, so the controller falls back to its general text instead of the
    // configuration one.
    arrange();

    const failure = await googleSignInClient.signIn().then(
      () => {
        // Thrown from the first handler of `then`, which the second handler does not catch, so an
        // unexpected success fails the test here instead of being taken for the failure.
        throw new Error('expected a failure');
      },
      (error: unknown) => error,
    );

    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain(named);
    expect(googleFailureText(failure)).toBe(controllerText);
    // The library's own text stays in the debug log.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Google Sign-In failed: /);
  });

  it('is configured once, with the web client id of the build', async () => {
    // The client remembers in a module-level flag that it has configured the library, and earlier
    // tests have already set it; a fresh module registry starts with the flag false.
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so it has to run before the client is required below, or the
      // client would read the real config.
      jest.doMock('../config', () => ({
        config: { googleWebClientId: 'web-123.apps.googleusercontent.com' },
      }));
      // Required inside the isolated registry so that it is the instance the isolated client
      // calls, which the outer `library` need not be.
      const isolated = jest.mocked(
        (require('@react-native-google-signin/google-signin') as { GoogleSignin: typeof GoogleSignin })
          .GoogleSignin,
      );
      isolated.configure.mockClear();
      isolated.signIn.mockResolvedValue({ type: 'cancelled', data: null });
      const { googleSignInClient: client } = require('./googleSignInClient.native') as {
        googleSignInClient: typeof googleSignInClient;
      };

      await client.signIn();
      await client.signIn();

      // The first sign-in configures the library and the second returns early from
      // `configureOnce`.
      expect(isolated.configure).toHaveBeenCalledTimes(1);
      expect(isolated.configure).toHaveBeenCalledWith({ webClientId: 'web-123.apps.googleusercontent.com' });
    });
  });
});

describe('googleSignInProvider', () => {
  it('yields the platform client by default, and the web build the unavailable one', async () => {
    // Holds whether the provider's import resolves to the native file or to the type entry, since
    // the latter re-exports the same object.
    expect(createStore().get(googleSignInProvider)).toBe(googleSignInClient);
    expect(webGoogleSignInClient).toBe(unavailableGoogleSignIn);

    const failure = await webGoogleSignInClient.signIn().catch((error: unknown) => error);
    expect(googleFailureText(failure)).toBe('Google login failed');
  });
});
