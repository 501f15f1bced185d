import { displayDigits } from './bengali';
import { ArgumentError } from './errors';
import type { DhakaTime } from './time';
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
