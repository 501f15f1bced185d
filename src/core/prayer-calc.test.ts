/*
 * Tests the day model and the status built on it, from small parts to the whole. Span and nafl
 * rules run on hand-made days from `dayWith`, where the expected minutes can be worked out on
 * paper. `computeDay` is then compared with the raw calculator times plus offsets and rounding.
 * The `computeStatus` tests take their expected instants from `computeDay`, so they check which
 * day and which prayer are picked, not the times again. The helpers at the end convert between
 * wall-clock text, Dhaka times and UTC dates.
 */
import { describe, expect, it } from 'vitest';
import { CalculationMethodParameters, Coordinates, PrayerTimes, Prayer as CalculatorPrayer, Madhab, type CalculationParameters } from '../astronomy';
import {
  DayTimes,
  KARACHI_OFFSET_MINUTES,
  Prayer,
  PrayerStatus,
  TimeSpan,
  computeDay,
  computeStatus,
  prayerLabel,
  prayerLabelGenitive,
  type CalcMethod,
  type RowState,
} from './prayer-calc';
import { dhakaWallToEpochMs, toDhaka, type DhakaTime } from './time';

const MINUTE_MS = 60_000;
const DHAKA = { lat: 23.8103, lng: 90.4125 };
/**
 * For the methods whose calculator times the day model takes without adding minutes of its own.
 */
const NO_OFFSETS = { fajr: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 } as const;

describe('TimeSpan.contains', () => {
  // The end names the last minute that is still inside, and that minute counts in full: 06:14:59
  // is in the span and 06:15 is not.
  const span = new TimeSpan(wall('06:00'), wall('06:14'));
  it.each([
    { at: '05:59:59', inside: false },
    { at: '06:00', inside: true },
    { at: '06:14', inside: true },
    { at: '06:14:59', inside: true },
    { at: '06:15', inside: false },
  ])('06:00–06:14 at $at → $inside', ({ at, inside }) => {
    expect(span.contains(wall(at))).toBe(inside);
  });

  it('a one-minute span holds exactly that minute', () => {
    const one = new TimeSpan(wall('12:00'), wall('12:00'));
    expect([one.contains(wall('11:59:59')), one.contains(wall('12:00:59')), one.contains(wall('12:01'))]).toEqual([false, true, false]);
  });
});

