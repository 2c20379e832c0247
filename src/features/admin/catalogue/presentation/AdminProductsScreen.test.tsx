/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ADMIN, setUpHarness } from '../../../../../test/harnessKit';
import { loggedRequests } from '../../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../../test/render';
import { eventually } from '../../../../../test/serverWaits';
import { routes } from '@/core/router/routeTable';
import { AdminProductsScreen } from './AdminProductsScreen';

const { harness } = setUpHarness();

// Drops the query clients after each test, so that one test's cached products do not reach the
// next.
afterEach(() => {
  clearTestClients();
});

/**
 * Builds a product in the server's field names, such as category_id and image_url, because it is
 * served as a raw response body. The price defaults to 25 for tests that do not look at it.
 */
const product = (id: number, stock: number, price = 25) => ({
  id,
  name: `Item ${id}`,
  price,
  stock,
  category_id: 1,
  image_url: null,
});

async function serveProducts(body: unknown) {
  await harness.switchRoute({ method: 'GET', path: '/api/products', mode: 'status', status: 200, body });
}

/**
 * Renders the screen as the admin user and returns once the list, the empty text or the error is
 * there. Route changes must be made before this call, since the first fetch happens inside it.
 */
async function showProducts() {
  const view = await renderApp(<AdminProductsScreen />, { signedIn: { harness, userId: ADMIN } });
  await screen.findByTestId(/^admin-products-(list|empty|error)$/);
  return view;
}

const requestsOf = async (method: string, path: RegExp) =>
  (await loggedRequests(harness)).filter((r) => r.method === method && path.test(r.path));

/**
 * The menu takes two presses: the first swaps the button for its entries, the second picks one.
 * The entry is looked up only after the first press because it does not exist before.
 */
async function choose(id: number, entry: 'edit' | 'delete') {
  fireEvent.press(screen.getByTestId(`admin-product-menu-${id}`));
  await act(async () => fireEvent.press(await screen.findByTestId(`admin-product-menu-${id}-${entry}`)));
}

describe('AdminProductsScreen', () => {
  it('shows each price with a fraction and the stock in red up to nine', async () => {
    // The stocks lie on both sides of the limit: 10 is just above it and grey, 9 is the last red
    // value, and 0 is red too. Two products keep the default price, hence two matches for 25.0
    // AFN.
    await serveProducts([product(1, 10), product(2, 9), product(3, 0, 1500)]);
    await showProducts();
    expect(screen.getAllByText('25.0 AFN')).toHaveLength(2);
    expect(screen.getByText('1500.0 AFN')).toBeTruthy();
    const colour = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`admin-product-stock-${id}`).props.style).color;
    expect(screen.getByTestId('admin-product-stock-1').props.children).toBe('Stock: 10');
    expect([colour(1), colour(2), colour(3)]).toEqual(['#6E6E73', '#F44336', '#F44336']);
  });

  it('opens the form, the categories page and the add form from the list', async () => {
    await serveProducts([product(1, 10)]);
    const view = await showProducts();
    await choose(1, 'edit');
    fireEvent.press(screen.getByTestId('admin-products-categories'));
    fireEvent.press(screen.getByTestId('admin-products-add'));
    // The router's push is a mock, so the list stays on screen and the three presses can follow
    // one another. The calls are compared in order, and the edit route must carry the product
    // itself.
    expect(view.router.push.mock.calls).toEqual([
      [routes.adminEditProduct, expect.objectContaining({ id: 1 })],
      [routes.adminCategories],
      [routes.adminAddProduct],
    ]);
  });

  it('tells an empty catalogue and still offers the add button', async () => {
    await serveProducts([]);
    await showProducts();
    expect(screen.getByText('No products found')).toBeTruthy();
    expect(screen.getByTestId('admin-products-add')).toBeTruthy();
  });

  it('deletes only after the confirmation, once however often it is tapped, then lists again', async () => {
    await showProducts();
    await choose(2, 'delete');
    expect(screen.getByTestId('admin-products-confirm')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // The pattern is not anchored, so it also matches the admin path that deletions use.
    expect(await requestsOf('DELETE', /products/)).toEqual([]);
    expect(screen.queryByTestId('admin-products-busy')).toBeNull();

    await choose(2, 'delete');
    const confirm = screen.getByTestId('admin-products-confirm-delete');
    // Both presses share one act and the same element, so the second comes before the test looks
    // at the screen again.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(await screen.findByText('Product deleted')).toBeTruthy();
    // The message can appear before the new list, because the screen does not await the refetch.
    // The row's absence is therefore polled for.
    await eventually(() => expect(screen.queryByTestId('admin-product-2')).toBeNull());
    expect(await requestsOf('DELETE', /products/)).toHaveLength(1);
    // One fetch for the first display and one after the deletion. The anchors keep the admin
    // product paths out of the count.
    expect(await requestsOf('GET', /^\/api\/products$/)).toHaveLength(2);
  });

  it('tells a failed deletion in red and keeps the list as it was', async () => {
    await harness.switchRoute({
      method: 'DELETE',
      path: '/api/admin/products/1',
      mode: 'status',
      status: 500,
      body: { message: 'Database down' },
    });
    await showProducts();
    await choose(1, 'delete');
    await act(async () => fireEvent.press(screen.getByTestId('admin-products-confirm-delete')));
    expect(await screen.findByText('Error: Exception: Database down')).toBeTruthy();
    expect(screen.getByTestId('admin-product-1')).toBeTruthy();
    // Still the single first fetch: a failed deletion returns before the list is invalidated.
    expect(await requestsOf('GET', /^\/api\/products$/)).toHaveLength(1);
  });

  it('draws only the first rows of 2,000 products', async () => {
    await harness.control.post('/admin-catalogue-fill', { products: 1776 });
    await showProducts();
    // The pattern ends after the digits, so it counts cards and not their stock texts or menu
    // buttons, whose ids contain further words.
    const drawn = screen.getAllByTestId(/^admin-product-\d+$/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
  });
});
