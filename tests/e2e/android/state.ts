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
  }

  /** What `AlarmManager.canScheduleExactAlarms` answers (always true before Android 12). */
  canScheduleExactAlarms(): boolean {
    return this.api < 31 || (this.declared.has('android.permission.SCHEDULE_EXACT_ALARM') && this.exactAlarms);
  }
}
