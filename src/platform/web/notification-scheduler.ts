import { debugLog, errorText } from '../../core/debug-log';
import { AlertStyle } from '../../core/notification-choices';
import type { AlarmMode, NotificationScheduler, ScheduleRequest } from '../notification-scheduler';
import { heldNotificationOf, validateScheduleRequest } from '../schedule-request';
import { WEB_SCHEDULER_TRAITS } from './lazy-scheduler';

/** The parts of the browser the web scheduler uses. */
export interface WebNotificationEnv {
  /** The Notifications API, absent where the browser has none. */
  readonly Notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
    new (title: string, options?: NotificationOptions): { onclick: ((this: never, event: Event) => unknown) | null };
  };
  /** The page's service worker registration, where notifications must be shown through it. */
  readonly serviceWorkerRegistration?: () => Promise<
    { showNotification(title: string, options?: NotificationOptions): Promise<void> } | undefined
  >;
  /** The wall clock, `Date.now()`. */
  readonly nowMs: () => number;
  /** A clock that only runs forward and knows nothing of the wall clock, `performance.now()`. */
  readonly monotonicMs: () => number;
  /** Starts a timer for the notification `id` (the id only helps fakes tell timers apart). */
  readonly setTimer: (run: () => void, delayMs: number, id: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  /** Calls `listener` on every change of the page's visibility. */
  readonly onVisibilityChange?: (listener: () => void) => void;
  /** Brings the app's window to the front (a tap on a notification). */
  readonly focusApp?: () => void;
  /** Vibrates the device, where the browser lets the page do so (`navigator.vibrate`). */
  readonly vibrate?: (patternMs: readonly number[]) => void;
}

/** The vibration of a notification whose waqt is to vibrate: two short pulses. */
export const VIBRATION_PATTERN_MS: readonly number[] = Object.freeze([200, 100, 200]);

/** A notification shown later than this after its time is dropped instead. */
export const MAX_LATENESS_MS = 60_000;

/** A change of the wall clock against the monotonic clock beyond this counts as a jump. */
export const CLOCK_JUMP_MS = 2_000;

// Browsers cap timer delays at 2^31 - 1 ms; longer waits are re-armed.
const MAX_TIMER_MS = 2_147_483_647;

/**
 * The browser's scheduler: it keeps the records and shows each through the
 * Notifications API when its time comes, while the page is open. Timers wait
 * for a delay, not for a wall time, so every firing is checked against the wall
 * clock: a timer that fires early waits again, one more than a minute late is
 * dropped. When the wall clock jumps (the time was changed, or the computer
 * slept) every timer is armed again from the records.
 */
