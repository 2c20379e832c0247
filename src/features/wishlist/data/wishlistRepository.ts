import { isAxiosError, type AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { isApiError } from '@/core/network/apiError';
import { Product } from '@/features/products/domain/Product';

/** A refused or failed wishlist call; its text form is "Exception: " and the message. */
export class WishlistException extends Error {
  override readonly name = 'WishlistException';

  constructor(message: string, cause?: unknown) {
    super(message, { cause });
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const Fallbacks = {
  getWishlist: 'Failed to fetch wishlist',
  addToWishlist: 'Failed to add to wishlist',
  removeFromWishlist: 'Failed to remove from wishlist',
} as const;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isClientError(error: unknown): boolean {
  return isApiError(error) || isAxiosError(error);
}

/**
 * The exception for a failed call: the answer body's "message" when it is an object that
 * holds one (a blank one would show an empty text, so it counts as none), otherwise the
 * operation's fallback text.
 */
function wishlistErrorFor(error: unknown, fallback: string): WishlistException {
  const body = isApiError(error) || isAxiosError(error) ? error.response?.data : undefined;
  if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
    const message = typeof body.message === 'string' ? body.message : JSON.stringify(body.message);
    if (message.trim() !== '') return new WishlistException(message, error);
  }
  return new WishlistException(fallback, error);
}

/**
 * Runs one call of the shared client. Only the client's own errors become a
 * `WishlistException`; anything else (a body of the wrong shape) goes on unchanged.
 */
async function call<T>(request: () => Promise<T>, fallback: string): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (isClientError(error)) throw wishlistErrorFor(error, fallback);
    throw error;
  }
}

/** The signed-in user's saved products on the server. */
export class WishlistRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The saved products in the server's order. The answer is a plain JSON list of products. */
  async getWishlist(): Promise<Product[]> {
    const answer = await call(() => this.client.get<unknown>('/wishlist'), Fallbacks.getWishlist);
    const body = answer.data;
    if (!Array.isArray(body)) throw new TypeError('The wishlist answer is not a JSON list');
    return body.map((item) => Product.fromJson(item));
  }

  async addToWishlist(productId: number): Promise<void> {
    await call(() => this.client.post('/wishlist', { product_id: productId }), Fallbacks.addToWishlist);
  }

  async removeFromWishlist(productId: number): Promise<void> {
    await call(() => this.client.delete(`/wishlist/${productId}`), Fallbacks.removeFromWishlist);
  }
}

/** One repository over the shared client. */
export const wishlistRepositoryProvider = atom<WishlistRepository>(
  (get) => new WishlistRepository(get(apiClientProvider)),
);
