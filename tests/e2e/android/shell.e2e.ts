/*
 * Drives the app's page on a scripted Android phone and checks how the two act on each other:
 * pages opened inside the app, missing settings pages, system bar icons and the Back button. Each
 * test opens its own browser context, works the page through its Bengali labels, reads the outcome
 * from `phone` and closes the context. Steps wait for a page or dialog to appear or detach before
 * the next press, because what Back does depends on what is open at that moment.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phoneContext } from '../browser';
import { openAndroidApp, SettingsPage, type AndroidAppOptions } from './host';

const browser = useBrowser();

const ABOUT = 'অ্যাপ সম্পর্কে';
const PRIVACY = 'গোপনীয়তা নীতি';
const SWITCH = 'ওয়াক্তের নোটিফিকেশন';

/**
 * `options` is spread after `settled: true`, so a test can override that default. The context is
 * returned with the app because the caller has to close it.
 */
async function openSettingsTab(options: AndroidAppOptions = {}) {
  const context = await phoneContext(browser());
  const app = await openAndroidApp(context, inject('baseUrl'), { settled: true, ...options });
  await app.page.getByRole('button', { name: 'সেটিংস' }).click();
  await app.page.getByRole('heading', { name: 'সেটিংস' }).waitFor();
  return { context, ...app };
}

async function openAbout(page: Page): Promise<void> {
  // The scroll comes first because the About button may lie below the visible part of the settings
  // list.
  await page.getByRole('button', { name: ABOUT }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: ABOUT }).click();
  await page.getByRole('heading', { name: ABOUT }).waitFor();
}

it('the privacy policy opens as a page of the app, and Back and the back pill return to About', async () => {
  const { context, page, phone } = await openSettingsTab();
  const appUrl = page.url();
  await openAbout(page);
  await page.getByRole('button', { name: PRIVACY }).click();

  const policy = page.getByRole('main', { name: PRIVACY });
  await policy.getByRole('heading', { name: 'ওয়াক্তোরা — গোপনীয়তা নীতি' }).waitFor();
  await policy.getByText('কোনো অ্যাকাউন্ট, বিজ্ঞাপন, অ্যানালিটিক্স বা ট্র্যাকিং নেই।', { exact: false }).waitFor();
  // The web view stayed on the app; nothing went to another app.
  expect(new URL(page.url()).pathname).toBe(new URL(appUrl).pathname);
  // Read before Back is pressed, while the policy is on screen, so an address handed to another
  // app would already show here.
  expect(phone.openedUrls).toEqual([]);

  await phone.pressBack();
  await policy.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: ABOUT }).waitFor();

  // The policy is opened a second time to test the other way out. `policy` is a locator, looked up
  // anew at each use, so it also finds the newly opened page.
  await page.getByRole('button', { name: PRIVACY }).click();
  await policy.waitFor();
  await policy.getByRole('button', { name: 'ফিরে যান' }).click();
  await policy.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: ABOUT }).waitFor();
  expect(phone.exited).toBe(false);
  await context.close();
});

it.each([
  { page: 'exact-alarm', missing: [SettingsPage.exactAlarm] as string[], api: 34 },
  { page: 'app-notification', missing: [SettingsPage.appNotification] as string[], api: 33 },
])('a phone without the $page settings page keeps the app running when the user is sent there', async ({ missing, api }) => {
  // The row's missing page also decides which path the test takes: true leads through the
  // exact-alarm dialog, false through the one about the denied notification permission.
  const exact = missing.includes(SettingsPage.exactAlarm);
  // `exactAlarms` is given outright because its default depends on the API level: on at 33, off at
  // 34. In the exact-alarm row notifications are allowed, so the alarm access is what the app
  // still has to ask for; in the other row the denied notification permission comes up first.
  const { context, page, phone } = await openSettingsTab({
    api,
    missingSettingsPages: missing,
    permissions: { notifications: exact ? 'allow' : 'denied' },
    exactAlarms: false,
  });
  await page.getByRole('switch', { name: SWITCH }).click();
  await page.getByRole('button', { name: 'চালু করুন' }).click();
  const dialog = page.getByRole('dialog', { name: exact ? 'ঠিক সময়ে নোটিফিকেশন' : 'নোটিফিকেশনের অনুমতি নেই' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: exact ? 'অনুমতি দিন' : 'সেটিংস খুলুন' }).click();
  await dialog.waitFor({ state: 'detached' });
  // The dialog detaches on the page's side, while the request for the settings page is handled on
  // the phone's. The crash and the opened pages are therefore read only after the phone is idle.
  await phone.idle();
  expect(phone.crash).toBeUndefined();
  // The page asked for is the one this phone lacks. An empty list also shows that no other
  // settings page was opened in its place.
  expect(phone.openedPages).toEqual([]);
  // Only the exact-alarm row goes on to this tip, and it has to be closed before the navigation
  // can be used below.
  if (exact) {
    const tip = page.getByRole('dialog', { name: 'একটি ছোট পরামর্শ' });
    await tip.getByRole('button', { name: 'পরে' }).click();
    await tip.waitFor({ state: 'detached' });
  }
  // The app still answers.
  await page.getByRole('navigation').getByRole('button', { name: 'সময়', exact: true }).click();
  await page.getByRole('button', { name: /^জেলা: ঢাকা/ }).waitFor();
  await context.close();
});

