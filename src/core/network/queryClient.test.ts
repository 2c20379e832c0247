/*
 * Checks the retry policy as plain functions, with no query client: how long to wait, how many
 * times, and which errors or statuses end the retries at once.
 */
import { ApiError } from './apiError';
import { DependencyFailure, retryDelay, shouldRetry } from './queryClient';

/** A repository's failure wrapping the client's error for an answer with this status (or none). */
function failureWith(status?: number): Error {
  const response = status === undefined ? undefined : { status, data: {} };
  const kind = status === undefined ? 'connection error' : 'bad response';
  return new Error('Failed to load product details', { cause: new ApiError('failed', kind, {}, response) });
}

describe('fetching providers retry policy', () => {
  it('retries up to ten times, from 200 ms doubling to at most 6.4 s', () => {
    // The wait is 200 * 2 ** attempt: attempt 5 gives 6400, and attempt 6 would give 12800 but is
    // capped.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
    // The count starts at 0, so 0 to 9 allow ten retries and 10 is refused.
    expect(shouldRetry(9, new Error('offline'))).toBe(true);
    expect(shouldRetry(10, new Error('offline'))).toBe(false);
  });

  it.each([
    [new TypeError('bad JSON value'), false],
    [new RangeError('bad argument'), false],
    [new DependencyFailure('categories failed'), false],
    [new Error('Failed to fetch orders'), true],
  ])('%s is retried: %s', (error, retried) => {
    expect(shouldRetry(0, error)).toBe(retried);
  });

  it.each([
    [400, false],
    [401, false],
    [404, false],
    [422, false],
    [408, true],
    [429, true],
    [500, true],
    [503, true],
    [undefined, true],
  ])('an answer with status %s is retried: %s', (status, retried) => {
    expect(shouldRetry(0, failureWith(status))).toBe(retried);
    const bare = status === undefined ? undefined : { status, data: {} };
    // The same status must decide alike without a wrapper, where the search through causes stops
    // at the first error.
    expect(shouldRetry(0, new ApiError('failed', 'bad response', {}, bare))).toBe(retried);
  });
});
