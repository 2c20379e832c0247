/*
 * Tests the profile form with the account requests and the gallery mocked, while the account
 * controller, the stores and the screen are real. A test queues an answer on the mocked
 * repository, restores a session into a fresh store, renders the screen and then types, picks or
 * saves. The answers must be queued before the step that uses them, and timers are fake
 * throughout. Results are read from three places: the calls the repository received, the account
 * state in the store, and what the screen and the router show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { AccountException as AccountExceptionClass } from '@/features/auth/data/authRepository';
import { User, type UserFields } from '@/features/auth/domain/User';
import { AuthController, authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { ProfileScreen } from './ProfileScreen';

// The account requests, answered without a server; each test says what the update gives.
jest.mock('@/features/auth/data/authRepository', () => {
  // Required inside the factory because Jest runs it ahead of the file's imports, when an imported
  // atom would not be available yet.
  const { atom } = require('jotai');
  const repository = { getUser: jest.fn(), updateProfile: jest.fn(), login: jest.fn() };
  // The same object is handed to the provider and exported by itself, so an answer queued by a
  // test is the one the real controller receives.
  return { authRepositoryProvider: atom(() => repository), repository };
});
jest.mock('@/core/services/galleryPicker', () => ({ pickGalleryImage: jest.fn() }));

const { repository } = jest.requireMock('@/features/auth/data/authRepository') as {
  repository: { getUser: jest.Mock; updateProfile: jest.Mock; login: jest.Mock };
};
/**
 * The mock replaces the whole module and leaves this class out, so the real one is fetched
 * separately. Refusals then have the type that the account code knows.
 */
const { AccountException } = jest.requireActual('@/features/auth/data/authRepository') as {
  AccountException: typeof AccountExceptionClass;
};
const pick = jest.mocked(pickGalleryImage);

const AHMAD: UserFields = { id: 7, name: 'Ahmad Karimi', email: 'ahmad@mail.com', phone: '0700123456' };

/** A promise whose outcome the test decides later. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are assigned before deferred returns;
  // the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A store signed in as `fields`, restored the way the app restores a session. */
async function signedInStore(fields: UserFields) {
  // Clears what an earlier test left on the device, then resets the opened plain store so that
  // openPlainStore starts afresh.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const store = createStore();
  store.set(sharedPrefsProvider, await openPlainStore());
  require('expo-secure-store').__values.clear();
  await store.get(secureStorageProvider).write(SecureKeys.authToken, 'token-7');
  // Queued before the subscription below, since subscribing starts the restore that asks for the
  // user.
  repository.getUser.mockResolvedValueOnce(new User(fields));
  // The empty listener mounts the provider just long enough for the restore to finish; the screen
  // subscribes for itself later.
  const unsubscribe = store.sub(authControllerProvider, () => undefined);
  await act(async () => undefined);
  unsubscribe();
  // Stops a test here when the restore went wrong, rather than later with confusing empty fields.
  expect(store.get(authControllerProvider)).toEqual(AsyncValue.data(new User(fields)));
  return store;
}

/**
 * A store passed in is used as it stands, and `fields` is then ignored. That lets a test prepare a
 * special account state before the first render.
 */
async function renderScreen(fields: UserFields = AHMAD, store?: ReturnType<typeof createStore>) {
  const shownStore = store ?? (await signedInStore(fields));
  const router = fakeRouter();
  const view = await renderApp(<ProfileScreen />, { store: shownStore, router });
  // The icon fonts settle their loading after the first render.
  await act(async () => undefined);
  return { store: shownStore, router, view };
}

/**
 * The order is name, e-mail, phone, and the expected lists below rely on it.
 */
const fieldValues = () =>
  ['profile-name', 'profile-email', 'profile-phone'].map((id) => screen.getByTestId(id).props.value);

/**
 * A key left out leaves its field alone, while an empty string really empties it: type({ phone: ''
 * }) clears the phone and touches nothing else.
 */
