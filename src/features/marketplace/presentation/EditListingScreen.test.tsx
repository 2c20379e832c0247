/*
 * Drives EditListingScreen with one fixed listing and a fake repository, then inspects the change
 * object handed to updateListing. The cases cover an untouched save, an emptied location,
 * exchanged pictures and a form left without pictures. renderEdit makes a new store and a new mock
 * for each test, so calls do not carry over, while the listing itself is shared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { memoryPlainStore } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { pickGalleryImage } from '@/core/services/galleryPicker';
import { createStore } from 'jotai';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from '../data/marketplaceRepository';
import { MarketplaceItem } from '../domain/MarketplaceItem';
import { EditListingScreen } from './EditListingScreen';

jest.mock('@/core/services/galleryPicker', () => ({ pickGalleryImage: jest.fn() }));

afterEach(clearTestClients);

/**
 * The price has a fraction, so rounding anywhere between the form and the repository would show.
 * Three pictures allow one to be removed from the middle.
 */
const ITEM = MarketplaceItem.fromJson({
  id: 3,
  name: 'Headphones',
  description: 'Good',
  price: 1500.6,
  condition: 'used_good',
  phone: '0700',
  category_id: 3,
  location: 'Kabul',
  gallery_urls: ['http://img/a.png', 'http://img/b.png', 'http://img/c.png'],
});

async function renderEdit() {
  // The unused parameters give the mock a typed argument list, without which mock.calls[0][1]
  // would not compile.
  const updateListing = jest.fn(async (_id: number, _change: unknown) => ITEM);
  const store = createStore();
  store.set(sharedPrefsProvider, memoryPlainStore());
  store.set(marketplaceRepositoryProvider, { updateListing } as unknown as MarketplaceRepository);
  const rendered = await renderApp(<EditListingScreen item={ITEM} />, { store });
  const save = () => act(async () => fireEvent.press(screen.getByTestId('listing-form-submit')));
  return { ...rendered, updateListing, save };
}

describe('EditListingScreen', () => {
  it('saves an untouched listing with its price unchanged and every field', async () => {
    const { updateListing, save, router } = await renderEdit();
    await save();
    // The whole listing is sent, not only what changed. Both picture lists are empty because all
    // three stored pictures are still in the form.
    expect(updateListing).toHaveBeenCalledWith(3, {
      name: 'Headphones',
      description: 'Good',
      price: 1500.6,
      condition: 'used_good',
      phone: '0700',
      categoryId: 3,
      location: 'Kabul',
      newImages: [],
      deletedImages: [],
    });
    expect(router.pop).toHaveBeenCalled();
  });

  // Only an exactly empty text becomes null. Three blanks are not equal to '' and so are trimmed
  // instead, which sends ''.
  it.each([
    ['', null],
    ['   ', ''],
  ])('sends the location %j as %j', async (location, sent) => {
    const { updateListing, save } = await renderEdit();
    fireEvent.changeText(screen.getByTestId('listing-form-location'), location);
    await save();
    expect(updateListing.mock.calls[0][1]).toMatchObject({ location: sent });
  });

  it('sends the removed picture and the new one', async () => {
    const { updateListing, save } = await renderEdit();
    // Index 1 is b.png. A removed picture is reported by its url and an added one by its path;
    // a.png and c.png stay and appear in neither list.
    fireEvent.press(screen.getByTestId('listing-form-remove-1'));
    (pickGalleryImage as jest.Mock).mockResolvedValueOnce({ path: 'blob:new' });
    await act(async () => fireEvent.press(screen.getByTestId('listing-form-add-image')));
    // This differs from the starting text "1500.6", so the price is parsed from the input and not
    // taken from the listing.
    fireEvent.changeText(screen.getByTestId('listing-form-price'), '1400');
    await save();
    expect(updateListing.mock.calls[0][1]).toMatchObject({
      price: 1400,
      newImages: ['blob:new'],
      deletedImages: ['http://img/b.png'],
    });
  });

  it('sends nothing when every picture is removed', async () => {
    const { updateListing, save } = await renderEdit();
    // Index 0 is pressed three times because the remaining pictures move up after each removal.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('listing-form-remove-0'));
    await save();
    expect(updateListing).not.toHaveBeenCalled();
    expect(await screen.findByText('Please add at least one image')).toBeTruthy();
  });
});
