/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { setUpHarness } from '../../../../test/harnessKit';
import { OrderDetailsScreen } from './OrderDetailsScreen';
import {
  eventually,
  orderJson,
  orderRequests,
  productJson,
  renderOrderScreen,
  testQueryClient,
  type RenderOptions,
} from '../../../../test/orderTestKit';

const { harness } = setUpHarness();
let queryClient: QueryClient;

beforeEach(() => {
  // A new client for each case keeps an order cached by one case from answering the next, which
  // the request counts below depend on.
  queryClient = testQueryClient();
});
afterEach(() => {
  queryClient.clear();
});

/**
 * Reads queryClient when called, so it gets the client made for the running case.
 */
const show = (orderId: number, options: RenderOptions = {}) =>
  renderOrderScreen(harness, queryClient, <OrderDetailsScreen orderId={orderId} />, options);

/** Answers GET /orders/5 with this order. */
const answerOrder = (order: unknown) =>
  harness.switchRoute({ method: 'GET', path: '/api/orders/5', mode: 'status', status: 200, body: order });

/**
 * Flattening merges nested style arrays into one object in which later entries win, as they do on
 * screen.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Gives a plain string only while the element has a single text child; text split into several
 * children would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

const STEPS = ['pending', 'processing', 'shipped', 'delivered'];
/**
 * A step counts as done when its circle has this green fill.
 */
const doneSteps = () =>
  STEPS.filter((step) => style(`order-step-circle-${step}`).backgroundColor === '#4CAF50');
/**
 * The current step is recognised by its border of width 3. It is also a done step, so it appears
 * in both lists.
 */
const currentSteps = () => STEPS.filter((step) => style(`order-step-circle-${step}`).borderWidth === 3);

