// The signed-in user's orders: the list (newest first), one order, and placing a new one.
// Placing prices every line from the catalogue: the app sends only product ids and
// quantities, with the delivery address and the payment and delivery methods.
//
// Seed: the buyer (user 1) has three past orders, delivered, shipped and pending;
// everyone else has none.
import { productJson } from '../catalogueData';
import { asRecord, authedUser, ok, type Context, type Reply, type Route } from '../kit';
import { userAddress } from './addresses';
import { catalogueOf, requestOrigin } from './catalogue';

/**
 * The tuple order is visible to clients, because the refusal message joins these names as its list
 * of choices.
 */
export const PAYMENT_METHODS = ['cash_on_delivery', 'whatsapp', 'card'] as const;
export const DELIVERY_METHODS = ['bazarlo_cargo', 'other_provinces', 'express'] as const;

interface OrderLineRecord {
  id: number;
  /**
   * Only the id is kept; the product itself is looked up again each time the order is answered.
   */
  productId: number;
  quantity: number;
  /** The unit price when the order was placed. */
  price: number;
}

export interface OrderRecord {
  id: number;
  userId: number;
  addressId: number;
  status: string;
  paymentMethod: string;
  deliveryMethod: string;
  /**
   * Worked out once when the order is recorded and kept, so later catalogue prices do not alter
   * it.
   */
  totalAmount: number;
  createdAt: string;
  lines: OrderLineRecord[];
}

/**
 * Both counters run across the whole book: line ids are unique over all orders, not just within
 * one.
 */
interface OrderBook {
  orders: OrderRecord[];
  nextOrderId: number;
  nextLineId: number;
}

const SEEDED_BUYER_ID = 1;

