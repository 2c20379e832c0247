import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { AsyncValue } from './asyncValue';

/**
 * A query's state as an asynchronous value. A fetch under way is loading that keeps the
 * value and the error from before; while a failed fetch waits for its next attempt the
 * loading state carries that attempt's error.
 */
export function queryAsyncValue<T>(
  result: Pick<UseQueryResult<T>, 'status' | 'fetchStatus' | 'data' | 'error' | 'failureReason'>,
): AsyncValue<T> {
  const hasValue = result.data !== undefined;
  let settled: AsyncValue<T>;
  if (result.status === 'error') {
    settled = { status: 'error', error: result.error, hasValue };
    if (hasValue) settled.value = result.data;
  } else if (result.status === 'success') {
    settled = AsyncValue.data(result.data as T);
  } else {
    settled = AsyncValue.loading<T>();
  }
  if (result.status !== 'pending' && result.fetchStatus === 'idle') return settled;

  const loading = AsyncValue.loadingFrom(settled);
  // A retry that is waiting (or a new attempt after one) reports the latest failure.
  const failure = result.failureReason;
  return failure === null || failure === undefined
    ? loading
    : { ...loading, status: 'loading', error: failure };
}

/** What the server-list hooks give: the asynchronous value and a way to fetch it again. */
export type QueryValue<T> = AsyncValue<T> & { refetch: () => Promise<void> };

/** A query result as a `QueryValue`, stable while nothing in it changes. */
export function useQueryValue<T>(result: UseQueryResult<T>): QueryValue<T> {
  const { status, fetchStatus, data, error, failureReason, refetch: refetchQuery } = result;
  const refetch = useCallback(async () => {
    await refetchQuery();
  }, [refetchQuery]);
  return useMemo(
    () => ({ ...queryAsyncValue({ status, fetchStatus, data, error, failureReason }), refetch }),
    [status, fetchStatus, data, error, failureReason, refetch],
  );
}
