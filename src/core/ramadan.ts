import { formatTime12 } from './bengali';
import { hijriParts } from './hijri-date';
import { computeDay, Prayer, type AsrMadhab, type CalcMethod, type DayTimes } from './prayer-calc';
import type { TimeAdjustments } from './time-adjustments';
import { dhakaMidnight, toDhaka, type DhakaTime } from './time';

/** The Hijri month of the fast. */
export const RAMADAN_MONTH = 9;

/** How long before the start of Fajr sehri ends, as a precaution. */
export const SEHRI_MARGIN_MINUTES = 3;

/** The name of the end of sehri, as the home card and the timetable show it. */
export const SEHRI_LABEL = 'সাহরির শেষ সময়';
/** The name of iftar. */
export const IFTAR_LABEL = 'ইফতার';

/** The place and rules a day's times are computed for. */
export interface PlaceOfCalculation {
  readonly madhab: AsrMadhab;
  readonly method: CalcMethod;
  readonly lat: number;
  readonly lng: number;
  /** The user's minutes on top of the computed times; none when absent. */
  readonly adjustments?: TimeAdjustments;
}

/** The next sehri end and iftar still ahead on Ramadan days; either is absent when none is. */
export interface RamadanTimesAhead {
  readonly sehriEnd?: DhakaTime;
  readonly iftar?: DhakaTime;
}

/** The end of sehri: three minutes before the start of Fajr. */
export function sehriEnd(day: DayTimes): DhakaTime {
  return toDhaka(day.start(Prayer.fajr).epochMs - SEHRI_MARGIN_MINUTES * MS_PER_MINUTE);
}

/** Iftar: the start of Maghrib. */
export function iftarTime(day: DayTimes): DhakaTime {
  return day.start(Prayer.maghrib);
}

/**
 * The sehri end and iftar of a day as the two cells of a shared line.
 * @example sehriIftarCells(05:07, 17:58) → ["সাহরির শেষ সময় 5:07", "ইফতার 5:58"]
 */
export function sehriIftarCells(sehri: DhakaTime, iftar: DhakaTime): [string, string] {
  return [SEHRI_LABEL + ' ' + formatTime12(sehri), IFTAR_LABEL + ' ' + formatTime12(iftar)];
}

/**
 * Whether the Dhaka calendar date of `date` is a day of Ramadan, with the user's Hijri adjustment.
 * A converter error (a date outside its tables) passes to the caller.
 */
export function isRamadanDay(date: DhakaTime, hijriAdjust: number): boolean {
  return hijriParts(date, hijriAdjust).month === RAMADAN_MONTH;
}

/**
 * For the home screen: whether today or tomorrow is in Ramadan (`undefined` when neither is), and then
 * the next sehri end and the next iftar that are strictly after `now` and fall on a Ramadan day.
 * `today` may be passed when the caller already holds the day model of now's date.
 */
export function ramadanTimesAhead(
  now: DhakaTime,
  place: PlaceOfCalculation,
  hijriAdjust: number,
  today?: DayTimes,
): RamadanTimesAhead | undefined {
  const todayDate = dhakaMidnight(now.year, now.month, now.day);
  const tomorrowDate = dhakaMidnight(now.year, now.month, now.day + 1);
  const todayInRamadan = isRamadanDay(todayDate, hijriAdjust);
  const tomorrowInRamadan = isRamadanDay(tomorrowDate, hijriAdjust);
  if (!todayInRamadan && !tomorrowInRamadan) return undefined;

  const days: DayTimes[] = [];
  if (todayInRamadan) days.push(today ?? dayTimesOf(todayDate, place));
  if (tomorrowInRamadan) days.push(dayTimesOf(tomorrowDate, place));
  const firstAhead = (pick: (day: DayTimes) => DhakaTime): DhakaTime | undefined =>
    days.map(pick).find((time) => time.epochMs > now.epochMs);

  const ahead: { sehriEnd?: DhakaTime; iftar?: DhakaTime } = {};
  const sehri = firstAhead(sehriEnd);
  const iftar = firstAhead(iftarTime);
  if (sehri !== undefined) ahead.sehriEnd = sehri;
  if (iftar !== undefined) ahead.iftar = iftar;
  return Object.freeze(ahead);
}

/** The day model of a Dhaka calendar date at a place, with the place's adjustments. */
export function dayTimesOf(date: DhakaTime, place: PlaceOfCalculation): DayTimes {
  const utcDate = new Date(Date.UTC(date.year, date.month - 1, date.day));
  return computeDay(utcDate, place.madhab, place.method, place.lat, place.lng, place.adjustments);
}

const MS_PER_MINUTE = 60_000;
