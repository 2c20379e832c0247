/**
 * Small helpers shared by every record: the JSON object of a record, how a JSON value is
 * named in a reader's error, the text of a double, and the one hash of the records.
 */

import { isJsonObject, type JsonObject } from '@/core/utils/json';

import { RecordReadError } from './errors';

/** How a JSON value is named in a reader's error: missing, null, a list, an object, the text "x", 4.5. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `the text "${value}"`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : String(value);
}

/** The JSON object a record is read from; anything else is a read error. */
export function jsonObject(input: unknown, record: string): JsonObject {
  if (!isJsonObject(input))
    throw new RecordReadError(`${record}: expected a JSON object, got ${kindOf(input)}`);
  return input;
}

/** A double as the diagnostic text shows it: always with a decimal point (12 -> "12.0"). */
export function doubleText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A 32-bit FNV-1a hash of a text. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}
