/*
 * Runs the app in a browser page backed by a scripted Android phone and checks the notification
 * switch at several API levels. Each story opens the settings tab, acts on the page as a user
 * would, then reads the outcome from the phone: dialogs shown, settings pages opened, alarms held.
 * Expected alarms come from `defaultPlan`, which runs the app's own planning code for the same
 * moment, so these stories test the handover to the phone and not the planning rules. Each story
 * closes the context it opened.
 */
import { expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser, phoneContext } from '../browser';
import { MORNING_MS } from '../user-steps';
import { openAndroidApp, Permission, SettingsPage, type AndroidAppOptions } from './host';
import { defaultPlan } from './plan';

const browser = useBrowser();

const SWITCH = 'ওয়াক্তের নোটিফিকেশন';
const DAY_MS = 86_400_000;
const LATE_NOTE = 'অনুমতি না থাকায় নোটিফিকেশন দেরিতে (কখনো এক ঘণ্টা পর্যন্ত) আসতে পারে';

async function openSettingsTab(options: AndroidAppOptions) {
  const context = await phoneContext(browser());
  // `options` is spread last, so a story can override `settled`.
  const app = await openAndroidApp(context, inject('baseUrl'), { settled: true, ...options });
  await app.page.getByRole('button', { name: 'সেটিংস' }).click();
  await app.page.getByRole('heading', { name: 'সেটিংস' }).waitFor();
  return { context, ...app };
}

async function switchOn(page: Page): Promise<void> {
  await page.getByRole('switch', { name: SWITCH }).click();
  await page.getByRole('button', { name: 'চালু করুন' }).click();
}

it('on Android 14 a user allows notifications, is sent to allow exact alarms and gets the battery tip; the plan reaches the alarm manager', async () => {
  const { context, page, phone } = await openSettingsTab({ api: 34 });
  expect(phone.canScheduleExactAlarms()).toBe(false);
  await switchOn(page);

  const exactDialog = page.getByRole('dialog', { name: 'ঠিক সময়ে নোটিফিকেশন' });
  await exactDialog.waitFor();
  // From API 33 the phone starts with this permission at 'allow', so the request records one
  // dialog holding one permission and is granted.
  expect(phone.permissionDialogs).toEqual([[Permission.notifications]]);

  // Handed over while exact alarms are refused: every alarm is inexact, none is lost.
  const plan = defaultPlan(MORNING_MS);
  // Polled because the plan crosses the bridge asynchronously. The records are cut down to `id`
  // and `atMs` because `toEqual` would fail on the extra fields that `defaultPlan` lacks.
  await expect.poll(() => phone.scheduled().map(({ id, atMs }) => ({ id, atMs })), { timeout: 20_000 }).toEqual(plan);
  for (const notification of phone.scheduled()) {
    expect(notification).toMatchObject({
      channelId: 'prayer_times',
      smallIcon: 'ic_stat_notify',
      smallIconFound: true,
      channelExists: true,
      iconColor: '#1F6F54',
      allowWhileIdle: true,
      autoCancel: true,
      alarm: 'inexact',
    });
  }
  expect(phone.notificationChannels()).toContainEqual(
    expect.objectContaining({ id: 'prayer_times', name: 'নামাজের সময়', importance: 4, visibility: 1 }),
  );

  await exactDialog.getByRole('button', { name: 'অনুমতি দিন' }).click();
  await page.getByText(LATE_NOTE).waitFor();
  // `openedPages` is read once, without polling, so the call behind the button has to be answered
  // first.
  await phone.idle();
  expect(phone.openedPages).toEqual([SettingsPage.exactAlarm]);
  // Allowed before `resume`, as if on the settings page; in the other order the app would come
  // back to a refusal.
  phone.setExactAlarms(true);
  await phone.resume();

  const tip = page.getByRole('dialog', { name: 'একটি ছোট পরামর্শ' });
  await tip.waitFor();
  await tip.getByRole('button', { name: 'পরে' }).click();
  await tip.waitFor({ state: 'detached' });
  // Back with exact alarms allowed, the settings screen no longer warns of late notifications.
  await expect.poll(() => page.getByText(LATE_NOTE).count()).toBe(0);
  // Ids and times are unchanged and only the alarm kind differs, so a match shows that the plan
  // was scheduled again after the grant.
  await expect
    .poll(() => phone.scheduled().map(({ id, atMs, alarm }) => ({ id, atMs, alarm })), { timeout: 20_000 })
    .toEqual(plan.map((n) => ({ ...n, alarm: 'exact' })));
  expect(phone.preferences()).toMatchObject({ wq_notifications: 'b:true', wq_battery_tip_shown: 'b:true' });
  expect(phone.crash).toBeUndefined();
  await context.close();
});

