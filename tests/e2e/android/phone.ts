import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { requestedPermissions } from './manifest';

/**
 * The native side of the Android app, scripted after the sources of Capacitor's bridge and of
 * each plugin in node_modules: what `Bridge`, `MessageHandler` and `PluginCall` do with a
 * message from the web view, and what each plugin's Android class answers on a phone of the
 * chosen API level. The phone's state (permissions, exact alarms, stored preferences, the
 * notifications handed to the alarm manager, the system bars) is the test's to set and read.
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

/** System settings pages, by their intent actions. */
export const SettingsPage = {
  appNotification: 'android.settings.APP_NOTIFICATION_SETTINGS',
  appDetails: 'android.settings.APPLICATION_DETAILS_SETTINGS',
  location: 'android.settings.LOCATION_SOURCE_SETTINGS',
  exactAlarm: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
  batteryOptimization: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
} as const;

/** A position the location provider answers, or how it fails. */
export type PositionFix = { lat: number; lng: number; accuracy?: number } | 'unavailable' | 'timeout';

export interface AndroidPhoneOptions {
  /** The Android API level: 23 (6.0), 30 (11), 31 (12), 34 (14), …; 34 by default. */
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

/** One message the web view posted to the native side. */
export interface PluginCallRecord {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** A notification the plugin stored and handed to the alarm manager. */
export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly largeBody?: string;
  readonly channelId?: string;
  readonly smallIcon?: string;
  readonly iconColor?: string;
  readonly autoCancel?: boolean;
  readonly ongoing?: boolean;
  /** When it fires, in epoch milliseconds. */
  readonly atMs: number;
  readonly allowWhileIdle: boolean;
  /** How the alarm was set: exact, inexact (exact alarms not allowed), or not at all (time past). */
  readonly alarm: 'exact' | 'inexact' | 'none';
  /** Whether the small icon names a drawable of the app (else Android shows the default icon). */
  readonly smallIconFound: boolean;
  /** Whether its channel exists (from API 26 a notification without its channel never shows). */
  readonly channelExists: boolean;
  /** The whole notification as the web view sent it. */
  readonly raw: Record<string, unknown>;
}

/** A system bar's colour (#AARRGGBB) and the brightness of its icons. */
export interface BarState {
  readonly color: string;
  readonly iconBrightness: 'light' | 'dark';
}

interface Message {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: Record<string, unknown>;
}

interface Call {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  keepAlive: boolean;
  resolve(data?: Record<string, unknown>): void;
  reject(message: string, code?: string): void;
}

type Handler = (call: Call) => void | Promise<void>;

const DANGLING = '-1';
const LOCATION_GROUP: readonly string[] = [Permission.coarseLocation, Permission.fineLocation];
const DHAKA_FIX = { lat: 23.8103, lng: 90.4125, accuracy: 1500 };
const ROOT = process.cwd();

// GeolocationErrors.kt
const GEO = {
  positionUnavailable: ['OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.'],
  permissionDenied: ['OS-PLUG-GLOC-0003', 'Location permission request was denied.'],
  servicesOff: ['OS-PLUG-GLOC-0007', 'Location services are not enabled.'],
  enableDenied: ['OS-PLUG-GLOC-0009', 'Request to enable location was denied.'],
  timeout: ['OS-PLUG-GLOC-0010', 'Could not obtain location in time. Try with a higher timeout.'],
} as const;

/** The phone behind one page of the app. */
export class AndroidPhone {
  readonly api: number;
  /** Every plugin call the web view made, in order. */
  readonly calls: PluginCallRecord[] = [];
  /** Plugin methods the host does not script, as "Plugin.method". */
  readonly unscripted: string[] = [];
  /** Every permission dialog Android showed, with the permissions it asked for. */
  readonly permissionDialogs: string[][] = [];
  /** Settings pages opened, by intent action. */
  readonly openedPages: string[] = [];
  /** Addresses handed to another app (a browser). */
  readonly openedUrls: string[] = [];
  /** What the share sheet was handed, in order (the user picked an app each time). */
  readonly shared: { readonly title: string; readonly text: string; readonly dialogTitle: string }[] = [];
  /** Requests of the web view to other origins (the app has no network permission; all fail). */
  readonly foreignRequests: string[] = [];
  /** JavaScript errors the bridge reported to the native side. */
  readonly jsErrors: unknown[] = [];
  /** Why the app crashed, when it did (an exception on the plugins' thread ends the process). */
  crash: string | undefined;
  /** Whether the app finished its activity (left the app). */
  exited = false;

