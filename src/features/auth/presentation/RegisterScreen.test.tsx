/*
 * Mounts the registration screen over a faked account repository and drives it through its test
 * ids, checking the messages on screen, the arguments given to register and the router calls. A
 * test mounts the screen with renderScreen, fills it with fill and presses the button with submit,
 * after setting the answer of the shared repository mock when the form is meant to get through.
 * Fake timers run from before a test until its pending animations have been flushed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { AccountException as AccountExceptionClass } from '../data/authRepository';
import { User } from '../domain/User';
import { authControllerProvider } from '../data/authControllerProvider';
import { RegisterScreen } from './RegisterScreen';
import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';

// The account requests, answered without a server; each test says what register gives.
jest.mock('../data/authRepository', () => {
  // Jest lifts this factory above the imports, so jotai has to be required inside it; an imported
  // name would not be ready yet.
  const { atom } = require('jotai');
  // One object serves both sides: the app reaches it through the atom, and a test sets answers and
  // reads calls on the same functions.
  const repository = { register: jest.fn(), getUser: jest.fn() };
  return { authRepositoryProvider: atom(() => repository), repository };
});

const { repository } = jest.requireMock('../data/authRepository') as {
  repository: { register: jest.Mock };
};
/**
 * The factory above exports no AccountException, so the class comes from the real module, and a
 * refused registration carries the text form that accountErrorText works on.
 */
const { AccountException } = jest.requireActual('../data/authRepository') as {
  AccountException: typeof AccountExceptionClass;
};

async function renderScreen() {
  // Order matters: storage is emptied and the plain store reset before openPlainStore runs, so
  // nothing kept by an earlier test is read, and the result is in the jotai store before the first
  // render.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const store = createStore();
  store.set(sharedPrefsProvider, await openPlainStore());
  const router = fakeRouter();
  await renderApp(<RegisterScreen />, { store, router });
  // The session restore finds no token and settles on signed out.
  await act(async () => undefined);
  // Fails here if the restore has not settled, since a state change arriving later could be taken
  // for the outcome of the registration under test.
  expect(store.get(authControllerProvider)).toEqual(AsyncValue.data(null));
  return { store, router };
}

interface Form {
  name?: string;
  identifier?: string;
  password?: string;
  confirm?: string;
  terms?: boolean;
}

/**
 * Starts from a form that passes the checks, so a case names just what it changes. The repeat
 * follows the password unless given; ?? keeps an empty repeat empty. Pressing the terms row flips
 * it, so calling this twice with terms on would untick it again.
 */
function fill({
  name = 'Ahmad Karimi',
  identifier = 'ahmad@mail.com',
  password = 'Secret1!',
  confirm,
  terms = true,
}: Form) {
  fireEvent.changeText(screen.getByTestId('register-name'), name);
  fireEvent.changeText(screen.getByTestId('register-identifier'), identifier);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-confirm'), confirm ?? password);
  if (terms) fireEvent.press(screen.getByTestId('register-terms'));
}

