/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setUpHarness, SHOPKEEPER } from '../../../../test/harnessKit';
import { clearTestClients, renderApp } from '../../../../test/render';
import { routes } from '@/core/router/routeTable';
import { revenueText, ShopkeeperDashboardScreen } from './ShopkeeperDashboardScreen';
import { orderStatusLook } from './orderStatusLook';

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

async function showDashboard() {
  const view = await renderApp(<ShopkeeperDashboardScreen />, { signedIn: { harness, userId: SHOPKEEPER } });
  // Matches the loaded dashboard as well as the error view, so the same helper serves the tests of
  // both outcomes.
  await screen.findByTestId(/^dashboard-(revenue|error)$/);
  return view;
}

describe('dashboard formats', () => {
  // Revenue is rounded to whole numbers and grouped by thousands: 999.5 goes up to 1,000, which
  // also brings in the separator.
  it.each([
    [0, '0'],
    [999.5, '1,000'],
    [1234567.8, '1,234,568'],
  ])('writes a revenue of %s as %s', (amount, text) => {
    expect(revenueText(amount)).toBe(text);
  });

  // The lookup is case-sensitive, so "Shipped" gets the fallback icon just like "confirmed", for
  // which there is no icon of its own.
  it.each([
    ['pending', 'schedule'],
    ['shipped', 'local-shipping'],
    ['Shipped', 'help-outline'],
    ['confirmed', 'help-outline'],
  ])('gives the status %s the icon %s', (status, icon) => {
    expect(orderStatusLook(status).icon).toBe(icon);
  });
});

describe('ShopkeeperDashboardScreen', () => {
  it("shows the shop's revenue, counts and recent orders, and opens the settings with the shop", async () => {
    const view = await showDashboard();
    expect(screen.getByTestId('dashboard-revenue-value').props.children).toBe('1,951 AFN');
    expect(screen.getByTestId('dashboard-shop-type').props.children).toBe('Grocery');
    expect(screen.getAllByTestId('dashboard-order')).toHaveLength(2);
    // An order's amount keeps its decimals, unlike the rounded revenue above.
    expect(screen.getByText('250.5 AFN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dashboard-settings'));
    expect(view.router.push).toHaveBeenCalledWith(
      routes.shopSettings,
      expect.objectContaining({ id: 100, name: 'Farid General Store' }),
    );
    fireEvent.press(screen.getAllByTestId('dashboard-order')[0]);
    expect(view.router.push).toHaveBeenLastCalledWith(routes.orderDetails(7001));
    fireEvent.press(screen.getByTestId('dashboard-action-view_stats_label'));
    // Still two pushes, the settings and the order: pressing this action does not navigate.
    expect(view.router.push).toHaveBeenCalledTimes(2);
  });

  it('lists five of eight recent orders, and fetches again on refresh', async () => {
    // Six orders on top of the two seeded ones make eight, more than the five that are listed.
    await harness.control.post('/shopkeeper-fill', { orders: 6 });
    await showDashboard();
    expect(screen.getAllByTestId('dashboard-order')).toHaveLength(5);
    // Changes the server's data after the first load, so the new figure can only appear if the
    // refresh really fetches again.
    await harness.control.post('/shopkeeper-fill', { products: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('dashboard-refresh')));
    expect(await screen.findByTestId('dashboard-stat-products')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('shows a failure with its text and a retry', async () => {
    // The failure applies to a single request, so the retry below gets a normal answer.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/shopkeeper/dashboard',
      mode: 'status',
      status: 500,
      body: {},
      times: 1,
    });
    await showDashboard();
    // Heading and exception text form one string with a line break, so both have to match
    // together.
    expect(screen.getByText('Something went wrong\nException: Failed to fetch dashboard')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(await screen.findByTestId('dashboard-revenue')).toBeTruthy();
  });
});
