import { isJsonObject } from '@/core/utils/json';
import { OrderModel } from '@/features/orders/domain/Order';
import { Shop } from './Shop';

function objectAt(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new TypeError(`ShopkeeperDashboard: ${what} must be an object`);
  return value;
}

/** A count: missing or null is 0; anything but a whole number fails. */
function count(stats: Record<string, unknown>, key: string): number {
  const value = stats[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`ShopkeeperDashboard: "${key}" must be an integer`);
  }
  return value;
}

/** The shop's figures and latest orders, as the shopkeeper's dashboard shows them. */
export class ShopkeeperDashboard {
  constructor(
    readonly shop: Shop,
    readonly totalProducts: number,
    readonly totalOrders: number,
    readonly totalRevenue: number,
    readonly pendingOrders: number,
    readonly recentOrders: readonly OrderModel[],
  ) {}

  /**
   * Reads the dashboard answer: "stats" and "shop" must be objects; a missing figure is 0;
   * "recent_orders" may be missing. Any other shape fails with a TypeError.
   */
  static fromJson(input: unknown): ShopkeeperDashboard {
    const json = objectAt(input, 'the answer');
    const stats = objectAt(json.stats, '"stats"');
    const recent = json.recent_orders;
    if (recent !== undefined && recent !== null && !Array.isArray(recent)) {
      throw new TypeError('ShopkeeperDashboard: "recent_orders" must be a list');
    }
    const shop = Shop.fromJson(json.shop);
    const revenue = stats.total_revenue;
    if (revenue !== undefined && revenue !== null && typeof revenue !== 'number') {
      throw new TypeError('ShopkeeperDashboard: "total_revenue" must be a number');
    }
    return new ShopkeeperDashboard(
      shop,
      count(stats, 'total_products'),
      count(stats, 'total_orders'),
      typeof revenue === 'number' ? revenue : 0,
      count(stats, 'pending_orders'),
      Object.freeze((recent ?? []).map((order: unknown) => OrderModel.fromJson(objectAt(order, 'an order')))),
    );
  }
}
