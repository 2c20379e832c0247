import type { Translate } from '@/core/localization/languageProvider';
import type { Conversation } from '../domain/Conversation';

/** Who a conversation is with, as its card and its page show it. */
export interface ConversationParty {
  /** The name the record holds, or null for the fallback. */
  name: string | null;
  pictureUrl: string | null;
  /** A shop's icon for the shop side of a product conversation, a person's otherwise. */
  icon: 'store' | 'person';
}

function isCustomer(conversation: Conversation, viewerId: number | null): boolean {
  return viewerId !== null && viewerId === conversation.customerId;
}

/**
 * The other side of a conversation: the other user of a listing conversation; the shop
 * (else the other user) for the customer of a product conversation; the customer for the
 * seller.
 */
export function conversationParty(conversation: Conversation, viewerId: number | null): ConversationParty {
  const other = conversation.otherParticipant;
  if (conversation.marketplaceItemId === null && isCustomer(conversation, viewerId)) {
    return {
      name: conversation.shop?.name ?? other?.name ?? null,
      pictureUrl: conversation.shop?.mainPhotoUrl ?? null,
      icon: 'store',
    };
  }
  return { name: other?.name ?? null, pictureUrl: other?.profileImageUrl ?? null, icon: 'person' };
}

/** The card's name: a nameless listing partner is a "user", else a merchant or a customer. */
export function cardName(conversation: Conversation, viewerId: number | null, tr: Translate): string {
  const { name } = conversationParty(conversation, viewerId);
  if (name !== null) return name;
  if (conversation.marketplaceItemId !== null) return tr('user');
  return tr(isCustomer(conversation, viewerId) ? 'merchant' : 'customer');
}

/** The conversation page's title: "Chat" without a record, else the other side's name. */
export function chatTitle(conversation: Conversation | null, viewerId: number | null, tr: Translate): string {
  if (conversation === null) return tr('chat');
  const other = conversation.otherParticipant?.name ?? null;
  if (isCustomer(conversation, viewerId)) return conversation.shop?.name ?? other ?? tr('merchant');
  return other ?? tr('customer');
}
