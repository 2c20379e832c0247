// The administrator's settings editor, sales statistics and order filler.
//
// GET /api/admin/settings lists the nine public settings as {key, value} entries; POST
// /api/admin/settings/bulk {settings: [{key, value}]} changes them, and GET
// /api/app-settings serves the new values from then on. GET /api/analytics/stats sums up
// the orders of the double (see orders.ts). Only an administrator is let in (else 403).
//
// POST /__control/orders-fill {orders} adds that many placed orders (those whose id is a
// multiple of ten cancelled), for long figures.
import { asRecord, authedUser, invalid, ok, type Context, type Reply, type Route } from '../kit';
import { appSettingsOf, type AppSettingsRecord } from './appSettings';
import { catalogueOf } from './catalogue';
import { ordersOf, type OrderRecord } from './orders';

const FORBIDDEN: Reply = { status: 403, body: { message: 'Forbidden.' } };

/** The nine settings on the wire and where each lives in the public settings. */
const SETTING_PLACES: readonly [string, 'contact' | 'social', string][] = [
  ['contact_email', 'contact', 'email'],
  ['contact_phone', 'contact', 'phone'],
  ['contact_whatsapp', 'contact', 'whatsapp'],
  ['contact_location', 'contact', 'location'],
  ['social_facebook', 'social', 'facebook'],
  ['social_instagram', 'social', 'instagram'],
  ['social_tiktok', 'social', 'tiktok'],
  ['social_telegram', 'social', 'telegram'],
  ['social_youtube', 'social', 'youtube'],
];

const TOP_PRODUCTS = 5;
const RECENT_SALES = 10;

function isAdmin(ctx: Context): boolean {
  return authedUser(ctx).role === 'admin';
}

function settingsList(settings: AppSettingsRecord): { key: string; value: string }[] {
  return SETTING_PLACES.map(([key, group, name]) => ({
    key,
    value: (settings[group] as Record<string, string>)[name],
  }));
}

/** The entries of a bulk save, or the 422 that refuses it (nothing is changed then). */
function readEntries(body: unknown): { key: string; value: string }[] | Reply {
  const list = asRecord(body).settings;
  if (!Array.isArray(list)) return invalid({ settings: ['The settings field must be a list.'] });
  const entries: { key: string; value: string }[] = [];
  for (const [index, item] of list.entries()) {
    const { key, value } = asRecord(item);
    if (typeof key !== 'string' || key === '') {
      return invalid({ [`settings.${index}.key`]: ['The key field is required.'] });
    }
    if (value !== null && value !== undefined && typeof value !== 'string') {
      return invalid({ [`settings.${index}.value`]: ['The value must be a text.'] });
    }
    entries.push({ key, value: value ?? '' });
  }
  return entries;
}

function roundMoney(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The figures of the statistics page, computed from every order of the double. */
function statistics(ctx: Context): Record<string, unknown> {
  const orders = ordersOf(ctx).orders;
  const products = new Map(catalogueOf(ctx).products.map((product) => [product.id, product]));
  const users = new Map(ctx.state.data.users.map((user) => [user.id, user]));
  const sold = new Map<number, { units: number; revenue: number }>();
  let revenue = 0;
  for (const order of orders) {
    if (order.status === 'cancelled') continue;
    revenue += order.totalAmount;
    for (const line of order.lines) {
      const entry = sold.get(line.productId) ?? { units: 0, revenue: 0 };
      entry.units += line.quantity;
      entry.revenue += line.quantity * line.price;
      sold.set(line.productId, entry);
    }
  }
  const top = [...sold.entries()]
    .sort(([a, x], [b, y]) => y.units - x.units || y.revenue - x.revenue || a - b)
    .slice(0, TOP_PRODUCTS)
    .map(([id, entry]) => ({
      id,
      name: products.get(id)?.name ?? `Product ${id}`,
      total_sold: entry.units,
      revenue: roundMoney(entry.revenue),
    }));
  const recent = [...orders]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
    .slice(0, RECENT_SALES)
    .map((order) => ({
      id: order.id,
      user: { id: order.userId, name: users.get(order.userId)?.name ?? '' },
      created_at: order.createdAt,
      total_amount: order.totalAmount,
    }));
  return {
    // As a database sum comes out: a decimal text.
    total_revenue: roundMoney(revenue).toFixed(2),
    total_orders: orders.length,
    total_users: users.size,
    total_products: products.size,
    top_products: top,
    recent_sales: recent,
  };
}

export const adminSettingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/admin/settings',
    auth: true,
    handler: (ctx) =>
      isAdmin(ctx) ? ok({ success: true, data: settingsList(appSettingsOf(ctx)) }) : FORBIDDEN,
  },
  {
    // Unknown keys are ignored; an empty or null value empties the setting.
    method: 'POST',
    path: '/api/admin/settings/bulk',
    auth: true,
    handler: (ctx) => {
      if (!isAdmin(ctx)) return FORBIDDEN;
      const entries = readEntries(ctx.body);
      if (!Array.isArray(entries)) return entries;
      const settings = appSettingsOf(ctx);
      for (const { key, value } of entries) {
        const place = SETTING_PLACES.find(([known]) => known === key);
        if (place) (settings[place[1]] as Record<string, string>)[place[2]] = value;
      }
      return ok({ success: true, message: 'Settings updated successfully' });
    },
  },
  {
    method: 'GET',
    path: '/api/analytics/stats',
    auth: true,
    handler: (ctx) => (isAdmin(ctx) ? ok(statistics(ctx)) : FORBIDDEN),
  },
];

export const adminSettingsControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/orders-fill',
    handler: (ctx) => {
      const count = asRecord(ctx.body).orders;
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 100_000) {
        return invalid({ orders: ['The orders must be a whole number from 1 to 100000.'] });
      }
      const book = ordersOf(ctx);
      const products = catalogueOf(ctx).products;
      const buyers = ctx.state.data.users;
      const start = Date.parse('2025-01-01T08:00:00Z');
      for (let i = 0; i < (count as number); i++) {
        const product = products[(i * 7) % products.length];
        const quantity = 1 + (i % 3);
        const id = book.nextOrderId++;
        const order: OrderRecord = {
          id,
          userId: buyers[i % buyers.length].id,
          addressId: 1,
          status: id % 10 === 0 ? 'cancelled' : 'delivered',
          paymentMethod: 'cash_on_delivery',
          deliveryMethod: 'bazarlo_cargo',
          totalAmount: roundMoney(quantity * product.price),
          createdAt: new Date(start + id * 45 * 60_000).toISOString(),
          lines: [{ id: book.nextLineId++, productId: product.id, quantity, price: product.price }],
        };
        book.orders.push(order);
      }
      return ok({ orders: book.orders.length });
    },
  },
];
