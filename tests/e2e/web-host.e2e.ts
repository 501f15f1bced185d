/*
 * Checks what the app's location and compass channels answer inside a real browser page. One
 * browser and one bundled probe script serve all the tests, while each test opens its own contexts
 * through openApp, so permissions and positions do not carry over. openApp loads the app first and
 * then adds the script, and the tests reach the channels through the probe() it installs. Compass
 * readings come from orientation events that orient dispatches in the page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { bundleForPage, launchBrowser, phoneContext } from './browser';
import { setSitePermission } from './user-steps';

let browser: Browser;
let probeScript: string;

const DHAKA = { latitude: 23.8103, longitude: 90.4125, accuracy: 1500 };

beforeAll(async () => {
  browser = await launchBrowser();
  probeScript = await bundleProbe();
});

afterAll(async () => {
  // The browser is still unset if the launch in beforeAll failed, hence the optional call.
  await browser?.close();
});

describe('the browser build’s location channel', () => {
  it('a user in Dhaka who allows location gets the position inside Bangladesh', async () => {
    const { context, page } = await openApp({ geolocation: DHAKA, permissions: ['geolocation'] });
    expect(await invoke(page, 'location', 'checkPermission')).toEqual({ reply: 'granted' });
    // Only lat and lng may come back: toEqual would fail if the accuracy of 1500 were passed on.
    expect(await invoke(page, 'location', 'getCurrentLocation')).toEqual({ reply: { lat: 23.8103, lng: 90.4125 } });
    expect(await page.evaluate(() => probe().approximateLocation())).toEqual({ outcome: 'ok', lat: 23.8103, lng: 90.4125 });
    await context.close();
  });

  it('a user who has blocked location for the site is told it is refused for good', async () => {
    const { context, page } = await openApp({ geolocation: DHAKA });
    // Set before the first call to the channel, so that both answers below see the refusal.
    await setSitePermission(page, inject('baseUrl'), 'geolocation', 'denied');
    expect(await invoke(page, 'location', 'checkPermission')).toEqual({ reply: 'deniedForever' });
    expect(await page.evaluate(() => probe().approximateLocation())).toEqual({ outcome: 'deniedForever' });
    await context.close();
  });

  it('a user who does not grant the prompt gets a PERMISSION error reply and the outcome denied', async () => {
    const first = await openApp({ geolocation: DHAKA });
    expect(await invoke(first.page, 'location', 'checkPermission')).toEqual({ reply: 'prompt' });
    expect(await invoke(first.page, 'location', 'requestPermission')).toEqual({ error: 'PERMISSION' });
    await first.context.close();

    // A new context, so that nothing the first prompt left behind decides this outcome.
    const second = await openApp({ geolocation: DHAKA });
    expect(await second.page.evaluate(() => probe().approximateLocation())).toEqual({ outcome: 'denied' });
    await second.context.close();
  });
});

describe('the browser build’s compass channel', () => {
  it('turns absolute orientation events into smoothed headings and reports a compass', async () => {
    const { context, page } = await openApp();
    // Not awaited yet: the check has to be under way when the event below arrives.
    const hasCompass = page.evaluate(() => probe().hasCompass());
    await orient(page, 10);
    expect(await hasCompass).toBe(true);

    await page.evaluate(() => {
      (window as unknown as { __stop: () => void }).__stop = probe().listenHeadings();
    });
    // alpha turns counter-clockwise: alpha 10 is a heading of 350.
    for (const alpha of [10, 350, 350]) await orient(page, alpha);
    await expect.poll(() => page.evaluate(() => probe().headings.length)).toBe(3);
    const headings = await page.evaluate(() => [...probe().headings]);
    expect(headings).toHaveLength(3);
    expect(headings[0]).toBeCloseTo(350, 6);
    // Matches averaging sines and cosines with a weight of 0.2 for the new heading: 350 then 10
    // gives -atan(0.6 × tan 10°) = -6.039, so 353.961. The next 10 gives -atan(0.28 × tan 10°) =
    // -2.826, so 357.174. Averaging the plain degrees would swing the needle through the south, to
    // 282.
    expect(headings[1]).toBeCloseTo(353.961, 3);
    expect(headings[2]).toBeCloseTo(357.174, 3);
    await context.close();
  });

  it('reports no compass when no absolute heading arrives', async () => {
    const { context, page } = await openApp();
    expect(await page.evaluate(() => probe().hasCompass())).toBe(false);
    await context.close();
  });
});

interface Probe {
  invoke(channel: 'location' | 'system', method: string): Promise<{ reply?: unknown; error?: string }>;
  approximateLocation(): Promise<unknown>;
  hasCompass(): Promise<boolean>;
  listenHeadings(): () => void;
  headings: number[];
}

/**
 * Declares the type only; openApp puts the function itself into the page.
 */
declare global {
  // Reached only inside page.evaluate.
  function probe(): Probe;
}

async function openApp(options: Parameters<typeof phoneContext>[1] = {}): Promise<{ context: BrowserContext; page: Page }> {
  // The probe goes in as an inline script, which a content policy may block. The caller's options
  // come last and so win.
  const context = await phoneContext(browser, { bypassCSP: true, ...options });
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  await page.addScriptTag({ content: probeScript });
  await page.evaluate(() => {
    (globalThis as unknown as { probe: () => unknown }).probe = () =>
      (window as unknown as { __waqtoraProbe: unknown }).__waqtoraProbe;
  });
  return { context, page };
}

function invoke(page: Page, channel: 'location' | 'system', method: string) {
  // evaluate passes a single argument, so both strings travel as one array.
  return page.evaluate(([c, m]) => probe().invoke(c as 'location' | 'system', m as string), [channel, method]);
}

async function orient(page: Page, alpha: number): Promise<void> {
  await page.evaluate((a) => {
    // With beta and gamma at 0 the phone lies flat, so the heading depends on alpha alone.
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: a, beta: 0, gamma: 0, absolute: true }));
  }, alpha);
}

/** Bundles the test-only bridge to the web host into one script for the page. */
function bundleProbe(): Promise<string> {
  return bundleForPage('tests/e2e/pages/web-host-probe.ts', 'WaqtoraProbe');
}
