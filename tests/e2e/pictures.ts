/**
 * Every screen, sheet and dialog of the app, each as what a user does on a new phone to bring
 * it up (at 10:00 on 6 March 2025 in Dhaka, 5 Ramadan, with the default settings), on the
 * phones the look is checked on.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { inject } from 'vitest';
import { openAndroidApp, type AndroidAppOptions, type AndroidPhone } from './android/host';
import { phoneContext } from './browser';
import { useSystemTextSize } from './text-size';
import {
  failSettingsCode,
  holdHeading,
  MORNING_MS,
  openApp,
  openShell,
  refuseStorageWrites,
  scrollToEnd,
  setSitePermission,
} from './user-steps';

/** One phone the pictures are taken on, at its system text size (a factor of the default). */
export interface Phone {
  readonly palette: 'light' | 'dark';
  readonly width: number;
  readonly height: number;
  /**
   * When left out, the openers below use 1, the default size.
   */
  readonly textSize?: number;
}

/**
 * Both sizes appear in both palettes, and none sets a text size, so all four use the default.
 */
export const PHONES: readonly Phone[] = [
  { palette: 'light', width: 360, height: 800 },
  { palette: 'dark', width: 360, height: 800 },
  { palette: 'light', width: 320, height: 568 },
  { palette: 'dark', width: 320, height: 568 },
];

/** One picture: what a user does on a new phone to bring it up. */
export interface Picture {
  readonly name: string;
  /**
   * Starts from nothing on every call: it opens its own context, so pictures can be taken in any
   * order.
   */
  readonly show: (phone: Phone, browser: Browser) => Promise<Shown>;
}

/**
 * The page as it should be pictured, with the context it lives in. The context is still open, so
 * whoever calls show has to close it.
 */
