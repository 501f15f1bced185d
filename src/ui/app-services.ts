import { errorWithStack, debugLog } from '../core/debug-log';
import { computeStatus, type PrayerStatus } from '../core/prayer-calc';
import type { AppSettings } from '../core/settings-store';
import type { DhakaTime } from '../core/time';
import type { Subscription } from '../platform/channels';
import { hasPlatform, platform } from '../platform/registry';
import type { HeadingStream } from '../services/compass-service';
import type { LocationResult } from '../services/location-service';
import type { NotificationService } from '../services/notification-service';
import { SystemService } from '../services/system-service';
import type { AppScopeValue } from './app-scope';

// The notification, location and compass services are fetched on their first use: the first
// frame of the app needs none of them.
let _loadedNotifications: NotificationService | undefined;
const notifications = async (): Promise<NotificationService> => {
  _loadedNotifications ??= (await import('../services/notification-service')).NotificationService.instance;
  return _loadedNotifications;
};
const location = async () => (await import('../services/location-service')).LocationService.instance;
const compass = async () => (await import('../services/compass-service')).CompassService.instance;

/**
 * The compass service's one shared heading stream, reached through the service fetched on the
 * first listener. A listener cancelled before the service is there is never attached.
 */
const _headings: HeadingStream = Object.freeze({
  listen(onHeading: (headingDeg: number) => void, onError?: (error: unknown) => void): Subscription {
    let attached: Subscription | undefined;
    let cancelled = false;
    compass().then(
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

/**
 * The one facade through which screens reach the services. It holds no state;
 * every operation forwards to a service's shared instance, and only
 * `reschedule` adds anything (it never fails).
 */
export class AppServices {
  /** Reschedules every notification; a failure is logged, never passed on. */
  async reschedule(settings: AppSettings): Promise<void> {
    try {
      await (await notifications()).rescheduleAll(settings);
    } catch (error) {
      debugLog('rescheduleAll failed: ' + errorWithStack(error));
    }
  }

  /** The live prayer status at `now` for the settings' method, madhab and place. */
  prayerStatus(settings: AppSettings, now: DhakaTime): PrayerStatus {
    return computeStatus(settings.madhab, settings.method, now, settings.lat, settings.lng);
  }

  /** Whether exact alarms may be used. */
  async canScheduleExact(): Promise<boolean> {
    return (await notifications()).canScheduleExact();
  }

  /** Asks the user for the notification permission; answers whether notifications are allowed. */
  async requestNotificationPermission(): Promise<boolean> {
    return (await notifications()).requestPermission();
  }

  /** Opens the system page that allows exact alarms. */
  async openExactAlarmSettings(): Promise<void> {
    return (await notifications()).openExactAlarmSettings();
  }

  /**
   * Whether the phone's settings pages can be opened (and its battery settings changed): a
   * dialog offers a settings page, and the battery tip is shown, only where this holds.
   */
  opensSettingsPages(): boolean {
    return SystemService.instance.opensSettingsPages();
  }

  /**
   * Re-arms the notifications if the wall clock jumped since the last look; never fails. Until
   * the notification service is loaded (the first rescheduling, after the first frame, loads
   * it) nothing has been armed in this session, and there is nothing to re-arm.
   */
  checkNotificationClock(): void {
    _loadedNotifications?.checkWallClock();
  }

  /** Whether notifications come only while the app is open (the browser build). */
  get notificationsOnlyWhileOpen(): boolean {
    // The platform's scheduler knows; the notification service need not be loaded to ask it.
    return hasPlatform() && platform().notifications.notifiesOnlyWhileOpen;
  }

  /** Opens the app's notification settings. */
  openNotificationSettings(): Promise<void> {
    return SystemService.instance.openNotificationSettings();
  }

  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void> {
    return SystemService.instance.openAppSettings();
  }

  /** Opens the system location settings. */
  openLocationSettings(): Promise<void> {
    return SystemService.instance.openLocationSettings();
  }

  /** Opens the privacy-policy page outside the app; answers whether that worked. */
  openUrl(): Promise<boolean> {
    return SystemService.instance.openUrl();
  }

  /** One request for the phone's approximate position. */
  async approximateLocation(): Promise<LocationResult> {
    return (await location()).getApproximateLocation();
  }

  /** The shared stream of smoothed headings in degrees. */
  get heading(): HeadingStream {
    return _headings;
  }

  /** Whether the phone has a heading sensor. */
  async hasCompass(): Promise<boolean> {
    return (await compass()).hasCompass();
  }
}

/** The constant facade every screen uses. */
export const appServices: AppServices = Object.freeze(new AppServices());

/** What the user is told when a settings change could not be stored. */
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
  scope: AppScopeValue | null | undefined,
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
  const { showInfoDialog } = await import('./widgets/overlays');
  return showInfoDialog(SAVE_FAILED_MESSAGE, '');
}
