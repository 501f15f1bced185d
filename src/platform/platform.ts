import type { AppLifecycle, BackButton } from './app-lifecycle';
import type { AssetLoader } from './assets';
import type { HostChannels } from './channels';
import type { Haptics } from './haptics';
import type { NotificationScheduler } from './notification-scheduler';
import type { PreferencesStore } from '../core/preferences-store';
import type { SystemAppearance } from './system-appearance';
import type { EdgeToEdge, SystemBars, SystemInsets } from './system-bars';
import type { TextShare } from './text-share';
import type { UrlLauncher } from './url-launcher';

/** What one platform can do beyond answering its ports. */
export interface PlatformCapabilities {
  /**
   * The host opens the phone's own settings pages (notifications, the app's page, location,
   * exact alarms) and the phone has the battery settings the app's tips are about: true in the
   * Android app, false in a browser.
   */
  readonly settingsPages: boolean;
}

/** Every port the app speaks to, as one set of adapters for one platform. */
export interface Platform {
  readonly notifications: NotificationScheduler;
  /** Obtains the key-value preferences store; may fail, and may be asked again after a failure. */
  readonly preferences: () => Promise<PreferencesStore>;
  readonly urlLauncher: UrlLauncher;
  /** The host behind "waqtora/system", "waqtora/location" and "waqtora/compass". */
  readonly channels: HostChannels;
  readonly haptics: Haptics;
  readonly lifecycle: AppLifecycle;
  readonly backButton: BackButton;
  readonly appearance: SystemAppearance;
  readonly systemBars: SystemBars;
  readonly edgeToEdge: EdgeToEdge;
  readonly assets: AssetLoader;
  readonly capabilities: PlatformCapabilities;
  /** The system share sheet, where the platform has one (the Android app); absent in the browser. */
  readonly textShare?: TextShare;
  /** The system bars' insets as the platform measures them (the Android app); absent in the browser. */
  readonly systemInsets?: SystemInsets;
}
