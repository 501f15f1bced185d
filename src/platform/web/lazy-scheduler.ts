import { loadedOnUse } from '../../core/loaded-on-use';
import type { NotificationScheduler } from '../notification-scheduler';

/** What the browser's scheduler is, known before its module is loaded. */
export const WEB_SCHEDULER_TRAITS = Object.freeze({ canSchedule: true, notifiesOnlyWhileOpen: true });

/**
 * A scheduler whose module is fetched on the first call that needs it, so that the app's first
 * frame does not load it. A failed fetch fails that call and is tried again on the next one.
 * Until it is loaded nothing is armed, so a wall-clock check has nothing to re-arm.
 */
export function lazyScheduler(
  load: () => Promise<NotificationScheduler>,
  traits: Pick<NotificationScheduler, 'canSchedule' | 'notifiesOnlyWhileOpen'>,
): NotificationScheduler {
  const made = loadedOnUse(load);
  const scheduler = (): Promise<NotificationScheduler> => made.get();
  return {
    ...traits,
    initialize: async (icon) => (await scheduler()).initialize(icon),
    createChannel: async (channel) => (await scheduler()).createChannel(channel),
    schedule: async (requests, mode) => (await scheduler()).schedule(requests, mode),
    listPending: async () => (await scheduler()).listPending(),
    cancel: async (ids) => (await scheduler()).cancel(ids),
    cancelAll: async () => (await scheduler()).cancelAll(),
    areNotificationsEnabled: async () => (await scheduler()).areNotificationsEnabled(),
    canScheduleExactNotifications: async () => (await scheduler()).canScheduleExactNotifications(),
    requestNotificationsPermission: async () => (await scheduler()).requestNotificationsPermission(),
    checkWallClock: () => made.ifLoaded()?.checkWallClock(),
  };
}
