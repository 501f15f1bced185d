/**
 * Waits on what the page does, never on the clock: a drawn frame, the end of the page's
 * animations and transitions, the end of a scroll, a tap handled.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';

/** Resolves at the page's next animation frame. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** Resolves once the page has drawn two more frames, so that what was rendered is on screen. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Resolves once the page's web fonts are in and every CSS animation and transition that can end
 * has ended (also those that start while earlier ones end), and two frames have been drawn since.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    // A transition starts at the style update after its cause, so look again a frame after each round.
    await frame();
    for (;;) {
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) break;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      await frame();
    }
    await frame();
    await frame();
  });
}

/**
 * Arms a wait for the end of the next scroll of `scroller` (a fling included); call it before
 * the gesture, then await what it answers.
 */
export async function nextScrollEnd(scroller: Locator): Promise<() => Promise<void>> {
  const key = `__scrollEnded${Math.random().toString(36).slice(2)}`;
  await scroller.evaluate((el, name) => {
    el.addEventListener('scrollend', () => ((window as unknown as Record<string, boolean>)[name] = true), { once: true });
  }, key);
  return async () => {
    await scroller.page().waitForFunction((name) => (window as unknown as Record<string, boolean>)[name] === true, key, { polling: 'raf' });
  };
}

/**
 * Counts, from before the app's own scripts run, the clicks that reach the page (also those the
 * app then swallows); `clickCount` reads the count and `clicksReach` waits for one.
 */
export async function countClicks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __clicksSeen: number };
    w.__clicksSeen = 0;
    window.addEventListener('click', () => (w.__clicksSeen += 1), true);
  });
}

/** The clicks the page has seen since it loaded (see `countClicks`). */
export async function clickCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __clicksSeen: number }).__clicksSeen);
}

/** Resolves once the page has seen `count` clicks since it loaded (see `countClicks`). */
export async function clicksReach(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { __clicksSeen: number }).__clicksSeen >= n, count, { polling: 'raf' });
}

/**
 * Resolves once the page has drawn a frame and then found its main thread idle: the work that
 * the last step started, short of what waits for a timer or the network, has run.
 */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
  );
}
