/** π as the solar formulas use it. */
export const PI = 3.141592653589793;

const DEG_TO_RAD = PI / 180;
const RAD_TO_DEG = 180 / PI;

/** Degrees to radians. */
export function degreesToRadians(degrees: number): number {
  return degrees * DEG_TO_RAD;
}

/** Radians to degrees. */
export function radiansToDegrees(radians: number): number {
  return radians * RAD_TO_DEG;
}

/**
 * The largest integer not above `x`. Like every integer conversion here it
 * fails on NaN or an infinity instead of letting the value spread.
 */
export function floorToInt(x: number): number {
  return Math.floor(_checkedForInt(x));
}

/** `x` truncated toward zero; fails on NaN or an infinity. */
export function truncToInt(x: number): number {
  return Math.trunc(_checkedForInt(x));
}

/**
 * `x` rounded to the nearest integer, halves away from zero; fails on NaN or an infinity.
 * @example roundToInt(2.5) → 3; roundToInt(-2.5) → -3
 */
export function roundToInt(x: number): number {
  const v = _checkedForInt(x);
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/**
 * An angle brought into [0, 360).
 * @example unwindAngle(-30) → 330; unwindAngle(720) → 0
 */
export function unwindAngle(angle: number): number {
  return angle - 360 * floorToInt(angle / 360);
}

/**
 * An angle brought into [-180, 180]; values already inside are returned unchanged.
 * @example quadrantShiftAngle(180) → 180; quadrantShiftAngle(181) → -179
 */
export function quadrantShiftAngle(angle: number): number {
  if (angle >= -180 && angle <= 180) return angle;
  return angle - 360 * roundToInt(angle / 360);
}

/** A fraction of a day brought into [0, 1). */
export function normalizeDayFraction(m: number): number {
  return m - floorToInt(m);
}

/** The angle and integer helpers of the solar formulas. */
export const MathUtils = Object.freeze({
  PI,
  degreesToRadians,
  radiansToDegrees,
  floorToInt,
  truncToInt,
  roundToInt,
  unwindAngle,
  quadrantShiftAngle,
  normalizeDayFraction,
});

function _checkedForInt(x: number): number {
  if (!Number.isFinite(x)) throw new RangeError(`cannot convert ${String(x)} to an integer`);
  return x;
}
