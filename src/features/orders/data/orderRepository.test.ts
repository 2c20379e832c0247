/**
 * @jest-environment node
 */
import { failureOf } from '../../../../test/failureOf';
import { BUYER, setUpHarness, signedInClient, SHOPKEEPER } from '../../../../test/harnessKit';
import { startRecordingProxy, type Harness } from '../../../../test/mockApiHarness';
import { answerStatus } from '@/core/network/apiError';
import { CartItem } from '@/features/cart/domain/CartItem';
import { FormatError, Product } from '@/features/products/domain/Product';
import { OrderModel } from '../domain/Order';
import { OrderException, OrderRepository } from './orderRepository';

/**
 * The tests count on the same starting orders each time: the refused orders expect 3, 2, 1
 * although the test before them placed a fourth.
 */
const { harness } = setUpHarness();

/**
 * The client is signed in as the given user. Another baseURL sends its requests through a
 * recording proxy or to an address that does not answer.
 */
async function repositoryFor(userId: number, baseURL = harness.baseURL): Promise<OrderRepository> {
  return new OrderRepository(await signedInClient(harness, userId, { baseURL }));
}

/**
 * The price of 1 is deliberately unlike the server's prices, so a total in an answer shows whose
 * price was used.
 */
function line(productId: number, quantity: number): CartItem {
  return new CartItem(
    new Product({ id: productId, name: `P${productId}`, price: 1, stock: 9, categoryId: 1 }),
    quantity,
  );
}

/**
 * Reduces each order to id, status, total and pairs of product id and quantity, which keeps the
 * expected values short.
 */
const summary = (orders: OrderModel[]) =>
  orders.map((order) => [
    order.id,
    order.status,
    order.totalAmount,
    order.items.map((l) => [l.productId, l.quantity]),
  ]);

describe('OrderRepository against the REST double', () => {
  it("reads the signed-in user's orders in the answer's order, lines and products included", async () => {
    const orders = await (await repositoryFor(BUYER)).getOrders();
    // The repository does not sort, so this order, highest id first, is the one the server
    // answered with.
    expect(summary(orders)).toEqual([
      [
        3,
        'pending',
        2660,
        [
          [1, 1],
          [29, 2],
        ],
      ],
      [2, 'shipped', 1500, [[12, 1]]],
      [
        1,
        'delivered',
        509.5,
        [
          [3, 2],
          [2, 1],
        ],
      ],
    ]);
    expect(orders[1].items[0].product?.name).toBe('Premium Herat Saffron 5 g');
    // Another account sees none of these orders, and having none is an empty list, not a failure.
    expect(await (await repositoryFor(SHOPKEEPER)).getOrders()).toEqual([]);
  });

  it("reads one order by id, and answers another user's order as not found", async () => {
    const order = await (await repositoryFor(BUYER)).getOrder(2);
    expect(order.equals((await (await repositoryFor(BUYER)).getOrders())[1])).toBe(true);

    // The text is the server's own message; the repository's fixed text would have been "Failed to
    // fetch order".
    const error = await failureOf((await repositoryFor(SHOPKEEPER)).getOrder(2));
    expect(error).toBeInstanceOf(OrderException);
    expect(String(error)).toBe('Exception: Order not found.');
  });

  it('places an order with only ids and quantities, in the body order, and the server prices it', async () => {
    // The proxy records each request on its way to the harness. It is closed in the finally block,
    // so a failed expectation does not leave it running.
    const proxy = await startRecordingProxy(harness);
    try {
      const buyer = await repositoryFor(BUYER, proxy.baseURL);
      await buyer.placeOrder([line(12, 2), line(3, 1)], 2, 'express', 'cash_on_delivery');
      // The body is compared as text, so the order of its keys counts too. Note that placeOrder
      // takes the delivery method before the payment method, while the body has them the other way
      // round.
      expect(proxy.received.map(({ method, path, body }) => [method, path, body])).toEqual([
        [
          'POST',
          '/api/orders',
          '{"items":[{"product_id":12,"quantity":2},{"product_id":3,"quantity":1}],' +
            '"address_id":2,"payment_method":"cash_on_delivery","delivery_method":"express"}',
        ],
      ]);
      // The new order heads the list, so the first element is the one just placed. Its total is 2
      // × 1500 + 180 = 3180, although each cart line carried a price of 1.
      const [placed] = await buyer.getOrders();
      expect(summary([placed])).toEqual([
        [
          4,
          'pending',
          3180,
          [
            [12, 2],
            [3, 1],
          ],
        ],
      ]);
      expect(placed.items.map((l) => l.price)).toEqual([1500, 180]);
    } finally {
      await proxy.close();
    }
  });

  // Each row below overrides part of this order, so a refusal can be put down to the part that was
  // changed.
  const valid = {
    user: BUYER,
    items: [line(3, 1)],
    address: 1,
    delivery: 'bazarlo_cargo',
    payment: 'cash_on_delivery',
  };
  it.each([
    ['an unknown product', { items: [line(100000, 1)] }, 'The selected items.0.product_id is invalid.'],
    [
      'a quantity of 0',
      { items: [line(3, 1), line(12, 0)] },
      'The items.1.quantity field must be at least 1.',
    ],
    ['no lines', { items: [] }, 'The order must contain at least one item.'],
    ['an address id of 0', { address: 0 }, 'The selected address id is invalid.'],
    ['an unknown address', { address: 99 }, 'The selected address id is invalid.'],
    ["another user's address", { user: SHOPKEEPER, address: 1 }, 'The selected address id is invalid.'],
    ['an unknown payment method', { payment: 'cash' }, 'The selected payment method is invalid'],
    ['an unknown delivery method', { delivery: 'drone' }, 'The selected delivery method is invalid'],
  ])('a refused order (%s) fails with the server message and is not kept', async (_name, change, message) => {
    const { user, items, address, delivery, payment } = { ...valid, ...change };
    const error = await failureOf((await repositoryFor(user)).placeOrder(items, address, delivery, payment));
    expect(error).toBeInstanceOf(OrderException);
    // Only the beginning is compared, so the server's text may go on after it.
    expect((error as OrderException).message.startsWith(message)).toBe(true);
    // Both accounts are read again, whichever of them tried to order, to show that nothing was
    // stored under either.
    expect((await (await repositoryFor(BUYER)).getOrders()).map((order) => order.id)).toEqual([3, 2, 1]);
    expect(await (await repositoryFor(SHOPKEEPER)).getOrders()).toEqual([]);
  });
});

