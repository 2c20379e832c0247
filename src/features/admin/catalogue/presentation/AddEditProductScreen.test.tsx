/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PNG_URL } from '../../../../../test/browserPictures';
import { ADMIN, partsOf, setUpHarness } from '../../../../../test/harnessKit';
import { loggedRequests } from '../../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../../test/render';
import { eventually } from '../../../../../test/serverWaits';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { Product } from '@/features/products/domain/Product';
import { AddEditProductScreen } from './AddEditProductScreen';

// The screen gets this bare mock instead of the device's gallery, so each test decides what a pick
// returns, and a test that queues nothing must not rely on a picture.
jest.mock('@/core/services/galleryPicker', () => ({ pickGalleryImage: jest.fn() }));
// A picked picture travels as a small file under the name the form gives it (reading the
// device's file is the repository's own test).
jest.mock('@/features/shop/data/formFiles', () => ({
  // The path is ignored, so no file has to exist behind it; the field and file name pass through
  // unchanged, which lets a test check the name the form gives the picture.
  appendImageFile: async (form: FormData, field: string, _path: string, fileName: string) =>
    form.append(field, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), fileName),
}));
/**
 * The same function the screen calls, typed as a mock so that results can be queued on it.
 */
const pick = pickGalleryImage as jest.Mock;

const { harness } = setUpHarness();

// A reset drops both recorded calls and results still queued with mockResolvedValueOnce, so a pick
// left over from one test cannot answer in the next.
beforeEach(() => {
  pick.mockReset();
});
afterEach(() => {
  clearTestClients();
});

/**
 * Category 2 is the one the harness lists as "Clothes". The null description must arrive as an
 * empty text, and the whole-number price of 25 must show as "25.0".
 */
const rice = Product.fromJson({
  id: 1,
  name: 'Rice',
  description: null,
  price: 25,
  stock: 3,
  category_id: 2,
  image_url: null,
});

/**
 * Resolves once an element matching `shown` is on the page. The default matches the category box
 * or the loading error, so the category request has settled by then; the anchors keep it from
 * matching the progress bar's id. A test that stalls the list has to pass its own pattern, or the
 * wait would fail.
 */
async function showForm(product?: Product, shown = /^product-form-(category|categories-error)$/) {
  const view = await renderApp(<AddEditProductScreen product={product} />, {
    signedIn: { harness, userId: ADMIN },
  });
  await screen.findByTestId(shown);
  return view;
}

/**
 * One entry for each matching POST, each holding its form parts in the order sent. The path is
 * compared whole, so "/admin/products" does not also count a POST to "/admin/products/1", and an
 * empty array means nothing was sent.
 */
async function sentForm(path: string) {
  return (await loggedRequests(harness))
    .filter((r) => r.method === 'POST' && r.path === `/api${path}`)
    .map(partsOf);
}

