/**
 * The state of something loaded asynchronously. A loading state keeps the value and the
 * error that the state held before, and an error state keeps the previous value, so a
 * loading state without a value happens only on the first load.
 */
export type AsyncValue<T> =
  | { status: 'loading'; value?: T; hasValue: boolean; error?: unknown }
  | { status: 'data'; value: T; hasValue: true }
  | { status: 'error'; error: unknown; value?: T; hasValue: boolean };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { status: 'loading', hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', value, hasValue: true };
  },
  /** Loading that keeps what `previous` held. */
  loadingFrom<T>(previous: AsyncValue<T>): AsyncValue<T> {
    const next: AsyncValue<T> = { status: 'loading', hasValue: previous.hasValue };
    if (previous.hasValue) next.value = previous.value;
    if (previous.status !== 'data' && previous.error !== undefined) next.error = previous.error;
    return next;
  },
  /** An error that keeps the value `previous` held. */
  errorFrom<T>(previous: AsyncValue<T>, error: unknown): AsyncValue<T> {
    const next: AsyncValue<T> = { status: 'error', error, hasValue: previous.hasValue };
    if (previous.hasValue) next.value = previous.value;
    return next;
  },
  isLoading<T>(value: AsyncValue<T>): boolean {
    return value.status === 'loading';
  },
  hasError<T>(value: AsyncValue<T>): boolean {
    return value.status === 'error';
  },
  /** The value, or the value carried from before, or undefined. */
  valueOrUndefined<T>(value: AsyncValue<T>): T | undefined {
    return value.hasValue ? value.value : undefined;
  },
};
