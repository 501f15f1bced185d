/*
 * Pins down how the end of sehri, iftar and the Ramadan day check behave, then how the look-ahead
 * picks the next of each around every boundary of the month. Expected times are not written as
 * clock times but derived from day models of the same place, so the second block rests on what the
 * first one proves about `sehriEnd` and `iftarTime`. All dates lie in 2026.
 */
import { describe, expect, it } from 'vitest';
import { AsrMadhab, CalcMethod, Prayer, computeDay } from './prayer-calc';
import { iftarTime, isRamadanDay, ramadanTimesAhead, sehriEnd, type PlaceOfCalculation } from './ramadan';
import { dhakaMidnight, dhakaWallToEpochMs, toDhaka, type DhakaTime } from './time';

/**
 * Has no `adjustments`, so the models built by `day` below match those `ramadanTimesAhead`
 * computes itself.
 */
const DHAKA: PlaceOfCalculation = { madhab: AsrMadhab.hanafi, method: CalcMethod.karachi, lat: 23.8103, lng: 90.4125 };
// With the default adjustment of −1 day, Ramadan 1447 runs from 19 February to 20 March 2026.
const ADJUST = -1;
const MINUTE_MS = 60_000;

describe('sehri end and iftar', () => {
  it.each([CalcMethod.karachi, CalcMethod.muslimWorldLeague, CalcMethod.ummAlQura])(
    'with %s sehri ends three minutes before Fajr and iftar is the start of Maghrib',
    (method) => {
      const day = computeDay(new Date(Date.UTC(2026, 2, 1)), AsrMadhab.hanafi, method, DHAKA.lat, DHAKA.lng);
      expect(day.start(Prayer.fajr).epochMs - sehriEnd(day).epochMs).toBe(3 * MINUTE_MS);
      expect(sehriEnd(day).second).toBe(0);
      // `toBe` compares identity: iftar is the very object the day model hands out, not a
      // recomputed time.
      expect(iftarTime(day)).toBe(day.start(Prayer.maghrib));
    },
  );

  // Months here count from 1. A higher adjustment puts the Hijri date further on, so the month
  // starts earlier: 19 February with −1, 18 February with 0, and with 1 already 17 February is
  // inside.
  it.each([
    { date: [2026, 2, 18], adjust: -1, expected: false },
    { date: [2026, 2, 19], adjust: -1, expected: true },
    { date: [2026, 3, 20], adjust: -1, expected: true },
    { date: [2026, 3, 21], adjust: -1, expected: false },
    { date: [2026, 2, 18], adjust: 0, expected: true },
    { date: [2026, 3, 20], adjust: 0, expected: false },
    { date: [2026, 3, 20], adjust: 1, expected: false },
    { date: [2026, 2, 17], adjust: 1, expected: true },
  ] as const)('$date with adjustment $adjust is in Ramadan: $expected', ({ date, adjust, expected }) => {
    expect(isRamadanDay(dhakaMidnight(date[0], date[1], date[2]), adjust)).toBe(expected);
  });
});

