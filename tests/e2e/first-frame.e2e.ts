/**
 * The first frame: what the page's first script draws before the views' code has arrived. At
 * every system text size it is the very screen the views then take over, so nothing moves or is
 * drawn again when they do, and a slow phone shows the right layout from its first paint on.
 */
import { beforeAll, describe, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phoneContext, useBrowser } from './browser';
import { expectAlike, restingPicture } from './reference-images';
import { LARGE_TEXT_FACTORS, useSystemTextSize } from './text-size';
import { MORNING_MS } from './user-steps';

const browser = useBrowser();

/** The page's first script, as the built page names it: the only code the first frame runs. */
let entryScript = '';

beforeAll(async () => {
  const page = await (await fetch(inject('baseUrl'))).text();
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
  if (entry === undefined) throw new Error('the built page names no module script');
  entryScript = new URL(entry, inject('baseUrl')).href;
});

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
 * Opens the app at `epochMs` with the views' code held back: answers the page once its first
 * frame is drawn, and the release of the code.
 */
async function openFirstFrame(
  phone: (typeof PHONES)[number],
  textSize: number,
  epochMs: number,
  firstRunDone: boolean,
): Promise<{ page: Page; release: () => void; close: () => Promise<void> }> {
  const context = await phoneContext(browser(), { viewport: { width: phone.width, height: phone.height }, colorScheme: phone.palette });
  await useSystemTextSize(context, textSize);
  if (firstRunDone) {
    await context.addInitScript(() => {
      localStorage.setItem('wq_first_run_done', 'b:true');
      localStorage.setItem('wq_district', 's:dhaka');
    });
  }
  let release = (): void => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/assets/*.js', async (route) => {
    if (route.request().url() !== entryScript) await released;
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
