// The administrator's catalogue writes: products and categories are created, changed
// (POST to the record's own path, multipart) and deleted in the same in-memory catalogue
// that the public /api/categories and /api/products serve. Only an administrator is let
// in; anyone else gets 403. An uploaded "image" is kept in memory and served under
// /storage/admin/<n>-<file name> until the next reset.
//
// POST /__control/admin-catalogue-fill {products} adds that many products (for long lists).
import { categoryJson, productJson, type CategoryRecord, type ProductRecord } from '../catalogueData';
import { asRecord, invalid, ok, type Context, type Reply, type Route } from '../kit';
import { catalogueOf, requestOrigin } from './catalogue';

/**
 * One reply object serves every refusal in this module, so it must stay unchanged: nothing may
 * write a per-request detail into it.
 */
const FORBIDDEN: Reply = { status: 403, body: { message: 'This action is unauthorized.' } };

/**
 * Wraps a handler so the role is checked before any of its code runs; a refused request therefore
 * neither stores a picture nor touches the catalogue. A request without a user fails the same
 * comparison and gets 403 too.
 */
function adminOnly(handler: (ctx: Context) => Reply): (ctx: Context) => Reply {
  return (ctx) => (ctx.user?.role === 'admin' ? handler(ctx) : FORBIDDEN);
}

/** Keeps the request's "image" part, if one came, and gives its path under /storage/. */
function storedImage(ctx: Context): string | null {
  // Only the first part named "image" counts; files sent under other field names are ignored.
  const file = ctx.files.find((candidate) => candidate.field === 'image');
  if (!file) return null;
  // The running number keeps two uploads with the same file name apart: with two pictures already
  // held, photo.png becomes admin/3-photo.png. The returned path goes into the record as it is,
  // and it is also the key the bytes are stored under, so both must stay equal.
  const path = `admin/${ctx.state.uploads.size + 1}-${file.filename}`;
  ctx.state.uploads.set(path, { contentType: file.contentType ?? 'image/jpeg', content: file.content });
  return path;
}

type ProductFields = Pick<ProductRecord, 'name' | 'description' | 'price' | 'stock' | 'categoryId'>;

/**
 * Reads and checks the five editable fields for both create and update. The result is either the
 * fields or a finished error reply; callers tell them apart by looking for a "status" key, so no
 * product field may ever be called that.
 */
function productFields(ctx: Context): ProductFields | Reply {
  const input = asRecord(ctx.body);
  const errors: Record<string, string[]> = {};
  const name = typeof input.name === 'string' ? input.name : '';
  if (name.trim() === '') errors.name = ['The name field is required.'];
  const price = Number(input.price);
  // The value must arrive as text, as multipart parts do; a JSON number such as 250 is refused.
  // Text that is no number becomes NaN and fails the finite check.
  if (typeof input.price !== 'string' || !Number.isFinite(price))
    errors.price = ['The price must be a number.'];
  const stock = Number(input.stock);
  // "12" passes and "2.5" is refused, since stock is counted in whole pieces.
  if (typeof input.stock !== 'string' || !Number.isInteger(stock)) {
    errors.stock = ['The stock must be an integer.'];
  }
  // A missing category_id turns into NaN, which equals no id, so it is reported by the same
  // message as an unknown category.
  const categoryId = Number(input.category_id);
  if (!catalogueOf(ctx).categories.some((category) => category.id === categoryId)) {
    errors.category_id = ['The selected category id is invalid.'];
  }
  // The errors are gathered first and sent together, so one reply names every wrong field.
  if (Object.keys(errors).length > 0) return invalid(errors);
  const description = typeof input.description === 'string' ? input.description : '';
  return { name, description, price, stock, categoryId };
}

/**
 * Follows the same fields-or-reply convention as productFields, so "status" is reserved here as
 * well.
 */
function categoryFields(ctx: Context): Pick<CategoryRecord, 'name' | 'type'> | Reply {
  const input = asRecord(ctx.body);
  const name = typeof input.name === 'string' ? input.name : '';
  if (name.trim() === '') return invalid({ name: ['The name field is required.'] });
  return { name, type: typeof input.type === 'string' ? input.type : null };
}

/**
 * One above the highest id present, or 1 for an empty list: ids 3, 8 and 5 give 9. Gaps lower down
 * are not filled, but deleting the highest record frees its id for the next one.
 */
const nextId = (records: { id: number }[]) =>
  records.reduce((max, record) => Math.max(max, record.id), 0) + 1;

/**
 * Fills in what the form does not carry. The product goes to the first shop of the catalogue, so
 * at least one shop must exist. The creation time is stretched from milliseconds to six decimals:
 * in the replacement text "$1" is followed by three literal zeros, so .123Z becomes .123000Z.
 */
function newProduct(ctx: Context, id: number, fields: ProductFields, image: string | null): ProductRecord {
  const data = catalogueOf(ctx);
  return {
    id,
    ...fields,
    image,
    shopId: data.shops[0].id,
    rating: null,
    ratingAsText: false,
    orderCount: 0,
    gallery: image === null ? [] : [image],
    galleryForm: 'texts',
    isFeatured: false,
    createdAt: new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z'),
  };
}

