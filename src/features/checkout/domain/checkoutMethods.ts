/**
 * The checkout's choices: how the buyer pays and how the order travels, the rows that
 * offer them and the values the order request carries for them.
 */

import { palette } from '@/core/ui/palette';

/** How the buyer pays, in the order the checkout lists the methods. */
export const PaymentMethod = {
  cashOnDelivery: 'cashOnDelivery',
  whatsapp: 'whatsapp',
  mPaisa: 'mPaisa',
  aziPay: 'aziPay',
  hesabPay: 'hesabPay',
  atomaPay: 'atomaPay',
  card: 'card',
} as const;
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** How the order travels, in the order the checkout lists the methods. */
export const DeliveryMethod = {
  bazarloCargo: 'bazarloCargo',
  otherProvinces: 'otherProvinces',
  express: 'express',
} as const;
export type DeliveryMethod = (typeof DeliveryMethod)[keyof typeof DeliveryMethod];

export const PAYMENT_METHODS: readonly PaymentMethod[] = Object.values(PaymentMethod);
export const DELIVERY_METHODS: readonly DeliveryMethod[] = Object.values(DeliveryMethod);

export function paymentMethodText(method: PaymentMethod): string {
  return `PaymentMethod.${method}`;
}

export function deliveryMethodText(method: DeliveryMethod): string {
  return `DeliveryMethod.${method}`;
}

/** The glyphs the rows and the place button use, named for what they show. */
export type CheckoutGlyph = 'truck' | 'chat' | 'phone' | 'wallet' | 'creditCard' | 'map' | 'bolt';

/** The four mobile-money services, whose marks are pictures. */
export type PaymentImage = 'mpaisa' | 'azipay' | 'hesabpay' | 'atomapay';

export type PaymentMark =
  | { kind: 'glyph'; glyph: CheckoutGlyph; color: string }
  | { kind: 'image'; image: PaymentImage }
  /** The card brands' marks, drawn rather than loaded. */
  | { kind: 'cardBrands' };

/** A row's title: a translation key, or a service name shown as it stands. */
export type RowTitle = { key: string } | { fixed: string };

export const WHATSAPP_GREEN = palette.whatsappGreen;
export const CASH_GREEN = palette.systemGreen;

export interface PaymentRow {
  method: PaymentMethod;
  title: RowTitle;
  /** Translation key of the line under the title. */
  descriptionKey: string;
  mark: PaymentMark;
  /** Translation key of the small pill after the title, if any. */
  badgeKey: string | null;
  /** Whether tapping the row selects it; the others are listed but not offered yet. */
  selectable: boolean;
  /** Translation key and glyph of the place button while this method is selected. */
  buttonLabelKey: string;
  buttonGlyph: CheckoutGlyph;
  /** The value the order request sends; null for services that never reach a request. */
  wireValue: string | null;
}

