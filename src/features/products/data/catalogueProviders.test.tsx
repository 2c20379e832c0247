/**
 * @jest-environment node
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests, memoryPlainStore } from '../../../../test/mockApiHarness';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import {
  CATALOGUE_KEEP_ALIVE_MS,
  catalogueKeys,
  invalidateCatalogue,
  useCategories,
  useProductDetails,
  useProducts,
  type ProductsFilter,
} from './catalogueProviders';

/**
 * The tests here share this harness, the client below and the clock offset. The request counts in
 * the expectations hold only if the harness log starts empty for each test.
 */
const { harness } = setUpHarness();
let queryClient: QueryClient;
/**
 * Milliseconds added to the real time. The mock reads it at every call, so an assignment in the
 * middle of a test takes effect at once.
 */
let clockOffset = 0;

beforeEach(() => {
  queryClient = testClient();
  clockOffset = 0;
  // Bound before the spy goes in: calling Date.now inside the mock would call the mock itself
  // without end.
  const realNow = Date.now.bind(Date);
  // The cache's clock: tests move it forward instead of waiting 300 s.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});
afterEach(() => {
  queryClient.clear();
});

/**
 * These are defaults, so an option that a query sets itself wins over them. Without a retry count
 * a failed request becomes an error at once; without a delay the library's own backoff applies.
 */
function testClient(options: { retry?: number; retryDelay?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: options.retry ?? false, retryDelay: options.retryDelay, gcTime: Infinity },
      mutations: { gcTime: Infinity },
    },
  });
}

/**
 * One wrapper ties one store to one client. Hooks rendered with the same wrapper therefore act
 * like several screens of one app: they share the cache, and a second render after an unmount is a
 * reopened screen.
 */
async function wrapperFor(client: QueryClient) {
  const store = await appStoreFor(harness);
  // A fresh plain store per test: no offline copy from an earlier test answers a failure.
  store.set(sharedPrefsProvider, memoryPlainStore());
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <Provider store={store}>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </Provider>
    );
  };
}

/**
 * The path must match exactly, so counting '/api/products' leaves out '/api/products/7'. Query
 * parameters are held apart from the path and do not affect the match.
 */
async function catalogueRequests(path: string) {
  return (await loggedRequests(harness)).filter(
    (request) => request.method === 'GET' && request.path === path,
  );
}

/**
 * Throws while the value is loading, which makes waitFor try again. An error counts as settled
 * too, so a test that needs data has to check for it afterwards.
 */
const settled = (value: AsyncValue<unknown>) => expect(value.status).not.toBe('loading');

describe('product lists', () => {
  it.each<[string, ProductsFilter[]]>([
    ['unfiltered (home tab, empty search, admin list)', [{}, { search: undefined }, { sortBy: undefined }]],
    [
      'one category, fields given in any order',
      [
        { categoryId: 2, sortBy: 'price' },
        { sortBy: 'price', categoryId: 2 },
      ],
    ],
  ])('value-equal filters share one list and one request: %s', async (_name, filters) => {
    const wrapper = await wrapperFor(queryClient);
    // All the filters are watched in one render, so a single request is possible only if their
    // query keys agree. normaliseFilter drops undefined fields and fixes the order: both category
    // filters become { categoryId: 2, sortBy: 'price' }.
    const { result } = renderHook(() => filters.map((filter) => useProducts(filter)), { wrapper });

    await waitFor(() => result.current.forEach(settled));
    const lists = result.current.map((value) => AsyncValue.valueOrUndefined(value));
    expect(lists[0]?.length).toBeGreaterThan(0);
    // Compares identity, not content: two equal arrays from two cache entries would fail here.
    lists.forEach((list) => expect(list).toBe(lists[0]));
    expect(await catalogueRequests('/api/products')).toHaveLength(1);
  });

  it('filters that differ only in sortOrder are two lists with two requests', async () => {
    const wrapper = await wrapperFor(queryClient);
    const { result } = renderHook(
      () => [
        useProducts({ sortBy: 'price', sortOrder: 'asc' }),
        useProducts({ sortBy: 'price', sortOrder: 'desc' }),
      ],
      { wrapper },
    );

    await waitFor(() => result.current.forEach(settled));
    // A failed list becomes an empty array, and reading the price of its first item then throws,
    // so a failure cannot pass unnoticed.
    const [ascending, descending] = result.current.map((value) => AsyncValue.valueOrUndefined(value) ?? []);
    expect(ascending[0].price).toBeLessThanOrEqual(ascending[ascending.length - 1].price);
    expect(descending[0].price).toBeGreaterThanOrEqual(descending[descending.length - 1].price);
    const sent = (await catalogueRequests('/api/products')).map((request) => request.query);
    // The two requests run side by side and may be logged in either order. arrayContaining would
    // also accept extra requests, which the length check below rules out.
    expect(sent).toEqual(
      expect.arrayContaining([
        { sort_by: 'price', sort_order: 'asc' },
        { sort_by: 'price', sort_order: 'desc' },
      ]),
    );
    expect(sent).toHaveLength(2);
  });

  it('is loading and carries the failure while a retry is pending, then shows the data', async () => {
    // The route fails once, so the first attempt gets the 500 and the retry 150 ms later gets real
    // data. That pause leaves time for a render that shows the pending retry.
    const client = testClient({ retry: 1, retryDelay: 150 });
    const wrapper = await wrapperFor(client);
    await harness.switchRoute({
      method: 'GET',
      path: '/api/products',
      mode: 'status',
      status: 500,
      body: { message: 'Server Error' },
      times: 1,
    });
    // result.current holds only the latest render, so every value is recorded to find the passing
    // state between the failure and the retry.
    const seen: { status: string; hasValue: boolean; error?: unknown }[] = [];
    const { result } = renderHook(
      () => {
        // A search has no offline copy, so the failure reaches the cache.
        const value = useProducts({ search: 'rice' });
        seen.push(value);
        return value;
      },
      { wrapper },
    );

    await waitFor(() => expect(result.current.status).toBe('data'));
    const retrying = seen.find((value) => value.status === 'loading' && value.error !== undefined);
    expect(retrying).toMatchObject({ status: 'loading', hasValue: false });
    expect(String(retrying?.error)).toContain('Failed to load products');
    // While a retry is still to come the screen must stay on loading; a flash of the error state
    // would show up here.
    expect(seen.some((value) => value.status === 'error')).toBe(false);
    // afterEach clears only the shared client, so this one is cleared by hand.
    client.clear();
  });
});

