import type { Shop } from '@/features/shop/domain/Shop';

/**
 * The pictures of a shop's photo strip, in order: the primary photo as stored, then each
 * gallery entry, a relative path completed with the storage address; an address already
 * in the list is not repeated, and an empty primary photo adds nothing.
 */
export function shopPhotoList(shop: Pick<Shop, 'primaryPhotoUrl' | 'photos'>, storageBase: string): string[] {
  const list: string[] = [];
  if (shop.primaryPhotoUrl) list.push(shop.primaryPhotoUrl);
  for (const entry of shop.photos ?? []) {
    const address = entry.startsWith('http') ? entry : `${storageBase}${entry}`;
    if (!list.includes(address)) list.push(address);
  }
  return list;
}
