import {
  apparentObliquityOfTheEcliptic,
  apparentSolarLongitude,
  ascendingLunarNodeLongitude,
  julianCentury,
  meanLunarLongitude,
  meanObliquityOfTheEcliptic,
  meanSiderealTime,
  meanSolarLongitude,
  nutationInLongitude,
  nutationInObliquity,
} from './astronomical';
import { degreesToRadians, radiansToDegrees, unwindAngle } from './math-utils';

/** The sun's apparent coordinates at a Julian day. */
export class SolarCoordinates {
  /** Declination δ, degrees. */
  readonly declination: number;
  /** Right ascension α, degrees in [0, 360). */
  readonly rightAscension: number;
  /** Apparent sidereal time Θ at Greenwich, degrees (not unwound). */
  readonly apparentSiderealTime: number;

  constructor(julianDay: number) {
    const T = julianCentury(julianDay);
    const L0 = meanSolarLongitude(T);
    const Lp = meanLunarLongitude(T);
    const Ω = ascendingLunarNodeLongitude(T);
    const λ = degreesToRadians(apparentSolarLongitude(T, L0));
    const θ0 = meanSiderealTime(T);
    const Δψ = nutationInLongitude(L0, Lp, Ω);
    const Δε = nutationInObliquity(L0, Lp, Ω);
    const ε0 = meanObliquityOfTheEcliptic(T);
    const εapp = degreesToRadians(apparentObliquityOfTheEcliptic(T, ε0));

    this.declination = radiansToDegrees(Math.asin(Math.sin(εapp) * Math.sin(λ)));
    this.rightAscension = unwindAngle(radiansToDegrees(Math.atan2(Math.cos(εapp) * Math.sin(λ), Math.cos(λ))));
    // Nutation corrects with the mean obliquity plus Δε, not the apparent obliquity.
    this.apparentSiderealTime = θ0 + (Δψ * 3600 * Math.cos(degreesToRadians(ε0 + Δε))) / 3600;
    Object.freeze(this);
  }
}
