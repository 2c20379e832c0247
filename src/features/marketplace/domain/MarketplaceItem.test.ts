/*
 * Pins down how MarketplaceItem turns server JSON into a record and back: which wrong kinds fall
 * to a default, which fail the whole reading, and how the gallery, equality and text form behave.
 * The two tables pass one raw object per row through fromJson and look at a single field or at the
 * thrown error, so the rows do not depend on each other. Nothing is mocked, and no state is shared
 * between the tests.
 */
import { MarketplaceItem } from './MarketplaceItem';

describe('MarketplaceItem.fromJson', () => {
  it('reads an object holding only the id with every default', () => {
    const item = MarketplaceItem.fromJson({ id: 7 });
    expect(item).toMatchObject({
      id: 7,
      userId: 0,
      categoryId: null,
      name: '',
      description: '',
      price: 0,
      condition: '',
      phone: '',
      location: null,
      status: 'active',
      mainImageUrl: null,
      galleryUrls: null,
      user: null,
      category: null,
      createdAt: null,
      isBoosted: false,
      boostedUntil: null,
    });
    // isSold is computed from status, and the default "active" is not "sold".
    expect(item.isSold).toBe(false);
  });

  // The two ids cope with fractions differently: the listing's id is cut, 7.9 to 7, while user_id
  // and category_id go through parseIntNullable, which refuses a fraction, so 12.5 ends as 0 and
  // 3.5 as null.
  it.each([
    ['a fractional id, cut', { id: 7.9 }, 'id', 7],
    ['a seller id as text', { id: 1, user_id: '12' }, 'userId', 12],
    ['a fractional seller id', { id: 1, user_id: 12.5 }, 'userId', 0],
    ['a boolean seller id', { id: 1, user_id: true }, 'userId', 0],
    ['a category id that is no number', { id: 1, category_id: 'abc' }, 'categoryId', null],
    ['a fractional category id', { id: 1, category_id: 3.5 }, 'categoryId', null],
    ['a category id as text', { id: 1, category_id: '3' }, 'categoryId', 3],
    ['a price as text', { id: 1, price: '1500' }, 'price', 1500],
    ['a price that is no number', { id: 1, price: 'cheap' }, 'price', 0],
    ['a null price', { id: 1, price: null }, 'price', 0],
    ['a boolean price', { id: 1, price: false }, 'price', 0],
    ['a null status', { id: 1, status: null }, 'status', 'active'],
    ['a numeric status', { id: 1, status: 1 }, 'status', '1'],
    ['a numeric name', { id: 1, name: 123 }, 'name', '123'],
    ['a null boost flag', { id: 1, is_boosted: null }, 'isBoosted', false],
    ['an empty gallery', { id: 1, gallery_urls: [] }, 'galleryUrls', []],
  ])('%s', (_, json, key, expected) => {
    // toEqual is needed for the gallery row: the reader returns a new frozen array, which toBe
    // would not accept for the literal [].
    expect(MarketplaceItem.fromJson(json)[key as keyof MarketplaceItem]).toEqual(expected);
  });

  it.each([
    ['an id as text', { id: '7' }],
    ['no id', { name: 'Bike' }],
    ['a numeric boost flag', { id: 1, is_boosted: 1 }],
    ['a number in the gallery', { id: 1, gallery_urls: ['a.jpg', 3] }],
    ['an object in the gallery', { id: 1, gallery_urls: [{ url: 'a.jpg' }] }],
    ['a numeric location', { id: 1, location: 5 }],
    ['a user that is no object', { id: 1, user: 'Ahmad' }],
  ])('refuses %s', (_, json) => {
    // The gallery rows throw RecordReadError from readGallery, so that class has to stay a
    // subclass of TypeError for them to pass.
    expect(() => MarketplaceItem.fromJson(json)).toThrow(TypeError);
  });

  it('keeps its own frozen gallery and compares it element by element', () => {
    const gallery = ['a.jpg', 'b.jpg'];
    const item = MarketplaceItem.fromJson({ id: 1, status: 'sold', gallery_urls: gallery });
    // Changing the source list after the reading shows that the item holds a copy.
    gallery.push('c.jpg');
    expect(item.galleryUrls).toEqual(['a.jpg', 'b.jpg']);
    // push throws on a frozen array; the cast only lifts the readonly type so that the call
    // compiles.
    expect(() => (item.galleryUrls as string[]).push('d.jpg')).toThrow();
    expect(item.isSold).toBe(true);
    const again = MarketplaceItem.fromJson({ id: 1, status: 'sold', gallery_urls: ['a.jpg', 'b.jpg'] });
    expect(item.equals(again)).toBe(true);
    // Equal records must give equal hash codes, although their galleries are two separate arrays.
    expect(item.hashCode()).toBe(again.hashCode());
    // A missing gallery reads as null, and null equals only null, never a list.
    expect(item.equals(MarketplaceItem.fromJson({ id: 1, status: 'sold' }))).toBe(false);
  });

  it('writes the 17 keys in order and prints every field', () => {
    const item = MarketplaceItem.fromJson({ id: 2, name: 'Bike', price: 1500.5 });
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a
    // field in the record definition breaks this check.
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'user_id',
      'category_id',
      'name',
      'description',
      'price',
      'condition',
      'phone',
      'location',
      'status',
      'main_image_url',
      'gallery_urls',
      'user',
      'category',
      'created_at',
      'is_boosted',
      'boosted_until',
    ]);
    expect(String(item)).toMatch(
      /^MarketplaceItem\(id: 2, userId: 0, categoryId: null, name: Bike, .*price: 1500\.5, /,
    );
  });
});
