import type { Coordinates } from './coordinates';
import { degreesToRadians, normalizeDayFraction, quadrantShiftAngle, radiansToDegrees, truncToInt, unwindAngle } from './math-utils';

// The sidereal rate of the transit and hour-angle corrections; the mean sidereal
// time uses the longer 360.98564736629, and both are kept as the formulas were tuned.
const SIDEREAL_RATE_DEG_PER_DAY = 360.985647;

/**
 * The Julian day at 0h UT of a calendar date.
 * @example julianDay(2000, 1, 1) → 2451544.5
 */
export function julianDay(year: number, month: number, day: number): number {
  const Y = month > 2 ? year : year - 1;
  const M = month > 2 ? month : month + 12;
  const D = day + 0.0;
  const A = truncToInt(Y / 100.0);
  const B = 2 - A + truncToInt(A / 4.0);
  const i0 = truncToInt(365.25 * (Y + 4716));
  const i1 = truncToInt(30.6001 * (M + 1));
  return i0 + i1 + D + B - 1524.5;
}

/** Julian centuries since J2000.0. */
export function julianCentury(jd: number): number {
  return (jd - 2451545.0) / 36525.0;
}

/** Mean solar longitude L0, degrees in [0, 360). */
export function meanSolarLongitude(T: number): number {
  const T2 = T * T;
  return unwindAngle(280.4664567 + 36000.76983 * T + 0.0003032 * T2);
}

/** Mean lunar longitude L′, degrees in [0, 360). */
export function meanLunarLongitude(T: number): number {
  return unwindAngle(218.3165 + 481267.8813 * T);
}

/** Longitude of the Moon's ascending node Ω, degrees in [0, 360). */
export function ascendingLunarNodeLongitude(T: number): number {
  const T2 = T * T;
  const T3 = T2 * T;
  return unwindAngle(125.04452 - 1934.136261 * T + 0.0020708 * T2 + T3 / 450000);
}

/** Mean solar anomaly M, degrees in [0, 360). */
export function meanSolarAnomaly(T: number): number {
  const T2 = T * T;
  return unwindAngle(357.52911 + 35999.05029 * T - 0.0001537 * T2);
}

/** Equation of the centre C of the sun for mean anomaly M, degrees (not unwound). */
export function solarEquationOfTheCenter(T: number, M: number): number {
  const T2 = T * T;
  const Mrad = degreesToRadians(M);
  const term1 = (1.914602 - 0.004817 * T - 0.000014 * T2) * Math.sin(Mrad);
  const term2 = (0.019993 - 0.000101 * T) * Math.sin(degreesToRadians(2 * M));
  const term3 = 0.000289 * Math.sin(degreesToRadians(3 * M));
  return term1 + term2 + term3;
}

/** Apparent solar longitude λ, degrees in [0, 360). */
export function apparentSolarLongitude(T: number, L0: number): number {
  const longitude = L0 + solarEquationOfTheCenter(T, meanSolarAnomaly(T));
  // The short node terms (125.04, 1934.136) are deliberate, not the precise Ω.
  const Ω = 125.04 - 1934.136 * T;
  return unwindAngle(longitude - 0.00569 - 0.00478 * Math.sin(degreesToRadians(Ω)));
}

/** Mean sidereal time Θ0 at Greenwich, degrees in [0, 360). */
export function meanSiderealTime(T: number): number {
  // The Julian day is rebuilt from T so the result depends on T alone.
  const JD = T * 36525 + 2451545;
  const T2 = T * T;
  const T3 = T2 * T;
  return unwindAngle((JD - 2451545) * 360.98564736629 + 280.46061837 + 0.000387933 * T2 - T3 / 38710000);
}

/** Nutation in longitude Δψ, degrees. */
export function nutationInLongitude(L0: number, Lp: number, Ω: number): number {
  return (
    -0.0047777777777777775 * Math.sin(degreesToRadians(Ω)) -
    0.00036666666666666667 * Math.sin(degreesToRadians(2 * L0)) -
    6.38888888888889e-5 * Math.sin(degreesToRadians(2 * Lp)) +
    5.833333333333333e-5 * Math.sin(degreesToRadians(2 * Ω))
  );
}

/** Nutation in obliquity Δε, degrees. */
export function nutationInObliquity(L0: number, Lp: number, Ω: number): number {
  return (
    (9.2 / 3600) * Math.cos(degreesToRadians(Ω)) +
    (0.57 / 3600) * Math.cos(degreesToRadians(2 * L0)) +
    (0.1 / 3600) * Math.cos(degreesToRadians(2 * Lp)) -
    (0.09 / 3600) * Math.cos(degreesToRadians(2 * Ω))
  );
}

