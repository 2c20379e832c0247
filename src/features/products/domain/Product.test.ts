/*
 * Checks the reading, writing and comparing of products together with the category, shop and owner
 * nested in them. Raw JSON goes through `Product.fromJson`, and the tests look at the resulting
 * fields, the error type, the written keys or the text form. The rating and the gallery have
 * custom readers, so they get the most rows: odd input there often ends as null or is dropped,
 * while a wrong kind in a required field must throw. The samples nest into each other and are
 * shared by the tests, so cases spread them into new objects instead of changing them.
 */
import { Category } from './Category';
import { FormatError, Product, ProductShop, ProductShopOwner } from './Product';

const ownerJson = {
  id: 5,
  name: 'Karim',
  email: 'karim@shop.test',
  phone: null,
  profile_image_url: 'https://img.test/karim.png',
};

const shopJson = {
  id: 2,
  name: 'Herat Spices',
  shop_type: 'grocery',
  phone: '0700000000',
  city: 'Herat',
  district: null,
  main_photo_url: 'https://img.test/shop.png',
  owner: ownerJson,
};

/**
 * Every key carries a value the reader accepts, so a case that changes one key fails or differs
 * because of that key alone.
 */
const fullJson = {
  id: 7,
  name: 'Saffron 10 g',
  description: 'Red gold from Herat',
  price: 450.5,
  image: 'products/saffron.png',
  image_url: 'https://img.test/saffron.png',
  stock: 12,
  category_id: 3,
  shop_id: 2,
  reviews_avg_rating: 4.5,
  order_count: 9,
  gallery_urls: ['a.jpg', 'b.jpg'],
  category: { id: 3, name: 'Spices', type: 'product', image_url: null },
  shop: shopJson,
};

/**
 * Just the five keys a product cannot be read without; removing any one of them must throw.
 */
const minimalJson = { id: 1, name: 'Tea', price: 90, stock: 4, category_id: 3 };

/**
 * An override of undefined leaves the key present with the value undefined, which is how the
 * "missing" rating row imitates an absent key.
 */
const read = (changes: Record<string, unknown>) => Product.fromJson({ ...fullJson, ...changes });

