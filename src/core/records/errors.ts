/**
 * The error kinds of reading server answers and stored copies into records. A failed
 * read is a fault of the data, not of the network: the query retry policy never
 * retries it (see core/network/queryClient).
 */

/**
 * A value of the wrong kind, or a missing required field. It is shown as a type error
 * ("TypeError: Product: ..."), the text the error views have always shown for it.
 */
export class RecordReadError extends TypeError {
  override readonly name: string = 'TypeError';
}

/** A text that should have held a number but does not (a rating sent as "abc"). */
export class FormatError extends Error {
  override readonly name: string = 'FormatError';
}

/** Whether an error comes from reading data rather than from fetching it. */
export function isReadFailure(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof FormatError;
}
