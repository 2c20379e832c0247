/**
 * @jest-environment node
 */
import { PNG_URL } from '../../../../test/browserPictures';
import { failureOf } from '../../../../test/failureOf';
import { BUYER, lastRequestTo, setUpHarness, signedInClient, SHOPKEEPER } from '../../../../test/harnessKit';
import { AppException } from '@/core/network/appException';
import { ShopkeeperDashboard } from '../domain/ShopkeeperDashboard';
import { ShopkeeperRepository, type ProductUpload } from './shopkeeperRepository';

const { harness } = setUpHarness({ pictures: true });

/**
 * Signs in as the given user, the shopkeeper by default. The time-out test passes 200 ms, so that
 * a stalled answer fails soon instead of after 2000 ms.
 */
async function repositoryFor(userId = SHOPKEEPER, receiveTimeoutMs = 2000): Promise<ShopkeeperRepository> {
  return new ShopkeeperRepository(await signedInClient(harness, userId, { receiveTimeoutMs }));
}

/**
 * Holds just the keys Shop requires, so the dashboard cases turn on their own "stats" and
 * "recent_orders" and not on a shop that fails to read.
 */
const shop = {
  id: 1,
  owner_id: 2,
  name: 'S',
  type: 'grocery',
  address: 'A',
  city: 'C',
  province: 'P',
  phone: '1',
};

describe('ShopkeeperDashboard.fromJson', () => {
  // Each row gives the JSON merged with the shop, a function that picks values from the result,
  // and the values expected. With only total_orders: 4 sent, the missing pending count reads as 0
  // while the total stays 4.
  it.each<[string, Record<string, unknown>, (d: ShopkeeperDashboard) => unknown, unknown]>([
    ['no "recent_orders" as an empty list', { stats: {} }, (d) => d.recentOrders, []],
    [
      'no "pending_orders" as 0',
      { stats: { total_orders: 4 } },
      (d) => [d.pendingOrders, d.totalOrders],
      [0, 4],
    ],
    ['a revenue of 1250 as a number', { stats: { total_revenue: 1250 } }, (d) => d.totalRevenue, 1250],
  ])('reads %s', (_case, json, pick, expected) => {
    expect(pick(ShopkeeperDashboard.fromJson({ shop, ...json }))).toEqual(expected);
  });

  // Counts are not rounded or converted: 2.5 is a number but no integer, and '3' is no number at
  // all. Without "stats" the object check fails before the shop is read; without "shop" it is
  // Shop.fromJson that refuses undefined.
  it.each([
    ['no "stats"', { shop }],
    ['a fractional count', { shop, stats: { total_products: 2.5 } }],
    ['a count as text', { shop, stats: { total_orders: '3' } }],
    ['no "shop"', { stats: {} }],
  ])('refuses %s with a type error', (_case, json) => {
    expect(() => ShopkeeperDashboard.fromJson(json)).toThrow(TypeError);
  });
});

