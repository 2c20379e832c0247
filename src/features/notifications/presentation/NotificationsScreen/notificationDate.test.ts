/*
 * Checks the wording of an entry's age at the edges of each unit, against a fixed clock and the
 * English texts.
 */
import { translate } from '@/core/localization/appTranslations';
import { notificationDateText } from './notificationDate';

const tr = (key: string, args?: Record<string, string>) => translate('en', key, args);
/**
 * Handed over as the current time, so the results do not depend on the machine's clock.
 */
const NOW = new Date('2026-03-20T12:00:00Z');
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function createdAgo(ms: number): string {
  return new Date(NOW.getTime() - ms).toISOString();
}

describe('the date text of an entry', () => {
  // 59 minutes 59 seconds must be cut to 59, not rounded up to an hour.
  it.each([
    [59 * SECOND, 'Just now'],
    [MINUTE, '1m ago'],
    [59 * MINUTE + 59 * SECOND, '59m ago'],
    [HOUR, '1h ago'],
    [23 * HOUR + 59 * MINUTE, '23h ago'],
    [DAY, '1d ago'],
    [6 * DAY + 23 * HOUR, '6d ago'],
    [7 * DAY, 'Mar 13'],
    [-HOUR, 'Just now'],
  ])('%d ms ago reads "%s"', (ago, text) => {
    expect(notificationDateText(createdAgo(ago), tr, NOW)).toBe(text);
  });

  // 23:30 UTC is already 6 January in zones east of UTC, so reading the local day would fail
  // there.
  it.each([
    ['no date', null, ''],
    ['a text that is no date', 'yesterday', ''],
    ['a zoned text, by the day in UTC', '2026-01-05T23:30:00Z', 'Jan 5'],
  ])('gives %s', (_, createdAt, text) => {
    expect(notificationDateText(createdAt, tr, NOW)).toBe(text);
  });
});
