import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { shopRepositoryProvider, type ShopRepository } from './shopRepository';
import type { Shop } from '../domain/Shop';

export const shopKeys = {
  applicationStatus: ['shop', 'applicationStatus'] as const,
};

/**
 * The signed-in user's shop application, or null when there is none
 * (`shopApplicationStatusProvider`). It is forgotten as soon as no screen shows it, so the
 * status page fetches it each time it opens.
 */
export function shopApplicationStatusQuery(repository: ShopRepository) {
  return queryOptions<Shop | null>({
    queryKey: shopKeys.applicationStatus,
    queryFn: () => repository.getShopStatus(),
    ...WHILE_SHOWN,
  });
}

export function useShopApplicationStatus(): QueryValue<Shop | null> {
  const repository = useAtomValue(shopRepositoryProvider);
  return useQueryValue(useQuery(shopApplicationStatusQuery(repository)));
}
