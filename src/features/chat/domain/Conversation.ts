/**
 * A conversation between a buyer and a seller, about a shop's product or a classified
 * listing, with the summaries the server nests in it. The records are immutable values:
 * equal when of the same class with equal fields, hashed alike when equal, printed as
 * "Name(field: value, ...)". A changed conversation always comes back from the server as
 * a new record; nothing copies one.
 *
 * Reading is strict and catches nothing: a missing or mistyped required key, a mistyped
 * optional one, a date text that does not parse or a nested value that is not an object
 * fails the whole reading (a TypeError, or a FormatError for the date).
 */

import { jsonFields, type JsonObject, kindOf } from '@/features/products/domain/Category';
import { FormatError } from '@/features/products/domain/Product';
import { parseIsoDateTime } from '@/core/utils/isoDateTime';

// ---------------------------------------------------------------------------
// Date-times

function pad(value: number, width = 2): string {
  return String(Math.abs(value)).padStart(width, '0');
}

function yearText(year: number): string {
  return `${year < 0 ? '-' : ''}${pad(year, 4)}`;
}

/**
 * A point in time as the server wrote it: a text with a zone ("Z" or an offset) gives a
 * UTC date-time, one without a local one. The two compare unequal even at one instant.
 */
export class ChatDateTime {
  private constructor(
    private readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  static utc(date: Date): ChatDateTime {
    return new ChatDateTime(date.getTime(), true);
  }

  static local(date: Date): ChatDateTime {
    return new ChatDateTime(date.getTime(), false);
  }

  /** Reads ISO 8601 text; anything else is a FormatError. */
  static parse(text: string): ChatDateTime {
    const parsed = parseIsoDateTime(text);
    if (parsed === null) throw new FormatError(`Invalid date format: "${text}"`);
    return new ChatDateTime(parsed.date.getTime(), parsed.isUtc);
  }

  /** A fresh copy of the instant, for formatting. */
  get date(): Date {
    return new Date(this.epochMs);
  }

  private parts(): [string, string] {
    const d = this.date;
    const utc = this.isUtc;
    const date = `${yearText(utc ? d.getUTCFullYear() : d.getFullYear())}-${pad(
      (utc ? d.getUTCMonth() : d.getMonth()) + 1,
    )}-${pad(utc ? d.getUTCDate() : d.getDate())}`;
    const time = `${pad(utc ? d.getUTCHours() : d.getHours())}:${pad(
      utc ? d.getUTCMinutes() : d.getMinutes(),
    )}:${pad(utc ? d.getUTCSeconds() : d.getSeconds())}.${pad(
      utc ? d.getUTCMilliseconds() : d.getMilliseconds(),
      3,
    )}${utc ? 'Z' : ''}`;
    return [date, time];
  }

  /** ISO 8601 with milliseconds: "2026-01-05T10:00:00.000Z", without "Z" for a local time. */
  toIsoString(): string {
    return this.parts().join('T');
  }

  /** The plain text form: "2026-01-05 10:00:00.000Z". */
  toString(): string {
    return this.parts().join(' ');
  }

  toJSON(): string {
    return this.toIsoString();
  }

  equals(other: unknown): boolean {
    return other instanceof ChatDateTime && other.epochMs === this.epochMs && other.isUtc === this.isUtc;
  }
}

// ---------------------------------------------------------------------------
// Readers shared by the chat records

export const chatJson = {
  ...jsonFields,

  /** Missing or null gives null; a text must parse as ISO 8601; anything else fails. */
  dateTime(json: JsonObject, key: string, record: string): ChatDateTime | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') {
      throw new TypeError(`${record}: "${key}" must be a date text, got ${kindOf(value)}`);
    }
    return ChatDateTime.parse(value);
  },

  /** Missing or null gives false; anything but a JSON boolean fails. */
  bool(json: JsonObject, key: string, record: string): boolean {
    const value = json[key];
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') {
      throw new TypeError(`${record}: "${key}" must be a boolean, got ${kindOf(value)}`);
    }
    return value;
  },

  /** Missing or null gives null; a JSON object is kept as it is; anything else fails. */
  map(json: JsonObject, key: string, record: string): JsonObject | null {
    const value = json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError(`${record}: "${key}" must be an object, got ${kindOf(value)}`);
    }
    return value as JsonObject;
  },
};

