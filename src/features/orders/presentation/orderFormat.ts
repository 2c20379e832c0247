import { format } from 'date-fns/format';

import { doubleText } from '@/core/records/json';
import type { OrderDateTime } from '../domain/Order';

/**
 * An amount as the order screens show it: the real number's decimal text, always with a
 * fraction (1500 as "1500.0", 12.5 as "12.5"), a blank and the currency. Never rounded.
 */
export function orderAmountText(amount: number, afn: string): string {
  return `${doubleText(amount)} ${afn}`;
}

// A date-time the server wrote with a zone is an instant: it is shown in the device's
// zone (19:31 UTC is 00:01 the next day in Kabul). One written without a zone, a bare
// date included, is shown as written.

/** The history card's date, "Jan 05, 2026 22:30", in the device's zone. */
export function historyDateText(createdAt: OrderDateTime): string {
  return format(createdAt.date, 'MMM dd, yyyy HH:mm');
}

/** The details screen's date, "Jan 5, 2026 10:30 PM", in the device's zone. */
export function detailsDateText(createdAt: OrderDateTime): string {
  return format(createdAt.date, 'MMM d, y h:mm a');
}

/** Whether a picture address can be loaded as it stands (a stored relative path cannot). */
export function isAbsoluteAddress(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(address);
}
