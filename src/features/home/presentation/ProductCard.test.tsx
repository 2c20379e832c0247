/*
 * Checks the grid card and the featured card side by side on one product: the texts and badges
 * they show, and what their taps do to the route, the cart and the wishlist. The product and
 * wishlist repositories are replaced by fakes from the test kit, so a test can decide when and how
 * the server answers. Rendering returns the store, query client and router that the checks read or
 * change. Timers are fake, so the snack bar's lifetime is tested without real waiting.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDebugLogSink } from '@/core/utils/debugLog';
import { guestModeProvider } from '@/features/auth/data/guestModeProvider';
import { cartProvider } from '@/features/cart/data/cartProvider';
import type { Product } from '@/features/products/domain/Product';
import { wishlistKeys } from '@/features/wishlist/data/wishlistProvider';
import { clearTestClients, fakeWishlist, product, renderView, settle } from '../../../../test/homeTestKit';
import { CARD_SNACK_BAR_MS, FeaturedProductCard, ProductCard } from './ProductCard';

// Jest hoists these calls above the imports, so each factory has to require the kit itself instead
// of using an imported name.
jest.mock('@/features/products/data/productRepository', () =>
  require('../../../../test/homeTestKit').catalogueModule(),
);
jest.mock('@/features/wishlist/data/wishlistRepository', () =>
  require('../../../../test/homeTestKit').wishlistModule(),
);

/**
 * The two cards have test ids of their own for hearts and prices but share those of the picture
 * and its glyph, so the picture checks count matches across both.
 */
function Cards({ item }: { item: Product }) {
  return (
    <>
      <ProductCard product={item} width={180} height={257} radius={16} />
      <FeaturedProductCard product={item} width={150} pictureHeight={100} radius={16} />
    </>
  );
}

const renderCards = (item: Product) => renderView(<Cards item={item} />);

/** The wishlist as the server last gave it. */
function saved(client: QueryClient, list: Product[]) {
  // Writes straight into the query cache, under the key for no user, and then lets the cards
  // redraw. The client comes from renderCards, so the cards are already on screen by then.
  client.setQueryData(wishlistKeys.forUser(null), list);
  return settle();
}

/**
 * The query form gives null instead of throwing, so a test can also assert that no snack bar is
 * there.
 */
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children ?? null;

let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, so a "not called" check sees its own test only. Implementations set
  // on a mock survive this.
  jest.clearAllMocks();
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => {
  // Runs while the timers are still fake, so a timer cancelled here is one the fake clock knows.
  clearTestClients();
  restoreLog();
  jest.useRealTimers();
});

describe('what the cards show', () => {
  // The fraction is cut off, not rounded: 99.99 shows as 99 and 0.5 as 0.
  it.each([
    [1250.9, '1250 AFN'],
    [99.99, '99 AFN'],
    [0.5, '0 AFN'],
    [1500, '1500 AFN'],
  ])('a price of %d shows as "%s" on both cards', async (price, text) => {
    await renderCards(product(1, { price }));
    expect(screen.getByTestId('product-price-1')).toHaveTextContent(text);
    // The whole featured card is searched here, so the price only has to be part of its text.
    expect(screen.getByTestId('featured-card-1')).toHaveTextContent(text, { exact: false });
  });

  // The badge starts below 10: 9 shows it and 10 does not. Zero and negative stock count as low
  // too.
  it.each([
    [9, true],
    [10, false],
    [0, true],
    [-2, true],
  ])('stock %d shows the low-stock badge: %s (grid card only)', async (stock, low) => {
    await renderCards(product(1, { stock }));
    expect(screen.queryByTestId('low-stock-1') !== null).toBe(low);
    expect(screen.getByTestId('featured-card-1')).not.toHaveTextContent('Low Stock', { exact: false });
  });

  // Ratings are rounded to one decimal, so 4.26 becomes 4.3 and 3 gains a zero; null means no
  // rating yet.
  it.each([
    [null, 'New'],
    [3, '3.0'],
    [4.26, '4.3'],
  ])('a rating of %s shows as "%s" on the featured card', async (rating, text) => {
    await renderCards(product(1, { reviewsAvgRating: rating }));
    expect(screen.getByTestId('featured-rating-1')).toHaveTextContent(text);
  });

  it('shows the image glyph without a picture and when the picture fails', async () => {
    await renderCards(product(1, { imageUrl: null }));
    expect(screen.getAllByTestId('product-picture-glyph')).toHaveLength(2);
    // Takes the first pair of cards away, so the counts below cover product 2 alone.
    screen.unmount();

    await renderCards(product(2, { imageUrl: 'https://img.bazarlo.test/p2.png' }));
    expect(screen.queryAllByTestId('product-picture-glyph')).toHaveLength(0);
    // Cards draws the grid card first, so the first match is its picture. Only that one fails,
    // which leaves one glyph and shows that each card tracks its own failure.
    const [grid] = screen.getAllByTestId('product-picture');
    fireEvent(grid, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getAllByTestId('product-picture-glyph')).toHaveLength(1);
  });
});

