import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { AppException } from '@/core/network/appException';
import { callApi, listAnswer } from '@/core/network/callApi';
import { Product } from '@/features/products/domain/Product';

/** A refused or failed wishlist call; its text form is "Exception: " and the message. */
export const WishlistException = AppException;
export type WishlistException = AppException;

const Fallbacks = {
  getWishlist: 'Failed to fetch wishlist',
  addToWishlist: 'Failed to add to wishlist',
  removeFromWishlist: 'Failed to remove from wishlist',
} as const;

/** The signed-in user's saved products on the server. */
export class WishlistRepository {
  constructor(private readonly client: HttpClient) {}

  /** The saved products in the server's order. The answer is a plain JSON list of products. */
  async getWishlist(): Promise<Product[]> {
    const body = await callApi(() => this.client.get('/wishlist'), Fallbacks.getWishlist);
    return listAnswer(body, 'wishlist').map((item) => Product.fromJson(item));
  }

  async addToWishlist(productId: number): Promise<void> {
    await callApi(() => this.client.post('/wishlist', { product_id: productId }), Fallbacks.addToWishlist);
  }

  async removeFromWishlist(productId: number): Promise<void> {
    await callApi(() => this.client.delete(`/wishlist/${productId}`), Fallbacks.removeFromWishlist);
  }
}

/** One repository over the shared client. */
export const wishlistRepositoryProvider = atom<WishlistRepository>(
  (get) => new WishlistRepository(get(apiClientProvider)),
);
