import type { Translate } from '@/core/localization/languageProvider';
import { productWebLink } from '@/core/utils/links';
import type { Responsive } from '@/core/utils/responsive';
import type { User } from '@/features/auth/domain/User';
import { wholeAmount } from '@/core/utils/priceText';
import type { Product, ProductShop } from '../../domain/Product';

/** The carousel's pictures: the main picture (an empty text too), then the gallery, each address once. */
export function allImages(product: Product): string[] {
  const images = product.imageUrl !== null ? [product.imageUrl] : [];
  images.push(...(product.galleryUrls ?? []));
  return images.filter((url, index) => images.indexOf(url) === index);
}

/** The tag that links a carousel page to the full-screen view of its picture. */
export function heroTagFor(productId: number, index: number): string {
  return `product_image_${productId}_${index}`;
}

/** Whether the viewed product belongs to the signed-in user (through its shop's owner). */
export function isOwnProduct(product: Product, user: User | null): boolean {
  const owner = product.shop?.owner ?? null;
  return user !== null && owner !== null && owner.id === user.id;
}

/** The WhatsApp enquiry about a product, every line ended by a line break. */
export function enquiryMessage(product: Product, tr: Translate): string {
  const lines = [
    `*${tr('wa_inquiry_header')}*`,
    '',
    `📦 *${tr('wa_product')}:* ${product.name}`,
    `💰 *${tr('price')}:* ${wholeAmount(product.price)} ${tr('afn')}`,
    `🔢 *${tr('wa_id')}:* #${product.id}`,
  ];
  if (product.imageUrl !== null) lines.push(`🖼️ *${tr('wa_photo')}:* ${product.imageUrl}`);
  lines.push('', tr('wa_availability'), '', `_ ${tr('wa_sent_via')} _`);
  return lines.map((line) => `${line}\n`).join('');
}

/** What the share sheet gets: name, description (empty when none) and the product's web link. */
export function shareText(product: Product): string {
  return `${product.name}\n${product.description ?? ''}\nCheck it out: ${productWebLink(product.id)}`;
}

/** The shop's place: district and city, absent ones left out; null when it has neither. */
export function shopLocation(shop: ProductShop): string | null {
  const parts = [shop.district, shop.city].filter((part): part is string => part !== null && part !== '');
  return parts.length > 0 ? parts.join(', ') : null;
}

/** Sizes of the page for a phone and for a tablet (wider screens take the tablet's). */
export function sizesFor(responsive: Responsive) {
  const v = (phone: number, tablet: number) => responsive.value(phone, tablet);
  return {
    carousel: v(320, 400),
    name: v(24, 28),
    price: v(22, 26),
    sectionTitle: v(16, 18),
    body: v(14, 16),
    addToCart: v(16, 18),
  };
}

export type Sizes = ReturnType<typeof sizesFor>;