// The expected icons depend on `appDark` alone. The two mixed rows prove it: with the phone dark
// and the app light, the window starts with light icons from the phone's theme and must end with
// dark ones.
it.each([
  { case: 'the phone dark, the app light', phoneDark: true, appDark: false, icons: 'dark' },
  { case: 'the phone light, the app dark', phoneDark: false, appDark: true, icons: 'light' },
  { case: 'both light', phoneDark: false, appDark: false, icons: 'dark' },
  { case: 'both dark', phoneDark: true, appDark: true, icons: 'light' },
] as const)('the status and navigation bars follow the app’s palette: $case', async ({ phoneDark, appDark, icons }) => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), {
    settled: true,
    dark: phoneDark,
    preferences: { wq_dark_mode: `b:${appDark}` },
  });
  await page.getByRole('navigation').waitFor();
  // Polled because the page sets the bars through the bridge some time after it is drawn. In the
  // mixed rows the first readings may still show the phone's theme.
  await expect.poll(() => phone.statusBar().iconBrightness).toBe(icons);
  await expect.poll(() => phone.navigationBar()).toEqual({ color: '#00000000', iconBrightness: icons });
  await context.close();
});

it('on Android 8.0 the light palette keeps a scrim behind the navigation bar’s light icons', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 26, settled: true, dark: true, preferences: { wq_dark_mode: 'b:false' } });
  await page.getByRole('navigation').waitFor();
  // Below API 27 the window starts with the scrim from colors.xml instead of a transparent bar,
  // and with light icons whatever the phone's theme. From API 26 the icon brightness can be
  // changed, so here the light icons are the app's choice and not a limit of the phone.
  await expect.poll(() => phone.navigationBar()).toEqual({ color: '#66000000', iconBrightness: 'light' });
  await context.close();
});

it('the back button on the qibla or settings tab goes home; on the home tab it leaves the app', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { settled: true, compass: 100 });
  await page.getByRole('navigation').waitFor();
  // Without `exact` a name matches as a substring, so a longer label containing this word would
  // match too.
  const home = page.getByRole('navigation').getByRole('button', { name: 'সময়', exact: true });
  for (const tab of ['কিবলা', 'সেটিংস']) {
    await page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).click();
    // Back must not be pressed before the tab has changed: on the home tab it would leave the app.
    await expect.poll(() => page.getByRole('navigation').getByRole('button', { name: tab, exact: true }).getAttribute('aria-pressed')).toBe('true');
    await phone.pressBack();
    await expect.poll(() => home.getAttribute('aria-pressed')).toBe('true');
    expect(phone.exited).toBe(false);
  }
  // The loop ends on the home tab, so this press has nothing left to go back to.
  await phone.pressBack();
  await expect.poll(() => phone.exited).toBe(true);
  await context.close();
});

it('the back button closes a sheet, a dialog, the licence page and About, one at a time, before it goes home', async () => {
  const { context, page, phone } = await openSettingsTab();
  await page.getByRole('button', { name: 'হিসাব পদ্ধতি' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  await phone.pressBack();
  await sheet.waitFor({ state: 'detached' });
  // The sheet took the press, so the settings tab is still the chosen one. A single reading is
  // enough because the sheet has already detached.
  await expect(page.getByRole('navigation').getByRole('button', { name: 'সেটিংস', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');

  await page.getByRole('switch', { name: SWITCH }).click();
  // The consent dialog has the same name as the switch; the role tells them apart.
  const consent = page.getByRole('dialog', { name: SWITCH });
  await consent.waitFor();
  await phone.pressBack();
  await consent.waitFor({ state: 'detached' });
  // Leaving the consent dialog with Back counts as no consent, so the switch stays off.
  await expect(page.getByRole('switch', { name: SWITCH }).getAttribute('aria-checked')).resolves.toBe('false');

  await openAbout(page);
  await page.getByRole('button', { name: 'ওপেন সোর্স লাইসেন্স' }).click();
  const licences = page.getByRole('main', { name: 'ওপেন সোর্স লাইসেন্স' });
  await licences.waitFor();
  // The licence page lies over About, so three presses unwind the rest: to About, to the settings
  // tab, then to the home tab.
  await phone.pressBack();
  await licences.waitFor({ state: 'detached' });
  await page.getByRole('heading', { name: ABOUT }).waitFor();
  await phone.pressBack();
  await page.getByRole('heading', { name: ABOUT }).waitFor({ state: 'detached' });
  await expect(page.getByRole('navigation').getByRole('button', { name: 'সেটিংস', exact: true }).getAttribute('aria-pressed')).resolves.toBe('true');
  await phone.pressBack();
  await expect.poll(() => page.getByRole('navigation').getByRole('button', { name: 'সময়', exact: true }).getAttribute('aria-pressed')).toBe('true');
  // The last press only reached the home tab; it would take one more to leave the app.
  expect(phone.exited).toBe(false);
  await context.close();
});
