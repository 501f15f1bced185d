import type { DhakaTime } from '../core/time';

/**
 * The platform's local-notification scheduler, in the app's own terms: one-shot
 * notifications by 32-bit id at an absolute Dhaka time, in exact or inexact mode.
 */

/** The error code with which a scheduler refuses an exact alarm that the app may not set. */
export const EXACT_ALARMS_NOT_PERMITTED = 'exact_alarms_not_permitted';

/** How precisely a notification must fire while the device idles. */
export type AlarmMode = 'exact' | 'inexact';

/** The one notification channel every notification uses. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

/** The look of one notification on the device. */
export interface NotificationDetails {
  readonly channelId: string;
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

/**
 * The scheduler port. Questions answer `null` when the platform gives no answer.
 * `schedule` fails with `PlatformError` when the platform refuses the request
 * (for instance exact alarms not permitted) and with `ArgumentError` when the
 * request itself is unacceptable (id out of range, time not in the future).
 */
export interface NotificationScheduler {
  /** Whether this platform has a scheduling part at all; without one nothing is scheduled. */
  readonly canSchedule: boolean;
  initialize(defaultIcon: string): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  schedule(request: ScheduleRequest, mode: AlarmMode): Promise<void>;
  /** Removes every pending notification of the app. */
  cancelAll(): Promise<void>;
  areNotificationsEnabled(): Promise<boolean | null>;
  canScheduleExactNotifications(): Promise<boolean | null>;
  /** Shows the system's permission request; answers whether it was granted. */
  requestNotificationsPermission(): Promise<boolean | null>;
}
