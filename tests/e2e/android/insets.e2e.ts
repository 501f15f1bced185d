import { expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { artifactPath, phoneContext, useBrowser } from '../browser';
import { openAndroidApp, type AndroidPhone, type NavigationMode, type ScreenInsets } from './host';

/**
 * No control, label or last row of a list lies under a system bar, on the phones people carry:
 * a button bar or a gesture handle, a WebView before 140 (its env(safe-area-inset-*) reports no
 * bars; only the app's plugin knows them) or from 140 (both report them, and nothing may be
 * padded twice), small and large screens, both palettes.
 */
const browser = useBrowser();

const PRIVACY = 'গোপনীয়তা নীতি';
const ABOUT = 'অ্যাপ সম্পর্কে';
const LICENCES = 'ওপেন সোর্স লাইসেন্স';
const SWITCH = 'ওয়াক্তের নোটিফিকেশন';

interface PhoneCase {
  readonly width: number;
  readonly height: number;
  readonly navigation: NavigationMode;
  readonly webView: number;
  readonly dark: boolean;
}

// Every screen size, navigation and WebView together; the palettes alternate so that each meets
// each of the others.
const PHONES: readonly PhoneCase[] = [
  { width: 360, height: 800, navigation: 'buttons', webView: 120, dark: false },
  { width: 360, height: 800, navigation: 'buttons', webView: 140, dark: true },
  { width: 360, height: 800, navigation: 'gesture', webView: 120, dark: true },
  { width: 360, height: 800, navigation: 'gesture', webView: 140, dark: false },
  { width: 320, height: 568, navigation: 'buttons', webView: 120, dark: true },
  { width: 320, height: 568, navigation: 'buttons', webView: 140, dark: false },
  { width: 320, height: 568, navigation: 'gesture', webView: 120, dark: false },
  { width: 320, height: 568, navigation: 'gesture', webView: 140, dark: true },
];

const title = (phone: PhoneCase): string =>
  `${phone.width}×${phone.height}, ${phone.navigation === 'buttons' ? '3-button bar' : 'gesture bar'}, WebView ${phone.webView}, ${phone.dark ? 'dark' : 'light'}`;

it.each(PHONES.map((phone) => ({ ...phone, name: title(phone) })))('the tabs keep clear of the bars: $name', async (phoneCase) => {
  const { context, page, phone } = await openPhone(phoneCase);
  const found: string[] = [];
  const nav = page.getByRole('navigation');
  // The tab bar floats 8 px above the navigation bar (24 px from the edge at least), padded once.
  const navBox = (await nav.boundingBox())!;
  expect(phoneCase.height - (navBox.y + navBox.height)).toBeCloseTo(Math.max(24, phone.screenInsets().bottom + 8), 1);

  found.push(...(await check(page, phone, 'home', page.locator('body'))));
  await shot(page, phoneCase, 'home', phone);
  for (const tab of ['কিবলা', 'সেটিংস']) {
    await nav.getByRole('button', { name: tab, exact: true }).click();
    await page.getByRole('heading', { name: tab, level: 1 }).waitFor();
    found.push(...(await check(page, phone, tab, page.locator('body'))));
  }
  await shot(page, phoneCase, 'settings', phone);
  expect(found).toEqual([]);
  await context.close();
});

it.each(PHONES.map((phone) => ({ ...phone, name: title(phone) })))('sheets and dialogs keep clear of the bars: $name', async (phoneCase) => {
  const { context, page, phone } = await openPhone(phoneCase);
  const found: string[] = [];

  await page.getByRole('button', { name: /^জেলা: ঢাকা/ }).click();
  const districts = page.getByRole('dialog', { name: 'জেলা বেছে নিন' });
  await districts.getByRole('button', { name: /^ঢাকা/ }).waitFor();
  found.push(...(await check(page, phone, 'district sheet', districts, { padded: true })));
  await shot(page, phoneCase, 'district-sheet', phone);
  await phone.pressBack();
  await districts.waitFor({ state: 'detached' });

  await page.getByRole('navigation').getByRole('button', { name: 'সেটিংস', exact: true }).click();
  await page.getByRole('button', { name: /^হিসাব পদ্ধতি/ }).click();
  const methods = page.getByRole('dialog', { name: 'হিসাব পদ্ধতি' });
  await methods.waitFor();
  found.push(...(await check(page, phone, 'method sheet', methods, { padded: true })));
  await shot(page, phoneCase, 'method-sheet', phone);
  await phone.pressBack();
  await methods.waitFor({ state: 'detached' });

  await page.getByRole('switch', { name: SWITCH }).click();
  const consent = page.getByRole('dialog', { name: SWITCH });
  await consent.waitFor();
  found.push(...(await check(page, phone, 'dialog', consent)));
  await shot(page, phoneCase, 'dialog', phone);
  expect(found).toEqual([]);
  await context.close();
});

it.each(PHONES.map((phone) => ({ ...phone, name: title(phone) })))('the full pages keep clear of the bars: $name', async (phoneCase) => {
  const { context, page, phone } = await openPhone(phoneCase);
  const found: string[] = [];

  await page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  const timetable = page.getByRole('main', { name: 'মাসের সময়সূচি' });
  await timetable.getByRole('heading', { name: 'মার্চ 2025' }).waitFor();
  found.push(...(await check(page, phone, 'month timetable', timetable, { padded: true })));
  await shot(page, phoneCase, 'timetable', phone);
  await phone.pressBack();
  await timetable.waitFor({ state: 'detached' });

  await page.getByRole('navigation').getByRole('button', { name: 'সেটিংস', exact: true }).click();
  await page.getByRole('button', { name: ABOUT }).click();
  const about = page.getByRole('main', { name: ABOUT });
  await about.getByRole('heading', { name: ABOUT }).waitFor();
  found.push(...(await check(page, phone, 'About', about, { padded: true })));
  await shot(page, phoneCase, 'about', phone);

  await about.getByRole('button', { name: LICENCES }).click();
  const licences = page.getByRole('main', { name: LICENCES });
  await licences.getByRole('button', { name: /^Hind Siliguri/ }).waitFor();
  found.push(...(await check(page, phone, 'licences', licences, { padded: true })));
  await phone.pressBack();
  await licences.waitFor({ state: 'detached' });

  await about.getByRole('button', { name: PRIVACY }).click();
  const privacy = page.getByRole('main', { name: PRIVACY });
  await privacy.getByRole('heading', { name: 'ওয়াক্তোরা — গোপনীয়তা নীতি' }).waitFor();
  found.push(...(await check(page, phone, 'privacy policy', privacy, { padded: true })));
  await shot(page, phoneCase, 'privacy', phone);
  expect(found).toEqual([]);
  await context.close();
});

it.each([
  { navigation: 'buttons', webView: 120, dark: false },
  { navigation: 'gesture', webView: 140, dark: true },
] as const)('turned to landscape with a $navigation bar and a cut-out, WebView $webView: the sides keep clear too, and turning back restores the portrait insets', async ({ navigation, webView, dark }) => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { settled: true, navigation, webView, dark, cutout: 32 });
  await page.getByRole('navigation').waitFor();
  await phone.rotate();
  expect(phone.screenInsets()).toEqual(navigation === 'buttons' ? { top: 24, right: 48, bottom: 0, left: 32 } : { top: 24, right: 0, bottom: 24, left: 32 });
  const found = [...(await check(page, phone, 'home, landscape', page.locator('body')))];
  await page.screenshot({ path: artifactPath(`android-insets-landscape-${navigation}-${webView}.png`) });
  await page.getByRole('navigation').getByRole('button', { name: 'সেটিংস', exact: true }).click();
  await page.getByRole('heading', { name: 'সেটিংস', level: 1 }).waitFor();
  found.push(...(await check(page, phone, 'settings, landscape', page.locator('body'))));
  await page.getByRole('button', { name: /^হিসাব পদ্ধতি/ }).click();
  const methods = page.getByRole('dialog', { name: 'হিসাব পদ্ধতি' });
  await methods.waitFor();
  found.push(...(await check(page, phone, 'method sheet, landscape', methods, { padded: true })));
  await phone.pressBack();
  await methods.waitFor({ state: 'detached' });

  await phone.rotate();
  const nav = (await page.getByRole('navigation').boundingBox())!;
  expect(page.viewportSize()!.height - (nav.y + nav.height)).toBeCloseTo(Math.max(24, phone.screenInsets().bottom + 8), 1);
  found.push(...(await check(page, phone, 'settings, upright again', page.locator('body'))));
  expect(found).toEqual([]);
  expect(phone.crash).toBeUndefined();
  await context.close();
});

