import { lazyModule } from './lazy-module';
import type { PlatformFactories } from './platform/compose';
import { FIRST_FRAME_MIRROR_PREFIX, notedLargeText, storedValueReader } from './platform/webview/first-frame-store';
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
    const { capacitorFactories } = await _loadCapacitor();
    return capacitorFactories();
  }
  const { webFactories } = await _loadWeb();
  return webFactories();
}

const _loadCapacitor = lazyModule(() => import('./platform/capacitor'));
const _loadWeb = lazyModule(() => import('./platform/web'));
const _loadPwa = lazyModule(() => import('./ui/pwa'));
const _loadStartUp = lazyModule(() => import('./start-up'));
const _loadLaunch = lazyModule(() => import('./ui/launch'));

function systemIsDark(): boolean {
  return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
}

const native = isNativeApp();
const storage = (): Storage => globalThis.localStorage;
// The page's first frame, before it is first painted: the browser reads its stored settings
// here, the Android app the mirror it keeps of them (its store is on the native side).
const firstFrame = drawFirstFrame(
  document,
  firstFrameSettings(storedValueReader(storage, native ? FIRST_FRAME_MIRROR_PREFIX : '')),
  Date.now(),
  { systemDark: systemIsDark(), largeText: notedLargeText(storage) },
);

/** Resolves once the page has had a frame to paint what is in it now. */
function afterAFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

void (async () => {
  // The views' code is asked for in a task of its own, after the first frame's script: its
  // fetches' work (a dozen files, each handled as it arrives) then does not stand between that
  // script and the first paint.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const loading = Promise.all([_loadStartUp(), pickFactories(native), _loadLaunch()]);
  // The first frame is painted before the views take it over: their work must not delay it.
  await afterAFrame();
  const [{ startUp }, platform, { launchApp }] = await loading;
  await startUp({
    factories: platform,
    launch: launchApp,
    firstFrame,
    largeTextNote: storage,
    ...(native ? { firstFrameMirror: storage } : {}),
  });
  // Only the browser build has a service worker; loading it after start-up keeps it out of the first load.
  if (!native) void _loadPwa().then((m) => m.registerServiceWorker());
})();
