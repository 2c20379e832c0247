/*
 * Runs server list changes against a real query client, with `load` as the fake server. `watch`
 * stands in for an open screen, because a change behaves differently once the list has a query in
 * the cache. The tests hold a send or a load open with `deferred` and count the loads to show
 * which call produced the list's value.
 */
import { onlineManager, QueryClient, QueryObserver } from '@tanstack/react-query';

import { WHILE_SHOWN } from './cacheLifetimes';
import { changeServerList, editServerList, serverListQuery, type ServerList } from './serverList';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const queryKey = ['things'];
const load = jest.fn<Promise<string[]>, []>();
const list: ServerList<string[]> = { queryKey, load, lifetime: WHILE_SHOWN };

let queryClient: QueryClient;
let unwatch: (() => void)[];

beforeEach(() => {
  load.mockReset();
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  unwatch = [];
});
afterEach(() => {
  unwatch.forEach((stop) => stop());
  // The online state is global to the query library, so a test that goes offline must not leave it
  // so for the next.
  onlineManager.setOnline(true);
  queryClient.clear();
});

/** A screen watching the list. */
function watch(): QueryObserver<string[]> {
  const observer = new QueryObserver(queryClient, serverListQuery(list));
  unwatch.push(observer.subscribe(() => undefined));
  return observer;
}

const state = () => queryClient.getQueryState<string[]>(queryKey);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a change of a server list', () => {
  it('makes a screen that opens or refreshes during the change wait for it instead of loading', async () => {
    const sent = deferred<void>();
    load.mockResolvedValueOnce(['a', 'b']);
    // Not awaited: the change stays in flight, with its handover open, until `sent` is resolved
    // below.
    const outcome = changeServerList(queryClient, list, () => sent.promise);

    const observer = watch();
    void observer.refetch();
    expect(state()?.fetchStatus).toBe('fetching');
    // The list counts as fetching, yet its fetch function waits on the handover's promise instead
    // of calling `load`.
    expect(load).not.toHaveBeenCalled();

    sent.resolve();
    await expect(outcome).resolves.toEqual({ stored: true, error: null });
    // The one load is the change's own, made after the send; the watching query receives that
    // result through the handover.
    expect(load).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({ status: 'success', data: ['a', 'b'], fetchStatus: 'idle' });
  });

  it('leaves nothing behind: a later refresh, and a screen after an unwatched change, load anew', async () => {
    load.mockResolvedValueOnce(['unwatched']);
    await changeServerList(queryClient, list, () => Promise.resolve());
    // The unwatched change did load, but dropped its handover at the end. Had it stayed, the next
    // screen would show 'unwatched' instead of loading 'first'.
    expect(state()).toBeUndefined();

    load.mockResolvedValueOnce(['first']);
    const observer = watch();
    await settle();
    expect(state()?.data).toEqual(['first']);

    load.mockResolvedValueOnce(['changed']);
    await changeServerList(queryClient, list, () => Promise.resolve());
    load.mockResolvedValueOnce(['refreshed']);
    await queryClient.invalidateQueries({ queryKey });
    expect(observer.getCurrentResult().data).toEqual(['refreshed']);
    // One load each for 'unwatched', 'first', 'changed' and 'refreshed'. A handover left after the
    // third would make the refresh give 'changed' again, with no fourth load.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('still ends without a connection, with the failure in the list', async () => {
    load.mockResolvedValueOnce(['a']);
    watch();
    await settle();
    // A fetch in the default network mode would pause here and the change would not end;
    // `fetchNow` runs with `networkMode: 'always'`.
    onlineManager.setOnline(false);
    const failure = new Error('offline');

    await expect(changeServerList(queryClient, list, () => Promise.reject(failure))).resolves.toEqual({
      stored: false,
      error: failure,
    });
    expect(state()).toMatchObject({ status: 'error', error: failure, data: ['a'], fetchStatus: 'idle' });
  });
});

describe('editServerList', () => {
  const append = (items: string[]) => [...items, 'new'];

  it.each([
    ['edits a settled list in place', ['a'], ['a', 'new'], 1],
    ['fetches again while the first fetch is out', null, ['fetched'], 2],
  ])('%s', async (_case, first, expected, loads) => {
    const answer = deferred<string[]>();
    load.mockReturnValueOnce(first ? Promise.resolve(first) : answer.promise);
    load.mockResolvedValueOnce(['fetched']);
    watch();
    if (first) await settle();

    editServerList(queryClient, queryKey, append);
    // Matters only in the second row: the first fetch was cancelled by the edit, so its late
    // answer must not replace 'fetched', which the second load gives.
    answer.resolve(['stale']);
    await settle();

    expect(state()?.data).toEqual(expected);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('makes no list when no screen has one', () => {
    editServerList(queryClient, queryKey, append);
    expect(state()).toBeUndefined();
  });
});
