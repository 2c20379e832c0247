import { config } from '../config';

/** `base` and `path` joined by exactly one "/", whatever slashes either side brings. */
function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

// Arabic-Indic (U+0660-0669) and Persian (U+06F0-06F9) digits, as a Dari or Pashto
// keyboard types them.
const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with every Arabic-Indic or Persian digit written as the same Latin digit. */
export function latinDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (digit) => String(digit.charCodeAt(0) & 0x0f));
}

/**
 * A WhatsApp click-to-chat link: the click-to-chat address, the phone number's digits only
 * (no country prefix is added) and, when given, the message as a URI component. Throws a
 * URIError for a message that is not valid text (a lone surrogate).
 */
export function whatsappLink(
  phone: string,
  message?: string,
  baseUrl: string = config.whatsappClickToChatUrl,
): string {
  const link = joinUrl(baseUrl, latinDigits(phone).replace(/[^0-9]/g, ''));
  return message === undefined ? link : `${link}?text=${encodeURIComponent(message)}`;
}

/**
 * A telephone link. Arabic-Indic and Persian digits become the same Latin digits; then only
 * digits, "+", blanks and "-" are kept, so that a stored number can never add parameters
 * or another scheme's parts to the dialled address.
 */
export function telLink(phone: string): string {
  return `tel:${latinDigits(phone).replace(/[^0-9+ -]/g, '')}`;
}

/** The public web page of a product, as share texts link it. */
export function productWebLink(productId: number, baseUrl: string = config.publicWebUrl): string {
  return joinUrl(baseUrl, `product/${productId}`);
}
