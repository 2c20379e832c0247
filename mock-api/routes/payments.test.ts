/**
 * @jest-environment node
 */
import axios from 'axios';

import { startHarness, type Harness } from '../../test/mockApiHarness';

/**
 * One server is shared by all tests here and assigned only in beforeAll, so it may be read inside
 * hooks and tests but not while the describe body is being collected.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

async function createIntent(body: unknown, signedIn = true) {
  // User 1 is the signed-in caller. Without a token the header is left out altogether, rather than
  // sent with a bad value.
  const token = signedIn ? await harness.tokenFor(1) : null;
  return axios.post(`${harness.baseURL}/payments/create-intent`, body, {
    adapter: 'http',
    // axios rejects answers outside 2xx by default; accepting every status lets the tests inspect
    // 401 and 422 as ordinary answers.
    validateStatus: () => true,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

/**
 * The valid baseline, which relies on products 7 and 9 being in the catalogue. The currency cases
 * reuse its items so that only the currency is wrong.
 */
const CART = {
  items: [
    { product_id: 7, quantity: 2 },
    { product_id: 9, quantity: 1 },
  ],
  currency: 'USD',
};

describe('POST /api/payments/create-intent', () => {
  it('answers a new client secret for a valid cart, a different one each time', async () => {
    const first = await createIntent(CART);
    const second = await createIntent(CART);
    expect(first.status).toBe(200);
    // Compares the full list of keys, so an extra field in the answer fails the test too.
    expect(Object.keys(first.data)).toEqual(['clientSecret']);
    expect(first.data.clientSecret).toMatch(/^pi_[0-9a-f]+_secret_[0-9a-f]+$/);
    // Both requests posted the same cart, so the difference must come from the server and not from
    // the input.
    expect(second.data.clientSecret).not.toBe(first.data.clientSecret);
  });

  // Each row holds the text for the test title, the body to post and the exact errors expected,
  // keyed by field path with positions counted from 0.
  it.each<[string, unknown, Record<string, string[]>]>([
    ['no items', { items: [], currency: 'USD' }, { items: ['The items field is required.'] }],
    [
      'items that are not a list',
      { items: { product_id: 7 }, currency: 'USD' },
      { items: ['The items field is required.'] },
    ],
    [
      'an unknown product and a product id given as text',
      {
        items: [
          { product_id: 9999, quantity: 1 },
          { product_id: '7', quantity: 1 },
        ],
        currency: 'USD',
      },
      {
        'items.0.product_id': ['The selected items.0.product_id is invalid.'],
        'items.1.product_id': ['The selected items.1.product_id is invalid.'],
      },
    ],
    [
      'a missing product id and quantity',
      { items: [{}], currency: 'USD' },
      {
        'items.0.product_id': ['The items.0.product_id field is required.'],
        'items.0.quantity': ['The items.0.quantity field is required.'],
      },
    ],
    [
      'quantities under 1 or not whole',
      {
        items: [
          { product_id: 7, quantity: 0 },
          { product_id: 9, quantity: 1.5 },
        ],
        currency: 'USD',
      },
      {
        'items.0.quantity': ['The items.0.quantity field must be at least 1.'],
        'items.1.quantity': ['The items.1.quantity field must be an integer.'],
      },
    ],
    ['another currency', { ...CART, currency: 'AFN' }, { currency: ['The selected currency is invalid.'] }],
    ['no currency', { items: CART.items }, { currency: ['The selected currency is invalid.'] }],
  ])('refuses %s with 422', async (_case, body, errors) => {
    const answer = await createIntent(body);
    expect(answer.status).toBe(422);
    // The whole body is compared, so a surplus error fails as well: in the unknown-product row the
    // quantities are good and must not be reported.
    expect(answer.data).toEqual({ message: 'The given data was invalid.', errors });
  });

  // The cart is valid on purpose, which leaves the missing token as the only reason to refuse.
  it('needs a signed-in user', async () => {
    const answer = await createIntent(CART, false);
    expect([answer.status, answer.data]).toEqual([401, { message: 'Unauthenticated.' }]);
  });
});
