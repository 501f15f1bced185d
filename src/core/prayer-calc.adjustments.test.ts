/*
 * Checks how per-time minute adjustments flow through `computeDay` and `computeStatus`. First, an
 * absent or zero adjustment must leave the stored reference days and the status untouched. Then
 * single adjustments are applied to one fixed day, and `profile` turns the day before and after
 * into flat name-to-instant records whose differences must match a table exactly. Values outside
 * the accepted range must be refused with an error that names the time. The last group follows
 * adjustments across midnight, where the status draws on the neighbouring days.
 */
import { describe, expect, it } from 'vitest';
import { districtById } from './districts';
import { ArgumentError } from './errors';
import { AsrMadhab, CalcMethod, ForbiddenTime, NaflPrayer, Prayer, computeDay, computeStatus, type DayTimes } from './prayer-calc';
import { REFERENCE_DAYS } from './prayer-calc.reference-days';
import { iftarTime, sehriEnd } from './ramadan';
import { NO_ADJUSTMENTS, type TimeAdjustments } from './time-adjustments';
import { dhakaWallToEpochMs, toDhaka } from './time';

const MINUTE_MS = 60_000;
const DHAKA = districtById('dhaka');
/**
 * `Date.UTC` counts months from 0, so this is 10 March 2025.
 */
const DATE = new Date(Date.UTC(2025, 2, 10));
const ALL_ZERO = { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 };

describe('with no adjustments', () => {
  const rows = REFERENCE_DAYS.trim().split('\n').map((line) => line.split(' '));

  // However the adjustments are left out, every time is the one the day model gave without them.
  it.each([
    { name: 'left out', adjustments: undefined },
    { name: 'the shared none', adjustments: NO_ADJUSTMENTS },
    { name: 'an empty record', adjustments: {} },
    { name: 'all six at zero', adjustments: ALL_ZERO },
  ])('$name, every reference day is unchanged to the minute', ({ adjustments }) => {
    // Mismatches are gathered and asserted once at the end, so a failure shows up to five
    // differing rows instead of stopping at the first.
    const faults: string[] = [];
    for (const [id, iso, method, madhab, ...minutes] of rows) {
      const [y, m, d] = (iso as string).split('-').map(Number) as [number, number, number];
      const district = districtById(id as string);
      const day = computeDay(new Date(Date.UTC(y, m - 1, d)), madhab as AsrMadhab, method as CalcMethod, district.lat, district.lng, adjustments);
      // The order must match the columns of the reference rows: the starts in `Prayer.values`
      // order, then sunrise, noon, sunset and next Fajr. The numbers are minutes since 00:00 of
      // the day, so next Fajr comes out above 1440. A time off the whole minute would print as a
      // fraction and so fail the text comparison.
      const got = [...Prayer.values.map((p) => day.start(p)), day.sunrise, day.noon, day.sunset, day.nextFajr].map(
        (t) => String((t.epochMs - day.date.epochMs) / MINUTE_MS),
      );
      if (got.join(' ') !== minutes.join(' ') && faults.length < 5) faults.push(`${id} ${iso} ${method} ${madhab}: ${got.join(' ')}`);
    }
    expect(faults).toEqual([]);
    expect(rows).not.toHaveLength(0);
  });

  it('the status is the same as without them, before Fajr, during the day and after Isha', () => {
    // At 03:00 the period starts at the Isha of the previous day and at 23:00 it ends at the Fajr
    // of the next, so these hours also cover the zero adjustments on the neighbouring days.
    for (const wall of ['2025-03-10T03:00', '2025-03-10T13:00', '2025-03-10T23:00']) {
      const now = toDhaka(dhakaWallToEpochMs(Date.parse(`${wall}:00Z`)));
      expect(computeStatus('hanafi', 'karachi', now, DHAKA.lat, DHAKA.lng, ALL_ZERO)).toEqual(
        computeStatus('hanafi', 'karachi', now, DHAKA.lat, DHAKA.lng),
      );
    }
  });
});

