import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setDebugLogSink } from '@/core/utils/debugLog';
import type { ProductQuery } from '@/features/products/data/productRepository';
import {
  clearTestClients,
  dragThrough,
  fakeCatalogue,
  product,
  productRequests,
  renderView,
  settle,
} from '../../../../test/homeTestKit';
import { ProductSearchModal, SEARCH_DEBOUNCE_MS } from './ProductSearchSheet';

// Jest hoists this call above the imports, so the factory loads the kit with require instead of
// using an imported name.
jest.mock('@/features/products/data/productRepository', () =>
  require('../../../../test/homeTestKit').catalogueModule(),
);
jest.mock('@/features/wishlist/data/wishlistRepository', () =>
  require('../../../../test/homeTestKit').wishlistModule(),
);

/**
 * The repository module is mocked above, so the real exception class has to be fetched past the
 * mock.
 */
const { CatalogueException } = jest.requireActual('@/features/products/data/productRepository');

/**
 * The fractional price tells truncation from rounding: 1250.9 must show as 1250, not 1251. The
 * names are chosen so that "ric" and "tea" each match a single product.
 */
const CATALOGUE = [
  product(7, { name: 'Kabul Rice', price: 1250.9 }),
  product(8, { name: 'Green Tea', imageUrl: 'https://img.bazarlo.test/tea.png' }),
];

/** The double's idea of a search: names holding the text, any case. */
async function searchCatalogue(query: ProductQuery) {
  // Trimming happens only in this double. A missing or blank text becomes an empty string, which
  // every name includes, so the whole catalogue comes back.
  const text = query.search?.trim().toLowerCase() ?? '';
  return CATALOGUE.filter((item) => item.name.toLowerCase().includes(text));
}

/**
 * Returns once the opening load has settled. The mock onClose does not unmount anything, so the
 * sheet stays rendered after a close and a test can go on using it.
 */
async function openSheet(list: (query: ProductQuery) => Promise<typeof CATALOGUE> = searchCatalogue) {
  const onClose = jest.fn();
  const rendered = await renderView(<ProductSearchModal onClose={onClose} />, { list });
  await settle();
  return { ...rendered, onClose };
}

async function wait(ms: number) {
  // The clock moves inside act so that the state change made by the debounce timer is applied
  // before settling lets the answer arrive.
  await act(async () => void jest.advanceTimersByTime(ms));
  await settle();
}

