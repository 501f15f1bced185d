/*
 * Measures what a rescheduling costs when nothing has changed, with the notification service over
 * the in-memory platform. Settings are loaded and notifications enabled before the service starts,
 * then one untimed rescheduling fills the scheduler, and the timed ones repeat it with the same
 * settings.
 */
import { expect, it } from 'vitest';
import { AppSettings } from '../src/core/settings-store';
import { createMemoryPlatform } from '../src/platform/memory';
import { createMemoryPreferences } from '../src/platform/memory/preferences';
import { createNotificationService } from '../src/services/notification-service';

const RUNS = 50;

it('one rescheduling of an unchanged plan through the memory scheduler', async () => {
  const set = createMemoryPlatform();
  const settings = new AppSettings(async () => createMemoryPreferences());
  await settings.load();
  await settings.setNotificationsEnabled(true);
  await settings.setReminderMinutes(15);
  const service = createNotificationService({ scheduler: set.notifications, channels: set.channels });
  await service.init();

  // Without this first pass, the first timed run would have to arm the whole plan.
  await service.rescheduleAll(settings);
  const records = set.notifications.pending.size;
  expect(records).toBeGreaterThan(200);

  const timesMs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const startMs = performance.now();
    await service.rescheduleAll(settings);
    timesMs.push(performance.now() - startMs);
  }
  // Ascending order serves both figures below: index 25 of 50 is the median, index 0 the best.
  timesMs.sort((a, b) => a - b);
  const meanMs = timesMs.reduce((sum, t) => sum + t, 0) / RUNS;
  const medianMs = timesMs[Math.floor(RUNS / 2)] ?? Number.NaN;
  console.log(
    `notification-service: one rescheduling of an unchanged plan of ${records} records: mean ${meanMs.toFixed(2)} ms, ` +
      `median ${medianMs.toFixed(2)} ms, best ${(timesMs[0] ?? 0).toFixed(2)} ms (${RUNS} runs)`,
  );
});