function type(values: { name?: string; email?: string; phone?: string }) {
  if (values.name !== undefined) fireEvent.changeText(screen.getByTestId('profile-name'), values.name);
  if (values.email !== undefined) fireEvent.changeText(screen.getByTestId('profile-email'), values.email);
  if (values.phone !== undefined) fireEvent.changeText(screen.getByTestId('profile-phone'), values.phone);
}

/**
 * The async act also waits for the promise steps that follow the press, so a save with a queued
 * answer is finished when this returns. With a deferred answer the screen is still busy.
 */
async function pressSave() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-save'));
  });
}

/**
 * An answer of null stands for a gallery that was closed without a choice.
 */
async function pickPicture(answer: { path: string } | null) {
  pick.mockResolvedValueOnce(answer);
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-pick-image'));
  });
}

const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children ?? null;

beforeEach(() => {
  // Held still so that the snack bar's animations run only inside act.
  jest.useFakeTimers();
  // Resetting, unlike clearing, also drops queued answers that a test did not use, so they cannot
  // leak into the next one.
  repository.getUser.mockReset();
  repository.updateProfile.mockReset();
  repository.login.mockReset();
  pick.mockReset();
});

afterEach(() => {
  // Timers still waiting are run inside act while the fake clock is in place; after the switch to
  // real timers they could no longer be run this way.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

afterEach(clearTestClients);

describe('ProfileScreen form', () => {
  it.each<[string, UserFields, string[]]>([
    ['a user with every detail', AHMAD, ['Ahmad Karimi', 'ahmad@mail.com', '0700123456']],
    ['a user without e-mail and phone', { id: 8, name: 'Zarmina' }, ['Zarmina', '', '']],
  ])('starts from the signed-in user: %s', async (_case, fields, values) => {
    await renderScreen(fields);
    expect(fieldValues()).toEqual(values);
    expect(screen.getByText('Edit Profile')).toBeVisible();
  });

  it('is not refilled when the account changes while it is open', async () => {
    const { store } = await renderScreen();
    type({ name: 'Typed name' });

    // The user that comes back differs in name and phone from the form, so a refill would show in
    // both fields.
    repository.updateProfile.mockResolvedValueOnce(
      new User({ ...AHMAD, name: 'From elsewhere', phone: null }),
    );
    // A second controller on the same store changes the account just as another page would.
    await act(() =>
      new AuthController(store).updateProfile({ name: 'From elsewhere', email: null, phone: null }),
    );

    expect(fieldValues()).toEqual(['Typed name', 'ahmad@mail.com', '0700123456']);
  });

  it.each<[string, { name?: string; email?: string; phone?: string }, object]>([
    [
      'unchanged details go as they are',
      {},
      { name: 'Ahmad Karimi', email: 'ahmad@mail.com', phone: '0700123456' },
    ],
    [
      'emptied e-mail and phone are left out',
      { email: '', phone: '' },
      { name: 'Ahmad Karimi', email: null, phone: null },
    ],
    [
      'a name of blanks passes and is sent as it is',
      { name: '   ' },
      { name: '   ', email: 'ahmad@mail.com', phone: '0700123456' },
    ],
    [
      'texts are not trimmed',
      { name: ' Ahmad ', email: ' new@mail.com ', phone: ' 0799 ' },
      { name: ' Ahmad ', email: ' new@mail.com ', phone: ' 0799 ' },
    ],
  ])('saves through the account: %s', async (_case, typed, changes) => {
    await renderScreen();
    type(typed);
    // The answer is a different user from the one typed, so the checks below must look at what was
    // sent, not at what came back.
    repository.updateProfile.mockResolvedValueOnce(new User({ ...AHMAD, name: 'Saved' }));

    await pressSave();

    expect(repository.updateProfile.mock.calls).toEqual([[changes]]);
  });

  // Only the empty string is stopped by the form; the case of blanks above passes the same check.
  it('stops an empty name at the field and sends nothing', async () => {
    await renderScreen();
    type({ name: '' });

    await pressSave();

    expect(screen.getByTestId('profile-name-error')).toHaveTextContent('Please enter your name');
    expect(repository.updateProfile).not.toHaveBeenCalled();
  });
});

describe('ProfileScreen picture', () => {
  it.each<[string, UserFields, string]>([
    [
      'the network picture of a user who has one',
      { ...AHMAD, profileImageUrl: 'https://img.test/a.png' },
      'profile-avatar-network',
    ],
    ['the person disc for a user without one', AHMAD, 'profile-avatar-empty'],
  ])('shows %s', async (_case, fields, shown) => {
    await renderScreen(fields);
    expect(screen.getByTestId(shown)).toBeVisible();
    expect(screen.queryByTestId('profile-avatar-picked')).toBeNull();
  });

  it('shows a picked picture in place of the network one, keeps it when a later pick is left, and uploads nothing yet', async () => {
    await renderScreen({ ...AHMAD, profileImageUrl: 'https://img.test/a.png' });

    await pickPicture({ path: 'file:///cache/picked.jpg' });
    await pickPicture(null);

    // Two calls without arguments: the second pick did happen, and its null left the first picture
    // in place.
    expect(pick.mock.calls).toEqual([[], []]);
    expect(screen.getByTestId('profile-avatar-picked').props.source).toEqual({
      uri: 'file:///cache/picked.jpg',
    });
    expect(screen.queryByTestId('profile-avatar-network')).toBeNull();
    expect(repository.updateProfile).not.toHaveBeenCalled();
  });

  it('sends the picked picture with the save', async () => {
    // This user has neither e-mail nor phone. The fields start as empty strings and go out as
    // null, though nobody typed in them.
    await renderScreen({ id: 8, name: 'Zarmina' });
    await pickPicture({ path: 'file:///cache/picked.jpg' });
    repository.updateProfile.mockResolvedValueOnce(new User({ id: 8, name: 'Zarmina' }));

    await pressSave();

    expect(repository.updateProfile.mock.calls).toEqual([
      [{ name: 'Zarmina', email: null, phone: null, imagePath: 'file:///cache/picked.jpg' }],
    ]);
  });

  it('opens the gallery once however often the button is tapped while it is open', async () => {
    await renderScreen();
    const gallery = deferred<{ path: string } | null>();
    pick.mockReturnValueOnce(gallery.promise);

    // Both presses come before the gallery answers, so the second one meets a pick that is still
    // open. Waiting between them would test something else.
    fireEvent.press(screen.getByTestId('profile-pick-image'));
    fireEvent.press(screen.getByTestId('profile-pick-image'));
    await act(async () => gallery.resolve({ path: 'file:///cache/one.jpg' }));

    expect(pick.mock.calls).toEqual([[]]);
    expect(screen.getByTestId('profile-avatar-picked').props.source).toEqual({
      uri: 'file:///cache/one.jpg',
    });
  });

  it('reports a picker that fails and keeps the screen as it was', async () => {
    await renderScreen();
    // Fails with an ordinary error whose text must not reach the user; the snack bar gives the
    // general message.
    pick.mockRejectedValueOnce(new Error('Could not decode the image'));

    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-pick-image'));
    });

    expect(snackText()).toBe('Something went wrong');
    expect(screen.getByTestId('profile-avatar-empty')).toBeVisible();
  });
});

