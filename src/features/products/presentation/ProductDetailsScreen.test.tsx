/*
 * Renders the product page with its repositories, wishlist, guest guard, full-screen viewer and
 * link opener mocked, then checks what appears and which calls a tap sends out. The page tests go
 * through renderScreen, which queues the product's answer, fills a fresh jotai store with the
 * preferences and the signed-in user, and waits for the queries to settle. The mocks are shared by
 * the whole module, so beforeEach clears their calls and restores the default answers that single
 * tests override. The cart is not mocked and works on the test's own store. The picture list, the
 * enquiry text and the routes are checked without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { createStore } from 'jotai';
import { Share, StyleSheet } from 'react-native';

import { translate } from '@/core/localization/appTranslations';
import { ApiError } from '@/core/network/apiError';
import { matchLocation } from '@/core/router/routeTable';
import { openPlainStore, resetPlainStoreForTests } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { BRAND } from '@/core/theme/appTheme';
import { AsyncValue } from '@/core/utils/asyncValue';
import { openFullScreenImage } from '@/core/widgets/FullScreenImage';
import { User } from '@/features/auth/domain/User';
import { authControllerProvider } from '@/features/auth/data/authControllerProvider';
import { cartProvider } from '@/features/cart/data/cartProvider';
import { Conversation } from '@/features/chat/domain/Conversation';
import { CatalogueException } from '../data/productRepository';
import { Product } from '../domain/Product';
import { allImages, enquiryMessage, ProductDetailsScreen } from './ProductDetailsScreen';
import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';

// The server's side, without a server: each test decides the answers.
const mockGetProduct = jest.fn();
// Jest lifts this call above the imports, so the factory may only name outer variables that begin
// with "mock". mockGetProduct is read inside the arrow function, at call time, when it has its
// value. Spreading the actual module keeps CatalogueException the real class.
jest.mock('../data/productRepository', () => {
  const actual = jest.requireActual('../data/productRepository');
  // Required here because the factory runs before the file's own imports have been set up.
  const { atom } = require('jotai');
  return {
    ...actual,
    productRepositoryProvider: atom(() => ({ getProduct: (id: number) => mockGetProduct(id) })),
  };
});
/**
 * An empty list by default, so the reviews part of the page settles without each test having to
 * care about it.
 */
const mockGetProductReviews = jest.fn(async () => []);
jest.mock('@/features/reviews/data/reviewRepository', () => {
  const actual = jest.requireActual('@/features/reviews/data/reviewRepository');
  const { atom } = require('jotai');
  return {
    ...actual,
    reviewRepositoryProvider: atom(() => ({ getProductReviews: () => mockGetProductReviews() })),
  };
});
const mockStartConversation = jest.fn();
jest.mock('@/features/chat/data/chatRepository', () => {
  const { atom } = require('jotai');
  return {
    chatRepositoryProvider: atom(() => ({
      // Passes the arguments on, so a test can check which shop and product the request names.
      startConversation: (args: unknown) => mockStartConversation(args),
    })),
  };
});

// The signed-in user is whatever the test puts into the account state.
jest.mock('@/features/auth/data/authControllerProvider', () => {
  const actual = jest.requireActual('@/features/auth/data/authControllerProvider');
  const { atom } = require('jotai');
  const { AsyncValue: Async } = require('@/core/utils/asyncValue');
  // A plain atom takes the provider's place, so renderScreen can write any user into it. It starts
  // as loaded with null, which means a guest.
  return { ...actual, authControllerProvider: atom(Async.data(null)) };
});

// The wishlist as the heart sees it.
const mockInWishlist = jest.fn(() => false);
/**
 * Resolving stands for a change the server accepted; a test rejects it once to play a refusal.
 */
const mockToggleWishlist = jest.fn(async () => undefined);
// The hook hands out the same mock function on every render, so its calls add up however often the
// page renders again.
jest.mock('@/features/wishlist/data/wishlistProvider', () => ({
  useIsInWishlist: () => mockInWishlist(),
  useToggleWishlist: () => mockToggleWishlist,
}));

