/*
 * Checks how an asynchronous value becomes one of four faces: loading, error, empty or content.
 * The table calls `asyncFace` directly and passes the shown failure by hand, so the choice is
 * tested without rendering. The second suite renders `AsyncValueView` and feeds it a sequence of
 * values, because whether an error stays up depends on what was shown before.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncValue } from '@/core/utils/asyncValue';
import { asyncFace, AsyncValueView } from './AsyncValueView';

const failure = new Error('down');
const isEmpty = (list: number[]) => list.length === 0;

describe('asyncFace', () => {
  // Columns: case name, expected face, value, failure still shown, `keepValueWhileLoading`. A
  // non-null failure wins over a value at hand, so the error over `[1]` gives 'error'; reloading
  // `[1]` gives 'content' with the flag true and 'loading' with it false.
  it.each<[string, string, AsyncValue<number[]>, { error: unknown } | null, boolean]>([
    ['a first load', 'loading', AsyncValue.loading(), null, true],
    ['a list', 'content', AsyncValue.data([1]), null, true],
    ['an empty list', 'empty', AsyncValue.data([]), null, true],
    ['an error', 'error', AsyncValue.errorFrom(AsyncValue.loading(), failure), { error: failure }, true],
    [
      'an error over a list',
      'error',
      AsyncValue.errorFrom(AsyncValue.data([1]), failure),
      { error: failure },
      true,
    ],
    [
      'a retry from an error',
      'error',
      { status: 'loading', hasValue: false, error: failure },
      { error: failure },
      true,
    ],
    ['a reload of a list', 'content', AsyncValue.loadingFrom(AsyncValue.data([1])), null, true],
    [
      'a reload of a list shown as progress',
      'loading',
      AsyncValue.loadingFrom(AsyncValue.data([1])),
      null,
      false,
    ],
    ['a reload of an empty list', 'empty', AsyncValue.loadingFrom(AsyncValue.data([])), null, true],
  ])('shows %s as %s', (_name, face, value, shown, keepValueWhileLoading) => {
    expect(asyncFace(value, shown, { isEmpty, keepValueWhileLoading })).toBe(face);
  });
});

describe('AsyncValueView', () => {
  // Declared once for the suite so that its identity is stable: `rerender` then updates the
  // mounted view instead of remounting it, which would lose the remembered failure.
  function View({ value }: { value: AsyncValue<number[]> }) {
    return (
      <AsyncValueView
        value={value}
        loading={<Text>skeleton</Text>}
        error={(error, retrying) => <Text>{`${String(error)}${retrying ? ' (retrying)' : ''}`}</Text>}
        isEmpty={isEmpty}
        empty={<Text>nothing</Text>}
      >
        {(list) => <Text>{`items ${list.join(',')}`}</Text>}
      </AsyncValueView>
    );
  }

  it('keeps the error on screen while a retry from it runs, until the answer replaces it', () => {
    const failed = AsyncValue.errorFrom<number[]>(AsyncValue.loading(), failure);
    const { rerender } = render(<View value={AsyncValue.loading()} />);
    expect(screen.getByText('skeleton')).toBeTruthy();

    rerender(<View value={failed} />);
    // `String(failure)` gives "Error: down"; the suffix is absent because the status is not
    // 'loading' yet.
    expect(screen.getByText('Error: down')).toBeTruthy();

    // The retry's loading state no longer carries the error; the view still shows it.
    rerender(<View value={{ status: 'loading', hasValue: false }} />);
    expect(screen.getByText('Error: down (retrying)')).toBeTruthy();

    rerender(<View value={AsyncValue.data([1, 2])} />);
    expect(screen.getByText('items 1,2')).toBeTruthy();

    // After data, a plain reload is progress again rather than the old error.
    rerender(<View value={AsyncValue.loading()} />);
    expect(screen.getByText('skeleton')).toBeTruthy();
  });
});
