/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { PNG_URL } from '../../../../test/browserPictures';
import { setUpHarness, SHOPKEEPER } from '../../../../test/harnessKit';
import { loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { Product } from '@/features/products/domain/Product';
import { shopkeeperKeys } from '../data/shopkeeperProviders';
import { ShopkeeperAddEditProductScreen } from './ShopkeeperAddEditProductScreen';

/**
 * Answers with one picture unless a test queues something else. The cast lets a test also answer
 * null, which the form takes as nothing picked.
 */
const mockPickOne = jest.fn(async (_options?: unknown) => ({ path: PNG_URL }) as { path: string } | null);
const mockPickMany = jest.fn(async (_options?: unknown) => [{ path: PNG_URL }]);
// Jest moves this call above the imports, and the factory may use outside variables only when
// their names begin with "mock".
jest.mock('@/core/services/galleryPicker', () => ({
  // The wrapper looks the mock up when it is called, not when the factory runs, so the constant
  // above is already set by then.
  pickGalleryImage: (options: unknown) => mockPickOne(options),
  pickGalleryImages: (options: unknown) => mockPickMany(options),
}));

const { harness } = setUpHarness({ pictures: true });

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the default answers. Without it the check for
  // exactly one picker call would also count calls from earlier tests.
  mockPickOne.mockClear();
  mockPickMany.mockClear();
});
afterEach(() => {
  clearTestClients();
});

const STORED = 'http://127.0.0.1/storage/products/p02-apples.png';

/** The seeded product 9001 as the list hands it over, with its gallery and category changed as asked. */
function seededProduct(change: { gallery?: number; categoryId?: number } = {}) {
  // Goes through the JSON reader, so the keys are the server's names. Every gallery entry has the
  // same address, which means that only its position tells one stored picture from another.
  return Product.fromJson({
    id: 9001,
    name: 'Basmati Rice 5 kg',
    description: 'Long grain rice.',
    price: 850,
    stock: 40,
    category_id: change.categoryId ?? 1,
    image_url: 'http://127.0.0.1/storage/products/p01-rice.png',
    gallery_urls: Array.from({ length: change.gallery ?? 1 }, () => STORED),
  });
}

/** Opens the form and waits for the category list (or, told so, only for the first frame). */
async function openForm(product?: Product, { waitForList = true } = {}) {
  const view = await renderApp(<ShopkeeperAddEditProductScreen product={product} />, {
    signedIn: { harness, userId: SHOPKEEPER },
  });
  // The dropdown is rendered only once the categories have loaded, so a test that presses it has
  // to wait here first.
  if (waitForList) await screen.findByTestId('product-form-category', {}, { timeout: 5000 });
  return view;
}

