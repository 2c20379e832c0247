import type { Translate } from '@/core/localization/languageProvider';
import { wholeAmount } from '@/features/cart/presentation/cartProvider';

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
