import { field, recordCodec } from '@/core/records/record';

/**
 * One entry of the user's notification inbox. An entry never changes on the device: a new
 * read state arrives with the next fetch of the list.
 *
 * Reading is strict: "id" must be an integer; "title", "body" and "type" texts (absent or
 * null giving "", "" and "general"); "is_read" a boolean (absent or null: unread, 0 and 1
 * refused); "created_at" a text or null, kept unparsed. "user_id" (an integer or null) and
 * "data" (an object or null) are checked but not kept, so an entry of the wrong shape fails
 * the whole list.
 */
const fields = {
  id: field.exactInt('id'),
  userId: field.exactInt('user_id').orNull(),
  title: field.text('title').or(''),
  body: field.text('body').or(''),
  type: field.text('type').or('general'),
  data: field.map('data').orNull(),
  isRead: field.bool('is_read').or(false),
  createdAt: field.text('created_at').orNull(),
};

const codec = recordCodec('AppNotification', fields);

export class AppNotification {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly isRead: boolean,
    readonly createdAt: string | null,
  ) {}

  static fromJson(json: unknown): AppNotification {
    const read = codec.read(json);
    return new AppNotification(read.id, read.title, read.body, read.type, read.isRead, read.createdAt);
  }
}

/** The kinds of entry the inbox tells apart; every other type text is a general one. */
export type NotificationKind = 'order' | 'promotion' | 'message' | 'general';

/** The kind of a type text, compared exactly ("Order" is general). */
export function notificationKind(type: string): NotificationKind {
  return type === 'order' || type === 'promotion' || type === 'message' ? type : 'general';
}
