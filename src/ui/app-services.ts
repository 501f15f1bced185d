import { errorWithStack, debugLog } from '../core/debug-log';
import { computeStatus, type PrayerStatus } from '../core/prayer-calc';
import type { AppSettings } from '../core/settings-store';
import type { DhakaTime } from '../core/time';
import { CompassService, type HeadingStream } from '../services/compass-service';
import { LocationService, type LocationResult } from '../services/location-service';
import { NotificationService } from '../services/notification-service';
import { SystemService } from '../services/system-service';
import type { AppScopeValue } from './app-scope';

/**
 * The one facade through which screens reach the services. It holds no state;
 * every operation forwards to a service's shared instance, and only
 * `reschedule` adds anything (it never fails).
 */
export class AppServices {
  /** Reschedules every notification; a failure is logged, never passed on. */
  async reschedule(settings: AppSettings): Promise<void> {
    try {
      await NotificationService.instance.rescheduleAll(settings);
    } catch (error) {
      debugLog('rescheduleAll failed: ' + errorWithStack(error));
    }
  }

  /** The live prayer status at `now` for the settings' method, madhab and place. */
  prayerStatus(settings: AppSettings, now: DhakaTime): PrayerStatus {
    return computeStatus(settings.madhab, settings.method, now, settings.lat, settings.lng);
  }

  /** Whether exact alarms may be used. */
  canScheduleExact(): Promise<boolean> {
    return NotificationService.instance.canScheduleExact();
  }

  /** Asks the user for the notification permission; answers whether notifications are allowed. */
  requestNotificationPermission(): Promise<boolean> {
    return NotificationService.instance.requestPermission();
  }

  /** Opens the system page that allows exact alarms. */
  openExactAlarmSettings(): Promise<void> {
    return NotificationService.instance.openExactAlarmSettings();
  }

  /**
   * Whether the phone's settings pages can be opened (and its battery settings changed): a
   * dialog offers a settings page, and the battery tip is shown, only where this holds.
   */
  opensSettingsPages(): boolean {
    return SystemService.instance.opensSettingsPages();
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
  approximateLocation(): Promise<LocationResult> {
    return LocationService.instance.getApproximateLocation();
  }

  /** The shared stream of smoothed headings in degrees. */
  get heading(): HeadingStream {
    return CompassService.instance.headingStream;
  }

  /** Whether the phone has a heading sensor. */
  hasCompass(): Promise<boolean> {
    return CompassService.instance.hasCompass();
  }
}

/** The constant facade every screen uses. */
export const appServices: AppServices = Object.freeze(new AppServices());

/**
 * Applies one settings change and then reschedules, whether or not the change
 * failed (a failure is logged as "settings change failed: "). `scope` is what
 * `useAppScope()` returned to the calling screen.
 * @example await changeAndReschedule(scope, () => scope.settings.setMethod('muslimWorldLeague'))
 */
export async function changeAndReschedule(
  scope: AppScopeValue | null | undefined,
  change: () => Promise<unknown>,
): Promise<void> {
  if (!scope) throw new Error('changeAndReschedule called outside an AppScope');
  const { settings, services } = scope;
  try {
    await change();
  } catch (error) {
    debugLog('settings change failed: ' + errorWithStack(error));
  }
  await services.reschedule(settings);
}
