import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../../../../capacitor.config';
import { ok, type Call, type PluginHandlers, type ScriptedPlugin } from '../bridge';
import { androidColor } from '../colors';
import { Permission } from '../permissions';
import { SettingsPage } from '../state';
import { ROOT, type PhoneParts } from './parts';

/** A notification the plugin stored, and what became of it. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly largeBody?: string;
  readonly channelId?: string;
  readonly smallIcon?: string;
  readonly iconColor?: string;
  readonly autoCancel?: boolean;
  readonly ongoing?: boolean;
  /** Raises the priority so that it may show as a heads-up notification. */
  readonly foreground?: boolean;
  /** Whether it asked for an exact alarm (the plugin's default). */
  readonly isExactNotification: boolean;
  /** When it fires, in epoch milliseconds. */
  readonly atMs: number;
  readonly allowWhileIdle: boolean;
  /**
   * How the alarm was set: exact, inexact (not asked for, or exact alarms not allowed); shown
   * at once (no time, or a time already past); none (the plugin refused its colour).
   */
  readonly alarm: 'exact' | 'inexact' | 'shown' | 'none';
  /** Whether the small icon names a drawable of the app (else Android shows the default icon). */
  readonly smallIconFound: boolean;
  /** Whether its channel exists (from API 26 a notification without its channel never shows). */
  readonly channelExists: boolean;
  /** The whole notification as the web view sent it. */
  readonly raw: Record<string, unknown>;
}

/** A stored notification and what the plugin keeps about it after it fired. */
interface Stored {
  readonly notification: ScheduledNotification;
  delivered: boolean;
  cancelled: boolean;
}

// LocalNotificationsError: the rejections the app can meet.
const ERRORS = {
  invalidArray: ['OS-PLUG-LNOT-0001', 'Must provide a notifications array as the notifications option.'],
  disabled: ['OS-PLUG-LNOT-0005', 'Notifications are not enabled on this device.'],
  invalidColor: ['OS-PLUG-LNOT-0006', 'Invalid color provided. Must be a hex string (e.g. #ff0000).'],
  invalidDate: ['OS-PLUG-LNOT-0008', 'Invalid date format sent to the plugin.'],
  notInt: ['OS-PLUG-LNOT-0009', 'The identifier must be a 32-bit integer.'],
  invalidJson: ['OS-PLUG-LNOT-0014', 'Invalid JSON object sent to the plugin.'],
  channelId: ['OS-PLUG-LNOT-0015', 'Channel is missing an identifier.'],
  channelName: ['OS-PLUG-LNOT-0016', 'Channel is missing a name.'],
  exactRequired: ['OS-PLUG-LNOT-0018', 'Unable to schedule an exact alarm due to lack of permissions.'],
} as const;
const SCHEDULED_INEXACT = {
  code: 'OS-PLUG-LNOT-0017',
  message: 'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
};
// LocalNotificationSchedule.JS_DATE_FORMAT.
const AT_FORMAT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const JAVA_INT_MAX = 2 ** 31 - 1;
const DEFAULT_CHANNEL = { id: 'default', name: 'Default', description: 'Default', importance: 3 };
const CONFIG = (capacitorConfig.plugins?.LocalNotifications ?? {}) as { iconColor?: string };
const CLOCKED_METHODS = new Set(['schedule', 'cancel', 'cancelAll', 'getPending', 'getDeliveredNotifications']);

/**
 * @capacitor/local-notifications' `LocalNotificationsPlugin`: notifications stored and handed
 * to the alarm manager. Scheduling asks for the notification permission from Android 13, and
 * a notification that wants an exact alarm (the default) while exact alarms are refused sends
 * the user to their settings page first. A notification that fired stays stored (`getPending`
 * still lists it); cancelling it only marks it so.
 */
export class LocalNotificationsPlugin implements ScriptedPlugin {
  readonly id = 'LocalNotifications';
  readonly handlers: PluginHandlers;
  private readonly stored = new Map<number, Stored>();
  private readonly channelsById = new Map<string, Record<string, unknown>>();
  // The page's clock at the call being answered.
  private nowMs = 0;

