import { buildNotificationPlan } from '../../../src/core/notification-plan';
import { AppSettings } from '../../../src/core/settings-store';
import { toDhaka } from '../../../src/core/time';

/** The notifications (id and minute) the app plans at `nowMs` for a user with the default settings in Dhaka. */
export function defaultPlan(nowMs: number): { id: number; atMs: number }[] {
  const settings = new AppSettings(() => Promise.reject(new Error('not stored')));
  const now = toDhaka(nowMs);
  return buildNotificationPlan({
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
    now,
  })
    .filter((record) => record.fireAt.epochMs > nowMs + 5_000)
    .map((record) => ({ id: record.id, atMs: record.fireAt.epochMs }));
}
