// Product reviews: anyone may read a product's reviews; posting one needs a token.
// A few products carry seeded reviews, some in the server's inconsistent forms (a rating
// sent as text, an author whose account is gone), so the app's lenient reading is seen.
import { publicUser } from '../data';
import { asRecord, authedUser, invalid, type Context, type Route } from '../kit';
import { catalogueOf } from './catalogue';

export interface ReviewRecord {
  id: number;
  /**
   * May name an account that does not exist; reviewJson then answers null for the author.
   */
  userId: number;
  productId: number;
  rating: number;
  /** The server sends some ratings as text. */
  ratingAsText: boolean;
  comment: string | null;
  createdAt: string;
}

/**
 * The limit itself is allowed: 1000 characters pass and 1001 are refused, counted as string
 * length, where an emoji usually takes two or more.
 */
const MAX_COMMENT_LENGTH = 1000;

/**
 * The entries are not in date order (4 and 5 are older than 1 to 3), so a reader has to sort them.
 */
function seedReviews(): ReviewRecord[] {
  const review = (
    id: number,
    productId: number,
    userId: number,
    rating: number,
    comment: string | null,
    createdAt: string,
    ratingAsText = false,
  ): ReviewRecord => ({ id, userId, productId, rating, ratingAsText, comment, createdAt });
  return [
    review(1, 1, 1, 5, 'Great rice, cooks evenly.', '2026-03-02T09:15:00.000000Z'),
    review(2, 1, 3, 4, 'Good, a little pricey.', '2026-03-04T16:40:00.000000Z', true),
    // The author's account no longer exists: the review comes without "user".
    review(3, 1, 99, 3, '', '2026-03-06T12:00:00.000000Z'),
    review(4, 2, 1, 4, null, '2026-02-20T08:30:00.000000Z'),
    review(5, 7, 1, 5, 'Fast delivery, works perfectly.', '2026-01-15T18:05:00.000000Z'),
  ];
}

/**
 * Returns the stored array itself; the POST handler adds to it by pushing.
 */
export function reviewsOf(ctx: Context): ReviewRecord[] {
  return ctx.state.bucket('reviews', seedReviews);
}

function reviewJson(ctx: Context, review: ReviewRecord): Record<string, unknown> {
  // The author is looked up at answer time, not copied into the review. For the seeded author 99
  // the "user" key is still sent, with null.
  const author = ctx.state.findUser(review.userId);
  return {
    id: review.id,
    user_id: review.userId,
    product_id: review.productId,
    rating: review.ratingAsText ? String(review.rating) : review.rating,
    comment: review.comment,
    created_at: review.createdAt,
    updated_at: review.createdAt,
    user: author ? publicUser(author) : null,
  };
}

/**
 * Ids in the path must be plain decimals: "01" and "1e0" are refused although Number would read
 * both as 1.
 */
const POSITIVE_INTEGER = /^[1-9]\d*$/;

export const reviewRoutes: Route[] = [
  {
    // Newest first.
    method: 'GET',
    path: '/api/products/:id/reviews',
    handler: (ctx) => {
      const id = ctx.params.id;
      const known = POSITIVE_INTEGER.test(id) && catalogueOf(ctx).products.some((p) => p.id === Number(id));
      if (!known) return { status: 404, body: { message: 'Product not found.' } };
      // filter makes a new array, so the in-place sort does not reorder the stored reviews. Later
      // dates come first and equal times fall back to the higher id: product 1 answers 3, 2, 1.
      const reviews = reviewsOf(ctx)
        .filter((review) => review.productId === Number(id))
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || b.id - a.id);
      // A known product without reviews gives an empty list with 200; 404 is kept for unknown
      // products.
      return { status: 200, body: reviews.map((review) => reviewJson(ctx, review)) };
    },
  },
  {
    // {product_id, rating 1-5, comment?} -> 201 with the new review and its author.
    method: 'POST',
    path: '/api/reviews',
    auth: true,
    handler: (ctx) => {
      const user = authedUser(ctx);
      const input = asRecord(ctx.body);
      const { product_id: productId, rating, comment } = input;
      const errors: Record<string, string[]> = {};
      // An id sent as text, such as "7", gets the integer message, while a whole number missing
      // from the catalogue gets the other one.
      if (!Number.isInteger(productId)) errors.product_id = ['The product id field must be an integer.'];
      else if (!catalogueOf(ctx).products.some((p) => p.id === productId)) {
        errors.product_id = ['The selected product id is invalid.'];
      }
      if (!Number.isInteger(rating) || (rating as number) < 1 || (rating as number) > 5) {
        errors.rating = ['The rating field must be an integer between 1 and 5.'];
      }
      // An absent or null comment passes both branches and is stored as null further down.
      if (comment !== undefined && comment !== null && typeof comment !== 'string') {
        errors.comment = ['The comment field must be a string.'];
      } else if (typeof comment === 'string' && comment.length > MAX_COMMENT_LENGTH) {
        errors.comment = [`The comment field must not be greater than ${MAX_COMMENT_LENGTH} characters.`];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);

      const reviews = reviewsOf(ctx);
      // The id is one above the highest so far: 6 after the five seeded reviews, or 1 for an empty
      // list thanks to the starting 0. The time gains three zeros before "Z", so ".345Z" becomes
      // ".345000Z", like the seeded ones.
      const review: ReviewRecord = {
        id: reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1,
        userId: user.id,
        productId: productId as number,
        rating: rating as number,
        ratingAsText: false,
        comment: (comment as string | null | undefined) ?? null,
        createdAt: new Date().toISOString().replace('Z', '000Z'),
      };
      reviews.push(review);
      return { status: 201, body: reviewJson(ctx, review) };
    },
  },
];
