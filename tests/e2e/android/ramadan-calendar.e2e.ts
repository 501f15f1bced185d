/*
 * Runs two journeys on the same fixed Ramadan morning: sharing the month's calendar as text, and
 * switching on the sehri and iftar notifications from the home screen. Both act through the page
 * and then read what the scripted phone recorded. The expected times and records come from the
 * app's own core functions, so the tests check what reaches the phone, not the prayer calculation
 * itself.
 */
import { expect, inject, it } from 'vitest';
import { formatGregorianDate, formatTime12 } from '../../../src/core/bengali';
import { NotificationKind } from '../../../src/core/notification-plan';
import { Prayer } from '../../../src/core/prayer-calc';
import { sehriEnd } from '../../../src/core/ramadan';
import { artifactPath, useBrowser, phoneContext } from '../browser';
import { dhakaDay } from '../timetable-steps';
import { openAndroidApp, Permission } from './host';
import { plannedRecords } from './plan';

const browser = useBrowser();

// 10:00 on Tuesday 10 March 2026 in Dhaka: 20 Ramadan 1447 with the default adjustment of −1 day.
const RAMADAN_MORNING_MS = Date.UTC(2026, 2, 10, 4, 0);
const CARD = 'সাহরি ও ইফতার, রমজানের সময়সূচি';

it('in the Android app a user shares the whole Ramadan as text: place, method and year first, then a line per roza', async () => {
  const context = await phoneContext(browser(), { viewport: { width: 320, height: 640 } });
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), { settled: true, nowMs: RAMADAN_MORNING_MS });
  await page.getByRole('button', { name: CARD }).click();
  const calendar = page.getByRole('main', { name: 'রমজানের সময়সূচি' });
  await calendar.getByRole('heading', { name: 'রমজান 1447' }).waitFor();
  // The Android app shares; only the browser prints.
  await expect(calendar.getByRole('button', { name: 'প্রিন্ট করুন' }).count()).resolves.toBe(0);
  await page.screenshot({ path: artifactPath('android-ramadan-calendar.png') });

  await calendar.getByRole('button', { name: 'শেয়ার করুন' }).click();
  // The click returns before the share call has reached the phone, so the record is awaited before
  // it is read.
  await expect.poll(() => phone.shared.length).toBe(1);
  const [shared] = phone.shared;
  expect(shared?.title).toBe('রমজানের সময়সূচি · রমজান 1447');
  const lines = shared?.text.split('\n') ?? [];
  // One heading line and 30 days, which makes the index of a line its roza number: `lines[20]` is
  // roza 20, the fixed day.
  expect(lines).toHaveLength(31);
  expect(lines[0]).toBe('ঢাকা · ইসলামিক ফাউন্ডেশন · রমজান 1447');
  // The month counts from 1 here, while `Date.UTC` above counts from 0: 3 and 2 both mean March.
  const today = dhakaDay(2026, 3, 10);
  expect(lines[20]).toBe(
    `রোজা 20 · ${formatGregorianDate(today.date)} (20 রমজান 1447) · সাহরির শেষ সময় ${formatTime12(sehriEnd(today))} · ইফতার ${formatTime12(today.start(Prayer.maghrib))}`,
  );
  expect(phone.unscripted).toEqual([]);
  expect(phone.crash).toBeUndefined();
  await context.close();
});

it('on Android 14 the card’s pill asks for the notification permission, and the sehri and iftar notifications reach the plugin', async () => {
  const context = await phoneContext(browser());
  const { page, phone } = await openAndroidApp(context, inject('baseUrl'), {
    settled: true,
    nowMs: RAMADAN_MORNING_MS,
    api: 34,
    exactAlarms: true,
    permissions: { notifications: 'allow' },
  });
  await page.getByRole('button', { name: 'সাহরি ও ইফতারের নোটিফিকেশন চালু করুন' }).click();
  await page.getByRole('dialog', { name: 'ওয়াক্তের নোটিফিকেশন' }).getByRole('button', { name: 'চালু করুন' }).click();
  const tip = page.getByRole('dialog', { name: 'একটি ছোট পরামর্শ' });
  // The tip opens after the notifications are switched on and is put off here, so the journey goes
  // on without opening a settings page.
  await tip.getByRole('button', { name: 'পরে' }).click();
  await page.getByRole('button', { name: 'সাহরি ও ইফতারের নোটিফিকেশন চালু করুন' }).waitFor({ state: 'detached' });

  // One system dialog, asking for this one permission: a second request or another permission in
  // the same dialog would fail.
  expect(phone.permissionDialogs).toEqual([[Permission.notifications]]);
  const expected = plannedRecords(RAMADAN_MORNING_MS, { ramadanAlerts: true });
  // Proves that the expected plan holds an iftar record; without one the comparison below could
  // pass and say nothing about iftar.
  expect(expected.some((record) => record.kind === NotificationKind.iftar)).toBe(true);
  // The comparison covers order as well as content, so the phone must list the same ids at the
  // same times in the plan's sequence.
  await expect.poll(() => phone.scheduled().map(({ id, atMs }) => ({ id, atMs })), { timeout: 20_000 }).toEqual(
    expected.map((record) => ({ id: record.id, atMs: record.fireAt.epochMs })),
  );
  // Both switches are kept as text with a `b:` prefix, and both must be on: the pill turned on the
  // notifications as well as the Ramadan alerts.
  expect(phone.preferences()).toMatchObject({ wq_notifications: 'b:true', wq_ramadan_alerts: 'b:true' });
  expect(phone.crash).toBeUndefined();
  await context.close();
});
