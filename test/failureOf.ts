/** A class an error is checked against; abstract ones and any constructor shape allowed. */
type ErrorKind<E> = abstract new (...args: never[]) => E;

/**
 * What `call` rejects with; the test fails when it resolves instead. Given `kind`, the
 * rejection must also be an instance of it, and comes back typed as one.
 */
export async function failureOf(call: Promise<unknown>): Promise<Error>;
export async function failureOf<E>(call: Promise<unknown>, kind: ErrorKind<E>): Promise<E>;
export async function failureOf(call: Promise<unknown>, kind?: ErrorKind<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    if (kind) expect(error).toBeInstanceOf(kind);
    return error;
  }
  throw new Error('the call succeeded');
}
