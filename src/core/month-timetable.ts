import { displayDigits, formatTime12, monthName, weekdayName } from './bengali';
import { formatHijriParts, hijriParts, type HijriParts } from './hijri-date';
import { Prayer, prayerLabel, type DayTimes } from './prayer-calc';
import { dayTimesOf, iftarTime, RAMADAN_MONTH, sehriEnd, sehriIftarCells, type PlaceOfCalculation } from './ramadan';
import { dhakaMidnight, type DhakaTime } from './time';

/** One day of a month's timetable. */
export interface TimetableDay {
  /** 00:00 Dhaka time of the day. */
  readonly date: DhakaTime;
  readonly times: DayTimes;
  /** The adjusted Hijri date; absent where the converter has no date for the day. */
  readonly hijri?: HijriParts;
  /** Whether the adjusted Hijri date is in Ramadan. */
  readonly ramadan: boolean;
  readonly sehriEnd: DhakaTime;
  readonly iftar: DhakaTime;
}

/** A Gregorian month of a Dhaka calendar: every day's times, the first of the month first. */
export interface MonthTimetable {
  readonly year: number;
  /** 1–12. */
  readonly month: number;
  readonly days: readonly TimetableDay[];
}

/** Which columns the timetable shows: the six times of the day, or the sehri end and iftar. */
export type TimetableView = 'prayers' | 'ramadan';

/**
 * Every day of the Gregorian month `month` (1–12) of `year`, computed afresh with `computeDay`
 * for the place and its minute adjustments, with the Hijri date shifted by `hijriAdjust` days.
 */
export function monthTimetable(year: number, month: number, place: PlaceOfCalculation, hijriAdjust: number): MonthTimetable {
  const first = dhakaMidnight(year, month, 1);
  const dayCount = new Date(Date.UTC(first.year, first.month, 0)).getUTCDate();
  const days: TimetableDay[] = [];
  for (let d = 1; d <= dayCount; d++) {
    const date = d === 1 ? first : dhakaMidnight(first.year, first.month, d);
    const times = dayTimesOf(date, place);
    const hijri = _hijriOrAbsent(date, hijriAdjust);
    const day: { -readonly [K in keyof TimetableDay]: TimetableDay[K] } = {
      date,
      times,
      ramadan: hijri?.month === RAMADAN_MONTH,
      sehriEnd: sehriEnd(times),
      iftar: iftarTime(times),
    };
    if (hijri !== undefined) day.hijri = hijri;
    days.push(Object.freeze(day));
  }
  return Object.freeze({ year: first.year, month: first.month, days: Object.freeze(days) });
}

/** The month `delta` months after (or before, when negative) `month` of `year`. */
export function shiftMonth(year: number, month: number, delta: number): { readonly year: number; readonly month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12 + 12) % 12 + 1 };
}

/** "মার্চ 2026": the month's name and year. */
export function monthTitle(year: number, month: number): string {
  return monthName(month) + ' ' + displayDigits(year);
}

/** The columns of the prayer view, in order: the five waqts with sunrise after Fajr. */
export const TIMETABLE_PRAYER_COLUMNS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type TimetablePrayerColumn = (typeof TIMETABLE_PRAYER_COLUMNS)[number];

/** Column headings of the prayer view. */
export const TIMETABLE_COLUMN_LABELS: Readonly<Record<TimetablePrayerColumn, string>> = Object.freeze({
  fajr: 'ফজর',
  sunrise: 'সূর্যোদয়',
  dhuhr: 'যোহর',
  asr: 'আসর',
  maghrib: 'মাগরিব',
  isha: 'এশা',
});


/** The time of one prayer column of a day. */
export function timetableTime(day: TimetableDay, column: TimetablePrayerColumn): DhakaTime {
  return column === 'sunrise' ? day.times.sunrise : day.times.start(column as Prayer);
}

/** "20 শুক্রবার": the day of the month and its weekday. */
export function timetableDateText(day: TimetableDay): string {
  return displayDigits(day.date.day) + ' ' + weekdayName(day.date);
}

/** The day's Hijri date as Bengali text, or "" where there is none. */
export function timetableHijriText(day: TimetableDay): string {
  return day.hijri === undefined ? '' : formatHijriParts(day.hijri);
}

/**
 * The month as plain text for sharing: a heading line with the place and the month, then one line a day.
 * @example "20 শুক্রবার (1 রমজান 1447) · ফজর 4:50 · সূর্যোদয় 6:05 · জুমা 12:10 · আসর 4:30 · মাগরিব 6:10 · এশা 7:25"
 */
export function monthTimetableText(
  timetable: MonthTimetable,
  view: TimetableView,
  placeLabel: string,
): string {
  const lines = [TIMETABLE_TITLE + ' · ' + placeLabel + ' · ' + monthTitle(timetable.year, timetable.month)];
  for (const day of timetable.days) {
    const hijri = timetableHijriText(day);
    const date = timetableDateText(day) + (hijri !== '' ? ' (' + hijri + ')' : '');
    const cells =
      view === 'ramadan'
        ? sehriIftarCells(day.sehriEnd, day.iftar)
        : TIMETABLE_PRAYER_COLUMNS.map((column) => timetableColumnLabel(column, day) + ' ' + formatTime12(timetableTime(day, column)));
    lines.push([date, ...cells].join(' · '));
  }
  return lines.join('\n');
}

/** The label of a prayer column on a day: Dhuhr is Jumu'ah on a Friday. */
export function timetableColumnLabel(column: TimetablePrayerColumn, day: TimetableDay): string {
  return column === 'dhuhr' ? prayerLabel(Prayer.dhuhr, day.date) : TIMETABLE_COLUMN_LABELS[column];
}

/** The page's title. */
export const TIMETABLE_TITLE = 'মাসের সময়সূচি';

function _hijriOrAbsent(date: DhakaTime, hijriAdjust: number): HijriParts | undefined {
  try {
    return hijriParts(date, hijriAdjust);
  } catch {
    return undefined;
  }
}