describe('DayTimes spans', () => {
  // Sunrise is 06:00, noon 12:00, sunset 18:00 and the next Fajr 04:30. The expected spans in this
  // block follow from these and the five starts.
  const day = dayWith({});

  // A waqt ends one minute before whatever closes it. Asr is closed by sunset at 18:00 and Maghrib
  // starts at 18:03, so the minutes 18:00 to 18:02 belong to neither.
  it.each([
    { prayer: 'fajr', start: '04:30', end: '05:59' },
    { prayer: 'dhuhr', start: '12:04', end: '15:59' },
    { prayer: 'asr', start: '16:00', end: '17:59' },
    { prayer: 'maghrib', start: '18:03', end: '19:14' },
    { prayer: 'isha', start: '19:15', end: '04:29 next day' },
  ] as const)('waqt($prayer) is $start to $end', ({ prayer, start, end }) => {
    expect(spanText(day.waqt(prayer))).toBe(`${start}–${end}`);
  });

  // The sunrise and sunset spans last 15 minutes, the first beginning at sunrise and the second
  // ending just before sunset. Zawal starts 5 minutes before noon and lasts until the minute
  // before Dhuhr.
  it.each([
    { forbidden: 'sunrise', expected: '06:00–06:14' },
    { forbidden: 'zawal', expected: '11:55–12:03' },
    { forbidden: 'sunset', expected: '17:45–17:59' },
  ] as const)('forbidden($forbidden) is $expected', ({ forbidden, expected }) => {
    expect(spanText(day.forbidden(forbidden))).toBe(expected);
  });

  // Daylight lasts 12 hours, so its first quarter ends 3 hours after sunrise, at 09:00. The night
  // from 18:00 to 04:30 has 630 minutes; a third is 210, and 04:30 less 3:30 is 01:00. Ishraq and
  // chasht fill the time between the forbidden spans of sunrise and zawal without touching either.
  it.each([
    { nafl: 'ishraq', expected: '06:15–08:59', why: 'to the end of the first quarter of daylight (09:00)' },
    { nafl: 'chasht', expected: '09:00–11:54', why: 'to noon − 6 minutes' },
    { nafl: 'awwabin', expected: '18:03–19:14', why: 'the Maghrib waqt' },
    { nafl: 'tahajjud', expected: '01:00 next day–04:29 next day', why: 'the last third of the night from sunset to next Fajr' },
  ] as const)('nafl($nafl) is $expected ($why)', ({ nafl, expected }) => {
    expect(spanText(day.nafl(nafl))).toBe(expected);
  });

  // From 06:01 to 18:00 there are 719 minutes; a quarter is 179:45, which ends at 09:00:45 and
  // rounds up to 09:01. From 06:00 to 17:56 there are 716, and the quarter of 179 needs no
  // rounding. Before 1970 the epoch milliseconds are negative and a JavaScript remainder is
  // negative with them, so the 1965 rows must give the same clock times as the 2025 ones.
  it.each([
    { sunrise: '06:01', sunset: '18:00', ishraqEnd: '09:00', chashtStart: '09:01', why: 'quarter ends 09:00:45, rounded up' },
    { sunrise: '06:00', sunset: '18:01', ishraqEnd: '09:00', chashtStart: '09:01', why: 'quarter ends 09:00:15, rounded up' },
    { sunrise: '06:00', sunset: '17:56', ishraqEnd: '08:58', chashtStart: '08:59', why: 'quarter ends on 08:59 exactly' },
    { sunrise: '06:01', sunset: '18:00', ishraqEnd: '09:00', chashtStart: '09:01', onDate: '1965-03-10', why: 'rounded up before 1970 too' },
    { sunrise: '06:00', sunset: '17:56', ishraqEnd: '08:58', chashtStart: '08:59', onDate: '1965-03-10', why: 'a whole minute stays before 1970' },
  ])('sunrise $sunrise, sunset $sunset: ishraq ends $ishraqEnd, chasht starts $chashtStart ($why)', (row) => {
    const d = dayWith({ sunrise: row.sunrise, sunset: row.sunset }, row.onDate);
    expect(hhmm(d.nafl('ishraq').end)).toBe(row.ishraqEnd);
    expect(hhmm(d.nafl('chasht').start)).toBe(row.chashtStart);
  });

  // For the first row, 04:31 less 3:30:20 is 01:00:40, which rounds up to 01:01. In the second,
  // the night is 630 minutes long and 04:31 less 3:30 is 01:01 without rounding.
  it.each([
    { sunset: '18:00', nextFajr: '04:31', start: '01:01', why: 'third of 631 minutes is 210:20, rounded up' },
    { sunset: '18:01', nextFajr: '04:31', start: '01:01', why: 'a whole-minute third (210 minutes)' },
    { sunset: '18:00', nextFajr: '04:31', start: '01:01', onDate: '1969-12-31', why: 'rounded up across the epoch' },
  ])('tahajjud from sunset $sunset to Fajr $nextFajr starts $start ($why)', ({ sunset, nextFajr, start, onDate }) => {
    expect(hhmm(dayWith({ sunset, nextFajr }, onDate).nafl('tahajjud').start)).toBe(start);
  });

  // The rows sit on both sides of the edges: the last second of a span is still forbidden, and the
  // first second after it gives undefined.
  it.each([
    { at: '06:07', expected: 'sunrise' },
    { at: '06:14:59', expected: 'sunrise' },
    { at: '06:15', expected: undefined },
    { at: '11:55', expected: 'zawal' },
    { at: '12:03:59', expected: 'zawal' },
    { at: '12:04', expected: undefined },
    { at: '17:45', expected: 'sunset' },
    { at: '17:59:59', expected: 'sunset' },
    { at: '18:00', expected: undefined },
  ])('forbiddenAt($at) → $expected', ({ at, expected }) => {
    expect(day.forbiddenAt(wall(at))).toBe(expected);
  });

  it('keeps the waqt starts in the order of the day', () => {
    expect([...day.times.keys()]).toEqual(['fajr', 'dhuhr', 'asr', 'maghrib', 'isha']);
  });
});

