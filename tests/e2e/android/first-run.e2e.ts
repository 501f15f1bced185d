/*
 * Follows a new user through first start on a scripted Android 14 phone, then checks what reached
 * the native side: preferences, status bar, permission dialogs and alarms. The last test starts
 * from an already settled app at double text size and inspects the frame drawn before the start-up
 * code runs. Reloading within the same browser context stands for starting the app again, so what
 * the page stored is still there.
 */
import { expect, inject, it } from 'vitest';
import { FIRST_FRAME_MIRROR_PREFIX, LARGE_TEXT_NOTE_KEY } from '../../../src/platform/webview/first-frame-store';
import { useBrowser, phoneContext } from '../browser';
import { layoutFaults } from '../layout-faults';
import { useSystemTextSize } from '../text-size';
import { expectedRows, MORNING_MS, shownRows, startApp } from '../user-steps';
import { openAndroidApp, Permission } from './host';
import { defaultPlan } from './plan';

const browser = useBrowser();

it('a new user on Android 14 starts in Dhaka through the native plugins, and the choice is kept on the phone', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 34 });

  await page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).waitFor();
  await startApp(page);
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));
  // Lets the plugin calls set off by the start be answered first, so the preferences read below
  // are complete.
  await phone.idle();

  // The app took the Capacitor path: its preferences live in the plugin; the page keeps only the
  // first frame's mirror of them.
  expect(phone.preferences()).toMatchObject({ wq_first_run_done: 'b:true' });
  const pageKeys = await page.evaluate(() => Object.keys(localStorage));
  // Any key without the mirror's prefix would mean that the page itself had stored something
  // besides the first frame's copy.
  expect(pageKeys.filter((key) => !key.startsWith(FIRST_FRAME_MIRROR_PREFIX))).toEqual([]);
  expect(pageKeys).toContain(FIRST_FRAME_MIRROR_PREFIX + 'wq_first_run_done');
  expect(phone.callsTo('StatusBar', 'setOverlaysWebView')).toEqual([
    expect.objectContaining({ options: { overlay: true } }),
  ]);
  expect(phone.statusBar()).toEqual({ color: '#00000000', iconBrightness: 'dark', overlays: true });
  // The bridge rejects a method without a handler, and the app might swallow that rejection, so
  // the list is checked directly.
  expect(phone.unscripted).toEqual([]);
  expect(phone.foreignRequests).toEqual([]);
  expect(phone.crash).toBeUndefined();

  // Started again, the app opens on the shell with what the phone kept.
  await page.reload();
  await page.getByRole('navigation').waitFor();
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));
  await context.close();
});

it('a new user on Android 14 with "ওয়াক্তের নোটিফিকেশন" switched on allows them after "শুরু করুন", and the plan reaches the alarm manager', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), {
    api: 34,
    exactAlarms: true,
    permissions: { notifications: 'allow' },
  });
  await page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).click();
  await page.getByRole('button', { name: 'শুরু করুন' }).click();
  await page.getByRole('dialog', { name: 'ওয়াক্তের নোটিফিকেশন' }).getByRole('button', { name: 'চালু করুন' }).click();
  await page.getByRole('dialog', { name: 'একটি ছোট পরামর্শ' }).getByRole('button', { name: 'পরে' }).click();

  expect(phone.permissionDialogs).toEqual([[Permission.notifications]]);
  // Scheduling goes on after the last dialog closes, hence the polling. Only id and time are
  // compared, but in order and without extras.
  await expect
    .poll(() => phone.scheduled().map(({ id, atMs }) => ({ id, atMs })), { timeout: 20_000 })
    .toEqual(defaultPlan(MORNING_MS));
  expect(phone.preferences()).toMatchObject({ wq_first_run_done: 'b:true', wq_notifications: 'b:true', wq_battery_tip_shown: 'b:true' });
  await expect(shownRows(page)).resolves.toEqual(expectedRows('dhaka', 2025, 3, 6));
  expect(phone.crash).toBeUndefined();
  await context.close();
});

it('on Android at the largest text size the web view notes it, and the next start draws its first frame at that size', async () => {
  const context = await phoneContext(browser(), { viewport: { width: 320, height: 568 } });
  await useSystemTextSize(context, 2);
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { api: 34, settled: true });
  await page.getByRole('navigation').waitFor();
  await phone.idle();
  // The key goes in as an argument because the function runs in the page, where this module's
  // imports don't exist.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LARGE_TEXT_NOTE_KEY)).toBe('true');

  // Started again with start-up's code held back: only the first frame is drawn.
  let release = (): void => undefined;
  // A promise's executor runs at once, so `release` already holds the real resolver when the route
  // below is set up.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the reload, or the scripts could load unhindered. Every matching
  // request, such as /assets/launch-Ab1.js, waits on the same promise.
  await page.route(/\/assets\/(start-up|launch)-[\w-]+\.js$/, async (route) => {
    await released;
    await route.fallback();
  });
  await page.reload();
  await page.locator('html[data-first-frame="home"]').waitFor({ state: 'attached' });
  // Text measured before its fonts load could have other widths, which would make the layout check
  // unreliable. The result is mapped to undefined because only serialisable values are useful
  // outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page.evaluate(() => document.documentElement.getAttribute('data-text-size'))).resolves.toBe('large');
  await expect(layoutFaults(page, 2)).resolves.toEqual([]);
  // The navigation comes from the code held back, so waiting for it before this call would time
  // out.
  release();
  await page.getByRole('navigation').waitFor();
  expect(phone.crash).toBeUndefined();
  await context.close();
});
