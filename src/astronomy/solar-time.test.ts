/*
 * Checks the solar times of a date as fractional UTC hours, mainly for Dhaka, through ranges and
 * order rather than exact values. The remaining cases cover the date argument, a polar day and
 * coordinates that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { Coordinates } from './coordinates';
import { SolarTime } from './solar-time';

const DHAKA = new Coordinates(23.8103, 90.4125);

describe('SolarTime', () => {
  it('for Dhaka on every day of a year: sunrise near 0 h UT, transit near 6, sunset near 12', () => {
    for (let i = 0; i < 366; i++) {
      const t = new SolarTime(new Date(Date.UTC(2024, 0, 1 + i)), DHAKA);
      // Sunrise may be slightly negative: at about 90° E it can fall before midnight UTC, and the
      // value then counts back from the start of the date.
      expect(t.sunrise).toBeGreaterThan(-1);
      expect(t.sunrise).toBeLessThan(1);
      // Solar noon at 90.4° E comes near 12 − 90.4 / 15 ≈ 5.97 h; the margin leaves room for the
      // yearly swing of the equation of time.
      expect(t.transit).toBeGreaterThan(5.6);
      expect(t.transit).toBeLessThan(6.4);
      expect(t.sunset).toBeGreaterThan(11);
      expect(t.sunset).toBeLessThan(13);
      expect(t.sunrise).toBeLessThan(t.transit);
      expect(t.transit).toBeLessThan(t.sunset);
    }
  });

  it('uses only the UTC calendar date of its argument', () => {
    const midnight = new SolarTime(new Date(Date.UTC(2025, 2, 1)), DHAKA);
    const evening = new SolarTime(new Date(Date.UTC(2025, 2, 1, 21, 45)), DHAKA);
    // Exact equality is right here, since both calls feed the same year, month and day into the
    // formulas.
    expect(evening.transit).toBe(midnight.transit);
    expect(evening.sunset).toBe(midnight.sunset);
  });

  it('Hanafi Asr (shadow factor 2) comes after Shafi Asr (factor 1), both between transit and sunset', () => {
    const t = new SolarTime(new Date(Date.UTC(2025, 11, 21)), DHAKA);
    expect(t.afternoon(1)).toBeGreaterThan(t.transit);
    expect(t.afternoon(2)).toBeGreaterThan(t.afternoon(1));
    expect(t.afternoon(2)).toBeLessThan(t.sunset);
  });

  it('deeper twilight lies further from transit', () => {
    const t = new SolarTime(new Date(Date.UTC(2025, 5, 21)), DHAKA);
    // Before transit a deeper sun means an earlier hour, after transit a later one, so the
    // comparison flips with the flag.
    expect(t.hourAngle(-18, false)).toBeLessThan(t.hourAngle(-12, false));
    expect(t.hourAngle(-12, false)).toBeLessThan(t.sunrise);
    expect(t.hourAngle(-18, true)).toBeGreaterThan(t.hourAngle(-12, true));
  });

  it('at 89° N in June, where the sun never sets, the hour angle falls back and stays finite', () => {
    const t = new SolarTime(new Date(Date.UTC(2025, 5, 21)), new Coordinates(89, 0));
    expect(Number.isFinite(t.sunrise)).toBe(true);
    expect(Number.isFinite(t.sunset)).toBe(true);
  });

  it('fails on NaN coordinates instead of giving NaN times', () => {
    expect(() => new SolarTime(new Date(Date.UTC(2025, 0, 1)), new Coordinates(Number.NaN, 90))).toThrow(RangeError);
    expect(() => new SolarTime(new Date(Date.UTC(2025, 0, 1)), new Coordinates(23.8, Number.NaN))).toThrow(RangeError);
  });
});