describe('computeDay', () => {
  it('gives 00:00 Dhaka of the date and whole minutes everywhere', () => {
    const day = computeDay(utcDate(2025, 3, 10), 'hanafi', 'karachi', DHAKA.lat, DHAKA.lng);
    expect([day.date.year, day.date.month, day.date.day, day.date.hour, day.date.minute]).toEqual([2025, 3, 10, 0, 0]);
    const all = [...day.times.values(), day.sunrise, day.noon, day.sunset, day.nextFajr];
    expect(all.every((t) => t.epochMs % MINUTE_MS === 0)).toBe(true);
    expect(sameDate(day.nextFajr, utcDate(2025, 3, 11))).toBe(true);
  });

  it('reads only the calendar date of its argument', () => {
    const midnight = computeDay(utcDate(2025, 3, 10), 'hanafi', 'karachi', DHAKA.lat, DHAKA.lng);
    // 22:30 UTC on 10 March is already 04:30 on the 11th in Dhaka. The result must still be that
    // of the 10th, because the date is read from the UTC fields; callers have to pass the wanted
    // date in UTC.
    const late = computeDay(new Date(Date.UTC(2025, 2, 10, 22, 30)), 'hanafi', 'karachi', DHAKA.lat, DHAKA.lng);
    expect(late.times).toEqual(midnight.times);
  });

  // Seconds round half up. A transit at 12:00:29 Dhaka time gives noon 12:00 and, 4 minutes later,
  // Dhuhr 12:04:29, shown as 12:04. One second more tips both into the next minute.
  it.each([
    { transit: '06:00:29', dhuhr: '12:04', noon: '12:00' },
    { transit: '06:00:30', dhuhr: '12:05', noon: '12:01' },
  ])('Karachi, transit at $transit UTC: Dhuhr $dhuhr, noon $noon', ({ transit, dhuhr, noon }) => {
    const date = utcDate(2025, 3, 10);
    // The transit cannot be set directly, so a longitude that produces the wanted second is
    // searched for and passed to `computeDay` in place of Dhaka's.
    const lng = longitudeWithTransitAt(date, Date.parse(`2025-03-10T${transit}Z`));
    const day = computeDay(date, 'hanafi', 'karachi', DHAKA.lat, lng);
    expect(hhmm(day.times.get('dhuhr') as DhakaTime)).toBe(dhuhr);
    expect(hhmm(day.noon)).toBe(noon);
  });

  // The calculator's own parameters per method, which the day model must use unchanged apart from
  // Karachi's Dhuhr minute; the 1965 rows round instants before 1970, the 2009 one lies in summer time.
  it.each([
    { method: 'karachi', madhab: 'hanafi', date: utcDate(2025, 7, 4), offsets: KARACHI_OFFSET_MINUTES, dhuhrAfterTransit: 4 },
    { method: 'karachi', madhab: 'shafi', date: utcDate(1965, 1, 20), offsets: KARACHI_OFFSET_MINUTES, dhuhrAfterTransit: 4 },
    { method: 'muslimWorldLeague', madhab: 'shafi', date: utcDate(2025, 7, 4), offsets: NO_OFFSETS, dhuhrAfterTransit: 1 },
    { method: 'muslimWorldLeague', madhab: 'hanafi', date: utcDate(2009, 8, 15), offsets: NO_OFFSETS, dhuhrAfterTransit: 1 },
    { method: 'ummAlQura', madhab: 'hanafi', date: utcDate(2025, 7, 4), offsets: NO_OFFSETS, dhuhrAfterTransit: 0 },
    { method: 'ummAlQura', madhab: 'shafi', date: utcDate(1965, 11, 2), offsets: NO_OFFSETS, dhuhrAfterTransit: 0 },
  ] as const)('$method, $madhab, $date: each start is the calculator time plus its offset, rounded once', ({ method, madhab, date, offsets, dhuhrAfterTransit }) => {
    const params = calculatorParams(method, madhab);
    const pt = new PrayerTimes(params, new Coordinates(DHAKA.lat, DHAKA.lng), date);
    const day = computeDay(date, madhab, method, DHAKA.lat, DHAKA.lng);
    for (const p of Prayer.values) {
      // The offset is added to the unrounded calculator time and the sum is rounded once. Rounding
      // the time first and the derived value again could end a minute off.
      expect((day.times.get(p) as DhakaTime).epochMs, p).toBe(roundedMs(pt[p].getTime() + offsets[p] * MINUTE_MS));
    }
    // Takes the method's own Dhuhr minutes back out to recover the transit. For Karachi
    // `calculatorParams` has emptied them, so there the fallback of 0 applies.
    const transitMs = pt.dhuhr.getTime() - (params.methodAdjustments[CalculatorPrayer.dhuhr] ?? 0) * MINUTE_MS;
    expect(day.noon.epochMs).toBe(roundedMs(transitMs));
    expect((day.times.get('dhuhr') as DhakaTime).epochMs).toBe(roundedMs(transitMs + dhuhrAfterTransit * MINUTE_MS));
    expect(day.sunrise.epochMs).toBe(roundedMs(pt.sunrise.getTime()));
    expect(day.sunset.epochMs).toBe(roundedMs(pt.sunset.getTime()));
    // The next day's Fajr needs the same offset as today's, or the end of Isha and the thirds of
    // the night would not fit the Fajr shown on the following day.
    expect(day.nextFajr.epochMs).toBe(roundedMs(pt.fajrAfter.getTime() + offsets.fajr * MINUTE_MS));
  });

  it.each([
    { name: 'an invalid date', date: new Date(Number.NaN), lat: DHAKA.lat, lng: DHAKA.lng },
    { name: 'a NaN latitude', date: utcDate(2025, 3, 10), lat: Number.NaN, lng: DHAKA.lng },
    { name: 'an infinite longitude', date: utcDate(2025, 3, 10), lat: DHAKA.lat, lng: Number.POSITIVE_INFINITY },
  ])('fails with a RangeError on $name instead of giving invalid times', ({ date, lat, lng }) => {
    expect(() => computeDay(date, 'hanafi', 'karachi', lat, lng)).toThrow(RangeError);
  });

  it('Muslim World League: Dhuhr one minute after noon, Maghrib at sunset', () => {
    const day = computeDay(utcDate(2025, 1, 15), 'hanafi', 'muslimWorldLeague', DHAKA.lat, DHAKA.lng);
    expect((day.times.get('dhuhr') as DhakaTime).epochMs - day.noon.epochMs).toBe(MINUTE_MS);
    expect((day.times.get('maghrib') as DhakaTime).epochMs).toBe(day.sunset.epochMs);
  });
});

