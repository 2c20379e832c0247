/**
 * @jest-environment node
 */
import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { BUYER as BUYER_ID, setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests, memoryPlainStore } from '../../../../test/mockApiHarness';
import { ROUND_TRIP_DEADLINE_MS, SERVER_WAIT_MS } from '../../../../test/serverWaits';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { CatalogueCacheKeys } from '@/features/products/data/productRepository';
import { HomeScreen } from './HomeScreen';
import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, testQueryClient, TestRoot } from '../../../../test/homeTestKit';
import { SEARCH_DEBOUNCE_MS } from './ProductSearchSheet';

// The whole home shell against the local REST double, signed in as the seeded buyer.
// Every wait here is for an answer over a real socket.
configure({ asyncUtilTimeout: SERVER_WAIT_MS });
/**
 * The tests reach the server double through this object: it issues the buyer's token, gives access
 * to the request log and lets a route be made to fail.
 */
const { harness } = setUpHarness();

// Answers arrive over real sockets, between the test's own steps, so React's reminders to
// wrap updates in act() say nothing here; every other console error still shows.
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // Bound before the spy takes over; calling console.error inside the mock would only call the
  // mock again, without end.
  const original = console.error.bind(console);
  consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) original(...args);
  });
});
// Without the restore, the next beforeEach would take this spy for the original and stack another
// filter on it.
afterEach(() => {
  clearTestClients();
  consoleError.mockRestore();
});

/**
 * Signs the buyer in, mounts the home screen and returns once a product and a category are shown,
 * so tests can press cards straight away. The preferences and the token are put in place before
 * the auth controller is first read here.
 */
async function renderSignedIn() {
  const store = await appStoreFor(harness, { timeoutMs: ROUND_TRIP_DEADLINE_MS });
  const prefs = memoryPlainStore();
  store.set(sharedPrefsProvider, prefs);
  // Drops what an earlier test left in the mocked secure storage; it has to come before the token
  // is written.
  require('expo-secure-store').__values.clear();
  await store.get(secureStorageProvider).write(SecureKeys.authToken, await harness.tokenFor(BUYER_ID));
  // Holds a subscription while the session loads. Rendering waits for the 'data' status, so the
  // screen starts signed in instead of racing the sign-in.
  const unsubscribe = store.sub(authControllerProvider, () => undefined);
  await waitFor(() => expect(store.get(authControllerProvider).status).toBe('data'));
  unsubscribe();
  const client = testQueryClient();
  const router = fakeRouter(false);
  render(
    <TestRoot store={store} client={client} router={router}>
      <HomeScreen />
    </TestRoot>,
  );
  // The categories and the products come back on their own requests, in either order.
  await screen.findByTestId('product-card-1');
  await screen.findByTestId('category-card-1');
  return { store, client, router, prefs };
}

/**
 * The queries of the product list requests logged so far, first loads included. The path must
 * match exactly, so a request for a single product is not counted. Each call reads the log afresh,
 * which lets waitFor poll it.
 */
async function productRequests() {
  return (await loggedRequests(harness))
    .filter((request) => request.method === 'GET' && request.path === '/api/products')
    .map((request) => request.query);
}

describe('home shell over the REST double', () => {
  it('shows the seeded catalogue, and the signed-in name with log-out on the profile tab', async () => {
    await renderSignedIn();
    expect(screen.getByTestId('category-label-1')).toHaveTextContent('Groceries');
    // The pattern counts the cards alone, leaving out the hearts, whose ids start with
    // featured-heart-.
    expect(within(screen.getByTestId('featured-strip')).getAllByTestId(/^featured-card-/)).toHaveLength(6);

    fireEvent.press(screen.getByTestId('nav-profile'));
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('Ahmad Karimi');
    expect(screen.getByTestId('home-logout')).toBeVisible();
  });

  it('sends the chosen sort and category to the server', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('home-sort'));
    fireEvent.press(screen.getByTestId('sort-option-sort_newest'));
    fireEvent.press(screen.getByTestId('category-card-2'));
    // One request must carry both choices, which shows that picking a category keeps the sort. The
    // whole query is compared, so an extra parameter would fail, and the id is text because it
    // comes from the URL.
    await waitFor(async () =>
      expect(await productRequests()).toContainEqual({
        category_id: '2',
        sort_by: 'created_at',
        sort_order: 'desc',
      }),
    );
  });

  it('fills the hearts from the saved list and empties one once the server has removed it', async () => {
    await renderSignedIn();
    // The buyer starts with product 3 saved.
    await waitFor(() =>
      expect(screen.getByTestId('product-heart-3').props.accessibilityState).toMatchObject({ checked: true }),
    );
    // Checked only after product 3 is marked, when the saved list has surely arrived; earlier, an
    // empty heart could just mean that it was still loading.
    expect(screen.getByTestId('product-heart-1').props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(screen.getByTestId('product-heart-3'));
    expect(screen.getByTestId('snack-bar-text')).toHaveTextContent('Removed from wishlist');
    // The press was on the product grid's heart, but the featured strip's heart for the same
    // product is watched, so both must follow one saved list.
    await waitFor(() =>
      expect(screen.getByTestId('featured-heart-3').props.accessibilityState).toMatchObject({
        checked: false,
      }),
    );
    const calls = await loggedRequests(harness);
    expect(calls.some((call) => call.method === 'DELETE' && call.path === '/api/wishlist/3')).toBe(true);
  });

  it('searches once for fast typing, for the final text, whatever category is chosen', async () => {
    await renderSignedIn();
    // A category is chosen first so that its absence from the search query below means something.
    fireEvent.press(screen.getByTestId('category-card-1'));
    fireEvent.press(screen.getByTestId('home-search'));
    const input = await screen.findByTestId('search-input');
    fireEvent.changeText(input, 'ri');
    fireEvent.changeText(input, 'ric');
    fireEvent.changeText(input, 'rice');
    // Real time has to pass for the debounce to fire: its full length and 100 ms more, inside act
    // so the resulting updates are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS + 100)));
    await waitFor(() => expect(screen.getAllByTestId(/^search-result-/).length).toBeGreaterThan(0));
    const searches = (await productRequests()).filter((query) => 'search' in query);
    // Exact equality covers three things: a single request, the last text typed, and no
    // category_id.
    expect(searches).toEqual([{ search: 'rice' }]);
  });

  it('refreshes: a category failure without an offline copy shows in the strip, the products still come', async () => {
    const { prefs } = await renderSignedIn();
    // The first load succeeded, so the offline copy is removed and the route broken only now; with
    // the copy in place the strip could still show categories.
    await prefs.remove(CatalogueCacheKeys.categories);
    await harness.switchRoute({ method: 'GET', path: '/api/categories', mode: 'status', status: 500 });
    // Counted before the refresh because the first load is already in the log.
    const before = (await productRequests()).length;

    // The handler is called directly in place of a pull gesture. Awaiting what it returns lets the
    // last assertion expect the spinner to have stopped.
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());

    expect(await screen.findByTestId('categories-error')).toHaveTextContent(
      'Error: Exception: Failed to load categories',
    );
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    // The card alone could be left over from the first load; a higher count shows that the
    // products were asked for again.
    expect((await productRequests()).length).toBeGreaterThan(before);
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});
