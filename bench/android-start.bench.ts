import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build, preview, type PreviewServer, type Rollup } from 'vite';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { openAndroidApp } from '../tests/e2e/android/host';

/**
 * A settled user's start through the Android host of the end-to-end tests, with the native side
 * taking 0, 5 and 10 ms for each answer (a busy low-end phone): the bridge calls the page made
 * before its first frame, and the time to that frame (the next waqt's name painted, by Element
 * Timing, from the navigation). Against the same build with the settings read one key after
 * another (bench/support/settings-reads-one-by-one.ts in place of src/core/settings-reads.ts),
 * in the same rounds and alternating with it; the ratio is the median of the rounds' ratios.
 * Beside it, the part of that time from the page's first bridge call on: what the start spends on
 * the bridge and on drawing, without loading the page and its scripts.
 * Each answer's delay runs on its own, so answers of calls made together overlap, as the
 * bridge's replies do on a phone whose native side is slow to come round to them.
 * Then the start after an earlier one at 10 ms per answer: its first frame is drawn from the
 * mirror of the first frame's settings the earlier start left in the page's storage, so it needs
 * no answer of the bridge at all; against the first start of a phone.
 */
const ROUNDS = 9;
const DELAYS_MS = [0, 5, 10] as const;
/** The start at 10 ms per answer may take at most this share of the one-by-one start. */
const GOAL_RATIO_AT_10_MS = 0.4;
const NEXT_WAQT_TIMING = 'next-waqt';

type Way = 'together' | 'one by one';

let outDir: Record<Way, string>;
let servers: PreviewServer[] = [];
let baseUrl: Record<Way, string>;
let browser: Browser;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'waqtora-android-start-'));
  outDir = { together: join(root, 'together'), 'one by one': join(root, 'one-by-one') };
  await buildApp(outDir.together, false);
  await buildApp(outDir['one by one'], true);
  const urls: Partial<Record<Way, string>> = {};
  for (const way of ['together', 'one by one'] as const) {
    const server = await preview({ build: { outDir: outDir[way] }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
    servers.push(server);
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('preview server has no port');
    urls[way] = `http://127.0.0.1:${address.port}`;
  }
  baseUrl = urls as Record<Way, string>;
  browser = await launchBrowser();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  for (const server of servers) await server.close();
  servers = [];
  if (outDir) rmSync(join(outDir.together, '..'), { recursive: true, force: true });
});

