/*
 * Checks how a review is read from JSON and written back, then tests the ISO date parser on its
 * own. The review cases spread one valid record and override a single field, so a refusal can be
 * traced to that field. The parser cases separate texts that name a zone, texts read as local
 * time, and texts refused with null.
 */
import { FormatError } from '@/features/products/domain/Product';
import { parseIsoDateTime } from '@/core/utils/isoDateTime';
import { Review } from './Review';

const base = {
  id: 1,
  user_id: 7,
  product_id: 3,
  rating: 4,
  comment: 'Good',
  created_at: '2026-03-02T09:15:00.000000Z',
};

describe('Review.fromJson', () => {
  it('reads every field, the author through the user reader', () => {
    const review = Review.fromJson({ ...base, user: { id: 7, name: 'Ahmad', role: 'customer' } });
    expect(review).toMatchObject({ id: 1, userId: 7, productId: 3, rating: 4, comment: 'Good' });
    expect(review.createdAt.toISOString()).toBe('2026-03-02T09:15:00.000Z');
    expect(review.user?.name).toBe('Ahmad');
  });

  it.each([
    ['a whole number', 4, 4],
    ['an integer text', '4', 4],
    ['a signed integer text', '+5', 5],
    ['a negative integer text', '-1', -1],
  ])('reads a rating given as %s', (_what, rating, expected) => {
    // A text must be an optional sign followed by digits, so "+5" reads as 5. The reader checks
    // for an integer, not for a range, which is why "-1" is accepted.
    expect(Review.fromJson({ ...base, rating }).rating).toBe(expected);
  });

  it.each([
    ['"Z"', '2026-03-02T09:15:00Z', true],
    ['an offset', '2026-03-02T09:15:00+04:30', true],
    ['no zone', '2026-03-02 09:15:00', false],
  ])('remembers whether the date came with a zone: %s', (_what, created_at, isUtc) => {
    // The flag is read from the same "created_at" text as the date. A date holds just an instant,
    // so whether a zone was written would be lost without it.
    expect(Review.fromJson({ ...base, created_at }).createdAtIsUtc).toBe(isUtc);
  });

  it.each([
    ['a fractional rating', { rating: 4.5 }, TypeError],
    ['a fractional rating text', { rating: '4.5' }, FormatError],
    ['a rating text that is no number', { rating: 'four' }, FormatError],
    ['a null rating', { rating: null }, TypeError],
    ['an id given as text', { id: '1' }, TypeError],
    ['a missing product id', { product_id: undefined }, TypeError],
    ['a comment that is a number', { comment: 5 }, TypeError],
    ['a date that is not a date', { created_at: 'yesterday' }, FormatError],
    ['a date out of range', { created_at: '2026-02-30' }, FormatError],
    ['a date that is a number', { created_at: 1767600000 }, TypeError],
    ['a user that is a list', { user: [] }, TypeError],
  ])('refuses %s', (_what, change, error) => {
    // A wrong JSON kind gives a TypeError, while a text of the right kind with bad content gives a
    // FormatError. "2026-02-30" must be refused, not rolled over to 2 March as JavaScript's own
    // date arithmetic would do.
    expect(() => Review.fromJson({ ...base, ...change })).toThrow(error);
  });

  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', '', ''],
  ])('keeps a comment that is %s as it came', (_what, comment, expected) => {
    // Missing and null both read as null, but an empty comment stays distinct from them.
    expect(Review.fromJson({ ...base, comment }).comment).toBe(expected);
  });

  it('has no author when "user" is null or missing', () => {
    expect(Review.fromJson({ ...base, user: null }).user).toBeNull();
    expect(Review.fromJson(base).user).toBeNull();
  });

  it('writes the keys in order, the date as ISO text and the user as its own JSON', () => {
    const review = Review.fromJson({ ...base, user: { id: 7, name: 'Ahmad' } });
    const json = review.toJson();
    // Keys come back in insertion order, so this checks the order and also that `createdAtIsUtc`
    // is left out of the JSON.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'product_id',
      'rating',
      'comment',
      'created_at',
      'user',
    ]);
    expect(json.created_at).toBe('2026-03-02T09:15:00.000Z');
    expect(json.user).toEqual(review.user?.toJson());
    expect(Review.fromJson(base).toJson().user).toBeNull();
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2026-01-05T10:00:00Z', '2026-01-05T10:00:00.000Z'],
    ['2026-01-05T10:00:00.123456Z', '2026-01-05T10:00:00.123Z'],
    ['2026-01-05 10:00:00z', '2026-01-05T10:00:00.000Z'],
    ['2026-01-05T10:00:00+04:30', '2026-01-05T05:30:00.000Z'],
    ['2026-01-05T10:00-0130', '2026-01-05T11:30:00.000Z'],
    ['20260105T100000Z', '2026-01-05T10:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('reads %s with its zone as UTC', (text, instant) => {
    // An offset is subtracted to reach UTC: 10:00 at +04:30 becomes 05:30, and 10:00 at -0130
    // becomes 11:30. Digits beyond milliseconds are cut, so .123456 becomes .123.
    const parsed = parseIsoDateTime(text);
    expect(parsed?.isUtc).toBe(true);
    expect(parsed?.date.toISOString()).toBe(instant);
  });

  it.each([
    ['2026-01-05', [2026, 0, 5, 0, 0, 0]],
    ['2026-01-05 10:20:30', [2026, 0, 5, 10, 20, 30]],
    ['2026-01-05T10:20', [2026, 0, 5, 10, 20, 0]],
  ])('reads %s without a zone as local time', (text, fields) => {
    const parsed = parseIsoDateTime(text);
    const [y, m, d, h, mi, s] = fields;
    expect(parsed?.isUtc).toBe(false);
    // The expected instant is built from local fields too, so the test passes in whatever time
    // zone it runs. Months count from 0, hence 0 for January.
    expect(parsed?.date.getTime()).toBe(new Date(y, m, d, h, mi, s).getTime());
  });

  it.each([
    'yesterday',
    '',
    '2026-13-01',
    '2025-02-29',
    '2026-01-05T24:00:00Z',
    '2026-01-05T10:00:00Zjunk',
    '2026-01-05Z',
    ' 2026-01-05',
    '2026-01-05T10:00:00+25:00',
  ])('refuses %j', (text) => {
    // The whole text must match, so a leading space or trailing junk is refused. Calendar limits
    // hold as well: 29 February is refused for 2025 but read for 2024 above, and neither hour 24
    // nor a zone after a bare date is accepted.
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
