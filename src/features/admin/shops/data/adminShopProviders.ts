import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import type { Shop } from '@/features/shop/domain/Shop';
import { adminShopRepositoryProvider, type AdminShopRepository } from './adminShopRepository';

/**
 * Query keys of the administrator's shop lists. Every member of the all-shops family sits
 * under `allShops`, so invalidating that key reaches each status's list and the unfiltered
 * one alike.
 */
export const adminShopKeys = {
  allShops: ['admin', 'shops', 'all'] as const,
  allShopsWith: (status: string | null) => ['admin', 'shops', 'all', status] as const,
  pendingShops: ['admin', 'shops', 'pending'] as const,
};

// Each list is forgotten as soon as no screen shows it, so opening it again fetches again.

/** The shops in `status`, or every shop for null (`allShopsProvider`). */
export function allShopsQuery(repository: AdminShopRepository, status: string | null = null) {
  return queryOptions<Shop[]>({
    queryKey: adminShopKeys.allShopsWith(status),
    queryFn: () => repository.getAllShops(status),
    ...WHILE_SHOWN,
  });
}

/** The shops waiting for review (`pendingShopsProvider`). */
export function pendingShopsQuery(repository: AdminShopRepository) {
  return queryOptions<Shop[]>({
    queryKey: adminShopKeys.pendingShops,
    queryFn: () => repository.getPendingShops(),
    ...WHILE_SHOWN,
  });
}

export function useAllShops(status: string | null = null): QueryValue<Shop[]> {
  return useQueryValue(useQuery(allShopsQuery(useAtomValue(adminShopRepositoryProvider), status)));
}

/** Thrown when the server's list holds no shop with the asked id. */
export class ShopNotFound extends Error {
  constructor(readonly id: number) {
    super(`No shop has the id ${id}`);
  }
}

/**
 * One shop by id, for a review page opened without its shop (by its address, after a
 * reload): the server lists shops but serves no single one, so it is looked up in the
 * list of every shop. An id the list does not hold fails with `ShopNotFound`.
 */
export function useAdminShop(id: number, enabled: boolean): QueryValue<Shop> {
  const options = allShopsQuery(useAtomValue(adminShopRepositoryProvider));
  return useQueryValue(
    useQuery({
      ...options,
      enabled,
      select: (shops: Shop[]) => {
        const shop = shops.find((candidate) => candidate.id === id);
        if (!shop) throw new ShopNotFound(id);
        return shop;
      },
    }),
  );
}

/**
 * After a moderation action: every list of the all-shops family fetches again (at once
 * while shown), and with `pending` the list of shops waiting for review too.
 */
export async function invalidateAdminShops(
  queryClient: QueryClient,
  { pending }: { pending: boolean },
): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: adminShopKeys.allShops }),
    pending && queryClient.invalidateQueries({ queryKey: adminShopKeys.pendingShops, exact: true }),
  ]);
}