  private page: Page | undefined;
  private documentId = '';
  private appOrigin = '';
  private readonly declared: Set<string>;
  private readonly settings = new Map<string, PermissionSetting>();
  private readonly granted = new Set<string>();
  private readonly refusals = new Map<string, number>();
  // Capacitor's own record of refused permissions ("PluginPermStates").
  private readonly refusedStates = new Map<string, 'prompt-with-rationale' | 'denied'>();
  private exactAlarms: boolean;
  private locationServices: boolean;
  private position: PositionFix;
  private readonly missingPages: Set<string>;
  private readonly hasBrowser: boolean;
  private readonly dark: boolean;
  private readonly prefs = new Map<string, string>();
  private readonly pending = new Map<number, ScheduledNotification>();
  private readonly channels = new Map<string, Record<string, unknown>>();
  private readonly listeners = new Map<string, Call[]>();
  private readonly retained = new Map<string, Record<string, unknown>[]>();
  private statusBarState: { color: string; iconBrightness: 'light' | 'dark'; overlays: boolean; style: string };
  private navigationBarState: { color: string; iconBrightness: 'light' | 'dark' };
  private resumed = true;
  private hasPausedEver = false;
  private appListenersSet = true;
  private pendingResults: (() => void)[] = [];
  private inFlight = 0;
  private outbox: Promise<void> = Promise.resolve();
  private heading: number | undefined;
  private compassListening = false;
  private compassTimer: ReturnType<typeof setInterval> | undefined;
  private magnetometerSeen = false;
  private accelerometerSeen = false;
  private readonly handlers: Record<string, Record<string, Handler>>;

  constructor(options: AndroidPhoneOptions = {}) {
    this.api = options.api ?? 34;
    this.declared = requestedPermissions(this.api);
    const wanted = options.permissions ?? {};
    const location = wanted.location;
    this._initPermission(Permission.coarseLocation, wanted.coarseLocation ?? location ?? 'allow');
    this._initPermission(Permission.fineLocation, wanted.fineLocation ?? location ?? 'allow');
    this._initPermission(Permission.notifications, wanted.notifications ?? (this.api >= 33 ? 'allow' : 'granted'));
    this.exactAlarms = options.exactAlarms ?? this.api < 34;
    this.locationServices = options.locationServices ?? true;
    this.position = options.position ?? DHAKA_FIX;
    this.heading = options.compass === false ? undefined : (options.compass ?? 0);
    this.missingPages = new Set(options.missingSettingsPages ?? []);
    if (this.api < 26) this.missingPages.add(SettingsPage.appNotification);
    if (this.api < 31) this.missingPages.add(SettingsPage.exactAlarm);
    this.hasBrowser = options.browser ?? true;
    this.dark = options.dark ?? false;
    for (const [key, value] of Object.entries(options.preferences ?? {})) this.prefs.set(key, value);
    // The theme's bars (res/values*/styles.xml): a transparent status bar; the navigation bar
    // follows the phone's theme, with a scrim before API 27, whose bar has only light icons.
    this.statusBarState = {
      color: '#00000000',
      iconBrightness: this.dark ? 'light' : 'dark',
      overlays: false,
      style: 'DEFAULT',
    };
    this.navigationBarState = {
      color: this.api >= 27 ? '#00000000' : '#33000000',
      iconBrightness: this.api >= 27 && !this.dark ? 'dark' : 'light',
    };
    // LocalNotificationManager.createNotificationChannel at load.
    if (this.api >= 26) this.channels.set('default', { id: 'default', name: 'Default', importance: 3 });
    this.handlers = this._plugins();
  }

  // ---- for the stories -------------------------------------------------------------------

  /** The notifications the plugin keeps as pending, by id. */
  scheduled(): ScheduledNotification[] {
    return [...this.pending.values()].sort((a, b) => a.atMs - b.atMs || a.id - b.id);
  }

  /** The notification channels that exist. */
  notificationChannels(): Record<string, unknown>[] {
    return [...this.channels.values()];
  }

  /** The calls made to one plugin, or to one of its methods. */
  callsTo(pluginId: string, methodName?: string): PluginCallRecord[] {
    return this.calls.filter((c) => c.pluginId === pluginId && (methodName === undefined || c.methodName === methodName));
  }

  /** The status bar: colour, icon brightness and whether the web view lies under it. */
  statusBar(): BarState & { overlays: boolean } {
    const { color, iconBrightness, overlays } = this.statusBarState;
    return { color, iconBrightness, overlays };
  }

  /** The navigation bar: colour and icon brightness. */
  navigationBar(): BarState {
    return { ...this.navigationBarState };
  }

  /** The app's stored preferences. */
  preferences(): Record<string, string> {
    return Object.fromEntries(this.prefs);
  }

  /** Whether exact alarms are allowed now (what `AlarmManager.canScheduleExactAlarms` answers). */
  canScheduleExactAlarms(): boolean {
    return this.api < 31 || (this.declared.has('android.permission.SCHEDULE_EXACT_ALARM') && this.exactAlarms);
  }

  /** Whether the app may post notifications (`NotificationManagerCompat.areNotificationsEnabled`). */
  notificationsEnabled(): boolean {
    if (this.api >= 33) return this.granted.has(Permission.notifications);
    return this.settings.get(Permission.notifications) === 'granted';
  }

  /** Whether the permission is granted now. */
  isGranted(name: PermissionName): boolean {
    return this.granted.has(Permission[name]);
  }

  /** Changes how the user answers a permission (or grants or revokes it in the settings). */
  setPermission(name: PermissionName, setting: PermissionSetting): void {
    const permission = Permission[name];
    this.settings.set(permission, setting);
    if (setting === 'granted') this.granted.add(permission);
    else this.granted.delete(permission);
    this.refusals.delete(permission);
  }

