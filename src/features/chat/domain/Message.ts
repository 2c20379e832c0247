/**
 * One message of a conversation, text or image, with a summary of its sender. Like the
 * conversation records, a message is an immutable value and its reading fails as a whole
 * on any mistyped key.
 */

import type { JsonObject } from '@/features/products/domain/Category';
import {
  ChatRecord,
  chatJson,
  participantFields,
  type ChatDateTime,
  type ConversationParticipantFields,
} from './Conversation';

/** The author of a message; the same three fields as a conversation's participant. */
export class MessageSender extends ChatRecord {
  readonly id: number;
  readonly name: string;
  readonly profileImageUrl: string | null;

  constructor(fields: ConversationParticipantFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.profileImageUrl = fields.profileImageUrl ?? null;
  }

  protected get recordName(): string {
    return 'MessageSender';
  }

  static fromJson(input: unknown): MessageSender {
    const json = chatJson.object(input, 'MessageSender');
    return new MessageSender(participantFields(json, 'MessageSender'));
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

function refuseChange(): never {
  throw new TypeError("A message's metadata cannot be changed");
}

/** A view of `map` through which nothing can be written, added or removed. */
function unmodifiable(map: JsonObject): Readonly<JsonObject> {
  return new Proxy(map, {
    set: refuseChange,
    deleteProperty: refuseChange,
    defineProperty: refuseChange,
    setPrototypeOf: refuseChange,
  });
}

export interface MessageFields {
  id: number;
  conversationId: number;
  senderId: number;
  content: string;
  type?: string;
  metadata?: JsonObject | null;
  isRead?: boolean;
  createdAt?: ChatDateTime | null;
  sender?: MessageSender | null;
}

export class Message extends ChatRecord {
  readonly id: number;
  readonly conversationId: number;
  /** Compared with the signed-in user's id to tell own messages. */
  readonly senderId: number;
  /** The text of a text message; the picture's address of an image message. */
  readonly content: string;
  /** "text" or "image". */
  readonly type: string;
  /** The server's extra data, unchanged, behind a read-only view; null when absent. */
  readonly metadata: Readonly<JsonObject> | null;
  readonly isRead: boolean;
  readonly createdAt: ChatDateTime | null;
  readonly sender: MessageSender | null;

  constructor(fields: MessageFields) {
    super();
    this.id = fields.id;
    this.conversationId = fields.conversationId;
    this.senderId = fields.senderId;
    this.content = fields.content;
    this.type = fields.type ?? 'text';
    this.metadata =
      fields.metadata === undefined || fields.metadata === null ? null : unmodifiable(fields.metadata);
    this.isRead = fields.isRead ?? false;
    this.createdAt = fields.createdAt ?? null;
    this.sender = fields.sender ?? null;
  }

  protected get recordName(): string {
    return 'Message';
  }

  static fromJson(input: unknown): Message {
    const record = 'Message';
    const json = chatJson.object(input, record);
    return new Message({
      id: chatJson.requiredInt(json, 'id', record),
      conversationId: chatJson.requiredInt(json, 'conversation_id', record),
      senderId: chatJson.requiredInt(json, 'sender_id', record),
      content: chatJson.requiredText(json, 'content', record),
      type: chatJson.optionalText(json, 'type', record) ?? 'text',
      metadata: chatJson.map(json, 'metadata', record),
      isRead: chatJson.bool(json, 'is_read', record),
      createdAt: chatJson.dateTime(json, 'created_at', record),
      sender: chatJson.optionalObject(json, 'sender', record, MessageSender.fromJson),
    });
  }

  protected fields(): [string, unknown][] {
    return [
      ['id', this.id],
      ['conversationId', this.conversationId],
      ['senderId', this.senderId],
      ['content', this.content],
      ['type', this.type],
      ['metadata', this.metadata],
      ['isRead', this.isRead],
      ['createdAt', this.createdAt],
      ['sender', this.sender],
    ];
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      conversation_id: this.conversationId,
      sender_id: this.senderId,
      content: this.content,
      type: this.type,
      metadata: this.metadata,
      is_read: this.isRead,
      created_at: this.createdAt === null ? null : this.createdAt.toIsoString(),
      sender: this.sender,
    };
  }
}