// Whether the guest guard stops the tap (true) or lets it through.
const mockGuestStopped = jest.fn(() => false);
// The answer is read when the returned function is called, not when the hook runs, so one setting
// covers every guarded tap on the page.
jest.mock('@/core/widgets/GuestGuard', () => ({ useGuestGuard: () => () => mockGuestStopped() }));

jest.mock('@/core/widgets/FullScreenImage', () => ({
  openFullScreenImage: jest.fn(async () => undefined),
}));
// The mocked module has just these two functions, and both succeed unless a test says otherwise.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
}));

/**
 * At run time these imports are already the mock functions; the casts only give access to calls
 * such as mockRejectedValueOnce.
 */
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;
const ERROR_RED = '#FF3B30';
/**
 * Has the shape enquiryMessage expects of a translator, fixed to English.
 */
const tr = (key: string) => translate('en', key);

/**
 * Used both for the shop's owner in the JSON and for the signed-in owner below. The own-item and
 * self-chat tests depend on the two being equal.
 */
const OWNER_ID = 2;
const SHOP_PHONE = '+93 (70) 123-4567';

/**
 * A product as the server sends it. The gallery repeats the main picture and mixes plain addresses
 * with an object, so the default product already covers both forms and the removal of duplicates.
 * The overrides are spread shallowly: passing `shop` replaces the whole shop, which is why
 * shopWith exists.
 */
function productJson(fields: Record<string, unknown> = {}) {
  return {
    id: 12,
    name: 'Herat Saffron 5 g',
    description: 'Picked in Herat.',
    price: 1450.75,
    image_url: 'http://img/saffron.png',
    stock: 12,
    category_id: 1,
    gallery_urls: ['http://img/saffron.png', 'http://img/box.png', { image_url: 'http://img/jar.png' }],
    category: { id: 1, name: 'Groceries' },
    shop: {
      id: 1,
      name: 'Farid Fresh Market',
      shop_type: 'Grocery',
      phone: SHOP_PHONE,
      city: 'Kabul',
      district: 'Shar-e-Naw',
      main_photo_url: 'http://img/shop.png',
      owner: { id: OWNER_ID, name: 'Farid Ahmadi', phone: '0700 000 002', profile_image_url: null },
    },
    ...fields,
  };
}

/**
 * Goes through Product.fromJson, so the tests cover the parsing of null, empty and mixed fields as
 * well as their display.
 */
const productOf = (fields: Record<string, unknown> = {}) => Product.fromJson(productJson(fields));
/**
 * Changes single shop fields and keeps the rest: shopWith({ phone: null }) still has id 1, its
 * name and its owner.
 */
const shopWith = (fields: Record<string, unknown>) => ({ shop: { ...productJson().shop, ...fields } });

/**
 * A promise the test settles by hand, to hold a request open while it looks at the page or taps
 * again. The executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the queries report their answers (they do so on a timer of their own). */
