import { debugLog, errorText } from '../core/debug-log';
import { ArgumentError } from '../core/errors';
import { AlertStyle, buildNotificationPlan, NotificationKind, type PlannedNotification } from '../core/notification-plan';
import { planInputsFrom } from '../core/plan-inputs';
import type { SettingsSnapshot } from '../core/settings-schema';
import { initTime, nowDhaka, type DhakaTime } from '../core/time';
import { PlatformError, type HostChannels } from '../platform/channels';
import type {
  AlarmMode,
  HeldNotification,
  NotificationChannelSpec,
  NotificationDetails,
  NotificationScheduler,
  ScheduleRequest,
} from '../platform/notification-scheduler';
import { sendIgnoringHostFailures } from './system-service';

/** The drawable every notification shows, also the scheduler's default icon. */
export const NOTIFICATION_ICON = 'ic_stat_notify';
/** The opaque accent colour of every notification. */
export const NOTIFICATION_ACCENT = '#1F6F54';
/** How far in the future a record must lie to be scheduled. */
export const FUTURE_MARGIN_MS = 5_000;

/** The app's first channel: every notification with the phone's sound, the amal and Ramadan ones included. */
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

/** The waqts the user wants to vibrate: popped up like the others, without a sound. */
export const VIBRATE_CHANNEL: NotificationChannelSpec = Object.freeze({
  ...PRAYER_CHANNEL,
  id: 'prayer_times_vibrate',
  name: 'নামাজের সময় (কম্পন)',
  description: 'যে ওয়াক্তগুলোর নোটিফিকেশন শব্দ ছাড়া শুধু কম্পনে আসবে',
  playSound: false,
});

/**
 * The waqts the user wants silent: neither sound nor vibration, and not popped up over what the
 * user is doing, but shown in the status bar, the shade and on the lock screen.
 */
export const SILENT_CHANNEL: NotificationChannelSpec = Object.freeze({
  ...PRAYER_CHANNEL,
  id: 'prayer_times_silent',
  name: 'নামাজের সময় (নীরব)',
  description: 'যে ওয়াক্তগুলোর নোটিফিকেশন শব্দ ও কম্পন ছাড়া নীরবে আসবে',
  importance: 'default',
  playSound: false,
  enableVibration: false,
});

/**
 * The channel of each alert style. Android fixes a channel's sound and vibration when it is
 * created, so each style has its own channel rather than one channel changed.
 */
export const ALERT_CHANNELS: Readonly<Record<AlertStyle, NotificationChannelSpec>> = Object.freeze({
  sound: PRAYER_CHANNEL,
  vibrate: VIBRATE_CHANNEL,
  silent: SILENT_CHANNEL,
});

/** The plan without every record that is not strictly later than now + 5 seconds, order kept. */
export function futureOnly(plan: readonly PlannedNotification[], now: DhakaTime): PlannedNotification[] {
  const limitMs = now.epochMs + FUTURE_MARGIN_MS;
  return plan.filter((record) => record.fireAt.epochMs > limitMs);
}

/** The ports the notification service speaks to. */
export interface NotificationServicePorts {
  readonly scheduler: NotificationScheduler;
  /** The host, whose system channel opens the exact-alarm page. */
  readonly channels: HostChannels;
}

/** Where a rescheduling reads the settings: the snapshot at the moment it runs. */
export interface SettingsSource {
  readonly snapshot: SettingsSnapshot;
}

/** The notification service over `ports`. */
export function createNotificationService(ports: NotificationServicePorts): NotificationService {
  return new NotificationService(ports);
}

/**
 * The one place that talks to the platform's notification scheduler. Every
 * rescheduling brings what the platform holds in line with the current plan,
 * in a few calls whatever the plan's size; reschedulings run one after another
 * through a queue.
 */
