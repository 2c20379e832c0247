/*
 * Drives the cart screen through its buttons and checks both what it shows and what ends up in
 * storage. Each case seeds a stored cart through renderCart, which must happen before rendering
 * because the cart is read once and the list in memory wins from then on. Navigation goes to a
 * fake router, so the checkout and empty-cart cases can assert on the calls it received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { openPlainStore, resetPlainStoreForTests, type PlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { GuestGuardDialog } from '@/core/widgets/GuestGuard';
import { GUEST_MODE_KEY } from '@/features/auth/data/guestModeProvider';
import { Product } from '@/features/products/domain/Product';
import { CartItem } from '../domain/CartItem';
import { CART_ITEMS_KEY } from '../data/cartProvider';
import { CartScreen } from './CartScreen';
import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';

function product(id: number, price: number, name: string, imageUrl: string | null = null): Product {
  return new Product({ id, name, price, stock: 3, categoryId: 1, imageUrl });
}

/**
 * The half in the price makes cutting visible: 100.5 is shown as 100, where rounding would give
 * 101. This product has no image address and the next one has, which covers both image cases.
 */
const TEA = product(1, 100.5, 'Green Tea');
const RICE = product(2, 250, 'Basmati Rice', 'https://images.bazarlo.test/rice.jpg');

async function renderCart(
  lines: [Product, number][],
  options: { guest?: boolean; onStartShopping?: () => void } = {},
) {
  // Clearing storage is not enough by itself, since the plain store answers from memory; it is
  // reset and opened again so that no lines from an earlier case remain.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const prefs = await openPlainStore();
  // Lines are stored in the same form the cart itself writes, so each case also passes through the
  // real reading of a stored cart.
  const stored = lines.map(([item, quantity]) => new CartItem(item, quantity).toJson());
  await prefs.setString(CART_ITEMS_KEY, JSON.stringify(stored));
  if (options.guest) await prefs.setBool(GUEST_MODE_KEY, true);
  // The cart atom keeps its value for the life of a jotai store, so a shared store would carry one
  // case's cart into the next. The plain store has to be set on it before the first render,
  // because mounting the cart starts the read.
  const store = createStore();
  store.set(sharedPrefsProvider, prefs);
  const router = fakeRouter();
  await renderApp(
    <>
      <CartScreen onStartShopping={options.onStartShopping} />
      <GuestGuardDialog router={router} />
    </>,
    { store, router, settle: false },
  );
  await screen.findByTestId('cart-screen');
  return { prefs, router };
}

/** The stored cart as product id and quantity pairs, in cart order. */
function storedLines(prefs: PlainStore): [number, number][] {
  // A missing key and a stored "[]" both come out as an empty list here, so this helper cannot
  // tell a cart never written from one that was emptied.
  const raw = prefs.getString(CART_ITEMS_KEY);
  return (JSON.parse(raw ?? '[]') as { product: { id: number }; quantity: number }[]).map((line) => [
    line.product.id,
    line.quantity,
  ]);
}

const quantityOf = (id: number) => screen.getByTestId(`cart-line-quantity-${id}`);

afterEach(clearTestClients);

