import { render } from '@testing-library/preact';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { notificationId, RENEWAL_ID } from '../core/notification-plan';
import { dhakaWallToEpochMs, toDhaka } from '../core/time';
import { loadedTestGraph } from '../test-support/graph';
import { AppShell, prefetchShellScreens } from './app';
import { AppScopeProvider } from './app-scope';

const HOUR_MS = 3_600_000;
const DAYS = 20;
/** The waqt start slots of a plan day: 3 × prayer. */
const START_SLOTS = [0, 3, 6, 9, 12];
// 09:00 on Thursday 6 March 2025 in Dhaka.
const START_MS = Date.UTC(2025, 2, 6, 3, 0);

beforeAll(() => prefetchShellScreens());
afterEach(() => vi.useRealTimers());

it('a phone app left open in the foreground for 20 days notifies every day, and its renewal notice never comes', async () => {
  vi.useFakeTimers({ now: START_MS, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] });
  // The memory scheduler hands notifications to the system, as the phone's does.
  const graph = await loadedTestGraph({ settings: { firstRunDone: true, notificationsEnabled: true } });
  const scheduler = graph.platform.notifications;
  render(
    <AppScopeProvider scope={graph}>
      <AppShell initialIndex={2} />
    </AppScopeProvider>,
  );
  // The launch's rescheduling.
  await graph.services.reschedule(graph.settings);

  // What the system has shown: every held notification whose time came, looked at each hour.
  const shown = new Set<number>();
  for (let hour = 0; hour < DAYS * 24; hour++) {
    await vi.advanceTimersByTimeAsync(HOUR_MS);
    for (const { request } of scheduler.pending.values()) if (request.fireAt.epochMs <= Date.now()) shown.add(request.id);
  }

  expect(shown.has(RENEWAL_ID)).toBe(false);
  const today = toDhaka(START_MS);
  const missing: number[] = [];
  for (let day = 1; day < DAYS; day++) {
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + day));
    for (const slot of START_SLOTS) if (!shown.has(notificationId(date, slot))) missing.push(notificationId(date, slot));
  }
  expect(missing).toEqual([]);
  // Still armed two weeks ahead at the end.
  const lastHeldMs = Math.max(...[...scheduler.pending.values()].map(({ request }) => request.fireAt.epochMs));
  expect(lastHeldMs).toBeGreaterThan(dhakaWallToEpochMs(Date.UTC(today.year, today.month - 1, today.day + DAYS + 12)));
}, 120_000);
