/**
 * @jest-environment node
 */
import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, loggedRequests } from '../../../../test/mockApiHarness';
import { errorText } from '@/core/utils/debugLog';
import {
  NEARBY_SHOPS_FALLBACK,
  NearbyShopsException,
  nearbyShopsRepositoryProvider,
} from './nearbyShopsRepository';

const { harness } = setUpHarness();

/**
 * The repository is taken from an app store built for the harness, so the tests go through its
 * real provider and requests reach the mock server, where they are logged.
 */
async function repository() {
  return (await appStoreFor(harness)).get(nearbyShopsRepositoryProvider);
}

const KABUL = { latitude: 34.5553, longitude: 69.2075 };
const HERAT = { latitude: 34.352, longitude: 62.204 };

/**
 * Keeps only the nearby searches, in the order sent, so other requests in the log cannot disturb
 * the comparison.
 */
async function nearbyQueries() {
  return (await loggedRequests(harness))
    .filter((request) => request.path === '/api/shops/nearby')
    .map((request) => request.query);
}

describe('NearbyShopsRepository.getNearbyShops', () => {
  it('sends latitude, longitude and radius in this order as decimal texts', async () => {
    const shops = await repository();
    await shops.getNearbyShops(KABUL.latitude, KABUL.longitude, 10);
    // Whole and negative numbers are the cases of interest: 34 has to go out as '34.0', where
    // plain String(34) would give '34', while -69.5 keeps its form.
    await shops.getNearbyShops(34, -69.5, 2.5);
    const queries = await nearbyQueries();
    expect(queries).toEqual([
      { latitude: '34.5553', longitude: '69.2075', radius: '10.0' },
      { latitude: '34.0', longitude: '-69.5', radius: '2.5' },
    ]);
    // toEqual ignores the order of keys, so the order promised in the test's name needs this check
    // of its own.
    expect(Object.keys(queries[0])).toEqual(['latitude', 'longitude', 'radius']);
  });

  // Each row holds a point, a radius in kilometres and the expected ids by distance, not by
  // number: within 500 km of Kabul shop 6 comes before 4 and 5. The last row covers an answer
  // without shops, for which the total must be 0 and the distance checks hold trivially.
  it.each([
    ['Kabul within 10 km', KABUL, 10, [1, 3]],
    ['Kabul within 500 km', KABUL, 500, [1, 3, 6, 4, 5]],
    ['Herat within 5 km', HERAT, 5, [2]],
    ['Kabul within 1 km', KABUL, 1, []],
  ])('reads the answer of the double for %s, nearest first', async (_case, point, radius, ids) => {
    const answer = await (await repository()).getNearbyShops(point.latitude, point.longitude, radius);
    expect(answer.shops.map((shop) => shop.id)).toEqual(ids);
    expect(answer.total).toBe(ids.length);
    expect(answer.searchRadiusKm).toBe(radius);
    expect(answer.userLocation.toJson()).toEqual(point);
    // A shop without a distance becomes NaN, which fails the radius check below, since NaN <=
    // radius is false. A missing distance therefore cannot slip through.
    const distances = answer.shops.map((shop) => shop.distance ?? NaN);
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every((distance) => distance <= radius)).toBe(true);
  });

  it('reads a shop of the double with its position, photo and product count', async () => {
    const answer = await (await repository()).getNearbyShops(KABUL.latitude, KABUL.longitude, 10);
    // The nearest shop, which the table above expects to be id 1. The distance check at the end,
    // with 0 digits, accepts values less than 0.5 away from 4.2, so roughly 3.7 to 4.7.
    const market = answer.shops[0];
    expect(market).toMatchObject({
      name: 'Farid Fresh Market',
      type: 'grocery',
      city: 'Kabul',
      status: 'approved',
      position: { latitude: 34.5373, longitude: 69.1641 },
    });
    expect(market.productsCount).toBeGreaterThan(0);
    // The port is matched as any number, and the pattern asks for a full URL, not a bare storage
    // path.
    expect(market.primaryPhotoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/shops\/shop1\.png$/);
    // About 4 km from the centre of Kabul.
    expect(market.distance).toBeCloseTo(4.2, 0);
  });

  // The server's own message is used only when it is a text that is not blank. The other rows,
  // down to a dropped connection, must all end in the same fallback.
  it.each([
    [
      'the answer\'s "message"',
      { mode: 'status' as const, status: 500, body: { message: 'Search is down' } },
      'Exception: Search is down',
    ],
    [
      'the fallback for an answer without "message"',
      { mode: 'status' as const, status: 503, body: { error: 'busy' } },
      `Exception: ${NEARBY_SHOPS_FALLBACK}`,
    ],
    [
      'the fallback for a blank "message"',
      { mode: 'status' as const, status: 500, body: { message: '  ' } },
      `Exception: ${NEARBY_SHOPS_FALLBACK}`,
    ],
    [
      'the fallback for a plain-text answer',
      { mode: 'raw' as const, status: 502, body: 'Bad gateway' },
      `Exception: ${NEARBY_SHOPS_FALLBACK}`,
    ],
    ['the fallback when no answer comes', { mode: 'drop' as const }, `Exception: ${NEARBY_SHOPS_FALLBACK}`],
  ])('fails with %s', async (_case, failure, text) => {
    await harness.switchRoute({ method: 'GET', path: '/api/shops/nearby', ...failure });
    // The catch turns the rejection into a value to inspect. If the call succeeded, the answer
    // itself would land here and fail the instance check, so a missing failure is noticed.
    const error = await (await repository()).getNearbyShops(1, 2, 10).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(NearbyShopsException);
    expect(errorText(error)).toBe(text);
  });

  it('passes on a refusal of the double with its message', async () => {
    // Latitude 95 lies beyond the limit of 90. The refusal comes from the double, so its message
    // has to travel through the same path as the switched failures above.
    const error = await (await repository()).getNearbyShops(95, 2, 10).catch((caught: unknown) => caught);
    expect(errorText(error)).toBe('Exception: The given data was invalid.');
  });

  // These bodies are valid JSON of the wrong shape. In the last row a single shop without "phone"
  // makes the whole answer fail; it is not skipped.
  it.each([
    ['a list', '[1, 2]'],
    ['a text', '"shops"'],
    [
      'an answer with a shop without "phone"',
      JSON.stringify({
        shops: [{ id: 1, owner_id: 2, name: 'A', type: 'x', address: 'a', city: 'c', province: 'p' }],
        total: 1,
        search_radius_km: 10,
        user_location: { latitude: 1, longitude: 2 },
      }),
    ],
  ])(
    'lets an unreadable answer (%s) fail as a TypeError, not as an exception of the call',
    async (_case, body) => {
      // Status 200 with a JSON content type lets the request itself succeed, so the failure can
      // only arise while the body is read.
      await harness.switchRoute({
        method: 'GET',
        path: '/api/shops/nearby',
        mode: 'raw',
        status: 200,
        contentType: 'json',
        body,
      });
      const error = await (await repository()).getNearbyShops(1, 2, 10).catch((caught: unknown) => caught);
      // The type separates the two kinds of failure: a refused or lost call gives
      // NearbyShopsException, while an answer that breaks the expected shape stays a TypeError and
      // is not covered by the fallback text.
      expect(error).toBeInstanceOf(TypeError);
    },
  );
});
