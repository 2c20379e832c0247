/*
 * Renders the checkout page inside the app and drives it by test id, with the address list, order
 * repository, Stripe service and link opener replaced by mocks. The cart, by contrast, runs
 * through the plain store: `renderCheckout` saves it as JSON before the page mounts, and
 * `storedCart` reads it back afterwards. The jotai store is shared between the test and the page,
 * so setting the address atom from a test changes the list under a mounted page. Checks then look
 * at the screen, the arguments the mocks received and the saved cart. The mocks live as long as
 * the module, so `beforeEach` has to reset them between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { fakeRouter } from '../../../../test/fakeRouter';
import { clearTestClients, renderApp } from '../../../../test/render';
import { AppLanguage } from '@/core/localization/appLanguage';
import { openPlainStore, resetPlainStoreForTests, type PlainStore } from '@/core/storage/plainStore';
import { sharedPrefsProvider } from '@/core/storage/storageProviders';
import { AsyncValue } from '@/core/utils/asyncValue';
import type { Address } from '@/features/addresses/domain/Address';
import { CartItem } from '@/features/cart/domain/CartItem';
import { CART_ITEMS_KEY } from '@/features/cart/data/cartProvider';
import { Product, ProductShop } from '@/features/products/domain/Product';
import { CheckoutScreen } from './CheckoutScreen';
import { externalLinks } from './externalLink';

// The address list: a jotai atom that the test sets, read by the page's hook and, at the
// first frame, by `readAddresses`.
jest.mock('@/features/addresses/data/addressesProvider', () => {
  // Modules are loaded with `require` inside the factory because Jest hoists `jest.mock` above the
  // imports, so the names imported at the top of the module can't be used here.
  const { atom, useAtomValue } = require('jotai');
  const { AsyncValue: Value } = require('@/core/utils/asyncValue');
  const addresses = atom(Value.loading());
  // Starts empty because the mock is built before any jotai store exists; `renderCheckout` puts
  // the store of the current test in it.
  const holder: { store: { get(a: unknown): unknown } | null } = { store: null };
  return {
    __addresses: addresses,
    __holder: holder,
    // Subscribes to the atom, so a later `store.set` in a test re-renders the page with the new
    // list. The refetch does nothing, which leaves the test in sole control of the list.
    useAddresses: () => ({ ...useAtomValue(addresses), refetch: async () => undefined }),
    // Reads once without subscribing, and gives undefined as long as no store has been put in the
    // holder.
    readAddresses: () => holder.store?.get(addresses),
  };
});

jest.mock('@/features/orders/data/orderRepository', () => {
  const { atom } = require('jotai');
  // One mock function is both exported for the tests and wrapped in the provider atom, so what a
  // test sets on it is what the page calls.
  const placeOrder = jest.fn(async () => undefined);
  return { __placeOrder: placeOrder, orderRepositoryProvider: atom({ placeOrder }) };
});

// Replacing the module keeps the real Stripe service from being loaded when the page imports its
// provider.
jest.mock('@/core/services/stripeService', () => {
  const { atom } = require('jotai');
  return { stripeServiceProvider: atom({ processPayment: jest.fn(async () => true) }) };
});

jest.mock('./externalLink', () => ({
  externalLinks: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/**
 * `requireMock` is untyped, so the cast names the two extra exports of the factory above. The atom
 * gets the type of the first parameter of `store.set`, which is the way it is used here.
 */
const addressesMock = jest.requireMock('@/features/addresses/data/addressesProvider') as {
  __addresses: Parameters<ReturnType<typeof createStore>['set']>[0];
  __holder: { store: ReturnType<typeof createStore> | null };
};
const placeOrderMock = (
  jest.requireMock('@/features/orders/data/orderRepository') as { __placeOrder: jest.Mock }
).__placeOrder;
const canOpen = externalLinks.canOpen as jest.Mock;
const openLink = externalLinks.open as jest.Mock;

/**
 * The national form with blanks is deliberate: the digits 0700111222 lose their leading 0 and gain
 * 93, giving the 93700111222 that the WhatsApp test expects in the link.
 */
const SHOP = new ProductShop({ id: 3, name: 'Kabul Dry Fruits', phone: '0700 111 222' });
/**
 * Both products have a price with a fraction, so cut amounts differ from exact ones, and both come
 * from shop 3, so the WhatsApp message has a single seller to go to.
 */
