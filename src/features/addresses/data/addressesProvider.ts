import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { keyedTry } from '@/core/network/idempotency';
import {
  changeServerList,
  serverListQuery,
  type ChangeOutcome,
  type ServerList,
} from '@/core/network/serverList';
import type { AsyncValue } from '@/core/utils/asyncValue';
import { queryAsyncValue, useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { addressToJson, type Address } from '../domain/Address';
import { addressRepositoryProvider, type AddressRepository } from './addressRepository';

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

/** The last try at adding an address whose outcome is unknown, for this run: its key and body text. */
const unansweredAddressAtom = atom<{ key: string; body: string } | null>(null);

const COORDINATE_TOLERANCE = 1e-6;

/** Whether a stored address holds every value of a body sent to create it. */
function holdsBody(address: Address, body: Record<string, unknown>): boolean {
  const stored = addressToJson(address) as unknown as Record<string, unknown>;
  return Object.entries(body).every(([key, sent]) => {
    const kept = stored[key] ?? null;
    if (typeof sent === 'number' && typeof kept === 'number') {
      return Math.abs(sent - kept) < COORDINATE_TOLERANCE;
    }
    return (sent ?? null) === kept;
  });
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
    return this.change((repository) => this.addOnce(repository, body));
  }

  /**
   * Sends a new address under a try's key. After a try of the same body whose outcome
   * is unknown (no answer came), the list is asked first: when it already holds the
   * address, that try created it and nothing is sent again; otherwise the same key goes
   * again. A try is forgotten once the server has answered it.
   */
  private async addOnce(repository: AddressRepository, body: Record<string, unknown>): Promise<void> {
    const text = JSON.stringify(body);
    const attempt = keyedTry<{ key: string; body: string }>(
      {
        read: () => this.store.get(unansweredAddressAtom),
        save: (kept) => this.store.set(unansweredAddressAtom, kept),
        forget: () => this.store.set(unansweredAddressAtom, null),
      },
      (earlier) => earlier.body === text,
    );
    if (
      attempt.earlier !== null &&
      (await repository.getAddresses()).some((address) => holdsBody(address, body))
    ) {
      return attempt.forget();
    }
    return attempt.send(
      (key) => ({ key, body: text }),
      (key) => repository.addAddress(body, key),
    );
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
