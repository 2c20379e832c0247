import { format } from 'date-fns/format';

import type { Review } from '@/features/reviews/domain/Review';

/** How a review's date is shown: "Jan 05, 2026". */
export const REVIEW_DATE_PATTERN = 'MMM dd, yyyy';

/**
 * A review's day: a date-time written with a zone is an instant, shown on the device's
 * day; one written without a zone (a bare date too) shows the day the server wrote.
 */
export function reviewDateText(review: Pick<Review, 'createdAt'>): string {
  return format(review.createdAt, REVIEW_DATE_PATTERN);
}
