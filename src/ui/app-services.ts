import { errorWithStack, debugLog } from '../core/debug-log';
import { computeStatus, type PrayerStatus } from '../core/prayer-calc';
import type { LoadedOnUse } from '../core/loaded-on-use';
import { isModuleLoadError } from '../lazy-module';
import type { SettingsSnapshot } from '../core/settings-schema';
import type { AppSettings } from '../core/settings-store';
import type { DhakaTime } from '../core/time';
import type { Subscription } from '../platform/channels';
import type { CompassService, HeadingStream } from '../services/compass-service';
import type { LocationResult, LocationService } from '../services/location-service';
import type { NotificationService, SettingsSource } from '../services/notification-service';
import type { SystemService } from '../services/system-service';
import type { LicenceEntry, LicenceList } from './licences';
import { loadOverlays } from './widgets/load-overlays';

/**
 * The one facade through which screens reach the services. It holds no state of its own beyond
 * whether the notification code could be loaded; every operation forwards to a service of the
 * graph, and only `reschedule` adds anything (it never fails).
 */
export interface AppServices {
  /** Reschedules every notification from the settings as they are when it runs; a failure is logged, never passed on. */
  reschedule(settings: SettingsSource): Promise<void>;
  /** The live prayer status at `now` for the settings' method, madhab, place and minute adjustments. */
  prayerStatus(settings: SettingsSnapshot, now: DhakaTime): PrayerStatus;
  /** Whether exact alarms may be used. */
  canScheduleExact(): Promise<boolean>;
  /** Asks the user for the notification permission; answers whether notifications are allowed. */
  requestNotificationPermission(): Promise<boolean>;
  /** Opens the system page that allows exact alarms. */
  openExactAlarmSettings(): Promise<void>;
  /**
   * Whether the phone's settings pages can be opened (and its battery settings changed): a
   * dialog offers a settings page, and the battery tip is shown, only where this holds.
   */
  opensSettingsPages(): boolean;
  /**
   * Re-arms the notifications if the wall clock jumped since the last look; never fails. Until
   * the notification service is loaded (the first rescheduling, after the first frame, loads
   * it) nothing has been armed in this session, and there is nothing to re-arm.
   */
  checkNotificationClock(): void;
  /** Whether notifications come only while the app is open (the browser build). */
  readonly notificationsOnlyWhileOpen: boolean;
  /**
   * Whether the notification code (the service, or the scheduler it drives) could not be loaded
   * at the last attempt, so that nothing is armed; the next rescheduling tries again.
   */
  notificationCodeFailed(): boolean;
  /** Calls `listener` whenever `notificationCodeFailed` changes; answers the unsubscribe. */
  subscribeNotificationCode(listener: () => void): () => void;
  /** Opens the app's notification settings. */
  openNotificationSettings(): Promise<void>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Opens the system location settings. */
  openLocationSettings(): Promise<void>;
  /** Opens the privacy-policy page outside the app; answers whether that worked. */
  openUrl(): Promise<boolean>;
  /** One request for the phone's approximate position. */
  approximateLocation(): Promise<LocationResult>;
  /** The shared stream of smoothed headings in degrees. */
  readonly heading: HeadingStream;
  /** Whether the phone has a heading sensor. */
  hasCompass(): Promise<boolean>;
  /** Every licence start-up registered (the font's), read on the first request. */
  licences(): Promise<LicenceEntry[]>;
}

/**
 * What the facade forwards to. The notification, location and compass services are fetched on
 * their first use: the first frame of the app needs none of them.
 */
export interface AppServicesDeps {
  readonly system: SystemService;
  readonly location: LoadedOnUse<LocationService>;
  readonly compass: LoadedOnUse<CompassService>;
  readonly notifications: LoadedOnUse<NotificationService>;
  /** Whether the platform's notifications come only while the app is open; asked without loading the service. */
  readonly notificationsOnlyWhileOpen: () => boolean;
  readonly licences: LicenceList;
}

