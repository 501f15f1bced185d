/*
 * Pins the solar formulas to known values: Julian days around the calendar's edge cases, the sun's
 * position and sidereal time on reference dates, interpolation between days, and altitudes that
 * follow from geometry. The number of decimals given to toBeCloseTo sets each tolerance; 4
 * decimals allow an error below 0.00005.
 */
import { describe, expect, it } from 'vitest';
import { Astronomical } from './astronomical';
import { SolarCoordinates } from './solar-coordinates';

describe('julianDay', () => {
  it.each([
    { date: [2000, 1, 1], expected: 2451544.5, why: 'J2000.0 is noon of this day' },
    { date: [1999, 1, 1], expected: 2451179.5, why: 'January counts as month 13 of the year before' },
    { date: [2024, 2, 29], expected: 2460369.5, why: 'leap day, month 14 of the year before' },
    { date: [2024, 3, 1], expected: 2460370.5, why: 'first month counted in its own year' },
    { date: [1987, 6, 19.5], expected: 2446966.0, why: 'a fractional day passes straight through' },
    { date: [1957, 10, 4.81], expected: 2436116.31, why: 'Sputnik launch' },
    { date: [1900, 1, 1], expected: 2415020.5, why: 'a century year without leap day' },
    { date: [1600, 1, 1], expected: 2305447.5, why: 'a century year with leap day' },
  ])('$date → $expected ($why)', ({ date, expected }) => {
    // The table's dates are inferred as number[], so the cast restores the three fixed places.
    const [year, month, day] = date as [number, number, number];
    // For 1999-01-01 the year becomes 1998 and the month 13: 2452288 + 428 + 1 - 13 - 1524.5 =
    // 2451179.5.
    expect(Astronomical.julianDay(year, month, day)).toBeCloseTo(expected, 6);
  });

  it('fails on a NaN date rather than returning NaN', () => {
    // julianDay has no check of its own; the error has to come from truncToInt, which receives the
    // NaN year.
    expect(() => Astronomical.julianDay(Number.NaN, 1, 1)).toThrow(RangeError);
  });
});

describe('solar coordinates', () => {
  it('match the worked example for 1992-10-13 0h (JD 2448908.5)', () => {
    const sun = new SolarCoordinates(2448908.5);
    expect(sun.declination).toBeCloseTo(-7.78507, 4);
    expect(sun.rightAscension).toBeCloseTo(198.38083, 4);
  });

  it('give the mean and apparent sidereal time of 1987-04-10 0h UT', () => {
    const jd = 2446895.5;
    expect(Astronomical.meanSiderealTime(Astronomical.julianCentury(jd))).toBeCloseTo(197.693195, 6);
    // Nutation moves the apparent time by about a third of a second of time.
    expect(new SolarCoordinates(jd).apparentSiderealTime).toBeCloseTo(197.69222, 4);
  });

  it('keep the right ascension in [0, 360) across the March equinox', () => {
    // The sun gains about one degree a day, so three days across the equinox take it from just
    // below 360 to just above 0.
    const before = new SolarCoordinates(Astronomical.julianDay(2025, 3, 19));
    const after = new SolarCoordinates(Astronomical.julianDay(2025, 3, 22));
    expect(before.rightAscension).toBeGreaterThan(358);
    expect(after.rightAscension).toBeLessThan(2);
    expect(before.declination).toBeLessThan(0);
    expect(after.declination).toBeGreaterThan(0);
  });
});

describe('interpolation', () => {
  it('gives the middle value at n = 0 and the neighbours at n = ±1', () => {
    // The middle value comes first, then the day before and the day after. At n = 1 the
    // differences 1 and 2 give 2 + 0.5 * (1 + 2 + 1) = 4.
    expect(Astronomical.interpolate(2, 1, 4, 0)).toBe(2);
    expect(Astronomical.interpolate(2, 1, 4, 1)).toBe(4);
    expect(Astronomical.interpolate(2, 1, 4, -1)).toBe(1);
  });

  it('interpolates angles across 360 degrees without a jump', () => {
    // The raw difference 0.5 - 359.5 = -359 unwinds to 1, so the result is 0.5 + 0.25 * (1 + 1) =
    // 1.
    expect(Astronomical.interpolateAngles(0.5, 359.5, 1.5, 0.5)).toBeCloseTo(1.0, 12);
  });
});

describe('altitudeOfCelestialBody', () => {
  it.each([
    { φ: 23.8, δ: 23.8, H: 0, expected: 90, why: 'overhead at transit' },
    { φ: 0, δ: 0, H: 90, expected: 0, why: 'on the horizon six hours from transit at the equator' },
    { φ: 90, δ: 10, H: 123, expected: 10, why: 'at the pole the altitude is the declination' },
  ])('φ $φ, δ $δ, H $H → $expected ($why)', ({ φ, δ, H, expected }) => {
    // At the pole cos φ is practically zero, which removes the hour angle from the sum and leaves
    // the declination.
    expect(Astronomical.altitudeOfCelestialBody(φ, δ, H)).toBeCloseTo(expected, 9);
  });
});
