import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';

import { apiClientProvider } from '@/core/network/apiClient';
import { Conversation } from '../domain/Conversation';

/** What a conversation is about: a shop's product, or a listing and its owner. */
export interface ConversationSubjectArgs {
  shopId?: number | null;
  productId?: number | null;
  sellerId?: number | null;
  marketplaceItemId?: number | null;
}

/**
 * The chat's access to the server. It keeps nothing between calls and catches nothing:
 * the HTTP client's error (with the server's text as its message) and a reader's error
 * for an answer of the wrong shape both reach the caller unchanged.
 */
export class ChatRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Starts a conversation about a subject, or reopens the one the server already has for
   * it: the product page names the shop and the product, a listing names its owner and
   * itself. Only the given arguments are sent, never as null.
   */
  async startConversation({
    shopId,
    productId,
    sellerId,
    marketplaceItemId,
  }: ConversationSubjectArgs = {}): Promise<Conversation> {
    const body: Record<string, number> = {};
    const given: [string, number | null | undefined][] = [
      ['shop_id', shopId],
      ['product_id', productId],
      ['seller_id', sellerId],
      ['marketplace_item_id', marketplaceItemId],
    ];
    for (const [key, value] of given) if (value !== undefined && value !== null) body[key] = value;
    const answer = await this.client.post<unknown>('/chat/conversations', body);
    return Conversation.fromJson(answer.data);
  }
}

/** The repository over the shared client; a new client gives a new repository. */
export const chatRepositoryProvider = atom<ChatRepository>(
  (get) => new ChatRepository(get(apiClientProvider)),
);
