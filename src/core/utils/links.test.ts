/*
 * Checks the exact text of the links built for chats, calls and product pages. Most cases pass the
 * base address themselves, so they don't depend on the build settings. The phone cases mix
 * separators, letters and Eastern digits to pin down which characters survive in each kind of
 * link.
 */
import { productWebLink, telLink, whatsappLink } from './links';

describe('whatsappLink', () => {
  it.each([
    ['https://wa.me/', '0700000002', 'https://wa.me/0700000002'],
    ['https://wa.me', '0700000002', 'https://wa.me/0700000002'],
    ['https://wa.me//', '0700000002', 'https://wa.me/0700000002'],
    ['https://api.whatsapp.com/send/', '+93 (70) 123-4567', 'https://api.whatsapp.com/send/93701234567'],
    ['https://wa.me/', '٠٧٠٠ abc', 'https://wa.me/0700'],
    ['https://wa.me/', '+۹۳ ۷۰۰ ۱۲۳ ۴۵۶', 'https://wa.me/93700123456'],
  ])('joins %s and %s without a missing or doubled slash', (base, phone, expected) => {
    expect(whatsappLink(phone, undefined, base)).toBe(expected);
  });

  it('encodes the message as a URI component, leaving only the unreserved marks', () => {
    const message = "*Hi!* 📦 a&b=c?d/e #1 -_.!~*'()\n";
    expect(whatsappLink('0799', message, 'https://wa.me/')).toBe(
      "https://wa.me/0799?text=*Hi!*%20%F0%9F%93%A6%20a%26b%3Dc%3Fd%2Fe%20%231%20-_.!~*'()%0A",
    );
  });

  it('reads the click-to-chat address from the build settings by default', () => {
    // The one case that leaves out the base address, so it depends on the settings loaded for
    // tests.
    expect(whatsappLink('0700', 'x')).toBe('https://wa.me/0700?text=x');
  });

  it('refuses a message that is not valid text', () => {
    expect(() => whatsappLink('0700', 'bad \uD800', 'https://wa.me/')).toThrow(URIError);
  });
});

describe('telLink', () => {
  // Unlike the chat link, "+", blanks and "-" stay. In `0700;ext=5?x=1#y` only the marks and
  // letters go, so the digits 5 and 1 join the number: `070051`.
  it.each([
    ['0700000002', 'tel:0700000002'],
    ['+93 70 123-4567', 'tel:+93 70 123-4567'],
    ['+93 (70) 123.4567', 'tel:+93 70 1234567'],
    ['0700;ext=5?x=1#y', 'tel:070051'],
    ['javascript:alert(1)', 'tel:1'],
    ['۰۷۰۰۱۲۳۴۵۶', 'tel:0700123456'],
    ['+٩٣ ٧٠-١٢٣', 'tel:+93 70-123'],
  ])('dials %s as %s', (phone, expected) => {
    expect(telLink(phone)).toBe(expected);
  });
});

describe('productWebLink', () => {
  it.each([
    ['https://bazarlo.af', 'https://bazarlo.af/product/12'],
    ['https://bazarlo.af/', 'https://bazarlo.af/product/12'],
  ])('puts the product path after %s', (base, expected) => {
    expect(productWebLink(12, base)).toBe(expected);
  });
});
