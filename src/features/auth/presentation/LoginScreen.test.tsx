/*
 * Renders the sign-in page on a fresh store and drives it by test ids, with the account
 * repository, the biometric service and the router replaced by fakes. The auth controller between
 * page and repository is not replaced, so a press travels through it to mockLogin and returns as a
 * router call, a snack bar or a field message. The render helper empties storage and waits for the
 * account state to settle before the page appears. With biometrics enabled the page signs in by
 * itself, so mockLogin needs its answer before rendering in that case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { ActivityIndicator } from 'react-native-paper';

import { biometricServiceProvider, type BiometricService } from '@/core/services/biometricService';
import {
  googleSignInProvider,
  unavailableGoogleSignIn,
  type GoogleSignInClient,
} from '@/core/services/googleSignIn';
import { openPlainStore, resetPlainStoreForTests, type PlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { authControllerProvider } from '../data/authControllerProvider';
import { LoginScreen } from './LoginScreen';
import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';

// The server's side of the sign-in, without a server: each test decides the answer.
const mockLogin = jest.fn();
// Jest lifts this call above the imports, so the factory may use outer variables only when their
// names start with "mock", and it has to require jotai itself. Spreading the actual module keeps
// its other exports, AccountException among them, the real ones.
jest.mock('../data/authRepository', () => {
  const actual = jest.requireActual('../data/authRepository');
  const { atom } = require('jotai');
  return {
    ...actual,
    authRepositoryProvider: atom(() => ({
      // The arrow looks mockLogin up only when a sign-in is made. The factory runs while the
      // imports load, before the constant has its value, so passing it directly at that point
      // could not be relied on.
      login: (identifier: string, password: string) => mockLogin(identifier, password),
      // Refuses even a valid Google account. The failure table below uses this to get an error
      // from the repository after the account chooser has succeeded.
      googleLogin: async () => {
        throw new actual.AccountException('Google login failed');
      },
      // With this rejection and the one above, mockLogin is the only source of a signed-in user.
      getUser: async () => {
        throw new Error('no session in these tests');
      },
    })),
  };
});

/**
 * These come from the same module registry as the page's own imports, so the page's instanceof
 * User check accepts users built here.
 */
const { AccountException } = jest.requireActual('../data/authRepository');
const { User } = jest.requireActual('../domain/User');

/**
 * Builds the result mockLogin resolves with. The verified flag is what the page's navigation turns
 * on: true leads home, false to the code page.
 */
function signedIn(verified: boolean) {
  const user = User.fromJson({
    id: 7,
    name: 'Ahmad Karimi',
    email: 'ahmad@bazarlo.test',
    is_verified: verified,
  });
  return { token: 'token-7', user };
}

/**
 * Fields left out fall back to a device that supports biometrics and can check them, but with the
 * sign-in not enabled and no credentials. A test that sets nothing therefore gets the Apple tile
 * and no prompt.
 */
interface FakeBiometrics {
  supported?: boolean;
  canCheck?: boolean;
  enabled?: boolean;
  credentials?: { email: string; password: string } | null;
}

function fakeBiometrics({
  supported = true,
  canCheck = true,
  enabled = false,
  credentials = null,
}: FakeBiometrics) {
  // Each question notes when it is asked and when it has answered, to show their order.
  const asked: string[] = [];
  // Makes a mock that logs its name, gives way for one microtask and then logs its answer. The
  // pause exposes overlap: questions asked in parallel would log three names before the first
  // "answered", questions asked in turn log name, answer, name, answer.
  const question = (name: string, answer: boolean) =>
    jest.fn(async () => {
      asked.push(name);
      await Promise.resolve();
      asked.push(`${name} answered`);
      return answer;
    });
  // The mocks themselves are returned, so a test can count their calls or change the next answer
  // after the page is already on screen.
  return {
    asked,
    isDeviceSupported: question('isDeviceSupported', supported),
    canCheckBiometrics: question('canCheckBiometrics', canCheck),
    isBiometricEnabled: question('isBiometricEnabled', enabled),
    biometricLogin: jest.fn(async (_reason: string) => credentials),
  };
}

/**
 * Without a google client the provider keeps its own default.
 */
interface Setup {
  biometrics?: FakeBiometrics;
  google?: GoogleSignInClient;
}

/**
 * Storage is emptied before the plain store is opened, so values written by one test are not read
 * by the next. The providers are filled before rendering because the biometric check starts as
 * soon as the page mounts.
 */
