// The approved shopkeeper's shop: its figures, its own products (with gallery changes),
// its orders (with status changes) and its settings. Only a user who owns an approved shop
// (the seeded shopkeeper, user 2) is let in; anyone else gets 403.
//
// `state.shopkeeperProducts` / `shopkeeperOrders` can be grown by a test through
// POST /__control/shopkeeper-fill {products?, orders?} (counts), for long lists.
import { storageUrl } from '../catalogueData';
import { asRecord, invalid, ok, type Context, type Reply, type Route } from '../kit';
import { requestOrigin } from './catalogue';
import { applicationsOf, type ShopJson } from './shop';

interface ShopProduct {
  id: number;
  name: string;
  description: string;
  price: number;
  stock: number;
  categoryId: number;
  image: string | null;
  /**
   * Stored paths in the order shown. The position in this list is what a client sends to remove a
   * picture, so reordering it changes what those numbers mean.
   */
  gallery: string[];
}

/**
 * Kept in this book only: orders placed through the buyer's order routes do not appear here, and
 * status changes here do not reach them.
 */
interface ShopOrder {
  id: number;
  userId: number;
  totalAmount: number;
  status: string;
  createdAt: string;
}

interface ShopBook {
  /**
   * Continues after the seeded products 9001 and 9002. It only ever rises, so the id of a deleted
   * product is not given out again.
   */
  nextProductId: number;
  /** Files uploaded so far, to pick the next stored picture. */
  uploads: number;
  products: ShopProduct[];
  orders: ShopOrder[];
}

/**
 * Serves both as the list of statuses the PATCH route accepts and as the cycle used for filled-in
 * orders, so a new entry changes both.
 */
const STATUSES = ['pending', 'processing', 'shipped', 'delivered', 'cancelled'];

function seedBook(): ShopBook {
  return {
    nextProductId: 9003,
    uploads: 0,
    products: [
      {
        id: 9001,
        name: 'Basmati Rice 5 kg',
        description: 'Long grain rice.',
        price: 850,
        stock: 40,
        categoryId: 1,
        image: 'products/p01-rice.png',
        gallery: ['products/p02-apples.png'],
      },
      {
        id: 9002,
        name: 'Green Tea',
        description: '',
        price: 250.5,
        stock: 0,
        categoryId: 1,
        image: 'products/p03-tea.png',
        gallery: [],
      },
    ],
    orders: [
      { id: 7001, userId: 1, totalAmount: 1700, status: 'pending', createdAt: '2026-02-03T09:00:00.000000Z' },
      {
        id: 7002,
        userId: 1,
        totalAmount: 250.5,
        status: 'delivered',
        createdAt: '2026-02-01T12:30:00.000000Z',
      },
    ],
  };
}

/**
 * One book for the whole state, not one per user: any user given an approved shop works on the
 * same products and orders. Handlers change the returned object directly.
 */
function bookOf(ctx: Context): ShopBook {
  return ctx.state.bucket('shopkeeper-book', seedBook);
}

/**
 * Reads the application afresh on each call, so an approval or rejection set by a test takes
 * effect at the next request. It needs a signed-in user, hence the auth flag on the routes.
 */
function ownShop(ctx: Context): ShopJson | null {
  const shop = applicationsOf(ctx).byOwner.get(ctx.user!.id);
  return shop && shop.status === 'approved' ? shop : null;
}

const FORBIDDEN: Reply = { status: 403, body: { message: 'You do not have an approved shop.' } };

/**
 * The shop id is passed in because products do not store one. Picture paths become full URLs on
 * the origin of the current request.
 */
function productJson(product: ShopProduct, ctx: Context, shopId: unknown): Record<string, unknown> {
  const origin = requestOrigin(ctx);
  return {
    id: product.id,
    name: product.name,
    description: product.description,
    price: product.price,
    stock: product.stock,
    category_id: product.categoryId,
    shop_id: shopId,
    image_url: storageUrl(origin, product.image),
    gallery_urls: product.gallery.map((path) => storageUrl(origin, path)),
  };
}

/**
 * A ShopOrder has no lines, so items is always an empty list.
 */
function orderJson(order: ShopOrder): Record<string, unknown> {
  return {
    id: order.id,
    user_id: order.userId,
    total_amount: order.totalAmount,
    status: order.status,
    created_at: order.createdAt,
    items: [],
  };
}

