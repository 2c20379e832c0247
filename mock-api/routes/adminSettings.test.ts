/**
 * @jest-environment node
 */
import axios from 'axios';

import { startHarness, type Harness } from '../../test/mockApiHarness';

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// Tests write settings and add orders, so each starts from the seed again; the exact order counts
// and ids below depend on it.
beforeEach(() => harness.reset());

const BUYER = 1;
const ADMIN = 3;

/**
 * Sends one request as the given user, or without an Authorization header when the id is null.
 */
async function call(method: 'GET' | 'POST', path: string, userId: number | null, body?: unknown) {
  const token = userId === null ? null : await harness.tokenFor(userId);
  return axios.request({
    method,
    url: `${harness.baseURL}${path}`,
    data: body,
    adapter: 'http',
    // Lets axios resolve on 4xx answers too, so the tests can read the status instead of catching
    // an error.
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

/**
 * The bulk body is a valid one, so a refusal can only come from who is asking.
 */
const ROUTES: ['GET' | 'POST', string, unknown][] = [
  ['GET', '/admin/settings', undefined],
  ['POST', '/admin/settings/bulk', { settings: [{ key: 'contact_email', value: 'x@y.z' }] }],
  ['GET', '/analytics/stats', undefined],
];

describe('the administrator routes of the double', () => {
  it.each(ROUTES)('%s %s lets only an administrator in', async (method, path, body) => {
    expect((await call(method, path, null, body)).status).toBe(401);
    expect((await call(method, path, BUYER, body)).status).toBe(403);
    // A refused write changes nothing.
    expect((await call('GET', '/app-settings', null)).data.data.contact.email).not.toBe('x@y.z');
    expect((await call(method, path, ADMIN, body)).status).toBe(200);
  });

  it('serves a bulk save as the public settings, ignoring unknown keys', async () => {
    const saved = await call('POST', '/admin/settings/bulk', ADMIN, {
      settings: [
        { key: 'social_tiktok', value: 'https://tiktok.com/@bazarlo' },
        { key: 'contact_location', value: null },
        { key: 'maintenance_mode', value: 'on' },
      ],
    });
    expect(saved.data).toMatchObject({ success: true });
    const served = (await call('GET', '/app-settings', null)).data.data;
    expect(served.social.tiktok).toBe('https://tiktok.com/@bazarlo');
    expect(served.contact.location).toBe('');
    // Searches the whole answer as text, so an unknown key would be noticed wherever it was put.
    expect(JSON.stringify(served)).not.toContain('maintenance');
  });

  it.each([
    ['no list', { settings: 'all' }],
    ['a key that is no text', { settings: [{ key: 1, value: 'a' }] }],
    ['a value that is no text', { settings: [{ key: 'contact_phone', value: 700 }] }],
  ])('refuses a bulk save with %s and keeps every setting', async (_, body) => {
    // The full list is taken beforehand and compared afterwards, which shows that a refused save
    // changed nothing at all.
    const before = (await call('GET', '/admin/settings', ADMIN)).data;
    expect((await call('POST', '/admin/settings/bulk', ADMIN, body)).status).toBe(422);
    expect((await call('GET', '/admin/settings', ADMIN)).data).toEqual(before);
  });

  it('sums up every order but the cancelled ones, newest sales first', async () => {
    await harness.control.post('/orders-fill', { orders: 6 });
    const before = (await call('GET', '/analytics/stats', ADMIN)).data;
    // The next order, the tenth, is placed cancelled.
    await harness.control.post('/orders-fill', { orders: 1 });
    const after = (await call('GET', '/analytics/stats', ADMIN)).data;
    // Three seeded orders plus six filled ones make 9. The tenth is cancelled, yet it still counts
    // in the total; only the revenue leaves it out.
    expect([before.total_orders, after.total_orders]).toEqual([9, 10]);
    expect(after.total_revenue).toBe(before.total_revenue);
    expect(after.total_revenue).toMatch(/^\d+\.\d\d$/);
    // The seeded orders 3, 2 and 1 are newer than the filled ones, whose dates grow by 45 minutes
    // per id. Cancelled order 10 is listed as well.
    expect(after.recent_sales.map((sale: { id: number }) => sale.id)).toEqual([
      3, 2, 1, 10, 9, 8, 7, 6, 5, 4,
    ]);
    const units = after.top_products.map((product: { total_sold: number }) => product.total_sold);
    expect(units).toHaveLength(5);
    // Sorting a copy and comparing accepts equal neighbours, so only the falling order is
    // required, not distinct figures.
    expect([...units].sort((a, b) => b - a)).toEqual(units);
  });
});
