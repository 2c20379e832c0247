/**
 * The failure that repositories and services throw with a text meant for the user: a
 * server's message or a fixed English text per operation. Its text form is "Exception: "
 * followed by the message; the sign-in pages strip that prefix, the other screens show it.
 */
export class AppException extends Error {
  override readonly name = 'Exception';

  constructor(message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