describe('Product.fromJson', () => {
  it('reads every field, nested category, shop and owner included', () => {
    const product = Product.fromJson(fullJson);
    // `toMatchObject` looks only at the fields listed here, so the nested records need their own
    // checks below.
    expect(product).toMatchObject({
      id: 7,
      name: 'Saffron 10 g',
      description: 'Red gold from Herat',
      price: 450.5,
      image: 'products/saffron.png',
      imageUrl: 'https://img.test/saffron.png',
      stock: 12,
      categoryId: 3,
      shopId: 2,
      reviewsAvgRating: 4.5,
      orderCount: 9,
      galleryUrls: ['a.jpg', 'b.jpg'],
    });
    // The expected category is built without an image address while the JSON holds null for it;
    // the two must count as equal.
    expect(product.category?.equals(new Category({ id: 3, name: 'Spices', type: 'product' }))).toBe(true);
    expect(product.shop).toMatchObject({ id: 2, name: 'Herat Spices', shopType: 'grocery', district: null });
    expect(product.shop?.owner).toMatchObject({ id: 5, name: 'Karim', phone: null });
  });

  // Each row holds a label, the changed keys, a getter for the field under test and its expected
  // value. In the mixed gallery, "a.jpg" and "b.jpg" stay and the number 7 under `image_url`
  // becomes the text "7". The object with only `url`, the empty text, the 5 and the null all turn
  // into an empty text and are filtered out. A value that is not a list gives null, whereas a list
  // with nothing usable gives an empty list.
  it.each<[string, Record<string, unknown>, (p: Product) => unknown, unknown]>([
    // the rating is read leniently
    ['a whole-number rating', { reviews_avg_rating: 4 }, (p) => p.reviewsAvgRating, 4],
    ['a rating sent as text', { reviews_avg_rating: '4.5' }, (p) => p.reviewsAvgRating, 4.5],
    [
      'a rating text with blanks and an exponent',
      { reviews_avg_rating: ' 3.5e0 ' },
      (p) => p.reviewsAvgRating,
      3.5,
    ],
    ['a null rating', { reviews_avg_rating: null }, (p) => p.reviewsAvgRating, null],
    ['a missing rating', { reviews_avg_rating: undefined }, (p) => p.reviewsAvgRating, null],
    ['a rating of true', { reviews_avg_rating: true }, (p) => p.reviewsAvgRating, null],
    ['a rating that is an object', { reviews_avg_rating: { avg: 4 } }, (p) => p.reviewsAvgRating, null],
    ['a rating that is a list', { reviews_avg_rating: [4] }, (p) => p.reviewsAvgRating, null],
    // the gallery is read leniently
    [
      'a gallery of texts and objects',
      { gallery_urls: ['a.jpg', { image_url: 'b.jpg' }, { url: 'c.jpg' }, '', 5, { image_url: 7 }, null] },
      (p) => p.galleryUrls,
      ['a.jpg', 'b.jpg', '7'],
    ],
    [
      'a gallery with duplicates, in order',
      { gallery_urls: ['b', 'a', 'b'] },
      (p) => p.galleryUrls,
      ['b', 'a', 'b'],
    ],
    ['a gallery that is one text', { gallery_urls: 'a.jpg' }, (p) => p.galleryUrls, null],
    ['a gallery that is an object', { gallery_urls: { image_url: 'a.jpg' } }, (p) => p.galleryUrls, null],
    ['a null gallery', { gallery_urls: null }, (p) => p.galleryUrls, null],
    ['an empty gallery', { gallery_urls: [] }, (p) => p.galleryUrls, []],
    ['a gallery of unusable elements', { gallery_urls: ['', { url: 'x' }, 3] }, (p) => p.galleryUrls, []],
    // numbers
    ['a whole-number price', { price: 12 }, (p) => p.price, 12],
    ['a fractional id, cut toward zero', { id: 3.9 }, (p) => p.id, 3],
    ['a fractional stock, cut toward zero', { stock: 7.8 }, (p) => p.stock, 7],
    ['a negative fractional category id', { category_id: -2.5 }, (p) => p.categoryId, -2],
    ['a fractional order count', { order_count: 9.99 }, (p) => p.orderCount, 9],
    ['a zero stock', { stock: 0 }, (p) => p.stock, 0],
    // optional texts
    ['an empty image address, kept', { image_url: '' }, (p) => p.imageUrl, ''],
    ['a null description', { description: null }, (p) => p.description, null],
    ['a null shop', { shop: null }, (p) => p.shop, null],
  ])('reads %s', (_case, changes, field, expected) => {
    expect(field(read(changes))).toEqual(expected);
  });

  it('reads a product without the optional keys with those fields absent', () => {
    const product = Product.fromJson(minimalJson);
    expect(product).toMatchObject({
      description: null,
      image: null,
      imageUrl: null,
      shopId: null,
      reviewsAvgRating: null,
      orderCount: null,
      galleryUrls: null,
      category: null,
      shop: null,
    });
  });

  // The rating rows expect a FormatError because the text is matched against a whole decimal
  // pattern before it is converted. That matters for the empty text, which `Number` alone would
  // turn into 0. "4.5 stars" fails too, since the pattern must reach the end of the text.
  it.each<[string, unknown, new (...args: never[]) => Error]>([
    ['a price sent as text', { ...fullJson, price: '12' }, TypeError],
    ['a null price', { ...fullJson, price: null }, TypeError],
    ['no price', { ...minimalJson, price: undefined }, TypeError],
    ['an id sent as text', { ...fullJson, id: '7' }, TypeError],
    ['no id', { ...minimalJson, id: undefined }, TypeError],
    ['a stock sent as text', { ...fullJson, stock: '12' }, TypeError],
    ['a null stock', { ...fullJson, stock: null }, TypeError],
    ['a category id sent as text', { ...fullJson, category_id: '3' }, TypeError],
    ['no category id', { ...minimalJson, category_id: undefined }, TypeError],
    ['no name', { ...minimalJson, name: undefined }, TypeError],
    ['a null name', { ...fullJson, name: null }, TypeError],
    ['a numeric name', { ...fullJson, name: 7 }, TypeError],
    ['a shop id sent as text', { ...fullJson, shop_id: '2' }, TypeError],
    ['an order count sent as text', { ...fullJson, order_count: '9' }, TypeError],
    ['a numeric description', { ...fullJson, description: 5 }, TypeError],
    ['an image address that is a list', { ...fullJson, image_url: ['a.png'] }, TypeError],
    ['a category that is a text', { ...fullJson, category: 'Spices' }, TypeError],
    ['a category without its name', { ...fullJson, category: { id: 3 } }, TypeError],
    ['a shop that is a list', { ...fullJson, shop: [shopJson] }, TypeError],
    ['a shop with its id as text', { ...fullJson, shop: { ...shopJson, id: '2' } }, TypeError],
    ['an owner without a name', { ...fullJson, shop: { ...shopJson, owner: { id: 5 } } }, TypeError],
    ['an owner that is a number', { ...fullJson, shop: { ...shopJson, owner: 5 } }, TypeError],
    ['a list instead of a product', [fullJson], TypeError],
    ['null', null, TypeError],
    ['an empty rating text', { ...fullJson, reviews_avg_rating: '' }, FormatError],
    ['a rating text that is no number', { ...fullJson, reviews_avg_rating: 'abc' }, FormatError],
    ['a rating text "NaN"', { ...fullJson, reviews_avg_rating: 'NaN' }, FormatError],
    ['a rating text "4.5 stars"', { ...fullJson, reviews_avg_rating: '4.5 stars' }, FormatError],
  ])('refuses %s', (_case, json, errorType) => {
    // Given a class, `toThrow` checks the kind of the error and leaves its message free to change.
    expect(() => Product.fromJson(json)).toThrow(errorType);
  });
});

