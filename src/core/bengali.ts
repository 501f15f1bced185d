import { defineEnum } from './enum';
import type { DhakaTime } from './time';

/** How numbers are written: Western digits 0–9, or Bengali digits ০–৯. */
export const DigitStyle = defineEnum(['western', 'bengali']);
export type DigitStyle = (typeof DigitStyle.values)[number];

/** Chooses the digits every later `displayDigits` writes; the app follows the stored setting with it. */
export function setDigitStyle(style: DigitStyle): void {
  _digitStyle = style;
}

/** The digits `displayDigits` currently writes. */
export function digitStyle(): DigitStyle {
  return _digitStyle;
}

/**
 * The display text of a number or text: an integer in plain decimal, a text as it is, with every
 * digit 0–9 written in the chosen digit style. Every number shown to the user goes through here.
 * @example displayDigits(120) → "120"; with Bengali digits → "১২০"
 */
export function displayDigits(value: number | string): string {
  const text = String(value);
  return _digitStyle === DigitStyle.bengali ? text.replace(WESTERN_DIGIT_RE, _bengaliDigit) : text;
}

/** The text with Bengali digits ০–৯ written as Western digits 0–9; other characters unchanged. */
export function westernDigits(text: string): string {
  return text.replace(BENGALI_DIGIT_RE, (digit) => String(digit.charCodeAt(0) - BENGALI_ZERO));
}

/** 12-hour clock time h:mm without AM/PM; midnight and noon both show 12. @example 13:07 → "1:07" */
export function formatTime12(t: DhakaTime): string {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  return displayDigits(`${hour12}:${String(t.minute).padStart(2, '0')}`);
}

/** Weekday, day and month of a Dhaka date, without the year. @example Friday 3 January → "শুক্রবার, 3 জানুয়ারি" */
export function formatGregorianDate(t: DhakaTime): string {
  return `${weekdayName(t)}, ${displayDigits(t.day)} ${_entry(MONTH_NAMES, t.month - 1, 'month')}`;
}

/** The Bengali name of a Gregorian month, January = 1. */
export function monthName(month: number): string {
  return _entry(MONTH_NAMES, month - 1, 'month');
}

/** The Bengali name of a Dhaka time's weekday. */
export function weekdayName(t: DhakaTime): string {
  return _entry(WEEKDAY_NAMES, t.weekday - 1, 'weekday');
}

/**
 * The time left, rounded up to whole minutes; under a minute (or no valid duration) is one fixed phrase.
 * @example formatCountdown(3_601_000) → "1 ঘণ্টা 1 মিনিট বাকি"
 */
export function formatCountdown(durationMs: number): string {
  const seconds = Math.trunc(durationMs / 1000);
  // A duration that is not a finite number cannot be shown in minutes; NaN would otherwise print as digits.
  if (!Number.isFinite(seconds) || seconds < 60) return displayDigits(LESS_THAN_A_MINUTE);
  const totalMinutes = Math.floor((seconds + 59) / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  if (hours === 0) return displayDigits(minutes) + MINUTES_LEFT;
  if (minutes === 0) return displayDigits(hours) + HOURS_LEFT;
  return displayDigits(hours) + HOURS_JOIN + displayDigits(minutes) + MINUTES_LEFT;
}

/**
 * The eight-point compass word of a bearing; a bearing on a sector boundary takes the clockwise word,
 * and NaN or an infinity gives north. @example directionWord(292.6) → "উত্তর-পশ্চিম"
 */
export function directionWord(degrees: number): string {
  if (!Number.isFinite(degrees)) return DIRECTION_WORDS[0] as string;
  const normalized = ((degrees % 360) + 360) % 360;
  const sector = Math.floor((normalized + 22.5) / 45) % 8;
  return DIRECTION_WORDS[sector] as string;
}

/** Weekday names, Monday first. */
const WEEKDAY_NAMES: readonly string[] = Object.freeze([
  'সোমবার',
  'মঙ্গলবার',
  'বুধবার',
  'বৃহস্পতিবার',
  'শুক্রবার',
  'শনিবার',
  'রবিবার',
]);

/** Gregorian month names, January first. */
const MONTH_NAMES: readonly string[] = Object.freeze([
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
]);

/** Direction words clockwise from north in steps of 45°. */
const DIRECTION_WORDS: readonly string[] = Object.freeze([
  'উত্তর',
  'উত্তর-পূর্ব',
  'পূর্ব',
  'দক্ষিণ-পূর্ব',
  'দক্ষিণ',
  'দক্ষিণ-পশ্চিম',
  'পশ্চিম',
  'উত্তর-পশ্চিম',
]);

const LESS_THAN_A_MINUTE = '1 মিনিটের কম বাকি';
const HOURS_JOIN = ' ঘণ্টা ';
const HOURS_LEFT = ' ঘণ্টা বাকি';
const MINUTES_LEFT = ' মিনিট বাকি';

const BENGALI_ZERO = 0x09e6;
const WESTERN_DIGIT_RE = /[0-9]/g;
const BENGALI_DIGIT_RE = /[\u09E6-\u09EF]/g;

let _digitStyle: DigitStyle = DigitStyle.western;

function _bengaliDigit(digit: string): string {
  return String.fromCharCode(BENGALI_ZERO + digit.charCodeAt(0) - 0x30);
}

function _entry(table: readonly string[], index: number, field: string): string {
  const entry = table[index];
  if (entry === undefined) throw new RangeError(`${field} out of range: ${index + 1}`);
  return entry;
}
