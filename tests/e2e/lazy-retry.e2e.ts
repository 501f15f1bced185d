import { expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { artifactPath, phoneContext, useBrowser } from './browser';
import { plannedRecords } from './android/plan';
import { holdHeading, openShell, recordShownNotifications, shownNotifications } from './user-steps';

const browser = useBrowser();

const FAILED = 'এই অংশটি খোলা যায়নি।';
const RETRY = 'আবার চেষ্টা করুন';

/** The network for the chunk files whose names begin with `prefix`: refused while `failing`. */
interface ChunkNetwork {
  failing: boolean;
  refused: number;
}

/**
 * Refuses every request for the chunks named `prefix`-<hash>.js while `network.failing`. Without
 * the service worker, every fetch of the app's code goes to this (failing) network.
 *
 * Chromium before the change that stopped it (the Android System WebView 108 the app still
 * supports among them) keeps a module whose fetch failed as failed for the life of the page, and
 * so fails every later import of that address, or of any module that imports it, without asking
 * the network. The browser these tests run may no longer do so; this network does it for it: a
 * script address refused once stays refused, while plain fetches of it reach the server again.
 */
async function cutChunk(context: BrowserContext, prefix: string, network: ChunkNetwork): Promise<void> {
  const failedModules = new Set<string>();
  await context.route(
    (url) => url.pathname.startsWith(`/assets/${prefix}-`) && url.pathname.endsWith('.js'),
    async (route) => {
      const request = route.request();
      const asModule = request.resourceType() === 'script';
      if (asModule && failedModules.has(request.url())) return route.abort('failed');
      if (!network.failing) return route.continue();
      network.refused += 1;
      if (asModule) failedModules.add(request.url());
      return route.abort('internetdisconnected');
    },
  );
}

/** A stored first run in Dhaka, as `openShell` has it, but on a first start (nothing stored). */
async function openFirstStart(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  return page;
}

interface Story {
  /** The kind of chunk cut off. */
  readonly kind: string;
  readonly prefix: string;
  /** A first start rather than a user who finished the first run. */
  readonly firstStart?: boolean;
  /** Opens the part whose code is cut off; the failure text shows afterwards. */
  readonly open: (page: Page) => Promise<void>;
  /** What shows once the part is there. */
  readonly opened: (page: Page) => Promise<void>;
  /** A text that must not stand in for the failure. */
  readonly notShown?: string;
}

const STORIES: readonly Story[] = [
  {
    kind: 'a screen’s own chunk (the qibla tab)',
    prefix: 'qibla-screen',
    open: (page) => page.getByRole('button', { name: 'কিবলা' }).click(),
    opened: (page) => page.getByRole('heading', { name: 'কিবলা', level: 1 }).waitFor(),
  },
  {
    kind: 'a shared chunk under the settings screen (the district picker’s)',
    prefix: 'district-picker',
    open: (page) => page.getByRole('button', { name: 'সেটিংস' }).click(),
    opened: (page) => page.getByRole('heading', { name: 'সেটিংস', level: 1 }).waitFor(),
  },
  {
    kind: 'the district picker’s chunk under the first-run screen, on a first start',
    prefix: 'district-picker',
    firstStart: true,
    open: async () => undefined,
    opened: (page) => page.getByRole('button', { name: 'শুরু করুন' }).waitFor(),
  },
  {
    kind: 'the district picker’s chunk, opened from the home screen as a sheet',
    prefix: 'district-picker',
    open: (page) => page.getByRole('button', { name: /^জেলা: ঢাকা/ }).click(),
    opened: (page) => page.getByRole('dialog', { name: 'জেলা বেছে নিন' }).waitFor(),
  },
  {
    kind: 'the compass service’s chunk',
    prefix: 'compass-service',
    open: async (page) => {
      // The phone's sensor sends headings all along: only the code is missing.
      await holdHeading(page, 100);
      await page.getByRole('button', { name: 'কিবলা' }).click();
    },
    opened: (page) => page.getByRole('status').getByText('ফোন ঘোরান').waitFor(),
    // The browser build's no-compass note.
    notShown: 'এই ডিভাইসে কম্পাস সেন্সর পাওয়া যায়নি',
  },
  {
    kind: 'the month timetable’s chunk',
    prefix: 'month-timetable-page',
    open: (page) => page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click(),
    opened: (page) => page.getByRole('heading', { name: 'মাসের সময়সূচি', level: 1 }).waitFor(),
  },
];

it.each(STORIES)('with $kind cut off once, the part says so and opens once the network is back', async (story) => {
  const network: ChunkNetwork = { failing: true, refused: 0 };
  let context: BrowserContext;
  let page: Page;
  if (story.firstStart === true) {
    context = await phoneContext(browser(), { serviceWorkers: 'block' });
    await cutChunk(context, story.prefix, network);
    page = await openFirstStart(context);
  } else {
    ({ context, page } = await openShell(browser(), inject('baseUrl'), { serviceWorkers: 'block' }, undefined, (opened) =>
      cutChunk(opened, story.prefix, network),
    ));
  }
  await story.open(page);
  await page.getByText(FAILED).waitFor();
  expect(network.refused).toBeGreaterThan(0);
  if (story.notShown !== undefined) expect(await page.getByText(story.notShown).count()).toBe(0);
  await page.screenshot({ path: artifactPath(`lazy-retry-${story.prefix}${story.firstStart ? '-first-start' : ''}.png`) });

  network.failing = false;
  await page.getByRole('button', { name: RETRY }).click();
  await story.opened(page);
  expect(await page.getByText(FAILED).count()).toBe(0);
  await context.close();
});

const NOTIFICATIONS_UNAVAILABLE = 'নোটিফিকেশন চালু করা যায়নি · আবার চেষ্টা করুন';
const MINUTE_MS = 60_000;
// 09:00 on Thursday 6 March 2025 in Dhaka.
const NINE_MS = Date.UTC(2025, 2, 6, 3, 0);
// The next Dhaka midnight.
const MIDNIGHT_MS = Date.UTC(2025, 2, 6, 18, 0);

interface NotificationStory {
  readonly chunk: string;
  readonly prefix: string;
  readonly by: string;
  /** What loads the code again; answers the moment from which the plan is armed. */
  readonly retry: (page: Page) => Promise<number>;
}

const NOTIFICATION_STORIES: readonly NotificationStory[] = [
  {
    chunk: 'the notification service’s',
    prefix: 'notification-service',
    by: 'a tap on the notifications row',
    retry: async (page) => {
      await page.getByRole('button', { name: NOTIFICATIONS_UNAVAILABLE }).click();
      return NINE_MS;
    },
  },
  {
    chunk: 'the notification service’s',
    prefix: 'notification-service',
    by: 'a return to the app',
    retry: async (page) => {
      await page.evaluate(() => {
        const setVisibility = (state: DocumentVisibilityState): void => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          document.dispatchEvent(new Event('visibilitychange'));
        };
        setVisibility('hidden');
        setVisibility('visible');
      });
      return NINE_MS;
    },
  },
  {
    chunk: 'the browser scheduler’s',
    prefix: 'notification-scheduler',
    by: 'a settings change',
    retry: async (page) => {
      await page.getByRole('switch', { name: 'ওয়াক্ত শেষের আগে মনে করিয়ে দিন' }).click();
      return NINE_MS;
    },
  },
  {
    chunk: 'the browser scheduler’s',
    prefix: 'notification-scheduler',
    by: 'the next day',
    retry: async (page) => {
      await page.clock.runFor(MIDNIGHT_MS - NINE_MS + MINUTE_MS);
      return MIDNIGHT_MS + MINUTE_MS;
    },
  },
];

