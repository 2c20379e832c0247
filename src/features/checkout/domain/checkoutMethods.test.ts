/*
 * Pins the checkout's method tables: which payment methods can be chosen, what is sent for them,
 * their button labels and the order of both lists. A change to a row or a wire value has to be
 * made here too.
 */
import {
  DELIVERY_METHODS,
  PAYMENT_METHODS,
  deliveryMethodText,
  deliveryWireValue,
  paymentMethodText,
  paymentRow,
  paymentWireValue,
} from './checkoutMethods';

describe('checkout methods', () => {
  // Being selectable and having a wire value are separate: card has the value 'card' though it
  // cannot be selected. The const assertion keeps the method names as literals, so they fit the
  // PaymentMethod parameter.
  it.each([
    ['cashOnDelivery', true, 'cash_on_delivery', 'place_order'],
    ['whatsapp', true, 'whatsapp', 'order_via_whatsapp'],
    ['mPaisa', false, null, 'pay_with_mpaisa'],
    ['aziPay', false, null, 'pay_with_azipay'],
    ['hesabPay', false, null, 'pay_with_hesabpay'],
    ['atomaPay', false, null, 'pay_with_atoma'],
    ['card', false, 'card', 'pay_with_card'],
  ] as const)('%s: selectable %s, sent as %j, button %s', (method, selectable, wire, label) => {
    expect(paymentRow(method).selectable).toBe(selectable);
    expect(paymentWireValue(method)).toBe(wire);
    expect(paymentRow(method).buttonLabelKey).toBe(label);
    expect(paymentMethodText(method)).toBe(`PaymentMethod.${method}`);
  });

  it('lists the methods in the order the page shows them, with the wire values the server takes', () => {
    // The lists come from Object.values, so the order of the keys in the objects is what this
    // checks.
    expect(PAYMENT_METHODS).toEqual([
      'cashOnDelivery',
      'whatsapp',
      'mPaisa',
      'aziPay',
      'hesabPay',
      'atomaPay',
      'card',
    ]);
    expect(DELIVERY_METHODS.map((method) => [deliveryMethodText(method), deliveryWireValue(method)])).toEqual(
      [
        ['DeliveryMethod.bazarloCargo', 'bazarlo_cargo'],
        ['DeliveryMethod.otherProvinces', 'other_provinces'],
        ['DeliveryMethod.express', 'express'],
      ],
    );
  });
});
