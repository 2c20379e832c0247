import type { Responsive } from '@/core/utils/responsive';

/** The home tab's size rules for one width class (phone, tablet, desktop). */
export interface HomeSizes {
  /** Side margin of the page, the banner cards and the grid. */
  sideMargin: number;
  appBarHeight: number;
  bannerHeight: number;
  bannerRadius: number;
  categoryStripHeight: number;
  categoryCardWidth: number;
  /** The category glyph; a category picture is 2.5 times as large. */
  categoryGlyph: number;
  categoryRadius: number;
  categoryPadding: number;
  featuredStripHeight: number;
  featuredCardWidth: number;
  featuredPictureHeight: number;
  featuredCardRadius: number;
  gridColumns: number;
  /** Width to height of a grid card. */
  gridCardRatio: number;
  gridCardRadius: number;
  /** Space between grid cards, both ways. */
  gridSpacing: number;
  bottomSpace: number;
}

export function homeSizes(r: Responsive): HomeSizes {
  return {
    sideMargin: r.value(16, 24, 32),
    appBarHeight: r.value(60, 70),
    bannerHeight: r.bannerHeight,
    bannerRadius: r.value(20, 24),
    categoryStripHeight: r.value(120, 140),
    categoryCardWidth: r.categoryCardSize,
    categoryGlyph: r.value(28, 34),
    categoryRadius: r.value(16, 20),
    categoryPadding: r.value(14, 18),
    featuredStripHeight: r.value(220, 260),
    featuredCardWidth: r.featuredCardWidth,
    featuredPictureHeight: r.value(100, 130),
    featuredCardRadius: r.value(16, 20),
    gridColumns: r.gridColumns,
    gridCardRatio: r.productCardRatio,
    gridCardRadius: r.value(16, 20),
    gridSpacing: r.value(12, 16),
    bottomSpace: r.value(80, 100),
  };
}

/** The width of one grid cell when `columns` cells and their gaps share `width`. */
export function gridCellWidth(width: number, sizes: HomeSizes): number {
  const inner = width - 2 * sizes.sideMargin - (sizes.gridColumns - 1) * sizes.gridSpacing;
  return Math.max(0, inner / sizes.gridColumns);
}
