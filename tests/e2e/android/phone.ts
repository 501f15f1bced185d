/**
 * The native side of the Android app, scripted after the sources of Capacitor's bridge and of
 * each plugin in node_modules. The parts mirror the app's Capacitor adapters:
 *
 *   bridge.ts        the bridge protocol: messages in, answers and events out, inherited methods
 *   state.ts         the phone: API level, manifest, exact alarms, location, heading, pages, theme
 *   activity.ts      the activity's pause / stop / resume and the pages and apps it starts
 *   window.ts        the window's system bars: their colours, their icons and their insets
 *   web-view.ts      the web view's requests: the app's files, other apps, no network
 *   permissions.ts   runtime permissions, the system's dialog and Capacitor's record of refusals
 *   plugins/*.ts     one file per plugin, each answering as its Android class does
 *
 * The phone's API for the stories (the phone's state is theirs to set and read):
 *
 *   phone.api                                   the API level
 *   phone.calls, phone.callsTo(plugin, method?) every plugin call the web view made
 *   phone.waitForCall(plugin, method, count?)   waits for a call, then for its answer
 *   phone.idle()                                waits until every call is answered and delivered
 *   phone.onAnswerDelivered(hook)               runs `hook(call)` as each answer reaches the page
 *   phone.unscripted, phone.jsErrors            methods the phone does not script; page errors
 *   phone.crash, phone.exited                   why the app died; whether it left
 *   phone.scheduled(), phone.notificationChannels()   what the notification plugin holds
 *   phone.preferences()                         the stored preferences
 *   phone.statusBar(), phone.navigationBar()    { color: '#AARRGGBB', iconBrightness } (+ overlays)
 *   phone.screenInsets(), phone.webViewVersion  what the bars cover on each side (dp); the WebView
 *   phone.permissionDialogs                     each system permission dialog, with its permissions
 *   phone.openedPages, phone.openedUrls         settings pages and addresses opened
 *   phone.shared                                what the share sheet was handed
 *   phone.foreignRequests                       requests to other origins (all fail: no network)
 *   phone.isGranted(name), phone.setPermission(name, setting)
 *   phone.canScheduleExactAlarms(), phone.setExactAlarms(on)
 *   phone.notificationsEnabled()
 *   phone.setLocationServices(on), phone.setPosition(fix), phone.setHeading(degrees)
 *   phone.pause(), phone.resume()               leave the app, come back (a page's result first)
 *   phone.pressBack()                           the system back button
 *   phone.rotate()                              turn the phone a quarter (a configuration change)
 *   phone.layOutWindow()                        the window laid out with the bars (openAndroidApp does it)
 *
 * `openAndroidApp` (host.ts) wires it to a page through `attach`, `route`, `receive`,
 * `sensorHeading` and `dispose`.
 */
import type { CDPSession, Page, Route } from 'playwright-core';
import { Activity } from './activity';
import { Bridge, type PluginCallRecord } from './bridge';
import { Permission, Permissions, type PermissionName, type PermissionSetting } from './permissions';
import { installPlugins, type InstalledPlugins } from './plugins';
import type { ScheduledNotification } from './plugins/local-notifications';
import type { PhoneParts } from './plugins/parts';
import type { SharedText } from './plugins/share';
import { PhoneState, type AndroidPhoneOptions, type PositionFix, type ScreenInsets } from './state';
import { WebViewClient } from './web-view';
import { AppWindow, type BarState } from './window';

export { Permission } from './permissions';
export type { PermissionName, PermissionSetting } from './permissions';
export { SettingsPage } from './state';
export type { AndroidPhoneOptions, NavigationMode, PositionFix, ScreenInsets } from './state';
export type { PluginCallRecord } from './bridge';
export type { ScheduledNotification } from './plugins/local-notifications';
export type { BarState } from './window';

/** The phone behind one page of the app. */
export class AndroidPhone {
  readonly api: number;
  /** Every plugin call the web view made, in order. */
  readonly calls: PluginCallRecord[];
  /** Plugin methods the phone does not script, as "Plugin.method". */
  readonly unscripted: string[];
  /** JavaScript errors the bridge reported to the native side. */
  readonly jsErrors: unknown[];
  /** Requests of the web view to other origins (the app has no network permission; all fail). */
  readonly foreignRequests: string[];
  /** Every permission dialog Android showed, with the permissions it asked for. */
  readonly permissionDialogs: string[][];
  /** Settings pages opened, by intent action. */
  readonly openedPages: string[];
  /** Addresses handed to another app (a browser). */
  readonly openedUrls: string[];
  /** What the share sheet was handed, in order (the user picked an app each time). */
  readonly shared: SharedText[];

