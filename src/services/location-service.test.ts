/*
 * Runs the location service against an in-memory host and checks which outcome each host reply
 * leads to. A test first scripts the replies on the location channel, then asks for the position
 * and compares the result, in places also the list of methods the host received. That list shows
 * where the sequence of permission, service check and fix stopped. The classification of a fix is
 * also tested directly, without a host.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOCATION_CHANNEL } from '../platform/channels';
import { createMemoryPlatform, type MemoryHost } from '../platform/memory';
import { classifyFix, createLocationService, type LocationResult, type LocationService } from './location-service';

let host: MemoryHost;
let service: LocationService;

// A fresh platform per test keeps scripted replies and the record of called methods from leaking
// into the next one.
beforeEach(() => {
  const set = createMemoryPlatform();
  // The service gets the same set, so replies scripted on `host` are the ones it receives.
  host = set.channels;
  service = createLocationService(set);
});

describe('getApproximateLocation', () => {
  // The answer to the request replaces that of the check: `deniedForever` followed by `denied`
  // ends as `denied`. Only the exact text `granted` goes on to the service check, so `GRANTED`
  // ends as `denied`.
  it.each([
    { check: 'granted', request: undefined, sent: ['checkPermission', 'isServiceEnabled', 'getCurrentLocation'], outcome: 'ok' },
    { check: 'denied', request: 'granted', sent: ['checkPermission', 'requestPermission', 'isServiceEnabled', 'getCurrentLocation'], outcome: 'ok' },
    { check: undefined, request: 'granted', sent: ['checkPermission', 'requestPermission', 'isServiceEnabled', 'getCurrentLocation'], outcome: 'ok' },
    { check: 'denied', request: 'deniedForever', sent: ['checkPermission', 'requestPermission'], outcome: 'deniedForever' },
    { check: 'deniedForever', request: 'denied', sent: ['checkPermission', 'requestPermission'], outcome: 'denied' },
    { check: 'prompt', request: undefined, sent: ['checkPermission', 'requestPermission'], outcome: 'denied' },
    { check: 'prompt', request: 'GRANTED', sent: ['checkPermission', 'requestPermission'], outcome: 'denied' },
  ])('check $check, request $request → $outcome', async ({ check, request, sent, outcome }) => {
    scriptHost({ checkPermission: check, requestPermission: request });
    const result = await service.getApproximateLocation();
    expect(result.outcome).toBe(outcome);
    expect(host.methodsCalled(LOCATION_CHANNEL)).toEqual(sent);
  });

  // Only the boolean true counts as on; the text 'true' does not, and no fix is asked for.
  it.each([
    { serviceEnabled: false },
    { serviceEnabled: undefined },
    { serviceEnabled: 'true' },
  ])('a service answer of $serviceEnabled means the location service is off', async ({ serviceEnabled }) => {
    scriptHost({ isServiceEnabled: serviceEnabled });
    await expect(service.getApproximateLocation()).resolves.toEqual({ outcome: 'serviceDisabled' });
    expect(host.methodsCalled(LOCATION_CHANNEL)).not.toContain('getCurrentLocation');
  });

  // The code is compared exactly: `PERMISSION` gives `denied` at whichever step it arrives, while
  // lower-case `permission` gives `error`.
  it.each([
    { failing: 'checkPermission', code: 'PERMISSION', outcome: 'denied' },
    { failing: 'requestPermission', code: 'PERMISSION', outcome: 'denied' },
    { failing: 'getCurrentLocation', code: 'PERMISSION', outcome: 'denied' },
    { failing: 'getCurrentLocation', code: 'TIMEOUT', outcome: 'error' },
    { failing: 'isServiceEnabled', code: 'permission', outcome: 'error' },
  ])('an error reply $code from $failing → $outcome', async ({ failing, code, outcome }) => {
    // `requestPermission` is sent only after a check that was not granted, so its failure needs a
    // denied check to be reached.
    scriptHost({ checkPermission: failing === 'requestPermission' ? 'denied' : 'granted' });
    host.fail(LOCATION_CHANNEL, failing, code);
    await expect(service.getApproximateLocation()).resolves.toEqual({ outcome });
  });

  it('a host without the location channel gives error', async () => {
    await expect(service.getApproximateLocation()).resolves.toEqual({ outcome: 'error' });
  });

  it('a host without one of the methods gives error', async () => {
    scriptHost({});
    // A granted check skips the request, so `isServiceEnabled` is the first call without an
    // answer.
    host.removeChannel(LOCATION_CHANNEL).reply(LOCATION_CHANNEL, 'checkPermission', 'granted');
    await expect(service.getApproximateLocation()).resolves.toEqual({ outcome: 'error' });
  });

  // The TypeError is neither of the two host error types the service turns into outcomes, so the
  // promise rejects.
  it('a text coordinate in the fix reaches the caller as a failure', async () => {
    scriptHost({ getCurrentLocation: { lat: '23.8', lng: 90.4 } });
    await expect(service.getApproximateLocation()).rejects.toThrow(TypeError);
  });

  it('an unexpected failure of the host passes to the caller', async () => {
    scriptHost({});
    host.handle(LOCATION_CHANNEL, 'isServiceEnabled', () => {
      throw new RangeError('broken codec');
    });
    await expect(service.getApproximateLocation()).rejects.toThrow(RangeError);
  });
});

describe('classifyFix', () => {
  // The first two rows sit on opposite corners of the box and count as inside; a step of 0.01
  // beyond a bound, such as 26.71 against 26.7, falls outside. NaN is a number but gives `error`.
  it.each<{ reply: unknown; expected: LocationResult }>([
    { reply: { lat: 20.5, lng: 88.0 }, expected: { outcome: 'ok', lat: 20.5, lng: 88.0 } },
    { reply: { lat: 26.7, lng: 92.8 }, expected: { outcome: 'ok', lat: 26.7, lng: 92.8 } },
    { reply: { lat: 20.5, lng: 92.8 }, expected: { outcome: 'ok', lat: 20.5, lng: 92.8 } },
    { reply: { lat: 23, lng: 90 }, expected: { outcome: 'ok', lat: 23, lng: 90 } },
    { reply: { lat: 26.71, lng: 90.0 }, expected: { outcome: 'outsideBangladesh', lat: 26.71, lng: 90.0 } },
    { reply: { lat: 20.49, lng: 90.0 }, expected: { outcome: 'outsideBangladesh', lat: 20.49, lng: 90.0 } },
    { reply: { lat: 23.0, lng: 87.99 }, expected: { outcome: 'outsideBangladesh', lat: 23.0, lng: 87.99 } },
    { reply: { lat: 23.0, lng: 92.81 }, expected: { outcome: 'outsideBangladesh', lat: 23.0, lng: 92.81 } },
    { reply: { lat: 21.4225, lng: 39.8262 }, expected: { outcome: 'outsideBangladesh', lat: 21.4225, lng: 39.8262 } },
    { reply: { lat: 23.8 }, expected: { outcome: 'error' } },
    { reply: { lng: 90.4 }, expected: { outcome: 'error' } },
    { reply: { lat: 23.8, lng: null }, expected: { outcome: 'error' } },
    { reply: { lat: Number.NaN, lng: 90.4 }, expected: { outcome: 'error' } },
    { reply: {}, expected: { outcome: 'error' } },
    { reply: null, expected: { outcome: 'error' } },
    { reply: undefined, expected: { outcome: 'error' } },
  ])('$reply → $expected.outcome', ({ reply, expected }) => {
    expect(classifyFix(reply)).toEqual(expected);
  });

  // Numeric text is not converted, and a reply that is not an object raises before any coordinate
  // is read.
  it.each([{ lat: '23', lng: 90 }, { lat: 23, lng: true }, 'lat=23'])('a coordinate of another kind raises: %o', (reply) => {
    expect(() => classifyFix(reply)).toThrow(TypeError);
  });

  it('the results without coordinates are shared constants', () => {
    // `toBe` compares identity: both replies lack a coordinate and return the same frozen object.
    expect(classifyFix(null)).toBe(classifyFix({ lat: 1 }));
  });
});

/** Scripts a well-behaved host answering every step; `answers` replace single replies. */
function scriptHost(answers: Partial<Record<'checkPermission' | 'requestPermission' | 'isServiceEnabled' | 'getCurrentLocation', unknown>>): void {
  const defaults = {
    checkPermission: 'granted',
    requestPermission: 'granted',
    isServiceEnabled: true,
    getCurrentLocation: { lat: 23.8103, lng: 90.4125 },
  };
  // `answers` is spread last, so a key given as undefined still replaces its default, while an
  // absent key keeps it. The table rows with an undefined reply rely on this.
  for (const [method, answer] of Object.entries({ ...defaults, ...answers })) {
    host.reply(LOCATION_CHANNEL, method, answer);
  }
}