function productReply(ctx: Context, product: ProductRecord, message: string, status = 200): Reply {
  return { status, body: { message, product: productJson(product, catalogueOf(ctx), requestOrigin(ctx)) } };
}

function categoryReply(ctx: Context, category: CategoryRecord, message: string, status = 200): Reply {
  return { status, body: { message, category: categoryJson(category, requestOrigin(ctx)) } };
}

/**
 * Compares ids as text, so the path must spell the id exactly: "7" finds record 7, "07" finds
 * nothing.
 */
const findById = <T extends { id: number }>(records: T[], ctx: Context) =>
  records.find((record) => String(record.id) === ctx.params.id);

export const adminCatalogueRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/admin/products',
    auth: true,
    handler: adminOnly((ctx) => {
      const fields = productFields(ctx);
      if ('status' in fields) return fields;
      const data = catalogueOf(ctx);
      // The picture is stored only after the fields have passed, so a refused form leaves no
      // upload behind.
      const product = newProduct(ctx, nextId(data.products), fields, storedImage(ctx));
      data.products.push(product);
      return productReply(ctx, product, 'Product created', 201);
    }),
  },
  {
    method: 'POST',
    path: '/api/admin/products/:id',
    auth: true,
    handler: adminOnly((ctx) => {
      const product = findById(catalogueOf(ctx).products, ctx);
      if (!product) return { status: 404, body: { message: 'Product not found.' } };
      const fields = productFields(ctx);
      if ('status' in fields) return fields;
      // Changes the record in place, so its id, shop, rating, order count and creation date
      // survive. All five fields are replaced each time: a description that is not sent becomes
      // empty text.
      Object.assign(product, fields);
      const image = storedImage(ctx);
      if (image !== null) {
        product.image = image;
        // Only the leading gallery picture is swapped: [a, b, c] becomes [new, b, c], and an empty
        // gallery becomes [new].
        product.gallery = [image, ...product.gallery.slice(1)];
      }
      return productReply(ctx, product, 'Product updated');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/admin/products/:id',
    auth: true,
    handler: adminOnly((ctx) => {
      const data = catalogueOf(ctx);
      const product = findById(data.products, ctx);
      if (!product) return { status: 404, body: { message: 'Product not found.' } };
      // The filtered list has to be assigned back to the shared catalogue object; a local variable
      // alone would leave the product being served.
      data.products = data.products.filter((candidate) => candidate !== product);
      return ok({ message: 'Product deleted' });
    }),
  },
  {
    method: 'POST',
    path: '/api/admin/categories',
    auth: true,
    handler: adminOnly((ctx) => {
      const fields = categoryFields(ctx);
      if ('status' in fields) return fields;
      const data = catalogueOf(ctx);
      const category: CategoryRecord = { id: nextId(data.categories), ...fields, image: storedImage(ctx) };
      data.categories.push(category);
      return categoryReply(ctx, category, 'Category created', 201);
    }),
  },
  {
    // The whole record comes every time: a type that is not sent is cleared.
    method: 'POST',
    path: '/api/admin/categories/:id',
    auth: true,
    handler: adminOnly((ctx) => {
      const category = findById(catalogueOf(ctx).categories, ctx);
      if (!category) return { status: 404, body: { message: 'Category not found.' } };
      const fields = categoryFields(ctx);
      if ('status' in fields) return fields;
      Object.assign(category, fields);
      // Without a new upload the category keeps its picture, unlike the type, which is cleared
      // when absent.
      category.image = storedImage(ctx) ?? category.image;
      return categoryReply(ctx, category, 'Category updated');
    }),
  },
  {
    method: 'DELETE',
    path: '/api/admin/categories/:id',
    auth: true,
    handler: adminOnly((ctx) => {
      const data = catalogueOf(ctx);
      const category = findById(data.categories, ctx);
      if (!category) return { status: 404, body: { message: 'Category not found.' } };
      // Products point to their category by id, so removing one in use would leave them with a
      // category that no longer exists.
      if (data.products.some((product) => product.categoryId === category.id)) {
        return { status: 422, body: { message: 'Categories with products cannot be deleted.' } };
      }
      data.categories = data.categories.filter((candidate) => candidate !== category);
      return ok({ message: 'Category deleted' });
    }),
  },
];

export const adminCatalogueControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__control/admin-catalogue-fill',
    handler: (ctx) => {
      const count = asRecord(ctx.body).products;
      // The integer check also turns away text and a missing value, which is what makes the casts
      // to number sound.
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10_000) {
        return invalid({ products: ['The products must be a whole number from 1 to 10000.'] });
      }
      const data = catalogueOf(ctx);
      const template = data.products[0];
      for (let i = 0; i < (count as number); i += 1) {
        // Values vary with the index: the item at i = 21 is "Catalogue item 22" with price 121 and
        // stock 1, and categories are taken in turn.
        const fields = {
          name: `Catalogue item ${i + 1}`,
          description: '',
          price: 100 + i,
          stock: i % 20,
          categoryId: data.categories[i % data.categories.length].id,
        };
        // The next id is worked out anew after each push, so every added product gets its own.
        data.products.push(newProduct(ctx, nextId(data.products), fields, template?.image ?? null));
      }
      return ok({ products: data.products.length });
    },
  },
];