describe('OrderDetailsScreen', () => {
  it('shows the header, the timeline and the lines of an order, loading first', async () => {
    await show(1);
    // Checked straight after rendering, without waiting, because the answer replaces the skeleton.
    expect(screen.getByTestId('order-details-skeleton')).toBeTruthy();
    await eventually(() => expect(screen.getByTestId('order-details-body')).toBeTruthy());

    expect(screen.getByText('Order Details')).toBeTruthy();
    expect(screen.getByText('Order #1')).toBeTruthy();
    expect(text('order-details-date')).toBe('Jan 5, 2026 10:30 AM');
    expect(screen.getByText('Order Status')).toBeTruthy();
    expect(screen.getByText('items')).toBeTruthy();

    const tea = within(screen.getByTestId('order-details-line-1'));
    expect(tea.getByText('Fresh Green Tea 250 g')).toBeTruthy();
    expect(tea.getByText('180.0 AFN x 2')).toBeTruthy();
    // The amount is unit price times quantity: 180 x 2 = 360. With the second line's 149.5 this
    // makes the total of 509.5 below.
    expect(text('order-details-line-total-1')).toBe('360.0 AFN');
    // The pattern fixes the scheme and the path but leaves the host open.
    expect(screen.getByTestId('order-details-picture-1').props.source.uri).toMatch(
      /^http:\/\/.+\/storage\/products\/p03-tea\.png$/,
    );
    expect(text('order-details-line-total-2')).toBe('149.5 AFN');
    // "total" is in no translation table, so it shows as the key.
    expect(within(screen.getByTestId('order-details-items')).getByText('Total')).toBeTruthy();
    expect(text('order-details-total')).toBe('509.5 AFN');
  });

  // "Delivered" and "PROCESSING" show that letter case does not matter. "completed" and "refunded"
  // are not known statuses, so they get the grey chip with their own text as label and no steps.
  // "cancelled" has a chip of its own but also lights no step. Otherwise the steps up to and
  // including the current one are done.
  it.each([
    // status, chip colour, icon, label, done steps, current step
    ['Delivered', '#4CAF50', 'check-circle', 'Delivered', STEPS, ['delivered']],
    ['completed', '#9E9E9E', 'help', 'completed', [], []],
    ['shipped', '#9C27B0', 'local-shipping', 'Shipped', ['pending', 'processing', 'shipped'], ['shipped']],
    ['cancelled', '#F44336', 'cancel', 'Cancelled', [], []],
    ['refunded', '#9E9E9E', 'help', 'refunded', [], []],
    ['pending', '#FF9800', 'access-time', 'Pending', ['pending'], ['pending']],
    ['PROCESSING', '#2196F3', 'sync', 'Processing', ['pending', 'processing'], ['processing']],
  ])(
    'a "%s" order has a %s chip (%s, %s) and its timeline',
    async (status, colour, icon, label, done, current) => {
      // The route is set before rendering because the screen asks for the order as soon as it
      // mounts.
      await answerOrder(orderJson(5, status));
      await show(5);
      await eventually(() => expect(screen.getByTestId('order-details-chip')).toBeTruthy());

      const chip = within(screen.getByTestId('order-details-chip'));
      expect(chip.getByTestId(`order-details-chip-icon-${icon}`)).toBeTruthy();
      expect(StyleSheet.flatten(chip.getByText(label).props.style).color).toBe(colour);
      // Reads two hex digits at a time, starting after the "#": "#4CAF50" gives 76, 175, 80. The
      // fill and the border must be this same colour at 0.1 and 0.5 opacity.
      const hex = (at: number) => parseInt(colour.slice(at, at + 2), 16);
      const rgb = `${hex(1)}, ${hex(3)}, ${hex(5)}`;
      expect(style('order-details-chip')).toMatchObject({
        backgroundColor: `rgba(${rgb}, 0.1)`,
        borderColor: `rgba(${rgb}, 0.5)`,
      });

      expect(doneSteps()).toEqual(done);
      expect(currentSteps()).toEqual(current);
      // Bold marks the current step alone, not the done steps before it.
      const bold = STEPS.filter((step) => style(`order-step-label-${step}`).fontWeight === 'bold');
      expect(bold).toEqual(current);
    },
  );

  it.each([
    ['light', false, '#E0E0E0', '#000000', '#6E6E73'],
    ['dark', true, '#424242', '#FFFFFF', '#AAAAAA'],
  ])('colours the timeline for the %s look', async (_look, dark, idleCircle, doneText, idleText) => {
    // "processing" leaves "pending" done and "shipped" idle, so one render shows both sets of
    // colours.
    await answerOrder(orderJson(5, 'processing'));
    await show(5, { dark });
    await eventually(() => expect(screen.getByTestId('order-timeline')).toBeTruthy());
    expect(style('order-step-circle-shipped').backgroundColor).toBe(idleCircle);
    expect(style('order-step-label-pending').color).toBe(doneText);
    expect(style('order-step-label-shipped').color).toBe(idleText);
  });

  it('falls back for a line without a product or picture, and shows an order without lines', async () => {
    // Each entry is line id, product, quantity and unit price. The second product has a stored
    // image path but no image URL, and only the URL may lead to a picture.
    const lines: [number, Record<string, unknown> | null, number, number][] = [
      [1, null, 2, 12.5],
      [2, productJson(10, 'Stored path only', { image: 'https://img.test/a.png', image_url: null }), 1, 1500],
    ];
    await answerOrder(orderJson(5, 'pending', { lines, createdAt: '2026-01-05T22:30:00Z' }));
    await show(5);
    await eventually(() => expect(screen.getByTestId('order-details-body')).toBeTruthy());
    expect(within(screen.getByTestId('order-details-line-1')).getByText('Product')).toBeTruthy();
    expect(text('order-details-line-total-1')).toBe('25.0 AFN');
    expect(screen.queryByTestId('order-details-picture-1')).toBeNull();
    expect(screen.queryByTestId('order-details-picture-2')).toBeNull();
    // The total is the order's own field and not a sum: these lines would add up to 25 + 1500 =
    // 1525.
    expect(text('order-details-total')).toBe('1500.0 AFN');
    expect(text('order-details-date')).toBe('Jan 5, 2026 10:30 PM');
    // The first screen is removed before the route changes, so the next one mounts anew and asks
    // for the order without lines.
    screen.unmount();

    await answerOrder(orderJson(5, 'pending'));
    await show(5);
    await eventually(() => expect(screen.getByTestId('order-details-body')).toBeTruthy());
    const items = within(screen.getByTestId('order-details-items'));
    // The pattern also matches the ids of the line amounts, so no part of a line may remain.
    expect(items.queryAllByTestId(/^order-details-line-/)).toEqual([]);
    expect(items.getByText('Total')).toBeTruthy();
  });

  it('shows a failure with a retry that keeps it on screen until the next answer', async () => {
    // The short limit lets the stalled retry below end as a failure within the case.
    await show(999, { timeoutMs: 400 });
    await eventually(() => expect(screen.getByTestId('order-details-error')).toBeTruthy());
    expect(text('order-details-error-text')).toBe('Error: Exception: Order not found.');

    await harness.switchRoute({ method: 'GET', path: '/api/orders/999', mode: 'stall', times: 1 });
    fireEvent.press(screen.getByTestId('order-details-retry'));
    // 150 ms is well inside the limit of 400 ms, so the checks that follow see the retry while it
    // is still waiting.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.getByTestId('order-details-error')).toBeTruthy();
    expect(within(screen.getByTestId('order-details-retry')).getByRole('progressbar')).toBeTruthy();
    await eventually(() => expect(queryClient.isFetching()).toBe(0));
    // The message changes from "not found" to "failed to fetch", which shows that the second
    // outcome replaced the first.
    await eventually(() =>
      expect(text('order-details-error-text')).toBe('Error: Exception: Failed to fetch order'),
    );
    // Two requests in all: the first load and the one press, with no automatic retry in between.
    expect(await orderRequests(harness)).toEqual(['GET /api/orders/999', 'GET /api/orders/999']);
  });

  it('a retry after a failure shows the order', async () => {
    // With "times: 1" only the first request fails, and the retry gets the route's normal answer.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/orders/1',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await show(1);
    await eventually(() => expect(screen.getByTestId('order-details-error')).toBeTruthy());
    expect(text('order-details-error-text')).toBe('Error: Exception: Failed to fetch order');
    fireEvent.press(screen.getByTestId('order-details-retry'));
    await eventually(() => expect(screen.getByTestId('order-details-body')).toBeTruthy());
  });

  it('shares one fetch between two screens of one order, and fetches again when opened again', async () => {
    const both = (
      <View>
        <OrderDetailsScreen orderId={1} />
        <OrderDetailsScreen orderId={1} />
      </View>
    );
    const { rerender } = await renderOrderScreen(harness, queryClient, both);
    await eventually(() => expect(screen.getAllByTestId('order-details-body')).toHaveLength(2));
    // Both screens are mounted under one client, so the single request has to serve both.
    expect(await orderRequests(harness)).toEqual(['GET /api/orders/1']);

    // Rendering an empty fragment takes both screens down while the test keeps the same client.
    rerender(<></>);
    // The pause inside act lets work left over from the removed screens finish before the order is
    // opened again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    rerender(<OrderDetailsScreen orderId={1} />);
    await eventually(() => expect(screen.getByTestId('order-details-body')).toBeTruthy());
    // The second request shows that a reopened screen asks the server again and does not rely on
    // the earlier answer alone.
    expect(await orderRequests(harness)).toEqual(['GET /api/orders/1', 'GET /api/orders/1']);
  });
});