/**
 * The async act lets the press handler's promises move on and flushes the renders they cause, so
 * expectations can follow directly. A register call without an answer does not hold it up.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

function user(isVerified: boolean) {
  return new User({ id: 7, name: 'Ahmad Karimi', isVerified });
}

const fieldErrors = () =>
  ['register-name', 'register-identifier', 'register-password', 'register-confirm'].map(
    (id) => screen.queryByTestId(`${id}-error`)?.props.children ?? null,
  );

beforeEach(() => {
  // Held still so that the snack bar's and the checkbox's animations run only inside act.
  jest.useFakeTimers();
  repository.register.mockReset();
});

afterEach(() => {
  // Pending timers have to run while the fake clock is still in place, so this comes before the
  // switch to real timers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

afterEach(clearTestClients);

describe('RegisterScreen', () => {
  it('asks for the terms first and checks no field while they are not accepted', async () => {
    await renderScreen();

    await submit();

    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Please accept the Terms and Conditions');
    // The untouched fields are empty and would fail their checks, so four nulls show that submit
    // stopped at the terms.
    expect(fieldErrors()).toEqual([null, null, null, null]);
    expect(repository.register).not.toHaveBeenCalled();
  });

  it('flips the terms from anywhere on the row, the checkbox included', async () => {
    await renderScreen();
    const row = screen.getByTestId('register-terms');

    fireEvent.press(row);
    expect(row).toHaveProp('accessibilityState', { checked: true });
    // The checkbox lies inside the row and has its own handler. One flip takes true to false; if
    // the row's handler ran too, a second flip would give true again.
    fireEvent.press(screen.getByTestId('register-terms-checkbox'));
    expect(row).toHaveProp('accessibilityState', { checked: false });

    fill({ name: '', terms: false });
    await submit();
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Please accept the Terms and Conditions');
    expect(fieldErrors()).toEqual([null, null, null, null]);
  });

  // An empty password gives the length message, as passwordError has no separate check for empty
  // text. "abcdefg!" is 8 characters long, so it gets past the length check and fails on the
  // digit. The last case gives no repeat, so fill copies the password and the fourth entry is
  // null.
  it.each<[string, Form, (string | null)[]]>([
    [
      'empty fields',
      { name: '', identifier: '', password: '', confirm: '' },
      ['This field is required', 'This field is required', 'Minimum 8 characters', 'This field is required'],
    ],
    [
      'a bad e-mail address, a password without a digit and a different repeat',
      { identifier: 'ahmad@my-mail.com', password: 'abcdefg!', confirm: 'abcdefg' },
      [null, 'Enter a valid email address', 'Need at least one number', 'Passwords do not match'],
    ],
    [
      'a phone number typed with a leading blank and a password without a special character',
      { identifier: ' 0701234567', password: 'abcdefg1' },
      [null, 'Enter a valid phone number', 'Need one special character', null],
    ],
  ])('shows each failed check under its field and sends nothing: %s', async (_case, form, expected) => {
    await renderScreen();
    fill(form);

    await submit();

    expect(fieldErrors()).toEqual(expected);
    expect(repository.register).not.toHaveBeenCalled();
  });

  it('shows the hints too long for a box in full under their fields, a failed check in their place', async () => {
    await renderScreen();
    const helper = (id: string) => screen.queryByTestId(`${id}-helper`)?.props.children ?? null;
    expect(helper('register-identifier')).toBe('example@email.com or 07XXXXXXXX');
    expect(helper('register-password')).toBe('Min. 8 chars, 1 number, 1 special');
    expect(screen.getByTestId('register-password').props.placeholder).toBeUndefined();
    expect(screen.getByTestId('register-name').props.placeholder).toBe('Enter your full name');

    fill({ password: 'abc' });
    await submit();

    expect(helper('register-password')).toBeNull();
    expect(fieldErrors()[2]).toBe('Minimum 8 characters');
    expect(helper('register-identifier')).toBe('example@email.com or 07XXXXXXXX');
  });

  it.each([
    {
      // A trailing blank passes the e-mail check and is trimmed away when sent.
      identifier: 'ahmad@mail.com ',
      sent: { email: 'ahmad@mail.com', phone: null },
      verified: false,
    },
    { identifier: '+93701234567', sent: { email: null, phone: '+93701234567' }, verified: false },
    { identifier: '0701234567', sent: { email: null, phone: '0701234567' }, verified: true },
  ])(
    'registers $identifier with one identifier, the name trimmed and the password as typed',
    async (example) => {
      const { router } = await renderScreen();
      repository.register.mockResolvedValue({ token: 'token', user: user(example.verified) });
      // The repeat is filled with the same blanks as the password, so the two match; a trimmed
      // password would show up in the call below.
      fill({ name: '  Ahmad Karimi ', identifier: example.identifier, password: ' Secret1! ' });

      await submit();

      expect(repository.register).toHaveBeenCalledTimes(1);
      expect(repository.register).toHaveBeenCalledWith({
        ...example.sent,
        name: 'Ahmad Karimi',
        password: ' Secret1! ',
      });
      if (example.verified) {
        expect(router.go).toHaveBeenCalledWith('/');
        expect(router.push).not.toHaveBeenCalled();
      } else {
        expect(router.push).toHaveBeenCalledWith('/verify-otp', example.identifier.trim());
        expect(router.go).not.toHaveBeenCalled();
      }
    },
  );

  it('shows a refused registration without "Exception: " on a red snack bar and stays', async () => {
    const { router, store } = await renderScreen();
    repository.register.mockRejectedValue(new AccountException('The email has already been taken.'));
    fill({});

    await submit();

    expect(AsyncValue.hasError(store.get(authControllerProvider))).toBe(true);
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('The email has already been taken.', {
      exact: true,
    });
    expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#FF3B30' });
    expect(router.push).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
  });

  it('shows the busy ring and cannot be tapped again while the registration runs', async () => {
    await renderScreen();
    let answer: (value: unknown) => void = () => undefined;
    // The Promise constructor runs its callback at once, so answer holds the resolver before the
    // form is sent, and the registration stays open until the test calls it.
    repository.register.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fill({});

    await submit();
    expect(screen.getByTestId('register-busy')).toBeTruthy();
    expect(screen.queryByText('Create Account')).toBeNull();
    // The button is disabled while busy, so this press reaches no handler and the call count stays
    // at 1.
    await submit();
    expect(repository.register).toHaveBeenCalledTimes(1);

    await act(async () => answer({ token: 'token', user: user(true) }));
    expect(screen.queryByTestId('register-busy')).toBeNull();
    expect(screen.getByText('Create Account')).toBeTruthy();
  });

  it('shows and hides each password with its own eye button', async () => {
    await renderScreen();
    const password = screen.getByTestId('register-password');
    const confirm = screen.getByTestId('register-confirm');
    expect([password.props.secureTextEntry, confirm.props.secureTextEntry]).toEqual([true, true]);

    fireEvent.press(screen.getByTestId('register-password-eye'));
    expect([password.props.secureTextEntry, confirm.props.secureTextEntry]).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('register-confirm-eye'));
    // Second press on the password's eye: the password is hidden again, while the repeat, pressed
    // once, is now visible.
    fireEvent.press(screen.getByTestId('register-password-eye'));
    expect([password.props.secureTextEntry, confirm.props.secureTextEntry]).toEqual([true, false]);
  });

  it('goes back to the sign-in page from the footer', async () => {
    const { router } = await renderScreen();
    expect(screen.getByText('Already have an account?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('register-sign-in'));

    expect(router.pop).toHaveBeenCalledTimes(1);
  });
});
