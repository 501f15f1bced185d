import type { PlatformFactories } from '../compose';
import {
  createWebAppearance,
  createWebAssets,
  createWebBackButton,
  createWebEdgeToEdge,
  createWebHaptics,
  createWebLifecycle,
  createWebSystemBars,
  createWebUrlLauncher,
} from './device';
import { createWebHost } from './host';
import { createWebScheduler } from './notification-scheduler';
import { createWebPreferences } from './preferences';

export * from './device';
export * from './host';
export * from './notification-scheduler';

/** The adapters of the browser build. */
export function webFactories(): PlatformFactories {
  return {
    notifications: () => createWebScheduler(),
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
