/*
 * Turns a date, a place and a set of calculation parameters into prayer instants, all within the
 * constructor. Solar times for the date and the next one come first as fractional UTC hours and
 * are turned into instants on their own date. The night between them then limits Fajr and an
 * angle-based Isha. Minute adjustments come last, so they can move a time past that limit, and the
 * finished object is frozen.
 */
import type { CalculationParameters } from './calculation-parameters';
import type { Coordinates } from './coordinates';
import { dateByAddingDays, dateByAddingMinutes, dateByAddingSeconds } from './date-utils';
import { shadowLength } from './madhab';
import { roundToInt, truncToInt } from './math-utils';
import { Prayer } from './prayer';
import { SolarTime } from './solar-time';
import { TimeComponents } from './time-components';

/** The UTC instants (whole seconds) of one date's prayers and the following date's Fajr. */
export class PrayerTimes {
  readonly fajr: Date;
  readonly sunrise: Date;
  readonly dhuhr: Date;
  readonly asr: Date;
  /** Never adjusted. */
  readonly sunset: Date;
  readonly maghrib: Date;
  readonly isha: Date;
  /** The Fajr of the following date. */
  readonly fajrAfter: Date;

  /** `date` is a UTC midnight; only its UTC year, month and day are used. */
  constructor(parameters: CalculationParameters, coordinates: Coordinates, date: Date) {
    const year = date.getUTCFullYear();
    const month = date.getUTCMonth() + 1;
    const day = date.getUTCDate();
    // Stepping the date, not the day number, carries month and year ends: 31 December is followed
    // by 1 January of the next year.
    const nextDate = dateByAddingDays(date, 1);
    const nextYear = nextDate.getUTCFullYear();
    const nextMonth = nextDate.getUTCMonth() + 1;
    const nextDay = nextDate.getUTCDate();
    // The hours may be negative or exceed 24; they carry into the neighbouring date, so −0.5 means
    // 23:30 UTC on the day before.
    const onDate = (hours: number): Date => new TimeComponents(hours).utcDate(year, month, day);
    const onNextDate = (hours: number): Date => new TimeComponents(hours).utcDate(nextYear, nextMonth, nextDay);

    const solarTime = new SolarTime(date, coordinates);
    const nextSolarTime = new SolarTime(nextDate, coordinates);

    const transit = onDate(solarTime.transit);
    const sunriseT = onDate(solarTime.sunrise);
    const sunsetT = onDate(solarTime.sunset);
    const sunriseNext = onNextDate(nextSolarTime.sunrise);
    const asrT = onDate(solarTime.afternoon(shadowLength(parameters.madhab)));
    // Runs from this date's sunset to the next date's sunrise, both unadjusted, so user
    // adjustments never change the length of the night.
    const nightSeconds = truncToInt((sunriseNext.getTime() - sunsetT.getTime()) / 1000);

    // Depression angles are stored as positive numbers, while hourAngle takes an altitude, hence
    // the minus sign.
    let fajrT = onDate(solarTime.hourAngle(-parameters.fajrAngle, false));
    let fajrNextT = onNextDate(nextSolarTime.hourAngle(-parameters.fajrAngle, false));
    const portions = parameters.nightPortions();
    // Fajr never earlier than the night's share before sunrise; the next date's
    // Fajr is held to the same bound, taken from this date's sunrise and night.
    const safeFajr = dateByAddingSeconds(sunriseT, -roundToInt(portions.fajr * nightSeconds));
    if (safeFajr.getTime() > fajrT.getTime()) fajrT = safeFajr;
    if (safeFajr.getTime() > fajrNextT.getTime()) fajrNextT = safeFajr;

    let ishaT: Date;
    if (parameters.ishaInterval > 0) {
      // A fixed interval replaces the angle, and the night-share limit does not apply to it.
      ishaT = dateByAddingMinutes(sunsetT, parameters.ishaInterval);
    } else {
      ishaT = onDate(solarTime.hourAngle(-parameters.ishaAngle, true));
      const safeIsha = dateByAddingSeconds(sunsetT, roundToInt(portions.isha * nightSeconds));
      // Mirrors Fajr: Isha may come no later than its share of the night after sunset.
      if (safeIsha.getTime() < ishaT.getTime()) ishaT = safeIsha;
    }

    const adj = (p: Prayer): number =>
      (parameters.adjustments[p] ?? 0) + (parameters.methodAdjustments[p] ?? 0);
    this.fajr = dateByAddingMinutes(fajrT, adj(Prayer.fajr));
    this.sunrise = dateByAddingMinutes(sunriseT, adj(Prayer.sunrise));
    this.dhuhr = dateByAddingMinutes(transit, adj(Prayer.dhuhr));
    this.asr = dateByAddingMinutes(asrT, adj(Prayer.asr));
    this.sunset = sunsetT;
    this.maghrib = dateByAddingMinutes(sunsetT, adj(Prayer.maghrib));
    this.isha = dateByAddingMinutes(ishaT, adj(Prayer.isha));
    // Uses the Fajr adjustments, so both Fajr times shift by the same minutes.
    this.fajrAfter = dateByAddingMinutes(fajrNextT, adj(Prayer.fajr));
    Object.freeze(this);
  }
}
