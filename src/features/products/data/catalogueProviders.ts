import {
  queryOptions,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';

import { FOR_THE_RUN, KEEP_ALIVE_MS, KEPT_ALIVE } from '@/core/network/cacheLifetimes';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { productRepositoryProvider, type ProductRepository } from './productRepository';
import type { Category } from '../domain/Category';
import type { Product } from '../domain/Product';

/** The arguments of a product list; two filters with the same fields are the same list. */
export interface ProductsFilter {
  categoryId?: number;
  search?: string;
  sortBy?: string;
  sortOrder?: string;
}

/** How long a product list or a product's details stays cached after it was fetched. */
export const CATALOGUE_KEEP_ALIVE_MS = KEEP_ALIVE_MS;

/** The filter with its absent fields left out, in a fixed field order. */
export function normaliseFilter(filter: ProductsFilter = {}): ProductsFilter {
  const normal: ProductsFilter = {};
  if (filter.categoryId !== undefined) normal.categoryId = filter.categoryId;
  if (filter.search !== undefined) normal.search = filter.search;
  if (filter.sortBy !== undefined) normal.sortBy = filter.sortBy;
  if (filter.sortOrder !== undefined) normal.sortOrder = filter.sortOrder;
  return normal;
}

/**
 * Query keys of the catalogue. Every product list sits under `allProducts`, so one
 * invalidation reaches them all; product details sit apart and are never invalidated.
 */
export const catalogueKeys = {
  all: ['catalogue'] as const,
  categories: ['catalogue', 'categories'] as const,
  allProducts: ['catalogue', 'products'] as const,
  products: (filter: ProductsFilter = {}) => ['catalogue', 'products', normaliseFilter(filter)] as const,
  productDetails: (id: number) => ['catalogue', 'productDetails', id] as const,
};

/**
 * A list or details member whose 300 s ran out while no screen watched it is discarded:
 * the next watch is a first load again (loading without the old value), not a refresh of
 * the expired value. A member still under way or watched elsewhere stays.
 */
function discardIfExpired(queryClient: QueryClient, queryKey: QueryKey): void {
  const query = queryClient.getQueryCache().find({ queryKey, exact: true });
  if (!query || query.getObserversCount() > 0 || query.state.fetchStatus !== 'idle') return;
  const builtAt = Math.max(query.state.dataUpdatedAt, query.state.errorUpdatedAt);
  if (builtAt > 0 && Date.now() - builtAt >= CATALOGUE_KEEP_ALIVE_MS) {
    queryClient.removeQueries({ queryKey, exact: true });
  }
}

/** The category list: fetched once and kept for the whole run (its error too) until invalidated. */
export function categoriesQuery(repository: ProductRepository) {
  return queryOptions<Category[]>({
    queryKey: catalogueKeys.categories,
    queryFn: () => repository.getCategories(),
    ...FOR_THE_RUN,
  });
}

/**
 * One product list per distinct filter, kept alive 300 s. A list or details answer (or
 * error) is reused as it is while it lives: watched, or within its 300 s. The hooks
 * discard it once it expired unwatched (above); the cache drops an unwatched one from
 * memory 300 s after its last watcher left.
 */
export function productsQuery(repository: ProductRepository, filter: ProductsFilter = {}) {
  const normal = normaliseFilter(filter);
  return queryOptions<Product[]>({
    queryKey: catalogueKeys.products(normal),
    queryFn: () => repository.getProducts(normal),
    ...KEPT_ALIVE,
  });
}

/** One product's details, kept alive 300 s. */
export function productDetailsQuery(repository: ProductRepository, id: number) {
  return queryOptions<Product>({
    queryKey: catalogueKeys.productDetails(id),
    queryFn: () => repository.getProduct(id),
    ...KEPT_ALIVE,
  });
}

/** The category list (`categoriesProvider`). */
export function useCategories(): QueryValue<Category[]> {
  const repository = useAtomValue(productRepositoryProvider);
  return useQueryValue(useQuery(categoriesQuery(repository)));
}

/** A product list (`productsProvider`); equal filters share one list and one request. */
export function useProducts(filter: ProductsFilter = {}): QueryValue<Product[]> {
  const queryClient = useQueryClient();
  const repository = useAtomValue(productRepositoryProvider);
  const { categoryId, search, sortBy, sortOrder } = filter;
  const options = useMemo(
    () => productsQuery(repository, { categoryId, search, sortBy, sortOrder }),
    [repository, categoryId, search, sortBy, sortOrder],
  );
  discardIfExpired(queryClient, options.queryKey);
  return useQueryValue(useQuery(options));
}

/** One product's details (`productDetailsProvider`). */
export function useProductDetails(id: number): QueryValue<Product> {
  const queryClient = useQueryClient();
  const repository = useAtomValue(productRepositoryProvider);
  const options = productDetailsQuery(repository, id);
  discardIfExpired(queryClient, options.queryKey);
  return useQueryValue(useQuery(options));
}

/**
 * Pull-to-refresh: the category list and every product list fetch again. Lists that a
 * screen shows fetch at once (the promise waits for them); the others when next shown.
 * A kept error (without a value) that no screen shows is dropped: the cache would show
 * it again instead of fetching.
 */
export async function invalidateCatalogue(queryClient: QueryClient): Promise<void> {
  await invalidateCatalogueLists(queryClient, [catalogueKeys.categories, catalogueKeys.allProducts]);
}

/** After a change on the server: every product list fetches again (shown ones at once). */
export function invalidateProductLists(queryClient: QueryClient): Promise<void> {
  return invalidateCatalogueLists(queryClient, [catalogueKeys.allProducts]);
}

/** After a change on the server: the category list fetches again. */
export function invalidateCategories(queryClient: QueryClient): Promise<void> {
  return invalidateCatalogueLists(queryClient, [catalogueKeys.categories]);
}

async function invalidateCatalogueLists(queryClient: QueryClient, keys: QueryKey[]): Promise<void> {
  for (const queryKey of keys) {
    queryClient
      .getQueryCache()
      .findAll({ queryKey })
      .filter((query) => {
        const { status, data } = query.state;
        return status === 'error' && data === undefined && query.getObserversCount() === 0;
      })
      .forEach((query) => queryClient.removeQueries({ queryKey: query.queryKey, exact: true }));
  }
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
