/*
 * Runs the shared scheduler contract against the memory, browser, lazily loaded and Capacitor
 * schedulers, then tests what is particular to the last three. The browser tests run on
 * `fakeBrowser`, whose wall and monotonic clocks can be moved apart and whose timers fire only
 * inside `advance`. The Capacitor tests inspect the pending list, channels and calls of a fake
 * plugin instead. Fire times are offsets from `NOW_MS`, where the fake wall clock also starts, so
 * no test waits for real time. The wall-time tests start from `planned` and then disturb a clock
 * before letting days pass.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../core/debug-log';
import { fakeLocalNotifications } from '../test-support/fake-local-notifications';
import { createCapacitorScheduler } from './capacitor/notification-scheduler';
import { PlatformError } from './channels';
import { createMemoryScheduler } from './memory';
import { scheduleRequest as request, schedulerContract } from './notification-scheduler.contract';
import type { NotificationChannelSpec, NotificationScheduler } from './notification-scheduler';
import { lazyScheduler, WEB_SCHEDULER_TRAITS } from './web/lazy-scheduler';
import { createWebScheduler, type WebNotificationEnv } from './web/notification-scheduler';

/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2025, midnight UTC.
 */
const NOW_MS = Date.UTC(2025, 5, 1, 0, 0, 0);
/**
 * The channel tests spread this and override single fields, so a change here shifts their expected
 * plugin objects too.
 */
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
  // The keys are read inside the callback, so each call sees what is pending at that moment.
  return { scheduler, pendingIds: () => [...scheduler.pending.keys()], nowMs: NOW_MS };
});

schedulerContract('web', () => {
  const scheduler = createWebScheduler(fakeBrowser().env);
  // The pending ids come from the scheduler's own `listPending`, so in this harness the contract
  // checks the list and the arming together.
  return { scheduler, pendingIds: async () => (await scheduler.listPending()).map((n) => n.id), nowMs: NOW_MS };
});

schedulerContract('web, fetched on first use', () => {
  const inner = createWebScheduler(fakeBrowser().env);
  // The loader hands over a scheduler that already exists, so this run tests how the wrapper
  // forwards calls and errors, not the loading.
  const scheduler = lazyScheduler(async () => inner, WEB_SCHEDULER_TRAITS);
  return { scheduler, pendingIds: async () => (await scheduler.listPending()).map((n) => n.id), nowMs: NOW_MS };
});

describe('a scheduler fetched on first use', () => {
  it('tells what the browser scheduler is before loading it, and loads it once', async () => {
    let loads = 0;
    const scheduler = lazyScheduler(async () => {
      loads += 1;
      return createWebScheduler(fakeBrowser().env);
    }, WEB_SCHEDULER_TRAITS);
    const real = createWebScheduler(fakeBrowser().env);
    // The wrapper answers these two properties from the traits it was given, before any load.
    // Comparing them with a real browser scheduler catches the constants drifting away from it.
    expect([scheduler.canSchedule, scheduler.notifiesOnlyWhileOpen]).toEqual([real.canSchedule, real.notifiesOnlyWhileOpen]);
    // With nothing loaded there are no timers to correct, so this call must not trigger the load.
    scheduler.checkWallClock();
    expect(loads).toBe(0);
    // Both calls start before the first load has settled, so the count stays at 1 only if they
    // share that load.
    await Promise.all([scheduler.initialize('ic_stat_notify'), scheduler.listPending()]);
    expect(loads).toBe(1);
  });

  it('fails the call whose fetch failed and fetches again on the next one', async () => {
    let loads = 0;
    const scheduler = lazyScheduler(async () => {
      loads += 1;
      if (loads === 1) throw new TypeError('chunk gone');
      return createWebScheduler(fakeBrowser().env);
    }, WEB_SCHEDULER_TRAITS);
    await expect(scheduler.cancelAll()).rejects.toThrow('chunk gone');
    // The rejected load must not be kept: this call has to start a second one, which succeeds.
    await expect(scheduler.listPending()).resolves.toEqual([]);
    expect(loads).toBe(2);
  });
});

schedulerContract('capacitor', () => {
  const plugin = fakeLocalNotifications();
  return {
    scheduler: createCapacitorScheduler(plugin, () => NOW_MS),
    // Read from the plugin rather than from the scheduler, so the contract sees what was really
    // handed over the bridge.
    pendingIds: () => plugin.pending.map((n) => n.id),
    nowMs: NOW_MS,
  };
});

