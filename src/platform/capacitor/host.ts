import { CapgoCompass, type CapgoCompassPlugin } from '@capgo/capacitor-compass';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import {
  COMPASS_CHANNEL,
  LOCATION_CHANNEL,
  PlatformError,
  SYSTEM_CHANNEL,
  missingEventSubscription,
  tableMethodChannel,
  type HostChannels,
  type MethodTable,
} from '../channels';
import { browserHostEnv, probeAbsoluteHeading } from '../webview/orientation';
import { AppShell, type AppShellPlugin, type AppShellSettingsPage } from './app-shell';
import { callPlugin, pluginFailure } from './plugin-errors';

/** The plugin objects behind the Android host, by the methods it uses. */
export interface CapacitorHostPlugins {
  readonly geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;
  /** The app's own plugin, which opens the settings pages. */
  readonly shell: Pick<AppShellPlugin, 'openSettings'>;
  readonly compass: Pick<CapgoCompassPlugin, 'getCurrentHeading' | 'startListening' | 'stopListening' | 'addListener'>;
  /**
   * Whether the phone really has a heading sensor. The compass plugin cannot tell: it
   * answers a heading (computed from zero readings) even without a magnetometer, so the
   * web view's absolute orientation, which needs one, decides.
   */
  readonly headingSensor: () => Promise<boolean>;
}

/** Limits of the one coarse fix. */
export const FIX_TIMEOUT_MS = 15_000;
export const FIX_MAX_AGE_MS = 600_000;

/**
 * The smallest turn the compass plugin reports. By default it stays silent until the heading
 * moves 2° from the last one it sent; the smoothing, which goes a fifth of the way per heading,
 * would then stop short of where a phone held still points. A sensor's own wobble is larger
 * than this, so every reading comes through, at most ten a second.
 */
export const MIN_HEADING_CHANGE_DEG = 0.1;

// The geolocation plugin's codes for a refused permission and for location services switched off.
const PERMISSION_DENIED_CODE = 'OS-PLUG-GLOC-0003';
const SERVICES_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009']);

/** The Android host: the three channels answered by the installed plugins. */
export function createCapacitorHost(plugins: CapacitorHostPlugins = _installedPlugins()): HostChannels {
  // A page the phone lacks (or that the plugin cannot open) answers false instead of the empty reply.
  const openPage = (page: AppShellSettingsPage) => async () => {
    const { opened } = await callPlugin(() => plugins.shell.openSettings({ page }));
    return opened === true ? null : false;
  };
  const methods: MethodTable = {
    [SYSTEM_CHANNEL]: {
      openNotificationSettings: openPage('appNotification'),
      openAppSettings: openPage('appDetails'),
      openLocationSettings: openPage('location'),
      openExactAlarmSettings: openPage('exactAlarm'),
      hasCompass: async () => {
        try {
          const { value } = await plugins.compass.getCurrentHeading();
          if (typeof value !== 'number' || !Number.isFinite(value)) return false;
        } catch {
          return false;
        }
        return await plugins.headingSensor();
      },
    },
    [LOCATION_CHANNEL]: {
      checkPermission: async () => {
        try {
          return _permissionText(await _geo(() => plugins.geolocation.checkPermissions()));
        } catch (error) {
          // Android cannot report the permission while location is off; the service check
          // that follows then names the real obstacle.
          if (error instanceof PlatformError && SERVICES_OFF_CODES.has(error.code)) return 'granted';
          throw error;
        }
      },
      requestPermission: async () =>
        _permissionText(await _geo(() => plugins.geolocation.requestPermissions({ permissions: ['coarseLocation'] }))),
      isServiceEnabled: async () => {
        try {
          await plugins.geolocation.checkPermissions();
          return true;
        } catch (error) {
          const failure = pluginFailure(error);
          if (failure instanceof PlatformError && SERVICES_OFF_CODES.has(failure.code)) return false;
          throw failure;
        }
      },
      getCurrentLocation: async () => {
        const position = await _geo(() =>
          plugins.geolocation.getCurrentPosition({
            enableHighAccuracy: false,
            timeout: FIX_TIMEOUT_MS,
            maximumAge: FIX_MAX_AGE_MS,
          }),
        );
        return { lat: position.coords.latitude, lng: position.coords.longitude };
      },
    },
  };

  return {
    method: (name) => tableMethodChannel(name, methods),
    event(name) {
      return {
        name,
        listen(listener) {
          if (name !== COMPASS_CHANNEL) return missingEventSubscription(name, listener);
          let open = true;
          let remove: (() => Promise<void>) | undefined;
          const headings = withoutStartArtefact((value) => {
            if (open) listener.onEvent(value);
          });
          void (async () => {
            try {
              const handle = await plugins.compass.addListener('headingChange', (event) => {
                if (open) headings.push(event.value);
              });
              if (!open) {
                await handle.remove();
                return;
              }
              remove = () => handle.remove();
              await plugins.compass.startListening({ minHeadingChange: MIN_HEADING_CHANGE_DEG });
            } catch (error) {
              if (open) listener.onError(pluginFailure(error));
            }
          })();
          return {
            cancel() {
              if (!open) return;
              open = false;
              headings.cancel();
              void remove?.().catch(() => undefined);
              void plugins.compass.stopListening().catch(() => undefined);
            },
          };
        },
      };
    },
  };
}