  constructor(private readonly parts: PhoneParts) {
    const { state, permissions, activity } = parts;
    // LocalNotificationManager.createNotificationChannel at load.
    if (state.api >= 26) this.channelsById.set(DEFAULT_CHANNEL.id, { ...DEFAULT_CHANNEL });
    const display = (): string => (this.enabled() ? 'granted' : 'denied');
    const exact = (call: Call): void => call.resolve({ exact_alarm: state.canScheduleExactAlarms() ? 'granted' : 'denied' });
    const withChannels = (then: (call: Call) => void) => (call: Call) => {
      if (state.api < 26) return call.reject('not available', 'UNAVAILABLE');
      then(call);
    };
    const handlers: Record<string, (call: Call) => void | Promise<void>> = {
      schedule: async (call) => {
        if (state.api >= 33 && permissions.aliasState([Permission.notifications]) !== 'granted') {
          await permissions.request(call, [Permission.notifications], () => this._schedule(call));
        } else {
          await this._schedule(call);
        }
      },
      cancel: (call) => {
        const list = call.options.notifications;
        if (!Array.isArray(list) || list.length === 0) return _reject(call, ERRORS.invalidArray);
        for (const entry of list as { id?: unknown }[]) if (typeof entry.id === 'number') this._cancel(entry.id);
        call.resolve();
      },
      cancelAll: (call) => {
        for (const id of [...this.stored.keys()]) this._cancel(id);
        call.resolve();
      },
      getPending: (call) => call.resolve({ notifications: [...this.stored.values()].map(({ notification }) => _pending(notification)) }),
      registerActionTypes: ok,
      areEnabled: (call) => call.resolve({ value: this.enabled() }),
      getDeliveredNotifications: (call) =>
        call.resolve({
          notifications: this._delivered().map(({ id, title, body }) => ({ id, title, body, groupSummary: false, data: {} })),
        }),
      removeDeliveredNotifications: ok,
      removeAllDeliveredNotifications: ok,
      createChannel: withChannels((call) => {
        const { id, name } = call.options;
        if (typeof id !== 'string') return _reject(call, ERRORS.channelId);
        if (typeof name !== 'string') return _reject(call, ERRORS.channelName);
        this.channelsById.set(id, { importance: 3, description: '', visibility: 1, vibration: false, lights: false, ...call.options });
        call.resolve();
      }),
      deleteChannel: withChannels((call) => {
        this.channelsById.delete(String(call.options.id));
        call.resolve();
      }),
      listChannels: withChannels((call) => call.resolve({ channels: this.channels() })),
      checkPermissions: (call) => {
        if (state.api < 33) return call.resolve({ display: display() });
        call.resolve({ display: permissions.aliasState([Permission.notifications]) });
      },
      requestPermissions: async (call) => {
        if (state.api < 33 || permissions.aliasState([Permission.notifications]) === 'granted') {
          return call.resolve({ display: display() });
        }
        await permissions.request(call, [Permission.notifications], () => call.resolve({ display: display() }));
      },
      changeExactNotificationSetting: (call) => {
        if (state.api >= 31) activity.startForResult(SettingsPage.exactAlarm, () => exact(call));
        else exact(call);
      },
      checkExactNotificationSetting: exact,
    };
    // Alarms fire as the page's clock passes them: the calls that read the stored notifications see them so.
    this.handlers = Object.fromEntries(
      Object.entries(handlers).map(([name, handler]) => [
        name,
        CLOCKED_METHODS.has(name)
          ? async (call: Call) => {
              this.nowMs = await this._pageNow();
              this._deliverDue(this.nowMs);
              await handler(call);
            }
          : handler,
      ]),
    );
  }

