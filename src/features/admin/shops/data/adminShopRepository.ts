import { atom } from 'jotai';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { bodyMessageAsSent, callApi, listAnswer, objectAnswer } from '@/core/network/callApi';
import { Shop } from '@/features/shop/domain/Shop';

export const AdminShopFallbacks = {
  getPendingShops: 'Failed to fetch pending shops',
  getAllShops: 'Failed to fetch shops',
  approveShop: 'Failed to approve shop',
  rejectShop: 'Failed to reject shop',
  suspendShop: 'Failed to suspend shop',
} as const;

const asSent = { message: bodyMessageAsSent };

/**
 * The administrator's side of the shop workflow: lists of shops and the three moderation
 * actions. A failed call becomes an `AppException` with the server's "message" or the
 * operation's fallback; an answer of the wrong shape fails with the reader's own error.
 * It keeps nothing between calls.
 */
export class AdminShopRepository {
  constructor(private readonly client: HttpClient) {}

  async getPendingShops(): Promise<Shop[]> {
    const body = await callApi(
      () => this.client.get('/admin/shops/pending'),
      AdminShopFallbacks.getPendingShops,
      asSent,
    );
    return listAnswer(body, 'pending shops').map((json) => Shop.fromJson(json));
  }

  /** Every shop, or only those in `status` (sent unchanged) when one is given. */
  async getAllShops(status: string | null = null): Promise<Shop[]> {
    const body = await callApi(
      () => this.client.get('/admin/shops', status === null ? undefined : { params: { status } }),
      AdminShopFallbacks.getAllShops,
      asSent,
    );
    return listAnswer(body, 'shops').map((json) => Shop.fromJson(json));
  }

  approveShop(id: number): Promise<Shop> {
    return this.act(id, 'approve', undefined, AdminShopFallbacks.approveShop);
  }

  /** Rejects with the reason exactly as given (the review page refuses an empty one). */
  rejectShop(id: number, reason: string): Promise<Shop> {
    return this.act(id, 'reject', { reason }, AdminShopFallbacks.rejectShop);
  }

  suspendShop(id: number, reason: string): Promise<Shop> {
    return this.act(id, 'suspend', { reason }, AdminShopFallbacks.suspendShop);
  }

  /** One moderation action; the answer's "shop" is the shop as the server now holds it. */
  private async act(
    id: number,
    action: 'approve' | 'reject' | 'suspend',
    body: { reason: string } | undefined,
    fallback: string,
  ): Promise<Shop> {
    const answer = await callApi(
      () => this.client.post(`/admin/shops/${id}/${action}`, body),
      fallback,
      asSent,
    );
    return Shop.fromJson(objectAnswer(answer, `${action} shop`).shop);
  }
}

/** One repository over the shared client; a new client gives a new repository. */
export const adminShopRepositoryProvider = atom<AdminShopRepository>(
  (get) => new AdminShopRepository(get(apiClientProvider)),
);
