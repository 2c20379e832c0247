import type { ProductsFilter } from '@/features/products/data/catalogueProviders';

/** The search's list: the text as typed (blanks included), or the whole catalogue when empty. */
export function searchFilter(query: string): ProductsFilter {
  return query === '' ? {} : { search: query };
}
