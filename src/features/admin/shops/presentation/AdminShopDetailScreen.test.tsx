/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ADMIN, setUpHarness } from '../../../../../test/harnessKit';
import { loggedRequests } from '../../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../../test/render';
import { Shop, type ShopJson } from '@/features/shop/domain/Shop';
import { AdminShopDetailScreen } from './AdminShopDetailScreen';
import { shopPhotoList } from './AdminShopDetailScreen/photoList';

/**
 * One harness serves the whole suite: it answers the screen's requests, lets a test change how a
 * route answers, and supplies the log that `moderationRequests` reads.
 */
const { harness } = setUpHarness();

afterEach(() => {
  // Runs after each test. The test that renders twice also calls it by hand, because this hook
  // would come too late for its second render.
  clearTestClients();
});

/** A shop as the shops page hands it over; 91 is the double's pending shop with pictures. */
function shopJson(fields: Partial<ShopJson> = {}): ShopJson {
  // Overrides are spread last, so they win over the defaults: `{ status: 'approved' }` changes the
  // status and keeps id 91. The id matters, since the request paths expected below contain it.
  return {
    id: 91,
    owner_id: 1091,
    name: 'Herat Silk House',
    type: 'clothes',
    description: null,
    address: 'Main Bazaar',
    city: 'Herat',
    province: 'Herat',
    phone: '0799000091',
    email: null,
    status: 'pending',
    ...fields,
  } as ShopJson;
}

async function showShop(fields: Partial<ShopJson> = {}) {
  // Goes through `Shop.fromJson` because the screen tests its prop with `instanceof Shop`; the
  // bare JSON object would fail that test and send the screen to the server lookup.
  const shop = Shop.fromJson(shopJson(fields));
  const rendered = await renderApp(<AdminShopDetailScreen shopId={shop.id} shop={shop} />, {
    signedIn: { harness, userId: ADMIN },
  });
  return rendered;
}

async function moderationRequests(): Promise<string[]> {
  // Only POSTs are kept, so lookups and list refreshes can't upset the exact comparisons. The
  // log's order is preserved, which lets a test check the sequence of actions.
  return (await loggedRequests(harness))
    .filter((request) => request.method === 'POST')
    .map((request) => request.path);
}

describe('shopPhotoList', () => {
  it.each([
    [
      'the primary photo, then completed gallery entries, without repeats',
      'http://a/1.png',
      ['shops/b.jpg', 'http://a/1.png'],
      ['http://a/1.png', 'S/shops/b.jpg'],
    ],
    ['a relative primary photo as stored', 'shops/a.jpg', null, ['shops/a.jpg']],
    ['nothing for an empty primary photo and no gallery', '', [], []],
  ])('lists %s', (_case, primaryPhotoUrl, photos, expected) => {
    expect(shopPhotoList({ primaryPhotoUrl, photos }, 'S/')).toEqual(expected);
  });
});