/** The text fields of a product form, checked; null with the 422 reply when one is wrong. */
function productFields(ctx: Context): { fields: Omit<ShopProduct, 'id' | 'image' | 'gallery'> } | Reply {
  // Callers tell the two results apart by testing for a "status" key, which a reply has and the
  // fields wrapper lacks. The wrapper must therefore not gain a key of that name.
  const input = asRecord(ctx.body);
  const errors: Record<string, string[]> = {};
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  if (name === '') errors.name = ['The name field is required.'];
  // Numbers in a form arrive as text: "250.5" becomes 250.5. A missing field becomes NaN, which
  // the finite test refuses along with negative prices.
  const price = Number(input.price);
  if (!Number.isFinite(price) || price < 0) errors.price = ['The price must be a number.'];
  const stock = Number(input.stock);
  if (!Number.isInteger(stock) || stock < 0) errors.stock = ['The stock must be a whole number.'];
  // Only checked to be a whole number; it is not looked up among the categories.
  const categoryId = Number(input.category_id);
  if (!Number.isInteger(categoryId)) errors.category_id = ['The category id must be a whole number.'];
  if (Object.keys(errors).length > 0) return invalid(errors);
  const description = typeof input.description === 'string' ? input.description : '';
  return { fields: { name, description, price, stock, categoryId } };
}

// Uploaded files are recorded by name only: each is shown as one of the stored pictures, in turn.
const PICTURES = ['p04-saffron.png', 'p10-kabuli.png', 'p13-ring.png', 'p05-shirt.png', 'p14-hammer.png'];

/**
 * Each call moves the shared counter on, so call it once per field and request. On a fresh book,
 * one image and two gallery files take p04-saffron, p10-kabuli and p13-ring; the sixth upload
 * wraps round to p04-saffron.
 */
function uploaded(ctx: Context, field: string): string[] {
  const book = bookOf(ctx);
  return ctx.files
    .filter((file) => file.field === field)
    .map(() => `products/${PICTURES[book.uploads++ % PICTURES.length]}`);
}

/**
 * Guards a handler so that it runs only with an approved shop, which it receives as an argument.
 * The lookup happens at each request, not when the route table is built.
 */
function withShop(handler: (ctx: Context, shop: ShopJson) => Reply): (ctx: Context) => Reply {
  return (ctx) => {
    const shop = ownShop(ctx);
    return shop ? handler(ctx, shop) : FORBIDDEN;
  };
}

/**
 * A path id that is not a number becomes NaN, which equals nothing, so it ends as not found.
 */
function findProduct(ctx: Context): ShopProduct | undefined {
  return bookOf(ctx).products.find((product) => product.id === Number(ctx.params.id));
}

const NOT_FOUND: Reply = { status: 404, body: { message: 'Product not found.' } };

