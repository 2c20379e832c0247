import { QueryClient } from '@tanstack/react-query';

import { isReadFailure } from '@/core/records/errors';
import { isApiError, isAxiosError } from './apiError';
import { FETCH_ONLY_WHEN_ASKED } from './cacheLifetimes';

/** A failure handed on from a provider that this one depends on: never retried here. */
export class DependencyFailure extends Error {
  override readonly name = 'DependencyFailure';
}

const MAX_RETRIES = 10;

/** The status of the server's answer behind a failure, looking through the causes it wraps. */
function answerStatus(error: unknown): number | undefined {
  for (let current = error, depth = 0; current instanceof Error && depth < 5; depth += 1) {
    if (isApiError(current) || isAxiosError(current)) return current.response?.status;
    current = (current as { cause?: unknown }).cause;
  }
  return undefined;
}

/** An answer that a repeat of the same request would only get again: 4xx but time-out and too many requests. */
function isFinalAnswer(status: number | undefined): boolean {
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Failures of fetching providers are retried up to ten times, 200 ms after the first
 * and doubling up to 6.4 s; programming errors and failed reads (type, range and format
 * errors, such as a JSON reader refusing a value), failures passed on from another provider and
 * answers that cannot change on a repeat (4xx but 408 and 429) are not.
 */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (isReadFailure(error)) return false;
  if (isFinalAnswer(answerStatus(error))) return false;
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
