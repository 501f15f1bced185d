/*
 * Tests the calculation parameters and the prayer instants derived from them, with Dhaka as the
 * place. Most checks compare one result with another, such as Isha with sunset or one date's Fajr
 * with the next date's, so they pin the rules rather than a table of clock times. Several run over
 * a whole year to cover both short and long nights. The night-share tests pick extreme angles or
 * override the shares, because an ordinary twilight at this latitude does not reach the limit.
 */
import { describe, expect, it } from 'vitest';
import { CalculationMethod, CalculationMethodParameters } from './calculation-method';
import { CalculationParameters, HighLatitudeRule, type NightPortions } from './calculation-parameters';
import { Coordinates } from './coordinates';
import { Madhab } from './madhab';
import { PrayerTimes } from './prayer-times';
import { SolarTime } from './solar-time';
import { TimeComponents } from './time-components';

const DHAKA = new Coordinates(23.8103, 90.4125);
const MINUTE_MS = 60_000;
/**
 * Day numbers past 31 carry into the later months, so day 32 of January becomes 1 February and the
 * list runs through 31 December.
 */
const YEAR_DATES = Array.from({ length: 365 }, (_, i) => new Date(Date.UTC(2025, 0, 1 + i)));

describe('CalculationParameters', () => {
  it.each([
    { rule: HighLatitudeRule.middleOfTheNight, fajr: 0.5, isha: 0.5 },
    { rule: HighLatitudeRule.seventhOfTheNight, fajr: 0.14285714285714285, isha: 0.14285714285714285 },
    { rule: HighLatitudeRule.twilightAngle, fajr: 18 / 60, isha: 17 / 60 },
  ])('night portions under $rule', ({ rule, fajr, isha }) => {
    const params = CalculationMethodParameters.muslimWorldLeague();
    params.highLatitudeRule = rule;
    const portions = params.nightPortions();
    // The twilight rule divides each angle by 60, so 18° and 17° give unequal shares of 0.3 and
    // about 0.283, while the other two rules give Fajr and Isha the same share.
    expect(portions).toEqual({ fajr, isha });
  });

  it.each([
    { build: CalculationMethodParameters.karachi, method: 'karachi', fajr: 18, isha: 18, interval: 0, dhuhr: 1 },
    { build: CalculationMethodParameters.muslimWorldLeague, method: 'muslimWorldLeague', fajr: 18, isha: 17, interval: 0, dhuhr: 1 },
    { build: CalculationMethodParameters.ummAlQura, method: 'ummAlQura', fajr: 18.5, isha: 0, interval: 90, dhuhr: 0 },
  ])('$method: Fajr $fajr°, Isha $isha° / $interval min, Dhuhr +$dhuhr', ({ build, method, fajr, isha, interval, dhuhr }) => {
    const params = build();
    expect(params.method).toBe(method);
    expect([params.fajrAngle, params.ishaAngle, params.ishaInterval]).toEqual([fajr, isha, interval]);
    // A missing Dhuhr entry counts as 0, the same way PrayerTimes reads it.
    expect(params.methodAdjustments.dhuhr ?? 0).toBe(dhuhr);
    expect(params.madhab).toBe(Madhab.shafi);
    expect(params.highLatitudeRule).toBe(HighLatitudeRule.middleOfTheNight);
  });

  it('each builder call gives independent parameters', () => {
    const first = CalculationMethodParameters.karachi();
    first.madhab = Madhab.hanafi;
    // Changes a nested object as well as a plain field, since builders that shared one adjustments
    // object would leak this 7 into the second result.
    first.methodAdjustments.fajr = 7;
    const second = CalculationMethodParameters.karachi();
    expect(second.madhab).toBe(Madhab.shafi);
    expect(second.methodAdjustments.fajr).toBeUndefined();
  });
});

