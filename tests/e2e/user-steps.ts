import { AxeBuilder } from '@axe-core/playwright';
import { formatTime12 } from '../../src/core/bengali';
import { districtById } from '../../src/core/districts';
import { computeDay, Prayer, prayerLabel } from '../../src/core/prayer-calc';
import type { Browser, BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { phoneContext } from './browser';

/** 10:00 on Thursday 6 March 2025 in Dhaka (04:00 UTC): before Dhuhr. */
export const MORNING_MS = Date.UTC(2025, 2, 6, 4, 0);

/** A page with the app's clock fixed at `epochMs`, recording every request to another origin. */
export async function openApp(context: BrowserContext, baseUrl: string, epochMs = MORNING_MS) {
  const page = await context.newPage();
  const foreign: string[] = [];
  const origin = new URL(baseUrl).origin;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin) foreign.push(request.url());
  });
  await page.clock.setFixedTime(epochMs);
  await page.goto(baseUrl);
  return { page, foreign };
}

/** The five waqt rows as the home screen speaks them, computed here for one district and day. */
export function expectedRows(districtId: string, year: number, month: number, day: number): string[] {
  const district = districtById(districtId);
  const times = computeDay(new Date(Date.UTC(year, month - 1, day)), 'hanafi', 'karachi', district.lat, district.lng);
  return Prayer.values.map(
    (p) => `${prayerLabel(p, times.date)} ${formatTime12(times.start(p))} থেকে ${formatTime12(times.waqt(p).end)}`,
  );
}

/** The spoken names of the five waqt rows on the page, without their state words. */
export async function shownRows(page: Page): Promise<string[]> {
  const labels = await page
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  return labels
    .filter((label) => /^\S+ \d{1,2}:\d\d থেকে \d{1,2}:\d\d/.test(label))
    .map((label) => label.replace(/, (শেষ|পরের ওয়াক্ত|চলছে)$/, ''));
}

/**
 * A new phone context (with `options`) whose user finished the first run in Dhaka, and a page
 * showing its shell, with the page's clock fixed at `epochMs` when given. Close the context when done.
 */
export async function openShell(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions = {},
  epochMs?: number,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, options);
  await prepare?.(context);
  await context.addInitScript(() => {
    if (localStorage.getItem('wq_first_run_done') === null) {
      localStorage.setItem('wq_first_run_done', 'b:true');
      localStorage.setItem('wq_district', 's:dhaka');
    }
  });
  const page = await context.newPage();
  if (epochMs !== undefined) await page.clock.setFixedTime(epochMs);
  await page.goto(baseUrl);
  await page.getByRole('navigation').waitFor();
  return { context, page };
}

/** `openShell`, then the settings tab, waiting for its heading. */
export async function openSettings(
  browser: Browser,
  baseUrl: string,
  options: BrowserContextOptions = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const shell = await openShell(browser, baseUrl, options, undefined, prepare);
  await shell.page.getByRole('button', { name: 'সেটিংস' }).click();
  await shell.page.getByRole('heading', { name: 'সেটিংস' }).waitFor();
  return shell;
}

/** Presses "শুরু করুন" and waits for the shell's navigation. */
export async function startApp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'শুরু করুন' }).click();
  await page.getByRole('navigation').waitFor();
}

/** Whether the page scrolls sideways anywhere. */
export async function scrollsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const doc = document.documentElement;
    if (doc.scrollWidth > doc.clientWidth) return true;
    return [...document.querySelectorAll<HTMLElement>('.screen-body, [data-sheet-scroll]')].some(
      (el) => el.scrollWidth > el.clientWidth + 1,
    );
  });
}

/** A computed CSS colour ("rgb(r, g, b)") as "#rrggbb". */
export function hexOfRgb(rgb: string): string {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return '#' + [r, g, b].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('');
}

/**
 * The page's accessibility violations under every rule axe runs, of any impact (minor and
 * moderate ones, and the best practices, included), one text per rule with its elements.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The names of the nodes of `role` that a screen reader is given (the browser's accessibility
 * tree, where inert and hidden content is left out); `level` narrows headings.
 */
export async function spoken(page: Page, role: string, level?: number): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role)
      .filter((node) => level === undefined || node.properties?.some((p) => p.name === 'level' && p.value.value === level))
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

