/*
 * Checks how a message and its sender are read from JSON, compared, hashed and printed. As with
 * conversations, the reading tests change one key of a minimal object and expect either a picked
 * value or an error for the whole call. Much of the rest concerns `metadata`, the one free-form
 * field: it has to be compared by content at any depth, and it can't be changed through the
 * message that holds it.
 */
import { FormatError } from '@/features/products/domain/Product';
import { ConversationParticipant } from './Conversation';
import { Message, MessageSender } from './Message';

type ErrorKind = new (...args: never[]) => Error;

/**
 * The four keys a message must have. Type falls back to "text" and the read flag to false;
 * metadata, date and sender fall back to null.
 */
const minimal = { id: 1, conversation_id: 5, sender_id: 2, content: 'Hello' };

describe('Message.fromJson', () => {
  // A null type is treated like a missing one, so both rows expect "text".
  it.each<[string, Record<string, unknown>, (m: Message) => unknown, unknown]>([
    ['no "type" as text', {}, (m) => m.type, 'text'],
    ['a null "type" as text', { type: null }, (m) => m.type, 'text'],
    [
      'an image message',
      { type: 'image', content: 'http://x/p.jpg' },
      (m) => [m.type, m.content],
      ['image', 'http://x/p.jpg'],
    ],
    ['no "is_read" as false', {}, (m) => m.isRead, false],
    ['an "is_read" of true', { is_read: true }, (m) => m.isRead, true],
    ['no "metadata" as null', {}, (m) => m.metadata, null],
    [
      'nested metadata unchanged',
      { metadata: { size: [1, { w: 2 }] } },
      (m) => m.metadata,
      { size: [1, { w: 2 }] },
    ],
    [
      'a sender',
      { sender: { id: 2, name: 'Farid' } },
      (m) => m.sender?.toString(),
      'MessageSender(id: 2, name: Farid, profileImageUrl: null)',
    ],
    [
      'a UTC date',
      { created_at: '2026-01-05T10:00:00Z' },
      (m) => m.toJson().created_at,
      '2026-01-05T10:00:00.000Z',
    ],
  ])('reads %s', (_what, change, pick, expected) => {
    expect(pick(Message.fromJson({ ...minimal, ...change }))).toEqual(expected);
  });

  // Nothing is converted on the way in: 1 and "true" are no booleans, and metadata has to be an
  // object, so a list or a JSON text fails.
  it.each<[string, Record<string, unknown>, ErrorKind]>([
    ['an "is_read" of 1', { is_read: 1 }, TypeError],
    ['an "is_read" given as text', { is_read: 'true' }, TypeError],
    ['a "metadata" list', { metadata: [1] }, TypeError],
    ['a "metadata" text', { metadata: '{}' }, TypeError],
    ['a missing content', { content: undefined }, TypeError],
    ['a sender id given as text', { sender_id: '2' }, TypeError],
    ['a date that is a word', { created_at: 'yesterday' }, FormatError],
  ])('refuses %s', (_what, change, error) => {
    // An explicit undefined overrides the minimal value, which is how the content row makes a
    // required key missing.
    expect(() => Message.fromJson({ ...minimal, ...change })).toThrow(error);
  });
});

describe('Message as a value', () => {
  it('is equal and hashes alike when read twice from the same JSON, metadata included', () => {
    const json = { ...minimal, metadata: { b: 1, a: { deep: [1, 2] } } };
    const a = Message.fromJson(structuredClone(json));
    // Same metadata with its top-level keys in the other order, a before b, so neither `equals`
    // nor `hashCode` may depend on key order.
    const b = Message.fromJson({ ...structuredClone(json), metadata: { a: { deep: [1, 2] }, b: 1 } });
    // Shows that the two messages hold different metadata objects, so the equality below is one of
    // content.
    expect(a.metadata).not.toBe(b.metadata);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // An empty metadata object is a value of its own and differs from null, and the [1, 2] against
  // [1, 3] row needs a comparison that goes down into nested lists.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an empty metadata object from none', { metadata: {} }, {}],
    ['deep metadata values', { metadata: { a: [1, 2] } }, { metadata: { a: [1, 3] } }],
    ['the read flag', { is_read: true }, {}],
  ])('tells apart %s', (_what, left, right) => {
    expect(Message.fromJson({ ...minimal, ...left }).equals(Message.fromJson({ ...minimal, ...right }))).toBe(
      false,
    );
  });

  it('refuses every change through the metadata view', () => {
    const message = Message.fromJson({ ...minimal, metadata: { a: 1 } });
    // The cast gets past the compiler, so that the refusal being tested is the one at run time.
    const view = message.metadata as Record<string, unknown>;
    expect(() => {
      view.a = 2;
    }).toThrow(TypeError);
    expect(() => {
      delete view.a;
    }).toThrow(TypeError);
    // Reading the field again proves that the refused assignment and delete left nothing behind.
    expect(message.metadata).toEqual({ a: 1 });
  });

  // The two classes share one field table, `participantFields`, so a key added there shows up in
  // both; equality still asks for the same class.
  it('writes the same map for a sender as for a participant, yet they are not equal', () => {
    const fields = { id: 2, name: 'Farid', profile_image_url: 'http://x/f.png' };
    const sender = MessageSender.fromJson(fields);
    const participant = ConversationParticipant.fromJson(fields);
    expect(sender.toJson()).toEqual(participant.toJson());
    expect(sender.equals(participant)).toBe(false);
  });

  it('prints its fields in declared order, metadata as a map', () => {
    expect(Message.fromJson({ ...minimal, metadata: { w: 2 } }).toString()).toBe(
      'Message(id: 1, conversationId: 5, senderId: 2, content: Hello, type: text, metadata: {w: 2}, isRead: false, createdAt: null, sender: null)',
    );
  });
});
