import type { Translate } from '@/core/localization/languageProvider';

/**
 * `value` times 10^`exponent`, rounded to a whole number with a half going up. The shift
 * is made on the number's decimal digits, so 1.15 km gives 12 tenths, as it reads.
 */
function shiftedRound(value: number, exponent: number): number {
  const text = String(value);
  const shifted = /e/i.test(text) ? value * 10 ** exponent : Number(`${text}e${exponent}`);
  return Math.round(shifted);
}

/**
 * How far a shop is: empty without a distance; below 1 km in whole metres ("250m away"),
 * from 1 km up in kilometres with one decimal ("12.0 km away").
 */
export function distanceText(distanceKm: number | null, tr: Translate): string {
  if (distanceKm === null) return '';
  if (distanceKm < 1) return tr('m_away', { distance: String(shiftedRound(distanceKm, 3)) });
  return tr('km_away', { distance: (shiftedRound(distanceKm, 1) / 10).toFixed(1) });
}

/** A radius as a whole number of kilometres ("5"). */
export function radiusNumber(radiusKm: number): string {
  return String(Math.trunc(radiusKm));
}

/** The label of a radius chip ("5 km"). */
export function radiusLabel(radiusKm: number): string {
  return `${radiusNumber(radiusKm)} km`;
}
