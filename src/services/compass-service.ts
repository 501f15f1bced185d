import { COMPASS_CHANNEL, MissingPluginError, PlatformError, SYSTEM_CHANNEL } from '../platform/channels';
import type { HostChannels, Subscription } from '../platform/channels';

/** Listens to the smoothed headings; the returned handle stops listening. */
export interface HeadingStream {
  listen(onHeading: (headingDeg: number) => void, onError?: (error: unknown) => void): Subscription;
}

/**
 * The same direction in [0, 360); NaN stays NaN.
 * @example normalizeDegrees(-10) → 350; normalizeDegrees(725) → 5
 */
export function normalizeDegrees(x: number): number {
  let r = x % 360;
  if (r < 0) r += 360;
  if (r >= 360) return 0;
  // A remainder of -0 comes back as a plain 0.
  return r === 0 ? 0 : r;
}

/**
 * Smooths headings on the unit circle (sine and cosine separately), so a turn
 * through north does not swing through south.
 * @example new HeadingFilter().add(350) → 350, then .add(10) → ≈353.961
 */
export class HeadingFilter {
  readonly alpha: number;
  smoothedSin: number | undefined;
  smoothedCos: number | undefined;

  constructor(alpha = HEADING_ALPHA) {
    this.alpha = alpha;
  }

  /** Adds one heading in degrees and gives the smoothed heading in [0, 360). */
  add(headingDeg: number): number {
    const r = (headingDeg * Math.PI) / 180;
    const s = Math.sin(r);
    const c = Math.cos(r);
    if (this.smoothedSin === undefined || this.smoothedCos === undefined) {
      this.smoothedSin = s;
      this.smoothedCos = c;
    } else {
      this.smoothedSin = this.smoothedSin + (s - this.smoothedSin) * this.alpha;
      this.smoothedCos = this.smoothedCos + (c - this.smoothedCos) * this.alpha;
    }
    return normalizeDegrees((Math.atan2(this.smoothedSin, this.smoothedCos) * 180) / Math.PI);
  }

  /** Forgets the smoothed pair; the next heading passes through unchanged. */
  reset(): void {
    this.smoothedSin = undefined;
    this.smoothedCos = undefined;
  }
}

/** The smoothing factor of the heading stream. */
export const HEADING_ALPHA = 0.2;

/** The ports the compass service speaks to. */
export interface CompassServicePorts {
  readonly channels: HostChannels;
}

/** The compass service over `ports`. */
export function createCompassService(ports: CompassServicePorts): CompassService {
  return new CompassService(ports);
}

/** Whether the phone has a compass, and its one shared stream of smoothed headings. */
export class CompassService {
  private stream: HeadingStream | undefined;

  constructor(private readonly ports: CompassServicePorts) {}

  /**
   * The shared heading stream, made on first use. It listens to the host only
   * while it has listeners, and every listening period starts unsmoothed.
   */
  get headingStream(): HeadingStream {
    this.stream ??= _sharedHeadingStream(this.ports.channels, new HeadingFilter(HEADING_ALPHA));
    return this.stream;
  }

  /** Whether the host reports a heading sensor; an empty or failed reply is false. */
  async hasCompass(): Promise<boolean> {
    try {
      return (await this.ports.channels.method(SYSTEM_CHANNEL).invoke('hasCompass')) === true;
    } catch (error) {
      if (error instanceof PlatformError || error instanceof MissingPluginError) return false;
      throw error;
    }
  }
}

interface _Listener {
  readonly onHeading: (headingDeg: number) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

function _sharedHeadingStream(channels: HostChannels, filter: HeadingFilter): HeadingStream {
  const listeners = new Set<_Listener>();
  let host: Subscription | undefined;

  // Events reach listeners asynchronously, and only those still listening then.
  const deliver = (send: (listener: _Listener) => void): void => {
    const targets = [...listeners];
    queueMicrotask(() => {
      for (const listener of targets) if (listeners.has(listener)) send(listener);
    });
  };

  const start = (): void => {
    filter.reset();
    // Events of an earlier, cancelled subscription must not reach the fresh filter.
    let current = true;
    const subscription = channels
      .event(COMPASS_CHANNEL)
      .listen({
        onEvent(event) {
          const headingDeg = _headingOf(event);
          if (!current || headingDeg === undefined) return;
          const smoothed = filter.add(headingDeg);
          deliver((listener) => listener.onHeading(smoothed));
        },
        onError(error) {
          if (current) deliver((listener) => listener.onError?.(error));
        },
      });
    host = {
      cancel() {
        current = false;
        subscription.cancel();
      },
    };
  };

  return {
    listen(onHeading, onError) {
      const listener: _Listener = { onHeading, onError };
      listeners.add(listener);
      if (listeners.size === 1) {
        try {
          start();
        } catch (error) {
          // A host that cannot be reached leaves no listener behind, so the next one starts afresh.
          listeners.delete(listener);
          throw error;
        }
      }
      let open = true;
      return {
        cancel() {
          if (!open) return;
          open = false;
          listeners.delete(listener);
          if (listeners.size === 0 && host !== undefined) {
            const ending = host;
            host = undefined;
            ending.cancel();
          }
        },
      };
    },
  };
}

/**
 * A host event as a heading in degrees, or undefined for one to drop: anything
 * but a number, and a number without a direction (NaN, ±Infinity), which would
 * leave the smoothed pair without a value until the next listening period.
 */
function _headingOf(event: unknown): number | undefined {
  const value = typeof event === 'bigint' ? Number(event) : event;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
