import {
  queryOptions,
  useQuery,
  type Query,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useMemo } from 'react';

import { AsyncValue } from '../../../core/utils/asyncValue';
import { productRepositoryProvider, type ProductRepository } from '../data/productRepository';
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
export const CATALOGUE_KEEP_ALIVE_MS = 300_000;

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
 * A product list or details answer is reused for 300 s after it arrived. A member that
 * another screen is watching right now stays as it is however old it is: only a member
 * that nobody watched after its 300 s fetches again when watched.
 */
function keepAliveStaleTime(query: Query<any, any, any, any>): number {
  return query.getObserversCount() > 1 ? Infinity : CATALOGUE_KEEP_ALIVE_MS;
}

/** An error is kept the same way: shown again without a request within its 300 s. */
function retryOnMountAfterKeepAlive(query: Query<any, any, any, any>): boolean {
  if (query.getObserversCount() > 1) return false;
  return Date.now() - query.state.errorUpdatedAt >= CATALOGUE_KEEP_ALIVE_MS;
}

// Nothing but an invalidation, or a watch after the cached copy expired, fetches again.
const NO_BACKGROUND_REFETCH = { refetchOnWindowFocus: false, refetchOnReconnect: false } as const;

/** The category list: fetched once and kept for the whole run (its error too) until invalidated. */
export function categoriesQuery(repository: ProductRepository) {
  return queryOptions<Category[]>({
    queryKey: catalogueKeys.categories,
    queryFn: () => repository.getCategories(),
    gcTime: Infinity,
    staleTime: Infinity,
    retryOnMount: false,
    ...NO_BACKGROUND_REFETCH,
  });
}

/** One product list per distinct filter, kept alive 300 s. */
export function productsQuery(repository: ProductRepository, filter: ProductsFilter = {}) {
  const normal = normaliseFilter(filter);
  return queryOptions<Product[]>({
    queryKey: catalogueKeys.products(normal),
    queryFn: () => repository.getProducts(normal),
    gcTime: CATALOGUE_KEEP_ALIVE_MS,
    staleTime: keepAliveStaleTime,
    retryOnMount: retryOnMountAfterKeepAlive,
    ...NO_BACKGROUND_REFETCH,
  });
}

/** One product's details, kept alive 300 s. */
export function productDetailsQuery(repository: ProductRepository, id: number) {
  return queryOptions<Product>({
    queryKey: catalogueKeys.productDetails(id),
    queryFn: () => repository.getProduct(id),
    gcTime: CATALOGUE_KEEP_ALIVE_MS,
    staleTime: keepAliveStaleTime,
    retryOnMount: retryOnMountAfterKeepAlive,
    ...NO_BACKGROUND_REFETCH,
  });
}

/**
 * A query's state as an asynchronous value. A fetch under way is loading that keeps the
 * value and the error from before; while a failed fetch waits for its next attempt the
 * loading state carries that attempt's error.
 */
export function queryAsyncValue<T>(
  result: Pick<UseQueryResult<T>, 'status' | 'fetchStatus' | 'data' | 'error' | 'failureReason'>,
): AsyncValue<T> {
  const hasValue = result.data !== undefined;
  let settled: AsyncValue<T>;
  if (result.status === 'error') {
    settled = { status: 'error', error: result.error, hasValue };
    if (hasValue) settled.value = result.data;
  } else if (result.status === 'success') {
    settled = AsyncValue.data(result.data as T);
  } else {
    settled = AsyncValue.loading<T>();
  }
  if (result.status !== 'pending' && result.fetchStatus === 'idle') return settled;

  const loading = AsyncValue.loadingFrom(settled);
  // A retry that is waiting (or a new attempt after one) reports the latest failure.
  const failure = result.failureReason;
  return failure === null || failure === undefined
    ? loading
    : { ...loading, status: 'loading', error: failure };
}

/** What the catalogue hooks give: the asynchronous value and a way to fetch it again. */
export type QueryValue<T> = AsyncValue<T> & { refetch: () => Promise<void> };

function useQueryValue<T>(result: UseQueryResult<T>): QueryValue<T> {
  const { status, fetchStatus, data, error, failureReason, refetch: refetchQuery } = result;
  const refetch = useCallback(async () => {
    await refetchQuery();
  }, [refetchQuery]);
  return useMemo(
    () => ({ ...queryAsyncValue({ status, fetchStatus, data, error, failureReason }), refetch }),
    [status, fetchStatus, data, error, failureReason, refetch],
  );
}

/** The category list (`categoriesProvider`). */
export function useCategories(): QueryValue<Category[]> {
  const repository = useAtomValue(productRepositoryProvider);
  return useQueryValue(useQuery(categoriesQuery(repository)));
}

/** A product list (`productsProvider`); equal filters share one list and one request. */
export function useProducts(filter: ProductsFilter = {}): QueryValue<Product[]> {
  const repository = useAtomValue(productRepositoryProvider);
  const { categoryId, search, sortBy, sortOrder } = filter;
  const options = useMemo(
    () => productsQuery(repository, { categoryId, search, sortBy, sortOrder }),
    [repository, categoryId, search, sortBy, sortOrder],
  );
  return useQueryValue(useQuery(options));
}

/** One product's details (`productDetailsProvider`). */
export function useProductDetails(id: number): QueryValue<Product> {
  const repository = useAtomValue(productRepositoryProvider);
  return useQueryValue(useQuery(productDetailsQuery(repository, id)));
}

/**
 * Pull-to-refresh: the category list and every product list fetch again. Lists that a
 * screen shows fetch at once (the promise waits for them); the others when next shown.
 */
export async function invalidateCatalogue(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: catalogueKeys.categories }),
    queryClient.invalidateQueries({ queryKey: catalogueKeys.allProducts }),
  ]);
}
