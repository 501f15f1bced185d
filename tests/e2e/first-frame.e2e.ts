/**
 * The first frame: what the page's first script draws before the views' code has arrived. At
 * every system text size it is the very screen the views then take over, so nothing moves or is
 * drawn again when they do, and a slow phone shows the right layout from its first paint on.
 * (Larger text is measured only from the second start at that size on: the views note it.)
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext, useBrowser } from './browser';
import { LARGE_TEXT_NOTE_KEY } from '../../src/platform/webview/first-frame-store';
import { expectAlike, restingPicture } from './reference-images';
import { LARGE_TEXT_FACTORS, useSystemTextSize } from './text-size';
import { MORNING_MS } from './user-steps';

const browser = useBrowser();

/**
 * The chunks of start-up and of the launch of the views, as the build names them after their
 * modules: while they are held back, the page shows only its first frame.
 */
const VIEWS_CODE = /\/assets\/(start-up|launch)-[\w-]+\.js$/;

/** Moments of the home screen whose texts the first frame fits differently. */
const MOMENTS = [
  // 10:00 in Dhaka, 5 Ramadan: Dhuhr next, the sehri and iftar card above the rows.
  { moment: 'a Ramadan morning', epochMs: MORNING_MS },
  // 17:00: Asr running, the time left until it ends on the line above the disc.
  { moment: 'Asr running', epochMs: Date.UTC(2025, 2, 6, 11, 0) },
  // 17:55: the forbidden time before sunset, in the error colour.
  { moment: 'a forbidden time', epochMs: Date.UTC(2025, 2, 6, 11, 55) },
];

/** A narrow phone in one palette, a common one in the other. */
const PHONES = [
  { width: 320, height: 568, palette: 'dark' },
  { width: 360, height: 800, palette: 'light' },
] as const;

/**
 * Opens the app at `epochMs` with the views' code held back, as it starts again on a phone at
 * `textSize`: answers the page once its first frame is drawn, and the release of the code.
 */
async function openFirstFrame(
  phone: (typeof PHONES)[number],
  textSize: number,
  epochMs: number,
  firstRunDone: boolean,
): Promise<{ page: Page; release: () => void; close: () => Promise<void> }> {
  const context = await phoneContext(browser(), { viewport: { width: phone.width, height: phone.height }, colorScheme: phone.palette });
  await useSystemTextSize(context, textSize);
  if (textSize > 1) await context.addInitScript((key) => localStorage.setItem(key, 'true'), LARGE_TEXT_NOTE_KEY);
  if (firstRunDone) {
    await context.addInitScript(() => {
      localStorage.setItem('wq_first_run_done', 'b:true');
      localStorage.setItem('wq_district', 's:dhaka');
    });
  }
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route(VIEWS_CODE, async (route) => {
    await released;
    await route.continue();
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(epochMs);
  await page.goto(inject('baseUrl'));
  await page.locator('html[data-first-frame]').waitFor({ state: 'attached' });
  return { page, release, close: () => context.close() };
}

/** Resolves once the views have taken the page over and start-up is through (the service worker is registered last). */
async function viewsTookOver(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

describe.each([1, ...LARGE_TEXT_FACTORS])('at %s times the text size, the first frame', (textSize) => {
  it.each(PHONES.flatMap((phone) => MOMENTS.map((moment) => ({ ...moment, phone }))))(
    'is the home screen the views then show: $moment on a $phone.width px phone',
    async ({ moment, epochMs, phone }) => {
      const { page, release, close } = await openFirstFrame(phone, textSize, epochMs, true);
      const name = `first-frame-${moment.replace(/\W+/g, '-')}-${phone.width}-${textSize}`;
      const first = await restingPicture(page, name);
      release();
      await viewsTookOver(page);
      expectAlike(name, first, await restingPicture(page, name));
      await close();
    },
  );

  it.each(PHONES)('is the first-run screen the views then show on a $width px phone', async (phone) => {
    const { page, release, close } = await openFirstFrame(phone, textSize, MORNING_MS, false);
    const name = `first-frame-first-run-${phone.width}-${textSize}`;
    const first = await restingPicture(page, name);
    release();
    await viewsTookOver(page);
    expectAlike(name, first, await restingPicture(page, name));
    await close();
  });
});

describe('the note of larger text for the next start', () => {
  it('is kept while the views draw the text larger, and taken away once it is back at the app’s own size', async () => {
    const context = await phoneContext(browser());
    await useSystemTextSize(context, 2);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await viewsTookOver(page);
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LARGE_TEXT_NOTE_KEY)).toBe('true');
    const stored = await context.storageState();
    await context.close();

    // The same storage, started again at the app's own size.
    const again = await phoneContext(browser(), { storageState: stored });
    const next = await again.newPage();
    await next.goto(inject('baseUrl'));
    await viewsTookOver(next);
    await expect.poll(() => next.evaluate((key) => localStorage.getItem(key), LARGE_TEXT_NOTE_KEY)).toBe(null);
    await again.close();
  });
});
