/*
 * Tests the Ramadan calendar on days computed for Dhaka: the date and times of each roza, which
 * Ramadan is shown and how far off it is, and the text made from a calendar. Calendar dates are
 * written out as literals, while prayer times are recomputed with `computeDay`, so the rows must
 * agree with the day model. The text tests also depend on a digit style set outside the calendar,
 * which is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatGregorianDate, formatTime12, setDigitStyle } from './bengali';
import { districtById } from './districts';
import { AsrMadhab, CalcMethod, Prayer, computeDay } from './prayer-calc';
import { isRamadanDay, type PlaceOfCalculation } from './ramadan';
import {
  daysUntilRamadan,
  isShortlyBeforeRamadan,
  ramadanCalendar,
  ramadanCalendarText,
  ramadanTitle,
  ramadanYearToShow,
  RAMADAN_ALERTS_LEAD_DAYS,
  RAMADAN_CALENDAR_LEAD_DAYS,
} from './ramadan-calendar';
import { dhakaMidnight, type DhakaTime } from './time';

const dhaka = districtById('dhaka');
/**
 * Carries no minute adjustments, which is why the `computeDay` call below can leave them out and
 * still match the rows.
 */
const DHAKA: PlaceOfCalculation = { madhab: AsrMadhab.hanafi, method: CalcMethod.karachi, lat: dhaka.lat, lng: dhaka.lng };
const MINUTE_MS = 60_000;

describe('ramadanCalendar', () => {
  // Ramadan 1447 has 30 days and runs across February and March 2026; 1446 has 29, all in March 2025.
  it.each([
    { year: 1447, adjust: -1, first: '2026-02-19', last: '2026-03-20', days: 30 },
    { year: 1447, adjust: 0, first: '2026-02-18', last: '2026-03-19', days: 30 },
    { year: 1447, adjust: 1, first: '2026-02-17', last: '2026-03-18', days: 30 },
    { year: 1446, adjust: 0, first: '2025-03-01', last: '2025-03-29', days: 29 },
  ])('$year with adjustment $adjust: $days rozas from $first to $last', ({ year, adjust, first, last, days }) => {
    // A lower adjustment starts the month later: −1 gives 19 February for 1447, 0 gives the 18th
    // and +1 the 17th, with 30 days each time.
    const calendar = ramadanCalendar(year, DHAKA, adjust);
    expect(calendar.hijriYear).toBe(year);
    expect(calendar.days).toHaveLength(days);
    expect(iso(calendar.days[0]!.date)).toBe(first);
    expect(iso(calendar.days.at(-1)!.date)).toBe(last);
    // The edges: the days just outside are not Ramadan with the same adjustment.
    const firstDate = calendar.days[0]!.date;
    const lastDate = calendar.days.at(-1)!.date;
    // For 1446 the first day is 1 March, so this asks for day 0 of March and needs `dhakaMidnight`
    // to carry it back into February.
    expect(isRamadanDay(dhakaMidnight(firstDate.year, firstDate.month, firstDate.day - 1), adjust)).toBe(false);
    expect(isRamadanDay(dhakaMidnight(lastDate.year, lastDate.month, lastDate.day + 1), adjust)).toBe(false);
    calendar.days.forEach((row, index) => {
      expect(row.roza).toBe(index + 1);
      expect(row.hijri).toEqual({ day: index + 1, month: 9, year });
      // Day numbers run past the month's end: with a start on 19 February 2026, index 29 gives 48
      // February, which must come out as 20 March.
      expect(row.date).toEqual(dhakaMidnight(firstDate.year, firstDate.month, firstDate.day + index));
      // `computeDay` reads the UTC date, and midnight in Dhaka still falls on the previous UTC
      // day, so the date is rebuilt from its parts.
      const day = computeDay(new Date(Date.UTC(row.date.year, row.date.month - 1, row.date.day)), DHAKA.madhab, DHAKA.method, DHAKA.lat, DHAKA.lng);
      expect(row.times).toEqual(day);
      // Sehri ends three minutes before the Fajr start, which already includes the Karachi offset;
      // iftar is the Maghrib start itself.
      expect(row.sehriEnd.epochMs).toBe(day.start(Prayer.fajr).epochMs - 3 * MINUTE_MS);
      expect(row.iftar).toEqual(day.start(Prayer.maghrib));
    });
  });

  it('follows the place\'s minute adjustments in every row', () => {
    const plain = ramadanCalendar(1447, DHAKA, -1);
    // Whole minutes added before rounding shift a time by exactly that amount, so the differences
    // below are exact. The Isha minutes must move neither sehri nor iftar.
    const adjusted = ramadanCalendar(1447, { ...DHAKA, adjustments: { fajr: 2, maghrib: -1, isha: 5 } }, -1);
    adjusted.days.forEach((row, index) => {
      const before = plain.days[index]!;
      expect(row.date).toEqual(before.date);
      expect(row.sehriEnd.epochMs - before.sehriEnd.epochMs).toBe(2 * MINUTE_MS);
      expect(row.iftar.epochMs - before.iftar.epochMs).toBe(-MINUTE_MS);
    });
  });

  it('passes the converter\'s error on for a year past its table', () => {
    expect(() => ramadanCalendar(1501, DHAKA, 0)).toThrow('date out of range');
  });
});