export interface Shown {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * The heading, in degrees, held for the qibla-facing picture. It has to agree with the direction
 * the app works out for Dhaka, or the status that picture waits for does not appear.
 */
const QIBLA_BEARING_DEG = 277.567;
const SAVE_FAILED = 'সংরক্ষণ করা যায়নি';

/**
 * An entry takes one of the shared openers at the end of the file and goes on from there, usually
 * ending with a wait for something that belongs to the finished view. If that never comes, the
 * wait throws instead of handing back a half-drawn page.
 */
export const SCREENS: readonly Picture[] = [
  { name: 'first-run', show: (phone, browser) => firstRun(phone, browser) },
  {
    name: 'home',
    show: async (phone, browser) => {
      const shown = await shell(phone, browser);
      // The pattern is tied only to the start of the name, so it does not matter what follows
      // these words.
      await shown.page.getByRole('img', { name: /^পরের ওয়াক্ত/ }).waitFor();
      return shown;
    },
  },
  {
    name: 'home-ramadan-card',
    show: async (phone, browser) => {
      const shown = await shell(phone, browser);
      const card = shown.page.getByRole('heading', { name: /^সাহরি ও ইফতার/ });
      // Puts the heading at the top edge of the viewport, which leaves the rest of the height for
      // the card under it.
      await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      return shown;
    },
  },
  {
    name: 'home-end',
    show: async (phone, browser) => {
      const shown = await shell(phone, browser);
      await scrollToEnd(shown.page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }));
      return shown;
    },
  },
  {
    name: 'qibla',
    show: async (phone, browser) => {
      const shown = await shell(phone, browser);
      await shown.page.getByRole('button', { name: 'কিবলা' }).click();
      // No heading is held here, so the app reports that it found no compass sensor; that message
      // is the state to be pictured.
      await shown.page.getByText('এই ডিভাইসে কম্পাস সেন্সর পাওয়া যায়নি').waitFor();
      return shown;
    },
  },
  {
    name: 'qibla-facing',
    show: async (phone, browser) => {
      const shown = await shell(phone, browser);
      // The heading is held before the tab is opened, so the view does not start in the no-sensor
      // state of the picture before.
      await holdHeading(shown.page, QIBLA_BEARING_DEG);
      await shown.page.getByRole('button', { name: 'কিবলা' }).click();
      await shown.page.getByRole('status').getByText('কিবলার দিকে আছেন').waitFor();
      return shown;
    },
  },
  { name: 'settings', show: (phone, browser) => settingsTab(phone, browser) },
  {
    name: 'settings-end',
    show: async (phone, browser) => {
      const shown = await settingsTab(phone, browser);
      await scrollToEnd(shown.page.getByRole('button', { name: 'অ্যাপ সম্পর্কে' }));
      return shown;
    },
  },
  { name: 'about', show: (phone, browser) => about(phone, browser) },
  {
    name: 'licences',
    show: async (phone, browser) => {
      const shown = await about(phone, browser);
      await shown.page.getByRole('button', { name: 'ওপেন সোর্স লাইসেন্স' }).click();
      // The font's licence, opened: its text, unlike the package list, stays when dependencies change.
      await shown.page.getByRole('button', { name: 'Hind Siliguri, 1টি লাইসেন্স' }).click();
      // The search stays within this screen's main region, and exact: false lets the phrase match
      // inside the much longer licence text.
      const licences = shown.page.getByRole('main', { name: 'ওপেন সোর্স লাইসেন্স' });
      const text = licences.getByText('SIL OPEN FONT LICENSE', { exact: false });
      await text.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      return shown;
    },
  },
  {
    name: 'privacy-policy',
    show: async (phone, browser) => {
      const shown = await about(phone, browser);
      await shown.page.getByRole('button', { name: 'গোপনীয়তা নীতি' }).click();
      await shown.page.getByRole('heading', { name: 'ওয়াক্তোরা — গোপনীয়তা নীতি' }).waitFor();
      return shown;
    },
  },
  { name: 'month-timetable', show: (phone, browser) => monthTimetable(phone, browser) },
  {
    name: 'month-timetable-prayers',
    show: async (phone, browser) => {
      const shown = await monthTimetable(phone, browser);
      const prayers = shown.page.getByRole('radio', { name: 'নামাজের সময়' });
      await prayers.click();
      // The click returns before the table is necessarily redrawn; the Fajr column shows that the
      // prayer times have replaced the earlier columns.
      await shown.page.getByRole('columnheader', { name: 'ফজর' }).waitFor();
      return shown;
    },
  },
  {
    name: 'ramadan-calendar',
    show: async (phone, browser) => {
      const shown = await shell(phone, browser);
      await shown.page.getByRole('button', { name: 'সাহরি ও ইফতার, রমজানের সময়সূচি' }).click();
      // The clock stands at 5 Ramadan, so today has a row in this calendar. With a date outside
      // Ramadan this wait could not be relied on.
      await shown.page.locator('tr[aria-current="date"]').waitFor();
      return shown;
    },
  },
  {
    name: 'settings-alert-styles',
    show: async (phone, browser) => {
      const shown = await settingsTab(phone, browser);
      // Aligning the Isha group with the bottom edge keeps what comes before it in the picture.
      await shown.page.getByRole('radiogroup', { name: 'এশা' }).evaluate((el) => el.scrollIntoView({ block: 'end' }));
      return shown;
    },
  },
  {
    name: 'tab-load-failed',
    show: async (phone, browser) => {
      // Service workers are blocked because one could answer for the settings code from its cache,
      // and the tab would then open instead of failing.
      const shown = await shell(phone, browser, { serviceWorkers: 'block' }, (context) =>
        failSettingsCode(context, { refused: 0, failing: true }),
      );
      await shown.page.getByRole('button', { name: 'সেটিংস' }).click();
      await shown.page.getByRole('heading', { name: 'এই অংশটি খোলা যায়নি।' }).waitFor();
      return shown;
    },
  },
];

export const SHEETS: readonly Picture[] = [
  {
    name: 'district-picker',
    show: async (phone, browser) => {
      const shown = await shell(phone, browser);
      await shown.page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).click();
      await shown.page.getByRole('dialog', { name: 'জেলা বেছে নিন' }).waitFor();
      return shown;
    },
  },
  { name: 'method-picker', show: (phone, browser) => settingsSheet(phone, browser, 'হিসাব পদ্ধতি, ইসলামিক ফাউন্ডেশন', 'হিসাব পদ্ধতি') },
  { name: 'reminder-picker', show: (phone, browser) => settingsSheet(phone, browser, 'আগে মনে করিয়ে দিন, 10 মিনিট', 'আগে মনে করিয়ে দিন') },
  {
    name: 'adjustments-sheet',
    show: async (phone, browser) => {
      const shown = await settingsSheet(phone, browser, 'সময় সমন্বয়, নেই', 'সময় সমন্বয়');
      const plus = shown.page.getByRole('button', { name: 'ফজর: এক মিনিট বেশি' });
      await plus.click();
      await plus.click();
      await shown.page.getByRole('button', { name: 'মাগরিব: এক মিনিট কম' }).click();
      // The row behind the sheet carries the result in its name: two presses up and one down turn
      // "নেই" into "ফজর +2, মাগরিব −1". Being attached is enough, since the open sheet may keep
      // the row from being seen.
      await shown.page.getByRole('button', { name: 'সময় সমন্বয়, ফজর +2, মাগরিব −1' }).waitFor({ state: 'attached' });
      return shown;
    },
  },
  {
    name: 'name-sheet',
    show: async (phone, browser) => {
      const shown = await settingsSheet(phone, browser, 'আপনার নাম, যোগ করুন', 'আপনার নাম');
      await shown.page.getByRole('textbox', { name: 'আপনার নাম' }).fill('করিম');
      await shown.page.getByRole('radio', { name: 'মহিলা' }).click();
      // The preview depends on both inputs, the name করিম and the choice মহিলা, so its text shows
      // that both have taken effect.
      await shown.page.getByText('করিম আপা, আসরের ওয়াক্ত শুরু হয়েছে').waitFor();
      return shown;
    },
  },
];