  /** The notifications stored and not yet fired or cancelled, in the order they fire. */
  scheduled(): ScheduledNotification[] {
    return [...this.stored.values()]
      .filter(({ delivered, cancelled, notification }) => !delivered && !cancelled && notification.alarm !== 'none')
      .map(({ notification }) => notification)
      .sort((a, b) => a.atMs - b.atMs || a.id - b.id);
  }

  /** The notification channels that exist. */
  channels(): Record<string, unknown>[] {
    return [...this.channelsById.values()];
  }

  /** `NotificationManagerCompat.areNotificationsEnabled`. */
  enabled(): boolean {
    const { state, permissions } = this.parts;
    if (state.api >= 33) return permissions.isGranted(Permission.notifications);
    return permissions.setting(Permission.notifications) === 'granted';
  }

  // doSchedule: the exact-alarm settings first when any notification wants an exact alarm that is refused.
  private async _schedule(call: Call): Promise<void> {
    const { state, activity } = this.parts;
    if (!this.enabled()) return _reject(call, ERRORS.disabled);
    const built = this._build(call, this.nowMs);
    if (built === undefined) return;
    if (built.some((n) => n.isExactNotification) && state.api >= 31 && !state.canScheduleExactAlarms()) {
      activity.startForResult(SettingsPage.exactAlarm, () => void this._pageNow().then((nowMs) => this._scheduleNow(call, nowMs)));
      return;
    }
    this._scheduleNow(call, this.nowMs);
  }

  // performScheduleNow and LocalNotificationManager.schedule.
  private _scheduleNow(call: Call, nowMs: number): void {
    const { state } = this.parts;
    const built = this._build(call, nowMs);
    if (built === undefined) return;
    const exactAllowed = state.canScheduleExactAlarms();
    if (!exactAllowed && built.some((n) => n.isExactNotification && n.raw.isExactMandatory === true)) {
      return _reject(call, ERRORS.exactRequired);
    }
    if (!this.enabled()) return _reject(call, ERRORS.disabled);
    let colourRefused = false;
    for (const notification of built) {
      const colour = notification.iconColor ?? CONFIG.iconColor;
      const armed =
        colour !== undefined && androidColor(colour) === undefined ? { ...notification, alarm: 'none' as const } : notification;
      if (armed.alarm === 'none' && !colourRefused) {
        colourRefused = true;
        _reject(call, ERRORS.invalidColor);
      }
      // NotificationStorage.appendNotifications keeps only notifications with a time.
      if (typeof (armed.raw.schedule as { at?: unknown } | undefined)?.at === 'string') {
        this.stored.set(armed.id, { notification: armed, delivered: armed.alarm === 'shown', cancelled: false });
      }
    }
    call.resolve({
      notifications: built.map(({ id }) => ({ id })),
      ...(!exactAllowed && built.some((n) => n.isExactNotification) ? { warning: SCHEDULED_INEXACT } : {}),
    });
  }

