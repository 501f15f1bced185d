import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { createCapacitorScheduler, type LocalNotificationsApi } from './capacitor/notification-scheduler';
import { PlatformError } from './channels';
import { createMemoryScheduler } from './memory';
import { scheduleRequest as request, schedulerContract } from './notification-scheduler.contract';
import type { NotificationChannelSpec } from './notification-scheduler';
import { createWebScheduler, type WebNotificationEnv } from './web/notification-scheduler';

const NOW_MS = Date.UTC(2025, 5, 1, 0, 0, 0);
const CHANNEL: NotificationChannelSpec = {
  id: 'prayer_times',
  name: 'n',
  description: 'd',
  importance: 'high',
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

schedulerContract('memory', () => {
  const scheduler = createMemoryScheduler({ nowMs: () => NOW_MS });
  return { scheduler, pendingIds: () => [...scheduler.pending.keys()], nowMs: NOW_MS };
});

schedulerContract('web', () => {
  const { env, timers } = fakeBrowser();
  return { scheduler: createWebScheduler(env), pendingIds: () => [...timers.values()].map((t) => t.id), nowMs: NOW_MS };
});

schedulerContract('capacitor', () => {
  const plugin = fakeLocalNotifications();
  return {
    scheduler: createCapacitorScheduler(plugin, () => NOW_MS),
    pendingIds: () => plugin.pending.map((n) => n.id),
    nowMs: NOW_MS,
  };
});

describe('web scheduler', () => {
  it('shows a notification when its time comes, only with the permission', async () => {
    const { env, shown, run, setPermission } = fakeBrowser();
    const scheduler = createWebScheduler(env);
    await scheduler.schedule(request(7, NOW_MS + 1000), 'exact');
    await scheduler.schedule(request(8, NOW_MS + 2000), 'exact');
    await run(7);
    setPermission('denied');
    await run(8);
    expect(shown).toEqual([{ title: 'title 7', body: 'body 7', tag: '7' }]);
  });

  it('answers the permission questions from the Notifications API', async () => {
    const { env, setPermission } = fakeBrowser('default');
    const scheduler = createWebScheduler(env);
    await expect(scheduler.areNotificationsEnabled()).resolves.toBe(false);
    await expect(scheduler.canScheduleExactNotifications()).resolves.toBe(true);
    setPermission('default', 'granted');
    await expect(scheduler.requestNotificationsPermission()).resolves.toBe(true);
    await expect(scheduler.areNotificationsEnabled()).resolves.toBe(true);
  });

  it('without the Notifications API notifications are not allowed', async () => {
    const { env } = fakeBrowser();
    const scheduler = createWebScheduler({ ...env, Notification: undefined } as WebNotificationEnv);
    await expect(scheduler.areNotificationsEnabled()).resolves.toBe(false);
    await expect(scheduler.requestNotificationsPermission()).resolves.toBe(false);
  });
});

describe('capacitor scheduler', () => {
  it('maps a record onto the plugin: big text, icon, accent, channel and an idle-proof time', async () => {
    const plugin = fakeLocalNotifications();
    await createCapacitorScheduler(plugin, () => NOW_MS).schedule(request(5, NOW_MS + 60_000), 'exact');
    expect(plugin.pending[0]).toEqual({
      id: 5,
      title: 'title 5',
      body: 'body 5',
      largeBody: 'body 5',
      channelId: 'prayer_times',
      smallIcon: 'ic_stat_notify',
      iconColor: '#1F6F54',
      autoCancel: true,
      ongoing: false,
      schedule: { at: new Date(NOW_MS + 60_000), allowWhileIdle: true },
    });
  });

  it('refuses exact mode with a platform error when exact alarms are not allowed', async () => {
    const plugin = fakeLocalNotifications({ exact: 'denied' });
    const scheduler = createCapacitorScheduler(plugin, () => NOW_MS);
    await expect(scheduler.schedule(request(5, NOW_MS + 60_000), 'exact')).rejects.toEqual(
      new PlatformError('exact_alarms_not_permitted', 'Exact alarms are not permitted'),
    );
    await scheduler.schedule(request(5, NOW_MS + 60_000), 'inexact');
    await expect(scheduler.canScheduleExactNotifications()).resolves.toBe(false);
    expect(plugin.pending.map((n) => n.id)).toEqual([5]);
  });

  it('creates the channel only when it does not exist yet', async () => {
    const plugin = fakeLocalNotifications();
    const scheduler = createCapacitorScheduler(plugin, () => NOW_MS);
    await scheduler.createChannel(CHANNEL);
    await scheduler.createChannel({ ...CHANNEL, name: 'changed' });
    expect(plugin.channels).toEqual([
      { id: 'prayer_times', name: 'n', description: 'd', importance: 4, visibility: 1, lights: false, vibration: true },
    ]);
  });

  it.each([
    { title: 'without channels (Android before 8.0) creates none and succeeds', code: 'UNAVAILABLE', fails: false },
    { title: 'passes on any other refusal to list the channels', code: 'SECURITY', fails: true },
  ])('createChannel $title', async ({ code, fails }) => {
    const plugin = fakeLocalNotifications();
    plugin.listChannels = async () => {
      throw Object.assign(new Error('not available'), { code });
    };
    const creating = createCapacitorScheduler(plugin, () => NOW_MS).createChannel(CHANNEL);

    if (fails) await expect(creating).rejects.toEqual(new PlatformError(code, 'not available'));
    else await expect(creating).resolves.toBeUndefined();
    expect(plugin.channels).toEqual([]);
  });

  it('turns plugin rejections into platform errors with their code', async () => {
    const plugin = fakeLocalNotifications();
    plugin.checkPermissions = async () => {
      throw Object.assign(new Error('denied by system'), { code: 'SECURITY' });
    };
    await expect(createCapacitorScheduler(plugin).areNotificationsEnabled()).rejects.toEqual(
      new PlatformError('SECURITY', 'denied by system'),
    );
  });
});

function fakeBrowser(initial: NotificationPermission = 'granted') {
  const timers = new Map<number, { id: number; run: () => void }>();
  const shown: { title: string; body?: string; tag?: string }[] = [];
  const state = { permission: initial, nextAnswer: initial };
  let handles = 0;
  class FakeNotification {
    static get permission() {
      return state.permission;
    }
    static async requestPermission() {
      state.permission = state.nextAnswer;
      return state.permission;
    }
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, body: options?.body, tag: options?.tag });
    }
  }
  const env: WebNotificationEnv = {
    Notification: FakeNotification,
    nowMs: () => NOW_MS,
    setTimer: (run, _delayMs, id) => {
      handles += 1;
      timers.set(handles, { id, run });
      return handles;
    },
    clearTimer: (handle) => void timers.delete(handle as number),
  };
  return {
    env,
    timers,
    shown,
    setPermission(permission: NotificationPermission, nextAnswer: NotificationPermission = permission) {
      state.permission = permission;
      state.nextAnswer = nextAnswer;
    },
    async run(id: number) {
      for (const [handle, timer] of [...timers]) {
        if (timer.id !== id) continue;
        timers.delete(handle);
        timer.run();
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

function fakeLocalNotifications(options: { exact?: 'granted' | 'denied'; display?: 'granted' | 'denied' } = {}) {
  const pending: LocalNotificationSchema[] = [];
  const channels: unknown[] = [];
  const plugin = {
    pending,
    channels,
    async schedule({ notifications }) {
      for (const n of notifications) {
        const at = pending.findIndex((p) => p.id === n.id);
        if (at >= 0) pending.splice(at, 1);
        pending.push(n);
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    async getPending() {
      return { notifications: pending.map(({ id, title, body }) => ({ id, title, body })) };
    },
    async cancel({ notifications }) {
      for (const { id } of notifications) {
        const at = pending.findIndex((p) => p.id === id);
        if (at >= 0) pending.splice(at, 1);
      }
    },
    async createChannel(channel) {
      channels.push(channel);
    },
    async listChannels() {
      return { channels: channels as never[] };
    },
    async checkPermissions() {
      return { display: options.display ?? 'granted' };
    },
    async requestPermissions() {
      return { display: options.display ?? 'granted' };
    },
    async checkExactNotificationSetting() {
      return { exact_alarm: options.exact ?? 'granted' };
    },
  } satisfies LocalNotificationsApi & { pending: unknown; channels: unknown };
  return plugin as typeof plugin & LocalNotificationsApi;
}
