/**
 * A conversation between a buyer and a seller, about a shop's product or a classified
 * listing, with the summaries the server nests in it. The records are immutable values:
 * equal when of the same class with equal fields, hashed alike when equal, printed as
 * "Name(field: value, ...)". A changed conversation always comes back from the server as
 * a new record; nothing copies one.
 *
 * Reading is strict and catches nothing: a missing or mistyped required key, a mistyped
 * optional one, a date text that does not parse or a nested value that is not an object
 * fails the whole reading (a TypeError, or a FormatError for the date).
 */

import { defineRecord, field, type RecordInit } from '@/core/records/record';

export { DateTime as ChatDateTime } from '@/core/records/DateTime';

// The chat records write their nested summaries as records, and JSON.stringify writes
// every one of them through its own `toJson`.
const encodesItself = { encodesItself: true };

// ---------------------------------------------------------------------------
// Nested summaries

/** The three fields a participant and a message's sender share, in order. */
export const participantFields = {
  id: field.int('id'),
  name: field.text('name'),
  profileImageUrl: field.text('profile_image_url').orNull(),
};

export type ConversationParticipantFields = RecordInit<typeof participantFields>;

/** A user as a conversation shows the other side. */
export class ConversationParticipant extends defineRecord(
  'ConversationParticipant',
  participantFields,
  encodesItself,
) {
  static fromJson(input: unknown): ConversationParticipant {
    return ConversationParticipant.read(input);
  }
}

const shopFields = {
  id: field.int('id'),
  name: field.text('name'),
  mainPhotoUrl: field.text('main_photo_url').orNull(),
};

export type ConversationShopFields = RecordInit<typeof shopFields>;

export class ConversationShop extends defineRecord('ConversationShop', shopFields, encodesItself) {
  static fromJson(input: unknown): ConversationShop {
    return ConversationShop.read(input);
  }
}

/** The product or listing a conversation is about; the two kinds never compare equal. */
const subjectFields = {
  id: field.int('id'),
  name: field.text('name'),
  imageUrl: field.text('image_url').orNull(),
  price: field.number('price'),
};

export type ConversationSubjectFields = RecordInit<typeof subjectFields>;

export class ConversationProduct extends defineRecord('ConversationProduct', subjectFields, encodesItself) {
  static fromJson(input: unknown): ConversationProduct {
    return ConversationProduct.read(input);
  }
}

export class ConversationMarketplaceItem extends defineRecord(
  'ConversationMarketplaceItem',
  subjectFields,
  encodesItself,
) {
  static fromJson(input: unknown): ConversationMarketplaceItem {
    return ConversationMarketplaceItem.read(input);
  }
}

const latestMessageFields = {
  content: field.text('content'),
  /** "text" or "image"; the server must send it. */
  type: field.text('type'),
  createdAt: field.dateTime('created_at').orNull(),
  senderId: field.int('sender_id'),
};

export type LatestMessageFields = RecordInit<typeof latestMessageFields>;

/** The newest message of a conversation, as the conversation list previews it. */
export class LatestMessage extends defineRecord('LatestMessage', latestMessageFields, encodesItself) {
  static fromJson(input: unknown): LatestMessage {
    return LatestMessage.read(input);
  }
}

// ---------------------------------------------------------------------------
// The conversation

const asRecord = { writtenAsRecord: true };

const conversationFields = {
  id: field.int('id'),
  /** The buying side. */
  customerId: field.int('customer_id'),
  /** The shop of a conversation about a shop's product. */
  shopId: field.int('shop_id').orNull(),
  /** The selling user of a listing conversation. */
  sellerId: field.int('seller_id').orNull(),
  productId: field.int('product_id').orNull(),
  /** Set for a conversation about a classified listing. */
  marketplaceItemId: field.int('marketplace_item_id').orNull(),
  lastMessageAt: field.dateTime('last_message_at').orNull(),
  unreadCount: field.int('unread_count').or(0),
  /** The user on the other side, as the signed-in user sees it. */
  otherParticipant: field.record('other_participant', ConversationParticipant, asRecord).orNull(),
  shop: field.record('shop', ConversationShop, asRecord).orNull(),
  product: field.record('product', ConversationProduct, asRecord).orNull(),
  marketplaceItem: field.record('marketplace_item', ConversationMarketplaceItem, asRecord).orNull(),
  latestMessage: field.record('latest_message', LatestMessage, asRecord).orNull(),
  createdAt: field.dateTime('created_at').orNull(),
};

export type ConversationFields = RecordInit<typeof conversationFields>;

/** Every key is written, nulls included; nested summaries stay records (JSON.stringify encodes them). */
export class Conversation extends defineRecord('Conversation', conversationFields, encodesItself) {
  static fromJson(input: unknown): Conversation {
    return Conversation.read(input);
  }
}
