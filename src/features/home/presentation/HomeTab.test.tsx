/*
 * Mounts the home tab on its own, without the shell, and checks its sections from the app bar down
 * to the product grid. The setup given to the render chooses the screen width and the category and
 * product lists, and the recorded product requests then show which filter and sort the tab really
 * asked for. Layout, scroll and drag events are fired by hand with made-up sizes, because no
 * native layout runs here. The fakes are shared by the whole file, so their calls are cleared and
 * the unread count is reset before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { setDebugLogSink } from '@/core/utils/debugLog';
import { BANNER_INTERVAL_MS } from './BannerCarousel';
import { HomeTab } from './HomeTab';
import {
  category,
  clearTestClients,
  dragThrough,
  fakeCatalogue,
  fakeUnreadCount,
  pending,
  product,
  productRequests,
  products,
  renderView,
  type RenderSetup,
} from '../../../../test/homeTestKit';

jest.mock('@/features/products/data/productRepository', () =>
  require('../../../../test/homeTestKit').catalogueModule(),
);
jest.mock('@/features/wishlist/data/wishlistRepository', () =>
  require('../../../../test/homeTestKit').wishlistModule(),
);

/**
 * The module path is mocked above, so the real exception class has to be fetched around the mock.
 * The failure tests throw it to check the exact text a user sees.
 */
const { CatalogueException } = jest.requireActual('@/features/products/data/productRepository');

const renderTab = (setup?: RenderSetup) => renderView(<HomeTab />, setup);

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so a test can
 * read a single property such as width.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The grid cell around a card: the list places each cell itself, and gives it its share of
 * the list's width (the test setup's stand-in window is 400 wide).
 */
function cellOf(testID: string): ReturnType<typeof screen.getByTestId> {
  // Climbs from the card towards the root and stops at the nearest host View that is absolutely
  // positioned, which is how the list places a cell.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    if (node.type === 'View' && StyleSheet.flatten(node.props.style)?.position === 'absolute') return node;
  }
  // Failing here names the card at fault, where returning null would only give an unclear error in
  // the caller.
  throw new Error(`${testID} is not in a grid cell`);
}
/**
 * Cells are measured against this fixed width, not the screen width of the test row: with 3
 * columns a cell is 400 / 3, about 133.3, even though the row sets a width of 600.
 */
const STAND_IN_LIST_WIDTH = 400;
const activeDot = () =>
  [0, 1, 2].find((page) => screen.getByTestId(`banner-dot-${page}`).props.accessibilityState?.selected);

let restoreLog: () => void;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks keeps their implementations, so without this line a count of 150 or a failing
  // fetch from one test would carry over into the next.
  fakeUnreadCount.mockImplementation(async () => 0);
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => {
  clearTestClients();
  restoreLog();
  jest.useRealTimers();
});

// The rows 599 and 600 pin the exact width at which two columns become three. Worked through, 599
// gives (599 - 32 - 12) / 2 = 277.5 for a card, 600 gives 520 / 3, about 173.3, and 900 gives 788
// / 4 = 197.
describe('sizes by screen width', () => {
  // Cell width: the width less two side margins and the gaps, shared by the columns.
  it.each([
    [599, 2, (599 - 2 * 16 - 12) / 2, 0.7, 160],
    [600, 3, (600 - 2 * 24 - 2 * 16) / 3, 0.75, 200],
    [900, 4, (900 - 2 * 32 - 3 * 16) / 4, 0.8, 250],
  ])('at %d wide the grid has %d columns', async (width, columns, cellWidth, ratio, bannerHeight) => {
    await renderTab({ width, list: async () => products(8) });
    await screen.findByTestId('product-card-1');
    const card = styleOf('product-card-1');
    expect(card.width).toBeCloseTo(cellWidth);
    // The ratio is width over height, so the 277.5 wide card is 277.5 / 0.7, about 396.4 high.
    // Such divisions are not exact, hence the comparison by closeness.
    expect(card.height).toBeCloseTo(cellWidth / ratio);
    // The list is split into `columns` equal cells.
    expect(StyleSheet.flatten(cellOf('product-card-1').props.style).width).toBeCloseTo(
      STAND_IN_LIST_WIDTH / columns,
    );
    expect(styleOf('banner-pager').height).toBe(bannerHeight);
  });
});

