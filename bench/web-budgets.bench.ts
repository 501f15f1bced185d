import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build, preview, type PreviewServer, type Rollup } from 'vite';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';

// Budgets of the browser build on a low-end phone.
const FIRST_LOAD_JS_BUDGET_BYTES = 36 * 1024;
const ANDROID_FIRST_LOAD_JS_BUDGET_BYTES = 40 * 1024;
const FIRST_START_FONT_BUDGET_BYTES = 130 * 1024;
const LONG_TASK_BUDGET_MS = 50;
const CPU_SLOWDOWN = 4;
/** Rounds of the start-up comparison; each round loads every page once, in a rotating order. */
const START_UP_ROUNDS = Number(process.env.WAQTORA_BENCH_ROUNDS ?? 15);
/** How many times the static snapshot's start the app's may take, by CPU slowdown. */
const START_UP_SNAPSHOT_RATIO_BUDGETS: Readonly<Record<number, number>> = { 4: 1.15, 6: 1.25 };
/** The name of the CDP binding through which a page tells that its next-waqt text is painted in its own face. */
const PAINTED_BINDING = '__benchNextWaqtPainted';
/** The binding through which the app tells that the tap made at that moment was answered. */
const ANSWERED_BINDING = '__benchTapAnswered';
const HEADINGS_PER_SECOND = 60;
const HEADING_RUN_MS = 10_000;
const HOME_REFRESH_MS = 30_000;
const SIMULATED_DAY_MS = 24 * 60 * 60 * 1000;
const SIMULATION_STEP_MS = 30 * 60 * 1000;
// Heap growth below this is noise: V8's heap moves by a few hundred KB between collections.
const HEAP_NOISE_BYTES = 256 * 1024;
const HEAP_NOISE_SHARE = 0.05;

// Accessible names the user sees (the disc's label begins with the first).
const NEXT_WAQT_LABEL_PREFIX = 'পরের ওয়াক্ত ';
const QIBLA_TAB_LABEL = 'কিবলা';
const LIVE_DIAL_LABEL_PREFIX = 'কিবলা কম্পাস।';
/** The stored form of "first run done" in localStorage (a typed boolean). */
const FIRST_RUN_DONE = { key: 'wq_first_run_done', value: 'b:true' } as const;
/** The name the next-waqt text carries for Element Timing, in the app and in both baselines. */
const NEXT_WAQT_TIMING = 'next-waqt';
/** Where the baseline pages live; a service worker of their own serves them on warm starts. */
const BASELINE_DIR = 'baseline';
/** The home screen as the app draws it (its DOM and CSS, the fonts included), without any script. */
const SNAPSHOT_PAGE = `${BASELINE_DIR}/snapshot.html`;
const BASELINE_WORKER = `${BASELINE_DIR}/sw.js`;
/** A cache-first worker for the baselines, as the app's precache serves the app on a warm start. */
const BASELINE_WORKER_SOURCE = `
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  event.respondWith(caches.open('baseline').then(async (cache) => {
    const hit = await cache.match(event.request);
    if (hit) return hit;
    const response = await fetch(event.request);
    if (response.ok) await cache.put(event.request, response.clone());
    return response;
  }));
});
`;
/** A Dhaka morning (06:00 +06:00) for the simulated day. */
const SIMULATION_START_EPOCH_MS = Date.UTC(2025, 2, 10, 0, 0);