describe('Product written form', () => {
  it('writes the 14 keys in order, nulls included, nested records as objects', () => {
    const json = Product.fromJson(minimalJson).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'description',
      'price',
      'image',
      'image_url',
      'stock',
      'category_id',
      'shop_id',
      'reviews_avg_rating',
      'order_count',
      'gallery_urls',
      'category',
      'shop',
    ]);
    // Object comparison here disregards key order, which the key list above has already fixed;
    // this part proves that absent fields are written as null.
    expect(json).toEqual({
      ...minimalJson,
      description: null,
      image: null,
      image_url: null,
      shop_id: null,
      reviews_avg_rating: null,
      order_count: null,
      gallery_urls: null,
      category: null,
      shop: null,
    });

    // The fallback to an empty object further down makes a lost shop fail as a wrong key list
    // instead of an exception from `Object.keys`.
    const shop = Product.fromJson(fullJson).toJson().shop;
    expect(Object.keys(shop ?? {})).toEqual([
      'id',
      'name',
      'shop_type',
      'phone',
      'city',
      'district',
      'main_photo_url',
      'owner',
    ]);
    expect(Object.keys(shop?.owner ?? {})).toEqual(['id', 'name', 'email', 'phone', 'profile_image_url']);
    // `shopJson` spells out its null district and the owner's null phone, so it can be compared
    // directly with the written form.
    expect(shop).toEqual(shopJson);
  });

  it('writes a rating that came as text as a number, and the cleaned gallery', () => {
    // Cleaning happens on reading, so the written form no longer shows how the server sent the
    // values: the text "3.5" becomes the number 3.5, and the gallery object shrinks to its
    // address.
    const json = read({
      reviews_avg_rating: '3.5',
      gallery_urls: [{ image_url: 'b.jpg' }, '', 'a.jpg'],
    }).toJson();
    expect(json.reviews_avg_rating).toBe(3.5);
    expect(json.gallery_urls).toEqual(['b.jpg', 'a.jpg']);
  });

  // The reread product is compared with the first product, not with the source. The rating text
  // "4.0" is therefore fine: it is read as 4, written as 4 and read as 4 again. The empty gallery
  // must come back as an empty list, because null would not be equal to it.
  it.each([
    ['every field set', fullJson],
    ['only the required fields', minimalJson],
    [
      'an empty gallery and a shop without owner',
      { ...fullJson, gallery_urls: [], shop: { id: 4, name: 'Stall' } },
    ],
    [
      'a rating text and a gallery of objects',
      { ...fullJson, reviews_avg_rating: '4.0', gallery_urls: [{ image_url: 'x' }] },
    ],
  ])('reads back its own JSON text equal, with %s', (_case, source) => {
    const product = Product.fromJson(source);
    const back = Product.fromJson(JSON.parse(JSON.stringify(product.toJson())));
    expect(back.equals(product)).toBe(true);
    // Equal records must share a hash code, otherwise hash-based lookups would miss them.
    expect(back.hashCode()).toBe(product.hashCode());
  });

  it('reads back the shop and the owner alone equal', () => {
    const shop = ProductShop.fromJson(shopJson);
    expect(ProductShop.fromJson(JSON.parse(JSON.stringify(shop.toJson()))).equals(shop)).toBe(true);
    const owner = ProductShopOwner.fromJson(ownerJson);
    expect(ProductShopOwner.fromJson(JSON.parse(JSON.stringify(owner.toJson()))).equals(owner)).toBe(true);
  });
});

