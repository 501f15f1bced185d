import type { Activity } from './activity';
import type { Call } from './bridge';

/**
 * Runtime permissions as Android and Capacitor keep them (`Plugin.java`, `Bridge.java`,
 * `PermissionHelper.java`): what the user answers in the system dialog, what is granted, and
 * Capacitor's own record of refusals, which tells a refusal for good from a first one.
 */

/** The user's side of one runtime permission. */
export type PermissionSetting =
  /** Already granted. */
  | 'granted'
  /** Not granted yet; the user allows it when asked. */
  | 'allow'
  /** Not granted yet; the user refuses when asked (a second refusal is for good). */
  | 'deny'
  /** Refused for good: Android no longer shows the dialog. */
  | 'denied';

/** The runtime permissions a story sets, by short name. */
export const Permission = {
  coarseLocation: 'android.permission.ACCESS_COARSE_LOCATION',
  fineLocation: 'android.permission.ACCESS_FINE_LOCATION',
  notifications: 'android.permission.POST_NOTIFICATIONS',
} as const;
export type PermissionName = keyof typeof Permission;

// Before Android 12 a permission whose group already holds a granted one is granted without asking.
const LOCATION_GROUP: readonly string[] = [Permission.coarseLocation, Permission.fineLocation];

export class Permissions {
  /** Every permission dialog Android showed, with the permissions it asked for. */
  readonly dialogs: string[][] = [];

  private readonly settings = new Map<string, PermissionSetting>();
  private readonly granted = new Set<string>();
  private readonly refusals = new Map<string, number>();
  // Capacitor's record of refused permissions ("PluginPermStates").
  private readonly refusedStates = new Map<string, 'prompt-with-rationale' | 'denied'>();

  constructor(
    private readonly api: number,
    private readonly declared: ReadonlySet<string>,
    private readonly activity: Activity,
    initial: Readonly<Record<string, PermissionSetting>>,
  ) {
    for (const [permission, setting] of Object.entries(initial)) {
      this.settings.set(permission, setting);
      if (setting === 'granted') this.granted.add(permission);
      if (setting === 'denied') this.refusedStates.set(permission, 'denied');
    }
  }

  isGranted(permission: string): boolean {
    return this.granted.has(permission);
  }

  /** How the user answers the permission now. */
  setting(permission: string): PermissionSetting | undefined {
    return this.settings.get(permission);
  }

  /** The user grants or revokes the permission in the settings, or will answer it differently. */
  set(permission: string, setting: PermissionSetting): void {
    this.settings.set(permission, setting);
    if (setting === 'granted') this.granted.add(permission);
    else this.granted.delete(permission);
    this.refusals.delete(permission);
  }

  /** `Bridge.getPermissionStates` for an alias made of these permissions. */
  aliasState(permissions: readonly string[]): string {
    let state: string | undefined;
    for (const permission of permissions) {
      const own = this.granted.has(permission) ? 'granted' : (this.refusedStates.get(permission) ?? 'prompt');
      if (state === undefined || state === 'granted') state = own;
    }
    return state ?? 'granted';
  }

  /**
   * `Plugin.requestPermissionForAliases` and its permission callback: asks Android, records
   * the refusals (`Bridge.validatePermissions`), rejects when a permission is missing from
   * the manifest, else runs `then`.
   */
  async request(call: Call, permissions: readonly string[], then: () => void | Promise<void>): Promise<void> {
    const results = await this._askAndroid(permissions);
    for (const [permission, granted] of results) {
      if (granted) this.refusedStates.delete(permission);
      else this.refusedStates.set(permission, this.settings.get(permission) === 'deny' ? 'prompt-with-rationale' : 'denied');
    }
    const missing = permissions.filter((p) => !this.declared.has(p));
    if (missing.length > 0) {
      call.reject('Missing the following permissions in AndroidManifest.xml:\n' + missing.map((p) => p + '\n').join(''));
      return;
    }
    await then();
  }

  /**
   * The system's permission request: one dialog for every permission that is declared, not
   * granted and not refused for good; the answers follow the user's settings. Undeclared
   * permissions are refused at once. The dialog pauses the activity while it shows.
   */
  private async _askAndroid(permissions: readonly string[]): Promise<Map<string, boolean>> {
    if (this.api < 31) {
      for (const permission of permissions) {
        const group = LOCATION_GROUP.includes(permission) ? LOCATION_GROUP : [];
        if (this.declared.has(permission) && group.some((p) => this.granted.has(p))) {
          this.granted.add(permission);
          this.settings.set(permission, 'granted');
        }
      }
    }
    const shown = permissions.filter(
      (p) => this.declared.has(p) && !this.granted.has(p) && this.settings.get(p) !== 'denied',
    );
    if (shown.length > 0) {
      this.dialogs.push([...shown]);
      this.activity.pause();
    }
    const results = new Map<string, boolean>();
    for (const permission of permissions) {
      if (!this.declared.has(permission)) results.set(permission, false);
      else if (this.granted.has(permission)) results.set(permission, true);
      else if (!shown.includes(permission)) results.set(permission, false);
      else if (this.settings.get(permission) === 'allow') {
        this.granted.add(permission);
        this.settings.set(permission, 'granted');
        results.set(permission, true);
      } else {
        const refused = (this.refusals.get(permission) ?? 0) + 1;
        this.refusals.set(permission, refused);
        if (refused >= 2) this.settings.set(permission, 'denied');
        results.set(permission, false);
      }
    }
    if (shown.length > 0) this.activity.resume();
    return results;
  }
}
