import type { AppLifecycle, BackButton } from './app-lifecycle';
import type { AssetLoader } from './assets';
import type { HostChannels } from './channels';
import type { Haptics } from './haptics';
import type { NotificationScheduler } from './notification-scheduler';
import type { PreferencesStore } from '../core/preferences-store';
import type { Platform, PlatformCapabilities } from './platform';
import type { SystemAppearance } from './system-appearance';
import type { EdgeToEdge, SystemBars, SystemInsets } from './system-bars';
import type { TextShare } from './text-share';
import type { UrlLauncher } from './url-launcher';

/** Makes each adapter of one platform. */
export interface PlatformFactories {
  readonly notifications: () => NotificationScheduler;
  readonly preferences: () => () => Promise<PreferencesStore>;
  readonly urlLauncher: () => UrlLauncher;
  readonly channels: () => HostChannels;
  readonly haptics: () => Haptics;
  readonly lifecycle: () => AppLifecycle;
  readonly backButton: () => BackButton;
  readonly appearance: () => SystemAppearance;
  readonly systemBars: () => SystemBars;
  readonly edgeToEdge: () => EdgeToEdge;
  readonly assets: () => AssetLoader;
  readonly capabilities: PlatformCapabilities;
  /** The share sheet; platforms without one leave it out. */
  readonly textShare?: () => TextShare;
  /** The system bars' insets measured by the platform itself; a browser has none. */
  readonly systemInsets?: () => SystemInsets;
}

/** Reports an adapter that could not be created. */
export type CreationFailureReport = (port: string, error: unknown) => void;

/**
 * Creates the adapters: the scheduler, the preferences and the URL launcher
 * first, in that order and each in its own guard, so that one failure is
 * reported and the next is still created. A port whose adapter failed gets a
 * stand-in whose calls fail with the creation error.
 */
export function composePlatform(
  factories: PlatformFactories,
  report: CreationFailureReport = _printFailure,
): Platform {
  const notifications = _guarded('notifications', factories.notifications, report, _failingScheduler);
  const preferences = _guarded('preferences', factories.preferences, report, _failingPreferences);
  const urlLauncher = _guarded('urlLauncher', factories.urlLauncher, report, _failingUrlLauncher);
  return Object.freeze({
    notifications,
    preferences,
    urlLauncher,
    channels: factories.channels(),
    haptics: factories.haptics(),
    lifecycle: factories.lifecycle(),
    backButton: factories.backButton(),
    appearance: factories.appearance(),
    systemBars: factories.systemBars(),
    edgeToEdge: factories.edgeToEdge(),
    assets: factories.assets(),
    capabilities: Object.freeze({ ...factories.capabilities }),
    ...(factories.textShare !== undefined ? { textShare: factories.textShare() } : {}),
    ...(factories.systemInsets !== undefined ? { systemInsets: factories.systemInsets() } : {}),
  });
}

function _guarded<T>(
  port: string,
  create: () => T,
  report: CreationFailureReport,
  standIn: (error: unknown) => T,
): T {
  try {
    return create();
  } catch (error) {
    report(port, error);
    return standIn(error);
  }
}

function _printFailure(port: string, error: unknown): void {
  console.error(`could not create the ${port} adapter:`, error);
}

function _failingScheduler(error: unknown): NotificationScheduler {
  const fail = (): Promise<never> => Promise.reject(error);
  return {
    canSchedule: false,
    notifiesOnlyWhileOpen: false,
    initialize: fail,
    createChannel: fail,
    schedule: fail,
    listPending: fail,
    cancel: fail,
    cancelAll: fail,
    checkWallClock: () => {},
    areNotificationsEnabled: fail,
    canScheduleExactNotifications: fail,
    requestNotificationsPermission: fail,
  };
}

function _failingPreferences(error: unknown): () => Promise<PreferencesStore> {
  return () => Promise.reject(error);
}

function _failingUrlLauncher(error: unknown): UrlLauncher {
  return { launch: () => Promise.reject(error) };
}