const ALMONDS = new Product({
  id: 7,
  name: 'Almonds',
  price: 10.75,
  stock: 5,
  categoryId: 1,
  shopId: 3,
  shop: SHOP,
  imageUrl: 'https://images.bazarlo.test/almonds.jpg',
});
const RAISINS = new Product({
  id: 9,
  name: 'Raisins',
  price: 120.5,
  stock: 5,
  categoryId: 1,
  shopId: 3,
  shop: SHOP,
});

/**
 * Builds a full address whose label and recipient carry the id, so a test can tell rows apart and
 * override just the fields it is about. Province and city differ ("Kabul" and "Kabul City") so
 * that the place line shows which of them was used.
 */
function address(id: number, fields: Partial<Address> = {}): Address {
  return {
    id,
    userId: 1,
    label: `Label ${id}`,
    recipientName: `Recipient ${id}`,
    phonePrimary: '0700000001',
    phoneSecondary: null,
    addressLine1: 'Line 1',
    addressLine2: null,
    city: 'Kabul City',
    state: null,
    zipCode: null,
    country: 'Afghanistan',
    province: 'Kabul',
    district: null,
    street: 'Darulaman Road',
    houseNumber: null,
    apartmentNumber: null,
    deliveryInstructions: null,
    latitude: null,
    longitude: null,
    isDefault: false,
    ...fields,
  };
}

interface Setup {
  /** The address list as it stands at the first frame. */
  addresses?: AsyncValue<Address[]>;
  /**
   * Pairs of product and quantity; left out, the cart holds two Almonds and one Raisins. An empty
   * array is kept as an empty cart, since `??` replaces only null and undefined.
   */
  cart?: [Product, number][];
  language?: AppLanguage;
}

/**
 * Mounts the page on a fresh store. The order matters: the saved cart and the address list must be
 * in place before rendering, because the page picks its preselected address while it renders for
 * the first time and doesn't pick again.
 */
async function renderCheckout({ addresses, cart, language }: Setup = {}) {
  // Storage is cleared before the plain store is opened again, so a cart left by an earlier test
  // isn't found by this one.
  await AsyncStorage.clear();
  resetPlainStoreForTests();
  const prefs = await openPlainStore();
  const lines = cart ?? [
    [ALMONDS, 2],
    [RAISINS, 1],
  ];
  // The cart is seeded in its saved form, through `toJson`, so the page gets it the way it would
  // get a cart from an earlier session.
  await prefs.setString(
    CART_ITEMS_KEY,
    JSON.stringify(lines.map(([product, quantity]) => new CartItem(product, quantity).toJson())),
  );
  const store = createStore();
  store.set(sharedPrefsProvider, prefs);
  // Without a list the atom is set to loading, which is the case of an address list that arrives
  // after the first frame.
  store.set(addressesMock.__addresses, addresses ?? AsyncValue.loading());
  // Must be set before rendering, or `readAddresses` would find no store and nothing would be
  // preselected.
  addressesMock.__holder.store = store;
  const router = fakeRouter();
  const view = await renderApp(<CheckoutScreen />, { store, router, language, settle: false });
  // Waits until the page is mounted, so the tests can go on with the immediate `getBy` queries.
  await screen.findByTestId('checkout-screen');
  return { prefs, router, store, view };
}

/**
 * Reduces the saved cart to pairs of product id and quantity. A missing key parses to null and
 * makes `map` throw, so an expected `[]` proves that an empty list was saved, not that the key is
 * gone.
 */
function storedCart(prefs: PlainStore): [number, number][] {
  const lines = JSON.parse(prefs.getString(CART_ITEMS_KEY) ?? 'null') as {
    product: { id: number };
    quantity: number;
  }[];
  return lines.map((line) => [line.product.id, line.quantity]);
}

/**
 * A row counts as selected when its own subtree holds the filled radio mark; searching the whole
 * screen would also find the marks of other rows and sections.
 */
function isSelected(testID: string): boolean {
  return within(screen.getByTestId(testID)).queryByTestId('radio-selected') !== null;
}

/**
 * Looked up again on each call, because the button's content and disabled state change while an
 * order is being placed.
 */
const placeButton = () => screen.getByTestId('checkout-place');