async function flush(times = 5) {
  // Each round is an act of its own, so state updates from one round are rendered before the next
  // wait starts. Five rounds wait at least about 25 ms in total.
  for (let i = 0; i < times; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

/**
 * Without arguments this shows the default product to a guest. With `product: null` no answer is
 * queued, so the test must set up mockGetProduct itself before calling. The casts widen the
 * defaults, which would otherwise fix the parameter types too narrowly.
 */
async function renderScreen({ user = null as User | null, product = productOf() as Product | null } = {}) {
  // Stays in force for later fetches too, so a refetch gets the same product.
  if (product) mockGetProduct.mockResolvedValue(product);
  const store = createStore();
  // The store has to be filled before the first render, because the page reads its providers while
  // rendering.
  store.set(sharedPrefsProvider, await openPlainStore());
  // Works because the mock above is a writable atom; the cast gets past the type of the imported
  // provider.
  store.set(authControllerProvider as never, AsyncValue.data(user));
  const router = fakeRouter();
  const view = await renderApp(<ProductDetailsScreen productId={12} />, { store, router });
  // Lets the product and the reviews arrive. With a deferred answer the page is still on the
  // skeleton afterwards.
  await flush();
  // Takes the page away while the snack bar host stays, as when the page is popped.
  const closePage = () => view.rerender(<></>);
  return { store, router, closePage };
}

/**
 * The async act also lets promise callbacks started by the press run, so a request that is already
 * answered has been handled when this returns.
 */
const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Gives the raw children, so it suits elements holding one plain string. For nested content the
 * tests use toHaveTextContent.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Undefined when no snack bar is up, which is how the tests check that nothing was said.
 */
const snackText = () => screen.queryByTestId('snack-bar-text')?.props.children;
/**
 * The style may be a nested array, so it is flattened before the colour is read. Throws when there
 * is no snack bar.
 */
const snackColour = () => StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor;
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const owner = new User({ id: OWNER_ID, name: 'Farid Ahmadi', role: 'shopkeeper' });
const buyer = new User({ id: 1, name: 'Ahmad Karimi' });

beforeEach(async () => {
  // Clears the recorded calls but leaves answers set with mockReturnValue or mockResolvedValue in
  // place. The defaults are therefore set again below; otherwise a guest stopped in one test would
  // stay stopped in the next.
  jest.clearAllMocks();
  mockInWishlist.mockReturnValue(false);
  mockGuestStopped.mockReturnValue(false);
  mockGetProductReviews.mockResolvedValue([]);
  // Saved values would otherwise carry over from one test into the next.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
});

afterEach(clearTestClients);

describe('ProductDetailsScreen loading and failing', () => {
  it('shows the skeleton and only the cart badge until the product comes', async () => {
    // Never settled until the test says so, which keeps the query in its loading state.
    const answer = deferred<Product>();
    mockGetProduct.mockReturnValue(answer.promise);
    await renderScreen({ product: null });
    expect(mockGetProduct).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('product-details-skeleton')).toBeTruthy();
    expect(screen.getByTestId('cart-icon-button')).toBeTruthy();
    // Share and the heart need a product to act on, so they are absent until it is there.
    expect(screen.queryByTestId('product-share')).toBeNull();
    expect(screen.queryByTestId('product-wishlist-unlisted')).toBeNull();
    expect(screen.queryByTestId('product-add-to-cart')).toBeNull();

    await act(async () => answer.resolve(productOf()));
    // Resolving the promise is not enough: the query passes its result on by a timer.
    await flush();
    expect(screen.queryByTestId('product-details-skeleton')).toBeNull();
    expect(text('product-name')).toBe('Herat Saffron 5 g');
    expect(screen.getByTestId('product-share')).toBeTruthy();
  });

  it('shows the error with a retry, and the retry fetches again', async () => {
    // Only the first fetch fails; the answer set further down serves the retry.
    mockGetProduct.mockRejectedValueOnce(new CatalogueException('Failed to load product details'));
    await renderScreen({ product: null });
    expect(screen.getByText('Error: Exception: Failed to load product details')).toBeTruthy();
    expect(screen.queryByTestId('product-share')).toBeNull();
    expect(screen.getByTestId('cart-icon-button')).toBeTruthy();

    mockGetProduct.mockResolvedValue(productOf());
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await flush();
    // One failed fetch and one from the button. A query that retried by itself would raise the
    // count and fail here.
    expect(mockGetProduct).toHaveBeenCalledTimes(2);
    expect(text('product-name')).toBe('Herat Saffron 5 g');
  });
});

describe('ProductDetailsScreen showing a product', () => {
  it('shows the category, the whole price, the description and the seller', async () => {
    await renderScreen();
    expect(screen.getByTestId('product-category')).toHaveTextContent('Groceries');
    // The price is 1450.75: the fraction is cut off, as rounding would give 1451.
    expect(text('product-price')).toBe('1450 AFN');
    expect(text('product-description')).toBe('Picked in Herat.');
    expect(screen.getByTestId('reviews-section')).toBeTruthy();
    expect(text('seller-name')).toBe('Farid Fresh Market');
    expect(text('seller-type')).toBe('Grocery');
    // District first, then city.
    expect(text('seller-location')).toBe('Shar-e-Naw, Kabul');
    expect(text('seller-phone')).toBe(SHOP_PHONE);
    expect(text('seller-owner-name')).toBe('Farid Ahmadi');
    expect(screen.getByText('Verified Seller')).toBeTruthy();
  });

  // 0 and 1 lie on either side of the limit: the page treats a stock below 1 as sold out, so a
  // single piece can still be bought.
  it.each([
    [0, 'product-out-of-stock', 'Out of Stock', '#F44336', 'Out of Stock', true],
    [1, 'product-in-stock', 'In Stock (1)', '#4CAF50', 'Add to Cart', false],
  ])(
    'with stock %d shows the stock line and the button',
    async (stock, line, label, colour, button, disabled) => {
      await renderScreen({ product: productOf({ stock }) });
      expect(screen.getByTestId(line)).toBeTruthy();
      expect(text('product-stock')).toBe(label);
      expect(colourOf('product-stock')).toBe(colour);
      // Only the end of the button's text is compared, so anything the icon renders before the
      // label does not matter.
      expect(screen.getByTestId('product-add-to-cart')).toHaveTextContent(new RegExp(`${button}$`));
      expect(screen.getByTestId('product-add-to-cart').props.accessibilityState).toMatchObject({ disabled });
    },
  );

  // Only null brings the fallback text. An empty description counts as given and stays empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['no description', { description: null }, 'No description available'],
    ['an empty description', { description: '' }, ''],
  ])('shows %s as %j', async (_what, fields, shown) => {
    await renderScreen({ product: productOf(fields) });
    expect(text('product-description')).toBe(shown);
  });

  // Null and empty differ here too. A null main picture is left out, while an empty one keeps its
  // place: '' with the gallery a, b, a gives '', a, b. Repeats are dropped and the first
  // occurrence decides the order.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'the main picture once when the gallery repeats it',
      {},
      ['http://img/saffron.png', 'http://img/box.png', 'http://img/jar.png'],
    ],
    ['an empty main picture first', { image_url: '', gallery_urls: ['a', 'b', 'a'] }, ['', 'a', 'b']],
    ['the gallery alone without a main picture', { image_url: null, gallery_urls: ['a'] }, ['a']],
    ['nothing', { image_url: null, gallery_urls: [] }, []],
  ])('lists %s', (_what, fields, images) => {
    expect(allImages(productOf(fields))).toEqual(images);
  });

  it('pages through the pictures and opens the one tapped full screen', async () => {
    const { router } = await renderScreen();
    // Three, not four: the main picture is also in the gallery and counts once.
    expect(text('product-image-counter')).toBe('1/3');
    expect(screen.getByTestId('product-dot-0-active')).toBeTruthy();
    // The window is 750 wide: the page nearest the centre counts while the pager moves.
    const scrollTo = (x: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByTestId('product-carousel-pager'), {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            contentSize: { width: 750 * 3, height: 320 },
            layoutMeasurement: { width: 750, height: 320 },
          },
        }),
      );
    // 300 of 750 is 0.4 of a page and rounds to page 0, so the counter stays at 1/3. The next
    // step, 450 of 750, is 0.6 and rounds to page 1, shown as 2/3.
    await scrollTo(750 * 0.4);
    expect(text('product-image-counter')).toBe('1/3');
    await scrollTo(750 * 0.6);
    expect(text('product-image-counter')).toBe('2/3');
    await scrollTo(750 * 2);
    expect(text('product-image-counter')).toBe('3/3');
    expect(screen.getByTestId('product-dot-2-active')).toBeTruthy();
    expect(screen.queryByTestId('product-dot-0-active')).toBeNull();

    // The pager stands on the third picture by now, yet the second one opens: the tapped picture
    // decides, not the current page. The last argument ends in the product id 12 and the index 1,
    // counted from zero.
    await tap('product-image-1');
    expect(openFullScreenImage).toHaveBeenCalledWith(router, 'http://img/box.png', 'product_image_12_1');
  });

  it('shows a broken-picture icon for a picture that fails to load, and for an empty address', async () => {
    await renderScreen({ product: productOf({ image_url: '', gallery_urls: ['http://img/box.png'] }) });
    // The empty address gets the icon at once, without an error event; the other picture gets it
    // only after its load has failed.
    expect(screen.getByTestId('product-picture-0-fallback')).toBeTruthy();
    expect(screen.getByTestId('product-picture-1').props.source).toEqual({ uri: 'http://img/box.png' });
    await act(async () => fireEvent(screen.getByTestId('product-picture-1'), 'error'));
    expect(screen.getByTestId('product-picture-1-fallback')).toBeTruthy();
    // Pictures that cannot be shown still count as pages.
    expect(text('product-image-counter')).toBe('1/2');
  });

  it('shows a single picture as 1/1 without dots, and no picture as the placeholder without counter', async () => {
    // A null gallery leaves just the main picture. Only when that is null too, as in the second
    // half, does the placeholder take over.
    await renderScreen({ product: productOf({ gallery_urls: null }) });
    expect(text('product-image-counter')).toBe('1/1');
    expect(screen.queryByTestId('product-dot-0-active')).toBeNull();
    screen.unmount();
    await renderScreen({ product: productOf({ image_url: null, gallery_urls: [] }) });
    expect(screen.getByTestId('product-no-image')).toBeTruthy();
    expect(screen.queryByTestId('product-image-counter')).toBeNull();
  });

  // The owner has id 2 like the shop's owner, the buyer has id 1, and a guest has no user to
  // compare.
  it.each<[string, User | null, boolean]>([
    ['the shop owner', owner, true],
    ['another buyer', buyer, false],
    ['a guest', null, false],
  ])('shows "This is your item" only to %s', async (_who, user, badge) => {
    await renderScreen({ user });
    expect(screen.queryByTestId('product-own-item') !== null).toBe(badge);
  });
});

