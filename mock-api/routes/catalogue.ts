// Categories and products: public (no token needed), answered as plain JSON lists
// and objects, with picture addresses on the host the request came to.
import {
  categoryJson,
  createCatalogueSeed,
  productJson,
  type CatalogueData,
  type ProductRecord,
} from '../catalogueData';
import { invalid, ok, type Context, type Route } from '../kit';

/**
 * Gives the one catalogue object that the public routes read and the administrator's routes
 * change. The seed function runs only when the bucket is first filled.
 */
export function catalogueOf(ctx: Context): CatalogueData {
  return ctx.state.bucket('catalogue', () => createCatalogueSeed(ctx.state.productsPerCategory));
}

/** "http://<host>" of the request, so pictures load from wherever the double is reached. */
export function requestOrigin(ctx: Context): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

/**
 * Serves both as the run-time check of sort_by and as the source of the SortField type, so a new
 * field also needs a case in sortValue.
 */
const SORT_FIELDS = ['price', 'created_at', 'rating'] as const;
type SortField = (typeof SORT_FIELDS)[number];

function sortValue(product: ProductRecord, field: SortField): number {
  switch (field) {
    case 'price':
      return product.price;
    case 'created_at':
      return Date.parse(product.createdAt);
    case 'rating':
      // Unrated products come first going up and last going down.
      return product.rating ?? -Infinity;
  }
}

/**
 * Refuses "0", "07", "-1" and "1.5", so Number() on a matching text gives a whole number from 1
 * up.
 */
const POSITIVE_INTEGER = /^[1-9]\d*$/;

export const catalogueRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/categories',
    handler: (ctx) => {
      const origin = requestOrigin(ctx);
      return ok(catalogueOf(ctx).categories.map((category) => categoryJson(category, origin)));
    },
  },
  {
    // ?category_id=7&search=rice&sort_by=price|created_at|rating&sort_order=asc|desc
    // Without sort_by the list is in catalogue order (by id); sort_order alone changes nothing.
    method: 'GET',
    path: '/api/products',
    handler: (ctx) => {
      const data = catalogueOf(ctx);
      const categoryId = ctx.query.get('category_id');
      // Search text made only of spaces ends up empty and filters nothing.
      const search = ctx.query.get('search')?.trim().toLowerCase() ?? '';
      const sortBy = ctx.query.get('sort_by');
      const sortOrder = (ctx.query.get('sort_order') ?? 'desc').toLowerCase();

      const errors: Record<string, string[]> = {};
      if (categoryId !== null && !POSITIVE_INTEGER.test(categoryId)) {
        errors.category_id = ['The category id field must be an integer.'];
      }
      if (sortBy !== null && !(SORT_FIELDS as readonly string[]).includes(sortBy)) {
        errors.sort_by = [`The selected sort by is invalid (one of: ${SORT_FIELDS.join(', ')}).`];
      }
      // Checked even when sort_by is absent, so a wrong sort_order alone is still refused.
      if (sortOrder !== 'asc' && sortOrder !== 'desc') {
        errors.sort_order = ['The selected sort order is invalid (asc or desc).'];
      }
      if (Object.keys(errors).length > 0) return invalid(errors);

      let products = data.products;
      // A well-formed id that no product carries gives an empty list, not an error.
      if (categoryId !== null) products = products.filter((p) => p.categoryId === Number(categoryId));
      if (search !== '') {
        products = products.filter(
          (p) =>
            p.name.toLowerCase().includes(search) || (p.description ?? '').toLowerCase().includes(search),
        );
      }
      if (sortBy !== null) {
        const field = sortBy as SortField;
        const direction = sortOrder === 'asc' ? 1 : -1;
        // Sorts a copy, because sorting in place would reorder the shared catalogue for later
        // requests. Equal values fall back to the lower id in both directions. Two unrated
        // products do too: -Infinity minus -Infinity is NaN, which counts as false before the ||.
        products = [...products].sort(
          (a, b) => direction * (sortValue(a, field) - sortValue(b, field)) || a.id - b.id,
        );
      }

      const origin = requestOrigin(ctx);
      return ok(products.map((product) => productJson(product, data, origin)));
    },
  },
  {
    method: 'GET',
    path: '/api/products/:id',
    handler: (ctx) => {
      const data = catalogueOf(ctx);
      const id = ctx.params.id;
      // A malformed id skips the lookup and ends in the same 404 as an unknown one, whereas a
      // malformed category_id in the list is a validation error.
      const product = POSITIVE_INTEGER.test(id) ? data.products.find((p) => p.id === Number(id)) : undefined;
      if (!product) return { status: 404, body: { message: 'Product not found.' } };
      return ok(productJson(product, data, requestOrigin(ctx)));
    },
  },
];
