/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { OrderDateTime } from '../domain/Order';
import { detailsDateText, historyDateText, orderAmountText } from './orderFormat';

describe('order amounts', () => {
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
  it('show the date and hour the server wrote', () => {
    const utc = OrderDateTime.parse('2026-01-05T22:30:00.000000Z');
    expect([historyDateText(utc), detailsDateText(utc)]).toEqual([
      'Jan 05, 2026 22:30',
      'Jan 5, 2026 10:30 PM',
    ]);
    const local = OrderDateTime.parse('2026-01-05 09:04:00');
    expect([historyDateText(local), detailsDateText(local)]).toEqual([
      'Jan 05, 2026 09:04',
      'Jan 5, 2026 9:04 AM',
    ]);
  });

  // Jest cannot change the zone of its own process, so each zone gets a process of its own.
  it.each([
    ['Asia/Kabul', -270],
    ['America/Los_Angeles', 480],
  ])('are not moved into the zone of a device in %s', (zone, offsetMinutes) => {
    const script = `
      const { OrderDateTime } = require(${JSON.stringify(resolve(__dirname, '../domain/Order'))});
      const format = require(${JSON.stringify(resolve(__dirname, './orderFormat'))});
      const utc = OrderDateTime.parse('2026-01-05T22:30:00.000000Z');
      const local = OrderDateTime.parse('2026-01-05 09:04:00');
      console.log(JSON.stringify([
        new Date(2026, 0, 5).getTimezoneOffset(),
        format.historyDateText(utc), format.detailsDateText(utc),
        format.historyDateText(local), format.detailsDateText(local),
      ]));`;
    const tsx = resolve(__dirname, '../../../../node_modules/.bin/tsx');
    const output = execFileSync(tsx, ['-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
    expect(JSON.parse(output)).toEqual([
      offsetMinutes,
      'Jan 05, 2026 22:30',
      'Jan 5, 2026 10:30 PM',
      'Jan 05, 2026 09:04',
      'Jan 5, 2026 9:04 AM',
    ]);
  });
});
