// The applicant's side of the shop workflow: whether the signed-in user has a shop and in
// which state, and a new application sent as a multipart form with its documents.
//
// Seed: the shopkeeper (user 2) owns the approved shop 100; nobody else has applied. A test
// sets any user's application (or removes it) through POST /__control/shop-application.
import { asRecord, invalid, ok, type Context, type Route } from '../kit';

/**
 * The stored value is also the JSON sent to the app, with its snake_case keys. Its values are
 * unknown to the compiler, so code must check or cast them before use.
 */
export type ShopJson = Record<string, unknown>;

interface Applications {
  nextId: number;
  /** The shop of each user who applied, by user id. */
  byOwner: Map<number, ShopJson>;
}

export const SEEDED_SHOPKEEPER_ID = 2;

/**
 * Builds a new object on each call. The shopkeeper's settings route edits a shop in place, so a
 * shared constant would carry those edits into later copies.
 */
function seededShop(): ShopJson {
  return {
    id: 100,
    owner_id: SEEDED_SHOPKEEPER_ID,
    name: 'Farid General Store',
    type: 'grocery',
    description: 'Rice, tea and spices from all provinces.',
    address: 'Shar-e-Naw, Street 5',
    city: 'Kabul',
    province: 'Kabul',
    latitude: 34.5373,
    longitude: 69.1641,
    photos: ['shops/photo_0.jpg'],
    business_license: 'shops/license.jpg',
    owner_nid: null,
    phone: '0700000002',
    email: 'shop@bazarlo.test',
    status: 'approved',
    rejection_reason: null,
    approved_at: '2026-01-05T10:00:00.000000Z',
    primary_photo_url: null,
    business_license_url: null,
    created_at: '2026-01-04T08:00:00.000000Z',
  };
}

/**
 * Keyed by owner, so a user has at most one shop here. The shopkeeper routes read this same map,
 * and a status change made through it decides who is let in there.
 */
export function applicationsOf(ctx: Context): Applications {
  return ctx.state.bucket('shop-applications', () => ({
    nextId: 101,
    byOwner: new Map([[SEEDED_SHOPKEEPER_ID, seededShop()]]),
  }));
}

/**
 * The order of these names is the order in which missing fields are reported.
 */
const REQUIRED = ['name', 'type', 'address', 'city', 'province', 'phone'] as const;

/**
 * Form values arrive as text. Blank text is caught first because Number("  ") is 0, which would
 * place the shop at coordinate 0. "34.5" gives 34.5, while "abc" and "Infinity" give null rather
 * than an error.
 */
function optionalNumber(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * The form is checked before any earlier application, so an incomplete form gets the field errors
 * even from a user who already has a shop.
 */
function apply(ctx: Context) {
  const input = asRecord(ctx.body);
  const errors: Record<string, string[]> = {};
  // Text made only of spaces counts as missing. An accepted value is stored as sent, with its
  // surrounding spaces.
  for (const key of REQUIRED) {
    if (typeof input[key] !== 'string' || (input[key] as string).trim() === '') {
      errors[key] = [`The ${key} field is required.`];
    }
  }
  // Looks at the uploaded files only, so a text field of this name does not count.
  if (!ctx.files.some((file) => file.field === 'business_license')) {
    errors.business_license = ['The business license field is required.'];
  }
  if (Object.keys(errors).length > 0) return invalid(errors);

  const applications = applicationsOf(ctx);
  // Relies on the route's auth flag to have set the user; a route without it could not use this
  // handler.
  const owner = ctx.user!.id;
  const earlier = applications.byOwner.get(owner);
  // Only a rejected application may be followed by a new one; pending, approved or any other
  // status blocks it.
  if (earlier && earlier.status !== 'rejected') {
    return { status: 422, body: { message: 'You already have a shop application.' } };
  }
  // Accepts numbered fields such as "photos[0]" and "photos[12]", but not "photos" or "photos[]".
  const photos = ctx.files.filter((file) => /^photos\[\d+\]$/.test(file.field));
  const shop: ShopJson = {
    id: applications.nextId++,
    owner_id: owner,
    name: input.name,
    type: input.type,
    description: input.description ?? null,
    address: input.address,
    city: input.city,
    province: input.province,
    latitude: optionalNumber(input.latitude),
    longitude: optionalNumber(input.longitude),
    photos: photos.map((file) => `shops/${file.filename}`),
    business_license: 'shops/license.jpg',
    owner_nid: ctx.files.some((file) => file.field === 'owner_nid') ? 'shops/nid.jpg' : null,
    phone: input.phone,
    email: input.email ?? null,
    status: 'pending',
    rejection_reason: null,
    approved_at: null,
    primary_photo_url: null,
    business_license_url: null,
    created_at: new Date().toISOString(),
  };
  // Takes the place of a rejected application, if there was one; the new shop has its own id.
  applications.byOwner.set(owner, shop);
  return { status: 201, body: { message: 'Application submitted', shop } };
}

export const shopRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/shop/status',
    auth: true,
    handler: (ctx) => {
      // Pending and rejected applications are also answered with has_application true; the app has
      // to read the shop's status to tell them apart.
      const shop = applicationsOf(ctx).byOwner.get(ctx.user!.id);
      return ok(shop ? { has_application: true, shop } : { has_application: false });
    },
  },
  { method: 'POST', path: '/api/shop/apply', auth: true, handler: apply },
];

/**
 * These routes name the user in the body and never read ctx.user, so a test can set the state of
 * any user without signing in.
 */
export const shopControlRoutes: Route[] = [
  {
    // {user_id, status?, rejection_reason?}: gives that user an application in the status
    // (a copy of the seeded shop under the user's id); {user_id, status: null} removes it.
    method: 'POST',
    path: '/__control/shop-application',
    handler: (ctx) => {
      const input = asRecord(ctx.body);
      const userId = input.user_id;
      if (!Number.isInteger(userId)) return invalid({ user_id: ['The user id must be a whole number.'] });
      const applications = applicationsOf(ctx);
      // Only an explicit null removes the application; a missing status falls through and becomes
      // "pending". Removing a user who has none changes nothing.
      if (input.status === null) {
        applications.byOwner.delete(userId as number);
        return ok({ message: 'Removed' });
      }
      // The keys after the spread override the copied ones. The seeded shopkeeper keeps shop id
      // 100, while any other user takes a fresh id on each call, even when replacing an earlier
      // application.
      const shop: ShopJson = {
        ...seededShop(),
        id: userId === SEEDED_SHOPKEEPER_ID ? 100 : applications.nextId++,
        owner_id: userId,
        status: input.status ?? 'pending',
        rejection_reason: input.rejection_reason ?? null,
      };
      applications.byOwner.set(userId as number, shop);
      return ok({ message: 'Set', shop });
    },
  },
];
