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
