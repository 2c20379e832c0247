/** A finger has to travel this far up or down before a drag counts as one. */
export const DRAG_SLOP = 4;

/** A downward fling faster than this (points per millisecond) closes a sheet. */
export const CLOSING_FLING = 0.7;

/** Whether a move is a vertical drag rather than a tap or a sideways swipe. */
export function isVerticalDrag(dx: number, dy: number): boolean {
  return Math.abs(dy) > DRAG_SLOP && Math.abs(dy) > Math.abs(dx);
}

/**
 * Whether a vertical move over a sheet's scrolling list moves the sheet instead of the
 * list: pulling a list that is at its top pulls the sheet down, and pushing up grows the
 * sheet until it stands at its full height, after which the list scrolls.
 */
export function sheetTakesListDrag({
  dx,
  dy,
  listOffset,
  share,
  maxShare,
}: {
  dx: number;
  dy: number;
  /** How far the list is scrolled from its top. */
  listOffset: number;
  /** The sheet's height now, as a part of the available height. */
  share: number;
  maxShare: number;
}): boolean {
  if (!isVerticalDrag(dx, dy)) return false;
  return dy > 0 ? listOffset <= 0 : share < maxShare;
}

/**
 * Whether a sheet that has been dragged `dy` down (and let go at speed `vy`) closes: when
 * flung down, or dragged down by more than half its height.
 */
export function closesAfterDrag(dy: number, vy: number, height: number): boolean {
  return vy > CLOSING_FLING || (height > 0 && dy > height / 2);
}
