// Classified listings that users post for each other. Uploaded pictures are not kept:
// a posted listing shows one of the double's stored pictures per uploaded file, in turn.
//
// Seed: six listings, four by the buyer (user 1, one of them sold) and two by the
// shopkeeper (user 2). The query `count` on GET /api/marketplace pads the list to that
// many listings, for the long-list benchmark; POST /__control/marketplace-fill {listings}
// pads the kept list itself, for a benchmark of the app, which sends no such query.
import { categoryJson } from '../catalogueData';
import { publicUser } from '../data';
import {
  asRecord,
  authedUser,
  invalid,
  nonEmptyString,
  ok,
  type Context,
  type Reply,
  type Route,
} from '../kit';
import { catalogueOf, requestOrigin } from './catalogue';

/**
 * One stored listing. Handlers change these objects in place, so an edit shows in the next answer
 * without being saved separately.
 */
export interface ListingRecord {
  id: number;
  userId: number;
  categoryId: number | null;
  name: string;
  description: string;
  price: number;
  /**
   * One of CONDITIONS; applyFields refuses others.
   */
  condition: string;
  phone: string;
  location: string | null;
  /**
   * 'active' or 'sold'. Because a listing has this field, a reply cannot be recognised by its
   * status here; see isReply.
   */
  status: string;
  /** Relative to /storage/. */
  images: string[];
  /**
   * Set by the seed; neither the create nor the edit fields can change it.
   */
  isBoosted: boolean;
  createdAt: string;
}

/**
 * Bare file names; uploadedImages puts "products/" in front.
 */
const PICTURES = ['p07-phone.png', 'p08-laptop.png', 'p09-headphones.png', 'p12-book.png', 'p06-scarf.png'];
const CONDITIONS = ['new', 'like_new', 'used_good', 'used_fair', 'used_poor'];

function seedListings(): ListingRecord[] {
  // Month 11 is December, so listing 1 dates from 19 December 2026 and listing 6 from the 14th.
  const base = (n: number) => new Date(Date.UTC(2026, 11, 20 - n, 9, 0, 0)).toISOString();
  // The given fields are spread last and win over the defaults, including an empty images array or
  // a null location. Each seed entry thus states just what differs.
  const listing = (fields: Partial<ListingRecord> & Pick<ListingRecord, 'id' | 'userId' | 'name'>) => ({
    categoryId: 3,
    description: `${fields.name}, kept with care.`,
    price: 1000,
    condition: 'used_good',
    phone: '0700 000 001',
    location: 'Kabul',
    status: 'active',
    images: ['products/p07-phone.png'],
    isBoosted: false,
    createdAt: base(fields.id),
    ...fields,
  });
  return [
    listing({
      id: 1,
      userId: 2,
      name: 'Used laptop',
      price: 18500,
      images: ['products/p08-laptop.png'],
      isBoosted: true,
    }),
    listing({ id: 2, userId: 1, name: 'Phone with charger', price: 7200.5, condition: 'like_new' }),
    listing({
      id: 3,
      userId: 1,
      name: 'Headphones',
      price: 1500.6,
      images: ['products/p09-headphones.png', 'products/p07-phone.png'],
      location: null,
    }),
    listing({
      id: 4,
      userId: 2,
      name: 'School books',
      categoryId: 6,
      price: 650,
      images: ['products/p12-book.png'],
      phone: '+93 70-000-0002',
    }),
    listing({
      id: 5,
      userId: 1,
      name: 'Silk scarf',
      categoryId: 2,
      price: 900,
      images: [],
      condition: 'new',
      location: 'Herat',
    }),
    listing({
      id: 6,
      userId: 1,
      name: 'Old phone',
      price: 2000,
      status: 'sold',
      isBoosted: true,
      condition: 'used_fair',
    }),
  ];
}

/**
 * seedListings supplies the starting array. Creating, deleting and filling change that array in
 * place, so a copy must not be returned here.
 */