let outDir: string;
let output: readonly Rollup.OutputChunk[];
let server: PreviewServer;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'waqtora-bench-'));
  output = await buildApp(outDir);
  mkdirSync(join(outDir, BASELINE_DIR));
  writeFileSync(join(outDir, BASELINE_WORKER), BASELINE_WORKER_SOURCE);
  server = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
  writeFileSync(join(outDir, SNAPSHOT_PAGE), await homeSnapshot());
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('web budgets', () => {
  it('the first load of the home screen', async () => {
    const { context, page } = await openHome();
    await nextWaqtPaintedAtMs(page);
    // What the page fetched before it painted the text, on its main thread, is its first load.
    const visibleAtMs = await page.evaluate(() => (window as unknown as { __paint: { elementPaintMs: number } }).__paint.elementPaintMs);
    // The first load ends when the app answers a tap: a tap on the qibla tab, made now.
    await page.getByRole('button', { name: QIBLA_TAB_LABEL, exact: true }).click();
    await page.locator(`[aria-label="${QIBLA_TAB_LABEL}"][aria-pressed="true"]`).waitFor({ timeout: 30_000 });
    const interactiveAtMs = await page.evaluate(() => performance.now());
    // Let whatever the app loads after start-up (the service worker's registration) arrive too.
    await page.waitForLoadState('networkidle');
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, startMs: entry.startTime })),
    );
    await context.close();

    const files = [{ url: baseUrl + '/', startMs: 0 }, ...resources]
      .filter((resource) => resource.url.startsWith(baseUrl))
      .map((resource) => ({ ...resource, path: fileOf(resource.url) }))
      // A chunk the loader fetched as a plain file and then imported is one file of the load.
      .filter((file, index, all) => all.findIndex((other) => other.path === file.path) === index);
    const beforePaint = files.filter((file) => file.startMs <= visibleAtMs);
    const paintJs = beforePaint.filter((file) => file.path.endsWith('.js'));
    const before = files.filter((file) => file.startMs <= interactiveAtMs);
    const after = files.filter((file) => file.startMs > interactiveAtMs);
    const js = before.filter((file) => file.path.endsWith('.js'));
    const css = before.filter((file) => file.path.endsWith('.css'));
    const fonts = files.filter((file) => file.path.endsWith('.woff2'));
    const html = before.filter((file) => file.path.endsWith('.html'));

    // The first load is what the page loads before it shows its first frame; the views' code
    // follows it, with the other tabs' code fetched ahead while the page is idle.
    const paintGzip = sum(paintJs.map((file) => gzipBytes(file.path)));
    report(`first-load JS (gzip, before the first paint of the next-waqt text): ${kb(paintGzip)} in ${paintJs.length} files`, paintGzip <= FIRST_LOAD_JS_BUDGET_BYTES, `budget ${kb(FIRST_LOAD_JS_BUDGET_BYTES)}`);
    const androidPaint = androidFirstLoad(output, new Set(paintJs.map((file) => file.path)));
    report(
      `first-load JS in the Android app (gzip, before the first paint): ${kb(androidPaint.bytes)} — the browser's less ${androidPaint.dropped.join(', ') || 'nothing'}, with ${androidPaint.added.map((path) => `${path} (${kb(gzipBytes(path))})`).join(', ') || 'nothing'}`,
      androidPaint.bytes <= ANDROID_FIRST_LOAD_JS_BUDGET_BYTES,
      `budget ${kb(ANDROID_FIRST_LOAD_JS_BUDGET_BYTES)}`,
    );
    const jsGzip = sum(js.map((file) => gzipBytes(file.path)));
    line(`JS up to the first tap answered (gzip): ${kb(jsGzip)} in ${js.length} files`);
    for (const file of js) line(`  ${file.path}: ${kb(gzipBytes(file.path))} gzip (${kb(rawBytes(file.path))} raw)`);
    const android = androidFirstLoad(output, new Set(js.map((file) => file.path)));
    line(`JS up to the first tap answered in the Android app (gzip): ${kb(android.bytes)}`);
    const laterJs = after.filter((file) => file.path.endsWith('.js'));
    line(`JS loaded after the first tap was answered (gzip): ${kb(sum(laterJs.map((file) => gzipBytes(file.path))))} — ${laterJs.map((file) => file.path).join(', ') || 'none'}`);
    line(`HTML (gzip): ${kb(sum(html.map((file) => gzipBytes(file.path))))}`);
    line(`CSS (gzip): ${kb(sum(css.map((file) => gzipBytes(file.path))))} in ${css.length} files`);
    const fontBytes = sum(fonts.map((file) => rawBytes(file.path)));
    report(`fonts a first start downloads (woff2): ${kb(fontBytes)} in ${fonts.length} files`, fontBytes <= FIRST_START_FONT_BUDGET_BYTES, `budget ${kb(FIRST_START_FONT_BUDGET_BYTES)}`);
    for (const file of fonts) line(`  ${file.path}: ${kb(rawBytes(file.path))}`);
    line(`font files in the build, not loaded: ${fontFilesInBuild().filter((name) => !fonts.some((file) => file.path === name)).join(', ') || 'none'}`);

    line('largest modules of the first-load JS (gzip of each module alone, so the sum exceeds the chunk):');
    for (const { id, bytes } of largestModules(output, new Set(js.map((file) => file.path)), 15)) line(`  ${kb(bytes)}  ${id}`);
  });

  it.each([4, 6])('start-up to the next-waqt text painted in its own face, %ix CPU, against the static home screen', async (slowdown) => {
    const pages = [
      { name: 'app', path: '/' },
      { name: 'static snapshot', path: `/${SNAPSHOT_PAGE}` },
    ] as const;
    for (const start of ['cold', 'warm'] as const) {
      const runs = new Map<string, StartTimes[]>(pages.map((page) => [page.name, []]));
      for (let round = 0; round < START_UP_ROUNDS; round++) {
        // Each round starts with another page, so that no page always follows the same one.
        for (let i = 0; i < pages.length; i++) {
          const page = pages[(round + i) % pages.length] as (typeof pages)[number];
          runs.get(page.name)?.push(await timeStart(page.path, start, slowdown, page.name === 'app'));
        }
      }
      const app = runs.get('app') ?? [];
      const snapshot = runs.get('static snapshot') ?? [];
      for (const [name, times] of runs) {
        const painted = times.map((time) => time.paintedMs);
        line(
          `${start} start, ${name}, ${slowdown}x CPU: next-waqt text painted in Hind Siliguri at median ${median(painted).toFixed(0)} ms, IQR ${quartile(painted, 0.25).toFixed(0)}–${quartile(painted, 0.75).toFixed(0)} ms, over ${times.length} runs; its first paint in Hind Siliguri in every run: ${times.every((time) => time.ownFace)}`,
        );
      }
      // Ratios of runs side by side in the same round, so that the machine's load cancels out.
      const ratios = app.map((time, index) => time.paintedMs / (snapshot[index]?.paintedMs ?? Number.NaN));
      const ratio = median(app.map((time) => time.paintedMs)) / median(snapshot.map((time) => time.paintedMs));
      const budget = START_UP_SNAPSHOT_RATIO_BUDGETS[slowdown] ?? Number.NaN;
      report(
        `${start} start, ${slowdown}x CPU, app / static snapshot: ${ratio.toFixed(2)} (medians); per round median ${median(ratios).toFixed(2)}, IQR ${quartile(ratios, 0.25).toFixed(2)}–${quartile(ratios, 0.75).toFixed(2)}`,
        ratio <= budget,
        `budget ${budget.toFixed(2)}`,
      );
      const answered = app.map((time) => time.tapAnsweredMs).filter((ms): ms is number => ms !== undefined);
      line(
        `${start} start, ${slowdown}x CPU: a tap on the qibla tab made the moment the next-waqt text is painted is answered at median ${median(answered).toFixed(0)} ms after navigation, IQR ${quartile(answered, 0.25).toFixed(0)}–${quartile(answered, 0.75).toFixed(0)} ms (${answered.length} of ${app.length} runs answered)`,
      );
    }
  });

  it.each([1, CPU_SLOWDOWN])('the qibla screen under 60 headings a second, CPU slowdown %ix', async (slowdown) => {
    const { context, page } = await openHome();
    await nextWaqtPaintedAtMs(page);
    const cdp = await context.newCDPSession(page);
    await startHeadings(page);
    await page.getByRole('button', { name: QIBLA_TAB_LABEL, exact: true }).click();
    await page
      .locator(`[aria-label^="${LIVE_DIAL_LABEL_PREFIX}"]`)
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await cdp.send('Performance.enable');
    const taskSecondsBefore = await taskSeconds(cdp);
    await page.evaluate(() => {
      const win = window as unknown as { __longTasksMs: number[]; __dispatched: number };
      win.__longTasksMs = [];
      win.__dispatched = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) win.__longTasksMs.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await page.evaluate(() => {
      (window as unknown as { __dispatchedAtStart: number }).__dispatchedAtStart = (window as unknown as { __dispatched: number }).__dispatched;
      performance.mark('bench-start');
    });
    await page.waitForTimeout(HEADING_RUN_MS);
    const inPage = await page.evaluate(() => {
      performance.mark('bench-end');
      const win = window as unknown as { __longTasksMs: number[]; __dispatched: number; __dispatchedAtStart: number };
      return { longTasksMs: win.__longTasksMs, dispatched: win.__dispatched - win.__dispatchedAtStart };
    });
    const trace = parseTrace(await browser.stopTracing());
    const taskSecondsAfter = await taskSeconds(cdp);
    const label = await page.locator(`[aria-label^="${LIVE_DIAL_LABEL_PREFIX}"]`).first().getAttribute('aria-label');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    const span = markWindow(trace);
    const elapsedMs = (span.endUs - span.startUs) / 1000;
    const tasks = mainThreadTasks(trace).filter((task) => task.startUs >= span.startUs && task.startUs < span.endUs);
    const longest = tasks.reduce<TraceTask | undefined>((best, task) => (best === undefined || task.durMs > best.durMs ? task : best), undefined);
    const longestMs = longest?.durMs ?? 0;
    const busyShare = busyMs(tasks) / elapsedMs;
    const where = `qibla screen, ${slowdown}x CPU`;
    line(`${where}: ${inPage.dispatched} heading events in ${(elapsedMs / 1000).toFixed(1)} s (${((inPage.dispatched * 1000) / elapsedMs).toFixed(0)} per second), dial still live: ${label !== null}`);
    report(`${where}: longest main-thread task ${longestMs.toFixed(1)} ms (trace, ${tasks.length} tasks)`, longestMs <= LONG_TASK_BUDGET_MS, `budget ${LONG_TASK_BUDGET_MS} ms`);
    if (longest !== undefined) line(`${where}: inside the longest task: ${insideTask(trace, longest)}`);
    const thread = tasks[0]?.thread;
    if (thread !== undefined) line(`${where}: where the busy time went: ${insideTask(trace, { thread, startUs: span.startUs, durMs: elapsedMs })}`);
    const overBudget = tasks.filter((task) => task.durMs > LONG_TASK_BUDGET_MS);
    line(`${where}: tasks over ${LONG_TASK_BUDGET_MS} ms: ${overBudget.length}; p99 task ${percentile(tasks.map((task) => task.durMs), 0.99).toFixed(1)} ms`);
    line(`${where}: main thread busy ${(busyShare * 100).toFixed(1)} % of the time (trace); CDP TaskDuration ${(((taskSecondsAfter - taskSecondsBefore) * 1000 * 100) / elapsedMs).toFixed(1)} % (includes tracing overhead)`);
    line(`${where}: long tasks reported by the page: ${inPage.longTasksMs.length}${inPage.longTasksMs.length ? ` (longest ${Math.max(...inPage.longTasksMs).toFixed(0)} ms)` : ''}`);
  });

  it('the JS heap over 24 simulated hours of the home screen', async () => {
    const context = await phoneContext(browser);
    await seedFirstRunDone(context);
    const page = await context.newPage();
    await page.clock.install({ time: SIMULATION_START_EPOCH_MS });
    await page.goto(baseUrl + '/');
    const disc = page.locator(`[role="img"][aria-label^="${NEXT_WAQT_LABEL_PREFIX}"]`).first();
    await disc.waitFor({ state: 'visible', timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await page.clock.runFor(60_000);
    const firstMinute = await heapAfterCollection(cdp);
    const firstMinuteParts = await heapParts(cdp);
    const labelAfterMinute = await disc.getAttribute('aria-label');
    const samples: { hours: number; bytes: number }[] = [];
    const labels = new Set<string>();
    const steps = SIMULATED_DAY_MS / SIMULATION_STEP_MS;
    for (let step = 1; step <= steps; step++) {
      await page.clock.runFor(SIMULATION_STEP_MS);
      labels.add((await disc.getAttribute('aria-label')) ?? '');
      const hours = (step * SIMULATION_STEP_MS) / 3_600_000;
      if (hours % 6 === 0 && step < steps) samples.push({ hours, bytes: await heapAfterCollection(cdp) });
    }
    const afterDay = await heapAfterCollection(cdp);
    const afterDayParts = await heapParts(cdp);
    // A second day tells a leak (growing again) from code and caches warmed by the first.
    for (let step = 1; step <= steps; step++) await page.clock.runFor(SIMULATION_STEP_MS);
    const afterSecondDay = await heapAfterCollection(cdp);
    await context.close();

    const growth = afterDay - firstMinute;
    line(`JS heap after the first minute: ${kb(firstMinute)}`);
    line(`JS heap after 24 simulated hours (${SIMULATED_DAY_MS / HOME_REFRESH_MS} refreshes): ${kb(afterDay)}`);
    line(`  on the way: ${samples.map((sample) => `${sample.hours} h ${kb(sample.bytes)}`).join(', ')}`);
    line(`  the disc changed ${labels.size} times over the day (first: ${labelAfterMinute ?? 'none'})`);
    const codeGrowth = afterDayParts.codeBytes - firstMinuteParts.codeBytes;
    const dataGrowth = afterDayParts.dataBytes - firstMinuteParts.dataBytes;
    line(`JS heap growth over the day: ${signedKb(growth)} (${((growth / firstMinute) * 100).toFixed(1)} %)`);
    line(`  of which V8's compiled code and type feedback (the refresh path warming up): ${signedKb(codeGrowth)}`);
    line(`  of which everything else (objects, strings, arrays, DOM wrappers): ${signedKb(dataGrowth)}`);
    const allowance = Math.max(HEAP_NOISE_BYTES, firstMinute * HEAP_NOISE_SHARE);
    report(`JS heap growth over the day other than compiled code: ${signedKb(dataGrowth)}`, dataGrowth <= allowance, `noise allowance ${kb(allowance)}`);
    report(`JS heap growth over the day, all of it: ${signedKb(growth)}`, growth <= allowance, `noise allowance ${kb(allowance)}`);
    const secondDayGrowth = afterSecondDay - afterDay;
    report(
      `JS heap growth over a second simulated day: ${signedKb(secondDayGrowth)} (${kb(afterSecondDay)} after 48 h)`,
      secondDayGrowth <= Math.max(HEAP_NOISE_BYTES, afterDay * HEAP_NOISE_SHARE),
      `noise allowance ${kb(Math.max(HEAP_NOISE_BYTES, afterDay * HEAP_NOISE_SHARE))}`,
    );
  });
});

/** Builds the production app into `dir` and answers its JavaScript chunks. */
async function buildApp(dir: string): Promise<Rollup.OutputChunk[]> {
  // vitest runs with NODE_ENV "test", which would make the build take Preact's debug hooks.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  let result: Awaited<ReturnType<typeof build>>;
  try {
    result = await build({ mode: 'production', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  return outputs.flatMap((entry) => ('output' in entry ? entry.output : [])).filter((item): item is Rollup.OutputChunk => item.type === 'chunk');
}

/** A phone page on the app with the first run done, so that it opens on the home screen. */
async function openHome(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  await seedFirstRunDone(context);
  await installPaintProbe(context);
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  return { context, page };
}

async function seedFirstRunDone(context: BrowserContext): Promise<void> {
  await context.addInitScript(({ key, value, baselines }) => {
    if (!location.pathname.startsWith(baselines)) localStorage.setItem(key, value);
  }, { ...FIRST_RUN_DONE, baselines: `/${BASELINE_DIR}/` });
}

/**
 * Records in every document of the context, as `__paint`, the render time (ms since navigation)
 * of the element named `next-waqt` for Element Timing, of the latest largest contentful paint and
 * of the first contentful paint.
 */
async function installPaintProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript((identifier) => {
    const paint: { elementMs?: number; elementPaintMs?: number; lcpMs?: number; lcpIsText?: boolean; fcpMs?: number } = {};
    (window as unknown as { __paint: typeof paint }).__paint = paint;
    const at = (entry: PerformanceEntry): number => {
      const timed = entry as PerformanceEntry & { renderTime?: number; loadTime?: number };
      return timed.renderTime || timed.loadTime || entry.startTime;
    };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if ((entry as PerformanceEntry & { identifier?: string }).identifier !== identifier || paint.elementMs !== undefined) continue;
        paint.elementMs = at(entry);
        // The main thread's paint of that frame, before the compositor shows it.
        paint.elementPaintMs = (entry as PerformanceEntry & { paintTime?: number }).paintTime ?? paint.elementMs;
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        paint.lcpMs = at(entry);
        paint.lcpIsText = (entry as PerformanceEntry & { element?: Element | null }).element?.getAttribute('elementtiming') === identifier;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') paint.fcpMs = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  }, NEXT_WAQT_TIMING);
}

/** Waits for the next-waqt text's first paint; answers its time since navigation. */
async function nextWaqtPaintedAtMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __paint: { elementMs?: number } }).__paint.elementMs,
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** One start: when the next-waqt text was painted in its own face, and when a tap then made was answered. */
interface StartTimes {
  /** Render time of the text's first paint (Element Timing), ms since navigation. */
  readonly paintedMs: number;
  /** Whether the face was Hind Siliguri at that paint (it is drawn in no other). */
  readonly ownFace: boolean;
  /** When the app answered a tap on the qibla tab made at that moment, ms since navigation. */
  readonly tapAnsweredMs?: number;
}

/**
 * In every document of the context, tells the bench through a CDP binding when the next-waqt
 * text is first painted, and whether in Hind Siliguri. Nothing runs on the page while it loads
 * but a performance observer: no polling, which would compile and run on the throttled thread.
 */
async function installPaintSignal(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ identifier, painted, answered }) => {
      const win = window as unknown as Record<string, ((payload: string) => void) | undefined>;
      let told = false;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          const timed = entry as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number; element?: Element | null };
          if (timed.identifier !== identifier || told) continue;
          told = true;
          const text = timed.element?.textContent ?? '';
          const ownFace = document.fonts.check('600 46px "Hind Siliguri"', text);
          win[painted]?.(JSON.stringify({ paintedMs: timed.renderTime || timed.loadTime || entry.startTime, ownFace }));
        }
      }).observe({ type: 'element', buffered: true });
      // The answer to a tap on the qibla tab: its button marked as pressed.
      new MutationObserver((records, observer) => {
        for (const record of records) {
          const target = record.target as Element;
          if (target.getAttribute('aria-label') === 'কিবলা' && target.getAttribute('aria-pressed') === 'true') {
            observer.disconnect();
            win[answered]?.(JSON.stringify({ answeredMs: performance.now() }));
          }
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
    },
    { identifier: NEXT_WAQT_TIMING, painted: PAINTED_BINDING, answered: ANSWERED_BINDING },
  );
}

