import { QueryClient } from '@tanstack/react-query';

import { isReadFailure } from '@/core/records/errors';
import { FETCH_ONLY_WHEN_ASKED } from './cacheLifetimes';

/** A failure handed on from a provider that this one depends on: never retried here. */
export class DependencyFailure extends Error {
  override readonly name = 'DependencyFailure';
}

const MAX_RETRIES = 10;

/**
 * Failures of fetching providers are retried up to ten times, 200 ms after the first
 * and doubling up to 6.4 s; programming errors and failed reads (type, range and format
 * errors, such as a JSON reader refusing a value) and failures passed on from another provider are not.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (isReadFailure(error)) return false;
  if (error instanceof DependencyFailure) return false;
  return failureCount < MAX_RETRIES;
}

export function retryDelay(attempt: number): number {
  return Math.min(200 * 2 ** attempt, 6400);
}

/**
 * The application's client: the retry policy above, and nothing fetched again on its own
 * (each provider names its lifetime from cacheLifetimes; polls set their interval).
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry, retryDelay, ...FETCH_ONLY_WHEN_ASKED },
      mutations: { retry: false },
    },
  });
}
