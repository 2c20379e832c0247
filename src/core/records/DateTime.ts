/**
 * The one date-time of the records: an instant to the microsecond, read from ISO 8601 text,
 * with the mark of whether the text named its zone.
 */

import { FormatError } from './errors';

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

// The extended form alone: a date with hyphens, then optionally "T" or a blank and
// hours:minutes with optional seconds and fraction, then optionally "Z" or an offset.
const EXTENDED_DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width = 2): string {
  return String(Math.abs(value)).padStart(width, '0');
}

/**
 * A point in time as the server wrote it, to the microsecond. A text with "Z" or an
 * offset gives a UTC value (kept with its UTC mark), one without a local date-time of
 * the device. Equal means the same instant, microsecond and mark: a UTC and a local
 * value are never equal, even at one instant.
 */
export class DateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** The microseconds beyond `epochMs`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static utc(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, true);
  }

  static local(date: Date): DateTime {
    return new DateTime(date.getTime(), 0, false);
  }

  /**
   * Reads ISO 8601 text; anything else, out-of-range fields included, is a FormatError.
   * `extendedOnly` refuses the basic form ("20260105T1030"), which some answers never use.
   */
  static parse(text: string, extendedOnly = false): DateTime {
    const parsed = extendedOnly && !EXTENDED_DATE_TIME.test(text) ? null : parseIsoDateTime(text);
    if (parsed === null) throw new FormatError(`Invalid date format: "${text}"`);
    return new DateTime(parsed.date.getTime(), parsed.microsecond, parsed.isUtc);
  }

  /** A fresh copy of the instant (to the millisecond). */
  get date(): Date {
    return new Date(this.epochMs);
  }

  /**
   * A device-local date whose fields are the ones the server wrote, for formatting: a UTC
   * value shows its UTC day and hour, never moved into the device's zone.
   */
  wallClock(): Date {
    const d = this.date;
    if (!this.isUtc) return d;
    const local = new Date(0);
    local.setFullYear(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
    local.setHours(d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
    return local;
  }

  private parts(): [string, string] {
    const d = this.wallClock();
    const year = d.getFullYear();
    const date = `${year < 0 ? '-' : ''}${pad(year, 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    const time =
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
      `.${pad(d.getMilliseconds(), 3)}${micro}${this.isUtc ? 'Z' : ''}`;
    return [date, time];
  }

  /** "2026-01-05T10:30:00.000Z": milliseconds, microseconds when not zero, "Z" for UTC. */
  toIsoString(): string {
    return this.parts().join('T');
  }

  /** The plain text form: "2026-01-05 10:30:00.000Z". */
  toString(): string {
    return this.parts().join(' ');
  }

  toJSON(): string {
    return this.toIsoString();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMs === this.epochMs &&
      other.microsecond === this.microsecond &&
      other.isUtc === this.isUtc
    );
  }
}