/**
 * One start of a page with the CPU slowed down, in a fresh context. Cold: an empty cache and no
 * service worker. Warm: the page was visited before under its service worker (the app's own, or
 * the baselines' cache-first one), which now serves it. With `tap`, a tap on the qibla tab is
 * made the moment the text is painted, and its answer awaited.
 */
async function timeStart(path: string, start: 'cold' | 'warm', slowdown: number, tap: boolean): Promise<StartTimes> {
  const context = await phoneContext(browser);
  await seedFirstRunDone(context);
  const page = await context.newPage();
  const url = baseUrl + path;
  if (start === 'warm') {
    await installPaintProbe(context);
    await page.goto(url);
    await nextWaqtPaintedAtMs(page);
    if (path.startsWith(`/${BASELINE_DIR}/`)) {
      await page.evaluate((worker) => navigator.serviceWorker.register(worker, { scope: worker.replace(/[^/]+$/, '') }), `/${BASELINE_WORKER}`);
    }
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A visit under the worker, so that every file the page loads is in its cache.
    await page.reload();
    await nextWaqtPaintedAtMs(page);
    await page.waitForLoadState('networkidle');
    const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
    if (!controlled) throw new Error(`no service worker controls ${path}`);
  }
  await installPaintSignal(context);
  const cdp = await context.newCDPSession(page);
  const painted = bindingCall(cdp, PAINTED_BINDING);
  const answered = tap ? bindingCall(cdp, ANSWERED_BINDING) : undefined;
  // The bindings' calls are told as events of the runtime domain.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: PAINTED_BINDING });
  await cdp.send('Runtime.addBinding', { name: ANSWERED_BINDING });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await cdp.send('Page.enable');
  await cdp.send('Page.navigate', { url });
  const paint = JSON.parse(await painted) as { paintedMs: number; ownFace: boolean };
  let tapAnsweredMs: number | undefined;
  if (answered !== undefined) {
    // The tab's place: the third of the navigation's three buttons, from the prerendered markup.
    const box = await page.evaluate(() => {
      const rect = document.querySelector('[aria-label="কিবলা"]')?.getBoundingClientRect();
      return rect === undefined ? undefined : { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
    });
    if (box !== undefined) {
      for (const type of ['mousePressed', 'mouseReleased'] as const) {
        await cdp.send('Input.dispatchMouseEvent', { type, x: box.x, y: box.y, button: 'left', clickCount: 1 });
      }
      tapAnsweredMs = (JSON.parse(await withTimeout(answered, 30_000)) as { answeredMs: number }).answeredMs;
    }
  }
  await context.close();
  return { paintedMs: paint.paintedMs, ownFace: paint.ownFace, ...(tapAnsweredMs !== undefined ? { tapAnsweredMs } : {}) };
}

/** The payload of the first call of a binding, as the page makes it. */
function bindingCall(cdp: CDPSession, name: string): Promise<string> {
  return withTimeout(
    new Promise<string>((resolve) => {
      const onCall = (event: { name: string; payload: string }): void => {
        if (event.name !== name) return;
        cdp.off('Runtime.bindingCalled', onCall);
        resolve(event.payload);
      };
      cdp.on('Runtime.bindingCalled', onCall);
    }),
    60_000,
  );
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer in ${ms} ms`)), ms))]);
}

function quartile(values: readonly number[], share: number): number {
  const sorted = [...values].filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * share;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] ?? 0) + ((sorted[high] ?? 0) - (sorted[low] ?? 0)) * (at - low);
}

/**
 * The home screen as the app has drawn it, fonts in, as a page without script: the same DOM
 * (inline styles and the theme's variables included) and the same stylesheet and fonts.
 */
async function homeSnapshot(): Promise<string> {
  const { context, page } = await openHome();
  await nextWaqtPaintedAtMs(page);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForTimeout(500);
  const html = await page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    // The app's policy forbids inline styles in markup; the snapshot has nothing else to guard.
    for (const node of root.querySelectorAll('script, link[rel="modulepreload"], meta[http-equiv="Content-Security-Policy"]')) node.remove();
    return '<!doctype html>\n' + root.outerHTML;
  });
  await context.close();
  if (!html.includes(`elementtiming="${NEXT_WAQT_TIMING}"`)) throw new Error('the snapshot lacks the next-waqt text');
  return html;
}

/** Dispatches absolute orientation events at 60 a second, turning slowly through every heading. */
async function startHeadings(page: Page): Promise<void> {
  await page.evaluate((perSecond) => {
    const win = window as unknown as { __dispatched: number };
    win.__dispatched = 0;
    const periodMs = 1000 / perSecond;
    const startMs = performance.now();
    let count = 0;
    const next = (): void => {
      count += 1;
      win.__dispatched += 1;
      // 36 degrees a second with a little jitter, as a hand-held phone turning.
      const alpha = (360 - ((count * 0.6 + Math.sin(count / 3) * 2) % 360)) % 360;
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }));
      setTimeout(next, Math.max(0, startMs + (count + 1) * periodMs - performance.now()));
    };
    next();
  }, HEADINGS_PER_SECOND);
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8'];

interface TraceTask {
  readonly thread: string;
  readonly startUs: number;
  readonly durMs: number;
}

function parseTrace(buffer: Buffer): readonly TraceEvent[] {
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The trace time between the page's "bench-start" and "bench-end" marks. */
function markWindow(events: readonly TraceEvent[]): { startUs: number; endUs: number } {
  const at = (name: string): number => {
    const mark = events.find((event) => event.name === name);
    if (mark === undefined) throw new Error(`mark ${name} missing from the trace`);
    return mark.ts;
  };
  return { startUs: at('bench-start'), endUs: at('bench-end') };
}

/** The top-level tasks of the page's renderer main thread in a Chromium trace. */
function mainThreadTasks(events: readonly TraceEvent[]): TraceTask[] {
  const mainThreads = new Set(
    events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain').map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceTask[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    list.push({ thread, startUs: event.ts, durMs: (event.dur ?? 0) / 1000 });
    byThread.set(thread, list);
  }
  // The page's renderer is the busiest one.
  return [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
}

/** The biggest kinds of work inside a task, as "name ms" pairs. */
function insideTask(events: readonly TraceEvent[], task: TraceTask): string {
  const endUs = task.startUs + task.durMs * 1000;
  const totals = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || event.name === 'RunTask' || event.name === 'ThreadControllerImpl::RunTask' || `${event.pid}:${event.tid}` !== task.thread) continue;
    if (event.ts < task.startUs || event.ts >= endUs) continue;
    totals.set(event.name, Math.max(totals.get(event.name) ?? 0, 0) + (event.dur ?? 0) / 1000);
  }
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`)
    .join(', ');
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

/** Busy time of the tasks with overlaps counted once. */
function busyMs(tasks: readonly TraceTask[]): number {
  const sorted = [...tasks].sort((a, b) => a.startUs - b.startUs);
  let total = 0;
  let endUs = -Infinity;
  for (const task of sorted) {
    const taskEndUs = task.startUs + task.durMs * 1000;
    if (taskEndUs <= endUs) continue;
    total += (taskEndUs - Math.max(task.startUs, endUs)) / 1000;
    endUs = taskEndUs;
  }
  return total;
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The self sizes in a heap snapshot of V8's code objects (machine code, bytecode, feedback) and of everything else. */
async function heapParts(cdp: CDPSession): Promise<{ codeBytes: number; dataBytes: number }> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let codeBytes = 0;
  let dataBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt] ?? 0;
    if (typeNames[snapshot.nodes[i + typeAt] ?? -1] === 'code') codeBytes += size;
    else dataBytes += size;
  }
  return { codeBytes, dataBytes };
}

