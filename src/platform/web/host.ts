/*
 * Answers the app's platform channels inside a browser. Method calls are looked up in a table by
 * channel name, and of the event channels only the compass can deliver anything. The location
 * handlers rest on two helpers: one reads the permission state without prompting, the other asks
 * for a position and turns a failure into a `PlatformError`. The host keeps no state between calls
 * except an open flag in each event subscription.
 */
import {
  COMPASS_CHANNEL,
  LOCATION_CHANNEL,
  MissingPluginError,
  PlatformError,
  SYSTEM_CHANNEL,
  missingEventSubscription,
  tableMethodChannel,
  type EventChannel,
  type HostChannels,
  type MethodTable,
} from '../channels';
import { ABSOLUTE_EVENT, browserHostEnv, headingOf, probeAbsoluteHeading, type WebHostEnv } from '../webview/orientation';

/** Limits of the one coarse fix. */
export const FIX_TIMEOUT_MS = 15_000;
/**
 * The browser may answer with a position up to ten minutes old instead of measuring again.
 */
export const FIX_MAX_AGE_MS = 600_000;
/**
 * The browser's host: the location channel through the Permissions and
 * Geolocation APIs, the compass through absolute orientation events, and the
 * system channel's settings pages as empty replies (a browser has none).
 */
export function createWebHost(env: WebHostEnv = browserHostEnv()): HostChannels {
  const methods: MethodTable = {
    [SYSTEM_CHANNEL]: {
      openNotificationSettings: async () => null,
      openAppSettings: async () => null,
      openLocationSettings: async () => null,
      openExactAlarmSettings: async () => null,
      hasCompass: () => probeAbsoluteHeading(env),
    },
    [LOCATION_CHANNEL]: {
      checkPermission: () => _checkPermission(env),
      requestPermission: () => _requestPermission(env),
      // Tells only whether the API exists; a position request can still fail afterwards.
      isServiceEnabled: async () => _geolocation(env) !== undefined,
      getCurrentLocation: () => _currentLocation(env),
    },
  };
  return {
    method: (name) => tableMethodChannel(name, methods),
    event(name): EventChannel {
      return {
        name,
        listen(listener) {
          const target = env.events;
          if (name !== COMPASS_CHANNEL || target === undefined || !env.hasAbsoluteOrientation) {
            return missingEventSubscription(name, listener);
          }
          const onOrientation = (event: Event): void => {
            // The screen angle is read at each event, so turning the screen while listening is
            // followed: alpha 90 gives 270 at angle 0 and 0 at angle 90.
            const heading = headingOf(event as DeviceOrientationEvent, env.screenAngleDeg());
            if (heading !== undefined) listener.onEvent(heading);
          };
          target.addEventListener(ABSOLUTE_EVENT, onOrientation);
          let open = true;
          return {
            cancel() {
              if (!open) return;
              open = false;
              // Removal works only with the very function that was added, hence the named handler.
              target.removeEventListener(ABSOLUTE_EVENT, onOrientation);
            },
          };
        },
      };
    },
  };
}

function _geolocation(env: WebHostEnv): Geolocation | undefined {
  return env.geolocation;
}

async function _checkPermission(env: WebHostEnv): Promise<string> {
  if (_geolocation(env) === undefined) throw new MissingPluginError('no geolocation in this browser');
  const state = await _permissionState(env);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  // Also covers an unknown state, when the Permissions API is absent or its query failed: asking
  // is then the way to find out.
  return 'prompt';
}

async function _requestPermission(env: WebHostEnv): Promise<string> {
  // A blocked site is never prompted again; only the browser's settings can undo it.
  if ((await _permissionState(env)) === 'denied') return 'deniedForever';
  // A browser asks for the permission only together with a position request.
  try {
    // The position is dropped here; within its maximum age the browser may serve it again to
    // `getCurrentLocation`.
    await _fix(env);
    return 'granted';
  } catch (error) {
    // The prompt was accepted even though no position came; the next step reports that.
    if (error instanceof PlatformError && error.code !== 'PERMISSION') return 'granted';
    // A refused prompt therefore reaches the caller as the PERMISSION error, not as a returned
    // state.
    throw error;
  }
}

async function _currentLocation(env: WebHostEnv): Promise<{ lat: number; lng: number }> {
  const position = await _fix(env);
  return { lat: position.coords.latitude, lng: position.coords.longitude };
}

async function _permissionState(env: WebHostEnv): Promise<PermissionState | undefined> {
  try {
    return (await env.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    // A failed query counts as an unknown state, so it blocks neither the check nor the request.
    return undefined;
  }
}

function _fix(env: WebHostEnv): Promise<GeolocationPosition> {
  const geolocation = _geolocation(env);
  if (geolocation === undefined) return Promise.reject(new MissingPluginError('no geolocation in this browser'));
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      resolve,
      (error) => reject(new PlatformError(_positionErrorCode(error.code), error.message)),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS },
    );
  });
}

function _positionErrorCode(code: number): string {
  switch (code) {
    case 1:
      return 'PERMISSION';
    case 3:
      return 'TIMEOUT';
    // Code 2 and any code not listed above.
    default:
      return 'POSITION_UNAVAILABLE';
  }
}
