/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PNG_URL } from '../../../../../test/browserPictures';
import { ADMIN, partsOf, setUpHarness } from '../../../../../test/harnessKit';
import { loggedRequests } from '../../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../../test/render';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { pictureSize } from '../data/pictureSize';
import { AdminCategoriesScreen } from './AdminCategoriesScreen';

jest.mock('@/core/services/galleryPicker', () => ({ pickGalleryImage: jest.fn() }));
// Replaces the reading of the file, so a test can claim any size without having a picture that
// large.
jest.mock('../data/pictureSize', () => ({ pictureSize: jest.fn() }));
const pick = pickGalleryImage as jest.Mock;
const sizeOf = pictureSize as jest.Mock;

/**
 * `log` collects what the app writes to its log, for failures that are both logged and shown.
 */
const { harness, log } = setUpHarness();

// Results set with mockResolvedValue or mockRejectedValue would otherwise stay in force for the
// following tests.
beforeEach(() => {
  pick.mockReset();
  sizeOf.mockReset();
});
afterEach(() => {
  clearTestClients();
});

/**
 * Waits until the list, the empty notice or the error has replaced the loading state. Any changed
 * route must be switched before this call, because rendering starts the request.
 */
async function showCategories() {
  await renderApp(<AdminCategoriesScreen />, { signedIn: { harness, userId: ADMIN } });
  await screen.findByTestId(/^admin-categories-(list|empty|error)$/);
}

/**
 * One entry for each matching request, with null where it carries no form, so the length also
 * counts GET requests. A pattern ending in "categories$" leaves out the paths of single
 * categories.
 */
async function sent(method: string, path: RegExp) {
  return (await loggedRequests(harness))
    .filter((r) => r.method === method && path.test(r.path))
    .map((r) => partsOf(r) ?? null);
}

const typeIn = (field: 'name' | 'type', text: string) =>
  fireEvent.changeText(screen.getByTestId(`category-dialog-${field}`), text);
const save = () => act(async () => fireEvent.press(screen.getByTestId('category-dialog-save')));

/**
 * The entries exist only once the row's menu is open, hence the wait before the second press.
 * Choosing "delete" opens the confirmation and sends nothing yet.
 */
async function choose(id: number, entry: 'edit' | 'delete') {
  fireEvent.press(screen.getByTestId(`admin-category-menu-${id}`));
  await act(async () => fireEvent.press(await screen.findByTestId(`admin-category-menu-${id}-${entry}`)));
}

describe('AdminCategoriesScreen', () => {
  it('shows a type line only for a category that has a type', async () => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/categories',
      mode: 'status',
      status: 200,
      body: [
        { id: 1, name: 'Food', type: 'grocery' },
        { id: 2, name: 'Books', type: null },
      ],
    });
    await showCategories();
    expect(screen.getByTestId('admin-category-type-1').props.children).toBe('grocery');
    expect(screen.queryByTestId('admin-category-type-2')).toBeNull();
  });

  it('keeps the dialog with its texts for an empty name, then creates the category without a type', async () => {
    await showCategories();
    fireEvent.press(screen.getByTestId('admin-categories-add'));
    typeIn('type', 'kids');
    // The name is still empty, so this attempt must be stopped in the dialog.
    await save();
    expect(await screen.findByText('Name is required')).toBeTruthy();
    expect(screen.getByTestId('category-dialog-type').props.value).toBe('kids');
    typeIn('name', 'Toys');
    // Clearing the type must leave the part out altogether, not send an empty one.
    typeIn('type', '');
    await save();
    expect(await screen.findByText('Category created')).toBeTruthy();
    expect(screen.queryByTestId('category-dialog')).toBeNull();
    // A single POST proves that the refused first attempt sent nothing.
    expect(await sent('POST', /categories$/)).toEqual([[['name', 'Toys']]]);
    // One request for the first display and one for the reload after creating.
    expect(await sent('GET', /categories$/)).toHaveLength(2);
  });

  it('sends a name of blanks once however often tapped, and keeps it when the server refuses it', async () => {
    await showCategories();
    await choose(1, 'edit');
    expect(screen.getByTestId('category-dialog-name').props.value).toBe('Groceries');
    typeIn('name', '  ');
    typeIn('type', '');
    // Both presses share one act, so the second arrives before the screen has redrawn after the
    // first; a button hidden by rendering alone would not stop it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-dialog-save'));
      fireEvent.press(screen.getByTestId('category-dialog-save'));
    });
    // Blanks pass the dialog's own check, which refuses only an empty name, so this refusal is the
    // server's and the name must stay as typed.
    expect(await screen.findByText('Error: Exception: The given data was invalid.')).toBeTruthy();
    expect(screen.getByTestId('category-dialog-name').props.value).toBe('  ');
    expect(await sent('POST', /categories\/1$/)).toEqual([[['name', '  ']]]);
  });

  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes is still taken, and 5,242,881 is
  // not.
  it.each([
    ['takes a picture of exactly 5 MB', 5_242_880, true],
    ['refuses one byte more', 5_242_881, false],
  ])('%s', async (_case, size, taken) => {
    pick.mockResolvedValue({ path: PNG_URL });
    sizeOf.mockResolvedValue(size);
    await showCategories();
    fireEvent.press(screen.getByTestId('admin-categories-add'));
    await act(async () => fireEvent.press(screen.getByTestId('category-dialog-image')));
    expect(pick).toHaveBeenCalledWith({ maxWidth: 800, quality: 85 });
    // One flag covers both outcomes: a picture that is taken shows a preview and no complaint, a
    // refused one the reverse.
    expect(screen.queryByTestId('category-dialog-picked') !== null).toBe(taken);
    expect(sizeOf).toHaveBeenCalledWith(PNG_URL);
    expect(screen.queryByText('Image is too large (Max 5MB)') === null).toBe(taken);
  });

  it("tells a failed pick and the server's refusal to delete, and deletes only after the confirmation", async () => {
    pick.mockRejectedValue(new Error('no access'));
    await showCategories();
    fireEvent.press(screen.getByTestId('admin-categories-add'));
    await act(async () => fireEvent.press(screen.getByTestId('category-dialog-image')));
    expect(await screen.findByText('Failed to pick image: Error: no access')).toBeTruthy();
    expect(log.lines).toContain('Error picking image: Error: no access');
    // The failed pick leaves the dialog open, so it is closed before the list is used again.
    await act(async () => fireEvent.press(screen.getByTestId('category-dialog-cancel')));

    await choose(1, 'delete');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Backing out of the confirmation must not have sent a request.
    expect(await sent('DELETE', /categories/)).toEqual([]);
    await choose(1, 'delete');
    await act(async () => fireEvent.press(screen.getByTestId('admin-categories-confirm-delete')));
    expect(
      await screen.findByText('Error: Exception: Categories with products cannot be deleted.'),
    ).toBeTruthy();
    // The server refused, so the category has to remain in the list.
    expect(screen.getByTestId('admin-category-1')).toBeTruthy();
  });
});