describe('AdminShopDetailScreen', () => {
  it.each([
    ['pending', ['admin-shop-reject', 'admin-shop-approve']],
    ['approved', ['admin-shop-suspend']],
    ['rejected', []],
    ['suspended', []],
  ])('offers a %s shop only the actions its status allows', async (status, actions) => {
    // The reason is supplied for the rejected case alone, so the last expectation checks both
    // directions: shown when rejected, absent otherwise.
    await showShop({ status, rejection_reason: status === 'rejected' ? 'Blurred licence' : null });
    // `queryByTestId` gives null where `getByTestId` would throw, so absent buttons are simply
    // filtered out. The result keeps this list's order, and the expected arrays must follow it:
    // reject before approve.
    const offered = ['admin-shop-reject', 'admin-shop-approve', 'admin-shop-suspend'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(offered).toEqual(actions);
    expect(screen.queryByText('Blurred licence') !== null).toBe(status === 'rejected');
  });

  it('asks before approving, and the buttons give way to a spinner while the request runs', async () => {
    await showShop();
    fireEvent.press(screen.getByTestId('admin-shop-approve'));
    expect(screen.getByText('Are you sure you want to approve "Herat Silk House"?')).toBeTruthy();
    // Set before the confirm press, so that the approval is the request that stalls. With no
    // answer coming, the screen stays busy long enough to be inspected.
    await harness.switchRoute({
      method: 'POST',
      path: '/api/admin/shops/91/approve',
      mode: 'stall',
      times: 1,
    });
    fireEvent.press(screen.getByTestId('admin-shop-approve-confirm'));
    // An empty async `act` lets queued promises and state updates run, so the queries below see
    // the busy render.
    await act(async () => undefined);
    expect(screen.queryByTestId('admin-shop-approve')).toBeNull();
    expect(screen.queryByTestId('admin-shop-reject')).toBeNull();
    // This id belongs to the scroll area and is built from the status. Its absence shows that the
    // whole content gave way, not just the two buttons.
    expect(screen.queryByTestId('admin-shop-pending')).toBeNull();
  });

  it('shows the approved shop with its date after an approval, and the suspended shop after a suspension', async () => {
    await showShop();
    fireEvent.press(screen.getByTestId('admin-shop-approve'));
    // The press starts a promise chain, so it is wrapped in an async `act`; `findByTestId` then
    // waits for the render that follows the answer.
    await act(async () => fireEvent.press(screen.getByTestId('admin-shop-approve-confirm')));
    expect(await screen.findByTestId('admin-shop-approved')).toBeTruthy();
    expect(screen.getByText('Shop approved!')).toBeTruthy();
    expect(screen.getByTestId('admin-shop-status')).toHaveTextContent('Status: APPROVED');
    expect(screen.getByTestId('admin-shop-approved-at')).toBeTruthy();

    // Continues on the same mounted screen. The suspend action exists only for an approved shop,
    // so finding it shows that the shop returned by the approval has replaced the waiting one.
    fireEvent.press(screen.getByTestId('admin-shop-suspend'));
    expect(screen.getByText('Why are you suspending "Herat Silk House"?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('admin-shop-reason'), 'Complaints');
    await act(async () => fireEvent.press(screen.getByTestId('admin-shop-reason-confirm')));
    expect(await screen.findByTestId('admin-shop-suspended')).toBeTruthy();
    expect(screen.getByText('Shop suspended')).toBeTruthy();
    expect(screen.queryByTestId('admin-shop-suspend')).toBeNull();
    // The exact list proves the order and also that neither confirmation sent its request twice.
    expect(await moderationRequests()).toEqual([
      '/api/admin/shops/91/approve',
      '/api/admin/shops/91/suspend',
    ]);
  });

  it('refuses an empty reason, sends a blank one unchanged and closes after the rejection', async () => {
    const { router } = await showShop();
    fireEvent.press(screen.getByTestId('admin-shop-reject'));
    // Confirming with nothing typed must stop inside the dialog, hence the empty request list two
    // lines down.
    fireEvent.press(screen.getByTestId('admin-shop-reason-confirm'));
    expect(screen.getByText('Please provide a reason')).toBeTruthy();
    expect(await moderationRequests()).toEqual([]);
    // One space is not the empty string, so it passes the dialog's check and the request goes out.
    fireEvent.changeText(screen.getByTestId('admin-shop-reason'), ' ');
    await act(async () => fireEvent.press(screen.getByTestId('admin-shop-reason-confirm')));
    expect(await screen.findByText('Shop rejected')).toBeTruthy();
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(await moderationRequests()).toEqual(['/api/admin/shops/91/reject']);
  });

  it('keeps the page with the waiting shop when a rejection fails', async () => {
    const { router } = await showShop();
    await harness.switchRoute({
      method: 'POST',
      path: '/api/admin/shops/91/reject',
      mode: 'status',
      status: 500,
      body: {},
    });
    // The dialog closes before the request starts, so the failure is reported on the page itself
    // and the typed reason is gone.
    fireEvent.press(screen.getByTestId('admin-shop-reject'));
    fireEvent.changeText(screen.getByTestId('admin-shop-reason'), 'Invalid licence');
    await act(async () => fireEvent.press(screen.getByTestId('admin-shop-reason-confirm')));
    expect(await screen.findByText('Error: Exception: Failed to reject shop')).toBeTruthy();
    expect(screen.getByTestId('admin-shop-pending')).toBeTruthy();
    // An enabled button shows that the busy state ended with the failure, so the admin can try
    // again.
    expect(screen.getByTestId('admin-shop-approve')).toBeEnabled();
    expect(router.pop).not.toHaveBeenCalled();
  });

  // Each row supplies its own way of going back. `fireEvent` already wraps its work in `act`,
  // while the emitted event needs it added, since the back listener sets state.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the system back', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('asks before leaving by %s; staying keeps the page', async (_case, goBack) => {
    const { router } = await showShop();
    goBack();
    fireEvent.press(screen.getByTestId('admin-shop-stay'));
    expect(router.pop).not.toHaveBeenCalled();
    // Going back a second time shows that staying only closed the question: the listener is still
    // in place and asks again.
    goBack();
    fireEvent.press(screen.getByTestId('admin-shop-leave'));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('opened by its address alone, looks the shop up, or tells that there is none', async () => {
    // Without the `shop` prop the screen has to find id 95 itself; the name in the store row
    // confirms that the right shop was picked.
    await renderApp(<AdminShopDetailScreen shopId={95} />, { signedIn: { harness, userId: ADMIN } });
    expect(await screen.findByTestId('admin-shop-suspended')).toBeTruthy();
    expect(screen.getByTestId('admin-shop-row-store')).toHaveTextContent(/Bamyan Jewels/);

    // The second render must do its own lookup instead of building on the first one's clients.
    clearTestClients();
    await renderApp(<AdminShopDetailScreen shopId={4242} />, { signedIn: { harness, userId: ADMIN } });
    expect(await screen.findByText('Shop not found')).toBeTruthy();
  });

  it('offers a retry when looking the shop up fails', async () => {
    // The failing route is the shop list, which the lookup by id depends on. `times: 1` limits the
    // failure to the first call, so the retry gets the normal answer.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/admin/shops',
      mode: 'status',
      status: 500,
      body: {},
      times: 1,
    });
    await renderApp(<AdminShopDetailScreen shopId={91} />, { signedIn: { harness, userId: ADMIN } });
    expect(await screen.findByText('Error: Exception: Failed to fetch shops')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('admin-shop-retry')));
    expect(await screen.findByTestId('admin-shop-pending')).toBeTruthy();
  });

  it('opens a photo in the viewer with its place among the photos', async () => {
    await showShop({ primary_photo_url: 'http://x/1.png', photos: ['http://x/2.png', 'http://x/3.png'] });
    // Index 1 is the second tile. The caption adds one to the index, and the total counts the
    // primary photo plus two gallery photos: 'Photo 2 of 3'.
    fireEvent.press(screen.getAllByTestId('admin-shop-photo')[1]);
    expect(screen.getByTestId('admin-shop-viewer-caption')).toHaveTextContent('Photo 2 of 3');
  });
});
