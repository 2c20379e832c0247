import { AsyncValue } from '@/core/utils/asyncValue';
import { errorText } from '@/core/utils/debugLog';

/** The featured strip shows the head of the home list. */
export const FEATURED_COUNT = 6;

/**
 * What a section shows for its list: an error beats everything, a list (also the one kept
 * while a refresh loads) comes next, and a section with nothing yet shows its skeleton.
 */
export type Section<T> = { kind: 'error'; text: string } | { kind: 'data'; value: T } | { kind: 'loading' };

export function sectionOf<T>(value: AsyncValue<T>, tr: (key: string) => string): Section<T> {
  if (value.status === 'error') return { kind: 'error', text: `${tr('error')}: ${errorText(value.error)}` };
  const data = AsyncValue.valueOrUndefined(value);
  return data === undefined ? { kind: 'loading' } : { kind: 'data', value: data };
}