describe('OrderRepository failures', () => {
  // Each row holds the operation, the method and path of the route to override, and the fixed
  // text. The const assertion keeps the names as literals, from which call takes its parameter
  // type.
  const operations = [
    ['getOrders', 'GET', '/api/orders', 'Failed to fetch orders'],
    ['getOrder', 'GET', '/api/orders/2', 'Failed to fetch order'],
    ['placeOrder', 'POST', '/api/orders', 'Failed to place order'],
  ] as const;

  // The arguments have to fit the rows above: getOrder asks for order 2 because its row overrides
  // the route of that order.
  const call = (repository: OrderRepository, operation: (typeof operations)[number][0]) => {
    if (operation === 'getOrders') return repository.getOrders();
    if (operation === 'getOrder') return repository.getOrder(2);
    return repository.placeOrder([line(3, 1)], 1, 'bazarlo_cargo', 'cash_on_delivery');
  };

  it.each(operations)(
    '%s gives the answer\'s "message", else its own fixed text',
    async (operation, method, path, fallback) => {
      const buyer = await repositoryFor(BUYER);
      // A message counts only as non-blank text inside a JSON object. Null, spaces, a list, a
      // plain or empty body and a dropped connection lead to the fixed text.
      const answers: [Parameters<Harness['switchRoute']>[0], string][] = [
        [
          { method, path, mode: 'status', status: 500, body: { message: 'Shop is closed today' } },
          'Shop is closed today',
        ],
        [{ method, path, mode: 'raw', status: 500, body: 'Internal Server Error' }, fallback],
        [{ method, path, mode: 'raw', status: 502, body: '' }, fallback],
        [{ method, path, mode: 'status', status: 500, body: { error: 'x', message: null } }, fallback],
        [{ method, path, mode: 'status', status: 500, body: { message: '  ' } }, fallback],
        [{ method, path, mode: 'status', status: 500, body: ['Shop is closed today'] }, fallback],
        [{ method, path, mode: 'drop' }, fallback],
      ];
      for (const [answer, expected] of answers) {
        // Limited to one request, so that an override is used up by its own call and does not
        // reach the next answer.
        await harness.switchRoute({ ...answer, times: 1 });
        const error = await failureOf(call(buyer, operation));
        expect(error).toBeInstanceOf(OrderException);
        expect(String(error)).toBe(`Exception: ${expected}`);
      }
    },
  );

  it('without a network every operation gives its fixed text', async () => {
    const offline = await repositoryFor(BUYER, 'http://127.0.0.1:1/api');
    for (const [operation, , , fallback] of operations) {
      expect(String(await failureOf(call(offline, operation)))).toBe(`Exception: ${fallback}`);
    }
  });

  it('a placed order completes whatever the answer body holds', async () => {
    const buyer = await repositoryFor(BUYER);
    // None of these bodies describes an order. Failing on them would report an order as lost that
    // the server had accepted, and invite the buyer to place it twice.
    for (const body of ['oops', '', '[1,2]']) {
      await harness.switchRoute({
        method: 'POST',
        path: '/api/orders',
        mode: 'raw',
        status: 201,
        body,
        times: 1,
      });
      await expect(call(buyer, 'placeOrder')).resolves.toBeUndefined();
    }
  });

  // The status is 200 in each row, so the request itself succeeds. The answer is parsed after
  // callApi has returned, which is why the reader's error arrives unwrapped.
  it.each([
    ['the list answered with an object', '/api/orders', { data: [] }, TypeError, 'getOrders'],
    ['an order of the list that cannot be read', '/api/orders', [{ id: 1 }], TypeError, 'getOrders'],
    [
      'an order with a bad date',
      '/api/orders/2',
      { id: 2, user_id: 1, total_amount: 1, status: 'pending', created_at: 'soon' },
      FormatError,
      'getOrder',
    ],
    ['one order answered with a list', '/api/orders/2', [], TypeError, 'getOrder'],
  ] as const)(
    '%s fails with the reader error, not a fixed text',
    async (_name, path, body, kind, operation) => {
      await harness.switchRoute({ method: 'GET', path, mode: 'status', status: 200, body });
      const error = await failureOf(call(await repositoryFor(BUYER), operation));
      expect(error).toBeInstanceOf(kind);
      expect(error).not.toBeInstanceOf(OrderException);
    },
  );
});

