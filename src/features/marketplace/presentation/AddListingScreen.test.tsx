/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from '../data/marketplaceRepository';
import { AddListingScreen } from './AddListingScreen';

// Jest hoists this call above the imports, so the screen already receives the fake picker when it
// loads. The fake has no result of its own; pick supplies one for each press.
jest.mock('@/core/services/galleryPicker', () => ({ pickGalleryImage: jest.fn() }));

const { harness } = setUpHarness();

afterEach(() => {
  clearTestClients();
});

/**
 * Puts a repository with nothing but createListing into the store. The cast hides the missing
 * methods, so a screen that called another one would fail with a TypeError.
 */
async function renderForm(createListing: jest.Mock) {
  const store = await appStoreFor(harness);
  store.set(marketplaceRepositoryProvider, { createListing } as unknown as MarketplaceRepository);
  return renderApp(<AddListingScreen />, { store });
}

/**
 * Adds pictures one press at a time, queueing one picker result before each press. Awaiting act
 * lets that picture reach the form before the next press, which keeps the order of the paths.
 * Without paths the loop does nothing, which gives the "no picture" case.
 */
async function pick(...paths: string[]) {
  for (const path of paths) {
    (pickGalleryImage as jest.Mock).mockResolvedValueOnce({ path });
    await act(async () => fireEvent.press(screen.getByTestId('listing-form-add-image')));
  }
}

/**
 * The keys are the endings of the inputs' test ids, so "name" writes to listing-form-name.
 */
function fill(fields: Record<string, string>) {
  for (const [key, text] of Object.entries(fields))
    fireEvent.changeText(screen.getByTestId(`listing-form-${key}`), text);
}

/**
 * The blanks around name and phone show the trimming; the location of three blanks trims to an
 * empty text and is therefore sent as null.
 */
const FILLED = { name: '  Desk  ', price: '1500.5', description: 'Oak', phone: ' 0700 ', location: '   ' };

describe('AddListingScreen', () => {
  it('sends the trimmed values, no blank location, the default condition and the kept pictures in order', async () => {
    const create = jest.fn(async () => undefined);
    const { router } = await renderForm(create);
    await pick('blob:a', 'blob:b', 'blob:c');
    // Index 1 is blob:b, which leaves blob:a and blob:c to be sent.
    fireEvent.press(screen.getByTestId('listing-form-remove-1'));
    fill(FILLED);
    await act(async () => fireEvent.press(screen.getByTestId('listing-form-submit')));
    // The condition "new" and the null category are the form's starting values, since fill touches
    // neither.
    expect(create).toHaveBeenCalledWith({
      name: 'Desk',
      description: 'Oak',
      price: 1500.5,
      condition: 'new',
      phone: '0700',
      categoryId: null,
      location: null,
      images: ['blob:a', 'blob:c'],
    });
    expect(router.pop).toHaveBeenCalled();
    expect(await screen.findByText('Listing posted successfully!')).toBeTruthy();
  });

  // Each row stops at a later stage: the first at the form's own check, the second at the picture
  // check, and the third in parsePrice, which throws while the argument of createListing is still
  // being built.
  it.each([
    ['an empty required field', { ...FILLED, phone: '' }, ['blob:a'], null],
    ['no picture', FILLED, [], 'Please add at least one image'],
    ['a price that is no number', { ...FILLED, price: 'cheap' }, ['blob:a'], 'Error: Invalid price: cheap'],
  ])('sends nothing for %s', async (_, fields, pictures, message) => {
    const create = jest.fn(async () => undefined);
    await renderForm(create);
    await pick(...pictures);
    fill(fields);
    await act(async () => fireEvent.press(screen.getByTestId('listing-form-submit')));
    expect(create).not.toHaveBeenCalled();
    // A null message stands for the form's own "Required" mark, which is shown at the field and
    // not in a snack bar.
    if (message === null) expect(screen.getByText('Required')).toBeTruthy();
    else expect(await screen.findByText(message)).toBeTruthy();
  });

  it('shows the server refusal without "Exception: " and keeps the form with its values', async () => {
    const { AppException } = jest.requireActual('@/core/network/appException');
    const create = jest.fn(async () => {
      throw new AppException('The name field is required.');
    });
    const { router } = await renderForm(create);
    await pick('blob:a');
    fill(FILLED);
    await act(async () => fireEvent.press(screen.getByTestId('listing-form-submit')));
    expect(await screen.findByText('Error: The name field is required.')).toBeTruthy();
    // The name still has its blanks, because trimming applies to the values sent and not to the
    // ones in the form.
    await waitFor(() => expect(screen.getByTestId('listing-form-name').props.value).toBe('  Desk  '));
    expect(screen.getByTestId('listing-form-remove-0')).toBeTruthy();
    // The pop comes after the awaited createListing, so a rejection skips it.
    expect(router.pop).not.toHaveBeenCalled();
  });
});
