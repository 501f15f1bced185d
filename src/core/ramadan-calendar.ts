/**
 * The whole of one Ramadan at a glance: a row per roza with its dates, the end of sehri and iftar,
 * as households keep it on the wall; and when to offer it.
 */
import { displayDigits, formatGregorianDate } from './bengali';
import { civilDateOfHijri, formatHijriParts, hijriMonthName, hijriParts, type HijriParts } from './hijri-date';
import type { DayTimes } from './prayer-calc';
import { dayTimesOf, iftarTime, RAMADAN_MONTH, sehriEnd, sehriIftarCells, type PlaceOfCalculation } from './ramadan';
import { dhakaMidnight, type DhakaTime } from './time';

/** The page's title. */
export const RAMADAN_CALENDAR_TITLE = 'রমজানের সময়সূচি';

/** How many days before Ramadan the home screen offers the coming one's calendar. */
export const RAMADAN_CALENDAR_LEAD_DAYS = 30;

/** How many days before Ramadan its sehri and iftar notifications are offered. */
export const RAMADAN_ALERTS_LEAD_DAYS = 3;

/** One day of Ramadan. */
export interface RamadanDay {
  /** The number of the fast, 1 … 29 or 30; the Hijri day of the month. */
  readonly roza: number;
  /** 00:00 Dhaka time of the day; its `weekday` 5 is a Friday. */
  readonly date: DhakaTime;
  /** The adjusted Hijri date: `roza` Ramadan of the year. */
  readonly hijri: HijriParts;
  readonly times: DayTimes;
  readonly sehriEnd: DhakaTime;
  readonly iftar: DhakaTime;
}

/** The days of Ramadan of one Hijri year, the first roza first. */
export interface RamadanCalendar {
  readonly hijriYear: number;
  readonly days: readonly RamadanDay[];
}

/**
 * Every day of Ramadan of `hijriYear`, with the Hijri date shifted by `hijriAdjust` days (so that
 * the fasts fall on the days the user keeps), each day's times computed afresh for the place with
 * its adjustments.
 * @throws the converter's error for a year outside its table.
 * @example ramadanCalendar(1447, place, -1).days[0].date → 19 February 2026
 */
export function ramadanCalendar(hijriYear: number, place: PlaceOfCalculation, hijriAdjust: number): RamadanCalendar {
  const first = civilDateOfHijri({ day: 1, month: RAMADAN_MONTH, year: hijriYear }, hijriAdjust);
  const days: RamadanDay[] = [];
  for (let offset = 0; ; offset++) {
    const date = offset === 0 ? first : dhakaMidnight(first.year, first.month, first.day + offset);
    const hijri = hijriParts(date, hijriAdjust);
    if (hijri.month !== RAMADAN_MONTH) break;
    const times = dayTimesOf(date, place);
    days.push(Object.freeze({ roza: hijri.day, date, hijri, times, sehriEnd: sehriEnd(times), iftar: iftarTime(times) }));
  }
  return Object.freeze({ hijriYear, days: Object.freeze(days) });
}

/**
 * The Hijri year whose Ramadan to show on `today`: this one while it lasts or is still to come in
 * the Hijri year, else the next year's.
 * @example ramadanYearToShow(10 March 2026, -1) → 1447; on 25 March 2026 (Shawwal) → 1448
 */
export function ramadanYearToShow(today: DhakaTime, hijriAdjust: number): number {
  const hijri = hijriParts(today, hijriAdjust);
  return hijri.month <= RAMADAN_MONTH ? hijri.year : hijri.year + 1;
}

/**
 * Whole days from the date to the first day of the coming Ramadan; 0 on a day of Ramadan.
 * @example daysUntilRamadan(18 February 2026, -1) → 1
 */
export function daysUntilRamadan(date: DhakaTime, hijriAdjust: number): number {
  const hijri = hijriParts(date, hijriAdjust);
  if (hijri.month === RAMADAN_MONTH) return 0;
  const first = civilDateOfHijri({ day: 1, month: RAMADAN_MONTH, year: ramadanYearToShow(date, hijriAdjust) }, hijriAdjust);
  return Math.round((Date.UTC(first.year, first.month - 1, first.day) - Date.UTC(date.year, date.month - 1, date.day)) / MS_PER_DAY);
}

/**
 * Whether the date is one of the `days` days just before Ramadan begins (a day of Ramadan is not).
 * @example isShortlyBeforeRamadan(18 February 2026, -1, RAMADAN_ALERTS_LEAD_DAYS) → true
 */
export function isShortlyBeforeRamadan(date: DhakaTime, hijriAdjust: number, days: number): boolean {
  const until = daysUntilRamadan(date, hijriAdjust);
  return until >= 1 && until <= days;
}

/** "রমজান 1448": the title of a year's Ramadan. */
export function ramadanTitle(hijriYear: number): string {
  return hijriMonthName(RAMADAN_MONTH) + ' ' + displayDigits(hijriYear);
}

/** "রোজা 12": the name of a day of Ramadan by its fast. */
export function rozaLabel(roza: number): string {
  return ROZA + ' ' + displayDigits(roza);
}

/**
 * The calendar as plain text for sharing: the place, the method and the year in the first line,
 * then one line a day.
 * @example "ঢাকা · করাচি · রমজান 1447\nরোজা 1 · বৃহস্পতিবার, 19 ফেব্রুয়ারি (1 রমজান 1447) · সাহরির শেষ সময় 5:12 · ইফতার 5:58\n…"
 */
export function ramadanCalendarText(calendar: RamadanCalendar, placeLabel: string, methodLabel: string): string {
  const lines = [[placeLabel, methodLabel, ramadanTitle(calendar.hijriYear)].join(' · ')];
  for (const day of calendar.days) {
    const date = formatGregorianDate(day.date) + ' (' + formatHijriParts(day.hijri) + ')';
    lines.push([rozaLabel(day.roza), date, ...sehriIftarCells(day.sehriEnd, day.iftar)].join(' · '));
  }
  return lines.join('\n');
}

const ROZA = 'রোজা';
const MS_PER_DAY = 86_400_000;