/** Mean obliquity of the ecliptic ε0, degrees. */
export function meanObliquityOfTheEcliptic(T: number): number {
  const T2 = T * T;
  const T3 = T2 * T;
  return 23.439291 - 0.013004167 * T - 0.0000001639 * T2 + 0.0000005036 * T3;
}

/** Apparent obliquity of the ecliptic ε, degrees. */
export function apparentObliquityOfTheEcliptic(T: number, ε0: number): number {
  const O = 125.04 - 1934.136 * T;
  return ε0 + 0.00256 * Math.cos(degreesToRadians(O));
}

/** Altitude of a body for latitude φ, declination δ and local hour angle H, degrees. */
export function altitudeOfCelestialBody(φ: number, δ: number, H: number): number {
  const term1 = Math.sin(degreesToRadians(φ)) * Math.sin(degreesToRadians(δ));
  const term2 = Math.cos(degreesToRadians(φ)) * Math.cos(degreesToRadians(δ)) * Math.cos(degreesToRadians(H));
  return radiansToDegrees(Math.asin(term1 + term2));
}

/** Approximate transit m0 as a fraction of the day, in [0, 1). */
export function approximateTransit(L: number, Θ0: number, α2: number): number {
  const Lw = L * -1;
  return normalizeDayFraction((α2 + Lw - Θ0) / 360);
}

/** Time of solar transit, fractional UTC hours. */
export function correctedTransit(m0: number, L: number, Θ0: number, α2: number, α1: number, α3: number): number {
  const Lw = L * -1;
  const θ = unwindAngle(Θ0 + SIDEREAL_RATE_DEG_PER_DAY * m0);
  const α = unwindAngle(interpolateAngles(α2, α1, α3, m0));
  const H = quadrantShiftAngle(θ - Lw - α);
  const Δm = H / -360;
  return (m0 + Δm) * 24;
}

/**
 * Time at which the sun's altitude is h0 before or after transit, fractional
 * UTC hours. Where the sun never reaches h0 the hour angle falls back to 1 degree.
 */
export function correctedHourAngle(
  m0: number,
  h0: number,
  coordinates: Coordinates,
  afterTransit: boolean,
  Θ0: number,
  α2: number,
  α1: number,
  α3: number,
  δ2: number,
  δ1: number,
  δ3: number,
): number {
  const Lw = coordinates.longitude * -1;
  const φ = coordinates.latitude;
  const term1 = Math.sin(degreesToRadians(h0)) - Math.sin(degreesToRadians(φ)) * Math.sin(degreesToRadians(δ2));
  const term2 = Math.cos(degreesToRadians(φ)) * Math.cos(degreesToRadians(δ2));
  const x = term1 / term2;
  const H0 = Number.isNaN(x) ? Number.NaN : Math.abs(x) <= 1 ? radiansToDegrees(Math.acos(x)) : 1;
  const m = afterTransit ? m0 + H0 / 360 : m0 - H0 / 360;
  const θ = unwindAngle(Θ0 + SIDEREAL_RATE_DEG_PER_DAY * m);
  const α = unwindAngle(interpolateAngles(α2, α1, α3, m));
  const δ = interpolate(δ2, δ1, δ3, m);
  const H = θ - Lw - α;
  const h = altitudeOfCelestialBody(φ, δ, H);
  const Δm = (h - h0) / (360 * Math.cos(degreesToRadians(δ)) * Math.cos(degreesToRadians(φ)) * Math.sin(degreesToRadians(H)));
  return (m + Δm) * 24;
}

/** Three-point interpolation of y2 with neighbours y1 (day before) and y3 (day after) at fraction n. */
export function interpolate(y2: number, y1: number, y3: number, n: number): number {
  const a = y2 - y1;
  const b = y3 - y2;
  const c = b - a;
  return y2 + (n / 2) * (a + b + n * c);
}

/** Three-point interpolation of angles, unwinding the differences across 360 degrees. */
export function interpolateAngles(y2: number, y1: number, y3: number, n: number): number {
  const a = unwindAngle(y2 - y1);
  const b = unwindAngle(y3 - y2);
  const c = b - a;
  return y2 + (n / 2) * (a + b + n * c);
}

/** The low-precision solar formulas. */
export const Astronomical = Object.freeze({
  julianDay,
  julianCentury,
  meanSolarLongitude,
  meanLunarLongitude,
  ascendingLunarNodeLongitude,
  meanSolarAnomaly,
  solarEquationOfTheCenter,
  apparentSolarLongitude,
  meanSiderealTime,
  nutationInLongitude,
  nutationInObliquity,
  meanObliquityOfTheEcliptic,
  apparentObliquityOfTheEcliptic,
  altitudeOfCelestialBody,
  approximateTransit,
  correctedTransit,
  correctedHourAngle,
  interpolate,
  interpolateAngles,
});