async function openPhone(phoneCase: PhoneCase) {
  const context = await phoneContext(browser(), { viewport: { width: phoneCase.width, height: phoneCase.height } });
  const app = await openAndroidApp(context, inject('baseUrl'), {
    settled: true,
    navigation: phoneCase.navigation,
    webView: phoneCase.webView,
    dark: phoneCase.dark,
    preferences: { wq_dark_mode: `b:${phoneCase.dark}` },
  });
  await app.page.getByRole('navigation').waitFor();
  // The page has the native insets before it is checked: asked for at start.
  await app.phone.waitForCall('AppShell', 'getInsets');
  return { context, ...app };
}

/** A screenshot for review, the bars drawn over it as the phone would (in translucent red). */
async function shot(page: Page, phoneCase: PhoneCase, scene: string, phone: AndroidPhone): Promise<void> {
  const bars = barRects(phone.screenInsets(), page.viewportSize()!);
  await page.evaluate((rects) => {
    for (const bar of rects) {
      const element = document.createElement('div');
      element.dataset.drawnBar = '';
      element.style.cssText = `position:fixed;margin:0;padding:0;border:0;inset:auto;pointer-events:none;background:rgba(255,0,0,0.35);left:${bar.x}px;top:${bar.y}px;width:${bar.width}px;height:${bar.height}px`;
      // A popover lies above an open sheet or dialog, which are in the top layer themselves.
      element.popover = 'manual';
      document.body.append(element);
      element.showPopover();
    }
  }, bars);
  await page.screenshot({ path: artifactPath(`android-insets-${phoneCase.width}-${phoneCase.navigation}-${phoneCase.webView}-${phoneCase.dark ? 'dark' : 'light'}-${scene}.png`) });
  await page.evaluate(() => document.querySelectorAll('[data-drawn-bar]').forEach((element) => element.remove()));
}

