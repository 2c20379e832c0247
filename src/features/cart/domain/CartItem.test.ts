/*
 * Checks how a cart line is written, read back, copied and compared. One plain JSON product is the
 * base for the cases, and most variations change a single part of it, so a failure points at that
 * part. The refusals matter beyond this class: the cart reader in cartProvider treats one line
 * that throws as an empty cart.
 */
import { Product } from '@/features/products/domain/Product';
import { CartItem } from './CartItem';

const productJson = {
  id: 7,
  name: 'Saffron 10 g',
  description: null,
  price: 450.5,
  image: null,
  image_url: 'https://img.test/saffron.jpg',
  stock: 12,
  category_id: 3,
  shop_id: 2,
  reviews_avg_rating: 4.5,
  order_count: 9,
  gallery_urls: ['a.jpg', 'b.jpg'],
  category: { id: 3, name: 'Spices', type: null, image_url: null },
  shop: {
    id: 2,
    name: 'Herat Spices',
    shop_type: 'grocery',
    phone: '0700000000',
    city: 'Herat',
    district: null,
    main_photo_url: null,
    owner: { id: 5, name: 'Karim', email: 'k@test', phone: null, profile_image_url: null },
  },
};

const saffron = Product.fromJson(productJson);

describe('CartItem', () => {
  it('reads back what it writes, through JSON text, nested product records included', () => {
    const line = new CartItem(saffron, 3);
    const json = line.toJson();
    expect(Object.keys(json)).toEqual(['product', 'quantity']);
    expect(json.product).toEqual(saffron.toJson());

    // Going through text matters because JSON drops undefined fields and turns NaN into null,
    // losses that comparing the two objects directly would not show.
    const back = CartItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(line)).toBe(true);
    expect(back.hashCode()).toBe(line.hashCode());
    expect(back.product.shop?.owner?.name).toBe('Karim');
  });

  it('cuts a fractional quantity toward zero', () => {
    expect(CartItem.fromJson({ product: productJson, quantity: 2.9 }).quantity).toBe(2);
  });

  // Reading is strict about types: '2' is not converted to 2, and an array holding the right
  // product and quantity in order is still refused. Only a fractional number is adjusted, as 2.9
  // becoming 2 above shows.
  it.each([
    ['a line that is not an object', [productJson, 1]],
    ['no product', { quantity: 1 }],
    ['no quantity', { product: productJson }],
    ['a quantity given as text', { product: productJson, quantity: '2' }],
    ['a null quantity', { product: productJson, quantity: null }],
    ['a product that is a list', { product: [productJson], quantity: 1 }],
    ['a product without its name', { product: { ...productJson, name: undefined }, quantity: 1 }],
  ])('cannot read %s', (_case, json) => {
    expect(() => CartItem.fromJson(json)).toThrow();
  });

  it('copies with a new quantity and keeps its own value unchanged', () => {
    const line = new CartItem(saffron, 1);
    const more = line.copyWith({ quantity: 4 });
    expect(more.quantity).toBe(4);
    // Identity, not just equality: a changed quantity must carry the same product object over.
    expect(more.product).toBe(saffron);
    expect(line.quantity).toBe(1);
  });

  it('is equal by value: same product fields and same quantity', () => {
    const line = new CartItem(saffron, 2);
    const sameFields = new CartItem(Product.fromJson(productJson), 2);
    // Same gallery addresses in the other order, so list order counts towards equality.
    const otherGalleryOrder = new CartItem(
      Product.fromJson({ ...productJson, gallery_urls: ['b.jpg', 'a.jpg'] }),
      2,
    );
    expect(line.equals(sameFields)).toBe(true);
    expect(line.hashCode()).toBe(sameFields.hashCode());
    expect(line.equals(line.copyWith({ quantity: 3 }))).toBe(false);
    expect(line.equals(otherGalleryOrder)).toBe(false);
    // Matching fields are not enough; a plain object is never equal to a line.
    expect(line.equals({ product: saffron, quantity: 2 })).toBe(false);
  });

  it('has a text form with the product and the quantity', () => {
    expect(new CartItem(saffron, 2).toString()).toBe(`CartItem(product: ${saffron.toString()}, quantity: 2)`);
  });
});
