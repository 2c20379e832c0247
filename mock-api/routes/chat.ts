// Conversations between buyers and sellers. Starting one about a shop's product reopens
// the conversation the user already has about that product, if any; the same holds for
// a listing, whose owner is the seller. Messages are text or a picture (multipart "image"
// file, shown as one of the double's stored pictures); fetching a conversation's messages
// marks the other side's messages in it as read for the viewer, which is what the unread
// counts of the list and the read ticks follow.
// POST /__control/chat-fill {conversations?, messages?, user_id?} adds conversations of
// that user (the buyer by default) and messages to the user's first one, for long lists.
import type { ShopRecord } from '../catalogueData';
import { storageUrl } from '../catalogueData';
import { asRecord, authedUser, invalid, ok, type Context, type Reply, type Route } from '../kit';
import { catalogueOf, requestOrigin } from './catalogue';
import { listingsOf } from './marketplace';

/**
 * A conversation is about a shop (shopId set, productId optional, marketplaceItemId null) or about
 * a listing (marketplaceItemId set, the other two null). customerId is the user who started it,
 * and both sides are told apart by comparing with customerId and sellerId.
 */
export interface ConversationRecord {
  id: number;
  customerId: number;
  shopId: number | null;
  /**
   * Copied from the shop's owner or the listing's user when the conversation starts, not taken
   * from the request.
   */
  sellerId: number;
  productId: number | null;
  marketplaceItemId: number | null;
  createdAt: string;
  /**
   * Null until the first message, then the createdAt of the newest one; sorting falls back to
   * createdAt while it is null.
   */
  lastMessageAt: string | null;
}

/**
 * Messages of all conversations share one array and are tied to theirs by conversationId.
 */
export interface MessageRecord {
  id: number;
  conversationId: number;
  senderId: number;
  /**
   * The trimmed text, or for an image the full address of a stored picture.
   */
  content: string;
  type: 'text' | 'image';
  /**
   * Whether the side that did not send it has fetched it. One flag is enough because a
   * conversation has two sides.
   */
  isRead: boolean;
  createdAt: string;
}

/**
 * Callers push into the returned array and do not write it back, so this has to hand out the
 * stored array itself and not a copy.
 */
export function conversationsOf(ctx: Context): ConversationRecord[] {
  return ctx.state.bucket<ConversationRecord[]>('conversations', () => []);
}

/**
 * Kept in the order of pushing. The latest message and the oldest-first answer both rely on that
 * order, so do not sort this array in place.
 */
function messagesOf(ctx: Context): MessageRecord[] {
  return ctx.state.bucket<MessageRecord[]>('messages', () => []);
}

/** Microseconds, as the real server writes its times. */
function now(): string {
  // Pads the milliseconds with three zeros: 08:00:00.123Z becomes 08:00:00.123000Z.
  return new Date().toISOString().replace('Z', '000Z');
}

/**
 * One above the highest id in use, so an empty array gives 1 and ids 1, 2 and 1007 give 1008.
 */
function nextId(records: readonly { id: number }[]): number {
  return records.reduce((max, record) => Math.max(max, record.id), 0) + 1;
}

/**
 * The public face of one side of a conversation. An account wins; without one the shop's owner
 * data is used, and failing that a placeholder name with no picture.
 */
function participant(ctx: Context, userId: number, shop: ShopRecord | undefined): Record<string, unknown> {
  const user = ctx.state.findUser(userId);
  if (user) return { id: user.id, name: user.name, profile_image_url: user.profile_image_url };
  // A shop owner without an account in the double still has a name on the shop.
  const origin = requestOrigin(ctx);
  // The ids must match, because the user looked up may be the customer, who must not appear under
  // the shop owner's name.
  const owner = shop?.owner.id === userId ? shop.owner : undefined;
  return {
    id: userId,
    name: owner?.name ?? 'Unknown user',
    profile_image_url: owner ? storageUrl(origin, owner.profileImage) : null,
  };
}

