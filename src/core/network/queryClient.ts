import { QueryClient } from '@tanstack/react-query';

import { isReadFailure } from '@/core/records/errors';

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

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: shouldRetry, retryDelay },
      mutations: { retry: false },
    },
  });
}
