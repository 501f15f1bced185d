import { debugLog, errorText } from '../../core/debug-log';
import type { NotificationScheduler, ScheduleRequest } from '../notification-scheduler';
import { validateScheduleRequest } from '../schedule-request';

/** The parts of the browser the web scheduler uses. */
export interface WebNotificationEnv {
  /** The Notifications API, absent where the browser has none. */
  readonly Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options?: NotificationOptions): unknown;
  };
  /** The page's service worker registration, where notifications must be shown through it. */
  readonly serviceWorkerRegistration?: () => Promise<
    { showNotification(title: string, options?: NotificationOptions): Promise<void> } | undefined
  >;
  readonly nowMs: () => number;
  /** Starts a timer for the notification `id` (the id only helps fakes tell timers apart). */
  readonly setTimer: (run: () => void, delayMs: number, id: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

// Browsers cap timer delays at 2^31 - 1 ms; longer waits are re-armed.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The browser's scheduler: it keeps the records and shows each through the
 * Notifications API when its time comes, while the page is open.
 */
export function createWebScheduler(env: WebNotificationEnv = _browserEnv()): NotificationScheduler {
  const timers = new Map<number, unknown>();

  const show = async (request: ScheduleRequest): Promise<void> => {
    timers.delete(request.id);
    const api = env.Notification;
    if (api === undefined || api.permission !== 'granted') return;
    const options: NotificationOptions = { body: request.body, tag: String(request.id) };
    try {
      const registration = await env.serviceWorkerRegistration?.();
      if (registration) await registration.showNotification(request.title, options);
      else new api(request.title, options);
    } catch (error) {
      debugLog('NotificationService: skip ' + request.id + ': ' + errorText(error));
    }
  };

  const arm = (request: ScheduleRequest): void => {
    const waitMs = request.fireAt.epochMs - env.nowMs();
    const handle =
      waitMs > MAX_TIMER_MS
        ? env.setTimer(() => arm(request), MAX_TIMER_MS, request.id)
        : env.setTimer(() => void show(request), Math.max(0, waitMs), request.id);
    timers.set(request.id, handle);
  };

  return {
    canSchedule: true,
    async initialize() {},
    async createChannel() {},
    async schedule(request) {
      validateScheduleRequest(request, env.nowMs());
      const earlier = timers.get(request.id);
      if (earlier !== undefined) env.clearTimer(earlier);
      arm(request);
    },
    async cancelAll() {
      for (const handle of timers.values()) env.clearTimer(handle);
      timers.clear();
    },
    async areNotificationsEnabled() {
      return env.Notification?.permission === 'granted';
    },
    async canScheduleExactNotifications() {
      return true;
    },
    async requestNotificationsPermission() {
      const api = env.Notification;
      if (api === undefined) return false;
      if (api.permission === 'granted') return true;
      return (await api.requestPermission()) === 'granted';
    },
  };
}

function _browserEnv(): WebNotificationEnv {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  return {
    ...(api ? { Notification: api } : {}),
    ...(container ? { serviceWorkerRegistration: () => container.getRegistration() } : {}),
    nowMs: () => Date.now(),
    setTimer: (run, delayMs) => setTimeout(run, delayMs),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