/** A conversation as the user `viewerId` sees it: the other side is the seller or the customer. */
export function conversationJson(ctx: Context, record: ConversationRecord, viewerId: number) {
  const catalogue = catalogueOf(ctx);
  const origin = requestOrigin(ctx);
  // A listing conversation has a null shopId and productId, which match no record, so shop and
  // product come out as null in the answer.
  const shop = catalogue.shops.find((candidate) => candidate.id === record.shopId);
  const product = catalogue.products.find((candidate) => candidate.id === record.productId);
  // A viewer who is not the customer is taken to be the seller, so callers should pass one of the
  // two participants.
  const otherId = viewerId === record.customerId ? record.sellerId : record.customerId;
  // Filtering keeps the sending order, so the last element is the latest message. It is undefined
  // for a conversation without messages, which gives latest_message null.
  const messages = messagesOf(ctx).filter((m) => m.conversationId === record.id);
  const latest = messages.at(-1);
  return {
    id: record.id,
    customer_id: record.customerId,
    shop_id: record.shopId,
    seller_id: record.sellerId,
    product_id: record.productId,
    marketplace_item_id: record.marketplaceItemId,
    last_message_at: record.lastMessageAt,
    unread_count: messages.filter((m) => m.senderId !== viewerId && !m.isRead).length,
    other_participant: participant(ctx, otherId, shop),
    shop: shop ? { id: shop.id, name: shop.name, main_photo_url: storageUrl(origin, shop.mainPhoto) } : null,
    product: product
      ? {
          id: product.id,
          name: product.name,
          image_url: storageUrl(origin, product.image),
          price: product.price,
        }
      : null,
    marketplace_item: listingSummary(ctx, record.marketplaceItemId),
    latest_message: latest
      ? {
          content: latest.content,
          type: latest.type,
          created_at: latest.createdAt,
          sender_id: latest.senderId,
        }
      : null,
    created_at: record.createdAt,
  };
}

/**
 * Null both for a conversation that is not about a listing and for one whose listing has been
 * deleted since; the conversation itself stays readable.
 */
function listingSummary(ctx: Context, itemId: number | null) {
  const listing = listingsOf(ctx).find((candidate) => candidate.id === itemId);
  if (!listing) return null;
  // A listing may have no pictures, so the first one can be undefined.
  const image = listing.images[0];
  return {
    id: listing.id,
    name: listing.name,
    image_url: image === undefined ? null : storageUrl(requestOrigin(ctx), image),
    price: listing.price,
  };
}

/**
 * Three outcomes: null for an absent or null value, the number for a positive integer, and 'bad'
 * for anything else, such as 0, -3, 2.5 or the text "5". The separate 'bad' lets the caller report
 * a malformed id instead of treating it as not given.
 */
function integerOrAbsent(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null) return null;
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : 'bad';
}

/** The user's conversation named by the path, or the reply that refuses it. */
function ownConversation(ctx: Context): ConversationRecord | Reply {
  const user = authedUser(ctx);
  // Compared as text, so a path id of "07" does not find conversation 7.
  const record = conversationsOf(ctx).find((c) => String(c.id) === ctx.params.id);
  if (!record) return { status: 404, body: { message: 'Conversation not found.' } };
  // An unknown id gives 404 before ownership is looked at; an existing conversation of two other
  // users gives 403.
  if (record.customerId !== user.id && record.sellerId !== user.id) {
    return { status: 403, body: { message: 'This conversation is not yours.' } };
  }
  // Callers tell the two results apart with 'status' in record. That works because
  // ConversationRecord has no status field, and adding one would break the test.
  return record;
}

/**
 * A sender without an account gets the placeholder from participant, since no shop is passed along
 * here.
 */
function messageJson(ctx: Context, message: MessageRecord) {
  const sender = ctx.state.findUser(message.senderId);
  return {
    id: message.id,
    conversation_id: message.conversationId,
    sender_id: message.senderId,
    content: message.content,
    type: message.type,
    metadata: null,
    is_read: message.isRead,
    created_at: message.createdAt,
    sender: sender
      ? { id: sender.id, name: sender.name, profile_image_url: sender.profile_image_url }
      : participant(ctx, message.senderId, undefined),
  };
}

/** The newest conversation first, by its last message (or its start). */
function byRecentActivity(a: ConversationRecord, b: ConversationRecord): number {
  // ISO times in UTC sort correctly as text. Equal times fall back to the higher id first, which
  // keeps the order stable between requests.
  return (b.lastMessageAt ?? b.createdAt).localeCompare(a.lastMessageAt ?? a.createdAt) || b.id - a.id;
}

/**
 * Stands in for uploaded pictures; the message id picks the entry.
 */
const CHAT_PICTURES = ['products/p07-phone.png', 'products/p08-laptop.png', 'products/p09-headphones.png'];

