/**
 * @jest-environment node
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BUYER, setUpHarness, SHOPKEEPER } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests, memoryPlainStore } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { eventually, ROUND_TRIP_DEADLINE_MS, SERVER_WAIT_MS } from '../../../../test/serverWaits';
import { AppLanguage } from '@/core/localization/appLanguage';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { GUEST_MODE_KEY } from '@/features/auth/data/guestModeProvider';
import { WishlistScreen } from './WishlistScreen';

// Every wait here is for an answer over a real socket.
configure({ asyncUtilTimeout: SERVER_WAIT_MS });

/**
 * Renders the whole wishlist screen over a store aimed at the REST double and checks it from the
 * user's side: what is on screen, what a press does to the router, and which requests went out.
 * `renderScreen` sets up the stored guest flag and token first and mounts the screen last, then
 * returns the router so that tests can inspect its calls. In the double `BUYER` has products 3 and
 * 12 saved and `SHOPKEEPER` has none, which is how the tests choose between a filled and an empty
 * list. The captured `log` tells one test when a refusal has arrived.
 */
const { harness, log } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * The cast on `userId` widens its type so that a caller may pass null for nobody signed in.
 */
async function renderScreen({
  userId = BUYER as number | null,
  guestMode = false,
  language = AppLanguage.english,
  canPop = true,
} = {}) {
  const store = await appStoreFor(harness, { timeoutMs: ROUND_TRIP_DEADLINE_MS });
  // The flag is stored only for guest mode; otherwise the preferences start empty, as if the
  // choice had never been made.
  store.set(sharedPrefsProvider, memoryPlainStore(guestMode ? { [GUEST_MODE_KEY]: true } : {}));
  const secure = store.get(secureStorageProvider);
  // Independent of the guest flag, so a test can combine a token with guest mode. It must be
  // stored before `renderApp` mounts the screen.
  if (userId === null) await secure.delete(SecureKeys.authToken);
  else await secure.write(SecureKeys.authToken, await harness.tokenFor(userId));
  const { router } = await renderApp(<WishlistScreen />, { store, language, canPop });
  return router;
}

async function wishlistRequests() {
  return (await loggedRequests(harness)).filter((request) => request.path.startsWith('/api/wishlist'));
}

/**
 * Gives undefined when no snack bar is shown, so a comparison with a text fails instead of
 * throwing.
 */
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children;

describe('WishlistScreen for a guest', () => {
  it('shows the sign-in prompt and sends no wishlist request', async () => {
    const router = await renderScreen({ userId: null, guestMode: true });
    await waitFor(() => expect(screen.getByTestId('guest-placeholder')).toBeTruthy());
    expect(screen.getByText('Login Required')).toBeTruthy();
    expect(screen.getByText('Please login to access your wishlist.')).toBeTruthy();

    fireEvent.press(screen.getByTestId('guest-placeholder-login'));
    expect(router.push).toHaveBeenCalledWith('/login');
    // A request sent late would be missed by an immediate look at the log, so some time passes
    // first.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await wishlistRequests()).toEqual([]);
  });

  it('shows the list to a user who once chose guest mode and then signed in', async () => {
    await renderScreen({ userId: BUYER, guestMode: true });
    await waitFor(() => expect(screen.getByTestId('wishlist-list')).toBeTruthy());
    // The stored guest flag is still true here, so this shows that the signed-in account takes
    // precedence over it.
    expect(screen.queryByTestId('guest-placeholder')).toBeNull();
  });
});

