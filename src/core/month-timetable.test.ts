import { afterEach, describe, expect, it } from 'vitest';
import { formatTime12, setDigitStyle } from './bengali';
import { hijriParts } from './hijri-date';
import { monthTimetable, monthTimetableText, monthTitle, shiftMonth, timetableTime, TIMETABLE_PRAYER_COLUMNS } from './month-timetable';
import { AsrMadhab, CalcMethod, Prayer, computeDay } from './prayer-calc';
import type { PlaceOfCalculation } from './ramadan';

const SYLHET: PlaceOfCalculation = { madhab: AsrMadhab.shafi, method: CalcMethod.muslimWorldLeague, lat: 24.8949, lng: 91.8687 };
const DHAKA: PlaceOfCalculation = { madhab: AsrMadhab.hanafi, method: CalcMethod.karachi, lat: 23.8103, lng: 90.4125 };
const MINUTE_MS = 60_000;

describe('monthTimetable', () => {
  it.each([
    { year: 2026, month: 2, days: 28, place: DHAKA, adjust: -1 },
    { year: 2024, month: 2, days: 29, place: SYLHET, adjust: 0 },
    { year: 2026, month: 3, days: 31, place: DHAKA, adjust: -1 },
    { year: 2025, month: 12, days: 31, place: SYLHET, adjust: 1 },
    { year: 2026, month: 3, days: 31, place: { ...DHAKA, adjustments: { fajr: 2, sunrise: -1, maghrib: 3 } }, adjust: -1 },
  ])('$year-$month has $days days, each exactly as computeDay gives it', ({ year, month, days, place, adjust }) => {
    const timetable = monthTimetable(year, month, place, adjust);
    expect(timetable.days).toHaveLength(days);
    timetable.days.forEach((row, index) => {
      const date = new Date(Date.UTC(year, month - 1, index + 1));
      // The adjustments are undefined in every row but the last, which shifts Fajr, sunrise and
      // Maghrib by minutes. The sehri end and iftar below are measured from these adjusted times.
      const expected = computeDay(date, place.madhab, place.method, place.lat, place.lng, place.adjustments);
      expect([row.date.year, row.date.month, row.date.day, row.date.hour]).toEqual([year, month, index + 1, 0]);
      for (const prayer of Prayer.values) expect(row.times.start(prayer)).toEqual(expected.start(prayer));
      expect(timetableTime(row, 'sunrise')).toEqual(expected.sunrise);
      expect(row.sehriEnd.epochMs).toBe(expected.start(Prayer.fajr).epochMs - 3 * MINUTE_MS);
      expect(row.iftar).toEqual(expected.start(Prayer.maghrib));
      expect(row.hijri).toEqual(hijriParts(row.date, adjust));
      expect(row.ramadan).toBe(row.hijri?.month === 9);
    });
  });

  it('marks the Ramadan days of March 2026 with the default adjustment: the 1st to the 20th', () => {
    // With -1, 1 March is 11 Ramadan 1447 and 20 March is 30 Ramadan, so the 21st already belongs
    // to Shawwal.
    const ramadanDays = monthTimetable(2026, 3, DHAKA, -1).days.filter((d) => d.ramadan).map((d) => d.date.day);
    expect(ramadanDays).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('leaves out the Hijri date where the converter has none, and still gives the times', () => {
    // The converter's table ends on 16 November 2077. The error it raises for later dates is
    // caught for each day, so only the Hijri part is lost.
    const timetable = monthTimetable(2078, 1, DHAKA, 0);
    expect(timetable.days[0]?.hijri).toBeUndefined();
    expect(timetable.days[0]?.ramadan).toBe(false);
    expect(timetable.days[0]?.times.start(Prayer.fajr).year).toBe(2078);
  });
});

describe('month navigation and texts', () => {
  // A style left on Bengali would change the digits that later tests expect in Western form.
  afterEach(() => setDigitStyle('western'));

  it.each([
    { from: [2026, 1], delta: -1, to: { year: 2025, month: 12 } },
    { from: [2026, 12], delta: 1, to: { year: 2027, month: 1 } },
    { from: [2026, 3], delta: 0, to: { year: 2026, month: 3 } },
    { from: [2026, 3], delta: -15, to: { year: 2024, month: 12 } },
  ] as const)('$from shifted by $delta is $to', ({ from, delta, to }) => {
    // Months are counted from year 0: March 2026 less 15 is 2026 × 12 + 2 − 15 = 24299, which is
    // year 2024 with remainder 11, so December.
    expect(shiftMonth(from[0], from[1], delta)).toEqual(to);
  });

  it('shares one line a day after a heading, Dhuhr named Jumu\u2019ah on Fridays', () => {
    const timetable = monthTimetable(2026, 3, DHAKA, -1);
    const lines = monthTimetableText(timetable, 'prayers', 'ঢাকা').split('\n');
    // One heading and 31 days. Line n is therefore day n of the month, while the same day sits at
    // index n − 1 in the days array.
    expect(lines).toHaveLength(32);
    expect(lines[0]).toBe('মাসের সময়সূচি · ঢাকা · মার্চ 2026');
    const friday = timetable.days[19]!; // 20 March 2026
    const times = TIMETABLE_PRAYER_COLUMNS.map((c) => formatTime12(timetableTime(friday, c)));
    expect(lines[20]).toBe(
      `20 শুক্রবার (30 রমজান 1447) · ফজর ${times[0]} · সূর্যোদয় ${times[1]} · জুমা ${times[2]} · আসর ${times[3]} · মাগরিব ${times[4]} · এশা ${times[5]}`,
    );
    expect(lines[21]).toMatch(/^21 শনিবার \(1 শাওয়াল 1447\) · ফজর .* · যোহর /);
  });

  it('shares the sehri and iftar view with Bengali digits when they are chosen', () => {
    setDigitStyle('bengali');
    const timetable = monthTimetable(2026, 3, DHAKA, -1);
    const lines = monthTimetableText(timetable, 'ramadan', 'ঢাকা').split('\n');
    expect(lines[0]).toBe('মাসের সময়সূচি · ঢাকা · মার্চ ২০২৬');
    const first = timetable.days[0]!;
    // The expected times are formatted after the style was set, so they carry Bengali digits as
    // well.
    expect(lines[1]).toBe(`১ রবিবার (১১ রমজান ১৪৪৭) · সাহরির শেষ সময় ${formatTime12(first.sehriEnd)} · ইফতার ${formatTime12(first.iftar)}`);
    expect(lines.join('\n')).not.toMatch(/[0-9]/);
    expect(monthTitle(2026, 3)).toBe('মার্চ ২০২৬');
  });
});
