import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Call } from '../bridge';
import { javaDate } from '../java';
import { ROOT } from './parts';

/*
 * The local-notifications plugin's notification record (`LocalNotification`): read from the
 * web view's options, and written back in its pending list.
 */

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
  /** The sound it names itself (below API 26 the plugin plays it instead of the phone's). */
  readonly sound?: string;
  /** How it alerts when it fires, from its channel (API 26 on) or from itself (before). */
  readonly alert: NotificationAlert;
  /** The whole notification as the web view sent it. */
  /** The whole notification as the web view sent it. */
  readonly raw: Record<string, unknown>;
}

/**
 * What the phone does when a notification fires: the sound it plays (a content address; the
 * phone's own notification sound is `PHONE_SOUND`, 'none' for none), whether it vibrates, and
 * whether it pops up over the screen (heads-up).
 */
export interface NotificationAlert {
  readonly sound: string;
  /** Whether the sound is a file that exists (the phone's own always does). */
  readonly soundFound: boolean;
  readonly vibrates: boolean;
  readonly popsUp: boolean;
}

/** `Settings.System.DEFAULT_NOTIFICATION_URI`: the phone's notification sound. */
export const PHONE_SOUND = 'content://settings/system/notification_sound';
const PACKAGE = 'bd.waqtora.app';
// NotificationManager.IMPORTANCE_DEFAULT and IMPORTANCE_HIGH.
const IMPORTANCE_DEFAULT = 3;
const IMPORTANCE_HIGH = 4;

/**
 * A channel as NotificationChannelManager.createChannel makes it and listChannels reports it:
 * a sound only when one is named (`res/raw/<name without extension>`), otherwise the phone's.
 */
export function channelOf(options: Record<string, unknown>): Record<string, unknown> {
  const named = typeof options.sound === 'string' && options.sound !== '' ? options.sound : undefined;
  return {
    id: options.id,
    name: options.name,
    description: options.description ?? '',
    importance: options.importance ?? IMPORTANCE_DEFAULT,
    visibility: options.visibility ?? 1,
    sound: named === undefined ? PHONE_SOUND : `android.resource://${PACKAGE}/raw/${_baseName(named)}`,
    vibration: options.vibration === true,
    lights: options.lights === true,
  };
}

// LocalNotificationsError: the rejections the app can meet.
export const ERRORS = {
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
// LocalNotificationSchedule.JS_DATE_FORMAT.
const AT_FORMAT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const JAVA_INT_MAX = 2 ** 31 - 1;

/** What decides a notification's alarm and whether it can show: the phone, its channels, the clock. */
export interface RecordContext {
  readonly api: number;
  readonly exactAllowed: boolean;
  readonly nowMs: number;
  /** The channel of this id, as listChannels reports it, or undefined. */
  channel(id: string): Record<string, unknown> | undefined;
}

/** `LocalNotification.buildNotificationList`: the whole list, or a rejection. */
export function buildNotifications(call: Call, context: RecordContext): ScheduledNotification[] | undefined {
  const list = call.options.notifications;
  if (!Array.isArray(list)) return rejectWith(call, ERRORS.invalidArray);
  const built: ScheduledNotification[] = [];
  for (const raw of list as Record<string, unknown>[]) {
    const id = raw.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return rejectWith(call, ERRORS.invalidJson);
    if (id > JAVA_INT_MAX || id < -JAVA_INT_MAX - 1) return rejectWith(call, ERRORS.notInt);
    const schedule = (raw.schedule ?? {}) as Record<string, unknown>;
    let atMs = Number.NaN;
    if (typeof schedule.at === 'string') {
      atMs = AT_FORMAT.test(schedule.at) ? Date.parse(schedule.at) : Number.NaN;
      if (Number.isNaN(atMs)) return rejectWith(call, ERRORS.invalidDate);
    }
    built.push(_notification(raw, id, atMs, schedule.allowWhileIdle === true, context));
  }
  return built;
}

function _notification(
  raw: Record<string, unknown>,
  id: number,
  atMs: number,
  allowWhileIdle: boolean,
  context: RecordContext,
): ScheduledNotification {
  const text = (key: string): string | undefined => (typeof raw[key] === 'string' ? (raw[key] as string) : undefined);
  const bool = (key: string): boolean | undefined => (typeof raw[key] === 'boolean' ? (raw[key] as boolean) : undefined);
  const smallIcon = text('smallIcon');
  const channelId = text('channelId');
  const isExactNotification = bool('isExactNotification') ?? true;
  const exact = isExactNotification && context.exactAllowed;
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
    alarm: Number.isNaN(atMs) || atMs <= context.nowMs ? 'shown' : exact ? 'exact' : 'inexact',
    smallIconFound: smallIcon !== undefined && _hasDrawable(smallIcon),
    channelExists: context.api < 26 || context.channel(channelId ?? 'default') !== undefined,
    ...(text('sound') === undefined ? {} : { sound: text('sound') }),
    alert: _alert(context, channelId, text('sound'), bool('foreground') === true),
    raw,
  };
}

