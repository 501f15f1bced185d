/*
 * Plays the part of the Android notification plugin in a scripted phone: it answers the web view's
 * calls from in-memory maps of notifications and channels. No timer fires anything; calls that
 * depend on time first read the page's clock, mark what has come due, and only then run their
 * handler. Scheduling passes from the permission request to a first check of the list, possibly
 * through the exact-alarm settings page, and then to a second build that stores the result. The
 * public methods let the rest of the program read what is scheduled, which channels exist and
 * whether notifications are enabled.
 */
import capacitorConfig from '../../../../capacitor.config';
import { ok, type Call, type PluginHandlers, type ScriptedPlugin } from '../bridge';
import { androidColor } from '../java';
import { Permission } from '../permissions';
import { SettingsPage } from '../state';
import {
  buildNotifications,
  channelOf,
  ERRORS,
  pendingEntry,
  rejectWith,
  type RecordContext,
  type ScheduledNotification,
} from './notification-records';
import type { PhoneParts } from './parts';

export type { ScheduledNotification } from './notification-records';

/** A stored notification and what the plugin keeps about it after it fired. */
interface Stored {
  readonly notification: ScheduledNotification;
  /**
   * Set when the entry is stored already due, or later by _deliverDue; it goes back to false only
   * when scheduling the same id replaces the entry.
   */
  delivered: boolean;
  /**
   * Set only on delivered entries, since cancelling an undelivered one removes it from the map.
   */
  cancelled: boolean;
}

const SCHEDULED_INEXACT = {
  code: 'OS-PLUG-LNOT-0017',
  message: 'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
};
/**
 * Importance 3 sounds but does not pop up, which takes 4.
 */
