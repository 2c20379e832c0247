import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import {
  changeServerList,
  serverListQuery,
  type ChangeOutcome,
  type ServerList,
} from '@/core/network/serverList';
import type { AsyncValue } from '@/core/utils/asyncValue';
import { queryAsyncValue, useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { addressRepositoryProvider, type AddressRepository } from './addressRepository';
import type { Address } from '../domain/Address';

type Store = ReturnType<typeof useStore>;

/** Query key of the signed-in buyer's address list. */
export const addressKeys = {
  all: ['addresses'] as const,
};

/**
 * The signed-in buyer's address list: it lives while some screen watches it and is
 * forgotten as soon as none does, so a screen opened later fetches it anew. Nothing
 * fetches it again on its own.
 */
function addressList(repository: AddressRepository): ServerList<Address[]> {
  return { queryKey: addressKeys.all, load: () => repository.getAddresses(), lifetime: WHILE_SHOWN };
}

export function addressesQuery(repository: AddressRepository) {
  return serverListQuery(addressList(repository));
}

/**
 * How a change ended. `stored` says whether the server took the change, which the list
 * alone cannot tell: a change that was stored but whose following list fetch failed
 * leaves the list in an error state all the same. `error` is what the list now holds.
 */
export type AddressChangeOutcome = ChangeOutcome;

/**
 * The address list's operations. Each change marks the list as loading (keeping the list
 * and error it held), sends the change, fetches the whole list again and puts that list,
 * or the error of either call, into the list's state. No change rejects toward the
 * caller: the outcome is in the list's state, and in the returned outcome.
 *
 * Overlapping changes each set their own result when they end, so the list shows that of
 * the change that ended last.
 */
export class Addresses {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly store: Store,
  ) {}

  addAddress(body: Record<string, unknown>): Promise<AddressChangeOutcome> {
    return this.change((repository) => repository.addAddress(body));
  }

  updateAddress(id: number, body: Record<string, unknown>): Promise<AddressChangeOutcome> {
    return this.change((repository) => repository.updateAddress(id, body));
  }

  deleteAddress(id: number): Promise<AddressChangeOutcome> {
    return this.change((repository) => repository.deleteAddress(id));
  }

  private change(send: (repository: AddressRepository) => Promise<unknown>): Promise<AddressChangeOutcome> {
    const repository = this.store.get(addressRepositoryProvider);
    return changeServerList(this.queryClient, addressList(repository), () => send(repository));
  }
}

/** The address list's operations for a view. */
export function useAddressesNotifier(): Addresses {
  const queryClient = useQueryClient();
  const store = useStore();
  return useMemo(() => new Addresses(queryClient, store), [queryClient, store]);
}

/**
 * The signed-in buyer's addresses (`addressesProvider`), in the server's order. Watching
 * it keeps the list alive; the first watch fetches it. `refetch` fetches it again while
 * the last list or error stays shown.
 */
export function useAddresses(): QueryValue<Address[]> {
  const repository = useAtomValue(addressRepositoryProvider);
  return useQueryValue(useQuery(addressesQuery(repository)));
}

/** The list's current value without watching it; undefined while nobody has asked for it. */
export function readAddresses(queryClient: QueryClient): AsyncValue<Address[]> | undefined {
  const state = queryClient.getQueryState<Address[]>(addressKeys.all);
  if (state === undefined) return undefined;
  return queryAsyncValue<Address[]>({
    status: state.status,
    fetchStatus: state.fetchStatus,
    data: state.data,
    error: state.error,
    failureReason: state.fetchFailureReason,
  });
}