export class NotificationService {
  initialized = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly ports: NotificationServicePorts) {}

  /** Initialises the scheduler and creates the channels once; a failure leaves it for the next call. */
  async init(): Promise<void> {
    if (this.initialized) return;
    initTime();
    await this.plugin.initialize(NOTIFICATION_ICON);
    for (const style of AlertStyle.values) await this._android?.createChannel(ALERT_CHANNELS[style]);
    this.initialized = true;
  }

  /** Queues a full rescheduling; completes when it has run, and never fails. */
  rescheduleAll(settings: SettingsSource): Promise<void> {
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
    return sendIgnoringHostFailures(this.ports.channels, 'openExactAlarmSettings');
  }

  /** The platform's scheduler. */
  get plugin(): NotificationScheduler {
    return this.ports.scheduler;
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

  /**
   * Re-arms the platform's notifications when the wall clock has jumped since the last look;
   * the home screen's refresh calls it. Where the platform keeps wall time itself it does nothing.
   */
  checkWallClock(): void {
    try {
      this.plugin.checkWallClock();
    } catch (error) {
      debugLog('NotificationService: ' + errorText(error));
    }
  }

  /** Whether notifications come only while the app is open (the browser build). */
  get notifiesOnlyWhileOpen(): boolean {
    return this.plugin.notifiesOnlyWhileOpen;
  }

  /**
   * One rescheduling. With notifications off or not allowed everything is cancelled. Otherwise
   * the plan is compared with what the platform holds: unchanged records stay armed, new and
   * changed ones are scheduled in one call, and removed ones (and changed ones that could not
   * be scheduled again) are cancelled in one call afterwards, so no record is ever missing in
   * between. An unchanged plan costs no schedule and no cancel call at all.
   */
  async _reschedule(settings: SettingsSource): Promise<void> {
    await this.init();
    const scheduler = this._android;
    if (scheduler === undefined) return;
    if (!settings.snapshot.notificationsEnabled || !(await this.areEnabled())) {
      await scheduler.cancelAll();
      return;
    }

    const now = nowDhaka();
    let plan: PlannedNotification[];
    try {
      plan = _forPlatform(buildNotificationPlan(planInputsFrom(settings.snapshot, now)), scheduler);
    } catch (error) {
      // Without a plan the held one may be wrong for the current settings: leave nothing stale.
      await scheduler.cancelAll();
      throw error;
    }

    const mode: AlarmMode = (await this.canScheduleExact()) ? 'exact' : 'inexact';
    const changes = planChanges(await scheduler.listPending(), plan, now, mode);
    const scheduled = await _scheduleInBatch(scheduler, changes.toSchedule.map(scheduleRequestOf), mode);
    await _cancelInBatch(
      scheduler,
      changes.stale.filter((id) => !scheduled.has(id)),
    );
  }
}

/** What a rescheduling changes on the platform. */
export interface PlanChanges {
  /** New and changed records more than five seconds ahead, in plan order. */
  readonly toSchedule: readonly PlannedNotification[];
  /** Held ids that match no record of the plan; cancelled unless scheduled again. */
  readonly stale: readonly number[];
}

/** A held notification whose time has just come is left to fire for this long. */
export const DUE_GRACE_MS = 60_000;

/**
 * Compares what the platform holds with the plan. A held notification stays when a planned
 * record has its id, time, title, body and alert style and it was armed in `mode` (or in the other mode but
 * due within five seconds, too near to be scheduled again); it also stays within the last five
 * seconds before its time, where cancelling it would swallow it, and when its time came less
 * than a minute ago, so that it is left to fire. Everything else held is stale.
 */
export function planChanges(
  held: readonly HeldNotification[],
  plan: readonly PlannedNotification[],
  now: DhakaTime,
  mode: AlarmMode,
): PlanChanges {
  const planned = new Map(plan.map((record) => [record.id, record]));
  const unchanged = new Set<number>();
  const stale: number[] = [];
  for (const notification of held) {
    const record = planned.get(notification.id);
    if (record !== undefined && _sameAs(notification, record, mode, now)) {
      unchanged.add(notification.id);
    } else if (record === undefined && _dueJustNow(notification, now)) {
      // Firing at this moment: neither replaced nor cancelled.
    } else {
      stale.push(notification.id);
    }
  }
  return {
    toSchedule: futureOnly(plan.filter((record) => !unchanged.has(record.id)), now),
    stale,
  };
}

