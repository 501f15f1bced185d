import {
  LocalNotifications,
  type Importance,
  type LocalNotificationSchema,
  type LocalNotificationsPlugin,
  type PendingLocalNotificationSchema,
} from '@capacitor/local-notifications';
import { AlertStyle } from '../../core/notification-choices';
import { MissingPluginError, PlatformError } from '../channels';
import {
  EXACT_ALARMS_NOT_PERMITTED,
  type AlarmMode,
  type HeldNotification,
  type NotificationChannelSpec,
  type NotificationScheduler,
  type ScheduleRequest,
} from '../notification-scheduler';
import { validateScheduleRequest } from '../schedule-request';
import { callPlugin } from './plugin-errors';

/** The methods of the local-notifications plugin this adapter uses. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  | 'schedule'
  | 'getPending'
  | 'cancel'
  | 'createChannel'
  | 'listChannels'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'checkExactNotificationSetting'
>;

// The plugin's importance and visibility levels.
const IMPORTANCE: Readonly<Record<NotificationChannelSpec['importance'], Importance>> = Object.freeze({ high: 4, default: 3 });
const VISIBILITY_PUBLIC = 1;

/**
 * A sound of silence in the app's res/raw. The plugin can give a channel a sound of the app's
 * own but never none (without one Android plays its default), and before Android 8 it gives a
 * notification the phone's default sound unless the notification names one: this is how a
 * notification comes without a sound.
 */
export const SILENT_SOUND = 'silence.wav';

/**
 * The Android scheduler over @capacitor/local-notifications. Every notification
 * may fire while the device idles; exact mode is refused up front when the
 * system does not allow exact alarms, as Android itself would, and an inexact
 * notification says so to the plugin, which would otherwise send the user to
 * the exact-alarm settings on every scheduling.
 *
 * From Android 8 a notification alerts as its channel says: the sound channel keeps Android's
 * default sound, badge and Do Not Disturb settings; the vibration and silent channels play the
 * silent sound, and only the vibration channel vibrates; the silent one has default importance,
 * so it is shown without popping up. Before Android 8 there are no channels and the plugin
 * decides from the notification alone: it always lets the phone vibrate with its default
 * pattern when it plays a sound (here the silent one), and gives a notification high priority
 * (popping up) only with its foreground flag. So there a vibration notification is silent and
 * vibrates, and a silent notification is silent and shown without popping up, but still
 * vibrates; the plugin offers no way to turn that off.
 *
 * The plugin has no category field. Lists are scheduled and cancelled in one bridge call each.
 * The plugin reports a pending notification's time only as Java's date text, so each
 * notification carries its time, mode and alert style in its extra data.
 */
export function createCapacitorScheduler(
  plugin: LocalNotificationsApi = LocalNotifications,
  currentMs: () => number = () => Date.now(),
): NotificationScheduler {
  return {
    canSchedule: true,
    notifiesOnlyWhileOpen: false,
    // The default icon and accent are set in the app's plugin configuration.
    async initialize() {},
    async createChannel(channel) {
      let existing: readonly { readonly id: string }[];
      try {
        existing = (await callPlugin(() => plugin.listChannels())).channels;
      } catch (error) {
        // Android before 8.0 has no channels; its notifications need none.
        if (error instanceof MissingPluginError) return;
        throw error;
      }
      if (existing.some(({ id }) => id === channel.id)) return;
      await callPlugin(() =>
        plugin.createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
          visibility: VISIBILITY_PUBLIC,
          lights: channel.enableLights,
          vibration: channel.enableVibration,
          ...(channel.playSound ? {} : { sound: SILENT_SOUND }),
        }),
      );
    },
    async schedule(requests, mode) {
      const nowMs = currentMs();
      for (const request of requests) validateScheduleRequest(request, nowMs);
      if (requests.length === 0) return;
      if (mode === 'exact') {
        const { exact_alarm: exact } = await callPlugin(() => plugin.checkExactNotificationSetting());
        if (exact !== 'granted') throw new PlatformError(EXACT_ALARMS_NOT_PERMITTED, 'Exact alarms are not permitted');
      }
      await callPlugin(() => plugin.schedule({ notifications: requests.map((request) => _toPlugin(request, mode)) }));
    },
    async listPending() {
      const { notifications } = await callPlugin(() => plugin.getPending());
      return notifications.map(_fromPlugin);
    },
    async cancel(ids) {
      if (ids.length === 0) return;
      await callPlugin(() => plugin.cancel({ notifications: ids.map((id) => ({ id })) }));
    },
    async cancelAll() {
      const { notifications } = await callPlugin(() => plugin.getPending());
      if (notifications.length === 0) return;
      await callPlugin(() => plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) }));
    },
    // Android's alarms keep to the wall clock by themselves.
    checkWallClock() {},
    async areNotificationsEnabled() {
      return (await callPlugin(() => plugin.checkPermissions())).display === 'granted';
    },
    async canScheduleExactNotifications() {
      return (await callPlugin(() => plugin.checkExactNotificationSetting())).exact_alarm === 'granted';
    },
    async requestNotificationsPermission() {
      return (await callPlugin(() => plugin.requestPermissions())).display === 'granted';
    },
  };
}

/** The extra data each notification carries: its time, the mode it was armed in and its alert style. */
interface _Extra {
  readonly fireAtMs?: unknown;
  readonly mode?: unknown;
  readonly alertStyle?: unknown;
}

function _toPlugin(request: ScheduleRequest, mode: AlarmMode): LocalNotificationSchema {
  const { alertStyle } = request.details;
  const extra: _Extra = { fireAtMs: request.fireAt.epochMs, mode, alertStyle };
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    largeBody: request.details.bigText,
    channelId: request.details.channelId,
    smallIcon: request.details.smallIcon,
    iconColor: request.details.accentColor,
    autoCancel: request.details.autoCancel,
    ongoing: false,
    // Before Android 8: high priority pops a notification up, and a sound of the app's own
    // replaces the phone's default one. From 8 on the channel decides both.
    foreground: alertStyle !== AlertStyle.silent,
    ...(alertStyle === AlertStyle.sound ? {} : { sound: SILENT_SOUND }),
    isExactNotification: mode === 'exact',
    schedule: { at: new Date(request.fireAt.epochMs), allowWhileIdle: true },
    extra,
  };
}

function _fromPlugin(notification: PendingLocalNotificationSchema): HeldNotification {
  const extra = (notification.extra ?? {}) as _Extra;
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    fireAtMs: typeof extra.fireAtMs === 'number' ? extra.fireAtMs : undefined,
    mode: extra.mode === 'exact' || extra.mode === 'inexact' ? extra.mode : undefined,
    alertStyle: AlertStyle.values.find((style) => style === extra.alertStyle),
  };
}