it.each(NOTIFICATION_STORIES)('with $chunk chunk cut off at launch, the settings say so, and $by loads it and arms the plan', async (story) => {
  const network: ChunkNetwork = { failing: true, refused: 0 };
  const context = await phoneContext(browser(), { serviceWorkers: 'block', permissions: ['notifications'] });
  await cutChunk(context, story.prefix, network);
  await context.addInitScript(recordShownNotifications);
  await context.addInitScript(() => {
    localStorage.setItem('wq_first_run_done', 'b:true');
    localStorage.setItem('wq_district', 's:dhaka');
    localStorage.setItem('wq_notifications', 'b:true');
  });
  const page = await context.newPage();
  await page.clock.install({ time: NINE_MS });
  await page.goto(inject('baseUrl'));
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('button', { name: NOTIFICATIONS_UNAVAILABLE }).waitFor();
  expect(network.refused).toBeGreaterThan(0);
  expect(await page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).count()).toBe(0);
  await page.screenshot({ path: artifactPath(`lazy-retry-${story.prefix}.png`) });

  network.failing = false;
  const armedFromMs = await story.retry(page);
  await page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).waitFor();
  expect(await page.getByRole('button', { name: NOTIFICATIONS_UNAVAILABLE }).count()).toBe(0);

  // The next waqt comes with its notification.
  const next = plannedRecords(armedFromMs).find((r) => r.kind === 'start')!;
  const nowMs = await page.evaluate(() => Date.now());
  await page.clock.runFor(next.fireAt.epochMs - nowMs + MINUTE_MS);
  expect((await shownNotifications(page)).map((n) => n.title)).toContain(next.title);
  await context.close();
});
