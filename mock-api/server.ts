// Local REST double of the Bazarlo API.
//
// Real HTTP on 127.0.0.1 so the app's HTTP client is exercised end to end, with
// a control API under /__control that lets tests bend individual routes
// (error statuses, garbage bodies, stalls, dropped connections) and inspect
// what the app actually sent.
//
// Adding an endpoint = adding one entry to `apiRoutes`.

/// <reference types="node" />

import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { extname, resolve, sep } from 'node:path';

import { createSeed, publicUser, type SeedData, type UserRecord } from './data';
import {
  asRecord,
  authedUser,
  createOnce,
  invalid,
  nonEmptyString,
  ok,
  UNAUTHENTICATED,
  type Context,
  type Reply,
  type Route,
  type FormPart,
  type UploadedFile,
} from './kit';
import { adminShopRoutes } from './routes/admin';
import { addressRoutes } from './routes/addresses';
import { adminCatalogueControlRoutes, adminCatalogueRoutes } from './routes/adminCatalogue';
import { adminSettingsControlRoutes, adminSettingsRoutes } from './routes/adminSettings';
import { appSettingsRoutes } from './routes/appSettings';
import { catalogueRoutes } from './routes/catalogue';
import { chatControlRoutes, chatRoutes } from './routes/chat';
import { marketplaceControlRoutes, marketplaceRoutes } from './routes/marketplace';
import { nearbyShopRoutes } from './routes/nearbyShops';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { reviewRoutes } from './routes/reviews';
import { shopControlRoutes, shopRoutes } from './routes/shop';
import { shopkeeperControlRoutes, shopkeeperRoutes } from './routes/shopkeeper';
import { extraAccountRoutes } from './routes/accounts';
import { notificationRoutes } from './routes/notifications';
import { wishlistRoutes } from './routes/wishlist';

export interface MockApiOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Lifetime of issued tokens; defaults to one hour. */
  tokenTtlMs?: number;
  /** Products in each of the eight categories; defaults to 28 (224 in all). */
  productsPerCategory?: number;
}

/**
 * Handed out once the server is listening. `port` is the port really bound, so a caller who asked
 * for 0 reads the chosen one here.
 */
export interface MockApi {
  /** Origin of the server, e.g. http://127.0.0.1:4010 (API lives under /api). */
  url: string;
  port: number;
  /**
   * Repeated calls share one promise, so closing twice is harmless. Open connections are
   * destroyed, not waited for.
   */
  close(): Promise<void>;
}

const DEFAULT_TOKEN_TTL_MS = 60 * 60 * 1000;

// ---------------------------------------------------------------------------
// State

interface IssuedToken {
  userId: number;
  expiresAt: number;
}

type SwitchMode = 'status' | 'raw' | 'stall' | 'drop';
const SWITCH_MODES: readonly SwitchMode[] = ['status', 'raw', 'stall', 'drop'];

/**
 * One installed override for a method and path. `status` and `body` matter to the status and raw
 * modes only, and `contentType` to raw only; stall and drop send nothing.
 */
interface RouteSwitch {
  mode: SwitchMode;
  status: number;
  body: unknown;
  contentType: 'json' | 'text';
  /** Requests still affected; null means until reset. */
  remaining: number | null;
  /**
   * Stall and drop only: the route handles the request first (its change is stored) and
   * only the answer is lost. Requests refused before the route acts (a missing or
   * expired token, a malformed body) pass untouched and do not count.
   */
  after: boolean;
}

/**
 * What a test can read back about one request under /api. The path carries no query string or
 * trailing slash, and `query` keeps only the last value of a repeated name.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /**
   * Records only whether the header came, not its value or whether the token was accepted.
   */
  authorization: boolean;
  contentType: string | null;
  /** The "Idempotency-Key" header's value, when one came. */
  idempotencyKey: string | null;
  /** Multipart requests only: which fields and files came (never their content). */
  form?: { fields: string[]; files: { field: string; filename: string }[] };
  /** Multipart requests only: every part in the order it came, repeated names included. */
  parts?: FormPart[];
}