interface CheckOptions {
  /**
   * A sheet or a full page, whose scrolling content reaches exactly to the navigation bar and
   * the side bars: not under them, and not padded twice short of them.
   */
  readonly padded?: boolean;
}

/**
 * What of `scope` lies under a bar, as "scene: what (bar)", once its sheet has slid in: with
 * every scrolling box in it scrolled to its start, then to its end, where the last thing each
 * box holds must be whole and clear of the bars (content that scrolled out at the top passes
 * under the status bar by design and is not counted then).
 */
async function check(page: Page, phone: AndroidPhone, scene: string, scope: Locator, options: CheckOptions = {}): Promise<string[]> {
  const insets = phone.screenInsets();
  const viewport = page.viewportSize()!;
  const bars = barRects(insets, viewport);
  await scope.evaluate((root) => Promise.all(root.getAnimations({ subtree: true }).map((animation) => animation.finished)));
  const findings = [
    ...(await scope.evaluate(_underBars, { bars, scrolledToEnd: false })),
    ...(await scope.evaluate(_underBars, { bars, scrolledToEnd: true })),
  ];
  if (options.padded) {
    const content = await scope.evaluate(_contentBox);
    const expected = { bottom: viewport.height - insets.bottom, right: viewport.width - insets.right };
    if (content === null) findings.push('no scrolling content');
    else if (Math.abs(content.bottom - expected.bottom) > 1) findings.push(`content ends at ${content.bottom}, not at the navigation bar's ${expected.bottom}`);
    else if (content.right > expected.right + 1) findings.push(`content reaches to ${content.right}, beyond the bar at ${expected.right}`);
  }
  return findings.map((finding) => `${scene}: ${finding}`);
}

