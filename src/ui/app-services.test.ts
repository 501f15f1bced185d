import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debug-log';
import { AppSettings } from '../core/settings-store';
import { createMemoryPlatform } from '../platform/memory';
import { createMemoryPreferences, type MemoryPreferences } from '../platform/memory/preferences';
import { installPlatform } from '../platform/registry';
import { CompassService } from '../services/compass-service';
import { LocationService } from '../services/location-service';
import { NotificationService } from '../services/notification-service';
import { SystemService } from '../services/system-service';
import { AppServices, appServices, changeAndReschedule } from './app-services';
import { dismissAllOverlays, isOverlayOpen } from './widgets/overlays';

let log: ReturnType<typeof captureDebugLog>;
let settings: AppSettings;

let prefs: MemoryPreferences;

beforeEach(async () => {
  installPlatform(createMemoryPlatform());
  prefs = createMemoryPreferences();
  settings = new AppSettings(async () => prefs);
  await settings.load();
  log = captureDebugLog();
});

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
    vi.spyOn(NotificationService.instance, 'rescheduleAll').mockImplementation(async (s) => {
      order.push(`reschedule ${s.reminderMinutes}`);
    });
    await changeAndReschedule({ settings, services: appServices }, async () => {
      await settings.setReminderMinutes(15);
      order.push('change');
    });
    expect(order).toEqual(['change', 'reschedule 15']);
  });

  it.each([
    { why: 'an invalid argument', change: () => settings.setReminderMinutes(7), logged: /^settings change failed: Invalid argument \(m\): must be one of \[0, 5, 10, 15, 20\]: 7\n/ },
    { why: 'a refused write', change: () => refusingWrites().then(() => settings.setReminderMinutes(5)), logged: /^settings change failed: Error: disk full\n/ },
  ])('after $why: logs it, tells the user, reschedules nothing and answers false', async ({ change, logged }) => {
    const reschedule = vi.spyOn(NotificationService.instance, 'rescheduleAll').mockResolvedValue();
    const done = changeAndReschedule({ settings, services: appServices }, change);
    await vi.waitFor(() => expect(isOverlayOpen()).toBe(true));
    dismissAllOverlays();

    await expect(done).resolves.toBe(false);
    expect(reschedule).not.toHaveBeenCalled();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(logged);
    expect(settings.reminderMinutes).toBe(10);
  });

  it('does not tell a view that is no longer shown', async () => {
    const done = changeAndReschedule({ settings, services: appServices }, () => settings.setReminderMinutes(7), { isShown: () => false });
    await expect(done).resolves.toBe(false);
    expect(isOverlayOpen()).toBe(false);
  });

  it('answers true for a stored change', async () => {
    vi.spyOn(NotificationService.instance, 'rescheduleAll').mockResolvedValue();
    await expect(changeAndReschedule({ settings, services: appServices }, () => settings.setReminderMinutes(5))).resolves.toBe(true);
    expect(isOverlayOpen()).toBe(false);
  });

  it('fails before changing anything outside a scope', async () => {
    const change = vi.fn(async () => undefined);
    await expect(changeAndReschedule(null, change)).rejects.toThrow(/outside an AppScope/);
    expect(change).not.toHaveBeenCalled();
  });
});

describe('AppServices', () => {
  it('reschedule logs a failure and completes', async () => {
    vi.spyOn(NotificationService.instance, 'rescheduleAll').mockRejectedValue(new Error('queue broken'));
    await expect(appServices.reschedule(settings)).resolves.toBeUndefined();
    expect(log.lines[0]).toMatch(/^rescheduleAll failed: Error: queue broken\n/);
  });

  it.each([
    { op: 'canScheduleExact', service: () => NotificationService.instance, method: 'canScheduleExact' },
    { op: 'requestNotificationPermission', service: () => NotificationService.instance, method: 'requestPermission' },
    { op: 'openExactAlarmSettings', service: () => NotificationService.instance, method: 'openExactAlarmSettings' },
    { op: 'openNotificationSettings', service: () => SystemService.instance, method: 'openNotificationSettings' },
    { op: 'openAppSettings', service: () => SystemService.instance, method: 'openAppSettings' },
    { op: 'openLocationSettings', service: () => SystemService.instance, method: 'openLocationSettings' },
    { op: 'openUrl', service: () => SystemService.instance, method: 'openUrl' },
    { op: 'approximateLocation', service: () => LocationService.instance, method: 'getApproximateLocation' },
    { op: 'hasCompass', service: () => CompassService.instance, method: 'hasCompass' },
  ] as const)('$op forwards to $method and answers its result', async ({ op, service, method }) => {
    const answer = { forwarded: method };
    const target = service() as unknown as Record<string, () => Promise<unknown>>;
    const spy = vi.spyOn(target, method).mockResolvedValue(answer);
    await expect((appServices[op] as () => Promise<unknown>).call(appServices)).resolves.toBe(answer);
    expect(spy).toHaveBeenCalledOnce();
  });

  it('passes failures of the other operations to the caller unchanged', async () => {
    const failure = new TypeError('host broke');
    vi.spyOn(CompassService.instance, 'hasCompass').mockRejectedValue(failure);
    await expect(new AppServices().hasCompass()).rejects.toBe(failure);
  });

  it('heading listens to the compass service’s one shared stream, and a cancelled listener hears nothing more', async () => {
    const listeners: ((headingDeg: number) => void)[] = [];
    const cancelled = vi.fn();
    vi.spyOn(CompassService.instance.headingStream, 'listen').mockImplementation((onHeading) => {
      listeners.push(onHeading);
      return { cancel: cancelled };
    });
    const heard: number[] = [];
    const subscription = appServices.heading.listen((heading) => heard.push(heading));
    await vi.waitFor(() => expect(listeners).toHaveLength(1));
    listeners[0]?.(42);
    subscription.cancel();
    expect(heard).toEqual([42]);
    expect(cancelled).toHaveBeenCalledOnce();

    const early = appServices.heading.listen((heading) => heard.push(heading));
    early.cancel();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(listeners).toHaveLength(1);
  });

  it('prayerStatus follows the stored device location', async () => {
    const now = { epochMs: Date.UTC(2025, 0, 15, 6), year: 2025, month: 1, day: 15, hour: 12, minute: 0, second: 0, weekday: 3 };
    const atDistrict = appServices.prayerStatus(settings, now);
    await settings.setCustomLocation(22.3569, 91.7832);
    const atDevice = appServices.prayerStatus(settings, now);
    expect(atDevice).not.toEqual(atDistrict);
  });
});
