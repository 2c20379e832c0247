import { parseIsoDateTime } from '@/core/utils/isoDateTime';
import type { Translate } from '@/core/localization/languageProvider';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago an entry was created: "now" under a minute (and for any moment in the
 * future), then whole minutes, hours and days (each cut toward zero), and from seven days
 * on the month and day ("Jan 5", in the zone the text was written in: UTC for a text with a
 * zone, local time otherwise). A missing or unreadable text gives the empty text.
 */
export function notificationDateText(
  createdAt: string | null,
  tr: Translate,
  now: Date = new Date(),
): string {
  if (createdAt === null) return '';
  const parsed = parseIsoDateTime(createdAt);
  if (parsed === null) return '';
  const elapsed = now.getTime() - parsed.date.getTime();
  if (elapsed < MINUTE) return tr('now');
  if (elapsed < HOUR) return tr('minutes_ago', { m: String(Math.trunc(elapsed / MINUTE)) });
  if (elapsed < DAY) return tr('hours_ago', { h: String(Math.trunc(elapsed / HOUR)) });
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return tr('days_ago', { d: String(days) });
  const { date, isUtc } = parsed;
  const month = isUtc ? date.getUTCMonth() : date.getMonth();
  const day = isUtc ? date.getUTCDate() : date.getDate();
  return `${MONTHS[month]} ${day}`;
}
