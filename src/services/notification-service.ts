import { debugLog, errorText } from '../core/debug-log';
import { ArgumentError } from '../core/errors';
import { buildNotificationPlan, type PlannedNotification } from '../core/notification-plan';
import type { AppSettings } from '../core/settings-store';
import { initTime, nowDhaka, type DhakaTime } from '../core/time';
import { PlatformError } from '../platform/channels';
import type {
  AlarmMode,
  NotificationChannelSpec,
  NotificationDetails,
  NotificationScheduler,
} from '../platform/notification-scheduler';
import { platform } from '../platform/registry';
import { sendIgnoringHostFailures } from './system-service';

/** The drawable every notification shows, also the scheduler's default icon. */
export const NOTIFICATION_ICON = 'ic_stat_notify';
/** The opaque accent colour of every notification. */
export const NOTIFICATION_ACCENT = '#1F6F54';
/** How far in the future a record must lie to be scheduled. */
export const FUTURE_MARGIN_MS = 5_000;

/** The one notification channel of the app. */
export const PRAYER_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: 'prayer_times',
  name: 'নামাজের সময়',
  description: 'ওয়াক্তের সময়, আগাম ও শেষের আগে মনে করিয়ে দেওয়া এবং আমলের নোটিফিকেশন',
  importance: 'high',
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

/** The plan without every record that is not strictly later than now + 5 seconds, order kept. */
export function futureOnly(plan: readonly PlannedNotification[], now: DhakaTime): PlannedNotification[] {
  const limitMs = now.epochMs + FUTURE_MARGIN_MS;
  return plan.filter((record) => record.fireAt.epochMs > limitMs);
}

/**
 * The one place that talks to the platform's notification scheduler. Every
 * rescheduling cancels everything and schedules the plan afresh; reschedulings
 * run one after another through a queue.
 */
export class NotificationService {
  /** The shared instance; it speaks to the platform installed at call time. */
  static readonly instance = new NotificationService();

  initialized = false;
  private tail: Promise<void> = Promise.resolve();

  /** Initialises the scheduler and creates the channel once; a failure leaves it for the next call. */
  async init(): Promise<void> {
    if (this.initialized) return;
    initTime();
    await this.plugin.initialize(NOTIFICATION_ICON);
    await this._android?.createChannel(PRAYER_CHANNEL);
    this.initialized = true;
  }

  /** Queues a full rescheduling; completes when it has run, and never fails. */
  rescheduleAll(settings: AppSettings): Promise<void> {
    return this._enqueue(() => this._reschedule(settings));
  }

  /** Runs `operation` after the queue's last one; a failure is logged, never passed on. */
  _enqueue(operation: () => Promise<void>): Promise<void> {
    const next = this.tail.then(operation).catch((error: unknown) => {
      debugLog('NotificationService: ' + errorText(error));
    });
    this.tail = next;
    return next;
  }

  /** Whether the app may schedule exact alarms; no answer or an error reply is false. */
  async canScheduleExact(): Promise<boolean> {
    await this.init();
    return _trueOrFalse(() => this.plugin.canScheduleExactNotifications());
  }

  /** Whether the user allows the app's notifications; no answer or an error reply is false. */
  async areEnabled(): Promise<boolean> {
    await this.init();
    return _trueOrFalse(() => this.plugin.areNotificationsEnabled());
  }

  /** Shows the system's permission request; without an answer it falls back to `areEnabled`. */
  async requestPermission(): Promise<boolean> {
    await this.init();
    let granted: boolean | null;
    try {
      granted = await this.plugin.requestNotificationsPermission();
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      granted = null;
    }
    return granted ?? (await this.areEnabled());
  }

  /** Opens the system page that allows exact alarms; a refusing or missing host is ignored. */
  openExactAlarmSettings(): Promise<void> {
    return sendIgnoringHostFailures('openExactAlarmSettings');
  }

  /** The platform's scheduler. */
  get plugin(): NotificationScheduler {
    return platform().notifications;
  }

  /** The scheduler's scheduling part, or undefined on a platform that cannot schedule. */
  get _android(): NotificationScheduler | undefined {
    const scheduler = this.plugin;
    return scheduler.canSchedule ? scheduler : undefined;
  }

  /** Cancels every notification of the app, where the platform can schedule. */
  async _cancelAll(): Promise<void> {
    await this.init();
    await this._android?.cancelAll();
  }

  /** One full rescheduling: cancel all, then schedule the current plan. */
  async _reschedule(settings: AppSettings): Promise<void> {
    await this._cancelAll();
    const scheduler = this._android;
    if (scheduler === undefined) return;
    if (!settings.notificationsEnabled) return;
    if (!(await this.areEnabled())) return;

    const now = nowDhaka();
    const plan = futureOnly(
      buildNotificationPlan({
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
      }),
      now,
    );

    let mode: AlarmMode = (await this.canScheduleExact()) ? 'exact' : 'inexact';
    for (const record of plan) {
      const request = {
        id: record.id,
        title: record.title,
        body: record.body,
        fireAt: record.fireAt,
        details: _androidDetails(record.body),
      };
      try {
        await scheduler.schedule(request, mode);
      } catch (error) {
        if (error instanceof PlatformError && mode === 'exact') {
          // One refused exact alarm means none will be allowed in this run.
          mode = 'inexact';
          try {
            await scheduler.schedule(request, mode);
          } catch (retryError) {
            _skipOrThrow(record.id, retryError);
          }
        } else {
          _skipOrThrow(record.id, error);
        }
      }
    }
  }
}

/** The look of one notification, given its body. */
export function _androidDetails(body: string): NotificationDetails {
  return Object.freeze({
    channelId: PRAYER_CHANNEL.id,
    smallIcon: NOTIFICATION_ICON,
    accentColor: NOTIFICATION_ACCENT,
    bigText: body,
    autoCancel: true,
    category: 'reminder',
    visibility: 'public',
  });
}

/** A platform question's answer as a truth value: no answer and an error reply are false, other failures pass on. */
async function _trueOrFalse(ask: () => Promise<boolean | null>): Promise<boolean> {
  try {
    return (await ask()) === true;
  } catch (error) {
    if (error instanceof PlatformError) return false;
    throw error;
  }
}

function _skipOrThrow(id: number, error: unknown): void {
  if (error instanceof PlatformError) {
    debugLog(`NotificationService: skip ${id}: ${error.code}`);
  } else if (error instanceof ArgumentError) {
    debugLog(`NotificationService: skip ${id}: ${errorText(error)}`);
  } else {
    throw error;
  }
}
