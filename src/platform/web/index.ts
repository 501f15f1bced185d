import { lazyModule } from '../../lazy-module';
import type { PlatformFactories } from '../compose';
import { createWebAppearance } from '../webview/appearance';
import { createWebAssets } from '../webview/assets';
import {
  createWebBackButton,
  createWebEdgeToEdge,
  createWebHaptics,
  createWebLifecycle,
  createWebSystemBars,
  createWebUrlLauncher,
} from './device';
import { createWebHost } from './host';
import { lazyScheduler, WEB_SCHEDULER_TRAITS } from './lazy-scheduler';
import { createWebPreferences } from './preferences';

export * from './device';
export * from './host';
export * from './lazy-scheduler';

const _loadScheduler = lazyModule(() => import('./notification-scheduler'));

/** The adapters of the browser build. */
export function webFactories(): PlatformFactories {
  return {
    // The scheduler is fetched after the first frame, with the first rescheduling.
    notifications: () =>
      lazyScheduler(async () => (await _loadScheduler()).createWebScheduler(), WEB_SCHEDULER_TRAITS),
    preferences: () => {
      const store = createWebPreferences();
      return async () => store;
    },
    urlLauncher: () => createWebUrlLauncher(),
    channels: () => createWebHost(),
    haptics: () => createWebHaptics(),
    lifecycle: () => createWebLifecycle(),
    backButton: () => createWebBackButton(),
    appearance: () => createWebAppearance(),
    systemBars: () => createWebSystemBars(),
    edgeToEdge: () => createWebEdgeToEdge(),
    assets: () => createWebAssets(),
    // A browser cannot open the phone's settings pages, nor change its battery settings.
    capabilities: { settingsPages: false },
  };
}
