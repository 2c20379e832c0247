/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUpHarness, SHOPKEEPER } from '../../../../test/harnessKit';
import { loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { routes } from '@/core/router/routeTable';
import { ShopkeeperProductsScreen } from './ShopkeeperProductsScreen';

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Returns the rendered view because the first test needs its router mock. It waits for any of the
 * three end states, so loading is over when a test goes on.
 */
async function showProducts() {
  const view = await renderApp(<ShopkeeperProductsScreen />, { signedIn: { harness, userId: SHOPKEEPER } });
  await screen.findByTestId(/^shop-products-(list|empty|error)$/);
  return view;
}

async function deletes() {
  return (await loggedRequests(harness)).filter((request) => request.method === 'DELETE');
}

describe('ShopkeeperProductsScreen', () => {
  it('lists the products with price and stock, red below ten, and opens the form to edit one', async () => {
    const view = await showProducts();
    expect(within(screen.getByTestId('shop-product-9001')).getByText('850.0 AFN')).toBeTruthy();
    // Flattens the style first, so the colour is found whether the style is an object or an array.
    const stockColour = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`shop-product-stock-${id}`).props.style).color;
    expect(screen.getByTestId('shop-product-stock-9002').props.children).toBe('Stock: 0');
    // Product 9002 has a stock of 0, below the limit of ten, so it is red; 9001 is grey.
    expect([stockColour(9001), stockColour(9002)]).toEqual(['#757575', '#F44336']);
    fireEvent.press(screen.getByTestId('shop-product-edit-9001'));
    // Only the id is compared, although the screen hands the whole product to the edit form.
    expect(view.router.push).toHaveBeenCalledWith(
      routes.shopkeeperEditProduct,
      expect.objectContaining({ id: 9001 }),
    );
  });

  it('deletes a product only after the confirmation, then shows the list without it', async () => {
    await showProducts();
    fireEvent.press(screen.getByTestId('shop-product-delete-9002'));
    expect(screen.getByText('Are you sure you want to delete "Green Tea"?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Cancelling must send no DELETE request.
    expect(await deletes()).toEqual([]);

    // Asking again for the same product also shows that cancelling cleared the earlier question.
    fireEvent.press(screen.getByTestId('shop-product-delete-9002'));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(await screen.findByText('Product deleted')).toBeTruthy();
    // Checked after the message, which the screen shows only once the invalidation has been
    // awaited.
    expect(screen.queryByTestId('shop-product-9002')).toBeNull();
    expect(await deletes()).toHaveLength(1);
  });

  it('tells a failed deletion in red and keeps the list', async () => {
    // Only the deletion of 9001 is made to fail, so the list itself still loads.
    await harness.switchRoute({
      method: 'DELETE',
      path: '/api/shopkeeper/products/9001',
      mode: 'status',
      status: 500,
      body: {},
    });
    await showProducts();
    fireEvent.press(screen.getByTestId('shop-product-delete-9001'));
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    // The reply has an empty body, so this text is not taken from the server.
    expect(await screen.findByText('Error: Exception: Failed to delete product')).toBeTruthy();
    expect(screen.getByTestId('shop-product-9001')).toBeTruthy();
  });

  it('draws only the first rows of 2,000 products', async () => {
    await harness.control.post('/shopkeeper-fill', { products: 1998 });
    await showProducts();
    // The pattern ends in digits, which leaves out the stock, edit and delete test IDs.
    const drawn = screen.getAllByTestId(/^shop-product-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});
