import { defineEnum } from '../core/enum';
import { LOCATION_CHANNEL, MissingPluginError, PlatformError, type HostChannels } from '../platform/channels';

/** How a request for the approximate position ended. */
export const LocationOutcome = defineEnum([
  'ok',
  'denied',
  'deniedForever',
  'serviceDisabled',
  'outsideBangladesh',
  'error',
]);
export type LocationOutcome = (typeof LocationOutcome.values)[number];

/** The outcome of one request, with the coordinates of `ok` and `outsideBangladesh`. */
export interface LocationResult {
  readonly outcome: LocationOutcome;
  /** Degrees north. */
  readonly lat?: number;
  /** Degrees east. */
  readonly lng?: number;
}

/** The Bangladesh box; every bound is inclusive. */
export const BANGLADESH_BOX = Object.freeze({ minLat: 20.5, maxLat: 26.7, minLng: 88.0, maxLng: 92.8 });

/** The results that carry no coordinates. */
export const LocationResults = Object.freeze({
  denied: _bare('denied'),
  deniedForever: _bare('deniedForever'),
  serviceDisabled: _bare('serviceDisabled'),
  error: _bare('error'),
});

/**
 * Classifies a fix reply: `error` without both numbers, `ok` inside the
 * Bangladesh box, `outsideBangladesh` otherwise. A coordinate that is present
 * but not a number raises a TypeError.
 * @example classifyFix({ lat: 23, lng: 90.4 }) → { outcome: 'ok', lat: 23, lng: 90.4 }
 */
export function classifyFix(reply: unknown): LocationResult {
  const lat = _coordinate(reply, 'lat');
  const lng = _coordinate(reply, 'lng');
  if (lat === undefined || lng === undefined) return LocationResults.error;
  if (Number.isNaN(lat) || Number.isNaN(lng)) return LocationResults.error;
  const box = BANGLADESH_BOX;
  const inside = lat >= box.minLat && lat <= box.maxLat && lng >= box.minLng && lng <= box.maxLng;
  return Object.freeze({ outcome: inside ? LocationOutcome.ok : LocationOutcome.outsideBangladesh, lat, lng });
}

/** The ports the location service speaks to. */
export interface LocationServicePorts {
  readonly channels: HostChannels;
}

/** The location service over `ports`. */
export function createLocationService(ports: LocationServicePorts): LocationService {
  return new LocationService(ports);
}

/** The phone's approximate position through the host's location channel, asked once per request. */
export class LocationService {
  constructor(private readonly ports: LocationServicePorts) {}

  /**
   * Asks for the permission when needed, checks the location service and takes
   * one fix. Host failures become outcomes; an unexpected reply passes to the caller.
   */
  async getApproximateLocation(): Promise<LocationResult> {
    const channel = this.ports.channels.method(LOCATION_CHANNEL);
    try {
      let permission = await channel.invoke('checkPermission');
      if (permission !== 'granted') permission = await channel.invoke('requestPermission');
      if (permission === 'granted') {
        if ((await channel.invoke('isServiceEnabled')) !== true) return LocationResults.serviceDisabled;
        return classifyFix(await channel.invoke('getCurrentLocation'));
      }
      return permission === 'deniedForever' ? LocationResults.deniedForever : LocationResults.denied;
    } catch (error) {
      if (error instanceof PlatformError) {
        return error.code === 'PERMISSION' ? LocationResults.denied : LocationResults.error;
      }
      if (error instanceof MissingPluginError) return LocationResults.error;
      throw error;
    }
  }

  /** See the module-level `classifyFix`. */
  classifyFix(reply: unknown): LocationResult {
    return classifyFix(reply);
  }
}

function _bare(outcome: LocationOutcome): LocationResult {
  return Object.freeze({ outcome });
}

function _coordinate(reply: unknown, key: 'lat' | 'lng'): number | undefined {
  if (reply === null || reply === undefined) return undefined;
  if (typeof reply !== 'object') throw new TypeError(`location reply is not a map: ${String(reply)}`);
  const value: unknown = (reply as Record<string, unknown>)[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`"${key}" is not a number: ${JSON.stringify(value)}`);
}
