import { hijriToGregorian } from '@tabby_ai/hijri-converter';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from './errors';
import { formatHijri, hijriParts } from './hijri-date';
import { toDhaka, type DhakaTime } from './time';

const MONTH_NAMES = [
  'মুহাররম',
  'সফর',
  'রবিউল আউয়াল',
  'রবিউস সানি',
  'জমাদিউল আউয়াল',
  'জমাদিউস সানি',
  'রজব',
  'শাবান',
  'রমজান',
  'শাওয়াল',
  'জিলকদ',
  'জিলহজ',
];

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
    expect(caught).not.toBeInstanceOf(ArgumentError);
    expect((caught as Error).message).toBe('date out of range');
    expect(() => formatHijri(dhakaAt(wall), adjust)).toThrow('date out of range');
  });

  it('converts the last covered date', () => {
    expect(hijriParts(dhakaAt('2077-11-16T12:00'), 0)).toEqual({ day: 30, month: 12, year: 1500 });
  });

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

  it.each(MONTH_NAMES.map((name, index) => ({ month: index + 1, name })))(
    'names Hijri month $month $name',
    ({ month, name }) => {
      const g = hijriToGregorian({ year: 1446, month, day: 1 });
      const wall = `${g.year}-${pad2(g.month)}-${pad2(g.day)}T12:00`;
      expect(formatHijri(dhakaAt(wall), 0)).toBe(`1 ${name} 1446`);
    },
  );
});

/** A Dhaka time from a Dhaka wall-clock text "YYYY-MM-DDTHH:mm". */
function dhakaAt(wall: string): DhakaTime {
  return toDhaka(Date.parse(`${wall}:00+06:00`));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