/** The compass plugin's first heading while one of its two sensors has not reported yet. */
export const START_ARTEFACT_HEADING = 270;
/** How soon the next heading shows that a first 270 was the artefact. */
export const START_ARTEFACT_WINDOW_MS = 1_000;

/**
 * Passes a subscription's headings on, except the compass plugin's start artefact: it computes
 * its first heading before both the magnetometer and the accelerometer have reported, and from
 * a zero reading that is exactly 270 (west). A first heading of exactly 270 is held back; a
 * different heading within a second shows it was the artefact and it is dropped, while the
 * same heading again, or a second without another, shows the phone really points west.
 */
export function withoutStartArtefact(
  deliver: (heading: unknown) => void,
  timers: { set: (run: () => void, ms: number) => unknown; clear: (handle: unknown) => void } = {
    set: (run, ms) => setTimeout(run, ms),
    clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): { push(heading: unknown): void; cancel(): void } {
  let first = true;
  let held: unknown;
  const release = (): void => {
    if (held === undefined) return;
    timers.clear(held);
    held = undefined;
  };
  return {
    push(heading) {
      if (first) {
        first = false;
        if (heading === START_ARTEFACT_HEADING) {
          held = timers.set(() => {
            held = undefined;
            deliver(START_ARTEFACT_HEADING);
          }, START_ARTEFACT_WINDOW_MS);
          return;
        }
      } else if (held !== undefined) {
        release();
        if (heading === START_ARTEFACT_HEADING) deliver(START_ARTEFACT_HEADING);
      }
      deliver(heading);
    },
    cancel: release,
  };
}

async function _geo<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    const failure = pluginFailure(error);
    if (failure instanceof PlatformError && failure.code === PERMISSION_DENIED_CODE) {
      throw new PlatformError('PERMISSION', failure.message);
    }
    throw failure;
  }
}

function _permissionText(status: { location: string; coarseLocation: string }): string {
  const states = [status.coarseLocation, status.location];
  if (states.includes('granted')) return 'granted';
  // Android reports "denied" only once the user has refused for good.
  if (states.includes('denied')) return 'deniedForever';
  return 'prompt';
}

function _installedPlugins(): CapacitorHostPlugins {
  return {
    geolocation: Geolocation,
    shell: AppShell,
    compass: CapgoCompass,
    headingSensor: () => probeAbsoluteHeading(browserHostEnv()),
  };
}
