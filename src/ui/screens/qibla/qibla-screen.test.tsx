import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDigitStyle } from '../../../core/bengali';
import { captureDebugLog } from '../../../core/debug-log';
import { COMPASS_CHANNEL, SYSTEM_CHANNEL } from '../../../platform/channels';
import { ModuleLoadError } from '../../../lazy-module';
import type { MemoryPlatform } from '../../../platform/memory';
import { createTestGraph } from '../../../test-support/graph';
import { AppScopeProvider } from '../../app-scope';
import type { AppServices } from '../../app-services';
import type { HeadingStream } from '../../../services/compass-service';
import { lightPalette } from '../../theme/colors';
import { easeOut } from './dial-animator';
import { dialSidePx } from './dial-geometry';
import { angleDelta, degreeText, isAligned } from './qibla-angles';
import { ALIGNED_MARKER_SCALE } from './qibla-dial';
import { QiblaScreen } from './qibla-screen';

const qiblaControl = vi.hoisted(() => ({ fail: false }));
const { qiblaBearing: realQiblaBearing } = await vi.importActual<typeof import('../../../core/qibla')>('../../../core/qibla');
vi.mock('../../../core/qibla', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../core/qibla')>();
  return {
    ...real,
    qiblaBearing: (lat: number, lng: number) => {
      if (qiblaControl.fail) throw new Error('no bearing here');
      return real.qiblaBearing(lat, lng);
    },
  };
});

const DHAKA_BEARING = 277.567;
const DHAKA_EXACT = realQiblaBearing(23.8103, 90.4125);
const NO_SENSOR = 'আপনার ফোনে কম্পাস সেন্সর নেই';
const NO_SENSOR_BROWSER = 'এই ডিভাইসে কম্পাস সেন্সর পাওয়া যায়নি';
const HINT = 'ফোন সমতলে ধরুন। কম্পাস ঠিক না থাকলে ফোন 8 আকারে ঘোরান।';
const ALIGNED = 'কিবলার দিকে আছেন';
const TURN = 'ফোন ঘোরান';
const LOAD_FAILED = 'এই অংশটি খোলা যায়নি।';
const RETRY = 'আবার চেষ্টা করুন';

describe('angleDelta', () => {
  it.each([
    { a: 10, b: 350, expected: 20 },
    { a: 350, b: 10, expected: -20 },
    { a: 190, b: 10, expected: 180 },
    { a: 10, b: 190, expected: 180 },
    { a: 1, b: 359, expected: 2 },
    { a: 0, b: 0, expected: 0 },
    { a: 725, b: 0, expected: 5 },
    { a: -90, b: 90, expected: 180 },
  ])('angleDelta($a, $b) is $expected', ({ a, b, expected }) => {
    expect(angleDelta(a, b)).toBeCloseTo(expected, 9);
  });
});

describe('dialSidePx', () => {
  it.each([
    { width: 412, height: 915, room: undefined, side: 316 },
    { width: 300, height: 800, room: undefined, side: 284 },
    { width: 360, height: 640, room: undefined, side: 268 },
    { width: 360, height: 640, room: 240.7, side: 240 },
    { width: 412, height: 915, room: 520, side: 316 },
    { width: 320, height: 568, room: 310, side: 304 },
    // Less room than a usable dial needs: it keeps its least size and the screen scrolls.
    { width: 568, height: 320, room: -20, side: 140 },
  ])('$width × $height with room $room gives $side', ({ width, height, room, side }) => {
    expect(dialSidePx(width, height, room)).toBe(side);
  });
});

describe('isAligned', () => {
  it.each([
    { bearing: 100, heading: 95, aligned: true },
    { bearing: 100, heading: 105, aligned: true },
    { bearing: 100, heading: 94.99, aligned: false },
    { bearing: 100, heading: 105.01, aligned: false },
    { bearing: 2, heading: 357, aligned: true },
    { bearing: 2, heading: 356.99, aligned: false },
    { bearing: undefined, heading: 0, aligned: false },
    { bearing: 0, heading: undefined, aligned: false },
  ])('bearing $bearing with heading $heading: $aligned', ({ bearing, heading, aligned }) => {
    expect(isAligned(bearing, heading)).toBe(aligned);
  });
});

