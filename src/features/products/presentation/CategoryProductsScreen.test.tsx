/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createCatalogueSeed } from '../../../../mock-api/catalogueData';
import { setUpHarness } from '../../../../test/harnessKit';
import { appStoreFor, memoryPlainStore, loggedRequests } from '../../../../test/mockApiHarness';
import { clearTestClients, renderApp } from '../../../../test/render';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import { guestModeProvider } from '@/features/auth/data/guestModeProvider';
import { cartProvider } from '@/features/cart/data/cartProvider';
import { CategoryProductsScreen } from './CategoryProductsScreen';
import { fakeRouter } from '../../../../test/fakeRouter';

const { harness } = setUpHarness();
/**
 * Expected ids, names and prices are read from this seed and compared with what the mock server
 * sends, so the tests hold only while both describe the same catalogue.
 */
const seed = createCatalogueSeed();

beforeEach(() => {
  // The client's lines about failed answers stay out of the test output.
});
afterEach(() => {
  clearTestClients();
});

/**
 * The store is returned with the router because the card tests read the cart from it and switch
 * guest mode on through it.
 */
async function renderCategory(categoryId: number, categoryName: string) {
  const store = await appStoreFor(harness);
  // A fresh device: no offline copies from an earlier test stand in for a failed fetch.
  store.set(sharedPrefsProvider, memoryPlainStore());
  const router = fakeRouter();
  await renderApp(<CategoryProductsScreen categoryId={categoryId} categoryName={categoryName} />, {
    store,
    router,
    settle: false,
  });
  return { router, store };
}

/** The product ids of the cards on screen. */
function shownProductIds(): number[] {
  // Throws when the grid is not there yet, so callers first wait for it with findByTestId.
  const grid = screen.getByTestId('category-products-grid');
  // The anchored pattern takes whole cards only and passes over product-price-, product-add- and
  // product-heart- IDs. The list draws just part of a long catalogue, so the result can be shorter
  // than the category.
  return within(grid)
    .getAllByTestId(/^product-card-\d+$/)
    .map((card) => Number(String(card.props.testID).replace('product-card-', '')));
}

