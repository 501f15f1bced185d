/*
 * Checks that the memory, web and Capacitor hosts give the same answers over the named channels,
 * whatever platform stands behind them. A shared contract covers location, settings pages, unknown
 * methods and the compass stream, and each host joins it through a harness that can deliver a
 * heading. Two further suites cover what differs: how browser permissions, position errors and
 * orientation events, or plugin replies and failures, turn into channel replies. The fakes at the
 * end return scripted answers and let a test send headings by hand, and the browser one also runs
 * its timers on request.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorHost, type CapacitorHostPlugins } from './capacitor/host';
import {
  COMPASS_CHANNEL,
  LOCATION_CHANNEL,
  MissingPluginError,
  PlatformError,
  SYSTEM_CHANNEL,
  type HostChannels,
} from './channels';
import { createMemoryHost } from './memory';
import { createWebHost } from './web/host';
import { headingOf, type WebHostEnv } from './webview/orientation';

/** A host whose user has granted location, with a fix at Dhaka and a compass. */
interface HostHarness {
  readonly host: HostChannels;
  /** Makes the platform deliver one heading in degrees. */
  heading(deg: number): void;
}

/**
 * Shared by the fakes and the expectations. The platform fakes hand it out as latitude and
 * longitude, and the contract wants exactly lat and lng back, so extra fields such as accuracy
 * must not leak into the reply.
 */
const FIX = { lat: 23.8103, lng: 90.4125 };

function hostContract(name: string, make: () => HostHarness): void {
  describe(`${name} host contract`, () => {
    it('answers the location sequence with a granted permission, a live service and a fix map', async () => {
      const location = make().host.method(LOCATION_CHANNEL);
      await expect(location.invoke('checkPermission')).resolves.toBe('granted');
      await expect(location.invoke('isServiceEnabled')).resolves.toBe(true);
      await expect(location.invoke('getCurrentLocation')).resolves.toEqual(FIX);
    });

    it('answers the settings pages with an empty reply', async () => {
      const system = make().host.method(SYSTEM_CHANNEL);
      for (const page of ['openNotificationSettings', 'openAppSettings', 'openLocationSettings', 'openExactAlarmSettings']) {
        await expect(system.invoke(page)).resolves.toBeNull();
      }
    });

    it('fails an unknown method or channel with MissingPluginError', async () => {
      const { host } = make();
      await expect(host.method(SYSTEM_CHANNEL).invoke('reboot')).rejects.toBeInstanceOf(MissingPluginError);
      // Every plain object inherits a toString, so a handler lookup that does not insist on own
      // entries would find a function here and call it.
      await expect(host.method(SYSTEM_CHANNEL).invoke('toString')).rejects.toBeInstanceOf(MissingPluginError);
      // Getting an unknown channel succeeds; the failure belongs to the call, as a rejection.
      await expect(host.method('waqtora/other').invoke('checkPermission')).rejects.toBeInstanceOf(MissingPluginError);
    });

    it('streams headings while listened to, and stops after cancel', async () => {
      const { host, heading } = make();
      const events: unknown[] = [];
      // Errors go into the same list as headings, so an unexpected failure breaks the comparison
      // instead of passing unseen.
      const sub = host.event(COMPASS_CHANNEL).listen({ onEvent: (e) => events.push(e), onError: (e) => events.push(e) });
      // Subscribing may finish asynchronously. Without this pause the 90 could be sent before a
      // plugin listener is attached, and be lost.
      await settle();
      heading(90);
      sub.cancel();
      heading(180);
      // Gives a late delivery time to appear before the list is compared.
      await settle();
      expect(events).toEqual([90]);
    });
  });
}

hostContract('memory', () => {
  const host = createMemoryHost()
    .reply(LOCATION_CHANNEL, 'checkPermission', 'granted')
    .reply(LOCATION_CHANNEL, 'isServiceEnabled', true)
    .reply(LOCATION_CHANNEL, 'getCurrentLocation', FIX)
    .enableEvents(COMPASS_CHANNEL);
  for (const page of ['openNotificationSettings', 'openAppSettings', 'openLocationSettings', 'openExactAlarmSettings']) {
    // null is the empty reply. Without an entry for each page the contract's settings calls would
    // have no answer scripted.
    host.reply(SYSTEM_CHANNEL, page, null);
  }
  return { host, heading: (deg) => host.emit(COMPASS_CHANNEL, deg) };
});

