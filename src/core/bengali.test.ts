/*
 * Checks the Bengali texts shown to the user: digits, clock times, dates, countdowns and compass
 * words. Wall-clock inputs become Dhaka times through a helper at the end, so the results do not
 * depend on the time zone of the machine. The digit style is shared state that outlives a call;
 * the earlier groups count on the Western style, and the last group switches it and puts it back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  directionWord,
  displayDigits,
  formatCountdown,
  formatGregorianDate,
  formatTime12,
  setDigitStyle,
  westernDigits,
} from './bengali';
import { toDhaka, type DhakaTime } from './time';

/**
 * The expected words are spelled out here, so a changed word in the module fails the test instead
 * of changing both sides.
 */
const NORTH = 'উত্তর';
const NORTH_EAST = 'উত্তর-পূর্ব';
const EAST = 'পূর্ব';
const SOUTH_EAST = 'দক্ষিণ-পূর্ব';
const SOUTH = 'দক্ষিণ';
const SOUTH_WEST = 'দক্ষিণ-পশ্চিম';
const WEST = 'পশ্চিম';
const NORTH_WEST = 'উত্তর-পশ্চিম';

describe('displayDigits', () => {
  it.each([
    { value: 7, expected: '7' },
    { value: 120, expected: '120' },
    { value: 0, expected: '0' },
    { value: 1446, expected: '1446' },
    { value: '12:05', expected: '12:05' },
  ])('$value → "$expected"', ({ value, expected }) => {
    expect(displayDigits(value)).toBe(expected);
  });
});

describe('formatTime12', () => {
  it.each([
    { wall: '2025-01-03T00:00', expected: '12:00' },
    { wall: '2025-01-03T00:05', expected: '12:05' },
    { wall: '2025-01-03T09:30', expected: '9:30' },
    { wall: '2025-01-03T11:59', expected: '11:59' },
    { wall: '2025-01-03T12:00', expected: '12:00' },
    { wall: '2025-01-03T13:07', expected: '1:07' },
    { wall: '2025-01-03T23:59', expected: '11:59' },
  ])('$wall → $expected', ({ wall, expected }) => {
    // Hours 0 and 12 both show as 12, and 13 shows as 1. The text has no mark for morning or
    // afternoon, so 00:00 and 12:00 look the same.
    expect(formatTime12(dhakaAt(wall))).toBe(expected);
  });
});

describe('formatGregorianDate', () => {
  it.each([
    { wall: '2025-01-03T10:00', expected: 'শুক্রবার, 3 জানুয়ারি', why: 'Friday, no leading zero' },
    { wall: '2023-12-31T23:59', expected: 'রবিবার, 31 ডিসেম্বর', why: 'Sunday at the end of a year, no year' },
    { wall: '2024-12-31T00:30', expected: 'মঙ্গলবার, 31 ডিসেম্বর', why: 'Dhaka date, not the UTC date (30 Dec 18:30 UTC)' },
    { wall: '2025-09-15T12:00', expected: 'সোমবার, 15 সেপ্টেম্বর', why: 'Monday' },
  ])('$wall → $expected ($why)', ({ wall, expected }) => {
    expect(formatGregorianDate(dhakaAt(wall))).toBe(expected);
  });
});

