import { afterEach, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../core/debug-log';
import { AppSettings } from '../core/settings-store';
import { PlatformError } from '../platform/channels';
import { createMemoryPlatform } from '../platform/memory';
import { createMemoryPreferences } from '../platform/memory/preferences';
import { installPlatform } from '../platform/registry';
import { NotificationService } from '../services/notification-service';
import { launchApp } from './launch';

afterEach(() => vi.restoreAllMocks());

it('a failing scheduler initialisation is logged and a rescheduling is still started', async () => {
  const set = createMemoryPlatform();
  set.notifications.initError = new PlatformError('INIT_FAILED');
  installPlatform(set);
  const reschedule = vi.spyOn(NotificationService.instance, 'rescheduleAll').mockResolvedValue();
  const log = captureDebugLog();
  const settings = new AppSettings(async () => createMemoryPreferences());
  await launchApp(settings);
  await vi.waitFor(() => expect(reschedule).toHaveBeenCalled());
  log.stop();
  expect(log.lines[0]).toMatch(/^notification init failed: PlatformError\(INIT_FAILED\)\n/);
  await vi.waitFor(() => expect(reschedule).toHaveBeenCalledWith(settings));
});
