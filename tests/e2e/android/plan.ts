import { buildNotificationPlan, type PlannedNotification, type PlanInputs } from '../../../src/core/notification-plan';
import { AppSettings } from '../../../src/core/settings-store';
import { toDhaka } from '../../../src/core/time';
import { planInputsFrom } from '../../../src/core/plan-inputs';
import { futureOnly } from '../../../src/services/notification-service';

/** The notifications (id and minute) the app plans at `nowMs` for a user with the default settings in Dhaka. */
export function defaultPlan(nowMs: number): { id: number; atMs: number }[] {
  return plannedRecords(nowMs).map((record) => ({ id: record.id, atMs: record.fireAt.epochMs }));
}

/**
 * The records the app hands over at `nowMs` (those more than five seconds ahead) for a user in Dhaka
 * with the default settings, changed by `overrides`.
 */
export function plannedRecords(nowMs: number, overrides: Partial<PlanInputs> = {}): PlannedNotification[] {
  const settings = new AppSettings(() => Promise.reject(new Error('not stored')));
  const now = toDhaka(nowMs);
  return futureOnly(buildNotificationPlan({ ...planInputsFrom(settings.snapshot, now), ...overrides }), now);
}
