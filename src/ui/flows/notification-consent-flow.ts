/**
 * Turning the notifications on (the settings switch, the first run, the Ramadan pill of the home
 * screen): consent, the permission, storing the choice, then what the phone still needs (exact
 * alarms, once the battery tip), each step only while the calling screen is still shown. Its
 * dialogs are the table below.
 */
import { debugLog, errorText } from '../../core/debug-log';
import { isModuleLoadError } from '../../lazy-module';
import type { AppScopeValue } from '../app-scope';
import { changeAndReschedule, type AppServices } from '../app-services';
import { showNeuDialog, type DialogAction } from '../widgets/overlays';
import { askExactAlarmsAllowed } from './exact-alarms';
import { showSettingsPageDialog, type SettingsPageDialog } from './settings-page-dialog';

/** The notifications switch's label, also its spoken label and the consent dialog's title. */
export const NOTIFICATIONS_LABEL = 'ওয়াক্তের নোটিফিকেশন';

/** What the notifications row says, in place of its switch, while the notification code could not be loaded. */
export const NOTIFICATIONS_UNAVAILABLE_LABEL = 'নোটিফিকেশন চালু করা যায়নি · আবার চেষ্টা করুন';

/** The consent message where the system shows the notifications (the Android app). */
export const CONSENT_TEXT = 'প্রতি ওয়াক্ত শুরু হলে (আর চাইলে কয়েক মিনিট আগে) অ্যাপটি একটি নোটিফিকেশন দেখাবে। এর জন্য ফোন এখন নোটিফিকেশনের অনুমতি চাইবে।';

/** The consent message where notifications come only while the app is open (the browser build). */
export const CONSENT_TEXT_WHILE_OPEN = 'অ্যাপটি খোলা থাকলে প্রতি ওয়াক্ত শুরু হলে (আর চাইলে কয়েক মিনিট আগে) একটি নোটিফিকেশন দেখাবে। ব্রাউজার বন্ধ থাকলে নোটিফিকেশন আসবে না।';

/**
 * The dialogs that follow the consent: the permission refused, exact alarms not allowed, and
 * the battery tip (shown once). Where no settings page can be opened (a browser) they keep only
 * their close button, and the battery tip is not shown at all.
 */
export const NOTIFICATION_DIALOGS = Object.freeze({
  refused: {
    title: 'নোটিফিকেশনের অনুমতি নেই',
    body: 'অনুমতি ছাড়া ওয়াক্তের নোটিফিকেশন দেখানো যাবে না। চাইলে ফোনের সেটিংস থেকে এই অ্যাপের নোটিফিকেশন চালু করে আবার চেষ্টা করুন।',
    actionLabel: 'সেটিংস খুলুন',
    action: (services: AppServices) => services.openNotificationSettings(),
  },
  exactAlarms: {
    title: 'ঠিক সময়ে নোটিফিকেশন',
    body: 'ওয়াক্ত শুরুর ঠিক সময়ে নোটিফিকেশন পেতে ফোনের সেটিংসে এই অ্যাপের "অ্যালার্ম ও রিমাইন্ডার" (Alarms & reminders) অনুমতি চালু করুন। চালু না করলে নোটিফিকেশন দেরিতে, কখনো এক ঘণ্টা পর্যন্ত পরে আসতে পারে।',
    actionLabel: 'অনুমতি দিন',
    action: (services: AppServices) => services.openExactAlarmSettings(),
  },
  batteryTip: {
    title: 'একটি ছোট পরামর্শ',
    body: 'কিছু ফোনে (যেমন শাওমি, অপো, ভিভো, রিয়েলমি, টেকনো, ইনফিনিক্স) ব্যাটারি বাঁচাতে গিয়ে অ্যাপের নোটিফিকেশন আটকে যেতে পারে। সময়মতো নোটিফিকেশন পেতে ফোনের সেটিংসে এই অ্যাপের ব্যাটারি ব্যবহার "সীমাবদ্ধতা নেই" (No restrictions) করে দিন।',
    actionLabel: 'সেটিংস খুলুন',
    action: (services: AppServices) => services.openAppSettings(),
  },
} satisfies Record<string, SettingsPageDialog>);

