/*
 * Launches the app on a test graph whose notification scheduler refuses to initialise, and checks
 * that the failure ends in the log while start-up goes on.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debug-log';
import { PlatformError } from '../platform/channels';
import { createTestGraph } from '../test-support/graph';
import { launchApp } from './launch';

afterEach(() => vi.restoreAllMocks());

it('a failing scheduler initialisation is logged and a rescheduling is still started', async () => {
  const graph = createTestGraph();
  graph.platform.notifications.initError = new PlatformError('INIT_FAILED');
  const reschedule = vi.spyOn(await graph.notifications.get(), 'rescheduleAll').mockResolvedValue();
  const log = captureDebugLog();
  await launchApp(graph);
  // `launchApp` does not wait for the rescheduling it starts, so the call may come after it
  // resolves.
  await vi.waitFor(() => expect(reschedule).toHaveBeenCalled());
  log.stop();
  expect(log.lines[0]).toMatch(/^notification init failed: PlatformError\(INIT_FAILED\)\n/);
  await vi.waitFor(() => expect(reschedule).toHaveBeenCalledWith(graph.settings));
});
