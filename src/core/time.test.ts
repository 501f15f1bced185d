/*
 * Checks the Dhaka clock from three sides: fixed instants with known wall times, the platform's
 * own time-zone database, and the calendar arithmetic of `Date`. The tables pin the edges of days,
 * years and the summer time of 2009, and sweeps then look for disagreement over long spans. One
 * test imports a second copy of the clock and replaces `Intl.DateTimeFormat` to count how often a
 * formatter is made, so the mock has to be restored afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dhaka, dhakaMidnight, initTime, toDhaka } from './time';

/**
 * Numbers are not padded and the weekday runs from Monday 1 to Sunday 7, so a Thursday just after
 * midnight reads `2025-1-2 0:30:0 w4`.
 */
const fields = (ms: number) => {
  const t = toDhaka(ms);
  return `${t.year}-${t.month}-${t.day} ${t.hour}:${t.minute}:${t.second} w${t.weekday}`;
};

describe('toDhaka', () => {
  // In 2009 the wall clock skips the hour from 23:00 on 19 June and repeats it on 31 December:
  // 16:59:59Z reads 23:59:59 and one second later reads 23:00:00.
  it.each([
    { utc: '2025-01-01T18:30:00Z', wall: '2025-1-2 0:30:0 w4', why: '18:30 UTC is 00:30 of the next Dhaka day' },
    { utc: '2024-12-31T17:59:59Z', wall: '2024-12-31 23:59:59 w2', why: 'last second of a year' },
    { utc: '2024-12-31T18:00:00Z', wall: '2025-1-1 0:0:0 w3', why: 'first second of a year' },
    { utc: '2009-06-19T16:59:59Z', wall: '2009-6-19 22:59:59 w5', why: 'just before daylight saving' },
    { utc: '2009-06-19T17:00:00Z', wall: '2009-6-20 0:0:0 w6', why: 'daylight saving starts: +07:00' },
    { utc: '2009-09-01T00:00:00Z', wall: '2009-9-1 7:0:0 w2', why: 'inside daylight saving' },
    { utc: '2009-12-31T16:59:59Z', wall: '2009-12-31 23:59:59 w4', why: 'last second of daylight saving' },
    { utc: '2009-12-31T17:00:00Z', wall: '2009-12-31 23:0:0 w4', why: 'daylight saving ends: back to +06:00' },
    { utc: '2026-12-20T06:00:00Z', wall: '2026-12-20 12:0:0 w7', why: 'a Sunday noon' },
  ])('$utc → $wall ($why)', ({ utc, wall }) => {
    expect(fields(Date.parse(utc))).toBe(wall);
  });

  it('accepts a Date and keeps the instant', () => {
    const d = new Date('2025-03-01T00:00:00Z');
    expect(toDhaka(d).epochMs).toBe(d.getTime());
  });

  // NaN fails every comparison, so without the finite check it would slip past the built-in range
  // into the historic lookup.
  it('rejects an invalid instant', () => {
    expect(() => toDhaka(Number.NaN)).toThrow(RangeError);
  });
});

describe('dhakaMidnight', () => {
  // Day 0 is the last day of the month before and month 13 the next January: (2024, 3, 0) means 29
  // February, which starts at 18:00Z on the 28th.
  it.each([
    { args: [2025, 3, 0], utc: '2025-02-27T18:00:00.000Z' },
    { args: [2024, 3, 0], utc: '2024-02-28T18:00:00.000Z' },
    { args: [2024, 13, 1], utc: '2024-12-31T18:00:00.000Z' },
    { args: [2009, 7, 1], utc: '2009-06-30T17:00:00.000Z' },
    { args: [2010, 1, 1], utc: '2009-12-31T18:00:00.000Z' },
  ])('$args → $utc', ({ args, utc }) => {
    const [year, month, day] = args as [number, number, number];
    const t = dhakaMidnight(year, month, day);
    expect(new Date(t.epochMs).toISOString()).toBe(utc);
    expect([t.hour, t.minute, t.second]).toEqual([0, 0, 0]);
  });
});

describe('initTime', () => {
  it('can be called again without effect', () => {
    initTime();
    initTime();
    expect(fields(Date.parse('2025-01-01T18:30:00Z'))).toBe('2025-1-2 0:30:0 w4');
  });
});

describe('the built-in offsets', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('equal the time-zone database at every hour from 1900 to 2100', () => {
    // The wall time of day alone tells the offset: two offsets that give the same one would be a day apart.
    const database = new Intl.DateTimeFormat('en-US', {
      timeZone: 'Asia/Dhaka',
      hourCycle: 'h23',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    const pad = (n: number): string => String(n).padStart(2, '0');
    const mismatches: string[] = [];
    // Before October 1951 `toDhaka` itself asks the database, so there the sweep exercises the
    // per-day offset cache; from then on it tests the built-in offsets.
    for (let ms = Date.UTC(1900, 0, 1); ms < Date.UTC(2101, 0, 1); ms += 3_600_000) {
      const t = toDhaka(ms);
      // `push` returns the new length, so the sweep stops at the fifth mismatch and a failure
      // lists only a few instants.
      if (`${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}` !== database.format(ms) && mismatches.push(new Date(ms).toISOString()) >= 5) break;
    }
    expect(mismatches).toEqual([]);
  }, 30_000);

  it('make no time-zone database from 1951 on; earlier instants load it on first use, and a failure is tried again', async () => {
    // The formatter is kept in module state, which earlier tests may have filled; a fresh import
    // starts without one.
    vi.resetModules();
    const fresh = await import('./time');
    // Taken before the spy is installed, otherwise the mock would call itself.
    const RealFormat = Intl.DateTimeFormat;
    const made = vi
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementationOnce(function () {
        throw new RangeError('Invalid time zone specified: Asia/Dhaka');
      })
      .mockImplementation(function (...args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
        return new RealFormat(...args);
      });

    fresh.initTime();
    expect(fresh.toDhaka(Date.parse('2025-01-01T18:30:00Z')).day).toBe(2);
    // Exactly the first instant the built-in offsets cover.
    expect(fresh.toDhaka(Date.parse('1951-10-01T00:00:00Z')).hour).toBe(6);
    expect(made).not.toHaveBeenCalled();

    expect(() => fresh.toDhaka(Date.parse('1945-06-01T00:00:00Z'))).toThrow(RangeError);
    // The failed attempt stored neither formatter nor offset, so this call makes a new one and
    // reads +06:30.
    expect(fresh.toDhaka(Date.parse('1945-06-01T00:00:00Z')).minute).toBe(30);
    // Another day needs a new lookup but reuses the formatter, so the count stays at two.
    fresh.toDhaka(Date.parse('1930-06-01T00:00:00Z'));
    expect(made).toHaveBeenCalledTimes(2);
  });
});

describe('toDhaka fields agree with the calendar', () => {
  it('for instants spread over four centuries, before and after 1970', () => {
    const start = Date.UTC(1800, 0, 1);
    const end = Date.UTC(2200, 0, 1);
    // 37 days and 83 ms less than an hour, so samples drift through the time of day and include
    // fractions of a second.
    const step = 86_400_000 * 37 + 3_599_917;
    for (let ms = start; ms < end; ms += step) {
      const t = toDhaka(ms);
      // Shares the offset with `toDhaka`, so this compares only the calendar arithmetic.
      const wall = new Date(ms + dhaka.offsetMsAt(ms));
      const expected = [wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate(), wall.getUTCHours(), wall.getUTCMinutes(), wall.getUTCSeconds(), wall.getUTCDay() || 7];
      expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.weekday]).toEqual(expected);
    }
  });
});