// `mockReset` drops the recorded calls and also the implementations, including those given in the
// mock factories, so each mock needs its successful answer again. Without this, a held or refused
// order would carry over into the next test.
beforeEach(() => {
  placeOrderMock.mockReset().mockResolvedValue(undefined);
  canOpen.mockReset().mockResolvedValue(true);
  openLink.mockReset().mockResolvedValue(undefined);
});

afterEach(clearTestClients);

describe('CheckoutScreen address choice', () => {
  // The first case has two defaults, 2 and 3, and expects 2: the first default in list order wins,
  // even though address 1 stands before it.
  it.each<[string, Address[], number | null]>([
    [
      'the default address',
      [address(1), address(2, { isDefault: true }), address(3, { isDefault: true })],
      2,
    ],
    ['the first address when none is default', [address(1), address(2)], 1],
    ['nothing for an empty list', [], null],
  ])('preselects %s when the list is there at the first frame', async (_case, list, expected) => {
    await renderCheckout({ addresses: AsyncValue.data(list) });
    // Checks every row, so a second selected address would fail the test as well as a missing one.
    for (const item of list) expect(isSelected(`checkout-address-${item.id}`)).toBe(item.id === expected);
    if (list.length === 0) expect(screen.getByTestId('checkout-no-addresses')).toBeTruthy();
  });

  it('selects nothing when the list arrives after the first frame, and asks for an address on placing', async () => {
    const { store } = await renderCheckout();
    expect(screen.getByTestId('checkout-addresses-loading')).toBeTruthy();

    // `act` lets React apply the update that the atom change causes before the test goes on.
    act(() => store.set(addressesMock.__addresses, AsyncValue.data([address(1, { isDefault: true })])));

    expect(await screen.findByTestId('checkout-address-1')).toBeTruthy();
    // Address 1 is the default and still isn't selected, because the preselection ran once, while
    // the list was loading.
    expect(isSelected('checkout-address-1')).toBe(false);
    fireEvent.press(placeButton());
    expect(await screen.findByText('Please select a delivery address')).toBeTruthy();
    expect(placeOrderMock).not.toHaveBeenCalled();
    // Stopping for the missing address must not leave the page in its busy view.
    expect(screen.queryByTestId('checkout-busy')).toBeNull();
  });

  it('keeps the tapped address when the list changes, and shows new addresses unselected', async () => {
    const { store } = await renderCheckout({ addresses: AsyncValue.data([address(1), address(2)]) });
    fireEvent.press(screen.getByTestId('checkout-address-2'));
    expect(isSelected('checkout-address-2')).toBe(true);

    // Address 5 is put in front and the others are built anew, so the selection holds only if it
    // depends neither on the position in the list nor on object identity.
    act(() => store.set(addressesMock.__addresses, AsyncValue.data([address(5), address(1), address(2)])));

    expect(isSelected('checkout-address-5')).toBe(false);
    expect(isSelected('checkout-address-2')).toBe(true);
  });

  it.each<[string, Partial<Address>, string]>([
    ['province and street', {}, 'Kabul - Darulaman Road'],
    ['the city without a province', { province: null }, 'Kabul City - Darulaman Road'],
    ['no " - " without a street', { street: null }, 'Kabul'],
  ])('writes the place line from %s', async (_case, fields, expected) => {
    await renderCheckout({ addresses: AsyncValue.data([address(1, fields)]) });
    // The match has to be exact: "Kabul" is also the start of "Kabul - Darulaman Road", so a loose
    // match would let a left-over separator or street through.
    expect(screen.getByTestId('checkout-address-1-line')).toHaveTextContent(expected, { exact: true });
  });

  // The second address has a null recipient and an empty phone, which covers both ways a text can
  // be missing. The queries are scoped to one row because both addresses are on the screen
  // together.
  it('names the address by its recipient, else its label, badges the default and leaves out a missing phone', async () => {
    await renderCheckout({
      addresses: AsyncValue.data([
        address(1, { isDefault: true }),
        address(2, { recipientName: null, phonePrimary: '' }),
      ]),
    });
    const first = within(screen.getByTestId('checkout-address-1'));
    const second = within(screen.getByTestId('checkout-address-2'));
    expect(first.getByText('Recipient 1')).toBeTruthy();
    expect(first.getByText('Default')).toBeTruthy();
    expect(first.getByText('0700000001')).toBeTruthy();
    expect(second.getByText('Label 2')).toBeTruthy();
    expect(second.queryByText('Default')).toBeNull();
    expect(second.queryByText('0700000001')).toBeNull();
  });

  it('shows the list error and opens the address pages', async () => {
    const { router } = await renderCheckout({ addresses: AsyncValue.data([]) });
    fireEvent.press(screen.getByTestId('checkout-add-address'));
    fireEvent.press(screen.getByTestId('checkout-manage-addresses'));
    expect(router.push.mock.calls.map(([location]) => location)).toEqual(['/addresses/add', '/addresses']);

    // A second mount with its own store, this time with a failed list. In the expected text the
    // first "Error" is the page's label and the second comes from the string form of the `Error`
    // object.
    await renderCheckout({ addresses: AsyncValue.errorFrom(AsyncValue.loading(), new Error('offline')) });
    expect(screen.getByTestId('checkout-addresses-error')).toHaveTextContent('Error: Error: offline');
  });
});

