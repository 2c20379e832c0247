/**
 * @jest-environment node
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { BUYER, setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests, memoryPlainStore } from '../../../../test/mockApiHarness';
import { testQueryClient } from '../../../../test/render';
import { SecureKeys } from '@/core/storage/secureStore';
import { secureStorageProvider, sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import { authControllerProvider, isSignedIn } from '@/features/auth/data/authControllerProvider';
import { Product } from '@/features/products/domain/Product';
import { WishlistException } from './wishlistRepository';
import { useIsInWishlist, useToggleWishlist, useWishlist, useWishlistNotifier } from './wishlistProvider';

/**
 * Mounts the wishlist hooks in a React tree over a double of the REST API and checks both the
 * values they return and the requests the double logged. `storeFor` prepares a jotai store with
 * the wanted user, `render` mounts the hooks over that store and the current query client, and the
 * tests make their changes inside `act`. The expected ids build on the list the double holds for
 * `BUYER`, which is 3 and 12. A failure set up with `switchRoute` has to be in place before the
 * request it is meant to hit.
 */
const { harness } = setUpHarness();
let queryClient: QueryClient;

// The cache key is ['wishlist', userId], the same for the tests that sign in as `BUYER`, so a
// shared client could hand one test the list left by another.
beforeEach(() => {
  queryClient = testQueryClient();
});
afterEach(() => {
  queryClient.clear();
});

/** A product as the cards hold it; only its id matters to the wishlist. */
const product = (id: number, name = `Product ${id}`) =>
  new Product({ id, name, price: 100, stock: 5, categoryId: 1 });

/** The app's store aimed at the double, with `userId` signed in (or nobody). */
async function storeFor(userId: number | null) {
  const store = await appStoreFor(harness);
  store.set(sharedPrefsProvider, memoryPlainStore());
  const secure = store.get(secureStorageProvider);
  // The token is what separates signed in from signed out here, so it is written or deleted before
  // anything subscribes to `authControllerProvider`.
  if (userId === null) await secure.delete(SecureKeys.authToken);
  else await secure.write(SecureKeys.authToken, await harness.tokenFor(userId));
  // The empty listener keeps the atom mounted while `waitFor` polls it, as no component is there
  // yet to do so.
  const stop = store.sub(authControllerProvider, () => undefined);
  await waitFor(() => expect(store.get(authControllerProvider).status).toBe('data'));
  stop();
  // Without this check a failed sign-in would surface later as an empty list and no requests,
  // which looks like a wishlist problem.
  expect(isSignedIn(store.get(authControllerProvider))).toBe(userId !== null);
  return store;
}

/**
 * All four hooks run in one component, so a toggle shows in the list and in the hearts of the same
 * result. The default ids 3 and 5 are one saved and one unsaved product, which makes the hearts
 * start as true, false.
 */
async function render(userId: number | null = BUYER, watched: number[] = [3, 5]) {
  const store = await storeFor(userId);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  const view = renderHook(
    () => ({
      list: useWishlist(),
      hearts: watched.map((id) => useIsInWishlist(id)),
      toggle: useToggleWishlist(),
      notifier: useWishlistNotifier(),
    }),
    { wrapper },
  );
  return view;
}

/**
 * Gives strings such as 'DELETE /api/wishlist/3' in log order. The path filter keeps requests to
 * other routes out of the exact comparisons.
 */
async function wishlistRequests() {
  return (await loggedRequests(harness))
    .filter((request) => request.path.startsWith('/api/wishlist'))
    .map((request) => `${request.method} ${request.path}`);
}

/**
 * Gives undefined when the value holds no list, so a loading list cannot pass for an empty one.
 */
const listIds = (value: AsyncValue<Product[]>) => AsyncValue.valueOrUndefined(value)?.map((item) => item.id);

