import { errorText } from '@/core/utils/debugLog';

/** The text of an error for a message, or `fallback` when it has none. */
export function messageOf(error: unknown, fallback: string): string {
  const text = error === undefined || error === null ? '' : errorText(error);
  return text.trim() === '' ? fallback : text;
}