describe('computeStatus', () => {
  const method: CalcMethod = 'karachi';
  const status = (utcIso: string) => computeStatus('hanafi', method, new Date(utcIso), DHAKA.lat, DHAKA.lng);
  // Months count from 1 here. The method and place match those of `status`, which the comparisons
  // of instants below depend on.
  const dayOf = (y: number, m: number, d: number) => computeDay(utcDate(y, m, d), 'hanafi', method, DHAKA.lat, DHAKA.lng);
  const start = (day: DayTimes, p: Prayer) => (day.times.get(p) as DhakaTime).epochMs;

  // A start belongs to the period it opens, not to the one before. Dhuhr is therefore already
  // 'past' in the rows while its own waqt is just beginning.
  it('at exactly the start of Dhuhr: next is Asr, the period starts at Dhuhr, progress is 0', () => {
    const today = dayOf(2025, 3, 10);
    const s = computeStatus('hanafi', method, new Date(start(today, 'dhuhr')), DHAKA.lat, DHAKA.lng);
    expect(s.next).toBe('asr');
    expect(s.currentStart.epochMs).toBe(start(today, 'dhuhr'));
    expect(s.nextStart.epochMs).toBe(start(today, 'asr'));
    expect(s.progress(s.currentStart)).toBe(0);
    expect([...s.rows]).toEqual([['fajr', 'past'], ['dhuhr', 'past'], ['asr', 'next'], ['maghrib', 'upcoming'], ['isha', 'upcoming']]);
  });

  // The day is chosen by the Dhaka date, not the UTC one: 18:30 UTC on 9 March is 00:30 on the
  // 10th. The period then reaches back into the previous calendar day, which must step correctly
  // over month ends, 29 February and New Year.
  it.each([
    { name: '03:00 before Fajr', utc: '2025-03-09T21:00:00Z', today: [2025, 3, 10], previous: [2025, 3, 9] },
    { name: '00:30 of a new Dhaka date', utc: '2025-03-09T18:30:00Z', today: [2025, 3, 10], previous: [2025, 3, 9] },
    { name: 'the first of a month', utc: '2025-02-28T21:00:00Z', today: [2025, 3, 1], previous: [2025, 2, 28] },
    { name: 'the first of March in a leap year', utc: '2024-02-29T21:00:00Z', today: [2024, 3, 1], previous: [2024, 2, 29] },
    { name: 'New Year', utc: '2024-12-31T20:00:00Z', today: [2025, 1, 1], previous: [2024, 12, 31] },
  ])('before Fajr ($name): Fajr of the day is next, the period began at the Isha before', ({ utc, today, previous }) => {
    const s = status(utc);
    const day = dayOf(...(today as [number, number, number]));
    expect(s.day.date.epochMs).toBe(day.date.epochMs);
    expect(s.next).toBe('fajr');
    expect(s.nextStart.epochMs).toBe(start(day, 'fajr'));
    expect(s.currentStart.epochMs).toBe(start(dayOf(...(previous as [number, number, number])), 'isha'));
    expect([...s.rows.values()]).toEqual(['next', 'upcoming', 'upcoming', 'upcoming', 'upcoming']);
  });

  // The rows describe today only. Once Isha has begun none of them is 'next', even though `next`
  // says fajr, because that Fajr belongs to tomorrow.
  it.each([
    { name: '23:00', utc: '2025-03-10T17:00:00Z', today: [2025, 3, 10], tomorrow: [2025, 3, 11] },
    { name: 'the last of a month', utc: '2025-02-28T17:00:00Z', today: [2025, 2, 28], tomorrow: [2025, 3, 1] },
    { name: '31 December', utc: '2025-12-31T17:30:00Z', today: [2025, 12, 31], tomorrow: [2026, 1, 1] },
  ])('after Isha ($name): tomorrow\'s Fajr is next, the period began at today\'s Isha, every row past', ({ utc, today, tomorrow }) => {
    const s = status(utc);
    const day = dayOf(...(today as [number, number, number]));
    expect(s.day.date.epochMs).toBe(day.date.epochMs);
    expect(s.next).toBe('fajr');
    expect(s.nextStart.epochMs).toBe(start(dayOf(...(tomorrow as [number, number, number])), 'fajr'));
    expect(s.currentStart.epochMs).toBe(start(day, 'isha'));
    expect([...s.rows.values()]).toEqual(['past', 'past', 'past', 'past', 'past']);
  });

  // The status runs from one prayer start to the next and ignores where a waqt ends. After sunrise
  // the period still counts from Fajr, and between sunset and Maghrib it still counts from Asr.
  it.each([
    { name: 'after sunrise, before Dhuhr', at: (d: DayTimes) => d.sunrise.epochMs + 60 * MINUTE_MS, next: 'dhuhr', from: 'fajr' },
    { name: 'after sunset, before Maghrib', at: (d: DayTimes) => d.sunset.epochMs + MINUTE_MS, next: 'maghrib', from: 'asr' },
    { name: 'one millisecond before Isha', at: (d: DayTimes) => start(d, 'isha') - 1, next: 'isha', from: 'maghrib' },
  ] as const)('$name: next is $next, the period counts from $from', ({ at, next, from }) => {
    const today = dayOf(2025, 3, 10);
    const s = computeStatus('hanafi', method, new Date(at(today)), DHAKA.lat, DHAKA.lng);
    expect(s.next).toBe(next);
    expect(s.currentStart.epochMs).toBe(start(today, from));
  });

  // A status carries two days. `day` follows the calendar date, while `naflDay` stays on the
  // evening's date until Fajr, because the last third of a night belongs to the day on which that
  // night began. At 04:00 on the 16th, `day` is the 16th and `naflDay` the 15th.
  describe('the night in progress', () => {
    // 15 January 2025 in Dhaka: Isha 18:54; the night's tahajjud runs 01:29–05:25 on the 16th, whose Fajr is 05:26.
    const at = (wall: string) => toDhaka(dhakaWallToEpochMs(Date.parse(`2025-01-${wall}Z`)));

    it.each([
      { wall: '15T23:30:00', naflDay: 15, active: false, why: 'the night after Isha, its last third not begun' },
      { wall: '16T00:10:00', naflDay: 15, active: false, why: 'past midnight the same night goes on' },
      { wall: '16T04:00:00', naflDay: 15, active: true, why: 'in the last third of that night' },
      { wall: '16T05:25:59', naflDay: 15, active: true, why: 'its last minute, just before Fajr' },
      { wall: '16T05:26:00', naflDay: 16, active: false, why: 'from Fajr on, the coming night' },
      { wall: '16T09:00:00', naflDay: 16, active: false, why: 'later that day' },
    ])('at $wall the nafl windows are those of 15 or 16 January ($naflDay), tahajjud active: $active ($why)', ({ wall, naflDay, active }) => {
      const now = at(wall);
      const s = computeStatus('hanafi', method, now, DHAKA.lat, DHAKA.lng);
      const expected = dayOf(2025, 1, naflDay);
      expect(s.naflDay.date).toEqual(expected.date);
      expect(s.naflDay.nafl('tahajjud')).toEqual(expected.nafl('tahajjud'));
      expect(s.naflDay.nafl('tahajjud').contains(now)).toBe(active);
      // The prayer rows keep to the calendar day.
      expect(s.day.date).toEqual(dhakaDateOf(now));
    });

    it('the night in progress ends the minute before the day\'s Fajr', () => {
      const s = computeStatus('hanafi', method, at('16T04:00:00'), DHAKA.lat, DHAKA.lng);
      // The two sides come from different days: the end from the next Fajr of 15 January, the
      // start from the own Fajr of the 16th. They must meet without a gap or an overlap.
      expect(s.naflDay.nafl('tahajjud').end.epochMs + MINUTE_MS).toBe(start(s.day, 'fajr'));
    });

    it('a status built without a nafl day takes its own day', () => {
      const s = status('2025-03-10T08:00:00Z');
      // `toBe` asks for the very same object, so the default must be the given day and not a
      // rebuilt one.
      expect(new PrayerStatus({ day: s.day, rows: rowsOf(s), next: s.next, nextStart: s.nextStart, currentStart: s.currentStart }).naflDay).toBe(s.day);
    });
  });

  it('accepts the instant as a Dhaka time too', () => {
    const at = Date.parse('2025-03-10T06:00:00Z');
    const fromDate = computeStatus('shafi', 'ummAlQura', new Date(at), DHAKA.lat, DHAKA.lng);
    const fromDhaka = computeStatus('shafi', 'ummAlQura', toDhaka(at), DHAKA.lat, DHAKA.lng);
    expect(fromDhaka.nextStart).toEqual(fromDate.nextStart);
    expect(fromDhaka.currentStart).toEqual(fromDate.currentStart);
  });

  describe('progress and remaining', () => {
    // 14:00 in Dhaka, so the period under test runs from Dhuhr to Asr.
    const s = status('2025-03-10T08:00:00Z');
    const from = s.currentStart.epochMs;
    const to = s.nextStart.epochMs;

    it.each([
      { name: 'before the period', at: from - MINUTE_MS, progress: 0 },
      { name: 'at its start', at: from, progress: 0 },
      { name: 'halfway', at: from + (to - from) / 2, progress: 0.5 },
      { name: 'at the next start', at: to, progress: 1 },
      { name: 'after it', at: to + MINUTE_MS, progress: 1 },
    ])('progress $name is $progress', ({ at, progress }) => {
      // Progress is held between 0 and 1 outside the period. The comparison allows for
      // floating-point error in the division.
      expect(s.progress(toDhaka(at))).toBeCloseTo(progress, 12);
    });

    // Unlike progress, the remaining time is not clamped, so a caller that shows it after the next
    // start has to deal with a negative number.
    it('remaining counts down to the next start and goes negative after it', () => {
      expect(s.remaining(toDhaka(to - 90_000))).toBe(90_000);
      expect(s.remaining(toDhaka(to + 5_000))).toBe(-5_000);
    });

    // A period of length zero would divide by zero, so it counts as complete. That holds even for
    // an instant before the start, where a normal period would give 0.
    it('progress is 1 when the next start equals the current start', () => {
      const empty = new PrayerStatus({ day: s.day, rows: rowsOf(s), next: s.next, nextStart: s.currentStart, currentStart: s.currentStart });
      expect(empty.progress(toDhaka(from - MINUTE_MS))).toBe(1);
      expect(empty.progress(toDhaka(from))).toBe(1);
    });
  });
});

