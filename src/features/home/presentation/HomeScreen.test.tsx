/*
 * Mounts the whole home shell on a faked catalogue and wishlist and drives it through the bottom
 * bar as a user would. A test renders the shell, waits for an element that proves the first data
 * has arrived, presses bar items, and then reads which tab body is visible and what state
 * survived. The cart and language are also reached through the store that the render returns, so a
 * test can compare screen and state. Time stands still unless a test or a waiting query moves the
 * fake clock, which matters because the later tabs and the carousel both depend on timers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppLanguage } from '@/core/localization/appLanguage';
import { languageProvider } from '@/core/localization/languageProvider';
import { BRAND, themeColors } from '@/core/theme/appTheme';
import { setDebugLogSink } from '@/core/utils/debugLog';
import { cartProvider } from '@/features/cart/data/cartProvider';
import { BANNER_INTERVAL_MS } from './BannerCarousel';
import { HomeScreen } from './HomeScreen';
import {
  clearTestClients,
  product,
  productRequests,
  renderView,
  type RenderSetup,
} from '../../../../test/homeTestKit';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// require the kit itself.
jest.mock('@/features/products/data/productRepository', () =>
  require('../../../../test/homeTestKit').catalogueModule(),
);
jest.mock('@/features/wishlist/data/wishlistRepository', () =>
  require('../../../../test/homeTestKit').wishlistModule(),
);

const renderShell = (setup?: RenderSetup) => renderView(<HomeScreen />, setup);

// Hidden tabs are out of the accessibility tree, so queries must ask for them.
const hidden = { includeHiddenElements: true };
/**
 * Finds a body whether or not its tab is shown; without the option, a hidden body would make
 * getByTestId throw before its visibility could be checked.
 */
const tabBody = (id: string) => screen.getByTestId(`home-tab-body-${id}`, hidden);
/**
 * Gives the page number of the selected dot, or undefined when none is selected. It looks among
 * hidden elements too, because one test reads the carousel while another tab covers it.
 */
const activeDot = () =>
  [0, 1, 2].find(
    (page) => screen.getByTestId(`banner-dot-${page}`, hidden).props.accessibilityState?.selected,
  );

