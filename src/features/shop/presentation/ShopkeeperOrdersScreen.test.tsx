/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpHarness, SHOPKEEPER } from '../../../../test/harnessKit';
import { loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { ShopkeeperOrdersScreen } from './ShopkeeperOrdersScreen';

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Waits for the list, the empty view or the error view, so every test starts after loading has
 * ended, whichever way it ended.
 */
async function showOrders() {
  await renderApp(<ShopkeeperOrdersScreen />, { signedIn: { harness, userId: SHOPKEEPER } });
  await screen.findByTestId(/^shop-orders-(list|empty|error)$/);
}

/**
 * Keeps PATCH requests only, so fetching the list does not add to the count.
 */
async function statusChanges() {
  return (await loggedRequests(harness)).filter((request) => request.method === 'PATCH');
}

describe('ShopkeeperOrdersScreen', () => {
  it('moves a pending order to shipped and shows the refetched status', async () => {
    await showOrders();
    expect(screen.getByText('PENDING')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-order-status-7001'));
    // The current status cannot be chosen again.
    expect(screen.getByTestId('shop-orders-status-pending')).toBeDisabled();
    expect(screen.getByTestId('shop-orders-status-shipped')).toBeEnabled();
    // Opening the dialog must send nothing. This empty log also lets the count of one below be put
    // down to the choice itself.
    expect(await statusChanges()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('shop-orders-status-shipped')));
    expect(await screen.findByText('Order #7001 updated to Shipped')).toBeTruthy();
    // The capitals come from the button on the order's card, not from the message, which says
    // "Shipped", so this match shows that the list has the new status.
    expect(await screen.findByText('SHIPPED')).toBeTruthy();
    expect(await statusChanges()).toHaveLength(1);
  });

  it('sets a delivered order back to pending, and tells a refused change in red', async () => {
    await showOrders();
    fireEvent.press(screen.getByTestId('shop-order-status-7002'));
    await act(async () => fireEvent.press(screen.getByTestId('shop-orders-status-pending')));
    expect(await screen.findByText('Order #7002 updated to Pending')).toBeTruthy();

    // Switched only after the first change went through, and only for order 7001.
    await harness.switchRoute({
      method: 'PATCH',
      path: '/api/shopkeeper/orders/7001/status',
      mode: 'status',
      status: 422,
      body: { error: 'Order is locked' },
    });
    fireEvent.press(await screen.findByTestId('shop-order-status-7001'));
    await act(async () => fireEvent.press(screen.getByTestId('shop-orders-status-cancelled')));
    expect(await screen.findByText('Error: Exception: Order is locked')).toBeTruthy();
    // The list is back in place of the spinner after the refusal.
    expect(screen.getByTestId('shop-orders-list')).toBeTruthy();
  });

  it('draws only the first cards of 2,000 orders', async () => {
    await harness.control.post('/shopkeeper-fill', { orders: 1998 });
    await showOrders();
    // The pattern ends in digits, so the status buttons ("shop-order-status-7001") are not counted
    // as cards.
    const drawn = screen.getAllByTestId(/^shop-order-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});
