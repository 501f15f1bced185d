import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ok, type Call, type PluginHandlers, type ScriptedPlugin } from '../bridge';
import { androidColor } from '../colors';
import { Permission } from '../permissions';
import { SettingsPage } from '../state';
import { ROOT, type PhoneParts } from './parts';

/** A notification the plugin stored and handed to the alarm manager. */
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
  /** When it fires, in epoch milliseconds. */
  readonly atMs: number;
  readonly allowWhileIdle: boolean;
  /** How the alarm was set: exact, inexact (exact alarms not allowed), or not at all (time past). */
  readonly alarm: 'exact' | 'inexact' | 'none';
  /** Whether the small icon names a drawable of the app (else Android shows the default icon). */
  readonly smallIconFound: boolean;
  /** Whether its channel exists (from API 26 a notification without its channel never shows). */
  readonly channelExists: boolean;
  /** The whole notification as the web view sent it. */
  readonly raw: Record<string, unknown>;
}

// LocalNotification.buildNotificationList takes only this form of `schedule.at`.
const AT_FORMAT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const JAVA_INT_MAX = 2 ** 31 - 1;

/**
 * @capacitor/local-notifications' `LocalNotificationsPlugin`: notifications stored and
 * handed to the alarm manager (exact when the phone allows exact alarms), the channels from
 * Android 8, and the notification permission from Android 13.
 */
export class LocalNotificationsPlugin implements ScriptedPlugin {
  readonly id = 'LocalNotifications';
  readonly handlers: PluginHandlers;
  private readonly pending = new Map<number, ScheduledNotification>();
  private readonly channelsById = new Map<string, Record<string, unknown>>();

  constructor(private readonly parts: PhoneParts) {
    const { state, permissions, activity } = parts;
    // LocalNotificationManager.createNotificationChannel at load.
    if (state.api >= 26) this.channelsById.set('default', { id: 'default', name: 'Default', importance: 3 });
    const display = (): string => (this.enabled() ? 'granted' : 'denied');
    const exact = (call: Call): void => call.resolve({ exact_alarm: state.canScheduleExactAlarms() ? 'granted' : 'denied' });
    const withChannels = (then: (call: Call) => void) => (call: Call) => {
      if (state.api < 26) return call.reject('not available', 'UNAVAILABLE');
      then(call);
    };
    this.handlers = {
      schedule: (call) => this._schedule(call),
      cancel: (call) => {
        const list = call.options.notifications;
        if (Array.isArray(list)) {
          for (const entry of list as { id?: unknown }[]) this.pending.delete(Number(entry.id));
        }
        call.resolve();
      },
      getPending: (call) =>
        call.resolve({
          notifications: this.scheduled().map((n) => ({
            id: n.id,
            title: n.title,
            body: n.body,
            schedule: { at: _javaDate(n.atMs), count: 1, repeats: false },
            // JSONObject.put drops a null extra, as LocalNotification.buildLocalNotificationPendingList does.
            ...(n.raw.extra !== undefined && n.raw.extra !== null ? { extra: n.raw.extra } : {}),
          })),
        }),
      registerActionTypes: ok,
      areEnabled: (call) => call.resolve({ value: this.enabled() }),
      getDeliveredNotifications: (call) => call.resolve({ notifications: [] }),
      removeDeliveredNotifications: ok,
      removeAllDeliveredNotifications: ok,
      createChannel: withChannels((call) => {
        const { id, name } = call.options;
        if (typeof id !== 'string') return call.reject('Channel missing identifier');
        if (typeof name !== 'string') return call.reject('Channel missing name');
        this.channelsById.set(id, { importance: 3, ...call.options });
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
  }

  /** The notifications kept as pending, in the order they fire. */
  scheduled(): ScheduledNotification[] {
    return [...this.pending.values()].sort((a, b) => a.atMs - b.atMs || a.id - b.id);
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

  private async _schedule(call: Call): Promise<void> {
    const list = call.options.notifications;
    if (!Array.isArray(list)) return call.reject('Must provide notifications array as notifications option');
    const built: ScheduledNotification[] = [];
    const nowMs = await this._pageNow();
    for (const raw of list as Record<string, unknown>[]) {
      const id = raw.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) return call.reject('Invalid JSON object sent to NotificationPlugin');
      if (id > JAVA_INT_MAX || id < -JAVA_INT_MAX - 1) return call.reject('The identifier should be a Java int');
      const schedule = (raw.schedule ?? {}) as Record<string, unknown>;
      let atMs = Number.NaN;
      if (typeof schedule.at === 'string') {
        atMs = AT_FORMAT.test(schedule.at) ? Date.parse(schedule.at) : Number.NaN;
        if (Number.isNaN(atMs)) return call.reject('Invalid date format sent to Notification plugin');
      }
      built.push(this._notification(raw, id, atMs, schedule.allowWhileIdle === true, nowMs));
    }
    if (!this.enabled()) return call.reject('Notifications not enabled on this device');
    for (const notification of built) {
      // Color.parseColor throws on an unknown colour, inside the plugin call.
      if (notification.iconColor !== undefined && androidColor(notification.iconColor) === undefined) {
        throw new Error(`IllegalArgumentException: Unknown color ${notification.iconColor}`);
      }
      this.pending.set(notification.id, notification);
    }
    call.resolve({ notifications: built.map(({ id }) => ({ id })) });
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
    const alarm = Number.isNaN(atMs) || atMs < nowMs ? 'none' : state.canScheduleExactAlarms() ? 'exact' : 'inexact';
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
      atMs,
      allowWhileIdle,
      alarm,
      smallIconFound: smallIcon !== undefined && _hasDrawable(smallIcon),
      channelExists: state.api < 26 || this.channelsById.has(channelId ?? 'default'),
      raw,
    };
  }

  // The alarm manager compares with the page's clock, which the stories set.
  private async _pageNow(): Promise<number> {
    return await this.parts.bridge
      .shownPage()
      .evaluate(() => Date.now())
      .catch(() => Date.now());
  }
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
