import { Capacitor } from '@capacitor/core';
import type { PlatformFactories } from './platform/compose';
import { startUp } from './start-up';
import { launchApp } from './ui/launch';

/** The adapters of the platform the page runs on: the Android app, or any browser. */
async function pickFactories(): Promise<PlatformFactories> {
  if (Capacitor.isNativePlatform()) {
    const { capacitorFactories } = await import('./platform/capacitor');
    return capacitorFactories();
  }
  const { webFactories } = await import('./platform/web');
  return webFactories();
}

void (async () => {
  await startUp({ factories: await pickFactories(), launch: launchApp });
  // Only the browser build has a service worker; loading it after start-up keeps it out of the first load.
  if (!Capacitor.isNativePlatform()) void import('./ui/pwa').then((m) => m.registerServiceWorker());
})();
