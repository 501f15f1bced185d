/*
 * Holds the project's Hijri conversion to the answers of a published package, imported here as
 * `reference`. One test walks the supported span a day at a time and compares year, month and day.
 * A table then compares both ends, the days just beyond them and some far-off dates, errors
 * included. The last test pins the error text itself, without asking the package.
 */
import { gregorianToHijri as reference } from '@tabby_ai/hijri-converter';
import { describe, expect, it } from 'vitest';
import { gregorianToHijri } from './umm-al-qura';

const MS_PER_DAY = 86_400_000;

function dateOf(ms: number): { year: number; month: number; day: number } {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * Turns a thrown error into a plain value, so that a refusal can be compared with `toEqual` just
 * like an answer.
 */
function outcome(convert: typeof gregorianToHijri, date: { year: number; month: number; day: number }): unknown {
  try {
    return convert(date);
  } catch (error) {
    return { error: (error as Error).constructor.name, message: (error as Error).message };
  }
}

describe('gregorianToHijri', () => {
  it('answers as the reference converter on every day of its range', () => {
    const mismatches: string[] = [];
    // Months count from 0 in `Date.UTC`: 7 is August, 10 is November. UTC has no clock changes, so
    // each step lands on midnight of the next day.
    for (let ms = Date.UTC(1924, 7, 1); ms <= Date.UTC(2077, 10, 16); ms += MS_PER_DAY) {
      const date = dateOf(ms);
      const ours = gregorianToHijri(date);
      const theirs = reference(date);
      if (ours.year !== theirs.year || ours.month !== theirs.month || ours.day !== theirs.day) {
        // `push` returns the new length, so the walk ends at the fifth mismatch.
        if (mismatches.push(`${date.year}-${date.month}-${date.day}`) >= 5) break;
      }
    }
    expect(mismatches).toEqual([]);
  });

  it.each([
    { date: { year: 1924, month: 7, day: 31 }, why: 'the day before the range' },
    { date: { year: 1924, month: 8, day: 1 }, why: 'the first day of the range' },
    { date: { year: 2077, month: 11, day: 16 }, why: 'the last day of the range' },
    { date: { year: 2077, month: 11, day: 17 }, why: 'the day after the range' },
    { date: { year: 1900, month: 1, day: 1 }, why: 'long before' },
    { date: { year: 2200, month: 6, day: 15 }, why: 'long after' },
    { date: { year: 10_000, month: 1, day: 1 }, why: 'a five-digit year' },
  ])('errs or answers as the reference converter: $why', ({ date }) => {
    expect(outcome(gregorianToHijri, date)).toEqual(outcome(reference, date));
  });

  it('raises the converter\'s error outside its range', () => {
    expect(() => gregorianToHijri({ year: 2077, month: 11, day: 17 })).toThrow(new Error('date out of range'));
  });
});
