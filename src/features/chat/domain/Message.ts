/**
 * One message of a conversation, text or image, with a summary of its sender. Like the
 * conversation records, a message is an immutable value and its reading fails as a whole
 * on any mistyped key.
 */

import { defineRecord, field, type RecordInit } from '@/core/records/record';

import { participantFields } from './Conversation';

const encodesItself = { encodesItself: true };

/** The author of a message, as the server nests it. */
export class MessageSender extends defineRecord('MessageSender', participantFields, encodesItself) {
  static fromJson(input: unknown): MessageSender {
    return MessageSender.read(input);
  }
}

const messageFields = {
  id: field.int('id'),
  conversationId: field.int('conversation_id'),
  senderId: field.int('sender_id'),
  content: field.text('content'),
  type: field.text('type').or('text'),
  /** Kept as the server sent it, behind a view that refuses every change. */
  metadata: field.map('metadata').orNull(),
  isRead: field.bool('is_read').or(false),
  createdAt: field.dateTime('created_at').orNull(),
  sender: field.record('sender', MessageSender, { writtenAsRecord: true }).orNull(),
};

export type MessageFields = RecordInit<typeof messageFields>;

export class Message extends defineRecord('Message', messageFields, encodesItself) {
  static fromJson(input: unknown): Message {
    return Message.read(input);
  }
}
