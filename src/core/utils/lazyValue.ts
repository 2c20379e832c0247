/** A value from code fetched on first need; see `lazyValue`. */
export interface LazyValue<T> {
  /** The value once it has been fetched; null before. */
  loaded(): T | null;
  /** Starts the fetch, or joins the one already running. */
  fetch(): Promise<T>;
}

/**
 * Fetches `load`'s value once, for every caller: later calls get the same promise, and the
 * value itself once it has arrived. A failed fetch is forgotten, so the next call fetches
 * again.
 */
export function lazyValue<T>(load: () => Promise<T>): LazyValue<T> {
  let value: T | null = null;
  let fetching: Promise<T> | null = null;
  return {
    loaded: () => value,
    fetch: () =>
      (fetching ??= load().then(
        (loadedValue) => {
          value = loadedValue;
          return loadedValue;
        },
        (error: unknown) => {
          fetching = null;
          throw error;
        },
      )),
  };
}
