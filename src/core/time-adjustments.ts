/**
 * Minutes the user adds to the computed times so that they agree with the local mosque. They sit on
 * top of the calculator's results: the day model adds them before it derives ends, windows and
 * statuses, so every time that is shown or planned follows them.
 *
 * What each one moves:
 * - fajr: the start of Fajr on the day and the next day's Fajr, so also the end of Isha, the end of
 *   sehri and the night whose last third is tahajjud.
 * - sunrise: the sunrise itself, so the end of Fajr, the forbidden time after sunrise, the start of
 *   ishraq and the first quarter of daylight (the end of ishraq, the start of chasht).
 * - dhuhr: the start of Dhuhr, so the end of zawal. Solar noon stays the sun's transit.
 * - asr: the start of Asr, so the end of Dhuhr.
 * - maghrib: the start of Maghrib, so iftar and awwabin. Sunset stays the sun's: the forbidden time
 *   before it, the end of Asr and the night of tahajjud do not move.
 * - isha: the start of Isha, so the end of Maghrib and of awwabin.
 */
import { defineEnum } from './enum';
import { ArgumentError } from './errors';

/** The six times that can be adjusted, in the order of the day. */
export const AdjustableTime = defineEnum(['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);
export type AdjustableTime = (typeof AdjustableTime.values)[number];

/** Whole minutes per adjustable time, each in −15 … +15; a missing key counts as 0. */
export type TimeAdjustments = Readonly<Partial<Record<AdjustableTime, number>>>;

/** The smallest and the largest adjustment a time may take, in minutes. */
export const MIN_ADJUSTMENT_MINUTES = -15;
export const MAX_ADJUSTMENT_MINUTES = 15;

/** Every time as computed. */
export const NO_ADJUSTMENTS: Readonly<Record<AdjustableTime, number>> = Object.freeze({
  fajr: 0,
  sunrise: 0,
  dhuhr: 0,
  asr: 0,
  maghrib: 0,
  isha: 0,
});

/** Whether `value` is an adjustment a time may take: a whole number of minutes in −15 … +15. */
export function isAdjustmentMinutes(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= MIN_ADJUSTMENT_MINUTES && (value as number) <= MAX_ADJUSTMENT_MINUTES;
}

/**
 * All six adjustments as a full record, missing keys as 0.
 * @throws ArgumentError naming the time whose value is not a whole number in −15 … +15.
 * @example completeAdjustments({ fajr: 2 }) → { fajr: 2, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 }
 */
export function completeAdjustments(adjustments: TimeAdjustments): Readonly<Record<AdjustableTime, number>> {
  if (adjustments === NO_ADJUSTMENTS) return NO_ADJUSTMENTS;
  const complete = { ...NO_ADJUSTMENTS };
  for (const time of AdjustableTime.values) {
    const minutes = adjustments[time];
    if (minutes === undefined) continue;
    if (!isAdjustmentMinutes(minutes)) {
      throw new ArgumentError(`must be a whole number of minutes from ${MIN_ADJUSTMENT_MINUTES} to ${MAX_ADJUSTMENT_MINUTES}`, {
        name: time,
        value: minutes,
      });
    }
    complete[time] = minutes;
  }
  return Object.freeze(complete);
}
