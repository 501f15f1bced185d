/** The angles of the qibla screen: the short way between two directions, alignment, the read-out. */
import { displayDigits } from '../../../core/bengali';

/** How far (either way) the heading may be from the bearing and still count as facing the qibla. */
export const ALIGNED_TOLERANCE_DEG = 5;

/**
 * The signed difference a − b brought into (−180, 180], so that a turn goes the short way.
 * @example angleDelta(10, 350) → 20; angleDelta(350, 10) → −20; angleDelta(10, 190) → 180
 */
export function angleDelta(a: number, b: number): number {
  let m = (a - b) % 360;
  if (m < 0) m += 360;
  if (m > 180) m -= 360;
  if (m <= -180) m += 360;
  return m;
}

/** Whether a heading points at the bearing within the tolerance (5° inside). */
export function isAligned(bearingDeg: number | undefined, headingDeg: number | undefined): boolean {
  if (bearingDeg === undefined || headingDeg === undefined) return false;
  return Math.abs(angleDelta(bearingDeg, headingDeg)) <= ALIGNED_TOLERANCE_DEG;
}

/** The degree read-out of a bearing: rounded to a whole degree, modulo 360. @example 359.6 → "0°" */
export function degreeText(bearingDeg: number): string {
  return displayDigits(Math.round(bearingDeg) % 360) + '°';
}
