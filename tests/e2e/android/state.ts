import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { requestedPermissions } from './manifest';
import type { PermissionName, PermissionSetting } from './permissions';

/** A position the location provider answers, or how it fails. */
export type PositionFix = { lat: number; lng: number; accuracy?: number } | 'unavailable' | 'timeout';

/** System settings pages, by their intent actions. */
export const SettingsPage = {
  appNotification: 'android.settings.APP_NOTIFICATION_SETTINGS',
  appDetails: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
  exactAlarm: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
  batteryOptimization: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
} as const;

/** How the phone is navigated: a bar of Back, Home and Recents, or a gesture handle. */
export type NavigationMode = 'buttons' | 'gesture';

/** Room each system bar takes, in dp (= CSS px). */
export const STATUS_BAR_DP = 24;
export const NAVIGATION_BAR_DP: Readonly<Record<NavigationMode, number>> = Object.freeze({ buttons: 48, gesture: 24 });

/** The room the system bars and the cut-out take on each side of the screen, in dp. */
export interface ScreenInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface AndroidPhoneOptions {
  /** The Android API level: 24 (7.0), 26 (8.0), 30 (11), 31 (12), 34 (14), …; 34 by default. */
  readonly api?: number;
  /** The permissions as the user will answer them; location "allow", notifications "allow" (below API 33: on). */
  readonly permissions?: Partial<Record<PermissionName | 'location', PermissionSetting>>;
  /** Whether "Alarms & reminders" is on; by default on below API 34, off from 34 (new installs). */
  readonly exactAlarms?: boolean;
  /** Whether location services are switched on (default true). */
  readonly locationServices?: boolean;
  /** What the location provider answers (default: central Dhaka, 1.5 km accuracy). */
  readonly position?: PositionFix;
  /** The phone's heading in degrees, or false for a phone without magnetometer (default 0). */
  readonly compass?: number | false;
  /** Settings pages this phone lacks, by intent action (see `SettingsPage`). */
  readonly missingSettingsPages?: readonly string[];
  /** Whether an app that opens web addresses is installed (default true). */
  readonly browser?: boolean;
  /** The phone's system-wide dark theme (default false). */
  readonly dark?: boolean;
  /** The app's stored preferences, as the preferences plugin keeps them (text values). */
  readonly preferences?: Readonly<Record<string, string>>;
  /**
   * The system bars: a 24 dp status bar and a navigation bar of 48 dp (buttons) or 24 dp (gesture).
   * Without it the phone shows the app without bars (the stories about other things).
   */
  readonly navigation?: NavigationMode;
  /** A display cut-out this many dp deep at the top edge of the phone held upright (default none; only with `navigation`). */
  readonly cutout?: number;
  /** The major version of Android System WebView (default 140); before 140 `env(safe-area-inset-*)` reports no bars. */
  readonly webView?: number;
  /** How long the native side takes for each answer and event, in milliseconds (default 0). */
  readonly answerDelayMs?: number;
}

const DHAKA_FIX = { lat: 23.8103, lng: 90.4125, accuracy: 1500 };
const MIN_SDK = Number(/minSdkVersion = (\d+)/.exec(readFileSync(join(process.cwd(), 'android/variables.gradle'), 'utf8'))?.[1]);

/** The phone itself and the system settings its user chose, which stories may change between steps. */
export class PhoneState {
  readonly api: number;
  /** The permissions the installed app holds in its merged manifest at this API level. */
  readonly declared: ReadonlySet<string>;
  /** "Alarms & reminders". */
  exactAlarms: boolean;
  locationServices: boolean;
  position: PositionFix;
  /** The heading in degrees, or undefined without a magnetometer. */
  heading: number | undefined;
  /** Settings pages the phone lacks, by intent action. */
  readonly missingPages: ReadonlySet<string>;
  /** Whether an app that opens web addresses is installed. */
  readonly browser: boolean;
  /** The system-wide dark theme. */
  readonly dark: boolean;
  /** How far the screen is turned from portrait, in degrees clockwise. */
  rotation: 0 | 90 = 0;
  readonly navigation: NavigationMode | undefined;
  readonly cutout: number;
  readonly webView: number;
  readonly answerDelayMs: number;

  constructor(options: AndroidPhoneOptions) {
    this.api = options.api ?? 34;
    if (!(this.api >= MIN_SDK)) throw new Error(`the app does not install below API level ${MIN_SDK} (asked for ${this.api})`);
    this.declared = requestedPermissions(this.api);
    this.exactAlarms = options.exactAlarms ?? this.api < 34;
    this.locationServices = options.locationServices ?? true;
    this.position = options.position ?? DHAKA_FIX;
    this.heading = options.compass === false ? undefined : (options.compass ?? 0);
    const missing = new Set(options.missingSettingsPages ?? []);
    if (this.api < 26) missing.add(SettingsPage.appNotification);
    if (this.api < 31) missing.add(SettingsPage.exactAlarm);
    this.missingPages = missing;
    this.browser = options.browser ?? true;
    this.dark = options.dark ?? false;
    this.navigation = options.navigation;
    this.cutout = options.cutout ?? 0;
    this.webView = options.webView ?? 140;
    this.answerDelayMs = options.answerDelayMs ?? 0;
  }

  /**
   * What the bars and the cut-out cover on each side of the screen as it is turned now. Turned a
   * quarter clockwise the button bar goes to the right edge and the cut-out to the left one; the
   * gesture handle stays at the bottom.
   */
  screenInsets(): ScreenInsets {
    if (this.navigation === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
    const navigation = NAVIGATION_BAR_DP[this.navigation];
    if (this.rotation === 0) return { top: Math.max(STATUS_BAR_DP, this.cutout), right: 0, bottom: navigation, left: 0 };
    const buttons = this.navigation === 'buttons';
    return { top: STATUS_BAR_DP, right: buttons ? navigation : 0, bottom: buttons ? 0 : navigation, left: this.cutout };
  }

  /** What `AlarmManager.canScheduleExactAlarms` answers (always true before Android 12). */
  canScheduleExactAlarms(): boolean {
    return this.api < 31 || (this.declared.has('android.permission.SCHEDULE_EXACT_ALARM') && this.exactAlarms);
  }
}
