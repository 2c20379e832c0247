/**
 * @jest-environment node
 */
import { failureOf } from '../../../../test/failureOf';
import { BUYER, setUpHarness, signedInClient, SHOPKEEPER } from '../../../../test/harnessKit';
import { loggedRequests, startRecordingProxy } from '../../../../test/mockApiHarness';
import { Product } from '@/features/products/domain/Product';
import { WishlistException, WishlistRepository } from './wishlistRepository';

/**
 * Exercises the repository alone, without React or a query cache, through an HTTP client aimed at
 * the REST double. `repositoryFor` builds a repository for a given user, and the tests then look
 * at the returned products, the double's request log or the traffic seen by a recording proxy. The
 * failure cases force an answer with `switchRoute` and examine the rejection that `failureOf`
 * hands back.
 */
const { harness } = setUpHarness();

/**
 * The default address is read at call time; a test passes the proxy's address instead when it
 * needs to see request bodies.
 */
async function repositoryFor(userId: number | null, baseURL = harness.baseURL): Promise<WishlistRepository> {
  return new WishlistRepository(await signedInClient(harness, userId, { baseURL }));
}

const ids = (products: Product[]) => products.map((product) => product.id);

describe('WishlistRepository against the REST double', () => {
  it("reads the signed-in user's saved products in order, as products", async () => {
    const products = await (await repositoryFor(BUYER)).getWishlist();
    expect(ids(products)).toEqual([3, 12]);
    // `toMatchObject` alone would also accept the plain JSON object, so the class is checked
    // separately.
    expect(products[1]).toBeInstanceOf(Product);
    expect(products[1]).toMatchObject({ name: 'Premium Herat Saffron 5 g', price: 1500 });
    expect(await (await repositoryFor(SHOPKEEPER)).getWishlist()).toEqual([]);
  });

  it('adds with {"product_id": id} and removes by path, each list its own user', async () => {
    const proxy = await startRecordingProxy(harness);
    try {
      const buyer = await repositoryFor(BUYER, proxy.baseURL);
      await buyer.addToWishlist(5);
      await buyer.removeFromWishlist(3);
      // Has to come before the `getWishlist` call below, which uses the same proxy and would add a
      // third entry. Bodies are compared as raw text, which pins the field name and the id being a
      // number.
      expect(proxy.received.map(({ method, path, body }) => [method, path, body])).toEqual([
        ['POST', '/api/wishlist', '{"product_id":5}'],
        ['DELETE', '/api/wishlist/3', ''],
      ]);
      // From 3, 12, adding 5 gives 3, 12, 5, and removing 3 leaves 12, 5.
      expect(ids(await buyer.getWishlist())).toEqual([12, 5]);
      expect(ids(await (await repositoryFor(SHOPKEEPER)).getWishlist())).toEqual([]);
    } finally {
      await proxy.close();
    }
  });

  it('removing a product that is not saved still sends the DELETE and succeeds', async () => {
    const buyer = await repositoryFor(BUYER);
    await expect(buyer.removeFromWishlist(99)).resolves.toBeUndefined();
    const sent = (await loggedRequests(harness)).filter((request) => request.method === 'DELETE');
    expect(sent.map((request) => request.path)).toEqual(['/api/wishlist/99']);
    expect(ids(await buyer.getWishlist())).toEqual([3, 12]);
  });
});

describe('failures', () => {
  // Both parameterised tests below share these rows; the first has no use for the fallback text in
  // the last column. The calls take the repository as an argument because it is only built inside
  // the running test.
  const operations = [
    [
      'getWishlist',
      'GET',
      '/api/wishlist',
      (r: WishlistRepository) => r.getWishlist(),
      'Failed to fetch wishlist',
    ],
    [
      'addToWishlist',
      'POST',
      '/api/wishlist',
      (r: WishlistRepository) => r.addToWishlist(5),
      'Failed to add to wishlist',
    ],
    [
      'removeFromWishlist',
      'DELETE',
      '/api/wishlist/3',
      (r: WishlistRepository) => r.removeFromWishlist(3),
      'Failed to remove from wishlist',
    ],
  ] as const;

  it.each(operations)('%s passes on the server\'s "message"', async (_name, method, path, run) => {
    await harness.switchRoute({
      method,
      path,
      mode: 'status',
      status: 500,
      body: { message: 'Server is busy' },
    });
    const error = await failureOf(run(await repositoryFor(BUYER)));
    expect(error).toBeInstanceOf(WishlistException);
    expect(String(error)).toBe('Exception: Server is busy');
  });

  it.each(operations)(
    '%s falls back to its own text without one',
    async (_name, method, path, run, fallback) => {
      // Three bodies that offer no usable message: an object without the field, a blank message,
      // and text in place of an object.
      for (const body of [{ errors: { product_id: ['bad'] } }, { message: '  ' }, 'Bad Gateway']) {
        // With `times: 1` an override is spent by the single request of its own pass, so the next
        // body starts fresh.
        await harness.switchRoute({
          method,
          path,
          mode: 'raw',
          status: 502,
          body,
          contentType: 'json',
          times: 1,
        });
        expect(String(await failureOf(run(await repositoryFor(BUYER))))).toBe(`Exception: ${fallback}`);
      }
    },
  );

  it("a request nobody is signed in for is refused with the server's text", async () => {
    // The text differs from the add fallback 'Failed to add to wishlist', which shows that the
    // server's message got through.
    expect(String(await failureOf((await repositoryFor(null)).addToWishlist(5)))).toBe(
      'Exception: Unauthenticated.',
    );
  });

  it.each([
    ['an object instead of a list', { data: [] }],
    ['a product without a name', [{ id: 1, price: 10, stock: 1, category_id: 1 }]],
  ])('an answer with %s is not turned into a wishlist failure', async (_name, body) => {
    // Status 200 lets `callApi` succeed. The error arises afterwards, in `listAnswer` or
    // `Product.fromJson`, outside the call that turns failures into a `WishlistException`.
    await harness.switchRoute({ method: 'GET', path: '/api/wishlist', mode: 'status', status: 200, body });
    const error = await failureOf((await repositoryFor(BUYER)).getWishlist());
    expect(error).toBeInstanceOf(TypeError);
  });
});