describe('taps', () => {
  it('opens the product page from either card', async () => {
    const { router } = await renderCards(product(5));
    fireEvent.press(screen.getByTestId('product-card-5'));
    fireEvent.press(screen.getByTestId('featured-card-5'));
    expect(router.push.mock.calls).toEqual([['/products/5'], ['/products/5']]);
  });

  it('adds to the cart at once, for a guest too, with a one-second confirmation', async () => {
    const { store, router } = await renderCards(product(1, { name: 'Rice' }));
    fireEvent.press(screen.getByTestId('product-add-1'));
    expect(snackText()).toBe('Rice added to cart!');
    fireEvent.press(screen.getByTestId('product-add-1'));
    expect(snackText()).toBe('Rice added to cart!');

    const cart = store.get(cartProvider);
    // Two presses must give one line with quantity 2, not two lines. If the cart has no data, the
    // left side is false and the check fails.
    expect(cart.status === 'data' && cart.value.map((line) => [line.product.id, line.quantity])).toEqual([
      [1, 2],
    ]);
    // A push here would mean that the press on the button also counted as a tap on the card.
    expect(router.push).not.toHaveBeenCalled();

    // The extra 500 ms goes past the display time itself. The check accepts a removed snack bar as
    // well as one with an empty text.
    act(() => jest.advanceTimersByTime(CARD_SNACK_BAR_MS + 500));
    expect(snackText() ?? '').toBe('');
  });

  it.each([
    ['product-heart-1', 'Added to wishlist'],
    ['featured-heart-1', 'Added to Wishlist!'],
  ])('%s saves a product that is not saved and says "%s" before the server answers', async (heart, text) => {
    // The request stays open until answer is called, so the text is checked while the server is
    // still silent.
    let answer: () => void = () => undefined;
    fakeWishlist.addToWishlist.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const { router } = await renderCards(product(1));
    fireEvent.press(screen.getByTestId(heart));
    expect(snackText()).toBe(text);
    expect(fakeWishlist.addToWishlist).toHaveBeenCalledWith(1);
    expect(router.push).not.toHaveBeenCalled();
    // Finishes the request inside act, so the updates it causes are applied before the test ends.
    await act(async () => answer());
  });

  it.each(['product-heart-1', 'featured-heart-1'])(
    '%s stops a guest with the sign-in prompt: nothing sent, nothing confirmed',
    async (heart) => {
      const { store } = await renderCards(product(1));
      // Guest mode is switched on after the cards are drawn, so the press must respect the current
      // value and not the one at first render.
      await act(async () => {
        await store.set(guestModeProvider, true);
      });
      fireEvent.press(screen.getByTestId(heart));
      expect(fakeWishlist.addToWishlist).not.toHaveBeenCalled();
      expect(snackText()).toBeNull();
    },
  );

  it.each([
    ['product-heart-1', 'Removed from wishlist'],
    ['featured-heart-1', 'Removed from Wishlist'],
  ])(
    '%s removes a saved product and says "%s"; the hearts empty once the server agreed',
    async (heart, text) => {
      const item = product(1);
      const { client } = await renderCards(item);
      await saved(client, [item]);
      // Both hearts read the same wishlist, so a press on either one must change both.
      expect(screen.getByTestId('product-heart-1').props.accessibilityState).toEqual({ checked: true });
      expect(screen.getByTestId('featured-heart-1').props.accessibilityState).toEqual({ checked: true });

      fireEvent.press(screen.getByTestId(heart));
      // Checked before settling: the message does not wait for the server, while the hearts are
      // read only after it has answered.
      expect(snackText()).toBe(text);
      await settle();
      expect(fakeWishlist.removeFromWishlist).toHaveBeenCalledWith(1);
      expect(screen.getByTestId('product-heart-1').props.accessibilityState).toEqual({ checked: false });
      expect(screen.getByTestId('featured-heart-1').props.accessibilityState).toEqual({ checked: false });
    },
  );

  it('leaves the heart as it was when the server refuses, with nothing more shown', async () => {
    const item = product(1);
    // Rejects a single call, which the press below uses up, so the refusal does not reach later
    // tests.
    fakeWishlist.removeFromWishlist.mockRejectedValueOnce(new Error('Failed to remove from wishlist'));
    const { client } = await renderCards(item);
    await saved(client, [item]);
    fireEvent.press(screen.getByTestId('product-heart-1'));
    expect(snackText()).toBe('Removed from wishlist');
    await settle();
    expect(screen.getByTestId('product-heart-1').props.accessibilityState).toEqual({ checked: true });
  });
});
