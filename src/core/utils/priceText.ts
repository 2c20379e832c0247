import type { Translate } from '@/core/localization/languageProvider';

/**
 * A price as the storefront cards show it: cut toward zero to a whole number, plain
 * digits without grouping, a blank and the currency ("1250.9" -> "1250 AFN").
 */
export function priceText(price: number, tr: Translate): string {
  return `${wholeAmount(price)} ${tr('afn')}`;
}

/** A featured card's rating: one decimal ("4.26" -> "4.3"), or "New" without a rating. */
export function ratingText(rating: number | null): string {
  return rating === null ? 'New' : rating.toFixed(1);
}

/**
 * An amount as the cart shows it: cut toward zero to a whole number. Binary rounding noise
 * is removed first, so a total that is exactly 435 but computes as 434.99999999999994
 * shows as 435, while 99.9 still shows as 99.
 */
export function wholeAmount(amount: number): number {
  return Math.trunc(Number(amount.toFixed(6)));
}
