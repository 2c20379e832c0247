import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { useAtomValue } from 'jotai';
import { atomWithDefault } from 'jotai/utils';

import { apiClientProvider } from '@/core/network/apiClient';
import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';

/** The query key of the unread notification count. */
export const unreadNotificationCountKey = ['unreadNotificationCount'] as const;

/** How often the count is fetched again while something shows it. */
export const UNREAD_COUNT_REFRESH_MS = 30_000;

/** The answer's "count" as a whole number; 0 when it is absent or not a number. */
export function readUnreadCount(body: unknown): number {
  if (typeof body !== 'object' || body === null) return 0;
  const count = (body as Record<string, unknown>).count;
  return typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
}

/** Asks the server for the signed-in user's unread notifications; the client's error passes on. */
export async function getUnreadCount(client: AxiosInstance): Promise<number> {
  const answer = await client.get<unknown>('/notifications/unread-count');
  return readUnreadCount(answer.data);
}

/** Where the count comes from. */
export interface UnreadCountSource {
  getUnreadCount(): Promise<number>;
}

/** The count from the shared client; a test sets a source of its own. */
export const unreadCountSourceProvider = atomWithDefault<UnreadCountSource>((get) => {
  const client = get(apiClientProvider);
  return { getUnreadCount: () => getUnreadCount(client) };
});

/**
 * The unread notification count for the bell: fetched while shown and again every 30
 * seconds, dropped as soon as nothing shows it. Any failure counts as 0, so the bell never
 * shows an error; while the first answer is awaited the count is 0 too.
 */
export function useUnreadNotificationCount(): number {
  const source = useAtomValue(unreadCountSourceProvider);
  const query = useQuery({
    queryKey: unreadNotificationCountKey,
    queryFn: () => source.getUnreadCount().catch(() => 0),
    ...WHILE_SHOWN,
    refetchInterval: UNREAD_COUNT_REFRESH_MS,
  });
  return query.data ?? 0;
}

export function invalidateUnreadNotificationCount(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: unreadNotificationCountKey });
}
