/*
 * Pins the width limits with the sizes that follow from them, then the fallback `value` uses for a
 * desktop without a value of its own.
 */
import { Responsive } from './responsive';

describe('Responsive', () => {
  // The widths sit on both sides of each limit: 599.9 is still a phone, 600 a tablet, 899 still a
  // tablet, 900 a desktop.
  it.each([
    [599.9, 'phone', 2, 160, 0.7, 150, 75],
    [600, 'tablet', 3, 200, 0.75, 180, 90],
    [899, 'tablet', 3, 200, 0.75, 180, 90],
    [900, 'desktop', 4, 250, 0.8, 220, 100],
  ])('a width of %d is %s', (width, cls, columns, banner, ratio, featured, category) => {
    const r = new Responsive(width);
    expect([
      r.widthClass,
      r.gridColumns,
      r.bannerHeight,
      r.productCardRatio,
      r.featuredCardWidth,
      r.categoryCardSize,
    ]).toEqual([cls, columns, banner, ratio, featured, category]);
  });

  it('gives a desktop without its own value the tablet value, never the phone value', () => {
    expect(new Responsive(1200).value('phone', 'tablet')).toBe('tablet');
    expect(new Responsive(1200).value('phone', 'tablet', 'desktop')).toBe('desktop');
    expect(new Responsive(320).value('phone', 'tablet', 'desktop')).toBe('phone');
  });
});