  /** Turns "Alarms & reminders" on or off. */
  setExactAlarms(allowed: boolean): void {
    this.exactAlarms = allowed;
  }

  setLocationServices(on: boolean): void {
    this.locationServices = on;
  }

  setPosition(fix: PositionFix): void {
    this.position = fix;
  }

  /** Turns the phone to a new heading (degrees clockwise from north). */
  async setHeading(degrees: number): Promise<void> {
    this.heading = degrees;
    await this._page()
      .evaluate((h) => (window as unknown as { [k: symbol]: (h: number) => void })[Symbol.for('android-host.heading')]?.(h), degrees)
      .catch(() => undefined);
  }

  /** The user leaves the app (home button): the activity pauses, then stops. */
  async pause(): Promise<void> {
    if (!this.resumed) return;
    this._onPause();
    this._onStop();
    await this.idle();
  }

  /**
   * The user comes back to the app: a page the app opened hands back its result, then the
   * activity starts and resumes.
   */
  async resume(): Promise<void> {
    if (this.resumed) return;
    const results = this.pendingResults;
    this.pendingResults = [];
    for (const deliver of results) deliver();
    this._onStart();
    this._onResume();
    await this.idle();
  }

  /** The user presses the system back button (or makes the back gesture). */
  async pressBack(): Promise<void> {
    if (this.crash || this.exited) return;
    const canGoBack = await this._page()
      .evaluate(() => (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ?? history.length > 1)
      .catch(() => false);
    if (!this._hasListeners('App', 'backButton')) {
      if (canGoBack) await this._page().goBack();
    } else {
      this._notify('App', 'backButton', { canGoBack }, true);
      this._eval('window.Capacitor.triggerEvent("backbutton", "document")');
    }
    await this.idle();
  }

  /** Waits until every call the web view made so far is answered and delivered. */
  async idle(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      await this.outbox;
      await new Promise((r) => setTimeout(r, 30));
      if (this.inFlight === 0) {
        await this.outbox;
        return;
      }
    }
  }

  /** Waits until the web view has called the plugin method (at least `count` times). */
  async waitForCall(pluginId: string, methodName: string, count = 1, timeoutMs = 10_000): Promise<PluginCallRecord> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.callsTo(pluginId, methodName);
      if (found.length >= count) {
        await this.idle();
        return found[count - 1]!;
      }
      if (Date.now() > deadline) throw new Error(`${pluginId}.${methodName} was not called ${count} time(s)`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  // ---- wiring ----------------------------------------------------------------------------

  /** Connects the phone to the page that shows the app. */
  attach(page: Page, appOrigin: string): void {
    this.page = page;
    this.appOrigin = appOrigin;
  }

  /** The web view's handling of a request: other origins are not the app. */
  async route(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin === this.appOrigin || url.protocol === 'data:' || url.protocol === 'blob:') {
      // The app's own files: a story's own handler may still serve them.
      await route.fallback();
      return;
    }
    if (request.isNavigationRequest() && request.frame() === this.page?.mainFrame()) {
      // BridgeWebViewClient.shouldOverrideUrlLoading → Bridge.launchIntent: an address outside
      // the app goes to whichever app views it, and the web view stays where it is.
      if (this.hasBrowser) {
        this.openedUrls.push(request.url());
        this._onPause();
        this._onStop();
      }
      await route.abort('aborted');
      return;
    }
    this.foreignRequests.push(request.url());
    await route.abort('internetdisconnected');
  }

  /** Whether the phone has a magnetometer, and its heading for the web view's own sensor events. */
  sensorHeading(): number | undefined {
    return this.heading;
  }

  /**
   * `MessageHandler.postMessage`: one JSON message from the web view, from the document
   * `documentId` (a new one after each load).
   */
  receive(json: string, documentId = ''): void {
    if (this.crash) return;
    if (documentId !== this.documentId) {
      // A new document: the old page's listeners can no longer be reached.
      this.documentId = documentId;
      this.listeners.clear();
      this._stopCompass();
      this.compassListening = false;
    }
    let message: Message;
    try {
      message = JSON.parse(json) as Message;
    } catch {
      return;
    }
    if (message.type === 'js.error') {
      this.jsErrors.push((message as unknown as { error: unknown }).error);
      return;
    }
    if (message.type === 'cordova') return;
    const options = message.options ?? {};
    this.calls.push({ pluginId: message.pluginId, methodName: message.methodName, options });
    const call = this._call(message, options);
    const plugin = this.handlers[message.pluginId];
    if (plugin === undefined) {
      call.reject('unable to find plugin : ' + message.pluginId);
      return;
    }
    const handler = plugin[message.methodName] ?? this._baseMethods(message.pluginId)[message.methodName];
    if (handler === undefined) {
      this.unscripted.push(`${message.pluginId}.${message.methodName}`);
      call.reject(`${message.pluginId}.${message.methodName} is not scripted by the test host`, 'UNIMPLEMENTED');
      return;
    }
    this.inFlight++;
    void (async () => {
      try {
        await handler(call);
      } catch (error) {
        // Bridge.callPluginMethod rethrows on the plugins' thread: the process dies.
        this.crash = `${message.pluginId}.${message.methodName}: ${error instanceof Error ? error.message : String(error)}`;
      } finally {
        this.inFlight--;
      }
    })();
  }

