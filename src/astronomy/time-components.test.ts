/*
 * Checks how a fractional hour is split into whole parts and how those parts become a UTC instant
 * on a given date. The cases centre on negative hours, hours past 24 and early years.
 */
import { describe, expect, it } from 'vitest';
import { TimeComponents } from './time-components';

describe('TimeComponents', () => {
  it.each([
    { value: 6.999999, parts: [6, 59, 59], why: 'fractions of a second are dropped' },
    { value: -0.5, parts: [-1, 30, 0], why: 'floored below zero too' },
    { value: 12.5, parts: [12, 30, 0], why: 'half hour' },
    { value: 0, parts: [0, 0, 0], why: 'midnight' },
    { value: 25.25, parts: [25, 15, 0], why: 'past the day kept as is' },
  ])('$value → $parts ($why)', ({ value, parts }) => {
    const c = new TimeComponents(value);
    // For −0.5 the hour floors to −1 and the remaining half hour gives 30 minutes, so the minutes
    // and seconds stay non-negative.
    expect([c.hours, c.minutes, c.seconds]).toEqual(parts);
  });

  it.each([
    { value: -0.5, date: [2025, 3, 1], expected: '2025-02-28T23:30:00.000Z', why: 'negative carries into the day before' },
    { value: 25, date: [2024, 12, 31], expected: '2025-01-01T01:00:00.000Z', why: 'hour 25 carries into the next year' },
    { value: -1, date: [2025, 1, 1], expected: '2024-12-31T23:00:00.000Z', why: 'hour −1 carries into the year before' },
    { value: 6.999999, date: [2025, 6, 21], expected: '2025-06-21T06:59:59.000Z', why: 'whole seconds' },
    { value: 0, date: [0, 2, 29], expected: '0000-02-29T00:00:00.000Z', why: 'year 0 is a leap year, unlike 1900' },
    { value: 25, date: [99, 12, 31], expected: '0100-01-01T01:00:00.000Z', why: 'a two-digit year carries into year 100' },
  ])('$value on $date → $expected ($why)', ({ value, date, expected }) => {
    const [year, month, day] = date as [number, number, number];
    // Years 0 and 99 matter because Date.UTC reads 0–99 as 1900–1999; 29 February of year 0 would
    // then turn into 1 March 1900.
    expect(new TimeComponents(value).utcDate(year, month, day).toISOString()).toBe(expected);
  });

  it('fails on NaN', () => {
    expect(() => new TimeComponents(Number.NaN)).toThrow(RangeError);
  });
});
