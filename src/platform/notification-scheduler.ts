import type { AlertStyle } from '../core/notification-choices';
import type { DhakaTime } from '../core/time';

/**
 * The platform's local-notification scheduler, in the app's own terms: one-shot
 * notifications by 32-bit id at an absolute Dhaka time, in exact or inexact mode.
 */

/** The error code with which a scheduler refuses an exact alarm that the app may not set. */
export const EXACT_ALARMS_NOT_PERMITTED = 'exact_alarms_not_permitted';

/** How precisely a notification must fire while the device idles. */
export type AlarmMode = 'exact' | 'inexact';

/**
 * A notification channel: where channels exist (Android 8 and later), a notification sounds,
 * vibrates and pops up as its channel says, fixed once the channel is created.
 */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** High pops the notification up on the screen; default only shows it in the status bar and the shade. */
  readonly importance: 'high' | 'default';
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

/** The look of one notification on the device. */
export interface NotificationDetails {
  readonly channelId: string;
  /**
   * How it alerts, for a platform without channels (the browser, Android before 8), which
   * carries the style on the notification itself as far as it can.
   */
  readonly alertStyle: AlertStyle;
  readonly smallIcon: string;
  /** Opaque accent colour as `#RRGGBB`. */
  readonly accentColor: string;
  /** The expanded text of the big-text style; the body itself. */
  readonly bigText: string;
  readonly autoCancel: boolean;
  readonly category: 'reminder';
  readonly visibility: 'public';
}

/** One notification handed to the scheduler. */
export interface ScheduleRequest {
  /** Signed 32-bit id; scheduling the same id again replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly fireAt: DhakaTime;
  readonly details: NotificationDetails;
}

/** A notification the platform holds as pending, as far as the platform can tell. */
export interface HeldNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it fires, in milliseconds since the epoch; undefined when the platform cannot tell. */
  readonly fireAtMs: number | undefined;
  /** The mode it was armed in; undefined when the platform cannot tell. */
  readonly mode: AlarmMode | undefined;
  /** How it alerts; undefined when it was armed without a style (before the styles, all had the sound). */
  readonly alertStyle: AlertStyle | undefined;
}

/**
 * The scheduler port. Questions answer `null` when the platform gives no answer.
 * `schedule` hands a whole list to the platform in one call; it fails with
 * `PlatformError` when the platform refuses it (for instance exact alarms not
 * permitted) and with `ArgumentError` when a request itself is unacceptable (id
 * out of range, time not in the future). A failed call may have armed some of
 * the requests; scheduling an id again replaces it, so a retry is safe.
 */
export interface NotificationScheduler {
  /** Whether this platform has a scheduling part at all; without one nothing is scheduled. */
  readonly canSchedule: boolean;
  /** Whether notifications come only while the app is open (the browser), not from the system. */
  readonly notifiesOnlyWhileOpen: boolean;
  initialize(defaultIcon: string): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Schedules every request of the list, in one call to the platform. */
  schedule(requests: readonly ScheduleRequest[], mode: AlarmMode): Promise<void>;
  /** The notifications the platform holds as pending. */
  listPending(): Promise<readonly HeldNotification[]>;
  /** Removes the pending notifications with these ids, in one call to the platform. */
  cancel(ids: readonly number[]): Promise<void>;
  /** Removes every pending notification of the app. */
  cancelAll(): Promise<void>;
  areNotificationsEnabled(): Promise<boolean | null>;
  canScheduleExactNotifications(): Promise<boolean | null>;
  /** Shows the system's permission request; answers whether it was granted. */
  requestNotificationsPermission(): Promise<boolean | null>;
  /**
   * Looks whether the wall clock jumped since the last look (the time was changed, or the
   * device slept) and then re-arms every pending notification at its own wall time. Where the
   * system keeps the alarms on the wall clock itself, this does nothing.
   */
  checkWallClock(): void;
}
