/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';
import { BUYER as BUYER_ID, setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests, memoryPlainStore } from '../../../../test/mockApiHarness';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { User } from '@/features/auth/domain/User';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { ProfileScreen } from './ProfileScreen';

jest.mock('@/core/services/galleryPicker', () => ({ pickGalleryImage: jest.fn() }));

// The profile screen against the local REST double, signed in as the seeded buyer.
const { harness } = setUpHarness();
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Answers arrive over real sockets, between the test's own steps, so React's reminders
  // to wrap updates in act() say nothing here; every other console error still shows.
  const original = console.error.bind(console);
  // Filters on the first argument alone and hands anything else to the console method captured
  // above, which still points at the real one.
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) original(...args);
  });
});
afterEach(() => {
  consoleError.mockRestore();
});

/**
 * Brings the screen up with a session restored from a stored token. The preferences and the token
 * must be in place before the account provider is first subscribed to, because that subscription
 * starts the restore.
 */
async function renderSignedIn() {
  const store = await appStoreFor(harness);
  store.set(sharedPrefsProvider, memoryPlainStore());
  // The mocked secure store belongs to the module, not to this store, so entries of an earlier
  // test would otherwise still be there.
  require('expo-secure-store').__values.clear();
  await store.get(secureStorageProvider).write(SecureKeys.authToken, await harness.tokenFor(BUYER_ID));
  const unsubscribe = store.sub(authControllerProvider, () => undefined);
  // The screen fills its fields once, on its first render; rendering before the user has arrived
  // would leave them empty for good.
  await waitFor(() => expect(store.get(authControllerProvider).status).toBe('data'));
  unsubscribe();
  const router = fakeRouter();
  await renderApp(<ProfileScreen />, { store, router });
  await act(async () => undefined);
  return { store, router };
}

const signedInUser = (store: Awaited<ReturnType<typeof renderSignedIn>>['store']) =>
  AsyncValue.valueOrUndefined(store.get(authControllerProvider)) as User;

/**
 * Reduces the server's log to the profile updates, so an empty list proves that no update was
 * sent, whatever other requests ran.
 */
async function profileForms() {
  return (await loggedRequests(harness))
    .filter((request) => request.path === '/api/user/profile')
    .map((request) => request.form);
}

afterEach(clearTestClients);

describe('profile screen over the REST double', () => {
  it('saves a new name with e-mail and phone emptied, then confirms and closes', async () => {
    const { store, router } = await renderSignedIn();
    expect(screen.getByTestId('profile-email').props.value).toBe('buyer@bazarlo.test');

    fireEvent.changeText(screen.getByTestId('profile-name'), 'Ahmad K.');
    fireEvent.changeText(screen.getByTestId('profile-email'), '');
    fireEvent.changeText(screen.getByTestId('profile-phone'), '');
    fireEvent.press(screen.getByTestId('profile-save'));

    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    // The emptied texts become null in the screen and do not reach the form at all, so the server
    // keeps the old e-mail, as the next check shows.
    expect(await profileForms()).toEqual([{ fields: ['name'], files: [] }]);
    expect(signedInUser(store)).toMatchObject({
      id: BUYER_ID,
      name: 'Ahmad K.',
      email: 'buyer@bazarlo.test',
    });
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Profile updated successfully');
  });

  it('in the web build, uploads the picked picture with the save', async () => {
    const picture = new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' });
    jest.replaceProperty(Platform, 'OS', 'web');
    // Taken before the spy is installed; reading globalThis.fetch inside the replacement would
    // make it call itself.
    const realFetch = globalThis.fetch;
    // Answers just the picked picture's blob address from memory. Other requests go on to the REST
    // double, which has to receive the upload.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (input, init) =>
        String(input) === 'blob:http://127.0.0.1/picked'
          ? ({ ok: true, status: 200, blob: async () => picture } as unknown as Response)
          : realFetch(input, init),
      );
    const { store, router } = await renderSignedIn();
    jest.mocked(pickGalleryImage).mockResolvedValueOnce({ path: 'blob:http://127.0.0.1/picked' });

    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-pick-image'));
    });
    // Picking alone uploads nothing; the picture waits for the save.
    expect(await profileForms()).toEqual([]);
    fireEvent.press(screen.getByTestId('profile-save'));

    await waitFor(() => expect(router.pop).toHaveBeenCalled());
    expect(await profileForms()).toEqual([
      { fields: ['name', 'email', 'phone'], files: [{ field: 'image', filename: 'picked.png' }] },
    ]);
    expect(signedInUser(store).profileImageUrl).toBe('/storage/profiles/picked.png');
  });

  it('sends a name of blanks as it is, and stays open with the user unchanged and the reason the server gave', async () => {
    const { store, router } = await renderSignedIn();
    const before = signedInUser(store);

    // Three blanks are not the empty string, so the field's own check lets them through and the
    // refusal has to come from the server.
    fireEvent.changeText(screen.getByTestId('profile-name'), '   ');
    fireEvent.press(screen.getByTestId('profile-save'));

    await screen.findByTestId('profile-failure', {}, { timeout: 5000 });
    expect(screen.getByTestId('profile-failure')).toHaveTextContent('The name field is required.');
    expect(await profileForms()).toEqual([{ fields: ['name', 'email', 'phone'], files: [] }]);
    // Compares by identity, not by content: the screen tells a refused update from a saved one by
    // whether the account still holds the very same user object.
    expect(signedInUser(store)).toBe(before);
    expect(screen.getByTestId('profile-name').props.value).toBe('   ');
    expect(router.pop).not.toHaveBeenCalled();
    expect(screen.queryByText('Profile updated successfully')).toBeNull();
  });
});