describe('OrderRepository when an answer is lost', () => {
  it('sends the attempt key with the repeat after a token refresh, and the key places one order', async () => {
    const buyer = await repositoryFor(BUYER);
    const before = (await buyer.getOrders()).length;
    await harness.control.post('/expire-tokens');
    // The expired token makes the first POST end in a 401, so the drop hits the repeat. With
    // "after" set, the server handles the order before the connection is cut: it exists although
    // the caller sees a failure.
    await harness.switchRoute({ method: 'POST', path: '/api/orders', mode: 'drop', after: true, times: 1 });

    const started = Date.now();
    const error = await failureOf(buyer.placeOrder([line(12, 2)], 2, 'express', 'cash_on_delivery', 'k-1'));
    // The client passes on the first 401, not the repeat's lost answer.
    expect(error).toBeInstanceOf(OrderException);
    expect(answerStatus(error)).toBe(401);

    const posts = (await harness.requests()).filter((r) => r.method === 'POST' && r.path === '/api/orders');
    // The refused first request and its repeat carry the same key, which marks them as one
    // attempt.
    expect(posts.map((r) => (r as { idempotencyKey?: string }).idempotencyKey)).toEqual(['k-1', 'k-1']);

    // The order is on the server, and placing it again under its key adds none.
    const placed = await buyer.placedOrders();
    expect(placed[0]).toEqual({
      addressId: 2,
      lines: [{ productId: 12, quantity: 2 }],
      createdAt: expect.any(Number),
    });
    // The second of leeway allows for a creation time without milliseconds: an order placed at
    // 10:00:00.700 may be listed as 10:00:00.
    expect(placed[0].createdAt).toBeGreaterThanOrEqual(started - 1000);
    // The key is the one used before, so the two calls together add a single order to the count.
    await buyer.placeOrder([line(12, 2)], 2, 'express', 'cash_on_delivery', 'k-1');
    expect((await buyer.getOrders()).length).toBe(before + 1);
  });

  it('reads what identifies each listed order, leaving out what it cannot read', async () => {
    const buyer = await repositoryFor(BUYER);
    // The first entry is readable but for the line "x", which is dropped. In the second the
    // address is a text, not an integer, and the date cannot be parsed, so both become null. The 7
    // is no object and vanishes, so three entries give two.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/orders',
      mode: 'status',
      times: 1,
      body: [
        {
          address_id: 1,
          created_at: '2026-02-10T09:15:00.000000Z',
          items: [{ product_id: 3, quantity: 1 }, 'x'],
        },
        { address_id: '1', created_at: 'soon', items: null },
        7,
      ],
    });
    // Date.UTC counts months from 0, so the 1 stands for February.
    expect(await buyer.placedOrders()).toEqual([
      { addressId: 1, lines: [{ productId: 3, quantity: 1 }], createdAt: Date.UTC(2026, 1, 10, 9, 15) },
      { addressId: null, lines: [], createdAt: null },
    ]);
  });
});
