/*
 * Re-exports the day's 24 hours from core as SUN_HOURS.
 */
import { HOURS_PER_DAY } from '../core/clock';

export const SUN_HOURS = HOURS_PER_DAY;