export const DIALOGS: readonly Picture[] = [
  {
    name: 'location-consent',
    show: async (phone, browser) => {
      const shown = await firstRun(phone, browser);
      await shown.page.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
      await shown.page.getByRole('dialog', { name: 'বর্তমান লোকেশন' }).waitFor();
      return shown;
    },
  },
  {
    name: 'location-denied',
    // The coordinates play no part in the outcome: without a granted permission the request for
    // them is refused.
    show: (phone, browser) => locationOutcome(phone, browser, 'লোকেশন পাওয়া যায়নি', { geolocation: { latitude: 23.8, longitude: 90.4 } }),
  },
  {
    name: 'location-outside-bangladesh',
    // Here the permission is granted, so the request succeeds and the position itself leads to the
    // dialog.
    show: (phone, browser) =>
      locationOutcome(phone, browser, 'বাংলাদেশের বাইরে', { geolocation: { latitude: 27.7, longitude: 85.32 }, permissions: ['geolocation'] }),
  },
  {
    name: 'notifications-consent',
    // Stops at the app's own question. Agreeing with "চালু করুন" is left to the pictures that need
    // what follows.
    show: async (phone, browser) => {
      const shown = await settingsTab(phone, browser);
      await shown.page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).click();
      await shown.page.getByRole('dialog', { name: 'ওয়াক্তের নোটিফিকেশন' }).waitFor();
      return shown;
    },
  },
  {
    name: 'notifications-denied',
    show: async (phone, browser) => {
      const shown = await settingsTab(phone, browser);
      // The refusal is set before the switch is touched, so agreeing in the app's dialog meets a
      // permission that is already denied.
      await setSitePermission(shown.page, inject('baseUrl'), 'notifications', 'denied');
      await shown.page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).click();
      await shown.page.getByRole('button', { name: 'চালু করুন' }).click();
      await shown.page.getByRole('dialog', { name: 'নোটিফিকেশনের অনুমতি নেই' }).waitFor();
      return shown;
    },
  },
  {
    name: 'save-failed',
    show: async (phone, browser) => {
      const shown = await settingsTab(phone, browser);
      // Writes are refused only once the settings tab is open, so getting there goes as usual and
      // the choice of "শাফেয়ি" is what fails to save.
      await refuseStorageWrites(shown.page);
      await shown.page.getByRole('radio', { name: 'শাফেয়ি' }).click();
      await shown.page.getByRole('dialog', { name: SAVE_FAILED }).waitFor();
      return shown;
    },
  },
];

/** What only the Android app shows: the note on late notifications, and a dialog with a settings button. */
export const ANDROID: readonly Picture[] = [
  {
    name: 'android-home-late-notifications',
    show: async (phone, browser) => {
      // Takes the Android phone out of the result, so that what is returned holds only the context
      // and the page. It is called device because phone already names the picture's parameter.
      const { phone: device, ...shown } = await android(phone, browser, {
        api: 34,
        permissions: { notifications: 'granted' },
        preferences: { wq_notifications: 'b:true' },
      });
      await shown.page.getByRole('button', { name: 'নোটিফিকেশন দেরিতে আসতে পারে · অনুমতি দিন' }).waitFor();
      // The note can appear while calls to the phone are still under way, so the picture waits for
      // those as well.
      await device.idle();
      return shown;
    },
  },
  {
    name: 'android-exact-alarms',
    show: async (phone, browser) => {
      // Unlike the picture before, this one does not preset the notification preference, because
      // the dialog comes up in the course of switching notifications on.
      const { phone: device, ...shown } = await android(phone, browser, { api: 34 });
      await shown.page.getByRole('button', { name: 'সেটিংস' }).click();
      await shown.page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).click();
      await shown.page.getByRole('button', { name: 'চালু করুন' }).click();
      await shown.page.getByRole('dialog', { name: 'ঠিক সময়ে নোটিফিকেশন' }).waitFor();
      // The switching on goes on over the bridge (the plan, the return from the permission dialog).
      await device.idle();
      return shown;
    },
  },
];

/**
 * The text size is not part of these options, so each opener has to apply it to the context
 * through useSystemTextSize.
 */