describe('prayer labels', () => {
  // 2025-01-03 is a Friday in Dhaka; 2025-01-02T18:30Z is already that Friday there, still Thursday in UTC.
  const thursday = toDhaka(Date.parse('2025-01-02T17:59:00Z'));
  const fridayEarly = toDhaka(Date.parse('2025-01-02T18:30:00Z'));
  const fridayLate = toDhaka(Date.parse('2025-01-03T17:00:00Z'));

  // The label changes at Dhaka midnight, which is 18:00 UTC. The Thursday instant is 23:59 there,
  // one minute before the change, and the two Friday instants lie near the beginning and the end
  // of the day.
  it.each([
    { day: 'Thursday', date: thursday, label: 'যোহর', genitive: 'যোহরের' },
    { day: 'Friday 00:30', date: fridayEarly, label: 'জুমা', genitive: 'জুমার' },
    { day: 'Friday 23:00', date: fridayLate, label: 'জুমা', genitive: 'জুমার' },
  ])('Dhuhr on $day is $label / $genitive', ({ date, label, genitive }) => {
    expect(prayerLabel('dhuhr', date)).toBe(label);
    expect(prayerLabelGenitive('dhuhr', date)).toBe(genitive);
  });

  it.each([
    { prayer: 'fajr', label: 'ফজর', genitive: 'ফজরের' },
    { prayer: 'asr', label: 'আসর', genitive: 'আসরের' },
    { prayer: 'maghrib', label: 'মাগরিব', genitive: 'মাগরিবের' },
    { prayer: 'isha', label: 'এশা', genitive: 'এশার' },
  ] as const)('$prayer is $label / $genitive on every day, Friday included', ({ prayer, label, genitive }) => {
    // Only Dhuhr takes another name on Friday; the early Friday instant shows that these labels do
    // not react to the weekday.
    for (const date of [thursday, fridayEarly]) {
      expect(prayerLabel(prayer, date)).toBe(label);
      expect(prayerLabelGenitive(prayer, date)).toBe(genitive);
    }
  });
});