  private readonly state: PhoneState;
  private readonly bridge = new Bridge();
  private readonly activity: Activity;
  private readonly permissions: Permissions;
  private readonly plugins: InstalledPlugins;
  private readonly webView: WebViewClient;
  private readonly window: AppWindow;
  private devTools: CDPSession | undefined;

  constructor(options: AndroidPhoneOptions = {}) {
    this.state = new PhoneState(options);
    this.api = this.state.api;
    this.bridge.delayAnswers(this.state.answerDelayMs);
    this.activity = new Activity(this.state);
    this.webView = new WebViewClient(this.activity, this.bridge);
    const wanted = options.permissions ?? {};
    this.permissions = new Permissions(this.state.api, this.state.declared, this.activity, {
      [Permission.coarseLocation]: wanted.coarseLocation ?? wanted.location ?? 'allow',
      [Permission.fineLocation]: wanted.fineLocation ?? wanted.location ?? 'allow',
      [Permission.notifications]: wanted.notifications ?? (this.api >= 33 ? 'allow' : 'granted'),
    });
    this.window = new AppWindow(this.state);
    const parts: PhoneParts = {
      state: this.state,
      permissions: this.permissions,
      activity: this.activity,
      bridge: this.bridge,
      window: this.window,
    };
    this.plugins = installPlugins(parts, options.preferences ?? {});
    ({ calls: this.calls, unscripted: this.unscripted, jsErrors: this.jsErrors } = this.bridge);
    ({ openedPages: this.openedPages, openedUrls: this.openedUrls } = this.activity);
    this.foreignRequests = this.webView.foreignRequests;
    this.permissionDialogs = this.permissions.dialogs;
    this.shared = this.plugins.share.shared;
  }

  // ---- what happened ---------------------------------------------------------------------

  /** Why the app crashed, when it did (an exception on the plugins' thread ends the process). */
  get crash(): string | undefined {
    return this.bridge.crash;
  }

  /** Whether the app finished its activity (left the app). */
  get exited(): boolean {
    return this.activity.exited;
  }

  /** The calls made to one plugin, or to one of its methods. */
  callsTo(pluginId: string, methodName?: string): PluginCallRecord[] {
    return this.bridge.callsTo(pluginId, methodName);
  }

  /** The notifications the plugin keeps as pending, in the order they fire. */
  scheduled(): ScheduledNotification[] {
    return this.plugins.notifications.scheduled();
  }

  /** The notification channels that exist. */
  notificationChannels(): Record<string, unknown>[] {
    return this.plugins.notifications.channels();
  }

  /** The app's stored preferences. */
  preferences(): Record<string, string> {
    return this.plugins.preferences.stored();
  }

  /** The status bar: colour, icon brightness and whether the web view lies under it. */
  statusBar(): BarState & { overlays: boolean } {
    return { ...this.window.statusBar(), overlays: this.plugins.statusBar.overlaysWebView() };
  }

  /** The navigation bar: colour and icon brightness. */
  navigationBar(): BarState {
    return this.window.navigationBar();
  }

  /** What the system bars and the cut-out cover on each side of the screen, in dp (= CSS px). */
  screenInsets(): ScreenInsets {
    return this.state.screenInsets();
  }

  /** The major version of Android System WebView. */
  get webViewVersion(): number {
    return this.state.webView;
  }

  /** Whether exact alarms are allowed now (what `AlarmManager.canScheduleExactAlarms` answers). */
  canScheduleExactAlarms(): boolean {
    return this.state.canScheduleExactAlarms();
  }

  /** Whether the app may post notifications (`NotificationManagerCompat.areNotificationsEnabled`). */
  notificationsEnabled(): boolean {
    return this.plugins.notifications.enabled();
  }

  /** Whether the permission is granted now. */
  isGranted(name: PermissionName): boolean {
    return this.permissions.isGranted(Permission[name]);
  }

  // ---- what the user does ----------------------------------------------------------------

  /** Changes how the user answers a permission (or grants or revokes it in the settings). */
  setPermission(name: PermissionName, setting: PermissionSetting): void {
    this.permissions.set(Permission[name], setting);
  }

