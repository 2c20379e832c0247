import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { editServerList, serverListQuery } from '@/core/network/serverList';
import { AsyncValue } from '@/core/utils/asyncValue';
import { User } from '@/features/auth/domain/User';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import type { Product } from '@/features/products/domain/Product';
import { queryAsyncValue } from '@/core/utils/queryValue';
import { wishlistRepositoryProvider, type WishlistRepository } from './wishlistRepository';

type Store = ReturnType<typeof useStore>;

/** Query keys of the wishlist: one list per signed-in user. */
export const wishlistKeys = {
  all: ['wishlist'] as const,
  forUser: (userId: number | null) => ['wishlist', userId] as const,
};

/** Product ids with a wishlist call still out; a second change of the same product waits for none. */
const pendingProductIds = atom<ReadonlySet<number>>(new Set<number>());

/** The signed-in user's id (also while the account state carries the user from before), else null. */
function userIdOf(state: AsyncValue<User | null>): number | null {
  const user = AsyncValue.valueOrUndefined(state);
  return user instanceof User ? user.id : null;
}

/**
 * The list lives while some screen watches it (gone as soon as none does) and is then
 * changed in place by the notifier; nothing refetches it on its own. Nobody signed in has
 * no list on the server, so nothing is fetched then.
 */
function wishlistQuery(repository: WishlistRepository, userId: number | null) {
  return serverListQuery<Product[]>({
    queryKey: wishlistKeys.forUser(userId),
    load: () => repository.getWishlist(),
    lifetime: WHILE_SHOWN,
    enabled: userId !== null,
  });
}

const hasProduct = (list: readonly Product[] | undefined, productId: number): boolean =>
  list?.some((product) => product.id === productId) ?? false;

/**
 * The wishlist's operations (the notifier behind the wishlist). Every change goes to the
 * server first; the list in memory changes only once the server accepted it, so a
 * failure leaves the list as it was and rejects with the repository's exception.
 */
export class Wishlist {
  constructor(
    private readonly queryClient: QueryClient,
    private readonly store: Store,
  ) {}

  private get key() {
    return wishlistKeys.forUser(userIdOf(this.store.get(authControllerProvider)));
  }

  /** Whether the current list holds the product; false while there is no list. */
  isInWishlist(productId: number): boolean {
    return hasProduct(this.queryClient.getQueryData<Product[]>(this.key), productId);
  }

  /** Saves a product; it is listed once at the end, never a second time. */
  addToWishlist(product: Product): Promise<void> {
    return this.change(
      product.id,
      (repository) => repository.addToWishlist(product.id),
      (list) => (hasProduct(list, product.id) ? list : [...list, product]),
    );
  }

  /** Removes every entry of a product id (the call is sent even when the list lacks it). */
  removeFromWishlist(productId: number): Promise<void> {
    return this.change(
      productId,
      (repository) => repository.removeFromWishlist(productId),
      (list) => list.filter((product) => product.id !== productId),
    );
  }

  /** Fetches the list again, as after a failed first load. */
  reload(): Promise<void> {
    return this.queryClient.refetchQueries({ queryKey: this.key });
  }

  /** Removes a saved product, saves any other. */
  toggleWishlist(product: Product): Promise<void> {
    return this.isInWishlist(product.id) ? this.removeFromWishlist(product.id) : this.addToWishlist(product);
  }

  /**
   * One change of one product. While a call for the same product is out, another change
   * of it does nothing: it would decide from the list as it was and send the same
   * request twice (and, for an add, list the product twice).
   */
  private async change(
    productId: number,
    send: (repository: WishlistRepository) => Promise<void>,
    update: (list: Product[]) => Product[],
  ): Promise<void> {
    if (this.store.get(pendingProductIds).has(productId)) return;
    this.setPending(productId, true);
    const key = this.key;
    try {
      await send(this.store.get(wishlistRepositoryProvider));
    } finally {
      this.setPending(productId, false);
    }
    editServerList(this.queryClient, key, update);
  }

  private setPending(productId: number, pending: boolean): void {
    const next = new Set(this.store.get(pendingProductIds));
    if (pending) next.add(productId);
    else next.delete(productId);
    this.store.set(pendingProductIds, next);
  }
}

/** The wishlist's operations for a view. */
export function useWishlistNotifier(): Wishlist {
  const queryClient = useQueryClient();
  const store = useStore();
  return useMemo(() => new Wishlist(queryClient, store), [queryClient, store]);
}

function useWishlistOptions() {
  const repository = useAtomValue(wishlistRepositoryProvider);
  const account = useAtomValue(authControllerProvider);
  const userId = userIdOf(account);
  return { userId, account, options: wishlistQuery(repository, userId) };
}

/**
 * The saved products (`wishlistProvider`), for the wishlist page: its first watch fetches
 * the list, and opening the page again after a failed fetch tries again. While the session
 * is still being restored the list is loading; nobody signed in has an empty list.
 */
export function useWishlist(): AsyncValue<Product[]> {
  const { userId, account, options } = useWishlistOptions();
  const result = useQuery(options);
  const { status, fetchStatus, data, error, failureReason } = result;
  const accountPending = account.status === 'loading' && !account.hasValue;
  return useMemo(() => {
    if (userId !== null) return queryAsyncValue({ status, fetchStatus, data, error, failureReason });
    return accountPending ? AsyncValue.loading<Product[]>() : AsyncValue.data<Product[]>([]);
  }, [userId, accountPending, status, fetchStatus, data, error, failureReason]);
}

/**
 * Whether a product is saved, for the hearts of the product cards and pages: false while
 * the list loads or failed. A heart shown later does not repeat a failed fetch.
 */
export function useIsInWishlist(productId: number): boolean {
  const { options } = useWishlistOptions();
  const { data } = useQuery({
    ...options,
    retryOnMount: false,
    select: (list: Product[]) => hasProduct(list, productId),
  });
  return data ?? false;
}

/** `Wishlist.toggleWishlist` for a view. The promise rejects with the server's refusal. */
export function useToggleWishlist(): (product: Product) => Promise<void> {
  const wishlist = useWishlistNotifier();
  return useMemo(() => (product: Product) => wishlist.toggleWishlist(product), [wishlist]);
}
