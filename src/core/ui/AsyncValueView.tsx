import type { ReactNode } from 'react';

import type { AsyncValue } from '@/core/utils/asyncValue';
import { LoadingView } from './LoadingView';
import { useShownFailure } from './useShownFailure';

/** Which of its four faces an `AsyncValueView` shows. */
export type AsyncFace = 'loading' | 'error' | 'empty' | 'content';

export interface AsyncFaceOptions<T> {
  isEmpty?: (value: T) => boolean;
  /** Whether a load with a value at hand keeps showing it (the default) or shows progress. */
  keepValueWhileLoading?: boolean;
}

/** The face for `value`, given the failure still shown (see `useShownFailure`). */
export function asyncFace<T>(
  value: AsyncValue<T>,
  failure: { error: unknown } | null,
  { isEmpty, keepValueWhileLoading = true }: AsyncFaceOptions<T> = {},
): AsyncFace {
  if (failure !== null) return 'error';
  if (!value.hasValue || value.value === undefined) return 'loading';
  if (value.status === 'loading' && !keepValueWhileLoading) return 'loading';
  return isEmpty?.(value.value) ? 'empty' : 'content';
}

export interface AsyncValueViewProps<T> extends AsyncFaceOptions<T> {
  value: AsyncValue<T>;
  /** The skeleton of a first load; a centred spinner when left out. */
  loading?: ReactNode;
  /** The error face; `retrying` while a fetch that started from the error runs. */
  error: (error: unknown, retrying: boolean) => ReactNode;
  /** What an empty value shows (with `isEmpty`). */
  empty?: ReactNode;
  children: (value: T) => ReactNode;
}

/**
 * Shows an asynchronous value as a skeleton, an error, an empty view or its content. An
 * error stays on screen while a retry from it runs, until the answer replaces it.
 */
export function AsyncValueView<T>({
  value,
  loading,
  error,
  empty,
  children,
  ...options
}: AsyncValueViewProps<T>) {
  const failure = useShownFailure(value);
  switch (asyncFace(value, failure, options)) {
    case 'error':
      return error(failure?.error, value.status === 'loading');
    case 'loading':
      return loading ?? <LoadingView />;
    case 'empty':
      return empty ?? null;
    case 'content':
      return children(value.value as T);
  }
}