export const PAYMENT_ROWS: readonly PaymentRow[] = [
  {
    method: PaymentMethod.cashOnDelivery,
    title: { key: 'cash_on_delivery' },
    descriptionKey: 'cash_on_delivery_desc',
    mark: { kind: 'glyph', glyph: 'truck', color: CASH_GREEN },
    badgeKey: null,
    selectable: true,
    buttonLabelKey: 'place_order',
    buttonGlyph: 'truck',
    wireValue: 'cash_on_delivery',
  },
  {
    method: PaymentMethod.whatsapp,
    title: { key: 'whatsapp_payment' },
    descriptionKey: 'whatsapp_payment_desc',
    mark: { kind: 'glyph', glyph: 'chat', color: WHATSAPP_GREEN },
    badgeKey: 'popular',
    selectable: true,
    buttonLabelKey: 'order_via_whatsapp',
    buttonGlyph: 'chat',
    wireValue: 'whatsapp',
  },
  {
    method: PaymentMethod.mPaisa,
    title: { fixed: 'M-Paisa' },
    descriptionKey: 'mpaisa_desc',
    mark: { kind: 'image', image: 'mpaisa' },
    badgeKey: 'coming_soon',
    selectable: false,
    buttonLabelKey: 'pay_with_mpaisa',
    buttonGlyph: 'phone',
    wireValue: null,
  },
  {
    method: PaymentMethod.aziPay,
    title: { fixed: 'AZi Pay' },
    descriptionKey: 'azipay_desc',
    mark: { kind: 'image', image: 'azipay' },
    badgeKey: 'coming_soon',
    selectable: false,
    buttonLabelKey: 'pay_with_azipay',
    buttonGlyph: 'phone',
    wireValue: null,
  },
  {
    method: PaymentMethod.hesabPay,
    title: { fixed: 'HesabPay' },
    descriptionKey: 'hesabpay_desc_wallet',
    mark: { kind: 'image', image: 'hesabpay' },
    badgeKey: 'coming_soon',
    selectable: false,
    buttonLabelKey: 'pay_with_hesabpay',
    buttonGlyph: 'wallet',
    wireValue: null,
  },
  {
    method: PaymentMethod.atomaPay,
    title: { fixed: 'ATOMA Pay' },
    descriptionKey: 'atomapay_desc',
    mark: { kind: 'image', image: 'atomapay' },
    badgeKey: 'coming_soon',
    selectable: false,
    buttonLabelKey: 'pay_with_atoma',
    buttonGlyph: 'phone',
    wireValue: null,
  },
  {
    method: PaymentMethod.card,
    title: { key: 'visa_mastercard' },
    descriptionKey: 'card_payment_desc',
    mark: { kind: 'cardBrands' },
    badgeKey: 'coming_soon',
    selectable: false,
    buttonLabelKey: 'pay_with_card',
    buttonGlyph: 'creditCard',
    wireValue: 'card',
  },
];

/** The mobile-money heading stands between these two rows. */
export const MOBILE_PAYMENT_HEADING_BEFORE: PaymentMethod = PaymentMethod.mPaisa;

export interface DeliveryRow {
  method: DeliveryMethod;
  title: RowTitle;
  description: RowTitle;
  glyph: CheckoutGlyph;
  /** Whether the row ends with the green "free" mark. */
  showsFree: boolean;
  wireValue: string;
}

export const DELIVERY_ROWS: readonly DeliveryRow[] = [
  {
    method: DeliveryMethod.bazarloCargo,
    title: { key: 'bazarlo_cargo' },
    description: { key: 'bazarlo_cargo_desc' },
    glyph: 'truck',
    showsFree: true,
    wireValue: 'bazarlo_cargo',
  },
  {
    method: DeliveryMethod.otherProvinces,
    title: { key: 'shipping_other_provinces' },
    description: { fixed: '5-7 Business days' },
    glyph: 'map',
    showsFree: false,
    wireValue: 'other_provinces',
  },
  {
    method: DeliveryMethod.express,
    title: { key: 'express_shipping' },
    description: { fixed: 'Next working day' },
    glyph: 'bolt',
    showsFree: false,
    wireValue: 'express',
  },
];

export function paymentRow(method: PaymentMethod): PaymentRow {
  const row = PAYMENT_ROWS.find((candidate) => candidate.method === method);
  if (!row) throw new RangeError(`Unknown payment method: ${String(method)}`);
  return row;
}

export function deliveryRow(method: DeliveryMethod): DeliveryRow {
  const row = DELIVERY_ROWS.find((candidate) => candidate.method === method);
  if (!row) throw new RangeError(`Unknown delivery method: ${String(method)}`);
  return row;
}

/** The order request's value for a payment method, or null for one that never reaches it. */
export function paymentWireValue(method: PaymentMethod): string | null {
  return paymentRow(method).wireValue;
}

export function deliveryWireValue(method: DeliveryMethod): string {
  return deliveryRow(method).wireValue;
}

/** A row title or description as shown: translated when it is a key. */
export function rowText(text: RowTitle, tr: (key: string) => string): string {
  return 'key' in text ? tr(text.key) : text.fixed;
}
