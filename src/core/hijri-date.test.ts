/*
 * Checks the conversion between Dhaka civil dates and Umm al-Qura dates in both directions, and
 * the Bengali text made from it. Wall-clock texts become Dhaka times through a helper with a fixed
 * offset, so results do not depend on the machine's time zone. Expected values come from small
 * tables, from a separate converter package and from the platform's own calendar. The inverse
 * conversion is also fed back through the forward one with the same adjustment.
 */
import { hijriToGregorian } from '@tabby_ai/hijri-converter';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import { civilDateOfHijri, formatHijri, hijriParts } from './hijri-date';
import { toDhaka, type DhakaTime } from './time';

describe('hijriParts', () => {
  it.each([
    { wall: '2025-03-01T10:00', adjust: 0, expected: [1, 9, 1446], why: '1 Ramadan 1446' },
    { wall: '2025-03-01T10:00', adjust: 1, expected: [2, 9, 1446], why: '+1 gives the next civil day' },
    { wall: '2025-03-01T10:00', adjust: -1, expected: [29, 8, 1446], why: '-1 gives the previous civil day, across a month end' },
    { wall: '2024-07-06T10:00', adjust: 0, expected: [30, 12, 1445], why: '30 Dhul-Hijjah' },
    { wall: '2024-07-06T10:00', adjust: 1, expected: [1, 1, 1446], why: '30 Dhul-Hijjah + 1 is the new year' },
    { wall: '2024-07-07T10:00', adjust: -1, expected: [30, 12, 1445], why: '1 Muharram - 1 is the old year' },
    { wall: '2025-06-25T10:00', adjust: 1, expected: [1, 1, 1447], why: '29 Dhul-Hijjah + 1 is the new year' },
    { wall: '2024-12-31T10:00', adjust: 1, expected: [1, 7, 1446], why: 'across a Gregorian year end' },
    { wall: '2024-03-01T10:00', adjust: -1, expected: [19, 8, 1445], why: 'back onto 29 February' },
    { wall: '2025-03-01T10:00', adjust: 7, expected: [8, 9, 1446], why: 'any whole number of days' },
  ])('$wall adjust $adjust → $expected ($why)', ({ wall, adjust, expected }) => {
    const { day, month, year } = hijriParts(dhakaAt(wall), adjust);
    expect([day, month, year]).toEqual(expected);
  });

  // 00:00–05:59 in Dhaka is still the previous day in UTC; 23:59 is the same UTC day.
  it.each(['2025-03-01T00:00', '2025-03-01T03:15', '2025-03-01T05:59', '2025-03-01T23:59'])(
    '%s converts by its Dhaka date, 1 Ramadan 1446',
    (wall) => {
      // Midnight in Dhaka on 1 March is 18:00 UTC on 28 February. The result stays the same
      // because hijriParts builds its instant from the year, month and day fields and ignores the
      // hour.
      expect(hijriParts(dhakaAt(wall), 0)).toEqual({ day: 1, month: 9, year: 1446 });
    },
  );

  it.each([
    { wall: '2077-11-16T12:00', adjust: 1, why: 'a day after the last covered date' },
    { wall: '1924-07-31T12:00', adjust: 0, why: 'a day before the first covered date' },
  ])('passes the converter error through for $wall adjust $adjust ($why)', ({ wall, adjust }) => {
    let caught: unknown;
    try {
      hijriParts(dhakaAt(wall), adjust);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    // ArgumentError extends Error, so the check above would accept it too. This one tells the
    // converter's range error apart from the argument errors hijriParts raises itself.
    expect(caught).not.toBeInstanceOf(ArgumentError);
    expect((caught as Error).message).toBe('date out of range');
    expect(() => formatHijri(dhakaAt(wall), adjust)).toThrow('date out of range');
  });

  it('converts the last covered date', () => {
    expect(hijriParts(dhakaAt('2077-11-16T12:00'), 0)).toEqual({ day: 30, month: 12, year: 1500 });
  });

  // Without the whole-number guard, 0.5 would move noon UTC by twelve hours to 00:00 of the next
  // UTC day and silently count as a full day.
  it.each([0.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses the adjustment %s before converting', (adjust) => {
    expect(() => hijriParts(dhakaAt('2025-03-01T10:00'), adjust)).toThrow(ArgumentError);
  });
});

describe('formatHijri', () => {
  it.each([
    { wall: '2025-03-01T10:00', adjust: 0, expected: '1 রমজান 1446' },
    { wall: '2024-07-06T10:00', adjust: 0, expected: '30 জিলহজ 1445' },
    { wall: '2024-07-06T10:00', adjust: 1, expected: '1 মুহাররম 1446' },
    { wall: '2025-03-01T00:00', adjust: 0, expected: '1 রমজান 1446' },
  ])('$wall adjust $adjust → $expected', ({ wall, adjust, expected }) => {
    expect(formatHijri(dhakaAt(wall), adjust)).toBe(expected);
  });

  // The platform's own Bengali Umm al-Qura calendar is an independent source for which name
  // belongs to which month; the app keeps the spellings common in Bangladesh where it differs.
  it('names every Hijri month as the platform calendar does, apart from the app\'s own spellings', () => {
    const platform = new Intl.DateTimeFormat('bn-u-ca-islamic-umalqura', { month: 'long', timeZone: 'UTC' });
    const ownSpellings: Readonly<Record<string, string>> = {
      'মুহররম': 'মুহাররম',
      'শা‘বান': 'শাবান',
      'জ্বিলকদ': 'জিলকদ',
      'জ্বিলহজ্জ': 'জিলহজ',
    };
    const names: string[] = [];
    for (let month = 1; month <= 12; month++) {
      // The 15th lies far from both month ends, so calendars that differ by a day or two still
      // agree on the month.
      const g = hijriToGregorian({ year: 1446, month, day: 15 });
      const platformName = platform.format(Date.UTC(g.year, g.month - 1, g.day, 12));
      const text = formatHijri(dhakaAt(`${g.year}-${pad2(g.month)}-${pad2(g.day)}T12:00`), 0);
      expect(text, `month ${month}`).toBe(`15 ${ownSpellings[platformName] ?? platformName} 1446`);
      names.push(text);
    }
    // Day and year are the same in all twelve texts, so a smaller set would mean that two months
    // share a name.
    expect(new Set(names).size).toBe(12);
    // These code points are the single-character forms of ড়, ঢ় and য়. The names must spell such
    // letters as a base letter plus nukta, as Unicode normalization does, or equal-looking strings
    // would not compare equal.
    expect(names.join('')).not.toMatch(/[\u09DC\u09DD\u09DF]/);
  });
});

describe('civilDateOfHijri', () => {
  // Every month start of the years the app is asked about, against an independent converter.
  it('gives the day every Hijri month of 1356–1500 begins on', () => {
    // Gathers at most five mismatches out of 1740 month starts, so that a failure shows a short
    // list. One entry is enough to fail.
    const faults: string[] = [];
    for (let year = 1356; year <= 1500; year++) {
      for (let month = 1; month <= 12; month++) {
        const g = hijriToGregorian({ year, month, day: 1 });
        const t = civilDateOfHijri({ day: 1, month, year }, 0);
        const got = [t.year, t.month, t.day, t.hour, t.minute];
        if (got.join(' ') !== [g.year, g.month, g.day, 0, 0].join(' ') && faults.length < 5) faults.push(`${year}-${month}: ${got.join(' ')}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each([
    { hijri: { day: 1, month: 9, year: 1446 }, adjust: 0, civil: '2025-03-01', why: '1 Ramadan 1446' },
    { hijri: { day: 1, month: 9, year: 1446 }, adjust: 1, civil: '2025-02-28', why: 'a day ahead is reached a civil day earlier' },
    { hijri: { day: 1, month: 9, year: 1446 }, adjust: -1, civil: '2025-03-02', why: 'a day behind a civil day later' },
    { hijri: { day: 29, month: 9, year: 1446 }, adjust: 0, civil: '2025-03-29', why: 'the last day of a Ramadan of 29' },
    { hijri: { day: 30, month: 12, year: 1445 }, adjust: 0, civil: '2024-07-06', why: 'the last day of a year' },
    { hijri: { day: 1, month: 1, year: 1446 }, adjust: -1, civil: '2024-07-08', why: 'a new year behind by a day' },
  ])('$hijri with adjustment $adjust is $civil ($why)', ({ hijri, adjust, civil }) => {
    const t = civilDateOfHijri(hijri, adjust);
    expect(`${t.year}-${pad2(t.month)}-${pad2(t.day)}`).toBe(civil);
    // The same adjustment must lead back to the same parts: with +1, 1 Ramadan 1446 gives 28
    // February 2025, and shifting that by a day gives 1 Ramadan again.
    expect(hijriParts(t, adjust)).toEqual(hijri);
  });

  // 30 Ramadan passes the check of the parts, since 30 is a possible day. The search then swings
  // between 29 Ramadan and 1 Shawwal until its steps run out, hence RangeError. The other rows
  // fail before any search.
  it.each([
    { hijri: { day: 30, month: 9, year: 1446 }, error: RangeError, why: 'Ramadan 1446 has 29 days' },
    { hijri: { day: 31, month: 9, year: 1446 }, error: ArgumentError, why: 'no month has 31 days' },
    { hijri: { day: 1, month: 13, year: 1446 }, error: ArgumentError, why: 'twelve months' },
    { hijri: { day: 1.5, month: 9, year: 1446 }, error: ArgumentError, why: 'whole days only' },
  ])('refuses $hijri ($why)', ({ hijri, error }) => {
    expect(() => civilDateOfHijri(hijri, 0)).toThrow(error);
  });

  it('passes the converter error through past the end of its table', () => {
    expect(() => civilDateOfHijri({ day: 1, month: 1, year: 1501 }, 0)).toThrow('date out of range');
  });
});

/** A Dhaka time from a Dhaka wall-clock text "YYYY-MM-DDTHH:mm". */
function dhakaAt(wall: string): DhakaTime {
  // The explicit offset makes the parse independent of the local zone: "2025-03-01T00:00" is 18:00
  // UTC on 28 February.
  return toDhaka(Date.parse(`${wall}:00+06:00`));
}

/**
 * Date texts built from numbers need two-digit months and days to be valid ISO input for dhakaAt:
 * 3 becomes "03".
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