/** In the page: the box of the outermost scrolling element inside `root`. */
function _contentBox(root: Element): { bottom: number; right: number } | null {
  const scroller = [...root.querySelectorAll('*')].find((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY));
  if (scroller === undefined) return null;
  const { bottom, right } = scroller.getBoundingClientRect();
  return { bottom, right };
}

interface Rect {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function barRects(insets: ScreenInsets, viewport: { width: number; height: number }): Rect[] {
  const { width, height } = viewport;
  return [
    { name: 'status bar', x: 0, y: 0, width, height: insets.top },
    { name: 'navigation bar', x: 0, y: height - insets.bottom, width, height: insets.bottom },
    { name: 'right bar', x: width - insets.right, y: 0, width: insets.right, height },
    { name: 'left cut-out', x: 0, y: 0, width: insets.left, height },
  ].filter((bar) => bar.width > 0 && bar.height > 0);
}

/**
 * In the page: the controls and texts of `root` whose visible part overlaps a bar, with every
 * scrolling box scrolled to its start, or with `scrolledToEnd` to its end, where the status bar
 * is left out and the last thing of each box must show whole.
 */
function _underBars(root: Element, { bars, scrolledToEnd }: { bars: Rect[]; scrolledToEnd: boolean }): string[] {
  const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="tab"], [role="link"]';
  const TOLERANCE_PX = 0.5;
  const viewport = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  const intersect = (a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }) => {
    const x = Math.max(a.x, b.x);
    const y = Math.max(a.y, b.y);
    const right = Math.min(a.x + a.width, b.x + b.width);
    const bottom = Math.min(a.y + a.height, b.y + b.height);
    return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
  };
  const isScroller = (element: Element): boolean => {
    const overflow = getComputedStyle(element).overflowY;
    return overflow === 'auto' || overflow === 'scroll';
  };
  const visiblePart = (element: Element) => {
    let rect = intersect(element.getBoundingClientRect(), viewport);
    for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') rect = intersect(rect, parent.getBoundingClientRect());
    }
    return rect;
  };
  const nameOf = (element: Element): string =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40) || element.tagName.toLowerCase();
  const shown = (element: Element): boolean => {
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    // Visually hidden texts are 1 px boxes; a full-screen scrim is meant to lie under the bars.
    if (rect.width < 2 || rect.height < 2 || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    return !(rect.width >= viewport.width * 0.95 && rect.height >= viewport.height * 0.95);
  };
  const ownText = (element: Element): boolean =>
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
  const candidates = [...root.querySelectorAll('*')].filter((element) => (element.matches(CONTROLS) || ownText(element)) && shown(element));

  const findings: string[] = [];
  const scrollers = [root, ...root.querySelectorAll('*')].filter(isScroller);
  for (const scroller of scrollers) scroller.scrollTo({ top: scrolledToEnd ? scroller.scrollHeight : 0, behavior: 'instant' });
  const counted = scrolledToEnd ? bars.filter((bar) => bar.name !== 'status bar') : bars;
  for (const element of candidates) {
    const visible = visiblePart(element);
    if (visible.width <= TOLERANCE_PX || visible.height <= TOLERANCE_PX) continue;
    for (const bar of counted) {
      const overlap = intersect(visible, bar);
      if (overlap.width > TOLERANCE_PX && overlap.height > TOLERANCE_PX) findings.push(`${nameOf(element)} (${bar.name})`);
    }
  }
  if (scrolledToEnd) {
    for (const scroller of scrollers) {
      if (scroller.scrollHeight <= scroller.clientHeight + 1) continue;
      const last = candidates.filter((element) => scroller.contains(element) && element !== scroller).at(-1);
      if (last === undefined) continue;
      const rect = last.getBoundingClientRect();
      const visible = visiblePart(last);
      if (visible.height < rect.height - 1 || visible.width < rect.width - 1) findings.push(`${nameOf(last)} (last row cut off at the end)`);
    }
  }
  return findings;
}