describe('WishlistScreen for a signed-in user', () => {
  it('shows a card per saved product with the decimal price, and a tap opens the product', async () => {
    const router = await renderScreen();
    // Checked before any wait for the list, since the skeleton gives way once the products arrive.
    expect(screen.getByTestId('wishlist-skeleton')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('wishlist-card-12')).toBeTruthy());
    expect(screen.getByText('Premium Herat Saffron 5 g')).toBeTruthy();
    // The double's price is the whole number 1500, so the '.0' comes from the app's formatting.
    expect(screen.getByTestId('wishlist-price-12').props.children).toBe('1500.0 AFN');

    fireEvent.press(screen.getByTestId('wishlist-card-12'));
    expect(router.push).toHaveBeenCalledWith('/product/12');
  });

  it('removing confirms at once and takes the card away once the server agreed', async () => {
    await renderScreen();
    await waitFor(() => expect(screen.getByTestId('wishlist-card-3')).toBeTruthy());

    fireEvent.press(screen.getByTestId('wishlist-remove-3'));
    // Nothing is awaited between the press and this check, so the message cannot depend on the
    // server's answer.
    expect(snackText()).toBe('Fresh Green Tea 250 g Removed from wishlist');
    // The card needs a wait because the list is edited only after the DELETE has succeeded.
    await eventually(() => expect(screen.queryByTestId('wishlist-card-3')).toBeNull());
    expect(screen.getByTestId('wishlist-card-12')).toBeTruthy();
  });

  it('a refused removal keeps the card and shows nothing more', async () => {
    await renderScreen();
    await waitFor(() => expect(screen.getByTestId('wishlist-card-3')).toBeTruthy());
    await harness.switchRoute({ method: 'DELETE', path: '/api/wishlist/3', mode: 'status', status: 500 });

    fireEvent.press(screen.getByTestId('wishlist-remove-3'));
    // The two requests are the first GET and the DELETE. The log shows that the DELETE was sent,
    // not that its answer is back, hence the further wait below.
    await waitFor(async () => expect(await wishlistRequests()).toHaveLength(2));
    // Only once the refusal has come back does the card staying on screen say anything.
    await eventually(() => expect(log.lines).toContainEqual(expect.stringContaining('API Error [500]')));
    // Flushes updates still queued after the refusal, so that a card about to vanish would be gone
    // before the next check.
    await act(async () => undefined);
    expect(screen.getByTestId('wishlist-card-3')).toBeTruthy();
    // The text is still the one from the press: the refusal neither replaces it nor takes it back.
    expect(snackText()).toBe('Fresh Green Tea 250 g Removed from wishlist');
  });

  it('shows the error text of a failed fetch', async () => {
    // Without `times` the failure stays in force, so a repeated fetch could not replace the error
    // view.
    await harness.switchRoute({ method: 'GET', path: '/api/wishlist', mode: 'status', status: 500 });
    await renderScreen();
    await waitFor(() =>
      expect(screen.getByTestId('wishlist-error').props.children).toBe(
        'Error: Exception: Failed to fetch wishlist',
      ),
    );
  });

  it('fetches again from the error view and then shows the list', async () => {
    // Only the first GET fails; the one sent by the retry button reaches the real list.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/wishlist',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await renderScreen();
    await waitFor(() => expect(screen.getByTestId('wishlist-error')).toBeTruthy());

    fireEvent.press(screen.getByTestId('wishlist-retry'));
    await waitFor(() => expect(screen.getByTestId('wishlist-card-12')).toBeTruthy());
    expect(screen.queryByTestId('wishlist-error')).toBeNull();
    // One failed fetch and one from the button. A higher count would mean that the app had also
    // retried by itself.
    expect(await wishlistRequests()).toHaveLength(2);
  });

  // The rows give the title and button text in two languages, and the button is found by that
  // text, so a missing translation fails the case.
  it.each([
    ['English', AppLanguage.english, 'Your wishlist is empty', 'Browse Products'],
    ['Dari', AppLanguage.dari, 'لیست علاقه‌مندی‌های شما خالی است', 'مرور محصولات'],
  ])(
    'an empty list invites to browse (%s), going home instead of pushing',
    async (_name, language, title, button) => {
      const router = await renderScreen({ userId: SHOPKEEPER, language });
      await waitFor(() => expect(screen.getByTestId('wishlist-empty')).toBeTruthy());
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText(button));
      expect(router.go).toHaveBeenCalledWith('/');
      // A call to `go` does not rule out a push as well, so the absence of one is checked
      // separately.
      expect(router.push).not.toHaveBeenCalled();
    },
  );
});

describe('WishlistScreen app bar', () => {
  // The signed-in user and the guest get different page bodies, so both are tried. The last column
  // is the test id of the body to wait for.
  it.each([
    ['a signed-in user', { userId: BUYER as number | null }, 'wishlist-list'],
    ['a guest', { userId: null, guestMode: true }, 'guest-placeholder'],
  ])('offers a back button to %s only when there is a page to go back to', async (_case, who, body) => {
    const router = await renderScreen({ ...who, canPop: true });
    await waitFor(() => expect(screen.getByTestId(body)).toBeTruthy());
    fireEvent.press(screen.getByTestId('wishlist-back'));
    expect(router.pop).toHaveBeenCalledTimes(1);
    // Takes the first screen down so that two of them are not mounted at once.
    screen.unmount();

    await renderScreen({ ...who, canPop: false });
    // A page that has not rendered yet has no back button either, so the body must be there before
    // its absence means anything.
    await waitFor(() => expect(screen.getByTestId(body)).toBeTruthy());
    expect(screen.queryByTestId('wishlist-back')).toBeNull();
    // The title proves that the app bar itself is present and only the button is left out.
    expect(screen.getByText('My Wishlist')).toBeTruthy();
  });
});