describe('CategoryProductsScreen', () => {
  // The screen looks up the lower-case name as a translation key. "Groceries" is found as
  // "groceries"; "Home & Garden" has no entry, so the key itself is shown.
  it.each([
    ['a name that is a translation key', 'Groceries', 'Groceries'],
    ['any other name, in lower case', 'Home & Garden', 'home & garden'],
    ['the default name', 'Products', 'Products'],
  ])('titles the page with %s', async (_case, name, title) => {
    await renderCategory(1, name);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it("asks for that category alone and shows only that category's products", async () => {
    await renderCategory(2, 'Clothes');

    await screen.findByTestId('category-products-grid');
    const ids = shownProductIds();
    const inCategory = new Set(seed.products.filter((p) => p.categoryId === 2).map((p) => p.id));
    // Needed because every() is true for an empty array, so the next check would pass with no
    // cards at all.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => inCategory.has(id))).toBe(true);

    const productRequests = (await loggedRequests(harness)).filter((r) => r.path === '/api/products');
    // Comparing the whole list proves two things: there was one request, and it carried no search
    // or sort besides the category.
    expect(productRequests.map((r) => r.query)).toEqual([{ category_id: '2' }]);
  });

  it('shows a fractional price cut to a whole number, and a card opens its product', async () => {
    // Among the first cards, which the grid draws at once.
    const fractional = seed.products
      .filter((p) => p.categoryId === 1)
      .slice(0, 8)
      .find((p) => !Number.isInteger(p.price));
    // Stops with a clear message if the seed changes, since without a fractional price the test
    // could not tell cutting from plain printing.
    if (!fractional)
      throw new Error('the seed has no fractional price among the first products of category 1');
    const { router } = await renderCategory(1, 'Groceries');

    const price = await screen.findByTestId(`product-price-${fractional.id}`);
    // The price is cut and not rounded: 149.9 would have to show as 149.
    expect(price).toHaveTextContent(`${Math.trunc(fractional.price)} AFN`);

    fireEvent.press(screen.getByTestId(`product-card-${fractional.id}`));
    expect(router.push).toHaveBeenCalledWith(`/products/${fractional.id}`);
  });

  it('shows the no-products view for an empty category, not an empty grid', async () => {
    await renderCategory(99, 'Nothing Here');

    expect(await screen.findByText('No products available')).toBeTruthy();
    expect(screen.queryByTestId('category-products-grid')).toBeNull();
  });

  it('shows the error with a retry that fetches the products again', async () => {
    // Only the first products request fails, so the one sent by Retry brings the grid.
    await harness.switchRoute({
      method: 'GET',
      path: '/api/products',
      mode: 'status',
      status: 500,
      times: 1,
    });
    await renderCategory(3, 'Electronics');

    expect(await screen.findByTestId('category-products-error')).toHaveTextContent(
      /^Error: .*Failed to load products/,
    );
    fireEvent.press(screen.getByText('Retry'));

    await screen.findByTestId('category-products-grid');
    expect(shownProductIds().length).toBeGreaterThan(0);
  });

  describe('a product card', () => {
    // Gives undefined when no snack bar is on screen, which the guest test relies on.
    const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children;
    const firstOf = (categoryId: number) => seed.products.find((p) => p.categoryId === categoryId)!;

    it('adds one more per tap without a sign-in, says so with the name and offers the cart', async () => {
      const item = firstOf(1);
      const { router, store } = await renderCategory(1, 'Groceries');
      const add = await screen.findByTestId(`product-add-${item.id}`);

      // Each tap has its own act, so the updates of the first are applied before the second. Two
      // taps must end as one cart line with quantity 2, not as two lines.
      await act(async () => fireEvent.press(add));
      await act(async () => fireEvent.press(add));
      const lines = AsyncValue.valueOrUndefined(store.get(cartProvider)) ?? [];
      expect(lines.map((line) => [line.product.id, line.quantity])).toEqual([[item.id, 2]]);
      expect(snackText()).toBe(`${item.name} added to cart`);

      await act(async () => fireEvent.press(screen.getByText('VIEW')));
      expect(router.push).toHaveBeenCalledWith('/cart');
      // The add button sits inside the pressable card, so this checks that tapping it did not also
      // open the product.
      expect(router.push).not.toHaveBeenCalledWith(`/products/${item.id}`);
    });

    it('shows no low-stock badge, whatever the stock', async () => {
      await renderCategory(1, 'Groceries');
      await screen.findByTestId('category-products-grid');
      const low = seed.products.filter((p) => p.stock < 10).map((p) => p.id);
      // Proves that a product with stock below 10 really is on screen; otherwise the missing badge
      // would say nothing.
      expect(shownProductIds().some((id) => low.includes(id))).toBe(true);
      expect(screen.queryByText('Low Stock')).toBeNull();
    });

    it('stops a guest at the heart with the sign-in prompt: nothing is sent and nothing confirmed', async () => {
      const item = firstOf(1);
      const { router, store } = await renderCategory(1, 'Groceries');
      // Guest mode is switched on after rendering and inside act, so the card has taken it in
      // before the heart is pressed.
      await act(async () => {
        await store.set(guestModeProvider, true);
      });
      await act(async () => fireEvent.press(await screen.findByTestId(`product-heart-${item.id}`)));

      expect(snackText()).toBeUndefined();
      expect(router.push).not.toHaveBeenCalled();
      // A request sent by mistake would go out in the background, so the test gives it 50 ms to
      // reach the log before checking that the log has none.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      const sent = (await loggedRequests(harness)).filter((r) => r.path === '/api/wishlist');
      expect(sent).toEqual([]);
    });
  });
});