describe('Product values', () => {
  // Each row changes one thing in the full product, down to the owner's phone two levels deep, so
  // a comparison that skips that field or stops at the outer record fails here.
  it.each([
    ['the gallery order', { gallery_urls: ['b.jpg', 'a.jpg'] }],
    ['an empty gallery against none', { gallery_urls: null }],
    ['the price', { price: 450.25 }],
    ['the image beside the same image address', { image: null }],
    ['the rating, absent against present', { reviews_avg_rating: null }],
    ['the nested category', { category: { ...fullJson.category, name: 'Herbs' } }],
    ['the nested shop', { shop: { ...shopJson, city: 'Kabul' } }],
    ['the owner deep inside the shop', { shop: { ...shopJson, owner: { ...ownerJson, phone: '0799' } } }],
    ['a shop against none', { shop: null }],
  ])('differs by %s', (_case, changes) => {
    const base = Product.fromJson(fullJson);
    const other = read(changes);
    expect(other.equals(base)).toBe(false);
    // Asked in both directions, since a null may stand on either side, as with an empty gallery
    // against none.
    expect(base.equals(other)).toBe(false);
  });

  it('is equal, with an equal hash, when read twice from the same JSON', () => {
    const a = Product.fromJson(fullJson);
    // The deep clone shares no nested object or list with the sample, so equality has to come from
    // the contents and not from shared references.
    const b = Product.fromJson(structuredClone(fullJson));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(fullJson)).toBe(false);
  });

  it('keeps its gallery out of reach of callers and of the list it was made from', () => {
    const source = ['a.jpg', 'b.jpg'];
    // Built through the constructor, not `fromJson`, so the list passes through the gallery's
    // `keep` function, which copies and freezes it.
    const product = new Product({ id: 1, name: 'A', price: 1, stock: 1, categoryId: 1, galleryUrls: source });
    // Without that copy, this push would show up as a third address in the product.
    source.push('c.jpg');
    expect(product.galleryUrls).toEqual(['a.jpg', 'b.jpg']);
    // The cast only gets past the readonly type; at run time the frozen array itself throws the
    // TypeError.
    expect(() => (product.galleryUrls as string[]).push('d.jpg')).toThrow(TypeError);
    const written = product.toJson();
    // `toJson` hands out a fresh, unfrozen array, so this push succeeds and must leave the
    // product's own gallery at two addresses.
    written.gallery_urls?.push('e.jpg');
    expect(product.galleryUrls).toEqual(['a.jpg', 'b.jpg']);
  });

  it('has a text form with every field in order and the nested records', () => {
    const text = Product.fromJson({
      ...minimalJson,
      gallery_urls: ['a', 'b'],
      shop: { id: 2, name: 'S' },
    }).toString();
    // The price 90 appears as 90.0 while the whole-number stock stays 4, because the two kinds of
    // number field have different text forms. Gallery texts are joined without quotes, and the
    // shop prints its own fields in the same style.
    expect(text).toBe(
      'Product(id: 1, name: Tea, description: null, price: 90.0, image: null, imageUrl: null, stock: 4, ' +
        'categoryId: 3, shopId: null, reviewsAvgRating: null, orderCount: null, galleryUrls: [a, b], ' +
        'category: null, shop: ProductShop(id: 2, name: S, shopType: null, phone: null, city: null, ' +
        'district: null, mainPhotoUrl: null, owner: null))',
    );
  });
});
