/*
 * Checks the chat's date labels and the day headers that chatEntries puts between messages. The
 * label functions take the current moment as an argument, so the cases pass a fixed January 2026
 * date and do not depend on the real clock.
 */
import { ChatDateTime } from '../domain/Conversation';
import { Message } from '../domain/Message';
import { conversationTime, dayHeaderText, isSameDay, messageTime } from './chatDates';
import { chatEntries } from './ChatScreen/MessageList';

// Device-local moments, so that the cases hold in any zone the tests run in.
const at = (day: number, hour: number, minute = 0) =>
  ChatDateTime.local(new Date(2026, 0, day, hour, minute));
/**
 * Keys other than these two come back unchanged.
 */
const tr = (key: string) => ({ today: 'Today', yesterday: 'Yesterday' })[key] ?? key;

describe('chat dates', () => {
  it.each([
    ['the same day', at(5, 0, 10), 'Today'],
    ['the calendar day before, less than 24 hours ago', at(4, 23, 50), 'Yesterday'],
    ['two days before', at(3, 9), 'Jan 3, 2026'],
    ['a day ahead of the clock', at(6, 9), 'Jan 6, 2026'],
  ])('labels a day header of %s', (_what, value, label) => {
    expect(dayHeaderText(value, tr, at(5, 8).date)).toBe(label);
  });

  // Now is Monday, Jan 5. Jan 1 is 4 days back and shows its weekday; a difference of 7 fails the
  // "less than 7" test and shows month and day. Day -2 rolls back over the month's start: day 0 is
  // Dec 31, so -2 is Dec 29.
  it.each([
    ['today', at(5, 17, 8), '5:08 PM'],
    ['the calendar day before', at(4, 23, 59), 'Yesterday'],
    ['within the week', at(1, 9), 'Thu'],
    ['seven days before', at(-2, 9), 'Dec 29'],
    ['a day ahead', at(7, 9), 'Jan 7'],
  ])('times a latest message of %s', (_what, value, text) => {
    expect(conversationTime(value, tr, at(5, 20).date)).toBe(text);
  });

  it('writes message times in the device zone, whatever zone the server wrote', () => {
    const utc = ChatDateTime.parse('2026-01-05T10:00:00Z');
    const local = utc.date;
    // Hours 0 and 12 both read as 12 on a twelve-hour clock.
    const hours = local.getHours() % 12 === 0 ? 12 : local.getHours() % 12;
    expect(messageTime(utc)).toBe(
      `${hours}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`,
    );
    expect(isSameDay(at(5, 0, 1), at(5, 23, 59))).toBe(true);
    expect(isSameDay(null, at(5, 1))).toBe(false);
  });

  it('starts a day header at each new day and at a message after one without a time', () => {
    const message = (id: number, createdAt: ChatDateTime | null, senderId = 1) =>
      Message.fromJson({
        id,
        conversation_id: 5,
        sender_id: senderId,
        content: String(id),
        created_at: createdAt?.toIsoString() ?? null,
      });
    const server = [
      message(1, null),
      message(2, at(4, 23, 50)),
      message(3, at(5, 0, 10)),
      message(4, at(5, 9)),
    ];
    // Message 4 is in both lists and must come out once. The viewer is user 2, so of these
    // messages 90 alone is the viewer's own.
    const sent = [message(4, at(5, 9)), message(90, at(5, 9, 1), 2)];
    const entries = chatEntries(server, sent, 2);
    expect(entries.map((e) => [e.message.id, e.dayHeader !== null, e.own])).toEqual([
      [1, false, false],
      [2, true, false],
      [3, true, false],
      [4, false, false],
      [90, false, true],
    ]);
  });
});
