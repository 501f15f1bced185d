import { utcDateTime } from './date-utils';
import { floorToInt } from './math-utils';

/** A fractional hour split into whole hours, minutes and seconds (each floored, also below zero). */
export class TimeComponents {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;

  /** @example new TimeComponents(6.999999) → 6 h 59 min 59 s; new TimeComponents(-0.5) → −1 h 30 min 0 s */
  constructor(value: number) {
    this.hours = floorToInt(value);
    this.minutes = floorToInt((value - this.hours) * 60);
    this.seconds = floorToInt((value - (this.hours + this.minutes / 60)) * 60 * 60);
    Object.freeze(this);
  }

  /**
   * The UTC instant of these components on a date; components out of range carry over.
   * @example new TimeComponents(-0.5).utcDate(2025, 3, 1) → 2025-02-28T23:30:00Z
   */
  utcDate(year: number, month: number, day: number): Date {
    return utcDateTime(year, month, day, this.hours, this.minutes, this.seconds);
  }
}