describe('CartScreen lines and totals', () => {
  it('shows each line with its whole unit price and the whole totals, and counts pieces in the pill', async () => {
    await renderCart([
      [TEA, 1],
      [RICE, 2],
    ]);

    expect(screen.getByText('Shopping Cart')).toBeTruthy();
    expect(screen.getByTestId('cart-line-price-1')).toHaveTextContent('100 AFN');
    expect(screen.getByTestId('cart-line-price-2')).toHaveTextContent('250 AFN');
    // 100.5 + 2 × 250 = 600.5, shown cut to 600.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('600 AFN');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('600 AFN');
    expect(screen.getByText('Free')).toBeTruthy();
    // The pill adds up pieces, 1 + 2 = 3, although there are only two lines.
    expect(screen.getByTestId('cart-count-pill')).toHaveTextContent('3 items');
    // A product without any image address shows the image glyph; one with an address its picture.
    expect(screen.getByTestId('cart-line-image-1-none')).toBeTruthy();
    expect(screen.getByTestId('cart-line-image-2')).toBeTruthy();
  });

  it('plus and minus change the quantity, the totals, the pill and the stored cart', async () => {
    const { prefs } = await renderCart([
      [TEA, 1],
      [RICE, 2],
    ]);

    fireEvent.press(screen.getByTestId('cart-line-plus-1'));
    expect(quantityOf(1)).toHaveTextContent('2');
    // 2 × 100.5 + 2 × 250 = 701
    expect(screen.getByTestId('cart-total')).toHaveTextContent('701 AFN');
    expect(screen.getByTestId('cart-count-pill')).toHaveTextContent('4 items');
    // Read without waiting, although the cart does not wait for its write either: this relies on
    // the plain store returning the new text as soon as the write has started. The pairs also show
    // that a new quantity leaves the line in its place.
    expect(storedLines(prefs)).toEqual([
      [1, 2],
      [2, 2],
    ]);

    fireEvent.press(screen.getByTestId('cart-line-minus-2'));
    expect(quantityOf(2)).toHaveTextContent('1');
    // One piece of rice fewer: 701 - 250 = 451.
    expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('451 AFN');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('451 AFN');
    expect(storedLines(prefs)).toEqual([
      [1, 2],
      [2, 1],
    ]);
  });

  it('minus on a single piece asks first and changes nothing; cancelling keeps the line', async () => {
    const { prefs } = await renderCart([[TEA, 1]]);

    // One piece less would be 0, which the cart treats as removing the line, so the screen asks
    // before anything changes.
    fireEvent.press(screen.getByTestId('cart-line-minus-1'));

    expect(await screen.findByText('Are you sure you want to remove this item from your cart?')).toBeTruthy();
    expect(screen.getByText('Remove from Cart')).toBeTruthy();
    expect(quantityOf(1)).toHaveTextContent('1');
    expect(storedLines(prefs)).toEqual([[1, 1]]);

    fireEvent.press(screen.getByTestId('cart-remove-cancel'));

    await waitFor(() => expect(screen.queryByText('Remove from Cart')).toBeNull());
    expect(quantityOf(1)).toHaveTextContent('1');
    expect(storedLines(prefs)).toEqual([[1, 1]]);
  });

  it('deleting after confirming removes only that line and says so; the last line leaves the empty view', async () => {
    const { prefs } = await renderCart([
      [TEA, 3],
      [RICE, 1],
    ]);

    // This line holds three pieces, and confirming removes them all at once, because removal goes
    // by product id and not by quantity.
    fireEvent.press(screen.getByTestId('cart-line-delete-1'));
    fireEvent.press(await screen.findByTestId('cart-remove-confirm'));

    expect(screen.queryByTestId('cart-line-1')).toBeNull();
    expect(storedLines(prefs)).toEqual([[2, 1]]);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('250 AFN');
    expect(await screen.findByText('Green Tea Removed from cart')).toBeTruthy();

    // Rice is down to one piece, so minus leads to the same question as delete, and confirming it
    // empties the cart.
    fireEvent.press(screen.getByTestId('cart-line-minus-2'));
    fireEvent.press(await screen.findByTestId('cart-remove-confirm'));

    expect(await screen.findByTestId('cart-empty')).toBeTruthy();
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    // With no lines the pill is gone altogether; it does not show a count of zero.
    expect(screen.queryByTestId('cart-count-pill')).toBeNull();
    expect(storedLines(prefs)).toEqual([]);
  });
});

describe('CartScreen checkout', () => {
  it('stops a guest with the sign-in prompt and stays on the cart', async () => {
    const { router } = await renderCart([[TEA, 1]], { guest: true });

    fireEvent.press(screen.getByTestId('cart-checkout'));

    const dialog = await screen.findByTestId('guest-guard-dialog');
    expect(within(dialog).getByText('Login Required')).toBeTruthy();
    // Checked only once the prompt is on screen, so the press has already been handled when the
    // absence of navigation is asserted.
    expect(router.push).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart-line-1')).toBeTruthy();
  });

  it('lets a user who is not a guest go on to checkout', async () => {
    const { router } = await renderCart([[TEA, 1]]);

    fireEvent.press(screen.getByTestId('cart-checkout'));

    // Asserted straight after the press, so for this user the move to checkout must happen without
    // any asynchronous step before it.
    expect(router.push).toHaveBeenCalledWith('/checkout');
    expect(screen.queryByText('Login Required')).toBeNull();
  });
});

describe('CartScreen empty cart', () => {
  it('as the "/cart" page, start shopping goes to "/"', async () => {
    // An empty list is stored as "[]", the same text that clearing the cart leaves behind.
    const { router } = await renderCart([]);

    expect(
      screen.getByText("Looks like you haven't added anything yet.\nDiscover amazing local products!"),
    ).toBeTruthy();
    expect(screen.queryByTestId('cart-count-pill')).toBeNull();
    // The async act lets promise work started by the press finish before the router is checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('cart-start-shopping'));
    });

    expect(router.go).toHaveBeenCalledWith('/');
  });

  it("as the home shell's tab, start shopping runs the shell's callback and does not navigate", async () => {
    const onStartShopping = jest.fn();
    const { router } = await renderCart([], { onStartShopping });

    fireEvent.press(screen.getByTestId('cart-start-shopping'));

    expect(onStartShopping).toHaveBeenCalledTimes(1);
    // The callback replaces navigation instead of adding to it, so both router methods must stay
    // untouched.
    expect(router.go).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });
});