// --- helpers ---

const FIXTURE_DATE_UTC_MS = Date.UTC(2025, 2, 10);

/**
 * A Dhaka time from "HH:MM" or "HH:MM:SS" on the fixture date (2025-03-10) or on `onDate`
 * ("YYYY-MM-DD"); "+1" days with " next day".
 */
function wall(text: string, onDate?: string): DhakaTime {
  // Splitting "04:30 next day" leaves an empty second part, and splitting "04:30" leaves none. The
  // mark is therefore detected by comparing with undefined; a truthiness test would miss it.
  const [clock, nextDay] = text.split(' next day');
  const [h, m, s] = (clock as string).split(':').map(Number);
  const dayMs = nextDay === undefined ? 0 : 86_400_000;
  const dateMs = onDate === undefined ? FIXTURE_DATE_UTC_MS : Date.parse(`${onDate}T00:00:00Z`);
  // The sum is the wall time written as if it were UTC, and the conversion turns it into the real
  // instant. Seconds left out of the text count as 0.
  return toDhaka(dhakaWallToEpochMs(dateMs + dayMs + ((h as number) * 3600 + (m as number) * 60 + (s ?? 0)) * 1000));
}

/**
 * Times as text in the form `wall` reads. Leave a field out to keep its default. A `nextFajr`
 * without " next day" gets it appended, so "04:31" means the morning after.
 */
