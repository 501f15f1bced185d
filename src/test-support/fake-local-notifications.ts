import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotificationsApi } from '../platform/capacitor/notification-scheduler';

/** Options of the fake local-notifications plugin. */
export interface FakeLocalNotificationsOptions {
  readonly exact?: 'granted' | 'denied';
  readonly display?: 'granted' | 'denied';
  /** Lets each call cross one turn of the event loop, as a message over the native bridge does. */
  readonly bridgeHop?: boolean;
}

/**
 * An in-memory stand-in for @capacitor/local-notifications that records every call by name:
 * each call is one crossing of the native bridge in the app.
 */
export function fakeLocalNotifications(options: FakeLocalNotificationsOptions = {}) {
  const pending: LocalNotificationSchema[] = [];
  const channels: unknown[] = [];
  const calls: string[] = [];
  const cross = async (name: string): Promise<void> => {
    calls.push(name);
    if (options.bridgeHop) await new Promise((resolve) => setImmediate(resolve));
  };
  const remove = (id: number): void => {
    const at = pending.findIndex((p) => p.id === id);
    if (at >= 0) pending.splice(at, 1);
  };
  const plugin = {
    pending,
    channels,
    calls,
    async schedule({ notifications }) {
      await cross('schedule');
      for (const n of notifications) {
        remove(n.id);
        pending.push(n);
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    async getPending() {
      await cross('getPending');
      return { notifications: pending.map(({ id, title, body, extra }) => ({ id, title, body, extra })) };
    },
    async cancel({ notifications }) {
      await cross('cancel');
      for (const { id } of notifications) remove(id);
    },
    async createChannel(channel) {
      await cross('createChannel');
      channels.push(channel);
    },
    async listChannels() {
      await cross('listChannels');
      return { channels: channels as never[] };
    },
    async checkPermissions() {
      await cross('checkPermissions');
      return { display: options.display ?? 'granted' };
    },
    async requestPermissions() {
      await cross('requestPermissions');
      return { display: options.display ?? 'granted' };
    },
    async checkExactNotificationSetting() {
      await cross('checkExactNotificationSetting');
      return { exact_alarm: options.exact ?? 'granted' };
    },
  } satisfies LocalNotificationsApi & { pending: unknown; channels: unknown; calls: unknown };
  return plugin as typeof plugin & LocalNotificationsApi;
}