export const shopkeeperRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/shopkeeper/dashboard',
    auth: true,
    handler: withShop((ctx, shop) => {
      const book = bookOf(ctx);
      // Cancelled orders are left out of the revenue only; they still count in total_orders. The
      // seed gives 1700 + 250.5 = 1950.5 from two orders, one of them pending.
      const counted = book.orders.filter((order) => order.status !== 'cancelled');
      // The recent orders are the first five in book order, with no sorting by date.
      return ok({
        shop,
        stats: {
          total_products: book.products.length,
          total_orders: book.orders.length,
          total_revenue: counted.reduce((sum, order) => sum + order.totalAmount, 0),
          pending_orders: book.orders.filter((order) => order.status === 'pending').length,
        },
        recent_orders: book.orders.slice(0, 5).map(orderJson),
      });
    }),
  },
  {
    method: 'GET',
    path: '/api/shopkeeper/products',
    auth: true,
    handler: withShop((ctx, shop) => ok(bookOf(ctx).products.map((p) => productJson(p, ctx, shop.id)))),
  },
  {
    method: 'POST',
    path: '/api/shopkeeper/products',
    auth: true,
    handler: withShop((ctx, shop) => {
      // The fields are checked before an id is taken or a picture picked, so a refused form leaves
      // both counters as they were.
      const checked = productFields(ctx);
      if ('status' in checked) return checked;
      const book = bookOf(ctx);
      // The image is handled before the gallery, so it gets the earlier picture in the cycle. Only
      // the first "image" file is used, and without one the image is null.
      const product: ShopProduct = {
        id: book.nextProductId++,
        ...checked.fields,
        image: uploaded(ctx, 'image')[0] ?? null,
        gallery: uploaded(ctx, 'gallery[]'),
      };
      // Added at the front, so a new product heads the shopkeeper's list.
      book.products.unshift(product);
      return {
        status: 201,
        body: { message: 'Product created', product: productJson(product, ctx, shop.id) },
      };
    }),
  },
  {
    // Removed gallery images are named by their positions in the product's gallery list.
    method: 'POST',
    path: '/api/shopkeeper/products/:id',
    auth: true,
    handler: withShop((ctx, shop) => {
      const product = findProduct(ctx);
      if (!product) return NOT_FOUND;
      // An update needs the complete form, as creation does: leaving out the price is an error and
      // does not keep the old one.
      const checked = productFields(ctx);
      if ('status' in checked) return checked;
      // The field may be repeated, once per picture, so every part of that name is read. Positions
      // count from 0: "0" and "2" on a gallery of three leave only the middle picture.
      const removed = new Set(
        ctx.parts.filter((part) => part.field === 'delete_gallery_ids[]').map((part) => Number(part.value)),
      );
      // Changes the stored product in place. The fields never include id, image or gallery, so
      // those survive the copy.
      Object.assign(product, checked.fields);
      // With no new file the present image stays; this route cannot clear it.
      product.image = uploaded(ctx, 'image')[0] ?? product.image;
      // The positions refer to the gallery as the client saw it, so removal is done on the old
      // list and new pictures are appended afterwards. Filtering the joined list instead would let
      // a position past the old end drop a new picture.
      product.gallery = [...product.gallery.filter((_, i) => !removed.has(i)), ...uploaded(ctx, 'gallery[]')];
      return ok({ message: 'Product updated', product: productJson(product, ctx, shop.id) });
    }),
  },
  {
    method: 'DELETE',
    path: '/api/shopkeeper/products/:id',
    auth: true,
    handler: withShop((ctx) => {
      const book = bookOf(ctx);
      const product = findProduct(ctx);
      if (!product) return NOT_FOUND;
      // Puts a new array in the book, so a products list fetched earlier would still hold the
      // deleted entry. Orders are not touched.
      book.products = book.products.filter((candidate) => candidate !== product);
      return ok({ message: 'Product deleted' });
    }),
  },
  {
    method: 'GET',
    path: '/api/shopkeeper/orders',
    auth: true,
    handler: withShop((ctx) => ok(bookOf(ctx).orders.map(orderJson))),
  },
  {
    method: 'PATCH',
    path: '/api/shopkeeper/orders/:id/status',
    auth: true,
    handler: withShop((ctx) => {
      const order = bookOf(ctx).orders.find((candidate) => candidate.id === Number(ctx.params.id));
      if (!order) return { status: 404, body: { message: 'Order not found.' } };
      const status = asRecord(ctx.body).status;
      // Any listed status may follow any other, so a delivered order can go back to pending.
      if (typeof status !== 'string' || !STATUSES.includes(status)) {
        return invalid({ status: ['The selected status is invalid.'] });
      }
      // The order is changed in place, so the dashboard's pending count and revenue follow at the
      // next request.
      order.status = status;
      return ok({ message: 'Order status updated', order: orderJson(order) });
    }),
  },
  {
    method: 'PUT',
    path: '/api/shopkeeper/settings',
    auth: true,
    handler: withShop((ctx, shop) => {
      const input = asRecord(ctx.body);
      // A partial update: a key that is absent or not text keeps its old value without an error.
      // The shop is the same object held by the applications, so the shop status route shows the
      // change too. Keys outside the list, such as status or type, are ignored.
      for (const key of ['name', 'description', 'address', 'city', 'province', 'phone', 'email']) {
        if (typeof input[key] === 'string') shop[key] = input[key];
      }
      // Coordinates must be JSON numbers here; text such as "34.5" is ignored, whereas the
      // application form parses it.
      for (const key of ['latitude', 'longitude']) {
        if (typeof input[key] === 'number') shop[key] = input[key];
      }
      return ok({ message: 'Shop updated', shop });
    }),
  },
];

export const shopkeeperControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/shopkeeper-fill',
    handler: (ctx) => {
      const input = asRecord(ctx.body);
      const book = bookOf(ctx);
      // A missing or fractional count is taken as 0, and a negative one adds nothing because the
      // loop never starts.
      const products = Number.isInteger(input.products) ? (input.products as number) : 0;
      const orders = Number.isInteger(input.orders) ? (input.orders as number) : 0;
      // Names restart at "Product 1" on each call while ids carry on. The stock runs from 0 to 6
      // and round again, so the 1st, 8th and 15th products are sold out.
      for (let i = 0; i < products; i++) {
        book.products.push({
          id: book.nextProductId++,
          name: `Product ${i + 1}`,
          description: '',
          price: 100 + i,
          stock: i % 7,
          categoryId: 1,
          image: 'products/p01-rice.png',
          gallery: [],
        });
      }
      // Statuses go round the list: the fifth order is cancelled and the sixth pending again. They
      // are added after the seeded orders, which therefore stay first among the recent ones.
      for (let i = 0; i < orders; i++) {
        book.orders.push({
          id: 8000 + i,
          userId: 1,
          totalAmount: 100 + i,
          status: STATUSES[i % STATUSES.length],
          createdAt: '2026-01-10T08:00:00.000000Z',
        });
      }
      // Answers the totals now in the book, not the numbers added: asking for three products on a
      // fresh book gives 5 products and 2 orders.
      return ok({ products: book.products.length, orders: book.orders.length });
    },
  },
];