/** The biggest modules of the given output files, each gzipped alone. */
function largestModules(chunks: readonly Rollup.OutputChunk[], files: ReadonlySet<string>, count: number): { id: string; bytes: number }[] {
  const sizes = new Map<string, number>();
  for (const chunk of chunks) {
    if (!files.has(chunk.fileName)) continue;
    for (const [id, info] of Object.entries(chunk.modules)) {
      const code = info.code ?? '';
      const name = moduleName(id);
      sizes.set(name, (sizes.get(name) ?? 0) + (code.length === 0 ? 0 : gzipSync(code, { level: 9 }).length));
    }
  }
  return [...sizes.entries()]
    .map(([id, bytes]) => ({ id, bytes }))
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}

/**
 * The first load of the Android app: the browser's first-load chunks with the web platform's
 * adapters, when they are among them, swapped for the Capacitor ones (each with the chunks it
 * imports statically).
 */
function androidFirstLoad(chunks: readonly Rollup.OutputChunk[], browserFiles: ReadonlySet<string>): { bytes: number; dropped: string[]; added: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (start: Rollup.OutputChunk | undefined): Set<string> => {
    const found = new Set<string>();
    const visit = (chunk: Rollup.OutputChunk | undefined): void => {
      if (chunk === undefined || found.has(chunk.fileName)) return;
      found.add(chunk.fileName);
      for (const imported of chunk.imports) visit(byFile.get(imported));
    };
    visit(start);
    return found;
  };
  const holding = (path: string): Rollup.OutputChunk | undefined => chunks.find((chunk) => Object.keys(chunk.modules).some((id) => id.endsWith(path)));
  const webChunk = holding('src/platform/web/index.ts');
  // A load the browser's adapters are not part of is the same in the Android app.
  if (webChunk === undefined || !browserFiles.has(webChunk.fileName)) {
    return { bytes: sum([...browserFiles].map((file) => gzipBytes(file))), dropped: [], added: [] };
  }
  const web = withImports(webChunk);
  const capacitor = withImports(holding('src/platform/capacitor/index.ts'));
  const dropped = [...browserFiles].filter((file) => web.has(file) && !capacitor.has(file));
  const files = new Set([...browserFiles].filter((file) => !dropped.includes(file)));
  const added = [...capacitor].filter((file) => !files.has(file));
  for (const file of added) files.add(file);
  return { bytes: sum([...files].map((file) => gzipBytes(file))), dropped, added };
}

