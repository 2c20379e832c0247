/**
 * @jest-environment node
 */
import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests } from '../../../../test/mockApiHarness';
import { errorText } from '@/core/utils/debugLog';
import { DEFAULT_RADIUS_KM, NearbyShopsNotifier, type NearbyShopsState } from './nearbyShopsProvider';

const { harness } = setUpHarness();

const KABUL = { latitude: 34.5553, longitude: 69.2075 };

/** A notifier over the double, with every state it goes through. */
async function watchedNotifier(timeoutMs?: number) {
  // Left undefined except in the test that needs a short deadline.
  const store = await appStoreFor(harness, { timeoutMs });
  const notifier = new NearbyShopsNotifier(store);
  const states: NearbyShopsState[] = [];
  // Subscribed before any fetch, so index 0 is the first change and the starting state is not in
  // the list. The store calls the listener without a value, hence the read inside it.
  store.sub(notifier.state, () => states.push(store.get(notifier.state)));
  return { notifier, states };
}

/**
 * Reads the radii from the logged requests, not from the notifier, so the tests check what was
 * really sent, as query text and in order.
 */
async function sentRadii() {
  return (await loggedRequests(harness))
    .filter((request) => request.path === '/api/shops/nearby')
    .map((request) => request.query.radius);
}

describe('NearbyShopsNotifier', () => {
  it('starts with nothing and the default radius, without asking the server', async () => {
    const { notifier } = await watchedNotifier();
    // The status is already `data` while the value is null, which is why the screen tests the
    // value as well as the status before it shows a list.
    expect(notifier.value).toEqual({ status: 'data', value: null, hasValue: true });
    expect(notifier.radius).toBe(DEFAULT_RADIUS_KM);
    expect(await sentRadii()).toEqual([]);
  });

  it('goes through loading without the earlier answer to the new answer', async () => {
    const { notifier, states } = await watchedNotifier();
    await notifier.fetchNearbyShops(KABUL.latitude, KABUL.longitude);
    // Setting the radius adds no state and sends no request by itself; the next fetch picks it up.
    notifier.radius = 500;
    await notifier.fetchNearbyShops(KABUL.latitude, KABUL.longitude);

    expect(states.map((state) => [state.status, state.hasValue])).toEqual([
      ['loading', false],
      ['data', true],
      ['loading', false],
      ['data', true],
    ]);
    // Each fetch adds two states, so the answers sit at indexes 1 and 3. The ids are compared in
    // order, and the wider search adds 6, 4 and 5 after the first two shops.
    expect(states[1].value?.shops.map((shop) => shop.id)).toEqual([1, 3]);
    expect(states[3].value?.shops.map((shop) => shop.id)).toEqual([1, 3, 6, 4, 5]);
    expect(await sentRadii()).toEqual(['10.0', '500.0']);
  });

  it.each([
    [
      'the server refuses',
      { mode: 'status' as const, status: 500, body: { message: 'Search is down' } },
      'Exception: Search is down',
    ],
    [
      'the answer cannot be read',
      { mode: 'status' as const, status: 200, body: { shops: 'none', total: 0 } },
      /^TypeError: NearbyShopsResponse: "shops" must be a list/,
    ],
  ])('puts the failure into the state when %s, without rejecting', async (_case, failure, text) => {
    await harness.switchRoute({ method: 'GET', path: '/api/shops/nearby', ...failure });
    const { notifier, states } = await watchedNotifier();
    // Callers such as the screen drop the promise with `void`, so a rejection would go unhandled;
    // the failure has to arrive through the state.
    await expect(notifier.fetchNearbyShops(1, 2)).resolves.toBeUndefined();
    expect(states.map((state) => state.status)).toEqual(['loading', 'error']);
    const last = states[1];
    expect(last.hasValue).toBe(false);
    // A string passed to `toMatch` may occur anywhere in the text, while the pattern of the second
    // case is tied to its start. The status check narrows the type so that `error` can be read.
    expect(errorText(last.status === 'error' ? last.error : null)).toMatch(text);
  });

  it('answers a shop without "phone" with an error state, and the next fetch recovers', async () => {
    // `times: 1` spends this answer on the first fetch, so the second one gets the double's usual
    // answer.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/shops/nearby',
      mode: 'status',
      status: 200,
      times: 1,
      body: {
        shops: [{ id: 1, owner_id: 2, name: 'A', type: 'x', address: 'a', city: 'c', province: 'p' }],
        total: 1,
        search_radius_km: 10,
        user_location: { latitude: 1, longitude: 2 },
      },
    });
    const { notifier } = await watchedNotifier();
    await notifier.fetchNearbyShops(KABUL.latitude, KABUL.longitude);
    expect(notifier.value.status).toBe('error');
    await notifier.fetchNearbyShops(KABUL.latitude, KABUL.longitude);
    expect(notifier.value.status).toBe('data');
  });

  it('keeps the answer of the latest fetch when an earlier one ends after it', async () => {
    // The first search never answers and fails at the deadline, after the second one's answer.
    await harness.switchRoute({ method: 'GET', path: '/api/shops/nearby', mode: 'stall', times: 1 });
    const { notifier, states } = await watchedNotifier(300);
    // Not awaited, so that the second search starts while this one is still open.
    const first = notifier.fetchNearbyShops(KABUL.latitude, KABUL.longitude);
    notifier.radius = 500;
    await notifier.fetchNearbyShops(KABUL.latitude, KABUL.longitude);
    // Waits for the first search to fail before anything is checked; without this the test could
    // pass before the late failure had its chance to replace the answer.
    await first;

    expect(notifier.value.status).toBe('data');
    expect(notifier.value.value?.searchRadiusKm).toBe(500);
    // Both searches report loading, but the first one's failure adds no `error` state.
    expect(states.map((state) => state.status)).toEqual(['loading', 'loading', 'data']);
  });

  it('drops an answer that arrives after it was disposed', async () => {
    const { notifier, states } = await watchedNotifier();
    const pending = notifier.fetchNearbyShops(KABUL.latitude, KABUL.longitude);
    // Called while the request is still open; awaiting `pending` afterwards gives the late answer
    // time to show up in `states` if it were not dropped.
    notifier.dispose();
    await pending;
    expect(states.map((state) => state.status)).toEqual(['loading']);
  });
});