// An adjustment also moves whatever is derived from its time. With sunrise 4 minutes later,
// daylight is 4 minutes shorter and its quarter 1 minute shorter, so the end of the first quarter
// moves 4 − 1 = 3 minutes. With Fajr 3 minutes later the night is 3 minutes longer, and the start
// of its last third moves 3 − 1 = 2. A Maghrib adjustment leaves `sunset` alone, which is why the
// end of Asr and the night's thirds do not appear in its row.
describe('what each adjustment moves', () => {
  const base = computeDay(DATE, 'hanafi', 'karachi', DHAKA.lat, DHAKA.lng);

  // Minutes chosen so that the shares of daylight and night move by whole minutes: a quarter of
  // 4 minutes is 1, a third of 3 minutes is 1.
  it.each([
    {
      adjustments: { fajr: 3 },
      moved: { 'waqt.fajr.start': 3, 'waqt.isha.end': 3, nextFajr: 3, 'nafl.tahajjud.start': 2, 'nafl.tahajjud.end': 3, sehriEnd: 3 },
    },
    {
      adjustments: { sunrise: 4 },
      moved: {
        sunrise: 4, 'waqt.fajr.end': 4, 'forbidden.sunrise.start': 4, 'forbidden.sunrise.end': 4,
        'nafl.ishraq.start': 4, 'nafl.ishraq.end': 3, 'nafl.chasht.start': 3,
      },
    },
    { adjustments: { dhuhr: -2 }, moved: { 'waqt.dhuhr.start': -2, 'forbidden.zawal.end': -2 } },
    { adjustments: { asr: 5 }, moved: { 'waqt.asr.start': 5, 'waqt.dhuhr.end': 5 } },
    { adjustments: { maghrib: 1 }, moved: { 'waqt.maghrib.start': 1, 'nafl.awwabin.start': 1, iftar: 1 } },
    { adjustments: { isha: -4 }, moved: { 'waqt.isha.start': -4, 'waqt.maghrib.end': -4, 'nafl.awwabin.end': -4 } },
    {
      adjustments: { fajr: -15, maghrib: 15 },
      moved: {
        'waqt.fajr.start': -15, 'waqt.isha.end': -15, nextFajr: -15, 'nafl.tahajjud.start': -10, 'nafl.tahajjud.end': -15, sehriEnd: -15,
        'waqt.maghrib.start': 15, 'nafl.awwabin.start': 15, iftar: 15,
      },
    },
  ] as { adjustments: TimeAdjustments; moved: Record<string, number> }[])('$adjustments moves $moved and nothing else', ({ adjustments, moved }) => {
    const day = computeDay(DATE, 'hanafi', 'karachi', DHAKA.lat, DHAKA.lng, adjustments);
    const before = profile(base);
    const after = profile(day);
    // Times that did not move are dropped, so the comparison with `moved` fails both when an
    // expected shift is absent and when an unlisted time has shifted.
    const shifts = Object.fromEntries(
      Object.keys(before)
        .map((name) => [name, ((after[name] as number) - (before[name] as number)) / MINUTE_MS] as const)
        .filter(([, minutes]) => minutes !== 0),
    );
    expect(shifts).toEqual(moved);
  });

  it('keeps every time on a whole minute under each method', () => {
    for (const method of CalcMethod.values) {
      // Moving sunrise and Fajr by amounts not divisible by 4 and 3 means the quarter of daylight
      // and the third of the night need not fall on whole minutes, so the rounding of the nafl
      // boundaries is covered as well.
      const day = computeDay(DATE, 'shafi', method, DHAKA.lat, DHAKA.lng, { fajr: 7, sunrise: -3, dhuhr: 11, asr: -13, maghrib: 2, isha: 15 });
      expect(Object.values(profile(day)).every((ms) => ms % MINUTE_MS === 0), method).toBe(true);
    }
  });

  // 16 and −16 lie one step beyond the ±15 accepted in the table above. The string '2' has to be
  // refused although arithmetic would turn it into a number.
  it.each([
    { time: 'fajr', value: 16 },
    { time: 'sunrise', value: -16 },
    { time: 'dhuhr', value: 1.5 },
    { time: 'asr', value: Number.NaN },
    { time: 'maghrib', value: Number.POSITIVE_INFINITY },
    { time: 'isha', value: '2' },
  ])('refuses $value for $time, naming it', ({ time, value }) => {
    // Stays undefined when nothing is thrown, and the instance check below then fails.
    let caught: unknown;
    try {
      computeDay(DATE, 'hanafi', 'karachi', DHAKA.lat, DHAKA.lng, { [time]: value } as TimeAdjustments);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ArgumentError);
    expect((caught as ArgumentError).argumentName).toBe(time);
    // `toBe` compares with `Object.is`, so the NaN row matches itself, which `===` would not do.
    expect((caught as ArgumentError).invalidValue).toBe(value);
  });
});

