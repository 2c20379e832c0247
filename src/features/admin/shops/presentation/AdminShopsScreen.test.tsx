/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ADMIN, setUpHarness } from '../../../../../test/harnessKit';
import { loggedRequests } from '../../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../../test/render';
import { eventually } from '../../../../../test/serverWaits';
import { Shop } from '@/features/shop/domain/Shop';
import { AdminShopsScreen } from './AdminShopsScreen';

/**
 * One harness serves every test here: renders sign in through it, routes are switched on it, and
 * its request log is what the fetch counts are read from.
 */
const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Reads the harness log and keeps the queries of the list endpoint, in logged order, so a test can
 * check both how many fetches went out and for which status. The path must match exactly, so a
 * request for a single shop would not count.
 */
async function shopListRequests(): Promise<Record<string, string>[]> {
  return (await loggedRequests(harness))
    .filter((request) => request.path === '/api/admin/shops')
    .map((request) => request.query);
}

describe('AdminShopsScreen', () => {
  it("shows the chosen tab's shops, each with its own status, and opens a card with its shop", async () => {
    const { router } = await renderApp(<AdminShopsScreen />, { signedIn: { harness, userId: ADMIN } });
    expect(await screen.findByTestId('admin-shop-91')).toBeTruthy();
    expect(screen.getByTestId('admin-shop-92')).toBeTruthy();
    // The badge writes its status in capitals and the text match is case-sensitive, so the tab's
    // own label is not counted: two matches mean two pending cards.
    expect(screen.getAllByText('PENDING')).toHaveLength(2);
    // A shop without a photo shows the store icon.
    expect(screen.getAllByTestId('admin-shop-thumb-fallback')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('admin-shop-91'));
    // The second argument is the shop object itself, handed over with the location.
    const [location, extra] = router.push.mock.calls[0];
    expect(location).toBe('/admin/shops/91');
    expect(extra).toBeInstanceOf(Shop);
    expect((extra as Shop).name).toBe('Herat Silk House');

    fireEvent.press(screen.getByTestId('admin-shops-tab-suspended'));
    expect(await screen.findByTestId('admin-shop-95')).toBeTruthy();
    expect(screen.getByText('SUSPENDED')).toBeTruthy();
    // One request from the first render and one from the press; the two tabs that were not opened
    // must not appear.
    expect(await shopListRequests()).toEqual([{ status: 'pending' }, { status: 'suspended' }]);
  });

  it.each([
    ['pending', 'No Pending applications'],
    ['rejected', 'No Rejected applications'],
  ])('names the status of an empty %s tab', async (status, text) => {
    // Switched before the render, because the first tab fetches as soon as it is mounted.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/admin/shops',
      mode: 'status',
      status: 200,
      body: [],
    });
    await renderApp(<AdminShopsScreen />, { signedIn: { harness, userId: ADMIN } });
    // In the pending case this presses the tab that is already chosen, which leaves the list as it
    // is.
    fireEvent.press(screen.getByTestId(`admin-shops-tab-${status}`));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('tells a failed list in that tab with the exception text', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/admin/shops',
      mode: 'status',
      status: 500,
      body: {},
    });
    await renderApp(<AdminShopsScreen />, { signedIn: { harness, userId: ADMIN } });
    expect(await screen.findByText('Error: Exception: Failed to fetch shops')).toBeTruthy();
  });

  it('a pull fetches every shop list again, and the cards stay meanwhile', async () => {
    await renderApp(<AdminShopsScreen />, { signedIn: { harness, userId: ADMIN } });
    await screen.findByTestId('admin-shop-91');
    // Calls the refresh control's handler directly, as there is no real pull gesture to perform
    // here.
    await act(async () => screen.getByTestId('admin-shops-list').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('admin-shop-91')).toBeTruthy();
    // The handler does not hand back its promise, so the second request has to be waited for. Two
    // is the full count: only the shown tab's list is mounted to fetch again.
    await eventually(async () => expect(await shopListRequests()).toHaveLength(2));
  });
});