describe('ShopkeeperRepository', () => {
  it("reads the seeded shop's dashboard, products and orders", async () => {
    const repository = await repositoryFor();
    const dashboard = await repository.getDashboard();
    expect([dashboard.shop.name, dashboard.totalProducts, dashboard.pendingOrders]).toEqual([
      'Farid General Store',
      2,
      1,
    ]);
    expect((await repository.getProducts()).map((product) => product.id)).toEqual([9001, 9002]);
    expect((await repository.getOrders()).map((order) => order.status)).toEqual(['pending', 'delivered']);
  });

  // These rows follow the order in shopkeeperMessage: "message" wins over "error", so the row with
  // both expects M. An object with neither key makes it return null, which leaves the fallback
  // text of getProducts. A text body is used whole.
  it.each([
    ['an object body with "error" only', { status: 422, body: { error: 'Shop closed' } }, 'Shop closed'],
    ['an object with "message" and "error"', { status: 422, body: { message: 'M', error: 'E' } }, 'M'],
    ['an object with neither', { status: 500, body: { detail: 'x' } }, 'Failed to fetch products'],
    ['a plain-text body', { status: 502, body: 'Bad gateway', contentType: 'text' as const }, 'Bad gateway'],
  ])('tells a failure with %s', async (_case, answer, message) => {
    // The route has to be switched before the request goes out. The spread adds the row's status
    // and body, and a contentType where the row has one.
    await harness.switchRoute({ method: 'GET', path: '/api/shopkeeper/products', mode: 'status', ...answer });
    const error = await failureOf((await repositoryFor()).getProducts());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it("tells a time-out with the client's own message, not the fallback", async () => {
    await harness.switchRoute({ method: 'GET', path: '/api/shopkeeper/orders', mode: 'stall' });
    // A stalled route sends no response, so shopkeeperMessage finds no body and takes the client
    // error's own message. The pattern below asks for at least one character after the prefix,
    // since the exact wording belongs to the client.
    const error = await failureOf((await repositoryFor(SHOPKEEPER, 200)).getOrders());
    expect(String(error)).not.toBe('Exception: Failed to fetch orders');
    expect(String(error)).toMatch(/^Exception: ./);
  });

  it('refuses an object where the product list belongs with a type error', async () => {
    // With status 200 the request itself succeeds; it is the list check on the answer that fails,
    // so the result is a TypeError and not a message from the server.
    const body = { data: [] };
    await harness.switchRoute({
      method: 'GET',
      path: '/api/shopkeeper/products',
      mode: 'status',
      status: 200,
      body,
    });
    expect(await failureOf((await repositoryFor()).getProducts())).toBeInstanceOf(TypeError);
  });

  it('keeps a buyer out of the shop', async () => {
    const error = await failureOf((await repositoryFor(BUYER)).getDashboard());
    expect(String(error)).toBe('Exception: You do not have an approved shop.');
  });

  // The values are picked for their edges: an empty description must still be sent, and the whole
  // price 150 must go out as the text 150.0.
  const upload: ProductUpload = {
    name: 'Saffron',
    description: '',
    price: 150,
    stock: 3,
    categoryId: 2,
    image: PNG_URL,
    galleryImages: [PNG_URL, PNG_URL],
  };

  it('creates a product with its fields in order, the main image as product.jpg and the gallery after it', async () => {
    const product = await (await repositoryFor()).createProduct(upload);
    expect(product.galleryUrls).toHaveLength(2);
    const sent = await lastRequestTo(harness, '/api/shopkeeper/products');
    // File parts are compared by file name and text parts by value. The main image gets the fixed
    // name product.jpg, while gallery files are appended with a null name and arrive here as
    // image.png.
    expect(sent?.parts?.map(({ field, filename, value }) => [field, filename ?? value])).toEqual([
      ['name', 'Saffron'],
      ['description', ''],
      ['price', '150.0'],
      ['stock', '3'],
      ['category_id', '2'],
      ['image', 'product.jpg'],
      ['gallery[]', 'image.png'],
      ['gallery[]', 'image.png'],
    ]);
  });

  it('updates by POST to the product path, the removed positions among the text fields', async () => {
    const repository = await repositoryFor();
    const created = await repository.createProduct(upload);
    // A null image adds no "image" part at all, and the positions 0 and 2 each become a text field
    // of their own, ahead of the new gallery file.
    const changed = await repository.updateProduct(
      created.id,
      { ...upload, image: null, galleryImages: [PNG_URL] },
      [0, 2],
    );
    const sent = await lastRequestTo(harness, `/api/shopkeeper/products/${created.id}`);
    expect(sent?.method).toBe('POST');
    expect(sent?.parts?.map(({ field, filename, value }) => [field, filename ?? value])).toEqual([
      ['name', 'Saffron'],
      ['description', ''],
      ['price', '150.0'],
      ['stock', '3'],
      ['category_id', '2'],
      ['delete_gallery_ids[]', '0'],
      ['delete_gallery_ids[]', '2'],
      ['gallery[]', 'image.png'],
    ]);
    // The gallery began with two pictures. Counting from 0, position 2 lies past its end, so one
    // picture goes and one is added: 2 - 1 + 1 = 2.
    expect(changed.galleryUrls).toHaveLength(2);
  });

  it('changes an order status by PATCH and deletes a product', async () => {
    const repository = await repositoryFor();
    expect((await repository.updateOrderStatus(7001, 'shipped')).status).toBe('shipped');
    await repository.deleteProduct(9002);
    expect((await repository.getProducts()).map((product) => product.id)).toEqual([9001]);
    // Deleting the same product twice is an error, not a silent success, and the server's own
    // message is shown in place of the fallback.
    expect(String(await failureOf(repository.deleteProduct(9002)))).toBe('Exception: Product not found.');
  });

  // A coordinate that is not set leaves its key out instead of sending null. When set, the two
  // stand between "province" and "phone", so the expected lists check the order too.
  it.each([
    ['without coordinates', {}, ['name', 'description', 'address', 'city', 'province', 'phone', 'email']],
    [
      'with coordinates',
      { latitude: 34.5, longitude: 69 },
      ['name', 'description', 'address', 'city', 'province', 'latitude', 'longitude', 'phone', 'email'],
    ],
  ])('saves the settings %s', async (_case, point, keys) => {
    const settings = {
      name: 'N',
      description: '',
      address: 'A',
      city: '',
      province: 'P',
      phone: '1',
      email: '',
    };
    // The spy still calls the real JSON.stringify, so the request goes out as usual while the
    // object handed over can be inspected with its key order intact.
    const put = jest.spyOn(JSON, 'stringify');
    const saved = await (await repositoryFor()).updateSettings({ ...settings, ...point });
    // Other values may be serialised as well, such as during sign-in, so the settings are found by
    // their address; the first test on value skips null and undefined.
    const body = put.mock.calls.map(([value]) => value).find((value) => value && value.address === 'A');
    expect(Object.keys(body)).toEqual(keys);
    // The empty e-mail comes back as an empty text, not as null.
    expect([saved.name, saved.email]).toEqual(['N', '']);
  });
});
