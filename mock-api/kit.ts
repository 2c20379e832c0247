// Shared pieces of the double's route modules: the request context, replies and
// small validation helpers.

import type { IncomingMessage } from 'node:http';

import type { UserRecord } from './data';
import type { State } from './server';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string | null;
  size: number;
  /** The file's bytes, for routes that keep the file. */
  content: Buffer;
}

/** One part of a multipart body: a text field (with its value) or a file (with its name). */
export interface FormPart {
  field: string;
  filename: string | null;
  value: string | null;
}

export interface Context {
  state: State;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** Parsed JSON, or the text fields of a form / multipart body. */
  body: unknown;
  files: UploadedFile[];
  /** Multipart bodies only: every part in order, repeated field names included. */
  parts: FormPart[];
  /** Bearer token from the Authorization header, if one came. */
  token: string | null;
  /** Set for routes with `auth: true`. */
  user: UserRecord | null;
}

export interface Reply {
  status: number;
  body?: unknown;
}

export interface Route {
  method: string;
  path: string;
  auth?: boolean;
  /** Creates at most once per "Idempotency-Key" (see `createOnce`). */
  createOnce?: boolean;
  handler: (ctx: Context) => Reply;
}

export const UNAUTHENTICATED: Reply = { status: 401, body: { message: 'Unauthenticated.' } };

export function ok(body: unknown): Reply {
  return { status: 200, body };
}

export function invalid(errors: Record<string, string[]>): Reply {
  return { status: 422, body: { message: 'The given data was invalid.', errors } };
}

export function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

export function nonEmptyString(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function authedUser(ctx: Context): UserRecord {
  if (!ctx.user) throw new Error(`route ${ctx.method} ${ctx.path} needs auth: true`);
  return ctx.user;
}

/**
 * Creates at most once per "Idempotency-Key": a request repeating the key of an earlier
 * created answer (2xx) of the same user and route gets that answer again and creates
 * nothing. A refused attempt is not kept, so the same key may try again. Without the
 * header every request creates.
 */
export function createOnce(ctx: Context, create: () => Reply): Reply {
  const header = ctx.headers['idempotency-key'];
  const key = typeof header === 'string' ? header.trim() : '';
  if (key === '') return create();
  const answers = ctx.state.bucket<Map<string, Reply>>('idempotency', () => new Map());
  const slot = `${ctx.method} ${ctx.path} ${authedUser(ctx).id} ${key}`;
  const earlier = answers.get(slot);
  if (earlier) return earlier;
  const reply = create();
  if (reply.status >= 200 && reply.status <= 299) answers.set(slot, reply);
  return reply;
}