describe('degreeText and easeOut', () => {
  it.each([
    { bearing: DHAKA_BEARING, expected: '278°' },
    { bearing: 359.6, expected: '0°' },
    { bearing: 0.4, expected: '0°' },
    { bearing: 90.5, expected: '91°' },
  ])('degreeText($bearing) is $expected', ({ bearing, expected }) => {
    expect(degreeText(bearing)).toBe(expected);
  });

  it('eases out: starts at 0, ends at 1, ahead of linear in between', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.25)).toBeLessThan(easeOut(0.5));
  });
});

describe('QiblaScreen', () => {
  let device: MemoryPlatform;
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    device = createTestGraph().platform;
    shownDevice = device;
    log = captureDebugLog();
    qiblaControl.fail = false;
  });

  afterEach(() => {
    cleanup();
    log.stop();
    vi.useRealTimers();
  });

  it('shows the bearing from Dhaka in degrees and words with the place in the subtitle', async () => {
    withCompass(device);
    await showScreen();
    expect(screen.getByText('278°')).toBeTruthy();
    expect(screen.getByText('পশ্চিম দিক')).toBeTruthy();
    expect(screen.getByText('ঢাকা থেকে কাবার দিক')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'কিবলা' })).toBeTruthy();
  });

  it('turns the dial the short way through north: headings 359 then 1 move it to 361', async () => {
    const source = headingSource();
    const { container } = await showScreen(source.services);
    await source.emit(359);
    await frames(300);
    expect(ringRotation(container)).toBeCloseTo(-359, 6);
    await source.emit(1);
    await frames(300);
    expect(ringRotation(container)).toBeCloseTo(-361, 6);
  });

  it('smooths the host headings through north without swinging round', async () => {
    withCompass(device);
    const { container } = await showScreen();
    for (let i = 0; i < 3; i++) await heading(359);
    for (let i = 0; i < 120; i++) await heading(1);
    await frames(300);
    expect(ringRotation(container)).toBeCloseTo(-361, 3);
  });

  it.each([
    { offset: 5, aligned: true },
    { offset: -5, aligned: true },
    { offset: 5.01, aligned: false },
    { offset: -5.01, aligned: false },
  ])('a heading $offset° off the bearing aligned: $aligned', async ({ offset, aligned }) => {
    const source = headingSource();
    await showScreen(source.services);
    await source.emit(DHAKA_EXACT - offset);
    expect(screen.getByRole('status').textContent).toBe(aligned ? ALIGNED : TURN);
  });

  it('animates over 220 ms from where the dial stands, easing out', async () => {
    withCompass(device);
    const { container } = await showScreen();
    await heading(90);
    await frames(110);
    const halfway = -ringRotation(container);
    expect(halfway).toBeGreaterThan(45);
    expect(halfway).toBeLessThan(90);
    await frames(200);
    expect(ringRotation(container)).toBeCloseTo(-90, 6);
  });

  it('starts a turn from rest anew even when a second heading comes before its first frame', async () => {
    const source = headingSource();
    const { container } = await showScreen(source.services);
    await source.emit(90);
    await frames(300);
    await source.emit(180);
    await source.emit(200);
    await frames(16);
    // One frame into a 220 ms turn from 90 towards 200: well short of the target.
    expect(-ringRotation(container)).toBeGreaterThan(90);
    expect(-ringRotation(container)).toBeLessThan(120);
    await frames(300);
    expect(ringRotation(container)).toBeCloseTo(-200, 6);
  });

  it('keeps the dial where it has turned to when the screen renders again mid-turn', async () => {
    const source = headingSource();
    const { container } = await showScreen(source.services);
    await source.emit(DHAKA_BEARING - 60);
    await frames(300);
    // Becoming aligned renders the screen again while the dial is still turning.
    await source.emit(DHAKA_BEARING);
    expect(screen.getByRole('status').textContent).toBe(ALIGNED);
    expect(-ringRotation(container)).toBeCloseTo(DHAKA_BEARING - 60, 6);
  });

  it('keeps the north letter upright and points needle and marker at the qibla', async () => {
    withCompass(device);
    const { container } = await showScreen();
    await heading(DHAKA_BEARING);
    await frames(300);
    const letter = partTransform(container, 'letter');
    expect(letter).toMatch(/^translate\(0px, -98px\) rotate\(277\.5\d*deg\)$/);
    expect(Math.abs(rotationOf(partTransform(container, 'needle')))).toBeLessThan(0.01);
    // Straight up on the circle of radius 143: left 158 − 14, top 158 − 143 − 14.
    const marker = container.querySelector<HTMLElement>('[data-part="marker"]')!.style.transform;
    expect(marker).toBe('translate(144px, 1px)');
  });

  it('turns each moving part as an HTML layer of its own, never through SVG attributes', async () => {
    withCompass(device);
    const { container } = await showScreen();
    await heading(45);
    await frames(300);
    for (const part of ['ring', 'letter', 'needle', 'marker']) {
      const layer = container.querySelector<HTMLElement>(`[data-part="${part}"]`)!;
      expect(layer.tagName).toBe('DIV');
      expect(getComputedStyle(layer).willChange).toBe('transform');
    }
    // The letter turns inside the ring, which carries it round.
    expect(container.querySelector('[data-part="ring"] [data-part="letter"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="qibla-dial"] [transform]')).toBeNull();
  });

  it('says when the phone faces the qibla and ticks once per becoming aligned', async () => {
    const source = headingSource();
    await showScreen(source.services);
    await source.emit(90);
    expect(screen.getByRole('status').textContent).toBe(TURN);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe('কিবলা কম্পাস। কিবলা 278°, পশ্চিম দিক। ফোন ঘোরান');
    await source.emit(DHAKA_BEARING + 4);
    expect(screen.getByRole('status').textContent).toBe(ALIGNED);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'কিবলা কম্পাস। কিবলা 278°, পশ্চিম দিক। কিবলার দিকে আছেন',
    );
    await source.emit(DHAKA_BEARING - 3);
    await source.emit(DHAKA_BEARING);
    expect(device.haptics.given).toEqual(['lightImpact']);
    await source.emit(180);
    expect(screen.getByRole('status').textContent).toBe(TURN);
    await source.emit(DHAKA_BEARING);
    expect(device.haptics.given).toEqual(['lightImpact', 'lightImpact']);
  });

  it('lights the ring in the accent and grows the marker while aligned, and puts both back when lost', async () => {
    const source = headingSource();
    const { container } = await showScreen(source.services);
    const ring = container.querySelector<SVGElement>('[data-part="aligned-ring"]')!;
    const marker = container.querySelector<HTMLElement>('[data-part="marker-body"]')!;
    const look = () => [getComputedStyle(ring).opacity, getComputedStyle(marker).transform];
    await source.emit(90);
    expect(look()).toEqual(['0', 'scale(1)']);
    await source.emit(DHAKA_BEARING + 4);
    expect(look()).toEqual(['1', `scale(${ALIGNED_MARKER_SCALE})`]);
    expect(getComputedStyle(ring.querySelector('circle')!).stroke).toBe(lightPalette.accent);
    await source.emit(DHAKA_BEARING + 6);
    expect(look()).toEqual(['0', 'scale(1)']);
  });

  it.each([
    { case: 'no compass', script: (d: MemoryPlatform) => d.channels.reply(SYSTEM_CHANNEL, 'hasCompass', false) },
    { case: 'a failing hasCompass', script: (d: MemoryPlatform) => d.channels.fail(SYSTEM_CHANNEL, 'hasCompass', 'ERR') },
    { case: 'no system channel', script: () => undefined },
  ])('with $case shows the no-sensor text and the bearing from north', async ({ script }) => {
    script(device);
    const { container } = await showScreen();
    expect(screen.getByText(NO_SENSOR)).toBeTruthy();
    expect(screen.getByText('278°')).toBeTruthy();
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(
      'কিবলা 278°, পশ্চিম দিক। উত্তর দিক থেকে ঘড়ির কাঁটার দিকে মাপা',
    );
    expect(ringRotation(container)).toBe(0);
  });

  it('a compass whose code could not be loaded says so with a retry, not that there is no sensor; the retry finds it', async () => {
    withCompass(device);
    let loads = 0;
    const { container } = await showScreen({
      hasCompass: async () => {
        loads += 1;
        if (loads === 1) throw new ModuleLoadError('src/services/compass-service.ts', new TypeError('Failed to fetch'));
        return true;
      },
    });
    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText(NO_SENSOR)).toBeNull();
    expect(screen.getByText('278°')).toBeTruthy();
    await act(async () => {
      screen.getByRole('button', { name: RETRY }).click();
      await vi.advanceTimersByTimeAsync(0);
      await vi.dynamicImportSettled();
    });
    await heading(120);
    await frames(300);
    expect(screen.getByRole('status').textContent).toBe(TURN);
    expect(ringRotation(container)).toBeCloseTo(-120, 6);
    expect(screen.queryByText(LOAD_FAILED)).toBeNull();
  });

  it('in the browser build says that no compass was found on this device', async () => {
    shownDevice = { ...device, capabilities: { settingsPages: false } };
    device.channels.reply(SYSTEM_CHANNEL, 'hasCompass', false);
    await showScreen();
    expect(screen.getByText(NO_SENSOR_BROWSER)).toBeTruthy();
    expect(screen.queryByText(NO_SENSOR)).toBeNull();
  });

  it('keeps the figure 8 of the hint, which names a shape, when numbers are written in Bengali digits', async () => {
    setDigitStyle('bengali');
    try {
      withCompass(device);
      await showScreen();
      expect(screen.getByText('২৭৮°')).toBeTruthy();
      expect(screen.getByText(HINT)).toBeTruthy();
    } finally {
      setDigitStyle('western');
    }
  });

  it('falls back to north up when the heading stream fails, and stops listening', async () => {
    withCompass(device);
    const { container } = await showScreen();
    await heading(120);
    await frames(300);
    expect(ringRotation(container)).toBeCloseTo(-120, 6);
    await act(async () => {
      device.channels.emitError(COMPASS_CHANNEL, new Error('sensor gone'));
      await vi.advanceTimersByTimeAsync(0);
    });
    await frames(300);
    expect(screen.getByText(NO_SENSOR)).toBeTruthy();
    expect(ringRotation(container)).toBe(0);
    expect(device.channels.activeListeners(COMPASS_CHANNEL)).toBe(0);
  });

  it('shows an empty pill area with north up while checking for a compass', async () => {
    device.channels.handle(SYSTEM_CHANNEL, 'hasCompass', () => new Promise(() => undefined));
    const { container } = await showScreen();
    expect(screen.getByRole('status').textContent).toBe('');
    expect(ringRotation(container)).toBe(0);
  });

  it('stops the host compass events when the tab is left', async () => {
    withCompass(device);
    const { unmount } = await showScreen();
    expect(device.channels.activeListeners(COMPASS_CHANNEL)).toBe(1);
    unmount();
    expect(device.channels.activeListeners(COMPASS_CHANNEL)).toBe(0);
  });

  it('logs a failing bearing and shows empty texts with the needle at north', async () => {
    qiblaControl.fail = true;
    withCompass(device);
    const { container } = await showScreen();
    expect(log.lines.some((line) => line.startsWith('qibla failed: ') && line.includes('no bearing here'))).toBe(true);
    expect(screen.queryByText('°', { exact: false })).toBeNull();
    expect(rotationOf(partTransform(container, 'needle'))).toBe(0);
  });
});