const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`product-form-${id}`), text);
/**
 * The async act lets state changes and promises started by the press settle, but an answer from
 * the server may come later, so tests still wait for its message.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('product-form-submit')));

describe('AddEditProductScreen', () => {
  it("shows the edited product's numbers and sends them unchanged, with its category and no picture", async () => {
    const view = await showForm(rice);
    expect(screen.getByTestId('product-form-price').props.value).toBe('25.0');
    expect(screen.getByTestId('product-form-stock').props.value).toBe('3');
    expect(screen.getByTestId('product-form-category-value').props.children).toBe('Clothes');
    await submit();
    expect(await screen.findByText('Product updated')).toBeTruthy();
    // The outer array holds a single form, which also proves that the product was posted once. The
    // absence of an image part is what tells the server to keep the stored picture.
    expect(await sentForm('/admin/products/1')).toEqual([
      [
        ['name', 'Rice'],
        ['description', ''],
        ['price', '25.0'],
        ['stock', '3'],
        ['category_id', '2'],
      ],
    ]);
    expect(view.router.pop).toHaveBeenCalledTimes(1);
  });

  // Each row gives the texts to overwrite and the complaints expected for name, price and stock,
  // in that order; null stands for no complaint. Fields left out of the row keep the valid values
  // of `rice`.
  it.each([
    [
      'an empty name, price and stock',
      { name: '', price: '', stock: '' },
      ['Required', 'Required', 'Required'],
    ],
    ['a stock of 3.5', { stock: '3.5' }, [null, null, 'Invalid']],
    ['a price that is no number', { price: '12a' }, [null, 'Invalid', null]],
  ])('refuses %s and sends nothing', async (_case, texts, expected) => {
    await showForm(rice);
    for (const [id, text] of Object.entries(texts)) type(id, text);
    await submit();
    const complaint = (id: string) =>
      screen.queryByTestId(`product-form-${id}-error`)?.props.children ?? null;
    expect(['name', 'price', 'stock'].map(complaint)).toEqual(expected);
    expect(await sentForm('/admin/products/1')).toEqual([]);
  });

  // Only the form of the numbers is checked, not their range, so -2 passes as a stock. The
  // description is already empty because the product's is null.
  it('takes a price of 3.5, a negative stock and an empty description', async () => {
    await showForm(rice);
    type('price', '3.5');
    type('stock', '-2');
    await submit();
    expect(await screen.findByText('Product updated')).toBeTruthy();
    const [parts] = await sentForm('/admin/products/1');
    // Positions 2 and 3 are the price and the stock, after the name and the description.
    expect(parts?.slice(2, 4)).toEqual([
      ['price', '3.5'],
      ['stock', '-2'],
    ]);
  });

  // The replaced list holds only category 5 while the product belongs to 2, so nothing in the list
  // matches and the form must fall back to the product's own id.
  it('keeps the category of an edited product that the loaded list does not hold', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/categories',
      mode: 'status',
      status: 200,
      body: [{ id: 5, name: 'Books' }],
    });
    await showForm(rice);
    await submit();
    expect(screen.queryByTestId('product-form-category-error')).toBeNull();
    // No message is awaited here, so the request log is polled until the POST has arrived.
    await eventually(async () => expect(await sentForm('/admin/products/1')).toHaveLength(1));
    const [parts] = await sentForm('/admin/products/1');
    expect(parts).toContainEqual(['category_id', '2']);
  });

  // With the list stalled there is no picker to carry a complaint, so the refusal has to appear as
  // a message. The other fields are valid, which leaves the category as the sole reason for it.
  it('asks for a category when creating while the list still loads, and sends nothing', async () => {
    await harness.switchRoute({ method: 'GET', path: '/api/categories', mode: 'stall' });
    await showForm(undefined, /^product-form-categories-loading$/);
    type('name', 'Tea');
    type('price', '10');
    type('stock', '4');
    await submit();
    expect(await screen.findByText('Please select a category')).toBeTruthy();
    expect(await sentForm('/admin/products')).toEqual([]);
  });

  it('requires a chosen category when creating, then creates with the picked picture', async () => {
    // The second pick resolves to null, as when the user backs out, and must leave the first
    // picture in place.
    pick.mockResolvedValueOnce({ path: PNG_URL }).mockResolvedValueOnce(null);
    await showForm();
    await act(async () => fireEvent.press(screen.getByTestId('product-form-image')));
    await act(async () => fireEvent.press(screen.getByTestId('product-form-image')));
    expect(screen.getByTestId('product-form-picked').props.source).toEqual({ uri: PNG_URL });
    expect(pick).toHaveBeenCalledWith({ maxWidth: 800 });
    type('name', 'Tea');
    type('price', '10');
    type('stock', '4');
    await submit();
    // This first submission is refused for the category alone; the texts and the picture must
    // survive it for the second one below.
    expect(screen.getByTestId('product-form-category-error').props.children).toBe('Required');

    fireEvent.press(screen.getByTestId('product-form-category'));
    await act(async () => fireEvent.press(await screen.findByTestId('product-form-category-3')));
    await submit();
    expect(await screen.findByText('Product created')).toBeTruthy();
    const [parts] = await sentForm('/admin/products');
    // The slice skips name, description, price and stock; the file part is listed by its file
    // name.
    expect(parts?.slice(4)).toEqual([
      ['category_id', '3'],
      ['image', 'product.jpg'],
    ]);
  });

  it('hides the button while the request runs, and keeps the page and its texts after a failure', async () => {
    await harness.switchRoute({ method: 'POST', path: '/api/admin/products/1', mode: 'stall' });
    const view = await showForm(rice);
    type('name', 'Rice 2');
    await submit();
    expect(screen.queryByTestId('product-form-submit')).toBeNull();
    expect(screen.getByTestId('product-form-busy')).toBeTruthy();
    // The failure comes only after the stalled request ends, so this wait is given up to 8
    // seconds.
    expect(
      await screen.findByText('Error: Exception: Failed to update product', {}, { timeout: 8000 }),
    ).toBeTruthy();
    expect(screen.getByTestId('product-form-name').props.value).toBe('Rice 2');
    expect(view.router.pop).not.toHaveBeenCalled();
    // A single POST shows that a failed write is not repeated on its own.
    expect((await loggedRequests(harness)).filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
