/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { setUpHarness } from '../../../../test/harnessKit';
import { AppLanguage } from '@/core/localization/appLanguage';
import { OrdersScreen } from './OrderHistoryScreen';
import {
  BUYER,
  eventually,
  orderJson,
  orderRequests,
  productJson,
  renderOrderScreen,
  SHOPKEEPER,
  testQueryClient,
  type RenderOptions,
} from '../../../../test/orderTestKit';

const { harness } = setUpHarness();
/**
 * Reassigned before each test, so helpers must read it when they are called and not keep a copy.
 */
let queryClient: QueryClient;

// A client per test keeps the orders cached by one test from showing up in the next, where they
// would hide the loading state.
beforeEach(() => {
  queryClient = testQueryClient();
});
afterEach(() => {
  queryClient.clear();
});

/**
 * Renders the screen with the current test's client. The screen fetches as it opens, so a test
 * that wants another answer has to switch the route before calling this.
 */
const show = (options: RenderOptions = {}) =>
  renderOrderScreen(harness, queryClient, <OrdersScreen />, options);

/** Answers GET /orders with these orders instead of the seeded ones. */
const answerOrders = (orders: unknown[]) =>
  harness.switchRoute({ method: 'GET', path: '/api/orders', mode: 'status', status: 200, body: orders });

/**
 * Reads the raw children prop, so it equals a plain string only where the component passes its
 * text as one single child, as the date and the amounts do.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * The chip's style is an array of a shared style and an inline colour; flattening merges them,
 * with later entries winning, before the colour is read.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
/**
 * Calls onRefresh directly instead of imitating the gesture, so the testID must sit on the element
 * that carries the refreshControl prop. The screen does not await its refetch, so the answer may
 * still be out when this resolves, and callers wait for the result themselves.
 */
const pull = (testID: string) =>
  act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