export function createWebScheduler(env: WebNotificationEnv = _browserEnv()): NotificationScheduler {
  const held = new Map<number, _Held>();
  let clockOffsetMs = env.nowMs() - env.monotonicMs();

  const drop = (id: number): void => {
    const entry = held.get(id);
    if (entry === undefined) return;
    if (entry.handle !== undefined) env.clearTimer(entry.handle);
    held.delete(id);
  };

  const show = (request: ScheduleRequest): void => {
    const api = env.Notification;
    if (api === undefined || api.permission !== 'granted') return;
    const { alertStyle } = request.details;
    // A silent notification may carry no vibration pattern (the browser refuses it), so the
    // page vibrates by itself where it is allowed to.
    const options: NotificationOptions = {
      body: request.body,
      tag: String(request.id),
      ...(alertStyle === AlertStyle.sound ? {} : { silent: true }),
    };
    if (alertStyle === AlertStyle.vibrate) {
      try {
        env.vibrate?.(VIBRATION_PATTERN_MS);
      } catch {
        // A browser that refuses to vibrate still shows the notification.
      }
    }
    const fail = (error: unknown): void => debugLog('NotificationService: skip ' + request.id + ': ' + errorText(error));
    const showInPage = (): void => {
      const shown = new api(request.title, options);
      shown.onclick = () => env.focusApp?.();
    };
    const viaWorker = env.serviceWorkerRegistration;
    if (viaWorker === undefined) {
      try {
        showInPage();
      } catch (error) {
        fail(error);
      }
      return;
    }
    void (async () => {
      try {
        const registration = await viaWorker();
        if (registration) await registration.showNotification(request.title, options);
        else showInPage();
      } catch (error) {
        fail(error);
      }
    })();
  };

  const fire = (entry: _Held): void => {
    checkWallClock();
    if (held.get(entry.request.id) !== entry) return;
    const lateMs = env.nowMs() - entry.request.fireAt.epochMs;
    if (lateMs < 0) {
      // The wall clock went back since the timer was armed: wait for the record's own time.
      arm(entry);
      return;
    }
    drop(entry.request.id);
    if (lateMs > MAX_LATENESS_MS) {
      debugLog(`NotificationService: skip ${entry.request.id}: ${Math.round(lateMs / 1000)} s late`);
      return;
    }
    show(entry.request);
  };

  const arm = (entry: _Held): void => {
    if (entry.handle !== undefined) env.clearTimer(entry.handle);
    const waitMs = entry.request.fireAt.epochMs - env.nowMs();
    entry.handle =
      waitMs > MAX_TIMER_MS
        ? env.setTimer(() => arm(entry), MAX_TIMER_MS, entry.request.id)
        : env.setTimer(() => fire(entry), Math.max(0, waitMs), entry.request.id);
  };

  const rearmAll = (): void => {
    const nowMs = env.nowMs();
    for (const entry of [...held.values()]) {
      if (nowMs - entry.request.fireAt.epochMs > MAX_LATENESS_MS) {
        drop(entry.request.id);
        debugLog(`NotificationService: skip ${entry.request.id}: its time passed while the clock jumped`);
      } else {
        arm(entry);
      }
    }
  };

  function checkWallClock(): void {
    const offsetMs = env.nowMs() - env.monotonicMs();
    const jumped = Math.abs(offsetMs - clockOffsetMs) > CLOCK_JUMP_MS;
    clockOffsetMs = offsetMs;
    if (jumped) rearmAll();
  }

  env.onVisibilityChange?.(checkWallClock);

  return {
    ...WEB_SCHEDULER_TRAITS,
    async initialize() {},
    async createChannel() {},
    async schedule(requests, mode) {
      const nowMs = env.nowMs();
      for (const request of requests) validateScheduleRequest(request, nowMs);
      for (const request of requests) {
        drop(request.id);
        const entry: _Held = { request, mode, handle: undefined };
        held.set(request.id, entry);
        arm(entry);
      }
    },
    async listPending() {
      return [...held.values()].map(({ request, mode }) => heldNotificationOf(request, mode));
    },
    async cancel(ids) {
      for (const id of ids) drop(id);
    },
    async cancelAll() {
      for (const id of [...held.keys()]) drop(id);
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
    checkWallClock,
  };
}

/** One record the web scheduler holds, with its running timer. */
interface _Held {
  readonly request: ScheduleRequest;
  readonly mode: AlarmMode;
  handle: unknown;
}

function _browserEnv(): WebNotificationEnv {
  const api = typeof Notification === 'undefined' ? undefined : Notification;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const page = typeof document === 'undefined' ? undefined : document;
  return {
    ...(api ? { Notification: api } : {}),
    ...(container ? { serviceWorkerRegistration: () => container.getRegistration() } : {}),
    ...(page ? { onVisibilityChange: (listener: () => void) => page.addEventListener('visibilitychange', listener) } : {}),
    focusApp: () => globalThis.focus?.(),
    ...(typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
      ? { vibrate: (patternMs: readonly number[]) => void navigator.vibrate([...patternMs]) }
      : {}),
    nowMs: () => Date.now(),
    monotonicMs: () => performance.now(),
    setTimer: (run, delayMs) => setTimeout(run, delayMs),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
