import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';

import { WHILE_SHOWN } from '@/core/network/cacheLifetimes';
import { useQueryValue, type QueryValue } from '@/core/utils/queryValue';
import { reviewRepositoryProvider, type ReviewRepository } from './reviewRepository';
import type { Review } from '../domain/Review';

/** Query keys of the reviews: one list per product. */
export const reviewKeys = {
  all: ['productReviews'] as const,
  productReviews: (productId: number) => ['productReviews', productId] as const,
};

/**
 * A product's reviews (`productReviewsProvider`). Nothing keeps the list once no screen
 * shows it, so opening the product again fetches it anew; it is not fetched again on its
 * own while shown.
 */
export function productReviewsQuery(repository: ReviewRepository, productId: number) {
  return queryOptions<Review[]>({
    queryKey: reviewKeys.productReviews(productId),
    queryFn: () => repository.getProductReviews(productId),
    // A second page of the same product shares the list without fetching it again.
    ...WHILE_SHOWN,
  });
}

export function useProductReviews(productId: number): QueryValue<Review[]> {
  const repository = useAtomValue(reviewRepositoryProvider);
  return useQueryValue(useQuery(productReviewsQuery(repository, productId)));
}

/** Makes the product's review list fetch again (at once while it is shown). */
export function invalidateProductReviews(queryClient: QueryClient, productId: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: reviewKeys.productReviews(productId), exact: true });
}
