import { lazyModule } from './lazy-module';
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
    const { capacitorFactories } = await _loadCapacitor();
    return capacitorFactories();
  }
  const { webFactories } = await _loadWeb();
  return webFactories();
}

const _loadCapacitor = lazyModule(() => import('./platform/capacitor'));
const _loadWeb = lazyModule(() => import('./platform/web'));
const _loadPwa = lazyModule(() => import('./ui/pwa'));

void (async () => {
  const native = isNativeApp();
  await startUp({ factories: await pickFactories(native), launch: launchApp });
  // Only the browser build has a service worker; loading it after start-up keeps it out of the first load.
  if (!native) void _loadPwa().then((m) => m.registerServiceWorker());
})();