describe('ProfileScreen saving', () => {
  it('shows progress and takes no second save while the update runs, then confirms and closes', async () => {
    const { store, router } = await renderScreen();
    // Holds the update open so that the busy state can be looked at before the answer is let
    // through.
    const answer = deferred<User>();
    repository.updateProfile.mockReturnValueOnce(answer.promise);

    await pressSave();
    expect(screen.getByTestId('profile-save-busy')).toBeVisible();
    expect(screen.queryByText('Save Changes')).toBeNull();
    expect(screen.getByTestId('profile-save')).toBeDisabled();
    // Pressed again while the first update is unanswered. The single recorded call further down
    // proves that this press sent nothing.
    await pressSave();
    expect(router.pop).not.toHaveBeenCalled();

    const saved = new User({ ...AHMAD, name: 'Ahmad K.' });
    await act(async () => answer.resolve(saved));

    expect(repository.updateProfile.mock.calls).toEqual([
      [{ name: 'Ahmad Karimi', email: 'ahmad@mail.com', phone: '0700123456' }],
    ]);
    expect(store.get(authControllerProvider)).toEqual(AsyncValue.data(saved));
    expect(snackText()).toBe('Profile updated successfully');
    expect(router.pop.mock.calls).toEqual([[]]);
  });

  it('goes home after saving when there is no page to return to', async () => {
    const store = await signedInStore(AHMAD);
    // A router that cannot go back, as when the page was opened directly; the screen then has to
    // go home.
    const router = fakeRouter(false);
    await renderApp(<ProfileScreen />, { store, router, snackBar: false, settle: false });
    // Equal to the signed-in user in content but a new object. The screen compares by identity, so
    // a save that changed nothing still counts as saved.
    repository.updateProfile.mockResolvedValueOnce(new User(AHMAD));

    await pressSave();

    expect(router.pop).not.toHaveBeenCalled();
    expect(router.go.mock.calls).toEqual([['/']]);
  });

  it("stays open with everything as it was and the server's reason when it refuses the update", async () => {
    const { store, router } = await renderScreen();
    // Kept to show that a refusal leaves the account state as it was: still data with the old
    // user, not an error.
    const before = store.get(authControllerProvider);
    await pickPicture({ path: 'file:///cache/picked.jpg' });
    type({ email: 'taken@mail.com' });
    repository.updateProfile.mockRejectedValueOnce(new AccountException('The email has already been taken.'));

    await pressSave();

    expect(screen.getByTestId('profile-failure')).toHaveTextContent('The email has already been taken.');
    expect(snackText()).toBeNull();
    expect(router.pop).not.toHaveBeenCalled();
    expect(store.get(authControllerProvider)).toEqual(before);
    expect(fieldValues()).toEqual(['Ahmad Karimi', 'taken@mail.com', '0700123456']);
    expect(screen.getByTestId('profile-avatar-picked')).toBeVisible();
    expect(screen.getByText('Save Changes')).toBeVisible();

    // A later save that goes through clears the failure and closes the screen.
    repository.updateProfile.mockResolvedValueOnce(new User({ ...AHMAD, email: 'other@mail.com' }));
    await pressSave();
    expect(screen.queryByTestId('profile-failure')).toBeNull();
    expect(router.pop.mock.calls).toEqual([[]]);
  });

  // The answer arrives after the unmount. The screen asks whether it is still shown once the
  // update ends, so it must neither pop nor go home from a page that is already gone.
  it('does nothing more when it is closed before the update ends', async () => {
    const { router, view } = await renderScreen();
    const answer = deferred<User>();
    repository.updateProfile.mockReturnValueOnce(answer.promise);

    await pressSave();
    view.unmount();
    await act(async () => answer.resolve(new User({ ...AHMAD, name: 'Later' })));

    expect(router.pop).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
  });

  it('shows an error that the account state holds in red under the button', async () => {
    const store = await signedInStore(AHMAD);
    // A refused login puts the account state itself into error while the earlier user stays
    // readable in it, which is why the fields are still filled below.
    repository.login.mockRejectedValueOnce(new AccountException('Invalid credentials'));
    await new AuthController(store).login('ahmad@mail.com', 'wrong');

    await renderScreen(AHMAD, store);

    // This text is built from the error object and carries the "Exception: " prefix, whereas a
    // refused save shows the bare reason.
    expect(screen.getByTestId('profile-failure')).toHaveTextContent('Exception: Invalid credentials');
    expect(fieldValues()).toEqual(['Ahmad Karimi', 'ahmad@mail.com', '0700123456']);
  });
});
