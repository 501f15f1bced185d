/**
 * The web view's absolute orientation, which both the browser and the Android app read: the
 * heading it gives, and whether the device has a heading sensor at all.
 */

/** The parts of the browser the hosts use. */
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

/** How long `hasCompass` waits for a first absolute heading. */
export const COMPASS_PROBE_MS = 1_000;

/** The event that carries headings relative to north. */
export const ABSOLUTE_EVENT = 'deviceorientationabsolute';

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
