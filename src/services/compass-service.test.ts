/*
 * Pins down how raw compass events become the heading stream: normalised to the range from 0 up to
 * but not including 360, smoothed on the unit circle and shared through one host subscription. The
 * service tests run on the in-memory platform, whose host emits events and counts listens and
 * cancels. Delivery to listeners is asynchronous, so a test emits, awaits `flush` and then looks
 * at what arrived.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { COMPASS_CHANNEL, PlatformError, SYSTEM_CHANNEL, type EventListener } from '../platform/channels';
import { createMemoryPlatform, type MemoryHost } from '../platform/memory';
import { createCompassService, HeadingFilter, normalizeDegrees, type CompassService } from './compass-service';

describe('normalizeDegrees', () => {
  it.each([
    { x: -10, expected: 350 },
    { x: 360, expected: 0 },
    { x: 725, expected: 5 },
    { x: 0, expected: 0 },
    { x: -0, expected: 0 },
    { x: 359.5, expected: 359.5 },
    { x: -360, expected: 0 },
    { x: -720.25, expected: 359.75 },
    { x: -1e-15, expected: 0 },
  ])('$x → $expected', ({ x, expected }) => {
    // `Object.is` tells 0 from -0, which `%` yields for inputs such as -360. For -1e-15, adding
    // 360 rounds to 360 itself, which must still come out as 0.
    expect(Object.is(normalizeDegrees(x), expected)).toBe(true);
  });

  it('NaN stays NaN', () => {
    expect(normalizeDegrees(Number.NaN)).toBeNaN();
  });
});

describe('HeadingFilter', () => {
  it('smooths through north on the unit circle', () => {
    const filter = new HeadingFilter();
    const out = [350, 10, 10, 10, 10].map((h) => filter.add(h));
    // The step from 350 to 10 blends sines and cosines, 0.8 old and 0.2 new: the sine becomes
    // -0.104, the cosine stays 0.985, and the angle is 353.961. Averaging the degrees would give
    // 282, far off to the west.
    const expected = [350.0, 353.961, 357.174, 359.758, 1.826];
    out.forEach((value, i) => expect(value).toBeCloseTo(expected[i] as number, 3));
  });

  it('passes the first heading through normalised, also after reset', () => {
    const filter = new HeadingFilter();
    expect(filter.add(370)).toBeCloseTo(10, 9);
    filter.add(200);
    filter.reset();
    // An undefined sine means there is no earlier heading, so the next one passes unblended
    // instead of being pulled towards 200.
    expect(filter.smoothedSin).toBeUndefined();
    expect(filter.add(90)).toBeCloseTo(90, 9);
  });

  it('has the fixed smoothing factor 0.2', () => {
    expect(new HeadingFilter().alpha).toBe(0.2);
  });
});

describe('CompassService', () => {
  let host: MemoryHost;
  let service: CompassService;

  beforeEach(() => {
    const set = createMemoryPlatform();
    host = set.channels.enableEvents(COMPASS_CHANNEL);
    service = createCompassService(set);
  });

  it('keeps one stream for the life of the service', () => {
    expect(service.headingStream).toBe(service.headingStream);
  });

  it('shares one host subscription between listeners and cancels it when the last leaves', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const a = service.headingStream.listen((h) => first.push(h));
    const b = service.headingStream.listen((h) => second.push(h));
    expect(host.listenCount(COMPASS_CHANNEL)).toBe(1);

    host.emit(COMPASS_CHANNEL, 350);
    host.emit(COMPASS_CHANNEL, 10);
    await flush();
    // The filter must step once per host event. Stepped once per listener, it would give the
    // second listener 357.174 here, and the lists would differ.
    expect(first).toEqual(second);
    expect(first[1]).toBeCloseTo(353.961, 3);

    a.cancel();
    // The first to leave must not close the host subscription the other still uses.
    expect(host.activeListeners(COMPASS_CHANNEL)).toBe(1);
    b.cancel();
    expect(host.activeListeners(COMPASS_CHANNEL)).toBe(0);
    expect(host.cancelCount(COMPASS_CHANNEL)).toBe(1);
  });

  it('starts unsmoothed after a pause in listening', async () => {
    const seen: number[] = [];
    const first = service.headingStream.listen(() => undefined);
    host.emit(COMPASS_CHANNEL, 350);
    first.cancel();

    const again = service.headingStream.listen((h) => seen.push(h));
    host.emit(COMPASS_CHANNEL, 10);
    await flush();
    expect(host.listenCount(COMPASS_CHANNEL)).toBe(2);
    expect(seen).toHaveLength(1);
    // A filter that still remembered 350 would give 353.961 here.
    expect(seen[0]).toBeCloseTo(10, 9);
    again.cancel();
  });

  it('delivers asynchronously, drops events that are not numbers and passes errors on', async () => {
    const seen: number[] = [];
    const errors: unknown[] = [];
    const sub = service.headingStream.listen((h) => seen.push(h), (e) => errors.push(e));
    host.emit(COMPASS_CHANNEL, 90);
    // Checked before any await, so a synchronous delivery would fail here.
    expect(seen).toEqual([]);
    // A numeric string is dropped, not converted.
    host.emit(COMPASS_CHANNEL, '91');
    host.emit(COMPASS_CHANNEL, null);
    host.emitError(COMPASS_CHANNEL, new PlatformError('SENSOR'));
    await flush();
    expect(seen).toEqual([90]);
    expect(errors).toEqual([new PlatformError('SENSOR')]);
    sub.cancel();
  });

  it('drops headings without a direction, so one bad reading does not blank the dial', async () => {
    const seen: number[] = [];
    const sub = service.headingStream.listen((h) => seen.push(h));
    host.emit(COMPASS_CHANNEL, 350);
    // A NaN blended into the running sine and cosine would stay there and spoil every later
    // heading. The 353.961 below shows that 10 was blended directly with 350.
    host.emit(COMPASS_CHANNEL, Number.NaN);
    host.emit(COMPASS_CHANNEL, Number.POSITIVE_INFINITY);
    host.emit(COMPASS_CHANNEL, 10);
    await flush();
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBeCloseTo(353.961, 3);
    sub.cancel();
  });

  it('ignores a late event of a cancelled subscription in the next listening period', async () => {
    const late: EventListener[] = [];
    const set = createMemoryPlatform();
    set.channels.enableEvents(COMPASS_CHANNEL);
    const channel = set.channels.event(COMPASS_CHANNEL);
    const stream = createCompassService({
      channels: {
        ...set.channels,
        event: () => ({
          name: COMPASS_CHANNEL,
          listen(listener) {
            // Keeps each listener the service hands to the host, so that the test can call one
            // after its subscription is cancelled.
            late.push(listener);
            return channel.listen(listener);
          },
        }),
      },
    }).headingStream;
    stream.listen(() => undefined).cancel();
    const seen: number[] = [];
    const sub = stream.listen((h) => seen.push(h));
    // This listener belongs to the first, cancelled period. Let through, its 200 would reach
    // `seen` or be blended into the following 10.
    late[0]?.onEvent(200);
    set.channels.emit(COMPASS_CHANNEL, 10);
    await flush();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeCloseTo(10, 9);
    sub.cancel();
  });

  it('leaves no listener behind when the host cannot be reached', () => {
    const set = createMemoryPlatform();
    set.channels.enableEvents(COMPASS_CHANNEL);
    let reachable = false;
    const stream = createCompassService({
      channels: {
        ...set.channels,
        event: (name) => {
          if (!reachable) throw new Error('no host');
          return set.channels.event(name);
        },
      },
    }).headingStream;
    // The failed attempt must not count as a listener; otherwise the next `listen` would look like
    // a second one and never open the host subscription.
    expect(() => stream.listen(() => undefined)).toThrow('no host');
    reachable = true;
    const sub = stream.listen(() => undefined);
    expect(set.channels.listenCount(COMPASS_CHANNEL)).toBe(1);
    sub.cancel();
  });

  it('tells no event to a listener that left before delivery', async () => {
    const seen: number[] = [];
    const sub = service.headingStream.listen((h) => seen.push(h));
    host.emit(COMPASS_CHANNEL, 45);
    // The event is already emitted but not yet delivered, so cancelling has to stop deliveries
    // under way too.
    sub.cancel();
    await flush();
    expect(seen).toEqual([]);
  });

  // Only a reply of exactly `true` counts as a compass; a missing reply, the string 'true' and a
  // platform error all mean false.
  it.each([
    { reply: true, expected: true },
    { reply: false, expected: false },
    { reply: undefined, expected: false },
    { reply: 'true', expected: false },
    { reply: new PlatformError('NO_SENSOR'), expected: false },
  ])('hasCompass with reply $reply → $expected', async ({ reply, expected }) => {
    if (reply instanceof Error) host.fail(SYSTEM_CHANNEL, 'hasCompass', reply.code);
    else host.reply(SYSTEM_CHANNEL, 'hasCompass', reply);
    await expect(service.hasCompass()).resolves.toBe(expected);
  });

  it('hasCompass is false without a system channel, and passes other failures on', async () => {
    // No reply has been set up for `hasCompass` at this point.
    await expect(service.hasCompass()).resolves.toBe(false);
    host.handle(SYSTEM_CHANNEL, 'hasCompass', () => {
      // Not a platform error, so it must surface instead of being read as "no compass".
      throw new TypeError('bad reply');
    });
    await expect(service.hasCompass()).rejects.toThrow(TypeError);
  });
});

async function flush(): Promise<void> {
  // A zero-delay timer runs after the pending microtasks, so deliveries queued as promises are
  // done by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
