import { ok, type Call, type ScriptedPlugin } from '../bridge';
import { Permission } from '../permissions';
import type { PhoneParts } from './parts';

// GeolocationErrors.kt: each failure's code and message.
const GEO = {
  positionUnavailable: ['OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.'],
  permissionDenied: ['OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
  servicesOff: ['OS-PLUG-GLOC-0007', 'Location services are not enabled.'],
  enableDenied: ['OS-PLUG-GLOC-0009', 'Request to enable location was denied.'],
  timeout: ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'],
  notDeclared: [
    'OS-PLUG-GLOC-0018',
    'Location permissions are not declared in manifest. Make sure at least ACCESS_COARSE_LOCATION is declared in AndroidManifest.xml, and optionally ACCESS_FINE_LOCATION if you require precise location access.',
  ],
} as const;

type Failure = (typeof GEO)[keyof typeof GEO];

/**
 * @capacitor/geolocation's `GeolocationPlugin` with its location library: the permission
 * aliases "location" (coarse and fine) and "coarseLocation", and one fix. A fix asks for both
 * permissions when the manifest holds both and the phone is older than Android 12 or the fix
 * wants high accuracy, else for the coarse one alone.
 */
export function geolocationPlugin({ state, permissions }: PhoneParts): ScriptedPlugin {
  const fail = (call: Call, [code, message]: Failure): void => call.reject(message, code);
  const states = (): Record<string, string> => ({
    location: permissions.aliasState([Permission.coarseLocation, Permission.fineLocation]),
    coarseLocation: permissions.aliasState([Permission.coarseLocation]),
  });
  const position = (call: Call): void => {
    // The location library asks to switch location on; the user who keeps it off refuses.
    if (!state.locationServices) return fail(call, GEO.enableDenied);
    const fix = state.position;
    if (fix === 'timeout') return fail(call, GEO.timeout);
    if (fix === 'unavailable') return fail(call, GEO.positionUnavailable);
    call.resolve({
      timestamp: Date.now(),
      // A still fix has no heading or course; JSONObject.put drops their nulls.
      coords: { latitude: fix.lat, longitude: fix.lng, accuracy: fix.accuracy ?? 1500, altitude: 0, speed: 0 },
    });
  };
  return {
    id: 'Geolocation',
    handlers: {
      checkPermissions: (call) => {
        if (!state.locationServices) return fail(call, GEO.servicesOff);
        call.resolve(states());
      },
      requestPermissions: async (call) => {
        if (!state.locationServices) return fail(call, GEO.servicesOff);
        const aliases = Array.isArray(call.options.permissions) ? (call.options.permissions as string[]) : [];
        const wanted = new Set<string>();
        if (aliases.length === 0 || aliases.includes('location')) {
          wanted.add(Permission.coarseLocation);
          wanted.add(Permission.fineLocation);
        }
        if (aliases.length === 0 || aliases.includes('coarseLocation')) wanted.add(Permission.coarseLocation);
        if (wanted.size === 0) return call.reject('No valid permission alias was requested of this plugin.');
        await permissions.request(call, [...wanted], () => call.resolve(states()));
      },
      getCurrentPosition: async (call) => {
        // getAlias: an alias counts as declared when all of its permissions are.
        const both = [Permission.coarseLocation, Permission.fineLocation];
        const hasFine = both.every((p) => state.declared.has(p));
        if (!hasFine && !state.declared.has(Permission.coarseLocation)) return fail(call, GEO.notDeclared);
        const highAccuracy = call.options.enableHighAccuracy === true;
        const alias = hasFine && (state.api < 31 || highAccuracy) ? both : [Permission.coarseLocation];
        if (permissions.aliasState(alias) === 'granted') return position(call);
        await permissions.request(call, alias, () => {
          if (permissions.aliasState([Permission.coarseLocation]) !== 'granted') return fail(call, GEO.permissionDenied);
          position(call);
        });
      },
      clearWatch: ok,
    },
  };
}
