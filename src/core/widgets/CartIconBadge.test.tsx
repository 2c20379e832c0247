/*
 * Tests the cart badge from its text rule up to the rendered icon. `renderBadge` writes a cart
 * into storage, hands that storage to a fresh jotai store and renders the component with a fake
 * router; the tests then read the badge, press the button or change the cart through the same
 * store. Both forms are covered: the button that navigates and the bare icon that only displays.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { StyleSheet } from 'react-native';

import { addToCart, CART_ITEMS_KEY } from '@/features/cart/data/cartProvider';
import { Product } from '@/features/products/domain/Product';
import { openPlainStore, resetPlainStoreForTests } from '../storage/plainStore';
import { sharedPrefsProvider } from '../storage/storageProviders';
import { BRAND } from '../theme/appTheme';
import { CartIconBadge, cartBadgeText, type CartIconBadgeProps } from './CartIconBadge';
import { fakeRouter } from '../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../test/render';

/**
 * The same JSON form serves the stored cart lines and `Product.fromJson`.
 */
function productJson(id: number) {
  return {
    id,
    name: `Product ${id}`,
    price: 100,
    stock: 5,
    category_id: 1,
    shop_id: 2,
    category: { id: 1, name: 'Fruit' },
    shop: { id: 2, name: 'Kabul Fresh', owner: { id: 9, name: 'Rahim' } },
  };
}

/** The badge over a cart stored with these quantities; `null` gives no plain store at all. */
async function renderBadge(quantities: number[] | null, props: CartIconBadgeProps = {}) {
  // Storage is emptied first because a test may call this twice, and the second cart must hold
  // only its own quantities.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const store = createStore();
  if (quantities !== null) {
    const prefs = await openPlainStore();
    // Ids start at 1 and differ per line, so [60, 39] is 60 pieces of product 1 and 39 of product
    // 2.
    const lines = quantities.map((quantity, index) => ({ product: productJson(index + 1), quantity }));
    // The cart is written before the store gets the storage and before rendering, so it is there
    // when the badge first reads it.
    await prefs.setString(CART_ITEMS_KEY, JSON.stringify(lines));
    store.set(sharedPrefsProvider, prefs);
  }
  const router = fakeRouter();
  await renderApp(<CartIconBadge {...props} />, { store, router, snackBar: false });
  await act(async () => undefined);
  return { store, router };
}

/**
 * A badge that is not rendered gives null, the same value `cartBadgeText` returns for no text.
 */
const badgeText = () => screen.queryByTestId('cart-badge-count')?.props.children ?? null;

afterEach(clearTestClients);

describe('cartBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%p pieces -> %p', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });
});

describe('CartIconBadge', () => {
  // The first two cases sit on either side of the cap: 60 + 39 is 99 and shown as is, 60 + 40 is
  // 100 and becomes "99+". One line of 3 shows 3, so pieces are counted, not lines.
  it.each([
    ['60 and 39 pieces', [60, 39], '99'],
    ['60 and 40 pieces', [60, 40], '99+'],
    ['one line of 3', [3], '3'],
    ['an empty cart', [], null],
  ])('sums the pieces of every line: %s', async (_case, quantities, text) => {
    await renderBadge(quantities);
    expect(badgeText()).toBe(text);
  });

  it('shows no badge while there is no cart to read', async () => {
    await renderBadge(null);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getByTestId('cart-icon-button')).toBeTruthy();
  });

  it('follows every change of the cart', async () => {
    const { store } = await renderBadge([]);
    expect(badgeText()).toBeNull();
    const product = Product.fromJson(productJson(7));
    await act(() => addToCart(store, product));
    expect(badgeText()).toBe('1');
    // Adding the same product again still raises the count, from 1 to 2.
    await act(() => addToCart(store, product));
    expect(badgeText()).toBe('2');
  });

  it('as a button opens the cart, or does what the caller asks', async () => {
    const { router } = await renderBadge([1]);
    fireEvent.press(screen.getByTestId('cart-icon-button'));
    expect(router.push).toHaveBeenCalledWith('/cart');

    const onPress = jest.fn();
    const second = await renderBadge([1], { onPress });
    fireEvent.press(screen.getByTestId('cart-icon-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The second render has its own router, so the push made by the first press does not count
    // here.
    expect(second.router.push).not.toHaveBeenCalled();
  });

  it('as a bare icon puts the badge partly outside the icon, without clipping it', async () => {
    await renderBadge([5], { asButton: false, highlighted: true });
    expect(screen.queryByTestId('cart-icon-button')).toBeNull();
    const badge = StyleSheet.flatten(screen.getByTestId('cart-badge').props.style);
    // The negative offsets put the badge 4 above and 8 to the right of the icon's box, which is
    // why the box must keep its overflow visible.
    expect(badge).toMatchObject({ position: 'absolute', top: -4, right: -8 });
    expect(screen.getByTestId('cart-icon')).toHaveStyle({ overflow: 'visible' });
  });

  it.each([
    ['highlighted', true, BRAND, 'cart'],
    ['not highlighted', false, '#757575', 'cart-outline'],
  ])('as a bare icon, %s, shows the right cart', async (_case, highlighted, color, name) => {
    await renderBadge([], { asButton: false, highlighted });
    // `findByProps` throws when nothing matches, so the lookup itself checks which cart glyph is
    // drawn.
    const icon = screen.getByTestId('cart-icon').findByProps({ name });
    expect(icon.props.color).toBe(color);
  });
});
