import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { orderRepositoryProvider, type OrderRepository } from '../data/orderRepository';
import type { OrderModel } from '../domain/Order';

/** Query keys of the buyer's orders: the list, and one entry per order id. */
export const orderKeys = {
  all: ['orders'] as const,
  list: ['orders', 'list'] as const,
  details: (id: number) => ['orders', 'details', id] as const,
};

/**
 * The signed-in user's orders (`ordersProvider`). Neither the list nor an order is kept
 * once no screen shows it, so a screen opened again fetches again; while shown, only a
 * refresh fetches (a second watcher shares the first one's answer).
 */
export function ordersQuery(repository: OrderRepository) {
  return queryOptions<OrderModel[]>({
    queryKey: orderKeys.list,
    queryFn: () => repository.getOrders(),
    ...WHILE_SHOWN,
  });
}

/** One order by id (`orderDetailsProvider`); all watchers of one id share one fetch. */
export function orderDetailsQuery(repository: OrderRepository, id: number) {
  return queryOptions<OrderModel>({
    queryKey: orderKeys.details(id),
    queryFn: () => repository.getOrder(id),
    ...WHILE_SHOWN,
  });
}

export function useOrders(): QueryValue<OrderModel[]> {
  const repository = useAtomValue(orderRepositoryProvider);
  return useQueryValue(useQuery(ordersQuery(repository)));
}

export function useOrderDetails(id: number): QueryValue<OrderModel> {
  const repository = useAtomValue(orderRepositoryProvider);
  return useQueryValue(useQuery(orderDetailsQuery(repository, id)));
}