hostContract('web', () => {
  const browser = fakeBrowser();
  // The browser's alpha grows counterclockwise and a heading clockwise, so the harness inverts it:
  // heading 90 is sent as alpha 270. The modulo keeps heading 0 at alpha 0 instead of 360.
  return { host: createWebHost(browser.env), heading: (deg) => browser.orient({ absolute: true, alpha: (360 - deg) % 360 }) };
});

hostContract('capacitor', () => {
  const device = fakePlugins();
  return { host: createCapacitorHost(device.plugins), heading: (deg) => device.turn(deg) };
});

describe('web host', () => {
  // The browser's 'denied' becomes 'deniedForever', while a site that has not been asked yet stays
  // 'prompt'.
  it.each([
    { state: 'granted', expected: 'granted' },
    { state: 'denied', expected: 'deniedForever' },
    { state: 'prompt', expected: 'prompt' },
  ] as const)('checkPermission with the site permission $state → $expected', async ({ state, expected }) => {
    const browser = fakeBrowser({ permission: state });
    await expect(createWebHost(browser.env).method(LOCATION_CHANNEL).invoke('checkPermission')).resolves.toBe(expected);
  });

  // The fake's permission state does not change after the prompt, so in the first two rows
  // 'granted' has to be inferred from the position request. Error 2 means that no position could
  // be found, which still shows that the user accepted.
  it.each([
    { title: 'accepted prompt', permission: 'prompt', positionError: undefined, expected: 'granted' },
    { title: 'accepted prompt without a position', permission: 'prompt', positionError: 2, expected: 'granted' },
    { title: 'blocked site', permission: 'denied', positionError: 1, expected: 'deniedForever' },
  ] as const)('requestPermission: $title → $expected', async ({ permission, positionError, expected }) => {
    const browser = fakeBrowser({ permission, positionError });
    await expect(createWebHost(browser.env).method(LOCATION_CHANNEL).invoke('requestPermission')).resolves.toBe(expected);
  });

  it('a refused prompt is an error reply with the code PERMISSION', async () => {
    // Error 1 is a refusal, as in the blocked row above, but here the site permission is still
    // 'prompt'. That difference turns the result from a 'deniedForever' answer into a rejection.
    const browser = fakeBrowser({ permission: 'prompt', positionError: 1 });
    await expect(createWebHost(browser.env).method(LOCATION_CHANNEL).invoke('requestPermission')).rejects.toMatchObject({
      code: 'PERMISSION',
    });
  });

  it.each([
    { positionError: 2, code: 'POSITION_UNAVAILABLE' },
    { positionError: 3, code: 'TIMEOUT' },
  ])('no position (error $positionError) is an error reply $code', async ({ positionError, code }) => {
    const browser = fakeBrowser({ positionError });
    const reply = createWebHost(browser.env).method(LOCATION_CHANNEL).invoke('getCurrentLocation');
    // Both checks await the same promise, so the host is called once and its single rejection is
    // examined for code and class.
    await expect(reply).rejects.toEqual(expect.objectContaining({ code }));
    await expect(reply).rejects.toBeInstanceOf(PlatformError);
  });

  it('asks for one low-accuracy fix with a time limit', async () => {
    const browser = fakeBrowser();
    await createWebHost(browser.env).method(LOCATION_CHANNEL).invoke('getCurrentLocation');
    // The times are in milliseconds: the request gives up after 15 seconds and accepts a cached
    // position up to 10 minutes old. The one-element list also shows that a single request was
    // made.
    expect(browser.positionOptions).toEqual([{ enableHighAccuracy: false, timeout: 15_000, maximumAge: 600_000 }]);
  });

  it('hasCompass is true only when an absolute heading arrives', async () => {
    const withSensor = fakeBrowser();
    // Not awaited yet, because the answer depends on the events sent next. They follow without a
    // pause, so the host has to be listening by the time invoke returns.
    const asked = createWebHost(withSensor.env).method(SYSTEM_CHANNEL).invoke('hasCompass');
    // A relative reading has no fixed north. It comes first to show that it does not settle the
    // question as false.
    withSensor.orient({ absolute: false, alpha: 10 });
    withSensor.orient({ absolute: true, alpha: 10 });
    await expect(asked).resolves.toBe(true);

    const silent = fakeBrowser();
    const unanswered = createWebHost(silent.env).method(SYSTEM_CHANNEL).invoke('hasCompass');
    // Runs the host's waiting timer by hand, so the case of no reading at all needs no real delay.
    silent.fireTimers();
    await expect(unanswered).resolves.toBe(false);

    // No event is sent and no timer is run here, so the host must answer straight away; if it
    // waited for a reading, the test would time out.
    const none = fakeBrowser({ hasAbsoluteOrientation: false });
    await expect(createWebHost(none.env).method(SYSTEM_CHANNEL).invoke('hasCompass')).resolves.toBe(false);
  });

  // The expected value is 360 minus alpha plus the screen angle, brought into 0 to 359. Alpha 300
  // on a screen turned 270 gives 60 + 270 = 330, and alpha 360 wraps to 0.
  it.each([
    { alpha: 0, angle: 0, expected: 0 },
    { alpha: 90, angle: 0, expected: 270 },
    { alpha: 270, angle: 0, expected: 90 },
    { alpha: 0, angle: 90, expected: 90 },
    { alpha: 300, angle: 270, expected: 330 },
    { alpha: 360, angle: 0, expected: 0 },
  ])('headingOf alpha $alpha on a screen turned $angle → $expected', ({ alpha, angle, expected }) => {
    expect(headingOf({ absolute: true, alpha }, angle)).toBe(expected);
  });

  // Both conditions are needed: a relative alpha is no compass heading, and an absolute event may
  // still carry no alpha.
  it.each([{ absolute: false, alpha: 10 }, { absolute: true, alpha: null }])('headingOf without an absolute reading: %o', (event) => {
    expect(headingOf(event, 0)).toBeUndefined();
  });
});