describe('product details keep-alive', () => {
  const openDetails = async (wrapper: Awaited<ReturnType<typeof wrapperFor>>) => {
    // Each call is a screen of its own, and the caller must unmount it: a view left mounted counts
    // as a watcher and keeps the product from expiring.
    const view = renderHook(() => useProductDetails(7), { wrapper });
    await waitFor(() => settled(view.result.current));
    return view;
  };

  it('reopening within 300 s shows the cached product without a request; after 300 s it fetches again', async () => {
    const wrapper = await wrapperFor(queryClient);
    const first = await openDetails(wrapper);
    expect(AsyncValue.valueOrUndefined(first.result.current)?.id).toBe(7);
    first.unmount();

    // 299 s on the clock. The missing second covers the real time that the test itself takes.
    clockOffset = CATALOGUE_KEEP_ALIVE_MS - 1_000;
    const again = renderHook(() => useProductDetails(7), { wrapper });
    // Checked straight after the render without waiting, so the product must come from the cache
    // in the very first render.
    expect(again.result.current).toMatchObject({ status: 'data', value: { id: 7 } });
    again.unmount();
    expect(await catalogueRequests('/api/products/7')).toHaveLength(1);

    // Expired unwatched, the member is gone: a first load again, without the old product.
    clockOffset = CATALOGUE_KEEP_ALIVE_MS + 1_000;
    // The reopening at 299 s did not renew the fetch time. At 301 s nobody watches, so
    // discardIfExpired removes the entry before useQuery subscribes to it.
    const later = renderHook(() => useProductDetails(7), { wrapper });
    expect(later.result.current).toMatchObject({ status: 'loading', hasValue: false });
    await waitFor(() => settled(later.result.current));
    expect(AsyncValue.valueOrUndefined(later.result.current)?.id).toBe(7);
    expect(await catalogueRequests('/api/products/7')).toHaveLength(2);
    later.unmount();
  });

  it('counts the 300 s from the fetch, not from the time the screen was left', async () => {
    const wrapper = await wrapperFor(queryClient);
    const watching = await openDetails(wrapper);
    // The product is fetched at 0 s, left at 400 s and reopened at 401 s. Only one second has
    // passed since it was left, but 401 s since the fetch, so it has expired.
    clockOffset = CATALOGUE_KEEP_ALIVE_MS + 100_000;
    watching.unmount();

    clockOffset += 1_000;
    const again = renderHook(() => useProductDetails(7), { wrapper });
    expect(again.result.current).toMatchObject({ status: 'loading', hasValue: false });
    await waitFor(() => settled(again.result.current));
    expect(await catalogueRequests('/api/products/7')).toHaveLength(2);
    again.unmount();
  });

  it('a product that a screen keeps watching is not fetched again when another screen opens it late', async () => {
    const wrapper = await wrapperFor(queryClient);
    const watching = await openDetails(wrapper);

    // At 600 s the product is twice past its lifetime, but the first screen still observes it, and
    // discardIfExpired leaves watched entries alone.
    clockOffset = 2 * CATALOGUE_KEEP_ALIVE_MS;
    const second = await openDetails(wrapper);
    // The second screen settles at once from the cache, so a wrong background fetch needs this
    // short wait to reach the request log before it is counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(second.result.current.status).toBe('data');
    expect(await catalogueRequests('/api/products/7')).toHaveLength(1);
    second.unmount();
    watching.unmount();
  });

  it('an unwatched product is dropped from the cache 300 s after it was last watched', async () => {
    // Date is left out of the fake timers, so advancing them does not age the product by its
    // timestamp. Only the cache's own removal timer is under test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    try {
      // gcTime counts on the cache's timers; the default client here keeps the lists' own 300 s.
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      const wrapper = await wrapperFor(client);
      const view = renderHook(() => useProductDetails(7), { wrapper });
      await waitFor(() => settled(view.result.current));
      view.unmount();

      // The removal timer starts when the last watcher unmounts: after 299 s the entry is still
      // there, after 301 s it is gone.
      act(() => jest.advanceTimersByTime(CATALOGUE_KEEP_ALIVE_MS - 1_000));
      expect(client.getQueryData(catalogueKeys.productDetails(7))).toBeDefined();
      act(() => jest.advanceTimersByTime(2_000));
      expect(client.getQueryData(catalogueKeys.productDetails(7))).toBeUndefined();
      client.clear();
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('categories', () => {
  it('are fetched once for the whole run, watched or not', async () => {
    const wrapper = await wrapperFor(queryClient);
    const first = renderHook(() => useCategories(), { wrapper });
    await waitFor(() => expect(first.result.current.status).toBe('data'));
    first.unmount();

    // 3000 s, ten lifetimes of a product list. useCategories never calls discardIfExpired, so age
    // alone does not remove the categories.
    clockOffset = 10 * CATALOGUE_KEEP_ALIVE_MS;
    const again = renderHook(() => useCategories(), { wrapper });
    expect(again.result.current.status).toBe('data');
    again.unmount();
    expect(await catalogueRequests('/api/categories')).toHaveLength(1);
  });

  it('keep a failed first fetch until somebody invalidates them', async () => {
    const wrapper = await wrapperFor(queryClient);
    await harness.switchRoute({
      method: 'GET',
      path: '/api/categories',
      mode: 'status',
      status: 500,
      times: 1,
    });
    const first = renderHook(() => useCategories(), { wrapper });
    await waitFor(() => expect(first.result.current.status).toBe('error'));
    expect(String((first.result.current as { error?: unknown }).error)).toBe(
      'Exception: Failed to load categories',
    );
    first.unmount();

    // Mounting again must show the kept error without a second request.
    const again = renderHook(() => useCategories(), { wrapper });
    expect(again.result.current.status).toBe('error');
    expect(await catalogueRequests('/api/categories')).toHaveLength(1);

    // The error is watched this time, so the invalidation does not remove the entry but fetches it
    // again in place. The route failed only once, so this fetch succeeds.
    await act(() => invalidateCatalogue(queryClient));
    await waitFor(() => expect(again.result.current.status).toBe('data'));
    again.unmount();
  });

  it('fetch again when next shown after an invalidation that found their error unwatched', async () => {
    const wrapper = await wrapperFor(queryClient);
    await harness.switchRoute({
      method: 'GET',
      path: '/api/categories',
      mode: 'status',
      status: 500,
      times: 1,
    });
    const first = renderHook(() => useCategories(), { wrapper });
    await waitFor(() => expect(first.result.current.status).toBe('error'));
    first.unmount();

    // Nobody watches the error here, so invalidateCatalogue removes the entry and the next mount
    // is a first load. The two requests counted below are the failed one and this one.
    await act(() => invalidateCatalogue(queryClient));
    const again = renderHook(() => useCategories(), { wrapper });
    await waitFor(() => expect(again.result.current.status).toBe('data'));
    expect(await catalogueRequests('/api/categories')).toHaveLength(2);
    again.unmount();
  });
});

describe('pull-to-refresh', () => {
  it('fetches the categories and every shown product list again, the others when next shown, never the details', async () => {
    const wrapper = await wrapperFor(queryClient);
    const shown = renderHook(
      () => ({
        categories: useCategories(),
        home: useProducts(),
        category: useProducts({ categoryId: 3 }),
        details: useProductDetails(7),
      }),
      { wrapper },
    );
    const left = renderHook(() => useProducts({ search: 'tea' }), { wrapper });
    await waitFor(() => {
      Object.values(shown.result.current).forEach(settled);
      settled(left.result.current);
    });
    left.unmount();
    // Empties the log of the five first loads, so that what follows counts only the refresh.
    await harness.control.delete('/requests');

    await act(() => invalidateCatalogue(queryClient));
    await waitFor(() => expect(shown.result.current.home.status).toBe('data'));

    const sent = (await loggedRequests(harness)).map(
      (request) => `${request.path} ${JSON.stringify(request.query)}`,
    );
    // Sorted because the fetches run in parallel. The details of product 7 are missing although
    // they are on screen, since their key lies outside both invalidated keys.
    expect(sent.sort()).toEqual([
      '/api/categories {}',
      '/api/products {"category_id":"3"}',
      '/api/products {}',
    ]);

    // The search list was left before the refresh: it fetches again when shown, well within its 300 s.
    const reopened = renderHook(() => useProducts({ search: 'tea' }), { wrapper });
    await waitFor(() => expect(reopened.result.current.status).toBe('data'));
    // Two lists from the refresh and one from the reopened search.
    expect(await catalogueRequests('/api/products')).toHaveLength(3);
    reopened.unmount();
    shown.unmount();
  });
});
