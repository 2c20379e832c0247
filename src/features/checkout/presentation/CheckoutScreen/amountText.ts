import { wholeAmount } from '@/core/utils/priceText';

/** An amount as the checkout shows it: the whole number, a blank and the currency. */
export function amountText(amount: number, afn: string): string {
  return `${wholeAmount(amount)} ${afn}`;
}
