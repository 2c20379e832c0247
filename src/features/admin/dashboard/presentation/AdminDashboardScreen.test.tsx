/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ADMIN, setUpHarness } from '../../../../../test/harnessKit';
import { clearTestClients, renderApp } from '../../../../../test/render';
import { AdminDashboardScreen } from './AdminDashboardScreen';

/**
 * Each test below sets its answers on this one harness before it renders, and showDashboard signs
 * the administrator in against the same one.
 */
const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/** Ten shops, three of them waiting and five approved, as the list of every shop. */
function tenShops() {
  // Rejected and suspended are included so that the total (10) differs from waiting plus approved
  // (3 + 5 = 8): a total worked out from those two counts alone would fail.
  const statuses = [
    'pending',
    'pending',
    'pending',
    'approved',
    'approved',
    'approved',
    'approved',
    'approved',
    'rejected',
    'suspended',
  ];
  // Index 0 gives id 1, owner 500 and "Shop 1"; index 9 gives id 10, owner 509 and "Shop 10".
  return statuses.map((status, index) => ({
    id: index + 1,
    owner_id: 500 + index,
    name: `Shop ${index + 1}`,
    type: 'grocery',
    address: 'Main Road',
    city: 'Kabul',
    province: 'Kabul',
    phone: '0700000000',
    status,
  }));
}

async function showDashboard() {
  const rendered = await renderApp(<AdminDashboardScreen />, { signedIn: { harness, userId: ADMIN } });
  // The pattern matches the loaded page and the error page but not "admin-dashboard-loading", so a
  // test goes on only once loading has ended, whichever way it ended.
  await screen.findByTestId(/^admin-dashboard-(screen|error)$/);
  return rendered;
}

/**
 * Reads the raw children, so the expected values are strings such as '10'. It suits elements whose
 * only child is one string; text in several pieces would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

/** The double's seeded product list. */
const PRODUCTS = '224';

describe('AdminDashboardScreen', () => {
  it('counts the shops by status and the products, and says how many shops wait, once', async () => {
    // Set before rendering, because the screen asks for its lists on mount. Only the shops are
    // replaced; the products still come from the seeded list.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/admin/shops',
      mode: 'status',
      status: 200,
      body: tenShops(),
    });
    await showDashboard();
    expect([
      text('admin-mini-shops-value'),
      text('admin-mini-products-value'),
      text('admin-mini-pending-value'),
    ]).toEqual(['10', PRODUCTS, '3']);
    expect([text('admin-active-shops-value'), text('admin-products-listed-value')]).toEqual(['5', PRODUCTS]);
    expect([text('admin-stat-shops-value'), text('admin-stat-products-value')]).toEqual(['10', PRODUCTS]);
    expect([text('admin-stat-categories-value'), text('admin-stat-analytics-value')]).toEqual([
      'Edit',
      'View All',
    ]);
    // This testID sits on the badge's box and not on its text, so the text is matched through the
    // box.
    expect(screen.getByTestId('admin-dashboard-bell-badge')).toHaveTextContent('3');
    expect(text('admin-action-review-subtitle')).toBe('3 pending');
    expect(text('admin-pending-line')).toBe('3 Shops Waiting');
  });

  it('shows no badge and no approvals card when no shop waits', async () => {
    // All ten shops stay in the list, so this covers "none waiting" and not an empty list.
    const none = tenShops().map((shop) => ({ ...shop, status: 'approved' }));
    await harness.switchRoute({
      method: 'GET',
      path: '/api/admin/shops',
      mode: 'status',
      status: 200,
      body: none,
    });
    await showDashboard();
    expect(screen.queryByTestId('admin-dashboard-bell-badge')).toBeNull();
    expect(screen.queryByTestId('admin-pending-approvals')).toBeNull();
    expect(text('admin-action-review-subtitle')).toBe('0 pending');
  });

  it('tells a failed load with a retry instead of counts of 0, and shows the counts after the retry', async () => {
    // The 500 is limited to one request, so the retry gets the double's own shops.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/admin/shops',
      mode: 'status',
      status: 500,
      body: {},
      times: 1,
    });
    await showDashboard();
    expect(screen.getByText('Error: Exception: Failed to fetch shops')).toBeTruthy();
    expect(screen.queryByTestId('admin-mini-shops-value')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('admin-dashboard-retry')));
    expect(await screen.findByTestId('admin-dashboard-screen')).toBeTruthy();
    // The 2 comes from the seeded shops, as tenShops is not used in this test.
    expect(text('admin-mini-pending-value')).toBe('2');
  });

  // The last row needs the approvals card, which is there because the seeded list has waiting
  // shops.
  it.each([
    ['admin-stat-shops', '/admin/shops'],
    ['admin-stat-products', '/admin/products'],
    ['admin-stat-categories', '/admin/categories'],
    ['admin-stat-analytics', '/analytics'],
    ['admin-action-review', '/admin/shops'],
    ['admin-action-broadcast', '/admin/notifications'],
    ['admin-action-add-product', '/admin/products/add'],
    ['admin-action-categories', '/admin/categories'],
    ['admin-action-settings', '/admin/settings'],
    ['admin-pending-review', '/admin/shops'],
  ])('%s opens %s', async (testID, location) => {
    const { router } = await showDashboard();
    fireEvent.press(screen.getByTestId(testID));
    // Comparing the whole call list also catches a second push, or a press event passed along with
    // the location.
    expect(router.push.mock.calls).toEqual([[location]]);
  });
});