/** What the flow needs from the screen that runs it. */
export interface NotificationSwitchContext {
  /** The screen's scope (settings and services). */
  readonly scope: AppScopeValue;
  /** Whether the calling screen is still shown. */
  readonly isShown: () => boolean;
  /**
   * Where the screen keeps whether exact alarms are allowed (the settings screen shows a note
   * while they are not): asks again, then reads the answer. A screen without one leaves both
   * out, and the flow asks by itself.
   */
  readonly refreshExact?: () => Promise<void>;
  readonly exactAllowed?: () => boolean | undefined;
}

/**
 * What the notifications switch does. Off is stored at once; on asks for consent and the
 * permission first and is stored only when both are given, and the switch shows the stored
 * value throughout.
 */
export async function setNotifications(context: NotificationSwitchContext, enabled: boolean): Promise<void> {
  const { scope, isShown } = context;
  const { settings, services } = scope;
  if (!enabled) {
    await changeAndReschedule(scope, () => settings.setNotificationsEnabled(false));
    return;
  }
  const consentText = services.notificationsOnlyWhileOpen ? CONSENT_TEXT_WHILE_OPEN : CONSENT_TEXT;
  const consent = await showNeuDialog<boolean>(NOTIFICATIONS_LABEL, consentText, CONSENT_ACTIONS);
  if (consent !== true || !isShown()) return;
  let granted: boolean;
  try {
    granted = await services.requestNotificationPermission();
  } catch (error) {
    debugLog('notification permission failed: ' + errorText(error));
    // Nothing was asked: the notification code is missing, which the notifications row now says.
    if (isModuleLoadError(error)) return;
    granted = false;
  }
  if (!isShown()) return;
  const settingsPages = services.opensSettingsPages();
  if (!granted) {
    await showSettingsPageDialog(NOTIFICATION_DIALOGS.refused, services, settingsPages);
    return;
  }
  // Unless it was stored the switch stays off and the user has been told; nothing more to offer.
  if (!(await changeAndReschedule(scope, () => settings.setNotificationsEnabled(true)))) return;
  const exactAllowed = await _exactAllowed(context);
  if (isShown() && exactAllowed === false) {
    await showSettingsPageDialog(NOTIFICATION_DIALOGS.exactAlarms, services, settingsPages);
  }
  // The battery tip is about the phone's battery settings: nothing a browser has.
  if (settingsPages && isShown() && !settings.batteryTipShown) {
    await showSettingsPageDialog(NOTIFICATION_DIALOGS.batteryTip, services, settingsPages);
    try {
      await settings.setBatteryTipShown();
    } catch (error) {
      debugLog('setBatteryTipShown failed: ' + errorText(error));
    }
  }
}

/**
 * What the Ramadan pill of the home screen does: turns the sehri and iftar notifications on,
 * after turning the notifications themselves on through the consent flow when they are off;
 * when the user does not allow those, nothing is stored.
 */
export async function enableRamadanAlerts(context: NotificationSwitchContext): Promise<void> {
  const { scope } = context;
  if (!scope.settings.notificationsEnabled) {
    await setNotifications(context, true);
    if (!scope.settings.notificationsEnabled) return;
  }
  await changeAndReschedule(scope, () => scope.settings.setRamadanAlerts(true));
}

/** The answer whether exact alarms are allowed, through the screen's own record of it where it has one. */
async function _exactAllowed(context: NotificationSwitchContext): Promise<boolean | undefined> {
  const { refreshExact, exactAllowed } = context;
  if (refreshExact === undefined || exactAllowed === undefined) return askExactAlarmsAllowed(context.scope.services);
  await refreshExact();
  return exactAllowed();
}

const CONSENT_ACTIONS: readonly DialogAction<boolean>[] = Object.freeze([
  { label: 'এখন না', value: false },
  { label: 'চালু করুন', value: true, primary: true },
]);