  // ---- the bridge ------------------------------------------------------------------------

  private _call(message: Message, options: Record<string, unknown>): Call {
    const phone = this;
    const call: Call = {
      callbackId: message.callbackId,
      pluginId: message.pluginId,
      methodName: message.methodName,
      options,
      keepAlive: false,
      resolve(data) {
        phone._respond(call, { success: true, ...(data === undefined ? {} : { data }) });
      },
      reject(msg, code) {
        phone._respond(call, { success: false, error: { message: msg, ...(code === undefined ? {} : { code }) } });
      },
    };
    return call;
  }

  // MessageHandler.sendResponseMessage through its legacy path, window.Capacitor.fromNative.
  private _respond(call: Call, result: Record<string, unknown>): void {
    if (call.callbackId === DANGLING || this.crash) return;
    const data = {
      save: call.keepAlive,
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      ...result,
    };
    this._eval(`window.Capacitor.fromNative(${JSON.stringify(data)})`);
  }

  private _eval(script: string): void {
    const page = this.page;
    if (page === undefined) return;
    this.outbox = this.outbox.then(() => page.evaluate(script).then(() => undefined, () => undefined));
  }

  private _page(): Page {
    if (this.page === undefined) throw new Error('the phone shows no page yet');
    return this.page;
  }

