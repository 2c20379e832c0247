/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

describe('review dates', () => {
  // Jest cannot change the zone of its own process, so each zone gets a process of its own.
  it.each([
    ['UTC', 'Jan 05, 2026'],
    ['Asia/Kabul', 'Jan 06, 2026'],
    ['America/Los_Angeles', 'Jan 05, 2026'],
  ])(
    'show a date-time with a zone on the day of a device in %s, and one without as written',
    (zone, utcDay) => {
      // JSON.stringify turns the resolved paths into quoted, escaped string literals, so a
      // backslash or quote in a path cannot break the script.
      const script = `
      const { Review } = require(${JSON.stringify(resolve(__dirname, '../../../reviews/domain/Review'))});
      const { reviewDateText } = require(${JSON.stringify(resolve(__dirname, './reviewDate'))});
      const base = { id: 1, user_id: 7, product_id: 3, rating: 4, comment: null };
      const shown = (created_at) => reviewDateText(Review.fromJson({ ...base, created_at }));
      console.log(JSON.stringify([
        shown('2026-01-05T19:31:00.000000Z'),
        shown('2026-01-05T23:01:00+03:30'),
        shown('2026-01-05 23:30:00'),
        shown('2026-01-05'),
      ]));`;
      const tsx = resolve(__dirname, '../../../../../node_modules/.bin/tsx');
      // Spreading the parent's environment keeps PATH for the child, and TZ comes last so it wins.
      // A script that exits with an error makes execFileSync throw, which fails the test.
      const output = execFileSync(tsx, ['-e', script], {
        env: { ...process.env, TZ: zone },
        encoding: 'utf8',
      });
      // The first two inputs are one instant, 19:31 UTC: 00:01 on Jan 06 in Kabul (+04:30), 11:31
      // on Jan 05 in Los Angeles.
      expect(JSON.parse(output)).toEqual([utcDay, utcDay, 'Jan 05, 2026', 'Jan 05, 2026']);
    },
  );
});