describe('web scheduler', () => {
  it('shows a notification when its time comes, only with the permission', async () => {
    const browser = fakeBrowser();
    const scheduler = createWebScheduler(browser.env);
    await scheduler.schedule([request(7, NOW_MS + 1000), request(8, NOW_MS + 2000)], 'exact');
    browser.advance(1000);
    // Permission is withdrawn between the two due times, so it has to be checked when a
    // notification fires and not just when it is scheduled.
    browser.setPermission('denied');
    browser.advance(1000);
    // The fake also records `silent`, which is undefined here; `toEqual` ignores undefined
    // properties. The tag is the id as a string.
    expect(browser.shown).toEqual([{ title: 'title 7', body: 'body 7', tag: '7', atMs: NOW_MS + 1000 }]);
    // Notification 8 came due without permission and is gone as well, rather than kept for a later
    // try.
    expect(await scheduler.listPending()).toEqual([]);
  });

  // The vibrate style is a silent notification plus one separate vibration call; `vibrations`
  // lists the patterns, so `[[200, 100, 200]]` is a single call. The sound style leaves `silent`
  // unset instead of passing false.
  it.each([
    { style: 'sound', silent: undefined, vibrations: [] },
    { style: 'vibrate', silent: true, vibrations: [[200, 100, 200]] },
    { style: 'silent', silent: true, vibrations: [] },
  ] as const)('shows a $style notification with silent $silent, vibrating $vibrations', async ({ style, silent, vibrations }) => {
    const browser = fakeBrowser();
    await createWebScheduler(browser.env).schedule([request(7, NOW_MS + 1000, style)], 'exact');
    browser.advance(1000);
    expect(browser.shown.map((n) => n.silent)).toEqual([silent]);
    expect(browser.vibrations).toEqual(vibrations);
  });

  it('brings the app to the front when a notification is tapped', async () => {
    const browser = fakeBrowser();
    await createWebScheduler(browser.env).schedule([request(7, NOW_MS + 1000)], 'exact');
    browser.advance(1000);
    browser.tapLast();
    expect(browser.focused).toBe(1);
  });

  it('answers the permission questions from the Notifications API', async () => {
    const { env, setPermission } = fakeBrowser('default');
    const scheduler = createWebScheduler(env);
    await expect(scheduler.areNotificationsEnabled()).resolves.toBe(false);
    await expect(scheduler.canScheduleExactNotifications()).resolves.toBe(true);
    // The permission stays undecided for now, and the next request will be answered with granted.
    setPermission('default', 'granted');
    await expect(scheduler.requestNotificationsPermission()).resolves.toBe(true);
    await expect(scheduler.areNotificationsEnabled()).resolves.toBe(true);
    expect(scheduler.notifiesOnlyWhileOpen).toBe(true);
  });

  it('without the Notifications API notifications are not allowed', async () => {
    const { env } = fakeBrowser();
    // The spread replaces just the constructor, and both questions must then resolve to false
    // instead of throwing.
    const scheduler = createWebScheduler({ ...env, Notification: undefined } as WebNotificationEnv);
    await expect(scheduler.areNotificationsEnabled()).resolves.toBe(false);
    await expect(scheduler.requestNotificationsPermission()).resolves.toBe(false);
  });
});

