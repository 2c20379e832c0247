/** The one reader of ISO 8601 date-time texts that the records share. */

// Date, then optionally a time (after "T" or a blank) with seconds, a fraction and a zone.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date-time read from ISO 8601 text: the instant, and whether the text named its zone. */
export interface ParsedDateTime {
  /** The instant, to the millisecond. */
  date: Date;
  /** The microseconds beyond `date`, 0 to 999. */
  microsecond: number;
  /** True when the text carried "Z" or an offset (a UTC date-time), false for local time. */
  isUtc: boolean;
}

/**
 * Reads ISO 8601 text: "2026-01-05", "2026-01-05 10:00", "2026-01-05T10:00:00.123456Z",
 * "20260105T100000+0430". Without a zone the time is local. Fractions beyond
 * microseconds are cut. Returns null for anything else, including out-of-range fields.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offH, offM = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const digits = fraction.padEnd(6, '0').slice(0, 6);
  const ms = Number(digits.slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59 || Number(offH ?? 0) > 23 || Number(offM) > 59) return null;
  const isUtc = zulu !== undefined || sign !== undefined;
  const date = new Date(0);
  if (isUtc) {
    // setUTCFullYear rather than Date.UTC, which would read the years 0 to 99 as 1900 to 1999.
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    const offsetMinutes =
      sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offH) * 60 + Number(offM));
    date.setTime(date.getTime() - offsetMinutes * 60_000);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : { date, microsecond: Number(digits.slice(3, 6)), isUtc };
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}
