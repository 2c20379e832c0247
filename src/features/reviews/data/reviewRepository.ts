import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { isApiError } from '@/core/network/apiError';
import { Review } from '../domain/Review';

/** A failed review request; its text form is "Exception: <message>". */
export class ReviewException extends Error {
  override readonly name = 'Exception';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The HTTP client's failure as a review failure: the server's "message" when its answer
 * has one, else the fixed text. Anything that is not the client's failure (an answer of the
 * wrong shape, a review that cannot be read) is handed back unchanged.
 */
function reviewFailure(error: unknown, fallback: string): unknown {
  if (!isApiError(error) && !isAxiosError(error)) return error;
  const body: unknown = error.response?.data;
  const message = isJsonObject(body) ? body.message : undefined;
  return new ReviewException(message === undefined || message === null ? fallback : String(message));
}

/** The reviews of the REST API: a product's list and a new review. */
export class ReviewRepository {
  constructor(private readonly client: AxiosInstance) {}

  async getProductReviews(productId: number): Promise<Review[]> {
    let body: unknown;
    try {
      body = (await this.client.get<unknown>(`/products/${productId}/reviews`)).data;
    } catch (error) {
      throw reviewFailure(error, 'Failed to load reviews');
    }
    if (!Array.isArray(body)) throw new TypeError('The reviews answer is not a JSON list');
    return body.map((review) => Review.fromJson(review));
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
    let body: unknown;
    try {
      const answer = await this.client.post<unknown>('/reviews', {
        product_id: productId,
        rating,
        comment: comment ?? null,
      });
      body = answer.data;
    } catch (error) {
      throw reviewFailure(error, 'Failed to submit review');
    }
    return Review.fromJson(body);
  }
}

/** One repository over the shared client. */
export const reviewRepositoryProvider = atom<ReviewRepository>(
  (get) => new ReviewRepository(get(apiClientProvider)),
);
