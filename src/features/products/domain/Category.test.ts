/*
 * Checks that a category read from JSON keeps its values, that bad input is refused with a
 * TypeError, and that the written form reads back equal. Both reading tables feed one raw value
 * per row to `Category.fromJson`, the accepted rows comparing the result with a category built
 * directly. The last group covers `toJson`, `equals`, `hashCode` and `toString`. One complete
 * sample record is the base that many rows spread and then change in a single field.
 */
import { Category } from './Category';

const full = { id: 3, name: 'Groceries', type: 'product', image_url: 'https://img.test/g.png' };

describe('Category.fromJson', () => {
  it.each([
    [
      'every field',
      full,
      new Category({ id: 3, name: 'Groceries', type: 'product', imageUrl: 'https://img.test/g.png' }),
    ],
    ['only the required fields', { id: 4, name: 'Books' }, new Category({ id: 4, name: 'Books' })],
    [
      'nulls for the optional texts',
      { id: 4, name: 'Books', type: null, image_url: null },
      new Category({ id: 4, name: 'Books' }),
    ],
    ['a fractional id, cut toward zero', { id: 3.9, name: 'Tea' }, new Category({ id: 3, name: 'Tea' })],
    ['a negative fractional id', { id: -2.5, name: 'Tea' }, new Category({ id: -2, name: 'Tea' })],
    [
      'an empty image address, kept',
      { id: 1, name: 'A', image_url: '' },
      new Category({ id: 1, name: 'A', imageUrl: '' }),
    ],
    ['keys it does not know', { ...full, products_count: 12, image: 'x.png' }, Category.fromJson(full)],
  ])('reads %s', (_case, json, expected) => {
    const read = Category.fromJson(json);
    // Equality alone would hide a field that `equals` skips, so the written forms are compared as
    // well.
    expect(read.equals(expected)).toBe(true);
    expect(read.toJson()).toEqual(expected.toJson());
  });

  it.each([
    ['an id sent as text', { ...full, id: '3' }],
    ['a null id', { ...full, id: null }],
    ['no name', { id: 3 }],
    ['a null name', { ...full, name: null }],
    ['a numeric name', { ...full, name: 12 }],
    ['a numeric type', { ...full, type: 1 }],
    ['an image address that is an object', { ...full, image_url: { url: 'x' } }],
    ['a list instead of an object', [full]],
    ['null', null],
  ])('refuses %s with a type error', (_case, json) => {
    expect(() => Category.fromJson(json)).toThrow(TypeError);
  });
});

describe('Category values', () => {
  it('writes every key in order, nulls included, and reads its own JSON text back equal', () => {
    const bare = new Category({ id: 9, name: 'Other' });
    // `toEqual` on two objects ignores key order, so the order needs this separate check on the
    // key list.
    expect(Object.keys(bare.toJson())).toEqual(['id', 'name', 'type', 'image_url']);
    expect(bare.toJson()).toEqual({ id: 9, name: 'Other', type: null, image_url: null });

    for (const category of [bare, Category.fromJson(full)]) {
      // The repository's offline copy takes the same path: `toJson`, JSON text, parse, `fromJson`.
      const back = Category.fromJson(JSON.parse(JSON.stringify(category.toJson())));
      expect(back.equals(category)).toBe(true);
      expect(back.hashCode()).toBe(category.hashCode());
    }
  });

  it.each([
    ['id', { ...full, id: 4 }],
    ['name', { ...full, name: 'groceries' }],
    ['type', { ...full, type: null }],
    ['image address', { ...full, image_url: 'https://img.test/other.png' }],
  ])('differs when the %s differs', (_field, other) => {
    expect(Category.fromJson(full).equals(Category.fromJson(other))).toBe(false);
  });

  it('is not equal to a plain object with the same fields', () => {
    // Spreading gives an object without the Category prototype, so matching fields alone must not
    // count as equality.
    expect(Category.fromJson(full).equals({ ...Category.fromJson(full) })).toBe(false);
  });

  it('has a text form naming every field, absent ones as null', () => {
    expect(new Category({ id: 2, name: 'Clothes', type: 'product' }).toString()).toBe(
      'Category(id: 2, name: Clothes, type: product, imageUrl: null)',
    );
  });
});
