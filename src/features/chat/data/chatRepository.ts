import { atomWithDefault } from 'jotai/utils';

import { apiClientProvider, type HttpClient } from '@/core/network/apiClientProvider';
import { listAnswer, objectAnswer } from '@/core/network/callApi';
import { appendImageFile } from '@/features/shop/data/formFiles';
import { Conversation } from '../domain/Conversation';
import { Message } from '../domain/Message';

/** The file name every chat picture is uploaded under, whatever its own name. */
export const CHAT_IMAGE_FILE_NAME = 'chat_image.jpg';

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
  constructor(private readonly client: HttpClient) {}

  /** The signed-in user's conversations, in the server's order. */
  async getConversations(): Promise<Conversation[]> {
    const answer = await this.client.get<unknown>('/chat/conversations');
    return listAnswer(answer.data, 'conversations').map((json) => Conversation.fromJson(json));
  }

  /** One conversation's messages, in the server's order (the oldest first). */
  async getMessages(conversationId: number): Promise<Message[]> {
    const answer = await this.client.get<unknown>(`/chat/conversations/${conversationId}/messages`);
    return listAnswer(answer.data, 'messages').map((json) => Message.fromJson(json));
  }

  /**
   * Sends a text, or with `imageFile` a picture on the device and no text (the content is
   * not sent then). Answers with the created message.
   */
  async sendMessage(content: string, conversationId: number, imageFile?: string | null): Promise<Message> {
    const path = `/chat/conversations/${conversationId}/messages`;
    let body: unknown;
    if (imageFile !== undefined && imageFile !== null) {
      const form = new FormData();
      form.append('type', 'image');
      await appendImageFile(form, 'image', imageFile, CHAT_IMAGE_FILE_NAME);
      body = form;
    } else {
      body = { content, type: 'text' };
    }
    const answer = await this.client.post<unknown>(path, body);
    return Message.fromJson(objectAnswer(answer.data, 'message'));
  }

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

/** The repository over the shared client; a new client gives a new repository. A test sets one of its own. */
export const chatRepositoryProvider = atomWithDefault<ChatRepository>(
  (get) => new ChatRepository(get(apiClientProvider)),
);
