/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { orderAmountText } from './orderFormat';

describe('order amounts', () => {
  // Whole numbers gain ".0", and 0.1 + 0.2 keeps its floating-point tail, which would vanish if
  // the text were rounded anywhere.
  it.each([
    [1500, '1500.0 AFN'],
    [12.5, '12.5 AFN'],
    [0, '0.0 AFN'],
    [0.1 + 0.2, '0.30000000000000004 AFN'],
    [1099.99, '1099.99 AFN'],
  ])('%s shows as %s, never rounded', (amount, shown) => {
    expect(orderAmountText(amount, 'AFN')).toBe(shown);
  });
});

describe('order dates', () => {
  // Jest cannot change the zone of its own process, so each zone gets a process of its own.
  it.each([
    ['UTC', ['Jan 05, 2026 19:31', 'Jan 5, 2026 7:31 PM']],
    ['Asia/Kabul', ['Jan 06, 2026 00:01', 'Jan 6, 2026 12:01 AM']],
    ['America/Los_Angeles', ['Jan 05, 2026 11:31', 'Jan 5, 2026 11:31 AM']],
  ])(
    'show a date-time with a zone in the zone of a device in %s, and one without as written',
    (zone, utcShown) => {
      // The first two inputs are one instant, as 23:01 at +03:30 is 19:31 UTC, so both must give
      // the same texts. JSON.stringify turns the absolute module paths into quoted and escaped
      // string literals for the script.
      const script = `
      const { OrderDateTime } = require(${JSON.stringify(resolve(__dirname, '../domain/Order'))});
      const format = require(${JSON.stringify(resolve(__dirname, './orderFormat'))});
      const shown = (text) => {
        const value = OrderDateTime.parse(text);
        return [format.historyDateText(value), format.detailsDateText(value)];
      };
      console.log(JSON.stringify([
        shown('2026-01-05T19:31:00.000000Z'),
        shown('2026-01-05T23:01:00+03:30'),
        shown('2026-01-05 09:04:00'),
        shown('2026-01-05'),
      ]));`;
      const tsx = resolve(__dirname, '../../../../node_modules/.bin/tsx');
      // TZ is set in the child's environment, so it is in force before any date is created there.
      // A script that fails makes this call throw, which fails the test.
      const output = execFileSync(tsx, ['-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      // The last two inputs have no zone, so their texts stay the same for all three zones.
      expect(JSON.parse(output)).toEqual([
        utcShown,
        utcShown,
        ['Jan 05, 2026 09:04', 'Jan 5, 2026 9:04 AM'],
        ['Jan 05, 2026 00:00', 'Jan 5, 2026 12:00 AM'],
      ]);
    },
  );
});
