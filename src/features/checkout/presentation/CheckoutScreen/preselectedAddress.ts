import type { Address } from '@/features/addresses/domain/Address';
import { AsyncValue } from '@/core/utils/asyncValue';

/** The address chosen when the page opens: the default one, else the first, else none. */
export function preselectedAddress(current: AsyncValue<Address[]> | undefined): Address | null {
  const list = current === undefined ? undefined : AsyncValue.valueOrUndefined(current);
  if (list === undefined || list.length === 0) return null;
  return list.find((address) => address.isDefault) ?? list[0];
}
