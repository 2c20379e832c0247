/**
 * The order message that the checkout sends to the seller through WhatsApp, and the
 * number it is sent to.
 */
import { config } from '@/core/config';
import { latinDigits, whatsappLink } from '@/core/utils/links';
import type { Address } from '@/features/addresses/domain/Address';
import type { CartItem } from '@/features/cart/domain/CartItem';
import { wholeAmount } from '@/core/utils/priceText';

type Tr = (key: string) => string;

/** Afghanistan's country calling code. */
const COUNTRY_CODE = '93';

/** Where the message goes: the one seller of the cart, or the marketplace's own number. */
export interface OrderRecipient {
  /** Digits only, in international form without a plus sign. */
  number: string;
  /** The selling shop's name when the message goes to the seller; null for the fallback. */
  sellerName: string | null;
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** The fallback number of the build settings, as digits. */
export function fallbackWhatsappNumber(): string {
  return config.checkoutWhatsappFallback.replace(/\D/g, '');
}

/**
 * A shop's phone as an international number: only the digits are kept (Arabic-Indic and
 * Persian ones as the same Latin digits); a leading "00"
 * (the international call prefix) is dropped, a leading "0" (a national number) becomes
 * the country code, and nine digits get the country code in front. Null when no digit
 * is left.
 */
export function internationalPhone(phone: string): string | null {
  const digits = latinDigits(phone).replace(/[^0-9]/g, '');
  if (digits === '') return null;
  if (digits.startsWith('00')) return digits.slice(2) === '' ? null : digits.slice(2);
  if (digits.startsWith('0')) return `${COUNTRY_CODE}${digits.slice(1)}`;
  if (digits.length === 9) return `${COUNTRY_CODE}${digits}`;
  return digits;
}

/**
 * The seller's number when every line comes from one known shop that can be reached:
 * the shop's phone, or its owner's when the shop has none at all. A shop phone that is
 * there but holds no digit (only signs and blanks) is not replaced by the owner's: like
 * lines from several shops, a line without a shop or no phone, it sends the message to
 * the fallback number, without naming a seller.
 */
export function orderRecipient(lines: readonly CartItem[]): OrderRecipient {
  const fallback: OrderRecipient = { number: fallbackWhatsappNumber(), sellerName: null };
  const shopIds = new Set(lines.map((line) => line.product.shopId));
  if (shopIds.size !== 1 || shopIds.has(null)) return fallback;
  const shop = lines[0].product.shop;
  if (!shop) return fallback;
  const phone = shop.phone ?? shop.owner?.phone ?? null;
  const number = present(phone) ? internationalPhone(phone) : null;
  return number === null ? fallback : { number, sellerName: shop.name };
}

/** The lines that tell the seller where the order goes. */
function addressLines(address: Address, tr: Tr): string[] {
  const lines = [`📍 *${tr('wa_delivery_area')}:*`];
  lines.push(
    `👤 ${tr('full_name')}: ${present(address.recipientName) ? address.recipientName : address.label}`,
  );
  const area = present(address.province) ? address.province : address.city;
  lines.push(`🏙️ ${area}${present(address.district) ? `, ${address.district}` : ''}`);
  const house = [address.street, address.houseNumber].filter(present);
  if (house.length > 0) lines.push(`🏠 ${house.join(', ')}`);
  if (present(address.phonePrimary)) lines.push(`📞 ${address.phonePrimary}`);
  return lines;
}

/**
 * The order message: a header, one line per cart line with its amount, the total, the
 * delivery address, the seller's name when the message goes to the seller, and a closing
 * request to confirm. Every line ends with a line break. Each line's amount and the total
 * are cut to whole numbers separately, so the lines need not add up to the total.
 */
export function whatsappOrderMessage(
  lines: readonly CartItem[],
  address: Address,
  sellerName: string | null,
  tr: Tr,
): string {
  const afn = tr('afn');
  const out: string[] = [`*${tr('wa_order_header')}*`, '', `🛍️ *${tr('order_details')}:*`];
  let total = 0;
  for (const line of lines) {
    const amount = line.product.price * line.quantity;
    total += amount;
    out.push(`• ${line.product.name} x${line.quantity} = ${wholeAmount(amount)} ${afn}`);
  }
  out.push('', `💵 *${tr('cart_total')}: ${wholeAmount(total)} ${afn}*`, '');
  out.push(...addressLines(address, tr));
  if (sellerName !== null) out.push('', `🏪 *${tr('sold_by')}: ${sellerName}*`);
  out.push('', tr('wa_confirm_order'), '', `_ ${tr('wa_sent_via')} _`);
  return out.map((line) => `${line}\n`).join('');
}

/** The click-to-chat link that opens the order message to its recipient. */
export function whatsappOrderLink(lines: readonly CartItem[], address: Address, tr: Tr): string {
  const recipient = orderRecipient(lines);
  return whatsappLink(recipient.number, whatsappOrderMessage(lines, address, recipient.sellerName, tr));
}
