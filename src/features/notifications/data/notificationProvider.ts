import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useMemo } from 'react';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { notificationRepositoryProvider } from './notificationRepository';
import type { AppNotification } from '../domain/AppNotification';

type Store = ReturnType<typeof useStore>;

export const notificationKeys = {
  list: ['notifications'] as const,
  unreadCount: ['unreadNotificationCount'] as const,
};

/** How long after each fetch of the unread count starts the next one starts. */
export const UNREAD_COUNT_REFRESH_MS = 30_000;

// One ticker per query client. Every fetch of the count (the first watch, a tick, any
// invalidation) replaces it, so a change starts a fresh period and there is never a second
// ticker however many views watch the count.
const tickers = new WeakMap<QueryClient, ReturnType<typeof setTimeout>>();
const watchedClients = new WeakSet<QueryClient>();

function stopTicker(client: QueryClient): void {
  const ticker = tickers.get(client);
  if (ticker !== undefined) clearTimeout(ticker);
  tickers.delete(client);
}

function isWatched(client: QueryClient): boolean {
  return (
    (client.getQueryCache().find({ queryKey: notificationKeys.unreadCount })?.getObserversCount() ?? 0) > 0
  );
}

/**
 * Stops the ticker as soon as the last view watching the count has gone, and starts one
 * for a view that comes back to a count still kept (which is not fetched again then).
 */
function stopWhenUnwatched(client: QueryClient): void {
  if (watchedClients.has(client)) return;
  watchedClients.add(client);
  client.getQueryCache().subscribe((event) => {
    const key = event.query.queryKey;
    if (key.length !== 1 || key[0] !== notificationKeys.unreadCount[0]) return;
    if (event.type === 'removed' || (event.type === 'observerRemoved' && !isWatched(client))) {
      stopTicker(client);
    } else if (event.type === 'observerAdded' && !tickers.has(client)) {
      restartTicker(client);
    }
  });
}

function restartTicker(client: QueryClient): void {
  stopTicker(client);
  stopWhenUnwatched(client);
  tickers.set(
    client,
    setTimeout(() => {
      tickers.delete(client);
      if (isWatched(client)) void invalidateUnreadNotificationCount(client);
    }, UNREAD_COUNT_REFRESH_MS),
  );
}

/**
 * The unread count for the home bell (`unreadNotificationCountProvider`): fetched when first
 * watched, again 30 s after each fetch starts while watched, at once after an invalidation
 * (which starts a fresh period), and forgotten when nothing watches it. Any failure counts
 * as 0, so the bell never shows an error; until the first answer the count is 0 too.
 */
export function useUnreadNotificationCount(): number {
  const store = useStore();
  const query = useQuery({
    queryKey: notificationKeys.unreadCount,
    queryFn: ({ client }) => {
      restartTicker(client);
      return store
        .get(notificationRepositoryProvider)
        .getUnreadCount()
        .catch(() => 0);
    },
    ...WHILE_SHOWN,
    retry: false,
  });
  return query.data ?? 0;
}

export function invalidateUnreadNotificationCount(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: notificationKeys.unreadCount });
}

/**
 * The inbox (`notificationsProvider`), fetched when the inbox screen first watches it and
 * forgotten when it goes. A failure of the client is retried by the client's default rule;
 * a reading failure is not.
 */
export function useNotifications(): QueryValue<AppNotification[]> {
  const repository = useAtomValue(notificationRepositoryProvider);
  return useQueryValue(
    useQuery({
      queryKey: notificationKeys.list,
      queryFn: () => repository.getNotifications(),
      ...WHILE_SHOWN,
    }),
  );
}

/** Fetches the list and then the count again; returns at once without waiting for them. */
export function refreshNotifications(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: notificationKeys.list });
  void invalidateUnreadNotificationCount(client);
}

/** The inbox's changes. A failed call rejects before anything is fetched again. */
export class NotificationActions {
  constructor(
    private readonly client: QueryClient,
    private readonly store: Store,
  ) {}

  async markNotificationAsRead(id: number): Promise<void> {
    await this.store.get(notificationRepositoryProvider).markAsRead(id);
    refreshNotifications(this.client);
  }

  async markAllNotificationsAsRead(): Promise<void> {
    await this.store.get(notificationRepositoryProvider).markAllAsRead();
    refreshNotifications(this.client);
  }
}

export function useNotificationActions(): NotificationActions {
  const client = useQueryClient();
  const store = useStore();
  return useMemo(() => new NotificationActions(client, store), [client, store]);
}