describe('the status with adjustments', () => {
  const adjustments = { fajr: 2, isha: -4 };
  // The "Z" makes the parser read the wall time as if it were UTC, and `dhakaWallToEpochMs` then
  // turns that into the real instant: 03:00 on 10 March in Dhaka is 21:00 UTC on 9 March.
  const at = (wall: string) => toDhaka(dhakaWallToEpochMs(Date.parse(`${wall}:00Z`)));
  const status = (now: ReturnType<typeof at>, adj?: TimeAdjustments) => computeStatus('hanafi', 'karachi', now, DHAKA.lat, DHAKA.lng, adj);

  // The previous and the following day are adjusted too: before Fajr the period counts from the
  // previous day's adjusted Isha, after Isha it runs to the next day's adjusted Fajr.
  it.each([
    { wall: '2025-03-10T03:00', next: 'fajr', nextShift: 2, currentShift: -4 },
    { wall: '2025-03-10T23:00', next: 'fajr', nextShift: 2, currentShift: -4 },
    { wall: '2025-03-10T13:00', next: 'asr', nextShift: 0, currentShift: 0 },
  ])('at $wall: next is $next, its start moved $nextShift min, the period start $currentShift min', ({ wall, next, nextShift, currentShift }) => {
    // The shifts are measured against the status at the same instant without adjustments. At 13:00
    // the period runs from Dhuhr to Asr, neither of which is adjusted here, so both shifts are 0.
    const plain = status(at(wall));
    const adjusted = status(at(wall), adjustments);
    expect(adjusted.next).toBe(next);
    expect((adjusted.nextStart.epochMs - plain.nextStart.epochMs) / MINUTE_MS).toBe(nextShift);
    expect((adjusted.currentStart.epochMs - plain.currentStart.epochMs) / MINUTE_MS).toBe(currentShift);
  });

  it('at the computed Fajr minute, a later Fajr is still to come', () => {
    const computedFajr = computeDay(DATE, 'hanafi', 'karachi', DHAKA.lat, DHAKA.lng).start(Prayer.fajr);
    // A prayer counts as begun at the very instant of its start, so without adjustments the status
    // has already moved on to Dhuhr. Moving Fajr 2 minutes later puts the same instant before it,
    // and those 2 minutes are what remains.
    expect(status(computedFajr).next).toBe('dhuhr');
    const adjusted = status(computedFajr, adjustments);
    expect(adjusted.next).toBe('fajr');
    expect([...adjusted.rows.values()]).toEqual(['next', 'upcoming', 'upcoming', 'upcoming', 'upcoming']);
    expect(adjusted.remaining(computedFajr)).toBe(2 * MINUTE_MS);
  });
});

/** Every time a day model gives, by name, in epoch milliseconds. */
function profile(day: DayTimes): Record<string, number> {
  const times: Record<string, number> = {
    sunrise: day.sunrise.epochMs,
    noon: day.noon.epochMs,
    sunset: day.sunset.epochMs,
    nextFajr: day.nextFajr.epochMs,
    sehriEnd: sehriEnd(day).epochMs,
    iftar: iftarTime(day).epochMs,
  };
  const spans = [
    ...Prayer.values.map((p) => [`waqt.${p}`, day.waqt(p)] as const),
    ...ForbiddenTime.values.map((f) => [`forbidden.${f}`, day.forbidden(f)] as const),
    ...NaflPrayer.values.map((n) => [`nafl.${n}`, day.nafl(n)] as const),
  ];
  // A span adds two keys, such as `waqt.fajr.start` and `waqt.fajr.end`. The `moved` tables refer
  // to these names, so renaming a prefix here breaks them.
  for (const [name, span] of spans) {
    times[`${name}.start`] = span.start.epochMs;
    times[`${name}.end`] = span.end.epochMs;
  }
  return times;
}
