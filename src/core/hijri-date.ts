import { displayDigits } from './bengali';
import { ArgumentError } from './errors';
import { dhakaMidnight, type DhakaTime } from './time';
import { gregorianToHijri } from './umm-al-qura';

/** A Hijri (Umm al-Qura) date: day 1–30, month 1–12, year AH. */
export interface HijriParts {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

/**
 * The Umm al-Qura date of the date's Dhaka calendar day shifted by `adjustmentDays` whole days.
 * A date outside the calendar's table (before 1343 or after 1500 AH) raises its error.
 * @example hijriParts(1 March 2025 in Dhaka, 0) → { day: 1, month: 9, year: 1446 }
 */
export function hijriParts(date: DhakaTime, adjustmentDays: number): HijriParts {
  if (!Number.isInteger(adjustmentDays)) {
    throw new ArgumentError('must be a whole number of days', { name: 'adjustment', value: adjustmentDays });
  }
  // Noon UTC of the civil date keeps the shifted instant well inside its UTC day.
  const shifted = new Date(Date.UTC(date.year, date.month - 1, date.day, 12) + adjustmentDays * MS_PER_DAY);
  if (Number.isNaN(shifted.getTime())) {
    throw new ArgumentError('not a calendar date', { name: 'date', value: `${date.year}-${date.month}-${date.day}` });
  }
  const hijri = gregorianToHijri({
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
  });
  return Object.freeze({ day: hijri.day, month: hijri.month, year: hijri.year });
}

/**
 * The Dhaka calendar date whose Hijri date, shifted by `adjustmentDays`, is `hijri`: the inverse of
 * `hijriParts`, as 00:00 in Dhaka.
 * @throws ArgumentError for parts that are not a day 1–30 of a month 1–12; RangeError when that
 *   month has no such day (a 30th in a month of 29); the converter's error outside its table.
 * @example civilDateOfHijri({ day: 1, month: 9, year: 1446 }, 0) → 1 March 2025, 00:00 in Dhaka
 */
export function civilDateOfHijri(hijri: HijriParts, adjustmentDays: number): DhakaTime {
  const { day, month, year } = hijri;
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(day) || day < 1 || day > 30) {
    throw new ArgumentError('not a Hijri date', { name: 'hijri', value: `${day}-${month}-${year}` });
  }
  const target = _hijriOrdinal(hijri);
  // A mean lunar month from the epoch lands within a few days; the converter then settles the day.
  let dayNumber = HIJRI_EPOCH_DAY + Math.floor(target - MEAN_MONTH_DAYS * 12 - 1) - adjustmentDays;
  for (let step = 0; step < MAX_SEARCH_STEPS; step++) {
    const civil = new Date(dayNumber * MS_PER_DAY);
    const date = dhakaMidnight(civil.getUTCFullYear(), civil.getUTCMonth() + 1, civil.getUTCDate());
    const found = hijriParts(date, adjustmentDays);
    if (found.year === year && found.month === month && found.day === day) return date;
    const gapDays = target - _hijriOrdinal(found);
    // Far off, jump by the estimate; near, walk a day at a time so that month lengths cannot make it overshoot.
    dayNumber += Math.abs(gapDays) > 3 ? Math.round(gapDays) : Math.sign(gapDays);
  }
  throw new RangeError(`no such Hijri date: ${day} ${month} ${year}`);
}

/** The adjusted Hijri date as Bengali text. @example formatHijri(1 March 2025 in Dhaka, 0) → "1 রমজান 1446" */
export function formatHijri(date: DhakaTime, adjustmentDays: number): string {
  return formatHijriParts(hijriParts(date, adjustmentDays));
}

/** Hijri parts as Bengali text: day, month name, year. @example { 1, 9, 1446 } → "1 রমজান 1446" */
export function formatHijriParts({ day, month, year }: HijriParts): string {
  return `${displayDigits(day)} ${hijriMonthName(month)} ${displayDigits(year)}`;
}

/** The Bengali name of a Hijri month, Muharram = 1. */
export function hijriMonthName(month: number): string {
  const name = HIJRI_MONTH_NAMES[month - 1];
  if (name === undefined) throw new RangeError(`Hijri month out of range: ${month}`);
  return name;
}

const MS_PER_DAY = 86_400_000;
/** Days from 1970-01-01 to 1 Muharram 1 AH (16 July 622 in the Julian calendar). */
const HIJRI_EPOCH_DAY = -492_148;
/** The mean length of a lunar month in days. */
const MEAN_MONTH_DAYS = 29.530_588;
/** Enough for the estimate's few days of error; a day that does not exist never settles. */
const MAX_SEARCH_STEPS = 16;

// Days since a fixed origin as the mean lunar calendar counts them; close enough to compare dates.
function _hijriOrdinal({ day, month, year }: HijriParts): number {
  return (year * 12 + month - 1) * MEAN_MONTH_DAYS + day;
}

/** Hijri month names, Muharram first. */
const HIJRI_MONTH_NAMES: readonly string[] = Object.freeze([
  'মুহাররম',
  'সফর',
  'রবিউল আউয়াল',
  'রবিউস সানি',
  'জমাদিউল আউয়াল',
  'জমাদিউস সানি',
  'রজব',
  'শাবান',
  'রমজান',
  'শাওয়াল',
  'জিলকদ',
  'জিলহজ',
]);