export function listingsOf(ctx: Context): ListingRecord[] {
  return ctx.state.bucket<ListingRecord[]>('listings', seedListings);
}

/**
 * The first picture is the main one. A listing without pictures, such as seed listing 5, gets
 * main_image_url null and an empty gallery. A user or category that cannot be found becomes null.
 */
export function listingJson(ctx: Context, record: ListingRecord): Record<string, unknown> {
  const origin = requestOrigin(ctx);
  const url = (path: string) => `${origin}/storage/${path}`;
  const user = ctx.state.findUser(record.userId);
  const category = catalogueOf(ctx).categories.find((candidate) => candidate.id === record.categoryId);
  return {
    id: record.id,
    user_id: record.userId,
    category_id: record.categoryId,
    name: record.name,
    description: record.description,
    price: record.price,
    condition: record.condition,
    phone: record.phone,
    location: record.location,
    status: record.status,
    main_image_url: record.images.length > 0 ? url(record.images[0]) : null,
    gallery_urls: record.images.map(url),
    user: user ? publicUser(user) : null,
    category: category ? categoryJson(category, origin) : null,
    created_at: record.createdAt,
    is_boosted: record.isBoosted,
    boosted_until: record.isBoosted ? '2027-01-31T00:00:00.000000Z' : null,
  };
}

/**
 * Tests for userId, which each listing has and a reply lacks. Both kinds have a status, so that
 * key could not tell them apart.
 */
const isReply = (value: ListingRecord | Reply): value is Reply => !('userId' in value);

/**
 * Returns the stored record itself, which lets callers edit it or find its place in the array. Ids
 * are compared as text, as they come from the path.
 */
function findListing(ctx: Context): ListingRecord | Reply {
  const listing = listingsOf(ctx).find((candidate) => String(candidate.id) === ctx.params.id);
  return listing ?? { status: 404, body: { message: 'Listing not found.' } };
}

/**
 * Gate for editing and deleting: a missing listing gives 404 first, then someone else's gives 403.
 */
function ownListing(ctx: Context): ListingRecord | Reply {
  const listing = findListing(ctx);
  if (isReply(listing)) return listing;
  if (listing.userId !== authedUser(ctx).id) {
    return { status: 403, body: { message: 'This listing is not yours.' } };
  }
  return listing;
}

/** The uploaded "images[]" files, each shown as one of the stored pictures. */
function uploadedImages(ctx: Context, start: number): string[] {
  // The start shifts the choice, so different listings show different pictures. Two files on new
  // listing 7 give entries 7 % 5 = 2 and 8 % 5 = 3, the headphones and the book. Without files the
  // result is empty.
  return ctx.files
    .filter((file) => file.field === 'images[]' || file.field === 'images')
    .map((_, i) => `products/${PICTURES[(start + i) % PICTURES.length]}`);
}

function numberField(value: unknown): number | null | 'bad' {
  if (value === undefined) return null;
  // Multipart fields arrive as text, so "7200.5" is converted here.
  const parsed = typeof value === 'number' ? value : Number(value);
  // Number('') is 0, so a blank field is caught by its text and does not pass as a price of 0.
  // Text such as "abc" becomes NaN and is 'bad' too.
  return Number.isFinite(parsed) && String(value).trim() !== '' ? parsed : 'bad';
}

