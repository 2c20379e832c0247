// The signed-in user's wishlist: an ordered list of product ids per user, answered as
// the catalogue's own product objects (a plain JSON list, no wrapper).
//
// Seed: the buyer (user 1) starts with two saved products; everyone else with none.
import { productJson } from '../catalogueData';
import { asRecord, authedUser, invalid, ok, type Context, type Route } from '../kit';
import { catalogueOf, requestOrigin } from './catalogue';

type Wishlists = Map<number, number[]>;

const SEEDED_BUYER_ID = 1;
const SEEDED_PRODUCT_IDS = [3, 12];

function wishlistsOf(ctx: Context): Wishlists {
  return ctx.state.bucket<Wishlists>('wishlist', () => new Map([[SEEDED_BUYER_ID, [...SEEDED_PRODUCT_IDS]]]));
}

function listOf(ctx: Context): number[] {
  const wishlists = wishlistsOf(ctx);
  const userId = authedUser(ctx).id;
  let list = wishlists.get(userId);
  if (!list) {
    list = [];
    wishlists.set(userId, list);
  }
  return list;
}

const POSITIVE_INTEGER = /^[1-9]\d*$/;

export const wishlistRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/wishlist',
    auth: true,
    handler: (ctx) => {
      const data = catalogueOf(ctx);
      const origin = requestOrigin(ctx);
      const products = listOf(ctx)
        .map((id) => data.products.find((product) => product.id === id))
        .filter((product) => product !== undefined);
      return ok(products.map((product) => productJson(product, data, origin)));
    },
  },
  {
    // {"product_id": 12}; adding a saved product again keeps one entry.
    method: 'POST',
    path: '/api/wishlist',
    auth: true,
    handler: (ctx) => {
      const productId = asRecord(ctx.body).product_id;
      if (productId === undefined || productId === null) {
        return invalid({ product_id: ['The product id field is required.'] });
      }
      const known =
        Number.isInteger(productId) && catalogueOf(ctx).products.some((product) => product.id === productId);
      if (!known) return invalid({ product_id: ['The selected product id is invalid.'] });
      const list = listOf(ctx);
      if (list.includes(productId as number)) return ok({ message: 'Product already in wishlist' });
      list.push(productId as number);
      return { status: 201, body: { message: 'Added to wishlist' } };
    },
  },
  {
    // Removing a product that is not saved succeeds and changes nothing.
    method: 'DELETE',
    path: '/api/wishlist/:productId',
    auth: true,
    handler: (ctx) => {
      const id = ctx.params.productId;
      if (!POSITIVE_INTEGER.test(id)) return { status: 404, body: { message: 'Product not found.' } };
      const list = listOf(ctx);
      const at = list.indexOf(Number(id));
      if (at !== -1) list.splice(at, 1);
      return ok({ message: 'Removed from wishlist' });
    },
  },
];