describe('banner carousel', () => {
  it('turns every four seconds and wraps from the last banner to the first', async () => {
    await renderTab();
    expect(activeDot()).toBe(0);
    // Stopping one millisecond short and then adding it pins the turn to the interval itself, not
    // merely to some time before it.
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS - 1));
    expect(activeDot()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeDot()).toBe(1);
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(activeDot()).toBe(2);
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(activeDot()).toBe(0);
  });

  it('moves on from the page a swipe left: after a swipe to the third banner the next turn shows the first', async () => {
    await renderTab();
    const pager = screen.getByTestId('banner-pager');
    // The carousel needs a page width to turn an offset into a page: at 400 wide, the offset of
    // 800 below is page 2.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 400, height: 160, x: 0, y: 0 } } });
    fireEvent(pager, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 800, y: 0 } } });
    expect(activeDot()).toBe(2);
    // A timer that still counted from page 0 would show page 1 here; counting from the swiped page
    // 2 wraps round to 0.
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(activeDot()).toBe(0);
  });
});

describe('banner carousel across a change of page width', () => {
  it('keeps its banner while it has no width and shows that banner once it has one again', async () => {
    // Spying on the prototype catches scrollTo on any ScrollView in the tab, as the pager's own
    // instance is not at hand.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderTab();
    const pager = screen.getByTestId('banner-pager');
    const layout = (width: number) =>
      fireEvent(pager, 'layout', { nativeEvent: { layout: { width, height: 160, x: 0, y: 0 } } });
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(activeDot()).toBe(1);

    // The browser hides the tab: no width, and an offset of 0 that means nothing.
    layout(0);
    // The timer goes on without a width, so the current banner moves from 1 to 2 although nothing
    // can be scrolled.
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    // Had the scroll event been believed, its offset of 0 would have put the carousel back on the
    // first banner.
    expect(activeDot()).toBe(2);

    // Drops the calls made so far, so the next check sees only what the new width causes.
    scrollTo.mockClear();
    layout(500);
    // Page 2 at the new width of 500 lies at 2 * 500 = 1000. The jump is not animated, because the
    // banner has not changed, only its position.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 1000, animated: false });
    expect(activeDot()).toBe(2);
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    expect(activeDot()).toBe(0);
    // Clearing mocks does not undo a spy, so the real method is put back by hand for the tests
    // that follow.
    scrollTo.mockRestore();
  });
});

