const MS_PER_SECOND = 1000;

/** `date` plus whole days of 86,400 seconds each (elapsed time, not calendar arithmetic). */
export function dateByAddingDays(date: Date, days: number): Date {
  return dateByAddingSeconds(date, days * 86_400);
}

/** `date` plus whole minutes of elapsed time. */
export function dateByAddingMinutes(date: Date, minutes: number): Date {
  return dateByAddingSeconds(date, minutes * 60);
}

/** `date` plus seconds of elapsed time. */
export function dateByAddingSeconds(date: Date, seconds: number): Date {
  return new Date(date.getTime() + seconds * MS_PER_SECOND);
}

/**
 * The UTC instant of a date and time of day whose fields may run out of range
 * and carry over (hour 25 is 01:00 of the next day, hour −1 is 23:00 of the day before).
 */
export function utcDateTime(year: number, month: number, day: number, hours: number, minutes: number, seconds: number): Date {
  if (year >= 0 && year < 100) {
    // Date.UTC reads years 0–99 as 1900–1999, whose leap years differ; setUTCFullYear takes the year as given.
    const midnightMs = new Date(0).setUTCFullYear(year, month - 1, day);
    return new Date(midnightMs + ((hours * 60 + minutes) * 60 + seconds) * MS_PER_SECOND);
  }
  return new Date(Date.UTC(year, month - 1, day, hours, minutes, seconds));
}

/** Elapsed-time arithmetic on UTC instants. */
export const DateUtils = Object.freeze({
  dateByAddingDays,
  dateByAddingMinutes,
  dateByAddingSeconds,
  utcDateTime,
});