  // Plugin.notifyListeners
  private _notify(pluginId: string, eventName: string, data: Record<string, unknown>, retain = false): void {
    const key = `${pluginId}/${eventName}`;
    const calls = this.listeners.get(key) ?? [];
    if (calls.length === 0) {
      if (retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const call of [...calls]) call.resolve(data);
  }

  private _hasListeners(pluginId: string, eventName: string): boolean {
    return (this.listeners.get(`${pluginId}/${eventName}`) ?? []).length > 0;
  }

  // The methods every plugin inherits from Plugin.java.
  private _baseMethods(pluginId: string): Record<string, Handler> {
    return {
      addListener: (call) => {
        const eventName = String(call.options.eventName);
        const key = `${pluginId}/${eventName}`;
        call.keepAlive = true;
        const calls = this.listeners.get(key) ?? [];
        calls.push(call);
        this.listeners.set(key, calls);
        if (calls.length === 1) {
          const retained = this.retained.get(key) ?? [];
          this.retained.delete(key);
          for (const data of retained) this._notify(pluginId, eventName, data);
        }
      },
      removeListener: (call) => {
        const key = `${pluginId}/${String(call.options.eventName)}`;
        const calls = this.listeners.get(key) ?? [];
        this.listeners.set(
          key,
          calls.filter((c) => c.callbackId !== call.options.callbackId),
        );
      },
      removeAllListeners: (call) => {
        for (const key of [...this.listeners.keys()]) if (key.startsWith(`${pluginId}/`)) this.listeners.delete(key);
        call.resolve();
      },
      checkPermissions: (call) => call.resolve(),
      requestPermissions: (call) => call.resolve(),
    };
  }

  // ---- permissions (Plugin.java, Bridge.java, PermissionHelper.java) ----------------------

  private _initPermission(permission: string, setting: PermissionSetting): void {
    this.settings.set(permission, setting);
    if (setting === 'granted') this.granted.add(permission);
    if (setting === 'denied') this.refusedStates.set(permission, 'denied');
  }

  /** Bridge.getPermissionStates for aliases made of permission strings. */
  private _aliasState(permissions: readonly string[]): string {
    let state: string | undefined;
    for (const permission of permissions) {
      const own = this.granted.has(permission) ? 'granted' : (this.refusedStates.get(permission) ?? 'prompt');
      if (state === undefined || state === 'granted') state = own;
    }
    return state ?? 'granted';
  }

  /**
   * The system's permission request: one dialog for every permission that is declared, not
   * granted and not refused for good; the answers follow the user's settings. Undeclared
   * permissions are refused at once. The dialog pauses the activity while it shows.
   */
  private async _askAndroid(permissions: readonly string[]): Promise<Map<string, boolean>> {
    // Before Android 12 a permission whose group already holds a granted one is granted
    // without asking (fine location once coarse is allowed).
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
      this.permissionDialogs.push([...shown]);
      this._onPause();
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
    if (shown.length > 0) this._onResume();
    return results;
  }

  /**
   * Plugin.requestPermissionForAliases and the permission callback: asks Android, records the
   * refusals (`Bridge.validatePermissions`), rejects when a permission is missing from the
   * manifest, else runs the callback.
   */
  private async _requestPermissions(call: Call, permissions: readonly string[], then: () => void): Promise<void> {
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
    then();
  }

  // ---- activities ------------------------------------------------------------------------

  /**
   * Starts a system page for a result (`Plugin.startActivityForResult`). A page the phone
   * lacks throws ActivityNotFoundException on the plugins' thread, which ends the app.
   */
  private _startActivityForResult(action: string, onResult: () => void): void {
    if (this.missingPages.has(action)) throw new Error(`ActivityNotFoundException: No Activity found to handle Intent { act=${action} }`);
    this.openedPages.push(action);
    this.pendingResults.push(onResult);
    this._onPause();
    this._onStop();
  }

  /** `Activity.startActivity` for a system page: false when the phone has no such page. */
  private _startActivity(action: string): boolean {
    if (this.missingPages.has(action)) return false;
    this.openedPages.push(action);
    this._onPause();
    this._onStop();
    return true;
  }

  private _appShellPage(page: string): string | undefined {
    switch (page) {
      case 'appNotification':
        return this.api >= 26 ? SettingsPage.appNotification : SettingsPage.appDetails;
      case 'appDetails':
        return SettingsPage.appDetails;
      case 'location':
        return SettingsPage.location;
      case 'exactAlarm':
        return this.api >= 31 ? SettingsPage.exactAlarm : undefined;
      default:
        return undefined;
    }
  }

  // BridgeActivity and the plugins' handleOnPause / handleOnResume.
  private _onPause(): void {
    if (!this.resumed) return;
    this.resumed = false;
    this.hasPausedEver = true;
    this._notify('App', 'pause', {});
    this._stopCompass();
  }

  private _onStop(): void {
    if (this.appListenersSet) this._notify('App', 'appStateChange', { isActive: false });
  }

  private _onStart(): void {}

  private _onResume(): void {
    if (this.resumed) return;
    this.resumed = true;
    if (this.appListenersSet && !this.exited) this._notify('App', 'appStateChange', { isActive: true });
    if (this.hasPausedEver) this._notify('App', 'resume', {});
    if (this.compassListening) this._startCompass();
  }

  // ---- the compass (CapgoCompass.java) ---------------------------------------------------

  private _currentHeading(): number {
    // With either sensor still at zero, the computed bearing is atan2(0, 0) − 90°, i.e. 270.
    if (this.heading === undefined || !this.magnetometerSeen || !this.accelerometerSeen) return 270;
    return Math.fround(((this.heading % 360) + 360) % 360);
  }

  private _startCompass(): void {
    this._stopCompass();
    if (this.heading === undefined) return;
    let tick = 0;
    // SENSOR_DELAY_NORMAL: the magnetometer and the accelerometer take turns about every 100 ms.
    this.compassTimer = setInterval(() => {
      if (tick++ % 2 === 0) this.magnetometerSeen = true;
      else this.accelerometerSeen = true;
      this._notify('CapgoCompass', 'headingChange', { value: this._currentHeading() });
    }, 100);
  }

  private _stopCompass(): void {
    if (this.compassTimer !== undefined) clearInterval(this.compassTimer);
    this.compassTimer = undefined;
  }

  /** Stops the phone's timers. */
  dispose(): void {
    this._stopCompass();
  }

  // ---- the plugins -----------------------------------------------------------------------

  private _plugins(): Record<string, Record<string, Handler>> {
    const ok: Handler = (call) => call.resolve();
    return {
      CapacitorCookies: {},
      WebView: {},
      CapacitorHttp: {},
      App: {
        exitApp: (call) => {
          this.appListenersSet = false;
          call.resolve();
          this.exited = true;
          this._onPause();
        },
        getInfo: (call) => call.resolve({ name: 'ওয়াক্তোরা', id: 'bd.waqtora.app', build: '1', version: '1.1.0' }),
        getLaunchUrl: ok,
        getState: (call) => call.resolve({ isActive: this.resumed }),
        minimizeApp: (call) => {
          this._onPause();
          this._onStop();
          call.resolve();
        },
        toggleBackButtonHandler: ok,
      },
      Geolocation: {
        checkPermissions: (call) => {
          if (!this.locationServices) return call.reject(GEO.servicesOff[1], GEO.servicesOff[0]);
          call.resolve(this._locationStates());
        },
        requestPermissions: async (call) => {
          if (!this.locationServices) return call.reject(GEO.servicesOff[1], GEO.servicesOff[0]);
          const aliases = Array.isArray(call.options.permissions) ? (call.options.permissions as string[]) : [];
          const perms = new Set<string>();
          if (aliases.length === 0 || aliases.includes('location')) {
            perms.add(Permission.coarseLocation);
            perms.add(Permission.fineLocation);
          }
          if (aliases.length === 0 || aliases.includes('coarseLocation')) perms.add(Permission.coarseLocation);
          if (perms.size === 0) return call.reject('No valid permission alias was requested of this plugin.');
          await this._requestPermissions(call, [...perms], () => call.resolve(this._locationStates()));
        },
        getCurrentPosition: async (call) => {
          const highAccuracy = call.options.enableHighAccuracy === true;
          const alias =
            this.api >= 31 && !highAccuracy
              ? [Permission.coarseLocation]
              : [Permission.coarseLocation, Permission.fineLocation];
          const fix = (): void => {
            if (this._aliasState([Permission.coarseLocation]) !== 'granted') {
              return call.reject(GEO.permissionDenied[1], GEO.permissionDenied[0]);
            }
            this._position(call);
          };
          if (this._aliasState(alias) !== 'granted') await this._requestPermissions(call, alias, fix);
          else this._position(call);
        },
        clearWatch: ok,
      },
      Haptics: {
        vibrate: ok,
        impact: ok,
        notification: ok,
        selectionStart: ok,
        selectionChanged: ok,
        selectionEnd: ok,
      },
      LocalNotifications: this._localNotifications(),
      // @capacitor/share's Share.share: a text (or address or files) to the system chooser.
      Share: {
        canShare: (call) => call.resolve({ value: true }),
        share: (call) => {
          const text = call.options.text;
          const url = call.options.url;
          const files = call.options.files;
          if (text == null && url == null && (!Array.isArray(files) || files.length === 0)) {
            call.reject('Must provide a URL or Message or files');
            return;
          }
          this.shared.push({
            title: String(call.options.title ?? ''),
            text: String(text ?? url ?? ''),
            dialogTitle: String(call.options.dialogTitle ?? 'Share'),
          });
          call.resolve({ activityType: 'com.android.messaging' });
        },
      },
      Preferences: {
        configure: ok,
        get: (call) => call.resolve({ value: this.prefs.get(String(call.options.key)) ?? null }),
        set: (call) => {
          this.prefs.set(String(call.options.key), String(call.options.value));
          call.resolve();
        },
        remove: (call) => {
          this.prefs.delete(String(call.options.key));
          call.resolve();
        },
        keys: (call) => call.resolve({ keys: [...this.prefs.keys()] }),
        clear: (call) => {
          this.prefs.clear();
          call.resolve();
        },
        migrate: (call) => call.resolve({ migrated: [], existing: [] }),
        removeOld: ok,
      },
      StatusBar: {
        setStyle: (call) => {
          const style = call.options.style;
          if (typeof style !== 'string') return call.reject('Style must be provided');
          this.statusBarState.style = style;
          const effective = style === 'DEFAULT' ? (this.dark ? 'DARK' : 'LIGHT') : style;
          // setAppearanceLightStatusBars(!DARK): a light bar carries dark icons.
          this.statusBarState.iconBrightness = effective === 'DARK' ? 'light' : 'dark';
          call.resolve();
        },
        setBackgroundColor: (call) => {
          const color = call.options.color;
          if (typeof color !== 'string') return call.reject('Color must be provided');
          const parsed = _webColor(color.toUpperCase());
          if (parsed === undefined) return call.reject('Invalid color provided. Must be a hex string (ex: #ff0000');
          this.statusBarState.color = parsed;
          call.resolve();
        },
        hide: ok,
        show: ok,
        getInfo: (call) =>
          call.resolve({
            visible: true,
            style: this.statusBarState.style,
            color: this.statusBarState.color,
            overlays: this.statusBarState.overlays,
          }),
        setOverlaysWebView: (call) => {
          const overlay = call.options.overlay !== false;
          this.statusBarState.overlays = overlay;
          if (overlay) this.statusBarState.color = '#00000000';
          call.resolve();
        },
      },
      CapgoCompass: {
        getCurrentHeading: (call) => call.resolve({ value: this._currentHeading() }),
        getPluginVersion: (call) => call.resolve({ version: '7.1.1' }),
        startListening: (call) => {
          if (!this.compassListening) {
            this.compassListening = true;
            if (this.resumed) this._startCompass();
          }
          call.resolve();
        },
        stopListening: (call) => {
          this.compassListening = false;
          this._stopCompass();
          call.resolve();
        },
        checkPermissions: (call) => call.resolve({ compass: 'granted' }),
        requestPermissions: (call) => call.resolve({ compass: 'granted' }),
      },
      // The app's own plugin, android/app/src/main/java/bd/waqtora/app/AppShellPlugin.java.
      AppShell: {
        openSettings: (call) => {
          const action = this._appShellPage(String(call.options.page ?? ''));
          call.resolve({ opened: action !== undefined && this._startActivity(action) });
        },
        openUrl: (call) => {
          const url = String(call.options.url ?? '');
          const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1];
          if (scheme !== 'https' && scheme !== 'http') return call.resolve({ opened: false });
          if (!this.hasBrowser) return call.resolve({ opened: false });
          this.openedUrls.push(url);
          this._onPause();
          this._onStop();
          call.resolve({ opened: true });
        },
        setNavigationBar: (call) => {
          const color = String(call.options.color ?? '#00000000');
          const parsed = _androidColor(color);
          if (parsed === undefined || !parsed.startsWith('#')) return call.reject('Invalid color: ' + color);
          const lightIcons = call.options.iconBrightness === 'light';
          if (this.api >= 27) {
            this.navigationBarState = { color: parsed, iconBrightness: lightIcons ? 'light' : 'dark' };
          } else {
            this.navigationBarState = { color: lightIcons ? parsed : '#33000000', iconBrightness: 'light' };
          }
          call.resolve();
        },
      },
      NativeSettings: {
        open: (call) => this._nativeSettings(call, call.options.optionAndroid),
        openAndroid: (call) => this._nativeSettings(call, call.options.option),
      },
    };
  }

