/*
 * Checks the pure functions behind the statistics page, without rendering anything: amounts, sale
 * times and the reading of a whole answer. The tables pair raw server values, malformed ones
 * included, with the exact text expected.
 */
import { translate } from '@/core/localization/appTranslations';
import { amountOf, moneyText, readSalesStatistics, saleTimeText } from './salesStatistics';

describe('sales statistics formats', () => {
  // Halves round away from zero on both sides, so 2.5 gives 3 and -2.5 gives -3. A missing value
  // and a text that is no number both read as 0.
  it.each([
    ['1500.50', 'AFN 1,501'],
    [0, 'AFN 0'],
    [undefined, 'AFN 0'],
    ['twelve', 'AFN 0'],
    [1234567.8, 'AFN 1,234,568'],
    [2.5, 'AFN 3'],
    [-2.5, 'AFN -3'],
  ])('writes the amount %p as %s', (value, text) => {
    expect(moneyText(amountOf(value), 'AFN')).toBe(text);
  });

  it('keeps the digits and grouping in Dari and puts its currency word first', () => {
    expect(moneyText(1234567.8, translate('fa', 'afn'))).toBe('افغانی 1,234,568');
  });

  // A time with an offset comes out in UTC: 15:04 at +04:30 is 10:34.
  it.each([
    ['2026-01-05T15:04:00Z', 'Jan 5, 2026 3:04 PM'],
    ['2026-01-05T15:04:00.000000Z', 'Jan 5, 2026 3:04 PM'],
    ['2026-01-05T15:04:00+04:30', 'Jan 5, 2026 10:34 AM'],
    ['2026-12-31T00:00:00Z', 'Dec 31, 2026 12:00 AM'],
    ['yesterday', ''],
    [null, ''],
  ])('writes the sale time %p as %p in any zone of the device', (value, text) => {
    const zone = process.env.TZ;
    try {
      // The same text is expected under each zone, one at UTC, one ahead and one behind.
      for (const tz of ['UTC', 'Asia/Kabul', 'America/Los_Angeles']) {
        process.env.TZ = tz;
        expect(saleTimeText(value)).toBe(text);
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  // The absent product count becomes a dash, while the unreadable amount "n/a" becomes 0. The
  // empty sale still yields a line.
  it('reads the figures as sent, counts in their text form and gaps as empty', () => {
    expect(
      readSalesStatistics({
        total_revenue: '99.4',
        total_orders: 12,
        total_users: '7',
        top_products: [{ name: 'Rice', total_sold: 3, revenue: '450' }, { total_sold: 1.5 }],
        recent_sales: [
          { user: { name: 'Ahmad' }, created_at: '2026-01-05T15:04:00Z', total_amount: 'n/a' },
          {},
        ],
      }),
    ).toEqual({
      revenue: 99.4,
      orders: '12',
      users: '7',
      products: '–',
      topProducts: [
        { name: 'Rice', sold: '3', revenue: 450 },
        { name: '', sold: '1.5', revenue: 0 },
      ],
      recentSales: [
        { buyer: 'Ahmad', time: 'Jan 5, 2026 3:04 PM', amount: 0 },
        { buyer: '', time: '', amount: 0 },
      ],
    });
  });
});
