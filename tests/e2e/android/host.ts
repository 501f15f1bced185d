/**
 * The Android app in Chromium, the engine of Android's WebView.
 *
 * `openAndroidApp` opens the production build as the Android app opens it: before any of the
 * page's scripts run, the page gets what Capacitor's Android bridge injects (the globals of
 * `JSExport`, the real native-bridge.js of @capacitor/android, the plugin objects and
 * `window.Capacitor.PluginHeaders` read from the plugins' Android sources) and a
 * `window.androidBridge` whose `postMessage` hands each JSON plugin call to an `AndroidPhone`,
 * which answers through `window.Capacitor.fromNative(...)` as the plugins' Android classes do.
 * The app itself finds a native platform and takes its Capacitor path; nothing in it knows
 * about the host. Like the WebView, the page has no second window (`window.open` loads the
 * address in place), an address outside the app goes to the browser app instead of the web
 * view, and the app has no network.
 *
 *   const { page, phone } = await openAndroidApp(context, inject('baseUrl'), {
 *     api: 30,                                   // Android 11
 *     permissions: { location: 'allow', notifications: 'deny' },
 *     exactAlarms: false,
 *     settled: true,                             // a user who finished the first run in Dhaka
 *   });
 *   phone.scheduled();                           // the notifications handed to the plugin
 *   phone.callsTo('LocalNotifications', 'schedule');
 *   await phone.pause(); await phone.resume();   // leave the app and come back
 *   await phone.pressBack();                     // the system back button
 *   await phone.setHeading(120);                 // turn the phone
 *   phone.statusBar(); phone.navigationBar();    // { color: '#AARRGGBB', iconBrightness }
 *   phone.openedUrls; phone.openedPages;         // addresses and settings pages opened
 *   phone.crash; phone.exited;                   // the app died / left
 *
 * Options (all optional): `api` (default 34), `permissions` (per permission 'granted', 'allow',
 * 'deny' or 'denied'), `exactAlarms`, `locationServices`, `position`, `compass` (a heading, or
 * false for no magnetometer; the plugin's first heading is 270 before both sensors report),
 * `missingSettingsPages` (see `SettingsPage`), `browser`, `dark`, `preferences`, `settled`,
 * `nowMs` (the page's fixed clock), `path` (a page of the app other than its start page),
 * `navigation` ('buttons' or 'gesture': the system bars; none without it), `cutout` (dp),
 * `webView` (its major version, default 140: before 140 env(safe-area-inset-*) reports no bars),
 * `answerDelayMs` (how long the native side takes for each answer).
 * The phone's whole API, and the parts it is made of, are described at the top of phone.ts.
 * Opening a settings page or another app pauses the activity; `resume()` is the user coming
 * back (a page opened for a result hands it back first). A permission dialog pauses and
 * resumes it as Android does.
 *
 * The context should come from `phoneContext`; the phone's dark theme (`dark: true`) is set
 * on the page's colour scheme.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { MORNING_MS } from '../user-steps';
import { injectedScript, pluginHeaders } from './bridge-script';
import { AndroidPhone, type AndroidPhoneOptions } from './phone';
import { HEADING_HOOK } from './plugins/compass';

export { AndroidPhone, Permission, SettingsPage } from './phone';
export type {
  AndroidPhoneOptions,
  BarState,
  NavigationMode,
  PermissionName,
  PermissionSetting,
  PluginCallRecord,
  PositionFix,
  ScheduledNotification,
  ScreenInsets,
} from './phone';

export interface AndroidAppOptions extends AndroidPhoneOptions {
  /** The page's fixed clock in epoch milliseconds (default: 10:00 on 6 March 2025 in Dhaka). */
  readonly nowMs?: number;
  /** A user who already finished the first run in Dhaka (preferences set accordingly). */
  readonly settled?: boolean;
  /** The page of the app the web view loads (default: its start page). */
  readonly path?: string;
}

/** The stored preferences of a user who finished the first run in Dhaka. */
export const SETTLED_PREFERENCES: Readonly<Record<string, string>> = {
  wq_first_run_done: 'b:true',
  wq_district: 's:dhaka',
};

/** A user in Dhaka on Android 14 who switched the notifications on and allowed them, with exact alarms allowed. */
export const NOTIFYING_ON_ANDROID_14 = Object.freeze({
  api: 34,
  settled: true,
  exactAlarms: true,
  permissions: { notifications: 'granted' },
  preferences: { wq_notifications: 'b:true' },
} satisfies AndroidAppOptions);

const BINDING = '__waqtoraAndroidBridge';

/** Opens the app on a scripted Android phone; waits until the page has loaded. */
export async function openAndroidApp(
  context: BrowserContext,
  baseUrl: string,
  options: AndroidAppOptions = {},
): Promise<{ page: Page; phone: AndroidPhone }> {
  const phone = new AndroidPhone({
    ...options,
    preferences: { ...(options.settled ? SETTLED_PREFERENCES : {}), ...options.preferences },
  });
  const page = await context.newPage();
  const origin = new URL(baseUrl).origin;
  phone.attach(page, origin);
  page.on('close', () => phone.dispose());
  await page.emulateMedia({ colorScheme: options.dark ? 'dark' : 'light' });
  await page.exposeBinding(BINDING, (_source, json: string, documentId: string, postedAtMs: number) =>
    phone.receive(json, documentId, postedAtMs),
  );
  await page.route('**/*', (route) => phone.route(route));
  await page.addInitScript(
    injectedScript(pluginHeaders(), origin, _androidBridgeJs(BINDING) + '\n' + _webViewJs(phone.sensorHeading())),
  );
  await page.clock.setFixedTime(options.nowMs ?? MORNING_MS);
  await phone.layOutWindow();
  await page.goto(options.path === undefined ? baseUrl : new URL(options.path, baseUrl).href);
  return { page, phone };
}

/**
 * `window.androidBridge`, the object `MessageHandler` adds to the web view. Each message carries
 * when it was posted on the page's own timeline, which the page's fake clock leaves alone (an
 * event's time stamp), so that it compares with the page's paint timings.
 */
function _androidBridgeJs(binding: string): string {
  return `(function (w) {
  var post = w[${JSON.stringify(binding)}];
  var documentId = String(Math.random());
  w.androidBridge = { postMessage: function (json) { post(String(json), documentId, new Event('post').timeStamp); } };
})(window);`;
}

/**
 * What Android's WebView does differently from a browser tab: no second window, and the
 * phone's own orientation sensor events when it has a magnetometer.
 */
function _webViewJs(heading: number | undefined): string {
  return `(function (w) {
  w.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') w.location.assign(new URL(String(url), w.location.href).href);
    return w;
  };
  var heading = ${heading === undefined ? 'undefined' : JSON.stringify(heading)};
  if (heading === undefined) return;
  w[Symbol.for(${JSON.stringify(HEADING_HOOK)})] = function (h) { heading = h; };
  setInterval(function () {
    var alpha = (360 - (((heading % 360) + 360) % 360)) % 360;
    w.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: alpha, beta: 0, gamma: 0, absolute: true }));
  }, 100);
})(window);`;
}