  /** Turns "Alarms & reminders" on or off. */
  setExactAlarms(allowed: boolean): void {
    this.state.exactAlarms = allowed;
  }

  setLocationServices(on: boolean): void {
    this.state.locationServices = on;
  }

  setPosition(fix: PositionFix): void {
    this.state.position = fix;
  }

  /** Turns the phone to a new heading (degrees clockwise from north). */
  async setHeading(degrees: number): Promise<void> {
    await this.plugins.compass.setHeading(degrees);
  }

  /** The user leaves the app (home button): the activity pauses, then stops. */
  async pause(): Promise<void> {
    if (!this.activity.resumed) return;
    this.activity.leave();
    await this.idle();
  }

  /**
   * The user comes back to the app: a page the app opened hands back its result, then the
   * activity starts and resumes.
   */
  async resume(): Promise<void> {
    if (this.activity.resumed) return;
    this.activity.returnToApp();
    await this.idle();
  }

  /** The user presses the system back button (or makes the back gesture). */
  async pressBack(): Promise<void> {
    if (this.crash || this.exited) return;
    await this.plugins.app.pressBack();
    await this.idle();
  }

  /**
   * The user turns the phone a quarter, to landscape and back: the page's viewport turns, and
   * the activity, which handles the change itself, hands the new configuration to the plugins.
   */
  async rotate(): Promise<void> {
    const page = this.bridge.shownPage();
    const size = page.viewportSize();
    if (size !== null) await page.setViewportSize({ width: size.height, height: size.width });
    this.state.rotation = this.state.rotation === 0 ? 90 : 0;
    this.bridge.changeConfiguration();
    await this.layOutWindow();
    await this.idle();
  }

  /**
   * The window is laid out with the phone's bars: the decor view hands the insets to its
   * listener (the app's plugin), and the web view reports them to the page's
   * `env(safe-area-inset-*)` from WebView 140 on, none of them before.
   */
  async layOutWindow(): Promise<void> {
    const insets = this.state.screenInsets();
    const reported = this.state.webView >= 140 ? insets : { top: 0, right: 0, bottom: 0, left: 0 };
    if (this.state.navigation !== undefined) {
      const page = this.bridge.shownPage();
      this.devTools ??= await page.context().newCDPSession(page);
      await this.devTools.send('Emulation.setSafeAreaInsetsOverride', { insets: reported });
    }
    this.window.dispatchInsets();
  }

  /** Waits until every call the web view made so far is answered and delivered. */
  async idle(): Promise<void> {
    await this.bridge.idle();
  }

  /** Waits until the web view has called the plugin method (at least `count` times), then until it is answered. */
  waitForCall(pluginId: string, methodName: string, count = 1, timeoutMs = 10_000): Promise<PluginCallRecord> {
    return this.bridge.waitForCall(pluginId, methodName, count, timeoutMs);
  }

  /** Runs `hook` each time a plugin's answer or event has reached the page. */
  onAnswerDelivered(hook: (call: PluginCallRecord) => void): void {
    this.bridge.onDelivered(hook);
  }

  /** The plugin methods the phone answers itself, by plugin (those every plugin inherits left out). */
  scriptedMethods(): Record<string, string[]> {
    return this.bridge.ownMethods();
  }

  /** Whether a call of the plugin method gets an answer from the phone. */
  handles(pluginId: string, methodName: string): boolean {
    return this.bridge.handles(pluginId, methodName);
  }

  // ---- wiring ----------------------------------------------------------------------------

  /** Connects the phone to the page that shows the app. */
  attach(page: Page, appOrigin: string): void {
    this.bridge.attach(page);
    this.webView.serveFrom(appOrigin);
  }

  /** The web view's handling of a request: other origins are not the app. */
  async route(route: Route): Promise<void> {
    await this.webView.route(route);
  }

  /** `MessageHandler.postMessage`: one JSON message from the web view's document `documentId`. */
  receive(json: string, documentId = '', postedAtMs?: number): void {
    this.bridge.receive(json, documentId, postedAtMs);
  }

  /** Whether the phone has a magnetometer, and its heading for the web view's own sensor events. */
  sensorHeading(): number | undefined {
    return this.state.heading;
  }

  /** Stops the phone's timers. */
  dispose(): void {
    this.plugins.compass.dispose();
  }
}
