import { useState } from 'react';

import type { AsyncValue } from '@/core/utils/asyncValue';

/**
 * The failure a screen should show for `value`: the error of an error state, and, while a
 * refresh that started from an error runs, that same error, so that the error view stays
 * until the answer replaces it. Repetitions of a first load that never settled are a plain
 * loading state (null here), which screens show as progress. Data clears it.
 */
export function useShownFailure<T>(value: AsyncValue<T>): { error: unknown } | null {
  const [shown, setShown] = useState<{ error: unknown } | null>(null);
  if (value.status === 'error' && shown?.error !== value.error) setShown({ error: value.error });
  if (value.status === 'data' && shown !== null) setShown(null);
  if (value.status === 'error') return { error: value.error };
  return value.status === 'loading' ? shown : null;
}
