import { translate } from '@/core/localization/appTranslations';
import type { Address } from '@/features/addresses/domain/Address';
import { CartItem } from '@/features/cart/domain/CartItem';
import { OrderException } from '@/features/orders/data/orderRepository';
import { Product, ProductShop } from '@/features/products/domain/Product';
import { DeliveryMethod, PaymentMethod } from '../domain/checkoutMethods';
import { placeOrder, type CheckoutChoices, type PlacingContext } from './placeOrder';

const tr = (key: string) => translate('en', key);

/** An error whose text form is "Exception: " and its message, as the services write them. */
class ServiceException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const SHOP = new ProductShop({ id: 3, name: 'Kabul Dry Fruits', phone: '0700111222' });
const LINES = [
  new CartItem(
    new Product({ id: 7, name: 'Almonds', price: 250, stock: 5, categoryId: 1, shopId: 3, shop: SHOP }),
    2,
  ),
];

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
  cart?: readonly CartItem[] | undefined;
  canOpen?: boolean;
  openFails?: Error;
  placeFails?: Error;
  payment?: boolean | Error;
  /** The page is left while this step waits. */
  leaveDuring?: 'open' | 'place' | 'pay';
}

/** A page for placing that writes down, in order, everything placing does to it. */
function fakePage(options: Options = {}) {
  const events: string[] = [];
  let shown = true;
  let busy = false;
  const leave = (step: Options['leaveDuring']) => {
    if (options.leaveDuring === step) shown = false;
  };
  const ctx: PlacingContext = {
    tr,
    readCart: () => ('cart' in options ? options.cart : LINES),
    clearCart: () => events.push('clear cart'),
    orders: () => ({
      placeOrder: async (items, addressId, delivery, payment) => {
        events.push(
          `post ${items.map((l) => `${l.product.id}x${l.quantity}`).join(',')} ${addressId} ${delivery} ${payment}`,
        );
        leave('place');
        if (options.placeFails) throw options.placeFails;
      },
    }),
    payments: () => ({
      processPayment: async () => {
        events.push('pay');
        leave('pay');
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
        events.push(`open ${url.slice(0, url.indexOf('?'))}`);
        leave('open');
        if (options.openFails) throw options.openFails;
      },
    },
    isShown: () => shown,
    isBusy: () => busy,
    setBusy: (next) => {
      busy = next;
      events.push(next ? 'busy' : 'idle');
    },
    showSnackBar: (message) => events.push(`snack ${message.tone}: ${message.message}`),
    openDialog: (dialog) =>
      events.push(`dialog ${dialog.kind}${dialog.kind === 'comingSoon' ? ` ${dialog.method}` : ''}`),
  };
  return { ctx, events };
}

function choices(paymentMethod: PaymentMethod, fields: Partial<CheckoutChoices> = {}): CheckoutChoices {
  return { address: ADDRESS, paymentMethod, deliveryMethod: DeliveryMethod.express, ...fields };
}

describe('placeOrder', () => {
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
    expect(events).toEqual(['busy', 'post 7x2 11 express cash_on_delivery']);
  });

  it('a second tap while placing places nothing more', async () => {
    const { ctx, events } = fakePage();
    const first = placeOrder(choices(PaymentMethod.cashOnDelivery), ctx);
    await placeOrder(choices(PaymentMethod.cashOnDelivery), ctx);
    await first;
    expect(events.filter((event) => event.startsWith('post'))).toEqual([
      'post 7x2 11 express cash_on_delivery',
    ]);
  });
});