describe('CheckoutScreen methods, summary and totals', () => {
  it('shows each line with its cut amount and its quantity, and the cut total', async () => {
    await renderCheckout({ addresses: AsyncValue.data([address(1)]) });
    // 2 × 10.75 = 21.5 shows 21; 120.5 shows 120; the total 142 is cut once.
    expect(screen.getByTestId('checkout-item-7-amount')).toHaveTextContent('21 AFN');
    expect(screen.getByTestId('checkout-item-9-amount')).toHaveTextContent('120 AFN');
    expect(within(screen.getByTestId('checkout-item-7')).getByText('Qty: 2')).toBeTruthy();
    // The line amounts shown add up to 141, so 142 proves that the total is summed from the exact
    // amounts, 21.5 + 120.5, before it is cut.
    expect(screen.getByTestId('checkout-subtotal')).toHaveTextContent('142 AFN');
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('142 AFN');
    expect(screen.getByTestId('checkout-delivery-fee')).toHaveTextContent('Free');
  });

  // Apart from WhatsApp and cash on delivery, the rows can't be chosen: a tap on them leaves cash
  // on delivery selected, and with it the "Place Order" label.
  it.each([
    ['mPaisa', 'Place Order'],
    ['aziPay', 'Place Order'],
    ['hesabPay', 'Place Order'],
    ['atomaPay', 'Place Order'],
    ['card', 'Place Order'],
    ['whatsapp', 'Order via WhatsApp'],
    ['cashOnDelivery', 'Place Order'],
  ])('tapping the %s row leaves the button at "%s"', async (method, label) => {
    await renderCheckout({ addresses: AsyncValue.data([address(1)]) });
    // Cash on delivery is selected from the start, so WhatsApp is chosen first; otherwise the tap
    // on the cash row would prove nothing.
    if (method === 'cashOnDelivery') fireEvent.press(screen.getByTestId('checkout-payment-whatsapp'));
    fireEvent.press(screen.getByTestId(`checkout-payment-${method}`));
    expect(within(placeButton()).getByText(label)).toBeTruthy();
    const chosen = method === 'whatsapp' ? 'whatsapp' : 'cashOnDelivery';
    expect(isSelected(`checkout-payment-${chosen}`)).toBe(true);
    // For a row that can't be chosen, such as `card`, this expects false; for the two others it
    // expects true.
    expect(isSelected(`checkout-payment-${method}`)).toBe(method === chosen);
  });

  it('switches the delivery method without changing any amount', async () => {
    await renderCheckout({ addresses: AsyncValue.data([address(1)]) });
    expect(isSelected('checkout-delivery-bazarloCargo')).toBe(true);
    for (const method of ['otherProvinces', 'express']) {
      fireEvent.press(screen.getByTestId(`checkout-delivery-${method}`));
      expect(isSelected(`checkout-delivery-${method}`)).toBe(true);
      expect(isSelected('checkout-delivery-bazarloCargo')).toBe(false);
      expect(screen.getByTestId('checkout-total')).toHaveTextContent('142 AFN');
      expect(screen.getByTestId('checkout-delivery-fee')).toHaveTextContent('Free');
    }
  });

  it.each<[string, AppLanguage, 'rtl' | 'ltr']>([
    ['Dari', AppLanguage.dari, 'rtl'],
    ['Pashto', AppLanguage.pashto, 'rtl'],
    ['English', AppLanguage.english, 'ltr'],
  ])('lays the page out for %s', async (_name, language, direction) => {
    await renderCheckout({ addresses: AsyncValue.data([address(1)]), language });
    // Retries because the direction may not be settled in the first frame the page is found in.
    await waitFor(() => expect(screen.getByTestId('checkout-screen')).toHaveStyle({ direction }));
  });
});

