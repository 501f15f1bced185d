/*
 * Checks the facade that views call, and the helper that changes a setting and then reschedules
 * the notifications. Some tests use the graph that `beforeEach` loads anew, with spies on its
 * notification service. Others build a separate facade with `facadeOverMemory`, which also hands
 * back the services and the platform behind it, so that a test can spy on them, inspect them or
 * make their loading fail. Failures are followed to the place where they end: a log line, an open
 * overlay, a flag on the facade or the caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debug-log';
import type { AppSettings } from '../core/settings-store';
import { ModuleLoadError } from '../lazy-module';
import { PlatformError } from '../platform/channels';
import { createMemoryPlatform } from '../platform/memory';
import type { MemoryPreferences } from '../platform/memory/preferences';
import { createCompassService } from '../services/compass-service';
import { createLocationService } from '../services/location-service';
import { createNotificationService, type NotificationService } from '../services/notification-service';
import { createSystemService } from '../services/system-service';
import { loadedTestGraph, type TestGraph } from '../test-support/graph';
import { loadedOnUse } from '../core/loaded-on-use';
import { changeAndReschedule, createAppServices, type AppServices, type AppServicesDeps } from './app-services';
import { createLicenceList } from './licences';
import { dismissAllOverlays, isOverlayOpen } from './widgets/overlays';

let log: ReturnType<typeof captureDebugLog>;
let graph: TestGraph;
let settings: AppSettings;
let appServices: AppServices;
let notifications: NotificationService;

let prefs: MemoryPreferences;

beforeEach(async () => {
  graph = await loadedTestGraph();
  ({ settings, services: appServices, prefs } = graph);
  // Fetched up front so that a spy set in a test sits on the same instance that the facade gets
  // later.
  notifications = await graph.notifications.get();
  // Capture starts after the graph has loaded, so the line counts cover the test's own actions.
  log = captureDebugLog();
});

/**
 * Makes the store refuse this one key. It is async so that a table row can chain the setter after
 * it with `then`.
 */
async function refusingWrites(): Promise<void> {
  prefs.failOn('write', 'wq_reminder_minutes', new Error('disk full'));
}

afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