interface DayOverrides {
  fajr?: string;
  dhuhr?: string;
  asr?: string;
  maghrib?: string;
  isha?: string;
  sunrise?: string;
  noon?: string;
  sunset?: string;
  nextFajr?: string;
}

/** A Karachi-like day on the fixture date or on `onDate` ("YYYY-MM-DD"); any time can be overridden. */
function dayWith(overrides: DayOverrides, onDate?: string): DayTimes {
  // The overrides are spread last and so win over the defaults. Derived values are not adjusted to
  // them: changing `sunset` alone leaves `maghrib` at 18:03.
  const t = {
    fajr: '04:30', dhuhr: '12:04', asr: '16:00', maghrib: '18:03', isha: '19:15',
    sunrise: '06:00', noon: '12:00', sunset: '18:00', nextFajr: '04:30 next day',
    ...overrides,
  };
  // Binds the date once, so the fields of a day cannot end up on different dates by accident.
  const at = (text: string) => wall(text, onDate);
  return new DayTimes({
    date: at('00:00'),
    times: { fajr: at(t.fajr), dhuhr: at(t.dhuhr), asr: at(t.asr), maghrib: at(t.maghrib), isha: at(t.isha) },
    sunrise: at(t.sunrise),
    noon: at(t.noon),
    sunset: at(t.sunset),
    nextFajr: at(t.nextFajr.includes('next day') ? t.nextFajr : `${t.nextFajr} next day`),
  });
}