async function renderLogin({ biometrics = {}, google }: Setup = {}) {
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  require('expo-secure-store').__values.clear();
  const prefs: PlainStore = await openPlainStore();
  const store = createStore();
  store.set(sharedPrefsProvider, prefs);
  const service = fakeBiometrics(biometrics);
  // The cast is needed because the fake has just the four methods the page calls.
  store.set(biometricServiceProvider, service as unknown as BiometricService);
  if (google) store.set(googleSignInProvider, google);

  // The app shows the sign-in page only after the first restore (the splash screen before).
  const unsubscribe = store.sub(authControllerProvider, () => undefined);
  // Without this wait the page could appear while the account state is still loading; its button
  // would be disabled and submit would return early, so a press right after rendering would do
  // nothing.
  await waitFor(() => expect(store.get(authControllerProvider).status).toBe('data'));
  unsubscribe();

  const router = fakeRouter(false);
  await renderApp(<LoginScreen />, { store, router });
  await screen.findByTestId('login-screen');
  return { store, prefs, router, biometrics: service };
}

/**
 * Replaces both values, so a test that wants one field empty passes '' for it.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

// A reset drops the answers as well as the recorded calls, so a promise left pending by one test
// cannot hold up the next.
beforeEach(() => {
  mockLogin.mockReset();
});

afterEach(clearTestClients);

describe('LoginScreen form', () => {
  // The columns are the case name, the identifier, the password, and whether a message is expected
  // under each. In the third row '   ' trims to '', so the identifier counts as missing while the
  // filled password does not.
  it.each([
    ['both fields empty', '', '', true, true],
    ['no identifier', '', 'password123', true, false],
    ['an identifier of blanks only', '   ', 'password123', true, false],
    ['no password', 'buyer@bazarlo.test', '', false, true],
  ])(
    'with %s shows "This field is required" under the field and sends nothing',
    async (_case, id, pw, idErr, pwErr) => {
      await renderLogin();
      fill(id, pw);
      fireEvent.press(screen.getByTestId('login-submit'));

      const identifierError = screen.queryByTestId('login-identifier-error');
      const passwordError = screen.queryByTestId('login-password-error');
      // A missing message gives a null element, whose optional chain yields undefined; '?? null'
      // brings that to null so both outcomes fit one exact comparison.
      expect(identifierError?.props.children ?? null).toBe(idErr ? 'This field is required' : null);
      expect(passwordError?.props.children ?? null).toBe(pwErr ? 'This field is required' : null);
      expect(mockLogin).not.toHaveBeenCalled();
    },
  );

  // The first press, with both fields empty, produces both messages. The page works them out again
  // on the next submit, which is why a second press is needed before checking that they are gone.
  it("clears a field's message once the next submit finds it filled", async () => {
    mockLogin.mockResolvedValue(signedIn(true));
    await renderLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('login-identifier-error')).toBeTruthy();

    fill('buyer@bazarlo.test', 'password123');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(screen.queryByTestId('login-identifier-error')).toBeNull();
    expect(screen.queryByTestId('login-password-error')).toBeNull();
  });

  // Blanks and a tab around the identifier are removed, while ' pass word ' must arrive with all
  // 11 characters, its outer blanks included.
  it('sends the identifier trimmed and the password exactly as typed', async () => {
    mockLogin.mockResolvedValue(signedIn(true));
    await renderLogin();
    fill('  buyer@bazarlo.test \t', ' pass word ');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(mockLogin).toHaveBeenCalledTimes(1);
    expect(mockLogin).toHaveBeenCalledWith('buyer@bazarlo.test', ' pass word ');
  });

  // Each row brings its own check, because the two outcomes use different router methods. Each
  // also asserts that the other method was not called, so a double navigation fails the test.
  it.each([
    [
      'a verified user goes home',
      true,
      (router: ReturnType<typeof fakeRouter>) => {
        expect(router.go).toHaveBeenCalledWith('/');
        expect(router.push).not.toHaveBeenCalled();
      },
    ],
    [
      'a user not yet verified is sent to the code page with the trimmed identifier',
      false,
      (router: ReturnType<typeof fakeRouter>) => {
        expect(router.push).toHaveBeenCalledWith('/verify-otp', '0700123456');
        expect(router.go).not.toHaveBeenCalled();
      },
    ],
  ])('after a sign-in %s', async (_case, verified, check) => {
    mockLogin.mockResolvedValue(signedIn(verified));
    const { router } = await renderLogin();
    // The blanks around the number show that the code page receives the trimmed form,
    // '0700123456', rather than the field's raw text.
    fill(' 0700123456 ', 'password123');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await waitFor(() => check(router));
  });

  it('shows a white progress ring instead of the label and takes no second tap while signing in', async () => {
    // Holds the resolve function of the pending sign-in once the mock has been called, so the test
    // can look at the busy page first and end the sign-in later.
    let answer: (value: unknown) => void = () => undefined;
    mockLogin.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { router } = await renderLogin();
    fill('buyer@bazarlo.test', 'password123');
    fireEvent.press(screen.getByTestId('login-submit'));

    await screen.findByTestId('login-submit-progress');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('#FFFFFF');
    expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByText('Sign In')).toBeNull();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(mockLogin).toHaveBeenCalledTimes(1);

    await act(async () => answer(signedIn(true)));
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(router.go).toHaveBeenCalledWith('/');
  });

  it('sends one sign-in when Enter is pressed twice in the password field', async () => {
    // This sign-in never settles, so the page stays busy and a second Enter cannot be taken for a
    // new attempt after the first one ended.
    mockLogin.mockImplementation(() => new Promise(() => undefined));
    await renderLogin();
    fill('buyer@bazarlo.test', 'password123');
    const passwordField = screen.getByTestId('login-password');
    // Both in one turn, before the page can draw the busy state of the first.
    act(() => {
      fireEvent(passwordField, 'submitEditing');
      fireEvent(passwordField, 'submitEditing');
    });
    await screen.findByTestId('login-submit-progress');
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });
});

describe('LoginScreen failures', () => {
  const googleAccount = {
    id: 'g1',
    email: 'ahmad@gmail.com',
    displayName: null,
    photoUrl: null,
    idToken: 't',
  };

  // The columns are the case name, the expected text, the button to press and the Google client.
  // In the second row the client returns an account and the repository refuses it; in the third
  // the client itself rejects, so no account exists. The rejection set on mockLogin matters to the
  // first row only.
  it.each([
    [
      'a refused password sign-in shows the server message without "Exception: "',
      'The provided credentials are incorrect.',
      'login-submit',
      undefined,
    ],
    [
      'a failed Google sign-in shows its fixed text unchanged',
      'Google login failed',
      'social-google',
      { signIn: async () => googleAccount },
    ],
    [
      'a Google Play services failure shows its fixed text',
      'Google Login Cancelled or Play Services Error (12500)',
      'social-google',
      { signIn: () => Promise.reject(new Error('PlatformException(sign_in_failed, 12500: )')) },
    ],
  ])('%s', async (_case, shown, button, google) => {
    mockLogin.mockRejectedValue(new AccountException('The provided credentials are incorrect.'));
    const { router } = await renderLogin({ google });
    fill('buyer@bazarlo.test', 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId(button)));

    // The whole text is compared, so a leftover "Exception: " prefix would fail the first row.
    expect((await screen.findByTestId('snack-bar-text')).props.children).toBe(shown);
    // The icon marks the message as an error; the "Coming Soon" test checks that it is absent
    // there.
    expect(screen.UNSAFE_queryByProps({ name: 'error-outline' })).not.toBeNull();
    expect(router.go).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('LoginScreen biometrics', () => {
  it('asks the three questions in turn and, with biometrics enabled and credentials stored, signs in at once', async () => {
    mockLogin.mockResolvedValue(signedIn(true));
    const { router, biometrics } = await renderLogin({
      biometrics: { enabled: true, credentials: { email: 'ahmad@bazarlo.test', password: 'secret 1' } },
    });

    await waitFor(() => expect(mockLogin).toHaveBeenCalledWith('ahmad@bazarlo.test', 'secret 1'));
    // The strict alternation proves that each question waited for the answer to the one before.
    expect(biometrics.asked).toEqual([
      'isDeviceSupported',
      'isDeviceSupported answered',
      'canCheckBiometrics',
      'canCheckBiometrics answered',
      'isBiometricEnabled',
      'isBiometricEnabled answered',
    ]);
    expect(biometrics.biometricLogin).toHaveBeenCalledTimes(1);
    expect(biometrics.biometricLogin).toHaveBeenCalledWith('Authenticate to login');
    await waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
    // Fingerprint and Apple share the third place in the row, so one must be present and the other
    // absent.
    expect(screen.getByTestId('social-fingerprint')).toBeTruthy();
    expect(screen.queryByTestId('social-apple')).toBeNull();
  });

  // Null credentials stand for a prompt the user closed.
  it('leaves the page as it was after a cancelled prompt, and the fingerprint tile asks again', async () => {
    const { router, biometrics } = await renderLogin({ biometrics: { enabled: true, credentials: null } });
    await waitFor(() => expect(biometrics.biometricLogin).toHaveBeenCalledTimes(1));
    const tile = await screen.findByTestId('social-fingerprint');
    expect(mockLogin).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar-text')).toBeNull();

    mockLogin.mockResolvedValue(signedIn(true));
    // Applies to the next prompt only; the automatic one has already used up the default null
    // answer.
    biometrics.biometricLogin.mockResolvedValueOnce({ email: 'ahmad@bazarlo.test', password: 'secret' });
    await act(async () => fireEvent.press(tile));
    expect(biometrics.biometricLogin).toHaveBeenCalledTimes(2);
    expect(mockLogin).toHaveBeenCalledWith('ahmad@bazarlo.test', 'secret');
    await waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
  });

  // Each row fails just one of the conditions for the prompt. Credentials are supplied all the
  // same, so a prompt that did appear would lead to a sign-in and be noticed.
  it.each([
    ['enabled but the device unable to check biometrics', { canCheck: false, enabled: true }],
    ['enabled on a device without local authentication', { supported: false, enabled: true }],
    ['available but not enabled', { enabled: false }],
  ])('%s: the third tile is Apple and no prompt is shown', async (_case, flags) => {
    const { biometrics } = await renderLogin({
      biometrics: { ...flags, credentials: { email: 'ahmad@bazarlo.test', password: 'secret' } },
    });
    await waitFor(() => expect(biometrics.asked).toContain('isBiometricEnabled answered'));
    // Lets the page act on the last answer before the absences are checked; otherwise the checks
    // could pass simply because the page had not decided yet.
    await act(async () => undefined);
    expect(screen.getByTestId('social-apple')).toBeTruthy();
    expect(screen.queryByTestId('social-fingerprint')).toBeNull();
    expect(biometrics.biometricLogin).not.toHaveBeenCalled();
    expect(mockLogin).not.toHaveBeenCalled();
  });
});

describe('LoginScreen other ways', () => {
  it.each([
    ['social-facebook', 'Facebook Coming Soon!'],
    ['social-apple', 'Apple ID Coming Soon!'],
  ])('the %s tile only shows "%s"', async (tile, message) => {
    // Passed in only to show that neither of these tiles starts the Google sign-in.
    const signIn = jest.fn(async () => null);
    const { router } = await renderLogin({ google: { signIn } });
    await act(async () => fireEvent.press(screen.getByTestId(tile)));
    expect((await screen.findByTestId('snack-bar-text')).props.children).toBe(message);
    expect(screen.UNSAFE_queryByProps({ name: 'error-outline' })).toBeNull();
    expect(mockLogin).not.toHaveBeenCalled();
    expect(signIn).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('the Google tile works after its logo failed to load, with the tile left empty', async () => {
    const signIn = jest.fn(async () => null);
    const { store } = await renderLogin({ google: { signIn } });
    const logo = screen.getByTestId('google-logo');
    expect(logo.props.source).toEqual({ uri: expect.stringMatching(/^https:\/\//) });
    // Imitates a failed image load. The picture is taken away but the tile and its press handler
    // stay, which the press below confirms.
    fireEvent(logo, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('google-logo')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('social-google')));
    expect(signIn).toHaveBeenCalledTimes(1);
    // Closing the account chooser leaves the user signed out without an error.
    expect(store.get(authControllerProvider)).toMatchObject({ status: 'data', value: null });
    expect(screen.queryByTestId('snack-bar-text')).toBeNull();
  });

  it('says on a build without Google sign-in that it is not available here, without trying', async () => {
    // This client is marked as unavailable, so the page answers by itself and the account state
    // stays as the restore left it: settled, with no user.
    const { store } = await renderLogin({ google: unavailableGoogleSignIn });
    await act(async () => fireEvent.press(screen.getByTestId('social-google')));
    expect(screen.getByTestId('snack-bar-text').props.children).toBe(
      'Google sign-in works in the Android app, not in this browser version.',
    );
    expect(store.get(authControllerProvider)).toMatchObject({ status: 'data', value: null });
  });

  it('continue as guest stores guest mode and then goes home', async () => {
    const { prefs, router } = await renderLogin();
    await act(async () => fireEvent.press(screen.getByTestId('continue-as-guest')));
    await waitFor(() => expect(router.go).toHaveBeenCalledWith('/'));
    expect(prefs.getBool('is_guest_mode')).toBe(true);
    // The check above reads the opened store, this one the storage beneath it, to show the value
    // was really written. A missing entry parses to null and fails the assertion.
    expect(JSON.parse((await AsyncStorage.getItem('is_guest_mode')) ?? 'null')).toBeTruthy();
  });

  it.each([
    ['login-forgot-password', '/forgot-password'],
    ['login-sign-up', '/register'],
  ])('%s pushes %s', async (button, path) => {
    const { router } = await renderLogin();
    fireEvent.press(screen.getByTestId(button));
    // The match covers the full argument list, so pushing the path with an extra argument would
    // fail too.
    expect(router.push).toHaveBeenCalledWith(path);
  });

  it('shows the divider text in upper case', async () => {
    await renderLogin();
    // The query sees the string the page hands over, so the upper case has to be in the text
    // itself; a style that only displays capitals would not be found.
    expect(screen.getByText('OR CONTINUE WITH')).toBeTruthy();
  });
});
