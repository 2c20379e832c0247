/*
 * Runs `placeOrder` against a fake page whose collaborators append to one shared event log, so a
 * test can compare the whole course of an order, including the sequence across cart, network,
 * links and dialogs. The first group covers each payment method, its failures, leaving the page
 * and a double tap. The second group taps twice on the same page after a failed post, and checks
 * the stored attempt and the keys sent with each post. Fakes read their options when called, so a
 * test can change the server's behaviour between the two taps.
 */
import { translate } from '@/core/localization/appTranslations';
import type { Address } from '@/features/addresses/domain/Address';
import { CartItem } from '@/features/cart/domain/CartItem';
import { ApiError } from '@/core/network/apiError';
import { OrderException, type PlacedOrder } from '@/features/orders/data/orderRepository';
import { Product, ProductShop } from '@/features/products/domain/Product';
import type { CheckoutAttempt } from '../data/checkoutAttempt';
import { DeliveryMethod, PaymentMethod } from '../domain/checkoutMethods';
import { placeOrder, type CheckoutChoices, type PlacingContext } from './placeOrder';

/**
 * Uses the app's real English texts, so the snack bar messages expected below change when those
 * translations do.
 */
const tr = (key: string) => translate('en', key);

/** An error whose text form is "Exception: " and its message, as the services write them. */
class ServiceException extends Error {
  /**
   * A plain `Error` would print as "Error: " and its message. The override is what makes the
   * refused card case expect "Exception: Stripe error…".
   */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The phone is in local form; the WhatsApp cases expect it as 93700111222, with the leading 0
 * replaced by 93.
 */
const SHOP = new ProductShop({ id: 3, name: 'Kabul Dry Fruits', phone: '0700111222' });
/**
 * One line of product 7 with quantity 2, which the event log writes as "7x2".
 */
const LINES = [
  new CartItem(
    new Product({ id: 7, name: 'Almonds', price: 250, stock: 5, categoryId: 1, shopId: 3, shop: SHOP }),
    2,
  ),
];

/**
 * `satisfies` checks the object against `Address` without widening its type. Its id 11 is the
 * second value in the logged posts.
 */
const ADDRESS = {
  id: 11,
  userId: 1,
  label: 'Home',
  recipientName: 'Ahmad',
  phonePrimary: '0700000001',
  phoneSecondary: null,
  addressLine1: 'Street 5',
  addressLine2: null,
  city: 'Kabul',
  state: null,
  zipCode: null,
  country: 'Afghanistan',
  province: 'Kabul',
  district: null,
  street: null,
  houseNumber: null,
  apartmentNumber: null,
  deliveryInstructions: null,
  latitude: null,
  longitude: null,
  isDefault: true,
} satisfies Address;

interface Options {
  /**
   * Leaving the key out means the default cart, while an explicit `undefined` means that no cart
   * list has arrived yet.
   */
  cart?: readonly CartItem[] | undefined;
  canOpen?: boolean;
  openFails?: Error;
  placeFails?: Error;
  /**
   * True means paid, false means not completed, and an error is thrown. Left out, the payment
   * succeeds.
   */
  payment?: boolean | Error;
  /** The page is left while this step waits. */
  leaveDuring?: 'open' | 'place' | 'pay';
  /** The buyer's orders on the server, as a lost answer's check finds them. */
  onServer?: PlacedOrder[];
}

/** The failure of a request whose answer never came (a time-out). */
const lostAnswer = () =>
  new OrderException(
    'Failed to place order',
    new ApiError('timeout of 30000ms exceeded', 'receive timeout', {}),
  );
/** A 401 the client passes on after renewing the token and sending the order again. */
const refusedBeforeRepeat = () =>
  new OrderException(
    'Unauthenticated.',
    new ApiError('Unauthenticated.', 'bad response', {}, { status: 401, data: {} }),
  );
/** The failure of a request the server answered with a refusal. */
const refused = () =>
  new OrderException(
    'The selected address id is invalid.',
    new ApiError('refused', 'bad response', {}, { status: 422, data: {} }),
  );

/** A page for placing that writes down, in order, everything placing does to it. */
function fakePage(options: Options = {}) {
  const events: string[] = [];
  /** The attempt key each post went with. */
  const keys: (string | undefined)[] = [];
  // Stands for the saved attempt and outlives a single `placeOrder` call, which lets a second tap
  // on the same page find what the first one left.
  let stored: CheckoutAttempt | null = null;
  let shown = true;
  let busy = false;
  // Hides the page when the named step is reached, so what follows that step runs with `isShown`
  // false.
  const leave = (step: Options['leaveDuring']) => {
    if (options.leaveDuring === step) shown = false;
  };
  const ctx: PlacingContext = {
    tr,
    // Tests for the key with `in`, because `??` would turn an explicit `undefined` into the
    // default cart.
    readCart: () => ('cart' in options ? options.cart : LINES),
    clearCart: () => events.push('clear cart'),
    orders: () => ({
      placeOrder: async (items, addressId, delivery, payment, key) => {
        // The post is logged and its key kept before any failure is thrown, so refused and lost
        // posts also appear in the log.
        events.push(
          `post ${items.map((l) => `${l.product.id}x${l.quantity}`).join(',')} ${addressId} ${delivery} ${payment}`,
        );
        keys.push(key);
        leave('place');
        if (options.placeFails) throw options.placeFails;
      },
      placedOrders: async () => {
        events.push('ask orders');
        return options.onServer ?? [];
      },
    }),
    attempts: () => ({
      read: () => stored,
      save: async (attempt) => {
        stored = attempt;
      },
      forget: async () => {
        stored = null;
      },
    }),
    payments: () => ({
      processPayment: async () => {
        events.push('pay');
        leave('pay');
        // `??` replaces only null or undefined, so `false` stays `false` and the uncompleted
        // payment can be tested; `||` would turn it into a paid one.
        const answer = options.payment ?? true;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }),
    links: {
      canOpen: async () => {
        events.push('can open?');
        return options.canOpen ?? true;
      },
      open: async (url) => {
        // Logs the link only up to its query, which keeps the message text out of the
        // expectations. The link must contain a "?": without one `indexOf` gives -1 and the last
        // character is cut off.
        events.push(`open ${url.slice(0, url.indexOf('?'))}`);
        leave('open');
        if (options.openFails) throw options.openFails;
      },
    },
    isShown: () => shown,
    isBusy: () => busy,
    // Keeps the flag that `isBusy` reads as well as logging it, so a second call sees the state
    // the first one set.
    setBusy: (next) => {
      busy = next;
      events.push(next ? 'busy' : 'idle');
    },
    showSnackBar: (message) => events.push(`snack ${message.tone}: ${message.message}`),
    openDialog: (dialog) =>
      events.push(`dialog ${dialog.kind}${dialog.kind === 'comingSoon' ? ` ${dialog.method}` : ''}`),
  };
  // `options` is the same object the fakes read, so later edits take effect. `stored` is a
  // function because the variable is reassigned; a plain property would freeze its first value,
  // null.
  return { ctx, events, keys, options, stored: () => stored };
}

/**
 * `fields` is spread last so that it can override the defaults, even with a null address.
 */
function choices(paymentMethod: PaymentMethod, fields: Partial<CheckoutChoices> = {}): CheckoutChoices {
  return { address: ADDRESS, paymentMethod, deliveryMethod: DeliveryMethod.express, ...fields };
}

describe('placeOrder', () => {
  // Each row gives a name, the choices, the page options and the full expected log. The comparison
  // is exact, so an extra or misplaced event fails the case as much as a missing one.
  it.each<[string, CheckoutChoices, Options, string[]]>([
    [
      'cash on delivery',
      choices(PaymentMethod.cashOnDelivery),
      {},
      ['busy', 'post 7x2 11 express cash_on_delivery', 'clear cart', 'dialog success', 'idle'],
    ],
    [
      'cash on delivery refused by the server',
      choices(PaymentMethod.cashOnDelivery, { deliveryMethod: DeliveryMethod.otherProvinces }),
      { placeFails: new OrderException('Address not found') },
      [
        'busy',
        'post 7x2 11 other_provinces cash_on_delivery',
        'snack error: Error: Exception: Address not found',
        'idle',
      ],
    ],
    [
      'WhatsApp: the message opens first, then the same order is posted',
      choices(PaymentMethod.whatsapp, { deliveryMethod: DeliveryMethod.bazarloCargo }),
      {},
      [
        'busy',
        'can open?',
        'open https://wa.me/93700111222',
        'post 7x2 11 bazarlo_cargo whatsapp',
        'clear cart',
        'dialog whatsappSent',
        'idle',
      ],
    ],
    [
      'WhatsApp not installed: nothing is posted',
      choices(PaymentMethod.whatsapp),
      { canOpen: false },
      ['busy', 'can open?', 'snack error: WhatsApp is not installed', 'idle'],
    ],
    [
      'WhatsApp link opener failing: nothing is posted',
      choices(PaymentMethod.whatsapp),
      { openFails: new Error('No activity') },
      [
        'busy',
        'can open?',
        'open https://wa.me/93700111222',
        'snack error: Error: Error: No activity',
        'idle',
      ],
    ],
    [
      'WhatsApp order refused after the message was opened: the cart stays',
      choices(PaymentMethod.whatsapp),
      { placeFails: new OrderException('Failed to place order') },
      [
        'busy',
        'can open?',
        'open https://wa.me/93700111222',
        'post 7x2 11 express whatsapp',
        'snack error: Error: Exception: Failed to place order',
        'idle',
      ],
    ],
    [
      'no address selected: a warning and nothing else',
      choices(PaymentMethod.cashOnDelivery, { address: null }),
      {},
      ['snack warning: Please select a delivery address'],
    ],
    [
      'an empty cart',
      choices(PaymentMethod.cashOnDelivery),
      { cart: [] },
      ['busy', 'snack warning: Your cart is empty', 'idle'],
    ],
    [
      'no cart list yet',
      choices(PaymentMethod.whatsapp),
      { cart: undefined },
      ['busy', 'snack warning: Your cart is empty', 'idle'],
    ],
    ['M-Paisa', choices(PaymentMethod.mPaisa), {}, ['busy', 'dialog comingSoon M-Paisa', 'idle']],
    ['AZi Pay', choices(PaymentMethod.aziPay), {}, ['busy', 'dialog comingSoon AZi Pay', 'idle']],
    ['HesabPay', choices(PaymentMethod.hesabPay), {}, ['busy', 'dialog comingSoon HesabPay', 'idle']],
    ['ATOMA Pay', choices(PaymentMethod.atomaPay), {}, ['busy', 'dialog comingSoon ATOMA Pay', 'idle']],
    [
      'card paid',
      choices(PaymentMethod.card),
      {},
      ['busy', 'pay', 'post 7x2 11 express card', 'clear cart', 'dialog success', 'idle'],
    ],
    ['card not completed', choices(PaymentMethod.card), { payment: false }, ['busy', 'pay', 'idle']],
    [
      'card refused: the payment error alone, without the "Error" prefix',
      choices(PaymentMethod.card),
      { payment: new ServiceException('Stripe error: The payment has been canceled') },
      ['busy', 'pay', 'snack error: Exception: Stripe error: The payment has been canceled', 'idle'],
    ],
  ])('%s', async (_case, chosen, options, expected) => {
    const { ctx, events } = fakePage(options);
    await placeOrder(chosen, ctx);
    expect(events).toEqual(expected);
  });

  // The page is hidden during the named step. The expected logs end at "clear cart", with neither
  // a dialog nor "idle": once the page is gone its busy state is not touched either, but the order
  // is still carried through.
  it.each<[string, PaymentMethod, Options['leaveDuring'], string[]]>([
    [
      'cash',
      PaymentMethod.cashOnDelivery,
      'place',
      ['busy', 'post 7x2 11 express cash_on_delivery', 'clear cart'],
    ],
    [
      'WhatsApp',
      PaymentMethod.whatsapp,
      'open',
      ['busy', 'can open?', 'open https://wa.me/93700111222', 'post 7x2 11 express whatsapp', 'clear cart'],
    ],
    // A payment that went through is never left without its order.
    ['card', PaymentMethod.card, 'pay', ['busy', 'pay', 'post 7x2 11 express card', 'clear cart']],
  ])(
    '%s: leaving the page meanwhile still posts the order and empties the cart, showing nothing',
    async (_case, method, step, expected) => {
      const { ctx, events } = fakePage({ leaveDuring: step });
      await placeOrder(choices(method), ctx);
      expect(events).toEqual(expected);
    },
  );

  it('a failure after the page was left is not shown', async () => {
    const { ctx, events } = fakePage({
      leaveDuring: 'place',
      placeFails: new OrderException('Failed to place order'),
    });
    await placeOrder(choices(PaymentMethod.cashOnDelivery), ctx);
    // The log stops at the post: no snack bar, no "idle", and no "clear cart", since the order
    // failed.
    expect(events).toEqual(['busy', 'post 7x2 11 express cash_on_delivery']);
  });

  it('a second tap while placing places nothing more', async () => {
    const { ctx, events } = fakePage();
    // Deliberately not awaited, so the second call starts while the first is still pending.
    // Awaiting it here would make the two orders run one after the other and test nothing about
    // double taps.
    const first = placeOrder(choices(PaymentMethod.cashOnDelivery), ctx);
    await placeOrder(choices(PaymentMethod.cashOnDelivery), ctx);
    await first;
    expect(events.filter((event) => event.startsWith('post'))).toEqual([
      'post 7x2 11 express cash_on_delivery',
    ]);
  });
});

describe('placeOrder after an answer was lost', () => {
  /** The order the lost try left on the server, created now. */
  const placedNow = (): PlacedOrder => ({
    addressId: ADDRESS.id,
    lines: [{ productId: 7, quantity: 2 }],
    createdAt: Date.now(),
  });

  // The last column is a function, so each case builds its own error. Both failures leave it
  // unknown whether the server stored the order, which is why the next tap is expected to ask
  // first.
  it.each<[string, PaymentMethod, string[], () => Error]>([
    [
      'cash',
      PaymentMethod.cashOnDelivery,
      ['busy', 'ask orders', 'clear cart', 'dialog success', 'idle'],
      lostAnswer,
    ],
    [
      'cash after a token refresh',
      PaymentMethod.cashOnDelivery,
      ['busy', 'ask orders', 'clear cart', 'dialog success', 'idle'],
      refusedBeforeRepeat,
    ],
    // Neither WhatsApp opens again nor is the card charged again.
    [
      'WhatsApp',
      PaymentMethod.whatsapp,
      ['busy', 'ask orders', 'clear cart', 'dialog whatsappSent', 'idle'],
      lostAnswer,
    ],
    ['card', PaymentMethod.card, ['busy', 'ask orders', 'clear cart', 'dialog success', 'idle'], lostAnswer],
  ])(
    '%s: the next tap finds the order the server stored and sends nothing',
    async (_case, method, expected, failure) => {
      const page = fakePage({ placeFails: failure() });
      await placeOrder(choices(method), page.ctx);
      // After the unclear failure the attempt must remain, since the next tap relies on it, and
      // the cart must still be full.
      expect(page.stored()).not.toBeNull();
      expect(page.events).not.toContain('clear cart');

      // Empties the array in place, because the fakes go on pushing to this same object. The log
      // then holds only the second tap.
      page.events.length = 0;
      // With the failure removed a second post would succeed, so only the count of keys and the
      // log can show that none was sent.
      delete page.options.placeFails;
      // This order agrees with the attempt in address, product, quantity and time.
      page.options.onServer = [placedNow()];
      await placeOrder(choices(method), page.ctx);
      expect(page.events).toEqual(expected);
      // The single key belongs to the first tap; a second post would have added another.
      expect(page.keys).toHaveLength(1);
      expect(page.stored()).toBeNull();
    },
  );

  it('sends the order again under the same key when the server has not got it', async () => {
    const page = fakePage({ placeFails: lostAnswer() });
    await placeOrder(choices(PaymentMethod.cashOnDelivery), page.ctx);
    delete page.options.placeFails;
    // Orders of an earlier day, or of another cart, are not this one.
    page.options.onServer = [
      { ...placedNow(), createdAt: Date.now() - 24 * 3600_000 },
      { ...placedNow(), lines: [{ productId: 7, quantity: 3 }] },
    ];
    page.events.length = 0;
    await placeOrder(choices(PaymentMethod.cashOnDelivery), page.ctx);
    expect(page.events).toEqual([
      'busy',
      'ask orders',
      'post 7x2 11 express cash_on_delivery',
      'clear cart',
      'dialog success',
      'idle',
    ]);
    // The first tap's key is reused because the attempt is still open: the listed orders differ
    // from it, one by being 24 hours old and one by having quantity 3 instead of 2.
    expect(page.keys[1]).toBe(page.keys[0]);
    // Needed beside the comparison above, which would also pass if both keys were undefined.
    expect(page.keys[0]).toEqual(expect.any(String));
    expect(page.stored()).toBeNull();
  });

  it('a refusal forgets the try: the next tap asks nothing and uses a new key', async () => {
    // The failure stays set for both taps. A 422 is a definite answer, so the attempt is dropped
    // and each tap makes a post of its own.
    const page = fakePage({ placeFails: refused() });
    await placeOrder(choices(PaymentMethod.cashOnDelivery), page.ctx);
    expect(page.stored()).toBeNull();
    await placeOrder(choices(PaymentMethod.cashOnDelivery), page.ctx);
    expect(page.events).not.toContain('ask orders');
    expect(page.keys[1]).not.toBe(page.keys[0]);
  });

  it('a changed cart is a new order: a new key, and no asking', async () => {
    const page = fakePage({ placeFails: lostAnswer() });
    await placeOrder(choices(PaymentMethod.cashOnDelivery), page.ctx);
    delete page.options.placeFails;
    // Quantity 3 no longer matches the stored attempt, which was made for quantity 2.
    page.options.cart = [LINES[0].copyWith({ quantity: 3 })];
    page.events.length = 0;
    await placeOrder(choices(PaymentMethod.cashOnDelivery), page.ctx);
    // Only the first two events matter: the post directly after "busy" shows that the server was
    // not asked about the old attempt.
    expect(page.events.slice(0, 2)).toEqual(['busy', 'post 7x3 11 express cash_on_delivery']);
    expect(page.keys[1]).not.toBe(page.keys[0]);
  });

  it('keeps the cart and the try when the check itself fails', async () => {
    const page = fakePage({ placeFails: lostAnswer() });
    await placeOrder(choices(PaymentMethod.cashOnDelivery), page.ctx);
    // Replaces the fake on the context itself, which works because the same context object is
    // passed again. This `placeOrder` logs nothing, so an unwanted post would show up through
    // "clear cart" and the dialog.
    page.ctx.orders = () => ({
      placeOrder: async () => undefined,
      placedOrders: async () => {
        throw new OrderException('Failed to fetch orders');
      },
    });
    page.events.length = 0;
    await placeOrder(choices(PaymentMethod.cashOnDelivery), page.ctx);
    // With the check failed the outcome is still unknown, so the tap neither reports success nor
    // posts again; it shows the error and becomes idle.
    expect(page.events).toEqual(['busy', 'snack error: Error: Exception: Failed to fetch orders', 'idle']);
    // The attempt has to survive, so that a later tap can ask again.
    expect(page.stored()).not.toBeNull();
  });
});