/**
 * The plan as the platform is handed it. Where notifications come only while the app is open,
 * the renewal record is left out: there the app is running whenever a notification can be shown,
 * and an app that runs renews its plan itself every day, so the record could only ever be shown
 * by an open app, telling the user to open it.
 */
function _forPlatform(plan: PlannedNotification[], scheduler: NotificationScheduler): PlannedNotification[] {
  return scheduler.notifiesOnlyWhileOpen ? plan.filter((record) => record.kind !== NotificationKind.renewal) : plan;
}

/** The look of one notification, given its body and how it alerts. */
function _androidDetails(body: string, alertStyle: AlertStyle): NotificationDetails {
  return Object.freeze({
    channelId: ALERT_CHANNELS[alertStyle].id,
    alertStyle,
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

function _sameAs(held: HeldNotification, record: PlannedNotification, mode: AlarmMode, now: DhakaTime): boolean {
  const sameContent =
    held.fireAtMs === record.fireAt.epochMs &&
    held.title === record.title &&
    held.body === record.body &&
    (held.alertStyle ?? AlertStyle.sound) === record.alertStyle;
  // Armed in the other mode it is armed again, unless it is too near to be scheduled at all.
  return sameContent && (held.mode === mode || record.fireAt.epochMs <= now.epochMs + FUTURE_MARGIN_MS);
}

function _dueJustNow(held: HeldNotification, now: DhakaTime): boolean {
  return held.fireAtMs !== undefined && held.fireAtMs <= now.epochMs && now.epochMs - held.fireAtMs <= DUE_GRACE_MS;
}

/** What the platform is handed for one record. */
export function scheduleRequestOf(record: PlannedNotification): ScheduleRequest {
  return {
    id: record.id,
    title: record.title,
    body: record.body,
    fireAt: record.fireAt,
    details: _androidDetails(record.body, record.alertStyle),
  };
}

/** A reply that refuses the request rather than a fault of the program. */
function _isRefusal(error: unknown): boolean {
  return error instanceof PlatformError || error instanceof ArgumentError;
}

/**
 * Schedules the requests in one call; answers the ids that were scheduled. An exact call that
 * the platform refuses is made once more inexactly. If the list is still refused, each request
 * goes alone, so that a bad one costs only itself, with the rules of a single request: an exact
 * refusal is retried inexactly and turns the rest inexact, and a request refused for good is
 * skipped with a log line.
 */
async function _scheduleInBatch(
  scheduler: NotificationScheduler,
  requests: readonly ScheduleRequest[],
  initialMode: AlarmMode,
): Promise<Set<number>> {
  const all = new Set(requests.map(({ id }) => id));
  if (requests.length === 0) return all;
  let mode = initialMode;
  try {
    await scheduler.schedule(requests, mode);
    return all;
  } catch (error) {
    if (!_isRefusal(error)) throw error;
    if (error instanceof PlatformError && mode === 'exact') {
      mode = 'inexact';
      try {
        await scheduler.schedule(requests, mode);
        return all;
      } catch (retryError) {
        if (!_isRefusal(retryError)) throw retryError;
      }
    }
  }

  const scheduled = new Set<number>();
  for (const request of requests) {
    try {
      await scheduler.schedule([request], mode);
      scheduled.add(request.id);
    } catch (error) {
      if (error instanceof PlatformError && mode === 'exact') {
        // One refused exact alarm means none will be allowed in this run.
        mode = 'inexact';
        try {
          await scheduler.schedule([request], mode);
          scheduled.add(request.id);
        } catch (retryError) {
          _skipOrThrow(request.id, retryError);
        }
      } else {
        _skipOrThrow(request.id, error);
      }
    }
  }
  return scheduled;
}

/** Cancels the ids in one call; if that is refused, each id alone, skipping the ones refused again. */
async function _cancelInBatch(scheduler: NotificationScheduler, ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return;
  try {
    await scheduler.cancel(ids);
    return;
  } catch (error) {
    if (!_isRefusal(error)) throw error;
  }
  for (const id of ids) {
    try {
      await scheduler.cancel([id]);
    } catch (error) {
      _skipOrThrow(id, error);
    }
  }
}
