import { DependencyFailure, retryDelay, shouldRetry } from './queryClient';

describe('fetching providers retry policy', () => {
  it('retries up to ten times, from 200 ms doubling to at most 6.4 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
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
});