describe('web scheduler keeps wall time', () => {
  const MINUTE_MS = 60_000;
  const HOUR_MS = 60 * MINUTE_MS;
  // A record every ten minutes for five hours, and four more on the fourth day.
  const fireTimesMs = [
    ...Array.from({ length: 30 }, (_, i) => NOW_MS + (i + 1) * 10 * MINUTE_MS),
    ...Array.from({ length: 4 }, (_, i) => NOW_MS + 4 * 24 * HOUR_MS + i * HOUR_MS),
  ];

  // An id is the position in `fireTimesMs` plus one: records 1 to 30 are due from 0:10 to 5:00,
  // and 31 to 34 from 96 to 99 hours after the start. The log is captured before scheduling, and
  // each caller that receives it for its assertions stops it first.
  async function planned() {
    const browser = fakeBrowser();
    const log = captureDebugLog();
    const scheduler = createWebScheduler(browser.env);
    await scheduler.schedule(fireTimesMs.map((ms, i) => request(i + 1, ms)), 'exact');
    // 25 minutes on: the first two have been shown.
    browser.advance(25 * MINUTE_MS);
    return { browser, scheduler, log };
  }

  /** Every notification shown appeared within a minute after its own time, and at most once. */
  function expectOnTime(shown: readonly { tag?: string; atMs: number }[]): void {
    for (const { tag, atMs } of shown) {
      // The tag is the id, so tag 3 reads index 2, which is due at 0:30.
      const dueMs = fireTimesMs[Number(tag) - 1] as number;
      expect(atMs - dueMs, `notification ${tag}`).toBeGreaterThanOrEqual(0);
      expect(atMs - dueMs, `notification ${tag}`).toBeLessThanOrEqual(MINUTE_MS);
    }
    // A tag shown twice would make the set smaller than the list.
    expect(new Set(shown.map((n) => n.tag)).size).toBe(shown.length);
  }

  function shownTags(shown: readonly { tag?: string }[]): number[] {
    return shown.map((n) => Number(n.tag));
  }

  it.each([
    { title: 'noticed by nothing: each early timer waits again', notice: () => {} },
    { title: 'noticed on a visibility change', notice: (b: FakeBrowser) => b.changeVisibility() },
  ])('the clock set back 2 hours, $title: every record still shows once, at its own time', async ({ notice }) => {
    const { browser, log } = await planned();
    // The wall clock goes from 0:25 back to 1 h 35 min before the start. A timer set for record 3
    // now comes due two hours early, and 0:10 and 0:20 pass a second time without records 1 and 2
    // showing again.
    browser.jumpWall(-2 * HOUR_MS);
    notice(browser);
    browser.advance(5 * 24 * HOUR_MS);

    expect(shownTags(browser.shown)).toEqual(fireTimesMs.map((_, i) => i + 1));
    expectOnTime(browser.shown);
    log.stop();
    // Setting the clock back makes no record late, so no skip is logged.
    expect(log.lines).toEqual([]);
  });

  it.each([
    { title: 'noticed by the next firing', notice: () => {} },
    { title: 'noticed by the home screen’s refresh', notice: (_b: FakeBrowser, s: NotificationScheduler) => s.checkWallClock() },
  ])('the clock set forward 3 hours, $title: the skipped records are dropped, the rest show at their time', async ({ notice }) => {
    const { browser, scheduler, log } = await planned();
    // The wall clock goes from 0:25 to 3:25. A timer set for record 3 comes due five minutes after
    // the jump, with the wall clock at 3:30, which is the very time of record 21.
    browser.jumpWall(3 * HOUR_MS);
    browser.advance(30_000);
    notice(browser, scheduler);
    browser.advance(5 * 24 * HOUR_MS);

    // Wall time is now 3 h 25 min 30 s past the start: records 3 to 20 lie behind it.
    expect(shownTags(browser.shown)).toEqual([1, 2, ...Array.from({ length: 14 }, (_, i) => i + 21)]);
    expectOnTime(browser.shown);
    log.stop();
    // One line for each of records 3 to 20. Record 20, due at 3:20, is already more than a minute
    // late.
    expect(log.lines).toHaveLength(18);
    for (const line of log.lines) expect(line).toMatch(/^NotificationService: skip \d+: /);
  });

  it('after 3 days asleep there is no burst: what fell in the sleep is dropped, the rest shows on time', async () => {
    const { browser, log } = await planned();
    // The wall clock now reads 72:25 while timers have not advanced at all. Left as they were, the
    // timers for records 31 to 34 would fire three days late, so the visibility change has to get
    // them armed anew.
    browser.sleep(3 * 24 * HOUR_MS);
    browser.changeVisibility();
    browser.advance(2 * 24 * HOUR_MS);

    expect(shownTags(browser.shown)).toEqual([1, 2, 31, 32, 33, 34]);
    expectOnTime(browser.shown);
    log.stop();
    // Records 3 to 30, due from 0:30 to 5:00, all fell in the sleep: 28 skips.
    expect(log.lines).toHaveLength(28);
  });

  it('a frozen tab shows, when it thaws, only what is at most a minute late', async () => {
    const { browser, log } = await planned();
    // Frozen from 0:25 to 2:10:30: records 3 to 12 are overdue, record 13 (2:10) by 30 s.
    browser.freeze(HOUR_MS + 45 * MINUTE_MS + 30_000);
    // Moves no clock, but runs the timers that became overdue during the freeze, at 2:10:30.
    browser.advance(0);
    browser.advance(5 * 24 * HOUR_MS);

    expect(shownTags(browser.shown)).toEqual([1, 2, ...Array.from({ length: 22 }, (_, i) => i + 13)]);
    expectOnTime(browser.shown);
    log.stop();
    // Records 3 to 12 are skipped. Record 12, due at 2:00, is ten and a half minutes late, while
    // record 13 is within the minute.
    expect(log.lines).toHaveLength(10);
  });

  it('a small drift of the wall clock re-arms nothing', async () => {
    const { browser, scheduler } = await planned();
    // Reading the count also resets it, which discards the timers armed while planning.
    browser.armedSince();
    browser.jumpWall(1_500);
    const armed = browser.timerCount();
    scheduler.checkWallClock();
    // Clearing a timer and setting it again would leave the number of timers unchanged, so new
    // arming is counted separately.
    expect(browser.armedSince()).toBe(0);
    expect(browser.timerCount()).toBe(armed);
  });
});