describe('OrdersScreen with orders', () => {
  it('shows a collapsed card per order in the answer order; the header expands it', async () => {
    await show();
    // The skeleton is checked straight after rendering, before anything waits for the answer.
    expect(screen.getByTestId('orders-skeleton')).toBeTruthy();
    await eventually(() => expect(screen.getByTestId('orders-list')).toBeTruthy());
    expect(screen.getByText('Order History')).toBeTruthy();
    // The anchored pattern matches "order-card-3" but not "order-card-header-3" or
    // "order-card-date-3", which leaves one match per card, in the order they are drawn.
    const cards = screen.getAllByTestId(/^order-card-\d+$/).map((card) => card.props.testID);
    expect(cards).toEqual(['order-card-3', 'order-card-2', 'order-card-1']);
    expect(screen.getByText('Order #3')).toBeTruthy();
    expect(text('order-card-date-3')).toBe('Feb 10, 2026 09:15');
    expect(screen.queryByTestId('order-card-body-3')).toBeNull();

    fireEvent.press(screen.getByTestId('order-card-header-3'));
    const body = within(screen.getByTestId('order-card-body-3'));
    expect(body.getByText('Fresh Basmati Rice 5 kg')).toBeTruthy();
    expect(body.getByText('Qty: 1 x 860.0 AFN')).toBeTruthy();
    expect(body.getByText('Qty: 2 x 900.0 AFN')).toBeTruthy();
    // The line total is worked out by the card: 2 x 900 gives 1800. Together with the 860 line it
    // agrees with the order's total of 2660 below.
    expect(text('order-line-total-5')).toBe('1800.0 AFN');
    expect(body.getByText('Total')).toBeTruthy();
    expect(text('order-card-total-3')).toBe('2660.0 AFN');
    // Each card holds its own expanded state, so opening order 3 must leave order 2 closed.
    expect(screen.queryByTestId('order-card-body-2')).toBeNull();

    fireEvent.press(screen.getByTestId('order-card-header-3'));
    expect(screen.queryByTestId('order-card-body-3')).toBeNull();
  });

  it('opens the details from the button and from the rest of the expanded card', async () => {
    const { router } = await show();
    await eventually(() => expect(screen.getByTestId('order-card-header-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('order-card-header-2'));
    fireEvent.press(screen.getByTestId('order-view-details-2'));
    fireEvent.press(screen.getByTestId('order-card-lines-2'));
    // Two presses give exactly two pushes: the button lies beside the pressable lines area and not
    // inside it, so a press on it runs the handler once.
    expect(router.push.mock.calls).toEqual([['/orders/2'], ['/orders/2']]);
    expect(router.go).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('orders-back'));
    expect(router.pop).toHaveBeenCalled();
  });

  // The status is looked up in lower case, so "PENDING" finds the orange entry. "Delivered" and
  // "completed" share a label but not a colour, and "refunded", which has no entry, shows its own
  // text in capitals on grey.
  it.each([
    ['Delivered', '#9E9E9E', 'DELIVERED'],
    ['completed', '#4CAF50', 'DELIVERED'],
    ['shipped', '#9E9E9E', 'SHIPPED'],
    ['cancelled', '#F44336', 'CANCELLED'],
    ['refunded', '#9E9E9E', 'REFUNDED'],
    ['PENDING', '#FF9800', 'PENDING'],
    ['processing', '#2196F3', 'PROCESSING'],
  ])('a "%s" order has a %s chip reading %s', async (status, colour, label) => {
    await answerOrders([orderJson(5, status)]);
    await show();
    await eventually(() => expect(screen.getByTestId('order-chip-5')).toBeTruthy());
    expect(background('order-chip-5')).toBe(colour);
    expect(within(screen.getByTestId('order-chip-5')).getByText(label)).toBeTruthy();
  });

  it('speaks Dari: the chip label is the translation, not changed by upper-casing', async () => {
    await answerOrders([orderJson(5, 'pending')]);
    await show({ language: AppLanguage.dari });
    await eventually(() => expect(screen.getByTestId('order-chip-5')).toBeTruthy());
    expect(within(screen.getByTestId('order-chip-5')).getByText('در انتظار')).toBeTruthy();
    expect(screen.getByText('سفارش #5')).toBeTruthy();
  });

  it('shows each line with its picture or the fallbacks, and an empty order with its total alone', async () => {
    // Each tuple is the line's id, its product or null, the quantity and the unit price. The four
    // products cover a full address in image, a relative path that gives way to image_url, a null
    // image that shows no picture even though image_url is set, and no product at all.
    const lines: [number, Record<string, unknown> | null, number, number][] = [
      [
        1,
        productJson(10, 'Full address', {
          image: 'https://img.test/a.png',
          image_url: 'https://img.test/b.png',
        }),
        1,
        12.5,
      ],
      [
        2,
        productJson(11, 'Stored path', { image: 'products/p.png', image_url: 'https://img.test/p.png' }),
        3,
        100,
      ],
      [3, productJson(12, 'Only image_url', { image: null, image_url: 'https://img.test/c.png' }), 1, 1],
      [4, null, 2, 1500],
    ];
    // The lines of order 5 add up to 12.5 + 300 + 1 + 3000 = 3313.5, while its total says 1500.
    // Seeing 1500.0 below therefore proves that the card shows the order's own total and does not
    // sum the lines.
    await answerOrders([
      orderJson(5, 'pending', { lines, total: 1500 }),
      orderJson(6, 'pending', { total: 0 }),
    ]);
    await show();
    await eventually(() => expect(screen.getByTestId('order-card-header-5')).toBeTruthy());
    fireEvent.press(screen.getByTestId('order-card-header-5'));

    // Gives undefined when the line has no Image element, which is how the icon fallback shows up
    // in the comparison.
    const picture = (lineId: number) =>
      screen.queryByTestId(`order-line-picture-${lineId}`)?.props.source?.uri;
    expect([1, 2, 3, 4].map(picture)).toEqual([
      'https://img.test/a.png',
      'https://img.test/p.png',
      undefined,
      undefined,
    ]);
    expect(within(screen.getByTestId('order-line-4')).getByText('Unknown Product')).toBeTruthy();
    expect(text('order-line-total-1')).toBe('12.5 AFN');
    expect(text('order-line-total-4')).toBe('3000.0 AFN');
    expect(text('order-card-total-5')).toBe('1500.0 AFN');

    fireEvent.press(screen.getByTestId('order-card-header-6'));
    const empty = within(screen.getByTestId('order-card-body-6'));
    expect(empty.queryAllByTestId(/^order-line-/)).toEqual([]);
    expect(text('order-card-total-6')).toBe('0.0 AFN');
    expect(screen.getByTestId('order-view-details-6')).toBeTruthy();
  });

  it('shows a UTC time with the hour the server wrote', async () => {
    // The trailing Z makes this an instant, which is formatted in the zone of the running process,
    // so 22:30 is expected where the tests run at UTC.
    await answerOrders([orderJson(5, 'pending', { createdAt: '2026-01-05T22:30:00Z' })]);
    await show();
    await eventually(() => expect(screen.getByTestId('order-card-date-5')).toBeTruthy());
    expect(text('order-card-date-5')).toBe('Jan 05, 2026 22:30');
  });
});

describe('OrdersScreen without orders', () => {
  it('invites to shop, going home instead of pushing, and pulling still fetches again', async () => {
    const { router } = await show({ userId: SHOPKEEPER });
    await eventually(() => expect(screen.getByTestId('orders-empty')).toBeTruthy());
    expect(screen.getByText("You haven't placed any orders yet.")).toBeTruthy();

    fireEvent.press(screen.getByTestId('orders-start-shopping'));
    expect(router.go).toHaveBeenCalledWith('/');
    expect(router.push).not.toHaveBeenCalled();

    // The empty view has a scroll area of its own, and this pull proves that it carries the
    // refresh control too. The two requests are the one sent on opening and the one from the pull.
    await pull('orders-empty');
    await eventually(async () =>
      expect(await orderRequests(harness)).toEqual(['GET /api/orders', 'GET /api/orders']),
    );
    expect(screen.getByTestId('orders-empty')).toBeTruthy();
  });
});

describe('OrdersScreen failures', () => {
  it('shows the error with a retry that fetches again', async () => {
    // The failure is limited to one request, so the retry gets the usual orders and the list can
    // appear.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/orders',
      mode: 'status',
      status: 500,
      body: { message: 'Server down' },
      times: 1,
    });
    await show();
    await eventually(() => expect(screen.getByTestId('orders-error')).toBeTruthy());
    expect(text('orders-error-text')).toBe('Error: Exception: Server down');

    fireEvent.press(screen.getByTestId('orders-retry'));
    await eventually(() => expect(screen.getByTestId('orders-list')).toBeTruthy());
  });

  it('an answer that is not an order list shows the reading error', async () => {
    // The total is a string here where a number is required. The answer has status 200, so the
    // error comes from reading the body and not from the request.
    await answerOrders([
      { id: 1, user_id: 1, total_amount: '1500.00', status: 'pending', created_at: '2026-01-05' },
    ]);
    await show();
    await eventually(() => expect(screen.getByTestId('orders-error')).toBeTruthy());
    expect(text('orders-error-text')).toMatch(
      /^Error: TypeError: OrderModel: "total_amount" must be a number/,
    );
  });

  it('a refresh keeps the list, or the error, on screen until its answer replaces it', async () => {
    await show();
    await eventually(() => expect(screen.getByTestId('orders-list')).toBeTruthy());
    // Each stalled request below ends when the double drops its connections, not on a
    // timer, so the screen is looked at while the request is surely still out.
    const requestsReached = (count: number) =>
      eventually(async () => expect(await orderRequests(harness)).toHaveLength(count));
    const breakStalledRequests = () => harness.control.post('/stop-for', { ms: 1 });

    // The list stays while the refresh waits, and its failure then replaces it.
    await harness.switchRoute({ method: 'GET', path: '/api/orders', mode: 'stall', times: 2 });
    // The stall covers two requests, this refresh and the retry further down; the last pull then
    // gets a normal answer.
    await pull('orders-list');
    // The opening fetch and the pull make two. Waiting for the count first matters, because a list
    // seen before the request went out would prove nothing.
    await requestsReached(2);
    expect(screen.getByTestId('orders-list')).toBeTruthy();
    expect(screen.queryByTestId('orders-skeleton')).toBeNull();
    await breakStalledRequests();
    await eventually(() => expect(screen.getByTestId('orders-error')).toBeTruthy());
    // A dropped connection brings no message from the server, so the general text appears where
    // the earlier test saw "Server down".
    expect(text('orders-error-text')).toBe('Error: Exception: Failed to fetch orders');

    // A retry keeps the error view, its button busy, until the next answer.
    fireEvent.press(screen.getByTestId('orders-retry'));
    await requestsReached(3);
    expect(screen.getByTestId('orders-error')).toBeTruthy();
    expect(within(screen.getByTestId('orders-retry')).getByRole('progressbar')).toBeTruthy();
    await breakStalledRequests();
    // The error view looks the same before and after this second failure apart from the busy
    // button, so the test waits for the fetch to end and then for the button to come to rest.
    await eventually(() => expect(queryClient.isFetching()).toBe(0));
    await eventually(() =>
      expect(within(screen.getByTestId('orders-retry')).queryByRole('progressbar')).toBeNull(),
    );
    expect(screen.queryByTestId('orders-skeleton')).toBeNull();

    await pull('orders-error');
    await eventually(() => expect(screen.getByTestId('orders-list')).toBeTruthy());
  });
});

describe('OrdersScreen lifetime', () => {
  it('fetches again when opened again, and not while shown', async () => {
    const { rerender } = await show({ userId: BUYER });
    await eventually(() => expect(screen.getByTestId('orders-list')).toBeTruthy());
    // Rendering an empty fragment unmounts the screen while the query client, and the list cached
    // in it, live on.
    rerender(<></>);
    // Lets a little real time pass inside act, so that work left over from unmounting can finish
    // before the screen opens again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    rerender(<OrdersScreen />);
    await eventually(() => expect(screen.getByTestId('orders-list')).toBeTruthy());
    // The kept list shows at once; wait for the fetch it sends on opening.
    await eventually(async () =>
      expect(await orderRequests(harness)).toEqual(['GET /api/orders', 'GET /api/orders']),
    );
  });
});