function hhmm(t: DhakaTime): string {
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** "HH:MM–HH:MM", each end marked " next day" when it falls after the fixture date. */
function spanText(span: TimeSpan): string {
  // Compares only the day of the month with that of the fixture date, so it is meant for days
  // built without `onDate`.
  const mark = (t: DhakaTime) => `${hhmm(t)}${t.day !== wall('00:00').day ? ' next day' : ''}`;
  return `${mark(span.start)}–${mark(span.end)}`;
}

function utcDate(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day));
}

function dhakaDateOf(t: DhakaTime): DhakaTime {
  // Gives 00:00 Dhaka on the date of `t`, the same form as `DayTimes.date`, so the two can be
  // compared directly.
  return toDhaka(dhakaWallToEpochMs(Date.UTC(t.year, t.month - 1, t.day)));
}

function sameDate(t: DhakaTime, date: Date): boolean {
  // Sets the Dhaka fields of `t` against the UTC fields of `date`, matching how `utcDate` builds
  // its dates.
  return t.year === date.getUTCFullYear() && t.month === date.getUTCMonth() + 1 && t.day === date.getUTCDate();
}

function rowsOf(s: PrayerStatus): Record<Prayer, RowState> {
  // A status exposes its rows as a map, while its constructor is given a record here, so the
  // entries are converted back.
  return Object.fromEntries(s.rows) as Record<Prayer, RowState>;
}

/** The calculator's parameters of a method as the day model must use them: Karachi without its own Dhuhr minute. */
function calculatorParams(method: CalcMethod, madhab: 'hanafi' | 'shafi'): CalculationParameters {
  const params =
    method === 'karachi'
      ? CalculationMethodParameters.karachi()
      : method === 'muslimWorldLeague'
        ? CalculationMethodParameters.muslimWorldLeague()
        : CalculationMethodParameters.ummAlQura();
  // Emptied because the Karachi minutes come from `KARACHI_OFFSET_MINUTES` in the comparison;
  // keeping both would count the Dhuhr minutes twice.
  if (method === 'karachi') params.methodAdjustments = {};
  params.madhab = madhab === 'hanafi' ? Madhab.hanafi : Madhab.shafi;
  return params;
}

function roundedMs(epochMs: number): number {
  // Adding half a minute and flooring rounds half up: 06:00:29 becomes 06:00 and 06:00:30 becomes
  // 06:01. `Math.floor` goes down for negative values as well, so instants before 1970 follow the
  // same rule.
  return Math.floor((epochMs + 30_000) / MINUTE_MS) * MINUTE_MS;
}

/** A longitude near Dhaka's whose solar transit on `date` falls on exactly `transitMs` (whole seconds). */
function longitudeWithTransitAt(date: Date, transitMs: number): number {
  const transitAt = (lng: number) => {
    const params = CalculationMethodParameters.karachi();
    // Without method adjustments the calculator's Dhuhr is the transit itself, which is what the
    // search compares.
    params.methodAdjustments = {};
    return new PrayerTimes(params, new Coordinates(DHAKA.lat, lng), date).dhuhr.getTime();
  };
  // Transit moves earlier as the longitude grows east.
  let west = 85;
  let east = 95;
  // Halves the interval from 85 to 95 degrees. The sun needs about 4 minutes per degree, so one
  // second corresponds to roughly 1/240 of a degree, and 12 halvings of 10 degrees already go
  // below that. 80 rounds leave ample room.
  for (let i = 0; i < 80; i++) {
    const mid = (west + east) / 2;
    const at = transitAt(mid);
    // An exact match can be reached because the calculator's times and the target are both whole
    // seconds, so a small range of longitudes gives the same value.
    if (at === transitMs) return mid;
    // A transit later than wanted means the place is too far west, so the western bound moves up
    // to the middle.
    if (at > transitMs) west = mid;
    else east = mid;
  }
  // Reached when the target lies outside the transits between the two bounds on that date, or is
  // not a whole second. Failing here keeps a test from running with a longitude that only comes
  // close.
  throw new Error(`no longitude gives transit at ${new Date(transitMs).toISOString()}`);
}
