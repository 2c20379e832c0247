/*
 * Runs the whole app on an in-memory sign-in and checks both outcomes of `checkGuest`: a guest is
 * stopped and told why, a signed-in user passes. Each test starts the app through `renderApp`,
 * waits for the home screen, then calls `checkGuest` on the store the mounted app uses, so the
 * dialog above the pages reacts to it. The tests depend on their order, because the dialog's code
 * can fail to load only until it has been loaded once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';

import { SHELL_WAIT } from '../../../test/serverWaits';
import { AuthController } from '@/features/auth/data/authControllerProvider';
import { MyApp } from '@/app/MyApp';
import { openPlainStore, resetPlainStoreForTests } from '../storage/plainStore';
import { sharedPrefsProvider } from '../storage/storageProviders';
import { checkGuest } from './GuestGuard';

// The server's answer to a sign-in, without a server.
jest.mock('@/features/auth/data/authRepository', () => {
  // Jest hoists this factory above the imports, so it requires what it needs itself instead of
  // using the names imported at the top.
  const { atom } = require('jotai');
  const { User } = require('@/features/auth/domain/User');
  const user = User.fromJson({ id: 1, name: 'Ahmad Karimi', is_verified: true });
  return {
    authRepositoryProvider: atom(() => ({
      login: async () => ({ token: 'token', user }),
      getUser: async () => user,
    })),
  };
});

// Whether the dialog's code can be fetched; the bundler's `import()` is a `require` here.
let mockDialogCodeReachable = true;
// Jest runs this factory when the module is first required, so the flag counts as it stands then.
// A throw caches nothing and the next fetch runs the factory again; a success is kept. The `mock`
// prefix of the flag is what lets a hoisted factory refer to it.
jest.mock('./GuestGuardDialogView', () => {
  if (!mockDialogCodeReachable) throw new Error('Loading chunk failed');
  return jest.requireActual('./GuestGuardDialogView');
});

async function renderApp(guest: boolean) {
  // Storage is emptied before the preferences are reopened, so no flag of an earlier test carries
  // over.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const prefs = await openPlainStore();
  await prefs.setBool('has_seen_onboarding', true);
  if (guest) await prefs.setBool('is_guest_mode', true);
  const store = createStore();
  // The preferences, flags included, are in the store before the first render reads them.
  store.set(sharedPrefsProvider, prefs);
  render(
    <Provider store={store}>
      <MyApp />
    </Provider>,
  );
  return store;
}

describe('GuestGuard', () => {
  // First in the file: once fetched, the dialog's code stays for the rest of the run.
  it('tells the guest in the snack bar when the dialog cannot be fetched, and shows it at the next stop', async () => {
    // Unreachable from the start, so that the fetch ahead of time, once the page is idle, fails too.
    mockDialogCodeReachable = false;
    const store = await renderApp(true);
    await screen.findByTestId('home-screen', {}, SHELL_WAIT);

    act(() => void checkGuest(store));
    expect(await screen.findByText('Please login or register to perform this action.')).toBeTruthy();
    // The snack bar and the dialog share the same message, so only the title tells which of them
    // is showing.
    expect(screen.queryByText('Login Required')).toBeNull();

    mockDialogCodeReachable = true;
    // The failed fetch has set the open flag back to false; this call raises it again, which makes
    // the dialog's effect fetch once more.
    act(() => void checkGuest(store));
    expect(await screen.findByText('Login Required')).toBeTruthy();
  });

  it('stops a guest with the sign-in dialog, whose login button opens the sign-in page', async () => {
    const store = await renderApp(true);
    await screen.findByTestId('home-screen', {}, SHELL_WAIT);

    let stopped = false;
    // `act` doesn't hand back the callback's boolean, so it is carried out through `stopped`.
    act(() => {
      stopped = checkGuest(store);
    });

    expect(stopped).toBe(true);
    expect(await screen.findByText('Login Required')).toBeTruthy();
    expect(screen.getByText('Please login or register to perform this action.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guest-guard-login'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
  });

  it('lets a guest who has signed in pass', async () => {
    const store = await renderApp(true);
    await screen.findByTestId('home-screen', {}, SHELL_WAIT);
    await act(() => new AuthController(store).login('buyer@bazarlo.test', 'password123'));
    expect(checkGuest(store)).toBe(false);
    expect(screen.queryByText('Login Required')).toBeNull();
  });
});