/** A module's path inside the project, or its package's name. */
function moduleName(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(clean);
  if (inPackage) return `${inPackage[1]} (${inPackage[2]})`;
  const root = process.cwd() + '/';
  return clean.startsWith(root) ? clean.slice(root.length) : clean;
}

/** Every font file the build emitted. */
function fontFilesInBuild(): string[] {
  return readdirSync(join(outDir, 'assets'))
    .filter((name) => name.endsWith('.woff2'))
    .map((name) => `assets/${name}`);
}

function fileOf(url: string): string {
  const path = new URL(url).pathname.replace(/^\//, '');
  return path === '' ? 'index.html' : path;
}

function rawBytes(path: string): number {
  return statSync(join(outDir, path)).size;
}

function gzipBytes(path: string): number {
  return gzipSync(readFileSync(join(outDir, path)), { level: 9 }).length;
}

function sum(values: readonly number[]): number {
  return values.reduce((total, value) => total + value, 0);
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? Number.NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function signedKb(bytes: number): string {
  return `${bytes >= 0 ? '+' : ''}${kb(bytes)}`;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function line(text: string): void {
  console.log(text);
}

function report(text: string, met: boolean, budget: string): void {
  console.log(`${met ? 'PASS' : 'FAIL'} ${text} (${budget})`);
}