it('start-up through the Android host: one round of reads against one read after another', async () => {
  const lines: string[] = [];
  let ratioAt10 = Number.NaN;
  let bridgeRatioAt10 = Number.NaN;
  let runs10Together: Start[] = [];
  for (const delayMs of DELAYS_MS) {
    const runs: Record<Way, Start[]> = { together: [], 'one by one': [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which way goes first, so that warm-up and noise fall on both alike.
      const order: readonly Way[] = round % 2 === 0 ? ['together', 'one by one'] : ['one by one', 'together'];
      for (const way of order) runs[way].push(await timeStart(baseUrl[way], delayMs));
    }
    const ratio = median(runs.together.map((run, i) => run.ms / (runs['one by one'][i] as Start).ms));
    const bridgeRatio = median(runs.together.map((run, i) => run.fromFirstCallMs / (runs['one by one'][i] as Start).fromFirstCallMs));
    if (delayMs === 10) {
      [ratioAt10, bridgeRatioAt10] = [ratio, bridgeRatio];
      runs10Together = runs.together;
    }
    const cells = (way: Way): string => {
      const of = (pick: (start: Start) => number): number => median(runs[way].map(pick));
      return `${of((r) => r.calls)} | ${of((r) => r.ms).toFixed(0)} ms (${of((r) => r.fromFirstCallMs).toFixed(0)} ms)`;
    };
    lines.push(`| ${delayMs} ms | ${cells('together')} | ${cells('one by one')} | ${ratio.toFixed(2)} (${bridgeRatio.toFixed(2)}) |`);
  }
  // A start after an earlier one: the first frame is drawn from the page's mirror, before any answer of the bridge.
  const again: Record<Way, Start[]> = { together: [], 'one by one': [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order: readonly Way[] = round % 2 === 0 ? ['together', 'one by one'] : ['one by one', 'together'];
    for (const way of order) again[way].push(await timeStart(baseUrl[way], 10, true));
  }
  const againCells = (way: Way): string =>
    `${median(again[way].map((r) => r.calls))} | ${median(again[way].map((r) => r.ms)).toFixed(0)} ms`;
  const againRatio = median(again.together.map((run, i) => run.ms / (again['one by one'][i] as Start).ms));
  const againToFirst = median(again.together.map((run, i) => run.ms / (runs10Together[i] as Start).ms));
  console.log(
    [
      `android host start-up of a settled user (median of ${ROUNDS} alternating rounds):`,
      '| per native answer | reads together: bridge calls before the first frame | first frame (from the first call) | one by one: bridge calls | first frame (from the first call) | ratio (from the first call) |',
      '|---|---|---|---|---|---|',
      ...lines,
      `goal at 10 ms per answer, ratio ≤ ${GOAL_RATIO_AT_10_MS.toFixed(2)}: from the navigation ${ratioAt10.toFixed(2)} (${_verdict(ratioAt10)}), ` +
        `from the first bridge call ${bridgeRatioAt10.toFixed(2)} (${_verdict(bridgeRatioAt10)})`,
      '',
      `the start after an earlier one, 10 ms per answer (median of ${ROUNDS} alternating rounds): the first frame from the mirror`,
      '| reads together: bridge calls before the first frame | first frame | one by one: bridge calls | first frame | ratio |',
      '|---|---|---|---|---|',
      `| ${againCells('together')} | ${againCells('one by one')} | ${againRatio.toFixed(2)} |`,
      `against the first start of the same phone with the reads together: ${againToFirst.toFixed(2)}`,
    ].join('\n'),
  );
}, 600_000);

/** One start: the bridge calls posted before the first frame, and that frame's time from the navigation and from the first call. */
interface Start {
  readonly calls: number;
  readonly ms: number;
  readonly fromFirstCallMs: number;
}

/**
 * One start of the app on a fresh phone; `again`, the start after it, which finds the mirror of
 * the first frame's settings that the first one left in the page's storage.
 */
async function timeStart(url: string, answerDelayMs: number, again = false): Promise<Start> {
  const context = await phoneContext(browser);
  await installFrameProbe(context);
  const { page, phone } = await openAndroidApp(context, url, { settled: true, answerDelayMs });
  let frameMs = await firstFrameMs(page);
  let earlierCalls = 0;
  if (again) {
    await phone.idle();
    earlierCalls = phone.calls.length;
    await page.reload();
    frameMs = await firstFrameMs(page);
  }
  const posted = phone.calls
    .slice(earlierCalls)
    .flatMap((call) => (call.postedAtMs !== undefined && call.postedAtMs < frameMs ? [call.postedAtMs] : []));
  expect(phone.crash).toBeUndefined();
  await context.close();
  return { calls: posted.length, ms: frameMs, fromFirstCallMs: posted.length === 0 ? 0 : frameMs - Math.min(...posted) };
}

/** Records, as `__firstFrameMs`, the render time (ms since navigation) of the next waqt's name. */
async function installFrameProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript((identifier) => {
    const win = window as unknown as { __firstFrameMs?: number };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const timed = entry as PerformanceEntry & { identifier?: string; renderTime?: number };
        if (timed.identifier === identifier && win.__firstFrameMs === undefined) win.__firstFrameMs = timed.renderTime || entry.startTime;
      }
    }).observe({ type: 'element', buffered: true });
  }, NEXT_WAQT_TIMING);
}

async function firstFrameMs(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __firstFrameMs?: number }).__firstFrameMs, null, {
    timeout: 60_000,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

const ONE_BY_ONE_READS = resolve('bench/support/settings-reads-one-by-one.ts');

/** Builds the app into `dir`, with the one-by-one reads in place of the app's when asked. */
async function buildApp(dir: string, oneByOne: boolean): Promise<void> {
  // vitest runs with NODE_ENV "test", which would make the build take Preact's debug hooks.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const result = await build({
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: dir, emptyOutDir: true },
      ...(oneByOne
        ? { resolve: { alias: [{ find: /^\.\/settings-reads$/, replacement: ONE_BY_ONE_READS }] } }
        : {}),
    });
    const modules = (Array.isArray(result) ? result : [result]).flatMap((output) =>
      (output as Rollup.RollupOutput).output.flatMap((chunk) => (chunk.type === 'chunk' ? Object.keys(chunk.modules) : [])),
    );
    expect(modules.includes(ONE_BY_ONE_READS), 'the baseline build reads one key after another').toBe(oneByOne);
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

function _verdict(ratio: number): string {
  return ratio <= GOAL_RATIO_AT_10_MS ? 'met' : 'not met';
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