describe('which Ramadan, and how soon', () => {
  // With the adjustment −1, Ramadan 1447 is 19 February – 20 March 2026 and Ramadan 1448 begins on 9 February 2027.
  it.each([
    { date: '2026-01-20', adjust: -1, year: 1447, until: 30, why: 'thirty days before' },
    { date: '2026-01-19', adjust: -1, year: 1447, until: 31, why: 'a day too early for the calendar line' },
    { date: '2026-01-20', adjust: 0, year: 1447, until: 29, why: 'the adjustment moves the start a day' },
    { date: '2026-02-16', adjust: -1, year: 1447, until: 3, why: 'three days before' },
    { date: '2026-02-15', adjust: -1, year: 1447, until: 4, why: 'four days before' },
    { date: '2026-02-18', adjust: -1, year: 1447, until: 1, why: 'the eve' },
    { date: '2026-02-19', adjust: -1, year: 1447, until: 0, why: 'the first roza' },
    { date: '2026-03-20', adjust: -1, year: 1447, until: 0, why: 'the last roza' },
    { date: '2026-03-21', adjust: -1, year: 1448, until: 325, why: 'Eid: the coming Ramadan is next year\'s' },
    { date: '2026-06-20', adjust: -1, year: 1448, until: 234, why: 'Muharram of the next Hijri year' },
  ])('$date with adjustment $adjust: Ramadan $year, $until days away ($why)', ({ date, adjust, year, until }) => {
    const t = dateOf(date);
    expect(ramadanYearToShow(t, adjust)).toBe(year);
    // The count stays 0 through the whole of Ramadan, then jumps to the next one: 20 March gives
    // 0, 21 March gives 325.
    expect(daysUntilRamadan(t, adjust)).toBe(until);
    // The limits are spelled out as numbers so that a changed lead constant fails here: the rows
    // at 30 and 31 days pin this one, those at 3 and 4 the next. Ramadan itself, at 0 days, is
    // outside both windows.
    expect(isShortlyBeforeRamadan(t, adjust, RAMADAN_CALENDAR_LEAD_DAYS)).toBe(until >= 1 && until <= 30);
    expect(isShortlyBeforeRamadan(t, adjust, RAMADAN_ALERTS_LEAD_DAYS)).toBe(until >= 1 && until <= 3);
  });

  it('counts calendar days, whatever the hour', () => {
    expect(daysUntilRamadan(dhakaMidnight(2026, 2, 18), -1)).toBe(1);
    expect(daysUntilRamadan({ ...dhakaMidnight(2026, 2, 18), hour: 23, minute: 59 }, -1)).toBe(1);
  });
});

describe('ramadanCalendarText', () => {
  // The style outlives the test that sets it, and the first test expects western digits without
  // asking for them.
  afterEach(() => setDigitStyle('western'));

  it('heads the text with the place, the method and the year, then one line a roza', () => {
    const calendar = ramadanCalendar(1447, DHAKA, -1);
    const lines = ramadanCalendarText(calendar, 'ঢাকা', 'করাচি').split('\n');
    // One heading and 30 rozas; a trailing line break would add an empty 32nd entry.
    expect(lines).toHaveLength(31);
    expect(lines[0]).toBe('ঢাকা · করাচি · রমজান 1447');
    const first = calendar.days[0]!;
    expect(lines[1]).toBe(
      `রোজা 1 · বৃহস্পতিবার, 19 ফেব্রুয়ারি (1 রমজান 1447) · সাহরির শেষ সময় ${formatTime12(first.sehriEnd)} · ইফতার ${formatTime12(first.iftar)}`,
    );
    expect(lines[30]).toMatch(/^রোজা 30 · শুক্রবার, 20 মার্চ \(30 রমজান 1447\) · /);
  });

  it('writes every number in Bengali digits when they are chosen', () => {
    setDigitStyle('bengali');
    const calendar = ramadanCalendar(1448, DHAKA, 0);
    const text = ramadanCalendarText(calendar, 'সিলেট', 'উম্মুল কুরা');
    expect(text.split('\n')[0]).toBe('সিলেট · উম্মুল কুরা · রমজান ১৪৪৮');
    // The expected date is formatted under the same Bengali style, so it must be built after the
    // switch.
    expect(text.split('\n')[1]).toContain('রোজা ১ · ' + formatGregorianDate(calendar.days[0]!.date));
    expect(text).not.toMatch(/[0-9]/);
    expect(ramadanTitle(1448)).toBe('রমজান ১৪৪৮');
  });
});

function dateOf(isoDate: string): DhakaTime {
  // `Number` drops the leading zeros: '2026-02-19' becomes 2026, 2, 19, with the month counted
  // from 1.
  const [y, m, d] = isoDate.split('-').map(Number) as [number, number, number];
  return dhakaMidnight(y, m, d);
}

function iso(t: DhakaTime): string {
  return `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
}