let restoreLog: () => void;
beforeEach(() => {
  // Fake timers drive the carousel and every animation inside act().
  jest.useFakeTimers();
  // Forgets recorded calls but leaves mock implementations in place, so call counts start from
  // zero in a new test.
  jest.clearAllMocks();
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => {
  clearTestClients();
  restoreLog();
  // The real clock comes back last, so the clean-up above still runs against the fake one.
  jest.useRealTimers();
});

describe('home shell', () => {
  it('starts on the home tab with all five tabs built and only the home tab in view', async () => {
    await renderShell();
    // Waiting for a product card lets the faked list resolve first.
    await screen.findByTestId('product-card-1');
    expect(tabBody('home')).toBeVisible();
    // The four bodies can be found this early because the shell mounts a wrapper for each tab,
    // even while the content inside is still null.
    for (const id of ['market', 'messages', 'cart', 'profile']) expect(tabBody(id)).not.toBeVisible();
    // The cart tab is built a moment after the first frame, so a start draws the home tab alone.
    act(() => jest.advanceTimersByTime(1000));
    // The hidden tabs exist with their content: the cart tab's empty cart, the profile's menu.
    expect(within(tabBody('cart')).getByTestId('cart-empty', hidden)).not.toBeVisible();
    expect(within(tabBody('profile')).getByTestId('profile-option-language', hidden)).not.toBeVisible();
    // The same id was just found with the hidden option, so null here shows that the element
    // exists but is out of the accessibility tree.
    expect(screen.queryByTestId('profile-option-language')).toBeNull();
    expect(screen.getByTestId('nav-home').props.accessibilityState).toEqual({ selected: true });
  });

  it('shows the tapped tab and hides the others', async () => {
    await renderShell();
    // No timer has to be advanced: choosing a tab adds its id to the built set, so the profile
    // content is mounted by the tap itself.
    fireEvent.press(await screen.findByTestId('nav-profile'));
    expect(tabBody('profile')).toBeVisible();
    expect(tabBody('home')).not.toBeVisible();
    expect(screen.getByTestId('profile-option-language')).toBeVisible();
    expect(screen.getByTestId('nav-profile').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('nav-home').props.accessibilityState).toEqual({ selected: false });
  });

  it('keeps the home tab as it was (category, sort, banner) over a trip to another tab', async () => {
    await renderShell();
    fireEvent.press(await screen.findByTestId('category-card-2'));
    fireEvent.press(screen.getByTestId('home-sort'));
    fireEvent.press(screen.getByTestId('sort-option-sort_price_desc'));
    // The request must carry both choices at once, which shows that picking a sort does not drop
    // the category.
    await waitFor(() =>
      expect(productRequests()).toContainEqual({ categoryId: 2, sortBy: 'price', sortOrder: 'desc' }),
    );
    // Taken after the filtered and sorted request went out, so a later increase could only come
    // from the trip to the other tab.
    const requestsBefore = productRequests().length;

    fireEvent.press(screen.getByTestId('nav-profile'));
    // The carousel turns on while the home tab is hidden.
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS));
    // One interval moves the carousel from banner 0 to 1, which proves that its timer runs on
    // behind the profile tab.
    expect(activeDot()).toBe(1);
    fireEvent.press(screen.getByTestId('nav-home'));

    expect(tabBody('home')).toBeVisible();
    expect(screen.getByTestId('category-card-2').props.accessibilityState).toEqual({ selected: true });
    expect(activeDot()).toBe(1);
    // The chosen order is marked inside the sheet, so the sheet is opened again to read it.
    fireEvent.press(screen.getByTestId('home-sort'));
    expect(screen.getByTestId('sort-option-sort_price_desc').props.accessibilityState).toEqual({
      checked: true,
    });
    // Nothing was fetched again: the same list is still on screen.
    expect(productRequests()).toHaveLength(requestsBefore);
  });

  it('counts pieces, not lines, on the cart item, and the cart tab shows the same cart', async () => {
    await renderShell({ list: async () => [product(1, { name: 'Rice' }), product(2, { name: 'Tea' })] });
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    fireEvent.press(await screen.findByTestId('product-add-1'));
    // A second press on the same product raises that line's quantity instead of adding a line: 2
    // of product 1 and 1 of product 2 make 3 pieces on 2 lines.
    fireEvent.press(screen.getByTestId('product-add-1'));
    fireEvent.press(screen.getByTestId('product-add-2'));
    expect(within(screen.getByTestId('nav-cart')).getByTestId('cart-badge-count')).toHaveTextContent('3');

    fireEvent.press(screen.getByTestId('nav-cart'));
    expect(tabBody('cart')).toBeVisible();
    expect(screen.getByTestId('cart-line-quantity-1')).toHaveTextContent('2');
    expect(screen.getByTestId('cart-line-quantity-2')).toHaveTextContent('1');
  });

  it('switches back to the home tab from the empty cart without navigating', async () => {
    const { router, store } = await renderShell();
    fireEvent.press(await screen.findByTestId('nav-cart'));
    // The empty array matches only an empty cart, and the status shows that it has loaded, so the
    // start-shopping button is not just a loading state.
    expect(store.get(cartProvider)).toMatchObject({ status: 'data', value: [] });
    // This button calls the shell's showHome callback, which sets the selected index back to 0;
    // the route stays the same, hence the two router checks below.
    fireEvent.press(screen.getByTestId('cart-start-shopping'));
    expect(tabBody('home')).toBeVisible();
    expect(tabBody('cart')).not.toBeVisible();
    expect(router.go).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it('draws the chosen item in brand orange and every other one, the cart too, in the secondary text colour', async () => {
    await renderShell();
    await screen.findByTestId('product-card-1');
    const { textSecondary } = themeColors(false);
    // Looking the icon up by glyph name makes this check two things: the lookup throws if the item
    // draws the other variant, outlined or filled, before any colour is compared.
    const iconColour = (id: string, name: string) =>
      within(screen.getByTestId(`nav-${id}`)).UNSAFE_getByProps({ name }).props.color;
    expect(iconColour('home', 'home')).toBe(BRAND);
    expect(iconColour('market', 'storefront-outline')).toBe(textSecondary);
    // The cart is checked on its own because its icon comes from CartIconBadge, which is handed
    // the secondary colour and a highlighted flag instead of the final colour.
    expect(iconColour('cart', 'cart-outline')).toBe(textSecondary);

    fireEvent.press(screen.getByTestId('nav-cart'));
    expect(iconColour('cart', 'cart')).toBe(BRAND);
    expect(iconColour('home', 'home-outline')).toBe(textSecondary);
  });

  it('relabels the five bar items at once when the language changes', async () => {
    const { store } = await renderShell();
    await screen.findByTestId('product-card-1');
    expect(within(screen.getByTestId('nav-cart')).getByText('Cart')).toBeTruthy();
    // Setting the language is asynchronous, so it is awaited inside act to let the re-render
    // finish before the labels are read.
    await act(async () => {
      await store.set(languageProvider, AppLanguage.fromCode('fa')!);
    });
    // Nothing is pressed or rendered again by hand: the bar's labels all go through the same tr
    // call, and the two read here follow the new language.
    expect(within(screen.getByTestId('nav-home')).getByText('خانه')).toBeTruthy();
    expect(within(screen.getByTestId('nav-cart')).getByText('سبد خرید')).toBeTruthy();
  });

  it('shows a guest on the signed-out profile tab', async () => {
    await renderShell();
    fireEvent.press(await screen.findByTestId('nav-profile'));
    // The setup names no user, so the profile tab falls back to the guest texts.
    expect(screen.getByTestId('home-user-name')).toHaveTextContent('Guest');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('Sign in to continue shopping');
    expect(screen.getByTestId('home-logout')).toBeVisible();
  });
});
