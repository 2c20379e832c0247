import { AppException } from '@/core/network/appException';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The price text as a number; a text that is no number fails, and nothing is sent. */
export function parsePrice(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) throw new AppException(`Invalid price: ${text}`);
  return value;
}

/** "Error: " and the failure's text form without any "Exception: ". */
export function formErrorText(error: unknown): string {
  return `Error: ${String(error).split('Exception: ').join('')}`;
}

/** The share text's price: rounded to a whole number, halves away from zero. */
export function sharedPrice(price: number): string {
  return String(Math.sign(price) * Math.round(Math.abs(price)));
}

/** The text a listing is shared with. */
export function listingShareText(template: string, name: string, price: number): string {
  return template.split('{name}').join(name).split('{price}').join(sharedPrice(price));
}
