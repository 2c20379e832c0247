import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { FOR_THE_RUN, WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { AsyncValue } from '@/core/utils/asyncValue';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { User } from '@/features/auth/domain/User';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from './marketplaceRepository';
import type { MarketplaceItem, MarketplaceItemsFilter } from '../domain/MarketplaceItem';

/** How long after each load the unfiltered list fetches itself again. */
export const MARKETPLACE_CACHE_RELOAD_MS = 300_000;

/** The listings' query keys; the signed-in user's own listings are kept per account. */
export const marketplaceKeys = {
  all: ['marketplace'] as const,
  /** Every filtered list (the family). */
  items: ['marketplace', 'items'] as const,
  filtered: (categoryId: number | null, search: string | null) =>
    ['marketplace', 'items', { categoryId, search }] as const,
  cache: ['marketplace', 'cache'] as const,
  mine: (accountId: number | null) => ['marketplace', 'mine', accountId] as const,
  /** Every opened listing. */
  details: ['marketplace', 'details'] as const,
  detail: (id: number) => ['marketplace', 'details', id] as const,
};

// One reload timer per client: a new load replaces the timer of the one before, and the
// timer ends when the cache is dropped, so no older timer reloads the list early.
const reloadTimers = new WeakMap<QueryClient, ReturnType<typeof setTimeout>>();
const watchedClients = new WeakSet<QueryClient>();

function stopReload(client: QueryClient): void {
  const timer = reloadTimers.get(client);
  if (timer !== undefined) clearTimeout(timer);
  reloadTimers.delete(client);
}

function armReload(client: QueryClient): void {
  stopReload(client);
  if (!watchedClients.has(client)) {
    watchedClients.add(client);
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed' && event.query.queryHash === JSON.stringify(marketplaceKeys.cache)) {
        stopReload(client);
      }
    });
  }
  const timer = setTimeout(() => {
    reloadTimers.delete(client);
    void client.invalidateQueries({ queryKey: marketplaceKeys.cache, exact: true });
  }, MARKETPLACE_CACHE_RELOAD_MS);
  reloadTimers.set(client, timer);
}

/**
 * The unfiltered list, kept for the whole run. Each load arms its reload 300 s on
 * (before the fetch, so a failed load is fetched again then too).
 */
export function marketplaceItemsCacheQuery(repository: MarketplaceRepository) {
  return queryOptions({
    queryKey: marketplaceKeys.cache,
    queryFn: ({ client }) => {
      armReload(client);
      return repository.getItems();
    },
    ...FOR_THE_RUN,
  });
}

/** A filtered list, forgotten as soon as no screen shows it. */
export function marketplaceItemsQuery(repository: MarketplaceRepository, filter: MarketplaceItemsFilter) {
  const categoryId = filter.categoryId ?? null;
  const search = filter.search ?? null;
  return queryOptions({
    queryKey: marketplaceKeys.filtered(categoryId, search),
    queryFn: () => repository.getItems({ categoryId, search }),
    ...WHILE_SHOWN,
  });
}

/**
 * The browse list for a category and a search text: without either it is the kept
 * unfiltered list (which follows its reloads and takes over its errors).
 */
export function useMarketplaceItems(filter: MarketplaceItemsFilter): QueryValue<MarketplaceItem[]> {
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const unfiltered = (filter.categoryId ?? null) === null && (filter.search ?? null) === null;
  // Both are lists of listings; only their keys' types differ.
  const options = (
    unfiltered ? marketplaceItemsCacheQuery(repository) : marketplaceItemsQuery(repository, filter)
  ) as UseQueryOptions<MarketplaceItem[], Error, MarketplaceItem[], readonly unknown[]>;
  return useQueryValue(useQuery(options));
}

/** The signed-in account's id, or null for a guest (and while the account is read). */
export function useAccountId(): number | null {
  const value = AsyncValue.valueOrUndefined(useAtomValue(authControllerProvider));
  return value instanceof User ? value.id : null;
}

/**
 * Drops what was kept for an account other than the signed-in one, so that the next
 * person never sees it.
 */
export function useDropOtherAccounts(accountId: number | null, prefix: readonly unknown[]): void {
  const client = useQueryClient();
  useEffect(() => {
    client.removeQueries({
      queryKey: prefix,
      predicate: (query) => query.queryKey[prefix.length] !== accountId,
    });
    // The prefix is a constant of its caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, accountId]);
}

/** The signed-in user's own listings, kept for the run (per account). */
export function useMyMarketplaceItems(): QueryValue<MarketplaceItem[]> {
  const repository = useAtomValue(marketplaceRepositoryProvider);
  const accountId = useAccountId();
  useDropOtherAccounts(accountId, ['marketplace', 'mine']);
  return useQueryValue(
    useQuery({
      queryKey: marketplaceKeys.mine(accountId),
      queryFn: () => repository.getMyItems(),
      ...FOR_THE_RUN,
    }),
  );
}

/** One listing by id, kept for the run. */
export function useMarketplaceItemDetails(id: number): QueryValue<MarketplaceItem> {
  const repository = useAtomValue(marketplaceRepositoryProvider);
  return useQueryValue(
    useQuery({ queryKey: marketplaceKeys.detail(id), queryFn: () => repository.getItem(id), ...FOR_THE_RUN }),
  );
}

/** After a pull to refresh or a posted listing: every browse list, the kept one too. */
export function invalidateBrowseLists(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    predicate: (query) =>
      query.queryKey[0] === 'marketplace' && (query.queryKey[1] === 'items' || query.queryKey[1] === 'cache'),
  });
}

/** After an edit: the browse lists, the own listings and that listing's details. */
export async function invalidateAfterEdit(client: QueryClient, id: number): Promise<void> {
  await Promise.all([
    invalidateBrowseLists(client),
    client.invalidateQueries({ queryKey: ['marketplace', 'mine'] }),
    client.invalidateQueries({ queryKey: marketplaceKeys.detail(id), exact: true }),
  ]);
}

/** After a listing was marked as sold or deleted: the own listings only. */
export function invalidateMyItems(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ['marketplace', 'mine'] });
}