async function press(testID: string) {
  // The async act lets the promises started by the press, such as the picker's answer, settle
  // before the test reads the screen.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

async function productRequests() {
  // Leaves out reads such as the category list, so an empty result means that no save went out.
  return (await loggedRequests(harness)).filter(
    (request) => request.method === 'POST' && request.path.startsWith('/api/shopkeeper/'),
  );
}

/**
 * The count is one template string, so the children are a plain text such as "3/5" and not an
 * array of pieces.
 */
const count = () => screen.getByTestId('product-form-gallery-count').props.children;

describe('ShopkeeperAddEditProductScreen', () => {
  it('edits a product: prefilled texts, a stored picture removed, two new ones, then back with a notice', async () => {
    // Queued for the next call only; later calls get the single default picture again.
    mockPickMany.mockResolvedValueOnce([{ path: PNG_URL }, { path: PNG_URL }]);
    const view = await openForm(seededProduct({ gallery: 3 }));
    // Both entries must be in the cache before the save, because invalidation can only mark
    // queries that exist.
    view.client.setQueryData(shopkeeperKeys.products, []);
    view.client.setQueryData(shopkeeperKeys.dashboard, {});
    expect(screen.getByTestId('product-form-price').props.value).toBe('850.0');
    expect(within(screen.getByTestId('product-form-category')).getByText('Groceries')).toBeTruthy();
    expect(count()).toBe('3/5');
    // The test ID holds the original stored position, so taking out 2 does not rename 0. Three
    // stored, minus two removed, plus two picked gives 3/5 again.
    await press('product-form-gallery-remove-stored-2');
    await press('product-form-gallery-remove-stored-0');
    await press('product-form-gallery-add');
    expect(count()).toBe('3/5');
    type('product-form-stock', '12');
    await press('product-form-submit');

    await waitFor(() => expect(view.router.pop).toHaveBeenCalled());
    expect(screen.getByText('Product updated')).toBeTruthy();
    // The list and the dashboard fetch again.
    for (const key of [shopkeeperKeys.products, shopkeeperKeys.dashboard]) {
      expect(view.client.getQueryState(key)?.isInvalidated).toBe(true);
    }
    const [sent] = await productRequests();
    expect(sent.path).toBe('/api/shopkeeper/products/9001');
    // Fixes the order of the parts as well as their values. Removals go out in the order they were
    // pressed, 2 before 0, and there is no image part because no main picture was picked. The file
    // parts carry no text value, hence the nulls.
    expect(sent.parts?.map((part) => [part.field, part.value])).toEqual([
      ['name', 'Basmati Rice 5 kg'],
      ['description', 'Long grain rice.'],
      ['price', '850.0'],
      ['stock', '12'],
      ['category_id', '1'],
      ['delete_gallery_ids[]', '2'],
      ['delete_gallery_ids[]', '0'],
      ['gallery[]', null],
      ['gallery[]', null],
    ]);
    expect(mockPickMany).toHaveBeenCalledWith({ maxWidth: 800 });
  });

  it('keeps the product in its own category when the loaded list does not hold it', async () => {
    await openForm(seededProduct({ categoryId: 999 }));
    // No listed category is shown as chosen (the field shows its prompt), and none is forced.
    expect(within(screen.getByTestId('product-form-category')).getByText('Category')).toBeTruthy();
    // Opening and closing the list without a choice leaves the chosen category null, so the save
    // falls back on the product's own 999.
    await press('product-form-category');
    expect(screen.getByTestId('product-form-category-1')).toBeTruthy();
    await press('product-form-category');
    await press('product-form-submit');

    // The save may still be on its way when the press returns, so the request log is polled until
    // one entry shows up.
    await waitFor(async () => expect(await productRequests()).toHaveLength(1));
    const [sent] = await productRequests();
    expect(sent.parts?.find((part) => part.field === 'category_id')?.value).toBe('999');
  });

  it("sends the category the user chose in place of the product's own", async () => {
    await openForm(seededProduct({ categoryId: 999 }));
    await press('product-form-category');
    // A choice made in the form comes before the product's own category, so 2 replaces 999.
    await press('product-form-category-2');
    await press('product-form-submit');
    await waitFor(async () => expect(await productRequests()).toHaveLength(1));
    const [sent] = await productRequests();
    expect(sent.parts?.find((part) => part.field === 'category_id')?.value).toBe('2');
  });

  // Each row spoils one field of an otherwise valid form. An empty text gives the "required"
  // message, while one that is filled but unreadable, such as "12,5" or "1.5" for stock, gives the
  // general one.
  it.each([
    ['a comma in the price', { price: '12,5' }, 'price', 'Something went wrong. Please try again.'],
    ['an empty price', { price: '' }, 'price', 'This field is required'],
    ['an empty stock', { stock: '' }, 'stock', 'This field is required'],
    ['a fractional stock', { stock: '1.5' }, 'stock', 'Something went wrong. Please try again.'],
    ['an empty name', { name: '' }, 'name', 'This field is required'],
    ['no category', {}, 'category', 'This field is required'],
  ])('refuses %s and sends nothing', async (_case, entries: Record<string, string>, field, message) => {
    await openForm();
    // The row's entries are spread last so that they replace the valid defaults.
    const filled = { name: 'Saffron', price: '12.5', stock: '3', ...entries };
    for (const [key, text] of Object.entries(filled)) type(`product-form-${key}`, text);
    // The row without a category skips the choice, which leaves the category as its only mistake.
    if (field !== 'category') {
      await press('product-form-category');
      await press('product-form-category-1');
    }
    await press('product-form-submit');
    expect(screen.getByTestId(`product-form-${field}-error`).props.children).toBe(message);
    expect(await productRequests()).toEqual([]);
  });

  it('creates a product with zero price and stock, a main picture and the first five of seven gallery pictures', async () => {
    // With nothing in the gallery yet there is room for 5 - 0 = 5, so the last two of the seven
    // are dropped.
    mockPickMany.mockResolvedValueOnce(Array.from({ length: 7 }, () => ({ path: PNG_URL })));
    const view = await openForm();
    await press('product-form-image');
    expect(screen.getByTestId('product-form-image-picked')).toBeTruthy();
    await press('product-form-gallery-add');
    expect(count()).toBe('5/5');
    // At 5/5 the press shows the notice and returns before the picker opens, so the call count
    // below stays at one.
    await press('product-form-gallery-add');
    expect(screen.getByText('Maximum 5 images allowed')).toBeTruthy();
    expect(mockPickMany).toHaveBeenCalledTimes(1);
    type('product-form-name', 'Saffron');
    // "0" is neither empty nor unreadable: it parses to the number 0, and only null counts as an
    // error.
    type('product-form-price', '0');
    type('product-form-stock', '0');
    await press('product-form-category');
    await press('product-form-category-1');
    await press('product-form-submit');

    await waitFor(() => expect(view.router.pop).toHaveBeenCalled());
    const [sent] = await productRequests();
    expect(sent.path).toBe('/api/shopkeeper/products');
    // Only file parts have a filename, so this separates the pictures from the text fields.
    const files = sent.parts?.filter((part) => part.filename !== null) ?? [];
    expect(files.map((part) => part.field)).toEqual(['image', ...Array(5).fill('gallery[]')]);
    expect(files[0].filename).toBe('product.jpg');
  });

  it('after removing one of five stored pictures keeps only the first of three picked', async () => {
    mockPickMany.mockResolvedValueOnce([{ path: PNG_URL }, { path: PNG_URL }, { path: PNG_URL }]);
    await openForm(seededProduct({ gallery: 5 }));
    expect(count()).toBe('5/5');
    await press('product-form-gallery-remove-stored-3');
    expect(count()).toBe('4/5');
    // The count is 4 when the picker opens, which leaves room for 5 - 4 = 1 of the three pictures.
    await press('product-form-gallery-add');
    expect(count()).toBe('5/5');
    // Four stored tiles and one new one: the strip has to agree with the separately computed
    // count.
    expect(screen.getAllByTestId('product-form-gallery-tile')).toHaveLength(5);
  });

  it('stops a new product while the categories are still loading', async () => {
    // Must be set before the form opens, since the categories are requested as soon as it renders.
    await harness.switchRoute({ method: 'GET', path: '/api/categories', mode: 'stall' });
    await openForm(undefined, { waitForList: false });
    expect(screen.getByTestId('product-form-category-loading')).toBeTruthy();
    type('product-form-name', 'Saffron');
    type('product-form-price', '12.5');
    type('product-form-stock', '3');
    await press('product-form-submit');
    // Without a loaded list there is no category field to carry an error, so the refusal comes as
    // a notice.
    expect(screen.getByText('Please select a category')).toBeTruthy();
    expect(await productRequests()).toEqual([]);
  });

  it('tells a refused save in red and keeps the form as it was', async () => {
    await harness.switchRoute({
      method: 'POST',
      path: '/api/shopkeeper/products/9001',
      mode: 'status',
      status: 422,
      body: { message: 'The price is too high.' },
    });
    const view = await openForm(seededProduct());
    // Changes the gallery before the failing save, so that the 0/5 below proves the removal
    // outlived the spinner that replaced the form.
    await press('product-form-gallery-remove-stored-0');
    await press('product-form-submit');
    expect(await screen.findByText('Error: Exception: The price is too high.')).toBeTruthy();
    expect(view.router.pop).not.toHaveBeenCalled();
    expect(count()).toBe('0/5');
    expect(screen.getByTestId('product-form-name').props.value).toBe('Basmati Rice 5 kg');
  });
});
