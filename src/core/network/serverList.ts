import { hashKey, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import type { FOR_THE_RUN, KEPT_ALIVE, WHILE_SHOWN } from './cacheLifetimes';

/**
 * A list that the server keeps and the app changes: "load; send a change; fetch again".
 * The list is a query, so it keeps its last value (and error) while it loads again and is
 * forgotten by its lifetime once no screen watches it. A change puts its outcome into the
 * list through the query's own fetch: the fetch of a list that a change is under way for
 * waits for that change and gives its result, so the list is loading while the change
 * runs and then holds the list fetched after it, or the error of either call.
 */
export interface ServerList<T> {
  queryKey: QueryKey;
  load: () => Promise<T>;
  lifetime: typeof WHILE_SHOWN | typeof KEPT_ALIVE | typeof FOR_THE_RUN;
  /** False while there is nothing to load (nobody signed in, say). */
  enabled?: boolean;
}

/** How a change ended: whether the server took it, and the error the list now holds (or null). */
export interface ChangeOutcome {
  stored: boolean;
  error: unknown;
}

/** The result of a change, waiting to be given by the list's next fetch. */
interface Handover {
  promise: Promise<unknown>;
  settle: (result: { ok: true; value: unknown } | { ok: false; error: unknown }) => void;
  settled: boolean;
}

const handovers = new WeakMap<QueryClient, Map<string, Handover>>();

function handoversOf(queryClient: QueryClient): Map<string, Handover> {
  let map = handovers.get(queryClient);
  if (!map) handovers.set(queryClient, (map = new Map()));
  return map;
}

function newHandover(): Handover {
  let settle!: Handover['settle'];
  const promise = new Promise<unknown>((resolve, reject) => {
    settle = (result) => (result.ok ? resolve(result.value) : reject(result.error));
  });
  // A result that no fetch took (no screen watched the list) is dropped without a warning.
  promise.catch(() => undefined);
  const handover: Handover = {
    promise,
    settled: false,
    settle: (result) => {
      handover.settled = true;
      settle(result);
    },
  };
  return handover;
}

/** What the list's fetch gives now: a change's result when one is due, else null (a plain load). */
function takeHandover(queryClient: QueryClient, queryKey: QueryKey): Promise<unknown> | null {
  const map = handoversOf(queryClient);
  const hash = hashKey(queryKey);
  const handover = map.get(hash);
  if (!handover) return null;
  if (handover.settled) map.delete(hash);
  return handover.promise;
}

/** The handover that the list's fetches wait for now; a new one when none is open. */
function openHandover(queryClient: QueryClient, queryKey: QueryKey): Handover {
  const map = handoversOf(queryClient);
  const hash = hashKey(queryKey);
  let handover = map.get(hash);
  if (!handover || handover.settled) map.set(hash, (handover = newHandover()));
  return handover;
}

/** The query options of a server list. */
export function serverListQuery<T>(list: ServerList<T>) {
  const { queryKey, load, lifetime, enabled } = list;
  return queryOptions<T>({
    queryKey,
    queryFn: ({ client }) => (takeHandover(client, queryKey) as Promise<T> | null) ?? load(),
    ...lifetime,
    ...(enabled === undefined ? {} : { enabled }),
  });
}

/**
 * Fetches the list now, dropping a fetch already under way (its answer was asked for
 * before the change). It is not retried and runs without a connection too: it gives a
 * change's result, which is never paused or asked for twice.
 */
function fetchNow<T>(queryClient: QueryClient, list: ServerList<T>): Promise<unknown> {
  void queryClient.cancelQueries({ queryKey: list.queryKey, exact: true });
  return queryClient
    .query({ ...serverListQuery(list), staleTime: 0, retry: false, networkMode: 'always' })
    .catch(() => undefined);
}

const isWatched = (queryClient: QueryClient, queryKey: QueryKey) =>
  queryClient.getQueryState(queryKey) !== undefined;

/**
 * Sends a change, then fetches the whole list again. While it runs the list is loading
 * over what it held; then it holds the list fetched after the change, or the error of the
 * change or of that fetch. Nothing rejects toward the caller. Overlapping changes each
 * put their own result in when they end, so the list is that of the change ending last.
 */
export async function changeServerList<T>(
  queryClient: QueryClient,
  list: ServerList<T>,
  send: () => Promise<unknown>,
): Promise<ChangeOutcome> {
  openHandover(queryClient, list.queryKey);
  if (isWatched(queryClient, list.queryKey)) void fetchNow(queryClient, list);

  let stored = false;
  let result: Parameters<Handover['settle']>[0];
  try {
    await send();
    stored = true;
    result = { ok: true, value: await list.load() };
  } catch (error) {
    result = { ok: false, error };
  }

  const handover = openHandover(queryClient, list.queryKey);
  handover.settle(result);
  if (isWatched(queryClient, list.queryKey)) await fetchNow(queryClient, list);
  // Nobody watches the list: the result is not kept for a screen that opens later.
  const map = handoversOf(queryClient);
  const hash = hashKey(list.queryKey);
  if (map.get(hash) === handover) map.delete(hash);
  return { stored, error: result.ok ? null : result.error };
}

/**
 * Puts a change that the server accepted into the list in place. Without a settled list
 * to change (its first fetch failed or is still out) the list is fetched again instead: a
 * list made of the one change would pass for the whole list.
 */
export function editServerList<T>(queryClient: QueryClient, queryKey: QueryKey, edit: (list: T) => T): void {
  const state = queryClient.getQueryState<T>(queryKey);
  if (!state) return;
  if (state.data !== undefined && state.fetchStatus === 'idle') {
    queryClient.setQueryData<T>(queryKey, edit(state.data));
    return;
  }
  // A first fetch still out was asked for before the change: it is dropped, not joined.
  void queryClient.cancelQueries({ queryKey, exact: true });
  void queryClient.invalidateQueries({ queryKey, exact: true });
}
