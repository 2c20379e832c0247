/*
 * Checks how a query result is turned into an `AsyncValue`, one row for each combination of status
 * and fetch activity. A running fetch gives a loading state even when data or an error is already
 * there, and what was held before is carried along.
 */
import { queryAsyncValue } from './queryValue';

describe('queryAsyncValue', () => {
  const failure = new Error('offline');
  const earlier = new Error('earlier');
  it.each([
    ['first load', { status: 'pending', fetchStatus: 'fetching' }, { status: 'loading', hasValue: false }],
    [
      'first load waiting for a retry',
      { status: 'pending', fetchStatus: 'fetching', failureReason: failure },
      { status: 'loading', hasValue: false, error: failure },
    ],
    [
      'data',
      { status: 'success', fetchStatus: 'idle', data: [1] },
      { status: 'data', hasValue: true, value: [1] },
    ],
    [
      'refresh keeps the value',
      { status: 'success', fetchStatus: 'fetching', data: [1] },
      { status: 'loading', hasValue: true, value: [1] },
    ],
    [
      'error keeps the value before it',
      { status: 'error', fetchStatus: 'idle', data: [1], error: failure },
      { status: 'error', hasValue: true, value: [1], error: failure },
    ],
    [
      'refresh after an error keeps the error',
      { status: 'error', fetchStatus: 'fetching', error: earlier },
      { status: 'loading', hasValue: false, error: earlier },
    ],
  ] as const)('%s', (_name, result, expected) => {
    // Each row names only the fields it cares about and overrides the defaults before it; `as
    // never` lets this partial result pass the type check. `toEqual` treats a field set to
    // undefined like an absent one.
    const value = queryAsyncValue({ data: undefined, error: null, failureReason: null, ...result } as never);
    expect(value).toEqual(expected);
  });
});
