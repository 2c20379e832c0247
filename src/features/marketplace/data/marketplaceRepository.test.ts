/**
 * @jest-environment node
 */
import { Platform } from 'react-native';

import { failureOf } from '../../../../test/failureOf';
import { BUYER, lastRequestTo, setUpHarness, signedInClient } from '../../../../test/harnessKit';
import { AppException } from '@/core/network/appException';
import { MarketplaceRepository } from './marketplaceRepository';

const { harness } = setUpHarness();

async function repositoryFor(userId: number | null) {
  return new MarketplaceRepository(await signedInClient(harness, userId));
}

describe('MarketplaceRepository reads', () => {
  it.each([
    [{}, {}, 6],
    [{ categoryId: 3, search: 'phone' }, { category_id: '3', search: 'phone' }, 3],
    [{ search: 'BOOKS' }, { search: 'BOOKS' }, 1],
  ])('lists %j with the query %j', async (args, query, count) => {
    const items = await (await repositoryFor(null)).getItems(args);
    expect(items).toHaveLength(count);
    const sent = await lastRequestTo(harness, '/api/marketplace', 'GET');
    expect(sent?.query).toEqual(query);
    expect(Object.keys(sent?.query ?? {})).toEqual(Object.keys(query));
  });

  it.each([
    ['no "data"', { items: [] }],
    ['a "data" that is no list', { data: {} }],
    ['one unreadable listing', { data: [{ id: 1 }, { id: '2' }] }],
    ['a server error', undefined],
  ])('gives the fixed text for %s, never a partial list', async (_, body) => {
    await harness.switchRoute({
      method: 'GET',
      path: '/api/marketplace',
      mode: body ? 'raw' : 'status',
      status: body ? 200 : 500,
      body,
    });
    const error = await failureOf((await repositoryFor(null)).getItems());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: Failed to load marketplace items');
  });

  it("reads the signed-in user's own listings and one listing by id", async () => {
    const repository = await repositoryFor(BUYER);
    const mine = await repository.getMyItems();
    expect(mine.map((item) => item.userId)).toEqual([BUYER, BUYER, BUYER, BUYER]);
    const item = await repository.getItem(3);
    expect(item).toMatchObject({ id: 3, name: 'Headphones', price: 1500.6, location: null });
    expect(item.galleryUrls).toHaveLength(2);
  });

  it('names the cause of a failed single read', async () => {
    const error = await failureOf((await repositoryFor(null)).getItem(999));
    expect((error as Error).message).toMatch(/^Failed to load marketplace item: .*Listing not found\.$/);
    expect(String(await failureOf((await repositoryFor(null)).getMyItems()))).toBe(
      'Exception: Failed to load your listings',
    );
  });
});

describe('MarketplaceRepository changes', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('posts the text fields, then one "images[]" part per picture named after its file', async () => {
    const repository = await repositoryFor(BUYER);
    // The browser's fetch of the picker's URLs.
    const picture = (name: string) => `blob:http://127.0.0.1/${name}`;
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      async () =>
        ({
          ok: true,
          status: 200,
          blob: async () => new Blob(['png'], { type: 'image/png' }),
        }) as unknown as Response,
    );
    const created = await repository.createListing({
      name: 'Desk',
      description: '',
      price: 1500,
      condition: 'used_good',
      phone: '0700',
      images: [picture('a.jpg'), picture('b.png')],
    });
    expect(created).toMatchObject({ name: 'Desk', price: 1500, userId: BUYER });
    const sent = await lastRequestTo(harness, '/api/marketplace', 'POST');
    expect(sent?.form).toEqual({
      fields: ['name', 'description', 'price', 'condition', 'phone'],
      files: [
        { field: 'images[]', filename: 'a.jpg' },
        { field: 'images[]', filename: 'b.png' },
      ],
    });
  });

  it.each([
    [{ status: 'sold' }, ['status']],
    [
      { price: 1500.6, categoryId: 2, location: '', deletedImages: ['u0', 'u1'] },
      ['price', 'category_id', 'location', 'deleted_images[0]', 'deleted_images[1]'],
    ],
  ])('updates %j by sending only %j', async (change, fields) => {
    await (await repositoryFor(BUYER)).updateListing(3, change);
    expect((await lastRequestTo(harness, '/api/marketplace/3', 'POST'))?.form).toEqual({ fields, files: [] });
  });

  it.each([
    ["the server's message", { message: 'The name field is required.' }, 'The name field is required.'],
    ['the fallback without one', { errors: {} }, 'Failed to create listing'],
  ])('a refused create gives %s', async (_, body, message) => {
    await harness.switchRoute({
      method: 'POST',
      path: '/api/marketplace',
      mode: 'status',
      status: 422,
      body,
    });
    const repository = await repositoryFor(BUYER);
    const error = await failureOf(
      repository.createListing({
        name: 'A',
        description: '',
        price: 1,
        condition: 'new',
        phone: '1',
        images: [],
      }),
    );
    expect((error as Error).message).toBe(message);
  });

  it('gives the fixed texts for a refused update and delete', async () => {
    const repository = await repositoryFor(2);
    expect(String(await failureOf(repository.deleteListing(3)))).toBe('Exception: Failed to delete listing');
    expect(String(await failureOf(repository.updateListing(3, { status: 'sold' })))).toBe(
      'Exception: This listing is not yours.',
    );
    await harness.switchRoute({ method: 'POST', path: '/api/marketplace/3', mode: 'drop' });
    expect(String(await failureOf(repository.updateListing(3, { status: 'sold' })))).toBe(
      'Exception: Failed to update listing',
    );
  });
});
