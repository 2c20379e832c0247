/*
 * Checks the loading placeholders at three levels: the shimmer's animation from mount to unmount,
 * the arithmetic of grid cell widths, and the skeletons as rendered trees. The test renderer
 * measures nothing, so sizes reach the components only through layout events fired by hand.
 * Anything that depends on a measured width therefore has to be asserted after such an event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import {
  gridCellWidth,
  NotificationsSkeleton,
  OrdersSkeleton,
  ProductGridSkeleton,
  ShimmerLoading,
  SHIMMER_PERIOD_MS,
  WishlistSkeleton,
} from './ShimmerLoading';
import { clearTestClients, renderApp } from '../../../test/render';

/**
 * The components under test read only the width from this event, so the height is there just to
 * complete its shape.
 */
const layout = (width: number, height = 100) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

afterEach(clearTestClients);

describe('ShimmerLoading', () => {
  it('sweeps the band across its child on a loop from the first showing, and stops when it goes away', () => {
    const stop = jest.fn();
    const start = jest.fn();
    // The loop is a stub, so no animation runs and its start and stop can be counted. The timing
    // spy still calls through, which leaves the sweep's settings readable from its recorded
    // arguments.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <ShimmerLoading testID="shimmer">
        <Text>content</Text>
      </ShimmerLoading>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 2, duration: SHIMMER_PERIOD_MS });

    // The band needs the child's width before it can be drawn; it never catches touches.
    expect(screen.queryByTestId('shimmer-band')).toBeNull();
    fireEvent(screen.getByTestId('shimmer'), 'layout', layout(300));
    expect(screen.getByTestId('shimmer-band').props.pointerEvents).toBe('none');

    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    loop.mockRestore();
    timing.mockRestore();
  });
});

describe('product grid skeleton', () => {
  // Row one: 400 - 2 * 16 - 12 = 356, halved to 178. At 401 the half is 178.5 and is floored. Four
  // columns leave 900 - 32 - 36 = 832, or 208 each. The last row's inner width is -36, which is
  // clamped to 0.
  it.each([
    [400, 2, 16, 178],
    [401, 2, 16, 178],
    [900, 4, 16, 208],
    [20, 3, 16, 0],
  ])('a grid %p wide with %p columns and padding %p has cells %p wide', (width, columns, padding, cell) => {
    expect(gridCellWidth(width, columns, padding)).toBe(cell);
  });

  it('lays out its cells to the measured width and the cell ratio, each under a shimmer of its own', async () => {
    render(<ProductGridSkeleton columns={2} childAspectRatio={0.7} padding={16} />);
    await act(async () => undefined);
    fireEvent(screen.getByTestId('product-grid-skeleton'), 'layout', layout(400, 800));

    const cells = screen.getAllByTestId('product-grid-skeleton-cell');
    // Six is the grid's default item count, as none is passed here.
    expect(cells).toHaveLength(6);
    for (const cell of cells) {
      const style = StyleSheet.flatten(cell.props.style);
      expect(style.width).toBe(178);
      expect(style.height).toBeCloseTo(178 / 0.7);
    }
  });
});

describe('skeleton cards', () => {
  // The cards keep their white face in the dark look too, so the grey shapes stay visible.
  it.each([
    ['wishlist rows', WishlistSkeleton, 'wishlist-skeleton', 24],
    ['notification rows', NotificationsSkeleton, 'notifications-skeleton', 24],
    ['order rows', OrdersSkeleton, 'orders-skeleton', 16],
  ] as [string, ComponentType<{ itemCount?: number }>, string, number][])(
    '%s are white cards under the dark theme',
    async (_case, Skeleton, testID, radius) => {
      await renderApp(<Skeleton itemCount={2} />, { dark: true, snackBar: false });
      // Keeping only string types selects host nodes; otherwise a component and the host view it
      // renders could both match on one style. The radius tells cards from the grey boxes inside
      // them, such as 24 against 18, 8 and 22 in a wishlist row.
      const cards = screen
        .getByTestId(testID)
        .findAll(
          (node: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
            typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderRadius === radius,
        );
      expect(cards).toHaveLength(2);
      for (const card of cards) expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe('#FFFFFF');
    },
  );
});