/** Sets the site's permission `name` in the browser's own settings, as a user who allowed or blocked it there. */
export async function setSitePermission(
  page: Page,
  baseUrl: string,
  name: 'geolocation' | 'notifications',
  setting: 'denied' | 'granted',
): Promise<void> {
  // The session stays attached: the browser drops its permission overrides when it goes.
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name },
    setting,
    origin: new URL(baseUrl).origin,
    ...(targetInfo.browserContextId ? { browserContextId: targetInfo.browserContextId } : {}),
  });
}

/** From now on the page's storage refuses every write, as a full or locked-down storage does. */
export async function refuseStorageWrites(page: Page): Promise<void> {
  await page.evaluate(_refuseStorageWrites);
}

/** Every page of `context` gets a storage that refuses every write from its first script on. */
export async function refuseStorageWritesFromTheStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(_refuseStorageWrites);
}

// Runs in the page.
const _refuseStorageWrites = (): void => {
  const refuse = (): never => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  Storage.prototype.setItem = refuse;
  Storage.prototype.removeItem = refuse;
};

/** Refuses every request of `context` for the settings tab's code while `network.failing`. */
export async function failSettingsCode(context: BrowserContext, network: { refused: number; failing: boolean }): Promise<void> {
  await context.route(
    (url) => url.pathname.includes('/assets/settings-screen-'),
    async (route) => {
      if (!network.failing) return route.continue();
      network.refused += 1;
      return route.abort('internetdisconnected');
    },
  );
}

/** Scrolls the scrolling box around `locator` (the screen's body, a page) as far down as it goes. */
export async function scrollToEnd(locator: Locator): Promise<void> {
  await locator.evaluate((el) => {
    let box: Element | null = el.parentElement;
    while (box !== null && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) {
      box = box.parentElement;
    }
    (box ?? document.scrollingElement ?? document.documentElement).scrollTop = Number.MAX_SAFE_INTEGER;
  });
}

/** Makes the page receive absolute orientation events for a heading, 60 a second, until changed. */
export async function holdHeading(page: Page, headingDeg: number): Promise<void> {
  await page.evaluate((alpha) => {
    const w = window as unknown as { __orientTimer?: number };
    if (w.__orientTimer !== undefined) clearInterval(w.__orientTimer);
    const send = (): void => {
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }));
    };
    send();
    w.__orientTimer = window.setInterval(send, 16);
  }, (360 - headingDeg) % 360);
}

/**
 * Records, with the page's own clock, every notification the page shows. The page shows them
 * itself rather than through its service worker, whose answers arrive after an unknown stretch of
 * the test's fast-running clock.
 */
export function recordShownNotifications(): void {
  if (navigator.serviceWorker) navigator.serviceWorker.getRegistration = () => Promise.resolve(undefined);
  const shown: { title: string; atMs: number; silent: boolean }[] = [];
  (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
  const Original = window.Notification;
  class Recorded extends Original {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, atMs: Date.now(), silent: options?.silent === true });
    }
  }
  window.Notification = Recorded as typeof Notification;
}

/** A notification the page showed: its title, when, and whether it came without a sound. */
export interface ShownNotification {
  readonly title: string;
  readonly atMs: number;
  readonly silent: boolean;
}

/** What `recordShownNotifications` recorded so far, in order. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications);
}

/**
 * An init script, added after the page's clock is installed: records the wall time each timer
 * is set for, so that a story can wait until the app has armed a notification before it runs
 * the clock past it (the app schedules only after its first frame is on screen).
 */
export function recordArmedTimers(): void {
  const armed: number[] = [];
  (window as unknown as { armedTimers: number[] }).armedTimers = armed;
  const original = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    armed.push(Date.now() + (delay ?? 0));
    return original(handler, delay, ...args);
  }) as unknown as typeof window.setTimeout;
}

/** Waits until a timer is armed for the wall time `atMs` (to the second), as `recordArmedTimers` records them. */
export async function armedFor(page: Page, atMs: number): Promise<void> {
  await page.waitForFunction(
    (at) => (window as unknown as { armedTimers?: number[] }).armedTimers?.some((t) => Math.abs(t - at) < 1000) === true,
    atMs,
  );
}
