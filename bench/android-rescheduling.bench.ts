import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { launchBrowser, phoneContext } from '../tests/e2e/browser';
import { openAndroidApp, type AndroidPhone } from '../tests/e2e/android/host';
import { MORNING_MS } from '../tests/e2e/user-steps';

/**
 * Bridge calls and time of one rescheduling through the Android host of the end-to-end tests:
 * the production build in Chromium behind Capacitor's real native-bridge.js, each plugin call a
 * JSON message to the scripted phone and each answer a `Capacitor.fromNative` back into the page.
 * On a return to the app the count includes the home screen's own exact-alarm question (one
 * call). The time runs from what starts the rescheduling (the return to the app, or the tap on a
 * switch) to the delivery of its last local-notification answer. The baseline, in the same
 * rounds and alternating with it, sends the earlier rescheduling's calls through the same
 * bridge from the same page: cancel everything, then one exact-alarm check and one schedule
 * call per record.
 */
const ROUNDS = 7;
const DAY_MS = 86_400_000;
const NOTIFYING = { api: 31, settled: true, permissions: { notifications: 'granted' }, preferences: { wq_notifications: 'b:true' } } as const;

let outDir: string;
let server: PreviewServer;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'waqtora-android-bench-'));
  // vitest runs with NODE_ENV "test", which would make the build take Preact's debug hooks.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  server = await preview({ build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false }, logLevel: 'warn' });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('preview server has no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

interface Scenario {
  readonly name: string;
  /** Starts the app's rescheduling. */
  start(page: Page, phone: AndroidPhone): Promise<void>;
}

const SCENARIOS: readonly Scenario[] = [
  {
    name: 'unchanged plan (a return a minute later, the home screen\'s exact-alarm question included)',
    async start(page, phone) {
      await phone.pause();
      await page.clock.setFixedTime(MORNING_MS + 60_000);
      await phone.resume();
    },
  },
  {
    name: 'one day later (a return the next morning, the home screen\'s exact-alarm question included)',
    async start(page, phone) {
      await phone.pause();
      await page.clock.setFixedTime(MORNING_MS + DAY_MS);
      await phone.resume();
    },
  },
  {
    name: 'a settings change (end reminders off)',
    async start(page) {
      await page.getByRole('switch', { name: 'ওয়াক্ত শেষের আগে মনে করিয়ে দিন' }).click();
    },
  },
];

it('rescheduling through the Android host: unchanged plan, one day later, a settings change', async () => {
  const lines: string[] = [];
  for (const scenario of SCENARIOS) {
    const runs: Record<'incremental' | 'earlier', { calls: number; ms: number }[]> = { incremental: [], earlier: [] };
    let records = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const context = await phoneContext(browser);
      const { page, phone } = await openAndroidApp(context, baseUrl, NOTIFYING);
      await phone.waitForCall('LocalNotifications', 'schedule');
      await phone.idle();
      if (scenario.name.startsWith('a settings change')) {
        await page.getByRole('button', { name: 'সেটিংস' }).click();
        await page.getByRole('heading', { name: 'সেটিংস' }).waitFor();
        await phone.idle();
      }
      const watch = watchNotificationCalls(phone);
      // Alternate which way goes first, so that warm-up and noise fall on both alike.
      const order = round % 2 === 0 ? (['incremental', 'earlier'] as const) : (['earlier', 'incremental'] as const);
      for (const way of order) {
        const startMs = watch.reset();
        if (way === 'incremental') {
          await scenario.start(page, phone);
          await phone.idle();
        } else {
          await cancelAllThenEach(page, phone);
        }
        runs[way].push({ calls: watch.calls(), ms: watch.lastAnswerMs() - startMs });
      }
      records = phone.scheduled().length;
      expect(phone.crash).toBeUndefined();
      await context.close();
    }
    const ratio = _median(runs.incremental.map((r, i) => r.ms / (runs.earlier[i] as { ms: number }).ms));
    lines.push(
      `android host rescheduling, ${scenario.name} (${records} records): ` +
        `${_median(runs.incremental.map((r) => r.calls))} bridge calls, median ${_median(runs.incremental.map((r) => r.ms)).toFixed(0)} ms; ` +
        `cancel all then one per record: ${_median(runs.earlier.map((r) => r.calls))} calls, ` +
        `median ${_median(runs.earlier.map((r) => r.ms)).toFixed(0)} ms; time ratio ${ratio.toFixed(3)} (median of ${ROUNDS} alternating rounds)`,
    );
  }
  for (const line of lines) console.log(line);
}, 600_000);

/** Counts the page's local-notification calls and notes when the last answer reached the page. */
function watchNotificationCalls(phone: AndroidPhone) {
  let from = phone.calls.length;
  let lastMs = performance.now();
  phone.onAnswerDelivered((call) => {
    if (call.pluginId === 'LocalNotifications') lastMs = performance.now();
  });
  return {
    reset(): number {
      from = phone.calls.length;
      lastMs = performance.now();
      return lastMs;
    },
    calls: () => phone.calls.slice(from).filter((c) => c.pluginId === 'LocalNotifications').length,
    lastAnswerMs: () => lastMs,
  };
}

/** The earlier rescheduling's calls, through the same bridge: cancel all, then one record per call. */
async function cancelAllThenEach(page: Page, phone: AndroidPhone): Promise<void> {
  const held = phone.scheduled().map((n) => n.raw);
  await page.evaluate(async (notifications) => {
    const plugin = (window as unknown as { Capacitor: { Plugins: Record<string, Record<string, (o?: unknown) => Promise<unknown>>> } })
      .Capacitor.Plugins.LocalNotifications!;
    const pending = (await plugin.getPending!()) as { notifications: { id: number }[] };
    if (pending.notifications.length > 0) await plugin.cancel!({ notifications: pending.notifications.map(({ id }) => ({ id })) });
    await plugin.checkPermissions!();
    await plugin.checkExactNotificationSetting!();
    for (const notification of notifications) {
      await plugin.checkExactNotificationSetting!();
      await plugin.schedule!({ notifications: [notification] });
    }
  }, held);
  await phone.idle();
}

function _median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
