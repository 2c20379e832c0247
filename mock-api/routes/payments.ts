// Payment intents for card payment: the signed-in user posts the cart lines and gets the
// client secret of a new (test-mode style) intent. The lines are checked as the real
// server checks them; nothing is stored, since the app never reads an intent back.
import { randomBytes } from 'node:crypto';

import { asRecord, invalid, ok, type Route } from '../kit';
import { catalogueOf } from './catalogue';

const CURRENCY = 'USD';

export const paymentRoutes: Route[] = [
  {
    // {"items": [{"product_id": 7, "quantity": 2}, ...], "currency": "USD"} -> {"clientSecret": "pi_..._secret_..."}
    method: 'POST',
    path: '/api/payments/create-intent',
    auth: true,
    handler: (ctx) => {
      const input = asRecord(ctx.body);
      const products = catalogueOf(ctx).products;
      const errors: Record<string, string[]> = {};

      const items = input.items;
      if (!Array.isArray(items) || items.length === 0) {
        errors.items = ['The items field is required.'];
      } else {
        items.forEach((entry, index) => {
          const item = asRecord(entry);
          const productId = item.product_id;
          const quantity = item.quantity;
          if (productId === undefined || productId === null) {
            errors[`items.${index}.product_id`] = [`The items.${index}.product_id field is required.`];
          } else if (!Number.isInteger(productId) || !products.some((product) => product.id === productId)) {
            errors[`items.${index}.product_id`] = [`The selected items.${index}.product_id is invalid.`];
          }
          if (quantity === undefined || quantity === null) {
            errors[`items.${index}.quantity`] = [`The items.${index}.quantity field is required.`];
          } else if (!Number.isInteger(quantity)) {
            errors[`items.${index}.quantity`] = [`The items.${index}.quantity field must be an integer.`];
          } else if ((quantity as number) < 1) {
            errors[`items.${index}.quantity`] = [`The items.${index}.quantity field must be at least 1.`];
          }
        });
      }
      if (input.currency !== CURRENCY) errors.currency = ['The selected currency is invalid.'];
      if (Object.keys(errors).length > 0) return invalid(errors);

      const id = `pi_${randomBytes(12).toString('hex')}`;
      return ok({ clientSecret: `${id}_secret_${randomBytes(12).toString('hex')}` });
    },
  },
];
