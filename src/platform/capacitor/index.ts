/*
 * Gathers the Android adapters into one table, which the entry script loads only when the native
 * bridge reports a native platform and then hands to start-up. Building the table creates no
 * adapter: apart from the plain capabilities value, its entries are functions that build one when
 * called, so plugin listeners are registered only then.
 */
import type { PlatformFactories } from '../compose';
import { createWebAppearance } from '../webview/appearance';
import { createWebAssets } from '../webview/assets';
import { createCapacitorUrlLauncher } from './app-shell';
import { createCapacitorPreferences } from './preferences';
import {
  createCapacitorBackButton,
  createCapacitorEdgeToEdge,
  createCapacitorHaptics,
  createCapacitorLifecycle,
  createCapacitorSystemBars,
} from './device';
import { createCapacitorHost } from './host';
import { createCapacitorScheduler } from './notification-scheduler';
import { createCapacitorSystemInsets } from './system-insets';
import { createCapacitorTextShare } from './text-share';

export * from './app-shell';
export * from './device';
export * from './host';
export * from './notification-scheduler';
export * from './system-insets';
export * from './text-share';

/**
 * The adapters of the Android app. Addresses and settings pages open through the
 * app's own plugin; the appearance and the assets are those of the web view.
 */
export function capacitorFactories(): PlatformFactories {
  return {
    notifications: () => createCapacitorScheduler(),
    preferences: () => {
      // Created once per outer call, outside the async function, so repeated calls of that
      // function resolve to the same store.
      const store = createCapacitorPreferences();
      return async () => store;
    },
    urlLauncher: () => createCapacitorUrlLauncher(),
    channels: () => createCapacitorHost(),
    haptics: () => createCapacitorHaptics(),
    lifecycle: () => createCapacitorLifecycle(),
    // Each call registers another plugin listener with its own stack; with two, a press handled in
    // one would still step back or exit through the other.
    backButton: () => createCapacitorBackButton(),
    appearance: () => createWebAppearance(),
    systemBars: () => createCapacitorSystemBars(),
    edgeToEdge: () => createCapacitorEdgeToEdge(),
    assets: () => createWebAssets(),
    capabilities: { settingsPages: true },
    textShare: () => createCapacitorTextShare(),
    systemInsets: () => createCapacitorSystemInsets(),
  };
}
