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

/** The parts of the browser the web host uses. */
export interface WebHostEnv {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
  /** Where orientation events arrive (the window). */
  readonly events?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** Whether the browser knows `deviceorientationabsolute` at all. */
  readonly hasAbsoluteOrientation: boolean;
  /** The screen's rotation in degrees (0, 90, 180, 270). */
  readonly screenAngleDeg: () => number;
  readonly setTimer: (run: () => void, delayMs: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
}

/** Limits of the one coarse fix. */
export const FIX_TIMEOUT_MS = 15_000;
export const FIX_MAX_AGE_MS = 600_000;
/** How long `hasCompass` waits for a first absolute heading. */
export const COMPASS_PROBE_MS = 1_000;

const ABSOLUTE_EVENT = 'deviceorientationabsolute';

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
            const heading = headingOf(event as DeviceOrientationEvent, env.screenAngleDeg());
            if (heading !== undefined) listener.onEvent(heading);
          };
          target.addEventListener(ABSOLUTE_EVENT, onOrientation);
          let open = true;
          return {
            cancel() {
              if (!open) return;
              open = false;
              target.removeEventListener(ABSOLUTE_EVENT, onOrientation);
            },
          };
        },
      };
    },
  };
}

/**
 * The heading of the screen's top edge in degrees clockwise from true north,
 * or undefined for an event without an absolute reading.
 * @example headingOf({ absolute: true, alpha: 90 }, 0) → 270 (the phone's top points west)
 */
export function headingOf(event: Pick<DeviceOrientationEvent, 'absolute' | 'alpha'>, screenAngleDeg: number): number | undefined {
  const alpha = event.alpha;
  if (!event.absolute || alpha === null || !Number.isFinite(alpha)) return undefined;
  // alpha turns counter-clockwise; a rotated screen moves its top edge by the screen angle.
  const heading = (((360 - alpha + screenAngleDeg) % 360) + 360) % 360;
  return heading === 360 ? 0 : heading;
}

/**
 * Whether the device delivers absolute headings: true as soon as one arrives,
 * false when none has come within `COMPASS_PROBE_MS` or the browser has no such events.
 */
export function probeAbsoluteHeading(env: WebHostEnv): Promise<boolean> {
  const target = env.events;
  if (target === undefined || !env.hasAbsoluteOrientation) return Promise.resolve(false);
  return new Promise((resolve) => {
    const finish = (answer: boolean): void => {
      target.removeEventListener(ABSOLUTE_EVENT, onOrientation);
      env.clearTimer(timer);
      resolve(answer);
    };
    const onOrientation = (event: Event): void => {
      if (headingOf(event as DeviceOrientationEvent, 0) !== undefined) finish(true);
    };
    target.addEventListener(ABSOLUTE_EVENT, onOrientation);
    const timer = env.setTimer(() => finish(false), COMPASS_PROBE_MS);
  });
}

/** The running browser's geolocation, permissions, orientation events and timers. */
export function browserHostEnv(): WebHostEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const win = typeof window === 'undefined' ? undefined : window;
  return {
    ...(nav?.geolocation ? { geolocation: nav.geolocation } : {}),
    ...(nav?.permissions ? { permissions: nav.permissions } : {}),
    ...(win ? { events: win } : {}),
    hasAbsoluteOrientation: win !== undefined && `on${ABSOLUTE_EVENT}` in win,
    screenAngleDeg: () => win?.screen?.orientation?.angle ?? 0,
    setTimer: (run, delayMs) => setTimeout(run, delayMs),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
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
  return 'prompt';
}

async function _requestPermission(env: WebHostEnv): Promise<string> {
  // A blocked site is never prompted again; only the browser's settings can undo it.
  if ((await _permissionState(env)) === 'denied') return 'deniedForever';
  // A browser asks for the permission only together with a position request.
  try {
    await _fix(env);
    return 'granted';
  } catch (error) {
    // The prompt was accepted even though no position came; the next step reports that.
    if (error instanceof PlatformError && error.code !== 'PERMISSION') return 'granted';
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
    default:
      return 'POSITION_UNAVAILABLE';
  }
}