/** The way the server writes its times: microseconds and "Z". */
function serverTime(date: Date): string {
  // The pattern has a single group, so "$1000Z" reads as group 1 followed by "000Z": a time ending
  // in ".123Z" becomes ".123000Z".
  return date.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Sums of decimal prices pick up binary fractions: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 30 after scaling and rounding, then 0.3.
 */
function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/**
 * Seeded orders go through the same pricing as placed ones, so their totals follow the catalogue
 * rather than being written here. That is why seeding needs the context.
 */
function seedBook(ctx: Context): OrderBook {
  const book: OrderBook = { orders: [], nextOrderId: 1, nextLineId: 1 };
  const plans: {
    status: string;
    createdAt: string;
    /**
     * Each pair is a product id and then a quantity: [3, 2] means two of product 3.
     */
    lines: [number, number][];
    payment: string;
    delivery: string;
  }[] = [
    {
      status: 'delivered',
      createdAt: '2026-01-05T10:30:00.000000Z',
      lines: [
        [3, 2],
        [2, 1],
      ],
      payment: 'cash_on_delivery',
      delivery: 'bazarlo_cargo',
    },
    {
      status: 'shipped',
      createdAt: '2026-01-28T16:45:00.000000Z',
      lines: [[12, 1]],
      payment: 'whatsapp',
      delivery: 'other_provinces',
    },
    {
      status: 'pending',
      createdAt: '2026-02-10T09:15:00.000000Z',
      lines: [
        [1, 1],
        [29, 2],
      ],
      payment: 'cash_on_delivery',
      delivery: 'express',
    },
  ];
  // The plans run from oldest to newest, giving ids 1, 2 and 3. The list route sorts by id to get
  // newest first, so a plan added out of date order would show in the wrong place.
  for (const plan of plans) {
    // The book is passed in because it is still being built at this point; fetching it through
    // ordersOf here would ask for the very bucket that is being seeded.
    record(ctx, book, {
      userId: SEEDED_BUYER_ID,
      addressId: 1,
      status: plan.status,
      paymentMethod: plan.payment,
      deliveryMethod: plan.delivery,
      createdAt: plan.createdAt,
      lines: plan.lines.map(([productId, quantity]) => ({ productId, quantity })),
    });
  }
  return book;
}

/** Adds an order, pricing each line from the catalogue (lines of unknown products are left out). */
function record(
  ctx: Context,
  book: OrderBook,
  order: Omit<OrderRecord, 'id' | 'lines' | 'totalAmount'> & {
    /**
     * Callers give bare lines; the line id and the unit price are filled in below.
     */
    lines: { productId: number; quantity: number }[];
  },
): OrderRecord {
  const products = catalogueOf(ctx).products;
  const lines: OrderLineRecord[] = [];
  for (const { productId, quantity } of order.lines) {
    const product = products.find((candidate) => candidate.id === productId);
    if (product) lines.push({ id: book.nextLineId++, productId, quantity, price: product.price });
  }
  // The starting value 0 keeps an order without lines at a total of 0. Two units at 10.5 and one
  // at 3.25 give 21 + 3.25 = 24.25.
  const totalAmount = roundMoney(lines.reduce((sum, line) => sum + line.quantity * line.price, 0));
  // The spread must come first: order also has a "lines" key, and the priced lines have to replace
  // those bare ones.
  const created: OrderRecord = { ...order, id: book.nextOrderId++, lines, totalAmount };
  book.orders.push(created);
  return created;
}

/**
 * Returns the live book, seeded on first use, with the orders of all users in it. Callers have to
 * filter by userId themselves.
 */
export function ordersOf(ctx: Context): OrderBook {
  return ctx.state.bucket<OrderBook>('orders', () => seedBook(ctx));
}

/**
 * Mixes stored and current data: price and total come from the order, while the nested product is
 * read from the catalogue now, so the two prices may differ. No change time is kept, so updated_at
 * repeats the creation time.
 */
function orderJson(ctx: Context, order: OrderRecord): Record<string, unknown> {
  const data = catalogueOf(ctx);
  const origin = requestOrigin(ctx);
  return {
    id: order.id,
    user_id: order.userId,
    address_id: order.addressId,
    total_amount: order.totalAmount,
    status: order.status,
    payment_method: order.paymentMethod,
    delivery_method: order.deliveryMethod,
    created_at: order.createdAt,
    updated_at: order.createdAt,
    items: order.lines.map((line) => {
      // A product that has left the catalogue is answered as null, and the line keeps its id,
      // quantity and price.
      const product = data.products.find((candidate) => candidate.id === line.productId);
      return {
        id: line.id,
        order_id: order.id,
        product_id: line.productId,
        quantity: line.quantity,
        price: line.price,
        product: product ? productJson(product, data, origin) : null,
      };
    }),
  };
}

/** A 422 whose "message" names the first problem, as the real server words it. */
function refused(errors: Record<string, string[]>): Reply {
  // The texts keep the order in which the checks added them, so the first failed check supplies
  // the message. Three texts end in "(and 2 more errors)", two in "(and 1 more error)" and one has
  // no suffix. The caller must pass at least one error.
  const texts = Object.values(errors).flat();
  const more = texts.length - 1;
  const suffix = more > 0 ? ` (and ${more} more error${more > 1 ? 's' : ''})` : '';
  return { status: 422, body: { message: `${texts[0]}${suffix}`, errors } };
}

/** Whether the address is one of the signed-in user's own. */
function isDeliveryAddress(ctx: Context, addressId: unknown): addressId is number {
  // The whole-number test comes first, so an id sent as the text "1" is refused without a lookup.
  return Number.isInteger(addressId) && userAddress(ctx, addressId) !== undefined;
}

/**
 * The match is exact, including case. As a type guard it also tells the compiler that an accepted
 * value is a string.
 */
function oneOf(value: unknown, allowed: readonly string[]): value is string {
  return typeof value === 'string' && allowed.includes(value);
}

/**
 * Refuses "0", "01", "-3" and "1.5", and also "1e0", which Number would otherwise turn into 1.
 */
const POSITIVE_INTEGER = /^[1-9]\d*$/;

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/orders',
    auth: true,
    handler: (ctx) => {
      const userId = authedUser(ctx).id;
      // filter builds a new array, so sorting the answer leaves the stored order of the book
      // alone.
      const own = ordersOf(ctx).orders.filter((order) => order.userId === userId);
      return ok([...own].sort((a, b) => b.id - a.id).map((order) => orderJson(ctx, order)));
    },
  },
  {
    // Another user's order is answered like a missing one.
    method: 'GET',
    path: '/api/orders/:id',
    auth: true,
    handler: (ctx) => {
      const userId = authedUser(ctx).id;
      const id = ctx.params.id;
      // The pattern is tested before Number is applied, so only the plain decimal spelling of an
      // id can reach an order.
      const order = POSITIVE_INTEGER.test(id)
        ? ordersOf(ctx).orders.find((candidate) => candidate.id === Number(id) && candidate.userId === userId)
        : undefined;
      if (!order) return { status: 404, body: { message: 'Order not found.' } };
      return ok(orderJson(ctx, order));
    },
  },
  {
    // {"items": [{"product_id", "quantity"}], "address_id", "payment_method", "delivery_method"}
    method: 'POST',
    path: '/api/orders',
    auth: true,
    createOnce: true,
    handler: (ctx) => {
      const user = authedUser(ctx);
      const input = asRecord(ctx.body);
      const products = catalogueOf(ctx).products;
      const errors: Record<string, string[]> = {};

      const items = input.items;
      if (!Array.isArray(items) || items.length === 0) {
        errors.items = ['The order must contain at least one item.'];
      } else {
        // Errors are keyed by position, so the app can mark the exact line: a bad quantity in the
        // second item is reported under "items.1.quantity". Both checks run for each item, so one
        // item may give two errors.
        items.forEach((item: unknown, index) => {
          const { product_id: productId, quantity } = asRecord(item);
          if (!Number.isInteger(productId) || !products.some((product) => product.id === productId)) {
            errors[`items.${index}.product_id`] = [`The selected items.${index}.product_id is invalid.`];
          }
          // A fraction such as 1.5 or a quantity sent as text gets the same message as 0.
          if (!Number.isInteger(quantity) || (quantity as number) < 1) {
            errors[`items.${index}.quantity`] = [`The items.${index}.quantity field must be at least 1.`];
          }
        });
      }
      if (!isDeliveryAddress(ctx, input.address_id)) {
        errors.address_id = ['The selected address id is invalid.'];
      }
      if (!oneOf(input.payment_method, PAYMENT_METHODS)) {
        errors.payment_method = [
          `The selected payment method is invalid (one of: ${PAYMENT_METHODS.join(', ')}).`,
        ];
      }
      if (!oneOf(input.delivery_method, DELIVERY_METHODS)) {
        errors.delivery_method = [
          `The selected delivery method is invalid (one of: ${DELIVERY_METHODS.join(', ')}).`,
        ];
      }
      // All checks have run by now, so one reply lists every problem. Returning before record
      // means a refused order uses up no order or line ids.
      if (Object.keys(errors).length > 0) return refused(errors);

      // The casts below rest on the checks above. Each product id was found in the same catalogue
      // that record prices from, so no line is dropped here. Two items naming the same product
      // stay two separate lines.
      const order = record(ctx, ordersOf(ctx), {
        userId: user.id,
        addressId: input.address_id as number,
        status: 'pending',
        paymentMethod: input.payment_method as string,
        deliveryMethod: input.delivery_method as string,
        createdAt: serverTime(new Date()),
        lines: (items as Record<string, number>[]).map((item) => ({
          productId: item.product_id,
          quantity: item.quantity,
        })),
      });
      return { status: 201, body: { message: 'Order placed successfully', order: orderJson(ctx, order) } };
    },
  },
];