export const chatRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/chat/conversations',
    auth: true,
    handler: (ctx) => {
      const user = authedUser(ctx);
      const mine = conversationsOf(ctx).filter((c) => c.customerId === user.id || c.sellerId === user.id);
      // Sorting works on the filtered copy, so the stored order, from which chat-fill picks a
      // user's first conversation, is unchanged.
      return ok(mine.sort(byRecentActivity).map((c) => conversationJson(ctx, c, user.id)));
    },
  },
  {
    // Oldest first; the viewer has read everything the other side sent once this answers.
    method: 'GET',
    path: '/api/chat/conversations/:id/messages',
    auth: true,
    handler: (ctx) => {
      const record = ownConversation(ctx);
      if ('status' in record) return record;
      const viewerId = authedUser(ctx).id;
      const messages = messagesOf(ctx).filter((m) => m.conversationId === record.id);
      // Built before the flags change, so a message fetched for the first time still shows is_read
      // false in this answer and true in the next. The filtered array holds the stored objects, so
      // setting isRead below lasts.
      const answer = messages.map((m) => messageJson(ctx, m));
      for (const message of messages) if (message.senderId !== viewerId) message.isRead = true;
      return ok(answer);
    },
  },
  {
    // JSON {content, type: "text"} or multipart {type: "image", image: file} -> 201 message.
    method: 'POST',
    path: '/api/chat/conversations/:id/messages',
    auth: true,
    handler: (ctx) => {
      const record = ownConversation(ctx);
      if ('status' in record) return record;
      const input = asRecord(ctx.body);
      const messages = messagesOf(ctx);
      const id = nextId(messages);
      let content: string;
      let type: MessageRecord['type'];
      // Any type other than 'image', including a missing one, is handled as text.
      if (input.type === 'image') {
        // The upload has to be there under the field name "image", but its contents are not used.
        if (!ctx.files.some((file) => file.field === 'image')) {
          return invalid({ image: ['The image field is required.'] });
        }
        type = 'image';
        // The message id chooses the picture in turn: id 4 gives 4 % 3 = 1, the laptop. The same
        // message therefore keeps its picture.
        content = storageUrl(requestOrigin(ctx), CHAT_PICTURES[id % CHAT_PICTURES.length]) ?? '';
      } else {
        // Content that is not a string counts as empty, and so does one of spaces alone; both are
        // refused below.
        const text = typeof input.content === 'string' ? input.content.trim() : '';
        if (text === '') return invalid({ content: ['The content field is required.'] });
        type = 'text';
        content = text;
      }
      const message: MessageRecord = {
        id,
        conversationId: record.id,
        senderId: authedUser(ctx).id,
        content,
        type,
        isRead: false,
        createdAt: now(),
      };
      messages.push(message);
      // Uses the very time of the message, so the list order and latest_message agree.
      record.lastMessageAt = message.createdAt;
      return { status: 201, body: messageJson(ctx, message) };
    },
  },
  {
    // {shop_id, product_id?} or {seller_id, marketplace_item_id} -> 201 new, 200 reopened.
    method: 'POST',
    path: '/api/chat/conversations',
    auth: true,
    handler: (ctx): Reply => {
      const user = authedUser(ctx);
      const input = asRecord(ctx.body);
      // All four ids are checked before any is used, so one answer can report several bad fields.
      const ids = {
        shop_id: integerOrAbsent(input.shop_id),
        product_id: integerOrAbsent(input.product_id),
        seller_id: integerOrAbsent(input.seller_id),
        marketplace_item_id: integerOrAbsent(input.marketplace_item_id),
      };
      const errors: Record<string, string[]> = {};
      for (const [key, value] of Object.entries(ids)) {
        // Underscores become spaces for the message: shop_id reads "The shop id field must be an
        // integer."
        if (value === 'bad') errors[key] = [`The ${key.replace(/_/g, ' ')} field must be an integer.`];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      // No 'bad' value is left after the return above, which is what makes the cast to number or
      // null hold.
      const {
        shop_id: shopId,
        product_id: productId,
        marketplace_item_id: itemId,
      } = ids as Record<string, number | null>;

      // A listing takes precedence: when both a listing and a shop are given, the shop and product
      // are ignored.
      if (itemId !== null) return startAboutListing(ctx, user.id, itemId);
      if (shopId === null) return invalid({ shop_id: ['A shop or a listing is required.'] });

      const catalogue = catalogueOf(ctx);
      const shop = catalogue.shops.find((candidate) => candidate.id === shopId);
      if (!shop) return invalid({ shop_id: ['The selected shop id is invalid.'] });
      // The product must belong to this very shop, or the conversation would show a shop beside
      // another shop's product.
      if (productId !== null && !catalogue.products.some((p) => p.id === productId && p.shopId === shopId)) {
        return invalid({ product_id: ['The selected product id is invalid.'] });
      }
      if (shop.owner.id === user.id) {
        return { status: 422, body: { message: 'You cannot start a conversation with yourself.' } };
      }

      const conversations = conversationsOf(ctx);
      // A null productId matches just a conversation without a product. Asking about shop 3 in
      // general and about a product of shop 3 therefore gives two conversations, each reopened on
      // its own.
      const existing = conversations.find(
        (c) => c.customerId === user.id && c.shopId === shopId && c.productId === productId,
      );
      if (existing) return { status: 200, body: conversationJson(ctx, existing, user.id) };

      const record: ConversationRecord = {
        id: nextId(conversations),
        customerId: user.id,
        shopId,
        sellerId: shop.owner.id,
        productId,
        marketplaceItemId: null,
        createdAt: now(),
        lastMessageAt: null,
      };
      conversations.push(record);
      return { status: 201, body: conversationJson(ctx, record, user.id) };
    },
  },
];

