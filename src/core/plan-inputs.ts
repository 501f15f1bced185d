import type { PlanInputs } from './notification-plan';
import type { SettingsSnapshot } from './settings-schema';
import type { DhakaTime } from './time';

/** What the notification plan is built from: the settings of `settings` at the Dhaka time `now`. */
export function planInputsFrom(settings: SettingsSnapshot, now: DhakaTime): PlanInputs {
  return Object.freeze({
    lat: settings.lat,
    lng: settings.lng,
    placeLabel: settings.placeLabel,
    method: settings.method,
    madhab: settings.madhab,
    reminderMinutes: settings.reminderMinutes,
    endReminder: settings.endReminder,
    addressee: settings.addressee,
    amalReminders: settings.amalReminders,
    gender: settings.userGender,
    hijriAdjust: settings.hijriAdjust,
    ramadanAlerts: settings.ramadanAlerts,
    adjustments: settings.adjustments,
    alertStyles: settings.alertStyles,
    now,
  });
}
