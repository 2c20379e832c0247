import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { bodyMessageAsSent, callApi, listAnswer } from '@/core/network/callApi';
import { Review } from '../domain/Review';

/** A failed review request; its text form is "Exception: <message>". */
export const ReviewException = AppException;
export type ReviewException = AppException;

/** The server's "message" as it sent it; any failure without one gives the fixed text. */
const serverText = { message: bodyMessageAsSent };

/** The reviews of the REST API: a product's list and a new review. */
export class ReviewRepository {
  constructor(private readonly client: HttpClient) {}

  async getProductReviews(productId: number): Promise<Review[]> {
    const body = await callApi(
      () => this.client.get(`/products/${productId}/reviews`),
      'Failed to load reviews',
      serverText,
    );
    return listAnswer(body, 'reviews').map((review) => Review.fromJson(review));
  }

  async postReview({
    productId,
    rating,
    comment,
  }: {
    productId: number;
    rating: number;
    comment?: string | null;
  }): Promise<Review> {
    const body = await callApi(
      () => this.client.post('/reviews', { product_id: productId, rating, comment: comment ?? null }),
      'Failed to submit review',
      serverText,
    );
    return Review.fromJson(body);
  }
}

/** One repository over the shared client. */
export const reviewRepositoryProvider = atom<ReviewRepository>(
  (get) => new ReviewRepository(get(apiClientProvider)),
);
