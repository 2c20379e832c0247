/**
 * @jest-environment node
 */
import axios from 'axios';

import { PNG_URL } from '../../../../../test/browserPictures';
import { failureOf } from '../../../../../test/failureOf';
import {
  ADMIN,
  BUYER,
  lastRequestTo,
  partsSentTo,
  setUpHarness,
  signedInClient,
} from '../../../../../test/harnessKit';
import { AppException } from '@/core/network/appException';
import { AdminRepository, type ProductDraft } from './adminRepository';

const { harness } = setUpHarness({ pictures: true });

/**
 * Gives a call its own repository over a client signed in as the given user. The administrator is
 * the default, and the refusal cases pass a buyer instead.
 */
async function repositoryFor(userId = ADMIN, timeoutMs = 2000): Promise<AdminRepository> {
  return new AdminRepository(await signedInClient(harness, userId, { timeoutMs }));
}

/**
 * The odd values are deliberate: the blanks around the name and the empty description must arrive
 * unchanged, and the whole-number price shows that 25 is written as "25.0".
 */
const draft: ProductDraft = { name: ' Saffron ', description: '', price: 25, stock: 3, categoryId: 2 };

describe('AdminRepository', () => {
  // A row holds its title, the call, the path below "/api" and the exact form parts in order. A
  // picture is listed by its file name, and an optional field that was not given must be missing
  // from the list, not present and empty.
  it.each<[string, (r: AdminRepository) => Promise<unknown>, string, string[][]]>([
    [
      'creates a product with a PNG as product.jpg, the price with a fraction',
      (r) => r.createProduct({ ...draft, image: PNG_URL }),
      '/admin/products',
      [
        ['name', ' Saffron '],
        ['description', ''],
        ['price', '25.0'],
        ['stock', '3'],
        ['category_id', '2'],
        ['image', 'product.jpg'],
      ],
    ],
    [
      'updates a product at its own path without a picture, a price of 0 as 0.0',
      (r) => r.updateProduct(5, { ...draft, price: 0, description: 'd', image: null }),
      '/admin/products/5',
      [
        ['name', ' Saffron '],
        ['description', 'd'],
        ['price', '0.0'],
        ['stock', '3'],
        ['category_id', '2'],
      ],
    ],
    [
      'creates a category with its type and a picture as category.jpg',
      (r) => r.createCategory({ name: 'Toys', type: 'kids', image: PNG_URL }),
      '/admin/categories',
      [
        ['name', 'Toys'],
        ['type', 'kids'],
        ['image', 'category.jpg'],
      ],
    ],
    [
      'creates a category without a type: no type field',
      (r) => r.createCategory({ name: 'Toys', type: null }),
      '/admin/categories',
      [['name', 'Toys']],
    ],
    [
      'updates a category without a type or picture: the name alone',
      (r) => r.updateCategory(3, { name: 'Books', type: null, image: null }),
      '/admin/categories/3',
      [['name', 'Books']],
    ],
  ])('%s', async (_case, call, path, parts) => {
    await call(await repositoryFor());
    // Updates are expected as POST too, at the record's own path, just like the creations.
    expect((await lastRequestTo(harness, `/api${path}`))?.method).toBe('POST');
    // Comparing whole arrays makes an extra, missing or reordered part fail, which is how the rows
    // without a type or picture prove that those fields are left out.
    expect(await partsSentTo(harness, `/api${path}`)).toEqual(parts);
  });

  it('writes what the storefront then serves, the uploaded picture included', async () => {
    const repository = await repositoryFor();
    // The category comes first because the product below needs its id.
    const category = await repository.createCategory({ name: 'Toys', image: PNG_URL });
    const product = await repository.createProduct({ ...draft, categoryId: category.id, image: PNG_URL });
    expect([product.name, product.price, product.categoryId, product.category?.name]).toEqual([
      ' Saffron ',
      25,
      category.id,
      'Toys',
    ]);
    // Reads through a plain request with no token, so the check does not lean on the repository
    // that did the writing.
    const listed = await axios.get(`${harness.baseURL}/products`, {
      adapter: 'http',
      params: { category_id: category.id },
    });
    // The category is new, so the list filtered by it holds this one product and nothing else.
    expect(listed.data.map((p: { id: number }) => p.id)).toEqual([product.id]);
    const picture = await axios.get(product.imageUrl!, { adapter: 'http', responseType: 'arraybuffer' });
    // The part of the data URL after the comma is the base64 content. Equal bytes show that the
    // PNG is stored unchanged although it was uploaded under a .jpg name.
    expect(Buffer.from(picture.data).equals(Buffer.from(PNG_URL.split(',')[1], 'base64'))).toBe(true);

    const changed = await repository.updateCategory(category.id, { name: 'Games' });
    // No picture was sent with the new name, so the category must keep the one it had.
    expect([changed.name, changed.type, changed.imageUrl]).toEqual(['Games', null, category.imageUrl]);
    // The product has to go first: the server refuses to delete a category that still has
    // products, as the last test shows.
    await repository.deleteProduct(product.id);
    await repository.deleteCategory(category.id);
    const categories = await axios.get(`${harness.baseURL}/categories`, { adapter: 'http' });
    // Looks for "Games" because the category was renamed above; a search for "Toys" would pass
    // even if the deletion had done nothing.
    expect(categories.data.map((c: { name: string }) => c.name)).not.toContain('Games');
  });

  // Only the first row carries a usable "message". JSON without one, plain text, an empty body and
  // a dropped connection must all end in the same fallback text.
  it.each([
    ['a body with "message"', { mode: 'status', status: 422, body: { message: 'Name taken' } }, 'Name taken'],
    [
      'a body without "message"',
      { mode: 'status', status: 500, body: { errors: {} } },
      'Failed to create category',
    ],
    ['a plain-text body', { mode: 'raw', status: 502, body: 'Bad gateway' }, 'Failed to create category'],
    ['an empty body', { mode: 'raw', status: 500, body: '' }, 'Failed to create category'],
    ['no answer', { mode: 'drop' }, 'Failed to create category'],
  ] as const)('tells a failure with %s', async (_case, answer, message) => {
    // The route is switched before the call, and the row is spread into it, so each row brings its
    // own mode, status and body.
    await harness.switchRoute({ method: 'POST', path: '/api/admin/categories', ...answer });
    const error = await failureOf((await repositoryFor()).createCategory({ name: 'Toys' }));
    expect(error).toBeInstanceOf(AppException);
    // The text form puts "Exception: " before the message, so the 422 row reads "Exception: Name
    // taken".
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  it.each([
    ['deleteProduct', (r: AdminRepository) => r.deleteProduct(1), '/api/admin/products/1'],
    ['deleteCategory', (r: AdminRepository) => r.deleteCategory(1), '/api/admin/categories/1'],
  ])('%s takes any 2xx answer, whatever its body', async (_case, call, path) => {
    // A 204 with an empty body has nothing to parse, so the deletion must resolve without looking
    // for a record in the answer.
    await harness.switchRoute({ method: 'DELETE', path, mode: 'raw', status: 204, body: '' });
    await expect(call(await repositoryFor())).resolves.toBeUndefined();
  });

  it('passes a success answer without the record on as it is, not as a server message', async () => {
    await harness.switchRoute({
      method: 'POST',
      path: '/api/admin/products',
      mode: 'status',
      status: 201,
      body: { message: 'Product created' },
    });
    const error = await failureOf((await repositoryFor()).createProduct(draft));
    // The 201 counts as a success, so reading the product out of a body that lacks it fails with a
    // plain `TypeError`. "Product created" must not surface as though it were the server's reason
    // for a refusal.
    expect(error).toBeInstanceOf(TypeError);
  });

  // Both rows make the same call, and the user alone decides the outcome: the buyer is turned away
  // for lack of rights, the administrator because category 1 still has products.
  it.each([
    ['a buyer', BUYER, 'Exception: This action is unauthorized.'],
    ['a category with products', ADMIN, 'Exception: Categories with products cannot be deleted.'],
  ])('sends the refusal for %s as the message', async (_case, userId, text) => {
    expect(String(await failureOf((await repositoryFor(userId)).deleteCategory(1)))).toBe(text);
  });
});