/**
 * The listing counterpart of the shop path above. The listing is looked up before any existing
 * conversation, so once it is deleted a new request gets 404 and does not reopen the old
 * conversation.
 */
function startAboutListing(ctx: Context, userId: number, itemId: number): Reply {
  const listing = listingsOf(ctx).find((candidate) => candidate.id === itemId);
  if (!listing) return { status: 404, body: { message: 'Listing not found.' } };
  if (listing.userId === userId) {
    return { status: 422, body: { message: 'You cannot start a conversation with yourself.' } };
  }
  const conversations = conversationsOf(ctx);
  // One conversation per customer and listing; other customers asking about the same listing get
  // their own.
  const existing = conversations.find((c) => c.customerId === userId && c.marketplaceItemId === itemId);
  if (existing) return { status: 200, body: conversationJson(ctx, existing, userId) };
  const record: ConversationRecord = {
    id: nextId(conversations),
    customerId: userId,
    shopId: null,
    sellerId: listing.userId,
    productId: null,
    marketplaceItemId: itemId,
    createdAt: now(),
    lastMessageAt: null,
  };
  conversations.push(record);
  return { status: 201, body: conversationJson(ctx, record, userId) };
}

export const chatControlRoutes: Route[] = [
  {
    // {conversations?, messages?, user_id?}: conversations of that user (with the seeded
    // shopkeeper, or the buyer for the shopkeeper) and messages, alternating sides and one
    // minute apart, in the user's first conversation.
    method: 'POST',
    path: '/__control/chat-fill',
    handler: (ctx) => {
      const input = asRecord(ctx.body);
      // Anything but an integer counts as 0, and a negative number makes the loops below run zero
      // times.
      const count = (value: unknown) => (Number.isInteger(value) ? (value as number) : 0);
      const userId = Number.isInteger(input.user_id) ? (input.user_id as number) : 1;
      const otherId = userId === 2 ? 1 : 2;
      const conversations = conversationsOf(ctx);
      // The month is zero-based, so this is 1 January 2026, 08:00 UTC. A fixed start gives the
      // same times on each run; entry 5 is at 08:05.
      const start = Date.UTC(2026, 0, 1, 8, 0, 0);
      for (let i = 0; i < count(input.conversations); i++) {
        // Pushed directly, without the reopening check, so one user can hold many conversations
        // about listing 1.
        conversations.push({
          id: nextId(conversations),
          customerId: userId,
          shopId: null,
          sellerId: otherId,
          productId: null,
          marketplaceItemId: 1,
          createdAt: new Date(start + i * 60_000).toISOString(),
          lastMessageAt: null,
        });
      }
      // Either side counts, in stored order. This may be a conversation that existed before the
      // fill, and without any the messages are skipped.
      const first = conversations.find((c) => c.customerId === userId || c.sellerId === userId);
      const messages = messagesOf(ctx);
      if (first) {
        for (let i = 0; i < count(input.messages); i++) {
          const createdAt = new Date(start + i * 60_000).toISOString();
          // Even entries come from the customer and odd ones from the seller. They are stored as
          // read, so filling does not raise the unread counts.
          messages.push({
            id: nextId(messages),
            conversationId: first.id,
            senderId: i % 2 === 0 ? first.customerId : first.sellerId,
            content: `Message ${i + 1}`,
            type: 'text',
            isRead: true,
            createdAt,
          });
          first.lastMessageAt = createdAt;
        }
      }
      // The totals cover all stored conversations and messages, not just those added now.
      return ok({ conversations: conversations.length, messages: messages.length });
    },
  },
];
