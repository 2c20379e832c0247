/**
 * @jest-environment node
 */
import axios from 'axios';

import { startHarness, type Harness } from '../test/mockApiHarness';

/**
 * One server serves the whole file, so the tests rely on the reset before each of them for
 * separate state.
 */
let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());
// Also empties the request log: the last test expects exactly its own two entries there.
beforeEach(() => harness.reset());

const ORDER = {
  items: [{ product_id: 7, quantity: 2 }],
  address_id: 1,
  payment_method: 'cash_on_delivery',
  delivery_method: 'bazarlo_cargo',
};
const ADDRESS = { label: 'Kabul', city: 'Kabul', street: 'Shahr-e Naw 4' };

async function post(path: string, body: unknown, key: string | null, token: string) {
  return axios.post(`${harness.baseURL}${path}`, body, {
    adapter: 'http',
    // Refusals resolve like successes, so a test can compare a 401 or 422 instead of catching an
    // error. With a null key the header is left out, not sent empty.
    validateStatus: () => true,
    headers: { Authorization: `Bearer ${token}`, ...(key ? { 'Idempotency-Key': key } : {}) },
  });
}

async function count(path: string, token: string): Promise<number> {
  const answer = await axios.get(`${harness.baseURL}${path}`, {
    adapter: 'http',
    headers: { Authorization: `Bearer ${token}` },
  });
  // Counts a bare array. Refusals are not let through here, so a failed listing throws instead of
  // passing for a count.
  return (answer.data as unknown[]).length;
}

describe('creating once per Idempotency-Key', () => {
  // The third column finds the new id: an order's answer wraps it in `order`, an address has it at
  // the top.
  it.each([
    ['/orders', ORDER, (data: { order: { id: number } }) => data.order.id],
    ['/addresses', ADDRESS, (data: { id: number }) => data.id],
  ])('POST %s with a repeated key answers the first creation again', async (path, body, idOf) => {
    const buyer = await harness.tokenFor(1);
    const before = await count(path, buyer);

    const first = await post(path, body, 'attempt-1', buyer);
    const again = await post(path, body, 'attempt-1', buyer);
    // The repeat must answer 201 as well, so a client that retries cannot tell it from the first
    // creation.
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(idOf(again.data)).toBe(idOf(first.data));
    expect(await count(path, buyer)).toBe(before + 1);

    // Another key, or none, creates again.
    await post(path, body, 'attempt-2', buyer);
    await post(path, body, null, buyer);
    // Four further records were requested in all, but the repeat of 'attempt-1' adds none: one for
    // that key, one for 'attempt-2', one without a key.
    expect(await count(path, buyer)).toBe(before + 3);
  });

  it('keeps no refused attempt: the same key may try again once the request is right', async () => {
    const buyer = await harness.tokenFor(1);
    // If the 422 were remembered under 'k', the corrected order would get it back instead of 201.
    expect((await post('/orders', { ...ORDER, items: [] }, 'k', buyer)).status).toBe(422);
    expect((await post('/orders', ORDER, 'k', buyer)).status).toBe(201);
  });
});

describe('answers lost after the route acted', () => {
  it.each(['drop', 'stall'] as const)(
    '%s with "after" stores the order and loses only the answer',
    async (mode) => {
      const buyer = await harness.tokenFor(1);
      const before = await count('/orders', buyer);
      // The switch takes the path with its /api prefix, while requests append '/orders' to
      // baseURL. It is bound to POST, so the count below does not use it up.
      await harness.switchRoute({ method: 'POST', path: '/api/orders', mode, after: true, times: 1 });
      const lost = await axios
        .post(`${harness.baseURL}/orders`, ORDER, {
          adapter: 'http',
          timeout: 300,
          headers: { Authorization: `Bearer ${buyer}` },
        })
        .then(
          () => 'answered',
          () => 'no answer',
        );
      // Any rejection counts as 'no answer', a refusal included; the count that follows shows that
      // the order was stored. In 'stall' mode the 300 ms timeout ends the wait.
      expect(lost).toBe('no answer');
      expect(await count('/orders', buyer)).toBe(before + 1);
      // Used up: the next order is answered.
      expect((await post('/orders', ORDER, null, buyer)).status).toBe(201);
    },
  );

  it('lets a refused request through without using the switch up', async () => {
    await harness.switchRoute({ method: 'POST', path: '/api/orders', mode: 'drop', after: true, times: 1 });
    // 'expired' is no issued token, so the route never acts and the single use is left for the
    // buyer's order below.
    expect((await post('/orders', ORDER, null, 'expired')).status).toBe(401);
    const buyer = await harness.tokenFor(1);
    await expect(
      axios.post(`${harness.baseURL}/orders`, ORDER, {
        adapter: 'http',
        headers: { Authorization: `Bearer ${buyer}` },
      }),
    ).rejects.toThrow();
  });

  it('logs the key each request came with', async () => {
    const buyer = await harness.tokenFor(1);
    await post('/orders', ORDER, 'attempt-9', buyer);
    await post('/orders', ORDER, null, buyer);
    // The cast names just the field read here. A request without a key is logged as null, and
    // entries come oldest first.
    const log = (await harness.requests()) as unknown as { idempotencyKey: string | null }[];
    expect(log.map((entry) => entry.idempotencyKey)).toEqual(['attempt-9', null]);
  });
});