describe('ProductDetailsScreen actions', () => {
  // A null description leaves its line empty instead of removing it, hence the two line breaks in
  // a row.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'with its description',
      {},
      'Herat Saffron 5 g\nPicked in Herat.\nCheck it out: https://bazarlo.af/product/12',
    ],
    [
      'with an empty line for no description',
      { description: null },
      'Herat Saffron 5 g\n\nCheck it out: https://bazarlo.af/product/12',
    ],
  ])('shares the product %s', async (_what, fields, message) => {
    // Keeps the system's share sheet out of the test. It must return a promise, because the page
    // attaches a catch to the result.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await renderScreen({ product: productOf(fields) });
    await tap('product-share');
    expect(share).toHaveBeenCalledWith({ message });
  });

  // The message follows from the state before the tap: a listed product is being removed. The
  // mocked state does not change with the tap, so the heart keeps its test id.
  it.each([
    [false, 'product-wishlist-unlisted', 'Added to wishlist'],
    [true, 'product-wishlist-listed', 'Removed from wishlist'],
  ])('toggles the heart (listed: %s) and says so for a second', async (listed, testID, message) => {
    mockInWishlist.mockReturnValue(listed);
    await renderScreen({ user: buyer });
    await tap(testID);
    expect(mockToggleWishlist).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }));
    expect(snackText()).toBe(message);
    expect(snackColour()).toBe(BRAND);
  });

  it('corrects the wishlist snack bar when the server refuses the change', async () => {
    // The tap first shows the success message; the rejection then replaces it.
    mockToggleWishlist.mockRejectedValueOnce(new Error('Failed to add to wishlist'));
    await renderScreen({ user: buyer });
    await tap('product-wishlist-unlisted');
    await flush(1);
    // The first "Error" is the translated label, the second comes from the Error object's own
    // text.
    expect(snackText()).toBe('Error: Error: Failed to add to wishlist');
    expect(snackColour()).toBe(ERROR_RED);
  });

  it('adds one piece per tap to the cart and says so', async () => {
    const { store } = await renderScreen({ user: buyer });
    await tap('product-add-to-cart');
    await tap('product-add-to-cart');
    // Read from the store the page was rendered with, so this is the cart the taps changed. Two
    // taps give one line with quantity 2, not two lines.
    const lines = AsyncValue.valueOrUndefined(store.get(cartProvider)) ?? [];
    expect(lines.map((line) => [line.product.id, line.quantity])).toEqual([[12, 2]]);
    expect(snackText()).toBe('Herat Saffron 5 g added to cart');
  });

  it('stops a guest before the heart, the cart and the review, and does nothing else', async () => {
    mockGuestStopped.mockReturnValue(true);
    const { store } = await renderScreen();
    await tap('product-wishlist-unlisted');
    await tap('product-add-to-cart');
    await tap('write-review');
    // Each of the three taps asks the guard once.
    expect(mockGuestStopped).toHaveBeenCalledTimes(3);
    expect(mockToggleWishlist).not.toHaveBeenCalled();
    // A cart without a loaded value counts as empty here.
    expect(AsyncValue.valueOrUndefined(store.get(cartProvider)) ?? []).toEqual([]);
    expect(screen.queryByTestId('add-review-dialog')).toBeNull();
    expect(snackText()).toBeUndefined();
  });
});