/** Checks and applies the given fields; returns the errors of the bad ones. */
function applyFields(input: Record<string, unknown>, target: Partial<ListingRecord>, creating: boolean) {
  // Good fields are written to target even when others fail, so callers pass a fresh object and
  // use it just when no errors come back.
  const errors: Record<string, string[]> = {};
  for (const key of ['name', 'description', 'condition', 'phone'] as const) {
    // An absent field is an error when creating, and means "leave as it is" when editing. The
    // description is optional in both cases.
    if (input[key] === undefined) {
      if (creating && key !== 'description') errors[key] = [`The ${key} field is required.`];
      continue;
    }
    // The description may be set to empty text; the other three may not.
    if (key !== 'description' && nonEmptyString(input[key]) === null) {
      errors[key] = [`The ${key} field is required.`];
    } else target[key] = String(input[key]);
  }
  // A missing or blank condition was not copied to target, so its "required" message is not
  // overwritten here.
  if (target.condition !== undefined && !CONDITIONS.includes(target.condition)) {
    errors.condition = ['The selected condition is invalid.'];
  }
  const price = numberField(input.price);
  // A price of 0 is accepted, a negative one is not.
  if (price === 'bad' || (price !== null && price < 0)) errors.price = ['The price must be a number.'];
  else if (price !== null) target.price = price;
  else if (creating) errors.price = ['The price field is required.'];
  const categoryId = numberField(input.category_id);
  if (categoryId === 'bad') errors.category_id = ['The category id must be an integer.'];
  else if (categoryId !== null) target.categoryId = categoryId;
  // Empty text clears the location to null, while leaving the field out keeps the old one.
  if (input.location !== undefined) target.location = String(input.location) || null;
  if (input.status !== undefined) {
    if (input.status !== 'active' && input.status !== 'sold')
      errors.status = ['The selected status is invalid.'];
    else target.status = input.status;
  }
  return errors;
}