describe('ramadanTimesAhead', () => {
  const day = (m: number, d: number) => computeDay(new Date(Date.UTC(2026, m - 1, d)), DHAKA.madhab, DHAKA.method, DHAKA.lat, DHAKA.lng);
  // Goes through `toDhaka` so that the calendar fields move with the instant; `ramadanTimesAhead`
  // takes today's date from them.
  const plusMinutes = (t: DhakaTime, minutes: number): DhakaTime => toDhaka(t.epochMs + minutes * MINUTE_MS);

  it('is absent when neither today nor tomorrow is in Ramadan', () => {
    expect(ramadanTimesAhead(at(2, 10, 12, 0), DHAKA, ADJUST)).toBeUndefined();
    expect(ramadanTimesAhead(at(3, 21, 3, 0), DHAKA, ADJUST)).toBeUndefined();
  });

  // The times are functions, so the models are computed when a case runs. A slot must be strictly
  // after `now`: at the exact end of sehri on 1 March, sehri moves on to 2 March while iftar stays
  // on 1 March.
  it.each([
    // The day before the first: both slots point at the first day.
    { name: 'the morning before the first day', now: () => at(2, 18, 9, 0), sehri: () => sehriEnd(day(2, 19)), iftar: () => iftarTime(day(2, 19)) },
    { name: 'the evening before the first day', now: () => at(2, 18, 22, 0), sehri: () => sehriEnd(day(2, 19)), iftar: () => iftarTime(day(2, 19)) },
    // Inside Ramadan, around each boundary.
    { name: 'a minute before sehri ends', now: () => plusMinutes(sehriEnd(day(3, 1)), -1), sehri: () => sehriEnd(day(3, 1)), iftar: () => iftarTime(day(3, 1)) },
    { name: 'the minute sehri ends', now: () => sehriEnd(day(3, 1)), sehri: () => sehriEnd(day(3, 2)), iftar: () => iftarTime(day(3, 1)) },
    { name: 'a minute before iftar', now: () => plusMinutes(iftarTime(day(3, 1)), -1), sehri: () => sehriEnd(day(3, 2)), iftar: () => iftarTime(day(3, 1)) },
    { name: 'the minute of iftar', now: () => iftarTime(day(3, 1)), sehri: () => sehriEnd(day(3, 2)), iftar: () => iftarTime(day(3, 2)) },
    { name: 'just after midnight', now: () => at(3, 2, 0, 5), sehri: () => sehriEnd(day(3, 2)), iftar: () => iftarTime(day(3, 2)) },
    // The last day: nothing of the next day, which is Shawwal.
    { name: 'the last day before sehri ends', now: () => at(3, 20, 1, 0), sehri: () => sehriEnd(day(3, 20)), iftar: () => iftarTime(day(3, 20)) },
    { name: 'the last day after sehri', now: () => at(3, 20, 12, 0), sehri: () => undefined, iftar: () => iftarTime(day(3, 20)) },
  ])('$name', ({ now, sehri, iftar }) => {
    const ahead = ramadanTimesAhead(now(), DHAKA, ADJUST);
    // Needed because the optional chaining below would let a wholly absent result pass where an
    // empty slot is expected.
    expect(ahead).toBeDefined();
    expect(ahead?.sehriEnd?.epochMs).toBe(sehri()?.epochMs);
    expect(ahead?.iftar?.epochMs).toBe(iftar()?.epochMs);
  });

  it('on the last day after iftar has nothing ahead, so both slots are empty', () => {
    // 20 March is still a Ramadan day, so the result is an empty object, not `undefined`.
    expect(ramadanTimesAhead(plusMinutes(iftarTime(day(3, 20)), 1), DHAKA, ADJUST)).toEqual({});
  });

  it('follows the place\'s minute adjustments on today and tomorrow', () => {
    const adjusted = { ...DHAKA, adjustments: { fajr: 2, maghrib: -1 } };
    const evening = ramadanTimesAhead(at(3, 1, 12, 0), adjusted, ADJUST);
    // At noon sehri comes from tomorrow's model and iftar from today's, so both are covered; two
    // minutes on Fajr shift the end of sehri equally.
    expect(evening?.sehriEnd?.epochMs).toBe(sehriEnd(day(3, 2)).epochMs + 2 * MINUTE_MS);
    expect(evening?.iftar?.epochMs).toBe(iftarTime(day(3, 1)).epochMs - MINUTE_MS);
  });

  it('uses the day model it is given for today', () => {
    const today = day(3, 1);
    expect(ramadanTimesAhead(at(3, 1, 1, 0), DHAKA, ADJUST, today)?.sehriEnd).toEqual(sehriEnd(today));
  });
});

function at(month: number, day: number, hour: number, minute: number): DhakaTime {
  // `Date.UTC` only packs the wall-clock fields; the conversion then gives the real instant, so
  // 00:05 on 2 March in Dhaka is 18:05 UTC on 1 March.
  return toDhaka(dhakaWallToEpochMs(Date.UTC(2026, month - 1, day, hour, minute)));
}