/**
 * From API 26 the channel decides: its sound and vibration, below default importance neither,
 * and only high importance pops up. Before, LocalNotificationManager.buildNotification decides:
 * the notification's own sound when it names one that exists (then DEFAULT_VIBRATE and
 * DEFAULT_LIGHTS), else DEFAULT_ALL with the phone's sound; high priority, which pops up, only
 * with the foreground flag.
 */
function _alert(context: RecordContext, channelId: string | undefined, sound: string | undefined, foreground: boolean): NotificationAlert {
  if (context.api >= 26) {
    const channel = context.channel(channelId ?? 'default');
    const importance = typeof channel?.importance === 'number' ? channel.importance : 0;
    const channelSound = importance >= IMPORTANCE_DEFAULT && typeof channel?.sound === 'string' ? channel.sound : 'none';
    return {
      sound: channelSound,
      soundFound: _soundExists(channelSound),
      vibrates: importance >= IMPORTANCE_DEFAULT && channel?.vibration === true,
      popsUp: importance >= IMPORTANCE_HIGH,
    };
  }
  const own = sound !== undefined && sound !== '' ? `android.resource://${PACKAGE}/raw/${_baseName(sound)}` : undefined;
  const played = own !== undefined && _soundExists(own) ? own : PHONE_SOUND;
  return { sound: played, soundFound: true, vibrates: true, popsUp: foreground };
}

function _baseName(sound: string): string {
  const file = sound.slice(sound.lastIndexOf('/') + 1);
  return file.includes('.') ? file.slice(0, file.lastIndexOf('.')) : file;
}

/** Whether a sound address names something that plays: the phone's, or a file of the app's res/raw. */
function _soundExists(address: string): boolean {
  if (address === PHONE_SOUND || address === 'none') return true;
  const prefix = `android.resource://${PACKAGE}/raw/`;
  if (!address.startsWith(prefix)) return false;
  const name = address.slice(prefix.length);
  const raw = join(ROOT, 'android/app/src/main/res/raw');
  return existsSync(raw) && readdirSync(raw).some((file) => file.replace(/\.[^.]+$/, '') === name);
}

/** Rejects the call with one of the plugin's errors; answers undefined, for a `return`. */
export function rejectWith(call: Call, [code, message]: readonly [string, string]): undefined {
  call.reject(message, code);
  return undefined;
}

/** LocalNotification.buildLocalNotificationPendingList: JSONObject.put drops what is null. */
export function pendingEntry(n: ScheduledNotification): Record<string, unknown> {
  const { extra, isExactMandatory } = n.raw;
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    schedule: { at: javaDate(n.atMs), count: 1, repeats: false },
    ...(extra !== undefined && extra !== null ? { extra } : {}),
    ...(n.foreground === undefined ? {} : { foreground: n.foreground }),
    isExactNotification: n.isExactNotification,
    isExactMandatory: isExactMandatory === true,
  };
}

function _hasDrawable(name: string): boolean {
  const res = join(ROOT, 'android/app/src/main/res');
  if (!existsSync(res)) return false;
  return readdirSync(res)
    .filter((dir) => dir.startsWith('drawable'))
    .some((dir) => readdirSync(join(res, dir)).some((file) => file.replace(/\.(xml|png|webp)$/, '') === name));
}