  // LocalNotification.buildNotificationList: the whole list, or a rejection.
  private _build(call: Call, nowMs: number): ScheduledNotification[] | undefined {
    const list = call.options.notifications;
    if (!Array.isArray(list)) return _reject(call, ERRORS.invalidArray);
    const built: ScheduledNotification[] = [];
    for (const raw of list as Record<string, unknown>[]) {
      const id = raw.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) return _reject(call, ERRORS.invalidJson);
      if (id > JAVA_INT_MAX || id < -JAVA_INT_MAX - 1) return _reject(call, ERRORS.notInt);
      const schedule = (raw.schedule ?? {}) as Record<string, unknown>;
      let atMs = Number.NaN;
      if (typeof schedule.at === 'string') {
        atMs = AT_FORMAT.test(schedule.at) ? Date.parse(schedule.at) : Number.NaN;
        if (Number.isNaN(atMs)) return _reject(call, ERRORS.invalidDate);
      }
      built.push(this._notification(raw, id, atMs, schedule.allowWhileIdle === true, nowMs));
    }
    return built;
  }

  private _notification(
    raw: Record<string, unknown>,
    id: number,
    atMs: number,
    allowWhileIdle: boolean,
    nowMs: number,
  ): ScheduledNotification {
    const { state } = this.parts;
    const text = (key: string): string | undefined => (typeof raw[key] === 'string' ? (raw[key] as string) : undefined);
    const bool = (key: string): boolean | undefined => (typeof raw[key] === 'boolean' ? (raw[key] as boolean) : undefined);
    const smallIcon = text('smallIcon');
    const channelId = text('channelId');
    const isExactNotification = bool('isExactNotification') ?? true;
    const exact = isExactNotification && state.canScheduleExactAlarms();
    return {
      id,
      title: text('title') ?? '',
      body: text('body') ?? '',
      ...(text('largeBody') === undefined ? {} : { largeBody: text('largeBody') }),
      ...(channelId === undefined ? {} : { channelId }),
      ...(smallIcon === undefined ? {} : { smallIcon }),
      ...(text('iconColor') === undefined ? {} : { iconColor: text('iconColor') }),
      ...(bool('autoCancel') === undefined ? {} : { autoCancel: bool('autoCancel') }),
      ...(bool('ongoing') === undefined ? {} : { ongoing: bool('ongoing') }),
      ...(bool('foreground') === undefined ? {} : { foreground: bool('foreground') }),
      isExactNotification,
      atMs,
      allowWhileIdle,
      alarm: Number.isNaN(atMs) || atMs <= nowMs ? 'shown' : exact ? 'exact' : 'inexact',
      smallIconFound: smallIcon !== undefined && _hasDrawable(smallIcon),
      channelExists: state.api < 26 || this.channelsById.has(channelId ?? DEFAULT_CHANNEL.id),
      raw,
    };
  }

  // LocalNotificationManager.cancel: a notification whose time came is kept, marked cancelled.
  private _cancel(id: number): void {
    const entry = this.stored.get(id);
    if (entry === undefined) return;
    if (entry.delivered) entry.cancelled = true;
    else this.stored.delete(id);
  }

  private _deliverDue(nowMs: number): void {
    for (const entry of this.stored.values()) {
      if (!entry.cancelled && entry.notification.alarm !== 'none' && entry.notification.atMs <= nowMs) entry.delivered = true;
    }
  }

  private _delivered(): ScheduledNotification[] {
    return [...this.stored.values()].filter(({ delivered }) => delivered).map(({ notification }) => notification);
  }

  // The alarm manager goes by the page's clock, which the stories set.
  private async _pageNow(): Promise<number> {
    return await this.parts.bridge
      .shownPage()
      .evaluate(() => Date.now())
      .catch(() => Date.now());
  }
}

function _reject(call: Call, [code, message]: readonly [string, string]): undefined {
  call.reject(message, code);
  return undefined;
}

/** LocalNotification.buildLocalNotificationPendingList: JSONObject.put drops what is null. */
function _pending(n: ScheduledNotification): Record<string, unknown> {
  const { extra, isExactMandatory } = n.raw;
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    schedule: { at: _javaDate(n.atMs), count: 1, repeats: false },
    ...(extra !== undefined && extra !== null ? { extra } : {}),
    ...(n.foreground === undefined ? {} : { foreground: n.foreground }),
    isExactNotification: n.isExactNotification,
    isExactMandatory: isExactMandatory === true,
  };
}

/** A java.util.Date's text in the phone's zone (Asia/Dhaka, no daylight saving). */
function _javaDate(epochMs: number): string {
  const d = new Date(epochMs + 6 * 3_600_000);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${days[d.getUTCDay()]} ${months[d.getUTCMonth()]} ${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} GMT+06:00 ${d.getUTCFullYear()}`;
}

function _hasDrawable(name: string): boolean {
  const res = join(ROOT, 'android/app/src/main/res');
  if (!existsSync(res)) return false;
  return readdirSync(res)
    .filter((dir) => dir.startsWith('drawable'))
    .some((dir) => readdirSync(join(res, dir)).some((file) => file.replace(/\.(xml|png|webp)$/, '') === name));
}