describe('wishlist', () => {
  it('toggles against the server and changes its own list, without fetching it again', async () => {
    const { result } = await render();
    await waitFor(() => expect(result.current.list.status).toBe('data'));
    expect(listIds(result.current.list)).toEqual([3, 12]);
    expect(result.current.hearts).toEqual([true, false]);

    // Product 5 is not in 3, 12, so the toggle adds it at the end; product 3 is, so the next
    // toggle filters it out and leaves 12, 5.
    await act(() => result.current.toggle(product(5)));
    await waitFor(() => expect(listIds(result.current.list)).toEqual([3, 12, 5]));
    await act(() => result.current.toggle(product(3)));
    await waitFor(() => expect(listIds(result.current.list)).toEqual([12, 5]));
    expect(result.current.hearts).toEqual([false, true]);

    // A second GET here would mean the new list came from a refetch and not from the edit in
    // memory.
    expect(await wishlistRequests()).toEqual([
      'GET /api/wishlist',
      'POST /api/wishlist',
      'DELETE /api/wishlist/3',
    ]);
  });

  it('never lists a product twice: a second change while the first call is out does nothing', async () => {
    const { result } = await render();
    await waitFor(() => expect(result.current.list.status).toBe('data'));

    // The first toggle runs synchronously up to its awaited send, so id 5 is already pending when
    // the second one checks. The second then resolves without a request.
    await act(async () => {
      await Promise.all([result.current.toggle(product(5)), result.current.toggle(product(5))]);
    });
    await waitFor(() => expect(listIds(result.current.list)).toEqual([3, 12, 5]));

    // Adding a product that is already saved keeps one entry.
    await act(() => result.current.notifier.addToWishlist(product(5)));
    expect(listIds(result.current.list)).toEqual([3, 12, 5]);
    // One POST belongs to the pair of toggles, the other to the direct add, which is sent although
    // the product is already listed.
    expect(await wishlistRequests()).toEqual([
      'GET /api/wishlist',
      'POST /api/wishlist',
      'POST /api/wishlist',
    ]);
  });

  it('after a failed first fetch, a change fetches the whole list again instead of showing a list of one', async () => {
    // Set before rendering because mounting sends the GET. With `times: 1` the 500 is used up by
    // that first fetch, and the later one gets the real list.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/wishlist',
      mode: 'status',
      status: 500,
      times: 1,
    });
    const { result } = await render();
    await waitFor(() => expect(result.current.list.status).toBe('error'));
    expect(String((result.current.list as { error?: unknown }).error)).toBe(
      'Exception: Failed to fetch wishlist',
    );
    expect(result.current.hearts).toEqual([false, false]);

    // With no list in the cache `isInWishlist` is false, so the toggle becomes an add. There is
    // nothing to edit afterwards, and 3, 12, 5 comes from the second GET.
    await act(() => result.current.toggle(product(5)));
    await waitFor(() => expect(result.current.list.status).toBe('data'));
    expect(listIds(result.current.list)).toEqual([3, 12, 5]);
    expect(result.current.hearts).toEqual([true, true]);
    expect(await wishlistRequests()).toEqual([
      'GET /api/wishlist',
      'POST /api/wishlist',
      'GET /api/wishlist',
    ]);
  });

  it("a refused change rejects with the server's text and leaves the list as it was", async () => {
    const { result } = await render();
    await waitFor(() => expect(result.current.list.status).toBe('data'));
    await harness.switchRoute({
      method: 'POST',
      path: '/api/wishlist',
      mode: 'status',
      status: 422,
      body: { message: 'Your wishlist is full.' },
      times: 1,
    });

    let failure: unknown;
    await act(async () => {
      // Turning the rejection into a value lets `act` finish normally. Had the toggle succeeded,
      // `failure` would be undefined and the class check below would fail.
      failure = await result.current.toggle(product(5)).catch((error: unknown) => error);
    });
    expect(failure).toBeInstanceOf(WishlistException);
    expect(String(failure)).toBe('Exception: Your wishlist is full.');
    expect(listIds(result.current.list)).toEqual([3, 12]);

    // The refused product is free again: the next tap sends its call.
    await act(() => result.current.toggle(product(5)));
    // Depends on the `finally` in `change` clearing id 5 even though the send threw; a leftover id
    // would make this toggle return without a call.
    await waitFor(() => expect(listIds(result.current.list)).toEqual([3, 12, 5]));
  });

  it('removing a product that is not in the list sends the DELETE and leaves the list unchanged', async () => {
    const { result } = await render();
    await waitFor(() => expect(result.current.list.status).toBe('data'));
    // Goes through the notifier because toggling an unlisted product would add it.
    await act(() => result.current.notifier.removeFromWishlist(99));
    // Leaves a stray refetch time to reach the log before the exact comparison.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(listIds(result.current.list)).toEqual([3, 12]);
    expect(await wishlistRequests()).toEqual(['GET /api/wishlist', 'DELETE /api/wishlist/99']);
  });

  it('asks the server for nothing while nobody is signed in', async () => {
    const { result } = await render(null);
    // No wait is needed: `storeFor` has already let the account settle, and a null user id gives
    // the empty list without a fetch.
    expect(result.current.list).toEqual(AsyncValue.data([]));
    expect(result.current.hearts).toEqual([false, false]);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await wishlistRequests()).toEqual([]);
  });
});
