/** The texts of the minute adjustments: the name of each adjustable time, a value and the summary of all six. */
import { displayDigits } from '../../core/bengali';
import { TIMETABLE_COLUMN_LABELS } from '../../core/month-timetable';
import { AdjustableTime, type TimeAdjustments } from '../../core/time-adjustments';

/** The settings row and the sheet of the adjustments. */
export const ADJUSTMENTS_TITLE = 'সময় সমন্বয়';

/** The settings row's value while every adjustment is 0. */
export const NO_ADJUSTMENTS_TEXT = 'নেই';

/** The sheet's button that sets every adjustment back to 0. */
export const RESET_ADJUSTMENTS_LABEL = 'সব শূন্য করুন';

/** The name of each adjustable time, as the timetable's columns name them. */
export const ADJUSTABLE_TIME_LABELS: Readonly<Record<AdjustableTime, string>> = TIMETABLE_COLUMN_LABELS;

/**
 * An adjustment as the user reads it: signed, with the minus sign of the Hijri choice.
 * @example adjustmentText(2) → "+2"; adjustmentText(-3) → "−3"; adjustmentText(0) → "0"
 */
export function adjustmentText(minutes: number): string {
  const sign = minutes > 0 ? '+' : minutes < 0 ? '\u2212' : '';
  return sign + displayDigits(Math.abs(minutes));
}

/**
 * The adjusted times and their minutes, in the order of the day, or "নেই" when none is adjusted.
 * @example adjustmentsSummary({ fajr: 2, maghrib: 1 }) → "ফজর +2, মাগরিব +1"
 */
export function adjustmentsSummary(adjustments: TimeAdjustments): string {
  const adjusted = AdjustableTime.values.filter((time) => (adjustments[time] ?? 0) !== 0);
  if (adjusted.length === 0) return NO_ADJUSTMENTS_TEXT;
  return adjusted.map((time) => ADJUSTABLE_TIME_LABELS[time] + ' ' + adjustmentText(adjustments[time] ?? 0)).join(', ');
}