describe('categories', () => {
  it('shows built-in pictures by name, the glyph otherwise, and a translated lower-case label', async () => {
    await renderTab({
      categories: async () => [
        category(1, 'Kitchen Tech'),
        category(2, 'Toys'),
        category(3, 'Groceries'),
        category(4, 'Cloths & Shoes'),
        category(5, 'Books', 'https://img.bazarlo.test/books.png'),
      ],
    });
    await screen.findByTestId('category-card-1');
    // The test ids tell the three kinds of picture apart: fallback is a built-in picture, glyph
    // the general icon, and image the category's own address, which only category 5 has.
    expect(screen.getByTestId('category-fallback-1')).toBeTruthy();
    expect(screen.getByTestId('category-glyph-2')).toBeTruthy();
    expect(screen.getByTestId('category-label-2')).toHaveTextContent('toys');
    expect(screen.getByTestId('category-fallback-3')).toBeTruthy();
    // The label check is case-sensitive: "Toys" above turns into "toys", while "Groceries" keeps
    // its capital.
    expect(screen.getByTestId('category-label-3')).toHaveTextContent('Groceries');
    expect(screen.getByTestId('category-fallback-4')).toBeTruthy();
    expect(screen.getByTestId('category-image-5')).toBeTruthy();
  });

  it('filters by a tapped category and drops the filter on a second tap', async () => {
    await renderTab();
    fireEvent.press(await screen.findByTestId('category-card-2'));
    // The request goes out after the press has been rendered, so it is waited for instead of read
    // at once.
    await waitFor(() => expect(productRequests()).toContainEqual({ categoryId: 2 }));
    expect(screen.getByTestId('category-card-2').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('category-card-2'));
    expect(screen.getByTestId('category-card-2').props.accessibilityState).toEqual({ selected: false });
    // Back to the unfiltered list, which is still cached: no new request.
    expect(productRequests()).toEqual([{}, { categoryId: 2 }]);
    expect(await screen.findByTestId('product-card-1')).toBeTruthy();
  });

  it('shows skeletons while loading and the error text when the list fails', async () => {
    // Holds the reject function of the pending promise so the test can choose when loading ends.
    // The empty starting function only keeps the variable callable until the request has been
    // made.
    let failCategories: (error: Error) => void = () => undefined;
    await renderTab({
      categories: () => new Promise((_resolve, reject) => (failCategories = reject)),
      list: () => pending(),
    });
    expect(screen.getByTestId('categories-skeleton')).toBeTruthy();
    expect(screen.getByTestId('featured-products-skeleton')).toBeTruthy();
    expect(screen.getByTestId('product-grid-skeleton')).toBeTruthy();
    // Only the categories fail here; the product list is still pending, so the error has to appear
    // without waiting for it.
    await act(async () => failCategories(new CatalogueException('Failed to load categories')));
    expect(await screen.findByTestId('categories-error')).toHaveTextContent(
      'Error: Exception: Failed to load categories',
    );
  });
});

describe('featured strip and grid', () => {
  it.each([
    [4, 4],
    [20, 6],
  ])('with %d products the strip shows %d and the grid all of them', async (count, featured) => {
    await renderTab({ list: async () => products(count) });
    await screen.findByTestId('featured-strip');
    // Counting inside the strip checks its limit: a list of 4 is shown whole, while a list of 20
    // is cut to 6.
    expect(within(screen.getByTestId('featured-strip')).getAllByTestId(/^featured-card-/)).toHaveLength(
      featured,
    );
    // The pattern is anchored at both ends, so only ids made of the prefix and a number count as
    // cards.
    expect(screen.getAllByTestId(/^product-card-\d+$/)).toHaveLength(count);
  });

  it('shows an empty strip and grid for an empty list, with no message', async () => {
    await renderTab({ list: async () => [] });
    // The strip itself appears even for an empty list. Waiting for it matters, because the zero
    // counts below would also hold while the list was still loading.
    await screen.findByTestId('featured-strip');
    expect(screen.queryAllByTestId(/^featured-card-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^product-card-/)).toHaveLength(0);
    expect(screen.queryByText('No products found')).toBeNull();
  });

  it('shows the error text in both sections when the list fails', async () => {
    await renderTab({
      list: async () => {
        throw new CatalogueException('Failed to load products');
      },
    });
    // One failed list feeds both sections, so once the strip shows the error the grid's can be
    // read without waiting again.
    expect(await screen.findByTestId('featured-error')).toHaveTextContent(
      'Error: Exception: Failed to load products',
    );
    expect(screen.getByTestId('products-error')).toHaveTextContent(
      'Error: Exception: Failed to load products',
    );
  });
});

