import { format } from 'date-fns/format';

import { parseIsoDateTime } from '@/core/utils/isoDateTime';
import { isJsonObject, type JsonObject } from '@/core/utils/json';

/** A value written out as the JSON reader gives it: 12, 12.5, a text unchanged. */
export function textForm(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** A number or numeric text read as a floating-point number; 0 for anything else. */
export function amountOf(value: unknown): number {
  const text = textForm(value).trim();
  if (text === '') return 0;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : 0;
}

const WHOLE_NUMBER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * An amount as money: the currency word, a blank and the amount rounded to a whole number
 * (halves away from zero) with thousands grouped: "AFN 1,234,568". The digits follow US
 * English in every language; only the currency word is translated.
 */
export function moneyText(amount: number, currency: string): string {
  return `${currency} ${WHOLE_NUMBER.format(amount)}`;
}

/**
 * A sale's time as the server wrote it, never moved into the device's zone: "Jan 5, 2026
 * 3:04 PM". Empty for a time that cannot be read.
 */
export function saleTimeText(value: unknown): string {
  if (typeof value !== 'string') return '';
  const parsed = parseIsoDateTime(value);
  if (parsed === null) return '';
  const d = parsed.date;
  const wall = parsed.isUtc
    ? new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes())
    : d;
  return format(wall, 'MMM d, y h:mm a');
}

export interface TopProductLine {
  name: string;
  /** "total_sold" in its text form. */
  sold: string;
  revenue: number;
}

export interface RecentSaleLine {
  buyer: string;
  time: string;
  amount: number;
}

/** The statistics page's figures, each read from the server's answer as it came. */
export interface SalesStatistics {
  revenue: number;
  orders: string;
  users: string;
  products: string;
  topProducts: TopProductLine[];
  recentSales: RecentSaleLine[];
}

/** A count in its text form; a dash when the server sent none. */
function countText(value: unknown): string {
  return value === undefined || value === null ? '–' : textForm(value);
}

function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Reads the answer of the statistics endpoint. Nothing is computed here: every figure is
 * the server's, only read and kept in the answer's order. Missing lists read as empty,
 * a missing name or time as an empty text, a missing or unreadable amount as 0.
 */
export function readSalesStatistics(answer: JsonObject): SalesStatistics {
  return {
    revenue: amountOf(answer.total_revenue),
    orders: countText(answer.total_orders),
    users: countText(answer.total_users),
    products: countText(answer.total_products),
    topProducts: objectsOf(answer.top_products).map((entry) => ({
      name: typeof entry.name === 'string' ? entry.name : '',
      sold: countText(entry.total_sold),
      revenue: amountOf(entry.revenue),
    })),
    recentSales: objectsOf(answer.recent_sales).map((entry) => {
      const user = isJsonObject(entry.user) ? entry.user : {};
      return {
        buyer: typeof user.name === 'string' ? user.name : '',
        time: saleTimeText(entry.created_at),
        amount: amountOf(entry.total_amount),
      };
    }),
  };
}
