import { setDigitStyle } from './core/bengali';
import { debugLog, errorWithStack } from './core/debug-log';
import { loadedOnUse } from './core/loaded-on-use';
import { lazyModule } from './lazy-module';
import { AppSettings } from './core/settings-store';
import { initTime } from './core/time';
import { composePlatform, type CreationFailureReport, type PlatformFactories } from './platform/compose';
import type { Platform } from './platform/platform';
import type { AssetLoader } from './platform/assets';
import { createSystemService } from './services/system-service';
import type { AppGraph, DevicePorts } from './ui/app-scope';
import { createAppServices } from './ui/app-services';
import { createLicenceList, type LicenceList, type LicenceSource } from './ui/licences';
import { FIRST_FRAME_FIELDS, type FirstFrame } from './ui/first-frame/first-frame';
import { createStartClock } from './ui/first-frame/start-clock';
import { mirrorFirstFrameSettings, noteLargeText } from './platform/webview/first-frame-store';
import { TEXT_SIZE_ATTRIBUTE } from './ui/primitives/text-scale';

/** The asset holding the font's licence. */
export const FONT_LICENCE_ASSET = 'assets/fonts/OFL.txt';
/** The package name of the font's licence entry. */
export const FONT_LICENCE_PACKAGE = 'Hind Siliguri';

/** What start-up is given: the adapters of its platform and the launch it hands over to. */
export interface StartUpOptions {
  readonly factories: PlatformFactories;
  readonly launch: (graph: AppGraph) => Promise<void>;
  readonly reportCreationFailure?: CreationFailureReport;
  /** What the page's first frame shows, drawn before start-up. */
  readonly firstFrame?: FirstFrame;
  /** Where to keep the mirror of the settings the first frame reads, where they are not stored in the page (Android). */
  readonly firstFrameMirror?: () => Storage;
  /** Where to keep the first frame's note of larger text (the page's own storage). */
  readonly largeTextNote?: () => Storage;
}

/**
 * The start-up sequence: the adapters, the Dhaka zone, the font's licence entry, edge-to-edge
 * mode (asked for without waiting: the first frame does not wait on the bars), the object
 * graph with its one `AppSettings` loaded, then the launch. Loading failures are logged and
 * never stop it. Answers the graph.
 */
export async function startUp(options: StartUpOptions): Promise<AppGraph> {
  const platform = composePlatform(options.factories, options.reportCreationFailure);
  initTime();
  const licences = createLicenceList();
  licences.register(fontLicence(platform.assets));
  void _enableEdgeToEdge(platform);
  const { firstFrame } = options;
  const graph: AppGraph = Object.freeze({
    ...createAppGraph(platform, licences),
    ...(firstFrame !== undefined ? { firstFrame, startClock: createStartClock(firstFrame.screen === 'home' ? firstFrame.now : undefined) } : {}),
  });
  followDigitSetting(graph.settings);
  try {
    await graph.settings.load();
  } catch (error) {
    debugLog('settings load failed: ' + errorWithStack(error));
  }
  if (options.firstFrameMirror !== undefined) mirrorFirstFrameSettings(graph.settings, FIRST_FRAME_FIELDS, options.firstFrameMirror);
  // The views mark the page root with the text size as they start.
  if (options.largeTextNote !== undefined && typeof document !== 'undefined') noteLargeText(document, TEXT_SIZE_ATTRIBUTE, options.largeTextNote);
  await options.launch(graph);
  return graph;
}

/**
 * The app's object graph over one platform: the services made over the ports each needs, the
 * facade over them, the settings over the preferences store, and the ports views use
 * directly. The notification, location and compass services are fetched on their first use;
 * the first frame needs none of them. Nothing here touches a port yet.
 */
export function createAppGraph(platform: Platform, licences: LicenceList = createLicenceList()): AppGraph {
  const { channels } = platform;
  // Fetched on first use, so that they stay out of the first load.
  const notifications = loadedOnUse(async () =>
    (await _loadNotificationService()).createNotificationService({ scheduler: platform.notifications, channels }),
  );
  const services = createAppServices({
    system: createSystemService({ channels, urlLauncher: platform.urlLauncher, capabilities: platform.capabilities }),
    location: loadedOnUse(async () => (await _loadLocationService()).createLocationService({ channels })),
    compass: loadedOnUse(async () => (await _loadCompassService()).createCompassService({ channels })),
    notifications,
    notificationsOnlyWhileOpen: () => platform.notifications.notifiesOnlyWhileOpen,
    licences,
  });
  const device: DevicePorts = Object.freeze({
    lifecycle: platform.lifecycle,
    backButton: platform.backButton,
    appearance: platform.appearance,
    systemBars: platform.systemBars,
    assets: platform.assets,
    haptics: platform.haptics,
    ...(platform.textShare !== undefined ? { textShare: platform.textShare } : {}),
    ...(platform.systemInsets !== undefined ? { systemInsets: platform.systemInsets } : {}),
  });
  return Object.freeze({ settings: new AppSettings(platform.preferences), services, device, notifications });
}

const _loadNotificationService = lazyModule(() => import('./services/notification-service'));
const _loadLocationService = lazyModule(() => import('./services/location-service'));
const _loadCompassService = lazyModule(() => import('./services/compass-service'));

/** The font's licence entry, its text read from the assets when the licence list is first requested. */
export function fontLicence(assets: AssetLoader): LicenceSource {
  return async () => [
    Object.freeze({
      packages: Object.freeze([FONT_LICENCE_PACKAGE]),
      text: await assets.readText(FONT_LICENCE_ASSET),
    }),
  ];
}

/**
 * Keeps the digits of every displayed number in step with the stored choice. Settings listeners
 * run synchronously on each change, so texts and notification plans made after it see the new digits.
 */
export function followDigitSetting(settings: AppSettings): void {
  setDigitStyle(settings.digits);
  settings.addListener(() => setDigitStyle(settings.digits));
}

async function _enableEdgeToEdge(platform: Platform): Promise<void> {
  try {
    await platform.edgeToEdge.enable();
  } catch (error) {
    // The app still works inside the bars; drawing behind them is cosmetic.
    debugLog('edge-to-edge failed: ' + errorWithStack(error));
  }
}
