/**
 * How long a fetching provider keeps its answer, as query options. In every lifetime an
 * answer is reused as it is while it lives: only an invalidation, a refresh or a poll
 * fetches again, never a second watcher, a window coming back into focus or a
 * reconnection. The client has the same rule as its default (see queryClient); the
 * lifetimes spell it out so that a provider behaves the same under any client.
 */
export const FETCH_ONLY_WHEN_ASKED = {
  staleTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
} as const;

/** How long a kept-alive answer stays after the last screen that showed it has gone. */
export const KEEP_ALIVE_MS = 300_000;

/** Forgotten as soon as no screen watches it: a screen opened later fetches anew. */
export const WHILE_SHOWN = { gcTime: 0, ...FETCH_ONLY_WHEN_ASKED } as const;

/**
 * Kept 300 s after its last watcher left. A kept failure is shown again rather than
 * fetched again when a screen comes back to it.
 */
export const KEPT_ALIVE = { gcTime: KEEP_ALIVE_MS, retryOnMount: false, ...FETCH_ONLY_WHEN_ASKED } as const;

/** Fetched once and kept for the whole run (a failure too) until it is invalidated. */
export const FOR_THE_RUN = { gcTime: Infinity, retryOnMount: false, ...FETCH_ONLY_WHEN_ASKED } as const;
