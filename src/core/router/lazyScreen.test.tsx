/*
 * Checks how a screen bound by `lazyScreen` moves between its loading page, its error page and the
 * loaded screen. The tests hold a load open and settle it by hand, so each state can be looked at
 * before the next one begins. The page under test sits inside an error boundary, which tells a
 * failed load (handled by the wrapper) from an error thrown by the screen itself (passed
 * outwards). The last test covers which query client the loaded screens see.
 */
import { QueryClient, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A load that the test settles: `resolve()` with the screen or `reject()` as a lost network. */
function deferredLoads() {
  // One entry is added per call of `load`, in call order, so a retry gets its own pair to settle.
  const settle: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle.push({ resolve: () => resolve(Greeting), reject: () => reject(new Error('offline')) });
      }),
  );
  // Looked up when called, so after a retry it settles the newest load; before any load there is
  // nothing to settle.
  return { load, last: () => settle[settle.length - 1]! };
}

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <Text testID="outer-error">{this.state.error}</Text> : this.props.children;
  }
}

const page = (View: React.ComponentType<{ name: string }>) => (
  <Outer>
    <View name="Ada" />
  </Outer>
);

describe('lazyScreen', () => {
  it('shows the loading page while loading, then the screen, and later opens it without loading', async () => {
    const { load, last } = deferredLoads();
    const View = lazyScreen(load);

    const first = render(page(View));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next expectation.
    await act(async () => last().resolve());
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ada');
    // Unmounting discards the component's state, so the second render can draw at once only from
    // the value kept outside it.
    first.unmount();

    render(page(View));
    // Drawn in the first frame, with no loading page in between.
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows an error with a retry when the code cannot be fetched, and loads again on retry', async () => {
    const { load, last } = deferredLoads();
    render(page(lazyScreen(load)));
    await act(async () => last().reject());

    expect(screen.getByTestId('screen-load-error')).toBeTruthy();
    // The failure is kept as state and not thrown, so the boundary outside must stay untouched.
    expect(screen.queryByTestId('outer-error')).toBeNull();

    fireEvent.press(screen.getByTestId('screen-load-retry'));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => last().resolve());
    expect(screen.getByTestId('greeting')).toBeTruthy();
    // The second call shows that a failed load is not kept as the result.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes an error of the loaded screen itself on, not as a failed load', async () => {
    // React reports errors caught by a boundary through `console.error`; this one is expected.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('broken screen');
    };
    render(page(lazyScreen(async () => Broken)));

    expect(await screen.findByTestId('outer-error')).toHaveTextContent('broken screen');
    expect(screen.queryByTestId('screen-load-error')).toBeNull();
  });

  it('fetches ahead with preload, so that the first opening draws at once', async () => {
    const { load, last } = deferredLoads();
    const View = lazyScreen(load);
    const preloaded = View.preload();
    // Nothing is awaited since `preload()`, so `load` must already have been called synchronously.
    last().resolve();
    await expect(preloaded).resolves.toBe(Greeting);

    render(page(View));
    expect(screen.getByTestId('greeting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives every loaded screen the one query client, or the client of a scope around the app', async () => {
    const seen: QueryClient[] = [];
    const ClientReader = () => {
      seen.push(useQueryClient());
      return null;
    };
    const First = lazyScreen(async () => ClientReader);
    const Second = lazyScreen(async () => ClientReader);
    // With both loaded beforehand, the render below draws the readers at once, in order.
    await Promise.all([First.preload(), Second.preload()]);

    render(
      <>
        <First />
        <Second />
      </>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe(seen[0]);

    const outer = new QueryClient();
    render(
      <QueryClientProvider client={outer}>
        <First />
      </QueryClientProvider>,
    );
    expect(seen[2]).toBe(outer);
  });
});