describe('PrayerTimes', () => {
  it('for Dhaka on every day of a year: fajr < sunrise < dhuhr < asr < maghrib < isha, and fajrAfter is the next date\'s Fajr', () => {
    const params = CalculationMethodParameters.muslimWorldLeague();
    for (const date of YEAR_DATES) {
      const t = new PrayerTimes(params, DHAKA, date);
      // Sunset is left out because it equals Maghrib here and would break the check for distinct
      // values below.
      const order = [t.fajr, t.sunrise, t.dhuhr, t.asr, t.maghrib, t.isha].map((d) => d.getTime());
      expect(order).toEqual([...order].sort((a, b) => a - b));
      // Matching the sorted copy still allows ties; six distinct values make the order strict.
      expect(new Set(order).size).toBe(order.length);
      // UTC has no clock changes, so 86,400,000 ms after one UTC midnight is the next one.
      const nextDate = new Date(date.getTime() + 86_400_000);
      expect(t.fajrAfter.getTime()).toBe(new PrayerTimes(params, DHAKA, nextDate).fajr.getTime());
      // Guards against fajrAfter landing on the wrong date: from one day to the next Fajr drifts
      // by less than two minutes, whereas a date error would show up as about a day.
      expect(Math.abs(t.fajrAfter.getTime() - t.fajr.getTime() - 86_400_000)).toBeLessThan(2 * MINUTE_MS);
    }
  });

  it('keeps whole seconds and never rounds to minutes', () => {
    const t = new PrayerTimes(CalculationMethodParameters.karachi(), DHAKA, new Date(Date.UTC(2025, 0, 1)));
    const all = [t.fajr, t.sunrise, t.dhuhr, t.asr, t.sunset, t.maghrib, t.isha, t.fajrAfter];
    expect(all.every((d) => d.getTime() % 1000 === 0)).toBe(true);
    // One instant off the minute is enough to show that the seconds survive; a single prayer may
    // fall on a whole minute by chance.
    expect(all.some((d) => d.getTime() % MINUTE_MS !== 0)).toBe(true);
  });

  it.each([
    { build: CalculationMethodParameters.karachi, dhuhrAfterTransitMs: MINUTE_MS },
    { build: CalculationMethodParameters.muslimWorldLeague, dhuhrAfterTransitMs: MINUTE_MS },
    { build: CalculationMethodParameters.ummAlQura, dhuhrAfterTransitMs: 0 },
  ])('$build.name: Dhuhr is transit + $dhuhrAfterTransitMs ms and Maghrib is sunset', ({ build, dhuhrAfterTransitMs }) => {
    for (const date of YEAR_DATES) {
      const t = new PrayerTimes(build(), DHAKA, date);
      // Rebuilds the transit by the same steps as the constructor, including the dropped fraction
      // of a second, so the difference from Dhuhr is exactly the method's adjustment. The fixed
      // 2025 matches YEAR_DATES.
      const transit = new TimeComponents(new SolarTime(date, DHAKA).transit).utcDate(2025, date.getUTCMonth() + 1, date.getUTCDate());
      expect(t.dhuhr.getTime() - transit.getTime()).toBe(dhuhrAfterTransitMs);
      expect(t.maghrib.getTime()).toBe(t.sunset.getTime());
    }
  });

  it('Umm al-Qura: Isha is exactly 90 minutes after sunset, to the second', () => {
    for (const date of YEAR_DATES) {
      const t = new PrayerTimes(CalculationMethodParameters.ummAlQura(), DHAKA, date);
      // A positive interval bypasses both the twilight angle and the night-share limit, so the gap
      // stays 90 × 60,000 = 5,400,000 ms on short and long nights alike.
      expect(t.isha.getTime() - t.sunset.getTime()).toBe(90 * MINUTE_MS);
    }
  });

  it('Muslim World League Isha (17°) comes before Karachi Isha (18°); their Fajr is the same', () => {
    const date = new Date(Date.UTC(2025, 5, 21));
    const mwl = new PrayerTimes(CalculationMethodParameters.muslimWorldLeague(), DHAKA, date);
    const karachi = new PrayerTimes(CalculationMethodParameters.karachi(), DHAKA, date);
    expect(mwl.fajr.getTime()).toBe(karachi.fajr.getTime());
    // The sun reaches 17° below the horizon before it reaches 18°, so the smaller angle gives the
    // earlier Isha.
    expect(mwl.isha.getTime()).toBeLessThan(karachi.isha.getTime());
  });

  it('Hanafi Asr is later than Shafi Asr on every date', () => {
    const hanafi = CalculationMethodParameters.karachi();
    hanafi.madhab = Madhab.hanafi;
    for (const date of YEAR_DATES) {
      const shafiAsr = new PrayerTimes(CalculationMethodParameters.karachi(), DHAKA, date).asr.getTime();
      // The Hanafi shadow factor of 2 needs a lower sun than the factor of 1, which the sun
      // reaches later in the afternoon.
      expect(new PrayerTimes(hanafi, DHAKA, date).asr.getTime()).toBeGreaterThan(shafiAsr);
    }
  });

  it('adds per-prayer and method adjustments in minutes, but never to sunset', () => {
    const date = new Date(Date.UTC(2025, 2, 10));
    const plain = new PrayerTimes(new CalculationParameters(CalculationMethod.karachi, 18, 18), DHAKA, date);
    const params = new CalculationParameters(CalculationMethod.karachi, 18, 18);
    // Dhuhr is missing here and only Fajr appears in both sets, so the expected shifts cover a
    // prayer with one source and a prayer with two: Fajr moves by 1 + 1 = 2 minutes.
    params.adjustments = { fajr: 1, sunrise: -2, asr: 3, maghrib: 5, isha: -4 };
    params.methodAdjustments = { dhuhr: 2, fajr: 1 };
    const adjusted = new PrayerTimes(params, DHAKA, date);
    // Works for every key because each field of PrayerTimes is a Date; dividing by a minute turns
    // the difference into the unit of the adjustments.
    const shiftMinutes = (name: keyof PrayerTimes) => (adjusted[name].getTime() - plain[name].getTime()) / MINUTE_MS;
    expect({
      fajr: shiftMinutes('fajr'),
      sunrise: shiftMinutes('sunrise'),
      dhuhr: shiftMinutes('dhuhr'),
      asr: shiftMinutes('asr'),
      sunset: shiftMinutes('sunset'),
      maghrib: shiftMinutes('maghrib'),
      isha: shiftMinutes('isha'),
      fajrAfter: shiftMinutes('fajrAfter'),
    }).toEqual({ fajr: 2, sunrise: -2, dhuhr: 2, asr: 3, sunset: 0, maghrib: 5, isha: -4, fajrAfter: 2 });
  });

  describe('the night-share safety rule', () => {
    const date = new Date(Date.UTC(2025, 11, 21));
    // Measures the night as the constructor does, from this date's sunset to the next date's
    // sunrise. These parameters carry no sunrise adjustment, so the public sunrise equals the raw
    // one used inside.
    const nightSecondsAt = (params: CalculationParameters): number => {
      const t = new PrayerTimes(params, DHAKA, date);
      const nextSunrise = new PrayerTimes(params, DHAKA, new Date(date.getTime() + 86_400_000)).sunrise;
      return (nextSunrise.getTime() - t.sunset.getTime()) / 1000;
    };

    it('holds a very deep Fajr and Isha to a seventh of the night from sunrise and sunset', () => {
      // The sun needs far longer than a seventh of the night to sink 40° at Dhaka, so the limit
      // replaces both angle-based times.
      const params = new CalculationParameters(CalculationMethod.muslimWorldLeague, 40, 40);
      params.highLatitudeRule = HighLatitudeRule.seventhOfTheNight;
      const t = new PrayerTimes(params, DHAKA, date);
      // Rounds to whole seconds before converting to milliseconds, as the constructor does; for a
      // positive length Math.round agrees with roundToInt.
      const seventhMs = Math.round(nightSecondsAt(params) / 7) * 1000;
      expect(t.fajr.getTime()).toBe(t.sunrise.getTime() - seventhMs);
      expect(t.isha.getTime()).toBe(t.sunset.getTime() + seventhMs);
    });

    it('leaves an ordinary 18° twilight alone', () => {
      const params = new CalculationParameters(CalculationMethod.muslimWorldLeague, 18, 18);
      params.highLatitudeRule = HighLatitudeRule.seventhOfTheNight;
      // Near the June solstice the night is shortest, which makes a seventh of it the tightest
      // limit of the year. The 18° times still fall inside it and must come through unchanged.
      const ruled = new PrayerTimes(params, DHAKA, new Date(Date.UTC(2025, 5, 21)));
      const free = new PrayerTimes(new CalculationParameters(CalculationMethod.muslimWorldLeague, 18, 18), DHAKA, new Date(Date.UTC(2025, 5, 21)));
      expect(ruled.fajr.getTime()).toBe(free.fajr.getTime());
      expect(ruled.isha.getTime()).toBe(free.isha.getTime());
    });

    it('rounds half a second of the night share away from zero', () => {
      const nightSeconds = nightSecondsAt(new CalculationParameters(CalculationMethod.muslimWorldLeague, 18, 18));
      // Picks the share that makes the limit exactly 3600.5 s, a tie that a natural share would
      // hardly ever produce.
      const portion = 3600.5 / nightSeconds;
      // Division followed by multiplication can lose the last bit, so this confirms the product is
      // a true half; otherwise the test would not exercise the tie.
      expect(portion * nightSeconds).toBe(3600.5);
      const params = new (class extends CalculationParameters {
        /**
         * Replaces the shares directly, since the built-in rules cannot produce a chosen fraction.
         */
        override nightPortions(): NightPortions {
          return { fajr: portion, isha: portion };
        }
      })(CalculationMethod.muslimWorldLeague, 18, 18);
      const t = new PrayerTimes(params, DHAKA, date);
      // The length is rounded first and negated afterwards, so 3600.5 becomes 3601 before sunrise.
      // Rounding −3600.5 with Math.round would give 3600 and break the symmetry with Isha.
      expect(t.fajr.getTime()).toBe(t.sunrise.getTime() - 3601 * 1000);
      expect(t.isha.getTime()).toBe(t.sunset.getTime() + 3601 * 1000);
    });
  });

  it("holds the next date's Fajr to the bound taken from this date's sunrise and night", () => {
    // A share of −2 puts the bound near the next sunrise, so it overrides both Fajr times;
    // a bound from the next date's own sunrise and night would land a day later.
    const params = new (class extends CalculationParameters {
      override nightPortions(): NightPortions {
        return { fajr: -2, isha: 0.5 };
      }
    })(CalculationMethod.muslimWorldLeague, 18, 17);
    const date = new Date(Date.UTC(2025, 11, 21));
    const t = new PrayerTimes(params, DHAKA, date);
    const nextSunrise = new PrayerTimes(params, DHAKA, new Date(date.getTime() + 86_400_000)).sunrise;
    // Taking away −2 nights adds two. A December night in Dhaka lasts over 12 hours, so the bound
    // lies more than a day after this sunrise, later than both Fajr times.
    const bound = t.sunrise.getTime() + 2 * (nextSunrise.getTime() - t.sunset.getTime());
    expect(t.fajr.getTime()).toBe(bound);
    expect(t.fajrAfter.getTime()).toBe(bound);
  });

  it('fails on non-finite coordinates instead of returning invalid instants', () => {
    const params = CalculationMethodParameters.karachi();
    // One case spoils the latitude and the other the longitude, since each enters the solar
    // formulas by a different route.
    expect(() => new PrayerTimes(params, new Coordinates(Number.NaN, 90), YEAR_DATES[0] as Date)).toThrow(RangeError);
    expect(() => new PrayerTimes(params, new Coordinates(23, Number.POSITIVE_INFINITY), YEAR_DATES[0] as Date)).toThrow(RangeError);
  });
});
