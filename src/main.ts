import type { PlatformFactories } from './platform/compose';
import { startUp } from './start-up';
import { launchApp } from './ui/launch';

/**
 * Whether the page runs inside the Android app. Its native bridge defines
 * `Capacitor` before any script runs, so the browser build need not load
 * Capacitor's core just to ask.
 */
function isNativeApp(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** The adapters of the platform the page runs on: the Android app, or any browser. */
async function pickFactories(native: boolean): Promise<PlatformFactories> {
  if (native) {
    const { capacitorFactories } = await import('./platform/capacitor');
    return capacitorFactories();
  }
  const { webFactories } = await import('./platform/web');
  return webFactories();
}

void (async () => {
  const native = isNativeApp();
  await startUp({ factories: await pickFactories(native), launch: launchApp });
  // Only the browser build has a service worker; loading it after start-up keeps it out of the first load.
  if (!native) void import('./ui/pwa').then((m) => m.registerServiceWorker());
})();
