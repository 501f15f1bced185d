/**
 * The two things the screens do about exact alarms: ask whether they are allowed, and open the
 * page that allows them.
 */
import { debugLog, errorWithStack } from '../../core/debug-log';
import type { AppServices } from '../app-services';

/** The log prefix of what the screens do with the settings without rescheduling. */
export const SETTING_FAILED = 'setting failed: ';

/** Whether exact alarms may be used; an answer that cannot be had counts as allowed (no note, no dialog). */
export async function askExactAlarmsAllowed(services: AppServices): Promise<boolean> {
  try {
    return await services.canScheduleExact();
  } catch {
    return true;
  }
}

/** Opens the page that allows exact alarms; a failure is logged as "setting failed: " with its stack and goes no further. */
export async function openExactAlarmSettings(services: AppServices): Promise<void> {
  try {
    await services.openExactAlarmSettings();
  } catch (error) {
    debugLog(SETTING_FAILED + errorWithStack(error));
  }
}