describe('CheckoutScreen placing', () => {
  it('cash on delivery posts the order, empties the cart and leads on from a dialog', async () => {
    const { prefs, router } = await renderCheckout({
      addresses: AsyncValue.data([address(4, { isDefault: true })]),
    });
    fireEvent.press(screen.getByTestId('checkout-delivery-express'));
    fireEvent.press(placeButton());

    expect(await screen.findByTestId('checkout-success-dialog')).toBeTruthy();
    // The repository gets the cart lines, the address id and the two methods as strings. The
    // payment goes out as "cash_on_delivery", not as the `cashOnDelivery` used in the row's test
    // id.
    const [items, addressId, delivery, payment] = placeOrderMock.mock.calls[0];
    expect((items as CartItem[]).map((line) => [line.product.id, line.quantity])).toEqual([
      [7, 2],
      [9, 1],
    ]);
    expect([addressId, delivery, payment]).toEqual([4, 'express', 'cash_on_delivery']);
    expect(storedCart(prefs)).toEqual([]);
    expect(screen.getByText('Order Placed!')).toBeTruthy();
    // The page behind the dialog is the normal checkout again, with the emptied cart.
    expect(screen.queryByTestId('checkout-busy')).toBeNull();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('0 AFN');

    // Tapping outside does not close it.
    fireEvent.press(screen.getByLabelText('Close modal'));
    // The buyer has to leave this dialog through one of its buttons, unlike the WhatsApp dialog,
    // which a tap outside closes.
    expect(screen.getByTestId('checkout-success-dialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('checkout-view-orders'));
    // The order history opens over the home shell, not alone.
    expect(router.go.mock.calls).toEqual([['/']]);
    expect(router.push.mock.calls).toEqual([['/orders']]);
    expect(screen.queryByTestId('checkout-success-dialog')).toBeNull();
  });

  it('shows the busy view and a disabled button while placing, and places once for two taps', async () => {
    let answer: () => void = () => undefined;
    // Keeps the order unanswered until the test calls `answer`, which holds the page in its busy
    // state long enough to look at it. The resolver is stored when the page calls `placeOrder`, so
    // calling `answer` earlier would do nothing.
    placeOrderMock.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await renderCheckout({ addresses: AsyncValue.data([address(4)]) });

    fireEvent.press(placeButton());
    expect(await screen.findByText('Placing your order...')).toBeTruthy();
    expect(placeButton()).toBeDisabled();
    expect(screen.getByTestId('checkout-place-progress')).toBeTruthy();
    fireEvent.press(placeButton());

    // The async form of `act` also waits for the steps that follow the resolved promise, such as
    // clearing the cart and opening the dialog.
    await act(async () => answer());
    expect(await screen.findByTestId('checkout-success-dialog')).toBeTruthy();
    expect(placeOrderMock).toHaveBeenCalledTimes(1);
  });

  it('a refused order shows the error, keeps the cart and lets the buyer try again', async () => {
    // The error has its own `toString`, so the message below shows that the page prints the string
    // form of the error, "Exception: Address not found". Only the first call is refused.
    placeOrderMock.mockRejectedValueOnce(
      Object.assign(new Error('Address not found'), { toString: () => 'Exception: Address not found' }),
    );
    const { prefs } = await renderCheckout({ addresses: AsyncValue.data([address(4)]) });
    fireEvent.press(placeButton());

    expect(await screen.findByText('Error: Exception: Address not found')).toBeTruthy();
    expect(storedCart(prefs)).toEqual([
      [7, 2],
      [9, 1],
    ]);
    // The busy state has to end after a failure too, or the buyer couldn't try again.
    expect(placeButton()).not.toBeDisabled();
    expect(within(placeButton()).getByText('Place Order')).toBeTruthy();
  });

  it('WhatsApp opens the order message to the seller, posts the order and shows the sent dialog', async () => {
    const { prefs, router } = await renderCheckout({ addresses: AsyncValue.data([address(4)]) });
    fireEvent.press(screen.getByTestId('checkout-payment-whatsapp'));
    fireEvent.press(placeButton());

    expect(await screen.findByTestId('checkout-whatsapp-dialog')).toBeTruthy();
    const link = openLink.mock.calls[0][0] as string;
    expect(canOpen).toHaveBeenCalledWith(link);
    // The number is the shop's own phone in international form, not the fallback number of the
    // settings.
    expect(link.startsWith('https://wa.me/93700111222?text=')).toBe(true);
    // Takes everything after the first "=", which is the one behind `text`; the "=" signs in the
    // message itself come later.
    const message = decodeURIComponent(link.slice(link.indexOf('=') + 1));
    expect(message).toContain('• Almonds x2 = 21 AFN\n• Raisins x1 = 120 AFN\n');
    expect(message).toContain('🏪 *Sold By: Kabul Dry Fruits*\n');
    // The first argument, the cart lines, is skipped. A WhatsApp order passes a further text after
    // the payment method; that it is a string is checked, its wording is not.
    expect(placeOrderMock.mock.calls[0].slice(1)).toEqual([
      4,
      'bazarlo_cargo',
      'whatsapp',
      expect.any(String),
    ]);
    expect(storedCart(prefs)).toEqual([]);

    fireEvent.press(screen.getByTestId('checkout-whatsapp-done'));
    expect(router.go).toHaveBeenCalledWith('/');
  });

  it('the WhatsApp dialog closes on a tap outside and leaves the buyer on the checkout', async () => {
    const { router } = await renderCheckout({ addresses: AsyncValue.data([address(4)]) });
    fireEvent.press(screen.getByTestId('checkout-payment-whatsapp'));
    fireEvent.press(placeButton());
    await screen.findByTestId('checkout-whatsapp-dialog');

    fireEvent.press(screen.getByLabelText('Close modal'));

    await waitFor(() => expect(screen.queryByTestId('checkout-whatsapp-dialog')).toBeNull());
    expect(router.go).not.toHaveBeenCalled();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('0 AFN');
  });

  it('WhatsApp not installed: a red message, nothing posted, the cart unchanged', async () => {
    // Overrides the answer set in `beforeEach` for this test; the check comes before both the link
    // and the order, so neither may have been called.
    canOpen.mockResolvedValue(false);
    const { prefs } = await renderCheckout({ addresses: AsyncValue.data([address(4)]) });
    fireEvent.press(screen.getByTestId('checkout-payment-whatsapp'));
    fireEvent.press(placeButton());

    expect(await screen.findByText('WhatsApp is not installed')).toBeTruthy();
    expect(openLink).not.toHaveBeenCalled();
    expect(placeOrderMock).not.toHaveBeenCalled();
    expect(storedCart(prefs)).toEqual([
      [7, 2],
      [9, 1],
    ]);
    expect(within(placeButton()).getByText('Order via WhatsApp')).toBeTruthy();
  });

  it('an empty cart warns and posts nothing', async () => {
    // The address is preselected here, so the empty cart is the one reason left to stop.
    await renderCheckout({ addresses: AsyncValue.data([address(4)]), cart: [] });
    fireEvent.press(placeButton());
    expect(await screen.findByText('Your cart is empty')).toBeTruthy();
    expect(placeOrderMock).not.toHaveBeenCalled();
    expect(placeButton()).not.toBeDisabled();
  });

  it('leaving the page while the order is sent still empties the cart once it is in', async () => {
    let answer: () => void = () => undefined;
    placeOrderMock.mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const { prefs, view } = await renderCheckout({ addresses: AsyncValue.data([address(4)]) });
    fireEvent.press(placeButton());
    // Unmounting has to wait until the order is under way, or the test would cover leaving before
    // anything was sent.
    await screen.findByTestId('checkout-busy');

    view.unmount();
    await act(async () => answer());

    // The page is gone, so the result can be seen only in the saved cart: clearing it must not
    // depend on the page still being mounted.
    expect(storedCart(prefs)).toEqual([]);
  });
});