  private _locationStates(): Record<string, string> {
    return {
      location: this._aliasState([Permission.coarseLocation, Permission.fineLocation]),
      coarseLocation: this._aliasState([Permission.coarseLocation]),
    };
  }

  private _position(call: Call): void {
    // The location library asks to switch location on; the user who keeps it off refuses.
    if (!this.locationServices) return call.reject(GEO.enableDenied[1], GEO.enableDenied[0]);
    const fix = this.position;
    if (fix === 'timeout') return call.reject(GEO.timeout[1], GEO.timeout[0]);
    if (fix === 'unavailable') return call.reject(GEO.positionUnavailable[1], GEO.positionUnavailable[0]);
    call.resolve({
      timestamp: Date.now(),
      coords: {
        latitude: fix.lat,
        longitude: fix.lng,
        accuracy: fix.accuracy ?? 1500,
        altitude: 0,
        speed: 0,
        heading: 0,
      },
    });
  }

  private _nativeSettings(call: Call, option: unknown): void {
    const action = _nativeSettingsActions().get(String(option));
    if (action === undefined) return call.reject('Could not find native android setting: ' + String(option));
    this._startActivityForResult(action, () => call.resolve({ status: true }));
  }

  private _localNotifications(): Record<string, Handler> {
    const display = (): string => (this.notificationsEnabled() ? 'granted' : 'denied');
    const exact = (call: Call): void => call.resolve({ exact_alarm: this.canScheduleExactAlarms() ? 'granted' : 'denied' });
    return {
      schedule: async (call) => {
        const list = call.options.notifications;
        if (!Array.isArray(list)) return call.reject('Must provide notifications array as notifications option');
        const built: ScheduledNotification[] = [];
        const nowMs = await this._pageNow();
        for (const raw of list as Record<string, unknown>[]) {
          const id = raw.id;
          if (typeof id !== 'number' || !Number.isInteger(id)) {
            return call.reject('Invalid JSON object sent to NotificationPlugin');
          }
          if (id > 2 ** 31 - 1 || id < -(2 ** 31)) return call.reject('The identifier should be a Java int');
          const schedule = (raw.schedule ?? {}) as Record<string, unknown>;
          let atMs = Number.NaN;
          if (typeof schedule.at === 'string') {
            atMs = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(schedule.at) ? Date.parse(schedule.at) : Number.NaN;
            if (Number.isNaN(atMs)) return call.reject('Invalid date format sent to Notification plugin');
          }
          built.push(this._notification(raw, id, atMs, schedule.allowWhileIdle === true, nowMs));
        }
        if (!this.notificationsEnabled()) return call.reject('Notifications not enabled on this device');
        for (const notification of built) {
          // Color.parseColor throws on an unknown colour, inside the plugin call.
          if (notification.iconColor !== undefined && _androidColor(notification.iconColor) === undefined) {
            throw new Error(`IllegalArgumentException: Unknown color ${notification.iconColor}`);
          }
          this.pending.set(notification.id, notification);
        }
        call.resolve({ notifications: built.map(({ id }) => ({ id })) });
      },
      cancel: (call) => {
        const list = call.options.notifications;
        if (Array.isArray(list)) {
          for (const entry of list as { id?: unknown }[]) this.pending.delete(Number(entry.id));
        }
        call.resolve();
      },
      getPending: (call) =>
        call.resolve({
          notifications: this.scheduled().map((n) => ({
            id: n.id,
            title: n.title,
            body: n.body,
            schedule: { at: _javaDate(n.atMs), count: 1, repeats: false },
            // JSONObject.put drops a null extra, as LocalNotification.buildLocalNotificationPendingList does.
            ...(n.raw.extra !== undefined && n.raw.extra !== null ? { extra: n.raw.extra } : {}),
          })),
        }),
      registerActionTypes: ok(),
      areEnabled: (call) => call.resolve({ value: this.notificationsEnabled() }),
      getDeliveredNotifications: (call) => call.resolve({ notifications: [] }),
      removeDeliveredNotifications: ok(),
      removeAllDeliveredNotifications: ok(),
      createChannel: (call) => {
        if (this.api < 26) return call.reject('not available', 'UNAVAILABLE');
        const { id, name } = call.options;
        if (typeof id !== 'string') return call.reject('Channel missing identifier');
        if (typeof name !== 'string') return call.reject('Channel missing name');
        this.channels.set(id, { importance: 3, ...call.options });
        call.resolve();
      },
      deleteChannel: (call) => {
        if (this.api < 26) return call.reject('not available', 'UNAVAILABLE');
        this.channels.delete(String(call.options.id));
        call.resolve();
      },
      listChannels: (call) => {
        if (this.api < 26) return call.reject('not available', 'UNAVAILABLE');
        call.resolve({ channels: this.notificationChannels() });
      },
      checkPermissions: (call) => {
        if (this.api < 33) return call.resolve({ display: display() });
        call.resolve({ display: this._aliasState([Permission.notifications]) });
      },
      requestPermissions: async (call) => {
        if (this.api < 33 || this._aliasState([Permission.notifications]) === 'granted') {
          return call.resolve({ display: display() });
        }
        await this._requestPermissions(call, [Permission.notifications], () => call.resolve({ display: display() }));
      },
      changeExactNotificationSetting: (call) => {
        if (this.api >= 31) this._startActivityForResult(SettingsPage.exactAlarm, () => exact(call));
        else exact(call);
      },
      checkExactNotificationSetting: exact,
    };
  }