const DEFAULT_CHANNEL = channelOf({ id: 'default', name: 'Default', description: 'Default', importance: 3 });
const CONFIG = (capacitorConfig.plugins?.LocalNotifications ?? {}) as { iconColor?: string };
/**
 * _schedule takes its time from nowMs, so "schedule" must be listed here: with a stale nowMs, a
 * time already past would be armed as a future alarm.
 */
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
    if (state.api >= 26) this.channelsById.set('default', { ...DEFAULT_CHANNEL });
    const display = (): string => (this.enabled() ? 'granted' : 'denied');
    const exact = (call: Call): void => call.resolve({ exact_alarm: state.canScheduleExactAlarms() ? 'granted' : 'denied' });
    const withChannels = (then: (call: Call) => void) => (call: Call) => {
      if (state.api < 26) return call.reject('not available', 'UNAVAILABLE');
      then(call);
    };
    const handlers: Record<string, (call: Call) => void | Promise<void>> = {
      schedule: async (call) => {
        if (state.api >= 33 && permissions.aliasState([Permission.notifications]) !== 'granted') {
          // The callback does not look at the user's answer; _schedule tests enabled() first and
          // rejects the call there.
          await permissions.request(call, [Permission.notifications], () => this._schedule(call));
        } else {
          await this._schedule(call);
        }
      },
      cancel: (call) => {
        const list = call.options.notifications;
        if (!Array.isArray(list) || list.length === 0) return rejectWith(call, ERRORS.invalidArray);
        // Entries without a numeric id are skipped and unknown ids do nothing, so the call still
        // resolves.
        for (const entry of list as { id?: unknown }[]) if (typeof entry.id === 'number') this._cancel(entry.id);
        call.resolve();
      },
      cancelAll: (call) => {
        for (const id of [...this.stored.keys()]) this._cancel(id);
        call.resolve();
      },
      getPending: (call) => call.resolve({ notifications: [...this.stored.values()].map(({ notification }) => pendingEntry(notification)) }),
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
        if (typeof id !== 'string') return rejectWith(call, ERRORS.channelId);
        if (typeof name !== 'string') return rejectWith(call, ERRORS.channelName);
        this.channelsById.set(id, channelOf(call.options));
        call.resolve();
      }),
      deleteChannel: withChannels((call) => {
        // Deleting "default" also affects later notifications that name no channel, because they
        // look up that id; records already built keep their channelExists value.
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
        // Before API 31 there is no settings page to visit, so the current state is answered at
        // once.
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
              // Must run before the handler, because cancelling depends on it: with atMs 5000 and
              // a clock at 6000 the entry is marked delivered and cancel keeps it, while at 4000
              // cancel deletes it.
              this._deliverDue(this.nowMs);
              await handler(call);
            }
          : handler,
      ]),
    );
  }

  /** The notifications stored and not yet fired or cancelled, in the order they fire. */
  scheduled(): ScheduledNotification[] {
    // Reads the flags as the last clocked call left them, without consulting the clock. Equal
    // times are ordered by id.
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
    if (!this.enabled()) return rejectWith(call, ERRORS.disabled);
    // This build only validates the list and shows whether any entry wants an exact alarm; nothing
    // is stored from it. An undefined result means the call has already been rejected.
    const built = buildNotifications(call, this._context(this.nowMs));
    if (built === undefined) return;
    if (built.some((n) => n.isExactNotification) && state.api >= 31 && !state.canScheduleExactAlarms()) {
      // The clock is read again on return, as it may have moved meanwhile: a notification due 5
      // seconds after the call is "shown" rather than armed if the user comes back after 10.
      activity.startForResult(SettingsPage.exactAlarm, () => void this._pageNow().then((nowMs) => this._scheduleNow(call, nowMs)));
      return;
    }
    this._scheduleNow(call, this.nowMs);
  }

  // performScheduleNow and LocalNotificationManager.schedule.
  private _scheduleNow(call: Call, nowMs: number): void {
    const { state } = this.parts;
    // Built anew because the exact-alarm grant and the time both feed each record's alarm, and
    // either may have changed on the settings page.
    const built = buildNotifications(call, this._context(nowMs));
    if (built === undefined) return;
    const exactAllowed = state.canScheduleExactAlarms();
    // One mandatory exact alarm that is refused rejects the whole list, before any entry is
    // stored.
    if (!exactAllowed && built.some((n) => n.isExactNotification && n.raw.isExactMandatory === true)) {
      return rejectWith(call, ERRORS.exactRequired);
    }
    if (!this.enabled()) return rejectWith(call, ERRORS.disabled);
    let colourRefused = false;
    for (const notification of built) {
      const colour = notification.iconColor ?? CONFIG.iconColor;
      // An unreadable colour turns the alarm to "none" on a copy: the entry can still be stored,
      // but _deliverDue never fires it and scheduled() leaves it out.
      const armed =
        colour !== undefined && androidColor(colour) === undefined ? { ...notification, alarm: 'none' as const } : notification;
      if (armed.alarm === 'none' && !colourRefused) {
        colourRefused = true;
        rejectWith(call, ERRORS.invalidColor);
      }
      // NotificationStorage.appendNotifications keeps only notifications with a time.
      if (typeof (armed.raw.schedule as { at?: unknown } | undefined)?.at === 'string') {
        // An id already stored is replaced, flags included. The time is valid here, since
        // buildNotifications rejects a string it cannot parse.
        this.stored.set(armed.id, { notification: armed, delivered: armed.alarm === 'shown', cancelled: false });
      }
    }
    call.resolve({
      notifications: built.map(({ id }) => ({ id })),
      ...(!exactAllowed && built.some((n) => n.isExactNotification) ? { warning: SCHEDULED_INEXACT } : {}),
    });
  }

  private _context(nowMs: number): RecordContext {
    const { state } = this.parts;
    return { api: state.api, exactAllowed: state.canScheduleExactAlarms(), nowMs, channel: (id) => this.channelsById.get(id) };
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
      // A notification due exactly now counts as fired, matching the comparison that makes a new
      // record "shown".
      if (!entry.cancelled && entry.notification.alarm !== 'none' && entry.notification.atMs <= nowMs) entry.delivered = true;
    }
  }

  private _delivered(): ScheduledNotification[] {
    return [...this.stored.values()].filter(({ delivered }) => delivered).map(({ notification }) => notification);
  }

  // The alarm manager goes by the page's clock, which the stories set.
  private async _pageNow(): Promise<number> {
    // Falls back to the test process's own clock when the page cannot be evaluated.
    return await this.parts.bridge
      .shownPage()
      .evaluate(() => Date.now())
      .catch(() => Date.now());
  }
}