describe('capacitor scheduler', () => {
  it('maps a record onto the plugin: big text, icon, accent, channel, high priority, an idle-proof time and its own time and mode', async () => {
    const plugin = fakeLocalNotifications();
    await createCapacitorScheduler(plugin, () => NOW_MS).schedule([request(5, NOW_MS + 60_000)], 'exact');
    // The time, mode and style are repeated in `extra`, which the plugin hands back with the
    // pending notification, so `listPending` can report them.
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
      foreground: true,
      isExactNotification: true,
      schedule: { at: new Date(NOW_MS + 60_000), allowWhileIdle: true },
      extra: { fireAtMs: NOW_MS + 60_000, mode: 'exact', alertStyle: 'sound' },
    });
  });

  // Below Android 8 the plugin reads only the notification: the silent sound stands for "no
  // sound", and without the foreground flag it does not pop up. From 8 on the channel decides.
  it.each([
    { style: 'sound', channelId: 'prayer_times', foreground: true, sound: undefined },
    { style: 'vibrate', channelId: 'prayer_times_vibrate', foreground: true, sound: 'silence.wav' },
    { style: 'silent', channelId: 'prayer_times_silent', foreground: false, sound: 'silence.wav' },
  ] as const)('a $style notification goes to $channelId, foreground $foreground, sound $sound', async ({ style, channelId, foreground, sound }) => {
    const plugin = fakeLocalNotifications();
    const scheduler = createCapacitorScheduler(plugin, () => NOW_MS);
    await scheduler.schedule([request(5, NOW_MS + 60_000, style)], 'exact');
    expect(plugin.pending[0]).toMatchObject({ channelId, foreground, extra: { alertStyle: style } });
    // Checked apart from the object match, because here an absent `sound` and an undefined one
    // both pass.
    expect(plugin.pending[0]?.sound).toBe(sound);
    // The style has to survive the way to the plugin and back.
    expect((await scheduler.listPending())[0]?.alertStyle).toBe(style);
  });

  it('schedules, lists and cancels a list in one bridge call each (plus the exact-alarm check)', async () => {
    const plugin = fakeLocalNotifications();
    const scheduler = createCapacitorScheduler(plugin, () => NOW_MS);
    const list = Array.from({ length: 300 }, (_, i) => request(i + 1, NOW_MS + (i + 1) * 60_000));
    await scheduler.schedule(list, 'exact');
    await scheduler.listPending();
    await scheduler.cancel(list.slice(0, 200).map((r) => r.id));
    await scheduler.cancel([]);
    // The empty cancel makes no bridge call, hence a single `cancel`. The setting check comes from
    // scheduling in exact mode.
    expect(plugin.calls).toEqual(['checkExactNotificationSetting', 'schedule', 'getPending', 'cancel']);
    expect(plugin.pending).toHaveLength(100);
  });

  it('reads a notification scheduled without its time and mode as unknown', async () => {
    const plugin = fakeLocalNotifications();
    // Pushed straight into the plugin, past the scheduler, so the notification has no `extra`.
    plugin.pending.push({ id: 9, title: 't', body: 'b', schedule: { at: new Date(NOW_MS + 60_000) } });
    const held = await createCapacitorScheduler(plugin, () => NOW_MS).listPending();
    // The time in `schedule.at` is not used as a substitute: `fireAtMs` stays undefined even
    // though the plugin holds a date.
    expect(held).toEqual([{ id: 9, title: 't', body: 'b', fireAtMs: undefined, mode: undefined }]);
  });

  it('refuses exact mode with a platform error when exact alarms are not allowed', async () => {
    const plugin = fakeLocalNotifications({ exact: 'denied' });
    const scheduler = createCapacitorScheduler(plugin, () => NOW_MS);
    await expect(scheduler.schedule([request(5, NOW_MS + 60_000)], 'exact')).rejects.toEqual(
      new PlatformError('exact_alarms_not_permitted', 'Exact alarms are not permitted'),
    );
    // The same request goes through in inexact mode, so the refusal above depends on the mode
    // alone.
    await scheduler.schedule([request(5, NOW_MS + 60_000)], 'inexact');
    await expect(scheduler.canScheduleExactNotifications()).resolves.toBe(false);
    expect(plugin.pending.map((n) => n.id)).toEqual([5]);
  });

  it('creates the channel only when it does not exist yet', async () => {
    const plugin = fakeLocalNotifications();
    const scheduler = createCapacitorScheduler(plugin, () => NOW_MS);
    await scheduler.createChannel(CHANNEL);
    await scheduler.createChannel({ ...CHANNEL, name: 'changed' });
    // The second call leaves the existing channel alone, so its name is still `n`. High importance
    // arrives as 4.
    expect(plugin.channels).toEqual([
      { id: 'prayer_times', name: 'n', description: 'd', importance: 4, visibility: 1, lights: false, vibration: true },
    ]);
  });

  it('gives a channel without sound the silent sound, and a default-importance one importance 3', async () => {
    const plugin = fakeLocalNotifications();
    const scheduler = createCapacitorScheduler(plugin, () => NOW_MS);
    await scheduler.createChannel({ ...CHANNEL, id: 'quiet', importance: 'default', playSound: false, enableVibration: false });
    // The missing sound has to be stated through a silent file; the channel with sound above
    // carries no `sound` key.
    expect(plugin.channels).toEqual([
      { id: 'quiet', name: 'n', description: 'd', importance: 3, visibility: 1, lights: false, vibration: false, sound: 'silence.wav' },
    ]);
  });

  it.each([
    { title: 'without channels (Android before 8.0) creates none and succeeds', code: 'UNAVAILABLE', fails: false },
    { title: 'passes on any other refusal to list the channels', code: 'SECURITY', fails: true },
  ])('createChannel $title', async ({ code, fails }) => {
    const plugin = fakeLocalNotifications();
    // Replaced before the scheduler is used, so its look for an existing channel meets the
    // rejection.
    plugin.listChannels = async () => {
      throw Object.assign(new Error('not available'), { code });
    };
    // Held without awaiting, so the same promise can be expected to reject or to resolve.
    const creating = createCapacitorScheduler(plugin, () => NOW_MS).createChannel(CHANNEL);

    if (fails) await expect(creating).rejects.toEqual(new PlatformError(code, 'not available'));
    else await expect(creating).resolves.toBeUndefined();
    // Neither case may create a channel: one has no channels to create, the other failed before it
    // got that far.
    expect(plugin.channels).toEqual([]);
  });

  it('turns plugin rejections into platform errors with their code', async () => {
    const plugin = fakeLocalNotifications();
    plugin.checkPermissions = async () => {
      throw Object.assign(new Error('denied by system'), { code: 'SECURITY' });
    };
    // No clock is passed, since the permission question involves no time.
    await expect(createCapacitorScheduler(plugin).areNotificationsEnabled()).rejects.toEqual(
      new PlatformError('SECURITY', 'denied by system'),
    );
  });
});

