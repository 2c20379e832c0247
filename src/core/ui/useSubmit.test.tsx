/*
 * Tests `useSubmit` by rendering it alone and holding its actions open with promises that the test
 * settles by hand. This lets a test look at the hook in the middle of a submission, after a
 * failure and after unmounting. The snack bar is replaced by a mock, so its calls show what the
 * user would be told.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import { useSubmit } from './useSubmit';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only if they
 * begin with `mock`. The variable is read when `useSnackBar` is called, by which time it is set.
 */
const mockShowSnackBar = jest.fn();
jest.mock('@/core/widgets/snackBar', () => ({ useSnackBar: () => mockShowSnackBar }));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderSubmit() {
  const store = createStore();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useSubmit(), { wrapper });
}

// The mock is shared by the whole file; without clearing, the calls of one test would count in the
// next.
beforeEach(() => mockShowSnackBar.mockClear());

describe('useSubmit', () => {
  it('is busy while the action runs and ignores a second submission meanwhile', async () => {
    const { result } = renderSubmit();
    const answer = deferred<string>();
    const second = jest.fn(async () => 'second');

    let first!: Promise<string | undefined>;
    // A synchronous `act` is enough: `submit` sets the busy flag before its first wait. The
    // promise is kept, not awaited, as it settles only further down.
    act(() => {
      first = result.current.submit(() => answer.promise);
    });
    expect(result.current.busy).toBe(true);
    // Starts as a string so that the later check for undefined proves that `submit` returned it.
    let ignored: string | undefined = 'not run';
    await act(async () => {
      ignored = await result.current.submit(second);
    });
    expect(second).not.toHaveBeenCalled();
    expect(ignored).toBeUndefined();

    await act(async () => answer.resolve('stored'));
    await expect(first).resolves.toBe('stored');
    expect(result.current.busy).toBe(false);
    expect(mockShowSnackBar).not.toHaveBeenCalled();
  });

  it('tells a failure in the error snack bar and can submit again', async () => {
    const { result } = renderSubmit();
    let outcome: string | undefined = 'not run';
    await act(async () => {
      outcome = await result.current.submit(async () => {
        throw new Error('refused');
      });
    });
    expect(outcome).toBeUndefined();
    expect(result.current.busy).toBe(false);
    expect(mockShowSnackBar).toHaveBeenCalledWith({
      message: 'Error: refused',
      tone: 'error',
      icon: 'error-outline',
    });

    await act(async () => {
      outcome = await result.current.submit(async () => 'again');
    });
    expect(outcome).toBe('again');
  });

  it('stays silent about an answer that comes after the page closed', async () => {
    const { result, unmount } = renderSubmit();
    const answer = deferred<string>();
    // Taken before unmounting, as a page's own handler would still hold them when a late answer
    // arrives.
    const { submit, isShown } = result.current;
    let pending!: Promise<string | undefined>;
    act(() => {
      pending = submit(() => answer.promise);
    });
    expect(isShown()).toBe(true);
    unmount();
    expect(isShown()).toBe(false);
    answer.reject(new Error('late'));
    await expect(pending).resolves.toBeUndefined();
    expect(mockShowSnackBar).not.toHaveBeenCalled();
  });
});
