import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { CheckoutGlyph } from '../../domain/checkoutMethods';

export type IconName = keyof typeof MaterialIcons.glyphMap;

/** The icon of each glyph that the delivery and payment rows name. */
export const GLYPHS: Record<CheckoutGlyph, IconName> = {
  truck: 'local-shipping',
  chat: 'chat',
  phone: 'phone-android',
  wallet: 'account-balance-wallet',
  creditCard: 'credit-card',
  map: 'map',
  bolt: 'bolt',
};