// ---------------------------------------------------------------------------
// Value semantics

function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deep equality: records and date-times by their own equality, maps by keys in any order, lists in order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ChatRecord || a instanceof ChatDateTime) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b) && !(b instanceof ChatRecord)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]))
    );
  }
  return false;
}

/** A text that is equal for equal values (map keys sorted), for hashing. */
function canonical(value: unknown): string {
  if (value instanceof ChatRecord) return `${value.typeName()}${canonical(value.values())}`;
  if (value instanceof ChatDateTime) return `@${value.toIsoString()}`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isPlainObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return value === undefined ? 'null' : JSON.stringify(value);
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** A double as it prints: always with a decimal point (250 -> "250.0"). */
export class DoubleValue {
  constructor(readonly value: number) {}
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

/** The printed form of a field value; maps and lists print as "{key: value}" and "[a, b]". */
function printed(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printed).join(', ')}]`;
  if (value instanceof ChatRecord || value instanceof ChatDateTime || value instanceof DoubleValue) {
    return value.toString();
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${printed(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** What every chat record shares: value equality, hash, text form and JSON encoding. */
export abstract class ChatRecord {
  /** The class name as the text form prints it (class names do not survive minification). */
  protected abstract get recordName(): string;

  /** The fields in declared order, with their printed names. Doubles come as `DoubleValue`. */
  protected abstract fields(): [string, unknown][];

  abstract toJson(): Record<string, unknown>;

  /** The record's class name. */
  typeName(): string {
    return this.recordName;
  }

  values(): unknown[] {
    return this.fields().map(([, value]) => (value instanceof DoubleValue ? value.value : value));
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof ChatRecord) || other.constructor !== this.constructor) return false;
    const mine = this.values();
    const theirs = other.values();
    return mine.every((value, i) => sameValue(value, theirs[i]));
  }

  hashCode(): number {
    return hashText(canonical(this));
  }

  toString(): string {
    const parts = this.fields().map(([name, value]) => `${name}: ${printed(value)}`);
    return `${this.recordName}(${parts.join(', ')})`;
  }

  /** Lets JSON.stringify encode a record (nested ones included) through its `toJson`. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

function iso(value: ChatDateTime | null): string | null {
  return value === null ? null : value.toIsoString();
}

// ---------------------------------------------------------------------------
// Nested summaries

export interface ConversationParticipantFields {
  id: number;
  name: string;
  profileImageUrl?: string | null;
}

/** A user as a conversation shows the other side. */
export class ConversationParticipant extends ChatRecord {
  protected get recordName(): string {
    return 'ConversationParticipant';
  }
  readonly id: number;
  readonly name: string;
  readonly profileImageUrl: string | null;

  constructor(fields: ConversationParticipantFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.profileImageUrl = fields.profileImageUrl ?? null;
  }

  static fromJson(input: unknown, record = 'ConversationParticipant'): ConversationParticipant {
    const json = chatJson.object(input, record);
    return new ConversationParticipant(participantFields(json, record));
  }

  protected fields(): [string, unknown][] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['profileImageUrl', this.profileImageUrl],
    ];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, profile_image_url: this.profileImageUrl };
  }
}

/** The three fields a participant and a message's sender share, read in order. */
export function participantFields(json: JsonObject, record: string): ConversationParticipantFields {
  return {
    id: chatJson.requiredInt(json, 'id', record),
    name: chatJson.requiredText(json, 'name', record),
    profileImageUrl: chatJson.optionalText(json, 'profile_image_url', record),
  };
}

export interface ConversationShopFields {
  id: number;
  name: string;
  mainPhotoUrl?: string | null;
}

export class ConversationShop extends ChatRecord {
  protected get recordName(): string {
    return 'ConversationShop';
  }
  readonly id: number;
  readonly name: string;
  readonly mainPhotoUrl: string | null;

  constructor(fields: ConversationShopFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.mainPhotoUrl = fields.mainPhotoUrl ?? null;
  }

  static fromJson(input: unknown): ConversationShop {
    const record = 'ConversationShop';
    const json = chatJson.object(input, record);
    return new ConversationShop({
      id: chatJson.requiredInt(json, 'id', record),
      name: chatJson.requiredText(json, 'name', record),
      mainPhotoUrl: chatJson.optionalText(json, 'main_photo_url', record),
    });
  }

  protected fields(): [string, unknown][] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['mainPhotoUrl', this.mainPhotoUrl],
    ];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, main_photo_url: this.mainPhotoUrl };
  }
}

export interface ConversationSubjectFields {
  id: number;
  name: string;
  imageUrl?: string | null;
  price: number;
}

function subjectFields(input: unknown, record: string): ConversationSubjectFields {
  const json = chatJson.object(input, record);
  return {
    id: chatJson.requiredInt(json, 'id', record),
    name: chatJson.requiredText(json, 'name', record),
    imageUrl: chatJson.optionalText(json, 'image_url', record),
    price: chatJson.requiredNumber(json, 'price', record),
  };
}

/** The product or listing a conversation is about; the two kinds never compare equal. */
abstract class ConversationSubject extends ChatRecord {
  readonly id: number;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly price: number;

  constructor(fields: ConversationSubjectFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl ?? null;
    this.price = fields.price;
  }

  protected fields(): [string, unknown][] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['imageUrl', this.imageUrl],
      ['price', new DoubleValue(this.price)],
    ];
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, image_url: this.imageUrl, price: this.price };
  }
}

export class ConversationProduct extends ConversationSubject {
  protected get recordName(): string {
    return 'ConversationProduct';
  }

  static fromJson(input: unknown): ConversationProduct {
    return new ConversationProduct(subjectFields(input, 'ConversationProduct'));
  }
}

export class ConversationMarketplaceItem extends ConversationSubject {
  protected get recordName(): string {
    return 'ConversationMarketplaceItem';
  }

  static fromJson(input: unknown): ConversationMarketplaceItem {
    return new ConversationMarketplaceItem(subjectFields(input, 'ConversationMarketplaceItem'));
  }
}

export interface LatestMessageFields {
  content: string;
  type: string;
  createdAt?: ChatDateTime | null;
  senderId: number;
}

/** The newest message of a conversation, as the conversation list previews it. */
export class LatestMessage extends ChatRecord {
  protected get recordName(): string {
    return 'LatestMessage';
  }
  readonly content: string;
  /** "text" or "image"; the server must send it. */
  readonly type: string;
  readonly createdAt: ChatDateTime | null;
  readonly senderId: number;

  constructor(fields: LatestMessageFields) {
    super();
    this.content = fields.content;
    this.type = fields.type;
    this.createdAt = fields.createdAt ?? null;
    this.senderId = fields.senderId;
  }

  static fromJson(input: unknown): LatestMessage {
    const record = 'LatestMessage';
    const json = chatJson.object(input, record);
    return new LatestMessage({
      content: chatJson.requiredText(json, 'content', record),
      type: chatJson.requiredText(json, 'type', record),
      createdAt: chatJson.dateTime(json, 'created_at', record),
      senderId: chatJson.requiredInt(json, 'sender_id', record),
    });
  }

  protected fields(): [string, unknown][] {
    return [
      ['content', this.content],
      ['type', this.type],
      ['createdAt', this.createdAt],
      ['senderId', this.senderId],
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      type: this.type,
      created_at: iso(this.createdAt),
      sender_id: this.senderId,
    };
  }
}

// ---------------------------------------------------------------------------
// The conversation

export interface ConversationFields {
  id: number;
  customerId: number;
  shopId?: number | null;
  sellerId?: number | null;
  productId?: number | null;
  marketplaceItemId?: number | null;
  lastMessageAt?: ChatDateTime | null;
  unreadCount?: number;
  otherParticipant?: ConversationParticipant | null;
  shop?: ConversationShop | null;
  product?: ConversationProduct | null;
  marketplaceItem?: ConversationMarketplaceItem | null;
  latestMessage?: LatestMessage | null;
  createdAt?: ChatDateTime | null;
}

export class Conversation extends ChatRecord {
  protected get recordName(): string {
    return 'Conversation';
  }
  readonly id: number;
  /** The buying side. */
  readonly customerId: number;
  /** The shop of a conversation about a shop's product. */
  readonly shopId: number | null;
  /** The selling user of a listing conversation. */
  readonly sellerId: number | null;
  readonly productId: number | null;
  /** Set for a conversation about a classified listing. */
  readonly marketplaceItemId: number | null;
  readonly lastMessageAt: ChatDateTime | null;
  readonly unreadCount: number;
  /** The user on the other side, as the signed-in user sees it. */
  readonly otherParticipant: ConversationParticipant | null;
  readonly shop: ConversationShop | null;
  readonly product: ConversationProduct | null;
  readonly marketplaceItem: ConversationMarketplaceItem | null;
  readonly latestMessage: LatestMessage | null;
  readonly createdAt: ChatDateTime | null;

  constructor(fields: ConversationFields) {
    super();
    this.id = fields.id;
    this.customerId = fields.customerId;
    this.shopId = fields.shopId ?? null;
    this.sellerId = fields.sellerId ?? null;
    this.productId = fields.productId ?? null;
    this.marketplaceItemId = fields.marketplaceItemId ?? null;
    this.lastMessageAt = fields.lastMessageAt ?? null;
    this.unreadCount = fields.unreadCount ?? 0;
    this.otherParticipant = fields.otherParticipant ?? null;
    this.shop = fields.shop ?? null;
    this.product = fields.product ?? null;
    this.marketplaceItem = fields.marketplaceItem ?? null;
    this.latestMessage = fields.latestMessage ?? null;
    this.createdAt = fields.createdAt ?? null;
  }

  static fromJson(input: unknown): Conversation {
    const record = 'Conversation';
    const json = chatJson.object(input, record);
    return new Conversation({
      id: chatJson.requiredInt(json, 'id', record),
      customerId: chatJson.requiredInt(json, 'customer_id', record),
      shopId: chatJson.optionalInt(json, 'shop_id', record),
      sellerId: chatJson.optionalInt(json, 'seller_id', record),
      productId: chatJson.optionalInt(json, 'product_id', record),
      marketplaceItemId: chatJson.optionalInt(json, 'marketplace_item_id', record),
      lastMessageAt: chatJson.dateTime(json, 'last_message_at', record),
      unreadCount: chatJson.optionalInt(json, 'unread_count', record) ?? 0,
      otherParticipant: chatJson.optionalObject(json, 'other_participant', record, (value) =>
        ConversationParticipant.fromJson(value),
      ),
      shop: chatJson.optionalObject(json, 'shop', record, ConversationShop.fromJson),
      product: chatJson.optionalObject(json, 'product', record, ConversationProduct.fromJson),
      marketplaceItem: chatJson.optionalObject(
        json,
        'marketplace_item',
        record,
        ConversationMarketplaceItem.fromJson,
      ),
      latestMessage: chatJson.optionalObject(json, 'latest_message', record, LatestMessage.fromJson),
      createdAt: chatJson.dateTime(json, 'created_at', record),
    });
  }

  protected fields(): [string, unknown][] {
    return [
      ['id', this.id],
      ['customerId', this.customerId],
      ['shopId', this.shopId],
      ['sellerId', this.sellerId],
      ['productId', this.productId],
      ['marketplaceItemId', this.marketplaceItemId],
      ['lastMessageAt', this.lastMessageAt],
      ['unreadCount', this.unreadCount],
      ['otherParticipant', this.otherParticipant],
      ['shop', this.shop],
      ['product', this.product],
      ['marketplaceItem', this.marketplaceItem],
      ['latestMessage', this.latestMessage],
      ['createdAt', this.createdAt],
    ];
  }

  /** Every key, nulls included; nested summaries stay records (JSON.stringify encodes them). */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      customer_id: this.customerId,
      shop_id: this.shopId,
      seller_id: this.sellerId,
      product_id: this.productId,
      marketplace_item_id: this.marketplaceItemId,
      last_message_at: iso(this.lastMessageAt),
      unread_count: this.unreadCount,
      other_participant: this.otherParticipant,
      shop: this.shop,
      product: this.product,
      marketplace_item: this.marketplaceItem,
      latest_message: this.latestMessage,
      created_at: iso(this.createdAt),
    };
  }
}