function contextOptions(phone: Phone): BrowserContextOptions {
  return { viewport: { width: phone.width, height: phone.height }, colorScheme: phone.palette };
}

/** A new user on the first-run screen. */
async function firstRun(phone: Phone, browser: Browser, options: BrowserContextOptions = {}): Promise<Shown> {
  // The caller's options are spread last and win over the phone's. locationOutcome passes its
  // coordinates and permissions this way.
  const context = await phoneContext(browser, { ...contextOptions(phone), ...options });
  // Applied before openApp makes the page, so the size is already set when the app first draws.
  await useSystemTextSize(context, phone.textSize ?? 1);
  const { page } = await openApp(context, inject('baseUrl'), MORNING_MS);
  await page.getByRole('button', { name: 'শুরু করুন' }).waitFor();
  return { context, page };
}

/** A user who finished the first run in Dhaka, on the home tab. */
function shell(
  phone: Phone,
  browser: Browser,
  options: BrowserContextOptions = {},
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<Shown> {
  // openShell makes the context itself, so the text size and any preparation reach it through this
  // callback. The optional prepare step runs last and is awaited, so a failure in it fails the
  // picture.
  return openShell(browser, inject('baseUrl'), { ...contextOptions(phone), ...options }, MORNING_MS, async (context) => {
    await useSystemTextSize(context, phone.textSize ?? 1);
    await prepare?.(context);
  });
}

async function settingsTab(phone: Phone, browser: Browser): Promise<Shown> {
  const shown = await shell(phone, browser);
  await shown.page.getByRole('button', { name: 'সেটিংস' }).click();
  // The tab's code can arrive after the click, or not at all, as the tab-load-failed picture
  // shows, so the click alone does not prove that the tab is open. Level 1 picks the screen's
  // title.
  await shown.page.getByRole('heading', { name: 'সেটিংস', level: 1 }).waitFor();
  return shown;
}

/**
 * The row text includes the setting's current value, as in "আগে মনে করিয়ে দিন, 10 মিনিট", while
 * the title is that of the sheet alone. If a default setting changes, the row text passed in must
 * change too, or the click finds nothing and times out.
 */
async function settingsSheet(phone: Phone, browser: Browser, row: string, title: string): Promise<Shown> {
  const shown = await settingsTab(phone, browser);
  await shown.page.getByRole('button', { name: row }).click();
  await shown.page.getByRole('dialog', { name: title }).waitFor();
  return shown;
}

/**
 * Goes through the settings tab, since that is where the row lies; the licences and privacy policy
 * pictures continue from here.
 */
async function about(phone: Phone, browser: Browser): Promise<Shown> {
  const shown = await settingsTab(phone, browser);
  await shown.page.getByRole('button', { name: 'অ্যাপ সম্পর্কে' }).click();
  await shown.page.getByRole('heading', { name: 'অ্যাপ সম্পর্কে', level: 1 }).waitFor();
  return shown;
}

async function monthTimetable(phone: Phone, browser: Browser): Promise<Shown> {
  const shown = await shell(phone, browser);
  await shown.page.getByRole('button', { name: 'পুরো মাসের সময়সূচি' }).click();
  // The month in the heading follows from MORNING_MS, on 6 March 2025. Moving that start to
  // another month means changing this text as well.
  await shown.page.getByRole('heading', { name: 'মার্চ 2025' }).waitFor();
  return shown;
}

/** The first-run screen after the user agreed to use the location, ending in the dialog `title`. */
async function locationOutcome(phone: Phone, browser: Browser, title: string, options: BrowserContextOptions): Promise<Shown> {
  const shown = await firstRun(phone, browser, options);
  await shown.page.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
  // Agreeing here makes the app ask for the position, and the context's options decide the answer:
  // refused without the geolocation permission, the given coordinates with it.
  await shown.page.getByRole('button', { name: 'চালিয়ে যান' }).click();
  await shown.page.getByRole('dialog', { name: title }).waitFor();
  return shown;
}

/** The Android app of a user who finished the first run in Dhaka, and the phone it runs on. */
async function android(phone: Phone, browser: Browser, options: AndroidAppOptions): Promise<Shown & { readonly phone: AndroidPhone }> {
  const context = await phoneContext(browser, contextOptions(phone));
  await useSystemTextSize(context, phone.textSize ?? 1);
  // The palette is given twice: to the browser as its colour scheme and to the phone as dark, so
  // the two agree. The caller's options come last and can replace either default.
  const app = await openAndroidApp(context, inject('baseUrl'), { settled: true, dark: phone.palette === 'dark', ...options });
  await app.page.getByRole('navigation').waitFor();
  return { context, ...app };
}