describe('changeAndReschedule', () => {
  it('applies the change, then reschedules with the scope settings', async () => {
    const order: string[] = [];
    // Notes the minutes at the time of the call, so `reschedule 15` shows that the new value was
    // already in the snapshot.
    vi.spyOn(notifications, 'rescheduleAll').mockImplementation(async (s) => {
      order.push(`reschedule ${s.snapshot.reminderMinutes}`);
    });
    await changeAndReschedule({ settings, services: appServices }, async () => {
      await settings.setReminderMinutes(15);
      order.push('change');
    });
    expect(order).toEqual(['change', 'reschedule 15']);
  });

  // The rows hold functions because `settings` is assigned in `beforeEach`, after this table is
  // built. The value 7 is not among the allowed minutes and fails as an argument; 5 is allowed, so
  // it gets as far as the store and fails there.
  it.each([
    { why: 'an invalid argument', change: () => settings.setReminderMinutes(7), logged: /^settings change failed: Invalid argument \(m\): must be one of \[0, 5, 10, 15, 20\]: 7\n/ },
    { why: 'a refused write', change: () => refusingWrites().then(() => settings.setReminderMinutes(5)), logged: /^settings change failed: Error: disk full\n/ },
  ])('after $why: logs it, tells the user, reschedules nothing and answers false', async ({ change, logged }) => {
    const reschedule = vi.spyOn(notifications, 'rescheduleAll').mockResolvedValue();
    // Not awaited yet: the overlay has to be seen open and then dismissed before the result is
    // checked.
    const done = changeAndReschedule({ settings, services: appServices }, change);
    await vi.waitFor(() => expect(isOverlayOpen()).toBe(true));
    dismissAllOverlays();

    await expect(done).resolves.toBe(false);
    expect(reschedule).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(logged);
    // Both rows leave the value from before the change, 10, and not the 7 or 5 that was asked for.
    expect(settings.reminderMinutes).toBe(10);
  });

  it('does not tell a view that is no longer shown', async () => {
    // The value 7 is refused here too, but with `isShown` answering false the promise settles
    // without an overlay to dismiss.
    const done = changeAndReschedule({ settings, services: appServices }, () => settings.setReminderMinutes(7), { isShown: () => false });
    await expect(done).resolves.toBe(false);
    expect(isOverlayOpen()).toBe(false);
  });

  it('answers true for a stored change', async () => {
    vi.spyOn(notifications, 'rescheduleAll').mockResolvedValue();
    await expect(changeAndReschedule({ settings, services: appServices }, () => settings.setReminderMinutes(5))).resolves.toBe(true);
    expect(isOverlayOpen()).toBe(false);
  });

  it('fails before changing anything outside a scope', async () => {
    const change = vi.fn(async () => undefined);
    // Null is what the context holds outside a provider. The rejection has to come before `change`
    // runs, or a setting could be stored with no service to reschedule for it.
    await expect(changeAndReschedule(null, change)).rejects.toThrow(/outside an AppScope/);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('AppServices', () => {
  it('reschedule logs a failure and completes', async () => {
    vi.spyOn(notifications, 'rescheduleAll').mockRejectedValue(new Error('queue broken'));
    // Unlike the forwarded operations below, a rescheduling keeps its failure to itself, so
    // callers need no catch.
    await expect(appServices.reschedule(settings)).resolves.toBeUndefined();
    expect(log.lines[0]).toMatch(/^rescheduleAll failed: Error: queue broken\n/);
  });

  // In each row `service` picks the object that the operation must reach. The two names can
  // differ: `requestNotificationPermission` ends in `requestPermission`.
  it.each([
    { op: 'canScheduleExact', service: (d: AppServicesDeps) => d.notifications.get(), method: 'canScheduleExact' },
    { op: 'requestNotificationPermission', service: (d: AppServicesDeps) => d.notifications.get(), method: 'requestPermission' },
    { op: 'openExactAlarmSettings', service: (d: AppServicesDeps) => d.notifications.get(), method: 'openExactAlarmSettings' },
    { op: 'openNotificationSettings', service: (d: AppServicesDeps) => d.system, method: 'openNotificationSettings' },
    { op: 'openAppSettings', service: (d: AppServicesDeps) => d.system, method: 'openAppSettings' },
    { op: 'openLocationSettings', service: (d: AppServicesDeps) => d.system, method: 'openLocationSettings' },
    { op: 'openUrl', service: (d: AppServicesDeps) => d.system, method: 'openUrl' },
    { op: 'approximateLocation', service: (d: AppServicesDeps) => d.location.get(), method: 'getApproximateLocation' },
    { op: 'hasCompass', service: (d: AppServicesDeps) => d.compass.get(), method: 'hasCompass' },
  ] as const)('$op forwards to $method and answers its result', async ({ op, service, method }) => {
    const { deps, facade } = facadeOverMemory();
    // A new object, compared by identity below, so a copied or converted result would fail.
    const answer = { forwarded: method };
    const target = (await service(deps)) as unknown as Record<string, () => Promise<unknown>>;
    const spy = vi.spyOn(target, method).mockResolvedValue(answer);
    // Taking the method out by name loses its receiver, so `call` puts the facade back as `this`.
    await expect((facade[op] as () => Promise<unknown>).call(facade)).resolves.toBe(answer);
    expect(spy).toHaveBeenCalledOnce();
  });

  it('passes failures of the other operations to the caller unchanged', async () => {
    const { deps, facade } = facadeOverMemory();
    const failure = new TypeError('host broke');
    vi.spyOn(await deps.compass.get(), 'hasCompass').mockRejectedValue(failure);
    await expect(facade.hasCompass()).rejects.toBe(failure);
  });

  it('heading listens to the compass service’s one shared stream, and a cancelled listener hears nothing more', async () => {
    const { deps, facade } = facadeOverMemory();
    const listeners: ((headingDeg: number) => void)[] = [];
    const cancelled = vi.fn();
    // Replaces the shared stream: the test collects the listeners and sends the headings itself.
    vi.spyOn((await deps.compass.get()).headingStream, 'listen').mockImplementation((onHeading) => {
      listeners.push(onHeading);
      return { cancel: cancelled };
    });
    const heard: number[] = [];
    const subscription = facade.heading.listen((heading) => heard.push(heading));
    // `listen` answers at once, but the compass service is fetched asynchronously, so the stream
    // gets its listener later.
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    listeners[0]?.(42);
    subscription.cancel();
    expect(heard).toEqual([42]);
    expect(cancelled).toHaveBeenCalledOnce();

    // Cancelled before the service has been reached, so this subscription must not arrive at the
    // stream at all.
    const early = facade.heading.listen((heading) => heard.push(heading));
    early.cancel();
    // Gives the pending fetch time to finish; without the pause the count could still be 1 just
    // because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(listeners).toHaveLength(1);
  });

  it('asks whether notifications come only while open without loading the notification service', () => {
    const { deps, facade, platform } = facadeOverMemory();
    platform.notifications.notifiesOnlyWhileOpen = true;
    expect(facade.notificationsOnlyWhileOpen).toBe(true);
    facade.checkNotificationClock();
    // Undefined shows that neither the question nor the clock check fetched the service.
    expect(deps.notifications.ifLoaded()).toBeUndefined();
    expect(platform.notifications.ops()).toEqual([]);
  });

  it('prayerStatus follows the stored device location', async () => {
    // 06:00 UTC is 12:00 in Dhaka, six hours ahead. `Date.UTC` counts months from 0 and the
    // `month` field from 1, so both mean January; the 15th is a Wednesday, weekday 3.
    const now = { epochMs: Date.UTC(2025, 0, 15, 6), year: 2025, month: 1, day: 15, hour: 12, minute: 0, second: 0, weekday: 3 };
    // Taken before the change, because the same `settings` object is altered in place.
    const atDistrict = appServices.prayerStatus(settings, now);
    await settings.setCustomLocation(22.3569, 91.7832);
    const atDevice = appServices.prayerStatus(settings, now);
    expect(atDevice).not.toEqual(atDistrict);
  });

  it('prayerStatus follows the minute adjustments', async () => {
    const now = { epochMs: Date.UTC(2025, 0, 15, 6), year: 2025, month: 1, day: 15, hour: 12, minute: 0, second: 0, weekday: 3 };
    const plain = appServices.prayerStatus(settings, now);
    await settings.setAdjustment('asr', 3);
    const adjusted = appServices.prayerStatus(settings, now);
    // Three minutes are 3 * 60,000 = 180,000 ms, and the start of `asr` has to move by exactly
    // that.
    expect(adjusted.day.start('asr').epochMs - plain.day.start('asr').epochMs).toBe(3 * 60_000);
  });
});

describe('the notification code', () => {
  const missing = (): ModuleLoadError => new ModuleLoadError('src/services/notification-service.ts', new TypeError('Failed to fetch'));
  it.each([
    { part: 'the service’s module', failing: (code: { service?: Error; init?: Error }, error: Error) => (code.service = error) },
    { part: 'the scheduler’s module, fetched when it starts', failing: (code: { service?: Error; init?: Error }, error: Error) => (code.init = error) },
  ])('when $part cannot be loaded, the facade says so until a rescheduling loads it and arms the plan', async ({ failing }) => {
    // Shared with the facade's loaders, which look at it when they run, so the test can set and
    // clear errors after building the facade.
    const code: { service?: Error; init?: Error } = {};
    const { facade, platform } = facadeOverMemory(code);
    // The last step expects pending notifications, so they are switched on explicitly.
    await settings.setNotificationsEnabled(true);
    let told = 0;
    facade.subscribeNotificationCode(() => (told += 1));
    failing(code, missing());

    await facade.reschedule(settings);
    expect(facade.notificationCodeFailed()).toBe(true);
    expect(log.lines.at(-1)).toMatch(/^rescheduleAll failed: ModuleLoadError: /);
    expect(platform.notifications.pending.size).toBe(0);
    // Asking for the permission meets the same missing code.
    await expect(facade.requestNotificationPermission()).rejects.toBeInstanceOf(ModuleLoadError);

    // Each row sets one of the two fields; clearing both serves either. The next rescheduling must
    // try the load again and not keep the earlier failure.
    delete code.service;
    delete code.init;
    await facade.reschedule(settings);
    expect(facade.notificationCodeFailed()).toBe(false);
    // One call for the failure and one for the recovery; the refused permission request in between
    // adds none.
    expect(told).toBe(2);
    expect(platform.notifications.pending.size).toBeGreaterThan(0);
  });

  it('a scheduler that fails to start for another reason is no missing code', async () => {
    const { facade } = facadeOverMemory({ init: new PlatformError('INIT_FAILED') });
    await facade.reschedule(settings);
    // The service's code did load here and only its start failed, so the flag for missing code
    // stays down.
    expect(facade.notificationCodeFailed()).toBe(false);
    expect(log.lines.some((line) => line.startsWith('NotificationService: PlatformError(INIT_FAILED)'))).toBe(true);
  });
});

/**
 * The facade over services of a memory platform, with the services it forwards to. While `code`
 * names an error, the notification service's module, or its start, fails with it.
 */
function facadeOverMemory(code: { readonly service?: Error; readonly init?: Error } = {}) {
  const platform = createMemoryPlatform();
  const scheduler = platform.notifications;
  // Kept, with its receiver bound, before the method is replaced; the wrapper would otherwise call
  // itself.
  const initialize = scheduler.initialize.bind(scheduler);
  scheduler.initialize = async (icon) => {
    if (code.init !== undefined) throw code.init;
    return initialize(icon);
  };
  // Returned with the facade, so a spy on one of these services acts on the instance that the
  // facade uses.
  const deps: AppServicesDeps = {
    system: createSystemService(platform),
    location: loadedOnUse(async () => createLocationService(platform)),
    compass: loadedOnUse(async () => createCompassService(platform)),
    notifications: loadedOnUse(async () => {
      // Checked at each run of the loader, so a load can fail first and succeed once the error is
      // removed.
      if (code.service !== undefined) throw code.service;
      return createNotificationService({ scheduler, channels: platform.channels });
    }),
    // Reads the flag from the platform, so that asking does not fetch the notification service.
    notificationsOnlyWhileOpen: () => platform.notifications.notifiesOnlyWhileOpen,
    licences: createLicenceList(),
  };
  return { deps, facade: createAppServices(deps), platform };
}
