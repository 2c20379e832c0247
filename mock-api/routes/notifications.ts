// The notification inbox of each user: entries newest first, answered as {"data": [...]}.
//
// Seed: the buyer (user 1) starts with five entries, one of each type the app tells apart
// and a general one, three unread; everyone else with a single unread welcome entry.
import { asRecord, authedUser, invalid, nonEmptyString, ok, type Context, type Route } from '../kit';

interface NotificationRecord {
  id: number;
  user_id: number;
  title: string;
  body: string;
  type: string;
  /**
   * Extra details for the app, keyed by whatever the type needs. Only seeded order entries carry
   * any; welcome entries and entries sent by an administrator have null, so a reader must cope
   * with both.
   */
  data: Record<string, unknown> | null;
  is_read: boolean;
  created_at: string;
}

interface Inbox {
  /**
   * One counter serves all inboxes, so an id is never given to two users' entries. It starts at
   * 100, clear of the seeded ids 1 to 5.
   */
  nextId: number;
  /**
   * A user missing from the map has not been looked up yet; listOf fills the gap with a welcome
   * entry.
   */
  byUser: Map<number, NotificationRecord[]>;
}

const SEEDED_BUYER_ID = 1;
const MINUTE = 60_000;

function ago(ms: number): string {
  return new Date(Date.now() - ms).toISOString();
}

/**
 * The lists are answered without sorting, so the entries must be written newest first: 5 minutes,
 * 3 hours, 2 days, 10 days and 12 days old. The ages count from the moment of seeding, not from
 * each request.
 */
function seedBuyer(): NotificationRecord[] {
  const entry = (id: number, type: string, title: string, body: string, isRead: boolean, age: number) => ({
    id,
    user_id: SEEDED_BUYER_ID,
    title,
    body,
    type,
    data: type === 'order' ? { order_id: 2 } : null,
    is_read: isRead,
    created_at: ago(age),
  });
  return [
    entry(5, 'order', 'Order shipped', 'Your order #2 is on its way.', false, 5 * MINUTE),
    entry(4, 'promotion', 'Weekend deals', 'Up to 30% off groceries until Sunday.', false, 3 * 60 * MINUTE),
    entry(3, 'message', 'New message', 'Farid replied about your question.', true, 2 * 24 * 60 * MINUTE),
    entry(2, 'general', 'Welcome to Bazarlo', 'Thanks for joining us.', false, 10 * 24 * 60 * MINUTE),
    entry(1, 'order', 'Order delivered', 'Your order #1 was delivered.', true, 12 * 24 * 60 * MINUTE),
  ];
}

function inboxOf(ctx: Context): Inbox {
  return ctx.state.bucket<Inbox>('notifications', () => ({
    nextId: 100,
    byUser: new Map([[SEEDED_BUYER_ID, seedBuyer()]]),
  }));
}

/**
 * Hands out the stored array itself, which the handlers below change in place. A first look at a
 * user's inbox therefore writes state, even from a GET.
 */
function listOf(ctx: Context, userId: number): NotificationRecord[] {
  const inbox = inboxOf(ctx);
  let list = inbox.byUser.get(userId);
  if (!list) {
    list = [
      {
        id: inbox.nextId++,
        user_id: userId,
        title: 'Welcome to Bazarlo',
        body: 'Thanks for joining us.',
        type: 'general',
        data: null,
        is_read: false,
        created_at: ago(60 * MINUTE),
      },
    ];
    // Without storing the list, each request would build another welcome entry with a new id, and
    // read marks would be lost.
    inbox.byUser.set(userId, list);
  }
  return list;
}

const TYPES = ['general', 'promotion', 'order', 'message'];

export const notificationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/notifications',
    auth: true,
    handler: (ctx) => ok({ data: listOf(ctx, authedUser(ctx).id) }),
  },
  {
    method: 'GET',
    path: '/api/notifications/unread-count',
    auth: true,
    // Counted from the entries on each request, so marking or sending needs no separate total kept
    // in step.
    handler: (ctx) => ok({ count: listOf(ctx, authedUser(ctx).id).filter((entry) => !entry.is_read).length }),
  },
  {
    method: 'POST',
    path: '/api/notifications/read-all',
    auth: true,
    handler: (ctx) => {
      for (const entry of listOf(ctx, authedUser(ctx).id)) entry.is_read = true;
      return ok({ message: 'All notifications marked as read' });
    },
  },
  {
    // {"title", "body", "type"} from an administrator: one entry in every user's inbox.
    method: 'POST',
    path: '/api/notifications/send',
    auth: true,
    handler: (ctx) => {
      // The role is checked before the body, so a user who is not an administrator gets 403 even
      // for a malformed notification.
      if (authedUser(ctx).role !== 'admin') return { status: 403, body: { message: 'Forbidden.' } };
      const input = asRecord(ctx.body);
      const title = nonEmptyString(input.title);
      const body = nonEmptyString(input.body);
      const type = typeof input.type === 'string' ? input.type : '';
      if (!title || !body || !TYPES.includes(type)) {
        // Each spread adds its key only when that field failed: a missing title with a good body
        // and type yields an error for title alone.
        return invalid({
          ...(title ? {} : { title: ['The title field is required.'] }),
          ...(body ? {} : { body: ['The body field is required.'] }),
          ...(TYPES.includes(type) ? {} : { type: ['The selected type is invalid.'] }),
        });
      }
      const inbox = inboxOf(ctx);
      for (const user of ctx.state.data.users) {
        // listOf runs before the new id is taken, so a user with no inbox yet first gets the
        // welcome entry. On a fresh state with users 1 and 2 in that order, user 1's entry is 100,
        // user 2's welcome is 101 and the sent entry 102 goes above it.
        listOf(ctx, user.id).unshift({
          id: inbox.nextId++,
          user_id: user.id,
          title,
          body,
          type,
          data: null,
          is_read: false,
          created_at: new Date().toISOString(),
        });
      }
      return ok({ message: 'Notification sent' });
    },
  },
  {
    method: 'POST',
    path: '/api/notifications/:id/read',
    auth: true,
    handler: (ctx) => {
      // Only the caller's own inbox is searched, so another user's entry id gives 404. Ids are
      // compared as text, so "05" does not find entry 5.
      const entry = listOf(ctx, authedUser(ctx).id).find(
        (candidate) => String(candidate.id) === ctx.params.id,
      );
      if (!entry) return { status: 404, body: { message: 'Notification not found.' } };
      entry.is_read = true;
      return ok({ message: 'Notification marked as read' });
    },
  },
];