export const marketplaceRoutes: Route[] = [
  {
    // Query category_id, search (in the name and description, any case), count (padding).
    method: 'GET',
    path: '/api/marketplace',
    handler: (ctx) => {
      // A copy, so the padding below stays in this answer. A padded listing cannot be fetched by
      // its id afterwards.
      let listings = [...listingsOf(ctx)];
      const count = Number(ctx.query.get('count') ?? 0);
      // With the six seeds and count=8, n runs over 6 and 7 and adds "Used laptop 6" with id 1006
      // and "Phone with charger 7" with id 1007. A count that is not a number adds nothing, since
      // comparing with NaN is false.
      for (let n = listings.length; n < count; n += 1) {
        const seed = listings[n % 6];
        listings.push({ ...seed, id: 1000 + n, name: `${seed.name} ${n}` });
      }
      const categoryId = ctx.query.get('category_id');
      // Runs after the padding, so the filtered answer can hold fewer listings than count. The
      // query value is text, hence the comparison as text.
      if (categoryId !== null) listings = listings.filter((l) => String(l.categoryId) === categoryId);
      const search = ctx.query.get('search');
      if (search !== null) {
        const needle = search.toLowerCase();
        listings = listings.filter((l) => `${l.name} ${l.description}`.toLowerCase().includes(needle));
      }
      // Highest id first, so padded entries come before the seeds.
      return ok({ data: listings.sort((a, b) => b.id - a.id).map((l) => listingJson(ctx, l)) });
    },
  },
  {
    method: 'GET',
    path: '/api/marketplace/my-items',
    auth: true,
    handler: (ctx) => {
      const userId = authedUser(ctx).id;
      // Includes sold listings, and filter returns a new array, so the sort does not reorder the
      // stored one.
      const mine = listingsOf(ctx).filter((l) => l.userId === userId);
      return ok({ data: mine.sort((a, b) => b.id - a.id).map((l) => listingJson(ctx, l)) });
    },
  },
  {
    method: 'GET',
    path: '/api/marketplace/:id',
    handler: (ctx) => {
      const listing = findListing(ctx);
      return isReply(listing) ? listing : ok(listingJson(ctx, listing));
    },
  },
  {
    // Multipart: name, description, price, condition, phone, category_id?, location?, images[].
    method: 'POST',
    path: '/api/marketplace',
    auth: true,
    handler: (ctx) => {
      const fields: Partial<ListingRecord> = {};
      const errors = applyFields(asRecord(ctx.body), fields, true);
      if (Object.keys(errors).length > 0) return invalid(errors);
      const listings = listingsOf(ctx);
      // Highest id plus one, so after a fill that ended at id 1007 the next listing gets 1008.
      const id = listings.reduce((max, l) => Math.max(max, l.id), 0) + 1;
      // The order matters: the defaults come first so that sent fields replace them, and images
      // come last. The cast holds because applyFields reports an error when name, price, condition
      // or phone is missing on creation.
      const record: ListingRecord = {
        id,
        userId: authedUser(ctx).id,
        categoryId: null,
        description: '',
        location: null,
        status: 'active',
        isBoosted: false,
        createdAt: new Date().toISOString(),
        ...(fields as Pick<ListingRecord, 'name' | 'price' | 'condition' | 'phone'>),
        images: uploadedImages(ctx, id),
      };
      listings.push(record);
      return { status: 201, body: listingJson(ctx, record) };
    },
  },
  {
    // Multipart, any of the create fields and status; deleted_images[n] (addresses); images[].
    method: 'POST',
    path: '/api/marketplace/:id',
    auth: true,
    handler: (ctx) => {
      const listing = ownListing(ctx);
      if (isReply(listing)) return listing;
      const input = asRecord(ctx.body);
      const fields: Partial<ListingRecord> = {};
      // Checked in full before the listing is touched, so a refused edit changes nothing.
      const errors = applyFields(input, fields, false);
      if (Object.keys(errors).length > 0) return invalid(errors);
      // Each removed picture comes as its own key, deleted_images[0], deleted_images[1] and so on,
      // so the keys are matched by pattern.
      const deleted = Object.entries(input)
        .filter(([key]) => /^deleted_images\[\d+\]$/.test(key))
        .map(([, value]) => String(value));
      // Pictures are sent back as full addresses but stored as relative paths, so the end of the
      // address is compared and the host does not matter.
      const kept = listing.images.filter((path) => !deleted.some((url) => url.endsWith(`/storage/${path}`)));
      // Just the sent fields are in fields, so the rest keep their values. Kept pictures stay in
      // front, which can change the main one. If listing 3 drops one of its two pictures and gains
      // a file, the new one is entry (3 + 1) % 5 = 4, the scarf.
      Object.assign(listing, fields, { images: [...kept, ...uploadedImages(ctx, listing.id + kept.length)] });
      return ok(listingJson(ctx, listing));
    },
  },
  {
    method: 'DELETE',
    path: '/api/marketplace/:id',
    auth: true,
    handler: (ctx) => {
      const listing = ownListing(ctx);
      if (isReply(listing)) return listing;
      const listings = listingsOf(ctx);
      // indexOf compares by identity and works because ownListing returned the object held in this
      // same array. Removing in place matters, as a filtered copy would leave the stored list as
      // it was.
      listings.splice(listings.indexOf(listing), 1);
      return ok({ message: 'Listing deleted' });
    },
  },
];

export const marketplaceControlRoutes: Route[] = [
  {
    // {listings}: pads the listings to that many with active copies of the seeded ones (user
    // 2's), newest last, for long lists.
    method: 'POST',
    path: '/__control/marketplace-fill',
    handler: (ctx) => {
      const wanted = asRecord(ctx.body).listings;
      if (!Number.isInteger(wanted)) return invalid({ listings: ['The listings must be a whole number.'] });
      const listings = listingsOf(ctx);
      // Taken once before the loop, so names are built from the first listings and do not pile up
      // numbers from earlier copies.
      const seeds = listings.slice(0, 6);
      // Counts up from the present length: six listings and a wanted 8 add ids 1006 and 1007. A
      // number at or below the present length adds nothing and removes nothing.
      for (let n = listings.length; n < (wanted as number); n += 1) {
        const seed = seeds[n % seeds.length];
        // The overrides come after the spread, so a copy of the sold listing is active and user
        // 1's own items do not grow.
        listings.push({ ...seed, id: 1000 + n, userId: 2, status: 'active', name: `${seed.name} ${n}` });
      }
      return ok({ listings: listings.length });
    },
  },
];