/**
 * Everything the running server remembers. Each handler gets the same instance through its
 * context, so a change made by one request is visible to the next until `reset` puts the seed
 * back.
 */
export class State {
  private readonly buckets = new Map<string, unknown>();

  data: SeedData = createSeed();
  tokens = new Map<string, IssuedToken>();
  switches = new Map<string, RouteSwitch>();
  requests: LoggedRequest[] = [];
  /** Files that routes kept from uploads, by their path under /storage/; served before the PNGs on disk. */
  uploads = new Map<string, { contentType: string; content: Buffer }>();
  /** Stops listening for a while, as if the server were down; set by the running server. */
  stopFor: (ms: number) => void = () => undefined;

  constructor(
    readonly tokenTtlMs: number,
    readonly productsPerCategory?: number,
  ) {}

  /** Data of a route module, created from its seed on first use after every reset. */
  bucket<T>(name: string, seed: () => T): T {
    // Tests with `has`, not the stored value, so a seed that is falsy is still created only once.
    // The seed of a later call with the same name is ignored until `reset` clears the bucket.
    if (!this.buckets.has(name)) this.buckets.set(name, seed());
    return this.buckets.get(name) as T;
  }

  /**
   * Buckets are only emptied here; each route module reseeds its own on next use. Tokens go too,
   * so clients signed in before a reset must sign in again. `stopFor` and the constructor options
   * are left as they are.
   */
  reset(): void {
    this.buckets.clear();
    this.data = createSeed();
    this.tokens.clear();
    this.switches.clear();
    this.requests = [];
    this.uploads.clear();
  }

  findUser(id: number): UserRecord | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  issueToken(userId: number): string {
    // 32 random bytes give a token of 64 hex characters. A user may hold several tokens at once,
    // since issuing one does not remove the others.
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId, expiresAt: Date.now() + this.tokenTtlMs });
    return token;
  }

  /** The user behind a token that is known and not expired. */
  userForToken(token: string | null): UserRecord | undefined {
    const issued = token ? this.tokens.get(token) : undefined;
    // An expiry equal to the current millisecond already counts as expired, and the entry is not
    // deleted, so the refresh route can still exchange it.
    if (!issued || issued.expiresAt <= Date.now()) return undefined;
    return this.findUser(issued.userId);
  }

  /** Returns the switch for this request, if any, and uses up one of its turns. */
  /** The switch for a request, counted as used; `after` picks the switches of that kind only. */
  takeSwitch(method: string, path: string, after = false): RouteSwitch | undefined {
    // There is one slot per method and path. A switch of the other kind is left untouched and
    // loses no turn: `handle` asks twice per request, first with `after` false and then with true.
    const key = switchKey(method, path);
    const found = this.switches.get(key);
    if (!found || found.after !== after) return undefined;
    if (found.remaining !== null) {
      // With `times` 2, the first request leaves 1 and the second leaves 0 and deletes the entry,
      // yet still gets the switch returned; the third finds none.
      found.remaining -= 1;
      if (found.remaining <= 0) this.switches.delete(key);
    }
    return found;
  }
}

/**
 * Installing and looking up a switch both build their key here, so "post" with "/api/wishlist/"
 * and a real POST to /api/wishlist meet at "POST /api/wishlist". Paths are compared literally: a
 * switch for /api/wishlist/12 does not affect /api/wishlist/13, and a ":productId" pattern matches
 * no real id.
 */
function switchKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${normalisePath(path)}`;
}

// ---------------------------------------------------------------------------
// Routing

interface CompiledRoute extends Route {
  segments: string[];
}

/**
 * Splits each pattern once at load time, so a lookup only has to split the request path.
 */
function compile(routes: Route[]): CompiledRoute[] {
  return routes.map((route) => ({ ...route, segments: splitPath(route.path) }));
}

function splitPath(path: string): string[] {
  // Dropping empty pieces makes leading, trailing and doubled slashes irrelevant: "/api//user/"
  // becomes ["api", "user"].
  return path.split('/').filter(Boolean);
}

/**
 * Compares piece by piece and collects the ":name" pieces. /api/wishlist/12 against
 * /api/wishlist/:productId gives { productId: "12" }, always text. A match without parameters
 * gives an empty object, which is truthy, so null alone means no match.
 */
function matchSegments(pattern: string[], path: string[]): Record<string, string> | null {
  if (pattern.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i += 1) {
    const expected = pattern[i];
    const actual = path[i];
    if (expected.startsWith(':')) params[expected.slice(1)] = decodeURIComponent(actual);
    else if (expected !== actual) return null;
  }
  return params;
}

type RouteLookup =
  | { kind: 'found'; route: CompiledRoute; params: Record<string, string> }
  | { kind: 'wrong-method' }
  | { kind: 'missing' };

/**
 * The first entry that fits both path and method wins, so a fixed path must be listed before a
 * ":name" pattern of the same length and method that would also take it.
 */
function findRoute(routes: CompiledRoute[], method: string, path: string): RouteLookup {
  const segments = splitPath(path);
  let pathMatched = false;
  for (const route of routes) {
    const params = matchSegments(route.segments, segments);
    if (!params) continue;
    if (route.method === method) return { kind: 'found', route, params };
    // Keep looking, because a later entry may have the same path with the right method. Only when
    // none does is the answer 405 instead of 404.
    pathMatched = true;
  }
  return pathMatched ? { kind: 'wrong-method' } : { kind: 'missing' };
}

// ---------------------------------------------------------------------------
// API routes

const apiRoutes = compile([
  {
    method: 'POST',
    path: '/api/login',
    handler: (ctx) => {
      const input = asRecord(ctx.body);
      const login = nonEmptyString(input.login);
      const password = nonEmptyString(input.password);
      const errors: Record<string, string[]> = {};
      if (!login) errors.login = ['The login field is required.'];
      if (!password) errors.password = ['The password field is required.'];
      // Both fields are checked before answering, so one reply can name both errors. The repeated
      // test also tells the type checker that the two values are present below.
      if (!login || !password) return invalid(errors);

      // Spaces around the login and the case of an email do not matter; the password is compared
      // exactly.
      const wanted = login.trim().toLowerCase();
      const user = ctx.state.data.users.find(
        (candidate) => candidate.email?.toLowerCase() === wanted || candidate.phone === wanted,
      );
      // An unknown login and a wrong password get the same answer.
      if (!user || user.password !== password) {
        return { status: 401, body: { message: 'Invalid credentials' } };
      }
      return ok({
        message: 'Login successful',
        access_token: ctx.state.issueToken(user.id),
        token_type: 'Bearer',
        user: publicUser(user),
      });
    },
  },
  {
    // Accepts expired tokens on purpose: that is how the app recovers from a 401.
    method: 'POST',
    path: '/api/auth/refresh',
    handler: (ctx) => {
      // Reads the token map directly, because `userForToken` would turn an expired token away. For
      // the same reason the route does not set `auth`.
      const issued = ctx.token ? ctx.state.tokens.get(ctx.token) : undefined;
      if (!ctx.token || !issued || !ctx.state.findUser(issued.userId)) return UNAUTHENTICATED;
      // The old token is spent: refreshing with it a second time, or after a logout, is answered
      // as unauthenticated.
      ctx.state.tokens.delete(ctx.token);
      return ok({ access_token: ctx.state.issueToken(issued.userId) });
    },
  },
  {
    method: 'GET',
    path: '/api/user',
    auth: true,
    handler: (ctx) => ok(publicUser(authedUser(ctx))),
  },
  {
    method: 'POST',
    path: '/api/logout',
    auth: true,
    handler: (ctx) => {
      // Only the token that was sent is removed; other tokens of the same user keep working.
      if (ctx.token) ctx.state.tokens.delete(ctx.token);
      return ok({ message: 'Logged out' });
    },
  },
  ...extraAccountRoutes,
  ...catalogueRoutes,
  ...reviewRoutes,
  ...chatRoutes,
  ...marketplaceRoutes,
  ...wishlistRoutes,
  ...notificationRoutes,
  ...addressRoutes,
  ...appSettingsRoutes,
  ...paymentRoutes,
  ...orderRoutes,
  ...nearbyShopRoutes,
  ...shopRoutes,
  ...shopkeeperRoutes,
  // The shopkeeper's product form and shop settings
  // Conversations
  // Administration: shops and the dashboard
  ...adminShopRoutes,
  // Administration: the catalogue
  ...adminCatalogueRoutes,
  // Administration: settings, broadcast and statistics
  ...adminSettingsRoutes,
]);

// ---------------------------------------------------------------------------
// Control routes (test switches; no auth, never logged)

function parseSwitch(input: Record<string, unknown>): { key: string; value: RouteSwitch } | Reply {
  const errors: Record<string, string[]> = {};
  const method = typeof input.method === 'string' ? input.method.trim() : '';
  // The query is cut off because requests are matched without one: "/api/wishlist?page=2" is
  // installed as "/api/wishlist".
  const rawPath = typeof input.path === 'string' ? input.path.split('?')[0] : '';
  const mode = SWITCH_MODES.find((candidate) => candidate === input.mode);
  const status = input.status ?? 200;
  // Leaving out `times` keeps the switch until a reset or until another one replaces it.
  const times = input.times ?? null;

  if (!method) errors.method = ['The method field is required.'];
  if (!rawPath.startsWith('/')) errors.path = ['The path must start with "/".'];
  if (!mode) errors.mode = [`The mode must be one of: ${SWITCH_MODES.join(', ')}.`];
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
    errors.status = ['The status must be an HTTP status code.'];
  }
  if (times !== null && (!Number.isInteger(times) || (times as number) < 1)) {
    errors.times = ['The times must be a positive integer.'];
  }
  const after = input.after ?? false;
  if (typeof after !== 'boolean') errors.after = ['The after flag must be true or false.'];
  else if (after && mode !== 'stall' && mode !== 'drop') {
    errors.after = ['Only the stall and drop modes can come after the route.'];
  }
  // A missing mode has already been recorded as an error; testing it again narrows its type for
  // the value built below.
  if (!mode || Object.keys(errors).length > 0) return invalid(errors);

  return {
    key: switchKey(method, rawPath),
    value: {
      mode,
      status: status as number,
      body: input.body,
      contentType: input.contentType === 'json' ? 'json' : 'text',
      remaining: times as number | null,
      after: after === true,
    },
  };
}

const controlRoutes = compile([
  {
    method: 'POST',
    path: '/__control/reset',
    handler: (ctx) => {
      ctx.state.reset();
      return ok({ message: 'Reset' });
    },
  },
  {
    method: 'POST',
    path: '/__control/route',
    handler: (ctx) => {
      const parsed = parseSwitch(asRecord(ctx.body));
      if ('status' in parsed) return parsed;
      // Overwrites any switch already set for this method and path, so a route cannot have one
      // before and one after its handler at the same time.
      ctx.state.switches.set(parsed.key, parsed.value);
      return ok({ message: 'Switch installed', route: parsed.key });
    },
  },
  {
    method: 'POST',
    path: '/__control/expire-tokens',
    handler: (ctx) => {
      // Entries are aged, not deleted: normal requests now get a 401 while the refresh route still
      // accepts these tokens.
      for (const issued of ctx.state.tokens.values()) issued.expiresAt = 0;
      return ok({ message: 'Tokens expired' });
    },
  },
  {
    method: 'POST',
    path: '/__control/token',
    // Signs in any existing user without a password. The token is an ordinary one with the usual
    // lifetime.
    handler: (ctx) => {
      const userId = asRecord(ctx.body).userId;
      if (!Number.isInteger(userId)) return invalid({ userId: ['The userId must be an integer.'] });
      if (!ctx.state.findUser(userId as number)) return { status: 404, body: { message: 'Unknown user.' } };
      return ok({ access_token: ctx.state.issueToken(userId as number) });
    },
  },
  {
    // The answer goes out first; then the port refuses connections for `ms` milliseconds
    // (at most a minute) and the server comes back with its data as it was.
    method: 'POST',
    path: '/__control/stop-for',
    handler: (ctx) => {
      const ms = asRecord(ctx.body).ms;
      if (!Number.isInteger(ms) || (ms as number) < 1 || (ms as number) > 60_000) {
        return invalid({ ms: ['The ms must be a whole number from 1 to 60000.'] });
      }
      // Deferred because `handle` writes the reply only after this handler returns; stopping right
      // here would destroy the connection that has to carry it.
      setImmediate(() => ctx.state.stopFor(ms as number));
      return ok({ message: 'Stopping' });
    },
  },
  {
    method: 'GET',
    path: '/__control/requests',
    handler: (ctx) => ok({ requests: ctx.state.requests }),
  },
  {
    method: 'DELETE',
    path: '/__control/requests',
    handler: (ctx) => {
      // Starts a new array. A request still in progress keeps its old log entry, so what it adds
      // later does not show up in the cleared list.
      ctx.state.requests = [];
      return ok({ message: 'Cleared' });
    },
  },
  ...shopControlRoutes,
  ...shopkeeperControlRoutes,
  // The shopkeeper's product form and shop settings
  // Conversations
  ...chatControlRoutes,
  ...marketplaceControlRoutes,
  // Administration: shops and the dashboard
  // Administration: the catalogue
  ...adminCatalogueControlRoutes,
  // Administration: settings, broadcast and statistics
  ...adminSettingsControlRoutes,
]);

// ---------------------------------------------------------------------------
// HTTP plumbing

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, Idempotency-Key',
  'Access-Control-Max-Age': '600',
};

/**
 * The root path is left alone, since stripping its only slash would leave nothing.
 */
function normalisePath(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * The added slash keeps /apix from counting as being under /api.
 */
function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/**
 * The scheme name may be in any case. Another scheme, or no token after it, gives null, the same
 * as no header.
 */
function bearerToken(header: string | undefined): string | null {
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Marks errors caused by the request body, so `handle` can answer 400 for them and let other
 * errors end as a 500.
 */
class MalformedBody extends Error {}

function isMultipart(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().startsWith('multipart/form-data');
}

interface ParsedBody {
  body: unknown;
  files: UploadedFile[];
  /** Multipart bodies only: every part in the order it came, repeated names included. */
  parts: FormPart[];
}

/**
 * Chooses the parser by content type. An empty body skips them all and gives undefined, even when
 * the header declares JSON or multipart.
 */
function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (raw.length === 0) return { body: undefined, files: [], parts: [] };
  if (isMultipart(type)) {
    // Read from the original header, not the lowercased copy, because a boundary is
    // case-sensitive. It may be quoted or bare, hence the two groups.
    const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
    if (!boundary) throw new MalformedBody('Multipart body without a boundary.');
    const { fields, files, parts } = parseMultipart(raw, boundary[1] ?? boundary[2]);
    return { body: fields, files, parts };
  }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    // A repeated form name keeps its last value only.
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files: [], parts: [] };
  }
  const text = raw.toString('utf8');
  try {
    return { body: JSON.parse(text), files: [], parts: [] };
  } catch {
    // A declared JSON body must parse; anything else is kept as plain text.
    if (type === '' || type.includes('json')) throw new MalformedBody('Malformed JSON body.');
    return { body: text, files: [], parts: [] };
  }
}

// Just enough multipart support for uploads: text fields are kept, file parts
// keep their field name, file name, type, size and bytes.
function parseMultipart(
  raw: Buffer,
  boundary: string,
): { fields: Record<string, string>; files: UploadedFile[]; parts: FormPart[] } {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const parts: FormPart[] = [];
  // latin1 maps bytes 1:1 to chars, so binary file content survives the split.
  for (const part of raw.toString('latin1').split(`--${boundary}`).slice(1)) {
    // The closing delimiter is the boundary followed by two more dashes, so the piece after it
    // starts with "--" and ends the loop. The piece before the first boundary was already dropped
    // by `slice(1)`.
    if (part.startsWith('--')) break;
    const headerEnd = part.indexOf('\r\n\r\n');
    // A part without the blank line that ends its headers is skipped, as is one without a name
    // further down.
    if (headerEnd === -1) continue;
    const headers = part.slice(0, headerEnd);
    // Skips the four characters of the blank line and removes one line break at the end, which
    // belongs to the next delimiter. A line break of the content's own stays.
    const content = part.slice(headerEnd + 4).replace(/\r\n$/, '');
    // Requiring the semicolon before `name` keeps this from matching inside `filename="..."`.
    const name = /;\s*name="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) continue;
    const filename = /;\s*filename="([^"]*)"/i.exec(headers)?.[1];
    // The presence of a file name makes a part a file, even when that name is empty.
    if (filename === undefined) {
      // Turns the characters back into bytes and reads those as UTF-8; without this step "é",
      // which is two bytes, would come out as two characters. A repeated name overwrites the field
      // here, while `parts` keeps each one.
      fields[name] = Buffer.from(content, 'latin1').toString('utf8');
      parts.push({ field: name, filename: null, value: fields[name] });
    } else {
      parts.push({ field: name, filename, value: null });
      const type = /^content-type:\s*(.+)$/im.exec(headers)?.[1]?.trim() ?? null;
      const bytes = Buffer.from(content, 'latin1');
      files.push({ field: name, filename, contentType: type, size: bytes.length, content: bytes });
    }
  }
  return { fields, files, parts };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  // These two statuses carry no body, so nothing is written after the headers.
  if (status === 204 || status === 304) {
    res.writeHead(status);
    res.end();
    return;
  }
  // An undefined body is sent as {}, so the client still gets valid JSON. The length below is
  // counted in bytes, as it differs from the character count for non-ASCII text.
  const text = JSON.stringify(body === undefined ? {} : body);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function sendRaw(res: ServerResponse, status: number, body: unknown, contentType: 'json' | 'text'): void {
  // A string goes out untouched, which lets a test send broken JSON labelled as application/json.
  // Other values are serialised, and undefined gives an empty body.
  const text = typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': contentType === 'json' ? 'application/json' : 'text/plain',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function applySwitch(req: IncomingMessage, res: ServerResponse, routeSwitch: RouteSwitch): void {
  switch (routeSwitch.mode) {
    case 'status':
      return sendJson(res, routeSwitch.status, routeSwitch.body);
    case 'raw':
      return sendRaw(res, routeSwitch.status, routeSwitch.body, routeSwitch.contentType);
    case 'stall':
      // Leave the request hanging; close() destroys the socket.
      return;
    case 'drop':
      // Closes the connection with no response, so the client sees a network failure and not an
      // HTTP status.
      req.socket.destroy();
      return;
  }
}

// ---------------------------------------------------------------------------
// Stored files: GET /storage/<path> serves the PNGs in mock-api/images

const STORAGE_PREFIX = '/storage/';
const STORAGE_DIR = resolve(__dirname, 'images');

/** The file behind a /storage/ path, or null when the path leaves the folder or is no picture. */
function storageFile(pathname: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname.slice(STORAGE_PREFIX.length));
  } catch {
    return null;
  }
  // An empty path names no file, and a null character would make the file read throw.
  if (relative === '' || relative.includes('\0')) return null;
  const file = resolve(STORAGE_DIR, relative);
  // Compared after `resolve` has worked out any "..": "..%2Fserver.ts" decodes to "../server.ts",
  // lands outside the folder and gives null. The separator also rules out a sibling folder whose
  // name merely begins with "images".
  if (!file.startsWith(STORAGE_DIR + sep)) return null;
  return extname(file).toLowerCase() === '.png' ? file : null;
}

async function serveStorage(
  state: State,
  res: ServerResponse,
  method: string,
  pathname: string,
): Promise<void> {
  if (method !== 'GET' && method !== 'HEAD') {
    return sendJson(res, 405, { message: `The ${method} method is not supported for stored files.` });
  }
  let content: Buffer;
  let contentType = 'image/png';
  // Uploads are keyed by decoded path and need not be PNGs, so they are looked up before the
  // checks in `storageFile` and served with their own content type.
  const upload = state.uploads.get(safeDecode(pathname.slice(STORAGE_PREFIX.length)));
  if (upload) {
    ({ content, contentType } = upload);
  } else {
    const file = storageFile(pathname);
    try {
      // Thrown only to reach the catch below, so a refused path and an unreadable file get the
      // same 404.
      if (!file) throw new Error('not a stored picture');
      content = await readFile(file);
    } catch {
      return sendJson(res, 404, { message: 'File not found.' });
    }
  }
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': content.length,
    'Cache-Control': 'public, max-age=3600',
  });
  // HEAD gets the same headers, including the length, but no content.
  res.end(method === 'HEAD' ? undefined : content);
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // Badly encoded text is used as it stands, so the lookup can miss and end in a 404 where a
    // throw would give a 500.
    return text;
  }
}

function headerText(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : (value?.[0] ?? null);
}

/**
 * Takes a request through fixed stages: preflight, stored files, logging, body, switch, parsing,
 * route lookup, sign-in, handler, late switch, answer. Each stage may end the request, so their
 * order decides which answer wins.
 */
async function handle(state: State, req: IncomingMessage, res: ServerResponse): Promise<void> {
  res.setHeader('Access-Control-Allow-Origin', '*');
  const method = (req.method ?? 'GET').toUpperCase();
  // `req.url` holds only path and query, and URL needs an origin to parse them; the host given
  // here is not used.
  const url = new URL(req.url ?? '/', 'http://mock-api.local');
  const path = normalisePath(url.pathname);

  if (method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS);
    res.end();
    return;
  }

  // Stored files are answered before logging and switches, so they never show up in the request
  // list and cannot be bent.
  if (url.pathname.startsWith(STORAGE_PREFIX)) return serveStorage(state, res, method, url.pathname);

  const isControl = isUnder(path, '/__control');
  // Logged on arrival so the order reflects what the app sent, even for stalled requests.
  const logged: LoggedRequest | undefined = isUnder(path, '/api')
    ? {
        method,
        path,
        query: Object.fromEntries(url.searchParams),
        authorization: req.headers.authorization !== undefined,
        contentType: req.headers['content-type'] ?? null,
        idempotencyKey: headerText(req.headers['idempotency-key']),
      }
    : undefined;
  if (logged) state.requests.push(logged);

  // The body is read in full even when a switch will ignore it.
  const raw = await readBody(req);

  // Taken before parsing, lookup and sign-in, so a switch also answers for a malformed body, an
  // unknown path or a missing token. Control routes are exempt, otherwise a test could block its
  // own reset.
  const routeSwitch = isControl ? undefined : state.takeSwitch(method, path);
  if (routeSwitch) {
    applySwitch(req, res, routeSwitch);
    return;
  }

  let parsed: ParsedBody;
  try {
    parsed = parseBody(raw, req.headers['content-type']);
  } catch (error) {
    if (error instanceof MalformedBody) return sendJson(res, 400, { message: error.message });
    throw error;
  }
  if (logged && isMultipart(req.headers['content-type'])) {
    // Fills in the entry already in the request list. Multipart requests answered by the earlier
    // switch, or refused as malformed, stay without these details.
    logged.form = {
      fields: Object.keys(asRecord(parsed.body)),
      files: parsed.files.map(({ field, filename }) => ({ field, filename })),
    };
    logged.parts = parsed.parts;
  }

  const lookup = findRoute(isControl ? controlRoutes : apiRoutes, method, path);
  if (lookup.kind === 'missing') {
    return sendJson(res, 404, { message: `The route ${path.slice(1)} could not be found.` });
  }
  if (lookup.kind === 'wrong-method') {
    return sendJson(res, 405, {
      message: `The ${method} method is not supported for route ${path.slice(1)}.`,
    });
  }

  const token = bearerToken(req.headers.authorization);
  const ctx: Context = {
    state,
    method,
    path,
    query: url.searchParams,
    params: lookup.params,
    headers: req.headers,
    body: parsed.body,
    files: parsed.files,
    parts: parsed.parts,
    token,
    user: null,
  };
  // On routes without `auth` the user stays null even when a valid token came; such a handler can
  // still read `ctx.token`.
  if (lookup.route.auth) {
    const user = state.userForToken(token);
    if (!user) return sendJson(res, UNAUTHENTICATED.status, UNAUTHENTICATED.body);
    ctx.user = user;
  }
  const { route } = lookup;
  // Handlers are synchronous: the reply is used below without being awaited.
  const reply = route.createOnce ? createOnce(ctx, () => route.handler(ctx)) : route.handler(ctx);
  // The handler's changes stand. With a drop switch for one turn on POST /api/wishlist, the first
  // request saves the product and loses its answer; the retry then hears "Product already in
  // wishlist".
  const lostAnswer = isControl ? undefined : state.takeSwitch(method, path, true);
  if (lostAnswer) {
    applySwitch(req, res, lostAnswer);
    return;
  }
  sendJson(res, reply.status, reply.body);
}

// ---------------------------------------------------------------------------
// Server lifecycle

export function startMockApi(options: MockApiOptions = {}): Promise<MockApi> {
  const host = options.host ?? '127.0.0.1';
  const state = new State(options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, options.productsPerCategory);
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    // Last stop for errors thrown while handling a request. Once headers are out a 500 can no
    // longer be sent, so the response is cut off instead.
    handle(state, req, res).catch((error: unknown) => {
      console.error('[mock-api]', error);
      if (!res.headersSent) sendJson(res, 500, { message: 'Server Error' });
      else res.destroy();
    });
  });
  server.on('connection', (socket: Socket) => {
    // Tracks open connections so that stopping can destroy them; each removes itself when it
    // closes.
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  let closing: Promise<void> | undefined;
  let restart: NodeJS.Timeout | undefined;
  const dropConnections = (): void => {
    // Stalled requests and keep-alive connections would otherwise hold the server open.
    for (const socket of sockets) socket.destroy();
  };
  const close = (): Promise<void> => {
    // The first call does the work and later ones get the same promise. Setting `closing` also
    // tells `stopFor` and its timer to leave the server down.
    closing ??= new Promise<void>((resolve, reject) => {
      clearTimeout(restart);
      // During a `stopFor` pause the server is already down, and closing it again would report an
      // error.
      if (!server.listening) return resolve();
      server.close((error) => (error ? reject(error) : resolve()));
      // Must happen for the promise to settle: the callback of `server.close` waits until every
      // connection has ended.
      dropConnections();
    });
    return closing;
  };
  state.stopFor = (ms) => {
    // A stop requested while the server is closing or already paused is ignored, so pauses do not
    // add up.
    if (closing || !server.listening) return;
    // Read before closing, because a closed server has no address. Listening again on this exact
    // port keeps the published URL valid even when port 0 was asked for.
    const address = server.address();
    if (typeof address !== 'object' || !address) return;
    server.close();
    dropConnections();
    restart = setTimeout(() => {
      if (!closing) server.listen(address.port, host);
    }, ms);
  };

  return new Promise((resolve, reject) => {
    // Covers startup only, such as a port already in use, and is removed once the server listens.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : Number(options.port);
      resolve({ url: `http://${host}:${port}`, port, close });
    });
  });
}

function isMainModule(): boolean {
  // The `typeof` checks avoid a ReferenceError where `require` and `module` do not exist.
  // Importing the file, as a test would, does not start a server.
  return typeof require !== 'undefined' && typeof module !== 'undefined' && require.main === module;
}

if (isMainModule()) {
  const port = Number(process.env.MOCK_API_PORT ?? 4010);
  // Text that is not a number becomes NaN and fails the integer test. 0 is allowed and picks a
  // free port, which the line logged after startup shows.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`mock-api: invalid MOCK_API_PORT "${process.env.MOCK_API_PORT}"`);
    process.exit(1);
  }
  startMockApi({ port, host: '127.0.0.1' })
    .then((api) => {
      console.log(`mock-api listening on ${api.url}`);
      // Exits only after the server has closed, with code 1 if closing failed.
      const stop = (): void => {
        api.close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.once('SIGINT', stop);
      process.once('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error('mock-api failed to start:', error);
      process.exit(1);
    });
}
