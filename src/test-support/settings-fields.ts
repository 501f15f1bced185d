import type { AppSettings } from '../core/settings-store';

/** Every own field of the settings, as one plain record that tests compare whole. */
export function fieldsOf(s: AppSettings) {
  return {
    districtId: s.districtId,
    customLat: s.customLat,
    customLng: s.customLng,
    method: s.method,
    madhab: s.madhab,
    hijriAdjust: s.hijriAdjust,
    notificationsEnabled: s.notificationsEnabled,
    reminderMinutes: s.reminderMinutes,
    darkMode: s.darkMode,
    firstRunDone: s.firstRunDone,
    batteryTipShown: s.batteryTipShown,
    userName: s.userName,
    userGender: s.userGender,
    endReminder: s.endReminder,
    amalReminders: s.amalReminders,
    digits: s.digits,
    ramadanAlerts: s.ramadanAlerts,
  };
}

/** The record `fieldsOf` gives. */
export type SettingsFields = ReturnType<typeof fieldsOf>;
