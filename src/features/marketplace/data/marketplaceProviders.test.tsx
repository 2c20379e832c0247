import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { clearTestClients, testQueryClient } from '../../../../test/render';
import { MarketplaceItem } from '../domain/MarketplaceItem';
import {
  MARKETPLACE_CACHE_RELOAD_MS,
  invalidateBrowseLists,
  useMarketplaceItems,
} from './marketplaceProviders';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from './marketplaceRepository';

const item = (id: number) => MarketplaceItem.fromJson({ id, name: `Item ${id}` });

function setup() {
  const calls: { categoryId?: number | null; search?: string | null }[] = [];
  const repository = {
    getItems: jest.fn(async (args: { categoryId?: number | null; search?: string | null } = {}) => {
      calls.push(args);
      return [item(calls.length)];
    }),
  } as unknown as MarketplaceRepository;
  const store = createStore();
  store.set(marketplaceRepositoryProvider, repository);
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </Provider>
  );
  return { calls, client, wrapper, repository };
}

// The query client hands its answers on through zero-delay timers.
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  clearTestClients();
  jest.useRealTimers();
});

describe('the browse lists', () => {
  it('shares the unfiltered list and returns to it without a new request', async () => {
    const { calls, wrapper } = setup();
    const { result, rerender } = renderHook(
      (filter: { categoryId?: number; search?: string }) => useMarketplaceItems(filter),
      { wrapper, initialProps: {} },
    );
    await settle();
    expect(result.current.value?.[0].id).toBe(1);
    renderHook(() => useMarketplaceItems({}), { wrapper });
    await settle();
    rerender({ categoryId: 3, search: 'bike' });
    await settle();
    expect(calls).toEqual([{}, { categoryId: 3, search: 'bike' }]);
    rerender({});
    await settle();
    expect(result.current.value?.[0].id).toBe(1);
    expect(calls).toHaveLength(2);
  });

  it('reloads the unfiltered list 300 s after each load, and a refresh leaves no older timer', async () => {
    const { calls, client, wrapper } = setup();
    renderHook(() => useMarketplaceItems({}), { wrapper });
    await settle();
    await act(async () => {
      jest.advanceTimersByTime(MARKETPLACE_CACHE_RELOAD_MS - 1);
    });
    expect(calls).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(calls).toHaveLength(2);

    // A refresh 100 s into this load: the next reload is 300 s after the refresh.
    await act(async () => {
      jest.advanceTimersByTime(100_000);
    });
    await act(() => invalidateBrowseLists(client));
    expect(calls).toHaveLength(3);
    await act(async () => {
      jest.advanceTimersByTime(MARKETPLACE_CACHE_RELOAD_MS - 1);
    });
    expect(calls).toHaveLength(3);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await settle();
    expect(calls).toHaveLength(4);
  });

  it('fetches a failed unfiltered load again by itself, and a dropped list ends its timer', async () => {
    const { calls, client, wrapper, repository } = setup();
    (repository.getItems as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const { result, unmount } = renderHook(() => useMarketplaceItems({}), { wrapper });
    await settle();
    expect(result.current.status).toBe('error');
    await act(async () => {
      jest.advanceTimersByTime(MARKETPLACE_CACHE_RELOAD_MS);
    });
    await settle();
    expect(result.current.value?.[0].id).toBe(1);
    expect(calls).toHaveLength(1);

    unmount();
    client.removeQueries();
    await act(async () => {
      jest.advanceTimersByTime(MARKETPLACE_CACHE_RELOAD_MS);
    });
    expect(repository.getItems).toHaveBeenCalledTimes(2);
  });
});