it('on Android 7 notifications need no dialog and no channel, and each alarm is exact', async () => {
  const { context, page, phone } = await openSettingsTab({ api: 24 });
  await switchOn(page);
  await page.getByRole('dialog', { name: 'একটি ছোট পরামর্শ' }).waitFor();
  // Below API 33 the phone starts with notifications granted, so no request can show a dialog.
  expect(phone.permissionDialogs).toEqual([]);
  expect(phone.notificationChannels()).toEqual([]);
  await expect
    .poll(() => phone.scheduled().map(({ id, atMs }) => ({ id, atMs })), { timeout: 20_000 })
    .toEqual(defaultPlan(MORNING_MS));
  // `every` is true for an empty list, so this relies on the poll above having matched the plan.
  expect(phone.scheduled().every((n) => n.alarm === 'exact' && n.allowWhileIdle)).toBe(true);
  expect(phone.crash).toBeUndefined();
  await context.close();
});

it('coming back to the app the next day reschedules the fourteen days from then', async () => {
  const { context, page, phone } = await openSettingsTab({
    api: 31,
    permissions: { notifications: 'granted' },
    preferences: { wq_notifications: 'b:true' },
  });
  // Waits for the first day's schedule, so that the later poll sees it replaced.
  await expect.poll(() => phone.scheduled().length, { timeout: 20_000 }).toBe(defaultPlan(MORNING_MS).length);
  await page.getByRole('navigation').getByRole('button', { name: 'সময়', exact: true }).click();

  await phone.pause();
  const tomorrow = MORNING_MS + DAY_MS;
  // The clock moves while the app is paused, so the app already finds the new day when it resumes.
  await page.clock.setFixedTime(tomorrow);
  await phone.resume();
  await expect
    .poll(() => phone.scheduled().map(({ id, atMs }) => ({ id, atMs })), { timeout: 20_000 })
    .toEqual(defaultPlan(tomorrow));
  // `scheduled()` is in firing order, so a first alarm after `tomorrow` means none is left from
  // the day before.
  expect(phone.scheduled()[0]!.atMs).toBeGreaterThan(tomorrow);
  await context.close();
});

it('on Android a user who refuses notifications is offered the phone’s notification settings, and they open', async () => {
  // 'denied' means refused for good: the phone answers the request without a system dialog.
  const { context, page, phone } = await openSettingsTab({ api: 33, permissions: { notifications: 'denied' } });
  await switchOn(page);
  const dialog = page.getByRole('dialog', { name: 'নোটিফিকেশনের অনুমতি নেই' });
  await dialog.waitFor();
  // Unlike the browser build, the app offers the settings page beside the close button.
  expect(await dialog.getByRole('button', { name: 'পরে' }).count()).toBe(1);
  await dialog.getByRole('button', { name: 'সেটিংস খুলুন' }).click();
  await dialog.waitFor({ state: 'detached' });
  await expect.poll(() => phone.openedPages).toEqual([SettingsPage.appNotification]);
  // Opening the settings page grants nothing, so the switch stays off.
  expect(await page.getByRole('switch', { name: SWITCH }).getAttribute('aria-checked')).toBe('false');
  expect(phone.crash).toBeUndefined();
  await context.close();
});
