import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';

import type { Translate } from '@/core/localization/languageProvider';
import type { ChatDateTime } from '../domain/Conversation';

/*
 * The chat's dates and times, all in the device's time zone: "today" and "yesterday" are
 * calendar days there, and a time reads as the device's clock shows it, whatever zone the
 * server wrote. The patterns are US English in every interface language.
 */

/** Calendar days from the date-time's day to today's (negative for a day ahead). */
function daysBefore(value: ChatDateTime, now: Date): number {
  return differenceInCalendarDays(now, value.date);
}

/** "5:08 PM". */
export function messageTime(value: ChatDateTime): string {
  return format(value.date, 'h:mm a');
}

/** Whether two date-times fall on the same calendar day; never when one is missing. */
export function isSameDay(a: ChatDateTime | null, b: ChatDateTime | null): boolean {
  return a !== null && b !== null && daysBefore(a, b.date) === 0;
}

/** The label of a day header: "Today", "Yesterday", else "Jan 5, 2026". */
export function dayHeaderText(value: ChatDateTime, tr: Translate, now: Date = new Date()): string {
  const days = daysBefore(value, now);
  if (days === 0) return tr('today');
  if (days === 1) return tr('yesterday');
  return format(value.date, 'MMM d, yyyy');
}

/**
 * The time of a conversation's latest message in the list: its time today, "Yesterday",
 * the weekday within the week before ("Tue"), else the month and day ("Jan 5"), which a
 * day ahead of the device's clock gets too.
 */
export function conversationTime(value: ChatDateTime, tr: Translate, now: Date = new Date()): string {
  const days = daysBefore(value, now);
  if (days === 0) return messageTime(value);
  if (days === 1) return tr('yesterday');
  if (days > 1 && days < 7) return format(value.date, 'EEE');
  return format(value.date, 'MMM d');
}