/** The facade over the services of one graph. */
export function createAppServices(deps: AppServicesDeps): AppServices {
  const { system, location, compass, licences } = deps;
  const codeFailed = _flag();
  // The notification service, started; a failure to load its code (or its scheduler's) is noted.
  const notifications = async (): Promise<NotificationService> => {
    const loadFailed = (error: unknown): boolean => {
      if (isModuleLoadError(error)) codeFailed.set(true);
      return isModuleLoadError(error);
    };
    let service: NotificationService;
    try {
      service = await deps.notifications.get();
    } catch (error) {
      loadFailed(error);
      throw error;
    }
    try {
      // Starting it fetches the scheduler's code where that is fetched on demand.
      await service.init();
    } catch (error) {
      if (loadFailed(error)) throw error;
      // Any other failure of the start is met, and logged, by the call itself.
    }
    codeFailed.set(false);
    return service;
  };
  return Object.freeze({
    async reschedule(settings: SettingsSource): Promise<void> {
      try {
        await (await notifications()).rescheduleAll(settings);
      } catch (error) {
        debugLog('rescheduleAll failed: ' + errorWithStack(error));
      }
    },
    prayerStatus: (settings: SettingsSnapshot, now: DhakaTime): PrayerStatus =>
      computeStatus(settings.madhab, settings.method, now, settings.lat, settings.lng, settings.adjustments),
    canScheduleExact: async () => (await notifications()).canScheduleExact(),
    requestNotificationPermission: async () => (await notifications()).requestPermission(),
    openExactAlarmSettings: async () => (await notifications()).openExactAlarmSettings(),
    opensSettingsPages: () => system.opensSettingsPages(),
    checkNotificationClock: () => deps.notifications.ifLoaded()?.checkWallClock(),
    get notificationsOnlyWhileOpen(): boolean {
      return deps.notificationsOnlyWhileOpen();
    },
    notificationCodeFailed: () => codeFailed.get(),
    subscribeNotificationCode: (listener: () => void) => codeFailed.subscribe(listener),
    openNotificationSettings: () => system.openNotificationSettings(),
    openAppSettings: () => system.openAppSettings(),
    openLocationSettings: () => system.openLocationSettings(),
    openUrl: () => system.openUrl(),
    approximateLocation: async () => (await location.get()).getApproximateLocation(),
    heading: _sharedHeadings(compass),
    hasCompass: async () => (await compass.get()).hasCompass(),
    licences: () => licences.collect(),
  });
}

/** A truth value that tells its listeners when it changes. */
function _flag(): { get(): boolean; set(value: boolean): void; subscribe(listener: () => void): () => void } {
  let value = false;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next: boolean): void {
      if (next === value) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The compass service's one shared heading stream, reached through the service fetched on the
 * first listener. A listener cancelled before the service is there is never attached.
 */
function _sharedHeadings(compass: LoadedOnUse<CompassService>): HeadingStream {
  return Object.freeze({
    listen(onHeading: (headingDeg: number) => void, onError?: (error: unknown) => void): Subscription {
      let attached: Subscription | undefined;
      let cancelled = false;
      compass.get().then(
        (service) => {
          if (!cancelled) attached = service.headingStream.listen(onHeading, onError);
        },
        (error: unknown) => {
          if (!cancelled) onError?.(error);
        },
      );
      return Object.freeze({
        cancel(): void {
          cancelled = true;
          attached?.cancel();
        },
      });
    },
  });
}

/** The title of the dialog that says a settings change could not be stored. */
export const SAVE_FAILED_TITLE = 'সংরক্ষণ করা যায়নি';
/** What that dialog tells the user, under its title. */
export const SAVE_FAILED_MESSAGE = 'পরিবর্তনটি সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।';

/** Options of `changeAndReschedule` and `applySettingsChange`. */
export interface SettingsChangeOptions {
  /** Whether the calling view is still shown; the save-failed dialog is shown only while it is. */
  readonly isShown?: () => boolean;
}

/**
 * Applies one settings change and, once it is stored, reschedules. A change that
 * fails is logged as "settings change failed: ", the user is told that it could not
 * be saved, and nothing is rescheduled. Answers whether the change was stored.
 * `scope` is what `useAppScope()` returned to the calling screen.
 * @example await changeAndReschedule(scope, () => scope.settings.setMethod('muslimWorldLeague'))
 */
export async function changeAndReschedule(
  scope: { readonly settings: AppSettings; readonly services: AppServices } | null | undefined,
  change: () => Promise<unknown>,
  options: SettingsChangeOptions = {},
): Promise<boolean> {
  if (!scope) throw new Error('changeAndReschedule called outside an AppScope');
  const { settings, services } = scope;
  const stored = await applySettingsChange(change, 'settings change failed: ', options);
  if (stored) await services.reschedule(settings);
  return stored;
}

/**
 * Applies one settings change that needs no rescheduling. A failure is logged as
 * `logPrefix` with the error and its stack, and the save-failed dialog is shown;
 * completes when the user has closed it. Answers whether the change was stored.
 */
export async function applySettingsChange(
  change: () => Promise<unknown>,
  logPrefix: string,
  options: SettingsChangeOptions = {},
): Promise<boolean> {
  try {
    await change();
    return true;
  } catch (error) {
    debugLog(logPrefix + errorWithStack(error));
  }
  if (options.isShown?.() ?? true) await showSaveFailedDialog();
  return false;
}

/** The small dialog that says a change could not be saved, with its one close button. */
export async function showSaveFailedDialog(): Promise<void> {
  // The modal layer is fetched with it: the app's first frame does not load it.
  const { showInfoDialog } = await loadOverlays();
  return showInfoDialog(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE);
}