  private _notification(
    raw: Record<string, unknown>,
    id: number,
    atMs: number,
    allowWhileIdle: boolean,
    nowMs: number,
  ): ScheduledNotification {
    const text = (key: string): string | undefined => (typeof raw[key] === 'string' ? (raw[key] as string) : undefined);
    const bool = (key: string): boolean | undefined => (typeof raw[key] === 'boolean' ? (raw[key] as boolean) : undefined);
    const smallIcon = text('smallIcon');
    const channelId = text('channelId');
    const alarm = Number.isNaN(atMs) || atMs < nowMs ? 'none' : this.canScheduleExactAlarms() ? 'exact' : 'inexact';
    return {
      id,
      title: text('title') ?? '',
      body: text('body') ?? '',
      ...(text('largeBody') === undefined ? {} : { largeBody: text('largeBody') }),
      ...(channelId === undefined ? {} : { channelId }),
      ...(smallIcon === undefined ? {} : { smallIcon }),
      ...(text('iconColor') === undefined ? {} : { iconColor: text('iconColor') }),
      ...(bool('autoCancel') === undefined ? {} : { autoCancel: bool('autoCancel') }),
      ...(bool('ongoing') === undefined ? {} : { ongoing: bool('ongoing') }),
      atMs,
      allowWhileIdle,
      alarm,
      smallIconFound: smallIcon !== undefined && _hasDrawable(smallIcon),
      channelExists: this.api < 26 || this.channels.has(channelId ?? 'default'),
      raw,
    };
  }