type FakeBrowser = ReturnType<typeof fakeBrowser>;

/**
 * A browser with its two clocks: the wall clock (`Date.now`) and the monotonic one
 * (`performance.now`). Timers run on the monotonic clock, as in a browser.
 */
function fakeBrowser(initial: NotificationPermission = 'granted') {
  let wallMs = NOW_MS;
  // Starts at a value far from the wall clock, so a due time worked out from the wrong clock is
  // off by decades.
  let monotonicMs = 1_000;
  let handles = 0;
  // Counts timers set since the last `armedSince`, including those already fired or cleared.
  let armed = 0;
  const timers = new Map<number, { id: number; dueMs: number; run: () => void }>();
  const shown: { title: string; body?: string; tag?: string; silent?: boolean | null; atMs: number }[] = [];
  const vibrations: (readonly number[])[] = [];
  const taps: (() => void)[] = [];
  const visibilityListeners: (() => void)[] = [];
  const state = { permission: initial, nextAnswer: initial, focused: 0 };
  class FakeNotification {
    static get permission() {
      return state.permission;
    }
    static async requestPermission() {
      // A request moves the permission to the prepared answer, so later reads of `permission`
      // agree with what was returned.
      state.permission = state.nextAnswer;
      return state.permission;
    }
    onclick: (() => unknown) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // Constructing a notification is what shows it, and it is stamped with the wall time of that
      // moment.
      shown.push({ title, body: options?.body, tag: options?.tag, silent: options?.silent, atMs: wallMs });
      // The handler is looked up when the tap happens, because `onclick` is assigned after the
      // constructor has run.
      taps.push(() => this.onclick?.());
    }
  }
  const env: WebNotificationEnv = {
    Notification: FakeNotification,
    nowMs: () => wallMs,
    monotonicMs: () => monotonicMs,
    setTimer: (run, delayMs, id) => {
      handles += 1;
      armed += 1;
      // The due time is fixed on the monotonic clock, so a later jump of the wall clock does not
      // move it.
      timers.set(handles, { id, dueMs: monotonicMs + delayMs, run });
      return handles;
    },
    clearTimer: (handle) => void timers.delete(handle as number),
    onVisibilityChange: (listener) => void visibilityListeners.push(listener),
    focusApp: () => void (state.focused += 1),
    vibrate: (pattern) => void vibrations.push(pattern),
  };
  return {
    env,
    shown,
    vibrations,
    get focused() {
      return state.focused;
    },
    // Without a second argument, a later request just confirms the permission set here.
    setPermission(permission: NotificationPermission, nextAnswer: NotificationPermission = permission) {
      state.permission = permission;
      state.nextAnswer = nextAnswer;
    },
    /** Lets time pass with the tab running: both clocks move and due timers fire in order. */
    advance(ms: number) {
      const endMs = monotonicMs + ms;
      for (;;) {
        // The next timer is chosen afresh on each pass, because a callback may set or clear
        // timers. Equal due times fire in the order they were set, by handle.
        const next = [...timers].filter(([, t]) => t.dueMs <= endMs).sort(([ha, a], [hb, b]) => a.dueMs - b.dueMs || ha - hb)[0];
        if (next === undefined) break;
        const [handle, timer] = next;
        // Both clocks step to the due time before the callback runs: with `advance(1000)` and a
        // timer due after 400 ms, it sees 400 ms gone. After a freeze the due time may lie in the
        // past, and the zero keeps the clocks from running backwards.
        wallMs += Math.max(0, timer.dueMs - monotonicMs);
        monotonicMs = Math.max(monotonicMs, timer.dueMs);
        // Removed before it runs, so a callback that arms a new timer is not counted together with
        // the fired one.
        timers.delete(handle);
        timer.run();
      }
      // Adds what is left after the last timer: 600 ms in the example above.
      wallMs += endMs - monotonicMs;
      monotonicMs = endMs;
    },
    /** The phone's or computer's time is changed. */
    jumpWall(ms: number) {
      wallMs += ms;
    },
    /** The computer sleeps: the wall clock moves on, the monotonic clock and the timers do not. */
    sleep(ms: number) {
      wallMs += ms;
    },
    /** The browser freezes the tab: both clocks move on, but no timer runs until it thaws. */
    freeze(ms: number) {
      // Timers overtaken here stay in the map until the next `advance` fires them.
      wallMs += ms;
      monotonicMs += ms;
    },
    changeVisibility() {
      for (const listener of visibilityListeners) listener();
    },
    tapLast() {
      // Does nothing when no notification has been shown.
      taps.at(-1)?.();
    },
    timerCount: () => timers.size,
    armedSince() {
      const count = armed;
      armed = 0;
      return count;
    },
  };
}
