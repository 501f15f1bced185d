import { afterAll, expect, it, vi } from 'vitest';
import { buildNotificationPlan } from '../src/core/notification-plan';
import { AppSettings } from '../src/core/settings-store';
import { nowDhaka } from '../src/core/time';
import { createCapacitorScheduler } from '../src/platform/capacitor/notification-scheduler';
import { planInputsFrom } from '../src/core/plan-inputs';
import { createMemoryHost } from '../src/platform/memory';
import { createMemoryPreferences } from '../src/platform/memory/preferences';
import { createNotificationService, futureOnly, scheduleRequestOf } from '../src/services/notification-service';
import { fakeLocalNotifications } from '../src/test-support/fake-local-notifications';

/**
 * Bridge calls and time of one rescheduling on Android: the notification service and the
 * Capacitor scheduler over an in-memory local-notifications plugin, each call of which crosses
 * one turn of the event loop as a message over the native bridge does. The baseline, in the same
 * rounds and alternating with it, is the earlier way: cancel everything, then one call per record.
 */
const ROUNDS = 15;
const DAY_MS = 86_400_000;
// A Dhaka afternoon: Sunday 9 March 2025, 15:00 +06:00.
const START_MS = Date.UTC(2025, 2, 9, 9, 0);

afterAll(() => void vi.useRealTimers());

it('rescheduling: unchanged plan, one day later, a settings change', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  const plugin = fakeLocalNotifications({ bridgeHop: true });
  const scheduler = createCapacitorScheduler(plugin);
  const settings = new AppSettings(async () => createMemoryPreferences());
  await settings.load();
  await settings.setNotificationsEnabled(true);
  await settings.setEndReminder(true);
  const service = createNotificationService({ scheduler, channels: createMemoryHost() });
  await service.init();

  const incremental = (): Promise<void> => service.rescheduleAll(settings);
  const cancelAllThenEach = async (): Promise<void> => {
    await scheduler.cancelAll();
    if (!(await scheduler.areNotificationsEnabled())) return;
    const mode = (await scheduler.canScheduleExactNotifications()) ? 'exact' : 'inexact';
    const now = nowDhaka();
    for (const record of futureOnly(buildNotificationPlan(planInputsFrom(settings.snapshot, now)), now)) {
      await scheduler.schedule([scheduleRequestOf(record)], mode);
    }
  };

  const scenarios = [
    { name: 'unchanged plan', atMs: START_MS, minutes: 15 },
    { name: 'one day later', atMs: START_MS + DAY_MS, minutes: 15 },
    { name: 'a settings change (reminder 15 → 10 minutes)', atMs: START_MS, minutes: 10 },
  ];
  const lines: string[] = [];
  for (const scenario of scenarios) {
    const runs: Record<'incremental' | 'earlier', { calls: number; ms: number }[]> = { incremental: [], earlier: [] };
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which way goes first, so that warm-up and noise fall on both alike.
      const order = round % 2 === 0 ? (['incremental', 'earlier'] as const) : (['earlier', 'incremental'] as const);
      for (const way of order) {
        // As the app left it: the plan of 15:00 with a 15-minute reminder armed.
        vi.setSystemTime(START_MS);
        await settings.setReminderMinutes(15);
        await scheduler.cancelAll();
        await service.rescheduleAll(settings);

        vi.setSystemTime(scenario.atMs);
        await settings.setReminderMinutes(scenario.minutes);
        plugin.calls.length = 0;
        const startMs = performance.now();
        await (way === 'incremental' ? incremental() : cancelAllThenEach());
        runs[way].push({ calls: plugin.calls.length, ms: performance.now() - startMs });
      }
    }
    const calls = _median(runs.incremental.map((r) => r.calls));
    const earlierCalls = _median(runs.earlier.map((r) => r.calls));
    const ratio = _median(runs.incremental.map((r, i) => r.ms / (runs.earlier[i] as { ms: number }).ms));
    expect(calls).toBeLessThanOrEqual(6);
    lines.push(
      `notification rescheduling, ${scenario.name} (${plugin.pending.length} records): ` +
        `${calls} bridge calls, median ${_median(runs.incremental.map((r) => r.ms)).toFixed(1)} ms; ` +
        `cancel all then one per record: ${earlierCalls} calls, median ${_median(runs.earlier.map((r) => r.ms)).toFixed(1)} ms; ` +
        `time ratio ${ratio.toFixed(3)} (median of ${ROUNDS} alternating rounds)`,
    );
  }
  for (const line of lines) console.log(line);
});

function _median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