  private async _pageNow(): Promise<number> {
    return await this._page()
      .evaluate(() => Date.now())
      .catch(() => Date.now());
  }
}

function ok(): Handler {
  return (call) => call.resolve();
}

/** WebColor.parseColor: #RRGGBB or #RRGGBBAA, as Android's #AARRGGBB. */
function _webColor(text: string): string | undefined {
  const hex = text.startsWith('#') ? text.slice(1) : text;
  if (!/^[0-9A-F]{6}([0-9A-F]{2})?$/.test(hex)) return undefined;
  return hex.length === 6 ? `#FF${hex}` : `#${hex.slice(6)}${hex.slice(0, 6)}`;
}

/** android.graphics.Color.parseColor: #RRGGBB, #AARRGGBB or a few colour names. */
function _androidColor(text: string): string | undefined {
  const names = new Set(['red', 'blue', 'green', 'black', 'white', 'gray', 'cyan', 'magenta', 'yellow', 'lightgray', 'darkgray', 'grey', 'lightgrey', 'darkgrey', 'aqua', 'fuchsia', 'lime', 'maroon', 'navy', 'olive', 'purple', 'silver', 'teal']);
  if (/^#[0-9A-Fa-f]{6}$/.test(text)) return `#FF${text.slice(1).toUpperCase()}`;
  if (/^#[0-9A-Fa-f]{8}$/.test(text)) return text.toUpperCase();
  return names.has(text.toLowerCase()) ? text : undefined;
}

/** A java.util.Date's text in the phone's zone (Asia/Dhaka, no daylight saving). */
function _javaDate(epochMs: number): string {
  const d = new Date(epochMs + 6 * 3_600_000);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${days[d.getUTCDay()]} ${months[d.getUTCMonth()]} ${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} GMT+06:00 ${d.getUTCFullYear()}`;
}

let nativeSettingsActions: Map<string, string> | undefined;

/** AndroidSettings.java: the plugin's option names and their intent actions. */
function _nativeSettingsActions(): Map<string, string> {
  if (nativeSettingsActions !== undefined) return nativeSettingsActions;
  const source = readFileSync(
    join(ROOT, 'node_modules/capacitor-native-settings/android/src/main/java/nl/raphael/settings/AndroidSettings.java'),
    'utf8',
  );
  nativeSettingsActions = new Map();
  for (const match of source.matchAll(/\w+\("(\w+)", ACTION_(\w+)\)/g)) {
    nativeSettingsActions.set(match[1]!, `android.settings.${match[2]}`);
  }
  return nativeSettingsActions;
}

function _hasDrawable(name: string): boolean {
  const res = join(ROOT, 'android/app/src/main/res');
  if (!existsSync(res)) return false;
  return readdirSync(res)
    .filter((dir) => dir.startsWith('drawable'))
    .some((dir) => readdirSync(join(res, dir)).some((file) => file.replace(/\.(xml|png|webp)$/, '') === name));
}