describe('formatCountdown', () => {
  it.each([
    { seconds: 0, expected: '1 মিনিটের কম বাকি' },
    { seconds: 59.9, expected: '1 মিনিটের কম বাকি' },
    { seconds: -1, expected: '1 মিনিটের কম বাকি' },
    { seconds: -3600, expected: '1 মিনিটের কম বাকি' },
    { seconds: 60, expected: '1 মিনিট বাকি' },
    { seconds: 60.9, expected: '1 মিনিট বাকি' },
    { seconds: 61, expected: '2 মিনিট বাকি' },
    { seconds: 3599, expected: '1 ঘণ্টা বাকি' },
    { seconds: 3600, expected: '1 ঘণ্টা বাকি' },
    { seconds: 3601, expected: '1 ঘণ্টা 1 মিনিট বাকি' },
    { seconds: 5400, expected: '1 ঘণ্টা 30 মিনিট বাকি' },
    { seconds: 7200, expected: '2 ঘণ্টা বাকি' },
    { seconds: 86_400, expected: '24 ঘণ্টা বাকি' },
  ])('$seconds s → $expected', ({ seconds, expected }) => {
    // Part seconds are dropped before minutes are rounded up: 60.9 s counts as 60 and gives 1
    // minute, while 61 s gives 2. Rounding comes before the split into hours, so 3599 s becomes 60
    // minutes and reads as 1 hour, with no minutes part. Anything under 60 s, negative values
    // included, gives the under-a-minute phrase.
    expect(formatCountdown(seconds * 1000)).toBe(expected);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'shows the under-a-minute phrase for %s instead of digits',
    (durationMs) => {
      // Without this case a NaN or an infinity could end up as text inside the countdown.
      expect(formatCountdown(durationMs)).toBe('1 মিনিটের কম বাকি');
    },
  );
});

describe('directionWord', () => {
  it.each([
    { degrees: 0, expected: NORTH },
    { degrees: 22.4, expected: NORTH },
    { degrees: 22.5, expected: NORTH_EAST },
    { degrees: 67.4999, expected: NORTH_EAST },
    { degrees: 67.5, expected: EAST },
    { degrees: 112.5, expected: SOUTH_EAST },
    { degrees: 157.5, expected: SOUTH },
    { degrees: 202.5, expected: SOUTH_WEST },
    { degrees: 247.5, expected: WEST },
    { degrees: 277.567, expected: WEST },
    { degrees: 292.5, expected: NORTH_WEST },
    { degrees: 292.6, expected: NORTH_WEST },
    { degrees: 337.4, expected: NORTH_WEST },
    { degrees: 337.5, expected: NORTH },
    { degrees: 359, expected: NORTH },
    { degrees: 359.999_999_999, expected: NORTH },
    { degrees: 360, expected: NORTH },
    { degrees: 720, expected: NORTH },
    { degrees: -90, expected: WEST },
    { degrees: -22.5, expected: NORTH },
    { degrees: -22.6, expected: NORTH_WEST },
    { degrees: -1e-20, expected: NORTH },
    { degrees: 765, expected: NORTH_EAST },
    { degrees: Number.NaN, expected: NORTH },
    { degrees: Number.POSITIVE_INFINITY, expected: NORTH },
    { degrees: Number.NEGATIVE_INFINITY, expected: NORTH },
  ])('$degrees° → $expected', ({ degrees, expected }) => {
    // Each word covers 45° centred on its direction, and a boundary belongs to the next sector
    // clockwise: 22.5 is already north-east. Other turns are brought back first, so 765 − 720 = 45
    // is north-east and −22.6 becomes 337.4, north-west. The tiny −1e-20 rounds to a full 360 when
    // a turn is added, and must still read as north.
    expect(directionWord(degrees)).toBe(expected);
  });

  it('joins compound words with an ASCII hyphen-minus', () => {
    // The pattern wants non-space text on both sides of a plain hyphen, so a spaced form or a
    // typographic dash would fail.
    for (const word of [NORTH_EAST, SOUTH_EAST, SOUTH_WEST, NORTH_WEST]) expect(word).toMatch(/^[^ ]+-[^ ]+$/);
    expect(directionWord(45)).toBe(NORTH_EAST);
  });
});

describe('Bengali digits', () => {
  // Runs even when a test fails, so Bengali digits do not leak into the next case, whose first
  // check expects Western ones.
  afterEach(() => setDigitStyle('western'));

  it.each([
    { text: () => displayDigits(7), western: '7', bengali: '৭' },
    { text: () => displayDigits(1447), western: '1447', bengali: '১৪৪৭' },
    { text: () => displayDigits('−1 · 18.5°'), western: '−1 · 18.5°', bengali: '−১ · ১৮.৫°' },
    { text: () => formatTime12(dhakaAt('2025-03-01T13:07')), western: '1:07', bengali: '১:০৭' },
    { text: () => formatGregorianDate(dhakaAt('2025-01-03T08:00')), western: 'শুক্রবার, 3 জানুয়ারি', bengali: 'শুক্রবার, ৩ জানুয়ারি' },
    { text: () => formatCountdown(5_400_000), western: '1 ঘণ্টা 30 মিনিট বাকি', bengali: '১ ঘণ্টা ৩০ মিনিট বাকি' },
    { text: () => formatCountdown(59_000), western: '1 মিনিটের কম বাকি', bengali: '১ মিনিটের কম বাকি' },
  ])('$western is written $bengali with Bengali digits, and nothing else changes', ({ text, western, bengali }) => {
    // The text is a function because it has to be built twice, once under each digit style; a
    // ready string would keep the digits it was made with.
    expect(text()).toBe(western);
    setDigitStyle('bengali');
    expect(text()).toBe(bengali);
  });

  it('reads Bengali digits back as Western ones and leaves every other character alone', () => {
    expect(westernDigits('০১২৩৪৫৬৭৮৯')).toBe('0123456789');
    // Mixed text shows that letters, spaces and digits that are already Western pass through
    // unchanged.
    expect(westernDigits('ঢাকা ১২ abc 3')).toBe('ঢাকা 12 abc 3');
  });
});

/** A Dhaka time from a Dhaka wall-clock text "YYYY-MM-DDTHH:mm". */
function dhakaAt(wall: string): DhakaTime {
  // The fixed +06:00 offset makes the parse independent of the local zone: 2025-01-03T00:05
  // becomes 18:05 UTC on 2 January, which toDhaka turns back into the wall time given.
  return toDhaka(Date.parse(`${wall}:00+06:00`));
}