/**
 * Replaces the field's whole text rather than appending, so successive calls pass "r", "ri",
 * "ric".
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);

let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // The sink setter hands back a function that undoes the change; it is kept for afterEach.
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => {
  clearTestClients();
  restoreLog();
  jest.useRealTimers();
});

describe('product search sheet', () => {
  it('opens on the whole catalogue, with prices as whole numbers', async () => {
    await openSheet();
    expect(productRequests()).toEqual([{}]);
    const row = within(screen.getByTestId('search-result-7'));
    expect(row.getByText('Kabul Rice')).toBeTruthy();
    expect(row.getByText('1250 AFN')).toBeTruthy();
    expect(screen.getByTestId('search-result-8')).toBeTruthy();
    expect(screen.queryByText('Start typing to search')).toBeNull();
  });

  it('asks once, for the final text, half a second after the last keystroke', async () => {
    await openSheet();
    type('r');
    await wait(300);
    type('ri');
    await wait(300);
    type('ric');
    // The keystrokes fall at 0, 300 and 600 ms and each restarts the wait. At 1099 ms nothing has
    // been sent, and the next millisecond completes the 500 after "ric".
    await wait(SEARCH_DEBOUNCE_MS - 1);
    expect(productRequests()).toEqual([{}]);
    await wait(1);
    expect(productRequests()).toEqual([{}, { search: 'ric' }]);
    expect(screen.getByTestId('search-result-7')).toBeTruthy();
    expect(screen.queryByTestId('search-result-8')).toBeNull();
  });

  it('sends a text of blanks as it is', async () => {
    await openSheet();
    type('  ');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(productRequests()).toEqual([{}, { search: '  ' }]);
  });

  it('goes back to the cached whole catalogue when the field is cleared', async () => {
    await openSheet();
    type('tea');
    await wait(SEARCH_DEBOUNCE_MS);
    type('');
    await wait(SEARCH_DEBOUNCE_MS);
    // No second empty filter follows the "tea" request, which shows that the full list came back
    // without another load.
    expect(productRequests()).toEqual([{}, { search: 'tea' }]);
    expect(screen.getByTestId('search-result-7')).toBeTruthy();
  });

  it.each([
    ['a text that matches nothing', 'zzz', 'No products found'],
    ['an empty catalogue and no text', '', 'Start typing to search'],
  ])('says so for %s', async (_case, text, message) => {
    // For the empty-text case the catalogue itself is empty and nothing is typed, so the opening
    // query alone decides the message.
    await openSheet(async (query) => (text === '' ? [] : searchCatalogue(query)));
    if (text !== '') {
      type(text);
      await wait(SEARCH_DEBOUNCE_MS);
    }
    expect(within(screen.getByTestId('search-empty')).getByText(message)).toBeTruthy();
  });

  it('shows a failure in the results and tries again with the next text', async () => {
    fakeCatalogue.products.mockClear();
    await openSheet(async (query) => {
      // Only this one text fails, so the opening load and the later "tea" search still succeed.
      if (query.search === 'rice') throw new CatalogueException('Failed to load products');
      return searchCatalogue(query);
    });
    type('rice');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByTestId('search-error')).toHaveTextContent('Error: Exception: Failed to load products');
    type('tea');
    await wait(SEARCH_DEBOUNCE_MS);
    expect(screen.getByTestId('search-result-8')).toBeTruthy();
  });

  it('closes the sheet and then opens the tapped product', async () => {
    const { onClose, router } = await openSheet();
    // Both mocks write to one array, so the check covers their order and not merely that both were
    // called.
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('close'));
    router.push.mockImplementation(async (path: string) => {
      order.push(path);
      return undefined;
    });
    fireEvent.press(screen.getByTestId('search-result-7'));
    expect(order).toEqual(['close', '/products/7']);
  });

  it('moves with a drag over the list only where the list cannot use it', async () => {
    const { onClose } = await openSheet();
    const height = () => StyleSheet.flatten(screen.getByTestId('search-sheet').props.style).height;
    const results = () => screen.getByTestId('search-results-area');
    const scrollList = (y: number) =>
      fireEvent.scroll(screen.getByTestId('search-results'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    // The window is 1000 high; the sheet opens at 0.9 of it.
    expect(height()).toBe(900);

    // The list at its top: pulling it down pulls the sheet down (the drag counts from the claim).
    expect(dragThrough(results(), [0, 5, 105, 205])).toBe(true);
    // The drag is claimed at 5, so it counts 205 - 5 = 200 of 1000, and the share goes from 0.9 to
    // 0.7.
    expect(height()).toBeCloseTo(700);
    // Pushing up grows the sheet, no further than 0.95.
    expect(dragThrough(results(), [0, -5, -405])).toBe(true);
    // 400 upwards from 0.7 would give 1.1, which is capped at 0.95.
    expect(height()).toBeCloseTo(950);
    // At full height the list scrolls instead.
    expect(dragThrough(results(), [0, -5, -105])).toBe(false);

    // A list scrolled away from its top scrolls back first.
    scrollList(120);
    expect(dragThrough(results(), [0, 5, 105])).toBe(false);
    expect(height()).toBeCloseTo(950);
    expect(onClose).not.toHaveBeenCalled();

    scrollList(0);
    // Pulling down 700 from 0.95 gives 0.25. That is under the closing limit of 0.5 - 0.1 = 0.4,
    // so the release closes the sheet, which the earlier drag to 0.7 did not.
    expect(dragThrough(results(), [0, 5, 705])).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from its close button and never searches once it is gone', async () => {
    const { onClose } = await openSheet();
    fireEvent.press(screen.getByTestId('search-close'));
    expect(onClose).toHaveBeenCalled();
    // Leaves a search pending when the sheet unmounts. Twice the debounce then passes, and the
    // opening request must still be the only one.
    type('tea');
    screen.unmount();
    await wait(SEARCH_DEBOUNCE_MS * 2);
    expect(productRequests()).toEqual([{}]);
  });
});
