import type { CalculationMethod } from './calculation-method';
import { Madhab } from './madhab';
import type { Prayer } from './prayer';

/** Minutes per calculator prayer; a missing key counts as 0. */
export type PrayerAdjustments = Partial<Record<Prayer, number>>;

/** The shares of the night that bound Fajr and Isha. */
export interface NightPortions {
  readonly fajr: number;
  readonly isha: number;
}

/** How the share of the night that bounds Fajr and Isha is chosen. */
export const HighLatitudeRule = Object.freeze({
  middleOfTheNight: 'middleOfTheNight',
  seventhOfTheNight: 'seventhOfTheNight',
  twilightAngle: 'twilightAngle',
} as const);
export type HighLatitudeRule = (typeof HighLatitudeRule)[keyof typeof HighLatitudeRule];

/** The twilight kind for Isha; only the general one is used. */
export const Shafaq = Object.freeze({ general: 'general' } as const);
export type Shafaq = (typeof Shafaq)[keyof typeof Shafaq];

/** What to do where the sun never reaches a twilight angle; only unresolved is used. */
export const PolarCircleResolution = Object.freeze({ unresolved: 'unresolved' } as const);
export type PolarCircleResolution = (typeof PolarCircleResolution)[keyof typeof PolarCircleResolution];

/**
 * The parameters of one computation. Mutable on purpose: the method builders
 * and their callers adjust `methodAdjustments` and `madhab` before use.
 */
export class CalculationParameters {
  method: CalculationMethod;
  /** Degrees below the horizon. */
  fajrAngle: number;
  /** Degrees below the horizon; unused when `ishaInterval` is above 0. */
  ishaAngle: number;
  /** Minutes after sunset; 0 means Isha comes from `ishaAngle`. */
  ishaInterval: number;
  /** Not used by the calculator: Maghrib is sunset. */
  maghribAngle: number | undefined = undefined;
  madhab: Madhab = Madhab.shafi;
  shafaq: Shafaq = Shafaq.general;
  polarCircleResolution: PolarCircleResolution = PolarCircleResolution.unresolved;
  highLatitudeRule: HighLatitudeRule = HighLatitudeRule.middleOfTheNight;
  /** Minutes added per prayer; a missing key counts as 0. */
  adjustments: PrayerAdjustments = _zeroAdjustments();
  /** Minutes the method adds per prayer; a missing key counts as 0. */
  methodAdjustments: PrayerAdjustments = _zeroAdjustments();

  constructor(method: CalculationMethod, fajrAngle: number, ishaAngle: number, ishaInterval = 0) {
    this.method = method;
    this.fajrAngle = fajrAngle;
    this.ishaAngle = ishaAngle;
    this.ishaInterval = ishaInterval;
  }

  /** The shares of the night that bound Fajr and Isha under the high-latitude rule. */
  nightPortions(): NightPortions {
    switch (this.highLatitudeRule) {
      case HighLatitudeRule.middleOfTheNight:
        return { fajr: 1 / 2, isha: 1 / 2 };
      case HighLatitudeRule.seventhOfTheNight:
        return { fajr: 1 / 7, isha: 1 / 7 };
      case HighLatitudeRule.twilightAngle:
        return { fajr: this.fajrAngle / 60, isha: this.ishaAngle / 60 };
    }
  }
}

function _zeroAdjustments(): PrayerAdjustments {
  return { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };
}