/** A compass whose smoothed headings the test sends itself. */
function headingSource() {
  const listeners = new Set<(deg: number) => void>();
  const heading: HeadingStream = {
    listen(onHeading) {
      listeners.add(onHeading);
      return { cancel: () => listeners.delete(onHeading) };
    },
  };
  const fake: Partial<AppServices> = { heading, hasCompass: async () => true };
  return {
    services: fake,
    async emit(deg: number): Promise<void> {
      await act(async () => {
        for (const listener of [...listeners]) listener(deg);
        await vi.advanceTimersByTimeAsync(0);
      });
    },
  };
}

function withCompass(device: MemoryPlatform): void {
  device.channels.reply(SYSTEM_CHANNEL, 'hasCompass', true).enableEvents(COMPASS_CHANNEL);
}

// The platform of the screen shown last: the one its headings come from.
let shownDevice: MemoryPlatform;

/** Shows the screen over the test's platform; `services` replace operations of the facade. */
async function showScreen(services?: Partial<AppServices>) {
  const graph = createTestGraph({ platform: shownDevice, ...(services === undefined ? {} : { services }) });
  await graph.settings.load();
  const view = render(
    <AppScopeProvider scope={graph}>
      <QiblaScreen />
    </AppScopeProvider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
    // The facade fetches the compass service on the first listener.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  });
  return view;
}

async function heading(deg: number): Promise<void> {
  await act(async () => {
    shownDevice.channels.emit(COMPASS_CHANNEL, deg);
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function frames(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function ringRotation(container: Element): number {
  return rotationOf(partTransform(container, 'ring'));
}

/** The CSS transform that turns one part of the dial. */
function partTransform(container: Element, part: string): string {
  return container.querySelector<HTMLElement>(`[data-part="${part}"]`)!.style.transform;
}

function rotationOf(transform: string): number {
  const match = /rotate\((-?[\d.]+)deg\)/.exec(transform);
  if (match === null) throw new Error(`no rotation in ${transform}`);
  return Number(match[1]);
}