describe('ProductDetailsScreen chat', () => {
  // The ids match the fixtures: buyer 1, shop 1, product 12. The id 77 appears only here, so
  // '/chat/77' must come from the server's answer.
  const conversation = Conversation.fromJson({ id: 77, customer_id: 1, shop_id: 1, product_id: 12 });

  it('starts the conversation with the shop about the product and opens it', async () => {
    mockStartConversation.mockResolvedValue(conversation);
    const { router } = await renderScreen({ user: buyer });
    await tap('seller-chat');
    expect(mockStartConversation).toHaveBeenCalledWith({ shopId: 1, productId: 12 });
    expect(router.push).toHaveBeenCalledWith('/chat/77', conversation);
  });

  // The page compares the user with the shop's owner before it sends anything, so no request has
  // to be refused by the server.
  it('tells the owner that they cannot chat with themselves and sends nothing', async () => {
    const { router } = await renderScreen({ user: owner });
    await tap('seller-chat');
    expect(snackText()).toBe('You cannot chat with yourself');
    expect(mockStartConversation).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  it("lets a guest try, and shows the server's refusal", async () => {
    // Unlike the heart and the cart, the chat does not ask the guest guard. The request goes out
    // and the server's 401 becomes the message.
    const refusal = new ApiError('Unauthenticated.', 'bad response', {}, { status: 401, data: {} });
    mockStartConversation.mockRejectedValue(refusal);
    const { router } = await renderScreen();
    await tap('seller-chat');
    expect(mockGuestStopped).not.toHaveBeenCalled();
    expect(snackText()).toBe('Error: ApiError [bad response]: Unauthenticated.');
    expect(snackColour()).toBe(ERROR_RED);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('sends one request for a double tap', async () => {
    const answer = deferred<Conversation>();
    // Holds the first request open across both taps. With an answer ready at once, the first could
    // be over before the second tap, and two requests would be right.
    mockStartConversation.mockReturnValue(answer.promise);
    const { router } = await renderScreen({ user: buyer });
    await tap('seller-chat');
    await tap('seller-chat');
    await act(async () => answer.resolve(conversation));
    expect(mockStartConversation).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and shows nothing when the page has gone before the answer', async () => {
    const answer = deferred<Conversation>();
    mockStartConversation.mockReturnValue(answer.promise);
    const { router, closePage } = await renderScreen({ user: buyer });
    await tap('seller-chat');
    // The page is unmounted before the request fails, while the snack bar host stays in the tree,
    // so a message shown too late would be found.
    closePage();
    await act(async () => answer.reject(new Error('late')));
    expect(router.push).not.toHaveBeenCalled();
    expect(snackText()).toBeUndefined();
  });
});

describe('ProductDetailsScreen WhatsApp and calls', () => {
  // In the first case the plus sign, brackets, spaces and dash fall away and the digits stay as
  // they are, because the country code is already there.
  it.each([
    ['an international number', SHOP_PHONE, '93701234567'],
    ['a national number: its 0 becomes 93', '0700 000 002', '93700000002'],
    ['nine digits: 93 in front', '700 000 002', '93700000002'],
  ])('opens the enquiry to %s in international form, without asking first', async (_case, phone, number) => {
    const product = productOf(shopWith({ phone }));
    await renderScreen({ product });
    await tap('seller-whatsapp');
    const message = enquiryMessage(product, tr);
    // The message has line breaks and a "#" before the id. Unencoded, the "#" would start the
    // fragment and cut off the rest of the text.
    expect(openURL).toHaveBeenCalledWith(`https://wa.me/${number}?text=${encodeURIComponent(message)}`);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('says when WhatsApp could not be opened', async () => {
    openURL.mockRejectedValueOnce(new Error('no app'));
    await renderScreen();
    await tap('seller-whatsapp');
    expect(snackText()).toBe('Could not open WhatsApp');
  });

  it('dials the shop when the device can, keeping only the dialable characters', async () => {
    await renderScreen();
    await tap('seller-call');
    // Only the brackets are dropped from '+93 (70) 123-4567'; the plus sign, spaces and dash stay.
    expect(canOpenURL).toHaveBeenCalledWith('tel:+93 70 123-4567');
    expect(openURL).toHaveBeenCalledWith('tel:+93 70 123-4567');
  });

  it('does not dial when the device cannot, and reports no shop call failure', async () => {
    // Two ways to fail, one after the other: the device says no, then the question itself fails.
    // Both stay silent for the shop's number.
    canOpenURL.mockResolvedValueOnce(false);
    await renderScreen();
    await tap('seller-call');
    expect(openURL).not.toHaveBeenCalled();
    canOpenURL.mockRejectedValueOnce(new Error('no dialler'));
    await tap('seller-call');
    expect(snackText()).toBeUndefined();
  });

  it('dials the owner and reports a failed owner call', async () => {
    await renderScreen();
    await tap('seller-owner-call');
    expect(openURL).toHaveBeenCalledWith('tel:0700 000 002');
    // The first call went through. This one passes canOpenURL and fails while opening, and for the
    // owner's number that is reported.
    openURL.mockRejectedValueOnce(new Error('no dialler'));
    await tap('seller-owner-call');
    expect(snackText()).toBe('Error: Error: no dialler');
  });

  it('shows neither WhatsApp nor the call button for a shop without phone', async () => {
    await renderScreen({ product: productOf(shopWith({ phone: null })) });
    expect(screen.queryByTestId('seller-whatsapp')).toBeNull();
    expect(screen.queryByTestId('seller-call')).toBeNull();
    expect(screen.queryByTestId('seller-phone')).toBeNull();
    expect(screen.getByTestId('seller-chat')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['the city alone', { district: null }, 'Kabul'],
    ['the district alone', { city: null }, 'Shar-e-Naw'],
    ['no line without either', { city: null, district: null }, null],
  ])('shows %s as the shop location', async (_what, fields, line) => {
    await renderScreen({ product: productOf(shopWith(fields)) });
    // Without a location line the query gives undefined, which is turned into null to match the
    // table.
    expect(screen.queryByTestId('seller-location')?.props.children ?? null).toBe(line);
  });

  it('shows no seller card for a product without shop', async () => {
    await renderScreen({ product: productOf({ shop: null }) });
    expect(screen.queryByTestId('seller-card')).toBeNull();
    expect(screen.getByTestId('reviews-section')).toBeTruthy();
  });
});

describe('enquiryMessage', () => {
  // The text ends with a line break too, so the last line is closed like the others.
  it('writes every line with its break, the photo line when there is a picture', () => {
    expect(enquiryMessage(productOf(), tr)).toBe(
      '*Bazarlo | Inquiry*\n' +
        '\n' +
        '📦 *Product:* Herat Saffron 5 g\n' +
        '💰 *Price:* 1450 AFN\n' +
        '🔢 *ID:* #12\n' +
        '🖼️ *Photo:* http://img/saffron.png\n' +
        '\n' +
        'Is this available in stock?\n' +
        '\n' +
        '_ Sent via Bazarlo App _\n',
    );
  });

  it('has nine lines and no photo line without a picture', () => {
    const lines = enquiryMessage(productOf({ image_url: null }), tr).split('\n');
    // Splitting after the final line break leaves an empty last entry, which is removed before
    // counting. With a picture there would be ten lines.
    expect(lines.pop()).toBe('');
    expect(lines).toHaveLength(9);
    expect(lines.some((line) => line.includes('Photo'))).toBe(false);
  });
});

describe('the product routes', () => {
  // Both spellings lead to the same screen, and the id arrives as the number 12, not as text.
  it.each(['/product/12', '/products/12'])('%s builds this screen for product 12', (location) => {
    const match = matchLocation(location);
    // Checking the kind first narrows the type; a location without a route gives false here and
    // fails the comparison.
    expect(match.kind === 'route' && match.route.screen).toBe('ProductDetailsScreen');
    expect(match.kind === 'route' && match.props).toEqual({ productId: 12 });
  });
});