describe('featured "see all"', () => {
  it('scrolls the all-products heading to the top, and does nothing before it is laid out', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderTab();
    await screen.findByTestId('product-card-1');
    // Lists place themselves at start-up; only a scroll to a height counts here.
    const scrollsDown = () =>
      scrollTo.mock.calls.filter(([target]) => typeof target === 'object' && 'y' in target!);
    // The heading has not reported its position yet, so the press has no target and must not
    // scroll to a guessed height.
    fireEvent.press(screen.getByTestId('featured-see-all'));
    expect(scrollsDown()).toEqual([]);

    // The heading reports a height of 900; with the 60 above it, the expected target is 960.
    fireEvent(screen.getByTestId('all-products-heading'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 900, width: 400, height: 40 } },
    });
    fireEvent.press(screen.getByTestId('featured-see-all'));
    // The app bar's 60 points of room come first.
    expect(scrollsDown()).toEqual([[expect.objectContaining({ y: 960, animated: true })]]);
    scrollTo.mockRestore();
  });
});

describe('sort sheet', () => {
  it('asks for the chosen order, marks it, and clears it again', async () => {
    await renderTab();
    await screen.findByTestId('product-card-1');
    fireEvent.press(screen.getByTestId('home-sort'));
    // The clear entry is offered only while a sort is chosen, so its absence stands for "no sort"
    // both here and at the end of the test.
    expect(screen.queryByTestId('sort-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('sort-option-sort_newest'));
    await waitFor(() =>
      expect(productRequests()).toContainEqual({ sortBy: 'created_at', sortOrder: 'desc' }),
    );

    // The marks live in the sheet, so it is opened again after a choice to read them.
    fireEvent.press(screen.getByTestId('home-sort'));
    expect(screen.getByTestId('sort-option-sort_newest').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('sort-option-sort_rating').props.accessibilityState).toEqual({
      checked: false,
    });
    fireEvent.press(screen.getByTestId('sort-clear'));
    fireEvent.press(screen.getByTestId('home-sort'));
    expect(screen.getByTestId('sort-option-sort_newest').props.accessibilityState).toEqual({
      checked: false,
    });
    expect(screen.queryByTestId('sort-clear')).toBeNull();
  });

  /** Finger positions from 0 down to `to`, after a first move of 5 that claims the drag. */
  const downTo = (to: number, step: number) => [
    0,
    ...Array.from({ length: to / step + 1 }, (_, i) => 5 + i * step),
  ];

  // The sheet is given a height of 400 below, so half is 200. The slow long drag ends at 305 and
  // closes it. The flick ends at only 35 but covers its last 30 points in 16 ms, so speed alone
  // closes it. The short drag ends at 85 with 20 points per 100 ms, too short and too slow, and
  // the upward one goes the wrong way.
  it.each([
    ['a slow drag by more than half its height', downTo(300, 20), 100, true],
    ['a quick flick down', [0, 5, 35], 16, true],
    ['a slow short drag', downTo(80, 20), 100, false],
    ['a drag upwards', [0, -5, -60], 100, false],
  ])('closes after %s: %s, and keeps the sort', async (_case, ys, stepMs, closes) => {
    await renderTab();
    await screen.findByTestId('product-card-1');
    fireEvent.press(screen.getByTestId('home-sort'));
    const sheet = screen.getByTestId('sort-sheet');
    // The sheet claims no touch at its start, so it is told its size directly.
    act(() => sheet.props.onLayout({ nativeEvent: { layout: { x: 0, y: 600, width: 400, height: 400 } } }));
    dragThrough(sheet, ys, stepMs);
    if (closes) {
      expect(screen.queryByTestId('sort-sheet')).toBeNull();
    } else {
      // A sheet that stays open has to settle back at its resting place, not stop where the finger
      // left it.
      expect(styleOf('sort-sheet').transform).toEqual([{ translateY: 0 }]);
    }
    // The single unfiltered request is the first load, so neither outcome of the drag asked for a
    // new order.
    expect(productRequests()).toEqual([{}]);
  });

  it('changes nothing when closed without a choice', async () => {
    await renderTab();
    await screen.findByTestId('product-card-1');
    fireEvent.press(screen.getByTestId('home-sort'));
    // A press outside the sheet closes it just as a drag does, and likewise must not count as a
    // choice.
    fireEvent.press(screen.getByTestId('sort-sheet-outside'));
    expect(screen.queryByTestId('sort-sheet')).toBeNull();
    expect(productRequests()).toEqual([{}]);
  });
});

describe('app bar', () => {
  // Zero hides the badge altogether, and 150 is written out in full, with no upper limit such as
  // "99+".
  it.each([
    [0, null],
    [1, '1'],
    [150, '150'],
  ])('an unread count of %d shows %s on the bell', async (count, badge) => {
    fakeUnreadCount.mockImplementation(async () => count);
    await renderTab();
    await screen.findByTestId('product-card-1');
    // The empty act lets the count's promise settle and the bell re-render. Without it, the check
    // for a missing badge could pass simply because the count had not arrived.
    await act(async () => undefined);
    if (badge === null) expect(screen.queryByTestId('home-unread-badge')).toBeNull();
    else expect(screen.getByTestId('home-unread-badge')).toHaveTextContent(badge);
  });

  it('shows the bare bell when the count cannot be fetched', async () => {
    // An async function that throws gives a rejected promise, the same form a failed fetch takes.
    fakeUnreadCount.mockImplementation(async () => {
      throw new Error('ApiError [badResponse]: Not found');
    });
    await renderTab();
    await screen.findByTestId('product-card-1');
    await act(async () => undefined);
    expect(screen.queryByTestId('home-unread-badge')).toBeNull();
  });

  it.each([
    ['home-wishlist', '/wishlist'],
    ['home-notifications', '/notifications'],
    ['home-nearby-shops', '/nearby-shops'],
    ['categories-see-all', '/categories'],
  ])('%s opens %s', async (testID, path) => {
    // The router handed back by the render records its calls, so the test checks the path that was
    // pushed without opening the target screen.
    const { router } = await renderTab();
    fireEvent.press(await screen.findByTestId(testID));
    expect(router.push).toHaveBeenCalledWith(path);
  });
});

describe('pull to refresh', () => {
  it('fetches everything again, closes when both lists are in and shows a failure in its own section', async () => {
    await renderTab({ list: async () => [product(1, { name: 'Old rice' })] });
    await screen.findByTestId('product-card-1');
    // The fakes are changed only after the first load has succeeded, so the failure and the new
    // name can come only from the refresh.
    fakeCatalogue.categories.mockImplementation(async () => {
      throw new CatalogueException('Failed to load categories');
    });
    fakeCatalogue.products.mockImplementation(async () => [product(1, { name: 'New rice' })]);

    const scroll = screen.getByTestId('home-scroll');
    const refreshControl = scroll.props.refreshControl;
    // The pull gesture is skipped and the handler called directly. Awaiting it inside act means
    // the refresh has ended before anything is checked.
    await act(async () => refreshControl.props.onRefresh());

    // The control is read again from the screen, because the one held above still has the props of
    // the earlier render. The spinner must stop even though the categories failed.
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('categories-error')).toHaveTextContent(
      'Error: Exception: Failed to load categories',
    );
    // The product can appear in both the strip and the grid, so a query for exactly one match
    // would not fit.
    expect(screen.getAllByText('New rice').length).toBeGreaterThan(0);
    // One call comes from the first load and one from the refresh, which shows that the bell's
    // count is fetched again along with the lists.
    expect(fakeUnreadCount).toHaveBeenCalledTimes(2);
  });

  it('keeps the old list on screen while the new one loads', async () => {
    await renderTab({ list: async () => [product(1, { name: 'Old rice' })] });
    await screen.findByTestId('product-card-1');
    fakeCatalogue.products.mockImplementation(() => pending());
    // The refresh waits for a list that stays pending, so its promise is deliberately not awaited;
    // doing so would hang the test.
    act(() => {
      void screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('product-card-1')).toBeTruthy();
    // A skeleton here would mean the refresh had thrown away the old data instead of keeping it
    // until the new list arrives.
    expect(screen.queryByTestId('product-grid-skeleton')).toBeNull();
  });
});
