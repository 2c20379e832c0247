/*
 * Ties the shopkeeper's three server reads to React Query, each cached under its own key. A hook
 * takes the current repository from its jotai atom, builds the query options with it and passes
 * the query result through useQueryValue. Invalidation looks the entries up by the same keys, so a
 * query and shopkeeperKeys have to change together.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import type { OrderModel } from '@/features/orders/domain/Order';
import type { Product } from '@/features/products/domain/Product';
import { shopkeeperRepositoryProvider, type ShopkeeperRepository } from './shopkeeperRepository';
import type { ShopkeeperDashboard } from '../domain/ShopkeeperDashboard';

/** Query keys of the shopkeeper's views: the dashboard, the products and the orders. */
export const shopkeeperKeys = {
  dashboard: ['shopkeeper', 'dashboard'] as const,
  products: ['shopkeeper', 'products'] as const,
  orders: ['shopkeeper', 'orders'] as const,
};

// Each view is forgotten as soon as no screen shows it, so opening it again fetches again.

export function shopkeeperDashboardQuery(repository: ShopkeeperRepository) {
  return queryOptions<ShopkeeperDashboard>({
    queryKey: shopkeeperKeys.dashboard,
    // The arrow calls the method on the repository; handing over repository.getDashboard itself
    // would lose the "this" through which it reaches its client.
    queryFn: () => repository.getDashboard(),
    ...WHILE_SHOWN,
  });
}

export function shopkeeperProductsQuery(repository: ShopkeeperRepository) {
  return queryOptions<Product[]>({
    queryKey: shopkeeperKeys.products,
    queryFn: () => repository.getProducts(),
    ...WHILE_SHOWN,
  });
}

export function shopkeeperOrdersQuery(repository: ShopkeeperRepository) {
  return queryOptions<OrderModel[]>({
    queryKey: shopkeeperKeys.orders,
    queryFn: () => repository.getOrders(),
    ...WHILE_SHOWN,
  });
}

export function useShopkeeperDashboard(): QueryValue<ShopkeeperDashboard> {
  return useQueryValue(useQuery(shopkeeperDashboardQuery(useAtomValue(shopkeeperRepositoryProvider))));
}

export function useShopkeeperProducts(): QueryValue<Product[]> {
  return useQueryValue(useQuery(shopkeeperProductsQuery(useAtomValue(shopkeeperRepositoryProvider))));
}

export function useShopkeeperOrders(): QueryValue<OrderModel[]> {
  return useQueryValue(useQuery(shopkeeperOrdersQuery(useAtomValue(shopkeeperRepositoryProvider))));
}

/** Makes the named views fetch again (at once while they are shown). */
export async function invalidateShopkeeper(
  queryClient: QueryClient,
  ...views: (keyof typeof shopkeeperKeys)[]
): Promise<void> {
  // With exact set, 'orders' touches the entry ['shopkeeper', 'orders'] and no longer key that
  // begins the same way. The invalidations run side by side, and the promise waits for the
  // refetches they start. With no views named, nothing is invalidated and it resolves at once.
  await Promise.all(
    views.map((view) => queryClient.invalidateQueries({ queryKey: shopkeeperKeys[view], exact: true })),
  );
}
