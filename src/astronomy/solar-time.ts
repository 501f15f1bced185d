import { approximateTransit, correctedHourAngle, correctedTransit, julianDay } from './astronomical';
import type { Coordinates } from './coordinates';
import { degreesToRadians, radiansToDegrees } from './math-utils';
import { SolarCoordinates } from './solar-coordinates';

// Sunrise and sunset: the sun's centre 50 arc minutes below the horizon
// (refraction plus the sun's semi-diameter).
const SUNRISE_ALTITUDE_DEG = -50 / 60;

/** Solar transit, sunrise and sunset of a date at a place, as fractional UTC hours of that date. */
export class SolarTime {
  readonly observer: Coordinates;
  readonly solar: SolarCoordinates;
  readonly prevSolar: SolarCoordinates;
  readonly nextSolar: SolarCoordinates;
  /** Approximate transit m0, fraction of the day. */
  readonly approxTransit: number;
  readonly transit: number;
  readonly sunrise: number;
  readonly sunset: number;

  /** Only the UTC year, month and day of `date` are used. */
  constructor(date: Date, coordinates: Coordinates) {
    const jd = julianDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
    this.observer = coordinates;
    this.solar = new SolarCoordinates(jd);
    this.prevSolar = new SolarCoordinates(jd - 1);
    this.nextSolar = new SolarCoordinates(jd + 1);
    const m0 = approximateTransit(coordinates.longitude, this.solar.apparentSiderealTime, this.solar.rightAscension);
    this.approxTransit = m0;
    this.transit = correctedTransit(
      m0,
      coordinates.longitude,
      this.solar.apparentSiderealTime,
      this.solar.rightAscension,
      this.prevSolar.rightAscension,
      this.nextSolar.rightAscension,
    );
    this.sunrise = this.hourAngle(SUNRISE_ALTITUDE_DEG, false);
    this.sunset = this.hourAngle(SUNRISE_ALTITUDE_DEG, true);
    Object.freeze(this);
  }

  /** The fractional UTC hour at which the sun's altitude is `angle` degrees, before or after transit. */
  hourAngle(angle: number, afterTransit: boolean): number {
    return correctedHourAngle(
      this.approxTransit,
      angle,
      this.observer,
      afterTransit,
      this.solar.apparentSiderealTime,
      this.solar.rightAscension,
      this.prevSolar.rightAscension,
      this.nextSolar.rightAscension,
      this.solar.declination,
      this.prevSolar.declination,
      this.nextSolar.declination,
    );
  }

  /** The fractional UTC hour of Asr for a shadow-length factor of 1 or 2. */
  afternoon(shadowLength: number): number {
    const tangent = Math.abs(this.observer.latitude - this.solar.declination);
    const inverse = shadowLength + Math.tan(degreesToRadians(tangent));
    const angle = radiansToDegrees(Math.atan(1.0 / inverse));
    return this.hourAngle(angle, true);
  }
}
