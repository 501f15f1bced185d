import type { PlatformFactories } from './platform/compose';
import { FIRST_FRAME_MIRROR_PREFIX, storedValueReader } from './platform/webview/first-frame-store';
import { drawFirstFrame, firstFrameSettings } from './ui/first-frame/first-frame';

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

function systemIsDark(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
}

const native = isNativeApp();
// Asked for first: the platform's adapters load while the first frame is drawn.
const factories = pickFactories(native);
const storage = (): Storage => globalThis.localStorage;
// The page's first frame, before it is first painted: the browser reads its stored settings
// here, the Android app the mirror it keeps of them (its store is on the native side).
const firstFrame = drawFirstFrame(
  document,
  firstFrameSettings(storedValueReader(storage, native ? FIRST_FRAME_MIRROR_PREFIX : '')),
  Date.now(),
  systemIsDark(),
);

void (async () => {
  const [{ startUp }, platform] = await Promise.all([import('./start-up'), factories]);
  await startUp({
    factories: platform,
    launch: async (graph) => (await import('./ui/launch')).launchApp(graph),
    firstFrame,
    ...(native ? { firstFrameMirror: storage } : {}),
  });
  // Only the browser build has a service worker; loading it after start-up keeps it out of the first load.
  if (!native) void import('./ui/pwa').then((m) => m.registerServiceWorker());
})();