describe('capacitor host', () => {
  // Either grant is enough, since the app asks for a coarse fix. 'prompt-with-rationale' means
  // that the user can still be asked, so it counts as 'prompt' and not as a refusal.
  it.each([
    { location: 'granted', coarse: 'prompt', expected: 'granted' },
    { location: 'prompt', coarse: 'granted', expected: 'granted' },
    { location: 'denied', coarse: 'denied', expected: 'deniedForever' },
    { location: 'prompt-with-rationale', coarse: 'prompt-with-rationale', expected: 'prompt' },
  ] as const)('permission $location / $coarse → $expected', async ({ location, coarse, expected }) => {
    const device = fakePlugins({ permission: { location, coarseLocation: coarse } });
    await expect(createCapacitorHost(device.plugins).method(LOCATION_CHANNEL).invoke('checkPermission')).resolves.toBe(expected);
  });

  it('maps the plugin’s refused permission to PERMISSION, and services off to a false service check', async () => {
    // The plugin's own code is replaced by the channel's PERMISSION, while its message is kept.
    const refused = fakePlugins({ fixError: { code: 'OS-PLUG-GLOC-0003', message: 'denied' } });
    await expect(createCapacitorHost(refused.plugins).method(LOCATION_CHANNEL).invoke('getCurrentLocation')).rejects.toEqual(
      new PlatformError('PERMISSION', 'denied'),
    );
    // Here the permission check itself fails, with a message that location services are off. The
    // two calls below read that one failure differently: the permission counts as granted and the
    // service as disabled.
    const off = fakePlugins({ checkError: { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' } });
    const location = createCapacitorHost(off.plugins).method(LOCATION_CHANNEL);
    await expect(location.invoke('checkPermission')).resolves.toBe('granted');
    await expect(location.invoke('isServiceEnabled')).resolves.toBe(false);
  });

  it('opens the settings pages through the app’s own plugin; a page the phone lacks answers false', async () => {
    // Named as the plugin names its pages, not as the channel names its methods.
    const device = fakePlugins({ missingPages: ['exactAlarm'] });
    const system = createCapacitorHost(device.plugins).method(SYSTEM_CHANNEL);
    const replies = [];
    for (const page of ['openNotificationSettings', 'openAppSettings', 'openLocationSettings', 'openExactAlarmSettings']) {
      replies.push(await system.invoke(page));
    }
    expect(device.opened).toEqual(['appNotification', 'appDetails', 'location']);
    // Opened pages give the empty reply and only the absent one gives false, so a caller can tell
    // that nothing was shown.
    expect(replies).toEqual([null, null, null, false]);
  });

  // A first 270 is held until the next reading or the time limit decides. In the first row 95
  // differs, so the 270 is dropped; in the second another 270 confirms it and both are delivered.
  // Rows with waitMs 0 must be decided by the readings alone.
  it.each([
    { title: 'a first 270 followed by another heading is dropped', sent: [270, 95, 96], waitMs: 0, expected: [95, 96] },
    { title: 'a first 270 followed by 270 again is a phone pointing west', sent: [270, 270], waitMs: 0, expected: [270, 270] },
    { title: 'a first 270 alone for a second is kept', sent: [270], waitMs: 1_000, expected: [270] },
    { title: 'a 270 after the first heading passes', sent: [95, 270], waitMs: 0, expected: [95, 270] },
  ])('the compass plugin’s start artefact: $title', async ({ sent, waitMs, expected }) => {
    vi.useFakeTimers();
    try {
      const device = fakePlugins();
      const events: unknown[] = [];
      const sub = createCapacitorHost(device.plugins)
        .event(COMPASS_CHANNEL)
        .listen({ onEvent: (e) => events.push(e), onError: (e) => events.push(e) });
      // Advancing by zero lets the pending promise steps of the subscription finish, so the
      // listener is attached before the phone turns.
      await vi.advanceTimersByTimeAsync(0);
      for (const deg of sent) device.turn(deg);
      await vi.advanceTimersByTimeAsync(waitMs);
      expect(events).toEqual(expected);
      sub.cancel();
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timers and would
      // hang under fake ones.
      vi.useRealTimers();
    }
  });

  it('each subscription holds its own first 270 back, and a cancelled one delivers nothing later', async () => {
    vi.useFakeTimers();
    try {
      const device = fakePlugins();
      const host = createCapacitorHost(device.plugins);
      const events: unknown[] = [];
      const first = host.event(COMPASS_CHANNEL).listen({ onEvent: (e) => events.push(e), onError: () => undefined });
      await vi.advanceTimersByTimeAsync(0);
      device.turn(270);
      // Cancelled while its 270 is still held back, so the pending delivery has to go with the
      // subscription.
      first.cancel();
      // Well beyond the one second after which a lone 270 is delivered, so a forgotten timer would
      // show up in the list.
      await vi.advanceTimersByTimeAsync(2_000);
      const second = host.event(COMPASS_CHANNEL).listen({ onEvent: (e) => events.push(e), onError: () => undefined });
      await vi.advanceTimersByTimeAsync(0);
      // A new stream has to hold its own first 270. If the hold were remembered per host instead
      // of per subscription, this one would pass and the list would begin with 270.
      device.turn(270);
      device.turn(12);
      second.cancel();
      expect(events).toEqual([12]);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both sources have to agree: the rows switch off one at a time, and either one missing gives
  // false.
  it.each([
    { title: 'the plugin and the sensor answer', compass: true, sensor: true, expected: true },
    { title: 'the plugin has no heading', compass: false, sensor: true, expected: false },
    // The plugin computes a heading from zero readings on a phone without a magnetometer.
    { title: 'only the plugin answers', compass: true, sensor: false, expected: false },
  ])('hasCompass is $expected when $title', async ({ compass, sensor, expected }) => {
    const device = fakePlugins({ compass, headingSensor: sensor });
    await expect(createCapacitorHost(device.plugins).method(SYSTEM_CHANNEL).invoke('hasCompass')).resolves.toBe(expected);
  });
});

function settle(): Promise<void> {
  // A zero timer runs after the promise steps already queued. It needs real timers, since under
  // fake ones it waits until a test advances the clock.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface FakeBrowserOptions {
  permission?: PermissionState;
  /**
   * The browser's numeric error code; when it is undefined the position request succeeds. The type
   * spells out undefined because a row of the requestPermission table passes it.
   */
  positionError?: number | undefined;
  hasAbsoluteOrientation?: boolean;
}

function fakeBrowser(options: FakeBrowserOptions = {}) {
  // One set for all event types: the type argument is ignored, so orient reaches every listener,
  // whatever event it was registered for.
  const listeners = new Set<(event: Event) => void>();
  const timers: (() => void)[] = [];
  const positionOptions: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, opts?: PositionOptions) {
      positionOptions.push(opts ?? {});
      if (options.positionError !== undefined) {
        // Calls back before getCurrentPosition returns, which a real browser does not do, so the
        // host's callbacks run at once in these tests.
        fail?.({ code: options.positionError, message: `error ${options.positionError}` } as GeolocationPositionError);
      } else {
        ok({ coords: { latitude: FIX.lat, longitude: FIX.lng } } as GeolocationPosition);
      }
    },
  } as Geolocation;
  const env: WebHostEnv = {
    geolocation,
    permissions: { query: async () => ({ state: options.permission ?? 'granted' }) as PermissionStatus },
    events: {
      addEventListener: (_type: string, listener: (event: Event) => void) => void listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: Event) => void) => void listeners.delete(listener),
    } as Pick<Window, 'addEventListener' | 'removeEventListener'>,
    hasAbsoluteOrientation: options.hasAbsoluteOrientation ?? true,
    screenAngleDeg: () => 0,
    // Keeps the callback, ignores the delay and returns the list's new length as the handle. As
    // clearTimer does nothing, fireTimers also runs timers that the host has cleared.
    setTimer: (run) => timers.push(run),
    clearTimer: () => undefined,
  };
  return {
    env,
    positionOptions,
    orient(fields: { absolute: boolean; alpha: number | null }) {
      // Iterates over a copy, because a listener may remove itself while it is being called.
      for (const listener of [...listeners]) listener(fields as unknown as Event);
    },
    fireTimers() {
      // splice empties the list first, so each callback runs once and a timer set by a callback
      // waits for the next round.
      for (const run of timers.splice(0)) run();
    },
  };
}

interface FakePluginOptions {
  permission?: { location: PermissionState | 'prompt-with-rationale'; coarseLocation: PermissionState | 'prompt-with-rationale' };
  fixError?: { code: string; message: string };
  checkError?: { code: string; message: string };
  compass?: boolean;
  headingSensor?: boolean;
  missingPages?: string[];
}

function fakePlugins(options: FakePluginOptions = {}) {
  const opened: string[] = [];
  const headingListeners = new Set<(event: { value: number }) => void>();
  // Builds a real Error that also carries a code, the shape that pluginFailure takes apart into
  // code and message.
  const reject = (failure: { code: string; message: string }) => Promise.reject(Object.assign(new Error(failure.message), failure));
  const plugins: CapacitorHostPlugins = {
    geolocation: {
      // A failure set in checkError wins over any permission in the options; with neither, both
      // permissions are granted.
      checkPermissions: () =>
        options.checkError ? reject(options.checkError) : Promise.resolve(options.permission ?? { location: 'granted', coarseLocation: 'granted' }),
      requestPermissions: async () => options.permission ?? { location: 'granted', coarseLocation: 'granted' },
      getCurrentPosition: () =>
        options.fixError
          ? reject(options.fixError)
          : Promise.resolve({
              timestamp: 0,
              coords: {
                latitude: FIX.lat,
                longitude: FIX.lng,
                accuracy: 2000,
                altitudeAccuracy: null,
                altitude: null,
                speed: null,
                heading: null,
                magneticHeading: null,
                trueHeading: null,
                headingAccuracy: null,
                course: null,
              },
            }),
    },
    shell: {
      openSettings: async ({ page }) => {
        const present = !(options.missingPages ?? []).includes(page);
        // Records only pages that did open, so a test can tell an attempt from a success.
        if (present) opened.push(page);
        return { opened: present };
      },
    },
    compass: {
      // Only an explicit false takes the heading away; leaving the option out means a working
      // compass.
      getCurrentHeading: () => (options.compass === false ? reject({ code: 'UNAVAILABLE', message: 'no sensor' }) : Promise.resolve({ value: 12 })),
      // Starting and stopping have no effect here: readings come only from turn, and only while a
      // listener is registered.
      startListening: async () => undefined,
      stopListening: async () => undefined,
      addListener: async (_event, listener) => {
        headingListeners.add(listener);
        // Removal really takes effect in this fake, so a cancelled stream stops receiving turns
        // once the host has removed its listener.
        return { remove: async () => void headingListeners.delete(listener) };
      },
    },
    // Set apart from compass, so that a test can have the plugin report a heading on a phone
    // without the sensor.
    headingSensor: async () => options.headingSensor ?? true,
  };
  return {
    plugins,
    opened,
    turn(deg: number) {
      for (const listener of [...headingListeners]) listener({ value: deg });
    },
  };
}
