// Conversations between buyers and sellers. Starting one about a shop's product reopens
// the conversation the user already has about that product, if any; the same holds for
// a listing, whose owner is the seller.
import type { ShopRecord } from '../catalogueData';
import { storageUrl } from '../catalogueData';
import { asRecord, authedUser, invalid, type Context, type Reply, type Route } from '../kit';
import { catalogueOf, requestOrigin } from './catalogue';
import { listingsOf } from './marketplace';

export interface ConversationRecord {
  id: number;
  customerId: number;
  shopId: number | null;
  sellerId: number;
  productId: number | null;
  marketplaceItemId: number | null;
  createdAt: string;
  lastMessageAt: string | null;
}

export function conversationsOf(ctx: Context): ConversationRecord[] {
  return ctx.state.bucket<ConversationRecord[]>('conversations', () => []);
}

function participant(ctx: Context, userId: number, shop: ShopRecord | undefined): Record<string, unknown> {
  const user = ctx.state.findUser(userId);
  if (user) return { id: user.id, name: user.name, profile_image_url: user.profile_image_url };
  // A shop owner without an account in the double still has a name on the shop.
  const origin = requestOrigin(ctx);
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
  const shop = catalogue.shops.find((candidate) => candidate.id === record.shopId);
  const product = catalogue.products.find((candidate) => candidate.id === record.productId);
  const otherId = viewerId === record.customerId ? record.sellerId : record.customerId;
  return {
    id: record.id,
    customer_id: record.customerId,
    shop_id: record.shopId,
    seller_id: record.sellerId,
    product_id: record.productId,
    marketplace_item_id: record.marketplaceItemId,
    last_message_at: record.lastMessageAt,
    unread_count: 0,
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
    latest_message: null,
    created_at: record.createdAt,
  };
}

function listingSummary(ctx: Context, itemId: number | null) {
  const listing = listingsOf(ctx).find((candidate) => candidate.id === itemId);
  if (!listing) return null;
  const image = listing.images[0];
  return {
    id: listing.id,
    name: listing.name,
    image_url: image === undefined ? null : storageUrl(requestOrigin(ctx), image),
    price: listing.price,
  };
}

function integerOrAbsent(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null) return null;
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : 'bad';
}

export const chatRoutes: Route[] = [
  {
    // {shop_id, product_id?} or {seller_id, marketplace_item_id} -> 201 new, 200 reopened.
    method: 'POST',
    path: '/api/chat/conversations',
    auth: true,
    handler: (ctx): Reply => {
      const user = authedUser(ctx);
      const input = asRecord(ctx.body);
      const ids = {
        shop_id: integerOrAbsent(input.shop_id),
        product_id: integerOrAbsent(input.product_id),
        seller_id: integerOrAbsent(input.seller_id),
        marketplace_item_id: integerOrAbsent(input.marketplace_item_id),
      };
      const errors: Record<string, string[]> = {};
      for (const [key, value] of Object.entries(ids)) {
        if (value === 'bad') errors[key] = [`The ${key.replace(/_/g, ' ')} field must be an integer.`];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);
      const {
        shop_id: shopId,
        product_id: productId,
        marketplace_item_id: itemId,
      } = ids as Record<string, number | null>;

      if (itemId !== null) return startAboutListing(ctx, user.id, itemId);
      if (shopId === null) return invalid({ shop_id: ['A shop or a listing is required.'] });

      const catalogue = catalogueOf(ctx);
      const shop = catalogue.shops.find((candidate) => candidate.id === shopId);
      if (!shop) return invalid({ shop_id: ['The selected shop id is invalid.'] });
      if (productId !== null && !catalogue.products.some((p) => p.id === productId && p.shopId === shopId)) {
        return invalid({ product_id: ['The selected product id is invalid.'] });
      }
      if (shop.owner.id === user.id) {
        return { status: 422, body: { message: 'You cannot start a conversation with yourself.' } };
      }

      const conversations = conversationsOf(ctx);
      const existing = conversations.find(
        (c) => c.customerId === user.id && c.shopId === shopId && c.productId === productId,
      );
      if (existing) return { status: 200, body: conversationJson(ctx, existing, user.id) };

      const record: ConversationRecord = {
        id: conversations.reduce((max, c) => Math.max(max, c.id), 0) + 1,
        customerId: user.id,
        shopId,
        sellerId: shop.owner.id,
        productId,
        marketplaceItemId: null,
        createdAt: new Date().toISOString().replace('Z', '000Z'),
        lastMessageAt: null,
      };
      conversations.push(record);
      return { status: 201, body: conversationJson(ctx, record, user.id) };
    },
  },
];

function startAboutListing(ctx: Context, userId: number, itemId: number): Reply {
  const listing = listingsOf(ctx).find((candidate) => candidate.id === itemId);
  if (!listing) return { status: 404, body: { message: 'Listing not found.' } };
  if (listing.userId === userId) {
    return { status: 422, body: { message: 'You cannot start a conversation with yourself.' } };
  }
  const conversations = conversationsOf(ctx);
  const existing = conversations.find((c) => c.customerId === userId && c.marketplaceItemId === itemId);
  if (existing) return { status: 200, body: conversationJson(ctx, existing, userId) };
  const record: ConversationRecord = {
    id: conversations.reduce((max, c) => Math.max(max, c.id), 0) + 1,
    customerId: userId,
    shopId: null,
    sellerId: listing.userId,
    productId: null,
    marketplaceItemId: itemId,
    createdAt: new Date().toISOString().replace('Z', '000Z'),
    lastMessageAt: null,
  };
  conversations.push(record);
  return { status: 201, body: conversationJson(ctx, record, userId) };
}
